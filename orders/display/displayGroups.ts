/*
 * Turns the groups of an order into rows for display, with a localized name, a signed price,
 * detail texts and the deposits that belong to the row. buildDisplayGroups fills in the option
 * defaults once and makes one row per displayable group. For each row it collects the deposits
 * from the full group list, reads the details unless the row is voided, and removes details that
 * repeat a deposit. The lookups at the end work on a static menu instead and share no state with
 * the rows.
 */
import {
  getLocalizedString,
  roundTo2Decimals,
  type MenuItem,
  type StaticMenu,
  fallbackTranslation,
} from '@/catalogue';
import type { OrderGroup, OrderGroupDeposit, SelectionMap } from '../records';
import { coveredLineCount, getDisplayableGroups } from './depositLinks';
import { getOrderGroupDetails } from './details';

export interface DisplayGroupDeposit {
  id: string;
  name: string;
  unitName: string;
  qty: number;
  price: number;
}

export interface DisplayGroup {
  id: string;
  type: OrderGroup['type'];
  name: string;
  qty: number;
  /**
   * Zero or negative on a voided row, whatever sign the group's own total has.
   */
  price: number;
  voided: boolean;
  details: string[];
  deposits: DisplayGroupDeposit[];
  /**
   * The input group itself, not a copy, so a change made through the row reaches the order.
   */
  orderGroup: OrderGroup;
}

export const DEFAULT_ADJUSTMENT_LABELS = {
  discount: 'Rabatt',
  tip: 'Trinkgeld',
  fee: 'Gebühr',
  voucher: 'Gutschein',
  deposit: 'Pfand',
};
export type AdjustmentLabels = typeof DEFAULT_ADJUSTMENT_LABELS;

export const FEE_TYPE_LABELS = {
  delivery: 'Liefergebühr',
  service: 'Servicegebühr',
  packaging: 'Verpackungsgebühr',
};

export interface DisplayGroupOptions {
  menuItems?: Record<string, MenuItem>;
  fallbackLabel?: string;
  adjustmentLabels?: Partial<AdjustmentLabels>;
  feeTypeLabels?: Partial<Record<keyof typeof FEE_TYPE_LABELS, string>>;
  hideStaffPersonalData?: boolean;
}

/**
 * Takes the first non-empty text: the group's own name, then the menu item's name (items and
 * bundles) or the type's label, then the fallback. The chain uses || so that an empty translation
 * also moves on to the next source.
 */
function rowName(
  group: OrderGroup,
  locale: string,
  options: Required<Omit<DisplayGroupOptions, 'menuItems'>> & { menuItems: Record<string, MenuItem> },
  labels: AdjustmentLabels,
): string {
  const own = getLocalizedString(group.name, locale);
  const menuName = (menuItemId: string) => {
    const item = options.menuItems[menuItemId];
    return item ? getLocalizedString(item.name, locale) : '';
  };
  const fallback = options.fallbackLabel;
  let name: string;
  switch (group.type) {
    case 'item':
      name = own || menuName(group.item?.menu_item_id ?? '') || fallback;
      break;
    case 'bundle':
      name = own || menuName(group.menu_item_id) || fallback;
      break;
    case 'deposit':
      name = own || labels.deposit || fallback;
      if (group.is_return) name = `↩ ${name}`;
      break;
    case 'tip':
      name = own || labels.tip || fallback;
      // The staff name is added to an own name as well as to the label, but only while personal
      // data may be shown.
      if (!options.hideStaffPersonalData && group.staff_name) name = `${name} (${group.staff_name})`;
      break;
    case 'fee':
      // A fee tries the label of its fee type before the general fee label, so a delivery fee
      // without a name reads "Liefergebühr" by default.
      name = own || options.feeTypeLabels[group.fee_type] || labels.fee || fallback;
      break;
    case 'discount':
      name = own || labels.discount || fallback;
      break;
    case 'voucher':
      name = own || labels.voucher || fallback;
      break;
    default:
      name = fallback;
  }
  return name || fallback;
}

/**
 * Removes a leading count, so "2x Pfand" becomes "Pfand". The x must follow the digits directly:
 * "2 x Pfand" stays as it is.
 */
function stripCount(name: string): string {
  return name.replace(/^\d+x\s*/, '');
}

function boundDeposits(
  groups: readonly OrderGroup[],
  displayable: readonly OrderGroup[],
  row: OrderGroup,
  locale: string,
  fallback: string,
): DisplayGroupDeposit[] {
  if ((row.type !== 'item' && row.type !== 'bundle') || (row.line_ids ?? []).length === 0) return [];
  const voided = row.voided === true;
  // Deposit ids are read from items only; a bundle finds its deposits through source lines alone.
  const itemDeposits = row.type === 'item' ? (row.item?.deposit_ids ?? []) : [];
  const rowLines = new Set(row.line_ids);
  // Searches all groups, not just the displayable ones, so a deposit without a row of its own can
  // still be found. Source lines take precedence: the item's deposit ids count only for a deposit
  // that names no source line. The voided state must match, which keeps voided deposits off live
  // rows.
  const candidates = groups.filter(
    (group): group is OrderGroupDeposit =>
      group.type === 'deposit' &&
      (group.voided === true) === voided &&
      ((group.source_line_ids ?? []).some((id) => rowLines.has(id)) ||
        ((group.source_line_ids ?? []).length === 0 && itemDeposits.includes(group.deposit_id))),
  );
  return candidates.map((deposit) => {
    const covered = coveredLineCount(deposit, row);
    let share: number;
    if ((deposit.source_line_ids ?? []).length > 0) {
      // A bound deposit shows what this row charges for it: one deposit unit per covered line, as the
      // payment items charge it.
      share = roundTo2Decimals(deposit.price_per_unit_incl_vat * covered);
    } else {
      // A deposit without source lines is split evenly among the displayable items that list it
      // and share its voided state: a total of 0.50 over two such items shows 0.25 on each. The ||
      // 1 avoids a division by zero when no item counts.
      const divisor =
        displayable.filter(
          (group) =>
            group.type === 'item' &&
            (group.voided === true) === voided &&
            (group.item?.deposit_ids ?? []).includes(deposit.deposit_id),
        ).length || 1;
      share = roundTo2Decimals((deposit.total_price_incl_vat ?? 0) / divisor);
    }
    // The count is stripped first because the name gets its own below. With two covered lines, "1x
    // Pfand" at 0.25 per unit gives the unit name "Pfand", the name "2x Pfand" and a price of
    // 0.50.
    const unitName = stripCount(getLocalizedString(deposit.name, locale)) || fallback;
    const qty = covered > 0 ? covered : 1;
    return {
      id: deposit._id,
      name: covered > 1 ? `${covered}x ${unitName}` : unitName,
      unitName,
      qty,
      price: voided ? -Math.abs(share) : share,
    };
  });
}

