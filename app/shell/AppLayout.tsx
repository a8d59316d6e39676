import { Redirect, usePathname, useRouter } from 'expo-router';
import { memo, Suspense, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { useEdgeSync } from '@/sync/provider';
import { useColors } from '@/ui';
import { useStaffAuth } from '@/auth/provider';
import { allowedReturnAddress, rememberReturnAddress, useResetToIndex } from '@/auth/screens';
import { signedIn } from './signedInLoader';

export function AppLayout() {
  const { session, isLoading, locked } = useStaffAuth();
  const { deviceConfig, isReady } = useEdgeSync();
  const pathname = usePathname();
  const colors = useColors();
  const router = useRouter();
  const resetToIndex = useResetToIndex();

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

  // The same element across the group's draws for each new address: the signed-in app beneath is not drawn again
  // with every screen's first frame.
  const loading = useMemo(
    () => (
      <View style={[styles.loading, { backgroundColor: colors.background }]} testID="app.loading">
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    ),
    [colors.background, colors.accent],
  );
  if (isLoading) return loading;
  if (closed) return null;
  // The signed-in providers and screens come in their own chunk, on the first sign-in.
  return <SignedInApp fallback={loading} />;
}

const SignedInAppChunk = signedIn('SignedInApp');

const SignedInApp = memo(function SignedInApp({ fallback }: { fallback: ReactNode }) {
  return (
    <Suspense fallback={fallback}>
      <SignedInAppChunk />
    </Suspense>
  );
});

export function TablesRedirect() {
  return <Redirect href="/(app)" />;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
