// The ordering dialogs: discount, block item, voucher sale, open transactions, pager, course choice.
export * from './discountRules';
export * from './blockRules';
export * from './dialogRules';
export { DiscountModal, type DiscountModalProps } from './DiscountModal';
export { BlockItemModal, type BlockItemModalProps } from './BlockItemModal';
export {
  SellVoucherDialog,
  type SellVoucherDialogProps,
  type SellVoucherDialogStyles,
} from './SellVoucherDialog';
export {
  OpenTransactionsDialog,
  type OpenTransactionsDialogProps,
  type OpenTransactionsDialogStyles,
} from './OpenTransactionsDialog';
export { PagerDialog, type PagerDialogProps } from './PagerDialog';
export { CourseSelectionScreen } from './CourseSelectionScreen';
export type { BackdropRenderer, SheetHandle } from './DialogFrame';
