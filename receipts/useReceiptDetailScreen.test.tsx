// The receipt detail controller's record, read through the real providers from receipts the local edge
// server booked: one fixture per family of fields.
import { afterAll, afterEach, beforeAll, describe, expect, it, jest } from '@jest/globals';
import { act, waitFor } from '@testing-library/react-native';
import { changeLanguage, getSnapshot } from '@/i18n';
import { cleanup, KIT_WAIT, renderHookWithProviders, startEdge } from '@/testing';
import { depositGroupFor, itemGroup, soldVoucherGroup } from '@/testing/receiptOrders';
import type { EdgeServerHandle } from '@/tools/edge-server';
import { Colors } from '@/ui';
import { AppProviders, cancelAtEdge, paidOrder, storedSession } from './testScreens';
import { useReceiptDetailScreen } from './useReceiptDetailScreen';

// Raises Jest's five-second default for hooks and tests alike, since both wait on a running edge
// server.
jest.setTimeout(60_000);
// One edge server for the file: each test books receipts of its own.
let server: EdgeServerHandle | null = null;
/**
 * A function, because the server exists only after beforeAll has run; a value read at module level
 * would still be null.
 */
const edge = () => server!;
/**
 * Taken before beforeAll switches to German, so that afterAll can put the earlier language back.
 */
const language = getSnapshot();
beforeAll(async () => {
  changeLanguage('de');
  server = await startEdge();
});
afterAll(async () => {
  changeLanguage(language);
  await cleanup();
});

// The route's parameter and the navigator, as the router hands them to the screen.
const mockRoute = { params: {} as Record<string, string>, replaced: [] as unknown[] };
// Jest hoists this call above the imports, and its factory may refer to outer variables only if
// their names begin with "mock". mockRoute is read inside the inner functions, which run at render
// time, when it has long been assigned.
jest.mock('expo-router', () => ({
  ...jest.requireActual<object>('expo-router'),
  useLocalSearchParams: () => mockRoute.params,
  // Replacements are recorded and pushes are dropped, so no test leaves the rendered hook.
  useRouter: () => ({ replace: (to: unknown) => mockRoute.replaced.push(to), push: () => undefined }),
}));

/**
 * Mounts the hook for one booked receipt and returns once that receipt is loaded. The returned
 * result's `current` moves on with each render, so tests read `s.current` afresh after every
 * action instead of keeping a copy.
 */
async function controllerFor(transactionId: string) {
  // Has to be set before rendering: the hook reads the parameter in its first render.
  mockRoute.params = { transactionId };
  const hook = await renderHookWithProviders(useReceiptDetailScreen, {
    edge: edge(),
    wrapper: AppProviders,
    secureStorage: await storedSession(),
  });
  await waitFor(() => expect(hook.result.current?.receipt).toBeTruthy(), KIT_WAIT);
  drawn.push(hook.rendered);
  return hook.result;
}

const drawn: { unmount: () => void }[] = [];
// splice(0) empties the list while handing back its contents, so a later test does not unmount the
// same hooks again.
afterEach(() => drawn.splice(0).forEach((rendered) => rendered.unmount()));

