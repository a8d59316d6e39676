/*
 * Checks `useWholeGrid` on fake timers, with 4 columns and 16 first rows throughout. Each test
 * renders the hook through `renderGrid`, lets a frame pass with `paint`, and compares the number
 * of items, the rows and the whole flag before and after.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, renderHook } from '@testing-library/react-native';
import { WHOLE_GRID_CARDS } from './helpers';
import { useWholeGrid } from './useWholeGrid';

type Props = { category: string; cards: number };

const itemsOf = new Map<string, number[]>();
// One array per category and length, as the screen hands the same list until it changes.
function items(category: string, cards: number): number[] {
  // Category and length together form the key, such as `drinks:200`, so a rerender with equal
  // props hands over the identical array.
  const key = `${category}:${cards}`;
  if (!itemsOf.has(key))
    itemsOf.set(
      key,
      Array.from({ length: cards }, (_, index) => index),
    );
  return itemsOf.get(key)!;
}

function renderGrid(initialProps: Props) {
  // Counts the runs of the hook's callback, which is how the last test proves that no second draw
  // took place.
  let renders = 0;
  const hook = renderHook(
    ({ category, cards }: Props) => {
      renders += 1;
      const draw = useWholeGrid(category, items(category, cards), 4, 16);
      return { items: draw.items.length, rows: draw.rows, whole: draw.whole };
    },
    { initialProps },
  );
  return { ...hook, renders: () => renders };
}

// One frame, then the task after it.
function paint() {
  // `act` flushes the state set by the timers, so `result.current` is up to date once `paint`
  // returns.
  act(() => {
    jest.advanceTimersByTime(20);
  });
  act(() => {
    jest.advanceTimersByTime(1);
  });
}

describe('the menu grid drawn whole', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('hands a category its first rows only, and all of it after their first paint; again for each category', () => {
    const { result, rerender } = renderGrid({ category: 'drinks', cards: 200 });
    // 16 rows of 4 cards make 64 items; all 200 cards make 50 rows.
    expect(result.current).toEqual({ items: 64, rows: 16, whole: false });
    paint();
    expect(result.current).toEqual({ items: 200, rows: 50, whole: true });

    // Of the same length: the list would keep every row it drew, unless handed the first rows as items.
    rerender({ category: 'food', cards: 200 });
    expect(result.current).toEqual({ items: 64, rows: 16, whole: false });
    paint();
    expect(result.current).toEqual({ items: 200, rows: 50, whole: true });

    // A filter inside the category keeps it whole.
    rerender({ category: 'food', cards: 90 });
    // The key is still `food`, already marked as drawn, so there is no waiting; 90 cards in 4
    // columns round up to 23 rows.
    expect(result.current).toEqual({ items: 90, rows: 23, whole: true });
  });

  it('waits for the last category tapped when taps come before a paint', () => {
    const { result, rerender } = renderGrid({ category: 'drinks', cards: 200 });
    rerender({ category: 'food', cards: 120 });
    paint();
    // The rerender cancelled the frame pending for `drinks`, so only `food` was marked as drawn.
    expect(result.current).toEqual({ items: 120, rows: 30, whole: true });
    rerender({ category: 'drinks', cards: 200 });
    // Just the last drawn key is remembered, so going back to a category starts with its first
    // rows again.
    expect(result.current).toEqual({ items: 64, rows: 16, whole: false });
  });

  it('keeps the window of a category past the limit, after its first rows', () => {
    const { result } = renderGrid({ category: 'drinks', cards: WHOLE_GRID_CARDS + 1 });
    expect(result.current).toEqual({ items: 64, rows: 16, whole: false });
    paint();
    // One card over the limit: all items are handed over, but the row count stays at 16.
    expect(result.current).toEqual({ items: WHOLE_GRID_CARDS + 1, rows: 16, whole: false });
  });

  it('draws a category that its first rows hold once, with no second draw', () => {
    const { result, renders } = renderGrid({ category: 'drinks', cards: 40 });
    paint();
    // Would fire a timer still pending, so a late second draw could not slip past the count.
    jest.runOnlyPendingTimers();
    expect(result.current).toEqual({ items: 40, rows: 16, whole: false });
    // 40 cards fill 10 rows, fewer than the 16 first ones, so the hook schedules nothing.
    expect(renders()).toBe(1);
  });
});
