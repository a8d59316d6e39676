// Payment screens: the payment screen, split payment, voucher check and the payment receipt.
export * from './arithmetic';
export * from './paymentRules';
export * from './viewRules';
