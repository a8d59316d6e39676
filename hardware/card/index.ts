// Card terminal: tap to pay through the SDK layer, countertop readers through the edge server, the payment flow
// and the method choice.
export type {
  ChargeProgressCallbacks,
  ChargeResult,
  DiagnosticCheck,
  HeldReader,
  KnownReader,
  RefundRequest,
  RefundResult,
  StripeTerminalContextValue,
  TapToPayChecks,
  TapToPayDiagnostics,
  TerminalStatus,
} from './types';
export {
  errorMessage,
  groupingKey,
  isAlreadyConnectedError,
  isCollectTimeoutError,
  isNoReaderError,
  isSessionError,
  serverErrorMessage,
  userFriendlyError,
} from './errors';
export {
  CHECK_KEYS,
  getFailedChecks,
  isUnknownSdkFailure,
  ranChecks,
  runPreSdkChecks,
  runSdkCheck,
  type ShownChecks,
} from './diagnostics';
export {
  TOKEN_LIFETIME_MS,
  fetchTokenProvider,
  getCachedConnectionToken,
  invalidateConnectionTokenCache,
  setCachedConnectionToken,
} from './tokenCache';
export { stErr, stLog, stWarn } from './breadcrumbs';
export { needsCardPresentRefund, refundHeld, type RefundByIntent } from './heldChargeRefund';
export {
  HELD_CHARGES_KEY,
  heldCharge,
  heldChargesOfTable,
  moveHeldCharge,
  heldChargeBook,
  markBooked,
  setHeldChargeStorage,
  type HeldCharge,
  type HeldFor,
} from './heldCharges';
export {
  MIN_CARD_AMOUNT_CENTS,
  heldChargeResult,
  type PaymentFlowOptions,
  type PaymentFlowResult,
  type PaymentFlowState,
  type PaymentFlowStatus,
} from './paymentFlow';
export {
  LAST_USED_READER_KEY,
  METHOD_PRESENTATION,
  getMethodDetail,
  getMethodLabel,
  readerName,
  type MethodIcon,
  type MethodSelection,
  type PaymentMethodSelection,
} from './methods';
export {
  StripeTerminalContextProvider,
  useOptionalTerminalContext,
  useStripeTerminalContext,
} from './StripeTerminalContext';
export { DeviceConfigSync, MaybeStripeTerminalProvider } from './connectionProviders';
export { usePaymentFlow, type PaymentFlow, type PaymentFlowDialogProps } from './usePaymentFlow';
export { PaymentFlowDialog } from './PaymentFlowDialog';
export {
  readLastUsedReader,
  saveLastUsedReader,
  useAllowedPaymentMethods,
  usePaymentMethodSelection,
} from './usePaymentMethodSelection';
export { MethodIconView, PaymentMethodBadge, PaymentMethodSelector } from './PaymentMethodSelector';
