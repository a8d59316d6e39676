/**
 * Work for the app's idle periods, in steps: each period runs one step and more while it lasts, so that input
 * arriving meanwhile waits for one step at most. `start` begins (or goes on where a cancel stopped) and yields
 * the cancel; once all steps ran, or one failed, it does nothing. Without idle callbacks (tests) it never runs.
 */
export function idleSteps(
  steps: readonly (() => unknown)[],
  onError: (error: unknown) => void,
): () => () => void {
  let done = 0;
  let running = false;
  return () => {
    if (running || done >= steps.length || typeof requestIdleCallback !== 'function') return () => {};
    running = true;
    let handle = 0;
    const step = (deadline: IdleDeadline) => {
      do {
        try {
          steps[done]();
          done += 1;
        } catch (error) {
          done = steps.length;
          onError(error);
        }
      } while (done < steps.length && deadline.timeRemaining() > 0);
      if (done < steps.length) handle = requestIdleCallback(step);
      else running = false;
    };
    handle = requestIdleCallback(step);
    return () => {
      cancelIdleCallback(handle);
      running = false;
    };
  };
}

/**
 * Runs `run` in the next idle period (at the latest after `timeoutMs`), or at once without idle callbacks (tests);
 * yields the cancel. For start-up work that need not come before the first screen is drawn.
 */
export function whenIdle(run: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback !== 'function') {
    run();
    return () => {};
  }
  const handle = requestIdleCallback(() => run(), { timeout: timeoutMs });
  return () => cancelIdleCallback(handle);
}
