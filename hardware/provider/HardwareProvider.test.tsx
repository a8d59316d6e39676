import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { setLogSink } from '@/log';
import { EdgeSyncContext } from '@/sync/provider';
import { SimulatedSunmiHardware, createBinding } from '../binding';
import { DriverRegistry, PrintLedger, createSunmiDriver } from '../printing';
import { CashDrawerIndicatorProvider } from './CashDrawerIndicator';
import { HardwareProvider, useHardware } from './HardwareProvider';
import { MemoryEngine, TEST_IDENTITY, syncValue } from './testEngine';

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

function printer() {
  const hardware = new SimulatedSunmiHardware();
  const drivers = new DriverRegistry();
  drivers.register(createSunmiDriver(() => createBinding(hardware, null)));
  return { hardware, drivers };
}

const printTask = (id: string, deviceId = TEST_IDENTITY.device_id) => ({
  id,
  name: 'public:task:printer:print-pos-document',
  payload: {
    document: { elements: [{ type: 'text', content: 'Bon' }] },
    printer: { type: 'sunmi', device_id: deviceId },
  },
});

function render(
  engine: MemoryEngine | null,
  drivers: DriverRegistry,
  identity: typeof TEST_IDENTITY | null = TEST_IDENTITY,
) {
  const ledger = new PrintLedger(null);
  let sync = syncValue(engine, identity ?? undefined);
  if (!identity) sync = { ...sync, deviceConfig: null };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <EdgeSyncContext.Provider value={sync}>
      <CashDrawerIndicatorProvider>
        <HardwareProvider drivers={drivers} ledger={ledger}>
          {children}
        </HardwareProvider>
      </CashDrawerIndicatorProvider>
    </EdgeSyncContext.Provider>
  );
  return renderHook(() => useHardware(), { wrapper });
}

describe('HardwareProvider', () => {
  it('reports the printer and prints the print tasks of this device', async () => {
    const engine = new MemoryEngine();
    const { hardware, drivers } = printer();
    engine.receive(printTask('t-1'));
    const { result } = render(engine, drivers);
    await waitFor(() => expect(result.current.printerStatus).toBe('ready'));
    expect(result.current).toMatchObject({ printerAvailable: true, cashDrawerAvailable: true });
    await waitFor(() => expect(engine.results).toEqual([{ id: 't-1', result: { status: 'success' } }]));
    expect(hardware.prints).toHaveLength(1);
  });

  it('runs no print-task handler without a device identity or without a printer', async () => {
    const engine = new MemoryEngine();
    engine.receive(printTask('t-1'));
    const noIdentity = printer();
    const first = render(engine, noIdentity.drivers, null);
    await waitFor(() => expect(first.result.current.printerAvailable).toBe(true));
    const off = printer();
    off.hardware.available = false;
    const second = render(engine, off.drivers);
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(second.result.current).toMatchObject({ printerAvailable: false, printerStatus: 'unavailable' });
    expect(engine.results).toEqual([]);
    expect(noIdentity.hardware.prints).toHaveLength(0);
  });

  it('opens the cash drawer of the printer', async () => {
    const { hardware, drivers } = printer();
    const { result } = render(new MemoryEngine(), drivers);
    await waitFor(() => expect(result.current.cashDrawerAvailable).toBe(true));
    await act(() => result.current.openCashDrawer('cash-method-selected'));
    expect(hardware.drawerOpens).toHaveLength(1);
  });

  it('fails outside its providers', () => {
    expect(() => renderHook(() => useHardware())).toThrow(
      'useHardware must be used within a HardwareProvider',
    );
    const { drivers } = printer();
    const bare = ({ children }: { children: ReactNode }) => (
      <EdgeSyncContext.Provider value={syncValue(null)}>
        <HardwareProvider drivers={drivers}>{children}</HardwareProvider>
      </EdgeSyncContext.Provider>
    );
    expect(() => renderHook(() => useHardware(), { wrapper: bare })).toThrow(
      'useCashDrawerIndicator must be used within a CashDrawerIndicatorProvider',
    );
  });
});
