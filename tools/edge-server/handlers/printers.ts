import { randomUUID } from 'node:crypto';
import type { EdgeServerContext } from '../context';
import { HttpError, asRecord, readJson, route, sendJson } from '../http';
import type { Route } from '../http';
import { TEST_DEVICE_ID } from '../seed/data';
import {
  builtInPrinter,
  demoReceiptDocument,
  deviceConfigEventName,
  testDeviceConfig,
} from '../seed/printing';
import type { ServerEvent } from '../state';

export const PRINT_TASK = 'public:task:printer:print-pos-document';
export const SEARCH_PRINTERS_TASK = 'public:task:printer:search-pos-printers';
export const PRINTER_BROADCAST = 'public:data:printer:pos-printer-broadcast';

export type PrintTaskInput = {
  id?: string;
  /** The document to print; the demo receipt when absent. */
  document?: unknown;
  /** The whole target; the built-in printer of `deviceId` when absent. */
  printer?: unknown;
  deviceId?: string;
};

export type PrintTaskRecord = { id: string; printer: unknown; result: unknown; resulted_at: string | null };

function taskRecord(event: ServerEvent): PrintTaskRecord {
  const payload =
    typeof event.payload === 'object' && event.payload !== null
      ? (event.payload as Record<string, unknown>)
      : {};
  return {
    id: event.id,
    printer: payload.printer ?? null,
    result: event.result,
    resulted_at: event.resulted_at,
  };
}

/** Print tasks and printer searches as the edge server sends them, and what the devices answered. */
export function printerControls(server: EdgeServerContext) {
  return {
    publishPrintTask(input: PrintTaskInput = {}): ServerEvent {
      return server.state.create({
        id: input.id ?? randomUUID(),
        name: PRINT_TASK,
        payload: {
          document: input.document ?? demoReceiptDocument,
          printer: input.printer ?? builtInPrinter(input.deviceId),
        },
      });
    },
    /** Publishes a device's preferences; the test device's seed preferences by default. */
    publishDeviceConfig(deviceId: string = TEST_DEVICE_ID, payload: unknown = testDeviceConfig): ServerEvent {
      return server.state.publish(deviceConfigEventName(deviceId), payload);
    },
    publishPrinterSearch(): ServerEvent {
      return server.state.create({ name: SEARCH_PRINTERS_TASK, payload: {} });
    },
    /** Print tasks in the order they were sent, each with the result a device wrote (or null). */
    printTasks(): PrintTaskRecord[] {
      return server.state.byName(PRINT_TASK).map(taskRecord);
    },
    /** Payloads of the printer broadcasts the devices created, oldest first. */
    printerBroadcasts(): unknown[] {
      return server.state.byName(PRINTER_BROADCAST).map((event) => event.payload);
    },
  };
}

export type PrinterControls = ReturnType<typeof printerControls>;

export function printerTestRoutes(controls: PrinterControls): Route[] {
  const post = (path: string, fn: (body: Record<string, unknown>) => unknown): Route =>
    route(
      'POST',
      path,
      async ({ req, res }) => sendJson(res, 200, await fn(asRecord(await readJson(req)))),
      true,
    );
  return [
    post('/__test/print-task', (body) => {
      if (body.id !== undefined && typeof body.id !== 'string') throw new HttpError(400, 'id must be a text');
      return controls.publishPrintTask({
        id: body.id as string | undefined,
        document: body.document,
        printer: body.printer,
        deviceId: typeof body.device_id === 'string' ? body.device_id : undefined,
      });
    }),
    post('/__test/printer-search', () => controls.publishPrinterSearch()),
    post('/__test/device-config', (body) =>
      controls.publishDeviceConfig(
        typeof body.device_id === 'string' ? body.device_id : undefined,
        body.payload ?? undefined,
      ),
    ),
    route(
      'GET',
      '/__test/printers',
      ({ res }) =>
        sendJson(res, 200, { tasks: controls.printTasks(), broadcasts: controls.printerBroadcasts() }),
      true,
    ),
  ];
}
