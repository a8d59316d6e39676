import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, renderHook } from '@testing-library/react-native';
import { WHOLE_GRID_CARDS } from './helpers';
import { useWholeGrid } from './useWholeGrid';

type Props = { category: string; cards: number };

function renderGrid(initialProps: Props) {
  let renders = 0;
  const hook = renderHook(
    ({ category, cards }: Props) => {
      renders += 1;
      return useWholeGrid(category, cards, 4, 16);
    },
    { initialProps },
  );
  return { ...hook, renders: () => renders };
}

// One frame, then the task after it.
function paint() {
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

  it('draws a category first rows only, and every row after their first paint; again for each category', () => {
    const { result, rerender } = renderGrid({ category: 'drinks', cards: 200 });
    expect(result.current).toBe(16);
    paint();
    expect(result.current).toBe(50);

    rerender({ category: 'food', cards: 120 });
    expect(result.current).toBe(16);
    paint();
    expect(result.current).toBe(30);

    // A filter inside the category keeps it whole.
    rerender({ category: 'food', cards: 90 });
    expect(result.current).toBe(23);
  });

  it('waits for the last category tapped when taps come before a paint', () => {
    const { result, rerender } = renderGrid({ category: 'drinks', cards: 200 });
    rerender({ category: 'food', cards: 200 });
    paint();
    expect(result.current).toBe(50);
    rerender({ category: 'drinks', cards: 200 });
    expect(result.current).toBe(16);
  });

  it.each([
    ['that its first rows hold', 40],
    ['past the limit', WHOLE_GRID_CARDS + 1],
  ])('draws a category %s once, with no second draw', (_case, cards) => {
    const { result, renders } = renderGrid({ category: 'drinks', cards });
    paint();
    jest.runOnlyPendingTimers();
    expect(result.current).toBe(16);
    expect(renders()).toBe(1);
  });
});
