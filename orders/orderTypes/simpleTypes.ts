import type { CartOrderIncomplete, GeneralOrderV1, OrderIncomplete } from '../records';

/** The order the transform builds before its type step: ids, groups, issues, zero prices, three times. */
export type BareOrder = GeneralOrderV1;

export function transformCartOrderInhouse(order: BareOrder, cartOrder: CartOrderIncomplete): OrderIncomplete {
  if (cartOrder.type !== 'v1:inhouse') throw new Error('Order is not a inhouse order');
  return { ...cartOrder, ...order };
}

export function transformCartOrderTakeaway(
  order: BareOrder,
  cartOrder: CartOrderIncomplete,
): OrderIncomplete {
  if (cartOrder.type !== 'v1:takeaway') throw new Error('Order is not a takeaway order');
  return { ...cartOrder, ...order };
}
