/*
 * Renders useHardware inside the real provider, with a simulated printer below it and a scripted
 * peer in place of the edge server. Print tasks go in through the peer, and the tests then compare
 * what the hardware printed with the results the peer got back. Other cases cover a missing
 * identity, a missing printer, the cash drawer and missing providers.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from '@jest/globals';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { setLogSink } from '@/log';
import { KIT_WAIT, cleanup, renderHookWithProviders, scriptedPeer, type ScriptedPeer } from '@/testing';
import { TEST_DEVICE } from '@/tools/edge-server';
import { SimulatedSunmiHardware, createBinding } from '../binding';
import { DriverRegistry, PrintLedger, createSunmiDriver } from '../printing';
import { CashDrawerIndicatorProvider } from './CashDrawerIndicator';
import { HardwareProvider, useHardware } from './HardwareProvider';

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));
afterEach(() => cleanup());

function printer() {
  const hardware = new SimulatedSunmiHardware();
  const drivers = new DriverRegistry();
  drivers.register(createSunmiDriver(() => createBinding(hardware, null)));
  return { hardware, drivers };
}

/**
 * Must match the event name the handler listens for; otherwise the published tasks would stay
 * unprinted.
 */
const PRINT_TASK = 'public:task:printer:print-pos-document';

/** A print task for this device, published by the peer; returns its id. */
const publishPrintTask = (peer: ScriptedPeer, deviceId: string = TEST_DEVICE.device_id) =>
  peer.publish(PRINT_TASK, {
    document: { elements: [{ type: 'text', content: 'Bon' }] },
    printer: { type: 'sunmi', device_id: deviceId },
  });

/** The results the device gave back to the peer. */
const resultsAt = (peer: ScriptedPeer) =>
  peer.requests
    .filter((request) => request.method === 'POST' && request.url.endsWith('/result'))
    .map((request) => ({
      id: decodeURIComponent(request.url.split('/').at(-2)!),
      result: (request.body as { result: unknown }).result,
    }));

/**
 * The ledger is created outside the wrapper so that it stays the same object across renders. One
 * made inside would change on each wrapper render and make the provider stop and restart its
 * handler.
 */
function render(drivers: DriverRegistry, options: { peer?: ScriptedPeer; paired?: boolean } = {}) {
  const ledger = new PrintLedger(null);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <CashDrawerIndicatorProvider>
      <HardwareProvider drivers={drivers} ledger={ledger}>
        {children}
      </HardwareProvider>
    </CashDrawerIndicatorProvider>
  );
  // A null identity stands for a device that is not paired; without the option, the default
  // identity of the test kit applies.
  return renderHookWithProviders(() => useHardware(), {
    wrapper,
    fetch: (options.peer ?? scriptedPeer()).fetch,
    ...(options.paired === false ? { identity: null } : {}),
  });
}

describe('HardwareProvider', () => {
  it('reports the printer and prints the print tasks of this device', async () => {
    const peer = scriptedPeer();
    const { hardware, drivers } = printer();
    // Published before anything is rendered, so the handler has to pick up a task that was waiting
    // before it started.
    const task = publishPrintTask(peer);
    const { result } = await render(drivers, { peer });
    await waitFor(() => expect(result.current.printerStatus).toBe('ready'), KIT_WAIT);
    expect(result.current).toMatchObject({ printerAvailable: true, cashDrawerAvailable: true });
    await waitFor(
      () => expect(resultsAt(peer)).toEqual([{ id: task, result: { status: 'success' } }]),
      KIT_WAIT,
    );
    expect(peer.event(task)?.result).toEqual({ status: 'success' });
    // One print for one task: a second run of the same task would show here even though its result
    // looks the same.
    expect(hardware.prints).toHaveLength(1);
  });

  it('runs no print-task handler without a device identity or without a printer', async () => {
    const noIdentity = printer();
    const first = await render(noIdentity.drivers, { paired: false });
    // Waiting for the printer first makes the missing identity the one reason left for not
    // starting a handler.
    await waitFor(() => expect(first.result.current.printerAvailable).toBe(true), KIT_WAIT);
    first.rendered.unmount();
    const peer = scriptedPeer();
    publishPrintTask(peer);
    const off = printer();
    // Switched off before rendering, so the very first search already finds no printer.
    off.hardware.available = false;
    const second = await render(off.drivers, { peer });
    // Proves that the task has reached the engine. Without this wait, the empty result list below
    // could simply mean that the task had not arrived yet.
    await waitFor(() => expect(second.engine()?.getEventByName(PRINT_TASK)).toBeDefined(), KIT_WAIT);
    // Nothing signals that a handler did not run, so the test allows 200 ms in which a wrong print
    // could happen. The act wrapper covers state updates made by the hardware search meanwhile.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(second.result.current).toMatchObject({ printerAvailable: false, printerStatus: 'unavailable' });
    expect(resultsAt(peer)).toEqual([]);
    expect(noIdentity.hardware.prints).toHaveLength(0);
  });

  it('opens the cash drawer of the printer', async () => {
    const { hardware, drivers } = printer();
    const { result } = await render(drivers);
    await waitFor(() => expect(result.current.cashDrawerAvailable).toBe(true), KIT_WAIT);
    await act(() => result.current.openCashDrawer('cash-method-selected'));
    expect(hardware.drawerOpens).toHaveLength(1);
  });

  // The plain renderHook throws while rendering, so the call is wrapped in a function; the kit's
  // variant is asynchronous and rejects instead.
  it('fails outside its providers', async () => {
    expect(() => renderHook(() => useHardware())).toThrow(
      'useHardware must be used within a HardwareProvider',
    );
    const { drivers } = printer();
    // Leaves out just the indicator provider. HardwareProvider asks for the indicator before it
    // uses any other hook, so that error is the one that surfaces.
    const bare = ({ children }: { children: ReactNode }) => (
      <HardwareProvider drivers={drivers}>{children}</HardwareProvider>
    );
    await expect(
      renderHookWithProviders(() => useHardware(), { wrapper: bare, fetch: scriptedPeer().fetch }),
    ).rejects.toThrow('useCashDrawerIndicator must be used within a CashDrawerIndicatorProvider');
  });
});
