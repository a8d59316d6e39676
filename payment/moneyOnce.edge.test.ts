// One table of cases against the local edge server with its simulated acquirer and real restarts: each case
// runs on a fresh edge server and app, and ends with the invariants every money path keeps.
import { afterEach, describe, it } from 'vitest';
import { startPosEdge, type PosEdge } from '@/pos-core/test/posEdge';
import { setPrepaidTopUpStorage } from '@/tables/prepaidTopUps';
import { CardApp } from './test/cardApp';
import { expectMoneyOnce } from './test/moneyOnce';
import { ABORT_CASES } from './test/moneyOnce/abort';
import { PREPAID_CASES } from './test/moneyOnce/prepaid';
import { RESTART_CASES } from './test/moneyOnce/restart';
import { SETTLE_CASES } from './test/moneyOnce/settle';
import { SPLIT_CASES } from './test/moneyOnce/split';
import type { MoneyOnceCase } from './test/moneyOnce/world';

const CASES: MoneyOnceCase[] = [
  ...RESTART_CASES,
  ...PREPAID_CASES,
  ...SPLIT_CASES,
  ...SETTLE_CASES,
  ...ABORT_CASES,
].sort((a, b) => a.point - b.point);

let edge: PosEdge | null = null;
let card: CardApp | null = null;
afterEach(async () => {
  card?.dispose();
  card = null;
  await edge?.close();
  edge = null;
});

describe('money is charged and booked once on every card and prepaid path', () => {
  it.each(CASES.map((entry) => [entry.point, entry.name, entry] as const))(
    'point %i: %s',
    async (_point, _name, moneyCase) => {
      edge = await startPosEdge({ resultCapMs: 300 });
      setPrepaidTopUpStorage(edge.storage);
      card = new CardApp(edge);
      await card.start();
      const expected = await moneyCase.run({ edge, card });
      await expectMoneyOnce(edge, expected ?? {});
    },
  );
});
