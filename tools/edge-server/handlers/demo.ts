import { asRecord, readJson, route, sendJson } from '../http';
import type { Route } from '../http';
import type { EdgeServerContext } from '../context';
import { activateRegistration } from './registration';

/**
 * The demo's stand-in for the back office: activates the pending registration whose PIN the app shows.
 * Mounted only by the demo server (`npm start`), which listens on this machine alone.
 */
export function demoRoutes(server: EdgeServerContext): Route[] {
  return [
    route(
      'POST',
      '/__demo/registration/activate',
      async ({ req, res }) => {
        const body = asRecord(await readJson(req));
        const pin = typeof body.pin === 'string' ? body.pin.trim() : '';
        const pending = [...server.registrations.values()].find(
          (r) => r.token === pin && r.status === 'pending',
        );
        const activated = !!pending && activateRegistration(server, pending.device_id);
        server.log(
          activated
            ? `registration of device ${pending?.device_id} activated`
            : 'no such pending registration',
        );
        sendJson(res, activated ? 200 : 404, { activated });
      },
      true,
    ),
  ];
}
