// The manual discount: what a value means against a base price, the staff member's limit, the staff-meal
// rule, when applying is allowed and which reduction gets stored.
import type { DiscountReduction } from '@/catalogue';
import type { DiscountPreset } from '@/location';
import {
  Z_DiscountCategory,
  validateStaffMealDiscount,
  type CartCustomDiscount,
  type DiscountCategory,
} from '@/orders';
import { randomUUID, roundTo2Decimals } from '@/records';

export type ReductionType = DiscountReduction['type'];
/**
 * Decides the base price: 'order' uses itemBasePrice alone, 'table' adds tableAmount to it.
 */
export type DiscountTarget = 'order' | 'table';
export type DiscountMode = 'item' | 'order';

export const REDUCTION_TYPES: readonly ReductionType[] = ['percentage', 'absolute', 'fix_price'];
/**
 * Read from the schema, so a category added there appears here too. Without an entry in
 * CATEGORY_PERMISSION it is open to every staff member.
 */
export const DISCOUNT_CATEGORIES: readonly DiscountCategory[] = Z_DiscountCategory.options;
export const DISCOUNT_REASON_KEYS = [
  'discount.managerDiscount',
  'discount.customerComplaint',
  'discount.promotion',
  'discount.other',
] as const;

/**
 * Only categories that need a right are listed; a category missing here needs none.
 */
const CATEGORY_PERMISSION: Partial<Record<DiscountCategory, 'customReason' | 'staffMeal'>> = {
  other: 'customReason',
  staff_meal: 'staffMeal',
};

export interface DiscountRights {
  customReason: boolean;
  staffMeal: boolean;
}

/**
 * Still allows the categories that need no right, such as 'promotion'; it bars only 'other' and
 * 'staff_meal'.
 */
export const NO_RIGHTS: DiscountRights = { customReason: false, staffMeal: false };

export function isCategoryAllowed(category: DiscountCategory, rights: DiscountRights): boolean {
  const needs = CATEGORY_PERMISSION[category];
  return needs === undefined || rights[needs];
}

/**
 * Keeps the order of DISCOUNT_CATEGORIES.
 */
export const allowedCategories = (rights: DiscountRights): DiscountCategory[] =>
  DISCOUNT_CATEGORIES.filter((c) => isCategoryAllowed(c, rights));

/** A preset may only give what its category's permission allows the staff member to give by hand. */
export const offeredPresets = (
  presets: readonly DiscountPreset[],
  rights: DiscountRights,
): DiscountPreset[] => presets.filter((p) => isCategoryAllowed(p.discount_category, rights));

/**
 * The editor's raw input, which may be incomplete or not allowed. deriveDiscount judges it, and
 * buildCustomDiscount turns it into a record. The functions here return new objects and do not
 * change the one passed in.
 */
export interface DiscountFields {
  type: ReductionType;
  /**
   * Kept as text so that the keypad can append and remove single characters. It counts only for
   * type 'percentage' and may hold decimals that came from a preset, such as "12.5".
   */
  percentText: string;
  /**
   * The meaning depends on type: the euros taken off for 'absolute', the price left to pay for
   * 'fix_price'.
   */
  amountEuros: number;
  category: DiscountCategory | null;
  reason: string;
  customReasonOn: boolean;
  /**
   * The receiver of a staff meal, not the person giving the discount. It is stored as the record's
   * reason.
   */
  staffName: string;
  staffFreeEntryOn: boolean;
  target: DiscountTarget;
  /**
   * Set by applyPreset and cleared once a category is chosen by hand.
   */
  presetId: string | null;
}

export interface DiscountContext {
  mode: DiscountMode;
  /**
   * The base for target 'order' in both modes, and one part of the table total. Undefined means
   * unknown and does not block applying by itself, whereas a base of 0 does.
   */
  itemBasePrice?: number;
  tableAmount?: number;
  cartItemCount?: number;
  tablelessMode?: boolean;
  /** The staff member's personal limit in percent; null without one. */
  limit: number | null;
}

export interface StaffEntry {
  id?: string | null;
  name: string;
}

/** A line discount always refers to its line; only an order discount may go on the whole table. */
export const defaultTarget = (mode: DiscountMode, cartItemCount: number | undefined): DiscountTarget =>
  mode === 'item' || (cartItemCount ?? 0) > 0 ? 'order' : 'table';

