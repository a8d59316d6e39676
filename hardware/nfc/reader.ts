// The browser build's NFC reader: simulated, and only switched on for the demo by EXPO_PUBLIC_SIMULATED_NFC.
import { SimulatedNfcReader } from './simulatedReader';
import type { NfcReader } from './types';

export const simulatedNfcReader = new SimulatedNfcReader(process.env.EXPO_PUBLIC_SIMULATED_NFC === '1');

export const nfcReader: NfcReader | null = simulatedNfcReader;
