import { randomUUID } from 'node:crypto';
import { expect, inject } from 'vitest';
import { makeDeviceToken } from '@/sync';

/** Sends a task to the test edge server as the test device and waits for its result. */
export async function runEdgeTask(
  name: string,
  payload: Record<string, unknown>,
  timeoutMs = 10_000,
): Promise<Record<string, unknown>> {
  const url = inject('edgeUrl');
  const device = inject('testDevice');
  const headers = {
    authorization: `Bearer ${makeDeviceToken({ ...device, endpoint_urls: [url] })}`,
    'content-type': 'application/json',
  };
  const id = randomUUID();
  const created = await fetch(`${url}/sync/event`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ id, name, payload }),
  });
  if (!created.ok) throw new Error(`${name}: ${created.status} ${await created.text()}`);
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const answer = await fetch(`${url}/sync/event/${id}`, { headers });
    const event = (await answer.json()) as { result?: Record<string, unknown> | null };
    if (event.result) return event.result;
    await new Promise((done) => setTimeout(done, 50));
  }
  throw new Error(`${name}: no result within ${timeoutMs} ms`);
}

export type EdgeEvent = {
  name: string;
  payload: Record<string, unknown>;
  result: Record<string, unknown> | null;
};

/** Every event the test edge server holds. */
export async function edgeEvents(): Promise<EdgeEvent[]> {
  const answer = await fetch(`${inject('edgeUrl')}/__test/events`);
  return ((await answer.json()) as { events: EdgeEvent[] }).events;
}

const PIN = '1234';

/** A table with a line of 3 colas and one of 1 schnitzel, ordered at the edge server. */
export async function openOrderedTable(schnitzelPrice = 14.5, prefix = 'P') {
  const tableId = randomUUID();
  const transactionId = randomUUID();
  const tableName = `${prefix}${Math.floor(Math.random() * 100000)}`;
  await runEdgeTask('public:task:edge:rks:start-transaction', {
    staff_pin: PIN,
    table_id: tableId,
    table_name: tableName,
    transaction_id: transactionId,
  });
  const group = (name: string, quantity: number, unit: number) => ({
    _id: randomUUID(),
    type: 'item',
    name: { 'de-DE': name },
    quantity,
    line_ids: Array.from({ length: quantity }, () => randomUUID()),
    base_price_incl_vat: unit,
    total_price_incl_vat: unit * quantity,
    vat_rate: 0.19,
  });
  const cola = group('Cola', 3, 3);
  const schnitzel = group('Schnitzel', 1, schnitzelPrice);
  const ordered = await runEdgeTask('public:task:edge:rks:finish-transaction-as-order', {
    staff_pin: PIN,
    transaction_id: transactionId,
    cart_order: { order_groups: [] },
    order: { _id: randomUUID(), type: 'v1:inhouse', order_groups: [cola, schnitzel] },
  });
  expect(ordered.status).toBe('success');
  // The waiter's device keeps the table open with a transaction of its own, as after ordering.
  const open = randomUUID();
  await runEdgeTask('public:task:edge:rks:start-transaction', {
    staff_pin: PIN,
    table_id: tableId,
    table_name: tableName,
    transaction_id: open,
  });
  return { tableId, tableName, transactionId: open, cola, schnitzel };
}

/** The finishing tasks that booked a receipt for this table or for the split tables made from it. */
export async function receiptFinishes(tableName: string): Promise<EdgeEvent[]> {
  const events = await edgeEvents();
  const ours = new Set(
    events
      .filter((event) => event.name === 'public:task:edge:rks:start-transaction')
      .filter((event) => {
        const name = String(event.payload.table_name ?? '');
        return name === tableName || name.startsWith(`${tableName} Split `);
      })
      .map((event) => String(event.payload.transaction_id)),
  );
  return events
    .filter((event) => event.name.startsWith('public:task:edge:rks:finish-transaction-as-'))
    .filter((event) => event.result?.status === 'success' && typeof event.result.receipt_url === 'string')
    .filter((event) => ours.has(String(event.payload.transaction_id)));
}

/** Closes the day at the edge server with the cash it expects, opens the register again, and gives the Z report's id. */
export async function closeTheDay(): Promise<string> {
  const sumup = await runEdgeTask('public:task:edge:rks:sumup-day', { staff_pin: PIN });
  const { cash_amount } = (
    sumup.sumup as { cash_point_closing: { cash_statement: { payment: { cash_amount: number } } } }
  ).cash_point_closing.cash_statement.payment;
  const closed = await runEdgeTask('public:task:edge:rks:create-cash-point-closing', {
    staff_pin: PIN,
    cash_amount,
  });
  expect(closed.status).toBe('success');
  const opened = await runEdgeTask('public:task:edge:rks:open-cash-register', { staff_pin: PIN });
  expect(opened.status).toBe('success');
  return String(closed.cash_point_closing_id);
}
