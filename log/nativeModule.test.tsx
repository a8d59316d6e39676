/*
 * Checks the device lookup of optional native modules for both an absent and a present bridge
 * module.
 */
import { describe, expect, it } from '@jest/globals';
import { NativeModules } from 'react-native';
import { optionalNativeModule } from './nativeModule.native';

describe('optionalNativeModule', () => {
  it('gives null for a module this build lacks, and the bridge module when one is there', () => {
    expect(optionalNativeModule('WaiterLockThatIsNotHere')).toBeNull();
    // Results are remembered per name, so the module must be registered before "DemoPrinter" is
    // first looked up.
    NativeModules.DemoPrinter = { print: () => true };
    expect(optionalNativeModule<{ print: () => boolean }>('DemoPrinter')?.print()).toBe(true);
  });
});
