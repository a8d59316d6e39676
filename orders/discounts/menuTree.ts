import { findParentMenuIds, type StaticMenu } from '@/catalogue';

/** The menu's ancestors (the menu itself included). */
export function parentMenuIds(menu: StaticMenu, menuId: string): string[] {
  return findParentMenuIds(menuId, menu);
}
