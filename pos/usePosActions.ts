import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  randomUUID,
  type DisplayMenu,
  type LocalizedString,
  type MenuItem,
  type StaticMenu,
} from '@/catalogue';
import { formatPrice, t } from '@/i18n';
import { log } from '@/log';
import { checkDiscountLimit, orderEditorRouteParams } from '@/order-editor';
import {
  getDefaultOrderGroupTypeItem,
  type CartCustomDiscount,
  type CartOrderIncomplete,
  type CartVoucherPurchase,
} from '@/orders';
import { isTableClosing, trackTableEvent, untrackTableEvents, type Table } from '@/pos-core';
import type { LiveMenuMutationResult, LiveMenuMutations } from '@/pos-core/provider';
import type { EdgeSyncEngine } from '@/sync';
import { hapticSuccess, hapticWarning, showAlert, type MoneyInput } from '@/ui';
import {
  applyPagerKey,
  buildVoucherPurchase,
  closeEmptyPayload,
  decideItemPress,
  decidePay,
  depositReturnGroup,
  identicalPurchaseIds,
  isPagerRequired,
  itemDiscountBasePrice,
  planVoucherQuantity,
  editorExcludedIds,
} from './actionRules';
import { EVENT_FINISH_RECEIPT } from './helpers';
import { SUBMIT_LEAVE_DELAY_MS } from './sheetRules';
import type { PosMotion } from './usePosMotion';

export interface DiscountModalState {
  visible: boolean;
  mode: 'item' | 'order';
  groupId?: string;
  currentDiscount?: CartCustomDiscount | null;
  itemBasePrice?: number;
}

export interface PosNavigation {
  push: (pathname: string, params: Record<string, string>) => void;
  goBack: () => void;
}

export interface ActionsInput {
  table: Table | null;
  cartOrder: CartOrderIncomplete;
  totalPrice: number;
  displayMenu: DisplayMenu | null;
  staticMenu: StaticMenu | null;
  isPhone: boolean;
  isTableless: boolean;
  /** Nothing may be added or sold: the counter's register is closed or blocked. */
  orderingBlocked: boolean;
  routeTableId: string | undefined;
  routeParams: { tableId?: string; tableName?: string; transactionId?: string };
  combinedExcludePropertyIds: ReadonlySet<string>;
  canSetOpenPrice: boolean;
  canOrderBlocked: boolean;
  pagerFeature: boolean;
  pagerAutoOpen: boolean;
  engine: EdgeSyncEngine | null;
  staffPin: string | null;
  /** The signed-in staff member's personal discount limit in percent, null without one. */
  discountLimit: number | null;
  tableAmount: number;
  isTrainingMode: boolean;
  locale: string;
  voucherAmountInput: MoneyInput;
  liveMenuMutations: LiveMenuMutations;
  motion: PosMotion;
  navigation: PosNavigation;
}

// Blocking what is blocked already writes nothing, and is done all the same.
const writeFinished = (result: LiveMenuMutationResult) => result.written || result.reason === 'unchanged';

const CLOSED_DISCOUNT: DiscountModalState = { visible: false, mode: 'order' };
const CLOSE_TIMEOUT_MS = 15000;

