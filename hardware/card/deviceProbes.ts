// Device checks of the browser build: a simulated device that meets every requirement.
import type { DeviceProbes } from './types';
import type { DeviceDescription } from './breadcrumbs';

export const deviceProbes: DeviceProbes = {
  hasPlatformFeature: async () => true,
  isNfcEnabled: async () => true,
  apiLevel: () => 34,
  isRooted: async () => false,
  supportedArchitectures: () => ['arm64-v8a'],
  hasLocationPermission: async () => true,
};

export function describeDevice(): DeviceDescription {
  return { os_version: null, brand: 'web', manufacturer: null, model: 'browser', fingerprint: null };
}
