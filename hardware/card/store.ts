// The published part of a terminal's state; the provider renders it through useSyncExternalStore.
import type { HeldReader, KnownReader, TapToPayDiagnostics, TerminalStatus } from './types';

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

  getSnapshot = (): TerminalSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected patch(change: Partial<TerminalSnapshot>): void {
    const next = { ...this.snapshot, ...change };
    const keys = Object.keys(change) as (keyof TerminalSnapshot)[];
    if (keys.every((key) => next[key] === this.snapshot[key])) return;
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}
