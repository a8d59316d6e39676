// Pure rules of the ordering screen's views: banner fill, category levels, card price and dimming,
// tooltip placement, swipe panel, highlight glow and the numbering of earlier orders.
import {
  getChildrenAndLinkedMenus,
  getRealmAvailability,
  getRootMenus,
  type DisplayMenu,
  type Menu,
  type MenuChildEntry,
  type PosRealmContext,
  type Property,
} from '@/catalogue';
import { roundTo2Decimals } from '@/records';

// Offline banner

export const OFFLINE_SIZES = {
  phone: { height: 32, margin: 12, gap: 6, icon: 12, text: 10, trackWidth: 60, trackHeight: 4 },
  tablet: { height: 36, margin: 20, gap: 8, icon: 14, text: 12, trackWidth: 80, trackHeight: 5 },
} as const;

/** The bar grows with the queue and is full from 50 pending changes on; never thinner than 4 points. */
export function offlineBarFill(pendingChanges: number, isPhone: boolean): number {
  const track = (isPhone ? OFFLINE_SIZES.phone : OFFLINE_SIZES.tablet).trackWidth;
  return Math.max(4, (pendingChanges / Math.max(pendingChanges, 50)) * track);
}

// Category navigation

export const DEPOSIT_RETURN_CATEGORY_ID = '__deposit_return__';

export interface CategoryLevel {
  entries: MenuChildEntry[];
  selectedId: string | null;
  parentId: string;
}

type MenuSource = Pick<DisplayMenu, 'menus' | 'menu_items' | 'menu_links'>;

export function depositReturnMenu(index: number): Menu {
  return {
    id: DEPOSIT_RETURN_CATEGORY_ID,
    name: { 'de-DE': 'Pfandrückgabe', 'en-US': 'Deposit Return' },
    slug: null,
    description: null,
    index,
    parent_id: null,
    is_public: true,
    show_content_only: false,
    realm_ids: [],
    images: [],
    tag_ids: [],
    color: '#6b7280',
  };
}

const visible = (menu: Menu, realmCtx: PosRealmContext | null) =>
  !realmCtx || getRealmAvailability(menu.realm_ids, realmCtx) !== 'unavailable';

export function buildCategoryLevels(
  displayMenu: MenuSource,
  categoryPath: readonly string[],
  depositReturnEnabled: boolean,
  realmCtx: PosRealmContext | null,
): CategoryLevel[] {
  const roots: MenuChildEntry[] = getRootMenus(displayMenu)
    .filter((menu) => visible(menu, realmCtx))
    .map((menu) => ({ type: 'menu', menu, index: menu.index ?? 0 }));
  if (depositReturnEnabled) {
    const index = roots.length === 0 ? 0 : Math.max(...roots.map((r) => r.index)) + 1;
    roots.push({ type: 'menu', menu: depositReturnMenu(index), index });
  }
  const levels: CategoryLevel[] = [{ entries: roots, selectedId: categoryPath[0] ?? null, parentId: 'root' }];
  for (let i = 0; i < categoryPath.length; i += 1) {
    const children = getChildrenAndLinkedMenus(displayMenu, categoryPath[i]).filter((e) =>
      visible(e.menu, realmCtx),
    );
    if (children.length === 0) break;
    levels.push({ entries: children, selectedId: categoryPath[i + 1] ?? null, parentId: categoryPath[i] });
  }
  return levels;
}

/** A chip's key in its level: a link and the menu it links may stand side by side. */
export const categoryEntryKey = (entry: MenuChildEntry): string =>
  entry.type === 'menu_link' ? entry.menuLinkId : entry.menu.id;

export function categorySizes(depth: number, isPhone: boolean): { row: number; chip: number; label: number } {
  if (isPhone) {
    if (depth === 0) return { row: 52, chip: 40, label: 14 };
    return depth === 1 ? { row: 44, chip: 34, label: 14 } : { row: 40, chip: 30, label: 12 };
  }
  if (depth === 0) return { row: 46, chip: 32, label: 13 };
  return depth === 1 ? { row: 42, chip: 28, label: 12 } : { row: 38, chip: 26, label: 11 };
}

// Menu item card

type OptionGroups = DisplayMenu['option_groups'];

/** The item's price with its default options, each listed unit counting once; deposits stay out. */
export function cardPrice(
  basePrice: number,
  defaultOptions: Readonly<Record<string, readonly string[]>> | null | undefined,
  optionGroups: OptionGroups,
): number {
  let total = basePrice;
  for (const [groupId, optionIds] of Object.entries(defaultOptions ?? {})) {
    const group = Object.prototype.hasOwnProperty.call(optionGroups, groupId)
      ? optionGroups[groupId]
      : undefined;
    if (!group) continue;
    for (const optionId of optionIds)
      total += group.options.find((o) => o.id === optionId)?.price_incl_vat ?? 0;
  }
  return roundTo2Decimals(total);
}

/**
 * A default selection that still lacks a required choice is not a fault of the item: the editor asks for
 * that choice. Only what the editor cannot mend (blocked or missing items and options) keeps the tap away.
 */
export function cardBlockingIssues<T extends { code: string }>(issues: readonly T[] | null | undefined): T[] {
  return (issues ?? []).filter((issue) => issue.code !== 'validator_option_group_min_not_respected');
}

export interface CardState {
  isBlocked: boolean;
  canOrderBlocked: boolean;
  hasIssues: boolean;
  realmInactive: boolean;
}

/** The later state in the list wins. */
export function cardOpacity(s: CardState): number {
  if (s.realmInactive) return 0.45;
  if (s.hasIssues) return 0.5;
  if (s.isBlocked) return s.canOrderBlocked ? 0.7 : 0.5;
  return 1;
}

