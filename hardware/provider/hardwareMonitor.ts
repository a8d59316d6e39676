import { createLogger } from '@/log';
import type { PrinterBindingInfo } from '../binding';
import { SUNMI_PRINTER_TYPE, type DriverRegistry, type PrinterStatus } from '../printing';

export const AVAILABILITY_CHECK_MS = 500;
export const AVAILABILITY_MAX_REPEATS = 20;
export const STATUS_REFRESH_MS = 30000;

export type HardwareState = {
  /** Once true it stays true for the life of the monitor. */
  printerAvailable: boolean;
  /** The drawer hangs on the printer, so it is there exactly when the printer is. */
  cashDrawerAvailable: boolean;
  printerStatus: PrinterStatus;
  printerDiagnostics: PrinterBindingInfo | null;
};

export const INITIAL_HARDWARE_STATE: HardwareState = {
  printerAvailable: false,
  cashDrawerAvailable: false,
  printerStatus: 'unavailable',
  printerDiagnostics: null,
};

const logger = createLogger('Hardware');

/**
 * Finds the printer driver at start (a late-binding printer service is waited for about 10 s), then keeps the
 * printer status fresh. Nothing is applied after `stop`.
 */
export class HardwareMonitor {
  private state: HardwareState = INITIAL_HARDWARE_STATE;
  private stopped = false;
  private checkTimer: ReturnType<typeof setInterval> | null = null;
  private statusTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly drivers: DriverRegistry,
    private readonly onChange: (state: HardwareState) => void,
  ) {}

  get current(): HardwareState {
    return this.state;
  }

  start(): void {
    if (this.check()) return;
    let repeats = 0;
    this.checkTimer = setInterval(() => {
      repeats += 1;
      if (this.check() || repeats >= AVAILABILITY_MAX_REPEATS) this.clearCheck();
    }, AVAILABILITY_CHECK_MS);
  }

  stop(): void {
    this.stopped = true;
    this.clearCheck();
    if (this.statusTimer) clearInterval(this.statusTimer);
    this.statusTimer = null;
  }

  private clearCheck(): void {
    if (this.checkTimer) clearInterval(this.checkTimer);
    this.checkTimer = null;
  }

  private set(patch: Partial<HardwareState>): void {
    if (this.stopped) return;
    this.state = { ...this.state, ...patch };
    this.onChange(this.state);
  }

  /** One availability check; true when a driver is available. */
  private check(): boolean {
    const available = this.drivers.getAvailable();
    const builtIn = this.drivers.get(SUNMI_PRINTER_TYPE);
    if (builtIn) this.set({ printerDiagnostics: builtIn.getDiagnostics() });
    if (available.length === 0) return false;
    if (!this.state.printerAvailable) {
      this.set({ printerAvailable: true, cashDrawerAvailable: true });
      this.statusTimer = setInterval(() => this.refreshStatus(), STATUS_REFRESH_MS);
    }
    this.refreshStatus();
    return true;
  }

  private refreshStatus(): void {
    const driver = this.drivers.getAvailable()[0];
    if (!driver) return;
    void driver.getStatus().then((printerStatus) => this.set({ printerStatus }));
  }
}

/** Opens the drawer wired to the first available printer; without one it only warns. */
export async function openCashDrawerWith(
  drivers: DriverRegistry,
  recordOpen: (source: string) => void,
  source: string,
): Promise<void> {
  recordOpen(source);
  const driver = drivers.getAvailable()[0];
  if (!driver) {
    logger.warn(`No printer driver available for cash drawer (source: ${source})`);
    return;
  }
  await driver.openCashDrawer();
}
