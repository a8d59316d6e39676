// The item editor: option choice, prices and validation of one item, the option sections, the editor
// screen and the open price entry. `@/order-editor/rules` holds the pure part that loads in plain Node.
export * from './rules';
export { useOrderEditor, type OrderEditorInput, type OrderEditorState } from './useOrderEditor';
export { OptionGroupSection, type OptionGroupSectionProps } from './OptionGroupSection';
export { OrderEditorContent, type OrderEditorContentProps } from './OrderEditorContent';
export { OrderEditorScreen } from './OrderEditorScreen';
export { UnblurImage, type UnblurImageProps } from './UnblurImage';
export { OpenPriceModal, type OpenPriceModalProps } from './OpenPriceModal';
// The ordering dialogs: discount, block item, voucher sale, open transactions, pager, course choice.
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