export type CardTap = 'inactive' | 'issues' | 'press' | 'blocked';

export function cardTap(s: CardState): CardTap {
  if (s.realmInactive) return 'inactive';
  if (s.hasIssues) return 'issues';
  return s.isBlocked && !s.canOrderBlocked ? 'blocked' : 'press';
}

/** A blocked item may be long-pressed to lift the block even when it has issues. */
export const cardLongPressAllowed = (s: CardState): boolean =>
  !s.realmInactive && (!s.hasIssues || s.isBlocked);

export type DietKind = 'vegan' | 'vegetarian' | 'meat';

export const dietKind = (d: { isVegan: boolean; isVegetarian: boolean }): DietKind =>
  d.isVegan ? 'vegan' : d.isVegetarian ? 'vegetarian' : 'meat';

export const DIET_COLOURS: Record<DietKind, string> = {
  vegan: '#16A34A',
  vegetarian: '#65A30D',
  meat: '#D97706',
};

/** The first two badges, and how many more there are. */
export function visibleBadges<T>(badges: readonly T[]): { shown: T[]; more: number } {
  return { shown: badges.slice(0, 2), more: Math.max(0, badges.length - 2) };
}

// Info tooltip

export const TOOLTIP_WIDTH = 180;
export const TOOLTIP_CLOSE_MS = 3500;

export interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function tooltipPlacement(
  anchor: Anchor,
  lineCount: number,
  windowWidth: number,
): { top: number; left: number; above: boolean } {
  const height = 22 * lineCount + 16;
  const above = height <= anchor.y - 8;
  const top = above ? anchor.y - height - 4 : anchor.y + anchor.height + 4;
  const centred = anchor.x + anchor.width / 2 - TOOLTIP_WIDTH / 2;
  const left = Math.max(8, Math.min(centred, windowWidth - TOOLTIP_WIDTH - 8));
  return { top, left, above };
}

// Filter bar

export function filterPills(props: { allergens: readonly Property[]; additives: readonly Property[] }) {
  if (props.allergens.length === 0 && props.additives.length === 0) return null;
  return { allergens: props.allergens.slice(0, 8), additives: props.additives.slice(0, 6) };
}

// Cart item row

export const ACTION_WIDTH = 80;
export const FULL_DELETE_DRAG = -120;
export const SWIPE_THRESHOLD = 40;

/** Panel under a line pulled left by `drag` points (negative). */
export function swipePanel(drag: number): { width: number; translateX: number; color: string } {
  const color = drag < FULL_DELETE_DRAG ? '#B91C1C' : '#EF4444';
  if (drag > -ACTION_WIDTH) return { width: ACTION_WIDTH, translateX: drag + ACTION_WIDTH, color };
  return { width: -drag, translateX: 0, color };
}

/** Released far enough that it deletes without a press on the panel. */
export const deletesOnOpen = (peakDrag: number): boolean => peakDrag < FULL_DELETE_DRAG;

/** Neon green glow of a just-added line at a highlight level between 0 and 1. */
export function glow(level: number) {
  const r3 = (v: number) => Math.round(v * 1000) / 1000;
  return {
    background: `rgba(57, 255, 20, ${r3(level * 0.1)})`,
    border: `rgba(57, 255, 20, ${r3(level * 0.5)})`,
    shadowOpacity: r3(level * 0.7),
    shadowRadius: level * 16,
  };
}

export const HIGHLIGHT_TIMING = { rise: 300, hold: 200, fall: 500 } as const;

type Reduction =
  | { type: 'percentage'; percentage: number }
  | { type: 'absolute'; amount_incl_vat: number }
  | { type: 'fix_price'; price_incl_vat: number };

/** "-10% — Stammgast", "-2,00 €", "5,00 €". */
export function discountLineText(
  reduction: Reduction,
  reason: string | null | undefined,
  formatPrice: (euros: number) => string,
): string {
  const value =
    reduction.type === 'percentage'
      ? `-${reduction.percentage}%`
      : reduction.type === 'absolute'
        ? `-${formatPrice(reduction.amount_incl_vat)}`
        : formatPrice(reduction.price_incl_vat);
  return reason ? `${value} — ${reason}` : value;
}

// Earlier orders

export interface HistoricalOrderLike {
  _id: string;
  production_end_datetime?: string | null;
}

/** Oldest first by production end; equal or unreadable times keep their given order, unreadable last. */
export function numberHistoricalOrders<T extends HistoricalOrderLike>(
  orders: readonly T[],
): { order: T; n: number }[] {
  const time = (o: T) => {
    const ms = Date.parse(o.production_end_datetime ?? '');
    return Number.isNaN(ms) ? Number.POSITIVE_INFINITY : ms;
  };
  return orders
    .map((order, i) => ({ order, i, t: time(order) }))
    .sort((a, b) => (a.t === b.t ? a.i - b.i : a.t < b.t ? -1 : 1))
    .map(({ order }, i) => ({ order, n: i + 1 }));
}

/**
 * What an earlier order still adds to the table, from its groups: a move splits the groups but leaves the
 * order's own total as first sent, and a voiding order is sent with a total of 0 while its groups take units
 * back. Voided groups count negative; a group without a total counts 0.
 */
export function historicalOrderAmount(order: { order_groups: readonly unknown[] }): number {
  let cents = 0;
  for (const group of order.order_groups) {
    const { total_price_incl_vat: total, voided } = (group ?? {}) as {
      total_price_incl_vat?: unknown;
      voided?: unknown;
    };
    if (typeof total !== 'number' || !Number.isFinite(total)) continue;
    cents += Math.round((voided === true ? -Math.abs(total) : total) * 100);
  }
  return cents / 100;
}

// Course bar

export const courseChipKey = (eventId: string, course: number): string => `${eventId}:${course}`;
