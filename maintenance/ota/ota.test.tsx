// The device's over-the-air client over a stand-in of the updates package.
import { describe, expect, it, jest } from '@jest/globals';
import type * as UpdatesPackage from 'expo-updates';
import { createOtaClient } from './ota.native';

/**
 * Carries just the members createOtaClient reads or calls; the jest functions count calls, which
 * shows whether the client reached the package.
 */
function fakeUpdates(isEnabled: boolean, channel: string | null) {
  return {
    isEnabled,
    channel,
    checkForUpdateAsync: jest.fn(async () => ({ isAvailable: true })),
    fetchUpdateAsync: jest.fn(async () => ({ isNew: true })),
    reloadAsync: jest.fn(async () => undefined),
  };
}

/**
 * The fake lacks the package's other exports, so the cast has to go through unknown.
 */
const asPackage = (fake: ReturnType<typeof fakeUpdates>) => fake as unknown as typeof UpdatesPackage;

describe('over-the-air client on the device', () => {
  it.each([
    ['updates on, the package names the channel', fakeUpdates(true, 'preview'), 'production', 'preview'],
    ['updates off (no update URL): the build channel', fakeUpdates(false, null), 'production', 'production'],
    ['no updates module: the build channel', null, 'production', 'production'],
    ['no channel anywhere', null, null, null],
  ])('%s', (_case, updates, buildChannel, channel) => {
    // A null row passes through the && unchanged and stands for a build without the package. With
    // updates on, 'preview' from the package wins over the build's 'production'; with updates off
    // the package's channel is not consulted.
    expect(createOtaClient(updates && asPackage(updates), buildChannel).channel()).toBe(channel);
  });

  it('checks, fetches and reloads through the package; with updates off it offers nothing', async () => {
    const on = fakeUpdates(true, 'production');
    const client = createOtaClient(asPackage(on), 'production');
    await expect(client.checkForUpdate()).resolves.toEqual({ isAvailable: true });
    await client.fetchUpdate();
    await client.reload();
    expect(
      [on.checkForUpdateAsync, on.fetchUpdateAsync, on.reloadAsync].map((f) => f.mock.calls.length),
    ).toEqual([1, 1, 1]);

    // The package is present here but isEnabled is false: a check resolves to no update, while
    // reload rejects because no restart can follow.
    const off = fakeUpdates(false, null);
    const disabled = createOtaClient(asPackage(off), 'production');
    await expect(disabled.checkForUpdate()).resolves.toEqual({ isAvailable: false });
    await expect(disabled.reload()).rejects.toThrow('Over-the-air updates are not available');
    expect(off.checkForUpdateAsync).not.toHaveBeenCalled();
  });
});
