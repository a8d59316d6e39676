// Payment screens: the payment screen, split payment, voucher check and the payment receipt.
export * from './arithmetic';
export * from './paymentRules';
export * from './viewRules';
export * from './voucherRules';
export { PaymentScreen } from './PaymentScreen';
export { SplitPayScreen } from './SplitPayScreen';
export { PaymentReceiptScreen, useReceiptAutoRedirect, AnimatedSuccessCircle } from './PaymentReceiptScreen';
export { VoucherScreen } from './VoucherScreen';
export { usePaymentScreen, type PaymentScreenState } from './usePaymentScreen';
export {
  decideSettling,
  settleHeldCharges,
  setAsideCharge,
  SET_ASIDE_PREFIX,
  type SettleDecision,
  type SettledCharge,
  type SettlingLookups,
} from './heldChargeSettling';
export {
  bookHeldCharge,
  engineLookups,
  type BookHeldOutcome,
  type SettlingExtras,
} from './heldChargeLookups';
export { HeldChargeSettler, requestHeldChargeSettling, type ReadReceipts } from './useHeldChargeSettling';
