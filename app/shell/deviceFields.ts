// What the sync reports about the device and its build.
import Constants from 'expo-constants';
import { deviceName, modelId, modelName, osVersion } from 'expo-device';
import type { DeviceReport } from '@/sync/provider';
import { COMMIT_HASH } from '@/log';

/**
 * The hardware model is the model id, or the model name where the id is null. Nulls become
 * undefined, which JSON drops, and an OS version "14" is reported as "android 14".
 */
export function readDeviceReport(): DeviceReport {
  return {
    deviceVersion: Constants.expoConfig?.version,
    deviceCommit: COMMIT_HASH,
    deviceType: 'native-pos',
    deviceChannel: 'development',
    deviceHardwareModel: modelId ?? modelName ?? undefined,
    deviceHardwareName: deviceName ?? undefined,
    deviceOsVersion: osVersion ? `android ${osVersion}` : undefined,
  };
}
