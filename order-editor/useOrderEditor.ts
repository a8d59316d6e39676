/*
 * Runs the editor for one menu item, new or already in the cart, and writes the confirmed line to
 * the active table. Selection and quantity sit in one state object tagged with item and line; an
 * effect puts the starting selection in once, and the handlers change it from there. The part of
 * it reachable from the item's own groups feeds price, deposit, properties and validation. The
 * item and its prices come from the display menu, while defaults, option changes, validation and
 * the built line use the rules menu.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  aggregateItemProperties,
  getLocalizedString,
  getUnviableOptionIds,
  hasPropertyConflict,
  type DisplayMenu,
  type ItemPropertySummary,
  type MenuItem,
  type StaticMenu,
} from '@/catalogue';
import { getSdkLocale, t, useLocale } from '@/i18n';
import { errorReporting, log } from '@/log';
import {
  filterDeficitValidationIssues,
  validateOptionGroups,
  type SelectionMap,
  type ValidationIssue,
} from '@/orders';
import { useMenu, usePermission } from '@/pos-core/provider';
import { useColors, type ColorPalette } from '@/ui';
import { getActiveTable } from './activeTable';
import { buildOrderGroup, effectivePriceOverride } from './buildGroup';
import { validationTextsByGroup } from './messages';
import { checkPriceOverride } from './openPrice';
import {
  applyOptionChange,
  applyOptionQuantityChange,
  computeDepositTotal,
  computeTotalPrice,
  reachableSelection,
  startingSelection,
  type OptionChangeContext,
} from './selection';

export interface OrderEditorInput {
  menuItemId: string;
  editGroupId?: string;
  priceOverride?: number;
  onClose: () => void;
  excludePropertyIds?: ReadonlySet<string>;
}

export interface OrderEditorState {
  colors: ColorPalette;
  displayMenu: DisplayMenu | null;
  /** The menu the rules read: the active table's menu with the live blocks, else the static menu. */
  staticMenu: StaticMenu | null;
  canOrderBlocked: boolean;
  menuItem: MenuItem | null;
  selectedOptions: SelectionMap;
  quantity: number;
  setQuantity: (value: number | ((previous: number) => number)) => void;
  /** Price of one unit before options: the line's price override when it has one. */
  basePrice: number;
  /**
   * Leaves deposits out; they are in depositTotal.
   */
  totalPrice: number;
  depositTotal: number;
  aggregatedProperties: ItemPropertySummary | null;
  /**
   * Undefined means that no filter is set or the item is not there yet; an empty set means that
   * the filter flags nothing.
   */
  flaggedOptionIds: ReadonlySet<string> | undefined;
  hasFilterConflict: boolean;
  validationIssues: ValidationIssue[];
  validationByGroup: Map<string, string>;
  handleOptionChange: (groupId: string, optionId: string, multiple: boolean) => void;
  handleOptionQuantityChange: (groupId: string, optionId: string, change: number) => void;
  handleConfirm: () => void;
  itemName: string;
  itemDescription: string;
  imageUrl: string | null;
  isBundle: boolean;
  isVariants: boolean;
}

/**
 * applied turns true once the starting selection is in. A selection made before that is
 * overwritten; a quantity set before it survives unless the edited line brings its own.
 */
interface Held {
  key: string;
  selection: SelectionMap;
  quantity: number;
  applied: boolean;
}

/**
 * Shared constants, so that memos see the same object while there is nothing to hold. They must
 * not be changed in place.
 */
const EMPTY: SelectionMap = {};
const NO_ISSUES: ValidationIssue[] = [];

const own = <T>(record: Record<string, T> | undefined, key: string): T | undefined =>
  record && Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

