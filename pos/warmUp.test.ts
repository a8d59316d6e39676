/*
 * Checks the warm-up that prices a line ahead of the first cart add, and the two schedulers that
 * delay such work until the screen is drawn. The pricing tests run it beside a real table and
 * compare the cart before and after. The scheduling tests replace the browser's frame and idle
 * callbacks with queues run by hand, so a test decides when a frame comes and how long an idle
 * period lasts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StaticMenu } from '@/catalogue';
import { Table } from '@/pos-core';
import { STAFF, cartLine, demoMenu, memoryContext } from '@/pos-core/test/fixtures';
import { decideItemPress } from './actionRules';
import { afterNextFrame, afterSettled, warmUpPricing } from './warmUp';

/**
 * The menu passed to `Table.create` is not enough for the warm-up, which reads `publicStaticMenu`;
 * that is what `updateMenu` supplies here. With null the table exists but the warm-up finds no
 * menu.
 */
function openTable(menu: StaticMenu | null) {
  const mem = memoryContext();
  const table = Table.create({
    context: mem.getContext,
    tableName: 'Tisch 1',
    staticMenu: demoMenu(),
    staffSession: STAFF,
  });
  if (menu) table.updateMenu(menu);
  return { ...mem, table };
}

/**
 * Filters with the same call the warm-up uses to pick its item, so nothing it could price is left.
 * The menu passed in stays unchanged.
 */
function withoutQuickAdds(menu: StaticMenu): StaticMenu {
  const items = Object.entries(menu.display_menu.menu_items).filter(
    ([, item]) => decideItemPress(item, false) !== 'quickAdd',
  );
  return { ...menu, display_menu: { ...menu.display_menu, menu_items: Object.fromEntries(items) } };
}

describe('warmUpPricing', () => {
  it.each([
    ['the cart alone', undefined],
    [
      "the cart and its row's display rules",
      { displayMenu: demoMenu().display_menu, staticMenu: demoMenu(), sdkLocale: 'de-DE' },
    ],
  ])(
    'prices a line beside %s, leaving its lines, version, total and sent events as they were',
    (_case, row) => {
      const { table, engine } = openTable(demoMenu());
      table.addItem(cartLine('Cola 0,33 l', 2));
      const before = {
        order: structuredClone(table.cartOrder),
        version: table.cartVersion,
        computed: table.getCartComputedState(),
        sent: engine.created.length,
      };

      // Errors while pricing are caught and give false, so true also proves that the line went
      // through without one.
      expect(warmUpPricing(table, row)).toBe(true);

      expect(table.cartOrder).toEqual(before.order);
      expect(table.cartVersion).toBe(before.version);
      // Compares identity: even an equal state computed anew would fail.
      expect(table.getCartComputedState()).toBe(before.computed);
      expect(engine.created).toHaveLength(before.sent);
    },
  );

  it('leaves an empty cart empty', () => {
    const { table } = openTable(demoMenu());
    expect(warmUpPricing(table)).toBe(true);
    expect(table.cartHasContent).toBe(false);
    expect(table.cartOrder.order_groups).toEqual([]);
  });

  it.each([
    ['no menu yet', null],
    ['only items that open the editor', withoutQuickAdds(demoMenu())],
  ])('prices nothing with %s', (_case, menu) => {
    const { table } = openTable(menu);
    expect(warmUpPricing(table)).toBe(false);
  });
});

/** Frames and idle periods run by hand: `frame()` runs the frame callbacks, `idle(ms)` hands each waiting idle
 * callback a period of `ms` (or its timeout with `null`). */
function manualScheduler() {
  // `push` returns the new length, which serves as the handle: the first callback gets 1 and sits
  // at index 0. Cancelling swaps in an empty function instead of removing the entry, so the other
  // handles still fit.
  let frames: (() => void)[] = [];
  let idles: ((deadline: IdleDeadline) => void)[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => (frames[handle - 1] = () => {}));
  vi.stubGlobal('requestIdleCallback', (callback: (deadline: IdleDeadline) => void) => idles.push(callback));
  vi.stubGlobal('cancelIdleCallback', (handle: number) => (idles[handle - 1] = () => {}));
  return {
    frame() {
      const due = frames;
      frames = [];
      for (const run of due) run();
    },
    idle(ms: number | null) {
      // The queue is swapped before it runs. A callback that asks again after a short period then
      // waits for the next call; in the same array, the loop would keep reaching it.
      const due = idles;
      idles = [];
      for (const run of due) run({ didTimeout: ms === null, timeRemaining: () => ms ?? 0 });
    },
  };
}

describe('afterSettled', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits for the next frame and then for a long idle period', () => {
    const clock = manualScheduler();
    const task = vi.fn();
    afterSettled(task);
    clock.idle(50);
    expect(task).not.toHaveBeenCalled();
    clock.frame();
    // 5 and 12 ms are below the 40 ms that count as settled, so each time the wait is renewed; 45
    // ms is enough.
    clock.idle(5);
    clock.idle(12);
    expect(task).not.toHaveBeenCalled();
    clock.idle(45);
    expect(task).toHaveBeenCalledTimes(1);
    clock.idle(50);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs once its time is up while only short idle periods come', () => {
    // Just the date is faked, as it sets the deadline. The frame at 0 puts it at 300; after five
    // steps 50 ms remain, and at 310 even an 8 ms period runs the task.
    vi.useFakeTimers({ toFake: ['Date'] });
    const clock = manualScheduler();
    const task = vi.fn();
    afterSettled(task, 300);
    clock.frame();
    for (let step = 0; step < 5; step += 1) {
      vi.advanceTimersByTime(50);
      clock.idle(8);
    }
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(60);
    clock.idle(8);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs at the timeout of a screen that never settles', () => {
    const clock = manualScheduler();
    const task = vi.fn();
    afterSettled(task);
    clock.frame();
    // A timed-out callback has no time remaining, so here `didTimeout` alone starts the task.
    clock.idle(null);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', (clock: ReturnType<typeof manualScheduler>) => clock],
    ['while waiting for idle time', (clock: ReturnType<typeof manualScheduler>) => (clock.frame(), clock)],
  ])('runs nothing once cancelled %s', (_case, advance) => {
    const clock = manualScheduler();
    const task = vi.fn();
    const cancel = afterSettled(task);
    advance(clock);
    cancel();
    clock.frame();
    clock.idle(50);
    expect(task).not.toHaveBeenCalled();
  });
});

describe('afterNextFrame', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs the task once the next frame is painted, and not at all once cancelled', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Also supplies `requestIdleCallback`; without it `afterNextFrame` gives up at once and `kept`
    // would not run.
    const clock = manualScheduler();
    const [kept, cancelled] = [vi.fn(), vi.fn()];
    afterNextFrame(kept);
    const cancel = afterNextFrame(cancelled);
    vi.runAllTimers();
    expect(kept).not.toHaveBeenCalled();
    clock.frame();
    // Both frames have run by now, so this cancel must clear the timer that was set in the frame.
    cancel();
    vi.runAllTimers();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
