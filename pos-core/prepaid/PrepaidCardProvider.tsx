/*
 * Gives the component tree one prepaid card holder through a React context. The provider gathers
 * engine, staff PIN and training mode into a ref that the holder reads at the moment of a call,
 * and subscribes to the holder's snapshot so that a changed card or loading flag renders again.
 * Consumers reach the card and its actions through the hook, which needs the provider above it.
 */
import { createContext, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { useStaffAuth } from '@/auth/provider';
import { t } from '@/i18n';
import { useEdgeSync } from '@/sync/provider';
import { useTrainingMode } from '../training/TrainingModeProvider';
import { PrepaidCardHolder } from './prepaidCardHolder';
import type { ActivePrepaidCard, PrepaidCardActionResult, PrepaidCardDeps } from './prepaidCardHolder';

export interface PrepaidCardContextValue {
  card: ActivePrepaidCard | null;
  isLoading: boolean;
  activateCard: (code: string) => Promise<PrepaidCardActionResult>;
  activateNewCard: (code: string) => Promise<PrepaidCardActionResult>;
  refreshBalance: () => Promise<void>;
  clearCard: () => void;
}

const PrepaidCardContext = createContext<PrepaidCardContextValue | null>(null);

/** Holds the one scanned card of this device for the signed-in staff member; lost at sign-out. */
export function PrepaidCardProvider({ children }: { children: ReactNode }) {
  const { engine } = useEdgeSync();
  const { session } = useStaffAuth();
  const { isTrainingMode } = useTrainingMode();
  const deps = useRef<PrepaidCardDeps | null>(null);
  // Rewritten on every render, so the holder, created once, still sees the current engine, PIN and
  // mode. Without an engine or session it gets null and its lookups fail without sending anything.
  deps.current = engine && session ? { engine, staffPin: session.staff_pin, isTrainingMode } : null;
  const [holder] = useState(
    () =>
      new PrepaidCardHolder(
        () => deps.current,
        (key) => t(key),
      ),
  );
  // The holder replaces its snapshot object on each change and otherwise returns the same one, as
  // useSyncExternalStore requires to avoid endless renders.
  const snapshot = useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);

  // A card read in training mode must not pay for real, nor the other way round.
  const trainingSeen = useRef(isTrainingMode);
  useEffect(() => {
    // Effects also run after mounting; comparing with the last seen mode keeps that first run from
    // clearing a card.
    if (trainingSeen.current === isTrainingMode) return;
    trainingSeen.current = isTrainingMode;
    holder.clearCard();
  }, [holder, isTrainingMode]);

  // The holder's methods are arrow fields, so they keep their `this` when handed out unbound.
  const value = useMemo<PrepaidCardContextValue>(
    () => ({
      card: snapshot.card,
      isLoading: snapshot.isLoading,
      activateCard: holder.activateCard,
      activateNewCard: holder.activateNewCard,
      refreshBalance: holder.refreshBalance,
      clearCard: holder.clearCard,
    }),
    [holder, snapshot],
  );
  return <PrepaidCardContext.Provider value={value}>{children}</PrepaidCardContext.Provider>;
}

export function usePrepaidCard(): PrepaidCardContextValue {
  const value = useContext(PrepaidCardContext);
  if (!value) throw new Error('usePrepaidCard must be used within a PrepaidCardProvider');
  return value;
}
