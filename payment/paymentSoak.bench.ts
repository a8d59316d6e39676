import { performance } from 'node:perf_hooks';
import { refundHeld } from '@/hardware/card/heldChargeRefund';
import { heldCharge, heldChargeBook, markBooked } from '@/hardware/card/heldCharges';
import { setLogSink } from '@/log';
import {
  OPEN_TABLES_EVENT,
  PREPAID_CARD_ACTIVATE_EVENT,
  PrepaidCard,
  TASK_MOVE_LINES,
  Table,
  readOpenTables,
  sendEvent,
  type PaymentSession,
} from '@/pos-core';
import {
  bookedTable,
  detailOf,
  reopenedTable,
  startPosEdge,
  until,
  type PosEdge,
} from '@/pos-core/test/posEdge';
import { bookPrepaid, type PrepaidBookingResult } from '@/tables/prepaid';
import { setPrepaidTopUpStorage } from '@/tables/prepaidTopUps';
import { seededRandom } from '@/testing/random';
import { toCents } from './paymentRules';
import { CardApp, reopenedFromCopy } from './test/cardApp';
import { dropNextFinish } from './test/moneyOnce/faults';
import { MAX_ATTEMPTS, Soak, markOf, report } from './test/soak';

// Card and cash payments against the local edge server with lost answers, app restarts (also before the
// table's transaction reached the device), split bills, quick taps and prepaid top-ups. Every table must end
// with its receipts, every booking with one charge that was not refunded, and no charge left held.
const TABLES_PER_PATH = 12;
/** Each path gets its share of the whole soak's time, so that a slow one leaves the others theirs. */
const PATH_MS = 16_000;
const DEADLINE_MS = 105_000;

// ---- the card and cash paths: lost booking answers, restarts between charge and booking, tips changed ----

async function payOne(soak: Soak, table: Table, card: boolean): Promise<boolean> {
  const { edge, app, random } = soak;
  let bound = table;
  for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
    const session = bound.startPayment();
    if (attempt > 0 && card && random() < 0.5) {
      session.setTip(1 + Math.floor(random() * 3));
      soak.note('tip changes');
    }
    const lose = attempt === 0 && random() < 0.6;
    if (lose) soak.lose();
    let booked = false;
    if (card && attempt === 0 && random() < 0.3) {
      // the app stops between the charge and its booking
      const charged = await app.flow!.startPayment(toCents(session.total), {
        bookingKey: session.transactionId,
        billCents: toCents(session.total - session.tipAmount),
      });
      if (!charged.success) throw new Error('charge failed');
    } else {
      const result = card
        ? (await app.pay(session)).booked
        : await session.completePayment({ paymentMethod: 'cash' });
      booked = result?.success === true;
    }
    if (booked) {
      await soak.releaseAll();
      return true;
    }
    if (random() < 0.5) await soak.restart();
    await soak.releaseAll();
    bound = reopenedTable(edge, table);
  }
  return false;
}

// ---- restarts before sync: the device's copy of the table never shows the transaction charged under ----

async function restartBeforeSync(soak: Soak, table: Table): Promise<boolean> {
  const { edge, app, random } = soak;
  const session = table.startPayment();
  if (random() < 0.5) {
    // The edge server is out of reach: the charge is held and the app stops before its booking goes out.
    const charged = await app.charge(session);
    if (charged.kind !== 'charged') throw new Error(`no charge before the restart: ${charged.kind}`);
    soak.note('unsent');
  } else {
    soak.lose(undefined, { booked: random() < 0.5 });
    await app.pay(session, [], table);
  }
  await soak.restart();
  // The lost booking lands before the table is paid again, or only while it is.
  if (random() < 0.5) await soak.releaseAll();
  const storedLost = random() < 0.3;
  if (storedLost) soak.note('stored transaction lost');
  return soak.payWhole(reopenedFromCopy(edge, table, storedLost), () => reopenedFromCopy(edge, table));
}

// ---- split bills: each guest pays one line by card; lost answers, a new session, restarts mid-split ----

const openSplitOf = (edge: PosEdge, table: Table) =>
  (readOpenTables(edge.engine.getEventByName(OPEN_TABLES_EVENT)?.payload) ?? []).find((entry) =>
    entry.name.startsWith(`${table.tableName} Split `),
  );

/** The guest's lines selected on the table as the device has it now (a new session: the screen was left). */
function guestOn(table: Table, lineIds: readonly string[]): PaymentSession | null {
  table.deselectAll();
  let any = false;
  for (const item of table.displayItems) {
    const mine = item.lineIds.filter((id) => lineIds.includes(id)).length;
    if (mine > 0) table.selectItem(item.id, mine);
    any ||= mine > 0;
  }
  return any ? table.startPaymentForSelection() : null;
}

