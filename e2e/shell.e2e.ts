/*
 * Drives the web app in a real browser and checks start-up routing, header and dialog layout,
 * language switching, logout and two example routes. One browser serves the whole file, while
 * openWith gives a test its own context and fills storage before the app's scripts run, so the
 * stored entries decide which screen comes up. Nothing stored leads to pairing, an identity alone
 * to the PIN login, and an identity with a staff session to the tables home. The register is
 * opened on the edge server first, because the dialog tests depend on it.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  byTestId,
  chooseArea,
  launchBrowser,
  MANAGER_SESSION,
  PHONE,
  TABLET,
  WAITER_SESSION,
} from './browser';
import { runEdgeTask } from './edgeTasks';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  // The home's new-table dialog opens only while the register is open; another file may have closed the day.
  await runEdgeTask('public:task:edge:rks:open-cash-register', { staff_pin: MANAGER_SESSION.staff_pin });
});
afterAll(async () => {
  // The optional call covers a launch that failed in beforeAll: browser is then still undefined,
  // and this hook would add a second error to the first.
  await browser?.close();
});

type Viewport = { width: number; height: number };

/**
 * Plain localStorage keys, without the `secure:` prefix. The refused-token test seeds them and
 * expects them gone, so a key missing from this list is not checked.
 */
const SYNC_KEYS = [
  'edge_sync_last_sync_at',
  'edge_sync_events',
  'edge_sync_pending_changes',
  'edge_sync_cursor_edge_id',
];

