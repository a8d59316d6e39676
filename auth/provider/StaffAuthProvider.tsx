/*
 * Bridges one StaffAuthCore object into React. The core holds the session, and the provider
 * mirrors its snapshots into a context read through useStaffAuth and usePermission. On mount it
 * starts a restore, then tells the core about the sync engine and the network, repeating that as
 * they change. Login, logout and lock go straight to the core, and their effect comes back as a
 * new snapshot.
 */
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { errorReporting } from '@/log';
import { t } from '@/i18n';
import { secureStorage, type SecureStorage } from '@/sync';
import { useEdgeSync, useEdgeSyncState, useIsOnline } from '@/sync/provider';
import {
  StaffAuthCore,
  hasPermission,
  type StaffAuthReporter,
  type StaffLoginResult,
  type StaffSession,
} from '../index';

export type StaffAuthContextValue = {
  session: StaffSession | null;
  isLoading: boolean;
  login: (credential: string) => Promise<StaffLoginResult>;
  logout: () => Promise<void>;
  revokedReason: string | null;
  /** The PIN screen holds the session: the app's screens send everyone to it. */
  locked?: boolean;
  /** Called by the PIN screen: the session stays, the app waits for a PIN. */
  lock?: () => void;
};

export const StaffAuthContext = createContext<StaffAuthContextValue | null>(null);

const appReporter: StaffAuthReporter = {
  exception: (error, context) => errorReporting.captureException(error, { context }),
  // The context is spread last, so a context key inside extra cannot replace it.
  warning: (message, context, extra) => errorReporting.captureMessage(message, 'warn', { ...extra, context }),
  setUser: (user) => errorReporting.setUser(user),
};

type Props = {
  children: ReactNode;
  /** Tests pass their own store and reporter; the app uses the platform's secure storage. */
  storage?: SecureStorage;
  reporter?: StaffAuthReporter;
};

export function StaffAuthProvider({ children, storage = secureStorage, reporter = appReporter }: Props) {
  const { engine, isReady } = useEdgeSync();
  const isOnline = useIsOnline();
  const connecting = useEdgeSyncState().connectionState === 'connecting';
  // The initializer runs once per mount, so a storage or reporter prop that changes later has no
  // effect.
  const [core] = useState(
    () => new StaffAuthCore({ storage, reporter, translate: (key, options) => t(key, options) }),
  );
  // The core's functions are passed bare, so they must work without a receiver. getSnapshot must
  // return the same object until something changes, or React renders endlessly.
  const snapshot = useSyncExternalStore(core.subscribe, core.getSnapshot, core.getSnapshot);

  useEffect(() => {
    void core.restore();
  }, [core]);

  useEffect(() => {
    core.setConnection(engine, isOnline, connecting);
  }, [core, engine, isOnline, connecting]);

  const isLoading = snapshot.restoring || !isReady;
  const value = useMemo<StaffAuthContextValue>(
    () => ({
      session: snapshot.session,
      isLoading,
      login: core.login,
      logout: core.logout,
      revokedReason: snapshot.revokedReason,
      locked: snapshot.locked,
      lock: core.lock,
    }),
    [snapshot.session, snapshot.revokedReason, snapshot.locked, isLoading, core],
  );
  return <StaffAuthContext.Provider value={value}>{children}</StaffAuthContext.Provider>;
}

export function useStaffAuth(): StaffAuthContextValue {
  const value = useContext(StaffAuthContext);
  // The context defaults to null, which is how a missing provider is told apart from a signed-out
  // user, whose session is null.
  if (!value) throw new Error('useStaffAuth must be used within a StaffAuthProvider');
  return value;
}

/** No session means no right. */
export function usePermission(permission: string): boolean {
  const { session } = useStaffAuth();
  return !!session && hasPermission(session.permissions, permission);
}
