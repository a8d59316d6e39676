/*
 * Drives the quick pay view with a hand-built record and checks which rows it offers, what a press
 * passes on and what stays usable while a payment runs. Handlers in the record append to a log
 * instead of paying, and Alert.alert is replaced so that its buttons are captured and can be
 * pressed from the test. The language must be set first, since the expected texts are German.
 */
import { beforeAll, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { changeLanguage } from '@/i18n';
import { SimplifiedPayView } from './QuickPayView';
import { viewRecord } from './test/viewRecord';
import type { PaymentScreenState } from './usePaymentScreen';

/**
 * Formatted prices hold a no-break space before the euro sign; this makes them comparable with
 * normally typed strings.
 */
const nbsp = (text: string) => text.replace(/\u00a0/g, ' ');

/** The controller record as quick pay reads it; the view holds no state, so a plain record drives it. */
function record(overrides: Partial<PaymentScreenState> = {}) {
  // The defaults describe the ready state: method available, nothing initialising, three tip rates
  // and a custom tip allowed. Each notice or busy state is then one or two overrides away.
  return viewRecord(
    (calls) => ({
      quickPayMethodAvailable: true,
      quickPaySkipsTip: false,
      quickPayTipOptions: [10, 15, 20],
      quickPayAllowCustomTip: true,
      tapToPayInitializing: false,
      effectiveMethod: 'unbar:stripe:tap-to-pay',
      methodSelection: { selection: { selectedMethod: 'unbar:stripe:tap-to-pay', selectedReaderId: null } },
      total: 23.4,
      totalWithoutTip: 23.4,
      // The percentage goes into the log, so a test sees which row was pressed and not just that
      // one was.
      selectTipAndPay: async (percent: number) => {
        calls.push(`tip ${percent}`);
      },
      openCustomTipSheet: (mode: string) => calls.push(`custom ${mode}`),
      exitSimplifiedMode: () => calls.push('exit'),
    }),
    overrides,
  );
}

beforeAll(async () => {
  await changeLanguage('de');
});

/**
 * What the view asked the user, one entry per dialog, kept with its buttons.
 */
let alerts: { title: string; message?: string; buttons: AlertButton[] }[] = [];
// Emptied before every test, because the array is shared and the tests count its entries or take
// the first.
beforeEach(() => {
  alerts = [];
  // No dialog opens and no button is pressed by itself; a test answers by calling onPress on a
  // captured button.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons: buttons ?? [] });
  });
});

describe('quick pay view', () => {
  it('offers the percentages, then no tip, then custom, and pays from the row pressed', () => {
    const { p, calls } = record();
    render(<SimplifiedPayView p={p} />);
    const rows = [
      'quickPay.tip-10',
      'quickPay.tip-15',
      'quickPay.tip-20',
      'quickPay.noTip',
      'quickPay.customTip',
    ];
    // Compares the complete list of buttons in tree order, so an extra, missing or misplaced row
    // fails, and cancel must come last.
    expect(screen.getAllByRole('button').map((button) => button.props.testID)).toEqual([
      ...rows,
      'quickPay.cancel',
    ]);
    // 15 percent of 23.40 is 3.51. The dot before the euro sign matches the no-break space.
    expect(screen.getByText(/^\(3,51.€\)$/)).toBeTruthy();
    expect(screen.getByText('Trinkgeld auswählen')).toBeTruthy();
    expect(screen.getByTestId('quickPay.method').props.children).toBe('Tap-to-Pay');
    fireEvent.press(screen.getByTestId('quickPay.tip-15'));
    fireEvent.press(screen.getByTestId('quickPay.noTip'));
    fireEvent.press(screen.getByTestId('quickPay.customTip'));
    // No tip takes the same path as the percentages, with 0, and the custom row opens its sheet in
    // total mode.
    expect(calls).toEqual(['tip 15', 'tip 0', 'custom total']);
  });

  // The third case leaves the method available and sets only tapToPayInitializing, which shows
  // that initialising alone is enough to hold back the tip rows.
  it.each([
    [
      'while tap to pay is set up',
      { quickPayMethodAvailable: false, tapToPayInitializing: true },
      'quickPay.initializing',
    ],
    ['once it is unavailable', { quickPayMethodAvailable: false }, 'quickPay.noTap'],
    ['while a held reader reconnects', { tapToPayInitializing: true }, 'quickPay.initializing'],
  ])('shows no tip rows and no method %s', (_, overrides, notice) => {
    render(<SimplifiedPayView p={record(overrides).p} />);
    expect(screen.getByTestId(notice)).toBeTruthy();
    expect(screen.queryByTestId('quickPay.noTip')).toBeNull();
    expect(screen.queryByTestId('quickPay.tip-10')).toBeNull();
    expect(screen.queryByTestId('quickPay.method')).toBeNull();
    // The amount due stays visible even when nothing can be charged yet.
    expect(nbsp(String(screen.getByTestId('quickPay.total').props.children))).toBe('23,40 €');
  });

  it('shows the charging contents when no tip is offered', () => {
    // A total other than the default 23.40 shows that the figure is read from the record.
    render(<SimplifiedPayView p={record({ quickPaySkipsTip: true, total: 12 }).p} />);
    expect(screen.getByTestId('quickPay.charging').props.children).toBe('Zahlung läuft…');
    expect(nbsp(String(screen.getByTestId('quickPay.total').props.children))).toBe('12,00 €');
    expect(screen.queryByTestId('quickPay.noTip')).toBeNull();
  });

  it('disables the rows and spins while completing; cancel stays enabled', () => {
    const { p, calls } = record({ isCompleting: true });
    render(<SimplifiedPayView p={p} />);
    // The row is still drawn while completing, but the press must not reach the handler.
    fireEvent.press(screen.getByTestId('quickPay.tip-10'));
    expect(calls).toEqual([]);
    expect(screen.getByTestId('quickPay.completing')).toBeTruthy();
    fireEvent.press(screen.getByTestId('quickPay.cancel'));
    // The captured alert is the proof that cancel still reacts: it opens the question and does not
    // leave at once.
    expect(alerts).toHaveLength(1);
  });

  it('asks before leaving quick pay: "No, continue" stays, "Yes, cancel" leaves', () => {
    const { p, calls } = record();
    render(<SimplifiedPayView p={p} />);
    fireEvent.press(screen.getByTestId('quickPay.cancel'));
    // Pressing cancel alone changes nothing; only the answer does.
    expect(calls).toEqual([]);
    const [alert] = alerts;
    expect([alert.title, alert.message]).toEqual([
      'Zahlung abbrechen?',
      'Möchten Sie zur vollständigen Zahlungsansicht wechseln?',
    ]);
    expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Nein, weiter', 'cancel'],
      ['Ja, abbrechen', 'destructive'],
    ]);
    // The optional call allows for a staying button without a handler, since closing the dialog is
    // all it has to do.
    alert.buttons[0].onPress?.();
    expect(calls).toEqual([]);
    alert.buttons[1].onPress?.();
    expect(calls).toEqual(['exit']);
  });
});
