/*
 * Checks the tables home and the edit-orders screen against a running edge server. Tests first
 * book tables directly through edge tasks, then work on them in the browser, and confirm the
 * outcome both on screen and in the event log the edge server exposes for tests. That state
 * outlives a single test, so names are made unique, and each test aborts the transactions it left
 * open and pays what is still due. The register must be open before anything can be booked.
 */
import { randomUUID } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { byTestId, chooseArea, launchBrowser, MANAGER_SESSION, openSignedIn, PHONE, TABLET } from './browser';
import { runEdgeTask } from './edgeTasks';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  // Another file may have closed the day; the home refuses new tables while the register is closed.
  await runEdgeTask('public:task:edge:rks:open-cash-register', { staff_pin: pin });
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The hook above may use this although it is declared later, because hooks run after the whole
 * module has been evaluated.
 */
const pin = MANAGER_SESSION.staff_pin;

/**
 * What a test needs to find a booking again on screen, in events and in payloads. lineIds has one
 * entry per unit, while groupId names the order group that holds them.
 */
interface BookedTable {
  tableId: string;
  name: string;
  lineIds: string[];
  groupId: string;
}

/** A table with one booked order of `quantity` units at `price` each, opened by the test device. */
async function bookTable(name: string, quantity: number, price: number): Promise<BookedTable> {
  // The ids are chosen here and sent with the tasks, so later checks know them without reading an
  // answer.
  const tableId = randomUUID();
  const transactionId = randomUUID();
  expect(
    (
      await runEdgeTask('public:task:edge:rks:start-transaction', {
        staff_pin: pin,
        table_id: tableId,
        table_name: name,
        transaction_id: transactionId,
      })
    ).status,
  ).toBe('success');
  // One id per unit, not per group: a quantity of 3 gives three ids, which lets a test move two
  // units and cancel the third.
  const lineIds = Array.from({ length: quantity }, () => randomUUID());
  const groupId = randomUUID();
  const group = {
    _id: groupId,
    type: 'item',
    name: { 'de-DE': 'Schnitzel', 'en-US': 'Schnitzel' },
    quantity,
    line_ids: lineIds,
    base_price_incl_vat: price,
    total_price_incl_vat: price * quantity,
    vat_rate: 0.19,
  };
  // This finishes the transaction started above. Both answers are asserted, so a failed setup
  // shows up here and not as a timeout in the browser later.
  const ordered = await runEdgeTask('public:task:edge:rks:finish-transaction-as-order', {
    staff_pin: pin,
    transaction_id: transactionId,
    cart_order: { order_groups: [] },
    // As the app prices it: an id and the production times come with every order.
    order: {
      _id: randomUUID(),
      type: 'v1:inhouse',
      order_groups: [group],
      production_start_datetime: new Date().toISOString(),
      production_end_datetime: new Date().toISOString(),
    },
  });
  expect(ordered.status).toBe('success');
  return { tableId, name, lineIds, groupId };
}

/** Pays what is left on a table, so no table of this file stays open for the others. */
async function payTable(table: { tableId: string; name: string }, amount: number) {
  // Paying takes a transaction of its own on the existing table. The caller works out the amount
  // due, for example 12.5 for two units at 6.25.
  const transactionId = randomUUID();
  await runEdgeTask('public:task:edge:rks:start-transaction', {
    staff_pin: pin,
    table_id: table.tableId,
    table_name: table.name,
    transaction_id: transactionId,
  });
  await runEdgeTask('public:task:edge:rks:finish-transaction-as-receipt', {
    staff_pin: pin,
    transaction_id: transactionId,
    payments: [{ type: 'Bar', amount }],
  });
}

/**
 * For transactions that opening a table started and that no order or receipt has finished.
 */
async function abortTransaction(transactionId: string) {
  await runEdgeTask('public:task:edge:rks:finish-transaction-as-abort', {
    staff_pin: pin,
    transaction_id: transactionId,
  });
}

function params(page: Page): URLSearchParams {
  return new URL(page.url()).searchParams;
}

/**
 * Tasks and data updates share this shape; the name tells them apart, `:task:` in one and
 * `public:data:` in the other.
 */
interface StoredEvent {
  id: string;
  name: string;
  payload: Record<string, unknown>;
  created_at: string;
}

