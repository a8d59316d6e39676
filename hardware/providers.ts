// What start-up draws with, apart from the rest of the hardware surface: the providers of the root, the PIN pad's
// tap-to-pay state and what the diagnostics read of them. The card method choice and the payment flow, and the
// pos-core and orders code they bring, stay out of the start-up bundle.
export { CashDrawerIndicatorProvider, HardwareProvider, useHardware } from './provider';
export { DeviceConfigSync, MaybeStripeTerminalProvider } from './card/connectionProviders';
export { StripeTerminalContextProvider, useStripeTerminalContext } from './card/StripeTerminalContext';
export { isUnknownSdkFailure, ranChecks } from './card/diagnostics';
export { getDriver } from './printing';
export { sunmiHardware } from './binding';
