// The device's NFC tag reader as our layer offers it (native module or simulated).
export interface NfcTag {
  id?: string;
}

export interface NfcReader {
  isSupported(): Promise<boolean>;
  start(): Promise<void>;
  isEnabled(): Promise<boolean>;
  /** Waits until an NfcA tag is presented; fails when cancelled. */
  requestNfcA(): Promise<void>;
  getTag(): Promise<NfcTag | null>;
  cancelTechnologyRequest(): Promise<void>;
}
