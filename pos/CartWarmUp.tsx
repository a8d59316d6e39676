import { useEffect, useState } from 'react';
import type { ColorPalette } from '@/ui';
import { CartRowWarmUp } from './CartItemRow';
import { OrderTypeSelector } from './OrderTypeSelector';
import { afterSettled } from './warmUp';

let rowWarmed = false;
const NO_TYPES: readonly string[] = [];
const noop = () => {};

export interface CartWarmUpProps {
  colors: ColorPalette;
  /** The menu has items to show: the screen is being drawn in full. */
  ready: boolean;
  /** Prices a line beside the table's cart. */
  warmUpPricing: () => void;
}

/**
 * What the first line of a cart would do for the first time within the tap's frame, done once the screen with
 * the empty cart has settled: the table's pricing, and, once per app run, a hidden row mounted for a moment (the
 * row's code and styles, the gesture library's first handler, the footer's order types).
 */
export function CartWarmUp({ colors, ready, warmUpPricing }: CartWarmUpProps) {
  const [rowShown, setRowShown] = useState(false);
  useEffect(() => {
    if (!ready) return;
    return afterSettled(() => {
      warmUpPricing();
      if (!rowWarmed) setRowShown(true);
    });
  }, [ready, warmUpPricing]);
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
