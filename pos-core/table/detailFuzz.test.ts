/*
 * Feeds damaged table details through the reader and the table's display and total methods, and
 * checks that nothing throws and that the amounts stay showable. A valid detail is built once;
 * every run copies it, changes one to three random places and reads the result. A payload the
 * reader turns down ends its run, while an accepted one goes on to a table with everything
 * selected. Problems are gathered with their run number and compared with an empty list at the
 * end.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '@/testing/random';
import { readTableDetail } from '../tableData';
import {
  boundDeposit,
  bookedItem,
  detailWith,
  memoryContext,
  publishedTable,
  silentLogs,
} from '../test/fixtures';

silentLogs();

/**
 * An entry of undefined is a marker, not a value to write: it tells mutate to remove the key.
 */
const REPLACEMENTS: unknown[] = [
  null,
  -1,
  0,
  1.5,
  -2.5,
  1e308,
  '',
  'x',
  true,
  {},
  [],
  [null],
  ['a', 3],
  { a: 1 },
  { length: 2 },
  undefined,
];

/**
 * The full amount fits the groups: 3 x 4.60 + 3 x 0.15 + 19.90 = 34.15. The discount is not taken
 * off in it.
 */
function validDetail(): unknown {
  const beer = bookedItem('Hefeweizen', 3, 4.6);
  const food = bookedItem('Schnitzel', 1, 19.9, { discount_incl_vat: -2 } as never);
  const deposit = boundDeposit('Pfand', (beer as { line_ids: string[] }).line_ids, 0.15);
  const detail = detailWith([{ groups: [beer, deposit] }, { groups: [food] }], {
    full_amount_incl_vat: 34.15,
    lines: [
      { id: 'l1', type: 'ARTICLE' },
      { id: 'l2', type: 'ARTICLE', voided: true, original_line_id: 'l1' },
    ],
  });
  // The round trip leaves plain JSON: undefined keys disappear and no object is shared between two
  // places, so a mutation changes one path only.
  return JSON.parse(JSON.stringify(detail));
}

/** Every path of a JSON value, parents before children. */
function paths(value: unknown, prefix: (string | number)[] = []): (string | number)[][] {
  const out: (string | number)[][] = [prefix];
  if (Array.isArray(value)) value.forEach((entry, i) => out.push(...paths(entry, [...prefix, i])));
  else if (value && typeof value === 'object')
    for (const [key, entry] of Object.entries(value)) out.push(...paths(entry, [...prefix, key]));
  return out;
}

function mutate(detail: unknown, random: () => number): unknown {
  const copy = JSON.parse(JSON.stringify(detail)) as Record<string, unknown>;
  const count = 1 + Math.floor(random() * 3);
  for (let n = 0; n < count; n++) {
    // Paths are collected anew in each round because the previous change may have removed or added
    // some. The root is left out, as it has no parent to write into.
    const all = paths(copy).filter((path) => path.length > 0);
    const path = all[Math.floor(random() * all.length)];
    let parent: any = copy;
    for (const key of path.slice(0, -1)) parent = parent[key];
    const key = path[path.length - 1];
    const replacement = REPLACEMENTS[Math.floor(random() * REPLACEMENTS.length)];
    // An array slot becomes null instead of being deleted, so the array gets no hole. The clone
    // keeps a later round from writing into the shared REPLACEMENTS entries.
    if (replacement === undefined && !Array.isArray(parent)) delete parent[key];
    else parent[key] = replacement === undefined ? null : structuredClone(replacement);
  }
  return copy;
}

describe('the table-detail reading and the Table under mutated payloads', () => {
  it('never throws and never shows a NaN or negative total for 2,000 seeded mutations', () => {
    // The fixed seed gives the same mutations each time, so a run number in a failure can be
    // reproduced.
    const random = seededRandom(44);
    const base = validDetail();
    const { getContext } = memoryContext();
    const failures: string[] = [];
    for (let run = 0; run < 2000; run++) {
      const payload = mutate(base, random);
      try {
        const detail = readTableDetail(payload);
        if (!detail) continue;
        const table = publishedTable(getContext, detail);
        table.updateData(detail);
        const items = table.getNamedDisplayItems('de-DE', 'Artikel');
        table.selectAll();
        const amounts = [table.selectedTotal, ...items.flatMap((item) => [item.price, item.pricePerUnit])];
        const units = items.map((item) => item.qty);
        // A negative amount may only come from a negative price the edge server published.
        const mayBeNegative = /"(total|base|price)[a-z_]*":-/.test(JSON.stringify(payload));
        // The tolerance of 1e-9 lets floating-point remainders just below zero pass. A discount
        // key does not match the pattern above, so the fixture's own -2 does not excuse a negative
        // amount.
        const readable = (value: number) => Number.isFinite(value) && (mayBeNegative || value >= -1e-9);
        if (!amounts.every(readable)) failures.push(`#${run}: amounts ${JSON.stringify(amounts)}`);
        if (!units.every((qty) => Number.isInteger(qty) && qty > 0))
          failures.push(`#${run}: units ${JSON.stringify(units)}`);
        if (![table.totalAmount, table.remainingTotal].every(Number.isFinite))
          failures.push(`#${run}: totals ${table.totalAmount} ${table.remainingTotal}`);
        // These results are not inspected; the calls only have to finish without throwing.
        table.getItemsByOrder();
        table.getRemainingItemsByOrder('de-DE');
        void table.netOrderGroups;
      } catch (error) {
        failures.push(`#${run}: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    expect(failures).toEqual([]);
  });
});
