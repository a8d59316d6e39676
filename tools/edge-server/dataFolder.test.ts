/*
 * Runs the edge server on a real data folder, stops it and starts another on the same folder to
 * see what survives. The first test covers identity, paired devices and events, the second a
 * folder that vanishes for a while, and the last a whole business day with receipts, a closing, an
 * open table and card intents. The restart tests flush before closing, so that they do not depend
 * on the save timer, and end with a reset start that must find nothing.
 */
import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { signDeviceToken, verifyDeviceToken } from './auth';
import { randomUUID } from 'node:crypto';
import { bookShelf } from './books';
import { openDataFolder } from './dataFolder';
import { listReceipts } from './handlers/receiptBook';
import { startEdgeServer, TEST_DEVICE, type EdgeServerHandle } from './server';
import { dayReadBack, unpairedNames } from './startReport';
import { runTask } from './testCalls';

const folders: string[] = [];
const servers: EdgeServerHandle[] = [];
const opened: ReturnType<typeof openDataFolder>[] = [];
// Servers close first so that nothing changes during the last flush, and the folders go last.
// `splice(0)` empties each list as it hands it over, so the next test starts with none.
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.close()));
  // a save still waiting on its timer is written before its folder goes
  for (const data of opened.splice(0)) data.flush();
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

/**
 * The folder is opened before the server because the saved edge id and devices go into its start;
 * it is attached afterwards because it needs the running server's state, registry and books. A
 * test that starts twice on one folder gets the second server from what the first one saved.
 */
async function start(folder: string, reset = false) {
  const data = openDataFolder(folder, { reset });
  opened.push(data);
  const server = await startEdgeServer({ edgeId: data.edgeId, devices: [TEST_DEVICE, ...data.devices] });
  data.attach(server.edgeId, server.state, server.devices, bookShelf(server.context));
  servers.push(server);
  return { server, data };
}

describe('the demo edge server data folder', () => {
  it('keeps paired devices, the edge id and the event log with its versions across a restart', async () => {
    // Only the parent is made here; the "data" folder inside does not exist yet, so opening has to
    // cope with a first start.
    const folder = join(mkdtempSync(join(tmpdir(), 'edge-')), 'data');
    folders.push(folder);
    const first = await start(folder);
    // Issued after the folder was attached, so the devices reach the file only if registry changes
    // are saved too.
    const paired = first.server.devices.issue('dev-paired', 'Theke');
    first.server.devices.issue('dev-kasse-1', 'Kasse 1');
    const note = first.server.publish('public:data:demo-note', { text: 'kept' });
    // Writes now rather than on the timer, so the file is there for the mode check and the
    // restart.
    first.data.flush();
    // Masks the bits of group and others: mode 0600 gives 0, while 0644 would give 044 and fail.
    // The file carries device secrets.
    expect(statSync(join(folder, 'edge.json')).mode & 0o077).toBe(0);
    await first.server.close();

    const again = await start(folder);
    expect(again.server.edgeId).toBe(first.server.edgeId);
    // The token is signed with the secret issued in the first run, so it passes only if the secret
    // itself was read back, not just the device id.
    expect(verifyDeviceToken(`Bearer ${signDeviceToken(paired)}`, again.server.devices).ok).toBe(true);
    // the start prints a pairing payload only for a device not paired before
    expect(unpairedNames(2, again.data.devices)).toEqual(['Kasse 2']);
    // A single register goes by a name without a number, which neither paired device has, so it
    // still counts as unpaired.
    expect(unpairedNames(1, again.data.devices)).toEqual(['Kasse Demo']);
    expect(again.server.state.get(note.id)).toMatchObject({
      sync_version: note.sync_version,
      payload: { text: 'kept' },
    });
    // A counter that fell back would give new events versions that were already handed out before
    // the restart.
    expect(again.server.state.currentVersion).toBeGreaterThanOrEqual(note.sync_version);
    await again.server.close();

    // With `reset` the same folder yields a new edge id, and neither the paired device nor the
    // note is left.
    const fresh = await start(folder, true);
    expect(fresh.server.edgeId).not.toBe(first.server.edgeId);
    expect(fresh.server.devices.get('dev-paired')).toBeUndefined();
    expect(fresh.server.state.get(note.id)).toBeUndefined();
  });
});

it('a save into a folder that has gone is logged, not thrown, and written once the folder is back', async () => {
  const folder = join(mkdtempSync(join(tmpdir(), 'edge-')), 'data');
  folders.push(folder);
  const lines: string[] = [];
  const data = openDataFolder(folder, { log: (line) => lines.push(line) });
  const server = await startEdgeServer({ edgeId: data.edgeId, devices: [TEST_DEVICE] });
  servers.push(server);
  // Attached without a book shelf; this test is about the events and the file only.
  data.attach(server.edgeId, server.state, server.devices);
  rmSync(folder, { recursive: true, force: true });
  // The change makes a save due while its folder is missing, so the flush below has something to
  // fail on.
  server.publish('public:data:demo-note', { text: 'kept' });
  expect(() => data.flush()).not.toThrow();
  expect(lines.some((line) => line.includes('not written'))).toBe(true);
  mkdirSync(folder, { recursive: true });
  // Nothing has changed since the failed attempt, so the file appears only if that save was still
  // kept as due.
  data.flush();
  expect(statSync(join(folder, 'edge.json')).isFile()).toBe(true);
});

const PIN = { staff_pin: '1234' };
/**
 * Runs a register task as the test device with the PIN added and hands back only the task's
 * result.
 */
const run = async (server: EdgeServerHandle, name: string, payload: Record<string, unknown>) =>
  (await runTask(server, TEST_DEVICE, `public:task:edge:rks:${name}`, { ...PIN, ...payload })).result;

