export {
  DEVICE_CONFIG_EVENT_PREFIX,
  DEVICE_CREDENTIALS_EVENT_PREFIX,
  Event_DeviceConfigPublic,
  Event_DeviceCredentials,
  Z_DeviceConfig,
  Z_DeviceConfigPublicPayload,
  Z_DeviceCredentialsPayload,
} from './schemas';
export type { DeviceConfig, DeviceConfigPublicPayload, DeviceCredentialsPayload } from './schemas';
export { readDeviceConfig } from './readDeviceConfig';
export type { DeviceConfigSource } from './readDeviceConfig';
export { useDeviceConfig } from './useDeviceConfig';
