// The one place the diagnostics sheet reaches the hardware layer: printer, drawer, beeper, display, card terminal.
import { getDriver, sunmiHardware, useHardware, useStripeTerminalContext } from '@/hardware/providers';
import type { PrinterBindingFacts, TapToPayDiagnosticsLike, TestPrintElement } from './diagnostics';

/** The tap-to-pay check list of the card layer: the checks that ran, and a refusal no check explains. */
export { isUnknownSdkFailure, ranChecks } from '@/hardware/providers';

export type DiagnosticsHardware = {
  printerAvailable: boolean;
  printerStatus: string | null;
  printerDiagnostics: PrinterBindingFacts | null;
  cashDrawerAvailable: boolean;
  openCashDrawer: (source: string) => unknown;
};

export type DiagnosticsTerminal = {
  isAvailable: boolean;
  terminalStatus: string;
  statusMessage: string;
  connectedReader: { serialNumber?: string; label?: string } | null;
  knownReaders: { device_type: string }[];
  tapToPayAvailable: boolean;
  tapToPayDiagnostics: TapToPayDiagnosticsLike | null;
};

export type DeviceHardware = {
  playBeep(): Promise<void>;
  lcdShowDigital(text: string): Promise<void>;
  lcdClear(): Promise<void>;
};

export type PrinterDriverLike = { print(document: { elements: TestPrintElement[] }): Promise<void> };

export const PRINTER_NOT_AVAILABLE = 'Sunmi hardware not available';

export function useDiagnosticsHardware(): DiagnosticsHardware {
  return useHardware();
}

export function useDiagnosticsTerminal(): DiagnosticsTerminal {
  const terminal = useStripeTerminalContext();
  const reader = terminal.connectedReader;
  return {
    isAvailable: terminal.isAvailable,
    terminalStatus: terminal.terminalStatus,
    statusMessage: terminal.statusMessage,
    // A reader the SDK adopted without details shows as "—".
    connectedReader: reader ? ('adopted' in reader ? {} : reader) : null,
    knownReaders: terminal.knownReaders,
    tapToPayAvailable: terminal.tapToPayAvailable,
    tapToPayDiagnostics: terminal.tapToPayDiagnostics,
  };
}

/** Beeper and customer display of the device-hardware module; without it every call fails. */
export const deviceHardware: DeviceHardware = sunmiHardware;

/** The built-in printer's driver, looked up without asking the hardware context. */
export function builtInPrinterDriver(): PrinterDriverLike | undefined {
  return getDriver('sunmi');
}