/**
 * Drops details that equal or end with a deposit name, so "2x Pfand" goes when "Pfand" is given.
 * Names must not be empty, since every string ends with the empty string.
 */
export function deduplicateDepositDetails(details: string[], depositNames: Iterable<string>): string[] {
  // Copied into an array because an iterable may be readable only once, while the names are
  // scanned again for each detail.
  const names = [...depositNames];
  if (names.length === 0) return details;
  return details.filter((detail) => !names.some((name) => detail === name || detail.endsWith(name)));
}

/** One row per displayable group; the rows pair by position with the payment display items. */
export function buildDisplayGroups(
  groups: readonly OrderGroup[],
  locale: string,
  options: DisplayGroupOptions = {},
): DisplayGroup[] {
  // Defaults apply through ??, so an empty fallback label given by the caller is kept.
  const resolved = {
    menuItems: options.menuItems ?? {},
    fallbackLabel: options.fallbackLabel ?? 'Item',
    adjustmentLabels: options.adjustmentLabels ?? {},
    feeTypeLabels: { ...FEE_TYPE_LABELS, ...options.feeTypeLabels },
    hideStaffPersonalData: options.hideStaffPersonalData ?? false,
  };
  const labels: AdjustmentLabels = { ...DEFAULT_ADJUSTMENT_LABELS, ...options.adjustmentLabels };
  const displayable = getDisplayableGroups(groups);
  // Nothing is filtered or reordered from here on; pairing by position depends on that.
  return displayable.map((group) => {
    const voided = group.voided === true;
    const price = group.total_price_incl_vat ?? 0;
    const deposits = boundDeposits(groups, displayable, group, locale, resolved.fallbackLabel);
    let details: string[] = [];
    if (!voided) {
      // Details are an extra: if reading them throws, the row still appears, without them.
      try {
        details = getOrderGroupDetails(group, locale);
      } catch {
        details = [];
      }
    }
    // With personal data hidden, rowName leaves out the staff name and the staff id is listed here
    // instead. This stands outside the voided check, so a voided tip gets the line too.
    if (resolved.hideStaffPersonalData && group.type === 'tip' && group.staff_id) {
      details.push(`Bedienung: ${group.staff_id}`);
    }
    if (deposits.length > 0 && details.length > 0) {
      details = deduplicateDepositDetails(
        details,
        deposits.map((deposit) => deposit.unitName),
      );
    }
    // The suffix keeps the id of a voided row apart from a live row with the same group id.
    // Math.abs makes the sign independent of the input: 5 and -5 both become -5.
    return {
      id: voided ? `${group._id}-voided` : group._id,
      type: group.type,
      name: rowName(group, locale, resolved, labels),
      qty: group.quantity ?? 1,
      price: voided ? -Math.abs(price) : price,
      voided,
      details,
      deposits,
      orderGroup: group,
    };
  });
}

/**
 * The own-property check keeps an id such as "constructor" from finding a member inherited from
 * Object.prototype.
 */
function menuItemOf(menu: StaticMenu, id: string): MenuItem | undefined {
  return Object.prototype.hasOwnProperty.call(menu.display_menu.menu_items, id)
    ? menu.display_menu.menu_items[id]
    : undefined;
}

export function getNameByMenuItemId(menu: StaticMenu, menuItemId: string, locale: string): string {
  const item = menuItemOf(menu, menuItemId);
  return item ? getLocalizedString(item.name, locale) : getLocalizedString(fallbackTranslation, locale);
}

/**
 * Null stands for both an unknown item and an item without a description.
 */
export function getDescriptionByMenuItemId(
  menu: StaticMenu,
  menuItemId: string,
  locale: string,
): string | null {
  const item = menuItemOf(menu, menuItemId);
  return item?.description ? getLocalizedString(item.description, locale) : null;
}

/**
 * Lists the option names in the order of the selection's entries, then of the ids within each.
 * Unknown groups and options are skipped, an id listed twice is named twice, and an empty
 * selection gives an empty string.
 */
export function getOptionsDescription(menu: StaticMenu, selection: SelectionMap, locale: string): string {
  const names: string[] = [];
  for (const [groupId, optionIds] of Object.entries(selection)) {
    const group = Object.prototype.hasOwnProperty.call(menu.display_menu.option_groups, groupId)
      ? menu.display_menu.option_groups[groupId]
      : undefined;
    if (!group) continue;
    for (const optionId of optionIds) {
      const option = group.options.find((candidate) => candidate.id === optionId);
      if (option) names.push(getLocalizedString(option.name, locale));
    }
  }
  return names.join(', ');
}
