/*
 * Exercises pairing in two ways: against an edge server started for the test, and against stub
 * fetch functions that return prepared answers. The server tests go the whole way from offer or
 * registration to claim, stored identity and a first sync, each step using what earlier ones
 * returned. The stub tests pin down error messages, answer checking and the exact request sent.
 * The error translator is state shared by the whole module, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createEdgeSyncEngine } from './engine';
import { createDeviceToken } from './deviceToken';
import { loadDeviceConfig, saveDeviceConfig, saveDeviceConfigFromRegistration } from './deviceConfig';
import type { DeviceIdentity } from './deviceConfig';
import type { FetchLike } from './config';
import { checkRegistrationStatus, claimDevice, parseQRCode, requestRegistration } from './pairing';
import { QR_ERROR_TEXTS, setQrErrorTranslator } from './pairingTexts';
import { MemorySecureStorage, MemoryStorage } from './storage';
import { FAST_TIMINGS, cleanup, engines, startEdge, waitFor } from '@/testing/edge';

afterEach(() => {
  // Without this, the English texts set by one test would reach the German expectations of the
  // next.
  setQrErrorTranslator(null);
  return cleanup();
});

const qr = { device_id: 'd-1', token: 'tok', device_name: 'Theke', endpoint_url: 'http://edge.local:8787' };

/**
 * Proves an identity by use: starts an engine on its first endpoint with tokens made from it, and
 * asks for both the online state and the menu event.
 */
async function syncsWith(identity: DeviceIdentity): Promise<boolean> {
  const engine = createEdgeSyncEngine({
    edgeBaseUrl: identity.endpoint_urls[0],
    createToken: () => createDeviceToken(identity),
    storage: new MemoryStorage(),
    ...FAST_TIMINGS,
  });
  // Put on the shared list before the start, so it is there even if starting or waiting throws.
  engines.push(engine);
  await engine.start();
  // An error ends the wait as well, so an identity that fails gives false without using up the
  // wait.
  await waitFor(() => engine.getState().isOnline || engine.getState().error !== null);
  return engine.getState().isOnline && engine.getEventByName('public:data:display-menu') !== undefined;
}

describe('parseQRCode', () => {
  it('keeps exactly the four members', () => {
    expect(parseQRCode(JSON.stringify({ ...qr, extra: 1 }))).toEqual(qr);
  });

  // Each object row spoils one member of the valid payload, so that member alone decides the
  // error. `null`, `3` and `[]` are valid JSON without the members and stop at the first field,
  // device_id; an undefined member is dropped by JSON.stringify and so counts as missing.
  it.each([
    ['not json', 'qrErrors.invalidJson'],
    ['null', 'qrErrors.missingDeviceId'],
    ['3', 'qrErrors.missingDeviceId'],
    ['[]', 'qrErrors.missingDeviceId'],
    [JSON.stringify({ ...qr, token: '' }), 'qrErrors.missingToken'],
    [JSON.stringify({ ...qr, token: 5 }), 'qrErrors.missingToken'],
    [JSON.stringify({ ...qr, device_name: undefined }), 'qrErrors.missingDeviceName'],
    [JSON.stringify({ ...qr, endpoint_url: '' }), 'qrErrors.missingEndpointUrl'],
    [JSON.stringify({ ...qr, endpoint_url: undefined }), 'qrErrors.missingEndpointUrl'],
    [JSON.stringify({ ...qr, endpoint_url: 8787 }), 'qrErrors.missingEndpointUrl'],
    [JSON.stringify({ ...qr, endpoint_url: 'javascript:alert(1)' }), 'qrErrors.endpointUrlNotAllowed'],
    [JSON.stringify({ ...qr, endpoint_url: 'file:///etc/passwd' }), 'qrErrors.endpointUrlNotAllowed'],
    [JSON.stringify({ ...qr, endpoint_url: 'data:text/html,x' }), 'qrErrors.endpointUrlNotAllowed'],
    [JSON.stringify({ ...qr, endpoint_url: 'http://' }), 'qrErrors.endpointUrlNotAllowed'],
    [JSON.stringify({ ...qr, endpoint_url: 'edge.local' }), 'qrErrors.endpointUrlNotAllowed'],
  ] as const)('%s raises %s in the current language', (text, key) => {
    expect(() => parseQRCode(text)).toThrow(QR_ERROR_TEXTS.de[key]);
    // Switching between two parses of the same text shows that the language is read when the error
    // is made.
    setQrErrorTranslator((k) => QR_ERROR_TEXTS.en[k]);
    expect(() => parseQRCode(text)).toThrow(QR_ERROR_TEXTS.en[key]);
  });
});

