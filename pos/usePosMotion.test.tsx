/*
 * Checks that the two hooks move things only on a real change, never on mount or on a redraw with
 * the same input. The slider tests record the targets of the springs usePosMotion creates; the
 * list test records the scroll calls of useTopOnChange.
 */
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { renderHook } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { usePosMotion, type MotionInput } from './usePosMotion';
import { useTopOnChange } from './useTopOnChange';

const input = (mode: MotionInput['mode']): MotionInput => ({
  isPhone: false,
  windowHeight: 800,
  insets: { top: 0, bottom: 0 },
  mode,
});

// The spring's target of each start; the value itself is left where it was.
function watchSprings(): number[] {
  const targets: number[] = [];
  // The target is noted when the spring is created, and start does nothing, so no animation
  // outlives the test.
  jest.spyOn(Animated, 'spring').mockImplementation((_value, config) => {
    targets.push(config.toValue as number);
    return { start: () => {}, stop: () => {}, reset: () => {} };
  });
  return targets;
}

describe('the view mode slider', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it.each(['standard', 'compact'] as const)('starts in place for %s, with no spring on mount', (mode) => {
    const targets = watchSprings();
    const { result } = renderHook(() => usePosMotion(input(mode)));
    expect(targets).toEqual([]);
    // The cast reaches a reader that the public types leave out; it shows where the value was
    // placed without any animation.
    expect((result.current.modeAnim as unknown as { __getValue(): number }).__getValue()).toBe(
      mode === 'compact' ? 1 : 0,
    );
  });

  it('springs to each new mode, and again on the way back', () => {
    const targets = watchSprings();
    const { rerender } = renderHook(({ mode }: { mode: MotionInput['mode'] }) => usePosMotion(input(mode)), {
      initialProps: { mode: 'standard' },
    });
    rerender({ mode: 'compact' });
    rerender({ mode: 'compact' });
    rerender({ mode: 'standard' });
    // Standard to compact gives 1, the repeated compact gives nothing, and the way back gives 0.
    expect(targets).toEqual([1, 0]);
  });
});

describe('the menu list on a category change', () => {
  it('goes back to the top when the category changes, never on mount or on a redraw of the same one', () => {
    const scrolled: { offset: number; animated?: boolean }[] = [];
    const list = {
      current: { scrollToOffset: (to: { offset: number; animated?: boolean }) => scrolled.push(to) },
    };
    const { rerender } = renderHook(({ category }: { category: string }) => useTopOnChange(category, list), {
      initialProps: { category: 'drinks' },
    });
    rerender({ category: 'drinks' });
    expect(scrolled).toEqual([]);
    rerender({ category: 'food' });
    rerender({ category: 'food' });
    // Three redraws so far, but one change of category: drinks to food. The jump is not animated.
    expect(scrolled).toEqual([{ offset: 0, animated: false }]);
    rerender({ category: 'drinks' });
    expect(scrolled).toHaveLength(2);
  });
});
