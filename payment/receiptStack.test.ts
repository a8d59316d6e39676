/*
 * Runs withoutPaymentBeneath on hand-built stacks to check which route goes, when null comes back,
 * and that the route in front stays in front.
 */
import { describe, expect, it } from 'vitest';
import { withoutPaymentBeneath } from './receiptStack';

/**
 * Each key carries the route's starting position, so after a removal it still tells which route
 * was kept. The last route is in front unless an index is given.
 */
const stack = (names: string[], index = names.length - 1) => ({
  key: 'stack-1',
  stale: false as const,
  routes: names.map((name, at) => ({ key: `${name}-${at}`, name })),
  index,
});

describe('withoutPaymentBeneath', () => {
  it('takes off the payment right under the receipt and keeps every other route and its key', () => {
    const next = withoutPaymentBeneath(stack(['index', 'pos', 'split-pay', 'payment', 'payment-receipt']));
    expect(next).toEqual({
      key: 'stack-1',
      stale: false,
      routes: [
        { key: 'index-0', name: 'index' },
        { key: 'pos-1', name: 'pos' },
        { key: 'split-pay-2', name: 'split-pay' },
        { key: 'payment-receipt-4', name: 'payment-receipt' },
      ],
      index: 3,
    });
  });

  it.each([
    ['the payment already taken off', ['index', 'pos', 'payment-receipt']],
    ['no receipt on the stack', ['index', 'pos', 'payment']],
    ['a payment that is not right under the receipt', ['index', 'payment', 'pos', 'payment-receipt']],
    ['the receipt alone (opened by its address)', ['payment-receipt']],
  ])('leaves the stack alone with %s', (_case, names) => {
    // Null means there is nothing to change; a receipt alone sits at index 0, with no route
    // beneath it to compare.
    expect(withoutPaymentBeneath(stack(names))).toBeNull();
  });

  it('keeps the screen in front where it is when one came over the receipt meanwhile', () => {
    const next = withoutPaymentBeneath(stack(['index', 'payment', 'payment-receipt', 'receipts']));
    expect(next?.routes.map((route) => route.name)).toEqual(['index', 'payment-receipt', 'receipts']);
    // The front index was 3; taking out the payment at 1 shifts it to 2, still on receipts.
    expect(next?.index).toBe(2);
  });
});
