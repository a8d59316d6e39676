/*
 * Exercises the card holder and card payments against a running edge server instead of mocks. Each
 * test starts its own server in the shared `edge` variable, which the helpers read and the cleanup
 * closes. The first group follows a card through lookup, activation and refresh; the second takes
 * it through reservation and payment. Results are checked on both sides: what the caller gets
 * back, and which tasks and receipts the server holds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { de } from '@/i18n/de';
import { listReceipts } from '@/tools/edge-server/handlers/receiptBook';
import { TASK_FINISH_AS_RECEIPT, TASK_START_TRANSACTION } from '../tasks';
import { bookedTable, startPosEdge } from '../test/posEdge';
import type { PosEdge } from '../test/posEdge';
import {
  PREPAID_CARD_ACTIVATE_EVENT,
  PREPAID_CARD_DROP_RESERVATION_EVENT,
  PREPAID_CARD_LOOKUP_EVENT,
  PrepaidCard,
} from './PrepaidCard';
import { PrepaidCardHolder } from './prepaidCardHolder';

let edge: PosEdge;
// The optional call covers a first start that failed and left `edge` unset.
afterEach(async () => edge?.close());

const tasks = (name: string) => edge.server.state.byName(name);
/**
 * Looks up the German text by the part after the dot: 'prepaidCard.notFound' reads the entry
 * 'notFound'.
 */
const t = (key: string) => (de.prepaidCard as Record<string, string>)[key.split('.')[1]];
/**
 * The dependencies are built anew at each call, with training mode off.
 */
const holderOn = (e: PosEdge) =>
  new PrepaidCardHolder(
    () => ({ engine: e.context.engine, staffPin: e.context.staffPin, isTrainingMode: false }),
    t,
  );

