// Looks an optional native module up once by name; a build without it gets null and keeps the feature off.
import { requireOptionalNativeModule } from 'expo';
import { NativeModules } from 'react-native';

const seen = new Map<string, unknown>();

export function lookupNativeModule<T extends object>(name: string): T | null {
  if (seen.has(name)) return seen.get(name) as T | null;
  let found: T | null;
  try {
    found = (NativeModules[name] as T | undefined) ?? requireOptionalNativeModule<T>(name) ?? null;
  } catch {
    found = null;
  }
  seen.set(name, found);
  return found;
}
