import { useEffect, useState } from 'react';
import { wholeGridRows } from './helpers';

/**
 * The rows the menu grid keeps drawn for `key` (a category in a mode and column count): `first` in the tap that
 * opens it, so that the category shows at once, then its whole grid from the task after that first paint.
 */
export function useWholeGrid(key: unknown, cards: number, columns: number, first: number): number {
  const whole = wholeGridRows(cards, columns, first);
  const [drawn, setDrawn] = useState<unknown>(undefined);
  const waiting = whole > first && !Object.is(drawn, key);
  useEffect(() => {
    if (!waiting) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before the paint; its timer, after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(key), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [waiting, key]);
  return Object.is(drawn, key) ? whole : first;
}