describe('the prepaid card holder', () => {
  it('holds a card the edge server knows after one lookup', async () => {
    edge = await startPosEdge();
    const holder = holderOn(edge);
    expect(await holder.activateCard(' 04A1B2C3D4 ')).toEqual({ success: true });
    expect(holder.getSnapshot()).toEqual({
      card: { card_code: '04A1B2C3D4', balance: 50, card_id: expect.any(String) },
      isLoading: false,
    });
    // One scan costs one lookup and opens no transaction.
    expect(tasks(PREPAID_CARD_LOOKUP_EVENT)).toHaveLength(1);
    expect(tasks(TASK_START_TRANSACTION)).toHaveLength(0);
  });

  it('reports an unknown card without activating it; confirmed as new, it is activated without a receipt', async () => {
    edge = await startPosEdge();
    const holder = holderOn(edge);
    // The `unknownCard` flag is what lets a caller ask staff whether the card is new; the lookup
    // itself activates nothing, as the empty task list shows.
    expect(await holder.activateCard(' 04DEAD0001 ')).toEqual({
      success: false,
      error: 'Card not found',
      unknownCard: true,
    });
    expect(holder.getSnapshot().card).toBeNull();
    expect(tasks(PREPAID_CARD_ACTIVATE_EVENT)).toHaveLength(0);

    // Activation is followed by a lookup, so the held card with balance 0 comes from the server's
    // answer and is not assumed.
    expect(await holder.activateNewCard(' 04DEAD0001 ')).toEqual({ success: true });
    expect(holder.getSnapshot().card).toMatchObject({ card_code: '04DEAD0001', balance: 0 });
    expect((tasks(PREPAID_CARD_ACTIVATE_EVENT)[0].payload as Record<string, unknown>).card_code).toBe(
      '04DEAD0001',
    );
    // Activating moves no money, so neither a transaction nor a receipt may appear.
    expect(tasks(TASK_START_TRANSACTION)).toHaveLength(0);
    expect(tasks(TASK_FINISH_AS_RECEIPT)).toHaveLength(0);
    expect(listReceipts(edge.server.context)).toHaveLength(0);
    // Activating it once more (a retry after a lost answer) finds the same card.
    const again = new PrepaidCardHolder(
      () => ({ engine: edge.context.engine, staffPin: edge.context.staffPin, isTrainingMode: false }),
      t,
    );
    // The second holder shares no state with the first, so equal card ids show that the server
    // kept a single card.
    expect(await again.activateNewCard('04DEAD0001')).toEqual({ success: true });
    expect(again.getSnapshot().card?.card_id).toBe(holder.getSnapshot().card?.card_id);
  });

  it('refuses to activate a code that is not a tag id', async () => {
    edge = await startPosEdge();
    const holder = holderOn(edge);
    // The error is the message from the activation answer, passed on as it is. The holder stops
    // there, without the lookup that would set a card.
    expect(await holder.activateNewCard('NEU-0001')).toEqual({ success: false, error: 'Invalid card code' });
    expect(holder.getSnapshot().card).toBeNull();
  });

  it('activates nothing when the lookup got no clear answer', async () => {
    edge = await startPosEdge({ resultCapMs: 200 });
    // A handler returning undefined supplies no success result, so the holder falls back to its
    // translated text. `unknownCard` must be absent, or staff could be offered to activate a card
    // that already exists.
    edge.server.registerTaskHandler(PREPAID_CARD_LOOKUP_EVENT, () => undefined);
    const holder = holderOn(edge);
    expect(await holder.activateCard('04A1B2C3D4')).toEqual({
      success: false,
      error: t('prepaidCard.notFound'),
    });
    // Here the server does answer, but its message does not say the card is missing, so it is
    // shown unchanged and again without `unknownCard`.
    edge.server.registerTaskHandler(PREPAID_CARD_LOOKUP_EVENT, () => ({
      status: 'error',
      message: 'Kartendienst offline',
    }));
    expect(await holder.activateCard('04A1B2C3D4')).toEqual({
      success: false,
      error: 'Kartendienst offline',
    });
    expect(tasks(TASK_START_TRANSACTION)).toHaveLength(0);
    expect(holder.getSnapshot()).toEqual({ card: null, isLoading: false });
  });

  it('ignores a second read of the same card while the first is processed', async () => {
    edge = await startPosEdge();
    const holder = holderOn(edge);
    // Both codes trim to the same string, so the second call joins the first.
    const [a, b] = [holder.activateCard('04E5F6A7B8'), holder.activateCard(' 04E5F6A7B8')];
    // This holds because activateCard returns the stored promise directly; as an async function it
    // would wrap it in a new one.
    expect(b).toBe(a);
    // The flag is set before the lookup starts, so it is already visible without waiting.
    expect(holder.getSnapshot().isLoading).toBe(true);
    await a;
    expect(tasks(PREPAID_CARD_LOOKUP_EVENT)).toHaveLength(1);
  });

  it('refreshes the balance of the held card and keeps it on failure', async () => {
    edge = await startPosEdge();
    const holder = holderOn(edge);
    await holder.activateCard('04A1B2C3D4');
    const table = await bookedTable(edge, '40', [['Kaffee', 1]]);
    // The payment works on its own PrepaidCard object, so the holder still shows 50 after it until
    // refreshed.
    const card = await PrepaidCard.lookup(edge.context, '04A1B2C3D4');
    if (!(card instanceof PrepaidCard)) throw new Error(card.error);
    const session = table.startPayment();
    session.setPrepaidCard(card);
    await session.completePayment({ paymentMethod: 'cash' });
    await holder.refreshBalance();
    // 50 less one coffee at 2.80 leaves 47.20.
    expect(holder.getSnapshot().card?.balance).toBe(47.2);
    edge.server.registerTaskHandler(PREPAID_CARD_LOOKUP_EVENT, () => ({ status: 'error', message: 'x' }));
    // A failed lookup returns before the snapshot is touched, so the last known balance stays.
    await holder.refreshBalance();
    expect(holder.getSnapshot().card?.balance).toBe(47.2);
    holder.clearCard();
    expect(holder.getSnapshot().card).toBeNull();
  });
});

