/*
 * Looks up menu entries by id and answers simple questions about them for the other selection
 * code. A lookup that finds nothing gives undefined and does not throw, so each caller decides
 * whether to skip or fail.
 */
import type { MenuItem, Option, OptionGroup, StaticMenu } from '@/catalogue';

export function findMenuItem(menu: StaticMenu, id: string): MenuItem | undefined {
  // The own-property check keeps an id such as 'constructor' from returning something inherited
  // from Object.prototype.
  return Object.prototype.hasOwnProperty.call(menu.display_menu.menu_items, id)
    ? menu.display_menu.menu_items[id]
    : undefined;
}

export function findOptionGroup(menu: StaticMenu, id: string): OptionGroup | undefined {
  return Object.prototype.hasOwnProperty.call(menu.display_menu.option_groups, id)
    ? menu.display_menu.option_groups[id]
    : undefined;
}

/**
 * Missing, null and empty deficits all mean not blocked.
 */
export function isBlocked(entry: { deficits?: readonly unknown[] | null }): boolean {
  return Array.isArray(entry.deficits) && entry.deficits.length > 0;
}

export function isItemType(item: MenuItem): boolean {
  return item.type === 'product' || item.type === 'product_variants';
}

export function findOption(group: OptionGroup, optionId: string): Option | undefined {
  return group.options.find((option) => option.id === optionId);
}