describe('the receipt detail controller', () => {
  it('frame and receipt: the palette, the layout, the detail, its lines, sold vouchers and cancelled lines', async () => {
    // The amount covers the whole group: two colas for 7.20, two deposits of 0.15 and a voucher of
    // 20 add up to the 27.50 paid in cash below.
    const cola = itemGroup('Cola', 2, 7.2);
    const deposit = depositGroupFor(cola, 0.15);
    const voucher = soldVoucherGroup(20);
    const { transactionId } = await paidOrder(
      edge(),
      'Tisch 7',
      [cola, deposit, voucher],
      [{ type: 'Bar', amount: 27.5 }],
    );
    // Cancelled before the hook mounts, so its first fetch already sees one of the two colas as
    // cancelled.
    await cancelAtEdge(edge(), transactionId, [cola.line_ids[0]!]);
    const s = await controllerFor(transactionId);

    expect(s.current.colors).toBe(Colors.light);
    expect(s.current.isPhone).toBe(true);
    // Checks identity, not equality: both fields must come from the same fetched record.
    expect(s.current.receiptDetail?.receipt).toBe(s.current.receipt);
    // Two colas, each with its deposit line attached, and the voucher.
    expect(s.current.displayLines.map((line) => [line.type, line.deposits.length])).toEqual([
      ['ARTICLE', 1],
      ['ARTICLE', 1],
      ['VOUCHER', 0],
    ]);
    expect(s.current.voucherPurchases).toHaveLength(1);
    expect(s.current.voucherPurchases[0]!.data?.id).toMatch(/^GS-/);
    // The cancelled cola took its own deposit line along.
    expect([...s.current.cancelledLineIds].sort()).toEqual([cola.line_ids[0], deposit.line_ids[0]].sort());
    const colaRow = s.current.namedDisplayItems.find((row) => row.name === 'Cola')!;
    // One of two units is cancelled, hence 'partial'.
    expect(s.current.cancelShareOf(colaRow)).toEqual({ cancelled: 1, units: 2, state: 'partial' });
  });

  it('refund facts: card payment data, a training intent, the reader name, the prepaid card and the methods', async () => {
    // The time stamp gives each run a card code of its own.
    const code = `CARD-${Date.now()}`;
    // The reader entry pays the full 14.50 and the prepaid card 0, yet the card's code must still
    // be found.
    const { transactionId } = await paidOrder(
      edge(),
      'Tisch 8',
      [itemGroup('Schnitzel', 1, 14.5)],
      [
        { type: 'Unbar', name: 'Stripe-Card-Reader', amount: 14.5 },
        { type: 'Guthabenkarte', amount: 0, card_code: code },
      ],
      { external_data: { stripe_payment_id: 'training_pi_1' } },
    );
    const s = await controllerFor(transactionId);
    expect(s.current).toMatchObject({
      stripePaymentData: { paymentIntentId: 'training_pi_1' },
      isFakeStripe: true,
      stripePaymentMethodName: 'Stripe-Card-Reader',
      stripeAvailable: true,
      receiptPrepaidCardCode: code,
      hasBarMethod: true,
      hasUnbarMethod: true,
    });
    // A training card payment is refunded as non-cash, by its reader's name.
    await waitFor(() => expect(s.current.selectedPaymentType).toBe('Unbar'));
    expect(s.current.paymentTypeLabel).toBe('Stripe Kartenleser Erstattung');
    // toEqual compares the order too, so this also fixes the sequence of the picker's rows.
    expect(s.current.offeredRefundTypes).toEqual(['Bar', 'Guthabenkarte', 'Unbar']);
  });

  it('cancel mode: one tap moves one unit with its deposit into the selection, shown as it will be booked', async () => {
    const cola = itemGroup('Cola', 2, 7.2);
    const deposit = depositGroupFor(cola, 0.15);
    const { transactionId } = await paidOrder(
      edge(),
      'Tisch 9',
      [cola, deposit],
      [{ type: 'Bar', amount: 7.5 }],
    );
    const s = await controllerFor(transactionId);
    act(() => s.current.enterCancelMode());
    // Both units share one row, with the deposits folded into its price: 7.20 + 2 × 0.15 = 7.50.
    expect(s.current.remainingCancelItems.map((row) => [row.qty, row.price])).toEqual([[2, 7.5]]);
    // Takes the id of the item group, not of a single line.
    act(() => s.current.selectOne(cola._id));
    // Half of the group moves: 3.60 for the cola plus 0.15 deposit make 3.75, and the same amount
    // remains.
    expect(s.current.selectedCancelItems.map((row) => [row.qty, row.price])).toEqual([[1, 3.75]]);
    expect(s.current.remainingCancelItems.map((row) => [row.qty, row.price])).toEqual([[1, 3.75]]);
    expect([s.current.selectedCancelCount, s.current.selectedCancelTotal]).toEqual([1, 3.75]);
  });
});
