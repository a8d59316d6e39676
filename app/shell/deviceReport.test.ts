/*
 * Checks when the browser version of `deviceReport` yields its fields: in an idle moment, after a
 * frame, or at once where no frame will come. The stubbed globals choose the path. In the first
 * two cases the stub keeps the callback, and the test fires it by hand and looks at the promise
 * before and after.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEVICE_FIELDS_WAIT_MS, deviceReport } from './deviceReport.web';

const FIELDS = { deviceType: 'native-pos', deviceHardwareModel: 'Pixel' };
// Vitest hoists this call above the imports. `FIELDS` is read only when the mocked reader is
// called, by which time the constant has its value.
vi.mock('./deviceFields', () => ({ readDeviceReport: () => FIELDS }));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Settles pending promise callbacks; yields whether `promise` has settled. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Advancing by 0 ms also fires timers already due, which the frame path needs: its frame
  // callback resolves through a `setTimeout` of 0. Fake timers must be on.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

/**
 * Stands in where no frame may be requested: the throw rejects the report, so taking the wrong
 * path fails the test.
 */
const noFrames = () => {
  throw new Error('no frame is asked for');
};

describe('the device fields in the browser', () => {
  it('come in an idle moment, waiting at most a second for it', async () => {
    vi.useFakeTimers();
    const idle: { callback: () => void; timeout?: number }[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void, options?: { timeout?: number }) =>
      idle.push({ callback, timeout: options?.timeout }),
    );
    vi.stubGlobal('requestAnimationFrame', noFrames);
    const report = deviceReport();
    expect(await settled(report)).toBe(false);
    expect(idle[0].timeout).toBe(DEVICE_FIELDS_WAIT_MS);
    idle[0].callback();
    expect(await settled(report)).toBe(true);
    await expect(report).resolves.toEqual(FIELDS);
  });

  it('without idle callbacks, come once the next frame is on screen', async () => {
    vi.useFakeTimers();
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.stubGlobal('document', { visibilityState: 'visible' });
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    const report = deviceReport();
    expect(await settled(report)).toBe(false);
    frames.shift()!();
    expect(await settled(report)).toBe(true);
    await expect(report).resolves.toEqual(FIELDS);
  });

  it.each([
    ['a hidden page', { visibilityState: 'hidden' }],
    ['no page', undefined],
  ])('without idle callbacks, come at once on %s, which draws no frames', async (_label, page) => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.stubGlobal('document', page);
    vi.stubGlobal('requestAnimationFrame', noFrames);
    await expect(deviceReport()).resolves.toEqual(FIELDS);
  });
});
