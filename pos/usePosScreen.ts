/*
 * Builds the state of the ordering screen in one pass. The route parameters pick the table, and
 * the draw itself makes that table active and gives it its order type and first menus, so that
 * whatever reads the table further down sees those values. The hooks then feed one another:
 * browsing supplies the mode to motion, motion goes into the actions, and browsing and motion both
 * serve the leave handling. The cart store is built beside them from the same table, and the
 * results are merged into one returned object, so the order of the calls matters.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStaffAuth } from '@/auth/provider';
import { getSdkLocale, useLocale } from '@/i18n';
import { tableManager, type StaffListEntry, type Table } from '@/pos-core';
import {
  useArea,
  useCourseFiring,
  useFeatureEnabled,
  useLiveMenuMutations,
  useLocationConfig,
  useMenu,
  usePermission,
  usePrepaidCard,
  useRegisterGate,
  useTable,
  useTableView,
  useTrainingMode,
  useTransactionWatch,
} from '@/pos-core/provider';
import { useEdgeSync, useIsOnline, usePendingChanges } from '@/sync/provider';
import { useColors, useMoneyInput, useResponsive, useSheetPresenter, type PresentableSheet } from '@/ui';
import { useSheetBackdrop } from '@/ui/sheets';
import { cartViewStore } from './cartView';
import type { PosCartInput } from './PosCart';
import {
  displayTableName,
  findItemDeficit,
  isTablelessParam,
  posOrderTypesOf,
  rawTableName,
  resolveOrderType,
  selectedAreaNameOf,
} from './screenRules';
import { useImagePrefetch } from './useImagePrefetch';
import { usePosActions } from './usePosActions';
import { usePosBrowsing } from './usePosBrowsing';
import { usePosLeave } from './usePosLeave';
import { usePosMotion } from './usePosMotion';
import { warmUpPricing } from './warmUp';

/**
 * The keys also type the local search params read by the hook, so a parameter added here becomes
 * readable there.
 */
export interface PosRouteParams {
  tableId?: string;
  tableName?: string;
  transactionId?: string;
  tableless?: string;
}

/**
 * A route parameter can arrive as a list when its name is repeated; the first entry then counts,
 * and an empty list gives undefined.
 */
const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);
/**
 * One shared empty list for the initial state.
 */
const NO_STAFF: StaffListEntry[] = [];
/**
 * Shared for the same reason as a constant: `existingOrders` is a dependency of the cart store's
 * memo, and a fresh `[]` in each draw would build a new store each time.
 */
const NO_ORDERS: never[] = [];

/**
 * The ordering screen's controller: one call per draw, one state object for the layouts. The cart is not part
 * of it: its parts subscribe to the table's cart themselves (through `cart`), so that an add
 * leaves this controller and what hangs off it undrawn.
 */
