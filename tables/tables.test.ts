/*
 * Checks the table rules, the prepaid keypad, prepaid bookings with their texts, and opening the
 * cash register. The rules are pure functions and get literal values; bookings and the register
 * run against a `MemoryEngine` whose responder plays the edge server, so a test can read back
 * which tasks went out and with what payload. Each `setup` builds a new engine, and the booking
 * one new storages too, so no top-up carries over between tests. A retry is played by calling
 * `bookPrepaid` again over the same `topUps`. Fake timers have to be on before the call whose
 * timeout they drive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { randomUUID } from '@/catalogue';
import { t } from '@/i18n';
import {
  CASH_REGISTER_STATE_EVENT,
  MemoryEngine,
  TASK_FINISH_AS_RECEIPT,
  TASK_START_TRANSACTION,
  setFinishingAttemptStorage,
  type OpenTable,
  type PosContext,
  type TableDetailView,
} from '@/pos-core';
import {
  bookPrepaid,
  bookingMethod,
  cardInputKey,
  prepaidErrorText,
  prepaidPayments,
  prepaidSuccessText,
  type PrepaidBookingInput,
} from './prepaid';
import { de } from '@/i18n/de';
import { PrepaidTopUpBook } from './prepaidTopUps';
import { MemoryStorage } from '@/sync';
import { TASK_OPEN_CASH_REGISTER, TASK_RESET_CASH_REGISTER_STATE, openCashRegister } from '@/pos-core';
import {
  amountText,
  cardOpacity,
  displayTableName,
  isLongOpen,
  isTableOpen,
  minutesOpen,
  orderTimeText,
  otherStaffName,
  shortStaffName,
  splitOwnTables,
  splitTableLists,
  splitTableName,
  tableNumberKey,
  tablesSubtitle,
} from './rules';

const table = (id: string, name: string): OpenTable => ({ id, name, is_training: false });

/**
 * Takes `[staff_id, staff_name]` pairs and fills the rest of the view with neutral values, since
 * ownership and staff names are read from these two fields alone. Transaction pairs may hold null,
 * order pairs may not.
 */
function detail(staff: {
  tx?: [string | null, string | null][];
  orders?: [string, string][];
}): TableDetailView {
  return {
    rks: {
      lines: [],
      allocationGroups: [],
      name: 'x',
      amounts_per_vat_id: [],
      time_first_start: 0,
      full_amount_incl_vat: 0,
      full_amount_excl_vat: 0,
      full_amount_vat: 0,
      open_transactions: (staff.tx ?? []).map(([staff_id, staff_name]) => ({
        transaction_id: randomUUID(),
        started_at: '',
        staff_id,
        staff_name,
        device_id: null,
        device_name: null,
      })),
    },
    orders: (staff.orders ?? []).map(([staff_id, staff_name]) => ({
      _id: randomUUID(),
      order_groups: [],
      production_end_datetime: '',
      staff_id,
      staff_name,
    })),
  };
}

describe('table lists', () => {
  const tables = [
    table('a', '12'),
    table('p', 'Guthabenkarte'),
    table('b', 'Prepaid Card'),
    table('c', 'Bar'),
  ];

  it('counts only regular tables in the subtitle, also while prepaid tables are shown', () => {
    const hidden = splitTableLists(tables, 'Guthabenkarte', false);
    expect(hidden.prepaidCardTables.map((x) => x.id)).toEqual(['p']);
    // "Prepaid Card" is a regular table on a German device.
    expect(hidden.openTables.map((x) => x.id)).toEqual(['a', 'b', 'c']);
    // Showing prepaid tables widens `openTables` to all four but leaves `regularTables` at three,
    // which is why the subtitle counts the latter.
    expect(splitTableLists(tables, 'Guthabenkarte', true).openTables).toHaveLength(4);
    expect(tablesSubtitle(hidden.regularTables.length, t)).toBe('3 Tische');
    expect(tablesSubtitle(1, t)).toBe('1 Tisch');
    // Only a count of exactly 1 takes the singular, so 0 reads as a plural.
    expect(tablesSubtitle(0, t)).toBe('0 Tische');
  });

  it('splits own and others by the staff id of transactions and orders; no details means others', () => {
    const details = {
      a: detail({ tx: [['me', 'Me']] }),
      b: detail({ orders: [['me', 'Me']] }),
      c: detail({ tx: [['you', 'You']] }),
    };
    // 'x' has no entry in `details` and so lands among the others. 'b' is own through an order
    // alone, as it has no transactions.
    const { ownTables, otherTables } = splitOwnTables(
      [table('a', '1'), table('x', '2'), table('b', '3'), table('c', '4')],
      details,
      'me',
    );
    expect(ownTables.map((x) => x.id)).toEqual(['a', 'b']);
    expect(otherTables.map((x) => x.id)).toEqual(['x', 'c']);
    // Without a staff id nothing is own, not even 'a', whose details would match 'me'.
    expect(splitOwnTables([table('a', '1')], details, null).ownTables).toEqual([]);
  });

  it('names the other staff member from transactions, else orders, shortened', () => {
    // The first transaction is skipped as one's own; the second belongs to 'you' but has no name,
    // so the search goes on to the orders instead of ending in null.
    expect(
      otherStaffName(
        detail({
          tx: [
            ['me', 'Me'],
            ['you', null],
          ],
          orders: [['you', 'Anna Maria Berger']],
        }),
        'me',
      ),
    ).toBe('Anna Maria Berger');
    // A null staff id doesn't count as somebody else, so the name beside it is not used.
    expect(otherStaffName(detail({ tx: [[null, 'Nobody']] }), 'me')).toBeNull();
    expect(shortStaffName('Anna Maria Berger')).toBe('Anna B.');
    expect(shortStaffName('Petra')).toBe('Petra');
  });
});

