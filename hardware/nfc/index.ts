// Prepaid cards by NFC: the reader layer, its scan loop and the scanner panel with the keypad fallback.
export type { NfcReader, NfcTag } from './types';
export { MAX_CARD_CODE_LENGTH, NfcScanLoop, applyCardCodeKey, cardCodeFromText } from './scanLoop';
export { useNfc, type NfcValue } from './useNfc';
export { PrepaidCardScanner, type PrepaidCardScannerProps } from './PrepaidCardScanner';
export { nfcReader, simulatedNfcReader } from './reader';