export function useOrderEditor(input: OrderEditorInput): OrderEditorState {
  const { menuItemId, editGroupId, onClose, excludePropertyIds } = input;
  const colors = useColors();
  const { locale } = useLocale();
  const sdkLocale = getSdkLocale(locale);
  const { displayMenu, staticMenu } = useMenu();
  const canOrderBlocked = usePermission('pos:order_blocked');
  const canSetOpenPrice = usePermission('pos:set_open_price');
  const table = getActiveTable();
  const cartOrder = table?.cartOrder ?? null;
  const rulesMenu = table?.publicStaticMenu ?? staticMenu;

  const menuItem = useMemo(
    () => (displayMenu ? (own(displayMenu.menu_items, menuItemId) ?? null) : null),
    [displayMenu, menuItemId],
  );
  const editGroup = useMemo(
    () => (editGroupId ? (cartOrder?.order_groups.find((group) => group._id === editGroupId) ?? null) : null),
    [cartOrder, editGroupId],
  );

  // A price for the line stands only for an open-price item, within its bounds, with the right to set it.
  const priceOverride = useMemo(() => {
    if (input.priceOverride === undefined || !menuItem) return undefined;
    const check = checkPriceOverride(menuItem, input.priceOverride, canSetOpenPrice);
    return check.accepted ? check.value : undefined;
  }, [input.priceOverride, menuItem, canSetOpenPrice]);
  useEffect(() => {
    if (input.priceOverride === undefined || !menuItem) return;
    const check = checkPriceOverride(menuItem, input.priceOverride, canSetOpenPrice);
    if (!check.accepted)
      log.warn('order-editor', `Price override ignored for ${menuItem.id}: ${check.reason}`);
  }, [input.priceOverride, menuItem, canSetOpenPrice]);

  // Item a without a line gives "a|", editing its line l1 gives "a|l1", so a new line and an edit
  // of the same item do not share state.
  const key = `${menuItemId}|${editGroupId ?? ''}`;
  const [held, setHeld] = useState<Held>({ key, selection: EMPTY, quantity: 1, applied: false });
  // When the key changes, this render already works with a fresh state, so the former item's
  // choices do not show under the new one. Storing it during render makes React render again at
  // once; held.key then matches and the condition below is false, which ends the repetition.
  const current: Held = held.key === key ? held : { key, selection: EMPTY, quantity: 1, applied: false };
  if (current !== held) setHeld(current);

  useEffect(() => {
    // Once applied, later changes of the menu or the filter leave the waiter's choices alone.
    if (current.applied) return;
    const start = startingSelection({ staticMenu: rulesMenu, menuItem, editGroup, excludePropertyIds });
    // applied stays false here, so the effect tries again when the menu or the item arrives.
    if (start.kind === 'wait') return;
    // A failure is reported and then treated as an empty start. It still gets marked as applied,
    // which keeps the effect from computing and reporting it again.
    if (start.kind === 'failed') {
      errorReporting.captureException(start.error, { context: 'order-editor-default-options' });
      log.error('order-editor', 'Failed to compute default options:', start.error);
    }
    const selection = start.kind === 'ready' ? start.selection : EMPTY;
    const quantity = start.kind === 'ready' ? start.quantity : undefined;
    // Checked again on the latest state, which may already belong to another key. Defaults for a
    // new line bring no quantity, so a 3 entered while the menu was loading stays.
    setHeld((state) =>
      state.key !== key || state.applied
        ? state
        : { ...state, selection, quantity: quantity ?? state.quantity, applied: true },
    );
  }, [current.applied, key, rulesMenu, menuItem, editGroup, excludePropertyIds]);

  const selection = current.selection;
  const quantity = current.quantity;
  const rootGroupIds = menuItem?.sub_option_group_ids;
  const changeContext = useMemo<OptionChangeContext>(
    () => ({ staticMenu: rulesMenu, rootGroupIds: rootGroupIds ?? [], excludePropertyIds }),
    [rulesMenu, rootGroupIds, excludePropertyIds],
  );

  const setQuantity = useCallback(
    (value: number | ((previous: number) => number)) =>
      setHeld((state) => {
        const next = typeof value === 'function' ? value(state.quantity) : value;
        // Whole units, at least one: 2.7 becomes 2, 0 and -3 become 1, and NaN falls to 1 through
        // the ||.
        return { ...state, quantity: Math.max(1, Math.floor(next) || 1) };
      }),
    [],
  );
  // Works from the state passed in, not from the rendered selection, so two quick taps both count.
  const handleOptionChange = useCallback(
    (groupId: string, optionId: string, multiple: boolean) =>
      setHeld((state) => ({
        ...state,
        selection: applyOptionChange(changeContext, state.selection, groupId, optionId, multiple),
      })),
    [changeContext],
  );
  // With an option chosen twice, -1 leaves one unit and its sub-choices; a second -1 removes that
  // unit too and prunes what was chosen below it.
  const handleOptionQuantityChange = useCallback(
    (groupId: string, optionId: string, change: number) =>
      setHeld((state) => ({
        ...state,
        selection: applyOptionQuantityChange(changeContext, state.selection, groupId, optionId, change),
      })),
    [changeContext],
  );

  const lineOverride = effectivePriceOverride(priceOverride, editGroup);
  // ?? rather than || lets an override of 0 stand instead of falling back to the menu price.
  const basePrice = lineOverride ?? menuItem?.price_incl_vat ?? 0;
  // Choices under options no longer chosen are neither priced nor sent.
  const shown = useMemo(
    () =>
      displayMenu && menuItem
        ? reachableSelection(displayMenu, menuItem.sub_option_group_ids, selection)
        : EMPTY,
    [displayMenu, menuItem, selection],
  );
  // A base price of 8 with a 1.50 option chosen twice makes 11 per unit, and 22 for a quantity of
  // 2.
  const totalPrice = useMemo(
    () => (menuItem ? computeTotalPrice(displayMenu, basePrice, shown, quantity) : 0),
    [menuItem, displayMenu, basePrice, shown, quantity],
  );
  const depositTotal = useMemo(
    () => computeDepositTotal(displayMenu, menuItem, shown, quantity),
    [displayMenu, menuItem, shown, quantity],
  );
  const aggregatedProperties = useMemo(
    () => (displayMenu && menuItem ? aggregateItemProperties(displayMenu, menuItem, shown, sdkLocale) : null),
    [displayMenu, menuItem, shown, sdkLocale],
  );
  const hasExcluded = !!excludePropertyIds && excludePropertyIds.size > 0;
  const flaggedOptionIds = useMemo(
    () =>
      displayMenu && menuItem && excludePropertyIds && excludePropertyIds.size > 0
        ? getUnviableOptionIds(displayMenu, menuItem.sub_option_group_ids, excludePropertyIds)
        : undefined,
    [displayMenu, menuItem, excludePropertyIds],
  );
  // Judged on the item as chosen, so changing an option can raise or clear the conflict.
  // hasExcluded is what makes the ! on the set valid.
  const hasFilterConflict = useMemo(
    () =>
      !!displayMenu && !!aggregatedProperties && hasExcluded
        ? hasPropertyConflict(displayMenu, aggregatedProperties, excludePropertyIds!)
        : false,
    [displayMenu, aggregatedProperties, hasExcluded, excludePropertyIds],
  );
  const validationIssues = useMemo(() => {
    if (!rulesMenu || !menuItem) return NO_ISSUES;
    try {
      const issues = validateOptionGroups(rulesMenu, menuItem.sub_option_group_ids, shown);
      // Staff who may order blocked items are not held back by the blocks themselves.
      return canOrderBlocked ? filterDeficitValidationIssues(issues) : issues;
    } catch {
      return NO_ISSUES;
    }
  }, [rulesMenu, menuItem, shown, canOrderBlocked]);
  const validationByGroup = useMemo(() => validationTextsByGroup(validationIssues), [validationIssues]);

  // Reads the active table again instead of using the rendered one, because the cart may have
  // changed since. If the edited line is gone, editGroupId is withheld from the built group, in
  // step with the addItem call further down.
  const handleConfirm = useCallback(() => {
    if (!menuItem || !rulesMenu) return;
    const active = getActiveTable();
    const existing = editGroupId
      ? (active?.cartOrder.order_groups.find((group) => group._id === editGroupId) ?? null)
      : null;
    const group = buildOrderGroup({
      staticMenu: rulesMenu,
      menuItem,
      selection,
      quantity,
      priceOverride,
      editGroupId: existing ? editGroupId : undefined,
      existingGroup: existing,
    });
    if (active) {
      if (existing) active.updateOrderGroup(group);
      else {
        // The line left the cart while it was being edited: what the waiter confirmed is added anew.
        if (editGroupId)
          log.warn('order-editor', `Edited line ${editGroupId} is gone; adding it as a new line`);
        active.addItem(group);
      }
    }
    onClose();
  }, [menuItem, rulesMenu, editGroupId, selection, quantity, priceOverride, onClose]);

  const itemName = menuItem ? getLocalizedString(menuItem.name, sdkLocale) || t('pos.item') : '';
  const itemDescription = menuItem?.description ? getLocalizedString(menuItem.description, sdkLocale) : '';
  const image = menuItem?.images?.[0];
  const imageUrl = typeof image?.url === 'string' && image.url !== '' ? image.url : null;

  // staticMenu is the rules menu here, and selectedOptions is the whole held selection, not the
  // reachable part from which the totals are computed.
  return {
    colors,
    displayMenu,
    staticMenu: rulesMenu,
    canOrderBlocked,
    menuItem,
    selectedOptions: selection,
    quantity,
    setQuantity,
    basePrice,
    totalPrice,
    depositTotal,
    aggregatedProperties,
    flaggedOptionIds,
    hasFilterConflict,
    validationIssues,
    validationByGroup,
    handleOptionChange,
    handleOptionQuantityChange,
    handleConfirm,
    itemName,
    itemDescription,
    imageUrl,
    isBundle: menuItem?.type === 'product_bundle',
    isVariants: menuItem?.type === 'product_variants',
  };
}
