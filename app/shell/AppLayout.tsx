import { Redirect, Stack, usePathname, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { useEdgeSync } from '@/sync/provider';
import { useColors, useResponsive } from '@/ui';
import { useStaffAuth } from '@/auth/provider';
import { CashDrawerDebugIndicator } from '@/hardware';
import { TRAINING_BANNER_STRIP } from '@/pos-core';
import {
  AreaPickerModal,
  AreaProvider,
  MenuProvider,
  PrepaidCardProvider,
  TrainingModeBanner,
  TrainingModeProvider,
  useCashRegisterBlockGuard,
  useDisplayMenu,
  useTrainingMode,
} from '@/pos-core/provider';
import { allowedReturnAddress, rememberReturnAddress, useResetToIndex } from '@/auth/screens';
import { HeaderSessionProvider } from './HeaderSessionProvider';

const MODAL_OVER = { presentation: 'transparentModal', animation: 'none' } as const;

/** The app stack's listed routes, in order; the group's other routes join with the defaults. */
export const APP_STACK_ROUTES = [
  'index',
  'pos',
  'new-table',
  'order-editor',
  'course-selection',
  'split-pay',
  'payment',
  'payment-receipt',
  'z-report',
  'day-sumup',
  'day-sumup-transactions',
  'cash-point-closing',
  'receipts',
  'receipt-detail',
  'transit',
  'tip-balance',
  'reports',
  'report-detail',
  'exports',
  'voucher',
  'blocked-items',
] as const;

export function AppLayout() {
  const { session, isLoading, locked } = useStaffAuth();
  const { deviceConfig, isReady } = useEdgeSync();
  const pathname = usePathname();
  const displayMenu = useDisplayMenu();
  const colors = useColors();
  const router = useRouter();
  const resetToIndex = useResetToIndex();
  useCashRegisterBlockGuard();

  // Declared first so that, when both apply, the reset to pairing is issued before the replace.
  // Only once the stored identity has been read: before that no navigator would take the reset.
  useEffect(() => {
    if (isReady && !deviceConfig) resetToIndex();
  }, [isReady, deviceConfig, resetToIndex]);

  // The PIN screen is the lock: without a session, or while it is locked, every screen of the
  // group (typed addresses and deep links too) sends the user there, and comes back after the PIN.
  const closed = !session || locked === true;
  const sentToPin = useRef(false);
  // In the browser the address bar at mount is the address asked for: while the session is read the
  // group draws no stack, so neither its path nor the bar still names the screen when it is sent on.
  const askedFor = useRef(
    Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.pathname : null,
  );
  useEffect(() => {
    if (!closed) sentToPin.current = false;
    if (isLoading || !closed || sentToPin.current) return;
    sentToPin.current = true;
    const next = allowedReturnAddress(askedFor.current ?? pathname);
    if (next) rememberReturnAddress(next);
    router.replace(next ? { pathname: '/pin', params: { next } } : '/pin');
  }, [closed, isLoading, router, pathname]);

  if (isLoading) {
    return (
      <View style={[styles.loading, { backgroundColor: colors.background }]} testID="app.loading">
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  }
  if (closed) return null;

  return (
    <TrainingModeProvider>
      <MenuProvider displayMenu={displayMenu}>
        <AreaProvider>
          <PrepaidCardProvider>
            <HeaderSessionProvider>
              <AppContent />
            </HeaderSessionProvider>
            <AreaPickerModal />
          </PrepaidCardProvider>
        </AreaProvider>
      </MenuProvider>
    </TrainingModeProvider>
  );
}

export function AppContent() {
  const { isTrainingMode } = useTrainingMode();
  const { isPhone } = useResponsive();
  return (
    <View style={styles.fill}>
      <TrainingModeBanner />
      <CashDrawerDebugIndicator />
      {isTrainingMode ? (
        <View
          testID="app.trainingSpacer"
          style={{ height: isPhone ? TRAINING_BANNER_STRIP.phone : TRAINING_BANNER_STRIP.tablet }}
        />
      ) : null}
      <Stack screenOptions={{ headerShown: false }}>
        {APP_STACK_ROUTES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            options={name === 'order-editor' || name === 'course-selection' ? MODAL_OVER : undefined}
          />
        ))}
      </Stack>
    </View>
  );
}

export function TablesRedirect() {
  return <Redirect href="/(app)" />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
