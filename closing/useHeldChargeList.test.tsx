/*
 * Tests what happens to card charges that were taken but never booked: refunding or booking them
 * from the hub's list, how the list is drawn, and the warning before a closing. The hooks run
 * against a started edge server, and refunds are checked on its terminal. Since `showAlert` is
 * mocked, a test reads the alert's texts from the mock's calls and presses a button by its label.
 * The server is shared by the tests, while each gets its own book of held charges.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { setHeldChargeStorage, type HeldCharge, type HeldChargeBook } from '@/hardware/card/heldCharges';
import { edgeTerminal, heldForGoneTable as heldForGoneTableOf } from '@/payment/test/edgeTerminal';
import { changeLanguage, formatPrice } from '@/i18n';
import { CASH_REGISTER_STATE_EVENT, DEFAULT_CASH_REGISTER_STATE } from '@/pos-core';
import { TrainingModeProvider } from '@/pos-core/provider';
import { MemoryStorage } from '@/sync';
import { KIT_WAIT, cleanup, renderHookWithProviders, renderWithProviders, startEdge } from '@/testing';
import type { EdgeServerHandle } from '@/tools/edge-server';
import { showAlert, type AlertButton } from '@/ui';
import { HeldChargeList } from './HeldChargeList';
import { useClosingHub } from './useClosingHub';
import { useHeldChargeList } from './useHeldChargeList';

// Only `showAlert` is replaced, everything else in the module stays real so that the drawn list
// renders its actual components.
jest.mock('@/ui', () => {
  const actual = jest.requireActual<typeof import('@/ui')>('@/ui');
  return { ...actual, showAlert: jest.fn() };
});
const alert = showAlert as jest.MockedFunction<typeof showAlert>;
/**
 * Does nothing if no button has that text, so a wrong label shows up only in the expectation that
 * follows.
 */
const press = (buttons: AlertButton[] | undefined, text: string) =>
  act(() => buttons?.find((button) => button.text === text)?.onPress?.());

let edge: EdgeServerHandle;
let book: HeldChargeBook;
beforeAll(async () => {
  // The expected texts below are German, so the language must be fixed before anything renders.
  changeLanguage('de');
  edge = await startEdge();
});
afterAll(() => cleanup());
beforeEach(() => {
  // Tests read alerts by position, such as `calls[0]`, so calls left from an earlier test would
  // shift them.
  alert.mockReset();
  // Fresh storage keeps charges held by one test out of the next one's list. The returned book is
  // the one the tests use to place charges.
  book = setHeldChargeStorage(new MemoryStorage());
});

/**
 * Takes a function rather than the value, because `edge` is assigned in `beforeAll`, after this
 * line has run.
 */
const EdgeTerminal = edgeTerminal(() => edge);
const Terminal = ({ children }: { children: ReactNode }) => (
  <EdgeTerminal>
    <TrainingModeProvider>{children}</TrainingModeProvider>
  </EdgeTerminal>
);
const heldForGoneTable = (amountCents: number) => heldForGoneTableOf(edge, book, amountCents);

/**
 * The server collects refunds across tests, so they are narrowed to the charge at hand.
 */
const refundsOf = (charge: HeldCharge) =>
  edge.terminal.refunds.filter((refund) => refund.payment_intent_id === charge.paymentIntentId);

/**
 * The pin decides which staff member is signed in, and with that whether the refund right is
 * present.
 */
const render = (pin: string) =>
  renderHookWithProviders(useHeldChargeList, { edge, signInWith: pin, wrapper: Terminal });

