export * from './ReceiptDetailView';
export * from './refund';
export * from './listFilter';
