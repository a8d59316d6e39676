// Ids of the seed menu by the names the tests read: menus by slug, items and options by German name.
import { defaultSeed } from '@/tools/edge-server';

type Named = { id: string; name: Record<string, string>; slug?: string | null };
const seedMenu = defaultSeed.displayMenu as {
  menus: Record<string, Named>;
  menu_items: Record<string, Named>;
  option_groups: Record<string, Named & { options: Named[] }>;
};

export const menuId = (slug: string) => Object.values(seedMenu.menus).find((m) => m.slug === slug)!.id;
export const itemId = (name: string) =>
  Object.values(seedMenu.menu_items).find((i) => i.name['de-DE'] === name)!.id;
export const optionId = (name: string) =>
  Object.values(seedMenu.option_groups)
    .flatMap((g) => g.options)
    .find((o) => o.name['de-DE'] === name)!.id;
