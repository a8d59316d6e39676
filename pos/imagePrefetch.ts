// Which image URLs of a newly published menu have not been handed to the image cache yet.
import type { DisplayMenu } from '@/catalogue';
import { collectImageUrls } from '@/order-editor/rules';

export interface PrefetchMemory {
  lastMenu: unknown;
  requested: Set<string>;
}

export function createPrefetchMemory(): PrefetchMemory {
  return { lastMenu: null, requested: new Set() };
}

/** The new URLs of a menu not handled before, now remembered; nothing for the same menu object again. */
export function takeNewImageUrls(
  memory: PrefetchMemory,
  displayMenu: Pick<DisplayMenu, 'menus' | 'menu_items' | 'properties'> | null | undefined,
): string[] {
  if (!displayMenu || displayMenu === memory.lastMenu) return [];
  memory.lastMenu = displayMenu;
  const fresh: string[] = [];
  for (const url of collectImageUrls(displayMenu)) {
    if (memory.requested.has(url)) continue;
    memory.requested.add(url);
    fresh.push(url);
  }
  return fresh;
}
