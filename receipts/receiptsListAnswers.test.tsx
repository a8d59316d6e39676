// What the receipts list makes of the edge server's pages: entries read through their schema, who served
// each receipt, and a refused page.
import { describe, expect, it, jest } from '@jest/globals';
import { fireEvent, screen } from '@testing-library/react-native';
import { KIT_WAIT, renderWithProviders } from '@/testing';
import { germanScreensOnOwnEdge, receiptRoutes, storedSession } from './testScreens';

jest.setTimeout(60_000);
/**
 * This is a getter, not a server: each test gets a new one, so edge() may only be called while a
 * test runs.
 */
const edge = germanScreensOnOwnEdge();

/**
 * transaction_end is in whole seconds, hence the division of the millisecond clock.
 */
const entry = {
  transaction_id: 'tx-1',
  table_name: 'Tisch 4',
  total_price: 12.5,
  transaction_end: Math.floor(Date.now() / 1000),
  receipt_number: 71,
  invoice_number: null,
  user_name: 'Anna Berger',
  voided: false,
  has_cancellations: true,
};

describe('receipts list answers', () => {
  it('leaves out an entry that is no receipt, names who served, and a refused page fails plainly', async () => {
    const asked: Record<string, unknown>[] = [];
    // Registered before the screen is rendered, because the list asks for its first page as it
    // opens.
    edge().registerTaskHandler('public:task:edge:rks:list-receipts', ({ event }) => {
      const payload = event.payload as Record<string, unknown>;
      asked.push(payload);
      // Only a request with a number filter is refused, so the first page loads and the failure
      // comes with apply.
      if (payload.receipt_number !== undefined) return { status: 'error', message: 'Missing permission' };
      return { status: 'success', items: [entry, { ...entry, transaction_id: 7, receipt_number: 'x' }] };
    });
    await renderWithProviders(null, {
      edge: edge(),
      routes: receiptRoutes,
      secureStorage: await storedSession(),
      initialUrl: '/receipts',
    });
    const row = await screen.findByTestId('receipts.receipt-71', {}, KIT_WAIT);
    // The second entry breaks the schema twice, by a numeric id and a text number; had it been
    // kept, its row would carry this test id.
    expect(screen.queryByTestId('receipts.receipt-x')).toBeNull();
    // A phone names the server alone.
    expect(row).toHaveTextContent(/Anna Berger/);
    expect(row).not.toHaveTextContent(/Bedient von/);
    expect(row).toHaveTextContent(/Storniert/);
    expect(asked[0]).toMatchObject({ staff_pin: expect.any(String), limit: 20, offset: 0 });

    fireEvent.changeText(screen.getByTestId('receipts.receiptNumber'), '71');
    fireEvent.press(screen.getByTestId('receipts.apply'));
    // The pattern is anchored at the end, so the server's own "Missing permission" must not follow
    // the text.
    expect(await screen.findByTestId('receipts.error', {}, KIT_WAIT)).toHaveTextContent(
      /Failed to load receipts$/,
    );
  });
});
