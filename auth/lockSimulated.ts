/*
 * Simulates a key lock in memory, holding whether it is attached, whether it is running and which
 * key is in. Test or console code changes that state through the attach, insert and remove
 * methods, which notify the subscribed listeners. State changes take effect even while stopped,
 * but they are then not reported, and a later start does not replay them.
 */
import type { LockBridge, LockSubscription } from './lockTypes';

type Listeners = {
  state: Set<(event: { available: boolean }) => void>;
  inserted: Set<(event: { keyId: string }) => void>;
  removed: Set<() => void>;
};

/**
 * A set holds a function once: subscribing the same listener twice still calls it once, and
 * removing either subscription detaches it.
 */
function subscribe<T>(set: Set<T>, listener: T): LockSubscription {
  set.add(listener);
  return { remove: () => set.delete(listener) };
}

/**
 * A lock without hardware: tests, the browser and developers attach it and put keys in and out.
 * Events are only reported between `start` and `stop`, as the module does.
 */
export class SimulatedLock implements LockBridge {
  private available: boolean;
  private running = false;
  private key: string | null = null;
  private readonly listeners: Listeners = { state: new Set(), inserted: new Set(), removed: new Set() };

  constructor(attached = false) {
    this.available = attached;
  }

  isLockAttached(): boolean {
    return this.available;
  }
  start(): void {
    this.running = true;
  }
  stop(): void {
    this.running = false;
  }
  addLockStateListener(listener: (event: { available: boolean }) => void) {
    return subscribe(this.listeners.state, listener);
  }
  addKeyInsertedListener(listener: (event: { keyId: string }) => void) {
    return subscribe(this.listeners.inserted, listener);
  }
  addKeyRemovedListener(listener: () => void) {
    return subscribe(this.listeners.removed, listener);
  }

  get insertedKey(): string | null {
    return this.key;
  }

  setAttached(available: boolean): void {
    this.available = available;
    // Detaching drops the key without a removed event; listeners learn of it from the state event
    // alone.
    if (!available) this.key = null;
    // Looping over a copy lets a listener unsubscribe itself or others without disturbing this
    // round.
    if (this.running) for (const listener of [...this.listeners.state]) listener({ available });
  }

  insertKey(keyId: string): void {
    if (!this.available) return;
    // Only one key fits, so inserting B over A reports a removal and then B. Inserting the same
    // key again does likewise.
    if (this.key !== null) this.removeKey();
    this.key = keyId;
    if (this.running) for (const listener of [...this.listeners.inserted]) listener({ keyId });
  }

  removeKey(): void {
    if (this.key === null) return;
    // Cleared before the listeners run, so one that reads the inserted key already sees null.
    this.key = null;
    if (this.running) for (const listener of [...this.listeners.removed]) listener();
  }
}
