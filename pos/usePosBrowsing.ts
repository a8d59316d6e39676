/*
 * Works out which menu items the ordering screen lists, and holds the category, filter and
 * view-mode state behind that choice. The active category gives the listed items, the dietary and
 * allergen filters become excluded property ids, and the selected area with a minute clock gives
 * the realm context; these meet in `filterMenuItems`. The steps that depend on time return their
 * previous object while nothing relevant has changed, so a tick of the clock alone does not filter
 * again. The view mode is read from device storage after the first draw, and a late menu fills the
 * empty category path.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  buildExcludePropertyIds,
  buildPosRealmContext,
  getOrderedMenuItems,
  getRootMenus,
  isSameRealmContext,
  type Deposit,
  type DisplayMenu,
  type LiveMenu,
  type PosRealmContext,
  type Property,
  type StaticMenu,
} from '@/catalogue';
import { log } from '@/log';
import { activeDeficits } from '@/pos-core';
import { filterMenuItems } from './itemFilter';
import {
  VIEW_MODE_STORAGE_KEY,
  dietaryModeOf,
  readViewMode,
  selectCategoryPath,
  toggleDietary,
  toggleInSet,
  type DietaryFilter,
  type ViewMode,
} from './screenRules';

const CLOCK_MS = 60000;
/**
 * After 8 seconds without a menu, the screen is told that loading takes too long.
 */
const LOADING_TOO_LONG_MS = 8000;

export interface BrowsingInput {
  displayMenu: DisplayMenu | null;
  staticMenu: StaticMenu | null;
  liveMenu: LiveMenu | null;
  filtersEnabled: boolean;
  hideInactive: boolean;
  depositReturnEnabled: boolean;
  canOrderBlocked: boolean;
  /**
   * Null means that no area is chosen; the realm context is then built with an empty list of
   * areas.
   */
  selectedAreaId: string | null;
  timeZone: string;
  sdkLocale: string;
}

/**
 * Shared empty values: as long as there is nothing to show, the same object is returned and a
 * comparison by identity sees no change.
 */
const NO_PROPERTIES: { allergens: Property[]; additives: Property[] } = { allergens: [], additives: [] };
const NO_DEPOSITS: Deposit[] = [];

