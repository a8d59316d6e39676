// The device's NFC reader module, looked up by name; without it prepaid cards are typed on the keypad.
import { requireOptionalNativeModule } from 'expo';
import { NativeModules } from 'react-native';
import type { NfcReader, NfcTag } from './types';

type NativeNfc = Record<string, ((...args: unknown[]) => Promise<unknown>) | undefined>;

function lookUp(): NativeNfc | null {
  try {
    return (NativeModules.NfcManager as NativeNfc | undefined) ?? requireOptionalNativeModule('NfcManager');
  } catch {
    return null;
  }
}

function bind(native: NativeNfc): NfcReader {
  const call = async <T>(name: string, ...args: unknown[]): Promise<T> => {
    const operation = native[name];
    if (typeof operation !== 'function') throw new Error(`${name} is not available`);
    return (await operation(...args)) as T;
  };
  return {
    isSupported: () => call<boolean>('isSupported', 'NfcA'),
    start: () => call<void>('start'),
    isEnabled: () => call<boolean>('isEnabled'),
    requestNfcA: () => call<void>('requestTechnology', ['NfcA'], {}),
    getTag: () => call<NfcTag | null>('getTag'),
    cancelTechnologyRequest: () => call<void>('cancelTechnologyRequest'),
  };
}

const native = lookUp();

export const simulatedNfcReader = null;

export const nfcReader: NfcReader | null = native ? bind(native) : null;
