/*
 * Divides the price of a lunch order into a company and an employee share and works out how much
 * of the subsidy is taxable. The full calculation first tests the order against the configured
 * rules and collects violations, then hands the price to the strategy named in the configuration.
 * Both strategies limit the company share by the same cap and build their result in the same
 * helper, so the shares add up to the price. A strategy that throws becomes an error with zero
 * shares, not an exception for the caller.
 */
import {
  isDatetimeWithinBusinessHours,
  roundTo2Decimals,
  roundTo2DecimalsDown,
  type ApiError,
} from '@/catalogue';
import type { CleanAddress } from '@/records';
import type {
  CorporateLunchEffectiveConfig,
  CorporateLunchSplit,
  CorporateLunchStrategy,
  CorporateLunchSubsidy,
  CorporateLunchUserUsage,
} from './records';

export interface CorporateLunchSplitResult extends CorporateLunchSplit {
  errors: ApiError[];
}

/**
 * Takes the smallest of the full subsidy, the strategy's maximum and the remaining amount. Null
 * and undefined mean no limit, while 0 is a real limit and brings the cap to 0. With 7.50, a
 * maximum of 5 and 2 remaining, the cap is 2.
 */
export function findMaxSubsidy(
  subsidy: CorporateLunchSubsidy,
  max?: number | null,
  remainingValue?: number | null,
): number {
  let cap = roundTo2Decimals(subsidy.benefit_incl_vat + subsidy.increase_incl_vat);
  if (max !== null && max !== undefined && max < cap) cap = max;
  if (remainingValue !== null && remainingValue !== undefined && remainingValue < cap) cap = remainingValue;
  return cap;
}

/**
 * The part of the benefit that the employee's own payment does not cover. With a company share of
 * 7.50, an employee share of 2.50 and a benefit of 4.40 this is 4.40 - 2.50 = 1.90; an employee
 * share of 4.40 or more gives 0.
 */
function taxable(company: number, employee: number, benefit: number): number {
  const amount = roundTo2Decimals(Math.min(company, benefit) - employee);
  return amount > 0 ? amount : 0;
}

function split(price: number, company: number, benefit: number): CorporateLunchSplit {
  // Derived from the company share, not computed separately, so rounding cannot lose or add a
  // cent.
  const employee = roundTo2Decimals(price - company);
  return {
    employee_total_price_incl_vat: employee,
    company_total_price_incl_vat: company,
    taxable_amount: taxable(company, employee, benefit),
  };
}

export function calculateCorporateLunchSplitStrategyTaxFree(
  price: number,
  subsidy: CorporateLunchSubsidy,
  strategy: CorporateLunchStrategy,
  usage?: CorporateLunchUserUsage,
): CorporateLunchSplit {
  const b = subsidy.benefit_incl_vat;
  const i = subsidy.increase_incl_vat;
  const cap = findMaxSubsidy(subsidy, strategy.max_subsidy_incl_vat, usage?.remaining_value_combined);
  let taxFree: number;
  // Up to twice the benefit, the employee must pay at least as much as the company. Rounding down
  // gives the odd cent to the employee: 5.55 becomes 2.77 and 2.78. Rounded up, the company share
  // would exceed the employee's by a cent and trigger the check below.
  if (price <= roundTo2Decimals(2 * b)) taxFree = roundTo2DecimalsDown(price / 2);
  else if (price <= roundTo2Decimals(2 * b + i)) taxFree = roundTo2DecimalsDown(price - b);
  else taxFree = roundTo2Decimals(b + i);
  // A lower cap moves cost to the employee, so it cannot make the result taxable: at 10 with 2
  // remaining, the shares are 2 and 8.
  const result = split(price, Math.min(cap, taxFree), b);
  if (result.taxable_amount > 0) {
    throw new Error(
      `Taxable amount is greater than 0: ${result.taxable_amount}. This should not be possible.`,
    );
  }
  return result;
}

export function calculateCorporateLunchSplitStrategyMaxSubsidy(
  price: number,
  subsidy: CorporateLunchSubsidy,
  strategy: CorporateLunchStrategy,
  usage?: CorporateLunchUserUsage,
): CorporateLunchSplit {
  const cap = findMaxSubsidy(subsidy, strategy.max_subsidy_incl_vat, usage?.remaining_value_combined);
  // The price limits the share too, so a meal of 6 under a cap of 7.50 is paid in full by the
  // company and leaves the employee 0.
  return split(price, Math.min(cap, price), subsidy.benefit_incl_vat);
}

