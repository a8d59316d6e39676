// Rules of the ordering screen's controller that need no screen: names, order types, totals, vouchers,
// browsing and filters.
import {
  getLocalizedString,
  roundTo2Decimals,
  type Deficit,
  type LiveMenu,
  type MenuItem,
  type Realm,
} from '@/catalogue';
import {
  DEFICIT_VALIDATION_CODES,
  calculateCustomDiscountAmount,
  filterDeficitValidationIssues,
  type CartOrderIncomplete,
  type CartVoucherPurchase,
  type ValidationIssue,
} from '@/orders';
import { findSkuDeficit } from '@/pos-core';

export type ViewMode = 'standard' | 'compact';
export const VIEW_MODE_STORAGE_KEY = 'pos_view_mode';
export const DEFAULT_ORDER_TYPE = 'v1:inhouse';

type Param = string | string[] | undefined;
const first = (value: Param): string | undefined => (Array.isArray(value) ? value[0] : value);

export const isTablelessParam = (value: Param): boolean => first(value) === 'true';

/** The name the table goes by at the kitchen: the route's name, "Tisch" when there is none. */
export function rawTableName(tableName: Param): string {
  return first(tableName) ?? 'Tisch';
}

/** Table numbers read "Tisch 12"; other names stand as they are. */
export function displayTableName(raw: string): string {
  return /^[0-9]+$/.test(raw) ? `Tisch ${raw}` : raw;
}

export const EMPTY_CART_ORDER: CartOrderIncomplete = Object.freeze({
  _id: '',
  location_id: '',
  type: null,
  tip: null,
  order_groups: [],
  coupon_codes: [],
  voucher_purchases: [],
  voucher_redemptions: [],
  custom_discounts: [],
}) as unknown as CartOrderIncomplete;

export function posOrderTypesOf(configured: readonly string[] | null | undefined): string[] {
  return configured && configured.length > 0 ? [...configured] : [DEFAULT_ORDER_TYPE];
}

/**
 * The waiter's choice while the location offers it; otherwise the location's first order type, so a
 * configuration that arrives after the screen opened still decides, and a takeaway-only location
 * never books in house.
 */
export function resolveOrderType(posOrderTypes: readonly string[], chosen: string | null): string {
  if (chosen && posOrderTypes.includes(chosen)) return chosen;
  return posOrderTypes[0] ?? DEFAULT_ORDER_TYPE;
}

export const readViewMode = (stored: unknown): ViewMode => (stored === 'compact' ? 'compact' : 'standard');

/** Staff who may order blocked items are not held back by the blocks. */
export function effectiveIssues(
  issues: readonly ValidationIssue[],
  canOrderBlocked: boolean,
): ValidationIssue[] {
  return canOrderBlocked ? filterDeficitValidationIssues(issues) : [...issues];
}

export function hasBlockedItemsOf(issues: readonly ValidationIssue[], canOrderBlocked: boolean): boolean {
  return canOrderBlocked && issues.some((issue) => DEFICIT_VALIDATION_CODES.has(issue.code));
}

/** Booked amount plus cart; order discounts without a target also reduce what is booked. */
export function computeTableTotal(
  totalPrice: number,
  tableAmount: number,
  cartOrder: CartOrderIncomplete,
): number {
  let discount = 0;
  if (tableAmount > 0) {
    const untargeted = (cartOrder.custom_discounts ?? []).filter((d) => !d.target);
    if (untargeted.length > 0) discount = calculateCustomDiscountAmount(tableAmount, untargeted);
  }
  return roundTo2Decimals(totalPrice + tableAmount + discount);
}

export interface VoucherPurchaseGroup {
  key: string;
  representative: CartVoucherPurchase;
  quantity: number;
}

export const voucherKey = (p: Pick<CartVoucherPurchase, 'amount_incl_vat' | 'purpose' | 'name'>): string =>
  `vp:${String(p.amount_incl_vat)}:${p.purpose}:${p.name}`;

export function groupVoucherPurchases(purchases: readonly CartVoucherPurchase[]): VoucherPurchaseGroup[] {
  const groups = new Map<string, VoucherPurchaseGroup>();
  for (const purchase of purchases) {
    const key = voucherKey(purchase);
    const group = groups.get(key);
    if (group) group.quantity += 1;
    else groups.set(key, { key, representative: purchase, quantity: 1 });
  }
  return [...groups.values()];
}

/** The path keeps the levels above, takes the menu at its level and forgets the deeper ones. */
export function selectCategoryPath(path: readonly string[], menuId: string, level: number): string[] {
  return [...path.slice(0, Math.max(0, level)), menuId];
}

export type DietaryFilter = 'vegan' | 'vegetarian';

export function toggleDietary(current: ReadonlySet<DietaryFilter>, value: DietaryFilter): Set<DietaryFilter> {
  return current.has(value) ? new Set() : new Set([value]);
}

export function toggleInSet<T>(current: ReadonlySet<T>, value: T): Set<T> {
  const next = new Set(current);
  if (next.has(value)) next.delete(value);
  else next.add(value);
  return next;
}

export function dietaryModeOf(filters: ReadonlySet<DietaryFilter>): DietaryFilter | null {
  if (filters.has('vegan')) return 'vegan';
  if (filters.has('vegetarian')) return 'vegetarian';
  return null;
}

export function findItemDeficit(
  liveMenu: LiveMenu | null,
  item: Pick<MenuItem, 'sku'> | null,
  now: Date,
): Deficit | null {
  if (!liveMenu || !item?.sku) return null;
  return findSkuDeficit(liveMenu.deficits, item.sku, now);
}

export function selectedAreaNameOf(
  allowedAreas: readonly Realm[],
  selectedAreaId: string | null,
  sdkLocale: string,
): string | null {
  if (!selectedAreaId) return null;
  const area = allowedAreas.find((entry) => entry.id === selectedAreaId);
  if (!area) return null;
  return getLocalizedString(area.name ?? {}, sdkLocale) || null;
}

export const currentPagerNumberOf = (order: CartOrderIncomplete): string | null => {
  const notification = (order as { notification?: { type?: string; pager_number?: string } | null })
    .notification;
  return notification?.type === 'manual_pager' ? (notification.pager_number ?? null) : null;
};
