// Device build: the binding over the native module, looked up once; without it the feature is off.
import { requireOptionalNativeModule } from 'expo';
import { NativeModules } from 'react-native';
import { HARDWARE_MODULE_NAME, createBinding, messageOf } from './createBinding';
import type { SimulatedSunmiHardware } from './simulator';
import type { SunmiHardwareModule } from './types';

function lookUp(): { module: SunmiHardwareModule | null; error: string | null } {
  try {
    const found =
      (NativeModules[HARDWARE_MODULE_NAME] as SunmiHardwareModule | undefined) ??
      requireOptionalNativeModule<SunmiHardwareModule & object>(HARDWARE_MODULE_NAME);
    if (found) return { module: found, error: null };
    return { module: null, error: `Native module ${HARDWARE_MODULE_NAME} not found` };
  } catch (failure) {
    return { module: null, error: messageOf(failure) };
  }
}

const { module, error } = lookUp();

export const simulatedHardware: SimulatedSunmiHardware | null = null;

export const sunmiHardware = createBinding(module, error);
