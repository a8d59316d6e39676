/*
 * Runs one cart line through transformation and then pricing, and returns the priced group alone.
 */
import type { StaticMenu } from '@/catalogue';
import type { CartOrderGroup, OrderContext } from '../records';
import { transformOrderGroup, type TransformOptions } from '../transform';
import { calculateOrderGroupPrices } from './calculate';

/** Prices a single cart line, options and all. */
export function transformAndCalculateOrderGroup(
  menu: StaticMenu,
  line: CartOrderGroup,
  context: OrderContext,
  options: TransformOptions = {},
) {
  const group = transformOrderGroup(menu, line, context, options);
  // A line that transforms to nothing yields undefined and is not priced.
  return group ? calculateOrderGroupPrices(group, true).order_group : undefined;
}