/**
 * Not yet applicable: the empty text reads as 0 and the category is null, and deriveDiscount
 * requires both.
 */
export function emptyFields(target: DiscountTarget): DiscountFields {
  return {
    type: 'percentage',
    percentText: '',
    amountEuros: 0,
    category: null,
    reason: '',
    customReasonOn: false,
    staffName: '',
    staffFreeEntryOn: false,
    target,
    presetId: null,
  };
}

/**
 * Sets all three value fields every time, so that spreading the result over existing fields leaves
 * nothing of the former type. Going from 3 € to 12.5 % gives percentText "12.5" and amountEuros 0.
 */
function valueFields(
  reduction: DiscountReduction,
): Pick<DiscountFields, 'type' | 'percentText' | 'amountEuros'> {
  switch (reduction.type) {
    case 'percentage':
      return { type: 'percentage', percentText: String(reduction.percentage), amountEuros: 0 };
    case 'absolute':
      return { type: 'absolute', percentText: '', amountEuros: reduction.amount_incl_vat };
    case 'fix_price':
      return { type: 'fix_price', percentText: '', amountEuros: reduction.price_incl_vat };
  }
}

/**
 * Splits the stored reason back into the editor's fields; buildCustomDiscount does the reverse.
 * For a staff meal the reason is the receiver's name. It must equal a list entry exactly,
 * otherwise free entry is turned on.
 */
function categoryFields(
  category: DiscountCategory,
  reason: string,
  staffList: readonly StaffEntry[],
): Pick<DiscountFields, 'category' | 'reason' | 'staffName' | 'staffFreeEntryOn' | 'customReasonOn'> {
  const staffMeal = category === 'staff_meal';
  return {
    category,
    reason: staffMeal ? '' : reason,
    staffName: staffMeal ? reason : '',
    staffFreeEntryOn: staffMeal && !staffList.some((s) => s.name === reason),
    customReasonOn: category === 'other' && reason !== '',
  };
}

export function fieldsFromDiscount(
  discount: CartCustomDiscount,
  staffList: readonly StaffEntry[],
): DiscountFields {
  // The order of the spreads matters: the empty fields come first so that the discount's own
  // values replace them. A record without a target counts as 'order', and presetId stays null
  // because it is not read from the record.
  return {
    ...emptyFields(discount.target ?? 'order'),
    ...valueFields(discount.reduction),
    ...categoryFields(discount.discount_category, discount.reason, staffList),
  };
}

/** A preset takes over value and category; target and the editor's visibility stay. */
export function applyPreset(
  fields: DiscountFields,
  preset: DiscountPreset,
  staffList: readonly StaffEntry[],
): DiscountFields {
  return {
    ...fields,
    ...valueFields(preset.reduction),
    ...categoryFields(preset.discount_category, preset.reason, staffList),
    presetId: preset.id,
  };
}

/**
 * Value, target and staff name stay, so going back to 'staff_meal' finds the name again. The
 * preset link is dropped because the fields may no longer match it.
 */
export function selectCategory(fields: DiscountFields, category: DiscountCategory): DiscountFields {
  const other = category === 'other';
  return {
    ...fields,
    category,
    presetId: null,
    customReasonOn: other,
    reason: other ? fields.reason : '',
  };
}

/** The highest whole percentage the keypad lets through. */
export const maxTypedPercentage = (limit: number | null): number =>
  limit === null ? 100 : Math.floor(limit);

/**
 * Returns the next text, or the same text when the key is refused. Digits are judged by the number
 * they would produce: with limit 15, "1" plus "6" is 16 and stays "1".
 */
export function percentKey(text: string, key: string, limit: number | null): string {
  if (key === 'clear') return '';
  if (key === 'backspace') return text.slice(0, -1);
  // The length check also holds back digits after a preset's "12.5", until enough characters are
  // deleted to leave fewer than three.
  if (!/^[0-9]$/.test(key) || text.length >= 3) return text;
  const next = text + key;
  return Number.parseInt(next, 10) > maxTypedPercentage(limit) ? text : next;
}

