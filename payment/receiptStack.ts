// The receipt comes over the payment screen, which is taken off the stack once the receipt is on screen: taking
// a screen down (its views, its effects) is no part of the receipt's first frame.

export const PAYMENT_ROUTE = 'payment';
export const RECEIPT_ROUTE = 'payment-receipt';

type Route = { key: string; name: string };
export type ReceiptStackState = { key?: string; routes: readonly Route[]; index?: number };

function receiptIndex(state: ReceiptStackState): number {
  for (let index = state.routes.length - 1; index >= 0; index -= 1)
    if (state.routes[index].name === RECEIPT_ROUTE) return index;
  return -1;
}

/** The stack without the payment right under the receipt; null when there is none. */
export function withoutPaymentBeneath<S extends ReceiptStackState>(state: S): S | null {
  const receipt = receiptIndex(state);
  if (receipt < 1 || state.routes[receipt - 1].name !== PAYMENT_ROUTE) return null;
  const routes = state.routes.filter((_, index) => index !== receipt - 1);
  const index = state.index ?? state.routes.length - 1;
  return { ...state, routes, index: index >= receipt ? index - 1 : index };
}
