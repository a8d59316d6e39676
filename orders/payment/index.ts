export * from './paymentItems';
