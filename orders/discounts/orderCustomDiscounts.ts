/*
 * Turns manual discounts on a whole order into discount groups of their own. It sums the product
 * groups, has `customDiscountAmounts` work out the amounts from that sum, and writes groups and
 * issues into the order it was given, which it also returns.
 */
import { randomUUID } from '@/catalogue';
import {
  isProductGroup,
  validationIssue,
  type CartCustomDiscount,
  type OrderGroup,
  type ValidationIssue,
} from '../records';
import { customDiscountAmounts } from './customDiscount';
import { roundTo2Decimals } from '@/catalogue';

/** Appends one discount group per order-level manual discount, each taken from the product total. */
export function applyCustomDiscountsToOrder<
  T extends { order_groups: OrderGroup[]; validation_issues: ValidationIssue[] },
>(order: T, discounts: readonly CartCustomDiscount[]): T {
  // Summed before anything is appended; groups that are not products, such as tips, do not raise
  // the base. Rounding at each step keeps float remainders out.
  let productTotal = 0;
  for (const group of order.order_groups) {
    if (isProductGroup(group)) productTotal = roundTo2Decimals(productTotal + group.total_price_incl_vat);
  }
  const amounts = customDiscountAmounts(productTotal, discounts);
  discounts.forEach((discount, index) => {
    const amount = amounts[index];
    // A discount without effect leaves an issue instead of a group; the `return` ends this
    // discount's turn only.
    if (amount === 0) {
      order.validation_issues.push(
        validationIssue('custom_discount_zero_amount', 'Custom discount has no effect (zero amount)', {
          discount_id: discount._id,
        }),
      );
      return;
    }
    order.order_groups.push({
      _id: discount._id,
      type: 'discount',
      quantity: 1,
      line_ids: [randomUUID()],
      name: { 'en-EN': discount.reason, 'de-DE': discount.reason },
      price_per_unit_incl_vat: amount,
      vat_rate: 0.19,
      discount_id: null,
      discount_type: 'custom',
      discount_category: discount.discount_category,
      base_price_incl_vat: amount,
      discount_incl_vat: 0,
      total_price_incl_vat: amount,
    });
  });
  return order;
}
