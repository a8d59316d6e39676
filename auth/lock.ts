// Without the native module (browser, tests) the lock is simulated and starts detached.
import { SimulatedLock } from './lockSimulated';

export const simulatedLock = new SimulatedLock(false);
export const lockBridge = simulatedLock;

// Browser tests and developers drive the simulated lock from the console.
if (typeof globalThis === 'object') {
  (globalThis as { __addimatLock?: SimulatedLock }).__addimatLock = simulatedLock;
}
