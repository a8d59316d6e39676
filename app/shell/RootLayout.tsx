/*
 * Draws the app's outermost tree. Start-up work runs once while the module is evaluated; the
 * layout then renders nothing until the fonts are loaded and the update gate is open, and after
 * that nests the providers around the router's root stack. Nesting decides what a layer can reach:
 * screens and overlays sit innermost, beneath the sync, hardware, sign-in and lock providers,
 * while the alert host stands beside the navigation theme and gets the colour scheme but none of
 * those.
 */
import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { EdgeSyncProvider } from '@/sync/provider';
import { errorReporting } from '@/log';
import { useLocale } from '@/i18n';
import { AlertHost, ColorSchemeProvider, useAfterFirstPaint, useColorScheme } from '@/ui';
import { deviceSyncDeps } from './deviceSyncDeps';
import {
  AddimatLockProvider,
  LockDebugControls,
  LockLogoutOverlay,
  LockNotice,
  StaffAuthProvider,
} from '@/auth/provider';
import {
  CashDrawerIndicatorProvider,
  DeviceConfigSync,
  HardwareProvider,
  MaybeStripeTerminalProvider,
  StripeTerminalContextProvider,
} from '@/hardware/providers';
import { SyncDebugReadout, useStartupUpdateGate, VersionGate, WallpaperPrompt } from '@/maintenance';
import { useAppFonts } from './fonts';
import { GestureRoot, SheetHost } from './rootFrame';
import { runStartup } from './startup';
import { tableWork } from './tableWork';

// Called at module level, so it comes before the first render of the layout and is not repeated
// when the layout draws again.
runStartup();

/**
 * Looks the function up on `tableWork` at each call: `signedIn.tsx` assigns both functions when it
 * is evaluated, on the web only after the PIN. A reference taken here would keep what the object
 * held at start-up.
 */
const hasUnfinishedWork = () => tableWork.hasUnfinishedWork();
const releaseOpenTables = () => tableWork.releaseOpenTables();

const reportException = (error: unknown, context: string) =>
  errorReporting.captureException(error, { context });

export function RootLayout() {
  // Called for its subscription, not its value: a change of language draws the layout again.
  useLocale();
  const fontsLoaded = useAppFonts();
  const gateOpen = useStartupUpdateGate();
  const ready = fontsLoaded && gateOpen;

  // Effects run after the commit, so the splash screen is told to go once the tree below has
  // rendered, not while the layout still returns null.
  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => {});
  }, [ready]);

  // Has to stay below the hooks: returning before `useEffect` would change the number of hooks
  // between renders, which React forbids. Until both conditions hold no provider mounts, so none
  // of their effects start either.
  if (!ready) return null;

  return (
    <GestureRoot>
      <SafeAreaProvider>
        <ColorSchemeProvider>
          <NavigationTheme>
            <EdgeSyncProvider deps={deviceSyncDeps} reportException={reportException}>
              <DeviceConfigSync />
              <CashDrawerIndicatorProvider>
                <HardwareProvider>
                  <VersionGate>
                    <MaybeStripeTerminalProvider>
                      <StripeTerminalContextProvider>
                        <StaffAuthProvider>
                          <AddimatLockProvider
                            hasUnfinishedWork={hasUnfinishedWork}
                            releaseOpenTables={releaseOpenTables}
                          >
                            <SheetHost>
                              <RootStack />
                              <Overlays />
                            </SheetHost>
                          </AddimatLockProvider>
                        </StaffAuthProvider>
                      </StripeTerminalContextProvider>
                    </MaybeStripeTerminalProvider>
                  </VersionGate>
                </HardwareProvider>
              </CashDrawerIndicatorProvider>
            </EdgeSyncProvider>
          </NavigationTheme>
          <AlertHost />
        </ColorSchemeProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * A component of its own because `RootLayout` renders `ColorSchemeProvider` itself and so stands
 * above it; the scheme has to be read from beneath. A scheme other than 'dark' gets the default
 * theme.
 */
function NavigationTheme({ children }: { children: React.ReactNode }) {
  const scheme = useColorScheme();
  return <ThemeProvider value={scheme === 'dark' ? DarkTheme : DefaultTheme}>{children}</ThemeProvider>;
}

function RootStack() {
  return (
    <Stack screenOptions={{ headerShown: false, animation: 'fade' }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="pin" />
      <Stack.Screen name="(app)" />
      <Stack.Screen name="(tabs)" />
      <Stack.Screen name="modal" options={{ presentation: 'modal', headerShown: true, title: 'Modal' }} />
    </Stack>
  );
}

/**
 * The status bar is drawn from the first frame and takes the opposite of the scheme, since its
 * style names the colour of its content: light content on a dark scheme.
 */
function Overlays() {
  const scheme = useColorScheme();
  // What draws over the screens only now and then joins once the first screen is on screen: its modules and
  // first draw are no part of the start-up's first frame.
  const painted = useAfterFirstPaint();
  return (
    <>
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      {painted ? (
        <>
          <WallpaperPrompt />
          <LockNotice />
          <LockLogoutOverlay />
          <LockDebugControls />
          <SyncDebugReadout />
        </>
      ) : null}
    </>
  );
}
