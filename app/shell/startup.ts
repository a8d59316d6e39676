// Process start-up that must happen before the first render, in this order.
import * as Crypto from 'expo-crypto';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { Dimensions } from 'react-native';
import { setErrorReportHook } from '../../sync';
import { forwardLogLine, startErrorReporting } from '../errorReporting';

type CryptoLike = {
  getRandomValues?: <T extends ArrayBufferView | null>(array: T) => T;
  randomUUID?: () => string;
};

/** Installs the secure random operations the runtime lacks; ones it already offers stay. */
export function completeRandomSource(
  target: { crypto?: CryptoLike } = globalThis as { crypto?: CryptoLike },
): void {
  if (!target.crypto) target.crypto = {};
  const c = target.crypto;
  if (!c.getRandomValues) {
    c.getRandomValues = <T extends ArrayBufferView | null>(array: T) =>
      Crypto.getRandomValues(array as unknown as Uint8Array) as unknown as T;
  }
  if (!c.randomUUID) c.randomUUID = () => Crypto.randomUUID();
}

/** Landscape when the physical screen's smaller side is at least 600 points, else upright portrait. */
export function orientationFor(screen: { width: number; height: number }): 'landscape' | 'portrait' {
  return Math.min(screen.width, screen.height) >= 600 ? 'landscape' : 'portrait';
}

let ran = false;

export function runStartup(): void {
  if (ran) return;
  ran = true;
  try {
    completeRandomSource();
  } catch {
    // a runtime without the platform's random module keeps what it has
  }
  startErrorReporting();
  setErrorReportHook((level, line, error) => forwardLogLine(level, line, error));
  SplashScreen.preventAutoHideAsync().catch(() => {});
  const lock =
    orientationFor(Dimensions.get('screen')) === 'landscape'
      ? ScreenOrientation.OrientationLock.LANDSCAPE
      : ScreenOrientation.OrientationLock.PORTRAIT_UP;
  ScreenOrientation.lockAsync(lock).catch(() => {});
}