describe('table card texts', () => {
  it.each([
    ['12', 'Tisch 12'],
    ['12a', '12a'],
    ['Terrasse', 'Terrasse'],
  ])('%s shows as %s', (name, shown) => expect(displayTableName(name)).toBe(shown));

  it('turns long open after 30 minutes and reads no start as just now', () => {
    const now = 1_800_000_000_000;
    // The start is in seconds while now is in milliseconds. At exactly 30 minutes the card is not
    // yet long open, because the limit itself is excluded; 31 is the first minute that counts.
    const start = now / 1000;
    expect(isLongOpen(minutesOpen(start - 30 * 60, now))).toBe(false);
    expect(isLongOpen(minutesOpen(start - 31 * 60, now))).toBe(true);
    // A start of 0 means none is known; taken as a real time it would give 30,000,000 minutes.
    expect(minutesOpen(0, now)).toBe(0);
  });

  it('shows a dash for 0, dots without details, and dims by the last rule', () => {
    const price = (n: number) => `${n} €`;
    expect(amountText(0, true, price)).toBe('–');
    // Missing details win over the amount: 12.5 is given, yet it is not shown until the details
    // are there.
    expect(amountText(12.5, false, price)).toBe('...');
    expect(amountText(12.5, true, price)).toBe('12.5 €');
    expect(cardOpacity({ isOwn: false, disabled: false, pressed: false, inactive: false })).toBe(0.55);
    // Both rules match here: 0.55 for a table of somebody else is set first, then 0.5 for disabled
    // replaces it. The press in the next case counts only because the card is not inactive.
    expect(cardOpacity({ isOwn: false, disabled: true, pressed: false, inactive: true })).toBe(0.5);
    expect(cardOpacity({ isOwn: true, disabled: false, pressed: true, inactive: false })).toBe(0.7);
  });
});

describe('new tables', () => {
  it('takes three digits and refuses an open number', () => {
    // `reduce` also passes an index and the array, which `tableNumberKey` ignores. The fourth key
    // finds three digits already there and returns them unchanged.
    const typed = ['1', '2', '3', '4'].reduce(tableNumberKey, '');
    expect(typed).toBe('123');
    expect(tableNumberKey(typed, 'backspace')).toBe('12');
    expect(tableNumberKey(typed, 'clear')).toBe('');
    const open = [{ name: 'Tisch 5' }];
    expect(isTableOpen('5', open)).toBe(true);
    // Whole names are compared, so "Tisch 52" does not match "Tisch 5", and neither does "Tisch
    // 05".
    expect(isTableOpen('52', open)).toBe(false);
    expect(isTableOpen('05', open)).toBe(false);
    expect(isTableOpen('', open)).toBe(false);
  });

  it('names a split table by the time in milliseconds and formats order times', () => {
    expect(splitTableName('Tisch 12', 1766912345678)).toMatch(/^Tisch 12 Split \d{13}$/);
    expect(orderTimeText('not a date', 'de')).toBe('');
    expect(orderTimeText('', 'de')).toBe('');
    // The hour depends on the time zone of the machine running the test, so the pattern leaves it
    // open and pins the minutes.
    expect(orderTimeText('2026-01-01T12:05:00.000Z', 'de')).toMatch(/^\d\d:05$/);
  });
});

