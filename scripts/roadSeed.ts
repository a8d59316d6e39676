// The seed of the road benchmark: the demo location with a menu of 200 plain items ("Posten 1" …), enough for a
// cart of 100 lines and a long scroll.
import { createHash } from 'node:crypto';
import type { Seed } from '@/tools/edge-server';

type Named = {
  id: string;
  name: Record<string, string>;
  slug?: string | null;
  index?: number;
  price_incl_vat?: number;
};
type Menu = {
  menus: Record<string, Named & { parent_id: string | null }>;
  menu_items: Record<string, Named & { menu_id: string }>;
  option_groups: Record<string, Named & { options: Named[] }>;
};

/** A name-based UUID, so that every run has the same ids. */
function uuid(key: string): string {
  const hex = createHash('sha1').update(`road-bench:${key}`).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-5${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

export const benchMenuId = uuid('menu');
let menu: Menu | undefined;

export function benchSeed(seed: Seed): Seed {
  const display = seed.displayMenu as Menu;
  const items = Object.values(display.menu_items);
  const plain = items.find((item) => item.name['de-DE'] === 'Apfelschorle 0,4 l');
  if (!plain) throw new Error('the seed lost its plain item');
  const topIndex = Math.max(...Object.values(display.menus).map((m) => m.index ?? 0)) + 1;
  const anyMenu = Object.values(display.menus)[0];
  const bench = { ...anyMenu, id: benchMenuId, slug: 'posten', index: topIndex, parent_id: null };
  bench.name = { 'de-DE': 'Posten', 'en-US': 'Items' };
  const added = Array.from({ length: 200 }, (_, index) => ({
    ...plain,
    id: uuid(`item:${index}`),
    sku: `POSTEN${index + 1}`,
    index,
    menu_id: benchMenuId,
    name: { 'de-DE': `Posten ${index + 1}`, 'en-US': `Item ${index + 1}` },
  }));
  menu = {
    ...display,
    menus: { ...display.menus, [benchMenuId]: bench },
    menu_items: { ...display.menu_items, ...Object.fromEntries(added.map((item) => [item.id, item])) },
  };
  return { ...seed, displayMenu: menu };
}

/** Ids by German name (items, options) or slug (menus), in the bench seed. */
export function byGermanName(name: string, kind: 'item' | 'menu' | 'option' = 'item'): string {
  if (!menu) throw new Error('benchSeed first');
  const found =
    kind === 'menu'
      ? Object.values(menu.menus).find((m) => m.slug === name)
      : kind === 'item'
        ? Object.values(menu.menu_items).find((i) => i.name['de-DE'] === name)
        : Object.values(menu.option_groups)
            .flatMap((g) => g.options)
            .find((o) => o.name['de-DE'] === name);
  if (!found) throw new Error(`no ${kind} "${name}" in the bench seed`);
  return found.id;
}

/** The bench menu's 200 items, German name and price, in their order: the cards of the floor app. */
export function benchItems(): { id: string; name: string; price: number }[] {
  if (!menu) throw new Error('benchSeed first');
  return Object.values(menu.menu_items)
    .filter((item) => item.menu_id === benchMenuId)
    .sort((a, b) => (a.index ?? 0) - (b.index ?? 0))
    .map((item) => ({ id: item.id, name: item.name['de-DE'], price: item.price_incl_vat ?? 0 }));
}
