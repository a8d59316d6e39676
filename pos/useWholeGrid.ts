import { useEffect, useMemo, useState } from 'react';
import { wholeGridRows } from './helpers';

export interface GridDraw<T> {
  /** The items to hand the list. */
  items: readonly T[];
  /** The rows the list draws at once and keeps. */
  rows: number;
  /** Every row is drawn: the list has no window to follow while it scrolls. */
  whole: boolean;
}

/**
 * What the menu grid draws for `key` (a category in a mode and column count). The tap that opens it draws its
 * `first` rows only, so that it shows at once; the task after that first paint hands the list all the items, and
 * a category up to the whole grid's limit is then drawn whole. The list keeps its drawn rows across categories of
 * the same length, so the first rows are handed as items of their own, not only as a row count.
 */
export function useWholeGrid<T>(
  key: unknown,
  items: readonly T[],
  columns: number,
  first: number,
): GridDraw<T> {
  const [drawn, setDrawn] = useState<unknown>(undefined);
  const rows = Math.ceil(items.length / Math.max(1, columns));
  const waiting = rows > first && !Object.is(drawn, key);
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
  const firstItems = useMemo(
    () => (waiting ? items.slice(0, first * columns) : items),
    [waiting, items, first, columns],
  );
  if (waiting) return { items: firstItems, rows: first, whole: false };
  const whole = wholeGridRows(items.length, columns, first);
  return { items, rows: whole, whole: whole > first };
}
