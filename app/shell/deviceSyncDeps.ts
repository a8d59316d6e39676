// The device's side of the sync provider: stored identity, token, engine and lifecycle.
import { AppState } from 'react-native';
import {
  clearDeviceConfig,
  clearSyncStorage,
  createDeviceToken,
  createEdgeSyncEngine,
  loadDeviceConfig,
  syncStorage,
  type DeviceIdentity,
} from '@/sync';
import { collectDeviceIps, type SyncProviderDeps } from '@/sync/provider';
import { deviceReport } from './deviceReport';

/**
 * Expo writes `EXPO_PUBLIC_` variables into the bundle at build time, so the address is fixed by
 * the build and does not change while the app runs.
 */
export const CLOUD_API_URL = process.env.EXPO_PUBLIC_CLOUD_API_URL ?? '';

/**
 * One object for the life of the module, so the provider gets the same `deps` on every render.
 */
export const deviceSyncDeps: SyncProviderDeps<DeviceIdentity> = {
  loadDeviceConfig: () => loadDeviceConfig(),
  clearDeviceConfig: () => clearDeviceConfig(),
  createToken: (identity, nowMs) => createDeviceToken(identity, nowMs),
  createEngine: (options) => createEdgeSyncEngine(options),
  syncStorage,
  clearSyncStorage,
  collectDeviceIps: () => collectDeviceIps(CLOUD_API_URL),
  deviceReport,
  // The caller owns the returned function and has to call it to stop the listener.
  subscribeAppState: (listener) => {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};