export function usePosScreen() {
  const params = useLocalSearchParams<Record<keyof PosRouteParams, string>>();
  const router = useRouter();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const { isPhone, height: windowHeight } = useResponsive();
  const { locale } = useLocale();
  const sdkLocale = getSdkLocale(locale);
  const { engine } = useEdgeSync();
  const { session } = useStaffAuth();
  const { isTrainingMode } = useTrainingMode();
  const { displayMenu, staticMenu, liveMenu, dynamicMenu } = useMenu();
  const locationConfig = useLocationConfig();
  const area = useArea();
  const { card: prepaidCard } = usePrepaidCard();
  const liveMenuMutations = useLiveMenuMutations();
  const registerGate = useRegisterGate();
  const isOnline = useIsOnline();
  const pendingChanges = usePendingChanges();
  useImagePrefetch(displayMenu);

  const canOrderBlocked = usePermission('pos:order_blocked');
  const canSetOpenPrice = usePermission('pos:set_open_price');
  // Discounting takes both this permission and the custom discount feature; the two are joined as
  // `discountEnabled` in the returned state.
  const canDiscount = usePermission('pos:discount');
  const voucherEnabled = useFeatureEnabled('feature:system:voucher');
  const customDiscount = useFeatureEnabled('feature:native-pos:custom_discount');
  const filtersEnabled = useFeatureEnabled('feature:native-pos:filters');
  const depositReturnEnabled = useFeatureEnabled('feature:native-pos:deposit_return');
  const hideInactive = useFeatureEnabled('feature:native-pos:hide_inactive_menu_items');
  const pagerFeature = useFeatureEnabled('feature:native-pos:order_notification');
  const pagerAutoOpen = useFeatureEnabled('feature:native-pos:pager_auto_open');

  // ---- binding the table ---------------------------------------------------------------------------------
  const isTableless = isTablelessParam(params.tableless);
  const routeTableId = first(params.tableId);
  const routeTableName = first(params.tableName);
  const rawName = rawTableName(params.tableName);
  const currentTableName = displayTableName(rawName);
  // A tableless sale passes null for id and name, so leftover route values cannot pick a table,
  // and the third argument tells the hook which kind is wanted.
  const table: Table | null = useTable(
    isTableless ? null : routeTableId,
    isTableless ? null : routeTableName,
    isTableless,
  );
  // The order editor works on the active table; every draw of this screen claims it.
  tableManager.setActiveTable(table);

  const watch = useTransactionWatch(table);

  // The memo hangs on the whole config object, so a new config recomputes the list even if its
  // order types are the same.
  const posOrderTypes = useMemo(() => posOrderTypesOf(locationConfig?.pos_order_types), [locationConfig]);
  // Holds only what was chosen on this screen, null until then. The type in force is resolved from
  // it and the configured list again in each draw.
  const [chosenOrderType, setChosenOrderType] = useState<string | null>(null);
  const selectedOrderType = resolveOrderType(posOrderTypes, chosenOrderType);
  const setSelectedOrderType = useCallback((type: string) => setChosenOrderType(type), []);
  // The table prices with its order type: set before this draw reads the cart, so the total drawn is the
  // total of the type drawn (an effect would leave the first draw with the last type's prices).
  if (table) table.orderType = selectedOrderType as Table['orderType'];
  // Runs again when either the area or the table changes, so a newly bound table also receives the
  // current area; no selection is passed as null.
  useEffect(() => {
    table?.setAreaRealmId(area.selectedAreaId ?? null);
  }, [table, area.selectedAreaId]);
  // The table takes the menus it opens with before its first draw (nothing listens yet), so opening draws
  // once; a later menu comes through the effect.
  const primed = useRef<Table | null>(null);
  // The ref remembers which table was primed, not just that one was, so another table gets its own
  // menus before its first draw. Without the comparison the update would run in each draw. While
  // the static menu is missing nothing is marked, and a later draw does the priming.
  if (table && staticMenu && primed.current !== table) {
    primed.current = table;
    table.updateMenu(staticMenu, liveMenu, dynamicMenu ?? null);
  }
  // Effects also run after the first commit, so a table primed above is handed the same menus once
  // more here; from then on only a changed table or menu triggers it.
  useEffect(() => {
    if (table && staticMenu) table.updateMenu(staticMenu, liveMenu, dynamicMenu ?? null);
  }, [table, staticMenu, liveMenu, dynamicMenu]);

  const detail = useTableView(isTableless ? null : (routeTableId ?? null));
  const existingOrders = detail?.orders ?? NO_ORDERS;
  // Counts as 0 until a table detail is there. The amount goes both to the actions and into the
  // cart store.
  const tableAmount = detail?.rks.full_amount_incl_vat ?? 0;

  const [staffList, setStaffList] = useState<StaffListEntry[]>(NO_STAFF);
  // Asked once per screen; a ref, so that asking draws nothing before the list arrives.
  const staffAsked = useRef(false);
  // The flag is set before the request settles, so a table change in the meantime starts no second
  // one. A rejected request is swallowed and the list stays empty.
  useEffect(() => {
    if (!table || staffAsked.current) return;
    staffAsked.current = true;
    table.fetchStaffList().then(setStaffList, () => {});
  }, [table]);

  // ---- browsing, motion, actions ---------------------------------------------------------------------
  const browsing = usePosBrowsing({
    displayMenu,
    staticMenu,
    liveMenu,
    filtersEnabled,
    hideInactive,
    depositReturnEnabled,
    canOrderBlocked,
    selectedAreaId: area.selectedAreaId,
    timeZone: locationConfig?.timezone_iana ?? 'Europe/Berlin',
    sdkLocale,
  });
  // Needs the mode from browsing, so it has to come after that hook.
  const motion = usePosMotion({ isPhone, windowHeight, insets, mode: browsing.mode });
  const voucherAmountInput = useMoneyInput();

  // With no history to return to, the screen is replaced by the app's start route rather than
  // pushed over, so that it does not remain underneath.
  const goBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/(app)');
  }, [router]);
  // Memoized so that the actions receive the same object from draw to draw as long as the router
  // is the same.
  const navigation = useMemo(
    () => ({
      // The path is a plain string here while the router's type expects known routes, hence the
      // cast; the compiler does not check the paths passed in.
      push: (pathname: string, routeParams: Record<string, string>) =>
        router.push({ pathname: pathname as never, params: routeParams }),
      goBack,
    }),
    [router, goBack],
  );

  // The actions get the whole motion object, including the functions that are later taken out of
  // the returned state. Session values fall back to null when nobody is signed in.
  const actions = usePosActions({
    table,
    displayMenu,
    staticMenu,
    isPhone,
    isTableless,
    // A counter sale starts a transaction at once; the register must be open for it, as for a new table.
    orderingBlocked: isTableless && registerGate.isBlocked,
    routeTableId,
    routeParams: {
      tableId: routeTableId,
      tableName: routeTableName,
      transactionId: first(params.transactionId),
    },
    combinedExcludePropertyIds: browsing.combinedExcludePropertyIds,
    canSetOpenPrice,
    canOrderBlocked,
    pagerFeature,
    pagerAutoOpen,
    engine,
    staffPin: session?.staff_pin ?? null,
    discountLimit: session?.custom_discount_limit ?? null,
    tableAmount,
    isTrainingMode,
    locale,
    voucherAmountInput,
    liveMenuMutations,
    motion,
    navigation,
  });

  // Taken out singly so that the cart memo below depends on these two values and not on the motion
  // object as a whole.
  const { highlight } = motion;
  const { highlightedItemId } = motion;
  // A new store for each change of what the view is derived with besides the cart: the booked orders (the
  // footer's action) and the order type (the prices) are read from the table.
  const store = useMemo(
    () => cartViewStore(table, { canOrderBlocked, tableAmount }),
    [table, canOrderBlocked, tableAmount, existingOrders, selectedOrderType],
  );
  // Keeps its identity until the store or the highlight changes, which lets the cart's parts skip
  // draws of this controller that do not concern them.
  const cart: PosCartInput = useMemo(
    () => ({ store, highlight, highlightedItemId }),
    [store, highlight, highlightedItemId],
  );

  // Leaving also resets the browsing and collapses the cart, so it takes those functions from the
  // two hooks above.
  const { handleLeaveTable, handleFocus } = usePosLeave({
    table,
    isTableless,
    goBack,
    resetBrowsing: browsing.resetBrowsing,
    snapCartCollapsed: motion.snapCartCollapsed,
  });

  // Looked up by the raw table name, not by the display name shown to staff.
  const courses = useCourseFiring(rawName);
  // The three presenters each follow a flag of the actions; the ref and key they give back are
  // returned for the sheet to use.
  const sellVoucherSheet = useSheetPresenter<PresentableSheet>(actions.showSellVoucher);
  const openTxSheet = useSheetPresenter<PresentableSheet>(actions.showOpenTxDialog);
  const pagerSheet = useSheetPresenter<PresentableSheet>(actions.showPagerDialog);
  const renderSheetBackdrop = useSheetBackdrop(insets.bottom);
  // Judged against the clock at the time of the draw. No timer runs for it, so a deficit that
  // begins or ends with time shows only with the next draw.
  const blockModalDeficit = findItemDeficit(liveMenu, actions.blockModalItem, new Date());
  const selectedAreaName = selectedAreaNameOf(area.allowedAreas, area.selectedAreaId, sdkLocale);

  // Like the other cart callbacks here, it does nothing while no table is bound, and it changes
  // only with the table.
  const removeItem = useCallback((groupId: string) => table?.removeItem(groupId), [table]);
  const updateQuantity = useCallback(
    (groupId: string, quantity: number) => table?.updateQuantity(groupId, quantity),
    [table],
  );
  const removeVoucherPurchase = useCallback((id: string) => table?.removeVoucherPurchase(id), [table]);
  // `void` drops the result, so callers can neither wait for the warm-up nor read from it.
  const warmUpCartPricing = useCallback(
    () => void (table && warmUpPricing(table, { displayMenu, staticMenu, sdkLocale })),
    [table, displayMenu, staticMenu, sdkLocale],
  );
  const removeOrderDiscount = useCallback((id: string) => table?.removeOrderDiscount(id), [table]);

  // Removes the functions that only the controller and its hooks use, so that they do not reach
  // the layouts; `highlight` travels inside `cart` instead. What is left of motion is spread into
  // the result.
  const {
    highlight: _h,
    keepCardVisible: _k,
    openOverlay: _o,
    startSuccess: _s,
    snapCartCollapsed: _c,
    ...motionState
  } = motion;

  // Later entries win over earlier ones of the same name: a key in `motionState` or `actions`
  // would replace one from `browsing` or one written out above them. Check for clashes when adding
  // a field to any of these hooks.
  return {
    colors,
    insets,
    isPhone,
    windowHeight,
    ...browsing,
    displayMenu,
    staticMenu,
    currentTableName,
    isTableless,
    tablelessMode: table?.tablelessMode ?? false,
    existingOrders,
    tableAmount,
    prepaidCard,
    staffList,
    histCollapseKey: 0,
    cart,
    canOrderBlocked,
    removeItem,
    updateQuantity,
    removeVoucherPurchase,
    removeOrderDiscount,
    warmUpCartPricing,
    posOrderTypes,
    selectedOrderType,
    setSelectedOrderType,
    voucherEnabled,
    discountEnabled: customDiscount && canDiscount,
    filtersEnabled,
    depositReturnEnabled,
    selectedAreaName,
    allowedAreas: area.allowedAreas,
    openAreaPicker: area.openPicker,
    ...motionState,
    ...actions,
    handleLeaveTable,
    handleFocus,
    blockModalDeficit,
    blockModalIsBlocked: blockModalDeficit !== null,
    blockingReasons: locationConfig?.blocking_reasons ?? [],
    voucherAmountInput,
    sellVoucherSheetRef: sellVoucherSheet.sheetRef,
    sellVoucherSheetKey: sellVoucherSheet.sheetKey,
    openTxSheetRef: openTxSheet.sheetRef,
    openTxSheetKey: openTxSheet.sheetKey,
    pagerSheetRef: pagerSheet.sheetRef,
    pagerSheetKey: pagerSheet.sheetKey,
    renderSheetBackdrop,
    tableCourses: courses.courses,
    fireCourse: courses.fireCourse,
    isOnline,
    pendingChanges,
    registerGate,
    transactionEndedElsewhere: watch.endedElsewhere,
    dismissEndedElsewhere: watch.dismiss,
  };
}

/**
 * Derived from the return value, so a field added or removed there changes the type for its users
 * at once.
 */
export type PosScreenState = ReturnType<typeof usePosScreen>;
