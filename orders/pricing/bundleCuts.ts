import { roundTo2Decimals } from '@/catalogue';
import { createLogger } from '@/log';
import type { OrderGroupBundle, OrderGroupBundleItemWithCuts, OrderGroupBundleWithCuts } from '../records';

const MAX_RESIDUE = 0.1;
const logger = createLogger('Pricing');

/** Shares one bundle unit's price out over its dishes by their own worth; the residue goes to the last. */
export function calculateOrderGroupBundleCuts(group: OrderGroupBundle): OrderGroupBundleWithCuts {
  let worth = 0;
  for (const item of group.items) worth = roundTo2Decimals(worth + item.item.total_price_incl_vat);
  // A line of no units costs nothing per unit; dishes of no worth share the price equally.
  const unitPrice = group.quantity > 0 ? roundTo2Decimals(group.total_price_incl_vat / group.quantity) : 0;
  const count = group.items.length;
  const weight = (value: number) => (worth !== 0 ? value / worth : 1 / count);
  let running = 0;
  const items = group.items.map((item, index): OrderGroupBundleItemWithCuts => {
    let cut = roundTo2Decimals(unitPrice * weight(item.item.total_price_incl_vat));
    running = roundTo2Decimals(running + cut);
    if (index === group.items.length - 1 && running !== unitPrice) {
      const residue = unitPrice - running;
      if (Math.abs(residue) > MAX_RESIDUE) {
        throw new Error(`Rounding error in bundle cuts too big: ${residue} ${group._id}`);
      }
      cut = roundTo2Decimals(cut + residue);
      logger.warn('Rounding error in bundle cuts', residue, group._id);
    }
    return {
      total_price_cut_per_unit_incl_vat: cut,
      total_price_cut_incl_vat: roundTo2Decimals(cut * group.quantity),
      ...item,
    };
  });
  return { ...group, items };
}
