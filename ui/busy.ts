export type BusyReason = 'card-charge' | 'payment' | 'print' | (string & {});

type Listener = (busy: boolean) => void;

const active = new Map<number, BusyReason>();
const listeners = new Set<Listener>();
let nextToken = 1;

function notify(): void {
  const busy = active.size > 0;
  // A copy, so a listener may remove itself while the others are still called.
  for (const listener of [...listeners]) listener(busy);
}

/** Registers work that a sign-out must not cut off; the first call of the result releases it. */
export function beginBusy(reason: BusyReason): () => void {
  const token = nextToken++;
  active.set(token, reason);
  notify();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    active.delete(token);
    notify();
  };
}

export async function whileBusy<T>(reason: BusyReason, action: () => Promise<T>): Promise<T> {
  const release = beginBusy(reason);
  try {
    return await action();
  } finally {
    release();
  }
}

export function isBusy(): boolean {
  return active.size > 0;
}

/** Reasons in the order their work began. */
export function activeBusyReasons(): BusyReason[] {
  return [...active.values()];
}

/** Completes when nothing is in progress; no time-out of its own, callers race it if they need one. */
export function waitUntilIdle(): Promise<void> {
  if (active.size === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const listener: Listener = (busy) => {
      if (busy) return;
      listeners.delete(listener);
      resolve();
    };
    listeners.add(listener);
  });
}
