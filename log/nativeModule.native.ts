// Device build: an optional native module by name, the one lookup of every platform layer.
import { requireOptionalNativeModule } from 'expo';
import { NativeModules, TurboModuleRegistry } from 'react-native';

const seen = new Map<string, unknown>();

/**
 * An optional native module by name (a classic bridge module, a turbo module or an Expo module), or null when
 * this build or device lacks it; the caller then switches its feature off instead of failing. A lookup that
 * throws counts as absent, and `onError` hears why. Each name is looked up once.
 */
export function optionalNativeModule<T extends object>(
  name: string,
  onError?: (error: unknown) => void,
): T | null {
  if (seen.has(name)) return seen.get(name) as T | null;
  let found: T | null;
  try {
    found =
      (NativeModules[name] as T | undefined) ??
      (TurboModuleRegistry.get(name) as T | null) ??
      requireOptionalNativeModule<T>(name) ??
      null;
  } catch (error) {
    onError?.(error);
    found = null;
  }
  seen.set(name, found);
  return found;
}
