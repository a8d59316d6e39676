import { SimulatedOtaClient } from './simulated';

// In the browser a restart reloads the page, as a device restarts its scripts.
export const otaClient = new SimulatedOtaClient(process.env.EXPO_PUBLIC_UPDATE_CHANNEL ?? 'development', () =>
  (globalThis as { location?: { reload?: () => void } }).location?.reload?.(),
);
