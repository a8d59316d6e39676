import type { EdgeSyncEngine } from '@/sync';
import { DEVICE_CONFIG_EVENT_PREFIX, Z_DeviceConfigPublicPayload, type DeviceConfig } from './schemas';

export type DeviceConfigSource = Pick<EdgeSyncEngine, 'getEventsByPattern'>;

/**
 * This device's preferences from the store, or null. Only the event named for this device counts: the store
 * may hold other devices' preferences, and those must not steer this device's payment screen.
 */
export function readDeviceConfig(
  engine: DeviceConfigSource | null,
  deviceId: string | null,
): DeviceConfig | null {
  if (!engine || !deviceId) return null;
  const name = `${DEVICE_CONFIG_EVENT_PREFIX}${deviceId}`;
  const event = engine.getEventsByPattern(`${DEVICE_CONFIG_EVENT_PREFIX}*`).find((e) => e.name === name);
  if (!event || event.payload === null || event.payload === undefined) return null;
  const parsed = Z_DeviceConfigPublicPayload.safeParse(event.payload);
  if (!parsed.success) return null;
  return parsed.data.config ?? null;
}
