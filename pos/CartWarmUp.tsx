import { useEffect, useRef, useState } from 'react';
import { CartRowWarmUp } from './CartItemRow';
import { OrderTypeSelector } from './OrderTypeSelector';
import type { PosScreenState } from './usePosScreen';
import { afterNextFrame, afterSettled } from './warmUp';

let rowWarmed = false;
const NO_TYPES: readonly string[] = [];
const noop = () => {};

type CartWarmUpState = Pick<
  PosScreenState,
  'colors' | 'filteredItems' | 'activeMenuId' | 'warmUpCartPricing'
>;

/**
 * What the first line of a cart would do for the first time within the tap's frame, done once the screen with the
 * empty cart has settled or the waiter has picked a category: the table's pricing and, once per app run, a hidden
 * row mounted for a moment (the row's code and styles, the gesture library's first handler, the footer's order
 * types).
 */
export function CartWarmUp({ s }: { s: CartWarmUpState }) {
  const { colors, activeMenuId: menuId, warmUpCartPricing: warmUpPricing } = s;
  // The menu has items to show: the screen is being drawn in full.
  const ready = s.filteredItems.length > 0;
  const [rowShown, setRowShown] = useState(false);
  const firstMenuId = useRef(menuId);
  const done = useRef(false);
  const browsed = menuId !== firstMenuId.current;
  useEffect(() => {
    if (!ready || done.current) return;
    const run = () => {
      done.current = true;
      warmUpPricing();
      if (!rowWarmed) setRowShown(true);
    };
    // A picked category is drawn before the waiter taps one of its items; otherwise it waits for quiet.
    return browsed ? afterNextFrame(run) : afterSettled(run, 3000);
  }, [ready, browsed, warmUpPricing]);
  useEffect(() => {
    if (!rowShown) return;
    rowWarmed = true;
    return afterSettled(() => setRowShown(false));
  }, [rowShown]);
  if (!rowShown) return null;
  // Without order types the selector draws nothing.
  return (
    <>
      <CartRowWarmUp colors={colors} />
      <OrderTypeSelector compact={false} colors={colors} options={NO_TYPES} selected="" onSelect={noop} />
    </>
  );
}
