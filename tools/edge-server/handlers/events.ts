import { HttpError, asRecord, readJson, route, sendError, sendJson } from '../http';
import type { Route } from '../http';
import type { EdgeServerContext } from '../context';
import { isTask, mayAnswer, mayReceive } from '../taskAccess';
import { withoutCredentials } from '../pins';
import { mayCreate, mayUpdate } from '../writeAccess';
import { dispatchTask } from './tasks';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function eventRoutes(server: EdgeServerContext): Route[] {
  return [
    route('POST', '/sync/event', async ({ req, res, deviceId }) => {
      const body = asRecord(await readJson(req));
      const { id, name } = body;
      if (typeof id !== 'string' || !UUID.test(id)) throw new HttpError(400, 'Event id must be a UUID');
      if (typeof name !== 'string' || !/^public:(task|data):/.test(name)) {
        throw new HttpError(400, 'Event name must begin with public:task: or public:data:');
      }
      const access = mayCreate(name, body.payload, deviceId);
      if (!access.ok) throw new HttpError(access.status, access.message);
      // unique in the location: a create sent again to another edge after a lost answer makes no second copy
      if (server.state.get(id) || server.state.location?.holds(id)) {
        return sendError(res, 409, `Event ${id} already exists`);
      }
      const payload = body.payload ?? null;
      // A task the server answers is checked from the request: its PIN is never stored, so neither the log,
      // the data folder nor a /sync answer holds it.
      const checked = isTask({ name }) && server.tasks.has(name);
      const event = server.state.create({
        id,
        name,
        payload: checked ? withoutCredentials(payload) : payload,
        creator: deviceId ? { type: 'device', device_id: deviceId } : null,
      });
      server.log(`created ${name} ${id}`);
      dispatchTask(server, checked ? { ...event, payload } : event, deviceId);
      // one turn for a handler that answers at once: the task then goes back with its result, ahead of the
      // long polls it woke (they wait two turns)
      await new Promise((resolve) => setImmediate(resolve));
      sendJson(res, 200, server.state.get(id) ?? event);
    }),
    // the same visibility as /sync: another device's task answers as unknown, so its id tells nothing
    route('GET', '/sync/event/:id', ({ res, params, deviceId }) => {
      const event = server.state.get(params.id);
      if (!event || !mayReceive(event, deviceId)) return sendError(res, 404, `Event ${params.id} not found`);
      sendJson(res, 200, event);
    }),
    route('PUT', '/sync/event/:id', async ({ req, res, params, deviceId }) => {
      const body = asRecord(await readJson(req));
      const existing = server.state.get(params.id);
      if (!existing || !mayReceive(existing, deviceId)) {
        return sendError(res, 404, `Event ${params.id} not found`);
      }
      const access = mayUpdate(existing, body.payload, deviceId);
      if (!access.ok) {
        server.log(`refused update of ${existing.name} ${existing.id} from ${deviceId ?? 'unknown'}`);
        return sendError(res, access.status, access.message);
      }
      sendJson(res, 200, server.state.update(params.id, body.payload ?? null));
    }),
    route('POST', '/sync/event/:id/result', async ({ req, res, params, deviceId }) => {
      const body = asRecord(await readJson(req));
      if (!('result' in body)) throw new HttpError(400, 'Missing result');
      const existing = server.state.get(params.id);
      if (!existing || !mayReceive(existing, deviceId)) {
        return sendError(res, 404, `Event ${params.id} not found`);
      }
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
