// The soak's harness: one path's faults (lost answers, restarts), a whole table paid until booked as a waiter
// would, and what each table or top-up left at the acquirer, on receipts and on the device, with its report.
import { prepaidTopUpBook, setPrepaidTopUpStorage } from '@/tables/prepaidTopUps';
import { reportGoal } from '@/scripts/benchUtil';
import type { Table } from '@/pos-core';
import { until, type PosEdge } from '@/pos-core/test/posEdge';
import { listReceipts } from '@/tools/edge-server/handlers/receiptBook';
import { loseNextAnswer, type CardApp, type LostAnswer } from './cardApp';
import { cardCentsOf } from './moneyOnce';

export const MAX_ATTEMPTS = 5;

export interface Tally {
  items: number;
  lost: number;
  restarts: number;
  notes: Record<string, number>;
  unpaid: number;
  errors: string[];
  /** Receipts of each table (a split table's guests included), where the path knows how many it expects. */
  receiptsOff: number[];
  receipts: number[];
  keptPerBooking: number[];
  bookingsPerCharge: number[];
  /** Tables or top-ups whose kept card money (or card credit) is not what their receipts book. */
  amountsOff: number;
  /** Card money kept at the acquirer, booked on receipts and (top-ups) credited to cards, in cents. */
  money: { kept: number; booked: number; credited: number };
  heldLeft: number;
}

export const newTally = (): Tally => ({
  items: 0,
  lost: 0,
  restarts: 0,
  notes: {},
  unpaid: 0,
  errors: [],
  receiptsOff: [],
  receipts: [],
  keptPerBooking: [],
  bookingsPerCharge: [],
  amountsOff: 0,
  money: { kept: 0, booked: 0, credited: 0 },
  heldLeft: 0,
});

/** One path's run against one edge server and one app: its faults, and what it left at the acquirer. */
export class Soak {
  tally = newTally();
  private lostAnswers: LostAnswer[] = [];

  constructor(
    readonly edge: PosEdge,
    readonly app: CardApp,
    readonly random: () => number,
  ) {}

  note(name: string): void {
    this.tally.notes[name] = (this.tally.notes[name] ?? 0) + 1;
  }

  lose(tasks?: readonly string[], options?: { booked?: boolean }): void {
    this.lostAnswers.push(loseNextAnswer(this.edge, tasks, options));
    this.tally.lost += 1;
  }

  /** Lets every lost answer go, waits for the edge server to answer them and the device to sync. */
  async releaseAll(): Promise<void> {
    const lost = this.lostAnswers;
    this.lostAnswers = [];
    for (const release of lost) release();
    await until(() => lost.every((answer) => !answer.taken || answer.answered), 3000, 'late answers');
    await this.edge.engine.syncNow().catch(() => false);
  }

  async restart(): Promise<void> {
    await this.app.restart();
    setPrepaidTopUpStorage(this.edge.storage);
    this.tally.restarts += 1;
  }

  /** Settles the held charges as the tables home does after each payment. */
  async settle(): Promise<void> {
    const topUps = prepaidTopUpBook();
    await topUps.ready();
    await this.app.settle({ topUp: (id) => (topUps.wants(id) ? 'wanted' : 'givenUp') });
  }

