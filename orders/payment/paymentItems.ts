/*
 * Prepares order groups for payment. Groups become display items with their bound deposits folded
 * into the price, a selection of units is then priced and resolved to line ids against those
 * items, and a subtotal is turned into the amount due after tip, vouchers and prepaid card.
 * Deposit prices come from one shared helper, so the subtotal and the display items charge
 * deposits alike.
 */
import { roundTo2Decimals } from '@/catalogue';
import { isProductGroup, type OrderGroup, type OrderGroupDeposit } from '../records';
import { coveredLineCount, getDepositsForOrderGroup, getDisplayableGroups } from '../display/depositLinks';

export interface PaymentDisplayDeposit {
  id: string;
  name: string;
  price: number;
  lineIds: string[];
}

/**
 * Both price and pricePerUnit include the folded deposits, while lineIds holds the group's own
 * lines and deposit lines stay under deposits.
 */
export interface PaymentDisplayItem {
  id: string;
  qty: number;
  price: number;
  pricePerUnit: number;
  lineIds: string[];
  deposits: PaymentDisplayDeposit[];
}

/** Selected units per payment display item id. */
export type PaymentSelection = Record<string, number | null | undefined>;

/**
 * Charges each deposit for just the lines it shares with this group: 0.25 per unit over 2 covered
 * lines gives 0.5. A deposit spanning two items is thus split between them.
 */
function depositCharges(
  groups: readonly OrderGroup[],
  group: OrderGroup,
): { deposit: OrderGroupDeposit; price: number }[] {
  // A standalone deposit is displayed as its own group, so it must not collect further deposits
  // here.
  if (!isProductGroup(group)) return [];
  return getDepositsForOrderGroup(groups, group).map((deposit) => ({
    deposit,
    price: roundTo2Decimals(deposit.price_per_unit_incl_vat * coveredLineCount(deposit, group)),
  }));
}

/**
 * A missing group total counts as 0, and rounding the final sum removes floating-point residue.
 */
export function calculateOrderGroupsSubtotal(groups: readonly OrderGroup[]): number {
  let sum = 0;
  for (const group of getDisplayableGroups(groups)) {
    sum += group.total_price_incl_vat ?? 0;
    for (const deposit of depositCharges(groups, group)) sum += deposit.price;
  }
  return roundTo2Decimals(sum);
}

export function buildPaymentDisplayItems(groups: readonly OrderGroup[]): PaymentDisplayItem[] {
  const displayable = getDisplayableGroups(groups);
  // Deposit line ids handed to each product line, keyed by the records themselves: groups read back
  // from the server may lack an id or share one.
  const assigned = new Map<OrderGroupDeposit, Map<OrderGroup, string[]>>();
  for (const deposit of groups) {
    // Voided deposits get no entry in the map, so a later lookup falls back to an empty list.
    if (deposit.type !== 'deposit' || deposit.voided) continue;
    const depositLines = deposit.line_ids ?? [];
    // Position of the first deposit line not yet handed out; it moves forward across the groups,
    // so their slices never overlap.
    let next = 0;
    const perGroup = new Map<OrderGroup, string[]>();
    for (const group of displayable) {
      if (!isProductGroup(group) || next >= depositLines.length) continue;
      const covered = coveredLineCount(deposit, group);
      if (covered === 0) continue;
      // Caps the share at what is left: with 3 covered lines but 2 remaining, the group receives
      // 2.
      const take = Math.min(covered, depositLines.length - next);
      perGroup.set(group, depositLines.slice(next, next + take));
      next += take;
    }
    assigned.set(deposit, perGroup);
  }
  return displayable.map((group) => {
    const qty = group.quantity ?? 1;
    const deposits = depositCharges(groups, group).map((charge) => ({
      id: charge.deposit._id,
      name: '',
      price: charge.price,
      lineIds: assigned.get(charge.deposit)?.get(group) ?? [],
    }));
    // Starts from the group's total and adds its deposit charges, so 6 plus 0.5 gives 6.5 for the
    // whole quantity.
    const price = deposits.reduce((sum, deposit) => sum + deposit.price, group.total_price_incl_vat ?? 0);
    return {
      id: group._id ?? '',
      qty,
      price,
      pricePerUnit: qty > 0 ? roundTo2Decimals(price / qty) : 0,
      lineIds: group.line_ids ?? [],
      deposits,
    };
  });
}

/**
 * Reduces null, undefined, NaN, zero and negative entries to 0, so callers need to handle positive
 * counts alone.
 */
function selected(selection: PaymentSelection, id: string): number {
  const value = selection[id];
  return typeof value === 'number' && value > 0 ? value : 0;
}

/**
 * Walks the items rather than the selection, so selected ids without a matching item are ignored.
 */
export function calculateSelectedSubtotal(
  items: readonly PaymentDisplayItem[],
  selection: PaymentSelection,
): number {
  let sum = 0;
  for (const item of items) {
    const q = selected(selection, item.id);
    if (q > 0) sum += roundTo2Decimals(item.pricePerUnit * q);
  }
  return roundTo2Decimals(sum);
}

/**
 * Takes lines from the front of each item, so the same selection gives the same ids as long as
 * line order is unchanged.
 */
export function collectSelectedLineIds(
  items: readonly PaymentDisplayItem[],
  selection: PaymentSelection,
): string[] {
  const ids: string[] = [];
  for (const item of items) {
    const q = selected(selection, item.id);
    if (q === 0) continue;
    ids.push(...item.lineIds.slice(0, q));
    for (const deposit of item.deposits) {
      // Rounds up when deposit lines do not divide evenly: 3 lines over 2 units give 2 per unit,
      // so one unit takes 2 lines and two units take all 3.
      const perUnit = item.qty > 0 ? Math.max(1, Math.ceil(deposit.lineIds.length / item.qty)) : 1;
      ids.push(...deposit.lineIds.slice(0, perUnit * q));
    }
  }
  return ids;
}

/**
 * A tipPercentage of null selects the fixed tip; any number, including 0, makes tipFixedAmount
 * irrelevant. The percentage is in whole percent, so 10 means a tenth.
 */
export interface PaymentTotalsInput {
  subtotal: number;
  tipPercentage: number | null;
  tipFixedAmount: number;
  voucherAmount: number;
  prepaidCardBalance: number;
}

export interface PaymentTotals {
  subtotal: number;
  tipAmount: number;
  voucherAmount: number;
  totalAfterVouchers: number;
  prepaidCardAmount: number;
  total: number;
}

/** A negative total with a negative subtotal is a payout. */
export function calculatePaymentTotal(input: PaymentTotalsInput): PaymentTotals {
  const tipAmount =
    input.tipPercentage === null
      ? input.tipFixedAmount
      : roundTo2Decimals(input.subtotal * (input.tipPercentage / 100));
  // May go below zero when vouchers exceed the amount, and that negative value carries on into the
  // total.
  const totalAfterVouchers = roundTo2Decimals(input.subtotal + tipAmount - input.voucherAmount);
  // The inner maximum keeps a negative remainder from drawing on the card: at -7 with a balance of
  // 10 the card pays 0. At 35 with a balance of 100 it pays 35.
  const prepaidCardAmount = roundTo2Decimals(
    Math.min(input.prepaidCardBalance, Math.max(totalAfterVouchers, 0)),
  );
  return {
    subtotal: input.subtotal,
    tipAmount,
    voucherAmount: input.voucherAmount,
    totalAfterVouchers,
    prepaidCardAmount,
    total: roundTo2Decimals(totalAfterVouchers - prepaidCardAmount),
  };
}
