/*
 * Gathers the auth, permission and sync hooks into one context value that the header in '@/ui'
 * reads. Logout runs through `handleLogout`, which either ends the session at once or asks first
 * when a counter table is open.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, type ReactNode } from 'react';
import { usePermission, useStaffAuth } from '@/auth/provider';
import { t } from '@/i18n';
import { hasOpenCounterTable, releaseOpenTables } from '@/pos-core';
import { useEdgeSyncState, useIsOnline, usePendingChanges } from '@/sync/provider';
import { HeaderSessionContext, showAlert, type HeaderSession } from '@/ui';

/** Feeds the app bar with the staff session, the connection and the logout flow. */
export function HeaderSessionProvider({ children }: { children: ReactNode }) {
  const router = useRouter();
  const { session, logout } = useStaffAuth();
  const canOpenSettings = usePermission('pos:settings');
  const online = useIsOnline();
  const pending = usePendingChanges();
  const connecting = useEdgeSyncState().connectionState === 'connecting';

  // The order matters: the tables are released while the staff session still exists, and the PIN
  // screen opens only after `logout` has finished.
  const endSession = useCallback(async () => {
    releaseOpenTables();
    await logout();
    router.replace('/pin');
  }, [logout, router]);

  const handleLogout = useCallback(() => {
    if (!hasOpenCounterTable()) {
      void endSession();
      return;
    }
    showAlert(t('pos.logout'), t('pos.logoutCounterConfirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('pos.logout'), style: 'destructive', onPress: () => void endSession() },
    ]);
  }, [endSession]);

  // Depends on the staff name rather than the session object, so a new session object with the
  // same name does not by itself redraw the header.
  const value = useMemo<HeaderSession>(
    () => ({
      staffName: session?.staff_name,
      canOpenSettings,
      online,
      connecting,
      pending,
      logout: handleLogout,
    }),
    [session?.staff_name, canOpenSettings, online, connecting, pending, handleLogout],
  );
  return <HeaderSessionContext.Provider value={value}>{children}</HeaderSessionContext.Provider>;
}
