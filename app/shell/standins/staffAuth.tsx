// Stand-in for the staff login until it is built: restores a stored session and logs out; no PIN login yet.
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { hasPermission } from '../../../auth';
import { secureStorage } from '../../../sync';
import { useEdgeSync } from '../../../sync/provider';

/**
 * The provider reads this key once when it mounts and deletes it on logout.
 */
export const STAFF_SESSION_KEY = 'staff_session';

export type StaffSession = {
  staff_name: string;
  staff_pin: string;
  permissions: string[];
  login_key_id: string | null;
};

export type StaffAuthValue = {
  session: StaffSession | null;
  isLoading: boolean;
  logout: () => Promise<void>;
};

export const StaffAuthContext = createContext<StaffAuthValue | null>(null);

/**
 * Storage text counts as a session only if it parses to an object with a string name and a
 * permissions array. Absent text, broken JSON and {"staff_name":"A"} all give null, which means
 * signed out.
 */
function parseSession(text: string | null): StaffSession | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<StaffSession> | null;
    if (!value || typeof value.staff_name !== 'string' || !Array.isArray(value.permissions)) return null;
    return value as StaffSession;
  } catch {
    return null;
  }
}

export function StaffAuthProvider({ children }: { children: ReactNode }) {
  const { isReady } = useEdgeSync();
  const [session, setSession] = useState<StaffSession | null>(null);
  const [restoring, setRestoring] = useState(true);

  useEffect(() => {
    // Cleared on unmount, so a storage read that finishes late no longer sets state. A failed read
    // is swallowed and still ends the restoring phase, leaving the session null.
    let live = true;
    secureStorage
      .getItemAsync(STAFF_SESSION_KEY)
      .then((text) => live && setSession(parseSession(text)))
      .catch(() => {})
      .finally(() => live && setRestoring(false));
    return () => {
      live = false;
    };
  }, []);

  const logout = useCallback(async () => {
    // The session goes first, so consumers see the logout without waiting for storage. If the
    // delete fails, the returned promise rejects for the caller.
    setSession(null);
    await secureStorage.deleteItemAsync(STAFF_SESSION_KEY);
  }, []);

  // Loading lasts while the session is restored and the sync provider's first load runs.
  const isLoading = restoring || !isReady;
  // Memoised so that consumers re-render through the context only when one of these three values
  // changes.
  const value = useMemo<StaffAuthValue>(() => ({ session, isLoading, logout }), [session, isLoading, logout]);
  return <StaffAuthContext.Provider value={value}>{children}</StaffAuthContext.Provider>;
}

export function useStaffAuth(): StaffAuthValue {
  const value = useContext(StaffAuthContext);
  if (!value) throw new Error('useStaffAuth must be used within a StaffAuthProvider');
  return value;
}

export function usePermission(permission: string): boolean {
  const { session } = useStaffAuth();
  // Without a session the answer is false and the permission list is never consulted.
  return !!session && hasPermission(session.permissions, permission);
}
