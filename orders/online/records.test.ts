/*
 * Runs sample data through the online order schemas and looks only at whether parsing succeeds.
 * The constants at the top are valid on their own, and most cases change a single field of them
 * through a spread. A failed parse therefore points to that field. Keep the base samples valid, or
 * the cases that expect a failure would pass for the wrong reason.
 */
import { describe, expect, it } from 'vitest';
import { id } from '@/catalogue/test/fixtures';
import {
  Z_OrderConsumer,
  Z_OrderFulfilment,
  Z_OrderMeta,
  Z_OrderTransfer,
  Z_Payment,
  Z_Record,
} from './records';

const AT = '2026-05-01T10:00:00.000Z';

// A priced in-house order with no lines: the smallest order the order model accepts.
const order = {
  _id: id('order'),
  location_id: id('location'),
  type: 'v1:inhouse',
  order_groups: [],
  coupon_codes: [],
  tip: null,
  voucher_redemptions: [],
  voucher_purchases: [],
  custom_discounts: [],
  base_price_incl_vat: 0,
  discount_incl_vat: 0,
  total_price_incl_vat: 0,
  validation_issues: [],
  production_start_datetime: AT,
  production_end_datetime: AT,
  consumer_handover_datetime: AT,
};

/**
 * Mixes set and null instants, so the one sample covers both allowed forms.
 */
const meta = { received_cloud_at: AT, received_site_at: AT, approved_at: null, cancelled_at: null };
const guest = { email: 'gast@example.de', phone: '+49 30 1234567', first_name: 'Lena', last_name: 'Weber' };
const payment = { _id: id('payment'), type: 'card', amount_incl_vat: 12.5, status: 'paid', payload: {} };

describe('online order records', () => {
  it('requires every order instant, null meaning it has not happened', () => {
    expect(Z_OrderMeta.safeParse(meta).success).toBe(true);
    // Destructuring removes the key altogether. The field is nullable but not optional, so null
    // passes and a missing key fails.
    const { approved_at: _approved, ...withoutApproval } = meta;
    expect(Z_OrderMeta.safeParse(withoutApproval).success).toBe(false);
  });

  // An empty payload object is enough, but the payload itself is required. The status "pending"
  // fails because it is not among the listed values.
  it.each([
    ['pending status', { ...payment, status: 'pending' }, false],
    ['empty provider payload', payment, true],
    ['provider payload with data', { ...payment, payload: { intent: 'pi_1', nested: { a: 1 } } }, true],
    ['no provider payload', { ...payment, payload: undefined }, false],
  ])('payment with %s', (_name, value, ok) => {
    expect(Z_Payment.safeParse(value).success).toBe(ok);
  });

  // The phone is required while the user id may be left out; a given user id must be a UUID.
  it.each([
    ['without phone', { ...guest, phone: undefined }, false],
    ['without user id', guest, true],
    ['with a user id', { ...guest, user_id: id('user') }, true],
    ['with a malformed e-mail', { ...guest, email: 'lena at example' }, false],
  ])('guest %s', (_name, value, ok) => {
    expect(Z_OrderConsumer.safeParse(value).success).toBe(ok);
  });

  // "pos" is a valid source of a purchase record but not a fulfilment target; the two enums are
  // separate.
  it.each([
    ['own_pos', true],
    ['kelvo', true],
    ['pos', false],
  ])('fulfilment target %s', (target, ok) => {
    expect(Z_OrderFulfilment.safeParse({ target, service_mode: 'table_service' }).success).toBe(ok);
  });

  it('accepts a hand-over record with plain-text ids and an unchecked cart order', () => {
    // The ids here are no UUIDs, and the consumer and venue are left out. The fulfilment has a
    // table but no service mode, as both are optional.
    const transfer = {
      id: 'ext-4711',
      location_id: 'loc-berlin',
      cart_order: { anything: true },
      order,
      meta,
      payments: [],
      fulfilment: { target: 'own_pos', table: '12' },
    };
    expect(Z_OrderTransfer.safeParse(transfer).success).toBe(true);
    const { cart_order: _cart, ...withoutCart } = transfer;
    expect(Z_OrderTransfer.safeParse(withoutCart).success).toBe(true);
  });

  it('fails a hand-over record whose order is not a priced order, whatever its cart order holds', () => {
    // The cart order is a complete priced order and the order key is missing. This shows that the
    // cart order never stands in for the order.
    const transfer = { id: 'x', location_id: 'y', cart_order: order, meta, payments: [] };
    expect(
      Z_OrderTransfer.safeParse({ ...transfer, order: { ...order, total_price_incl_vat: 'zwölf' } }).success,
    ).toBe(false);
    // Fails because there is no order at all; the check before it fails on a total given as text.
    expect(Z_OrderTransfer.safeParse(transfer).success).toBe(false);
  });

  it('checks the ids, source and orders of a purchase record', () => {
    const record = {
      _id: id('record'),
      type: 'v1:default',
      location_id: id('location'),
      source: 'kiosk',
      orders: [order],
      payments: [payment],
      consumer: guest,
      venue_meta: { name: 'Pizzeria Rossa' },
    };
    expect(Z_Record.safeParse(record).success).toBe(true);
    // The list of orders is required but may be empty.
    expect(Z_Record.safeParse({ ...record, orders: [] }).success).toBe(true);
    // The same text passes as a location id in a hand-over record; a purchase record asks for a
    // UUID.
    expect(Z_Record.safeParse({ ...record, location_id: 'loc-berlin' }).success).toBe(false);
    expect(Z_Record.safeParse({ ...record, source: 'phone' }).success).toBe(false);
    expect(Z_Record.safeParse({ ...record, type: 'v2:default' }).success).toBe(false);
  });
});
