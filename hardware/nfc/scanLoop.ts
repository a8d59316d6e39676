// The NFC scan loop: request an NfcA tag, read its id, hand it on, and start over until stopped.
import type { NfcReader } from './types';

export class NfcScanLoop {
  private mounted = true;
  private stopped = false;
  private callback: ((tagId: string) => void) | null = null;

  constructor(
    private readonly reader: NfcReader | null,
    private readonly setScanning: (scanning: boolean) => void,
  ) {}

  /** Checks support and starts the reader once; false when there is no usable NFC. */
  async probe(): Promise<boolean> {
    if (!this.reader) return false;
    try {
      if (!(await this.reader.isSupported())) return false;
      await this.reader.start();
      return this.mounted;
    } catch {
      return false;
    }
  }

  start(callback: (tagId: string) => void): void {
    if (!this.reader) return;
    this.callback = callback;
    this.stopped = false;
    this.setScanning(true);
    void this.run(this.reader);
  }

  private async run(reader: NfcReader): Promise<void> {
    while (this.mounted && !this.stopped) {
      try {
        await reader.requestNfcA();
        const tag = await reader.getTag();
        if (tag?.id && this.mounted && !this.stopped && this.callback) this.callback(tag.id);
      } catch {
        // a cancelled request or a card taken away while reading: the next pass waits again
      }
      await reader.cancelTechnologyRequest().catch(() => undefined);
    }
    if (this.mounted) this.setScanning(false);
  }

  stop(): void {
    this.stopped = true;
    this.callback = null;
    if (this.reader) {
      this.reader.cancelTechnologyRequest().catch(() => undefined);
      if (this.mounted) this.setScanning(false);
    }
  }

  unmount(): void {
    this.stop();
    this.mounted = false;
  }
}

export const MAX_CARD_CODE_LENGTH = 20;

const HEX = /^[0-9A-F]$/;

/**
 * The keypad entry of a card number. A card's code is its tag id, hex: digits and the letters A to F
 * (typed in either case, kept upper-case), up to 20 characters; "clear" and "backspace".
 */
export function applyCardCodeKey(code: string, key: string): string {
  if (key === 'clear') return '';
  if (key === 'backspace') return code.slice(0, -1);
  const upper = key.toUpperCase();
  if (HEX.test(upper) && code.length < MAX_CARD_CODE_LENGTH) return code + upper;
  return code;
}

/** Typed or pasted text as a card code: what is not hex (blanks, colons of a written-out tag id) is left out. */
export function cardCodeFromText(text: string): string {
  let code = '';
  for (const char of text) code = applyCardCodeKey(code, char);
  return code;
}
