// The only code that touches the native module "AddimatLock"; an absent module leaves the feature off.
import { optionalNativeModule } from '@/log';
import { LOCK_MODULE_NAME, type LockBridge, type LockSubscription } from './lockTypes';
import { SimulatedLock } from './lockSimulated';

type NativeLock = {
  isAvailable(): boolean;
  start(): void;
  stop(): void;
  addListener(name: string, listener: (event: never) => void): LockSubscription;
};

const native = optionalNativeModule<NativeLock>(LOCK_MODULE_NAME);

function quietly(action: () => void): void {
  try {
    action();
  } catch {
    // a failing native call is not reported
  }
}

function listen(name: string, listener: (event: never) => void): LockSubscription | null {
  if (!native) return null;
  try {
    return native.addListener(name, listener);
  } catch {
    return null;
  }
}

export const lockBridge: LockBridge = {
  isLockAttached() {
    try {
      return native ? native.isAvailable() === true : false;
    } catch {
      return false;
    }
  },
  start: () => quietly(() => native?.start()),
  stop: () => quietly(() => native?.stop()),
  addLockStateListener: (listener) =>
    listen('onLockStateChanged', (event: { available?: unknown }) =>
      listener({ available: event?.available === true }),
    ),
  addKeyInsertedListener: (listener) =>
    listen('onKeyInserted', (event: { keyId?: unknown }) => {
      if (typeof event?.keyId === 'string') listener({ keyId: event.keyId });
    }),
  addKeyRemovedListener: (listener) => listen('onKeyRemoved', () => listener()),
};

/** On a device the simulated lock stays detached; it exists so tests can share one surface. */
export const simulatedLock = new SimulatedLock(false);
