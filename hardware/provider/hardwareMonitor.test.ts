/*
 * Drives HardwareMonitor and openCashDrawerWith against a simulated printer whose availability and
 * status the tests switch while the monitor runs. Fake timers stand in for the waiting, so the
 * search interval, its limit and the later status checks can be tested to the half second. States
 * are read from the monitor itself or from the list its callback fills.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/log';
import { SimulatedSunmiHardware, createBinding } from '../binding';
import { DriverRegistry, createSunmiDriver } from '../printing';
import { HardwareMonitor, openCashDrawerWith, type HardwareState } from './hardwareMonitor';

/**
 * Availability is set before the monitor exists, so it already applies to the first search. The
 * spy still calls the real getAvailable and counts how often the monitor asks for a driver.
 */
function setup(available: boolean) {
  const hardware = new SimulatedSunmiHardware();
  hardware.available = available;
  const drivers = new DriverRegistry();
  drivers.register(createSunmiDriver(() => createBinding(hardware, null)));
  const states: HardwareState[] = [];
  const monitor = new HardwareMonitor(drivers, (state) => states.push(state));
  const spy = vi.spyOn(drivers, 'getAvailable');
  return { hardware, drivers, states, monitor, spy };
}

// The monitor's timers have to be created under the fake clock, so it is installed before each
// test calls start.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('HardwareMonitor', () => {
  it('finds an available driver at once, never polls, and reports its status', async () => {
    const { monitor, spy } = setup(true);
    monitor.start();
    await vi.advanceTimersByTimeAsync(5000);
    expect(monitor.current).toMatchObject({
      printerAvailable: true,
      cashDrawerAvailable: true,
      printerStatus: 'ready',
    });
    expect(monitor.current.printerDiagnostics).toMatchObject({ moduleLoaded: true, serviceConnected: true });
    // the first check and its status question only
    expect(spy).toHaveBeenCalledTimes(2);
    monitor.stop();
  });

  it('picks up a printer service that binds at the 7th repetition', async () => {
    const { monitor, hardware } = setup(false);
    monitor.start();
    // The search repeats every 500 ms: 3000 ms cover six repetitions, and the 500 ms further down
    // bring the seventh at 3500 ms.
    await vi.advanceTimersByTimeAsync(3000);
    expect(monitor.current.printerAvailable).toBe(false);
    hardware.available = true;
    await vi.advanceTimersByTimeAsync(500);
    expect(monitor.current.printerAvailable).toBe(true);
    monitor.stop();
  });

  it('gives up after 20 repetitions', async () => {
    const { monitor, hardware, spy } = setup(false);
    monitor.start();
    await vi.advanceTimersByTimeAsync(10000);
    // One search at the start plus 20 repetitions of 500 ms, which is 21 calls in 10000 ms.
    expect(spy).toHaveBeenCalledTimes(21);
    hardware.available = true;
    // The printer is there now, but the search has ended, so another minute changes nothing.
    await vi.advanceTimersByTimeAsync(60000);
    expect(monitor.current).toMatchObject({ printerAvailable: false, printerStatus: 'unavailable' });
    // Diagnostics are filled in even when no printer was found.
    expect(monitor.current.printerDiagnostics).not.toBeNull();
  });

  it('applies nothing after stop, not even a late status answer', async () => {
    const { monitor, hardware, states } = setup(true);
    // Answers after 1000 ms, long after stop, so this answer must be dropped.
    hardware.getPrinterStatus = () => new Promise((resolve) => setTimeout(() => resolve('no_paper'), 1000));
    monitor.start();
    // Counts what start reported synchronously; after stop the list must not grow beyond it.
    const seen = states.length;
    monitor.stop();
    await vi.advanceTimersByTimeAsync(40000);
    expect(states).toHaveLength(seen);
  });

  it('shows a missing paper roll within 30 s and "ready" again after refilling', async () => {
    const { monitor, hardware } = setup(true);
    monitor.start();
    // Advancing by 0 ms lets pending promises finish, so the first search and its status answer
    // are through before the paper runs out.
    await vi.advanceTimersByTimeAsync(0);
    hardware.status = 'no_paper';
    await vi.advanceTimersByTimeAsync(30000);
    expect(monitor.current.printerStatus).toBe('no_paper');
    hardware.status = 'normal';
    await vi.advanceTimersByTimeAsync(30000);
    expect(monitor.current.printerStatus).toBe('ready');
    // The hardware's "normal" becomes "ready" and "no_paper" keeps its name, while "overheating"
    // is reported as plain "error".
    hardware.status = 'overheating';
    await vi.advanceTimersByTimeAsync(30000);
    expect(monitor.current.printerStatus).toBe('error');
    monitor.stop();
  });
});

describe('openCashDrawerWith', () => {
  it('records the source and opens the drawer of the first available printer', async () => {
    const { drivers, hardware } = setup(true);
    const sources: string[] = [];
    await openCashDrawerWith(drivers, (s) => sources.push(s), 'cash-method-selected');
    expect(sources).toEqual(['cash-method-selected']);
    expect(hardware.drawerOpens).toHaveLength(1);
  });

  // A missing driver and a failing drawer end differently: the first is logged and the promise
  // resolves, the second rejects with the hardware's own message.
  it('without a driver resolves and warns naming the source; a drawer failure goes to the caller', async () => {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    try {
      await expect(
        openCashDrawerWith(new DriverRegistry(), () => {}, 'diagnostics-button'),
      ).resolves.toBeUndefined();
      expect(lines).toContain(
        '[Hardware] No printer driver available for cash drawer (source: diagnostics-button)',
      );
    } finally {
      // Placed in finally so that a failed expectation does not leave the capturing sink in place
      // for later tests.
      setLogSink(null);
    }
    const { drivers, hardware } = setup(true);
    // Makes the next openCashDrawer call fail with this text, which must reach the caller
    // unchanged.
    hardware.failNext('openCashDrawer', 'Schublade klemmt');
    await expect(openCashDrawerWith(drivers, () => {}, 'tip-payout')).rejects.toThrow('Schublade klemmt');
  });
});
