/*
 * Runs the hook against a scripted edge server through the real providers. Events published on the
 * peer reach the engine by its fetch, and the hook reads the store again when the engine announces
 * them.
 */
import { afterEach, describe, expect, it } from '@jest/globals';
import { waitFor } from '@testing-library/react-native';
import type { SyncNotification } from '@/sync';
import { KIT_WAIT, cleanup, renderHookWithProviders, scriptedPeer } from '@/testing';
import { TEST_DEVICE } from '@/tools/edge-server';
import { useDeviceConfig } from './useDeviceConfig';

const NAME = `public:data:device-config-${TEST_DEVICE.device_id}`;

afterEach(() => cleanup());

describe('useDeviceConfig', () => {
  it('follows the edge server’s changes at the next arrival of events, keeping unchanged records', async () => {
    const peer = scriptedPeer();
    // The returned handle is passed along when the same event is published anew further down.
    const config = peer.publish(NAME, {
      name: 'Kasse 1',
      config: { preferred_payment_method: 'bar:manual' },
    });
    const { result, engine } = await renderHookWithProviders(() => useDeviceConfig(), { fetch: peer.fetch });
    await waitFor(
      () =>
        expect(result.current).toMatchObject({
          preferred_payment_method: 'bar:manual',
          skip_payment_success: false,
        }),
      KIT_WAIT,
    );
    const before = result.current;
    // Subscribed only after the first config has arrived, so the list counts just what is
    // published from here on.
    const arrivals: SyncNotification[] = [];
    engine()!.subscribe((notice) => {
      if (notice.type === 'events_received') arrivals.push(notice);
    });
    // An unrelated event still makes the hook read again. The toBe below compares identity: an
    // equal but new object would fail, as it would redraw every reader.
    peer.publish('public:data:live-menu', {});
    await waitFor(() => expect(arrivals).toHaveLength(1), KIT_WAIT);
    expect(result.current).toBe(before);
    // The new payload leaves out the payment method, which therefore falls to its default null: a
    // record is replaced as a whole, not merged with the one before.
    peer.publish(NAME, { name: 'Kasse 1', config: { skip_payment_success: true } }, config);
    await waitFor(
      () =>
        expect(result.current).toMatchObject({ preferred_payment_method: null, skip_payment_success: true }),
      KIT_WAIT,
    );
  });

  it('is null without an engine and for another device’s preferences', async () => {
    const unpaired = await renderHookWithProviders(() => useDeviceConfig(), { identity: null });
    expect(unpaired.result.current).toBeNull();
    const peer = scriptedPeer();
    const other = peer.publish('public:data:device-config-22222222-2222-4222-8222-222222222222', {
      name: 'Bar',
      config: {},
    });
    const paired = await renderHookWithProviders(() => useDeviceConfig(), { fetch: peer.fetch });
    // Waits until the other device's event is in the store; before that, null would prove nothing.
    await waitFor(() => expect(paired.engine()!.getEvent(other)).toBeDefined(), KIT_WAIT);
    expect(paired.result.current).toBeNull();
  });
});
