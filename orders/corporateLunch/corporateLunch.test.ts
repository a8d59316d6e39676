/*
 * Checks how a lunch order is split between company and employee, how usage limits and overrides
 * feed that split, and which records pass validation. The split tables use one subsidy of 4.40
 * plus 3.10, so their expected amounts can be worked out by hand from a cap of 7.50. The rule
 * cases go through the full calculation and look at the error codes as well as the company share.
 * The last group covers the steps around the split: remaining amounts, merged configurations and
 * the schemas.
 */
import { describe, expect, it } from 'vitest';
import { id, openDaily } from '../test/fixtures';
import {
  bla,
  calculateCorporateLunchSplit,
  calculateCorporateLunchSplitStrategy,
  calculateCorporateLunchUsageByDatetime,
  combineCorporateLunchCompanyMembership,
  combineCorporateLunchConfig,
  foobar,
  Z_CorporateLunchCompanyConfig,
  Z_CorporateLunchInvitationPayload,
  type CorporateLunchStrategy,
  type CorporateLunchUserUsage,
} from './index';

/**
 * The same amounts as in the sample company configuration; together they cap the company share at
 * 7.50.
 */
const subsidy = { benefit_incl_vat: 4.4, increase_incl_vat: 3.1 };
const taxFree: CorporateLunchStrategy = { type: 'v1:tax-free' };
const maxSubsidy: CorporateLunchStrategy = { type: 'v1:max-subsidy' };
/**
 * Starts from a usage without limits and replaces the one field the split reads, so a case can set
 * the remaining amount alone.
 */
const usage = (remaining: number): CorporateLunchUserUsage => ({
  ...calculateCorporateLunchUsageByDatetime({}),
  remaining_value_combined: remaining,
});

describe('corporate lunch split', () => {
  // The expected triple is company share, employee share, taxable amount. The three tax-free
  // prices hit one band each: 6 is within 8.80 and is halved, 10 is within 11.90 and leaves the
  // employee 4.40, and 15 is above both and gets the full 7.50. For the maximum subsidy at 10, the
  // company pays 7.50 and the employee 2.50, so 4.40 - 2.50 = 1.90 is taxable.
  it.each([
    ['tax free', taxFree, 6, undefined, [3, 3, 0]],
    ['tax free', taxFree, 10, undefined, [5.6, 4.4, 0]],
    ['tax free', taxFree, 15, undefined, [7.5, 7.5, 0]],
    ['max subsidy', maxSubsidy, 6, undefined, [6, 0, 4.4]],
    ['max subsidy', maxSubsidy, 10, undefined, [7.5, 2.5, 1.9]],
    [
      'max subsidy up to 5.00',
      { type: 'v1:max-subsidy', max_subsidy_incl_vat: 5 } as CorporateLunchStrategy,
      10,
      undefined,
      [5, 5, 0],
    ],
    ['tax free with 2.00 left', taxFree, 10, usage(2), [2, 8, 0]],
  ])('%s at %s', (_label, strategy, price, used, [company, employee, taxable]) => {
    expect(calculateCorporateLunchSplitStrategy(price, subsidy, strategy, used)).toEqual({
      company_total_price_incl_vat: company,
      employee_total_price_incl_vat: employee,
      taxable_amount: taxable,
    });
  });

  // The handover is noon in Berlin, where the offset is +01:00 in December. The business hours
  // cases depend on this: 11:00 to 13:00 contains it, 14:00 to 15:00 does not.
  const order = (type: string, extra = {}) => ({
    type,
    consumer_handover_datetime: '2026-12-28T12:00:00.000+01:00',
    total_price_incl_vat: 10,
    ...extra,
  });
  const venue = { timezone_iana: 'Europe/Berlin' };
  // Cases copy this address and change one field, so the changed field alone decides the outcome.
  const address = foobar.master_data.address;

  it('turns an unknown strategy into zero shares and an error', () => {
    // The cast gets a type past the compiler that the strategy union does not allow, to reach the
    // default branch of the switch.
    const strategy = { type: 'v1:other' } as unknown as CorporateLunchStrategy;
    const result = calculateCorporateLunchSplit(order('v1:inhouse'), { rules: {}, subsidy, strategy }, venue);
    expect(result).toMatchObject({
      company_total_price_incl_vat: 0,
      employee_total_price_incl_vat: 0,
      taxable_amount: 0,
    });
    // The thrown message ends up inside the reported one, and the data keeps the unknown type for
    // the caller.
    expect(result.errors).toEqual([
      {
        code: 'corporate_lunch:strategy_failed',
        message: 'Corporate Lunch Strategy Failed: Unknown strategy type: {"type":"v1:other"}',
        data: { strategy_type: 'v1:other' },
      },
    ]);
  });

  // An address rule applies to deliveries alone, so the takeaway order passes it without an
  // address. State is not compared, whereas another zip is enough to fail.
  it.each([
    ['a takeaway order under an address rule', order('v1:takeaway'), { limit_to_addresses: [address] }, []],
    [
      'a delivery differing only in state',
      order('v1:delivery', {
        delivery_address: { ...address, address: { ...address.address, state: 'BE' } },
      }),
      { limit_to_addresses: [address] },
      [],
    ],
    [
      'a delivery elsewhere',
      order('v1:delivery', {
        delivery_address: { ...address, address: { ...address.address, zip: '10117' } },
      }),
      { limit_to_addresses: [address] },
      ['corporate_lunch:outside_of_allowed_addresses'],
    ],
    [
      'a type outside the list',
      order('v1:takeaway'),
      { limit_to_order_types: ['v1:inhouse' as const] },
      ['corporate_lunch:order_type_not_allowed'],
    ],
    [
      'outside business hours',
      order('v1:inhouse'),
      { limit_to_business_hours: openDaily(['14:00', '15:00']) },
      ['corporate_lunch:outside_of_allowed_business_hours'],
    ],
    [
      'inside business hours',
      order('v1:inhouse'),
      { limit_to_business_hours: openDaily(['11:00', '13:00']) },
      [],
    ],
  ])('%s', (_label, value, rules, expected) => {
    const result = calculateCorporateLunchSplit(value, { rules, subsidy, strategy: taxFree }, venue);
    expect(result.errors.map((error) => error.code)).toEqual(expected);
    // Holds for every case, with or without errors: a broken rule is reported but does not change
    // the company share of 5.60 for a price of 10.
    expect(result.company_total_price_incl_vat).toBe(5.6);
  });
});

