/*
 * Pins down what the location configuration schema accepts, fills in and refuses, and how the
 * reader turns a published payload into a record or null. Validation cases lay a change over a
 * small valid payload, so a refusal can be traced to that change. Reader cases pass a mock as the
 * warning function, because how often it is called and what it is told are part of the behaviour
 * under test.
 */
import { describe, expect, it, vi } from 'vitest';
import { resolvePrinterSlot } from '@/catalogue';
import { id } from '@/catalogue/test/fixtures';
import { createLocationConfigReader, parseLocationConfig } from './parse';
import { Event_LocationConfig, Z_LocationConfigPayload } from './payload';

/**
 * Both order targets have to be given, so this is the base that the other payloads spread first; a
 * later key of the same name replaces its value.
 */
const MINIMAL = { ecommerce_order_target: 'tavrin', pos_order_target: 'tavrin-no-receipt' } as const;
const DEVICE = id('terminal-1');

/**
 * A preset that validates as it stands. Its reason may be empty, while an empty name is refused
 * further down.
 */
const preset = (overrides: Record<string, unknown> = {}) => ({
  id: id('preset-staff'),
  name: 'Personal 50 %',
  reduction: { type: 'percentage', percentage: 50, rounding: 'no_rounding' },
  discount_category: 'staff_meal',
  reason: '',
  ...overrides,
});

/**
 * Reports success alone, not which field failed, so a case should change one thing at a time to
 * mean anything.
 */
const valid = (overrides: Record<string, unknown>) =>
  Z_LocationConfigPayload.safeParse({ ...MINIMAL, ...overrides }).success;

describe('location configuration defaults', () => {
  it('requires both order targets', () => {
    expect(Z_LocationConfigPayload.safeParse({}).success).toBe(false);
    // One target does not stand in for the other.
    expect(Z_LocationConfigPayload.safeParse({ pos_order_target: 'tavrin' }).success).toBe(false);
  });

  it('fills every default and leaves every optional field absent', () => {
    // Strict equality tells an absent key from one set to undefined, so an optional field that
    // leaked through as undefined would fail here.
    expect(Z_LocationConfigPayload.parse(MINIMAL)).toStrictEqual({
      timezone_iana: 'Europe/Berlin',
      country_code: 'DE',
      currency: 'EUR',
      small_business_scheme: false,
      ecommerce_order_target: 'tavrin',
      pos_order_target: 'tavrin-no-receipt',
      printers: [],
      features: [],
      allowed_payment_methods: [],
      blocking_reasons: [],
      discount_presets: [],
      cash_point_closing_mail_recipients: [],
      monthly_report_mail_recipients: [],
      cutoff_time: '06:00',
      automatic_cash_point_closing: false,
      automatic_cash_point_opening: false,
      automatic_monthly_report: false,
      monthly_report_send_time: '08:00',
      monthly_report_grace_days: 5,
    });
  });

  // Without `tip_config` the whole object stays absent, as the strict comparison above shows; an
  // empty object is enough to bring in both inner defaults.
  it('fills tip defaults only inside a present tip configuration', () => {
    expect(Z_LocationConfigPayload.parse({ ...MINIMAL, tip_config: {} }).tip_config).toEqual({
      percentages: [10, 15, 20],
      allow_custom: false,
    });
    // An empty list is a value, not a gap: it stays empty instead of becoming 10, 15, 20.
    expect(Z_LocationConfigPayload.parse({ ...MINIMAL, tip_config: { percentages: [] } }).tip_config).toEqual(
      {
        percentages: [],
        allow_custom: false,
      },
    );
  });

  // The methods are given in reverse alphabetical order, so sorting them would be noticed. An
  // undeclared field does not fail the payload, it is just missing from the result.
  it('keeps the payment methods in the order given and drops undeclared fields', () => {
    const parsed = Z_LocationConfigPayload.parse({
      ...MINIMAL,
      allowed_payment_methods: ['unbar:manual', 'bar:manual'],
      wifi_password: 'x',
    });
    expect(parsed.allowed_payment_methods).toEqual(['unbar:manual', 'bar:manual']);
    expect(parsed).not.toHaveProperty('wifi_password');
  });
});

