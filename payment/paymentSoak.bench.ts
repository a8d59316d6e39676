import { performance } from 'node:perf_hooks';
import { setLogSink } from '@/log';
import type { Table } from '@/pos-core';
import { bookedTable, reopenedTable, startPosEdge, until, type PosEdge } from '@/pos-core/test/posEdge';
import { listReceipts } from '@/tools/edge-server/handlers/receiptBook';
import { reportGoal } from '@/scripts/benchUtil';
import { seededRandom } from '@/testing/random';
import { CardApp, loseNextAnswer } from './test/cardApp';

// Card and cash payments against the local edge server with lost booking answers, app restarts between the
// charge and the booking or in the middle of a payment, and tips changed after a lost answer. Every table
// must end with one receipt, and every booking with one charge that was not refunded.
const TABLES_PER_PATH = 12;
const MAX_ATTEMPTS = 4;
const DEADLINE_MS = 90_000;

interface Tally {
  tables: number;
  lost: number;
  restarts: number;
  tipChanges: number;
  unpaid: number;
  receipts: number[];
  charges: number[];
}

async function payOne(
  edge: PosEdge,
  app: CardApp,
  table: Table,
  card: boolean,
  random: () => number,
  tally: Tally,
): Promise<void> {
  let bound = table;
  for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
    const session = bound.startPayment();
    if (attempt > 0 && card && random() < 0.5) {
      session.setTip(1 + Math.floor(random() * 3));
      tally.tipChanges += 1;
    }
    const lose = attempt === 0 && random() < 0.6;
    const release = lose ? loseNextAnswer(edge) : () => {};
    if (lose) tally.lost += 1;
    let booked = false;
    if (card && attempt === 0 && random() < 0.3) {
      // the app stops between the charge and its booking
      const charged = await app.flow!.startPayment(Math.round(session.total * 100), {
        bookingKey: session.transactionId,
        billCents: Math.round((session.total - session.tipAmount) * 100),
      });
      if (!charged.success) throw new Error('charge failed');
    } else {
      const result = card
        ? (await app.pay(session)).booked
        : await session.completePayment({ paymentMethod: 'cash' });
      booked = result?.success === true;
    }
    if (booked) {
      release();
      return;
    }
    if (random() < 0.5) {
      await app.restart();
      tally.restarts += 1;
    }
    release();
    await until(() => edge.engine.getEventByName('public:data:display-menu') !== undefined, 3000, 'synced');
    bound = reopenedTable(edge, table);
  }
  tally.unpaid += 1;
}

export default async function run(): Promise<void> {
  setLogSink(() => undefined);
  const started = performance.now();
  const edge = await startPosEdge({ resultCapMs: 250 });
  const app = new CardApp(edge);
  await app.start();
  const random = seededRandom(44);
  let clean = true;
  for (const card of [true, false]) {
    const tally: Tally = {
      tables: 0,
      lost: 0,
      restarts: 0,
      tipChanges: 0,
      unpaid: 0,
      receipts: [],
      charges: [],
    };
    for (let n = 0; n < TABLES_PER_PATH && performance.now() - started < DEADLINE_MS; n++) {
      const table = await bookedTable(edge, `Soak ${card ? 'K' : 'B'}${n}`, [['Wiener Schnitzel', 1]]);
      const intentsBefore = new Set(edge.server.terminal.intents.keys());
      await payOne(edge, app, table, card, random, tally);
      tally.tables += 1;
      // a late booking may still arrive: give the edge server its answer before counting
      await until(
        () => listReceipts(edge.server.context).some((r) => r.table_id === table.tableId),
        3000,
        'r',
      ).catch(() => undefined);
      tally.receipts.push(
        listReceipts(edge.server.context).filter((r) => r.table_id === table.tableId).length,
      );
      const kept = [...edge.server.terminal.intents.values()].filter(
        (intent) =>
          !intentsBefore.has(intent.id) && intent.status === 'succeeded' && intent.refunded < intent.amount,
      );
      if (card) tally.charges.push(kept.length);
    }
    const path = card ? 'card' : 'cash';
    const span = (list: number[]) => (list.length ? `${Math.min(...list)}..${Math.max(...list)}` : '-');
    console.log(
      `payment soak ${path}: ${tally.tables} tables, ${tally.lost} lost answers, ${tally.restarts} restarts, ` +
        `${tally.tipChanges} tip changes, ${tally.unpaid} left unpaid; receipts per table ${span(tally.receipts)}` +
        (card ? `, charges per booking ${span(tally.charges)}` : ''),
    );
    const off = (list: number[]) => list.filter((count) => count !== 1).length;
    reportGoal(`${path}: most receipts of one table`, Math.max(0, ...tally.receipts), 1, 'receipts');
    if (card)
      reportGoal('card: most charges kept for one booking', Math.max(0, ...tally.charges), 1, 'charges');
    if (off(tally.receipts) + off(tally.charges) + tally.unpaid > 0) clean = false;
  }
  const verdict = clean ? 'every table one receipt, every booking one charge' : 'FAULTS FOUND';
  console.log(`payment soak: ${verdict}; ${((performance.now() - started) / 1000).toFixed(1)} s`);
  app.dispose();
  await edge.close();
  setLogSink(null);
}
