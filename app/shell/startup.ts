// Process start-up that must happen before the first render, in this order.
import { getRandomValues, randomUUID } from 'expo-crypto';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { Dimensions } from 'react-native';
import { setQrErrorTranslator } from '@/sync';
import { t } from '@/i18n';
import { forwardLogLine, setErrorReportHook, startErrorReporting } from '@/log';
import { completeRandomSource, orientationFor } from './startupRules';

let ran = false;

export function runStartup(): void {
  if (ran) return;
  ran = true;
  try {
    completeRandomSource(globalThis as Parameters<typeof completeRandomSource>[0], {
      // Named, so that the platform's crypto module loads only where the runtime lacks one of them.
      getRandomValues: (bytes) => getRandomValues(bytes),
      randomUUID: () => randomUUID(),
    });
  } catch {
    // a runtime without the platform's random module keeps what it has
  }
  startErrorReporting();
  setErrorReportHook((level, line, error) => forwardLogLine(level, line, error));
  setQrErrorTranslator((key) => t(key));
  SplashScreen.preventAutoHideAsync().catch(() => {});
  const lock =
    orientationFor(Dimensions.get('screen')) === 'landscape'
      ? ScreenOrientation.OrientationLock.LANDSCAPE
      : ScreenOrientation.OrientationLock.PORTRAIT_UP;
  ScreenOrientation.lockAsync(lock).catch(() => {});
}
