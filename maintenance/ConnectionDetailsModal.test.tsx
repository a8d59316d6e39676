/*
 * Drives the connection sheet through the real sync engine against a scripted peer, while
 * hardware, card terminal, printer driver and self-updater are replaced. Each test adjusts the
 * shared fixture where needed, renders the sheet with renderSheet and then presses its buttons.
 * System dialogs do not open: the Alert spy collects them in a list, and a test answers one by
 * running the handler of the button it names. The fixture must be set before rendering, because
 * the mocked hooks read it as the sheet renders.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { VALIDATE_STAFF_PIN_EVENT } from '@/auth';
import { changeLanguage } from '@/i18n';
import { randomUUID } from '@/records';
import type { FetchLike } from '@/sync';
import { KIT_WAIT, cleanup, renderWithProviders, scriptedPeer, type Kit } from '@/testing';
import { ConnectionDetailsModal } from './ConnectionDetailsModal';
import type { DiagnosticsHardware, DiagnosticsTerminal, PrinterDriverLike } from './hardwareAccess';

/**
 * What the mocked hardware module hands out; the tests swap its members, never the object itself.
 */
type Fixture = {
  hardware: DiagnosticsHardware;
  terminal: DiagnosticsTerminal;
  driver: PrinterDriverLike | undefined;
};

// Jest hoists this call above the imports, so the factory cannot use values of this file and
// creates the fixture itself. The rest of the module stays real.
jest.mock('./hardwareAccess', () => {
  const actual = jest.requireActual<typeof import('./hardwareAccess')>('./hardwareAccess');
  const fixture = {} as Fixture;
  return {
    ...actual,
    fixture,
    // Read on each call, so a member replaced by beforeEach or a test is seen by the next render.
    useDiagnosticsHardware: () => fixture.hardware,
    useDiagnosticsTerminal: () => fixture.terminal,
    builtInPrinterDriver: () => fixture.driver,
  };
});
// The simulated updater takes the place of the device's one. It is built once and shared by all
// tests in this file.
jest.mock('./selfUpdater/selfUpdater', () => {
  const { SimulatedSelfUpdater } =
    jest.requireActual<typeof import('./selfUpdater/simulated')>('./selfUpdater/simulated');
  const updater = new SimulatedSelfUpdater({
    available: true,
    info: { installer: null, versionCode: 412, sdkInt: 33, selfUpdateSupported: true, versionName: '1.0.0' },
  });
  // A staged update with session 7, which the last test expects to see as "#7".
  updater.configure({ staged: { sessionId: 7, url: 'https://x/apk/pos/tavrin-pos-v1.0.0.apk' } });
  return { selfUpdater: updater };
});

/**
 * Fetches the very object that the mock factory created, so that changes made here reach the
 * hooks.
 */
const { fixture } = jest.requireMock<{ fixture: Fixture }>('./hardwareAccess');

/**
 * Keyed by PIN. Both PINs are valid; 1234 holds every "pos:" right, while 2222 has receipts only
 * and so passes validation but is refused the protected actions.
 */
const STAFF: Record<string, unknown> = {
  '1234': { status: 'success', staff_id: 's1', staff_name: 'Petra', permissions: ['pos:*'] },
  '2222': { status: 'success', staff_id: 's2', staff_name: 'Max', permissions: ['pos:receipts'] },
};

const SUBMIT_ORDER = 'public:task:edge:rks:submit-order';
const ENDPOINT_CONFIG = 'public:data:edge:endpoint-config';
const LOCATION = '6f1c2a9e-3b7d-4c5e-9a1f-0d2e3c4b5a69';
const IDENTITY = {
  device_id: 'abcdef0123456789',
  device_name: 'Theke 2',
  endpoint_urls: ['http://10.0.0.2:8787'],
};

/**
 * The first and third entries share edge "A" with the cloud edge between them, so grouping has to
 * go by edge id and not by neighbouring rows. The third URL ends in a slash that the displayed
 * host must not show.
 */
