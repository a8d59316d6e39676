/*
 * Runs the settling rules against plain in-memory objects, with no edge server or card terminal
 * behind them. A table of cases hands a charge and a set of lookups to decideSettling and compares
 * the answer; each row states just what differs from the shared defaults, which describe a charge
 * its table still owes. The last test lets settleHeldCharges work on a book kept in a Map, to
 * follow which entries go and which come back under another key.
 */
import { describe, expect, it } from 'vitest';
import type { HeldCharge } from '@/hardware/card/heldCharges';
import type { AttemptsState } from '@/pos-core';
import { decideSettling, namesPayment, settleHeldCharges, type SettlingLookups } from './heldChargeSettling';

/**
 * The booking key and the transaction id are equal, so a row that clears transactionId still
 * searches for tx_1 through the fallback to the booking key. An explicit undefined in `fields`
 * overwrites the default, which is how rows take the table away.
 */
const charge = (fields: Partial<HeldCharge> = {}): HeldCharge => ({
  bookingKey: 'tx_1',
  amountCents: 1990,
  paymentIntentId: 'pi_1',
  method: 'tap-to-pay',
  heldAt: 0,
  transactionId: 'tx_1',
  tableId: 'table_1',
  ...fields,
});

/**
 * The intent id sits one level down, so namesPayment has to descend into external_data to find it.
 */
const cardPayload = (intent: string) => ({
  transaction_id: 'tx_1',
  payments: [{ type: 'Unbar', amount: 19.9 }],
  external_data: { stripe_payment_id: intent },
});

/** A device that synced: table_1 open with tx_1 and 19,90 to pay, no attempts, no tasks. */
function lookups(overrides: Partial<SettlingLookups> = {}): SettlingLookups {
  // The optional receiptTransactions and topUp are left out: the receipt check is then passed over
  // and a top-up counts as unknown.
  return {
    // 'unbooked' sends the decision on past the attempts, to the stored tasks, then the sync, then
    // the table.
    earlierAttempts: async (): Promise<AttemptsState> => ({ kind: 'unbooked' }),
    eventPayload: () => undefined,
    tasks: () => [],
    inSync: async () => true,
    openTableIds: () => ['table_1'],
    // Amounts here are in euros while the charge holds cents: 19.9 against 1990. From 0.005
    // upwards the table counts as still owing.
    table: () => ({ openTransactions: ['tx_1'], openAmount: 19.9 }),
    ...overrides,
  };
}

const booked = (eventId: string): AttemptsState => ({ kind: 'booked', booked: { eventId, result: {} } });

