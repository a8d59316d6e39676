import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import { inject } from 'vitest';

/** The system Chromium: CHROMIUM_PATH, else the first one on PATH. Never downloads a browser. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 1280, height: 800 };

export async function openPage(browser: Browser, path: string, viewport = TABLET): Promise<Page> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await page.goto(`${inject('appUrl')}${path}`);
  return page;
}

export const byTestId = (id: string) => `[data-testid="${id}"]`;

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

/** A paired browser: the test device's identity is in storage before the app starts. */
export async function openPaired(
  browser: Browser,
  path: string,
  viewport: { width: number; height: number },
  locale = 'en-US',
): Promise<Page> {
  const identity = { ...inject('testDevice'), endpoint_urls: [inject('edgeUrl')] };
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