/** A page whose storage holds the given secure (and plain) entries before the app starts. */
async function openWith(
  path: string,
  viewport: Viewport,
  secure: Record<string, unknown> = {},
  locale = 'en-US',
  plain: Record<string, string> = {},
): Promise<Page> {
  // A new context starts with empty storage, so a test never sees what another one seeded. Tests
  // close the context, not just the page, to drop that storage as well.
  const context = await browser.newContext({ viewport, locale });
  // Secure values are stored as JSON under a prefixed key, so `device_config` becomes
  // `secure:device_config`. Plain values go in unchanged.
  const entries = {
    ...Object.fromEntries(Object.entries(secure).map(([k, v]) => [`secure:${k}`, JSON.stringify(v)])),
    ...plain,
  };
  // The function is serialised and run inside the page, so it cannot close over `entries` and
  // takes them as its argument. It has to be registered before goto, or the app would start on
  // empty storage.
  await context.addInitScript((seed: Record<string, string>) => {
    // Init scripts run again at every navigation. Without this marker a reload would write the
    // entries back and undo a logout or a deleted identity; sessionStorage keeps it for the life
    // of the tab.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  }, entries);
  const page = await context.newPage();
  await page.goto(`${inject('appUrl')}${path}`);
  return page;
}

/**
 * Overrides are spread last, so a test can replace any field, the edge address included.
 */
function identity(overrides: Record<string, unknown> = {}) {
  const device = inject('testDevice');
  return { ...device, endpoint_urls: [inject('edgeUrl')], ...overrides };
}

// A seed staff member: a restored session is checked with the edge server once online.
const SESSION = { ...WAITER_SESSION, confirmed_at: Date.now() };

describe('start-up and guards', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('without a stored identity opens the pairing route (%s)', async (_name, viewport) => {
    const page = await openWith('/', viewport);
    await page.waitForSelector(byTestId('setup.scannerView'));
    expect(new URL(page.url()).pathname).toBe('/');
    await page.context().close();
  });

  it('with a stored identity goes on to the PIN login', async () => {
    const page = await openWith('/', PHONE, { device_config: identity() });
    await page.waitForSelector(byTestId('pin.screen'));
    expect(new URL(page.url()).pathname).toBe('/pin');
    await page.context().close();
  });

  it('a refused device token shows the removed-device notice and deletes the identity and sync keys', async () => {
    // Only the device id and secret are replaced. The address stays that of the running edge
    // server, so the app is refused by it and does not merely fail to connect.
    const page = await openWith(
      '/',
      TABLET,
      {
        device_config: identity({ device_id: 'removed-device', device_secret: 'not-known-here' }),
      },
      'de-DE',
      Object.fromEntries(SYNC_KEYS.map((key) => [key, 'left from an earlier pairing'])),
    );
    await page.waitForSelector(byTestId('setup.deviceRemovedOverlay'), { timeout: 20000 });
    expect(await page.textContent(byTestId('setup.deviceRemovedOverlay'))).toContain('Gerät wurde entfernt');
    // getItem gives null for a missing key, so the result holds five values, the identity and four
    // sync keys, and all of them must be null.
    const stored = await page.evaluate(
      (keys) => [localStorage.getItem('secure:device_config'), ...keys.map((k) => localStorage.getItem(k))],
      SYNC_KEYS,
    );
    expect(stored.every((v) => v === null)).toBe(true);
    await page.click(byTestId('setup.scanAgainButton'));
    await page.waitForSelector(byTestId('setup.deviceRemovedOverlay'), { state: 'detached' });
    await page.waitForSelector(byTestId('setup.scannerView'));
    await page.context().close();
  });

  it('without a staff session the app group sends the user to the PIN login', async () => {
    const page = await openWith('/tables', PHONE, { device_config: identity() });
    await page.waitForSelector(byTestId('pin.screen'));
    expect(new URL(page.url()).pathname).toBe('/pin');
    await page.context().close();
  });
});

describe('header and dialog', () => {
  it('on a phone: compact header, first name only, the dialog as a bottom sheet', async () => {
    const page = await openWith('/tables', PHONE, { device_config: identity(), staff_session: SESSION });
    await page.waitForSelector(byTestId('tables.screen'));
    await chooseArea(page, 'Dining room');
    // The same session shows `Anna Berger` in the tablet test below.
    expect(await page.textContent(byTestId('nav.staffName'))).toBe('Anna');
    // `$` looks once and does not wait. The absence check means something because the header has
    // already been drawn by this point.
    expect(await page.$(byTestId('nav.compactStatus'))).not.toBeNull();
    expect(await page.$(byTestId('nav.statusBadge'))).toBeNull();
    // The new-table dialog of the home is the shared dialog.
    await page.click(byTestId('tables.newTableButton'));
    await page.waitForSelector(byTestId('newTable.dialog.sheet'));
    expect(await page.$(byTestId('newTable.dialog.card'))).toBeNull();
    // The position counts from the backdrop's top left corner. Without it the click would aim at
    // the middle, which the sheet may cover.
    await page.click('[aria-label="Bottom sheet backdrop"]', { position: { x: 100, y: 100 } });
    await page.waitForSelector(byTestId('newTable.dialog.sheet'), { state: 'detached' });
    // Opening the sheet a second time shows that closing it left the button usable.
    await page.click(byTestId('tables.newTableButton'));
    await page.waitForSelector(byTestId('newTable.dialog.sheet'));
    await page.context().close();
  });

  it('on a tablet: status badge, full name, "Logout", the dialog as a centred card', async () => {
    const page = await openWith('/tables', TABLET, { device_config: identity(), staff_session: SESSION });
    await page.waitForSelector(byTestId('tables.screen'));
    await chooseArea(page, 'Terrace');
    expect(await page.textContent(byTestId('nav.staffName'))).toBe('Anna Berger');
    await page.waitForSelector(`${byTestId('nav.statusText')}:text("Online")`, { timeout: 20000 });
    expect(await page.textContent(byTestId('nav.logoutButton'))).toBe('Logout');
    await page.click(byTestId('tables.newTableButton'));
    const card = await page.waitForSelector(byTestId('newTable.dialog.card'));
    const box = await card.boundingBox();
    expect(box!.width).toBeLessThanOrEqual(480);
    // The card's centre is its left edge plus half its width: in a window 1000 wide, a card of 480
    // starting at 260 gives 260 + 240 = 500. The margin below 2 pixels allows for rounding.
    expect(Math.abs(box!.x + box!.width / 2 - TABLET.width / 2)).toBeLessThan(2);
    await page.click(byTestId('newTable.dialog.backdrop'), { position: { x: 5, y: 5 } });
    await page.waitForSelector(byTestId('newTable.dialog.card'), { state: 'detached' });
    await page.context().close();
  });

  it('a change of language redraws the shown screen in place', async () => {
    const page = await openWith(
      '/tables',
      TABLET,
      { device_config: identity(), staff_session: SESSION },
      'de-DE',
    );
    await page.waitForSelector(`${byTestId('nav.title')}:text("Offene Tische")`);
    // What the language toggle does: switch the store and tell its listeners.
    await page.evaluate(() => {
      // The page is not reloaded, so the wait for the English title passes only if the mounted
      // screen redraws. The locale must change before the listeners run, or they would still find
      // the old one.
      const store = (globalThis as Record<string, any>).__TR_NATIVE_POS_I18N_STORE__;
      store.hasUserSelectedLanguage = true;
      store.i18n.locale = 'en';
      for (const listener of store.listeners) listener();
    });
    await page.waitForSelector(`${byTestId('nav.title')}:text("Open Tables")`);
    await page.context().close();
  });

  it('logout ends the session and opens the PIN login', async () => {
    const page = await openWith('/tables', TABLET, { device_config: identity(), staff_session: SESSION });
    await page.waitForSelector(byTestId('tables.screen'));
    await chooseArea(page, 'Dining room');
    await page.click(byTestId('nav.logoutButton'));
    await page.waitForSelector(byTestId('pin.screen'));
    // Reaching the PIN screen is not enough: the stored session must be gone too.
    expect(await page.evaluate(() => localStorage.getItem('secure:staff_session'))).toBeNull();
    await page.context().close();
  });
});

describe('starter routes', () => {
  it('the explore tab and the modal route stay in the route table', async () => {
    // No identity is seeded, so both routes have to open without pairing or login.
    const page = await openWith('/explore', PHONE);
    await page.waitForSelector('text=This app includes example code to help you get started.');
    await page.goto(`${inject('appUrl')}/modal`);
    await page.waitForSelector('text=This is a modal');
    // Quotes inside the selector ask for an exact match, so the body text `This is a modal` does
    // not satisfy it.
    expect(await page.isVisible('text="Modal"')).toBe(true);
    await page.context().close();
  });
});