/** A table with one item ordered on it, its transaction still open for the payment. */
async function orderedTable(server: EdgeServerHandle, price: number) {
  // The price goes into the table's name, so the tables of one test differ: 12.5 gives "T12.5".
  const table = { table_id: randomUUID(), table_name: `T${price}` };
  // Two transactions are used on the table: this one is finished by the order, and a second is
  // started for the payment and returned unfinished.
  const ordering = randomUUID();
  await run(server, 'start-transaction', { ...table, transaction_id: ordering });
  const line = { _id: randomUUID(), type: 'item', name: { 'de-DE': 'Suppe' }, quantity: 1, vat_rate: 0.19 };
  const ordered = await run(server, 'finish-transaction-as-order', {
    transaction_id: ordering,
    cart_order: { order_groups: [] },
    order: {
      _id: randomUUID(),
      type: 'v1:inhouse',
      order_groups: [
        { ...line, line_ids: [randomUUID()], base_price_incl_vat: price, total_price_incl_vat: price },
      ],
    },
  });
  // Checked here so that a refused order fails at its cause and not later at the payment.
  expect(ordered.status).toBe('success');
  const paying = randomUUID();
  await run(server, 'start-transaction', { ...table, transaction_id: paying });
  return paying;
}

/**
 * Pays in cash; the callers pass the same amount they ordered, so the receipt is settled in full.
 */
const pay = (server: EdgeServerHandle, transactionId: string, amount: number) =>
  run(server, 'finish-transaction-as-receipt', {
    transaction_id: transactionId,
    payments: [{ type: 'Bar', amount }],
  });

describe('a restart keeps the day', () => {
  it('receipts, the Z report, the float, the receipt number and an open table survive; a payment books after it', async () => {
    const folder = join(mkdtempSync(join(tmpdir(), 'edge-day-')), 'data');
    folders.push(folder);
    // the seed's register is open
    const first = await start(folder);
    // The first receipt, which falls before the closing.
    expect((await pay(first.server, await orderedTable(first.server, 12.5), 12.5)).status).toBe('success');
    const sumup = await run(first.server, 'sumup-day', {});
    // The counted cash for the closing is read from the server's own summary, so the closing has
    // no difference to explain and the test need not know the opening float.
    const cash = (
      sumup.sumup as { cash_point_closing: { cash_statement: { payment: { cash_amount: number } } } }
    ).cash_point_closing.cash_statement.payment.cash_amount;
    expect((await run(first.server, 'create-cash-point-closing', { cash_amount: cash })).status).toBe(
      'success',
    );
    // Opens the register again after the closing, so that the next receipt belongs to a new day.
    expect((await run(first.server, 'open-cash-register', {})).status).toBe('success');
    expect((await pay(first.server, await orderedTable(first.server, 4), 4)).status).toBe('success');
    // ordered before the restart, paid after it
    const waiting = await orderedTable(first.server, 7.2);
    // a charge at the acquirer changes no event: the stop writes it all the same
    const intent = first.server.terminal.createIntent(720, 'eur');
    // Kept as text, a snapshot that later changes to the live book cannot reach.
    const receiptsBefore = JSON.stringify(listReceipts(first.server.context));
    const closingsBefore = await run(first.server, 'sumup-day', {});
    first.data.flush();
    // Created after a flush and without any event, so no ordinary save is due for it; only the
    // forced flush below can bring it to disk.
    const late = first.server.terminal.createIntent(100, 'eur');
    first.data.flush(true);
    await first.server.close();

    // The day to read back is receipts over 12.5 and 4, only the second since the closing, one Z
    // report and table T7.2 still open.
    const again = await start(folder);
    expect(JSON.stringify(listReceipts(again.server.context))).toBe(receiptsBefore);
    // the start says what day it read back
    expect(dayReadBack(again.server.context, again.data.devices)).toMatch(
      /^the register open since \d{4}-\d\d-\d\d \d\d:\d\d, 1 receipt since the last closing \(2 in all\), 1 open table, 1 Z report, 0 paired devices, \d+ events$/,
    );
    const closings = await runTask(again.server, TEST_DEVICE, 'public:task:cloud:list-cash-point-closings', {
      ...PIN,
      limit: 20,
      offset: 0,
    });
    // One closing is listed, with the cash amount it was made with.
    expect(closings.result.items).toEqual([expect.objectContaining({ number: 1, cash_amount: cash })]);
    // the float carried from the closing and the day's receipt stand as before
    // (the head's creation time is the moment of each summary, so it is left out)
    type Day = { cash_point_closing: { cash_statement: unknown; transactions: unknown } };
    const before = (closingsBefore.sumup as Day).cash_point_closing;
    expect((await run(again.server, 'sumup-day', {})).sumup).toMatchObject({
      cash_point_closing: { cash_statement: before.cash_statement, transactions: before.transactions },
    });
    // Both intents must return: the one made before the ordinary flush and the one that only the
    // forced flush wrote.
    expect(again.server.terminal.intents.get(intent.id)).toEqual(intent);
    expect(again.server.terminal.intents.get(late.id)).toEqual(late);
    // Uses the transaction id from before the restart, so the payment works only if the open
    // transaction and its order were read back.
    expect((await pay(again.server, waiting, 7.2)).status).toBe('success');
    const numbers = listReceipts(again.server.context).map((entry) => entry.receipt.number);
    // Receipts 1 and 2 were written before the restart; the payment after it takes 3, which shows
    // that the numbering carried on instead of starting again at 1.
    expect(numbers).toEqual([1, 2, 3]);
    await again.server.close();

    // A reset start must drop the books along with the events.
    const fresh = await start(folder, true);
    expect(listReceipts(fresh.server.context)).toEqual([]);
  });
});
