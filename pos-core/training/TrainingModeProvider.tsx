/*
 * Holds the training flag in React state and hands it, with its two setters, to the components
 * below through a context. Consumers read it through the hook, which refuses to work without the
 * provider.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

export interface TrainingModeContextValue {
  isTrainingMode: boolean;
  toggleTrainingMode: () => void;
  disableTrainingMode: () => void;
}

const TrainingModeContext = createContext<TrainingModeContextValue | null>(null);

/** Kept in memory only: the provider lives inside a staff session, so every sign-in starts with it off. */
export function TrainingModeProvider({ children }: { children: ReactNode }) {
  const [isTrainingMode, setTrainingMode] = useState(false);
  // The updater form reads the latest state, so the callback needs no dependencies and keeps its
  // identity.
  const toggleTrainingMode = useCallback(() => setTrainingMode((on) => !on), []);
  const disableTrainingMode = useCallback(() => setTrainingMode(false), []);
  const value = useMemo(
    () => ({ isTrainingMode, toggleTrainingMode, disableTrainingMode }),
    [isTrainingMode, toggleTrainingMode, disableTrainingMode],
  );
  return <TrainingModeContext.Provider value={value}>{children}</TrainingModeContext.Provider>;
}

export function useTrainingMode(): TrainingModeContextValue {
  const value = useContext(TrainingModeContext);
  // The context defaults to null, so a missing provider raises an error instead of passing for
  // training mode being off.
  if (!value) throw new Error('useTrainingMode must be used within a TrainingModeProvider');
  return value;
}
