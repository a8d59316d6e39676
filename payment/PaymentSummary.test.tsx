/*
 * Renders the order summary card and the benefit-in-kind content against a plain record instead of
 * the real hook, and checks the texts, the test IDs and the calls the record logs. Each test
 * builds its own record, so no log carries over from one to the next. The language is set once
 * before the tests because the expected texts are German.
 */
import { beforeAll, describe, expect, it } from '@jest/globals';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { changeLanguage } from '@/i18n';
import { BenefitInKindContent, OrderSummaryCard } from './PaymentSummary';
import { viewRecord } from './test/viewRecord';
import type { PaymentScreenState } from './usePaymentScreen';

/**
 * German price formatting puts a no-break space before the euro sign; turning it into a plain
 * space lets the expected strings be typed normally.
 */
const nbsp = (text: string) => text.replace(/\u00a0/g, ' ');

/**
 * The base is an idle tablet with no lines and zero amounts; a test overrides just the fields it
 * is about.
 */
function record(overrides: Partial<PaymentScreenState> = {}) {
  return viewRecord(
    (calls) => ({
      isPhone: false,
      displayItems: [],
      subtotal: 0,
      total: 0,
      // Logs the press instead of booking, so a test can tell from calls whether the button got
      // through.
      handleCompleteOrder: async () => {
        calls.push('complete');
      },
    }),
    overrides,
  );
}

beforeAll(async () => {
  await changeLanguage('de');
});

describe('order summary card', () => {
  it('an order without lines shows the title and the subtotal only', () => {
    render(<OrderSummaryCard p={record().p} />);
    expect(screen.getByText('Bestellübersicht')).toBeTruthy();
    expect(screen.getByText('Zwischensumme')).toBeTruthy();
    expect(screen.queryByText(/inkl\./)).toBeNull();
  });

  it('indents each deposit of a line under it, in order', () => {
    // Holds only the fields a line item reads, hence the cast below.
    const item = {
      id: 'a',
      qty: 2,
      name: 'Apfelschorle',
      price: 7.3,
      deposits: [
        { id: 'd1', name: '2x Flasche', price: 0.3 },
        { id: 'd2', name: 'Kasten', price: 1.5 },
      ],
    };
    render(<OrderSummaryCard p={record({ displayItems: [item] as never, subtotal: 7.3 }).p} />);
    expect(screen.getByText('2x Apfelschorle')).toBeTruthy();
    // The pattern picks out the deposit rows alone, and they come back in tree order, so comparing
    // the whole array checks order and number too.
    expect(screen.getAllByText(/^inkl\./).map((node) => nbsp(String(node.props.children)))).toEqual([
      'inkl. 0,30 € 2x Flasche',
      'inkl. 1,50 € Kasten',
    ]);
  });
});

describe('benefit in kind', () => {
  it('completes on a press; while completing it ignores presses and spins', () => {
    const idle = record();
    const { rerender } = render(<BenefitInKindContent p={idle.p} />);
    expect(screen.queryByTestId('payment.benefitInKindSpinner')).toBeNull();
    fireEvent.press(screen.getByTestId('payment.benefitInKindButton'));
    expect(idle.calls).toEqual(['complete']);

    // A second record with its own empty log: a press that slipped through while busy would show
    // up there and not be hidden by the earlier 'complete'.
    const busy = record({ isCompleting: true });
    rerender(<BenefitInKindContent p={busy.p} />);
    const button = screen.getByTestId('payment.benefitInKindButton');
    fireEvent.press(button);
    expect(busy.calls).toEqual([]);
    expect(screen.getByTestId('payment.benefitInKindSpinner')).toBeTruthy();
    expect(screen.getByText('Sachbezug abschließen')).toBeTruthy();
  });

  it('offers the guest count the booking asks for when that feature is on', () => {
    // A null count stands for nothing entered yet and is drawn as a dash, not as 0.
    const { p } = record({ guestCountEnabled: true, guestCount: null } as never);
    render(<BenefitInKindContent p={p} />);
    expect(screen.getByTestId('payment.guestCountInput').props.children).toBe('—');
  });
});
