import { useEffect, useState } from 'react';
import { useEdgeSync } from '@/sync/provider';
import { readDeviceConfig } from './readDeviceConfig';
import type { DeviceConfig } from './schemas';

const same = (a: DeviceConfig | null, b: DeviceConfig | null) => JSON.stringify(a) === JSON.stringify(b);

/** This device's preferences, re-read whenever events arrive; null without engine, identity or a valid event. */
export function useDeviceConfig(): DeviceConfig | null {
  const { engine, deviceConfig } = useEdgeSync();
  const deviceId = deviceConfig?.device_id ?? null;
  const [value, setValue] = useState(() => readDeviceConfig(engine, deviceId));

  useEffect(() => {
    // Keep the old record when nothing changed, so readers do not redraw on every sync.
    const refresh = () => {
      const next = readDeviceConfig(engine, deviceId);
      setValue((previous) => (same(previous, next) ? previous : next));
    };
    refresh();
    if (!engine) return;
    return engine.subscribe((notice) => {
      if (notice.type === 'events_received') refresh();
    });
  }, [engine, deviceId]);

  return value;
}
