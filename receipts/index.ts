export * from './ReceiptDetailView';
export * from './refund';
export * from './listFilter';
export * from './stale';
export { ReceiptsScreen } from './ReceiptsScreen';
export { ReceiptDetailScreen } from './ReceiptDetailScreen';
export { CancelReasonDialog } from './CancelReasonDialog';
export * from './schemas';