describe('location configuration validation', () => {
  // Rows hold a label, the changed fields and whether the payload passes. Neighbouring values mark
  // the limits: 31 grace days pass and 32 fail, a name of 40 characters passes and one of 41
  // fails. Country code `XX` passes, so being a real country is not required. Null is accepted for
  // the kitchen printer but not for the record printer.
  it.each([
    ['features null (a default replaces only an absent field)', { features: null }, false],
    ['kitchen printer null', { kitchen_printer: null }, true],
    ['record printer null', { record_printer: null }, false],
    ['tip percentage 12.5', { tip_config: { percentages: [10, 12.5] } }, false],
    ['tip percentage 101', { tip_config: { percentages: [101] } }, false],
    ['country code DEU', { country_code: 'DEU' }, false],
    ['country code XX', { country_code: 'XX' }, true],
    ['currency CHF', { currency: 'CHF' }, false],
    ['grace days 31', { monthly_report_grace_days: 31 }, true],
    ['grace days 32', { monthly_report_grace_days: 32 }, false],
    ['grace days 2.5', { monthly_report_grace_days: 2.5 }, false],
    ['unknown order target', { pos_order_target: 'kelvo' }, false],
    ['unknown payment method', { allowed_payment_methods: ['bar:manual', 'crypto'] }, false],
    ['preset with empty name', { discount_presets: [preset({ name: '' })] }, false],
    ['preset name of 40 characters', { discount_presets: [preset({ name: 'x'.repeat(40) })] }, true],
    ['preset name of 41 characters', { discount_presets: [preset({ name: 'x'.repeat(41) })] }, false],
    ['preset reason of 121 characters', { discount_presets: [preset({ reason: 'x'.repeat(121) })] }, false],
    ['SMS sender of 16 characters', { sms_sender: 'x'.repeat(16) }, false],
    [
      'malformed mail recipient',
      { monthly_report_mail_recipients: ['chef@pizzeria.example', 'chef'] },
      false,
    ],
    ['unknown POS order type', { pos_order_types: ['v1:inhouse', 'v1:drive-in'] }, false],
  ])('%s', (_name, overrides, ok) => {
    expect(valid(overrides)).toBe(ok);
  });

  // Two digits for hours and minutes are required, from 00:00 to 23:59; seconds are refused, and
  // so is 24:00 for midnight.
  it.each([
    ['06:00', true],
    ['23:59', true],
    ['00:00', true],
    ['6:00', false],
    ['24:00', false],
    ['06:00:00', false],
    ['12:60', false],
  ])('time of day %s', (time, ok) => {
    // Both time fields go through the same rows, so loosening the format of one of them shows up.
    expect(valid({ cutoff_time: time })).toBe(ok);
    expect(valid({ monthly_report_send_time: time })).toBe(ok);
  });

  it('accepts a full location with registered printers and resolves its slots', () => {
    // Kept in a constant because it is used twice: registered under the printer list, then
    // expected back when the kitchen slot is resolved.
    const kitchenTarget = { type: 'network', device_id: DEVICE, address: '192.168.0.40' } as const;
    // `parse` throws on the first invalid payload, so a refused field stops the test here with the
    // reason.
    const parsed = Z_LocationConfigPayload.parse({
      ...MINIMAL,
      small_business_scheme: false,
      gln: null,
      geo_point: { latitude: 52.52, longitude: 13.405 },
      printers: [{ id: id('kitchen'), name: 'Küche', target: kitchenTarget }],
      record_printer: { type: 'sunmi', device_id: DEVICE },
      kitchen_printer: { type: 'ref', printer_id: id('kitchen') },
      kitchen_output_mode: 'printer',
      receipt_print_mode: 'qr',
      features: ['feature:system:voucher'],
      allowed_payment_methods: ['bar:manual', 'unbar:stripe:tap-to-pay'],
      blocking_reasons: ['Ausverkauft'],
      pos_order_types: ['v1:inhouse', 'v1:takeaway'],
      tip_config: { percentages: [5, 10], allow_custom: true },
      discount_presets: [preset()],
      cash_point_closing_mail_recipients: ['buchhaltung@pizzeria.example'],
      legal_entity: {
        name: 'Pizzeria Rossa GmbH',
        address_line1: 'Hauptstraße 1',
        zip: '10115',
        town: 'Berlin',
        // Receipts carry three-letter country codes.
        country_code: 'DEU',
      },
      datev_config: { enabled: true, consultant_number: '1234567', client_number: '12345' },
    });
    // The kitchen slot holds just a reference, which is looked up by id among the registered
    // printers and yields that printer's target.
    expect(resolvePrinterSlot(parsed.kitchen_printer, parsed.printers)).toEqual(kitchenTarget);
    // The record slot names its target directly, so it comes back as it is, with no entry in the
    // printer list.
    expect(resolvePrinterSlot(parsed.record_printer, parsed.printers)).toEqual({
      type: 'sunmi',
      device_id: DEVICE,
    });
    expect(parsed.legal_entity?.name).toBe('Pizzeria Rossa GmbH');
    expect(parsed.datev_config?.enabled).toBe(true);
  });

  // A broken nested object is not quietly dropped, although leaving it out altogether would be
  // valid.
  it('fails the whole record when the legal entity or the DATEV settings do not validate', () => {
    expect(
      valid({ legal_entity: { name: 'AB', address_line1: 'x', zip: '1', town: 'y', country_code: 'DEU' } }),
    ).toBe(false);
    // The string `yes` is not converted to a boolean.
    expect(valid({ datev_config: { enabled: 'yes' } })).toBe(false);
  });

  it('names its event and validates its payload', () => {
    expect(Event_LocationConfig.name).toBe('public:data:location-config');
    expect(Event_LocationConfig.payload.safeParse(MINIMAL).success).toBe(true);
    // An empty object is a valid result for this event.
    expect(Event_LocationConfig.result.safeParse({}).success).toBe(true);
  });
});