async function edgeEvents(): Promise<StoredEvent[]> {
  const answer = await fetch(`${inject('edgeUrl')}/__test/events`);
  return ((await answer.json()) as { events: StoredEvent[] }).events;
}

async function tableDetail(tableId: string) {
  const events = await edgeEvents();
  // The last event of that name counts as the current state, which relies on the log running from
  // oldest to newest. Without such an event the result is undefined.
  const detail = events.filter((event) => event.name === `public:data:rks:table-${tableId}`).at(-1);
  return detail?.payload as
    | {
        rks: {
          full_amount_incl_vat: number;
          lines: { id: string }[];
          open_transactions: { transaction_id: string }[];
        };
      }
    | undefined;
}

/**
 * Elements are looked up by table name, so the random part keeps repeated runs and the phone and
 * tablet cases from meeting each other's tables.
 */
const uniqueName = (prefix: string) => `${prefix} ${randomUUID().slice(0, 6)}`;

describe('the tables home', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])(
    'on a %s: a booked table shows its amount and time, and opening it leads to the ordering screen',
    async (_, viewport) => {
      const table = await bookTable(uniqueName('Fenster'), 2, 6.25);
      const page = await openSignedIn(browser, '/tables', viewport);
      const card = byTestId(`tables.table-${table.name}`);
      // The card has to be found inside the section for own tables; the same card elsewhere on the
      // home would not match.
      await page.waitForSelector(`${byTestId('tables.sectionOwn')} ${card}`, { timeout: 20000 });
      await page.waitForSelector(`${byTestId(`tables.table-${table.name}.amount`)}:text("12,50 €")`);
      expect(await page.textContent(byTestId(`tables.table-${table.name}.time`))).toMatch(/^\d\d:\d\d · /);
      await page.click(card);
      await page.waitForURL(/\/pos\?/);
      expect(params(page).get('tableId')).toBe(table.tableId);
      expect(params(page).get('tableName')).toBe(table.name);
      const transactionId = params(page).get('transactionId')!;
      expect(transactionId).toMatch(/^[0-9a-f-]{36}$/);
      // The opening started a transaction of its own on the table.
      await abortTransaction(transactionId);
      // The order was 2 × 6.25, so 12.5 is due.
      await payTable(table, 12.5);
      await page.context().close();
    },
  );

  it('a new table by number opens the ordering screen; its number is then refused', async () => {
    const page = await openSignedIn(browser, '/tables', TABLET);
    await page.waitForSelector(byTestId('tables.screen'));
    // The random part runs from 0 to 899, so the number lies between 100 and 999 and always has
    // three digits to type.
    const number = String(100 + Math.floor(Math.random() * 900));
    await page.click(byTestId('tables.newTableButton'));
    for (const digit of number) await page.click(byTestId(`newTable.key-${digit}`));
    expect(await page.textContent(byTestId('newTable.display'))).toBe(`Tisch ${number}`);
    await page.click(byTestId('newTable.createButton'));
    await page.waitForURL(/\/pos\?/);
    expect(params(page).get('tableName')).toBe(`Tisch ${number}`);
    // Both ids are read before going back, because they exist only in the address of the ordering
    // screen.
    const tableId = params(page).get('tableId')!;
    const transactionId = params(page).get('transactionId')!;
    // Going back does not end the transaction. It keeps the table on the home, and so its number
    // taken, until the abort below makes the card disappear.
    await page.goBack();
    await page.waitForSelector(byTestId(`tables.table-Tisch ${number}`), { timeout: 20000 });
    await page.click(byTestId('tables.newTableButton'));
    for (const digit of number) await page.click(byTestId(`newTable.key-${digit}`));
    await page.waitForSelector(byTestId('newTable.alreadyOpen'));
    expect(await page.getAttribute(byTestId('newTable.createButton'), 'aria-disabled')).toBe('true');
    await abortTransaction(transactionId);
    await page.waitForSelector(byTestId(`tables.table-Tisch ${number}`), {
      state: 'detached',
      timeout: 20000,
    });
    expect(tableId).toMatch(/^[0-9a-f-]{36}$/);
    await page.context().close();
  });
});

