// The option choice of the editor: starting selection, the two option handlers, and the pruning that
// keeps choices under options no longer chosen out of the price and out of the cart.
import {
  getFilteredDefaultOptionGroupsWithSelectedOptions,
  getItemDepositTotalWithOptions,
  roundTo2Decimals,
  type DisplayMenu,
  type MenuItem,
  type StaticMenu,
} from '@/catalogue';
import {
  changeSelectionWithDefaults,
  getDefaultOptionGroupsWithSelectedOptions,
  getDefaultOrderGroupTypeBundle,
  getDefaultOrderGroupTypeItem,
  type CartOrderGroup,
  type CartOrderGroupBundleItem,
  type SelectionMap,
} from '@/orders';

type GroupSource = Pick<DisplayMenu, 'option_groups'>;

// Menus may nest option groups into themselves; nothing real goes this deep.
const MAX_NESTING = 20;

const own = <T>(record: Record<string, T> | null | undefined, key: string): T | undefined =>
  record && Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

/**
 * The part of the selection that can be seen from the item: its own groups, and the groups of options
 * that are chosen, down the tree. A group a choice no longer leads to is dropped.
 */
export function reachableSelection(
  displayMenu: GroupSource,
  rootGroupIds: readonly string[],
  selection: SelectionMap,
): SelectionMap {
  const result: SelectionMap = {};
  const walk = (groupIds: readonly string[], depth: number) => {
    if (depth > MAX_NESTING) return;
    for (const groupId of groupIds) {
      if (Object.prototype.hasOwnProperty.call(result, groupId)) continue;
      const chosen = own(selection, groupId);
      if (!chosen || chosen.length === 0) continue;
      result[groupId] = chosen;
      const group = own(displayMenu.option_groups, groupId);
      if (!group) continue;
      for (const optionId of new Set(chosen)) {
        const option = group.options.find((o) => o.id === optionId);
        if (option?.sub_option_group_ids?.length) walk(option.sub_option_group_ids, depth + 1);
      }
    }
  };
  walk(rootGroupIds, 0);
  return result;
}

/** Bundle entries as one tree: the entry's group holds its option, the entry's item options come after. */
export function bundleEntriesToSelection(entries: readonly CartOrderGroupBundleItem[]): SelectionMap {
  const selection: SelectionMap = {};
  for (const entry of entries) {
    selection[entry.option_group_id] = [entry.option_id];
    for (const [groupId, ids] of Object.entries(entry.item.option_groups_with_selected_options)) {
      selection[groupId] = [...ids];
    }
  }
  return selection;
}

export interface StartingSelectionInput {
  staticMenu: StaticMenu | null;
  menuItem: MenuItem | null;
  /** The cart group being edited, when it is still in the cart. */
  editGroup?: CartOrderGroup | null;
  excludePropertyIds?: ReadonlySet<string>;
}

export type StartingSelection =
  | { kind: 'wait' }
  | { kind: 'ready'; selection: SelectionMap; quantity?: number }
  | { kind: 'failed'; error: unknown };

