/*
 * Checks the tap-to-pay diagnostics without a device or an SDK. A device that passes everything is
 * altered where a test needs it and run through the device checks; that result is then handed to
 * the SDK check with a faked answer. The last test feeds a hand-made result to the listing
 * function instead.
 */
import { describe, expect, it } from 'vitest';
import { deviceProbes } from './deviceProbes';
import { getFailedChecks, isUnknownSdkFailure, ranChecks, runPreSdkChecks, runSdkCheck } from './diagnostics';
import type { DeviceProbes } from './types';

// The browser's simulated device meets every requirement.
const goodDevice: DeviceProbes = deviceProbes;

const supported = async () => ({ readerSupportResult: true });

describe('tap-to-pay checks', () => {
  it('a device without NFC but with a positive SDK answer is available', async () => {
    const pre = await runPreSdkChecks({
      ...goodDevice,
      // Only the NFC feature is missing; the Google features still answer true. The failure is
      // recorded, yet the device stays available.
      hasPlatformFeature: async (feature) => feature !== 'android.hardware.nfc',
    });
    const result = await runSdkCheck(supported, false, pre);
    expect(result.available).toBe(true);
    expect(result.checks.nfcHardware).toEqual({
      passed: false,
      label: 'diagnostics.ttp.nfcHardware',
      failureReason: 'diagnostics.ttp.nfcNotSupported',
    });
    expect(isUnknownSdkFailure(result)).toBe(false);
  });

  it('a throwing test gives its fixed outcome', async () => {
    // Fits every asynchronous probe, since a promise that only rejects has no value type to clash.
    const boom = async () => {
      throw new Error('x');
    };
    const pre = await runPreSdkChecks({
      ...goodDevice,
      isNfcEnabled: boom,
      isRooted: boom,
      hasLocationPermission: boom,
      // A level given as a string is parsed: 32 is below the required 33.
      apiLevel: () => '32',
      supportedArchitectures: () => null,
    });
    expect(pre.checks.nfcEnabled?.failureReason).toBe('diagnostics.ttp.nfcCheckFailed');
    expect(pre.checks.notRooted?.passed).toBe(true);
    expect(pre.checks.locationPermission?.passed).toBe(true);
    expect(pre.checks.androidVersion?.failureReason).toBe('diagnostics.ttp.androidVersionTooOld');
    expect(pre.checks.armProcessor?.passed).toBe(false);
    // The root and location probes threw as well, but they are missing here because a throw counts
    // as passed for them.
    expect(getFailedChecks(pre).map((entry) => entry.label)).toEqual([
      'diagnostics.ttp.nfcEnabled',
      'diagnostics.ttp.androidVersion',
      'diagnostics.ttp.armProcessor',
    ]);
  });

  it('the SDK answer alone decides, and a refusal of a good device is an unknown SDK failure', async () => {
    const pre = await runPreSdkChecks(goodDevice);
    // The SDK has not been asked yet, so there is no refusal to explain.
    expect(isUnknownSdkFailure(pre)).toBe(false);
    const refused = await runSdkCheck(async () => ({ error: { message: 'unsupported' } }), false, pre);
    expect(refused).toMatchObject({ available: false, sdkError: 'unsupported' });
    expect(isUnknownSdkFailure(refused)).toBe(true);
    const thrown = await runSdkCheck(
      async () => {
        // An empty message must fall back to the fixed text.
        throw new Error('');
      },
      false,
      pre,
    );
    expect(thrown.sdkError).toBe('SDK check failed');
    expect(thrown.checks.sdkSupport?.failureReason).toBe('diagnostics.ttp.sdkCheckFailed');
  });

  it('lists only the checks that ran, in their fixed order', () => {
    // The SDK entry is written first and one entry is null, so the expected result proves both the
    // ordering and the filtering.
    const diagnostics = {
      available: false,
      checks: {
        sdkSupport: {
          passed: false,
          label: 'diagnostics.ttp.sdkSupport',
          failureReason: 'diagnostics.ttp.sdkNotSupported',
        },
        nfcHardware: { passed: true, label: 'diagnostics.ttp.nfcHardware' },
        iphoneModel: null,
      },
    };
    expect(ranChecks(diagnostics).map((c) => c.name)).toEqual(['nfcHardware', 'sdkSupport']);
  });
});
