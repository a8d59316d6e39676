export { ConnectionStatusBadge } from './ConnectionStatusBadge';
export { navigateAfterLogin } from './navigateAfterLogin';
export { PinLoginScreen } from './PinLoginScreen';
export { PinRegisterScreen } from './PinRegisterScreen';
export { QrScannerScreen } from './QrScannerScreen';
export { VersionLabel } from './VersionLabel';
export { tapToPayWarningDue, usePinLogin } from './usePinLogin';
export { usePinRegister } from './usePinRegister';
export { useQrPairing } from './useQrPairing';
