// Moving booked units between tables: the lines and their share of each order group go along.
import { randomUUID } from 'node:crypto';
import type { EdgeServerContext } from '../context';
import { openReceiptLines, voidedLineIds } from './receiptBook';
import type { EdgeTable, TableBook } from './tables';
import { registerTaskHandler } from './tasks';

export const MOVE_LINES = 'public:task:edge:rks:move-lines';

type Rec = Record<string, unknown>;
const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Rounds to whole cents: 10 / 3 becomes 3.33.
 */
const round2 = (value: number) => Math.round(value * 100 + Number.EPSILON) / 100;
const PRICES = ['total_price_incl_vat', 'base_price_incl_vat', 'discount_incl_vat'] as const;

/**
 * Prices in a group are totals over its units, so each is scaled by the share of ids copied. With
 * three units at 10.00, one unit takes 3.33 and the other two 6.67. A price that is not a number
 * is carried over as it was.
 */
function scaledCopy(group: Rec, ids: string[], all: string[], sources?: string[]): Rec {
  const copy: Rec = { ...group, line_ids: ids, quantity: ids.length };
  for (const key of PRICES) {
    if (typeof group[key] === 'number')
      copy[key] = round2(((group[key] as number) * ids.length) / all.length);
  }
  if (sources) copy.source_line_ids = sources;
  return copy;
}

/** Splits a group by the moved unit ids; a bound deposit's source ids follow its own ids by position. */
function split(group: Rec, moved: Set<string>): { kept: Rec | null; taken: Rec | null } {
  // A group without a list of ids has nothing to match and stays whole on the source.
  const all = Array.isArray(group.line_ids) ? (group.line_ids as string[]) : [];
  const taken = all.filter((id) => moved.has(id));
  if (taken.length === 0) return { kept: group, taken: null };
  // A group moved whole keeps its `_id` and its exact prices, as no scaling takes place.
  if (taken.length === all.length) return { kept: null, taken: group };
  const sources = Array.isArray(group.source_line_ids) ? (group.source_line_ids as string[]) : undefined;
  // Ids are paired with their sources before filtering, because positions shift once ids drop out.
  // `pick(true)` gives the units that stay, `pick(false)` those that move.
  const pick = (keep: boolean) =>
    all.map((id, i) => [id, sources?.[i]] as const).filter(([id]) => moved.has(id) !== keep);
  const keptPairs = pick(true);
  const takenPairs = pick(false);
  // The part that stays keeps the group's `_id`; the moved part gets a new one, so the two halves
  // do not share an id.
  return {
    kept: scaledCopy(
      group,
      keptPairs.map(([id]) => id),
      all,
      sources && keptPairs.map(([, s]) => s ?? ''),
    ),
    taken: {
      ...scaledCopy(
        group,
        takenPairs.map(([id]) => id),
        all,
        sources && takenPairs.map(([, s]) => s ?? ''),
      ),
      _id: randomUUID(),
    },
  };
}

/** The unit ids of the table's groups that are neither voided nor voiding. */
function openLineIds(table: EdgeTable): Set<string> {
  const voided = voidedLineIds(table);
  const ids = table.orders.flatMap((order) =>
    (Array.isArray(order.order_groups) ? order.order_groups.filter(isRecord) : [])
      .filter((group) => group.voided !== true)
      .flatMap((group) => (Array.isArray(group.line_ids) ? (group.line_ids as string[]) : [])),
  );
  return new Set(ids.filter((id) => !voided.has(id)));
}

/** Open amounts per VAT rate, read from what is still open on the table. */
export function recomputeAmounts(table: EdgeTable): void {
  // Rebuilt from nothing instead of adjusted, so a second call gives the same amounts.
  table.amounts.clear();
  for (const entry of openReceiptLines(table)) {
    const rate = entry.rate ?? 0;
    table.amounts.set(rate, round2((table.amounts.get(rate) ?? 0) + entry.amount));
  }
}

/**
 * All checks come before the first write, so a refused move leaves both tables as they were.
 * Errors thrown here reach `dispatchTask`, which writes their message into the task's result.
 */
export function registerTableMoveTasks(server: EdgeServerContext, book: TableBook): void {
  registerTaskHandler(server, MOVE_LINES, ({ event }) => {
    const payload = isRecord(event.payload) ? event.payload : {};
    book.staffFor(payload);
    const source = book.tables.get(String(payload.source_table_id));
    const target = book.tables.get(String(payload.target_table_id));
    if (!source) throw new Error('Source table not found');
    if (!target) throw new Error('Target table not found');
    if (source === target) throw new Error('Source and target are the same table');
    const ids = payload.line_ids;
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => typeof id === 'string'))
      throw new Error('line_ids must be a list of line ids');
    const asked = ids as string[];
    // A move sent again after its answer was lost finds its lines on the target: answered as the first was.
    const onTarget = openLineIds(target);
    const sourceOpen = openLineIds(source);
    // When just some of the lines are already on the target, this does not hold and the check
    // below refuses the whole move.
    if (asked.every((id) => onTarget.has(id) && !sourceOpen.has(id)))
      return { status: 'success', moved_line_ids: [...new Set(asked)] };
    // The set drops ids named twice, so a unit is moved and reported once.
    const moved = new Set(asked);
    for (const id of moved) if (!sourceOpen.has(id)) throw new Error(`Line ${id} is not open on the table`);

    const keptOrders: Rec[] = [];
    for (const order of source.orders) {
      const kept: Rec[] = [];
      const taken: Rec[] = [];
      for (const group of Array.isArray(order.order_groups) ? order.order_groups.filter(isRecord) : []) {
        // Voided groups stay with the source, as the units they name are not open and cannot be
        // moved.
        const parts = group.voided === true ? { kept: group, taken: null } : split(group, moved);
        if (parts.kept) kept.push(parts.kept);
        if (parts.taken) taken.push(parts.taken);
      }
      // An order can end up on both tables, each copy with the same order fields but its own
      // groups. One left without groups disappears from the source.
      if (kept.length > 0) keptOrders.push({ ...order, order_groups: kept });
      if (taken.length > 0) target.orders.push({ ...order, order_groups: taken });
    }
    source.orders = keptOrders;
    // Must run before the next statement, which removes these lines from the source.
    target.lines.push(...source.lines.filter((line) => moved.has(line.id)));
    source.lines = source.lines.filter((line) => !moved.has(line.id));
    // Both sums are read from what is open, so they have to wait until orders and lines have
    // moved.
    recomputeAmounts(source);
    recomputeAmounts(target);
    // Closing comes before publishing: a source with nothing left is gone by then, and `publish`
    // sends just the table list for it.
    book.closeIfDone(source);
    book.publish(source);
    book.publish(target);
    return { status: 'success', moved_line_ids: [...moved] };
  });
}
