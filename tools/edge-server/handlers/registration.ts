/*
 * Pairs new devices with the edge server and hands each its device secret. A device either redeems
 * an offer created on the server, or requests a registration, waits for it to be activated while
 * polling its status, and then claims it. Both ways meet in the claim route, which looks up the
 * device id in the two maps kept on the server context, pairingOffers and registrations.
 */
import { randomInt, randomUUID } from 'node:crypto';
import { HttpError, asRecord, readJson, route, sendError, sendJson } from '../http';
import type { Route } from '../http';
import type { EdgeServerContext, PairingOffer, Registration } from '../context';

/**
 * Entries without a string url are skipped. If none remain or there is no config, the server's own
 * address is returned, so the list is never empty.
 */
function endpointUrls(server: EdgeServerContext): string[] {
  const config = server.state.byName('public:data:location-edge-config')[0]?.payload as
    { endpoints?: { url?: unknown }[] } | undefined;
  const urls = (config?.endpoints ?? []).map((e) => e.url).filter((u): u is string => typeof u === 'string');
  return urls.length > 0 ? urls : [server.url];
}

/**
 * Expiry is worked out on access, not by a timer, so call this before trusting a pending status.
 * An activated registration no longer expires, even past expires_at.
 */
function refreshExpiry(registration: Registration): void {
  if (registration.status === 'pending' && Date.parse(registration.expires_at) <= Date.now()) {
    registration.status = 'expired';
  }
}

/** A QR pairing offer for a new device: what the back office would print as the pairing code. */
export function createPairingOffer(
  server: EdgeServerContext,
  deviceName = 'Kasse',
): PairingOffer & { endpoint_url: string } {
  const offer: PairingOffer = { device_id: randomUUID(), device_name: deviceName, token: randomUUID() };
  server.pairingOffers.set(offer.device_id, offer);
  // endpoint_url goes only into the returned copy; the stored offer doesn't hold it.
  return { ...offer, endpoint_url: server.url };
}

/**
 * Returns true only for the step from pending to activated. Unknown, expired and already activated
 * registrations give false, so a second call for the same device does too.
 */
export function activateRegistration(server: EdgeServerContext, deviceId: string): boolean {
  const registration = server.registrations.get(deviceId);
  if (!registration) return false;
  refreshExpiry(registration);
  if (registration.status !== 'pending') return false;
  registration.status = 'activated';
  return true;
}

export function registrationRoutes(server: EdgeServerContext): Route[] {
  return [
    route(
      'POST',
      '/registration/request',
      async ({ req, res }) => {
        const body = asRecord(await readJson(req));
        const name =
          typeof body.device_name === 'string' && body.device_name !== '' ? body.device_name : 'Kasse';
        // The token always has six digits: the upper bound of randomInt is exclusive, and 42 is
        // padded to "000042". It stays a string, as a number would lose the leading zeros.
        const registration: Registration = {
          device_id: randomUUID(),
          device_name: name,
          token: String(randomInt(0, 1_000_000)).padStart(6, '0'),
          expires_at: new Date(Date.now() + server.registrationTtlMs).toISOString(),
          status: 'pending',
          claimed: false,
        };
        server.registrations.set(registration.device_id, registration);
        server.log(`registration requested for device ${registration.device_id}`);
        sendJson(res, 200, {
          token: registration.token,
          device_id: registration.device_id,
          expires_at: registration.expires_at,
        });
      },
      true,
    ),
    route(
      'POST',
      '/registration/status',
      async ({ req, res }) => {
        const body = asRecord(await readJson(req));
        const registration =
          typeof body.device_id === 'string' ? server.registrations.get(body.device_id) : undefined;
        // An unknown device is a normal answer with status 200, so a polling client reads the
        // status field and not the HTTP code.
        if (!registration) return sendJson(res, 200, { status: 'not_found', endpoint_url: null });
        refreshExpiry(registration);
        sendJson(res, 200, {
          status: registration.status,
          endpoint_url: registration.status === 'activated' ? server.url : null,
        });
      },
      true,
    ),
    route(
      'POST',
      '/registration/claim',
      async ({ req, res }) => {
        const body = asRecord(await readJson(req));
        const { device_id, token } = body;
        if (typeof device_id !== 'string' || typeof token !== 'string') {
          throw new HttpError(400, 'device_id and token are required');
        }
        const offer = server.pairingOffers.get(device_id);
        const registration = server.registrations.get(device_id);
        let name: string | null = null;
        // An offer works once, since it is deleted when claimed. A wrong token leaves it in place
        // and falls through to the registration check.
        if (offer && offer.token === token) {
          server.pairingOffers.delete(device_id);
          name = offer.device_name;
        } else if (registration && registration.token === token && registration.status === 'activated') {
          // A claimed registration is kept and flagged, so a repeated claim gets 409 and can be
          // told apart from a wrong token.
          if (registration.claimed) return sendError(res, 409, 'Device already claimed');
          registration.claimed = true;
          name = registration.device_name;
        }
        // Unknown device, wrong token and a registration that isn't activated all end in this same
        // answer.
        if (name === null) return sendError(res, 401, 'Invalid pairing token');
        const device = server.devices.issue(device_id, name);
        server.log(`device ${device_id} claimed`);
        sendJson(res, 200, { device_secret: device.device_secret, endpoint_urls: endpointUrls(server) });
      },
      true,
    ),
  ];
}