/** Menu browsing, the view mode, the filters, the realm clock and the item filter of the ordering screen. */
export function usePosBrowsing(input: BrowsingInput) {
  const { displayMenu, staticMenu, liveMenu, filtersEnabled } = input;
  const [mode, setModeState] = useState<ViewMode>('standard');
  const rootMenus = useMemo(() => (displayMenu ? getRootMenus(displayMenu) : []), [displayMenu]);
  // Null both without a menu and with a menu that has no root menus. Being a plain string, it
  // keeps effects from running again when a new menu object has the same first category.
  const firstRootId = rootMenus[0]?.id ?? null;
  // Opened with a menu at hand, the first draw already shows its first category: no second draw for it.
  const [categoryPath, setCategoryPath] = useState<string[]>(() => (firstRootId ? [firstRootId] : []));
  // Kept beside the path: the path says which categories are open at each level, and this id says
  // whose items are listed. The two are always set together.
  const [activeMenuId, setActiveMenuId] = useState<string | null>(firstRootId);
  const [activeDietaryFilters, setDietary] = useState<Set<DietaryFilter>>(() => new Set());
  const [activeAllergenFilters, setAllergens] = useState<Set<string>>(() => new Set());
  const [showFilterBar, setShowFilterBar] = useState(false);
  const [loadingTooLong, setLoadingTooLong] = useState(false);
  const [clock, setClock] = useState(() => new Date().toISOString());

  useEffect(() => {
    // The stored value may arrive after the screen is gone; the flag, lowered by the cleanup,
    // keeps it from being applied then.
    let live = true;
    AsyncStorage.getItem(VIEW_MODE_STORAGE_KEY)
      .then((stored) => {
        // Nothing stored leaves the standard mode in place, and so does a failed read.
        if (live && stored !== null) setModeState(readViewMode(stored));
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);
  const setMode = useCallback((next: ViewMode) => {
    setModeState(next);
    // Only these two modes are remembered. Any other mode applies until the screen is left and
    // does not overwrite the stored one.
    if (next === 'standard' || next === 'compact')
      AsyncStorage.setItem(VIEW_MODE_STORAGE_KEY, next).catch((error: unknown) =>
        log.warn('POS', 'Storing the view mode failed', error),
      );
  }, []);

  // The tick is what makes realm and block changes show up on a screen that nobody touches.
  useEffect(() => {
    const timer = setInterval(() => setClock(new Date().toISOString()), CLOCK_MS);
    return () => clearInterval(timer);
  }, []);

  // The timer runs only while there is no menu. A menu that arrives after 3 seconds cancels it
  // through the cleanup, and one that arrives after 10 takes the flag back.
  useEffect(() => {
    if (displayMenu) {
      setLoadingTooLong(false);
      return;
    }
    const timer = setTimeout(() => setLoadingTooLong(true), LOADING_TOO_LONG_MS);
    return () => clearTimeout(timer);
  }, [displayMenu]);

  useEffect(() => {
    // Only an empty path is filled, so a menu update leaves the category the user has opened
    // alone.
    if (firstRootId && categoryPath.length === 0) {
      setCategoryPath([firstRootId]);
      setActiveMenuId(firstRootId);
    }
  }, [firstRootId, categoryPath.length]);
  const selectCategory = useCallback((menuId: string, level: number) => {
    setCategoryPath((path) => selectCategoryPath(path, menuId, level));
    setActiveMenuId(menuId);
  }, []);
  // Goes back to the first category and drops all filters; the view mode and the open filter bar
  // stay as they are.
  const resetBrowsing = useCallback(() => {
    setDietary(new Set());
    setAllergens(new Set());
    setCategoryPath(firstRootId ? [firstRootId] : []);
    setActiveMenuId(firstRootId);
  }, [firstRootId]);

  const toggleDietaryFilter = useCallback(
    (value: DietaryFilter) => setDietary((set) => toggleDietary(set, value)),
    [],
  );
  const toggleAllergenFilter = useCallback((id: string) => setAllergens((set) => toggleInSet(set, id)), []);
  const resetFilters = useCallback(() => {
    setDietary(new Set());
    setAllergens(new Set());
  }, []);
  // With the feature switched off the filters must be emptied too, or they would go on hiding
  // items with no bar to remove them. An already empty set is returned as it is, which spares a
  // draw.
  useEffect(() => {
    if (filtersEnabled) return;
    setDietary((set) => (set.size === 0 ? set : new Set()));
    setAllergens((set) => (set.size === 0 ? set : new Set()));
    setShowFilterBar(false);
  }, [filtersEnabled]);

  // One set for both kinds of filter. It goes into the item filter here, and `useCartActions`
  // reads it for the editor's route.
  const combinedExcludePropertyIds = useMemo(
    () =>
      displayMenu
        ? buildExcludePropertyIds(
            displayMenu,
            [...activeAllergenFilters],
            dietaryModeOf(activeDietaryFilters),
          )
        : new Set<string>(),
    [displayMenu, activeAllergenFilters, activeDietaryFilters],
  );

  // Kept as the same object while its id sets stay the same, so the item filter is not redone every minute.
  const realmRef = useRef<PosRealmContext | null>(null);
  const realmCtx = useMemo(() => {
    const next = buildPosRealmContext(
      {
        realms: displayMenu?.realms ?? {},
        realm_activated_tag_ids: displayMenu?.realm_activated_tag_ids ?? {},
      },
      input.selectedAreaId ? [input.selectedAreaId] : [],
      clock,
      input.timeZone,
    );
    // The memo runs on every tick because `clock` is among its dependencies, but an equal context
    // is swapped for the previous object. `filteredItems` compares by identity and so stays
    // untouched.
    if (realmRef.current && isSameRealmContext(realmRef.current, next)) return realmRef.current;
    realmRef.current = next;
    return next;
  }, [displayMenu, input.selectedAreaId, clock, input.timeZone]);

  // The moment the blocks are read at: fresh for a new live menu (a block set just now holds at once),
  // kept while the blocks in force stay the same, so the minute clock redoes the filter only when one lapses.
  const blocksRef = useRef<{ liveMenu: LiveMenu | null; key: string; at: Date } | null>(null);
  // `clock` is not read inside; it is listed only to make this run each minute.
  const blocksAt = useMemo(() => {
    const at = new Date();
    // The ids of the blocks in force now, as one comparable string. With 'a,b' on the last tick
    // and 'a,b' again, the old moment is returned; once b has lapsed the key is 'a', and a new
    // moment makes the filter run.
    const key = activeDeficits(liveMenu?.deficits, at)
      .map((deficit) => deficit.id)
      .join(',');
    const last = blocksRef.current;
    if (last && last.liveMenu === liveMenu && last.key === key) return last.at;
    blocksRef.current = { liveMenu, key, at };
    return at;
  }, [liveMenu, clock]);

  // Kept apart from the filtering below, so a filter toggle does not collect and order the
  // category's items again.
  const listedItems = useMemo(
    () => (displayMenu && activeMenuId ? getOrderedMenuItems(displayMenu, activeMenuId) : []),
    [displayMenu, activeMenuId],
  );
  const filteredItems = useMemo(
    () =>
      displayMenu
        ? filterMenuItems({
            items: listedItems,
            displayMenu,
            staticMenu,
            liveMenu,
            realmCtx,
            hideInactive: input.hideInactive,
            dietary: activeDietaryFilters,
            allergens: activeAllergenFilters,
            excluded: combinedExcludePropertyIds,
            canOrderBlocked: input.canOrderBlocked,
            sdkLocale: input.sdkLocale,
            now: blocksAt,
          })
        : [],
    [
      listedItems,
      displayMenu,
      staticMenu,
      liveMenu,
      realmCtx,
      input.hideInactive,
      activeDietaryFilters,
      activeAllergenFilters,
      combinedExcludePropertyIds,
      input.canOrderBlocked,
      input.sdkLocale,
      blocksAt,
    ],
  );

  // Offers every allergen and additive of the whole menu as a filter, not only those found in the
  // open category.
  const filterableProperties = useMemo(() => {
    if (!displayMenu) return NO_PROPERTIES;
    const all = Object.values(displayMenu.properties);
    return {
      allergens: all.filter((p) => p.type === 'allergen'),
      additives: all.filter((p) => p.type === 'additive'),
    };
  }, [displayMenu]);
  // An empty list both without a menu and with deposit returns switched off.
  const depositReturnItems = useMemo(
    () => (displayMenu && input.depositReturnEnabled ? Object.values(displayMenu.deposits) : NO_DEPOSITS),
    [displayMenu, input.depositReturnEnabled],
  );

  return {
    mode,
    isCompact: mode === 'compact',
    setMode,
    loadingTooLong,
    categoryPath,
    selectCategory,
    activeMenuId,
    filteredItems,
    realmCtx,
    filterableProperties,
    activeDietaryFilters,
    activeAllergenFilters,
    showFilterBar,
    setShowFilterBar,
    toggleDietaryFilter,
    toggleAllergenFilter,
    resetFilters,
    combinedExcludePropertyIds,
    depositReturnItems,
    resetBrowsing,
  };
}