export function calculateCorporateLunchSplitStrategy(
  price: number,
  subsidy: CorporateLunchSubsidy,
  strategy: CorporateLunchStrategy,
  usage?: CorporateLunchUserUsage,
): CorporateLunchSplit {
  switch (strategy.type) {
    case 'v1:tax-free':
      return calculateCorporateLunchSplitStrategyTaxFree(price, subsidy, strategy, usage);
    case 'v1:max-subsidy':
      return calculateCorporateLunchSplitStrategyMaxSubsidy(price, subsidy, strategy, usage);
    default:
      // The type union rules this out at compile time, but data that was not parsed can still get
      // here.
      throw new Error(`Unknown strategy type: ${JSON.stringify(strategy)}`);
  }
}

/**
 * Keeps the shares as given and works out the taxable amount alone; no cap, strategy or rule is
 * applied again.
 */
export function calculateCorporateLunchSplitFromExistingOrder(
  company: number,
  employee: number,
  subsidy: CorporateLunchSubsidy,
): CorporateLunchSplit {
  return {
    employee_total_price_incl_vat: employee,
    company_total_price_incl_vat: company,
    taxable_amount: taxable(company, employee, subsidy.benefit_incl_vat),
  };
}

interface SplitOrder {
  type: string | null;
  consumer_handover_datetime: string;
  total_price_incl_vat: number;
  delivery_address?: CleanAddress | null;
}

/**
 * Compares exactly, including case. State, coordinates and the full address text are left out, so
 * two spellings of the state still match.
 */
function sameAddress(a: CleanAddress['address'], b: CleanAddress['address']): boolean {
  return (
    a.street_name === b.street_name &&
    a.street_number === b.street_number &&
    a.country_code === b.country_code &&
    a.zip === b.zip &&
    a.town === b.town
  );
}

/** Splits an order between company and employee; rule violations are reported beside the shares. */
export function calculateCorporateLunchSplit(
  order: SplitOrder,
  config: CorporateLunchEffectiveConfig,
  venue: { timezone_iana: string } | null | undefined,
  usage?: CorporateLunchUserUsage,
): CorporateLunchSplitResult {
  const errors: ApiError[] = [];
  const rules = config.rules;
  if (rules.limit_to_business_hours) {
    // Thrown outside the try block below, so it reaches the caller as an exception and not as an
    // entry in errors. Without a business hours rule the venue may be null.
    if (!venue) throw new Error('A venue is needed to test business hours');
    const open = isDatetimeWithinBusinessHours(
      rules.limit_to_business_hours,
      order.consumer_handover_datetime,
      venue.timezone_iana,
    ).is_open;
    if (open !== true) {
      errors.push({
        code: 'corporate_lunch:outside_of_allowed_business_hours',
        message: 'Order is outside of allowed business hours',
      });
    }
  }
  if (rules.limit_to_addresses && order.type === 'v1:delivery') {
    const target = order.delivery_address?.address;
    // A delivery without an address counts as outside, and so does every delivery when the list is
    // empty.
    if (!target || !rules.limit_to_addresses.some((allowed) => sameAddress(allowed.address, target))) {
      errors.push({
        code: 'corporate_lunch:outside_of_allowed_addresses',
        message: 'Order is outside of allowed addresses',
      });
    }
  }
  // An order whose type is null fails this rule whenever a list is set.
  if (rules.limit_to_order_types && !rules.limit_to_order_types.includes(order.type as never)) {
    errors.push({ code: 'corporate_lunch:order_type_not_allowed', message: 'Order is not of allowed type' });
  }
  // Runs even after violations, so the caller gets the shares along with the errors and must check
  // errors before relying on them.
  try {
    return {
      ...calculateCorporateLunchSplitStrategy(
        order.total_price_incl_vat,
        config.subsidy,
        config.strategy,
        usage,
      ),
      errors,
    };
  } catch (error) {
    // Added to the same array, so rule violations found earlier are still returned next to the
    // zero shares.
    errors.push({
      code: 'corporate_lunch:strategy_failed',
      message: `Corporate Lunch Strategy Failed: ${error instanceof Error ? error.message : 'Unknown error'}`,
      data: { strategy_type: (config.strategy as { type?: unknown }).type },
    });
    return { employee_total_price_incl_vat: 0, company_total_price_incl_vat: 0, taxable_amount: 0, errors };
  }
}
