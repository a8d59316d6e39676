// What the tap-to-pay checks read from the device.
import * as Device from 'expo-device';
import { PermissionsAndroid } from 'react-native';
import { nfcReader } from '../nfc/reader';
import type { DeviceDescription } from './breadcrumbs';
import type { DeviceProbes } from './types';

export const deviceProbes: DeviceProbes = {
  hasPlatformFeature: (feature) => Device.hasPlatformFeatureAsync(feature),
  isNfcEnabled: async () => {
    if (!nfcReader) throw new Error('No NFC reader module');
    return nfcReader.isEnabled();
  },
  apiLevel: () => Device.platformApiLevel,
  isRooted: () => Device.isRootedExperimentalAsync(),
  supportedArchitectures: () => Device.supportedCpuArchitectures,
  // The SDK asks for coarse location from Android 12 on (fine can no longer be had there), fine before.
  hasLocationPermission: () =>
    PermissionsAndroid.check(
      (Device.platformApiLevel ?? 0) >= 31
        ? PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION
        : PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
    ),
};

export function describeDevice(): DeviceDescription {
  return {
    os_version: Device.osVersion,
    brand: Device.brand,
    manufacturer: Device.manufacturer,
    model: Device.modelName,
    fingerprint: Device.osBuildFingerprint,
  };
}
