// The published part of a terminal's state (the provider renders it through useSyncExternalStore), and what
// both terminals share: the identity, the reader charges and the shared set-up run.
import type { DeviceIdentity, FetchLike } from '@/sync';
import { ReaderCharges } from './readerCharge';
import { realTimers, type Timers } from './timers';
import type {
  ChargeProgressCallbacks,
  HeldReader,
  KnownReader,
  RefundRequest,
  TapToPayDiagnostics,
  TerminalStatus,
} from './types';

export interface TerminalSnapshot {
  terminalStatus: TerminalStatus;
  connectedReader: HeldReader | null;
  statusMessage: string;
  knownReaders: KnownReader[];
  tapToPayAvailable: boolean;
  tapToPayInitializing: boolean;
  tapToPayDiagnostics: TapToPayDiagnostics | null;
}

export const INITIAL_SNAPSHOT: TerminalSnapshot = {
  terminalStatus: 'not_initialized',
  connectedReader: null,
  statusMessage: '',
  knownReaders: [],
  tapToPayAvailable: false,
  tapToPayInitializing: true,
  tapToPayDiagnostics: null,
};

export class TerminalStore {
  protected snapshot: TerminalSnapshot;
  private readonly listeners = new Set<() => void>();

  constructor(initial: Partial<TerminalSnapshot> = {}) {
    this.snapshot = { ...INITIAL_SNAPSHOT, ...initial };
  }

  /**
   * Hands out the same object until patch() replaces it. useSyncExternalStore compares snapshots
   * by identity, so building a copy here on each call would make it render again and again.
   */
  getSnapshot = (): TerminalSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Values are compared with ===, so an array such as knownReaders must be replaced, not changed
   * in place, or the change reaches nobody. On the initial state, patch({ statusMessage: '' })
   * keeps the old snapshot and calls no listener.
   */
  protected patch(change: Partial<TerminalSnapshot>): void {
    const next = { ...this.snapshot, ...change };
    const keys = Object.keys(change) as (keyof TerminalSnapshot)[];
    if (keys.every((key) => next[key] === this.snapshot[key])) return;
    this.snapshot = next;
    // Loops over a copy because a listener may subscribe or unsubscribe while it runs; a Set would
    // also visit entries added during the loop.
    for (const listener of [...this.listeners]) listener();
  }
}

export abstract class TerminalBase extends TerminalStore {
  protected identity: DeviceIdentity | null = null;
  protected readonly timers: Timers;
  private running: Promise<void> | null = null;
  readonly reader: ReaderCharges;

  constructor(
    tag: string,
    deps: { fetch?: FetchLike; timers?: Timers },
    initial: Partial<TerminalSnapshot> = {},
  ) {
    super(initial);
    this.timers = deps.timers ?? realTimers;
    this.reader = new ReaderCharges({
      tag,
      // Passed as a function because the identity is still null at construction; a plain value
      // would stay null for good.
      identity: () => this.identity,
      fetch: deps.fetch,
      timers: this.timers,
    });
  }

  chargeAmountViaReader = (readerId: string, amountCents: number, callbacks?: ChargeProgressCallbacks) =>
    this.reader.charge(readerId, amountCents, callbacks);

  cancelReaderPayment = (readerId: string): void => this.reader.cancel(readerId);

  refundReaderPayment = (request: RefundRequest) => this.reader.refund(request);

  protected get setupRunning(): boolean {
    return this.running !== null;
  }

  /** Overlapping requests share the run in flight; when it settles, the next request starts a new one. */
  requestSetup(): Promise<void> {
    if (!this.running) {
      // finally() clears the field after success and failure alike, so a failed run doesn't block
      // the next request. Callers sharing the run all receive its rejection.
      this.running = this.setup().finally(() => {
        this.running = null;
      });
    }
    return this.running;
  }

  protected abstract setup(): Promise<void>;
}