export function startingSelection(input: StartingSelectionInput): StartingSelection {
  const { staticMenu, menuItem, editGroup, excludePropertyIds } = input;
  if (editGroup?.type === 'item') {
    const copy: SelectionMap = {};
    for (const [groupId, ids] of Object.entries(editGroup.item.option_groups_with_selected_options))
      copy[groupId] = [...ids];
    return { kind: 'ready', selection: copy, quantity: editGroup.quantity };
  }
  if (editGroup?.type === 'bundle')
    return {
      kind: 'ready',
      selection: bundleEntriesToSelection(editGroup.items),
      quantity: editGroup.quantity,
    };
  if (!staticMenu || !menuItem) return { kind: 'wait' };
  const quantity = editGroup ? editGroup.quantity : undefined;
  try {
    if (menuItem.type === 'product_bundle') {
      const selection = bundleEntriesToSelection(getDefaultOrderGroupTypeBundle(staticMenu, menuItem).items);
      return { kind: 'ready', selection, quantity };
    }
    if (excludePropertyIds && excludePropertyIds.size > 0) {
      const { optionGroupsWithSelectedOptions } = getFilteredDefaultOptionGroupsWithSelectedOptions(
        staticMenu,
        menuItem.sub_option_group_ids,
        excludePropertyIds,
      );
      return { kind: 'ready', selection: { ...optionGroupsWithSelectedOptions }, quantity };
    }
    const defaults = getDefaultOrderGroupTypeItem(staticMenu, menuItem).item
      .option_groups_with_selected_options;
    return { kind: 'ready', selection: { ...defaults }, quantity };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

export interface OptionChangeContext {
  staticMenu: StaticMenu | null;
  /** The item's own groups: the roots from which a choice is seen. */
  rootGroupIds: readonly string[];
  excludePropertyIds?: ReadonlySet<string>;
}

function withDefaultsBelow(
  context: OptionChangeContext,
  selection: SelectionMap,
  groupId: string,
  optionId: string,
): SelectionMap {
  const { staticMenu, excludePropertyIds } = context;
  const option = staticMenu
    ? own(staticMenu.display_menu.option_groups, groupId)?.options.find((o) => o.id === optionId)
    : undefined;
  if (!staticMenu || !option?.sub_option_group_ids?.length) return selection;
  const defaults =
    excludePropertyIds && excludePropertyIds.size > 0
      ? getFilteredDefaultOptionGroupsWithSelectedOptions(
          staticMenu,
          option.sub_option_group_ids,
          excludePropertyIds,
        ).optionGroupsWithSelectedOptions
      : getDefaultOptionGroupsWithSelectedOptions(staticMenu, option.sub_option_group_ids);
  const next = { ...selection };
  for (const [key, ids] of Object.entries(defaults)) if (!(key in next)) next[key] = [...ids];
  return next;
}

function prune(context: OptionChangeContext, selection: SelectionMap): SelectionMap {
  if (!context.staticMenu) return selection;
  return reachableSelection(context.staticMenu.display_menu, context.rootGroupIds, selection);
}

/**
 * A single choice replaces the group's option (its old sub-choices go, carried SKUs move over, new
 * sub-groups get defaults); a toggle adds the option or takes every unit of it away. Either way,
 * choices under an option that is no longer chosen leave the selection.
 */
export function applyOptionChange(
  context: OptionChangeContext,
  selection: SelectionMap,
  groupId: string,
  optionId: string,
  multiple: boolean,
): SelectionMap {
  if (!multiple) {
    if (!context.staticMenu) return { ...selection, [groupId]: [optionId] };
    return prune(
      context,
      changeSelectionWithDefaults(
        context.staticMenu,
        selection,
        groupId,
        optionId,
        context.excludePropertyIds,
      ),
    );
  }
  const list = selection[groupId] ?? [];
  if (!list.includes(optionId)) {
    return withDefaultsBelow(context, { ...selection, [groupId]: [...list, optionId] }, groupId, optionId);
  }
  const next = { ...selection };
  const rest = list.filter((id) => id !== optionId);
  if (rest.length === 0) delete next[groupId];
  else next[groupId] = rest;
  return prune(context, next);
}

/** One unit more (whatever the size of the change) or one unit less of an option. */
export function applyOptionQuantityChange(
  context: OptionChangeContext,
  selection: SelectionMap,
  groupId: string,
  optionId: string,
  change: number,
): SelectionMap {
  const list = selection[groupId] ?? [];
  if (change > 0) {
    const next = { ...selection, [groupId]: [...list, optionId] };
    return list.includes(optionId) ? next : withDefaultsBelow(context, next, groupId, optionId);
  }
  const index = list.indexOf(optionId);
  if (index < 0) return selection;
  const rest = [...list.slice(0, index), ...list.slice(index + 1)];
  const next = { ...selection };
  if (rest.length === 0) delete next[groupId];
  else next[groupId] = rest;
  return rest.includes(optionId) ? next : prune(context, next);
}

/** Unit price of the item as chosen (item price, or the override, plus every chosen option) times the quantity. */
export function computeTotalPrice(
  displayMenu: GroupSource | null,
  basePrice: number,
  selection: SelectionMap,
  quantity: number,
): number {
  let unit = basePrice;
  if (displayMenu) {
    for (const [groupId, optionIds] of Object.entries(selection)) {
      const group = own(displayMenu.option_groups, groupId);
      if (!group) continue;
      for (const optionId of optionIds) {
        const price = group.options.find((o) => o.id === optionId)?.price_incl_vat;
        if (typeof price === 'number' && price !== 0) unit += price;
      }
    }
  }
  return roundTo2Decimals(unit * quantity);
}

export function computeDepositTotal(
  displayMenu: DisplayMenu | null,
  menuItem: MenuItem | null,
  selection: SelectionMap,
  quantity: number,
): number {
  if (!displayMenu || !menuItem) return 0;
  return roundTo2Decimals(getItemDepositTotalWithOptions(displayMenu, menuItem, selection) * quantity);
}
