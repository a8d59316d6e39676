// What one cart line shows: name, prices, deposit, note, details and the split of its issues.
import {
  getItemDepositTotalWithOptions,
  getLocalizedString,
  type DisplayMenu,
  type StaticMenu,
} from '@/catalogue';
import {
  DEFICIT_VALIDATION_CODES,
  getOrderGroupDetails,
  transformOrderGroup,
  type CartOrderGroup,
  type ValidationIssue,
} from '@/orders';
import { roundTo2Decimals } from '@/records';
import { itemHasOptions } from './helpers';

type Menus = Pick<DisplayMenu, 'menu_items' | 'deposits' | 'option_groups'>;

export interface ProductLine {
  menuItemId: string;
  name: string | null;
  price: number;
  unitPrice: number;
  depositPerUnit: number;
  note: string;
  details: string[];
  editable: boolean;
  undiscountedPrice: number | null;
}

/**
 * The own-property check keeps an id such as "constructor" from finding a member inherited from
 * Object.prototype; that id, like an undefined record, gives undefined.
 */
const own = <T>(record: Record<string, T> | undefined, key: string): T | undefined =>
  record && Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

/** `name` is null when the menu has none: the view shows its fallback text. */
export function productLine(
  group: Exclude<CartOrderGroup, { type: 'deposit' }>,
  displayMenu: Menus,
  staticMenu: StaticMenu | null,
  sdkLocale: string,
  computedPrice: number | undefined,
): ProductLine {
  const menuItemId = group.type === 'item' ? group.item.menu_item_id : group.menu_item_id;
  const menuItem = own(displayMenu.menu_items, menuItemId);
  // An empty localized name also becomes null, so the view has one case to handle.
  const name = menuItem ? getLocalizedString(menuItem.name, sdkLocale) || null : null;
  const qty = group.quantity;
  // A computed price covers the whole line, and a computed 0 stands, as only a missing one falls
  // through. The fallback is the menu's price times the quantity, without options, and 0 for an
  // item the menu lacks.
  const price = computedPrice ?? (menuItem?.price_incl_vat ?? 0) * qty;
  // Rounded, so it need not multiply back to the line's price: 10 for 3 pieces gives 3.33. A
  // quantity of 0 gives 0 instead of dividing by it.
  const unitPrice = roundTo2Decimals(qty > 0 ? price / qty : 0);
  const selection = group.type === 'item' ? group.item.option_groups_with_selected_options : undefined;
  const depositPerUnit = menuItem
    ? getItemDepositTotalWithOptions(displayMenu as DisplayMenu, menuItem, selection)
    : 0;
  // For an item, an empty group note gives way to the note on the item itself; the other group
  // types have only their own.
  const note = (group.type === 'item' ? group.note || group.item.note : group.note) ?? '';
  let details: string[] = [];
  if (staticMenu) {
    try {
      const priced = transformOrderGroup(staticMenu, group, { inhouse: true });
      details = priced ? getOrderGroupDetails(priced, sdkLocale) : [];
    } catch {
      // A line whose item is no longer an item of the menu shows no details.
      details = [];
    }
  }
  // Variants and bundles can be edited even without option groups; an item missing from the menu
  // never can.
  const editable = !!menuItem && (itemHasOptions(menuItem) || menuItem.type !== 'product');
  // Set only for a line with a custom discount, so null means there is no second price to show. It
  // starts from the menu's price; without a menu item, the unit price above stands in.
  const undiscountedPrice = group.custom_discount
    ? roundTo2Decimals((menuItem?.price_incl_vat ?? unitPrice) * qty)
    : null;
  return { menuItemId, name, price, unitPrice, depositPerUnit, note, details, editable, undiscountedPrice };
}

export function splitIssues(issues: readonly ValidationIssue[] | undefined): {
  deficit: ValidationIssue[];
  other: ValidationIssue[];
} {
  const deficit: ValidationIssue[] = [];
  const other: ValidationIssue[] = [];
  // Each issue lands in exactly one list and keeps its order there; undefined issues give two
  // empty lists.
  for (const issue of issues ?? []) (DEFICIT_VALIDATION_CODES.has(issue.code) ? deficit : other).push(issue);
  return { deficit, other };
}

export function depositLine(
  group: Extract<CartOrderGroup, { type: 'deposit' }>,
  displayMenu: Pick<DisplayMenu, 'deposits'>,
  sdkLocale: string,
  computedPrice: number | undefined,
): { name: string; price: number } {
  const deposit = own(displayMenu.deposits, group.deposit_id);
  const base = (deposit && getLocalizedString(deposit.name, sdkLocale)) || 'Pfand';
  const amount = computedPrice ?? (deposit?.price_incl_vat ?? 0) * group.quantity;
  // A return is negative whichever sign the amount arrives with: 0.5 and -0.5 both give -0.5.
  // Other deposits keep their sign.
  return {
    name: group.is_return ? `↩ ${base}` : base,
    price: group.is_return ? -Math.abs(amount) : amount,
  };
}
