import { requireOptionalNativeModule } from 'expo';
import { NativeModules } from 'react-native';
import { createLogger } from '@/log';

const logger = createLogger('NativeModules');
const seen = new Map<string, unknown>();

/**
 * An optional native module by name (an Expo module or a classic bridge module), or null when this build
 * or device lacks it; the caller then switches its feature off instead of failing.
 */
export function optionalNativeModule<T extends object>(name: string): T | null {
  if (seen.has(name)) return seen.get(name) as T | null;
  let found: T | null;
  try {
    const bridge = NativeModules[name] as T | undefined;
    found = bridge ?? requireOptionalNativeModule<T>(name) ?? null;
  } catch {
    found = null;
  }
  if (!found) logger.info(`${name} not present; its feature is off`);
  seen.set(name, found);
  return found;
}