/** The handlers of the ordering screen that change the cart, talk to the edge server or navigate. */
export function usePosActions(input: ActionsInput) {
  const { table, cartOrder, displayMenu, navigation } = input;
  const latest = useRef(input);
  latest.current = input;
  // Motion is read at call time: the handlers stay the same object across renders, so the memoised
  // cart rows and menu cards are not drawn again on each add.
  const motion = useCallback(() => latest.current.motion, []);

  const [openPriceItem, setOpenPriceItem] = useState<MenuItem | null>(null);
  const [discountModal, setDiscountModal] = useState<DiscountModalState>(CLOSED_DISCOUNT);
  const [blockModalItem, setBlockModalItem] = useState<MenuItem | null>(null);
  const [blockModalVisible, setBlockModalVisible] = useState(false);
  const [showSellVoucher, setShowSellVoucher] = useState(false);
  const [showOpenTxDialog, setShowOpenTxDialog] = useState(false);
  const [openTxPurpose, setOpenTxPurpose] = useState<'pay' | 'close'>('pay');
  const [sentAbortIds, setSentAbortIds] = useState<Set<string>>(() => new Set());
  const [showPagerDialog, setShowPagerDialog] = useState(false);
  const [pagerInput, setPagerInput] = useState('');
  const [showSuccess, setShowSuccess] = useState(false);

  const pagerRequired = useMemo(() => isPagerRequired(displayMenu, cartOrder), [displayMenu, cartOrder]);
  const pagerNumber = (cartOrder as { notification?: { type: string; pager_number?: string } }).notification;
  const currentPagerNumber = pagerNumber?.type === 'manual_pager' ? (pagerNumber.pager_number ?? null) : null;

  const editorParams = useCallback(
    (menuItemId: string, extra: { editGroupId?: string; priceOverride?: number }) => {
      const excluded = editorExcludedIds(
        latest.current.combinedExcludePropertyIds,
        'route',
        extra.editGroupId,
      );
      return orderEditorRouteParams({
        menuItemId,
        ...extra,
        excludePropertyIds: excluded ? new Set(excluded) : undefined,
      });
    },
    [],
  );

  const quickAdd = useCallback(
    (item: MenuItem, priceOverride?: number) => {
      const { table: bound, staticMenu: menu } = latest.current;
      if (!bound || !menu) return;
      try {
        const before = new Set(bound.cartOrder.order_groups.map((group) => group._id));
        const group = getDefaultOrderGroupTypeItem(
          menu,
          item,
          priceOverride === undefined ? {} : { priceOverride },
        );
        const lineId = bound.addItem(group);
        if (lineId && before.has(lineId)) motion().highlight(lineId);
      } catch (error) {
        log.warn('POS', 'quickAddItem failed:', error);
      }
    },
    [motion],
  );

  const openEditor = useCallback(
    (item: MenuItem, priceOverride?: number) => {
      if (latest.current.isPhone) motion().openOverlay({ menuItemId: item.id, priceOverride });
      else navigation.push('/(app)/order-editor', editorParams(item.id, { priceOverride }));
    },
    [motion, navigation, editorParams],
  );

  const handleItemPress = useCallback(
    (item: MenuItem, touchY: number) => {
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
        motion().keepCardVisible(touchY);
        quickAdd(item);
      }
    },
    [openEditor, quickAdd, motion],
  );

  const closeOpenPriceModal = useCallback(() => setOpenPriceItem(null), []);
  const confirmOpenPrice = useCallback(
    (price: number) => {
      setOpenPriceItem((item) => {
        if (item) {
          // After the state update: the dialog is gone before the line is added or the editor opens.
          queueMicrotask(() => {
            if (item.sub_option_group_ids.length === 0) quickAdd(item, price);
            else openEditor(item, price);
          });
        }
        return null;
      });
    },
    [quickAdd, openEditor],
  );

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
        const before = new Set(bound.cartOrder.order_groups.map((group) => group._id));
        const lineId = bound.addItem(depositReturnGroup(depositId, randomUUID()));
        if (lineId && before.has(lineId)) motion().highlight(lineId);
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
    if (!(amount > 0)) return;
    addVoucherPurchase(
      buildVoucherPurchase(amount, {
        name: t('voucher.voucherPurchase', { amount: formatPrice(amount, locale) }),
      }),
    );
    setShowSellVoucher(false);
    voucherAmountInput.reset(0);
  }, [addVoucherPurchase]);
  const updateVoucherQuantity = useCallback((purchaseId: string, quantity: number) => {
    const bound = latest.current.table;
    if (!bound) return;
    const plan = planVoucherQuantity(bound.cartOrder.voucher_purchases ?? [], purchaseId, quantity);
    if (!plan.template) return;
    for (let i = 0; i < plan.add; i += 1)
      bound.addVoucherPurchase(
        buildVoucherPurchase(plan.template.amount_incl_vat, {
          purpose: plan.template.purpose,
          name: plan.template.name,
        }),
      );
    for (const id of plan.removeIds) bound.removeVoucherPurchase(id);
  }, []);
  const removeVoucherGroup = useCallback((purchaseId: string) => {
    const bound = latest.current.table;
    if (!bound) return;
    for (const id of identicalPurchaseIds(bound.cartOrder.voucher_purchases ?? [], purchaseId))
      bound.removeVoucherPurchase(id);
  }, []);

  const handleOpenItemDiscount = useCallback((groupId: string) => {
    const { table: bound, displayMenu: menu } = latest.current;
    const group = bound?.cartOrder.order_groups.find((entry) => entry._id === groupId);
    if (!group || !menu) return;
    const base = itemDiscountBasePrice(menu, group);
    if (base === null) return;
    const current = group.type === 'item' || group.type === 'bundle' ? (group.custom_discount ?? null) : null;
    setDiscountModal({ visible: true, mode: 'item', groupId, currentDiscount: current, itemBasePrice: base });
  }, []);
  const handleOpenOrderDiscount = useCallback(
    () => setDiscountModal({ visible: true, mode: 'order', itemBasePrice: latest.current.totalPrice }),
    [],
  );
  const handleApplyDiscount = useCallback(
    (discount: CartCustomDiscount) => {
      const { table: bound, discountLimit, tableAmount } = latest.current;
      if (!bound) return;
      // The limit once more where the discount is booked, against what it refers to.
      const base =
        discount.target === 'table'
          ? tableAmount + (discountModal.itemBasePrice ?? 0)
          : discountModal.itemBasePrice;
      if (!checkDiscountLimit(discount, base, discountLimit).allowed) {
        hapticWarning();
        return;
      }
      if (discountModal.mode === 'item' && discountModal.groupId)
        bound.setItemDiscount(discountModal.groupId, discount);
      else bound.addOrderDiscount(discount);
    },
    [discountModal.mode, discountModal.groupId, discountModal.itemBasePrice],
  );
  const handleRemoveItemDiscount = useCallback(() => {
    if (discountModal.groupId) latest.current.table?.setItemDiscount(discountModal.groupId, null);
  }, [discountModal.groupId]);
  const handleCloseDiscountModal = useCallback(
    () => setDiscountModal((state) => ({ ...state, visible: false })),
    [],
  );

  const handleItemLongPress = useCallback((item: MenuItem) => {
    if (!latest.current.canOrderBlocked) return;
    setBlockModalItem(item);
    setBlockModalVisible(true);
  }, []);
  const finishBlock = useCallback(() => {
    setBlockModalVisible(false);
    setBlockModalItem(null);
    hapticSuccess();
  }, []);
  const handleBlockItem = useCallback(
    async (reason: LocalizedString, validUntil: string | null) => {
      const sku = blockModalItem?.sku;
      if (!sku) return;
      const result = await latest.current.liveMenuMutations.blockItem(
        sku,
        reason,
        new Date().toISOString(),
        validUntil,
      );
      if (writeFinished(result)) finishBlock();
    },
    [blockModalItem, finishBlock],
  );
  const handleUnblockItem = useCallback(async () => {
    const sku = blockModalItem?.sku;
    if (!sku) return;
    const result = await latest.current.liveMenuMutations.unblockItem(sku);
    if (writeFinished(result)) finishBlock();
  }, [blockModalItem, finishBlock]);
  const handleCloseBlockModal = useCallback(() => {
    setBlockModalVisible(false);
    setBlockModalItem(null);
  }, []);

  const submitOrder = useCallback(() => {
    const bound = latest.current.table;
    if (!bound) return;
    if (latest.current.orderingBlocked) {
      hapticWarning();
      return;
    }
    const result = bound.submitOrder();
    if (result.type === 'error') return;
    if (result.type === 'quickPay') {
      navigation.push('/(app)/payment', {
        tableId: bound.tableId,
        tableName: bound.tableName,
        transactionId: result.transactionId,
        isPartialPayment: 'false',
        ...(bound.tablelessMode ? { tableless: 'true' } : {}),
      });
      return;
    }
    trackTableEvent(bound.tableId, result.eventId);
    hapticSuccess();
    bound.clearCart();
    setShowSuccess(true);
    motion().startSuccess();
    setTimeout(() => navigation.goBack(), SUBMIT_LEAVE_DELAY_MS);
  }, [motion, navigation]);

  const pushRouteOf = useCallback(
    (pathname: string) => {
      const { tableId, tableName, transactionId } = latest.current.routeParams;
      const params: Record<string, string> = {};
      if (tableId !== undefined) params.tableId = tableId;
      if (tableName !== undefined) params.tableName = tableName;
      if (transactionId !== undefined) params.transactionId = transactionId;
      navigation.push(pathname, params);
    },
    [navigation],
  );

  /** This device's own forgotten transactions would keep the table open after it is paid or closed. */
  const closeStaleOwn = useCallback((bound: Table | null) => {
    if (!bound) return;
    for (const eventId of bound.closeStaleOwnTransactions()) trackTableEvent(bound.tableId, eventId);
  }, []);

  const handlePay = useCallback(() => {
    const { table: bound, pagerAutoOpen } = latest.current;
    closeStaleOwn(bound);
    const decision = decidePay({
      hasOtherOpenTransactions: bound?.hasOtherOpenTransactions() ?? false,
      pagerAutoOpen,
      pagerRequired,
      pagerNumber: currentPagerNumber,
    });
    if (decision === 'openTransactions') {
      setOpenTxPurpose('pay');
      setShowOpenTxDialog(true);
    } else if (decision === 'pager') {
      setPagerInput('');
      setShowPagerDialog(true);
    } else pushRouteOf('/(app)/split-pay');
  }, [pagerRequired, currentPagerNumber, pushRouteOf, closeStaleOwn]);

  const openPagerDialog = useCallback(() => {
    setPagerInput(currentPagerNumber ?? '');
    setShowPagerDialog(true);
  }, [currentPagerNumber]);
  const handlePagerKeyPress = useCallback(
    (key: string) => setPagerInput((value) => applyPagerKey(value, key)),
    [],
  );
  const handlePagerConfirm = useCallback(() => {
    const bound = latest.current.table;
    if (!bound) return;
    const number = pagerInput.trim();
    const hadNumber = !!currentPagerNumber;
    if (number) bound.setNotification({ type: 'manual_pager', pager_number: number });
    else bound.clearNotification();
    setShowPagerDialog(false);
    if (latest.current.pagerAutoOpen && pagerRequired && !hadNumber && number)
      pushRouteOf('/(app)/split-pay');
  }, [pagerInput, currentPagerNumber, pagerRequired, pushRouteOf]);
  const handlePagerSkip = useCallback(() => {
    setShowPagerDialog(false);
    if (latest.current.pagerAutoOpen && pagerRequired && !currentPagerNumber) pushRouteOf('/(app)/split-pay');
  }, [pagerRequired, currentPagerNumber, pushRouteOf]);

  const handleEditOrders = useCallback(() => pushRouteOf('/(app)/edit-orders'), [pushRouteOf]);

  const confirmedCloseEmpty = useCallback(() => {
    const { engine, staffPin, routeTableId } = latest.current;
    const bound = latest.current.table;
    if (!engine || !staffPin || !bound || !routeTableId || isTableClosing(routeTableId)) return;
    showAlert(t('pos.closeTable'), t('pos.closeTableConfirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('common.close'),
        style: 'destructive',
        onPress: () => {
          bound.ensureTransaction();
          bound.markAbortSent();
          const eventId = randomUUID();
          navigation.goBack();
          const payload = closeEmptyPayload({
            staffPin,
            transactionId: bound.transactionId,
            isTraining: latest.current.isTrainingMode,
          });
          // The wait is registered before the event exists, so a fast answer is not missed.
          const wait = engine.waitForEventResult(eventId, CLOSE_TIMEOUT_MS);
          void engine.createEvent(eventId, EVENT_FINISH_RECEIPT, payload);
          trackTableEvent(routeTableId, eventId);
          void wait.then((outcome) => {
            if ('error' in outcome) {
              untrackTableEvents(routeTableId);
              hapticWarning();
              showAlert(t('pos.closeTableFailed'), t('pos.closeTableTimeout'));
              return;
            }
            const result = outcome.result as { status?: string; message?: string } | null;
            if (result?.status === 'success') {
              hapticSuccess();
              return;
            }
            untrackTableEvents(routeTableId);
            hapticWarning();
            showAlert(t('pos.closeTableFailed'), result?.message || t('pos.closeTableError'));
          });
        },
      },
    ]);
  }, [navigation]);

  const closeTableEmpty = useCallback(() => {
    const bound = latest.current.table;
    if (!bound?.canCloseEmpty) return;
    closeStaleOwn(bound);
    if (bound.hasOtherOpenTransactions()) {
      setOpenTxPurpose('close');
      setShowOpenTxDialog(true);
      return;
    }
    confirmedCloseEmpty();
  }, [confirmedCloseEmpty, closeStaleOwn]);

  const otherOpenTransactions = table?.getOtherOpenTransactions() ?? [];
  const noOthers = otherOpenTransactions.length === 0;
  useEffect(() => {
    if (!showOpenTxDialog || !noOthers) return;
    setShowOpenTxDialog(false);
    if (openTxPurpose === 'close') confirmedCloseEmpty();
    else pushRouteOf('/(app)/split-pay');
  }, [showOpenTxDialog, noOthers, openTxPurpose, confirmedCloseEmpty, pushRouteOf]);

  const abortOpenTransaction = useCallback(async (transactionId: string) => {
    const bound = latest.current.table;
    if (!bound) return;
    setSentAbortIds((ids) => new Set(ids).add(transactionId));
    const result = await bound.abortOtherTransaction(transactionId);
    if (result.success) hapticSuccess();
    else hapticWarning();
    setSentAbortIds((ids) => {
      const next = new Set(ids);
      next.delete(transactionId);
      return next;
    });
  }, []);

  return {
    handleItemPress,
    handleItemLongPress,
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
    discountModal,
    handleOpenItemDiscount,
    handleOpenOrderDiscount,
    handleApplyDiscount,
    handleRemoveItemDiscount,
    handleCloseDiscountModal,
    blockModalVisible,
    blockModalItem,
    handleBlockItem,
    handleUnblockItem,
    handleCloseBlockModal,
    submitOrder,
    showSuccess,
    handlePay,
    handleEditOrders,
    closeTableEmpty,
    otherOpenTransactions,
    showOpenTxDialog,
    setShowOpenTxDialog,
    sentAbortIds,
    abortOpenTransaction,
    pagerAvailable: input.pagerFeature || pagerRequired,
    currentPagerNumber,
    openPagerDialog,
    showPagerDialog,
    setShowPagerDialog,
    pagerInput,
    handlePagerConfirm,
    handlePagerSkip,
    handlePagerKeyPress,
  };
}