  /**
   * Pays a whole table by card until it is booked, as a waiter would: after a failed attempt the screen stays,
   * is left and opened again (a new session), or the app restarts; `reopen` is the table as the device then has it.
   */
  async payWhole(first: Table, reopen: () => Table, session = first.startPayment()): Promise<boolean> {
    let bound = first;
    for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
      const paid = await this.app.pay(session, [], bound);
      if (paid.outcome.kind === 'booked' || paid.booked?.success) return true;
      await this.releaseAll();
      const step = this.random();
      if (step < 0.3) await this.restart();
      if (step < 0.6) {
        bound = reopen();
        session = bound.startPayment();
      }
    }
    return false;
  }

  /** Counts what one table or top-up left: receipts since `mark`, charges kept, the card credit given. */
  count(mark: Mark, expectedReceipts: number | null, credited?: number): void {
    const intents = [...this.edge.server.terminal.intents.values()].filter(
      (intent) => !mark.intents.has(intent.id) && intent.status === 'succeeded',
    );
    const kept = intents.filter((intent) => intent.refunded < intent.amount);
    const keptCents = kept.reduce((sum, intent) => sum + intent.amount - intent.refunded, 0);
    const fresh = listReceipts(this.edge.server.context)
      .slice(mark.receipts)
      .filter((stored) => !stored.is_training);
    const bookings = fresh.filter((stored) => cardCentsOf(stored) > 0);
    const bookedCents = bookings.reduce((sum, stored) => sum + cardCentsOf(stored), 0);
    const tally = this.tally;
    tally.money.kept += keptCents;
    tally.money.booked += bookedCents;
    tally.money.credited += credited ?? 0;
    if (expectedReceipts !== null) {
      tally.receipts.push(fresh.length);
      if (fresh.length !== expectedReceipts) tally.receiptsOff.push(fresh.length);
    }
    if (kept.length === 0 && bookings.length === 0) return;
    tally.keptPerBooking.push(bookings.length ? kept.length / bookings.length : Infinity);
    tally.bookingsPerCharge.push(kept.length ? bookings.length / kept.length : Infinity);
    if (keptCents !== bookedCents || (credited !== undefined && credited !== keptCents))
      tally.amountsOff += 1;
  }
}

export interface Mark {
  intents: Set<string>;
  receipts: number;
}

export const markOf = (edge: PosEdge): Mark => ({
  intents: new Set(edge.server.terminal.intents.keys()),
  receipts: listReceipts(edge.server.context).length,
});

const span = (list: number[]) => {
  if (list.length === 0) return '-';
  const show = (value: number) => (Number.isInteger(value) ? String(value) : value.toFixed(2));
  return `${show(Math.min(...list))}..${show(Math.max(...list))}`;
};

const euros = (amount: number) => `${(amount / 100).toFixed(2)} €`;

export function report(path: { name: string; unit: string }, tally: Tally): boolean {
  const notes = Object.entries(tally.notes).map(([name, count]) => `${count} ${name}`);
  console.log(
    `payment soak ${path.name}: ${tally.items} ${path.unit}, ${tally.lost} lost answers, ` +
      `${tally.restarts} restarts${notes.length ? `, ${notes.join(', ')}` : ''}, ${tally.unpaid} left unpaid` +
      (tally.receipts.length ? `; receipts per table ${span(tally.receipts)}` : '') +
      (path.name === 'cash'
        ? ''
        : `; kept charges per booking ${span(tally.keptPerBooking)}, bookings per kept charge ` +
          `${span(tally.bookingsPerCharge)}, ${tally.amountsOff} amounts off (${euros(tally.money.kept)} kept, ` +
          `${euros(tally.money.booked)} booked` +
          (path.unit === 'top-ups' ? `, ${euros(tally.money.credited)} credited)` : ')')) +
      `; held charges left ${tally.heldLeft}` +
      (tally.errors.length ? `; ${tally.errors.length} failed: ${tally.errors.join(' | ')}` : ''),
  );
  const most = (list: number[]) => Math.max(0, ...list);
  if (path.name !== 'cash') {
    reportGoal(`${path.name}: most kept charges per booking`, most(tally.keptPerBooking), 1, 'charges');
    reportGoal(`${path.name}: most bookings per kept charge`, most(tally.bookingsPerCharge), 1, 'bookings');
  } else reportGoal('cash: most receipts of one table', most(tally.receipts), 1, 'receipts');
  reportGoal(`${path.name}: held charges left`, tally.heldLeft, 0, 'charges');
  const off = (list: number[]) => list.filter((value) => value !== 1).length;
  return (
    tally.receiptsOff.length +
      off(tally.keptPerBooking) +
      off(tally.bookingsPerCharge) +
      tally.amountsOff +
      tally.unpaid +
      tally.heldLeft +
      tally.errors.length ===
    0
  );
}
