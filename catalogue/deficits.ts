import type { DateTime } from 'luxon';
import { isDatetimeWithinBusinessHours, toZonedDateTime, DEFAULT_TIME_ZONE } from './businessHours';
import type { LocalizedString } from '@/records';
import type { Deficit, ItemDeficit } from './schemas/deficits';
import type { LiveMenu, StaticMenu } from './schemas/menus';
import type { VenueMeta } from './venue';
import { own } from './lookup';
import { copyRecord, sameEntriesAs, withFields } from './shared';

export const DEFAULT_REALM_DEFICIT_REASON: LocalizedString = {
  'en-EN': 'Only certain times',
  'de-DE': 'Nur zu bestimmten Zeiten',
};

type SkuBlock = Extract<ItemDeficit, { type: 'deficit' }>;

/** A live block holds at `reference` when it has started and not yet ended (both ends included). */
export function isDeficitActiveAt(
  deficit: Pick<Deficit, 'valid_from' | 'valid_to'>,
  reference: string,
): boolean {
  const at = Date.parse(reference);
  // Unreadable bounds do not restrict, so a block with a garbled date stays in force.
  if (deficit.valid_from !== null && Date.parse(deficit.valid_from) > at) return false;
  if (deficit.valid_to !== null && Date.parse(deficit.valid_to) < at) return false;
  return true;
}

const inherited = (deficit: ItemDeficit): ItemDeficit => ({ ...deficit, is_inherited: true }) as ItemDeficit;

// Stands for "no deficits" inside a plan; never written into a menu (each entry gets its own list).
const NONE: readonly ItemDeficit[] = Object.freeze([]);

/**
 * The deficits of a static menu, only where there are any: each option of a group that has one (by
 * group key, in option order, NONE for the free ones), and each menu and menu item that has one.
 */
interface DeficitPlan {
  options: Map<string, readonly ItemDeficit[][]>;
  menus: Map<string, ItemDeficit[]>;
  items: Map<string, ItemDeficit[]>;
}

/** What the deficits depend on besides the static menu: the realms open at handover and the blocks in force. */
interface DeficitInputs {
  openRealmIds: Set<string>;
  blocks: Deficit[];
  /** Both of the above as one text, to tell one set of inputs from another. */
  key: string;
}

function deficitInputs(
  staticMenu: StaticMenu,
  liveMenu: LiveMenu | null | undefined,
  venueMeta: VenueMeta | null | undefined,
  referenceAt: string,
  handoverAt: string,
): DeficitInputs {
  const timeZone = venueMeta?.timezone_iana || DEFAULT_TIME_ZONE;
  const openRealmIds = new Set<string>();
  // Read once for all realms (reading the text is most of the cost of each check).
  let handover: DateTime | undefined;
  for (const [key, realm] of Object.entries(staticMenu.realms)) {
    if (!realm) continue;
    handover ??= toZonedDateTime(handoverAt, timeZone);
    if (isDatetimeWithinBusinessHours(realm.business_hours, handover, timeZone).is_open)
      openRealmIds.add(key);
  }
  const blocks: Deficit[] = [];
  const inForce: number[] = [];
  (liveMenu?.deficits ?? []).forEach((deficit, index) => {
    if (!isDeficitActiveAt(deficit, referenceAt)) return;
    blocks.push(deficit);
    inForce.push(index);
  });
  return { openRealmIds, blocks, key: `${[...openRealmIds].join(',')}|${inForce.join(',')}` };
}

