/*
 * Connects the ordering screen's state to its five dialogs. Each wrapper is built by statePart
 * from a list of field names, and the same list types the state it may read. Dialogs hands the
 * whole state to every wrapper once the first frame is painted. Whether a dialog shows is a flag
 * in that state, so a hidden dialog's wrapper stays mounted and closing it means clearing the flag
 * through a setter or handler.
 */
import { useRef } from 'react';
import { useLocale } from '@/i18n';
import {
  BlockItemModal,
  DiscountModal,
  OpenTransactionsDialog,
  PagerDialog,
  SellVoucherDialog,
} from '@/order-editor';
import type { Table } from '@/pos-core';
import { useAfterFirstPaint } from '@/ui';
import type { LayoutProps } from './LayoutParts';
import { statePartsOf } from './statePart';
import { useCartValue } from './useCartValue';

// Each dialog draws from its own fields, so that a cart add draws at most the one that shows the cart's count.
const statePart = statePartsOf<LayoutProps>();

/**
 * The list serves twice, as a value for statePart and, through as const, as the type of the fields
 * Pager may read. Using a further field means adding its name here first, or the code does not
 * compile. The lists below work the same way.
 */
const PAGER = [
  'pagerInput',
  'showPagerDialog',
  'handlePagerKeyPress',
  'handlePagerConfirm',
  'handlePagerSkip',
  'setShowPagerDialog',
  'pagerSheetRef',
  'pagerSheetKey',
  'renderSheetBackdrop',
] as const;
const Pager = statePart(PAGER, function Pager({ s }: { s: Pick<LayoutProps, (typeof PAGER)[number]> }) {
  // Called for its subscription alone: a change of language shows in none of the listed fields, so
  // the wrapper would otherwise keep its old texts.
  useLocale();
  // The cast to never switches off type checking for the sheet's ref, so a ref of the wrong kind
  // is not noticed by the compiler here or in the other sheets.
  return (
    <PagerDialog
      value={s.pagerInput}
      visible={s.showPagerDialog}
      onKeyPress={s.handlePagerKeyPress}
      onConfirm={s.handlePagerConfirm}
      onSkip={s.handlePagerSkip}
      onDismiss={() => s.setShowPagerDialog(false)}
      sheetRef={s.pagerSheetRef as never}
      sheetKey={s.pagerSheetKey}
      renderBackdrop={s.renderSheetBackdrop}
    />
  );
});

/** The cart's count while the dialog shows; hidden, it keeps the last one and an add does not draw it. */
function useCountWhileShown(table: Table | null, shown: boolean): number {
  const last = useRef(0);
  // Suppose the dialog closes at a count of 3: last stays 3 and the selector keeps answering 3
  // however many items are added, so there is no change to draw. Once shown is true again it reads
  // the live count.
  const count = useCartValue(table, (bound) => (shown ? bound.cartItemCount : last.current), 0);
  last.current = count;
  return count;
}

const DISCOUNT = [
  'discountModal',
  'handleCloseDiscountModal',
  'handleApplyDiscount',
  'handleRemoveItemDiscount',
  'tableAmount',
  'cart',
  'tablelessMode',
  'staffList',
] as const;
const Discount = statePart(
  DISCOUNT,
  function Discount({ s }: { s: Pick<LayoutProps, (typeof DISCOUNT)[number]> }) {
    useLocale();
    // Removing is offered only in item mode and only when the item has a discount; in other cases
    // onRemove is undefined.
    const d = s.discountModal;
    // The count comes from the cart store's table rather than from a listed field, which lets the
    // hook decide whether an add matters here.
    const count = useCountWhileShown(s.cart.store.table, d.visible);
    return (
      <DiscountModal
        mode={d.mode}
        visible={d.visible}
        onClose={s.handleCloseDiscountModal}
        onApply={s.handleApplyDiscount}
        onRemove={d.mode === 'item' && d.currentDiscount ? s.handleRemoveItemDiscount : undefined}
        currentDiscount={d.currentDiscount ?? null}
        itemBasePrice={d.itemBasePrice}
        tableAmount={s.tableAmount}
        cartItemCount={count}
        tablelessMode={s.tablelessMode}
        staffList={s.staffList}
      />
    );
  },
);

