// What the update pieces take from the device: app facts, app state, opening addresses, permissions, reporting.
import Constants from 'expo-constants';
import { AppState, Linking, PermissionsAndroid, Platform } from 'react-native';
import { createLogger, errorReporting } from '@/log';
import { openNativeUpdate as openWith } from './openNativeUpdate';
import { otaClient } from './ota/ota';
import { selfUpdater } from './selfUpdater/selfUpdater';
import { DEFAULT_APPS_CDN_BASE_URL } from './selfUpdateRules';
import { hostOfUrl } from './updateSources';
import type { UpdateLinks } from './versionCheck';

/**
 * Passed on from here so that the hooks can take the update clients and the device access from one
 * module.
 */
export { otaClient, selfUpdater };

export const updateLogger = createLogger('Updates');
export const UPDATE_BASE_URL = DEFAULT_APPS_CDN_BASE_URL;

export function appVersion(): string | null {
  return Constants.expoConfig?.version ?? null;
}

/**
 * Null on other platforms, and also when the app config names no Android package.
 */
function packageId(): string | null {
  return Platform.OS === 'android' ? (Constants.expoConfig?.android?.package ?? null) : null;
}

/**
 * A state the platform does not know yet counts as active.
 */
export function currentAppState(): string {
  return AppState.currentState ?? 'active';
}

/**
 * The returned function removes the listener; the caller has to call it on unmount.
 */
export function subscribeAppState(listener: (state: string) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}

export function reportUpdateError(error: unknown, context: string): void {
  errorReporting.captureException(error, { context });
}

/**
 * Resolves to null without asking on other platforms. The cast lets the permission name past the
 * type of the request function.
 */
export function requestNotificationPermission(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve(null);
  return PermissionsAndroid.request('android.permission.POST_NOTIFICATIONS' as never);
}

/**
 * Hands the opener the device's side of the job. The update base's own host is the single allowed
 * one; if the base has no readable host the list is empty, and an empty list matches no address in
 * isOpenableUpdateUrl.
 */
export function openNativeUpdate(links: UpdateLinks, installerFailed = false): Promise<void> {
  const baseHost = hostOfUrl(UPDATE_BASE_URL);
  return openWith(links, installerFailed, {
    openUrl: (url) => Linking.openURL(url),
    packageId: packageId(),
    updateBaseUrl: UPDATE_BASE_URL,
    allowedHosts: baseHost ? [baseHost] : [],
    // The log and the report name the host alone, not the whole address.
    onRefused: (url) => {
      const host = hostOfUrl(url) ?? 'unknown host';
      updateLogger.warn(`Refused to open an update address on ${host}`);
      reportUpdateError(new Error(`Update address refused: ${host}`), 'update-url-refused');
    },
  });
}

/** Reload errors of the restart buttons are not shown to the user. */
export function restartIntoUpdate(): void {
  // Not awaited by the caller, so the rejection has to be caught here.
  otaClient.reload().catch((error: unknown) => reportUpdateError(error, 'ota-reload'));
}