function planDeficits(staticMenu: StaticMenu, inputs: DeficitInputs): DeficitPlan {
  const display = staticMenu.display_menu;
  const { openRealmIds } = inputs;
  const plan: DeficitPlan = { options: new Map(), menus: new Map(), items: new Map() };
  // Groups with no free option (an empty group too): a bundle cannot be made if one is required.
  const allBlocked = new Set<string>();

  const blocksBySku = new Map<string, SkuBlock[]>();
  for (const deficit of inputs.blocks) {
    for (const sku of new Set(deficit.config.skus)) {
      const block: SkuBlock = { is_inherited: false, type: 'deficit', reason: deficit.config.reason };
      const list = blocksBySku.get(sku);
      if (list) list.push(block);
      else blocksBySku.set(sku, [block]);
    }
  }
  // A new list of copies for an entry with blocks; NONE, not to be written to, for the rest.
  const skuBlocks = (sku: string | null): ItemDeficit[] => {
    const blocks = sku === null ? undefined : blocksBySku.get(sku);
    return blocks ? blocks.map((block) => ({ ...block })) : (NONE as ItemDeficit[]);
  };

  // Each group's pass-up is the same every time it is reached, so it is computed once per call.
  // A group met again while it is being computed (a cycle) passes up nothing.
  const passUp = new Map<string, readonly ItemDeficit[]>();
  const inProgress = new Set<string>();
  const applyOptionGroupDeficits = (groupId: string): readonly ItemDeficit[] => {
    const known = passUp.get(groupId);
    if (known) return known;
    const group = own(display.option_groups, groupId);
    if (!group || inProgress.has(groupId)) return NONE;
    inProgress.add(groupId);
    let blockedOptions = false;
    const optionDeficits = group.options.map((option) => {
      let deficits = skuBlocks(option.sku);
      for (const subGroupId of option.sub_option_group_ids ?? []) {
        const passed = applyOptionGroupDeficits(subGroupId);
        if (passed.length === 0) continue;
        if (deficits === NONE) deficits = [];
        for (const deficit of passed) deficits.push(inherited(deficit));
      }
      if (deficits.length > 0) blockedOptions = true;
      return deficits;
    });
    if (blockedOptions) plan.options.set(groupId, optionDeficits);
    if (optionDeficits.every((deficits) => deficits.length > 0)) allBlocked.add(groupId);
    let result: readonly ItemDeficit[] = NONE;
    if (group.min_count > 0 && blockedOptions) {
      let capacity = 0;
      const blocked: ItemDeficit[] = [];
      group.options.forEach((option, index) => {
        const deficits = optionDeficits[index];
        if (deficits.length > 0) blocked.push(...deficits);
        else capacity += group.is_multiple_allowed ? option.max_count : 1;
      });
      if (group.min_count > capacity) result = blocked.map(inherited);
    }
    inProgress.delete(groupId);
    passUp.set(groupId, result);
    return result;
  };

  const realmDeficits = new Map<string, ItemDeficit | null>();
  const getRealmDeficit = (menuId: string, seen?: Set<string>): ItemDeficit | null => {
    const known = realmDeficits.get(menuId);
    if (known !== undefined) return known;
    const menu = own(display.menus, menuId);
    if (!menu || seen?.has(menuId)) return null;
    const path = seen ?? new Set<string>();
    path.add(menuId);
    let deficit: ItemDeficit | null = null;
    if (menu.parent_id) deficit = getRealmDeficit(menu.parent_id, path);
    const realmIds = menu.realm_ids ?? [];
    if (!deficit && realmIds.length > 0 && !realmIds.some((realmId) => openRealmIds.has(realmId))) {
      const realmId = realmIds[0];
      const realm = own(staticMenu.realms, realmId);
      deficit = { type: 'realm', realm_id: realmId, reason: realm?.name ?? DEFAULT_REALM_DEFICIT_REASON };
    }
    realmDeficits.set(menuId, deficit);
    return deficit;
  };

  for (const groupId of Object.keys(display.option_groups)) applyOptionGroupDeficits(groupId);

  for (const key of Object.keys(display.menus)) {
    const deficit = getRealmDeficit(key);
    if (deficit) plan.menus.set(key, [{ ...deficit }]);
  }

  for (const key of Object.keys(display.menu_items)) {
    const item = display.menu_items[key];
    const deficits = skuBlocks(item.sku);
    const realmDeficit = getRealmDeficit(item.menu_id);
    // Most items have none: a list is made only for an item that has some.
    let more: ItemDeficit[] | null = realmDeficit ? [{ ...realmDeficit }] : null;
    if (item.type === 'product_bundle') {
      for (const groupId of item.sub_option_group_ids ?? []) {
        const group = own(display.option_groups, groupId);
        if (group && group.min_count > 0 && allBlocked.has(groupId)) {
          (more ??= []).push({ type: 'deficit_inherited', is_inherited: true, reason: null });
        }
      }
    }
    if (more) plan.items.set(key, deficits === NONE ? more : [...deficits, ...more]);
    else if (deficits.length > 0) plan.items.set(key, deficits);
  }
  return plan;
}