export function fieldValue(fields: Pick<DiscountFields, 'type' | 'percentText' | 'amountEuros'>): number {
  if (fields.type !== 'percentage') return fields.amountEuros;
  // Empty text parses to NaN, which is turned into 0 and so counts as nothing entered.
  const value = Number.parseFloat(fields.percentText);
  return Number.isFinite(value) ? value : 0;
}

/**
 * For 'order' the result may be undefined, meaning the price is unknown. For 'table' missing parts
 * count as 0, so there is always a number.
 */
export function basePriceFor(target: DiscountTarget, ctx: DiscountContext): number | undefined {
  if (target === 'order') return ctx.itemBasePrice;
  return (ctx.tableAmount ?? 0) + (ctx.itemBasePrice ?? 0);
}

/**
 * Zero and negative bases count as no base, which keeps the divisions in effectivePercentage from
 * dividing by zero.
 */
const hasBase = (base: number | undefined): base is number => base !== undefined && base > 0;

/**
 * The saving in euros as a positive number, or undefined when there is none to show. On a base of
 * 10, 12.5 % gives 1.25 and a fixed price of 7 gives 3. An absolute amount is returned even
 * without a base and is not capped at it.
 */
export function discountAmount(
  type: ReductionType,
  value: number,
  base: number | undefined,
): number | undefined {
  if (value <= 0) return undefined;
  if (type === 'absolute') return value;
  if (!hasBase(base)) return undefined;
  if (type === 'percentage') return value > 100 ? undefined : roundTo2Decimals(base * (value / 100));
  const rest = roundTo2Decimals(base - value);
  return rest > 0 ? rest : undefined;
}

/**
 * Brings all three types to one scale so that a single limit fits them: on a base of 8, both 2 €
 * off and a fixed price of 6 € are 25 %. A fixed price above the base comes out negative;
 * deriveDiscount refuses that case with its own check.
 */
export function effectivePercentage(
  type: ReductionType,
  value: number,
  base: number | undefined,
): number | undefined {
  if (value <= 0) return 0;
  if (type === 'percentage') return value;
  if (!hasBase(base)) return undefined;
  return type === 'absolute' ? (value / base) * 100 : ((base - value) / base) * 100;
}

/**
 * The margin of 0.01 lets a value at the limit pass despite small floating-point remainders: under
 * 10, 10.005 passes and 10.1 does not. An undefined percentage is not over the limit here, so
 * callers must handle that case themselves.
 */
export function isOverLimit(effective: number | undefined, limit: number | null): boolean {
  return limit !== null && effective !== undefined && effective > limit + 0.01;
}

export function reductionFor(
  type: ReductionType,
  value: number,
  target: DiscountTarget,
  base: number | undefined,
): DiscountReduction | undefined {
  if (value <= 0) return undefined;
  // A table discount is kept as the amount it makes of the table total at this moment.
  if (target === 'table' && hasBase(base)) {
    // On a table total of 100, a fixed price of 80 is stored as 20 off. An absolute amount needs
    // no conversion.
    const amount =
      type === 'percentage'
        ? roundTo2Decimals((base * value) / 100)
        : type === 'fix_price'
          ? roundTo2Decimals(base - value)
          : value;
    return { type: 'absolute', amount_incl_vat: amount };
  }
  // Reached for target 'order', and for a table without a positive base. The value is stored in
  // the form it was entered.
  if (type === 'percentage') return { type: 'percentage', percentage: value, rounding: 'no_rounding' };
  if (type === 'absolute') return { type: 'absolute', amount_incl_vat: value };
  return { type: 'fix_price', price_incl_vat: value };
}

export interface DiscountDerived {
  basePrice: number | undefined;
  tableTotal: number;
  value: number;
  amount: number | undefined;
  effective: number | undefined;
  overLimit: boolean;
  staffMealError: string | null;
  canApply: boolean;
  reduction: DiscountReduction | undefined;
}

/**
 * Computes everything anew from the fields and context, without keeping state. The reduction can
 * be filled in while canApply is false, so callers must look at canApply before they store it.
 */
