/*
 * Drives the receipt detail screen against the test edge server, from choosing a refund type to
 * the cancellation stored in the receipt book.
 */
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { t } from '@/i18n';
import { KIT_WAIT, renderWithProviders } from '@/testing';
import { listReceipts } from '@/tools/edge-server/handlers/receiptBook';
import { germanScreensOnOwnEdge, paidTable, receiptRoutes, storedSession } from './testScreens';

jest.setTimeout(60_000);
const edge = germanScreensOnOwnEdge();
/**
 * Filled by the test and emptied by `splice(0)` after it, so the prototype methods are restored
 * even when an expectation fails.
 */
const spies: { mockRestore: () => void }[] = [];
afterEach(() => spies.splice(0).forEach((spy) => spy.mockRestore()));

describe('refund type sheet', () => {
  it('opens from the refund row, picks the prepaid card and the cancellation refunds to it', async () => {
    // The time makes the code differ between runs; the same value is expected in the booked
    // refund.
    const code = `CARD-${Date.now()}`;
    // The card has an amount of 0, yet its presence among the payments is enough for it to be
    // offered below.
    const { transactionId } = await paidTable(edge(), 'Tisch 31', [
      { type: 'Bar', amount: 12 },
      { type: 'Guthabenkarte', amount: 0, card_code: code },
    ]);
    // Spied on the prototype before rendering, so the sheet instance created later is covered.
    const present = jest.spyOn(BottomSheetModal.prototype, 'present');
    const dismiss = jest.spyOn(BottomSheetModal.prototype, 'dismiss');
    spies.push(present, dismiss);
    await renderWithProviders(null, {
      edge: edge(),
      routes: receiptRoutes,
      secureStorage: await storedSession(),
      initialUrl: `/receipt-detail?transactionId=${transactionId}`,
    });
    fireEvent.press(await screen.findByTestId('receiptDetail.cancelModeButton', {}, KIT_WAIT));
    const [plus] = await screen.findAllByTestId(/^receiptDetail\.cancelLine-/);
    // A single press selects one unit for cancelling.
    fireEvent.press(plus!);
    // Cash is preselected, and entering cancel mode alone must not open the sheet.
    expect(screen.getByTestId('receiptDetail.refundTypeLabel')).toHaveTextContent(t('receipts.cash'));
    expect(present).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('receiptDetail.refundType'));
    await waitFor(() => expect(present).toHaveBeenCalledTimes(1));
    // Cash first, then the receipt's prepaid card; no card refund without a card payment.
    const options = screen
      .getAllByTestId(/^receiptDetail\.cancelPaymentType-/)
      .map((node) => node.props.testID);
    expect(options).toEqual([
      'receiptDetail.cancelPaymentType-bar',
      'receiptDetail.cancelPaymentType-guthabenkarte',
    ]);
    expect(screen.getByTestId('receiptDetail.cancelPaymentType-bar')).toBeSelected();

    fireEvent.press(screen.getByTestId('receiptDetail.cancelPaymentType-guthabenkarte'));
    // Picking an option must also close the sheet, not just change the label.
    await waitFor(() => expect(dismiss).toHaveBeenCalled());
    expect(screen.getByTestId('receiptDetail.refundTypeLabel')).toHaveTextContent(
      t('prepaidCard.activateCard'),
    );

    fireEvent.press(screen.getByTestId('receiptDetail.confirmCancelButton'));
    fireEvent.press(await screen.findByTestId('cancelReason.reason-0'));
    await act(async () => fireEvent.press(screen.getByTestId('cancelReason.confirmButton')));
    // The booking is looked up by its reference to the paid receipt. One unit was cancelled, so -4
    // is refunded out of the 12 paid, to the card and not in cash.
    await waitFor(() => {
      const cancellation = listReceipts(edge().context).find(
        (entry) => entry.receipt.cancellation_of === transactionId,
      );
      expect(cancellation?.receipt.payments).toEqual([
        { type: 'Guthabenkarte', amount: -4, card_code: code },
      ]);
    }, KIT_WAIT);
  });
});