describe('pairing calls', () => {
  it('pairing by QR payload stores an identity that syncs with the edge server', async () => {
    const server = await startEdge();
    const offer = server.createPairingOffer('Theke');
    const payload = parseQRCode(JSON.stringify(offer));
    // Unstripped, the added slashes would give `///registration/claim` as the path.
    const claim = await claimDevice(`${payload.endpoint_url}//`, payload.device_id, payload.token);
    const storage = new MemorySecureStorage();
    await saveDeviceConfig(payload, claim, storage);
    const identity = await loadDeviceConfig(storage);
    expect(identity?.endpoint_urls).toEqual([server.url]);
    expect(identity && (await syncsWith(identity))).toBe(true);
    // the pairing token works once
    await expect(claimDevice(server.url, payload.device_id, payload.token)).rejects.toThrow(
      'Invalid pairing token',
    );
  });

  it('pairing by registration PIN: pending until activated, then claim and sync', async () => {
    const server = await startEdge();
    const ticket = await requestRegistration(server.url, 'Terrasse');
    expect(ticket.token).toMatch(/^\d{6}$/);
    expect(await checkRegistrationStatus(server.url, ticket.device_id)).toEqual({
      status: 'pending',
      endpoint_url: null,
    });
    expect(server.activateRegistration(ticket.device_id)).toBe(true);
    const status = await checkRegistrationStatus(server.url, ticket.device_id);
    expect(status).toEqual({ status: 'activated', endpoint_url: server.url });
    // The fallback is there for the type: the check before has shown that the address is set.
    const claim = await claimDevice(status.endpoint_url ?? '', ticket.device_id, ticket.token);
    const storage = new MemorySecureStorage();
    const saved = await saveDeviceConfigFromRegistration(
      ticket.device_id,
      'Terrasse',
      claim,
      server.url,
      storage,
    );
    expect(saved).toMatchObject({ device_name: 'Terrasse', paired_endpoint_url: server.url });
    expect(await syncsWith(saved)).toBe(true);
    // An unknown device is an ordinary answer, so the promise resolves.
    expect(await checkRegistrationStatus(server.url, 'unknown')).toEqual({
      status: 'not_found',
      endpoint_url: null,
    });
  });

  it('sends the bodies as stated, without a token', async () => {
    const seen: { url: string; body: string; auth: string | null }[] = [];
    const recorder: FetchLike = async (url, init) => {
      seen.push({ url, body: String(init?.body), auth: new Headers(init?.headers).get('authorization') });
      // Has to satisfy the ticket schema, or the call would reject before the recorded request is
      // compared.
      return new Response(JSON.stringify({ token: '1', device_id: 'd', expires_at: 'x' }));
    };
    await requestRegistration('http://edge.local/', undefined, { fetch: recorder });
    expect(seen[0]).toEqual({ url: 'http://edge.local/registration/request', body: '{}', auth: null });
  });

  // A non-empty string message is passed on; an empty one, a number or a body that is not JSON
  // falls back to the status.
  it.each([
    [401, '{"message":"nope"}', 'nope'],
    [500, '{"message":""}', 'Claim failed: 500'],
    [502, '{"message":7}', 'Claim failed: 502'],
    [503, '<html>', 'Claim failed: 503'],
  ])('an error answer %i %s raises "%s"', async (status, body, message) => {
    const fetchImpl: FetchLike = async () => new Response(body, { status });
    await expect(claimDevice('http://edge.local', 'd', 't', { fetch: fetchImpl })).rejects.toThrow(message);
  });

  // A null address is valid but a missing one is not, since the schema allows null and not
  // undefined.
  it.each([
    [{ status: 'activated', endpoint_url: null }, true],
    [{ status: 'activated' }, false],
    [{ status: 'done', endpoint_url: null }, false],
    [{ status: 'activated', endpoint_url: 'javascript:alert(1)' }, false],
  ])('status answer %j valid: %s', async (answer, valid) => {
    const fetchImpl: FetchLike = async () => new Response(JSON.stringify(answer));
    const call = checkRegistrationStatus('http://edge.local', 'd', { fetch: fetchImpl });
    if (valid) await expect(call).resolves.toEqual(answer);
    else await expect(call).rejects.toThrow();
  });

  it('refuses a typed edge URL that is not http(s) before sending anything', async () => {
    let called = false;
    const fetchImpl: FetchLike = async () => {
      called = true;
      return new Response('{}');
    };
    await expect(requestRegistration('file:///etc/passwd', 'x', { fetch: fetchImpl })).rejects.toThrow(
      'Registration request failed: invalid URL',
    );
    // The rejection alone would not show that no request went out; the flag does.
    expect(called).toBe(false);
  });
});
