/*
 * Runs useQrPairing inside the real providers and router, with device storage and the claim
 * replaced by fakes. mount renders the hook and records router.replace, while fakeDeps supplies
 * the dependencies and records the arguments of each claim. Tests that feed a code first wait for
 * the 'scanner' phase, because the hook starts in 'checking' until the stored identity has been
 * looked up.
 */
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { act, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert, Text } from 'react-native';
import { renderHookWithProviders, scriptedPeer } from '@/testing';
import { pairingDeps, type PairingDeps } from './pairingDeps';
import { useQrPairing } from './useQrPairing';

const CODE = JSON.stringify({
  device_id: 'd1',
  token: 't1',
  device_name: 'Bar',
  endpoint_url: 'http://10.0.0.9:8787',
});

/**
 * Has no device_secret; fakeDeps adds one when the hook loads it.
 */
const IDENTITY = { device_id: 'dev', device_name: 'Theke', endpoint_urls: ['http://127.0.0.1:1'] };

/**
 * Stand for the two paths the hook navigates to; the testID lets a test wait until the route is
 * really shown.
 */
const routes = { pin: () => <Text testID="pinLogin" />, 'pin-register': () => <Text testID="pinRegister" /> };

/**
 * The hook as the start screen in the real providers and router; each set-up of the sync provider starts
 * an engine of its own. The router's calls are recorded as they run.
 */
async function mount(deps: PairingDeps) {
  // Placed before rendering, because a stored identity navigates during mount. The spy still calls
  // the real method, so pathname changes as well.
  const replace = jest.spyOn(router, 'replace');
  const kit = await renderHookWithProviders(() => useQrPairing(deps), {
    fetch: scriptedPeer().fetch,
    routes,
  });
  return { ...kit, replace };
}

/**
 * A null stored value means an unpaired device. claim runs anew for each call, so a test can
 * change its outcome between codes; whatever is not overridden, such as parseQRCode, comes from
 * pairingDeps.
 */
function fakeDeps(
  stored: typeof IDENTITY | null,
  claim: () => Promise<{ device_secret: string; endpoint_urls: string[] }>,
) {
  const claims: unknown[][] = [];
  const deps: PairingDeps = {
    ...pairingDeps,
    loadDeviceConfig: async () => (stored ? { ...stored, device_secret: 's' } : null),
    claimDevice: async (...args) => {
      // Recorded before claim runs, so refused claims are counted too.
      claims.push(args);
      return claim();
    },
    saveDeviceConfig: async () => ({
      device_id: 'd1',
      device_secret: 's',
      device_name: 'Bar',
      endpoint_urls: [],
    }),
  };
  return { deps, claims };
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('useQrPairing', () => {
  it('shows the changes resets kept per location, and discards one location only when asked', async () => {
    const { deps } = fakeDeps(null, async () => ({ device_secret: 's', endpoint_urls: [] }));
    const discarded: (string | null | undefined)[] = [];
    const withKept: PairingDeps = {
      ...deps,
      keptChanges: async () => [
        { location_id: 'loc-linde', label: 'Gasthaus zur Linde', count: 3 },
        { location_id: null, label: null, count: 2 },
      ],
      discardKeptChanges: async (locationId) => {
        discarded.push(locationId);
      },
    };
    const { result } = await mount(withKept);
    // The total over both entries: 3 + 2 = 5.
    await waitFor(() => expect(result.current.keptChanges).toBe(5));
    expect(result.current.keptByLocation.map((k) => [k.label, k.count])).toEqual([
      ['Gasthaus zur Linde', 3],
      [null, 2],
    ]);
    expect(discarded).toEqual([]);
    // the question is answered "Discard"
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
      // Presses the last button, which in the hook's list is the destructive one; cancel comes
      // first.
      buttons?.[buttons.length - 1]?.onPress?.();
    });
    await act(async () => result.current.discardKept('loc-linde'));
    // The fake keptChanges would still return both entries, so the drop from 5 to 2 comes from the
    // hook's own state.
    await waitFor(() => expect(result.current.keptChanges).toBe(2));
    expect(result.current.keptByLocation.map((k) => k.location_id)).toEqual([null]);
    // null names the entry without a location. Leaving the argument out would mean all entries.
    await act(async () => result.current.discardKept(null));
    alert.mockRestore();
    await waitFor(() => expect(result.current.keptChanges).toBe(0));
    expect(discarded).toEqual(['loc-linde', null]);
  });

  it('a stored identity goes straight on to the staff login', async () => {
    const { deps } = fakeDeps(IDENTITY, async () => ({ device_secret: 's', endpoint_urls: [] }));
    const { result, replace, pathname } = await mount(deps);
    await waitFor(() => expect(screen.getByTestId('pinLogin')).toBeTruthy());
    expect(replace.mock.calls).toEqual([['/pin']]);
    expect(pathname()).toBe('/pin');
    // The stored-identity branch navigates without setting a phase, so the scanner never appears.
    expect(result.current.phase).toBe('checking');
  });

  it('two reports of one code make one claim, at the endpoint the code names', async () => {
    const { deps, claims } = fakeDeps(null, async () => ({ device_secret: 's', endpoint_urls: [] }));
    const { result, engines, replace, pathname } = await mount(deps);
    expect(engines).toHaveLength(1);
    await waitFor(() => expect(result.current.phase).toBe('scanner'));
    await act(async () => {
      // The first call sets its guard before its first await, so the second returns at once and
      // only one claim is recorded.
      await Promise.all([result.current.onCode(CODE), result.current.onCode(CODE)]);
    });
    expect(claims).toEqual([['http://10.0.0.9:8787', 'd1', 't1']]);
    // The sync provider set up again once, for the new identity.
    expect(engines).toHaveLength(2);
    expect(replace.mock.calls).toEqual([['/pin']]);
    expect(pathname()).toBe('/pin');
  });

  it('a refused claim shows its message; "Scan again" takes the next code', async () => {
    let refuse = true;
    const { deps, claims } = fakeDeps(null, async () => {
      if (refuse) throw new Error('Invalid pairing token');
      return { device_secret: 's', endpoint_urls: [] };
    });
    const { result, replace } = await mount(deps);
    await waitFor(() => expect(result.current.phase).toBe('scanner'));
    await act(() => result.current.onCode(CODE));
    expect(result.current).toMatchObject({
      phase: 'error',
      message: 'The pairing code is not valid — please request a new QR code.',
    });
    // The guard stays set after an error, so a code still in front of the camera is ignored and
    // the count remains 1 until scanAgain.
    await act(() => result.current.onCode(CODE));
    expect(claims).toHaveLength(1);
    act(() => result.current.scanAgain());
    refuse = false;
    await act(() => result.current.onCode(CODE));
    expect(claims).toHaveLength(2);
    expect(replace.mock.calls).toEqual([['/pin']]);
  });

  it('a text that is not JSON sends nothing and names the fault', async () => {
    const { deps, claims } = fakeDeps(null, async () => ({ device_secret: 's', endpoint_urls: [] }));
    const { result } = await mount(deps);
    await waitFor(() => expect(result.current.phase).toBe('scanner'));
    // The parse fails before claimDevice is reached, which is why claims stays empty.
    await act(() => result.current.onCode('hello'));
    expect(result.current).toMatchObject({ phase: 'error', message: 'Invalid QR code: not valid JSON' });
    expect(claims).toEqual([]);
  });
});
