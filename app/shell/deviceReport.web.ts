// In the browser the device fields come from parsing the user agent, a tenth of a second on a slow terminal: they
// are read once the page has drawn what it was drawing (at start, the PIN pad), and the sync engine starts then.
import type { DeviceReport } from '@/sync/provider';
import { readDeviceReport } from './deviceFields';

/** The longest the fields wait for an idle moment. */
export const DEVICE_FIELDS_WAIT_MS = 1000;

function afterDrawing(): Promise<void> {
  return new Promise((done) => {
    // A render in progress yields to the browser between its slices, so a frame alone may come before it is done.
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => done(), { timeout: DEVICE_FIELDS_WAIT_MS });
    } else if (typeof document === 'undefined' || document.visibilityState === 'hidden') {
      // a hidden page draws no frames
      done();
    } else {
      requestAnimationFrame(() => setTimeout(done, 0));
    }
  });
}

export async function deviceReport(): Promise<DeviceReport> {
  await afterDrawing();
  return readDeviceReport();
}