describe('edit orders', () => {
  it('moves units to a new split table and cancels others; the picker leaves out the source', async () => {
    // Three units at 4 make 12: two are moved away (8), and the one left (4) is cancelled later.
    // The second table gives the picker something to list, so the missing source is not just an
    // empty list.
    const source = await bookTable(uniqueName('Kante'), 3, 4);
    const other = await bookTable(uniqueName('Ziel'), 1, 2);
    const path = (name: string) =>
      `/edit-orders?tableId=${source.tableId}&tableName=${encodeURIComponent(name)}&transactionId=`;
    const page = await openSignedIn(browser, path(source.name), TABLET);
    const available = byTestId(`editOrders.available-${source.groupId}`);
    await page.waitForSelector(available, { timeout: 20000 });
    // Each click selects one unit, so two clicks give `2x`.
    await page.click(available);
    await page.click(available);
    await page.waitForSelector(`${byTestId(`editOrders.selected-${source.groupId}`)}:has-text("2x")`);
    await page.click(byTestId('editOrders.moveButton'));
    await page.waitForSelector(byTestId(`tablePicker.table-${other.name}`));
    expect(await page.$(byTestId(`tablePicker.table-${source.name}`))).toBeNull();
    // Taken just before the click that triggers the move, so filtering by id leaves only the
    // events that came after it.
    const before = new Set((await edgeEvents()).map((event) => event.id));
    await page.click(byTestId('tablePicker.newTableButton'));
    await page.waitForSelector(byTestId('tables.screen'), { timeout: 20000 });

    const sent = (await edgeEvents()).filter(
      (event) => !before.has(event.id) && event.name.includes(':task:'),
    );
    const names = sent.map((event) => event.name.replace('public:task:edge:rks:', ''));
    // toEqual also fixes the order and rules out further tasks. The split table is opened first,
    // so that the lines have a target, and its opening transaction is then aborted, as nothing was
    // ordered in it.
    expect(names).toEqual(['start-transaction', 'move-lines', 'finish-transaction-as-abort']);
    const [start, moveLines] = sent;
    // The source name consists of letters, a space and hex digits or a hyphen, so it can go into
    // the pattern without escaping.
    expect(start.payload.table_name).toMatch(new RegExp(`^${source.name} Split \\d{13}$`));
    expect(moveLines.payload).toMatchObject({
      source_table_id: source.tableId,
      target_table_id: start.payload.table_id,
      line_ids: source.lineIds.slice(0, 2),
    });
    expect((await tableDetail(source.tableId))?.rks.lines.map((line) => line.id)).toEqual([
      source.lineIds[2],
    ]);
    await page.waitForSelector(`${byTestId(`tables.table-${source.name}.amount`)}:text("4,00 €")`);

    // The last unit is cancelled: a finish-as-order of voided copies, confirmed in the (accepted) dialog.
    await page.goto(`${inject('appUrl')}${path(source.name)}`);
    await chooseArea(page, 'Gastraum');
    await page.waitForSelector(available, { timeout: 20000 });
    await page.click(byTestId('editOrders.selectAll'));
    // A fresh snapshot is needed: bookTable's own finish-as-order events are already in the log
    // and would match the search below.
    const beforeCancel = new Set((await edgeEvents()).map((event) => event.id));
    await page.click(byTestId('editOrders.cancelButton'));
    await page.waitForSelector(byTestId('tables.screen'), { timeout: 20000 });
    const cancel = (await edgeEvents()).find(
      (event) =>
        !beforeCancel.has(event.id) && event.name === 'public:task:edge:rks:finish-transaction-as-order',
    )!;
    const groups = (cancel.payload.order as { order_groups: Record<string, unknown>[] }).order_groups;
    expect(groups).toHaveLength(1);
    // The cancellation names the one remaining line but comes as a new group with its own id, not
    // as a change to the booked group.
    expect(groups[0]).toMatchObject({ voided: true, quantity: 1, line_ids: [source.lineIds[2]] });
    expect(groups[0]._id).not.toBe(source.groupId);
    // With no units left the card shows a dash in place of an amount.
    await page.waitForSelector(`${byTestId(`tables.table-${source.name}.amount`)}:text("–")`, {
      timeout: 20000,
    });

    // Leaves nothing open behind.
    for (const tx of (await tableDetail(source.tableId))?.rks.open_transactions ?? [])
      await abortTransaction(tx.transaction_id);
    // The split table received two units at 4, so 8 is due there, and the other table owes one
    // unit at 2. The source has nothing left to pay.
    await payTable(
      { tableId: start.payload.table_id as string, name: start.payload.table_name as string },
      8,
    );
    await payTable(other, 2);
    await page.context().close();
  });
});