describe('a prepaid card in a payment', () => {
  it('pays first, reserves its amount, and leaves the rest to cash', async () => {
    edge = await startPosEdge();
    const table = await bookedTable(edge, '41', [['Wiener Schnitzel', 1]]);
    const card = await PrepaidCard.lookup(edge.context, '04E5F6A7B8');
    if (!(card instanceof PrepaidCard)) throw new Error(card.error);
    expect(card.balance).toBe(5);
    const session = table.startPayment();
    // Reserving without a card is reported as a result, not thrown.
    expect(await session.validatePrepaidReservation()).toEqual({
      success: false,
      error: 'No prepaid card set',
    });
    session.setPrepaidCard(card);
    // The card covers 5 of the 19.90 due; `total` is what remains for the other payment method,
    // 14.90.
    expect([session.paymentTotals.prepaidCardAmount, session.total]).toEqual([5, 14.9]);
    expect(await session.validatePrepaidReservation()).toEqual({ success: true });
    expect(card.hasReservation).toBe(true);

    const result = await session.completePayment({ paymentMethod: 'cash' });

    expect(result.success).toBe(true);
    // The card stands before cash on the receipt, and the two amounts add up to the full price.
    expect(listReceipts(edge.server.context)[0].receipt.payments).toEqual([
      { type: 'Guthabenkarte', amount: 5, card_code: '04E5F6A7B8', currency_code: 'EUR' },
      { type: 'Bar', amount: 14.9, currency_code: 'EUR' },
    ]);
    // Looked up afresh, because the balance on `card` is fixed at the time it was read.
    expect(await PrepaidCard.lookup(edge.context, '04E5F6A7B8')).toMatchObject({ balance: 0 });
  });

  it('settles the reservation of a partial payment booked on its split table', async () => {
    edge = await startPosEdge();
    const table = await bookedTable(edge, '42', [['Kaffee', 3]]);
    const card = await PrepaidCard.lookup(edge.context, '04E5F6A7B8');
    if (!(card instanceof PrepaidCard)) throw new Error(card.error);
    // Two of the three coffees are paid: 2 × 2.80 = 5.60, of which the card gives 5 and cash 0.60.
    table.selectItem(table.displayItems[0].id, 2);
    const session = table.startPaymentForSelection();
    session.setPrepaidCard(card);
    expect(await session.validatePrepaidReservation()).toEqual({ success: true });

    const result = await session.completePayment({ paymentMethod: 'cash' });

    // The selection is booked on a split table with a transaction apart from the original table's;
    // the card must still be charged, which the balance of 0 below shows.
    expect(result).toMatchObject({ success: true, splitTableId: expect.any(String) });
    expect(listReceipts(edge.server.context)[0].receipt.payments).toEqual([
      { type: 'Guthabenkarte', amount: 5, card_code: '04E5F6A7B8', currency_code: 'EUR' },
      { type: 'Bar', amount: 0.6, currency_code: 'EUR' },
    ]);
    expect(await PrepaidCard.lookup(edge.context, '04E5F6A7B8')).toMatchObject({ balance: 0 });
  });

  it('drops a reservation once and refuses one the card cannot cover', async () => {
    edge = await startPosEdge();
    const card = await PrepaidCard.lookup(edge.context, '04E5F6A7B8');
    if (!(card instanceof PrepaidCard)) throw new Error(card.error);
    // 6 exceeds the card's 5, so the server refuses and the card remembers no reservation.
    expect(await card.validateReservation(edge.context, 6, 'tx-1')).toEqual({
      success: false,
      error: 'Insufficient balance',
    });
    expect(card.hasReservation).toBe(false);
    // With nothing reserved this call sends no event, which is why the count below stays at one.
    card.dropReservation(edge.context);
    expect(await card.validateReservation(edge.context, 4, 'tx-1')).toEqual({ success: true });
    card.dropReservation(edge.context);
    card.dropReservation(edge.context);
    // Dropping returns before its event is created, so the server gets a moment to receive it, and
    // a wrongly sent second one would show up too.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(tasks(PREPAID_CARD_DROP_RESERVATION_EVENT)).toHaveLength(1);
    expect(await PrepaidCard.lookup(edge.context, 'UNBEKANNT')).toEqual({ error: 'Card not found' });
  });
});
