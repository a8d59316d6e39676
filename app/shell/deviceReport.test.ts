import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceReport } from './deviceReport.web';

const FIELDS = { deviceType: 'native-pos', deviceHardwareModel: 'Pixel' };
vi.mock('./deviceFields', () => ({ readDeviceReport: () => FIELDS }));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Settles pending promise callbacks; yields whether `promise` has settled. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('the device fields in the browser', () => {
  it('come once the frame being drawn is on screen, not before', async () => {
    vi.useFakeTimers();
    const frames: (() => void)[] = [];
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
  ])('come without waiting for a frame on %s, which draws none', async (_label, page) => {
    vi.stubGlobal('document', page);
    vi.stubGlobal('requestAnimationFrame', () => {
      throw new Error('no frame is asked for');
    });
    await expect(deviceReport()).resolves.toEqual(FIELDS);
  });
});
