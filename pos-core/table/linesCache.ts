// The booked lines a table derives from its detail, remembered for the last inputs. A table's screens read
// them several times per render; each read of a table of hundreds of lines is many milliseconds. The inputs
// are never changed in place (a new detail, moved set or counter order is a new object), so identity says
// when to compute again.
import memoizeOne from 'memoize-one';
import type { MenuItem } from '@/catalogue';
import { buildPaymentDisplayItems, isStaffMealBenefitInKind, type OrderGroup } from '@/orders';
import type { TableDetail } from '../tableData';
import { buildNamedDisplayItems } from './namedItems';
import { getNetOrderGroups, getVoidedOriginalLineIds } from './netGroups';
import type { QuickPayOrder } from './types';

function isStaffMealGroup(group: OrderGroup): boolean {
  return (
    group.type === 'discount' && group.discount_type === 'custom' && group.discount_category === 'staff_meal'
  );
}

/** What is left to pay: the counter's pending order, else the booked orders without voided and moved lines. */
function netGroupsOf(
  detail: TableDetail,
  moved: ReadonlySet<string>,
  quick: QuickPayOrder | null,
  counter: boolean,
): OrderGroup[] {
  if (quick) {
    const groups = quick.order.order_groups;
    return counter && isStaffMealBenefitInKind(quick.order, true)
      ? groups.filter((group) => !isStaffMealGroup(group))
      : [...groups];
  }
  const voided = getVoidedOriginalLineIds(detail.rks.lines);
  for (const id of moved) voided.add(id);
  return getNetOrderGroups(detail.orders, voided);
}

export interface LinesCache {
  netGroups: typeof netGroupsOf;
  displayItems: typeof buildPaymentDisplayItems;
  namedItems: (
    groups: readonly OrderGroup[],
    locale: string,
    menuItems: Record<string, MenuItem>,
    fallbackLabel: string,
  ) => ReturnType<typeof buildNamedDisplayItems>;
}

/** One per table: each step keeps its last result, so the chain recomputes from the first input that changed. */
export function createLinesCache(): LinesCache {
  return {
    netGroups: memoizeOne(netGroupsOf),
    displayItems: memoizeOne(buildPaymentDisplayItems),
    namedItems: memoizeOne(buildNamedDisplayItems),
  };
}
