// The device reader layer over a stand-in of the NFC manager package, driven by the real scan loop.
import { describe, expect, it, jest } from '@jest/globals';
import { waitFor } from '@testing-library/react-native';
import type * as NfcPackage from 'react-native-nfc-manager';
import { bindNfcReader, nfcReader } from './reader.native';
import { NfcScanLoop } from './scanLoop';

/** A manager whose tech request waits until a tag is held to it, and fails when cancelled. */
function fakeManager() {
  // Holds the settle functions of the one open request; null means nobody is waiting, which is
  // what `isWaiting` reports.
  let pending: { resolve: (tech: string) => void; reject: (error: Error) => void } | null = null;
  let tag: { id?: string } | null = null;
  const manager = {
    isSupported: jest.fn(async (_tech?: string) => true),
    start: jest.fn(async () => undefined),
    isEnabled: jest.fn(async () => true),
    requestTechnology: jest.fn(
      (_tech: string) => new Promise<string>((resolve, reject) => (pending = { resolve, reject })),
    ),
    getTag: jest.fn(async () => tag),
    cancelTechnologyRequest: jest.fn(async () => {
      // The rejection makes the loop's awaited request throw, which ends that pass. The loop also
      // cancels after each successful read, when nothing is pending and this call does nothing.
      pending?.reject(new Error('cancelled'));
      pending = null;
    }),
  };
  // The tag is stored before the request resolves, because the loop calls `getTag` right after it
  // wakes. With no open request the id is only stored and wakes nobody.
  const present = (id: string) => {
    tag = { id };
    pending?.resolve('NfcA');
    pending = null;
  };
  const pkg = { default: manager, NfcTech: { NfcA: 'NfcA' } } as unknown as typeof NfcPackage;
  return { manager, present, pkg, isWaiting: () => pending !== null };
}

describe('device NFC reader', () => {
  it('without the native module the package is not loaded and there is no reader', () => {
    // `loadPackage` gives null both when the module lookup finds nothing and when the require
    // throws, and either leaves the exported reader null.
    expect(nfcReader).toBeNull();
  });

  it('asks for NfcA, hands on the tag id exactly as read, and cancels its request when the panel goes', async () => {
    const fake = fakeManager();
    const loop = new NfcScanLoop(bindNfcReader(fake.pkg), () => undefined);
    expect(await loop.probe()).toBe(true);
    expect(fake.manager.isSupported).toHaveBeenCalledWith('NfcA');
    const seen: string[] = [];
    loop.start((id) => seen.push(id));
    await waitFor(() => expect(fake.isWaiting()).toBe(true));
    fake.present('04A1B2C3D4E5F6');
    await waitFor(() => expect(seen).toEqual(['04A1B2C3D4E5F6']));
    expect(fake.manager.requestTechnology).toHaveBeenCalledWith('NfcA');
    // The loop must have opened its second request before `unmount`, otherwise there would be no
    // pending request whose cancelling could be seen.
    await waitFor(() => expect(fake.isWaiting()).toBe(true));
    loop.unmount();
    await waitFor(() => expect(fake.isWaiting()).toBe(false));
    fake.present('AFTER');
    expect(seen).toEqual(['04A1B2C3D4E5F6']);
  });
});