const BLOCK = [
  'blockModalVisible',
  'blockModalItem',
  'blockModalIsBlocked',
  'blockModalDeficit',
  'blockingReasons',
  'handleBlockItem',
  'handleUnblockItem',
  'handleCloseBlockModal',
] as const;
const Block = statePart(BLOCK, function Block({ s }: { s: Pick<LayoutProps, (typeof BLOCK)[number]> }) {
  useLocale();
  // void marks the results of both handlers as deliberately not awaited. The modal is not closed
  // from here after either call; that is left to blockModalVisible.
  return (
    <BlockItemModal
      visible={s.blockModalVisible}
      item={s.blockModalItem}
      isBlocked={s.blockModalIsBlocked}
      currentDeficit={s.blockModalDeficit}
      blockingReasons={s.blockingReasons}
      onBlock={(reason, end) => void s.handleBlockItem(reason, end)}
      onUnblock={() => void s.handleUnblockItem()}
      onClose={s.handleCloseBlockModal}
    />
  );
});

const OPEN_TX = [
  'otherOpenTransactions',
  'sentAbortIds',
  'abortOpenTransaction',
  'setShowOpenTxDialog',
  'showOpenTxDialog',
  'openTxSheetRef',
  'openTxSheetKey',
  'insets',
  'windowHeight',
  'renderSheetBackdrop',
] as const;
const OpenTx = statePart(OPEN_TX, function OpenTx({ s }: { s: Pick<LayoutProps, (typeof OPEN_TX)[number]> }) {
  useLocale();
  // An abort is started without waiting for it and does not clear the flag here, so the wrapper
  // leaves the dialog open; onDismiss is what clears it.
  return (
    <OpenTransactionsDialog
      transactions={s.otherOpenTransactions}
      sentAbortIds={s.sentAbortIds}
      onAbort={(id) => void s.abortOpenTransaction(id)}
      onDismiss={() => s.setShowOpenTxDialog(false)}
      visible={s.showOpenTxDialog}
      sheetRef={s.openTxSheetRef as never}
      sheetKey={s.openTxSheetKey}
      bottomInset={s.insets.bottom}
      windowHeight={s.windowHeight}
      renderBackdrop={s.renderSheetBackdrop}
    />
  );
});

const SELL_VOUCHER = [
  'showSellVoucher',
  'voucherAmountInput',
  'handleSellVoucher',
  'setShowSellVoucher',
  'sellVoucherSheetRef',
  'sellVoucherSheetKey',
  'insets',
  'renderSheetBackdrop',
] as const;
const SellVoucher = statePart(
  SELL_VOUCHER,
  function SellVoucher({ s }: { s: Pick<LayoutProps, (typeof SELL_VOUCHER)[number]> }) {
    useLocale();
    // Confirming is passed straight on to handleSellVoucher, and only dismissing clears
    // showSellVoucher in this wrapper.
    return (
      <SellVoucherDialog
        visible={s.showSellVoucher}
        amountInput={s.voucherAmountInput}
        onConfirm={s.handleSellVoucher}
        onDismiss={() => s.setShowSellVoucher(false)}
        sheetRef={s.sellVoucherSheetRef as never}
        sheetKey={s.sellVoucherSheetKey}
        bottomInset={s.insets.bottom}
        renderBackdrop={s.renderSheetBackdrop}
      />
    );
  },
);

/** The dialogs of the ordering screen, mounted after the first frame and shown by the controller's flags. */
export function Dialogs({ s }: { s: LayoutProps }) {
  // Keeps the cost of mounting all the dialogs out of the first frame. A flag already set by then
  // takes effect as soon as they mount.
  const mounted = useAfterFirstPaint();
  if (!mounted) return null;
  return (
    <>
      <Pager s={s} />
      <Discount s={s} />
      <Block s={s} />
      <OpenTx s={s} />
      <SellVoucher s={s} />
    </>
  );
}
