import { isDatetimeWithinBusinessHours, DEFAULT_TIME_ZONE } from './businessHours';
import type { LocalizedString } from '@/records';
import type { Deficit, ItemDeficit } from './schemas/deficits';
import type { LiveMenu, StaticMenu } from './schemas/menus';
import type { VenueMeta } from './venue';
import { own } from './lookup';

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

/** The deficits of every option (by group key, in option order), menu and menu item of a static menu. */
interface DeficitPlan {
  options: Map<string, ItemDeficit[][]>;
  menus: Map<string, ItemDeficit[]>;
  items: Map<string, ItemDeficit[]>;
}

function planDeficits(
  staticMenu: StaticMenu,
  liveMenu: LiveMenu | null | undefined,
  venueMeta: VenueMeta | null | undefined,
  referenceAt: string,
  handoverAt: string,
): DeficitPlan {
  const timeZone = venueMeta?.timezone_iana || DEFAULT_TIME_ZONE;
  const display = staticMenu.display_menu;
  const plan: DeficitPlan = { options: new Map(), menus: new Map(), items: new Map() };

  const openRealmIds = new Set<string>();
  for (const [key, realm] of Object.entries(staticMenu.realms)) {
    if (realm && isDatetimeWithinBusinessHours(realm.business_hours, handoverAt, timeZone).is_open)
      openRealmIds.add(key);
  }

  const blocksBySku = new Map<string, SkuBlock[]>();
  for (const deficit of liveMenu?.deficits ?? []) {
    if (!isDeficitActiveAt(deficit, referenceAt)) continue;
    for (const sku of new Set(deficit.config.skus)) {
      const block: SkuBlock = { is_inherited: false, type: 'deficit', reason: deficit.config.reason };
      const list = blocksBySku.get(sku);
      if (list) list.push(block);
      else blocksBySku.set(sku, [block]);
    }
  }
  const skuBlocks = (sku: string | null): ItemDeficit[] =>
    sku === null ? [] : (blocksBySku.get(sku) ?? []).map((block) => ({ ...block }));

  // Each group's pass-up is the same every time it is reached, so it is computed once per call.
  // A group met again while it is being computed (a cycle) passes up nothing.
  const passUp = new Map<string, ItemDeficit[]>();
  const inProgress = new Set<string>();
  const applyOptionGroupDeficits = (groupId: string): ItemDeficit[] => {
    const known = passUp.get(groupId);
    if (known) return known;
    const group = own(display.option_groups, groupId);
    if (!group || inProgress.has(groupId)) return [];
    inProgress.add(groupId);
    const optionDeficits = group.options.map((option) => {
      const deficits = skuBlocks(option.sku);
      for (const subGroupId of option.sub_option_group_ids ?? []) {
        for (const deficit of applyOptionGroupDeficits(subGroupId)) deficits.push(inherited(deficit));
      }
      return deficits;
    });
    plan.options.set(groupId, optionDeficits);
    let result: ItemDeficit[] = [];
    if (group.min_count > 0) {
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
  const getRealmDeficit = (menuId: string, seen: Set<string> = new Set()): ItemDeficit | null => {
    if (realmDeficits.has(menuId)) return realmDeficits.get(menuId) ?? null;
    const menu = own(display.menus, menuId);
    if (!menu || seen.has(menuId)) return null;
    seen.add(menuId);
    let deficit: ItemDeficit | null = null;
    if (menu.parent_id) deficit = getRealmDeficit(menu.parent_id, seen);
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
    plan.menus.set(key, deficit ? [{ ...deficit }] : []);
  }

  for (const [key, item] of Object.entries(display.menu_items)) {
    const deficits = skuBlocks(item.sku);
    const realmDeficit = getRealmDeficit(item.menu_id);
    if (realmDeficit) deficits.push({ ...realmDeficit });
    if (item.type === 'product_bundle') {
      for (const groupId of item.sub_option_group_ids ?? []) {
        const group = own(display.option_groups, groupId);
        const optionDeficits = group ? plan.options.get(groupId) : undefined;
        if (group && optionDeficits && group.min_count > 0 && !optionDeficits.some((d) => d.length === 0)) {
          deficits.push({ type: 'deficit_inherited', is_inherited: true, reason: null });
        }
      }
    }
    plan.items.set(key, deficits);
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
  const plan = planDeficits(staticMenu, liveMenu, venueMeta, referenceAt, handoverAt);
  const display = staticMenu.display_menu;
  for (const [key, deficits] of plan.options) {
    display.option_groups[key].options.forEach((option, index) => {
      option.deficits = deficits[index];
    });
  }
  for (const [key, deficits] of plan.menus) display.menus[key].deficits = deficits;
  for (const [key, deficits] of plan.items) display.menu_items[key].deficits = deficits;
  return staticMenu;
}

/**
 * The static menu with its deficits, as `addDeficits` writes them, built copy on write: the menus,
 * items, option groups and options carrying deficits are new objects, the rest is shared with the
 * given menu, which is left as it is. Callers must not change the shared parts.
 */
export function withDeficits(
  staticMenu: StaticMenu,
  liveMenu: LiveMenu | null | undefined,
  venueMeta: VenueMeta | null | undefined,
  referenceAt: string,
  handoverAt: string,
): StaticMenu {
  const plan = planDeficits(staticMenu, liveMenu, venueMeta, referenceAt, handoverAt);
  const display = staticMenu.display_menu;
  const optionGroups: StaticMenu['display_menu']['option_groups'] = {};
  for (const [key, group] of Object.entries(display.option_groups)) {
    const deficits = plan.options.get(key);
    optionGroups[key] = deficits
      ? {
          ...group,
          options: group.options.map((option, index) => ({ ...option, deficits: deficits[index] })),
        }
      : group;
  }
  const menus: StaticMenu['display_menu']['menus'] = {};
  for (const [key, menu] of Object.entries(display.menus)) {
    menus[key] = { ...menu, deficits: plan.menus.get(key) ?? [] };
  }
  const menuItems: StaticMenu['display_menu']['menu_items'] = {};
  for (const [key, item] of Object.entries(display.menu_items)) {
    menuItems[key] = { ...item, deficits: plan.items.get(key) ?? [] };
  }
  return {
    ...staticMenu,
    display_menu: { ...display, menus, menu_items: menuItems, option_groups: optionGroups },
  };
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