describe('reading a published location configuration', () => {
  it('gives the parsed record for a valid payload without logging', () => {
    const warn = vi.fn();
    // The time zone is not in the payload, so finding it shows that the parsed record with its
    // defaults is returned, not the raw input.
    expect(parseLocationConfig(MINIMAL, warn)?.timezone_iana).toBe('Europe/Berlin');
    expect(warn).not.toHaveBeenCalled();
  });

  it('treats a payload that does not validate as no configuration and logs the failing path only', () => {
    const warn = vi.fn();
    // Two fields fail here: `features` is null, and the sender has 17 characters where 16 are
    // already too many.
    const payload = { ...MINIMAL, features: null, sms_sender: 'GEHEIM-1234567890' };
    expect(parseLocationConfig(payload, warn)).toBeNull();
    // Both failures share one line, which names the first path and counts the other as `+1 more`.
    // The rejected value must stay out of the log.
    expect(warn).toHaveBeenCalledTimes(1);
    const line = String(warn.mock.calls[0][0]);
    expect(line).toMatch(/^\[Config\] /);
    expect(line).toContain('features');
    expect(line).toContain('+1 more');
    expect(line).not.toContain('GEHEIM');
  });

  // The first preset is valid, so the path carries index 1, the position of the failing entry.
  it('names the nested path of a failing list entry', () => {
    const warn = vi.fn();
    parseLocationConfig({ ...MINIMAL, discount_presets: [preset(), preset({ name: '' })] }, warn);
    expect(warn.mock.calls[0][0]).toContain('discount_presets.1.name');
  });

  // Null counts as a published payload that is wrong, so it warns; only undefined, in the next
  // case, means that nothing has been published yet.
  it.each([null, 'text', 42, []])('ignores a payload of %j with one warning', (payload) => {
    const warn = vi.fn();
    expect(parseLocationConfig(payload, warn)).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('stays silent while no configuration has been published', () => {
    const warn = vi.fn();
    expect(parseLocationConfig(undefined, warn)).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  // The reader remembers its outcome for a payload, including a failed one, so repeated reads
  // neither parse again nor fill the log.
  it('parses and warns once per published payload when read again and again', () => {
    const warn = vi.fn();
    const read = createLocationConfigReader(warn);
    const broken = { ...MINIMAL, currency: 'CHF' };
    expect(read(broken)).toBeNull();
    expect(read(broken)).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    const good = { ...MINIMAL };
    // Identity, not mere equality: the second read returns the very same record, which a fresh
    // parse would not.
    expect(read(good)).toBe(read(good));
    const changed = { ...MINIMAL, currency: 'USD' };
    expect(read(changed)).toBeNull();
    // One warning for `CHF` and one for `USD`; the valid payload between them adds none.
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
