// The business cases and VAT of a day as the X report, the Z report and the DSFinV-K export read them.
import { randomUUID } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { summarizeBusinessCases, type DSFINVK_CashPointClosing, type VatAmountGrossAndNet } from '@/fiscal';
import { itemGroup, soldVoucherGroup } from '@/testing/receiptOrders';
import { vouchers } from '../seed/payments';
import { startEdgeServer, TEST_DEVICE, type EdgeServerHandle } from '../server';
import { runTask } from '../testCalls';

type Rec = Record<string, unknown>;

const servers: EdgeServerHandle[] = [];
// splice(0) empties the list while handing the servers over, so no later test closes them a second
// time.
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

/**
 * Starts a server of its own for each test, so receipts, closings and exports of one test cannot
 * change the sums of another. The returned functions act on that server.
 */
async function day() {
  const server = await startEdgeServer({ devices: [TEST_DEVICE] });
  servers.push(server);
  // Runs a register task and fails the test at once unless it succeeds. The payload is spread
  // after the PIN, so a caller could replace it.
  const run = async (name: string, payload: Rec = {}) => {
    const { result } = await runTask(server, TEST_DEVICE, `public:task:edge:rks:${name}`, {
      staff_pin: '1234',
      ...payload,
    });
    expect(result).toMatchObject({ status: 'success' });
    return result;
  };
  /** One receipt of a new table; its transaction id. */
  const book = async (groups: Rec[], payments: Rec[]) => {
    // The id is made here because the start and the finish have to name the same transaction, and
    // cancelAll needs it later.
    const transactionId = randomUUID();
    await run('start-transaction', {
      table_id: randomUUID(),
      table_name: 'Tisch 4',
      transaction_id: transactionId,
    });
    await run('finish-transaction-as-order-and-create-receipt', {
      transaction_id: transactionId,
      order: { order_groups: groups },
      payments,
    });
    return transactionId;
  };
  // The cancellation names its lines by id, so the receipt is read first and the ids of its full
  // set of lines are passed on.
  const cancelAll = async (transactionId: string) => {
    const { receipt } = (await run('get-receipt-detail', { transaction_id: transactionId })) as {
      receipt: { lines: { id: string }[] };
    };
    await run('cancel-receipt', {
      transaction_id: transactionId,
      line_ids: receipt.lines.map((line) => line.id),
      payment_type: 'Bar',
    });
  };
  // Reads the X report, which leaves the day open, so it can be called before close in the same
  // test.
  const sumup = async () =>
    ((await run('sumup-day')) as { sumup: { cash_point_closing: DSFINVK_CashPointClosing } }).sumup
      .cash_point_closing;
  /** Closes the day with the expected cash; the stored Z record's closing and the DSFinV-K export's. */
  const close = async () => {
    // The closing task refuses a count that differs from the expected cash, so the sum-up's own
    // figure is handed back as the count.
    const expected = (await sumup()).cash_statement?.payment.cash_amount ?? 0;
    const { cash_point_closing_id: id } = await run('create-cash-point-closing', { cash_amount: expected });
    // The stored reports are asked for under the cloud prefix, which run does not cover.
    const cloud = async (name: string, payload: Rec) =>
      (await runTask(server, TEST_DEVICE, `public:task:cloud:${name}`, { staff_pin: '1234', ...payload }))
        .result;
    const { items } = (await cloud('list-cash-point-closings', {})) as {
      items: { record_id: string; cash_point_closing_id: string }[];
    };
    // The closing answers with cash_point_closing_id, while the detail task wants record_id; the
    // list links the two.
    const record = items.find((item) => item.cash_point_closing_id === id);
    const stored = (await cloud('get-cash-point-closing', { record_id: record?.record_id })) as {
      data: DSFINVK_CashPointClosing;
    };
    // The UTC date, cut from the ISO string as the closing's business_date is, so the export range
    // covers the closing just made.
    const today = new Date().toISOString().slice(0, 10);
    await run('export-dsfinvk', { date_from: today, date_to: today });
    const { items: exports } = (await run('list-dsfinvk-exports')) as { items: { id: string }[] };
    // The test's server has had one export and one closing, so the first entry of each is the one
    // meant.
    const file = (await (await fetch(`${server.url}/dsfinvk/${exports[0].id}`)).json()) as {
      closings: DSFINVK_CashPointClosing[];
    };
    return { z: stored.data, exported: file.closings[0] };
  };
  return { book, cancelAll, sumup, close };
}

/**
 * Reduces each business case to its type and gross sum over the VAT ids. The order is kept, so
 * comparing rows also checks the order of the cases.
 */
const rows = (closing: DSFINVK_CashPointClosing) =>
  (closing.cash_statement?.business_cases ?? []).map((found) => [
    found.type,
    found.amounts_per_vat_id.reduce((sum, entry) => Math.round((sum + entry.incl_vat) * 100) / 100, 0),
  ]);

