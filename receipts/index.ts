export * from './ReceiptDetailView';
export * from './refund';
export * from './listFilter';
export * from './stale';
export { ReceiptsScreen } from './ReceiptsScreen';
export { DayPicker } from './DayPicker';
export type { DayPickerProps } from './dayPickerTypes';
export { ReceiptDetailScreen } from './ReceiptDetailScreen';
export { CancelReasonDialog } from './CancelReasonDialog';
