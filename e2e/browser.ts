import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';
import { defaultSeed } from '@/tools/edge-server';
import { findChromium, launchBrowser } from './chromium';

export { findChromium, launchBrowser };

export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 1280, height: 800 };

export async function openPage(browser: Browser, path: string, viewport = TABLET): Promise<Page> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await page.goto(`${inject('appUrl')}${path}`);
  return page;
}

export const byTestId = (id: string) => `[data-testid="${id}"]`;

/** The paired test device, as the app stores it. */
export function testIdentity(overrides: Record<string, unknown> = {}) {
  return { ...inject('testDevice'), endpoint_urls: [inject('edgeUrl')], ...overrides };
}

/** A page of a paired device with a signed-in seed staff member (by default the manager with every right). */
export async function openSignedIn(
  browser: Browser,
  path: string,
  viewport = TABLET,
  {
    session = MANAGER_SESSION,
    locale = 'de-DE',
    area = 'Gastraum',
    identity = {},
  }: {
    session?: Record<string, unknown>;
    locale?: string;
    area?: string | null;
    /** Another device's identity (`pairSecondDevice`) in place of the test device's. */
    identity?: Record<string, unknown>;
  } = {},
): Promise<Page> {
  const context = await browser.newContext({ viewport, locale });
  const seed = {
    'secure:device_config': JSON.stringify(testIdentity(identity)),
    'secure:staff_session': JSON.stringify({ confirmed_at: Date.now(), ...session }),
  };
  await context.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, seed);
  const page = await context.newPage();
  // Confirmation dialogs of the app are browser dialogs here: accept each one.
  page.on('dialog', (dialog) => void dialog.accept());
  await page.goto(`${inject('appUrl')}${path}`);
  // The seed manager works in two areas and chooses one after signing in.
  if (area) await chooseArea(page, area);
  return page;
}

export const MANAGER_SESSION = {
  staff_id: defaultSeed.staff[0].staff_id,
  staff_name: defaultSeed.staff[0].staff_name,
  staff_pin: '1234',
  permissions: ['pos:*', 'realm:*'],
  login_key_id: null,
};
/** Anna Berger of the seed: a waiter with the POS rights, working in two areas. */
export const WAITER_SESSION = {
  staff_id: defaultSeed.staff[1].staff_id,
  staff_name: defaultSeed.staff[1].staff_name,
  staff_pin: '1111',
  permissions: ['pos:*'],
  login_key_id: null,
};

/** Staff with two areas choose one after signing in; the picker cannot be dismissed until then. */
export async function chooseArea(page: Page, name: string): Promise<void> {
  await page.waitForSelector(byTestId('areaPicker.modal'), { timeout: 15000 });
  await page.click(`${byTestId('areaPicker.modal')} >> text="${name}"`);
  await page.waitForSelector(byTestId('areaPicker.modal'), { state: 'detached' });
}

/** A test control of the local edge server (`POST /__test/<path>`); its JSON answer. */
export async function edgeControl(path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const answer = await fetch(`${inject('edgeUrl')}/__test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`test control ${path} answered ${answer.status}`);
  return (await answer.json()) as Record<string, unknown>;
}

/** Pairs a device of its own with the test edge server, as a second terminal of the location would be. */
export async function pairSecondDevice(deviceName: string): Promise<Record<string, string>> {
  const offer = (await edgeControl('pairing-qr', { device_name: deviceName })).payload as {
    device_id: string;
    token: string;
  };
  const claimed = await fetch(`${inject('edgeUrl')}/registration/claim`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ device_id: offer.device_id, token: offer.token }),
  });
  if (!claimed.ok) throw new Error(`pairing answered ${claimed.status}`);
  const { device_secret } = (await claimed.json()) as { device_secret: string };
  return { device_id: offer.device_id, device_secret, device_name: deviceName };
}

/** A paired browser: the test device's identity is in storage before the app starts. */
export async function openPaired(
  browser: Browser,
  path: string,
  viewport: { width: number; height: number },
  locale = 'en-US',
): Promise<Page> {
  const identity = testIdentity();
  const context = await browser.newContext({ viewport, locale });
  await context.addInitScript((value: string) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('secure:device_config', value);
  }, JSON.stringify(identity));
  const page = await context.newPage();
  await page.goto(`${inject('appUrl')}${path}`);
  return page;
}

/** A page whose secure storage holds `secure` (values as JSON) before the app starts, once per tab. */
export async function openSeeded(
  browser: Browser,
  path: string,
  viewport: { width: number; height: number },
  secure: Record<string, unknown> = {},
  locale = 'en-US',
  beforeOpen: (page: Page) => void = () => {},
): Promise<Page> {
  const context = await browser.newContext({ viewport, locale });
  await context.addInitScript(
    (entries: Record<string, string>) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`secure:${key}`, value);
    },
    Object.fromEntries(Object.entries(secure).map(([k, v]) => [k, JSON.stringify(v)])),
  );
  const page = await context.newPage();
  beforeOpen(page);
  await page.goto(`${inject('appUrl')}${path}`);
  return page;
}

/** Pays the open payment screen in cash, exactly, with one guest. */
export async function payCash(page: Page) {
  await page.click(byTestId('payment.guestPlus'));
  await page.click(byTestId('payment.method-cash'));
  await page.click(byTestId('payment.payButton'));
  await page.waitForSelector(byTestId('payment.cashSheet'));
  await page.click(byTestId('payment.confirmButton'));
}