/**
 * Writes `deficits` onto every menu, menu item and option of the static menu and returns that
 * same object: it changes its input. `withDeficits` leaves its input alone.
 * Realms close by their hours at `handoverAt`; live blocks count at `referenceAt`.
 */
export function addDeficits(
  staticMenu: StaticMenu,
  liveMenu: LiveMenu | null | undefined,
  venueMeta: VenueMeta | null | undefined,
  referenceAt: string,
  handoverAt: string,
): StaticMenu {
  const inputs = deficitInputs(staticMenu, liveMenu, venueMeta, referenceAt, handoverAt);
  const plan = planDeficits(staticMenu, inputs);
  const display = staticMenu.display_menu;
  for (const [key, group] of Object.entries(display.option_groups)) {
    const deficits = plan.options.get(key);
    group.options.forEach((option, index) => {
      const planned = deficits?.[index];
      option.deficits = planned && planned.length > 0 ? planned : [];
    });
  }
  for (const [key, menu] of Object.entries(display.menus)) menu.deficits = plan.menus.get(key) ?? [];
  for (const [key, item] of Object.entries(display.menu_items)) item.deficits = plan.items.get(key) ?? [];
  return staticMenu;
}

type Display = StaticMenu['display_menu'];
type WithDeficits = { deficits?: ItemDeficit[] };

const hasNoDeficits = (entry: WithDeficits) =>
  Object.prototype.hasOwnProperty.call(entry, 'deficits') &&
  Array.isArray(entry.deficits) &&
  entry.deficits.length === 0;

/** The entry with an empty deficit list: itself when it already has one, else a copy. */
const free = <T extends WithDeficits>(entry: T): T =>
  hasNoDeficits(entry) ? entry : (withFields(entry, { deficits: [] }) as unknown as T);

/** Each entry of a record with an empty deficit list; the record itself when every entry already has one. */
function freeRecord<T extends object>(
  record: Record<string, T>,
  entryOf: (entry: T) => T = free as (entry: T) => T,
): Record<string, T> {
  const out: Record<string, T> = {};
  let changed = false;
  for (const key of Object.keys(record)) {
    const entry = record[key];
    const copy = entryOf(entry);
    if (copy !== entry) changed = true;
    out[key] = copy;
  }
  return changed ? sameEntriesAs(out, record) : record;
}

function freeGroup(group: Display['option_groups'][string]): Display['option_groups'][string] {
  const options = group.options.map(free);
  return options.some((option, index) => option !== group.options[index])
    ? withFields(group, { options })
    : group;
}

// The static menu's records with every deficit list empty, built once per set of records: a menu with
// deficits copies only the entries that have some. Records are replaced, never changed in place.
const freeMenus = new WeakMap<Display['menus'], Display['menus']>();
const freeItems = new WeakMap<Display['menu_items'], Display['menu_items']>();
const freeGroups = new WeakMap<Display['option_groups'], Display['option_groups']>();

function cached<K extends object, V>(cache: WeakMap<K, V>, key: K, build: (key: K) => V): V {
  let value = cache.get(key);
  if (value === undefined) cache.set(key, (value = build(key)));
  return value;
}

/** The record with the planned entries replaced: the free record itself when nothing is planned. */
function overlay<T>(base: Record<string, T>, plan: Map<string, unknown>, entryOf: (key: string) => T) {
  if (plan.size === 0) return base;
  const out = copyRecord(base);
  for (const key of plan.keys()) out[key] = entryOf(key);
  return sameEntriesAs(out, base);
}