export function deriveDiscount(fields: DiscountFields, ctx: DiscountContext): DiscountDerived {
  const basePrice = basePriceFor(fields.target, ctx);
  const tableTotal = (ctx.tableAmount ?? 0) + (ctx.itemBasePrice ?? 0);
  const value = fieldValue(fields);
  const amount = discountAmount(fields.type, value, basePrice);
  const effective = effectivePercentage(fields.type, value, basePrice);
  const overLimit = isOverLimit(effective, ctx.limit);
  let staffMealError: string | null = null;
  let staffMealRan = false;
  // Runs only once both an amount and a base are known, so no error shows while the value is still
  // empty. The validation receives the discount as a negative amount.
  if (fields.category === 'staff_meal' && amount !== undefined && basePrice !== undefined) {
    staffMealRan = true;
    const check = validateStaffMealDiscount({
      mode: ctx.mode,
      quickOrderMode: ctx.tablelessMode ?? false,
      basePrice,
      discountAmount: -amount,
    });
    if (!check.valid) staffMealError = check.error;
  }
  // The cap of 100 needs its own condition, because discountAmount gives undefined above it and an
  // undefined amount is accepted here. That acceptance is needed for a fixed price equal to the
  // base, which saves nothing but may be applied.
  const canApply =
    value > 0 &&
    fields.category !== null &&
    (fields.category !== 'other' || fields.reason.trim() !== '') &&
    (fields.category !== 'staff_meal' || fields.staffName.trim() !== '') &&
    (fields.type !== 'percentage' || value <= 100) &&
    (fields.type !== 'fix_price' || basePrice === undefined || value <= basePrice) &&
    !overLimit &&
    (amount === undefined || amount > 0) &&
    basePrice !== 0 &&
    !(staffMealRan && staffMealError !== null);
  const reduction = reductionFor(fields.type, value, fields.target, basePrice);
  return { basePrice, tableTotal, value, amount, effective, overLimit, staffMealError, canApply, reduction };
}

export interface DiscountStaff {
  staff_id: string;
  staff_name: string;
}

/**
 * Reduction and category are separate parameters because they may still be undefined or null in
 * the editor state; the caller has to settle both first. Passing existingId keeps the record's
 * identity on an edit. The staff fields name the giver, while a staff meal's receiver goes into
 * reason.
 */
export function buildCustomDiscount(
  fields: DiscountFields,
  reduction: DiscountReduction,
  category: DiscountCategory,
  staff: DiscountStaff,
  existingId?: string,
): CartCustomDiscount {
  return {
    _id: existingId ?? randomUUID(),
    reduction,
    discount_category: category,
    reason: category === 'staff_meal' ? fields.staffName.trim() : fields.reason.trim(),
    staff_id: staff.staff_id,
    staff_name: staff.staff_name,
    target: fields.target,
  };
}

export type DiscountLimitCheck = { allowed: true } | { allowed: false; effective: number };

/**
 * The limit once more where a discount is booked onto a line or the order: a record that reaches the cart
 * some other way than the dialog still has to respect the giver's limit. `basePrice` is what the
 * discount refers to (the line price, the cart total, or the table total for table discounts).
 */
export function checkDiscountLimit(
  discount: Pick<CartCustomDiscount, 'reduction'>,
  basePrice: number | undefined,
  limit: number | null | undefined,
): DiscountLimitCheck {
  // Returns before looking at the base, so someone without a limit may give an amount even when no
  // base is known.
  if (limit === null || limit === undefined) return { allowed: true };
  const r = discount.reduction;
  const value =
    r.type === 'percentage' ? r.percentage : r.type === 'absolute' ? r.amount_incl_vat : r.price_incl_vat;
  // A percentage needs no base and is judged as it is; the other two types give undefined without
  // a positive one.
  const effective = effectivePercentage(r.type, value, basePrice);
  // Without a base an amount cannot be judged against a percentage: a limited staff member cannot give it.
  if (effective === undefined) return { allowed: false, effective: Number.POSITIVE_INFINITY };
  return isOverLimit(effective, limit) ? { allowed: false, effective } : { allowed: true };
}

/** "10 %", "−2,00 €", "= 5,00 €" as the preset chips show them. */
export function presetValueLabel(
  reduction: DiscountReduction,
  formatPrice: (euros: number) => string,
): string {
  if (reduction.type === 'percentage') return `${reduction.percentage}%`;
  if (reduction.type === 'absolute') return `−${formatPrice(reduction.amount_incl_vat)}`;
  return `= ${formatPrice(reduction.price_incl_vat)}`;
}
