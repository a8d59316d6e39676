import type { EdgeServerContext } from './context';
import type { ServerEvent } from './state';

const TASK_PREFIX = 'public:task:';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isTask(event: Pick<ServerEvent, 'name'>): boolean {
  return event.name.startsWith(TASK_PREFIX);
}

/** The device that created the event, or null for the server's own events. */
export function creatorDevice(event: Pick<ServerEvent, 'creator'>): string | null {
  const creator = event.creator;
  return isRecord(creator) && creator.type === 'device' && typeof creator.device_id === 'string'
    ? creator.device_id
    : null;
}

/** The device a task is meant for: the one driving the target printer of a print task, or a named target. */
export function taskAddressee(event: Pick<ServerEvent, 'payload'>): string | null {
  const payload = event.payload;
  if (!isRecord(payload)) return null;
  if (isRecord(payload.printer) && typeof payload.printer.device_id === 'string')
    return payload.printer.device_id;
  return typeof payload.target_device_id === 'string' ? payload.target_device_id : null;
}

/** Who gets an event on /sync: every caller, every device, or only the devices named. */
export type Audience = 'anyone' | 'devices' | readonly string[];

/**
 * Tasks carry credentials (PINs, key ids): a device gets only its own and those addressed to it; the server's own
 * tasks without an addressee (pings, printer searches) go to all devices.
 */
export function audienceOf(event: ServerEvent): Audience {
  if (!isTask(event)) return 'anyone';
  const creator = creatorDevice(event);
  const addressee = taskAddressee(event);
  if (creator === null) return addressee === null ? 'devices' : [addressee];
  return addressee === null || addressee === creator ? [creator] : [creator, addressee];
}

/** Whether a device gets this event on /sync (`audienceOf`). */
export function mayReceive(event: ServerEvent, deviceId: string | undefined): boolean {
  const audience = audienceOf(event);
  if (audience === 'anyone') return true;
  if (deviceId === undefined) return false;
  return audience === 'devices' || audience.includes(deviceId);
}

/**
 * Whether a device may write this task's result: never for a task the server answers itself, only the addressee
 * for an addressed task, any device for the server's own broadcast tasks, and nobody for another device's task.
 */
export function mayAnswer(
  server: EdgeServerContext,
  event: ServerEvent,
  deviceId: string | undefined,
): { ok: true } | { ok: false; message: string } {
  if (deviceId === undefined) return { ok: false, message: 'Only devices write results' };
  if (server.tasks.has(event.name)) return { ok: false, message: `The edge server answers ${event.name}` };
  const addressee = taskAddressee(event);
  if (addressee !== null) {
    return addressee === deviceId
      ? { ok: true }
      : { ok: false, message: 'Task is addressed to another device' };
  }
  if (creatorDevice(event) === null) return { ok: true };
  return { ok: false, message: 'Task is not addressed to this device' };
}
