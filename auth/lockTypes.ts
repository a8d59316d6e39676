// What the app needs of the waiter lock's native module; the queries, start and stop never fail.
export type LockSubscription = { remove(): void };

export interface LockBridge {
  isLockAttached(): boolean;
  start(): void;
  stop(): void;
  addLockStateListener(listener: (event: { available: boolean }) => void): LockSubscription | null;
  addKeyInsertedListener(listener: (event: { keyId: string }) => void): LockSubscription | null;
  addKeyRemovedListener(listener: () => void): LockSubscription | null;
}

export const LOCK_MODULE_NAME = 'AddimatLock';
