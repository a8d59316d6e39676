// In the browser the device fields come from parsing the user agent, a tenth of a second on a slow terminal: it
// waits until the frame being drawn (at start, the PIN pad) is on screen, and the sync engine starts after it.
import type { DeviceReport } from '@/sync/provider';
import { readDeviceReport } from './deviceFields';

function afterNextFrame(): Promise<void> {
  return new Promise((done) => {
    // a hidden page draws no frames
    if (typeof document === 'undefined' || document.visibilityState === 'hidden') {
      done();
      return;
    }
    requestAnimationFrame(() => setTimeout(done, 0));
  });
}

export async function deviceReport(): Promise<DeviceReport> {
  await afterNextFrame();
  return readDeviceReport();
}