async function payGuest(soak: Soak, table: Table): Promise<boolean> {
  const { edge, app, random } = soak;
  const screen = reopenedTable(edge, table);
  screen.deselectAll();
  screen.selectItem(screen.displayItems.find((item) => item.qty > 0 && item.price > 5)!.id, 1);
  let session: PaymentSession | null = screen.startPaymentForSelection();
  const lineIds = session.lineIdsToMove ?? [];
  for (let attempt = 0; attempt < MAX_ATTEMPTS && session; attempt++) {
    const fault = attempt === 0 ? random() : 1;
    let restart = random() < 0.25;
    if (fault < 0.25) soak.lose(undefined, { booked: random() < 0.5 });
    else if (fault < 0.45) soak.lose([TASK_MOVE_LINES]);
    else if (fault < 0.6) {
      // The app stops after the move and before the finish is booked.
      dropNextFinish(edge);
      soak.note('restarts between move and finish');
      restart = true;
    }
    const paid = await app.pay(session);
    if (paid.booked?.success) return true;
    if (restart) await soak.restart();
    await soak.releaseAll();
    if (!restart && random() < 0.4) continue; // the screen stayed: the same session pays again
    // The waiter finds the guest's lines on the table, or on the split table the move left them on.
    soak.note('new sessions');
    session = guestOn(reopenedTable(edge, table), lineIds);
    const split = openSplitOf(edge, table);
    if (!session && split && detailOf(edge, split.id))
      session = reopenedTable(edge, { tableId: split.id, tableName: split.name } as Table).startPayment();
  }
  // Nothing left to pay for the guest: booked after its answer was lost.
  return session === null;
}

async function splitTable(soak: Soak, table: Table, guests: number): Promise<boolean> {
  const { edge } = soak;
  for (let guest = 0; guest < guests - 1; guest++) {
    if (!(await payGuest(soak, table))) return false;
    await soak.releaseAll();
  }
  // The last guest pays what is left, the whole table.
  return soak.payWhole(reopenedTable(edge, table), () => reopenedTable(edge, table));
}

// ---- quick taps: a second start while the first charge is collected, at the same or another tip ----

async function quickTaps(soak: Soak, table: Table): Promise<boolean> {
  const { edge, app, random } = soak;
  const session = table.startPayment();
  session.setTipPercentage(5);
  const same = random() < 0.5;
  if (random() < 0.4) soak.lose();
  let second: ReturnType<CardApp['pay']> | null = null;
  const stop = app.flow!.subscribe(() => {
    if (second || app.flow!.getState().status !== 'collecting') return;
    if (!same) session.setTipPercentage(10);
    second = app.pay(session, [], table);
  });
  const first = app.pay(session, [], table);
  await until(() => second !== null, 3000, 'second tap');
  stop();
  const [one, two] = await Promise.all([first, second!]);
  const charge = (paid: typeof one) => (paid.outcome.kind === 'charged' ? paid.outcome.charge : null);
  // The second tap joins the charge at the same amount and is refused at another, never charged apart.
  const joined = !!charge(two) && charge(two)?.paymentIntentId === charge(one)?.paymentIntentId;
  const refused = two.outcome.kind === 'failed';
  if (same ? joined : refused) soak.note(same ? 'joined at the same amount' : 'refused at another amount');
  else
    soak.tally.errors.push(
      `a second tap at ${same ? 'the same' : 'another'} amount ended ${two.outcome.kind}`,
    );
  if (one.booked?.success || two.booked?.success) {
    await soak.releaseAll();
    return true;
  }
  await soak.releaseAll();
  // Pay again on the same screen: the charge held is booked at the amount it took.
  return soak.payWhole(table, () => reopenedTable(edge, table), session);
}

// ---- prepaid top-ups by card: a lost answer and a retry at the same amount, another amount tried first ----

/** One top-up as the cards sheet books it: a retry is the same call, which finds the card's stored top-up. */
function topUp(soak: Soak, cardCode: string, euros: number): Promise<PrepaidBookingResult> {
  const { edge, app } = soak;
  return bookPrepaid({
    context: edge.context,
    isCharge: true,
    method: 'unbar:stripe:tap-to-pay',
    amount: euros,
    cardCode,
    readerId: null,
    tableName: 'Guthabenkarte',
    startCardPayment: (amountCents, options) => app.flow!.startPayment(amountCents, options),
    heldCharge,
    refund: (held) => refundHeld(app.terminal!, held),
    markBooked,
  });
}

async function balanceOf(soak: Soak, cardCode: string): Promise<number> {
  const card = await PrepaidCard.lookup(soak.edge.context, cardCode);
  if ('error' in card) throw new Error(`card ${cardCode}: ${card.error}`);
  return toCents(card.balance);
}

