// The over-the-air client on the device, through the platform's update module; without it there are no updates.
import { lookupNativeModule } from '../nativeLookup';
import type { OtaClient } from './types';

type NativeUpdates = {
  channel?: string | null;
  isEnabled?: boolean;
  checkForUpdateAsync(): Promise<{ isAvailable: boolean }>;
  fetchUpdateAsync(): Promise<unknown>;
  reload(): Promise<void>;
};

const native = lookupNativeModule<NativeUpdates>('ExpoUpdates');
const enabled = native !== null && native.isEnabled !== false;

export const otaClient: OtaClient = {
  channel: () => (enabled ? (native?.channel ?? null) : null),
  async checkForUpdate() {
    if (!enabled || !native) return { isAvailable: false };
    const result = await native.checkForUpdateAsync();
    return { isAvailable: result?.isAvailable === true };
  },
  async fetchUpdate() {
    if (!enabled || !native) return;
    await native.fetchUpdateAsync();
  },
  async reload() {
    if (!enabled || !native) throw new Error('Over-the-air updates are not available');
    await native.reload();
  },
};
