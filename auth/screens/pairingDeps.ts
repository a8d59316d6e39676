import {
  checkRegistrationStatus,
  claimDevice,
  discardKeptChanges,
  readKeptChanges,
  syncStorage,
  loadDeviceConfig,
  parseQRCode,
  requestRegistration,
  saveDeviceConfig,
  saveDeviceConfigFromRegistration,
} from '@/sync';

/** The pairing calls the two pairing screens make; tests hand in their own. */
export const pairingDeps = {
  loadDeviceConfig: () => loadDeviceConfig(),
  parseQRCode,
  claimDevice: (url: string, deviceId: string, token: string) => claimDevice(url, deviceId, token),
  saveDeviceConfig: (...args: Parameters<typeof saveDeviceConfig>) => saveDeviceConfig(...args),
  requestRegistration: (url: string, name?: string) => requestRegistration(url, name),
  checkRegistrationStatus: (url: string, deviceId: string) => checkRegistrationStatus(url, deviceId),
  saveDeviceConfigFromRegistration: (...args: Parameters<typeof saveDeviceConfigFromRegistration>) =>
    saveDeviceConfigFromRegistration(...args),
  /** Changes set aside at a device reset; they are sent after pairing to the same location. */
  keptChangesCount: (): Promise<number> =>
    readKeptChanges(syncStorage).then(
      (kept) => kept?.changes.length ?? 0,
      () => 0,
    ),
  discardKeptChanges: () => discardKeptChanges(syncStorage),
};

export type PairingDeps = typeof pairingDeps;

export function failureText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message !== '' ? error.message : fallback;
}
