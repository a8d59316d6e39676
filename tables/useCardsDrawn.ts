import { useDeferredValue } from 'react';
import { useArea } from '@/pos-core/provider';

/**
 * False only in the home's first draw under the area picker: the waiter looks at the picker then, so the table
 * cards follow in the pass right after it instead of holding the picker back. Without the picker the home is what
 * the waiter looks at, and its cards are in its first draw.
 */
export function useCardsDrawn(): boolean {
  const { needsSelection } = useArea();
  // No first value without the picker: one would cost the whole home a second draw.
  return useDeferredValue(true, needsSelection ? false : undefined);
}
