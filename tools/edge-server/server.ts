import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomUUID } from 'node:crypto';
import { DeviceRegistry, signDeviceToken, verifyDeviceToken } from './auth';
import { keepBook } from './books';
import type { DeviceRecord } from './auth';
import type { EdgeEndpointEntry, EdgeServerContext, TaskHandler } from './context';
import { makeControls, takeForced } from './controls';
import type { EdgeControls } from './controls';
import { HttpError, matchRoute, sendError } from './http';
import type { Route } from './http';
import { eventRoutes } from './handlers/events';
import { demoRoutes } from './handlers/demo';
import { healthRoutes } from './handlers/health';
import { publishMenuData } from './handlers/menu';
import { activateRegistration, createPairingOffer, registrationRoutes } from './handlers/registration';
import { printerControls, printerTestRoutes } from './handlers/printers';
import type { PrinterControls } from './handlers/printers';
import { registerStaffTasks } from './handlers/staff';
import { exportRoutes, registerCashManagementTasks } from './handlers/cashManagement';
import { registerClosingTasks, registerReceiptSource } from './handlers/closing';
import { registerReceiptDetailTasks } from './handlers/receiptDetail';
import { registerTableTasks, tableTestRoutes, type TableBook } from './handlers/tables';
import { receiptRoutes, registerReceiptTasks } from './handlers/receipts';
import { registerTableMoveTasks } from './handlers/tableMoves';
import { registerKitchenTasks } from './handlers/kitchen';
import { registerPrepaidCardTasks } from './handlers/prepaidCards';
import { registerVoucherTasks } from './handlers/vouchers';
import { syncRoutes } from './handlers/sync';
import { registerTaskHandler } from './handlers/tasks';
import { terminalRoutes } from './handlers/terminal';
import { testControlRoutes } from './handlers/testControls';
import { versionCheckArea } from './handlers/versionCheck';
import { defaultSeed, TEST_DEVICE_ID } from './seed/data';
import type { Seed } from './seed/data';
type VersionCheckControls = ReturnType<typeof versionCheckArea>['controls'];
import { configurePinThrottle, pinThrottle, pinThrottleTestRoutes, sharePinThrottle } from './pinThrottle';
import type { PinThrottleOptions } from './pinThrottle';
import { EdgeState } from './state';
import { configureTaskRights } from './taskRights';
import type { LocationLink } from './location';
import { terminalSeed } from './seed/terminal';
import { SimulatedAcquirer } from './terminal/acquirer';

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
  'Access-Control-Max-Age': '600',
  // The device corrects a slow clock by the server's Date when its token is refused as expired.
  'Access-Control-Expose-Headers': 'Date',
};

/** The fixed device that tests and the demo use before pairing exists; its secret can be set from outside. */
export const TEST_DEVICE: DeviceRecord = {
  device_id: TEST_DEVICE_ID,
  device_secret: process.env.EDGE_TEST_DEVICE_SECRET ?? 'local-test-device-secret',
  device_name: 'Kasse 1',
};

export interface EdgeServerOptions {
  /** 0 (default) picks a free port. */
  port?: number;
  host?: string;
  edgeId?: string;
  edgeName?: string;
  /** Data published at start; null starts empty. */
  seed?: Seed | null;
  /** Mounts /__test/* routes. */
  testControls?: boolean;
  /** Mounts the demo's registration activation (/__demo/*). */
  demoActivation?: boolean;
  /** Devices known at start besides those paired later; TEST_DEVICE when absent. */
  devices?: DeviceRecord[];
  /** Shares devices (and with `shareStateWith` also events) with another instance. */
  deviceRegistry?: DeviceRegistry;
  /** Another URL of the same edge server: same edge id, events and devices. */
  shareStateWith?: EdgeServerHandle;
  /**
   * Another edge of the same location: its own edge id and log, events replicated both ways after the link's
   * delay, event ids unique in the location. Pass one `LocationLink` to every edge of the location.
   */
  location?: LocationLink;
  /** Endpoint list published as "public:data:location-edge-config" at start. */
  endpoints?: EdgeEndpointEntry[];
  pageSize?: number;
  maxWaitMs?: number;
  taskDelayMs?: number;
  registrationTtlMs?: number;
  /** Wrong-PIN limits (`PIN_THROTTLE` when absent); tests shorten the lockout. */
  pinThrottle?: Partial<PinThrottleOptions>;
  /** Sees every request (method, path, whether it carried a token); for tests. */
  onRequest?: (info: { method: string; path: string; authorization: string | undefined }) => void;
  /** true logs to the console; a function receives the lines. Payloads are never logged. */
  log?: boolean | ((line: string) => void);
}