describe('usage and merging', () => {
  it('leaves every remaining amount infinite without limits', () => {
    const result = calculateCorporateLunchUsageByDatetime({});
    expect(result.remaining_value_combined).toBe(Number.POSITIVE_INFINITY);
    // An infinite remainder must not lower the cap, so a price of 15 still gets the full 7.50.
    expect(
      calculateCorporateLunchSplitStrategy(15, subsidy, taxFree, result).company_total_price_incl_vat,
    ).toBe(7.5);
  });

  it('reads the day and month limits from the policy summaries', () => {
    // Builds a summary with one entry that has already used up part of the limit; both validity
    // bounds are null.
    const summary = (limit: number, value: number) => ({
      policy_id: 'p',
      user_id: id('user'),
      rules: { max_per_user_value: limit },
      minimal_history: {
        policy_id: 'p',
        user_id: id('user'),
        entries: [{ value, count: 1, valid_from: null, expires_at: null, user_id: id('user') }],
      },
    });
    const result = calculateCorporateLunchUsageByDatetime(
      { day_limit: summary(7.5, 3), month_limit: summary(50, 48) },
      '2026-12-28T12:00:00.000Z',
    );
    // The day leaves 7.50 - 3 = 4.50 and the month 50 - 48 = 2. The combined amount is the smaller
    // one, so the month decides here.
    expect(result).toMatchObject({
      total_value_day: 3,
      remaining_value_day: 4.5,
      remaining_value_month: 2,
      remaining_value_combined: 2,
    });
  });

  it('takes rules and strategy from the nearest override', () => {
    const rules = { max_count_per_user_per_day: 1 };
    const strategy: CorporateLunchStrategy = { type: 'v1:max-subsidy' };
    // Each override sets a different field, so rules come from one and the strategy from the
    // other, while the subsidy stays the company's.
    const merged = combineCorporateLunchConfig(
      foobar,
      { ...bla, rules_override: rules },
      { ...bla, strategy_override: strategy },
    );
    expect(merged).toEqual({ rules, strategy, subsidy: foobar.subsidy });
    expect(combineCorporateLunchConfig(foobar, null, { ...bla, rules_override: {} }).rules).toEqual({});
    // The sample override has no strategy and no employee id, so the company's strategy remains
    // and the id comes from the last argument.
    const membership = combineCorporateLunchCompanyMembership(
      id('c'),
      id('m'),
      { 'de-DE': 'Firma' },
      foobar,
      undefined,
      bla,
      undefined,
      'E-1',
    );
    expect(membership).toMatchObject({
      type: 'v1:corporate-lunch-company-membership',
      strategy: taxFree,
      employee_id: 'E-1',
    });
  });

  it('validates its records', () => {
    expect(Z_CorporateLunchCompanyConfig.safeParse(foobar).success).toBe(true);
    const invitation = {
      type: 'corporate-lunch-company-invitation',
      company_id: id('c'),
      company_name: { 'de-DE': 'Firma' },
      email: 'anna@example.com',
      role: 'employee',
      domain_id: id('d'),
      created_at: '2026-12-28T12:00:00.000Z',
    };
    expect(Z_CorporateLunchInvitationPayload.safeParse(invitation).success).toBe(true);
    // Differs from the accepted invitation in the email alone, so the failure must come from that
    // field.
    expect(Z_CorporateLunchInvitationPayload.safeParse({ ...invitation, email: 'anna' }).success).toBe(false);
  });
});
