// A busy evening table, read on every render of the ordering and payment screens.
import { measure } from '@/scripts/benchUtil';
import type { OrderGroup } from '@/orders';
import {
  bookedItem,
  boundDeposit,
  cartLine,
  demoMenu,
  detailWith,
  memoryContext,
  publishedTable,
  tid,
} from '../test/fixtures';

function busyDetail(orders: number) {
  const voids: { id: string; type: string; original_line_id: string }[] = [];
  const booked = Array.from({ length: orders }, (_, o) => {
    const groups: OrderGroup[] = [];
    for (let g = 0; g < 5; g++) {
      const item = bookedItem(`o${o}-g${g}`, 1 + (g % 4), 3.6 + g);
      groups.push(item);
      if (g % 2 === 0) groups.push(boundDeposit(`o${o}-d${g}`, item.line_ids, 0.15));
      if (g === 3) voids.push({ id: tid(`void-${o}`), type: 'ARTICLE', original_line_id: item.line_ids[0] });
    }
    return { groups };
  });
  return detailWith(booked, { lines: voids });
}

export default async function bench() {
  const { getContext } = memoryContext();
  const table = publishedTable(getContext, busyDetail(40), { transactionId: tid('tx') });
  // The total and line ids measured below are read from this full selection.
  table.selectAll();
  await measure('named display items, 40 orders x 5 lines with deposits', () =>
    table.getNamedDisplayItems('de-DE'),
  );
  await measure('selected total and line ids of a full selection', () => [
    table.selectedTotal,
    table.selectedLineIds,
  ]);
  await measure('editable items grouped by order', () => table.getNamedItemsByOrder('de-DE'));

  // Needed before the first `addItem`, which does nothing on a table that has no menu yet.
  table.updateMenu(demoMenu());
  const names = ['Cola 0,33 l', 'Hefeweizen 0,5 l', 'Apfelschorle 0,4 l', 'Grauburgunder 0,2 l'];
  for (let i = 0; i < 30; i++) table.addItem(cartLine(names[i % names.length], 1 + (i % 3)));
  await measure('computed state and footer of 30 cart lines, unchanged cart', () => [
    table.getCartComputedState(),
    table.getFooterAction(),
  ]);
  const line = table.cartOrder.order_groups[0]._id;
  let quantity = 1;
  await measure('computed state after a quantity change (prices again)', () => {
    // Runs through 2, 3, 4, 5, 1 and so on. Two runs in a row never use the same quantity, so each
    // one changes the cart and cannot be answered from the cached state, and 0 is never reached.
    quantity = (quantity % 5) + 1;
    table.updateQuantity(line, quantity);
    return table.getCartComputedState();
  });
}