describe('the closing hub list of held card charges', () => {
  it('lists each charge and refunds it through the edge for a manager, after which it is gone', async () => {
    const charge = await heldForGoneTable(1990);
    const hook = await render('1234');
    // The list fills asynchronously. Acting only after the charge appears also proves it was
    // there, so the empty list later means it was removed.
    await waitFor(() => expect(hook.result.current.charges).toEqual([charge]), KIT_WAIT);

    act(() => hook.result.current.refund(charge));

    await waitFor(() => expect(hook.result.current.charges).toEqual([]), KIT_WAIT);
    expect(refundsOf(charge).map((refund) => refund.amount)).toEqual([1990]);
    // Comparing the complete list of calls also rules out any second alert. The amount of 1990
    // cents is announced as 19.90.
    expect(alert.mock.calls).toEqual([[`Die Kartenzahlung über ${formatPrice(19.9, 'de')} ist erstattet.`]]);
  });

  it('a charge whose table is no longer open is not booked: the manager is told and offered the refund', async () => {
    const charge = await heldForGoneTable(1250);
    const hook = await render('1234');
    await waitFor(() => expect(hook.result.current.charges).toHaveLength(1), KIT_WAIT);

    act(() => hook.result.current.book(charge));

    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1), KIT_WAIT);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual([
      'Buchen nicht möglich',
      'Der Tisch dieser Zahlung ist nicht mehr offen. Stattdessen erstatten?',
    ]);
    // Being told is not enough to move money: no refund may exist until the button is pressed.
    expect(refundsOf(charge)).toEqual([]);
    await press(buttons, 'Erstatten');
    await waitFor(() => expect(hook.result.current.charges).toEqual([]), KIT_WAIT);
    expect(refundsOf(charge)).toHaveLength(1);
  });

  it('a refund that fails keeps the charge listed, set aside from its table', async () => {
    const charge = await heldForGoneTable(800);
    const hook = await render('1234');
    await waitFor(() => expect(hook.result.current.charges).toHaveLength(1), KIT_WAIT);
    // Makes the refund request fail at the server, so the hook's real error path runs.
    edge.forceStatus(502, 1, '/terminal/refund_payment');

    act(() => hook.result.current.refund(charge));

    // Setting aside removes the table's id but keeps its name, so the charge is no longer tied to
    // the table and staff can still see where it came from.
    await waitFor(() => expect(hook.result.current.charges[0]?.setAsideAt).toBeDefined(), KIT_WAIT);
    expect(hook.result.current.charges).toHaveLength(1);
    expect(hook.result.current.charges[0].tableId).toBeUndefined();
    expect(hook.result.current.charges[0].tableName).toBe('14');
    expect(alert.mock.calls[0][0]).toBe('Fehler');
    expect(refundsOf(charge)).toEqual([]);
  });

  it('without the refund right neither book nor refund does anything', async () => {
    const charge = await heldForGoneTable(600);
    const hook = await render('1111');
    await waitFor(() => expect(hook.result.current.charges).toHaveLength(1), KIT_WAIT);
    expect(hook.result.current.canSettle).toBe(false);

    act(() => hook.result.current.refund(charge));
    act(() => hook.result.current.book(charge));

    // No waiting is needed, as the refusal comes synchronously. There is one alert for each of the
    // two attempts, and the second argument is its message.
    expect(alert.mock.calls.map((call) => call[1])).toEqual([
      'Buchen und Erstatten braucht die Berechtigung zum Erstatten.',
      'Buchen und Erstatten braucht die Berechtigung zum Erstatten.',
    ]);
    expect(refundsOf(charge)).toEqual([]);
    expect(hook.result.current.charges).toHaveLength(1);
  });
});

describe('the closing hub list drawn', () => {
  it('shows amount, time and table of each charge; one set aside offers only the refund', async () => {
    const open = await heldForGoneTable(1990);
    const apart = await heldForGoneTable(700);
    // Builds the state after a failed refund by hand: the charge leaves its booking key and is
    // held again under a set-aside key. The payment intent stays the same, so the test ids below
    // still find it.
    await book.release(apart.bookingKey);
    await book.hold({ ...apart, bookingKey: `set-aside:${apart.paymentIntentId}`, setAsideAt: Date.now() });
    await renderWithProviders(<HeldChargeList />, { edge, signInWith: '1234', wrapper: Terminal });

    await waitFor(() => expect(screen.getByTestId('heldCharges.list')).toBeTruthy(), KIT_WAIT);
    expect(screen.getByText(formatPrice(19.9, 'de'))).toBeTruthy();
    expect(screen.getAllByText(/· Tisch 14/)).toHaveLength(2);
    expect(screen.getByText(/Tisch 14 · Erstattung fehlgeschlagen/)).toBeTruthy();
    expect(screen.getByTestId(`heldCharges.${open.paymentIntentId}.book`)).toBeTruthy();
    // Uses the query form, which returns null for a missing element where the get form would
    // throw.
    expect(screen.queryByTestId(`heldCharges.${apart.paymentIntentId}.book`)).toBeNull();
    expect(screen.getByTestId(`heldCharges.${apart.paymentIntentId}.refund`)).toBeTruthy();
  });
});

describe('the cash point closing with a charge still held', () => {
  it('warns with the count and sum before its confirmation, which follows only on "Trotzdem abschließen"', async () => {
    // The register has to be open, otherwise the same tile would offer to open it instead of
    // starting the closing.
    edge.publish(CASH_REGISTER_STATE_EVENT, { ...DEFAULT_CASH_REGISTER_STATE, is_open: true });
    await heldForGoneTable(1990);
    await heldForGoneTable(450);
    const hook = await renderHookWithProviders(useClosingHub, {
      edge,
      signInWith: '1234',
      wrapper: Terminal,
    });
    const tile = () => hook.result.current.tiles.find((entry) => entry.id === 'cash-register-action')!;
    // The published state reaches the hook with a delay. Pressing before the title changes would
    // trigger the other action.
    await waitFor(() => expect(tile().title).toBe('Tagesabschluss'), KIT_WAIT);

    act(() => hook.result.current.pressTile(tile()));

    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1), KIT_WAIT);
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe('Kartenzahlungen ohne Beleg');
    // The two charges are summed before formatting: 1990 and 450 cents make 24.40.
    expect(message).toBe(
      `Noch 2 Kartenzahlung(en) über zusammen ${formatPrice(24.4, 'de')} sind belastet, aber weder gebucht noch erstattet. Bitte erst in der Verwaltung buchen oder erstatten.`,
    );
    expect(buttons?.map((button) => button.text)).toEqual(['Abbrechen', 'Trotzdem abschließen']);
    await press(buttons, 'Trotzdem abschließen');
    // The second alert is the confirmation itself. The test stops here without accepting it, so
    // ordering is not blocked on the shared server.
    expect(alert.mock.calls[1][0]).toBe('Tagesabschluss starten');
  });
});
