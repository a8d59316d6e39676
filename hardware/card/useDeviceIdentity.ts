import { useMemo } from 'react';
import type { DeviceIdentity } from '@/sync';
import { useEdgeSync } from '@/sync/provider';

/** The sync provider's identity with its secret (the card terminal signs its own requests), or null. */
export function useDeviceIdentity(): DeviceIdentity | null {
  const { deviceConfig } = useEdgeSync();
  return useMemo(() => {
    const secret = (deviceConfig as { device_secret?: unknown } | null)?.device_secret;
    return deviceConfig && typeof secret === 'string' ? { ...deviceConfig, device_secret: secret } : null;
  }, [deviceConfig]);
}
