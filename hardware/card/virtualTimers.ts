// Virtual time for the logic tests.
import type { Timers } from './timers';

/**
 * Virtual time for tests: every delay passes at once (on the next turn of the event loop), and the clock and
 * the list of requested delays show what would have happened.
 */
export class VirtualTimers implements Timers {
  now = 0;
  readonly delays: number[] = [];

  after(ms: number, fn: () => void): () => void {
    this.delays.push(ms);
    let cancelled = false;
    setImmediate(() => {
      if (cancelled) return;
      this.now += ms;
      fn();
    });
    return () => {
      cancelled = true;
    };
  }

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }
}
