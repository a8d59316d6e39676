// The ordering screen's cart handlers: an item tapped (added, priced or edited), deposit returns and vouchers.
import { useCallback, useState } from 'react';
import { randomUUID, type MenuItem } from '@/catalogue';
import { formatPrice, t } from '@/i18n';
import { log } from '@/log';
import { orderEditorRouteParams } from '@/order-editor';
import { getDefaultOrderGroupTypeItem, type CartVoucherPurchase } from '@/orders';
import { hapticWarning, showAlert } from '@/ui';
import {
  buildVoucherPurchase,
  decideItemPress,
  depositReturnGroup,
  editorExcludedIds,
  identicalPurchaseIds,
  planVoucherQuantity,
} from './actionRules';
import type { LatestInput, PosNavigation } from './posActionTypes';
import type { PosMotion } from './usePosMotion';

/**
 * Each handler reads `latest.current` when it runs, so a tap sees the table, menu and rights of
 * the newest render. That is why the dependency lists name only the functions a handler calls. A
 * value copied out of `latest` while rendering would stay frozen in the callback that captured it.
 */
export function useCartActions(latest: LatestInput, motion: () => PosMotion, navigation: PosNavigation) {
  // The item waiting for its price to be typed; null means that no item is waiting.
  const [openPriceItem, setOpenPriceItem] = useState<MenuItem | null>(null);
  const [showSellVoucher, setShowSellVoucher] = useState(false);

  // Shared by adding and editing: `extra` carries a price for a new line or the group id of the
  // line to edit, and the group id also goes into the choice of excluded ids.
  const editorParams = useCallback(
    (menuItemId: string, extra: { editGroupId?: string; priceOverride?: number }) => {
      const excluded = editorExcludedIds(
        latest.current.combinedExcludePropertyIds,
        'route',
        extra.editGroupId,
      );
      // The ids go into a new Set, so the route params do not share the collection they came from.
      // Without a collection the param is undefined, not an empty Set.
      return orderEditorRouteParams({
        menuItemId,
        ...extra,
        excludePropertyIds: excluded ? new Set(excluded) : undefined,
      });
    },
    [],
  );

  // Puts an item in the cart with its default options, without the editor. It serves plain taps as
  // well as priced items that have no option groups, and does nothing until both a table and a
  // menu are there.
  const quickAdd = useCallback(
    (item: MenuItem, priceOverride?: number) => {
      const { table: bound, staticMenu: menu } = latest.current;
      if (!bound || !menu) return;
      try {
        // The test is for `undefined`, not for a falsy value: a typed price of 0 is passed on as
        // `{ priceOverride: 0 }`, while a plain tap passes an empty object.
        const group = getDefaultOrderGroupTypeItem(
          menu,
          item,
          priceOverride === undefined ? {} : { priceOverride },
        );
        // An add that yields no line id is left without a highlight.
        const lineId = bound.addItem(group);
        // Within the tap, so that the line is drawn highlighted in the draw that shows it.
        if (lineId) motion().highlight(lineId);
      } catch (error) {
        // An error from building the group or from adding it ends here in the log, so a failed tap
        // does not throw into the press handler.
        log.warn('POS', 'quickAddItem failed:', error);
      }
    },
    [motion],
  );

  // A phone opens the editor as an overlay and gets only the item and the price; elsewhere it is a
  // pushed route, whose params also carry the excluded property ids.
  const openEditor = useCallback(
    (item: MenuItem, priceOverride?: number) => {
      if (latest.current.isPhone) motion().openOverlay({ menuItemId: item.id, priceOverride });
      else navigation.push('/(app)/order-editor', editorParams(item.id, { priceOverride }));
    },
    [motion, navigation, editorParams],
  );

  const handleItemPress = useCallback(
    (item: MenuItem, touchY: number) => {
      // Checked before the decision, so that a blocked screen opens neither the price dialog nor
      // the editor.
      if (latest.current.orderingBlocked) {
        hapticWarning();
        return;
      }
      const decision = decideItemPress(item, latest.current.canSetOpenPrice);
      if (decision === 'openPrice') setOpenPriceItem(item);
      else if (decision === 'noOpenPriceRight')
        showAlert('Permission required', 'You need pos:set_open_price to set an open price.');
      else if (decision === 'editor') openEditor(item);
      else {
        // Only this branch needs the touch position. It runs ahead of the add, while the cart is
        // still as it was when the finger came down.
        motion().keepCardVisible(touchY);
        quickAdd(item);
      }
    },
    [openEditor, quickAdd, motion],
  );

  const closeOpenPriceModal = useCallback(() => setOpenPriceItem(null), []);
  const confirmOpenPrice = useCallback(
    (price: number) => {
      // The updater form hands over the item that is pending at this moment, so the callback need
      // not depend on `openPriceItem`. A confirm that finds null adds nothing.
      setOpenPriceItem((item) => {
        if (item) {
          // After the state update: the dialog is gone before the line is added or the editor opens.
          queueMicrotask(() => {
            // With a price of 4.5, an item without option groups goes straight into the cart at
            // 4.5; one with two groups opens the editor, which receives the 4.5 as its override.
            if (item.sub_option_group_ids.length === 0) quickAdd(item, price);
            else openEditor(item, price);
          });
        }
        return null;
      });
    },
    [quickAdd, openEditor],
  );

  // Takes the same two ways as `openEditor`, but passes the cart line's group id and no price,
  // since the line already exists.
  const handleEditCartItem = useCallback(
    (groupId: string, menuItemId: string) => {
      if (latest.current.isPhone) motion().openOverlay({ menuItemId, editGroupId: groupId });
      else navigation.push('/(app)/order-editor', editorParams(menuItemId, { editGroupId: groupId }));
    },
    [motion, navigation, editorParams],
  );

  const quickAddDepositReturn = useCallback(
    (depositId: string) => {
      const bound = latest.current.table;
      if (!bound || latest.current.orderingBlocked) return;
      try {
        // A new UUID is drawn for each tap, so two returns of the same deposit never share one.
        const lineId = bound.addItem(depositReturnGroup(depositId, randomUUID()));
        if (lineId) motion().highlight(lineId);
      } catch (error) {
        log.warn('POS', 'quickAddDepositReturn failed:', error);
      }
    },
    [motion],
  );

  const addVoucherPurchase = useCallback((purchase: CartVoucherPurchase) => {
    if (latest.current.orderingBlocked) return;
    latest.current.table?.addVoucherPurchase(purchase);
  }, []);
  const handleSellVoucher = useCallback(() => {
    const { voucherAmountInput, locale } = latest.current;
    const amount = voucherAmountInput.euros;
    // Written as a negation so that NaN is turned away together with 0 and negative amounts;
    // `amount <= 0` would let NaN through.
    if (!(amount > 0)) return;
    addVoucherPurchase(
      buildVoucherPurchase(amount, {
        name: t('voucher.voucherPurchase', { amount: formatPrice(amount, locale) }),
      }),
    );
    setShowSellVoucher(false);
    voucherAmountInput.reset(0);
  }, [addVoucherPurchase]);
  // A quantity is not stored as a number: every voucher is a purchase of its own in the cart. A
  // change therefore becomes a plan of copies to add and ids to remove, worked out from the cart
  // before anything in it is touched.
  const updateVoucherQuantity = useCallback((purchaseId: string, quantity: number) => {
    const bound = latest.current.table;
    if (!bound) return;
    const plan = planVoucherQuantity(bound.cartOrder.voucher_purchases ?? [], purchaseId, quantity);
    // The template supplies amount, purpose and name for the copies; without one the cart stays as
    // it is.
    if (!plan.template) return;
    // A plan with `add` 3 runs this three times and builds a separate purchase each time.
    for (let i = 0; i < plan.add; i += 1)
      bound.addVoucherPurchase(
        buildVoucherPurchase(plan.template.amount_incl_vat, {
          purpose: plan.template.purpose,
          name: plan.template.name,
        }),
      );
    for (const id of plan.removeIds) bound.removeVoucherPurchase(id);
  }, []);
  // Removes a whole row of equal vouchers: the given id only points out which purchases count as
  // identical. Their ids are asked for once, before the first removal.
  const removeVoucherGroup = useCallback((purchaseId: string) => {
    const bound = latest.current.table;
    if (!bound) return;
    for (const id of identicalPurchaseIds(bound.cartOrder.voucher_purchases ?? [], purchaseId))
      bound.removeVoucherPurchase(id);
  }, []);

  return {
    handleItemPress,
    handleEditCartItem,
    openPriceItem,
    closeOpenPriceModal,
    confirmOpenPrice,
    quickAddDepositReturn,
    showSellVoucher,
    setShowSellVoucher,
    handleSellVoucher,
    updateVoucherQuantity,
    removeVoucherGroup,
  };
}