async function topUpOne(soak: Soak, n: number): Promise<number> {
  const { edge, random } = soak;
  const cardCode = `04B0${String(n).padStart(6, '0')}`;
  const activated = await sendEvent(edge.context, PREPAID_CARD_ACTIVATE_EVENT, { card_code: cardCode });
  if (!activated.success) throw new Error(`activate ${cardCode}: ${activated.error}`);
  const euros = 10 * (1 + Math.floor(random() * 3));
  // The edge server books it and the answer is lost, or the booking runs only after the app gave up.
  soak.lose(undefined, { booked: random() < 0.6 });
  let result = await topUp(soak, cardCode, euros);
  // Booked, or found booked when asked again: the card holds what was charged.
  const done = (found: PrepaidBookingResult) => found.kind === 'booked' || found.kind === 'earlierBooked';
  for (let attempt = 1; attempt < MAX_ATTEMPTS && !done(result); attempt++) {
    if (random() < 0.3) await soak.restart();
    await soak.releaseAll();
    if (attempt === 1 && random() < 0.5) {
      // Another amount first: the earlier top-up is found booked, or refunded and given up for this one.
      const other = await topUp(soak, cardCode, euros + 10);
      soak.note(`other amounts ${other.kind}`);
      if (done(other)) {
        result = other;
        break;
      }
    }
    result = await topUp(soak, cardCode, euros);
    soak.note('retries');
  }
  await soak.releaseAll();
  if (!done(result)) soak.tally.unpaid += 1;
  return balanceOf(soak, cardCode);
}

// ---- the run ----

interface Path {
  name: string;
  unit: 'tables' | 'top-ups';
  /** Pays one table or top-up; says whether it was paid, and what it expects of the receipts. */
  one(soak: Soak, n: number): Promise<{ paid: boolean; receipts: number | null; credited?: number }>;
}

const schnitzel = (soak: Soak, name: string) => bookedTable(soak.edge, name, [['Wiener Schnitzel', 1]]);

const PATHS: Path[] = [
  ...[true, false].map((card): Path => ({
    name: card ? 'card' : 'cash',
    unit: 'tables',
    one: async (soak, n) => {
      const paid = await payOne(soak, await schnitzel(soak, `Soak ${card ? 'K' : 'B'}${n}`), card);
      return { paid, receipts: 1 };
    },
  })),
  {
    name: 'restart before sync',
    unit: 'tables',
    one: async (soak, n) => ({
      paid: await restartBeforeSync(soak, await schnitzel(soak, `Soak R${n}`)),
      receipts: 1,
    }),
  },
  {
    name: 'split',
    unit: 'tables',
    one: async (soak, n) => {
      const guests = 2 + Math.floor(soak.random() * 2);
      soak.tally.notes.guests = (soak.tally.notes.guests ?? 0) + guests;
      const table = await bookedTable(soak.edge, `Soak S${n}`, [
        ['Wiener Schnitzel', guests],
        ['Kaffee', 1],
      ]);
      return { paid: await splitTable(soak, table, guests), receipts: guests };
    },
  },
  {
    name: 'quick taps',
    unit: 'tables',
    one: async (soak, n) => ({
      paid: await quickTaps(soak, await schnitzel(soak, `Soak Q${n}`)),
      receipts: 1,
    }),
  },
  {
    name: 'top-up',
    unit: 'top-ups',
    one: async (soak, n) => ({ paid: true, receipts: null, credited: await topUpOne(soak, n) }),
  },
];

export default async function run(): Promise<void> {
  setLogSink(() => undefined);
  const started = performance.now();
  const edge = await startPosEdge({ resultCapMs: 250 });
  const app = new CardApp(edge);
  await app.start();
  setPrepaidTopUpStorage(edge.storage);
  const random = seededRandom(Number(process.env.SOAK_SEED ?? 44));
  let clean = true;
  for (const path of PATHS) {
    const soak = new Soak(edge, app, random);
    const pathStarted = performance.now();
    const heldBefore = new Set(
      heldChargeBook()
        .all()
        .map((held) => held.paymentIntentId),
    );
    for (
      let n = 0;
      n < TABLES_PER_PATH &&
      performance.now() - pathStarted < PATH_MS &&
      performance.now() - started < DEADLINE_MS;
      n++
    ) {
      const mark = markOf(edge);
      try {
        const done = await path.one(soak, n);
        await soak.settle();
        if (!done.paid) soak.tally.unpaid += 1;
        soak.count(mark, done.receipts, done.credited);
      } catch (error) {
        soak.tally.errors.push(error instanceof Error ? error.message : String(error));
        await soak.releaseAll().catch(() => undefined);
      }
      soak.tally.items += 1;
    }
    const book = heldChargeBook();
    await book.ready();
    soak.tally.heldLeft = book.all().filter((held) => !heldBefore.has(held.paymentIntentId)).length;
    if (!report(path, soak.tally)) clean = false;
  }
  const verdict = clean ? 'every table one receipt, every booking one charge, none held' : 'FAULTS FOUND';
  console.log(`payment soak: ${verdict}; ${((performance.now() - started) / 1000).toFixed(1)} s`);
  app.dispose();
  await edge.close();
  setLogSink(null);
}