const ENDPOINTS = [
  { url: 'http://10.0.0.2:8787', edge_id: 'A', edge_name: 'Küche', type: 'site', name: 'Haupt' },
  { url: 'https://cloud.example/edge/v1', edge_id: 'B', edge_name: '', type: 'cloud', name: '' },
  { url: 'http://10.0.0.3:8787/', edge_id: 'A', edge_name: 'Küche', type: 'site', name: '' },
];

/**
 * The peer validates PINs from `STAFF`, refuses an order for good (it stays unsent on the device) and
 * publishes the endpoint list; the cloud endpoint is out of reach.
 */
async function renderSheet(calls: string[], { endpoints = false, unsentOrder = false } = {}) {
  const peer = scriptedPeer((name, payload) => {
    // Undefined leaves every other event to the peer's own handling.
    if (name !== VALIDATE_STAFF_PIN_EVENT) return undefined;
    const { pin } = payload as { pin: string };
    // Records the length only, so 1234 is noted as "validate 4 digits".
    calls.push(`validate ${pin.length} digits`);
    return STAFF[pin] ?? { status: 'error', error: 'invalid_pin' };
  });
  // Without this the device never gets an endpoint list, which the tests that ignore the list do
  // not need.
  if (endpoints) peer.publish(ENDPOINT_CONFIG, { endpoints: ENDPOINTS });
  const fetch: FetchLike = async (input, init = {}) => {
    const url = new URL(input);
    // The same kind of error a device's fetch throws when a host cannot be reached, as opposed to
    // an HTTP error status.
    if (url.host === 'cloud.example') throw new TypeError('Network request failed');
    // The edges of the location name it, so the device takes the list from them.
    if (url.pathname.endsWith('/health'))
      return new Response(JSON.stringify({ status: 'ok', location_id: LOCATION }), { status: 200 });
    // Only a request whose body names the order event is refused; everything else, PIN checks
    // included, goes on to the peer.
    if (init.method === 'POST' && String(init.body).includes(SUBMIT_ORDER))
      return new Response(JSON.stringify({ message: 'Refused' }), { status: 422 });
    return peer.fetch(input, init);
  };
  // Declared before the render because onClose reads it, while its value exists only once the
  // render has resolved.
  let kit: Kit | null = null;
  // Notes whether the pairing was still stored at the moment of closing, which is how the
  // Disconnect test can tell the order of the two steps.
  const onClose = jest.fn(() => calls.push(kit?.stored() ? 'close' : 'close after the reset'));
  kit = await renderWithProviders(<ConnectionDetailsModal visible openSignal={1} onClose={onClose} />, {
    fetch,
    identity: IDENTITY,
  });
  const engine = kit.engine()!;
  if (unsentOrder) {
    await act(async () => {
      await engine.createEvent(randomUUID(), SUBMIT_ORDER, {});
    });
    // The refused order has to be listed as failed before the test goes on, or Disconnect might
    // find nothing unsent to warn about.
    await waitFor(() => expect(engine.getFailedChanges()).toHaveLength(1), KIT_WAIT);
  }
  await waitFor(() => expect(kit.online()).toBe(true), KIT_WAIT);
  return { onClose, kit };
}

let alerts: { title: string; message?: string; buttons: AlertButton[] }[] = [];

beforeEach(async () => {
  // The assertions compare German texts, so the language is fixed before each render.
  await changeLanguage('de');
  alerts = [];
  // Keeps the dialog's title, message and buttons in the order raised, so alerts[0] is the first
  // dialog of the test.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons: buttons ?? [] });
  });
  // Built anew for each test, so call counts start at zero and a changed terminal does not carry
  // over.
  fixture.hardware = {
    printerAvailable: true,
    printerStatus: 'ready',
    printerDiagnostics: null,
    cashDrawerAvailable: true,
    openCashDrawer: jest.fn(),
  };
  fixture.terminal = {
    isAvailable: true,
    terminalStatus: 'ready',
    statusMessage: '',
    connectedReader: null,
    knownReaders: [{ device_type: 'stripe_s700' }],
    tapToPayAvailable: false,
    tapToPayDiagnostics: null,
  };
  fixture.driver = undefined;
});
afterEach(() => {
  // The print test leaves fake timers running; real ones come back before the cleanup.
  jest.useRealTimers();
  jest.restoreAllMocks();
  cleanup();
});

