import {
  copyRecord,
  sameEntriesAs,
  withFields,
  type MenuItem,
  type Option,
  type OptionGroup,
  type StaticMenu,
} from '@/catalogue';

/** Where menu rules write their discounts: into the menu itself, or into copies made on the first write. */
export interface MenuWriter {
  /** The item under `key`, to write into. */
  item(key: string): MenuItem;
  /** Option `index` of the group under `groupKey`, to write into. */
  option(groupKey: string, index: number): Option;
}

export function writeInPlace(menu: StaticMenu): MenuWriter {
  const display = menu.display_menu;
  return {
    item: (key) => display.menu_items[key],
    option: (groupKey, index) => display.option_groups[groupKey].options[index],
  };
}

/**
 * Copy on write over a menu that others share: an entry is copied (with its group for an option) the
 * first time it is written, everything else stays shared. `result` is the menu with the copies.
 */
export class MenuDraft implements MenuWriter {
  private items: Record<string, MenuItem> | null = null;
  private groups: Record<string, OptionGroup> | null = null;
  private readonly copiedItems = new Set<string>();
  private readonly copiedOptions = new Map<string, Set<number>>();

  constructor(private readonly base: StaticMenu) {}

  item(key: string): MenuItem {
    const base = this.base.display_menu.menu_items;
    const items = (this.items ??= sameEntriesAs(copyRecord(base), base));
    if (!this.copiedItems.has(key)) {
      items[key] = { ...items[key] };
      this.copiedItems.add(key);
    }
    return items[key];
  }

  option(groupKey: string, index: number): Option {
    const base = this.base.display_menu.option_groups;
    const groups = (this.groups ??= sameEntriesAs(copyRecord(base), base));
    let copied = this.copiedOptions.get(groupKey);
    if (!copied) {
      const group = groups[groupKey];
      groups[groupKey] = withFields(group, { options: group.options.slice() });
      this.copiedOptions.set(groupKey, (copied = new Set()));
    }
    const options = groups[groupKey].options;
    if (!copied.has(index)) {
      options[index] = { ...options[index] };
      copied.add(index);
    }
    return options[index];
  }

  result(): StaticMenu {
    if (!this.items && !this.groups) return this.base;
    const display = this.base.display_menu;
    return {
      ...this.base,
      display_menu: {
        ...display,
        menu_items: this.items ?? display.menu_items,
        option_groups: this.groups ?? display.option_groups,
      },
    };
  }
}
