/*
 * Turns cart lines into lists of validation issues by checking them against the menu. The item
 * check is the base: add-on entries and bundle dishes go through it as well, and the line-level
 * checks join the results and stamp them with the line id. Callers that already hold the issues of
 * nested items can pass them in, which spares a second walk over the same options. A missing menu
 * entry or one of the wrong type ends a check early, while other findings add up.
 */
import type { StaticMenu } from '@/catalogue';
import {
  validationIssue,
  withContext,
  type CartAddon,
  type CartOrderGroupBundle,
  type CartOrderGroupItem,
  type CartOrderMenuItem,
  type ValidationIssue,
} from '../records';
import { findMenuItem, findOptionGroup, isBlocked, isItemType } from '../selection/menuLookup';
import { validateOptionGroups } from './optionGroups';

export function validateItem(menu: StaticMenu, item: CartOrderMenuItem): ValidationIssue[] {
  const menu_item_id = item.menu_item_id;
  const menuItem = findMenuItem(menu, menu_item_id);
  if (!menuItem)
    return [validationIssue('validator_menu_item_not_found', 'Item not found.', { menu_item_id })];
  if (!isItemType(menuItem)) {
    return [validationIssue('validator_menu_item_not_item', 'Item is not an item.', { menu_item_id })];
  }
  const issues: ValidationIssue[] = [];
  // A blocked item doesn't end the check: its options are still validated, and the deficit comes
  // first in the result.
  if (isBlocked(menuItem)) {
    issues.push(
      validationIssue(
        'validator_menu_item_deficit',
        'Item is not available for the time of the order. (Deficit)',
        {
          menu_item_id,
          deficits: menuItem.deficits,
        },
      ),
    );
  }
  const optionIssues = validateOptionGroups(
    menu,
    menuItem.sub_option_group_ids,
    item.option_groups_with_selected_options,
  );
  // The option walk knows only groups and options, so the item id is added to its issues here.
  return [...issues, ...withContext(optionIssues, { menu_item_id })];
}

/** `entryIssues`: the issues of each entry's item, where the caller has them already. */
export function validateAddon(
  menu: StaticMenu,
  menuItemId: string,
  choice: CartAddon,
  entryIssues: readonly ValidationIssue[][] = choice.items.map((entry) => validateItem(menu, entry.item)),
): ValidationIssue[] {
  // When `entryIssues` is left out, its default has already validated every entry by now. The
  // early returns below drop those results and report only the parent or add-on problem.
  const base = { menu_item_id: menuItemId, addon_id: choice.addon_id };
  const menuItem = findMenuItem(menu, menuItemId);
  if (!menuItem) return [validationIssue('validator_menu_item_not_found', 'Menu item not found.', base)];
  if (!isItemType(menuItem))
    return [validationIssue('validator_menu_item_not_item', 'Menu item is not an item.', base)];
  const addon = menuItem.addons.find((entry) => entry.id === choice.addon_id);
  if (!addon) return [validationIssue('validator_addon_not_found', 'Addon not found.', base)];
  const issues: ValidationIssue[] = [];
  // The total runs over all entries whatever the item: 2 eggs and 3 of something else make 5.
  const total = choice.items.reduce((sum, entry) => sum + entry.quantity, 0);
  if (total > addon.max) {
    issues.push(
      validationIssue('validator_addon_quantity_exceeds_max', 'Addon quantity exceeds maximum.', {
        ...base,
        max: addon.max,
        total_quantity: total,
      }),
    );
  }
  // The same item may come in several entries, for instance with different options, so quantities
  // are summed by item id before the limit is applied. Two entries of 2 make 4, which exceeds a
  // per-item limit of 3. The map keeps the order in which items first appear, and the issues
  // follow it.
  const perItem = new Map<string, number>();
  for (const entry of choice.items) {
    perItem.set(entry.item.menu_item_id, (perItem.get(entry.item.menu_item_id) ?? 0) + entry.quantity);
  }
  for (const [addonMenuItemId, quantity] of perItem) {
    if (quantity > addon.max_per_item) {
      issues.push(
        validationIssue(
          'validator_addon_quantity_exceeds_per_item_max',
          'Addon menu item quantity exceeds per item maximum.',
          { ...base, addon_menu_item_id: addonMenuItemId, max: addon.max_per_item, quantity },
        ),
      );
    }
  }
  // The add-on's own limits come before the issues of its entries.
  for (const entry of entryIssues) issues.push(...entry);
  return issues;
}

/** `itemIssues` and `addonIssues`: those of the line's item and of each add-on, where the caller has them. */
export function validateOrderGroupTypeItem(
  menu: StaticMenu,
  line: CartOrderGroupItem,
  itemIssues: readonly ValidationIssue[] = validateItem(menu, line.item),
  addonIssues: readonly ValidationIssue[][] = line.addons.map((choice) =>
    validateAddon(menu, line.item.menu_item_id, choice),
  ),
): ValidationIssue[] {
  // Item issues come first, then those of each add-on in cart order.
  const issues = [...itemIssues, ...addonIssues.flat()];
  return withContext(issues, { order_group_id: line._id });
}

/** `dishIssues`: the issues of each dish's item, where the caller has them already. */
export function validateOrderGroupTypeBundle(
  menu: StaticMenu,
  line: CartOrderGroupBundle,
  dishIssues?: readonly ValidationIssue[][],
): ValidationIssue[] {
  const menu_item_id = line.menu_item_id;
  const order_group_id = line._id;
  const bundle = findMenuItem(menu, menu_item_id);
  // Both early returns carry the line id themselves because they bypass the `withContext` at the
  // end.
  if (!bundle) {
    return [
      validationIssue('validator_menu_item_not_found', 'Bundle menu item not found.', {
        menu_item_id,
        order_group_id,
      }),
    ];
  }
  if (bundle.type !== 'product_bundle') {
    return [
      validationIssue('validator_menu_item_not_item', 'Menu item is not a bundle.', {
        menu_item_id,
        type: bundle.type,
        order_group_id,
      }),
    ];
  }
  const issues: ValidationIssue[] = [];
  // The index pairs a component with its `dishIssues` entry, so a caller must pass them in the
  // order of `line.items`.
  for (const [index, component] of line.items.entries()) {
    const group = findOptionGroup(menu, component.option_group_id);
    if (!group) {
      issues.push(
        validationIssue('validator_option_group_option_not_found', 'Option group not found.', {
          option_group_id: component.option_group_id,
        }),
      );
      // Without the group the option can't be confirmed, so the dish isn't validated either.
      continue;
    }
    if (group.options.some((option) => option.id === component.option_id)) {
      // An empty list counts as already checked; only a missing entry makes the dish be validated
      // here.
      issues.push(...(dishIssues?.[index] ?? validateItem(menu, component.item)));
    } else {
      issues.push(
        validationIssue('validator_option_group_option_not_found', 'Option not found in option group.', {
          option_group_id: component.option_group_id,
          option_id: component.option_id,
        }),
      );
    }
  }
  // Comes after the components, so a blocked bundle still reports what is wrong with its dishes.
  if (isBlocked(bundle)) {
    issues.push(
      validationIssue(
        'validator_bundle_variant_deficit',
        'Bundle is not available for the time of the order. (Deficit)',
        { menu_item_id, deficits: bundle.deficits },
      ),
    );
  }
  return withContext(issues, { order_group_id });
}