export interface EdgeServerHandle extends EdgeControls, VersionCheckControls, PrinterControls {
  url: string;
  port: number;
  edgeId: string;
  edgeName: string;
  state: EdgeState;
  devices: DeviceRegistry;
  context: EdgeServerContext;
  /** The simulated card acquirer: its intents, refunds and controls. */
  terminal: SimulatedAcquirer;
  registerTaskHandler(name: string, handler: TaskHandler): void;
  /** A valid device token for `device` (default the test device). */
  tokenFor(device?: DeviceRecord): string;
  createPairingOffer(deviceName?: string): ReturnType<typeof createPairingOffer>;
  activateRegistration(deviceId: string): boolean;
  /** Forgets every device's wrong PINs. */
  resetPinThrottle(): void;
  close(): Promise<void>;
}

export async function startEdgeServer(options: EdgeServerOptions = {}): Promise<EdgeServerHandle> {
  const shared = options.shareStateWith;
  const seed = options.seed === undefined ? defaultSeed : options.seed;
  const devices = shared?.devices ?? options.deviceRegistry ?? new DeviceRegistry();
  for (const device of options.devices ?? [TEST_DEVICE]) devices.add(device);
  const logLine =
    typeof options.log === 'function'
      ? options.log
      : options.log
        ? (line: string) => console.log(`[EdgeServer] ${line}`)
        : () => undefined;

  const context: EdgeServerContext = {
    edgeId: shared?.edgeId ?? options.edgeId ?? randomUUID(),
    edgeName: shared?.edgeName ?? options.edgeName ?? seed?.location.edge_name ?? 'Edge',
    url: '',
    state: shared?.state ?? new EdgeState(seed?.location.id ?? null, options.location ?? null),
    devices,
    tasks: shared?.context.tasks ?? new Map(),
    taskDelayMs: options.taskDelayMs ?? 0,
    pageSize: options.pageSize ?? 1000,
    maxWaitMs: options.maxWaitMs ?? 30000,
    registrations: shared?.context.registrations ?? new Map(),
    pairingOffers: shared?.context.pairingOffers ?? new Map(),
    // As long as the app tells the user a registration PIN lives.
    registrationTtlMs: options.registrationTtlMs ?? 10 * 60 * 1000,
    controls: { forced: [], hangSync: false, healthy: true, held: new Set() },
    terminal: shared?.context.terminal ?? new SimulatedAcquirer(terminalSeed),
    log: logLine,
  };
  const controls = makeControls(context);
  // the acquirer stands in for one outside the location, which keeps its charges across a restart of the edge
  if (!shared) {
    keepBook(context, 'card-intents', context.terminal.intents);
    keepBook(context, 'card-refunds', context.terminal.refunds);
  }
  if (shared) sharePinThrottle(context, shared.context);
  else configurePinThrottle(context, seed?.staff ?? [], options.pinThrottle);
  configureTaskRights(context, seed?.staff ?? []);
  const printers = printerControls(context);

  // A further edge of a location has the seed data by replication; its handlers are its own.
  const joinedLocation = (options.location?.size ?? 0) > 1;
  let tableBook: TableBook | null = null;
  if (!shared && seed) {
    if (!joinedLocation) publishMenuData(context, seed);
    registerStaffTasks(context, seed.staff);
    const tables = registerTableTasks(context, seed.staff);
    tableBook = tables;
    registerReceiptTasks(context, tables);
    registerTableMoveTasks(context, tables);
    registerVoucherTasks(context, seed.vouchers ?? [], tables);
    registerPrepaidCardTasks(context, seed.prepaidCards ?? [], tables);
    const receiptSource = registerReceiptSource(context);
    const day = registerClosingTasks(context, seed.staff, receiptSource);
    registerCashManagementTasks(context, seed.staff, receiptSource, day);
    registerReceiptDetailTasks(context, seed.staff);
  }
  if (!shared) {
    registerKitchenTasks(context);
  }

  const versionCheck = versionCheckArea(context);
  const routes: Route[] = [
    ...healthRoutes(context),
    ...versionCheck.routes,
    ...syncRoutes(context),
    ...eventRoutes(context),
    ...registrationRoutes(context),
    ...receiptRoutes(context),
    ...exportRoutes(context),
    ...terminalRoutes(context, context.terminal),
    ...(options.demoActivation ? demoRoutes(context) : []),
    ...(options.testControls ? testControlRoutes(context, controls) : []),
    ...(options.testControls ? pinThrottleTestRoutes(context) : []),
    ...(options.testControls ? versionCheck.testRoutes : []),
    ...(options.testControls ? printerTestRoutes(printers) : []),
    ...(options.testControls && tableBook ? tableTestRoutes(tableBook) : []),
  ];

  const server = createServer((req, res) => {
    const method = req.method ?? 'GET';
    const path = (req.url ?? '/').split('?')[0];
    options.onRequest?.({ method, path, authorization: req.headers.authorization });
    // The browser build runs on another origin. Auth is a bearer token, never a cookie, so any origin may call.
    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    if (method === 'OPTIONS') {
      req.resume();
      res.writeHead(204).end();
      return;
    }
    void (async () => {
      try {
        if (!path.startsWith('/__test/')) {
          const forced = takeForced(context, path);
          if (forced) {
            req.resume();
            return sendError(res, forced.status, forced.message ?? `Forced status ${forced.status}`);
          }
        }
        const match = matchRoute(routes, method, path);
        if ('status' in match) {
          req.resume();
          return sendError(res, match.status, match.status === 404 ? 'Not found' : 'Method not allowed');
        }
        let deviceId: string | undefined;
        if (!match.route.open) {
          const check = verifyDeviceToken(req.headers.authorization, devices);
          if (!check.ok) {
            req.resume();
            logLine(`refused ${method} ${path}: ${check.message}`);
            return sendError(res, 401, check.message);
          }
          deviceId = check.deviceId;
        }
        await match.route.handler({ req, res, method, path, params: match.params, deviceId });
      } catch (error) {
        if (error instanceof HttpError) return sendError(res, error.status, error.message);
        logLine(`error on ${method} ${path}: ${error instanceof Error ? error.message : String(error)}`);
        sendError(res, 500, 'Internal error');
      }
    })();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  context.url = `http://${options.host ?? '127.0.0.1'}:${port}`;
  if (options.endpoints) controls.setEndpoints(options.endpoints);
  logLine(`edge ${context.edgeId} listening on ${context.url}`);

  return {
    ...controls,
    ...versionCheck.controls,
    ...printers,
    url: context.url,
    port,
    edgeId: context.edgeId,
    edgeName: context.edgeName,
    state: context.state,
    devices,
    context,
    terminal: context.terminal,
    registerTaskHandler: (name, handler) => registerTaskHandler(context, name, handler),
    tokenFor: (device = TEST_DEVICE) => signDeviceToken(device),
    createPairingOffer: (deviceName) => createPairingOffer(context, deviceName),
    activateRegistration: (deviceId) => activateRegistration(context, deviceId),
    resetPinThrottle: () => pinThrottle(context).reset(),
    close: () =>
      new Promise<void>((resolve) => {
        controls.hangSync(false);
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
