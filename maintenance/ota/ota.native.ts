// The over-the-air client on the device: the updates package's public API. The package fails as it loads
// without its native module, so it is required only once that module was found; without it there are no
// updates, and the channel the build was given still names this device's channel to the version check.
import Constants from 'expo-constants';
import type * as UpdatesPackage from 'expo-updates';
import { optionalNativeModule } from '@/log';
import type { OtaClient } from './types';

type Package = typeof UpdatesPackage;

function loadPackage(): Package | null {
  if (!optionalNativeModule('ExpoUpdates')) return null;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('expo-updates') as Package;
  } catch {
    return null;
  }
}

/** The channel the app config gave this build (the header the update server reads). */
function configuredChannel(): string | null {
  const headers = Constants.expoConfig?.updates?.requestHeaders;
  const channel = headers?.['expo-channel-name'];
  return typeof channel === 'string' && channel !== '' ? channel : null;
}

export function createOtaClient(updates: Package | null, buildChannel: string | null): OtaClient {
  const enabled = updates?.isEnabled === true;
  return {
    channel: () => (enabled ? updates?.channel || buildChannel : buildChannel),
    async checkForUpdate() {
      if (!enabled || !updates) return { isAvailable: false };
      const result = await updates.checkForUpdateAsync();
      return { isAvailable: result.isAvailable };
    },
    async fetchUpdate() {
      if (!enabled || !updates) return;
      await updates.fetchUpdateAsync();
    },
    async reload() {
      if (!enabled || !updates) throw new Error('Over-the-air updates are not available');
      await updates.reloadAsync();
    },
  };
}

export const otaClient: OtaClient = createOtaClient(loadPackage(), configuredChannel());
