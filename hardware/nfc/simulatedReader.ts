// A simulated NFC reader: cards are "held to the device" by `present`. Off unless switched on, so the browser
// build shows the keypad entry.
import type { NfcReader, NfcTag } from './types';

export class SimulatedNfcReader implements NfcReader {
  supported: boolean;
  private waiting: { resolve: () => void; reject: (error: Error) => void } | null = null;
  private queued: string[] = [];
  private current: NfcTag | null = null;
  requests = 0;
  cancels = 0;

  constructor(supported = false) {
    this.supported = supported;
  }

  async isSupported() {
    return this.supported;
  }

  async start() {
    if (!this.supported) throw new Error('NFC not supported');
  }

  async isEnabled() {
    return this.supported;
  }

  requestNfcA(): Promise<void> {
    this.requests += 1;
    const next = this.queued.shift();
    if (next !== undefined) {
      this.current = { id: next };
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      this.waiting = {
        resolve: () => {
          this.waiting = null;
          resolve();
        },
        reject: (error) => {
          this.waiting = null;
          reject(error);
        },
      };
    });
  }

  async getTag() {
    return this.current;
  }

  async cancelTechnologyRequest() {
    this.cancels += 1;
    this.current = null;
    this.waiting?.reject(new Error('cancelled'));
  }

  /** A card with this tag id is held to the device. */
  present(tagId: string): void {
    if (this.waiting) {
      this.current = { id: tagId };
      this.waiting.resolve();
    } else {
      this.queued.push(tagId);
    }
  }

  get isWaiting(): boolean {
    return this.waiting !== null;
  }
}
