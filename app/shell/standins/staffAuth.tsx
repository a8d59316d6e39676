// Stand-in for the staff login until it is built: no session, the interface the shell relies on.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { hasPermission } from '../../../auth';
import { useEdgeSync } from '../../../sync/provider';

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

export function StaffAuthProvider({ children }: { children: ReactNode }) {
  // Loading lasts as long as the sync provider's first load.
  const isLoading = !useEdgeSync().isReady;
  const value = useMemo<StaffAuthValue>(
    () => ({ session: null, isLoading, logout: async () => {} }),
    [isLoading],
  );
  return <StaffAuthContext.Provider value={value}>{children}</StaffAuthContext.Provider>;
}

export function useStaffAuth(): StaffAuthValue {
  const value = useContext(StaffAuthContext);
  if (!value) throw new Error('useStaffAuth must be used within a StaffAuthProvider');
  return value;
}

export function usePermission(permission: string): boolean {
  const { session } = useStaffAuth();
  return !!session && hasPermission(session.permissions, permission);
}