/**
 * Answers a recorded dialog as a tap would. The handler runs inside act so that the state changes
 * it causes are rendered before the next assertion.
 */
const press = (alert: { buttons: AlertButton[] }, text: string) =>
  act(async () => {
    alert.buttons.find((b) => b.text === text)?.onPress?.();
  });

describe('ConnectionDetailsModal', () => {
  it('groups the endpoints by edge with their priority, host and health', async () => {
    const { kit } = await renderSheet([], { endpoints: true });
    // The list comes from the peer; only the endpoint in use has been checked.
    await waitFor(() => {
      const state = kit.engine()!.getState();
      expect(state.endpointConfig).toHaveLength(3);
      expect(state.currentEndpointUrl).toBe('http://10.0.0.2:8787');
      // The list has three endpoints but health for one, which is why the other row of the first
      // group reads "Nicht geprüft".
      expect(state.endpointHealth).toEqual({ 'http://10.0.0.2:8787': 'online' });
    }, KIT_WAIT);
    const first = within(screen.getByTestId('connection.edgeGroup-1'));
    expect(first.getAllByTestId('connection.endpointRow')).toHaveLength(2);
    expect(first.getByText('Lokal (Vor-Ort)  ·  Priorität 1')).toBeTruthy();
    expect(first.getByText('10.0.0.3:8787')).toBeTruthy();
    expect(first.getByText('Nicht geprüft')).toBeTruthy();
    expect(first.getAllByText('Verbunden')).toHaveLength(1);
    const second = within(screen.getByTestId('connection.edgeGroup-2'));
    expect(second.getByText('Cloud')).toBeTruthy();
    expect(second.getByText('Priorität 2')).toBeTruthy();
    expect(second.getByText('cloud.example')).toBeTruthy();
    // The id is shortened to its first eight characters: "abcdef0123456789" gives "abcdef01...".
    expect(screen.getByText('abcdef01...')).toBeTruthy();
    // One known reader, shown with its device type less the "stripe_" prefix.
    expect(screen.getByText('1 (s700)')).toBeTruthy();
  });

  it('shows "sent" only after the printer took the test page, then the buttons return after 3 s', async () => {
    let finish: () => void = () => {};
    // The promise stays open until the test calls finish, which holds the sheet in its printing
    // state for inspection.
    fixture.driver = { print: jest.fn(() => new Promise<void>((done) => (finish = done))) };
    await renderSheet([]);
    // Switched on only after rendering, since the waits in renderSheet need real time, but before
    // the print, so that the 3 s timer is a fake one.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('diagnostics.testPrintButton'));
    // The button only raises a confirmation; printing starts with the dialog's own button.
    await press(alerts[0], 'Testdruck');
    expect(screen.getByTestId('diagnostics.testPrinting')).toBeTruthy();
    expect(screen.queryByTestId('diagnostics.testPrintNotice')).toBeNull();
    await act(async () => finish());
    expect(screen.getByTestId('diagnostics.testPrintNotice')).toBeTruthy();
    expect(fixture.driver.print).toHaveBeenCalledWith(
      expect.objectContaining({ elements: expect.arrayContaining([{ type: 'cut' }]) }),
    );
    // Moves the clock past the notice's 3 s without waiting for them.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('diagnostics.testPrintButton')).toBeTruthy();
  });

  // The drivers come as functions, so each is created inside its test, after beforeEach has reset
  // the fixture.
  it.each([
    ['a failing print', () => ({ print: () => Promise.reject(new Error('Paper jam')) }), 'Paper jam'],
    ['no driver', () => undefined, 'Sunmi hardware not available'],
  ])('%s shows its error, never "sent"', async (_label, driver, message) => {
    fixture.driver = driver();
    await renderSheet([]);
    fireEvent.press(screen.getByTestId('diagnostics.testPrintButton'));
    await press(alerts[0], 'Testdruck');
    expect(screen.getByTestId('diagnostics.testPrintError').props.children).toBeDefined();
    expect(screen.getByText(`Testdruck fehlgeschlagen: ${message}`)).toBeTruthy();
    expect(screen.queryByTestId('diagnostics.testPrintNotice')).toBeNull();
  });

  it('the drawer and Disconnect ask for a PIN with the settings right; Disconnect closes before the reset', async () => {
    const calls: string[] = [];
    const { kit } = await renderSheet(calls, { unsentOrder: true });
    fireEvent.press(screen.getByTestId('diagnostics.openDrawerButton'));
    // A valid PIN without the needed right: the message is about permission, not about a wrong
    // PIN, and the drawer stays shut.
    fireEvent.changeText(screen.getByTestId('connection.actionPinInput'), '2222');
    await act(async () => fireEvent.press(screen.getByTestId('connection.actionPinSubmit')));
    expect(screen.getByTestId('connection.actionError').props.children).toBe(
      'Keine Berechtigung für diese Aktion.',
    );
    expect(fixture.hardware.openCashDrawer).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('connection.actionPinInput'), '1234');
    await act(async () => fireEvent.press(screen.getByTestId('connection.actionPinSubmit')));
    expect(fixture.hardware.openCashDrawer).toHaveBeenCalledWith('diagnostics-button');

    fireEvent.press(screen.getByTestId('connection.disconnectButton'));
    fireEvent.changeText(screen.getByTestId('connection.actionPinInput'), '1234');
    await act(async () => fireEvent.press(screen.getByTestId('connection.actionPinSubmit')));
    // Opening the drawer raised no dialog, so the first one belongs to Disconnect. It names the
    // event of the unsent order.
    expect(alerts).toHaveLength(1);
    expect(alerts[0].message).toContain('public:task:edge:rks:submit-order');
    // Cancelling leaves the pairing in place. The next attempt asks for the PIN again and raises a
    // second dialog, hence alerts[1] below.
    await press(alerts[0], 'Abbrechen');
    expect(kit.stored()).not.toBeNull();
    fireEvent.press(screen.getByTestId('connection.disconnectButton'));
    fireEvent.changeText(screen.getByTestId('connection.actionPinInput'), '1234');
    await act(async () => fireEvent.press(screen.getByTestId('connection.actionPinSubmit')));
    // The list also holds the PIN validations, so only the close entries are compared. A reset
    // that ran first would have left "close after the reset" here.
    await press(alerts[1], 'Trennen');
    // Closed while still paired; the reset then clears the pairing.
    expect(calls.filter((c) => c.startsWith('close'))).toEqual(['close']);
    await waitFor(() => expect(kit.stored()).toBeNull(), KIT_WAIT);
  });

  it('shows the self-update facts and the reasons box for an SDK-only tap-to-pay failure', async () => {
    const passed = (label: string) => ({ passed: true, label });
    // Hardware and Android version pass and only the SDK check fails. The iPhone check is null,
    // meaning it does not apply, so no row is expected for it.
    fixture.terminal = {
      ...fixture.terminal,
      tapToPayDiagnostics: {
        available: false,
        checks: {
          nfcHardware: passed('diagnostics.ttp.nfcHardware'),
          androidVersion: passed('diagnostics.ttp.androidVersion'),
          iphoneModel: null,
          sdkSupport: {
            passed: false,
            label: 'diagnostics.ttp.sdkSupport',
            failureReason: 'diagnostics.ttp.sdkNotSupported',
          },
        },
        sdkError: 'Device does not support Tap-to-Pay',
      },
    };
    await renderSheet([]);
    // Version code and SDK level come from the simulated updater's info, and its null installer is
    // shown as a manual sideload.
    expect(screen.getByText('412 (SDK 33)')).toBeTruthy();
    expect(screen.getByText('#7')).toBeTruthy();
    expect(screen.getByText('manuell (Sideload)')).toBeTruthy();
    const reasons = within(screen.getByTestId('diagnostics.ttpReasons'));
    expect(reasons.getAllByText(/^• /)).toHaveLength(6);
    expect(reasons.getByText('SDK: Device does not support Tap-to-Pay')).toBeTruthy();
    expect(screen.getByTestId('diagnostics.ttpCheck-sdkSupport')).toBeTruthy();
    expect(screen.queryByTestId('diagnostics.ttpCheck-iphoneModel')).toBeNull();
  });
});
