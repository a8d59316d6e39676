/*
 * Hooks that read menus and location settings from named data events, each passing its schema and
 * a policy to `useDataEvent`. The dynamic menu is the one value computed here, from its
 * configuration, the coupon codes and the current time. The policies are module constants, so each
 * render passes the same object.
 */
import { useMemo } from 'react';
import {
  Event_DynamicConfig,
  computeDynamicMenu,
  type DisplayMenu,
  type DynamicConfigInput,
  type DynamicMenu,
  type LiveMenu,
} from '@/catalogue';
import { Event_LocationConfig, type LocationConfigPayload } from '@/location';
import { useEdgeSync } from '@/sync/provider';
import { useDataEvent, type DataEventPolicy } from '../useDataEvent';
import { Event_DisplayMenu, Event_LiveMenu, Z_DynamicConfigRead } from './liveMenu';

// Read in the first draw too: the signed-in app opens with its menus (and the area picker with its areas),
// not one draw later.
const DISPLAY_POLICY: DataEventPolicy<DisplayMenu> = {
  missing: 'keep',
  invalid: 'keep',
  skipUnchanged: true,
  readOnMount: true,
};
const LIVE_POLICY: DataEventPolicy<LiveMenu> = {
  missing: 'clear',
  invalid: 'keep',
  skipUnchanged: true,
  readOnMount: true,
};
const DYNAMIC_POLICY: DataEventPolicy<DynamicConfigInput> = {
  missing: 'clear',
  invalid: 'keep',
  skipUnchanged: true,
  readOnMount: true,
};
/**
 * Differs from the menu policies above: an invalid payload is set to clear the value too, and
 * unchanged ones are not skipped.
 */
const LOCATION_POLICY: DataEventPolicy<LocationConfigPayload> = {
  missing: 'clear',
  invalid: 'clear',
  skipUnchanged: false,
  readOnMount: true,
};

export function useDisplayMenu(): DisplayMenu | null {
  return useDataEvent(Event_DisplayMenu.name, Event_DisplayMenu.payload, DISPLAY_POLICY).value;
}

export function useLiveMenu(): LiveMenu | null {
  return useDataEvent(Event_LiveMenu.name, Event_LiveMenu.payload, LIVE_POLICY).value;
}

export function useLocationConfig(): LocationConfigPayload | null {
  return useDataEvent(Event_LocationConfig.name, Event_LocationConfig.payload, LOCATION_POLICY).value;
}

export interface DynamicMenuState {
  dynamicMenu: DynamicMenu | null;
  dynamicConfig: DynamicConfigInput | null;
  isLoading: boolean;
}

/**
 * One shared array for callers without codes. A fresh `[]` on each render would change the memo's
 * dependency and recompute the dynamic menu each time.
 */
const NO_CODES: readonly string[] = [];

export function useDynamicMenu(options: { couponCodes?: readonly string[] } = {}): DynamicMenuState {
  const couponCodes = options.couponCodes ?? NO_CODES;
  const { engine } = useEdgeSync();
  const { value: dynamicConfig, loaded } = useDataEvent(
    Event_DynamicConfig.name,
    Z_DynamicConfigRead,
    DYNAMIC_POLICY,
  );
  // The clock is read when the configuration or the codes change, not on every render.
  const dynamicMenu = useMemo(
    () => (dynamicConfig ? computeDynamicMenu(dynamicConfig, couponCodes, new Date()) : null),
    [dynamicConfig, couponCodes],
  );
  // Without an engine there is nothing to wait for, so `isLoading` is false even though no
  // configuration was loaded.
  return { dynamicMenu, dynamicConfig, isLoading: !!engine && !loaded };
}
