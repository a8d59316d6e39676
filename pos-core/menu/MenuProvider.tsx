/*
 * Gathers the menus and the entered coupon codes into one context value for the components below.
 * The display menu comes in as a prop and is converted to a static menu; live and dynamic menus
 * come from hooks. A changed code list flows into `useDynamicMenu`, which computes the dynamic
 * menu anew.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import {
  convertDisplayMenuToStaticMenu,
  type DisplayMenu,
  type DynamicConfigInput,
  type DynamicMenu,
  type LiveMenu,
  type StaticMenu,
} from '@/catalogue';
import { errorReporting, log } from '@/log';
import { addCouponCode, removeCouponCode } from './couponCodes';
import { useDynamicMenu, useLiveMenu } from './hooks';

export interface MenuContextValue {
  displayMenu: DisplayMenu | null;
  staticMenu: StaticMenu | null;
  liveMenu: LiveMenu | null;
  dynamicMenu: DynamicMenu | null;
  dynamicConfig: DynamicConfigInput | null;
  couponCodes: readonly string[];
  addCouponCode: (code: string) => void;
  removeCouponCode: (code: string) => void;
}

export const MenuContext = createContext<MenuContextValue | null>(null);

/**
 * A failed conversion is reported and yields null instead of throwing during render, so the other
 * menus stay available.
 */
function toStaticMenu(displayMenu: DisplayMenu | null | undefined): StaticMenu | null {
  if (!displayMenu) return null;
  try {
    return convertDisplayMenuToStaticMenu(displayMenu);
  } catch (error) {
    errorReporting.captureException(error, { context: 'menu-convert' });
    log.error('Menu', 'Failed to convert display menu:', error);
    return null;
  }
}

/** Menus of the session: coupon codes live here only, so they are gone at sign-out. */
export function MenuProvider({
  children,
  displayMenu,
}: {
  children: ReactNode;
  displayMenu: DisplayMenu | null | undefined;
}) {
  const liveMenu = useLiveMenu();
  const [couponCodes, setCouponCodes] = useState<readonly string[]>([]);
  const { dynamicMenu, dynamicConfig } = useDynamicMenu({ couponCodes });
  // Memoized so that the conversion, and the report when it fails, does not repeat on every
  // render.
  const staticMenu = useMemo(() => toStaticMenu(displayMenu), [displayMenu]);
  // The updater form works on the latest list, so two codes added in quick succession both land
  // and the callback keeps its identity with no dependencies.
  const add = useCallback((code: string) => setCouponCodes((codes) => addCouponCode(codes, code)), []);
  const remove = useCallback((code: string) => setCouponCodes((codes) => removeCouponCode(codes, code)), []);

  const value = useMemo<MenuContextValue>(
    () => ({
      displayMenu: displayMenu ?? null,
      staticMenu,
      liveMenu,
      dynamicMenu,
      dynamicConfig,
      couponCodes,
      addCouponCode: add,
      removeCouponCode: remove,
    }),
    [displayMenu, staticMenu, liveMenu, dynamicMenu, dynamicConfig, couponCodes, add, remove],
  );
  return <MenuContext.Provider value={value}>{children}</MenuContext.Provider>;
}

export function useMenu(): MenuContextValue {
  const value = useContext(MenuContext);
  // The context defaults to null, which therefore means that no provider is above the caller.
  if (!value) throw new Error('useMenu must be used within a MenuProvider');
  return value;
}
