/*
 * Drives the rendered receipts list against a real edge server: two tables are paid there, then
 * the list is filtered by receipt number, filtered by day and cleared again. Typed text and a
 * chosen day stay pending until apply is pressed, so the test checks the list both before and
 * after that step. The date picker is replaced by a button that reports the day held in
 * mockPicked.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { fireEvent, screen } from '@testing-library/react-native';
import { t } from '@/i18n';
import { KIT_WAIT, renderWithProviders } from '@/testing';
import { germanScreensOnOwnEdge, paidTable, receiptRoutes, storedSession } from './testScreens';

// The system date picker has no native side under jest: a stand-in reports the day a test chose.
const mockPicked: { day: Date | null } = { day: null };
// Jest hoists this call above the imports, so the factory fetches react-native itself and may
// refer to an outer variable only if its name starts with "mock". mockPicked is read on press,
// long after it is set up.
jest.mock('@react-native-community/datetimepicker', () => {
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: (props: { testID?: string; onChange: (event: { type: string }, date?: Date) => void }) => (
      <Pressable
        testID={props.testID}
        onPress={() =>
          mockPicked.day
            ? props.onChange({ type: 'set' }, mockPicked.day)
            : props.onChange({ type: 'dismissed' })
        }
      />
    ),
  };
});

jest.setTimeout(60_000);
const edge = germanScreensOnOwnEdge();
beforeEach(() => {
  // Without this reset a day chosen in one test would carry over into the next.
  mockPicked.day = null;
});

describe('receipts list filters', () => {
  it('narrow the list to a receipt number and a day, and clear back to all', async () => {
    const first = await paidTable(edge(), 'Tisch 41', [{ type: 'Bar', amount: 12 }]);
    const second = await paidTable(edge(), 'Tisch 42', [{ type: 'Bar', amount: 12 }]);
    await renderWithProviders(null, {
      edge: edge(),
      routes: receiptRoutes,
      secureStorage: await storedSession(),
      initialUrl: '/receipts',
    });
    await screen.findByTestId(`receipts.receipt-${second.number}`, {}, KIT_WAIT);
    expect(screen.getByTestId(`receipts.receipt-${first.number}`)).toBeTruthy();
    expect(screen.queryByTestId('receipts.clear')).toBeNull();

    // The trailing x must be dropped by the number filter, or the receipt would not be found.
    fireEvent.changeText(screen.getByTestId('receipts.receiptNumber'), `${first.number}x`);
    fireEvent.press(screen.getByTestId('receipts.apply'));
    await screen.findByTestId('receipts.clear', {}, KIT_WAIT);
    await screen.findByTestId(`receipts.receipt-${first.number}`, {}, KIT_WAIT);
    expect(screen.queryByTestId(`receipts.receipt-${second.number}`)).toBeNull();

    // Yesterday holds none of today's receipts; a chosen day counts only once applied.
    fireEvent.changeText(screen.getByTestId('receipts.receiptNumber'), '');
    const yesterday = new Date();
    // setDate rolls over month ends: on the first of a month, day 0 is the last day of the month
    // before.
    yesterday.setDate(yesterday.getDate() - 1);
    mockPicked.day = yesterday;
    fireEvent.press(screen.getByTestId('receipts.day'));
    fireEvent.press(screen.getByTestId('receipts.dayPicker'));
    expect(screen.queryByTestId('receipts.dayPicker')).toBeNull();
    expect(screen.getByTestId('receipts.day.text')).not.toHaveTextContent(t('receipts.dateAny'));
    expect(screen.getByTestId(`receipts.receipt-${first.number}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('receipts.apply'));
    await screen.findByTestId('receipts.empty', {}, KIT_WAIT);

    // Clearing takes effect at once, with no press on apply.
    fireEvent.press(screen.getByTestId('receipts.clear'));
    await screen.findByTestId(`receipts.receipt-${second.number}`, {}, KIT_WAIT);
    expect(screen.getByTestId('receipts.day.text')).toHaveTextContent(t('receipts.dateAny'));
    expect(screen.queryByTestId('receipts.clear')).toBeNull();
  });
});
