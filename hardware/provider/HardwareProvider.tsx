/*
 * Connects the printer hardware to the React tree. A monitor feeds printer state into the
 * provider, and once an engine, a device identity and an available printer have come together, a
 * handler for print tasks runs until one of them changes. Components read the state and open the
 * cash drawer through useHardware.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { createLogger } from '@/log';
import { syncStorage } from '@/sync';
import { useEdgeSync } from '@/sync/provider';
import { whileBusy } from '@/ui';
import type { PrinterBindingInfo } from '../binding';
import {
  PrintLedger,
  PrinterEventHandler,
  printerDrivers,
  registerDriver,
  sunmiDriver,
  type DriverRegistry,
  type PrinterStatus,
} from '../printing';
import { useCashDrawerIndicator } from './CashDrawerIndicator';
import { HardwareMonitor, INITIAL_HARDWARE_STATE, openCashDrawerWith } from './hardwareMonitor';

// Runs on import, before a provider can mount and its monitor starts to search.
registerDriver(sunmiDriver);

const logger = createLogger('Hardware');

// One for the app: results waiting to reach the edge server survive handler restarts and app restarts.
const appLedger = new PrintLedger(syncStorage);

export type HardwareContextValue = {
  printerAvailable: boolean;
  cashDrawerAvailable: boolean;
  printerStatus: PrinterStatus;
  printerDiagnostics: PrinterBindingInfo | null;
  openCashDrawer: (source: string) => Promise<void>;
};

const HardwareContext = createContext<HardwareContextValue | null>(null);

type Props = {
  children: ReactNode;
  /** The process-wide registry unless a test brings its own printers. */
  drivers?: DriverRegistry;
  /**
   * Pass the same object on every render: a new ledger restarts the handler.
   */
  ledger?: PrintLedger;
};

export function HardwareProvider({ children, drivers = printerDrivers, ledger = appLedger }: Props) {
  const { recordOpen } = useCashDrawerIndicator();
  const { engine, deviceConfig } = useEdgeSync();
  const [state, setState] = useState(INITIAL_HARDWARE_STATE);

  // The monitor belongs to one registry; another registry stops it and starts a new one.
  useEffect(() => {
    const monitor = new HardwareMonitor(drivers, setState);
    monitor.start();
    return () => monitor.stop();
  }, [drivers]);

  // Taken out of the state so that the effect depends on availability alone. A status change such
  // as "ready" to "no_paper" then leaves the handler running.
  const { printerAvailable } = state;
  useEffect(() => {
    if (!engine || !deviceConfig || !printerAvailable) return;
    const handler = new PrinterEventHandler({
      engine,
      deviceId: deviceConfig.device_id,
      deviceName: deviceConfig.device_name,
      drivers,
      ledger,
      whileBusy,
    });
    handler.start();
    logger.info(`Event handler started for device: ${deviceConfig.device_id}`);
    // Stopping ends the handler but not the ledger, which carries unfinished results over to the
    // next handler.
    return () => handler.stop();
  }, [engine, deviceConfig, printerAvailable, drivers, ledger]);

  const openCashDrawer = useCallback(
    (source: string) => openCashDrawerWith(drivers, recordOpen, source),
    [drivers, recordOpen],
  );

  // Consumers render again when the state or the drawer callback changes, not whenever the
  // provider itself renders.
  const value = useMemo<HardwareContextValue>(() => ({ ...state, openCashDrawer }), [state, openCashDrawer]);
  return <HardwareContext.Provider value={value}>{children}</HardwareContext.Provider>;
}

export function useHardware(): HardwareContextValue {
  const value = useContext(HardwareContext);
  if (!value) throw new Error('useHardware must be used within a HardwareProvider');
  return value;
}