// The last deficit menu built for a static menu and live menu, by the inputs it was built for.
const NO_LIVE_MENU = {};
const lastBuilt = new WeakMap<StaticMenu, WeakMap<object, { key: string; menu: StaticMenu }>>();
// The newest deficit menu of each static menu, whatever it was built for: its entries are reused
// where the deficits came out the same, so a changed block copies only the entries it changes.
const newest = new WeakMap<StaticMenu, StaticMenu>();

/** Whether the two give the same JSON text, keys in the same order. */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((entry, index) => sameJson(entry, b[index]));
  }
  if (Array.isArray(b)) return false;
  const keys = Object.keys(a);
  const others = Object.keys(b);
  if (keys.length !== others.length) return false;
  return keys.every(
    (key, index) =>
      key === others[index] &&
      sameJson((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/**
 * The static menu with its deficits, as `addDeficits` writes them, built copy on write: the entries
 * carrying deficits are new objects, the rest (with an empty list) is shared between the menus built
 * from the same static menu, which is left as it is. Asked again for the same menus and the same
 * realms open and blocks in force, it returns the menu it built before. Callers must not change it.
 */
export function withDeficits(
  staticMenu: StaticMenu,
  liveMenu: LiveMenu | null | undefined,
  venueMeta: VenueMeta | null | undefined,
  referenceAt: string,
  handoverAt: string,
): StaticMenu {
  const inputs = deficitInputs(staticMenu, liveMenu, venueMeta, referenceAt, handoverAt);
  const byLiveMenu = cached(lastBuilt, staticMenu, () => new WeakMap());
  const known = byLiveMenu.get(liveMenu ?? NO_LIVE_MENU);
  if (known?.key === inputs.key) return known.menu;

  const plan = planDeficits(staticMenu, inputs);
  const display = staticMenu.display_menu;
  const baseGroups = cached(freeGroups, display.option_groups, (record) => freeRecord(record, freeGroup));
  const baseMenus = cached(freeMenus, display.menus, (record) => freeRecord(record));
  const baseItems = cached(freeItems, display.menu_items, (record) => freeRecord(record));
  // Copies of the same free entries as these, so each is reused where its deficits are the same.
  const before = newest.get(staticMenu)?.display_menu;
  const reuse = <T extends WithDeficits>(previous: T | undefined, base: T, deficits: ItemDeficit[]) =>
    previous !== undefined && previous !== base && sameJson(previous.deficits, deficits)
      ? previous
      : withFields(base, { deficits });

  const optionGroups = overlay(baseGroups, plan.options, (key) => {
    const group = baseGroups[key];
    const deficits = plan.options.get(key) as readonly ItemDeficit[][];
    const previous = own(before?.option_groups ?? {}, key);
    const options = group.options.map((option, index) =>
      deficits[index].length > 0 ? reuse(previous?.options[index], option, deficits[index]) : option,
    );
    return previous && options.every((option, index) => option === previous.options[index])
      ? previous
      : withFields(group, { options });
  });
  const menus = overlay(baseMenus, plan.menus, (key) =>
    reuse(own(before?.menus ?? {}, key), baseMenus[key], plan.menus.get(key) as ItemDeficit[]),
  );
  const menuItems = overlay(baseItems, plan.items, (key) =>
    reuse(own(before?.menu_items ?? {}, key), baseItems[key], plan.items.get(key) as ItemDeficit[]),
  );
  const menu = {
    ...staticMenu,
    display_menu: { ...display, menus, menu_items: menuItems, option_groups: optionGroups },
  };
  byLiveMenu.set(liveMenu ?? NO_LIVE_MENU, { key: inputs.key, menu });
  newest.set(staticMenu, menu);
  return menu;
}

/** The menu id and its ancestors, nearest first, each once; a missing ancestor is listed and ends the walk. */
export function findParentMenuIds(menuId: string, staticMenu: StaticMenu): string[] {
  const result = [menuId];
  const seen = new Set(result);
  let current = own(staticMenu.display_menu.menus, menuId);
  while (current && current.parent_id !== null && current.parent_id !== undefined) {
    if (seen.has(current.parent_id)) break;
    result.push(current.parent_id);
    seen.add(current.parent_id);
    current = own(staticMenu.display_menu.menus, current.parent_id);
  }
  return result;
}
