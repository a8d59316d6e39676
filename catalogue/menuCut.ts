import type { OptionGroup } from './schemas/menu';
import type { StaticMenu } from './schemas/menus';
import { recordOrigin, withFields } from './shared';

/**
 * What a cut kept of one record, in the order of its result: entry `i` is filed under `keys[i]` and
 * taken from the source's `from[i]`. Null: the cut returned the record itself.
 */
type RecordCut = { keys: string[]; from: string[] } | null;

interface GroupCut {
  keys: string[];
  /** The kept options of each group by their place in the source group; null: the group itself. */
  options: (number[] | null)[];
}

interface MenuCut {
  menusOrigin: object;
  groupsOrigin: object;
  menus: RecordCut;
  items: RecordCut;
  groups: GroupCut | null;
}

// By the menu items' first record, then by the cut's key; a few kept per origin.
const CUTS_KEPT = 8;
const cuts = new WeakMap<object, Map<string, MenuCut>>();

function recordCut<T extends object>(
  source: Record<string, T>,
  result: Record<string, T>,
): RecordCut | undefined {
  if (result === source) return null;
  const keys = Object.keys(result);
  const from: string[] = new Array<string>(keys.length);
  let keyOf: Map<T, string> | null = null;
  for (let i = 0; i < keys.length; i += 1) {
    const key = keys[i];
    const entry = result[key];
    if (source[key] === entry) {
      from[i] = key;
      continue;
    }
    // Filed under another key (its id): find where the source holds it.
    if (!keyOf) {
      keyOf = new Map();
      for (const sourceKey of Object.keys(source)) keyOf.set(source[sourceKey], sourceKey);
    }
    const found = keyOf.get(entry);
    if (found === undefined) return undefined;
    from[i] = found;
  }
  return { keys, from };
}

function groupCut(
  source: Record<string, OptionGroup>,
  result: Record<string, OptionGroup>,
): GroupCut | null | undefined {
  if (result === source) return null;
  const keys = Object.keys(result);
  const options: (number[] | null)[] = [];
  for (const key of keys) {
    const group = result[key];
    const sourceGroup = source[key];
    if (sourceGroup === group) {
      options.push(null);
      continue;
    }
    if (!sourceGroup) return undefined;
    const places = group.options.map((option) => sourceGroup.options.indexOf(option));
    if (places.includes(-1)) return undefined;
    options.push(places);
  }
  return { keys, options };
}

function applyRecordCut<T>(source: Record<string, T>, cut: RecordCut): Record<string, T> {
  if (!cut) return source;
  const out: Record<string, T> = {};
  for (let i = 0; i < cut.keys.length; i += 1) out[cut.keys[i]] = source[cut.from[i]];
  return out;
}

function applyGroupCut(
  source: Record<string, OptionGroup>,
  cut: GroupCut | null,
): Record<string, OptionGroup> {
  if (!cut) return source;
  const out: Record<string, OptionGroup> = {};
  cut.keys.forEach((key, i) => {
    const group = source[key];
    const places = cut.options[i];
    out[key] = places ? withFields(group, { options: places.map((place) => group.options[place]) }) : group;
  });
  return out;
}

/**
 * `cut(menu)`, remembered under `key` for every menu whose records are copies of the same records
 * (see `sameEntriesAs`), such as the deficit and discount menus of one static menu: asked again for
 * such a menu, it files that menu's own entries as the first cut kept them. So `cut` must decide by
 * what those copies share (ids, the tree, realms, tags, options) and not by deficits or discounts,
 * must change only the menus, items and option groups, and must not change the entries it keeps
 * other than by cutting a group's options.
 */
export function rememberedCut(
  menu: StaticMenu,
  key: string,
  cut: (menu: StaticMenu) => StaticMenu,
): StaticMenu {
  const display = menu.display_menu;
  const itemsOrigin = recordOrigin(display.menu_items);
  const menusOrigin = recordOrigin(display.menus);
  const groupsOrigin = recordOrigin(display.option_groups);
  let known = cuts.get(itemsOrigin);
  const remembered = known?.get(key);
  if (remembered && remembered.menusOrigin === menusOrigin && remembered.groupsOrigin === groupsOrigin) {
    return {
      ...menu,
      display_menu: {
        ...display,
        menus: applyRecordCut(display.menus, remembered.menus),
        menu_items: applyRecordCut(display.menu_items, remembered.items),
        option_groups: applyGroupCut(display.option_groups, remembered.groups),
      },
    };
  }
  const result = cut(menu);
  const out = result.display_menu;
  const menus = recordCut(display.menus, out.menus);
  const items = recordCut(display.menu_items, out.menu_items);
  const groups = groupCut(display.option_groups, out.option_groups);
  // A cut that made entries of its own cannot be replayed: it is run each time.
  if (menus === undefined || items === undefined || groups === undefined) return result;
  if (!known) cuts.set(itemsOrigin, (known = new Map()));
  if (known.size >= CUTS_KEPT) known.delete(known.keys().next().value as string);
  known.set(key, { menusOrigin, groupsOrigin, menus, items, groups });
  return result;
}
