// Units of a receipt for cancelling: an article unit is one receipt line, and the deposit lines bound to
// it go with it. A deposit line is never a unit of its article, so what a row shows as refunded is
// exactly the lines the cancellation books.
import { roundTo2Decimals } from '@/catalogue';
import { depositLinesBySource, type OrderGroup } from '@/orders';
import {
  getLineDisplay,
  type GroupedReceiptLine,
  type LineTypeLabels,
  type NamedDisplayItem,
  type ReceiptLine,
} from '@/pos-core';

type Line = ReceiptLine & { id: string };
type Row = NamedDisplayItem & { voided?: boolean };

export class CancelUnits {
  private readonly lines: Map<string, Line>;
  /** unit line id -> its deposit lines */
  private readonly bound = new Map<string, string[]>();
  private readonly boundIds = new Set<string>();
  /** Deposit line ids of the orders, priced per unit, for details that carry no receipt lines. */
  private readonly depositPrice = new Map<string, { name: string; price: number }>();

  constructor(
    lines: readonly Line[],
    grouped: readonly GroupedReceiptLine<Line>[],
    groups: readonly OrderGroup[],
    private readonly cancelled: ReadonlySet<string>,
    private readonly labels: LineTypeLabels,
  ) {
    this.lines = new Map(lines.map((line) => [line.id, line]));
    if (groups.length > 0) {
      for (const group of groups) {
        if (group.type !== 'deposit' || group.voided === true) continue;
        const ids = group.line_ids ?? [];
        const name = typeof group.name === 'object' ? (Object.values(group.name ?? {})[0] ?? '') : '';
        const unit = ids.length > 0 ? roundTo2Decimals((group.total_price_incl_vat ?? 0) / ids.length) : 0;
        for (const id of ids) this.depositPrice.set(id, { name: String(name), price: unit });
        for (const [source, deposits] of depositLinesBySource(group)) this.bind(source, deposits);
      }
    } else {
      for (const line of grouped)
        this.bind(
          line.id,
          line.deposits.map((deposit) => deposit.id),
        );
    }
  }

  private bind(unit: string, deposits: readonly string[]): void {
    if (deposits.length === 0) return;
    this.bound.set(unit, [...(this.bound.get(unit) ?? []), ...deposits]);
    for (const id of deposits) this.boundIds.add(id);
  }

  /** Whether the receipt holds the line; without lines at all every id of the orders counts. */
  private onReceipt(id: string): boolean {
    return this.lines.size === 0 || this.lines.has(id);
  }

  unitsOf(row: Row): string[] {
    return row.lineIds.filter((id) => !this.boundIds.has(id) && this.onReceipt(id));
  }

  /** The units of a row still to cancel, in the row's order; none for a voided row. */
  openUnitsOf(row: Row): string[] {
    return row.voided ? [] : this.unitsOf(row).filter((id) => !this.cancelled.has(id));
  }

  /** The deposit lines of a unit that a cancellation of it takes along: not cancelled before. */
  openDepositsOf(unit: string): string[] {
    return (this.bound.get(unit) ?? []).filter((id) => !this.cancelled.has(id) && this.onReceipt(id));
  }

  /** The booked amount of a line; `fallback` where the receipt does not hold it. */
  amountOf(id: string, fallback = 0): number {
    const line = this.lines.get(id);
    if (line) return getLineDisplay(line, this.labels).amount;
    return this.depositPrice.get(id)?.price ?? fallback;
  }

  private nameOf(id: string, fallback: string): string {
    const line = this.lines.get(id);
    if (line) return getLineDisplay(line, this.labels).label;
    return this.depositPrice.get(id)?.name || fallback;
  }

  /** The row for just these units: their count, and their amount with their own deposits. */
  scaled(row: Row, units: readonly string[]): Row {
    const deposits = new Map<string, Row['deposits'][number]>();
    let price = 0;
    for (const unit of units) {
      price += this.amountOf(unit, row.pricePerUnit);
      for (const id of this.openDepositsOf(unit)) {
        const amount = this.amountOf(id);
        price += amount;
        const name = this.nameOf(id, row.deposits[0]?.name ?? this.labels.DEPOSIT ?? 'Deposit');
        const entry = deposits.get(name);
        if (entry) {
          entry.qty += 1;
          entry.price = roundTo2Decimals(entry.price + amount);
        } else deposits.set(name, { id, name, unitName: name, qty: 1, price: amount });
      }
    }
    return {
      ...row,
      lineIds: [...units],
      qty: units.length,
      price: roundTo2Decimals(price),
      deposits: [...deposits.values()],
    };
  }
}
