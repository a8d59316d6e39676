// Stand-in for the waiter lock: nothing attached, operations that do nothing, overlays that draw nothing.
import { createContext, useContext, type ReactNode } from 'react';

export const LOCK_DEBUG_ENABLED = false;

export type AddimatLockState = { attached: boolean; keyId: string | null };

/**
 * One constant object, so the context value keeps its identity and a new render of the provider
 * alone does not make its consumers render again.
 */
const DEFAULT_LOCK: AddimatLockState = { attached: false, keyId: null };
const LockContext = createContext<AddimatLockState>(DEFAULT_LOCK);

/**
 * Passes on the context's own default, so the hook gives the same answer with or without this
 * provider.
 */
export function AddimatLockProvider({ children }: { children: ReactNode }) {
  return <LockContext.Provider value={DEFAULT_LOCK}>{children}</LockContext.Provider>;
}

export function useAddimatLock(): AddimatLockState {
  return useContext(LockContext);
}

export function LockNotice() {
  return null;
}

export function LockLogoutOverlay() {
  return null;
}

export function LockDebugControls() {
  return null;
}
