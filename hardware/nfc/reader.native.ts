// The device's NFC reader through the NFC manager package; without its native module prepaid cards are typed
// on the keypad. The package fails as it loads when that module is missing, so it is required only after the
// module was found.
import type * as NfcPackage from 'react-native-nfc-manager';
import { optionalNativeModule } from '@/log';
import type { NfcReader } from './types';

type Package = typeof NfcPackage;

const NATIVE_MODULE = 'NfcManager';

function loadPackage(): Package | null {
  if (!optionalNativeModule(NATIVE_MODULE)) return null;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('react-native-nfc-manager') as Package;
  } catch {
    return null;
  }
}

export function bindNfcReader(pkg: Package): NfcReader {
  const manager = pkg.default;
  const nfcA = pkg.NfcTech.NfcA;
  return {
    isSupported: () => manager.isSupported(nfcA),
    start: () => manager.start(),
    isEnabled: () => manager.isEnabled(),
    requestNfcA: async () => {
      await manager.requestTechnology(nfcA);
    },
    // The tag id as the package reads it: the tag's id bytes as upper-case hex, in the order the tag gives them.
    getTag: async () => {
      const tag = await manager.getTag();
      return tag ? { id: tag.id } : null;
    },
    cancelTechnologyRequest: () => manager.cancelTechnologyRequest(),
  };
}

const pkg = loadPackage();

export const simulatedNfcReader = null;

export const nfcReader: NfcReader | null = pkg ? bindNfcReader(pkg) : null;
