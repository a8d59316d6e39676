/*
 * Lets tests steer and inspect a running edge server over HTTP. Requests reach three places: the
 * event state in `server.state`, the `controls` passed in, and the simulated acquirer in
 * `server.terminal`. The routes are open, so they need no device token. POST bodies must be JSON
 * objects, and an empty body counts as {}. Field checks are shallow: optional fields of the wrong
 * type are mostly treated as absent, and list entries are cast without a look inside.
 */
import { HttpError, asRecord, readJson, route, sendJson } from '../http';
import type { Route } from '../http';
import type { EdgeEndpointEntry, EdgeServerContext } from '../context';
import type { EdgeControls, InjectedEvent } from '../controls';
import { activateRegistration, createPairingOffer } from './registration';

/** Routes under /__test; mounted only when the server was started for tests. */
export function testControlRoutes(server: EdgeServerContext, controls: EdgeControls): Route[] {
  // Unlike the helper of the terminal routes, this one awaits `fn`. A null or undefined result is
  // answered with { ok: true }, while false or 0 would be sent as it is.
  const post = (path: string, fn: (body: Record<string, unknown>) => unknown): Route =>
    route(
      'POST',
      path,
      async ({ req, res }) => {
        const body = asRecord(await readJson(req));
        sendJson(res, 200, (await fn(body)) ?? { ok: true });
      },
      true,
    );
  // For hang-sync and health, a missing flag means true: only an explicit false ends the hang or
  // marks the server unhealthy.
  return [
    route('GET', '/__test/events', ({ res }) => sendJson(res, 200, { events: server.state.all() }), true),
    post('/__test/events', (body) => {
      // Only the list itself is checked; the shape of each event is the test's responsibility.
      if (!Array.isArray(body.events)) throw new HttpError(400, 'events must be a list');
      return { events: controls.inject(body.events as InjectedEvent[]) };
    }),
    post('/__test/publish', (body) => {
      if (typeof body.name !== 'string') throw new HttpError(400, 'name is required');
      return controls.publish(body.name, body.payload ?? null);
    }),
    post('/__test/delete', (body) => ({
      deleted: typeof body.id === 'string' && controls.deleteEvent(body.id),
    })),
    post('/__test/result', (body) => {
      // The fallback { ok: false } is needed because `post` would turn a null from `setResult`
      // into { ok: true }, which would report success.
      if (typeof body.id !== 'string') throw new HttpError(400, 'id is required');
      return controls.setResult(body.id, body.result ?? null) ?? { ok: false };
    }),
    post('/__test/force-status', (body) => {
      // Only the status is required. Without a count the call passes 1, and a path or message that
      // is not a string is passed on as undefined.
      if (typeof body.status !== 'number') throw new HttpError(400, 'status is required');
      controls.forceStatus(
        body.status,
        typeof body.count === 'number' ? body.count : 1,
        typeof body.path === 'string' ? body.path : undefined,
        typeof body.message === 'string' ? body.message : undefined,
      );
    }),
    post('/__test/hang-sync', (body) => controls.hangSync(body.hang !== false)),
    post('/__test/health', (body) => controls.setHealthy(body.healthy !== false)),
    post('/__test/endpoints', (body) => {
      if (!Array.isArray(body.endpoints)) throw new HttpError(400, 'endpoints must be a list');
      return controls.setEndpoints(body.endpoints as EdgeEndpointEntry[]);
    }),
    post('/__test/ping', (body) =>
      controls.createPingTask(
        Array.isArray(body.urls) ? body.urls : [],
        typeof body.ping_id === 'string' ? body.ping_id : undefined,
        typeof body.target_edge_id === 'string' ? body.target_edge_id : undefined,
      ),
    ),
    route(
      'GET',
      '/__test/terminal',
      ({ res }) =>
        sendJson(res, 200, {
          intents: [...server.terminal.intents.values()],
          refunds: server.terminal.refunds,
          reader_cancels: server.terminal.readerCancels,
          served: server.terminal.served,
          controls: server.terminal.controls,
        }),
      true,
    ),
    post('/__test/terminal', (body) => {
      // This `controls` hides the outer one: it is the acquirer's own settings object, changed in
      // place. Fields the body leaves out keep their value, so { "pending_polls": 2 } changes
      // nothing else.
      const controls = server.terminal.controls;
      // Null is a value to store here, unlike an absent field, so it needs its own test beside
      // `typeof`. The same holds for location_id below.
      if (body.decline_amount === null || typeof body.decline_amount === 'number')
        controls.declineAmount = body.decline_amount;
      if (typeof body.pending_polls === 'number') controls.pendingPolls = body.pending_polls;
      if (typeof body.reader_hang === 'boolean') controls.readerHang = body.reader_hang;
      if (typeof body.simulated === 'boolean') controls.simulated = body.simulated;
      if (body.location_id === null || typeof body.location_id === 'string')
        controls.locationId = body.location_id;
      return controls;
    }),
    post('/__test/registration/activate', (body) => ({
      activated: typeof body.device_id === 'string' && activateRegistration(server, body.device_id),
    })),
    post('/__test/pairing-qr', (body) => {
      // The offer goes out twice: as an object to inspect and as the JSON string of that same
      // object.
      const offer = createPairingOffer(
        server,
        typeof body.device_name === 'string' ? body.device_name : undefined,
      );
      return { payload: offer, text: JSON.stringify(offer) };
    }),
  ];
}
