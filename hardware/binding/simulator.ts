/*
 * Imitates the printer module in memory. Output calls go through `record`, which waits the set
 * delay, throws a failure planted with `failNext`, or else appends the call to the flat list and
 * to the open document and notifies the listeners. `beginTransaction` opens a document and
 * `commitTransaction` closes it; a call outside such a pair lands only in the flat list. Effects
 * such as drawer times, beep count and display text follow once `record` has resolved, so a failed
 * call leaves them unchanged.
 */
import type { BindingTextOptions, SunmiHardwareModule } from './types';

export type SimulatedCall = { op: string; args: unknown[] };

/** One document: everything between `beginTransaction` and `commitTransaction`. */
export type SimulatedPrint = {
  calls: SimulatedCall[];
  /** Every raw ESC/POS byte the document sent, in order. */
  bytes: number[];
  startedAt: number;
  /**
   * Null while the document is open; it also stays null when the commit call itself fails.
   */
  endedAt: number | null;
};

type Listener = () => void;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A receipt printer with cutter, drawer, beeper and customer display that records everything it is asked to do.
 * The browser, the tests and the demo print on it.
 */
export class SimulatedSunmiHardware implements SunmiHardwareModule {
  available = true;
  status = 'normal';
  model = 'Simulated printer';
  paperWidth = 80;
  /** Time each output call takes. */
  callDelayMs = 0;

  readonly prints: SimulatedPrint[] = [];
  /** Every call in order, documents and single commands alike. */
  readonly calls: SimulatedCall[] = [];
  readonly drawerOpens: number[] = [];
  readonly displayHistory: string[] = [];
  display: string | null = null;
  beeps = 0;

  private current: SimulatedPrint | null = null;
  private readonly failures = new Map<string, unknown>();
  private readonly listeners = new Set<Listener>();

  /** The next call of `op` fails with an error of this message (or with the value itself when it is no text). */
  failNext(op: keyof SunmiHardwareModule, failure: unknown): void {
    // One failure is kept per operation, so planting a second one before the first is used
    // replaces it.
    this.failures.set(op, typeof failure === 'string' ? new Error(failure) : failure);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  reset(): void {
    this.available = true;
    this.status = 'normal';
    this.paperWidth = 80;
    this.callDelayMs = 0;
    this.prints.length = 0;
    this.calls.length = 0;
    this.drawerOpens.length = 0;
    this.displayHistory.length = 0;
    this.display = null;
    this.beeps = 0;
    this.current = null;
    this.failures.clear();
    // Listeners stay subscribed through a reset and are told of it like of any other change.
    this.changed();
  }

  private changed(): void {
    // Iterates over a copy, so a listener may subscribe or unsubscribe while it is being called
    // without disturbing this round.
    for (const listener of [...this.listeners]) listener();
  }

  private takeFailure(op: string): void {
    // Tests with `has` because the planted value may itself be undefined, which must still be
    // thrown.
    if (!this.failures.has(op)) return;
    const failure = this.failures.get(op);
    // Removed before the throw, so only one call fails: after `failNext('cutPaper', 'jam')` the
    // first `cutPaper` rejects with "jam" and the second is recorded.
    this.failures.delete(op);
    throw failure;
  }

  private async record(op: string, args: unknown[]): Promise<void> {
    if (this.callDelayMs > 0) await sleep(this.callDelayMs);
    // Comes before the recording, so a failed call appears in neither list.
    this.takeFailure(op);
    const call = { op, args };
    this.calls.push(call);
    this.current?.calls.push(call);
    this.changed();
  }

  isAvailable(): boolean {
    return this.available;
  }

  getBindingInfo(): string {
    return JSON.stringify({
      serviceConnected: this.available,
      bindAttempted: true,
      bindError: null,
      packageUsed: 'simulator',
    });
  }

  async getPrinterStatus(): Promise<string> {
    this.takeFailure('getPrinterStatus');
    return this.status;
  }

  async getModel(): Promise<string> {
    return this.model;
  }

  async getPaperWidth(): Promise<number> {
    return this.paperWidth;
  }

  printText(text: string, options: BindingTextOptions) {
    return this.record('printText', [text, options]);
  }
  printImage(content: string, width: number) {
    return this.record('printImage', [content, width]);
  }
  printQR(content: string, size: number, level: number) {
    return this.record('printQR', [content, size, level]);
  }
  printTable(texts: string, widths: string, aligns: string) {
    return this.record('printTable', [texts, widths, aligns]);
  }
  lineWrap(lines: number) {
    return this.record('lineWrap', [lines]);
  }
  async sendEscCommand(bytes: number[]) {
    await this.record('sendEscCommand', [bytes]);
    this.current?.bytes.push(...bytes);
  }
  cutPaper() {
    return this.record('cutPaper', []);
  }
  setFontSize(size: number) {
    return this.record('setFontSize', [size]);
  }
  async beginTransaction() {
    await this.record('beginTransaction', []);
    // Set after `record`, so the begin call itself is not among the document's calls.
    this.current = { calls: [], bytes: [], startedAt: Date.now(), endedAt: null };
    this.prints.push(this.current);
  }
  async commitTransaction() {
    const job = this.current;
    // Cleared before `record`, which keeps the commit call out of the document's calls.
    this.current = null;
    await this.record('commitTransaction', []);
    if (job) job.endedAt = Date.now();
    // `record` notified before `endedAt` was set; this second round lets listeners see the
    // finished document.
    this.changed();
  }
  async openCashDrawer() {
    await this.record('openCashDrawer', []);
    this.drawerOpens.push(Date.now());
  }
  async playBeep() {
    await this.record('playBeep', []);
    this.beeps += 1;
  }
  async lcdShowDigital(text: string) {
    await this.record('lcdShowDigital', [text]);
    this.display = text;
    this.displayHistory.push(text);
  }
  async lcdClear() {
    await this.record('lcdClear', []);
    this.display = null;
  }
}
