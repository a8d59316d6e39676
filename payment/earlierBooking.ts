// A payment found booked by an earlier attempt whose answer never reached the device. The table may have grown
// since (a line from another device): then that booking was for a smaller bill, and the payment goes on for
// what is still open instead of showing the booking as if it paid everything.
import type { PosEngine, Table } from '@/pos-core';
import { paymentPartsOf } from './paymentParts';

const cents = (euros: number) => Math.round(euros * 100) / 100;

/** What the booked finishing task paid, in euros. */
export function bookedAmountOf(engine: Pick<PosEngine, 'getEvent'>, eventId: string | undefined): number {
  const booked = eventId ? engine.getEvent(eventId) : undefined;
  return cents(paymentPartsOf(booked?.payload).reduce((sum, part) => sum + part.amount, 0));
}

/**
 * What the table still has open once the edge server was asked afresh; 0 when it could not be asked, as the
 * booking is then all this device knows of. A table found with nothing open loses the new transaction this
 * payment opened beside the booked one (the cash path closes it too), so it does not stay open empty.
 */
export async function restAfterEarlierBooking(
  engine: Pick<PosEngine, 'syncNow'>,
  table: Pick<Table, 'tableId' | 'transactionId' | 'updateData' | 'totalAmount' | 'abortCurrentTransaction'>,
  readDetail: (tableId: string) => Parameters<Table['updateData']>[0] | null,
  bookedKey: string,
): Promise<number> {
  if (!(await engine.syncNow())) return 0;
  const detail = readDetail(table.tableId);
  if (detail) table.updateData(detail);
  const open = detail ? cents(table.totalAmount) : 0;
  if (open >= 0.01) return open;
  if (table.transactionId && table.transactionId !== bookedKey) table.abortCurrentTransaction();
  return 0;
}
