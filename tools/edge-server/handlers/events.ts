import { HttpError, asRecord, readJson, route, sendError, sendJson } from '../http';
import type { Route } from '../http';
import type { EdgeServerContext } from '../context';
import { isTask, mayAnswer } from '../taskAccess';
import { DATA_WRITE_CHECKS } from './menu';
import { dispatchTask } from './tasks';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Names only the edge server itself may publish: devices trust these for endpoints and pings. */
const SERVER_ONLY = new Set([
  'public:data:location-edge-config',
  'public:data:edge:endpoint-config',
  'public:task:device:ping-edge',
]);

function checkDataWrite(name: string, payload: unknown): void {
  const problem = DATA_WRITE_CHECKS.get(name)?.(payload ?? null);
  if (problem) throw new HttpError(400, problem);
}

export function eventRoutes(server: EdgeServerContext): Route[] {
  return [
    route('POST', '/sync/event', async ({ req, res, deviceId }) => {
      const body = asRecord(await readJson(req));
      const { id, name } = body;
      if (typeof id !== 'string' || !UUID.test(id)) throw new HttpError(400, 'Event id must be a UUID');
      if (typeof name !== 'string' || !/^public:(task|data):/.test(name)) {
        throw new HttpError(400, 'Event name must begin with public:task: or public:data:');
      }
      if (SERVER_ONLY.has(name)) throw new HttpError(403, `Devices may not create ${name}`);
      checkDataWrite(name, body.payload);
      // unique in the location: a create sent again to another edge after a lost answer makes no second copy
      if (server.state.get(id) || server.state.location?.holds(id)) {
        return sendError(res, 409, `Event ${id} already exists`);
      }
      const event = server.state.create({
        id,
        name,
        payload: body.payload ?? null,
        creator: deviceId ? { type: 'device', device_id: deviceId } : null,
      });
      server.log(`created ${name} ${id}`);
      dispatchTask(server, event, deviceId);
      // one turn for a handler that answers at once: the task then goes back with its result, ahead of the
      // long polls it woke (they wait two turns)
      await new Promise((resolve) => setImmediate(resolve));
      sendJson(res, 200, server.state.get(id) ?? event);
    }),
    route('GET', '/sync/event/:id', ({ res, params }) => {
      const event = server.state.get(params.id);
      if (!event) return sendError(res, 404, `Event ${params.id} not found`);
      sendJson(res, 200, event);
    }),
    route('PUT', '/sync/event/:id', async ({ req, res, params }) => {
      const body = asRecord(await readJson(req));
      const existing = server.state.get(params.id);
      if (!existing) return sendError(res, 404, `Event ${params.id} not found`);
      if (SERVER_ONLY.has(existing.name)) throw new HttpError(403, `Devices may not change ${existing.name}`);
      checkDataWrite(existing.name, body.payload);
      sendJson(res, 200, server.state.update(params.id, body.payload ?? null));
    }),
    route('POST', '/sync/event/:id/result', async ({ req, res, params, deviceId }) => {
      const body = asRecord(await readJson(req));
      if (!('result' in body)) throw new HttpError(400, 'Missing result');
      const existing = server.state.get(params.id);
      if (!existing) return sendError(res, 404, `Event ${params.id} not found`);
      if (isTask(existing)) {
        const access = mayAnswer(server, existing, deviceId);
        if (!access.ok) {
          server.log(`refused result for ${existing.name} ${existing.id} from ${deviceId ?? 'unknown'}`);
          return sendError(res, 403, access.message);
        }
      }
      const event = server.state.setResult(params.id, body.result);
      if (!event) return sendError(res, 404, `Event ${params.id} not found`);
      server.log(`result for ${event.name} ${event.id}`);
      sendJson(res, 200, event);
    }),
  ];
}