describe('what becomes of a held charge', () => {
  // The columns are label, charge fields, lookup overrides, expected kind and expected reason.
  // Several rows also pin the order of the checks: with the table 'gone', an unanswered task or a
  // missing sync must still win, since reaching the table check would give a tableClosed refund.
  it.each<[string, Partial<HeldCharge>, Partial<SettlingLookups>, string, string]>([
    ['its open table still owes it: kept for the next Pay', {}, {}, 'keep', 'wanted'],
    [
      'its booking attempt carries it and was booked',
      {},
      { earlierAttempts: async () => booked('e1'), eventPayload: () => cardPayload('pi_1') },
      'release',
      'booked',
    ],
    [
      'its payment was booked with another charge or in cash',
      {},
      { earlierAttempts: async () => booked('e1'), eventPayload: () => ({ payments: [{ type: 'Bar' }] }) },
      'refund',
      'bookedOtherwise',
    ],
    [
      'an attempt still without its answer',
      {},
      { earlierAttempts: async () => ({ kind: 'pending', eventId: 'e1' }) },
      'keep',
      'pending',
    ],
    [
      'attempts no longer kept, a booked task of the store carries it',
      {},
      { tasks: () => [{ payload: cardPayload('pi_1'), result: { status: 'success' } }] },
      'release',
      'booked',
    ],
    [
      'attempts no longer kept, a task carrying it has no answer yet',
      { tableId: 'gone' },
      { tasks: () => [{ payload: cardPayload('pi_1'), result: null }] },
      'keep',
      'pending',
    ],
    [
      'offline or not synced: a refund is never decided',
      { tableId: 'gone' },
      { inSync: async () => false },
      'keep',
      'unknown',
    ],
    ['the open tables not known yet', {}, { openTableIds: () => null }, 'keep', 'unknown'],
    ['its table closed', { tableId: 'gone' }, {}, 'refund', 'tableClosed'],
    [
      'its transaction no longer open on the table',
      {},
      { table: () => ({ openTransactions: ['tx_2'], openAmount: 19.9 }) },
      'refund',
      'transactionClosed',
    ],
    [
      'its table paid in full meanwhile',
      {},
      { table: () => ({ openTransactions: ['tx_1'], openAmount: 0 }) },
      'refund',
      'nothingOwed',
    ],
    [
      'a receipt stands under its transaction without a trace of it here',
      { tableId: 'gone' },
      { receiptTransactions: () => new Set(['tx_1']) },
      'keep',
      'receipt',
    ],
    [
      'a top-up still wanted',
      { tableId: undefined, prepaidTopUpId: 'up_1' },
      { topUp: () => 'wanted' },
      'keep',
      'wanted',
    ],
    ['a top-up nobody answers for', { tableId: undefined, prepaidTopUpId: 'up_1' }, {}, 'keep', 'unknown'],
    [
      'a top-up given up',
      { tableId: undefined, prepaidTopUpId: 'up_1' },
      { topUp: () => 'givenUp' },
      'refund',
      'topUpGivenUp',
    ],
    [
      'held before it kept its table: found open by its booking key',
      { tableId: undefined, transactionId: undefined },
      { openTableIds: () => ['a', 'table_1'] },
      'keep',
      'wanted',
    ],
    [
      'held before it kept its table: open nowhere',
      { tableId: undefined, transactionId: undefined },
      { table: () => ({ openTransactions: ['tx_9'], openAmount: 5 }) },
      'refund',
      'transactionClosed',
    ],
    [
      'held before it kept its table: a table not read yet',
      { tableId: undefined, transactionId: undefined },
      { table: () => null },
      'keep',
      'unknown',
    ],
    ['set aside for a manager', { setAsideAt: 1 }, { openTableIds: () => [] }, 'keep', 'setAside'],
  ])('%s', async (_label, fields, overrides, kind, why) => {
    // Both kind and reason are compared, because many branches answer 'keep' and a row could
    // otherwise pass through the wrong one.
    expect(await decideSettling(charge(fields), lookups(overrides))).toEqual({ kind, why });
  });

  it('finds a payment id anywhere in a task payload, and not as part of another one', () => {
    expect(namesPayment(cardPayload('pi_1'), 'pi_1')).toBe(true);
    // Values are compared whole: a search for text inside the payload would find pi_1 in pi_12 and
    // release a charge that was not booked.
    expect(namesPayment(cardPayload('pi_12'), 'pi_1')).toBe(false);
  });

  it('sets a charge aside when its refund fails, and drops the copy a stop left beside a set-aside one', async () => {
    // A Map keeps insertion order, and the expected lists below rely on it.
    const held = new Map<string, HeldCharge>();
    const book = {
      // Hands out a fresh array, so the run walks a snapshot while hold and release change the
      // map; the entry set aside during the run is not visited again.
      all: () => [...held.values()],
      hold: async (entry: HeldCharge) => void held.set(entry.bookingKey, entry),
      release: async (key: string) => void held.delete(key),
    };
    await book.hold(charge({ tableId: 'gone' }));
    await book.hold(charge({ bookingKey: 'tx_2', paymentIntentId: 'pi_2', tableId: 'gone' }));
    // With tx_2 this is the state after a stop between hold and release in setAsideCharge: pi_2 is
    // held twice. The helper's default table stays on this entry, hence table_1 in the expected
    // book.
    await book.hold(charge({ bookingKey: 'set-aside:pi_2', paymentIntentId: 'pi_2', setAsideAt: 1 }));

    const settled = await settleHeldCharges({
      book,
      lookups: lookups(),
      // A failed refund must not lose the charge: it moves from tx_1 to set-aside:pi_1, stamped
      // with the 42 from `now` and without its table.
      refund: async () => ({ success: false, error: 'offline' }),
      now: () => 42,
    });

    // Three charges were held but two are reported: the tx_2 copy is released without a decision
    // of its own.
    expect(settled.map((entry) => entry.decision.why)).toEqual(['tableClosed', 'setAside']);
    expect(
      book.all().map(({ bookingKey, setAsideAt, tableId }) => ({ bookingKey, setAsideAt, tableId })),
    ).toEqual([
      { bookingKey: 'set-aside:pi_2', setAsideAt: 1, tableId: 'table_1' },
      { bookingKey: 'set-aside:pi_1', setAsideAt: 42, tableId: undefined },
    ]);
  });
});
