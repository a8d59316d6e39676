/*
 * Answers two GET probes from the server's own fields: /health gives 503 while the healthy control
 * is off, and /status reports the edge's identity, the calling device's id and the event store's
 * counters.
 */
import { sendJson, route } from '../http';
import type { Route } from '../http';
import type { EdgeServerContext } from '../context';

export function healthRoutes(server: EdgeServerContext): Route[] {
  return [
    route(
      'GET',
      '/health',
      ({ res }) => {
        // The return ends the handler here, so the 200 below is not sent as a second answer.
        if (!server.controls.healthy)
          return sendJson(res, 503, { status: 'down', message: 'Edge server unhealthy' });
        sendJson(res, 200, { status: 'ok', edge_id: server.edgeId, location_id: server.state.locationId });
      },
      true,
    ),
    route('GET', '/status', ({ res, deviceId }) => {
      sendJson(res, 200, {
        status: 'ok',
        edge_id: server.edgeId,
        edge_name: server.edgeName,
        device_id: deviceId,
        event_count: server.state.eventCount,
        sync_version: server.state.currentVersion,
      });
    }),
  ];
}