describe('a voucher sold and one redeemed on the same day', () => {
  it('are two business cases in the X report, the Z report and the DSFinV-K export', async () => {
    const { book, sumup, close } = await day();
    await book([soldVoucherGroup(20)], [{ type: 'Bar', amount: 20 }]);
    const gift = vouchers[0];
    // The voucher covers the Espresso, 3.75 - 3.75 = 0, so there is no payment to send.
    await book(
      [
        itemGroup('Espresso', 1, 3.75),
        {
          ...soldVoucherGroup(-3.75),
          name: { 'de-DE': 'Gutschein-Einlösung' },
          voucher_id: gift.voucher_id,
          voucher_code: gift.code,
          is_redemption: true,
        },
      ],
      [],
    );
    // Cases stand in the order they first occur: the voucher sale of the first receipt, then the
    // sale and the redemption of the second. Netted into one case, the vouchers would show 16.25
    // and hide both amounts.
    const expected = [
      ['MehrzweckgutscheinKauf', 20],
      ['Umsatz', 3.75],
      ['MehrzweckgutscheinEinloesung', -3.75],
    ];
    const x = await sumup();
    expect(rows(x)).toEqual(expected);
    // Umsatz is revenue and so is not among the other cases; the two voucher cases must be, each
    // by itself.
    expect(summarizeBusinessCases(x.cash_statement?.business_cases ?? []).other_business_cases).toEqual([
      expect.objectContaining({ type: 'MehrzweckgutscheinKauf' }),
      expect.objectContaining({ type: 'MehrzweckgutscheinEinloesung' }),
    ]);
    // The X report has to be read before this, because closing ends the day and a later sum-up
    // would start from no receipts.
    const { z, exported } = await close();
    expect(rows(z)).toEqual(expected);
    expect(rows(exported)).toEqual(expected);
  });
});

const cents = (value: number) => Math.round(value * 100);

/** Gross, net and VAT per VAT id, in cents, summed over the given entries. */
function perRate(entries: readonly VatAmountGrossAndNet[]) {
  // Adds whole cents, so the comparison is exact and needs no tolerance.
  const sums = new Map<number, [number, number, number]>();
  for (const entry of entries) {
    const sum = sums.get(entry.vat_definition_export_id) ?? [0, 0, 0];
    sums.set(entry.vat_definition_export_id, [
      sum[0] + cents(entry.incl_vat),
      sum[1] + cents(entry.excl_vat),
      sum[2] + cents(entry.vat),
    ]);
  }
  return Object.fromEntries([...sums].sort(([a], [b]) => a - b));
}

const sale = (name: string, total: number, rate = 0.19) => itemGroup(name, 1, total, { vat_rate: rate });
/**
 * The type comes after the spread to replace the one itemGroup set; the total is passed in
 * negative.
 */
const discount = (total: number) => ({ ...sale('Rabatt', total), type: 'discount' });
const cash = (amount: number) => [{ type: 'Bar', amount }];

describe("the closing's VAT per rate", () => {
  // In each case, cancelled holds indexes into the list of receipts, and vat gives the expected
  // cents by VAT id: 1 is 19 %, 2 is 7 %.
  it.each<[string, Rec[][], { cancelled?: number[]; vat: Record<number, number> }]>([
    [
      // 4,31 + 2,32 + 0,60 − 0,60 + 0,53 on the receipts; 44,80 € gross would owe 7,15 €
      'receipts of 27,00, 14,50, 3,75 cancelled and 3,30',
      [[sale('Braten', 27)], [sale('Pizza', 14.5)], [sale('Salat', 3.75)], [sale('Cola', 3.3)]],
      { cancelled: [2], vat: { 1: 716 } },
    ],
    [
      // ten receipts of 0,57 €; 36,00 € gross would owe 5,75 €
      'ten colas of 3,60 on ten receipts',
      Array.from({ length: 10 }, () => [sale('Cola', 3.6)]),
      { vat: { 1: 570 } },
    ],
    [
      // the Cola's 0,57 € and the discount's −0,06 € are 0,51 €; the receipt owes 0,52 € on 3,24 €
      'a discount beside a sale, and a second rate, on one receipt',
      [[sale('Cola', 3.6), discount(-0.36), sale('Suppe', 5, 0.07)], [sale('Suppe', 4.5, 0.07)]],
      { vat: { 1: 52, 2: 62 } },
    ],
  ])('is the sum of its receipts: %s', async (_case, receipts, { cancelled = [], vat }) => {
    const { book, cancelAll, sumup, close } = await day();
    const ids: string[] = [];
    for (const groups of receipts) {
      // Each receipt is paid in cash to the cent: 3.60 - 0.36 + 5.00 gives 8.24 in the third case.
      const total = groups.reduce((sum, group) => sum + Number(group.total_price_incl_vat), 0);
      ids.push(await book(groups, cash(Math.round(total * 100) / 100)));
    }
    // Cancelling waits until the receipts are booked, so the indexes match the ids.
    for (const index of cancelled) await cancelAll(ids[index]);

    const x = await sumup();
    const ofReceipts = perRate(
      (x.transactions ?? []).flatMap((transaction) => transaction.data.amounts_per_vat_id ?? []),
    );
    // Pins the receipts' own VAT to the literal figures first. The comparisons below use
    // ofReceipts as their measure, and would prove little if that were off.
    expect(Object.fromEntries(Object.entries(ofReceipts).map(([id, sums]) => [id, sums[2]]))).toEqual(vat);
    const { z, exported } = await close();
    // The X report, the stored Z report and the export go through the same checks, so a difference
    // between them shows up here.
    for (const closing of [x, z, exported]) {
      const cases = closing.cash_statement?.business_cases ?? [];
      // The business cases add up to the receipts, gross, net and VAT each.
      expect(perRate(cases.flatMap((found) => found.amounts_per_vat_id))).toEqual(ofReceipts);
      // And so does the day summary the X and Z reports show.
      const summary = summarizeBusinessCases(cases);
      expect(perRate(summary.revenue_per_vat_id)).toEqual(ofReceipts);
      // The total over the rates as well: 52 + 62 = 114 cents in the third case.
      expect(cents(summary.revenue_vat)).toBe(Object.values(vat).reduce((sum, value) => sum + value, 0));
    }
  });
});
