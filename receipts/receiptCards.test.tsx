/*
 * Renders the payments card with one named card payment and checks that the name is not repeated.
 */
import { describe, expect, it } from '@jest/globals';
import { render, screen } from '@testing-library/react-native';
import { Colors } from '@/ui';
import { PaymentsCard } from './ReceiptCards';

describe('PaymentsCard', () => {
  it('names a card payment once', () => {
    render(
      <PaymentsCard
        receipt={{ payments: [{ type: 'Unbar', name: 'Stripe-Card-Reader', amount: 14.5 }] }}
        colors={Colors.light}
        locale="de-DE"
      />,
    );
    // `getAllByText` already throws when nothing matches, so the length guards against a second
    // occurrence.
    expect(screen.getAllByText('Stripe-Card-Reader')).toHaveLength(1);
  });
});
