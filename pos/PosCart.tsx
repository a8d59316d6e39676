// The ordering screen's cart as a subscriber of its own: an add draws the parts that show the cart, while the
// screen around them (menu, categories, course bar, dialogs) stays as it was. Each part subscribes to the
// table's cart by itself, so a change reaches only them and walks no part of the screen's tree.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { CartView, CartViewStore } from './cartView';
import { cartWatchOf, newCartLine, newVoucherGroup } from './sheetRules';
import type { ValueStore } from './valueStore';

export interface PosCartInput {
  store: CartViewStore;
  /** Marks a line or voucher group as new. */
  highlight: (id: string) => void;
  /** The line or voucher group marked. */
  highlightedItemId: ValueStore<string | null>;
}

/** The cart's view, drawn again on each change of the table's cart. */
export function useCartView(store: CartViewStore): CartView {
  return useSyncExternalStore(store.subscribe, store.view, store.view);
}

/** New lines and new voucher groups are highlighted; what the cart held when the screen opened is not. */
function useNewEntryHighlight({ store, highlight, highlightedItemId }: PosCartInput): CartView {
  const view = useCartView(store);
  const groups = view.cartOrder.order_groups;
  // The cart adds a line to its list in place, so the watch follows the line ids, not the list.
  const groupIds = groups.map((group) => group._id).join('|');
  const latestGroups = useRef(groups);
  latestGroups.current = groups;
  const lines = useRef(cartWatchOf(groups));
  useEffect(() => {
    const now = latestGroups.current;
    const added = newCartLine(lines.current, now);
    // A tap on an item marks its line itself.
    if (added && highlightedItemId.get() !== added) highlight(added);
    lines.current = cartWatchOf(now);
  }, [groupIds, highlight, highlightedItemId]);

  const voucherKeys = view.groupedVouchers.map((group) => group.key).join('|');
  const latestVouchers = useRef(view.groupedVouchers);
  latestVouchers.current = view.groupedVouchers;
  const vouchers = useRef(new Set(view.groupedVouchers.map((group) => group.key)));
  useEffect(() => {
    const keys = latestVouchers.current.map((group) => group.key);
    const added = newVoucherGroup(vouchers.current, keys);
    if (added) highlight(added);
    vouchers.current = new Set(keys);
  }, [voucherKeys, highlight]);
  return view;
}

/** The cart's view with what is new in it highlighted: the screen's own watch, or a test's. */
export const usePosCartState = useNewEntryHighlight;

/** The watch for new entries, beside the screen: it draws nothing, for each change of the cart. */
export function CartWatch({ input }: { input: PosCartInput }) {
  useNewEntryHighlight(input);
  return null;
}