describe('the prepaid keypad', () => {
  it('takes "12" and refuses "13" against a balance of 12.50 in a payout', () => {
    const payout = { balance: 12.5 };
    // The key function is wrapped here because its third parameter is the payout; passed to
    // `reduce` directly it would receive the index there.
    const twelve = ['1', '2'].reduce((input, key) => cardInputKey(input, key, payout), '');
    expect(twelve).toBe('12');
    // A further 0 would make 120, more than the balance of 12.50, so the key is ignored and the
    // input stays. Without a payout, the null below, the balance sets no limit.
    expect(cardInputKey(twelve, '0', payout)).toBe('12');
    expect(cardInputKey('1', '3', payout)).toBe('1');
    expect(cardInputKey('1', '3', null)).toBe('13');
  });

  it('ignores the 21st digit', () => {
    const twenty = '9'.repeat(20);
    expect(cardInputKey(twenty, '1', null)).toBe(twenty);
  });
});

describe('prepaid bookings', () => {
  // The timeout test leaves fake timers on; this puts the real ones back even when one of its
  // expectations fails.
  afterEach(() => vi.useRealTimers());

  // `answer` gets the task's name and returns the edge server's reply; undefined leaves the task
  // unanswered, which is how a timeout is played.
  function setup(answer: (name: string) => unknown) {
    const engine = new MemoryEngine({ responder: (event) => answer(event.name) });
    const context: PosContext = { engine, generateId: randomUUID, staffPin: '1234', isTrainingMode: false };
    // Finishing attempts live in storage shared by the whole module, so it is replaced for each
    // test; the top-up book is handed over through the input instead.
    setFinishingAttemptStorage(new MemoryStorage());
    const topUps = new PrepaidTopUpBook(new MemoryStorage());
    const charges: unknown[] = [];
    const booked: string[] = [];
    // By default a cash top-up of 20 onto one card. Two calls with the same `over` ask for the
    // same booking, which makes the second a retry as long as the first top-up is still kept.
    const input = (over: Partial<PrepaidBookingInput> = {}): PrepaidBookingInput => ({
      context,
      isCharge: true,
      method: 'bar:manual',
      amount: 20,
      cardCode: 'CARD-7',
      readerId: null,
      tableName: 'Guthabenkarte',
      // Stands for the card terminal: it records what it was asked for and succeeds each time,
      // also when called again for a retry.
      startCardPayment: async (cents, options) => {
        charges.push({ cents, options });
        return { success: true, paymentIntentId: 'pi_1', chargeId: 'ch_1' };
      },
      heldCharge: async () => null,
      refund: async () => ({ success: true }),
      markBooked: (key) => void booked.push(key),
      topUps,
      ...over,
    });
    const started = () => engine.tasksNamed(TASK_START_TRANSACTION);
    return { engine, input, charges, booked, topUps, started };
  }

  it('books a cash top-up as money in and the same amount onto the card, on a transaction of its own', async () => {
    const { engine, input, charges, started, topUps } = setup(() => ({ status: 'success' }));
    expect(await bookPrepaid(input())).toEqual({ kind: 'booked' });
    const [start] = started();
    expect(start.payload).toMatchObject({ table_name: 'Guthabenkarte', transaction_id: expect.any(String) });
    const [finish] = engine.tasksNamed(TASK_FINISH_AS_RECEIPT);
    // The two payments cancel out, 20 in cash and -20 on the card, so the receipt's sum is zero.
    // Staff pin and transaction id must be the ones the transaction was started with.
    expect(finish.payload).toEqual({
      staff_pin: '1234',
      transaction_id: (start.payload as { transaction_id: string }).transaction_id,
      payments: [
        { type: 'Bar', amount: 20, currency_code: 'EUR' },
        { type: 'Guthabenkarte', amount: -20, card_code: 'CARD-7', currency_code: 'EUR' },
      ],
    });
    expect(charges).toEqual([]);
    // The entry is dropped once booked; if it stayed, the next top-up of the same amount would be
    // taken for a retry.
    expect(topUps.all()).toEqual([]);
  });

  it('books a payout in cash whatever method is selected', () => {
    expect(bookingMethod(false, 'unbar:stripe:tap-to-pay')).toBe('bar:manual');
    expect(bookingMethod(true, 'unbar:stripe:tap-to-pay')).toBe('unbar:stripe:tap-to-pay');
    // A payout mirrors the signs and the order: the card entry comes first with 5, then the cash
    // leaves with -5.
    expect(prepaidPayments(false, 'bar:manual', 5, 'C')).toEqual([
      { type: 'Guthabenkarte', amount: 5, card_code: 'C', currency_code: 'EUR' },
      { type: 'Bar', amount: -5, currency_code: 'EUR' },
    ]);
  });

  it('after a timeout keeps the top-up and its transaction, and a retry books nothing while the first is unanswered', async () => {
    vi.useFakeTimers();
    // The start is answered and the finish is not, so the edge server may or may not have booked:
    // the case in which a blind second attempt could book twice.
    const { engine, input, topUps } = setup((name) =>
      name === TASK_FINISH_AS_RECEIPT ? undefined : { status: 'success' },
    );
    const run = bookPrepaid(input());
    // The async variant also lets promises settle between timers, which the booking needs to get
    // from one step to its next timeout.
    await vi.advanceTimersByTimeAsync(16_000);
    expect(await run).toEqual({ kind: 'bookingFailed', error: null, chargeHeld: false });
    expect(engine.tasksNamed(TASK_FINISH_AS_RECEIPT)).toHaveLength(1);
    expect(topUps.all()).toHaveLength(1);

    // Fake time stands still here, so this answer comes without waiting for another timeout.
    expect(await bookPrepaid(input())).toEqual({ kind: 'pending' });
    const [first] = engine.tasksNamed(TASK_FINISH_AS_RECEIPT);
    // The late answer goes to the first finishing task. The third call finds it and reports the
    // booking, with still only one finishing task sent.
    engine.setResult(first.id, { status: 'success' });
    expect(await bookPrepaid(input())).toEqual({ kind: 'booked' });
    expect(engine.tasksNamed(TASK_FINISH_AS_RECEIPT)).toHaveLength(1);
    expect(topUps.all()).toEqual([]);
  });

  it('keeps a card charge whose booking failed for the retry, on the same transaction, and releases it once booked', async () => {
    // Read anew for every task, so flipping it later changes the answers within the same engine.
    // It covers the start as well as the finish.
    let refuse = true;
    const { engine, input, charges, booked, started } = setup(() =>
      refuse ? { status: 'error', message: 'Karte gesperrt' } : { status: 'success' },
    );
    const card = { method: 'unbar:stripe:tap-to-pay' as const };
    expect(await bookPrepaid(input(card))).toEqual({
      kind: 'bookingFailed',
      error: 'Karte gesperrt',
      chargeHeld: true,
    });
    // Marking the charge as booked now would release it, and the retry could no longer reuse it.
    expect(booked).toEqual([]);
    refuse = false;
    expect(await bookPrepaid(input(card))).toEqual({ kind: 'booked' });
    // Both attempts name the same booking, so the flow hands the held charge back instead of charging again.
    const [one, two] = charges as { options: { bookingKey: string; heldFor: unknown } }[];
    expect(one).toEqual(two);
    expect(booked).toEqual([one.options.bookingKey]);
    expect(one.options.heldFor).toEqual({
      prepaidTopUpId: expect.any(String),
      transactionId: (started()[0].payload as { transaction_id: string }).transaction_id,
    });
    // The retry does not start the transaction again, although the first start was answered with
    // an error.
    expect(started()).toHaveLength(1);
    const finishes = engine.tasksNamed(TASK_FINISH_AS_RECEIPT).map((event) => event.payload);
    // However many finishing tasks went out, they all name one transaction.
    expect(
      new Set(finishes.map((payload) => (payload as { transaction_id: string }).transaction_id)).size,
    ).toBe(1);
    expect((finishes.at(-1) as Record<string, unknown>).external_data).toEqual({
      stripe_payment_id: 'pi_1',
      stripe_charge_id: 'ch_1',
    });
  });

  it('opens no transaction and keeps nothing when the card payment is cancelled', async () => {
    const { engine, input, started, topUps } = setup(() => ({ status: 'success' }));
    const result = await bookPrepaid(
      input({
        method: 'unbar:stripe:reader',
        // The card payment comes before the transaction, so a cancelled one leaves nothing at the
        // edge server to undo and no top-up to retry.
        startCardPayment: async () => ({ success: false, cancelled: true }),
      }),
    );
    expect(result).toEqual({ kind: 'cancelled' });
    expect(started()).toEqual([]);
    expect(engine.tasksNamed(TASK_FINISH_AS_RECEIPT)).toEqual([]);
    expect(topUps.all()).toEqual([]);
  });
});

