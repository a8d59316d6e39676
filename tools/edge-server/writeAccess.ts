// Which device writes the edge server takes. Data events are the server's, except the few that devices keep:
// the live menu (any device of the location), a device's own printer broadcast and its own preferences.
import type { ServerEvent } from './state';
import { creatorDevice, isTask } from './taskAccess';
import { DATA_WRITE_CHECKS } from './handlers/menu';

type Rec = Record<string, unknown>;
export type WriteDecision = { ok: true } | { ok: false; status: number; message: string };

const LIVE_MENU = 'public:data:live-menu';
const PRINTER_BROADCAST = 'public:data:printer:pos-printer-broadcast';
const DEVICE_CONFIG_PREFIX = 'public:data:device-config-';

/** Names only the edge server itself may publish: devices trust these for endpoints and pings. */
const SERVER_ONLY = new Set([
  'public:data:location-edge-config',
  'public:data:edge:endpoint-config',
  'public:task:device:ping-edge',
]);

const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const refuse = (status: number, message: string): WriteDecision => ({ ok: false, status, message });
const OK: WriteDecision = { ok: true };

function deviceConfigError(payload: unknown): string | null {
  if (!isRecord(payload) || typeof payload.name !== 'string') return 'Device config needs a name';
  if (payload.config !== undefined && !isRecord(payload.config)) return 'Device config must be an object';
  return null;
}

const printerOf = (payload: unknown): unknown => (isRecord(payload) ? payload.printer : undefined);

function printerBroadcastError(payload: unknown): string | null {
  const printer = printerOf(payload);
  return isRecord(printer) && typeof printer.id === 'string' ? null : 'Printer broadcast needs a printer';
}

/** The schema check of a data event a device may write, or null when devices may not write it. */
function deviceDataCheck(name: string, deviceId: string): ((payload: unknown) => string | null) | null {
  if (name === LIVE_MENU) return DATA_WRITE_CHECKS.get(LIVE_MENU) ?? null;
  if (name === `${DEVICE_CONFIG_PREFIX}${deviceId}`) return deviceConfigError;
  if (name === PRINTER_BROADCAST) return printerBroadcastError;
  return null;
}

function checkData(name: string, payload: unknown, deviceId: string): WriteDecision {
  const check = deviceDataCheck(name, deviceId);
  if (!check) return refuse(403, `Devices may not write ${name}`);
  const problem = check(payload ?? null);
  if (problem) return refuse(400, problem);
  if (name === PRINTER_BROADCAST && (printerOf(payload) as Rec).device_id !== deviceId) {
    return refuse(403, 'A device broadcasts only its own printers');
  }
  return OK;
}

/** A device creating an event: any task but the server's own; data events only from the list above. */
export function mayCreate(name: string, payload: unknown, deviceId: string | undefined): WriteDecision {
  if (deviceId === undefined) return refuse(403, 'Only devices create events');
  if (SERVER_ONLY.has(name)) return refuse(403, `Devices may not create ${name}`);
  if (name.startsWith('public:task:')) return OK;
  return checkData(name, payload, deviceId);
}

/**
 * A device replacing an event's payload: a task only its creator; a data event only where devices keep it
 * (the live menu the server published at start included).
 */
export function mayUpdate(event: ServerEvent, payload: unknown, deviceId: string | undefined): WriteDecision {
  if (deviceId === undefined) return refuse(403, 'Only devices change events');
  if (SERVER_ONLY.has(event.name)) return refuse(403, `Devices may not change ${event.name}`);
  if (isTask(event)) {
    return creatorDevice(event) === deviceId ? OK : refuse(403, 'Only its creator changes a task');
  }
  const creator = creatorDevice(event);
  if (creator !== null && creator !== deviceId && event.name !== LIVE_MENU) {
    return refuse(403, 'Event belongs to another device');
  }
  return checkData(event.name, payload, deviceId);
}
