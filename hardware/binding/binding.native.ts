// Device build: the binding over the native module, looked up once; without it the feature is off.
import { optionalNativeModule } from '@/log';
import { HARDWARE_MODULE_NAME, createBinding, messageOf } from './createBinding';
import type { SimulatedSunmiHardware } from './simulator';
import type { SunmiHardwareModule } from './types';

function lookUp(): { module: SunmiHardwareModule | null; error: string | null } {
  let failed: string | null = null;
  const found = optionalNativeModule<SunmiHardwareModule & object>(HARDWARE_MODULE_NAME, (failure) => {
    failed = messageOf(failure);
  });
  if (found) return { module: found, error: null };
  return { module: null, error: failed ?? `Native module ${HARDWARE_MODULE_NAME} not found` };
}

const { module, error } = lookUp();

export const simulatedHardware: SimulatedSunmiHardware | null = null;

export const sunmiHardware = createBinding(module, error);
