// The self-updater of the browser and the demo: the simulation, off unless the demo build asks for it.
import { SimulatedSelfUpdater } from './simulated';

const enabled = process.env.EXPO_PUBLIC_SIMULATE_SELF_UPDATE === '1';

export const selfUpdater = new SimulatedSelfUpdater({
  available: enabled,
  info: enabled
    ? { versionName: '1.0.0', versionCode: 100, sdkInt: 34, selfUpdateSupported: true, installer: null }
    : undefined,
});