describe('prepaid booking texts', () => {
  it.each<[string, Parameters<typeof prepaidErrorText>[0], string]>([
    [
      'a held charge waiting for the retry',
      { kind: 'bookingFailed', error: null, chargeHeld: true },
      `${de.prepaidCard.error}\n${de.prepaidCard.chargeHeld}`,
    ],
    ['an earlier top-up without an answer', { kind: 'pending' }, de.prepaidCard.topUpPending],
    [
      'a refund that failed',
      { kind: 'refundFailed', amount: 20, error: 'Terminal offline' },
      'Die frühere Kartenzahlung über 20,00\u00a0€ konnte nicht erstattet werden; sie bleibt vorgemerkt.\nTerminal offline',
    ],
  ])('names %s in words, never by its key', (_name, result, text) => {
    expect(prepaidErrorText(result, 'de-DE')).toBe(text);
  });

  it('names the earlier top-up found booked with its amount', () => {
    expect(prepaidSuccessText({ kind: 'earlierBooked', isCharge: true, amount: 20 }, true, 'de-DE')).toBe(
      'Die frühere Aufladung über 20,00\u00a0€ wurde schon gebucht. Es wurde nichts neu belastet.',
    );
  });
});

describe('opening the register', () => {
  // `openAfterReset` publishes the open state before the reset is answered, so it is already known
  // when the state is looked at after the wait. Any task other than the reset succeeds.
  function setup(options: { resetAnswer?: unknown; openAfterReset: boolean }) {
    const engine = new MemoryEngine({
      responder: (event) => {
        if (event.name === TASK_RESET_CASH_REGISTER_STATE) {
          if (options.openAfterReset) engine.publish(CASH_REGISTER_STATE_EVENT, { is_open: true });
          return options.resetAnswer;
        }
        return { status: 'success' };
      },
    });
    const waits: number[] = [];
    const deps = {
      engine,
      staffPin: '1234',
      generateId: randomUUID,
      // Records the wait and returns at once, so the 1500 ms are checked without being spent.
      sleep: async (ms: number) => {
        waits.push(ms);
      },
    };
    return { engine, deps, waits };
  }

  it('after a successful reset and 1500 ms, an open register is reported and no open task goes out', async () => {
    const { engine, deps, waits } = setup({ resetAnswer: { status: 'success' }, openAfterReset: true });
    expect(await openCashRegister(deps)).toEqual({ kind: 'alreadyOpen' });
    expect(waits).toEqual([1500]);
    expect(engine.tasksNamed(TASK_RESET_CASH_REGISTER_STATE)[0].payload).toEqual({ staff_pin: '1234' });
    expect(engine.tasksNamed(TASK_OPEN_CASH_REGISTER)).toEqual([]);
  });

  // Neither answer counts as an open register: what decides is the published state, not the
  // success of the reset.
  it.each([
    ['answered with an error', { status: 'error', message: 'nope' }],
    ['answered with success while the register stays closed', { status: 'success' }],
  ])('a reset %s is followed by the open task', async (_, resetAnswer) => {
    const { engine, deps } = setup({ resetAnswer, openAfterReset: false });
    expect(await openCashRegister(deps)).toEqual({ kind: 'success' });
    expect(engine.tasksNamed(TASK_OPEN_CASH_REGISTER)[0].payload).toEqual({ staff_pin: '1234' });
  });

  it('a reset that times out is followed by the open task all the same', async () => {
    vi.useFakeTimers();
    const { engine, deps } = setup({ resetAnswer: undefined, openAfterReset: false });
    const run = openCashRegister(deps);
    // Just past 15 seconds, the point at which the unanswered reset is given up. The wait that may
    // follow takes no time, as `sleep` is replaced.
    await vi.advanceTimersByTimeAsync(15_001);
    expect(await run).toEqual({ kind: 'success' });
    expect(engine.tasksNamed(TASK_OPEN_CASH_REGISTER)).toHaveLength(1);
    // Restored by hand, as the `afterEach` further up applies to the prepaid bookings group only.
    vi.useRealTimers();
  });
});
