// The case type of the one table of money-once cases: each case runs in a world of its own, a fresh local edge
// server with its simulated acquirer and an app whose card side is started over the device's storage.
import type { PosEdge } from '@/pos-core/test/posEdge';
import { CardApp } from '../cardApp';
import type { MoneyOnceExpected } from '../moneyOnce';

export interface MoneyWorld {
  edge: PosEdge;
  /** The app's card side; `card.restart()` restarts the whole app over the same storage. */
  card: CardApp;
}

export interface MoneyOnceCase {
  /** The point of the money-once issue the case covers. */
  point: number;
  name: string;
  /** The faults and payments of the case; what it returns is checked with the invariants every case keeps. */
  run(world: MoneyWorld): Promise<MoneyOnceExpected | void>;
}
