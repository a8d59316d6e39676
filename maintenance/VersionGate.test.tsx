/*
 * Runs the version gate as a whole against a simulated installer, a simulated OTA client and a
 * global fetch that returns whatever `answer` holds. Each test sets `answer` before rendering,
 * because the check starts with the render. Downloads then stay pending in `waiting` until
 * release() lets them finish, so a test can look at the states in between. The installer
 * simulation is one object shared by the tests, which is why it is configured before each test and
 * switched off after it.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { KIT_WAIT, cleanup, renderWithProviders, scriptedPeer } from '@/testing';
import { selfUpdater as bridge } from './selfUpdater/selfUpdater';
import type { SimulatedSelfUpdater } from './selfUpdater/simulated';
import { DEFAULT_APPS_CDN_BASE_URL } from './selfUpdateRules';
import { VersionGate } from './VersionGate';

// The device build resolves the native bridge here; the simulation stands in for the module.
jest.mock('./selfUpdater/selfUpdater', () => {
  // Loaded inside the factory because jest lifts jest.mock above the imports, where an imported
  // class would not be ready yet.
  const { SimulatedSelfUpdater: Simulated } =
    jest.requireActual<typeof import('./selfUpdater/simulated')>('./selfUpdater/simulated');
  return { selfUpdater: new Simulated() };
});
jest.mock('./ota/ota', () => {
  const { SimulatedOtaClient } = jest.requireActual<typeof import('./ota/simulated')>('./ota/simulated');
  return { otaClient: new SimulatedOtaClient('production') };
});
// Pins the installed version to 1.0.0; __esModule makes the default import resolve to the inner
// object.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '1.0.0' } } }));
/**
 * With the mock in place the import is the simulation, so the cast only opens its configure, emit
 * and installed members to the tests.
 */
const selfUpdater = bridge as SimulatedSelfUpdater;

/**
 * The bytes each simulated download yields; the first test hashes them to get a matching checksum.
 */
const PACKAGE = new TextEncoder().encode('tavrin-pos 9.0.0');
const APK = `${DEFAULT_APPS_CDN_BASE_URL}/apk/pos/tavrin-pos-v9.0.0.apk`;
const IDENTITY = { device_id: 'd1', device_name: 'Theke', endpoint_urls: ['http://edge.test:8787'] };

let answer: Record<string, unknown> = { status: 'ok' };
// Every download still waiting: the check runs at start and again once the device is online.
let waiting: (() => void)[] = [];
/**
 * splice(0) empties the list before the callbacks run, so a download started by one of them waits
 * for the next release().
 */
const release = () => waiting.splice(0).forEach((done) => done());

beforeEach(() => {
  answer = { status: 'ok' };
  waiting = [];
  (globalThis as { fetch: unknown }).fetch = jest.fn(async (url: string) => ({
    ok: true,
    url,
    // Reads `answer` at call time, so a test's own assignment counts and not the default set in
    // beforeEach.
    json: async () => answer,
  }));
  selfUpdater.configure({
    available: true,
    staged: null,
    allowInstalls: true,
    info: { versionName: '1.0.0', selfUpdateSupported: true, canRequestPackageInstalls: true, sdkInt: 30 },
    download: () =>
      new Promise<Uint8Array>((done) => {
        // The promise settles only through this callback, which holds the updater in its staging
        // phase for as long as a test needs.
        waiting.push(() => done(PACKAGE));
      }),
  });
});
afterEach(() => {
  selfUpdater.configure({ available: false, staged: null });
  cleanup();
});

// The engine syncs with a scripted peer; the version check asks the global fetch, answered by `answer`.
async function renderGate() {
  const kit = await renderWithProviders(
    <VersionGate>
      <Text testID="app.below">app</Text>
    </VersionGate>,
    { fetch: scriptedPeer().fetch, identity: IDENTITY },
  );
  // Tests go on only once the kit is online, the moment at which the version check runs again.
  await waitFor(() => expect(kit.online()).toBe(true), KIT_WAIT);
  return kit;
}

describe('VersionGate', () => {
  it('an expired version with a due package: block screen, download progress, then "Update ready" over it', async () => {
    answer = {
      status: 'expired',
      update_type: 'native',
      apk_url: APK,
      apk_sha256: bytesToHex(sha256(PACKAGE)),
    };
    await renderGate();
    await waitFor(() => screen.getByTestId('versionGate.blockModal'), KIT_WAIT);
    // The block screen replaces the children instead of covering them, so the app must be gone
    // from the tree.
    expect(screen.queryByTestId('app.below')).toBeNull();
    await waitFor(() => screen.getByTestId('selfUpdate.progressBanner'), KIT_WAIT);
    // 1 of 4 bytes gives the 25% expected in the text.
    act(() => selfUpdater.emit({ bytes: 1, total: 4 }));
    expect(screen.getByTestId('selfUpdate.progressText').props.children).toBe('Downloading update… 25%');
    await act(async () => release());
    await waitFor(() => screen.getByTestId('selfUpdate.readyModal'), KIT_WAIT);
    await act(async () => fireEvent.press(screen.getByTestId('selfUpdate.restartButton')));
    expect(selfUpdater.installed.at(-1)?.url).toBe(APK);
  });

  it('a package with a wrong checksum is never staged; the banner comes back for a manual update', async () => {
    // 'ab' repeated 32 times has the 64 hex digits of a SHA-256, so the checksum is well formed
    // and fails only on comparison with the package.
    answer = { status: 'update_available', update_type: 'native', apk_url: APK, apk_sha256: 'ab'.repeat(32) };
    await renderGate();
    await waitFor(() => screen.getByTestId('selfUpdate.progressBanner'), KIT_WAIT);
    // The gate holds its own banner back while the self-update prompt is showing.
    expect(screen.queryByTestId('versionGate.banner')).toBeNull();
    await act(async () => release());
    await waitFor(() => screen.getByTestId('versionGate.banner'), KIT_WAIT);
    expect(selfUpdater.getStagedSession()).toBeNull();
    expect(screen.getByTestId('app.below')).toBeTruthy();
  });

  it('"ok" with a message shows the notice once; dismissed it stays away', async () => {
    answer = { status: 'ok', startup_message: 'Wartung heute Nacht' };
    await renderGate();
    await waitFor(() => screen.getByTestId('versionGate.noticeModal'), KIT_WAIT);
    // The dismissal is state of the mounted gate, so the notice stays away without any stored
    // marker.
    fireEvent.press(screen.getByTestId('versionGate.noticeOkButton'));
    expect(screen.queryByTestId('versionGate.noticeModal')).toBeNull();
  });
});
