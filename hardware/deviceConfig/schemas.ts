import { z } from 'zod';
import { Z_PaymentMethod, Z_PrinterSlot } from '@/catalogue';

export const DEVICE_CONFIG_EVENT_PREFIX = 'public:data:device-config-';
export const DEVICE_CREDENTIALS_EVENT_PREFIX = 'private:data:device-credentials-';

/** Per-device preferences the back office keeps; an empty record is valid. */
export const Z_DeviceConfig = z.object({
  preferred_payment_method: Z_PaymentMethod.nullable().default(null),
  /** A card reader id of the card-terminal context. */
  preferred_reader_id: z.string().nullable().default(null),
  skip_payment_success: z.boolean().default(false),
  // Carried for the edge server, which routes records and kitchen tickets by them; the app does not read them.
  record_printer: Z_PrinterSlot.nullable().default(null),
  kitchen_printer: Z_PrinterSlot.nullable().default(null),
});
export type DeviceConfig = z.infer<typeof Z_DeviceConfig>;

export const Z_DeviceConfigPublicPayload = z.object({
  name: z.string(),
  config: Z_DeviceConfig.optional(),
});
export type DeviceConfigPublicPayload = z.infer<typeof Z_DeviceConfigPublicPayload>;

export const Event_DeviceConfigPublic = {
  name: (deviceId: string) => `${DEVICE_CONFIG_EVENT_PREFIX}${deviceId}`,
  payload: Z_DeviceConfigPublicPayload,
  result: z.object({}),
} as const;

const optionalText = () => z.string().nullable().optional();

/** The edge server's private record of a device; declared for the event vocabulary, never read or written here. */
export const Z_DeviceCredentialsPayload = z.object({
  secret: z.string(),
  last_seen_at: z.string().nullable().default(null),
  last_seen_edge_id: z.uuid().nullable().default(null),
  device_version: optionalText(),
  device_commit: optionalText(),
  device_type: optionalText(),
  device_channel: optionalText(),
  device_hardware_model: optionalText(),
  device_hardware_name: optionalText(),
  device_os_version: optionalText(),
  device_request_ip: optionalText(),
  device_local_ip: optionalText(),
  device_public_ip: optionalText(),
});
export type DeviceCredentialsPayload = z.infer<typeof Z_DeviceCredentialsPayload>;

export const Event_DeviceCredentials = {
  name: (deviceId: string) => `${DEVICE_CREDENTIALS_EVENT_PREFIX}${deviceId}`,
  payload: Z_DeviceCredentialsPayload,
  result: z.object({}),
} as const;
