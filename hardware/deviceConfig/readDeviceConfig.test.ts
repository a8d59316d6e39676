/*
 * Checks how a device's preferences are picked from the store and validated, using a small fake
 * store in place of the sync engine. The cases cover payloads that give null, defaults filled in
 * for missing fields, and the choice of event by device id.
 */
import { describe, expect, it } from 'vitest';
import type { EdgeEvent } from '@/sync';
import { readDeviceConfig } from './readDeviceConfig';

const ME = '11111111-1111-4111-8111-111111111111';
const OTHER = '22222222-2222-4222-8222-222222222222';

/**
 * Stands in for the engine's pattern lookup: the last character of the pattern is cut off and the
 * rest matched as a prefix, so it only suits patterns ending in a star. Events come back in the
 * order given.
 */
function storeOf(...events: { name: string; payload: unknown }[]) {
  const all = events.map((e, i) => ({ ...e, id: `e${i}` }) as unknown as EdgeEvent);
  return {
    getEventsByPattern: (pattern: string) => all.filter((e) => e.name.startsWith(pattern.slice(0, -1))),
  };
}
const configEvent = (deviceId: string, payload: unknown) => ({
  name: `public:data:device-config-${deviceId}`,
  payload,
});

describe('readDeviceConfig', () => {
  // Null has two sources here: a valid payload without a config, and a payload the schema rejects.
  // One unknown payment method rejects the whole record instead of falling back to that field's
  // default.
  it.each([
    ['name alone', { name: 'Kasse 1' }, null],
    [
      'an empty config',
      { name: 'Kasse 1', config: {} },
      {
        preferred_payment_method: null,
        preferred_reader_id: null,
        skip_payment_success: false,
        record_printer: null,
        kitchen_printer: null,
      },
    ],
    [
      'an unknown payment method',
      { name: 'Kasse 1', config: { preferred_payment_method: 'unbar:paypal' } },
      null,
    ],
    ['no name', { config: {} }, null],
    ['no payload', null, null],
  ])('a payload with %s gives %o', (_label, payload, expected) => {
    expect(readDeviceConfig(storeOf(configEvent(ME, payload)), ME)).toEqual(expected);
  });

  it('reads only the event named for this device, wherever it stands in the store', () => {
    // The other device's event stands first and matches the same prefix, so taking the first hit
    // would give skip_payment_success true.
    const store = storeOf(
      configEvent(OTHER, { name: 'Bar', config: { skip_payment_success: true } }),
      configEvent(ME, { name: 'Kasse 1', config: { preferred_payment_method: 'bar:manual' } }),
    );
    expect(readDeviceConfig(store, ME)).toMatchObject({
      preferred_payment_method: 'bar:manual',
      skip_payment_success: false,
    });
    expect(readDeviceConfig(storeOf(configEvent(OTHER, { name: 'Bar', config: {} })), ME)).toBeNull();
  });

  it('is null without engine or device identity', () => {
    // The store holds a valid event, so the second null can only come from the missing device id.
    const store = storeOf(configEvent(ME, { name: 'Kasse 1', config: {} }));
    expect(readDeviceConfig(null, ME)).toBeNull();
    expect(readDeviceConfig(store, null)).toBeNull();
  });

  it('keeps a printer slot by reference', () => {
    const ref = { type: 'ref', printer_id: '33333333-3333-4333-8333-333333333333' };
    const store = storeOf(configEvent(ME, { name: 'Kasse 1', config: { record_printer: ref } }));
    expect(readDeviceConfig(store, ME)?.record_printer).toEqual(ref);
  });
});
