/*
 * Walks a real browser through pairing, PIN login, offline login and the end of a session, against
 * a running app and edge server whose addresses are injected. The browser is shared, while each
 * test opens its own context, so storage from one test does not reach the next. The server is
 * steered through its test routes, and the app's state is read from the page, the address and the
 * entries kept in localStorage. The order within a test matters: connection badges and screens are
 * awaited before the next step depends on them.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { defaultSeed } from '@/tools/edge-server';
import { byTestId, chooseArea, launchBrowser, PHONE, TABLET } from './browser';

let browser: Browser;
const edge = () => inject('edgeUrl');

/**
 * Posts to the edge server's test routes and gives back the parsed JSON; the HTTP status is not
 * looked at, so a caller that cares compares the body.
 */
async function control(path: string, body: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(`${edge()}/__test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Record<string, unknown>;
}

beforeAll(async () => {
  browser = await launchBrowser();
  // The endpoint list names the address the browser reaches, so pairing answers point there.
  const health = (await (await fetch(`${edge()}/health`)).json()) as { edge_id: string };
  await control('endpoints', {
    endpoints: [{ url: edge(), edge_id: health.edge_id, edge_name: 'Kasse', type: 'site', name: 'Kasse' }],
  });
});
afterAll(async () => {
  await browser?.close();
});

type Viewport = { width: number; height: number };

/**
 * Opens a path in a fresh context with the given entries already in storage. Each value is turned
 * into JSON and stored under secure: plus its key, the form secureValue reads back.
 */
async function open(path: string, viewport: Viewport, secure: Record<string, unknown> = {}): Promise<Page> {
  const context = await browser.newContext({ viewport, locale: 'en-US' });
  await context.addInitScript(
    (entries: Record<string, string>) => {
      // Init scripts run again on every navigation. The mark in sessionStorage survives a reload,
      // so the entries are written once and do not bring back a session the app has since removed.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`secure:${key}`, value);
    },
    Object.fromEntries(Object.entries(secure).map(([k, v]) => [k, JSON.stringify(v)])),
  );
  const page = await context.newPage();
  await page.goto(`${inject('appUrl')}${path}`);
  return page;
}

async function typePin(page: Page, pin: string) {
  for (const digit of pin) await page.click(byTestId(`pin.key-${digit}`));
}

const secureValue = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`secure:${k}`), key);

describe('pairing and staff login, the whole road', () => {
  it('pairs by registration PIN, then signs in with a seed PIN and reaches the tables', async () => {
    const page = await open('/', TABLET);
    await page.click(byTestId('setup.registerWithPin'));
    await page.fill(byTestId('pinRegister.edgeUrlInput'), edge());
    await page.fill(byTestId('pinRegister.deviceNameInput'), 'Theke 2');
    // Listening starts before the click, otherwise a quick response could be missed.
    const requested = page.waitForResponse((r) => r.url().endsWith('/registration/request'));
    await page.click(byTestId('pinRegister.requestButton'));
    const ticket = (await (await requested).json()) as { device_id: string; token: string };
    expect(await page.textContent(byTestId('pinRegister.tokenText'))).toBe(ticket.token);
    expect(await page.textContent(byTestId('pinRegister.validFor'))).toMatch(/^Valid for \d+:\d\d$/);

    // The device is activated from the server side; the app then finds its own way to the PIN
    // screen.
    expect(await control('registration/activate', { device_id: ticket.device_id })).toEqual({
      activated: true,
    });
    await page.waitForSelector(byTestId('pin.screen'), { timeout: 15000 });
    expect(new URL(page.url()).pathname).toBe('/pin');
    const identity = JSON.parse((await secureValue(page, 'device_config'))!);
    expect(identity).toMatchObject({
      device_id: ticket.device_id,
      device_name: 'Theke 2',
      paired_endpoint_url: edge(),
    });

    // The PIN is typed only once the badge says connected, as this fresh context has no cached
    // login to use.
    await page.waitForSelector(`${byTestId('pin.connectionBadge')}[aria-label="connected"]`, {
      timeout: 20000,
    });
    await typePin(page, '1234');
    await page.waitForSelector(byTestId('tables.screen'), { timeout: 15000 });
    await page.waitForSelector(byTestId('areaPicker.modal'));
    // With no area chosen yet the picker has no cancel button, so an area must be picked before
    // going on.
    expect(await page.$(byTestId('areaPicker.cancel'))).toBeNull();
    await chooseArea(page, 'Terrace');
    expect(await page.textContent(byTestId('nav.staffName'))).toBe('Petra Linde');
    await page.context().close();
  });

  it('pairs by a QR code typed into the scanner; a wrong PIN shows its text; counter staff land on ordering', async () => {
    const offer = await control('pairing-qr', { device_name: 'Bar' });
    const page = await open('/', PHONE);
    await page.waitForSelector(byTestId('setup.scannerView'));
    await page.fill(byTestId('scanner.manualInput'), String(offer.text));
    await page.press(byTestId('scanner.manualInput'), 'Enter');
    await page.waitForSelector(byTestId('pin.screen'), { timeout: 15000 });
    expect(JSON.parse((await secureValue(page, 'device_config'))!)).toMatchObject({ device_name: 'Bar' });

    await page.waitForSelector(`${byTestId('pin.connectionBadge')}[aria-label="connected"]`, {
      timeout: 20000,
    });
    await typePin(page, '0000');
    await page.waitForSelector(byTestId('pin.error'), { timeout: 15000 });
    expect(await page.textContent(byTestId('pin.error'))).toBe('Invalid PIN. Please try again.');
    // The rejected digits are gone, so the next PIN starts from an empty field.
    expect(await page.$$(byTestId('pin.dotFilled'))).toHaveLength(0);

    await typePin(page, '2222');
    // Either selector will do: the loading state may be gone before it can be seen.
    await page.waitForSelector(`${byTestId('pos.screen')}, ${byTestId('pos.loading')}`, { timeout: 15000 });
    const url = new URL(page.url());
    expect([url.pathname, url.searchParams.get('tableless')]).toEqual(['/pos', 'true']);
    await page.context().close();
  });

  it('a bad QR code shows the error view and the scanner comes back', async () => {
    const page = await open('/', PHONE);
    await page.fill(byTestId('scanner.manualInput'), 'not a pairing code');
    await page.press(byTestId('scanner.manualInput'), 'Enter');
    await page.waitForSelector(byTestId('setup.error'));
    expect(await page.textContent(byTestId('setup.error.message'))).toBe('Invalid QR code: not valid JSON');
    await page.click(byTestId('setup.retryScanButton'));
    await page.waitForSelector(byTestId('setup.scannerView'));
    await page.context().close();
  });

  it('offline, a login cached within the day still signs in', async () => {
    const device = inject('testDevice');
    // Starts as a paired device, so no pairing steps are needed; the endpoint is the address this
    // browser can reach.
    const page = await open('/pin', TABLET, { device_config: { ...device, endpoint_urls: [edge()] } });
    await page.waitForSelector(`${byTestId('pin.connectionBadge')}[aria-label="connected"]`, {
      timeout: 20000,
    });
    // This online sign-in is what puts the login into the cache for the offline one.
    await typePin(page, '1111');
    await page.waitForSelector(byTestId('tables.screen'), { timeout: 15000 });
    await chooseArea(page, 'Dining room');
    await page.click(byTestId('nav.logoutButton'));
    await page.waitForSelector(byTestId('pin.screen'));

    await page.context().setOffline(true);
    // Wakes the long poll in flight, so the next request is the one that finds the network gone.
    await control('publish', { name: 'public:data:e2e-wake', payload: { at: Date.now() } });
    // Waiting for the badge to leave connected makes sure the next sign-in is tried after the app
    // has noticed the loss.
    await page.waitForSelector(`${byTestId('pin.connectionBadge')}:not([aria-label="connected"])`, {
      timeout: 20000,
    });
    await typePin(page, '1111');
    await page.waitForSelector(byTestId('tables.screen'), { timeout: 15000 });
    // A new sign-in starts without an area.
    await chooseArea(page, 'Dining room');
    // The expected name and id come from the seed, so the offline session is compared with the
    // same staff member.
    const anna = defaultSeed.staff.find((s) => s.pin === '1111')!;
    expect(await page.textContent(byTestId('nav.staffName'))).toBe(anna.staff_name);
    const session = await secureValue(page, 'staff_session');
    expect(JSON.parse(session!)).toMatchObject({ staff_id: anna.staff_id, staff_pin: '1111' });

    // An uncached PIN has nothing to fall back on offline.
    await page.click(byTestId('nav.logoutButton'));
    // Storage is per context, so the sign-in with 1234 in the first test has left no cached login
    // here.
    await typePin(page, '1234');
    await page.waitForSelector(byTestId('pin.error'));
    expect(await page.textContent(byTestId('pin.error'))).toBe('Network error. Please try again.');
    await page.context().close();
  });

  it('a restored session whose PIN the edge server no longer knows ends once online', async () => {
    const device = inject('testDevice');
    // confirmed_at is the present moment, so the session ends because of its PIN and not its age.
    const page = await open('/tables', PHONE, {
      device_config: { ...device, endpoint_urls: [edge()] },
      staff_session: {
        staff_id: 'left-the-team',
        staff_name: 'Jonas Alt',
        staff_pin: '5678',
        permissions: ['pos:*'],
        login_key_id: null,
        confirmed_at: Date.now(),
      },
    });
    await page.waitForSelector(byTestId('pin.error'), { timeout: 20000 });
    expect(await page.textContent(byTestId('pin.error'))).toBe('Invalid PIN. Please try again.');
    expect(new URL(page.url()).pathname).toBe('/pin');
    // The stored session must go as well, or a restart could restore it again.
    expect(await secureValue(page, 'staff_session')).toBeNull();
    await page.context().close();
  });
});
