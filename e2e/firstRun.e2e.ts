/*
 * Drives the way into the app at two widths: signing in by PIN, the lock, screens opened by
 * address, and pairing with a demo edge server. The first group seeds storage with the shared test
 * device and talks to the shared edge server, whose sync it can hold up through `edgeControl`. The
 * second group spawns a separate demo server on a free port with its own data folder, pairs
 * through the scanner's manual input, then restarts it on the same port and folder. What a test
 * changes on a server or on disk is undone in a `finally`, since later tests run against the same
 * machine.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  byTestId,
  chooseArea,
  edgeControl,
  launchBrowser,
  openSeeded,
  PHONE,
  TABLET,
  WAITER_SESSION,
} from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type Viewport = { width: number; height: number };
const SIZES: [string, Viewport][] = [
  ['390', PHONE],
  ['1280', TABLET],
];

/** A seeded page whose navigator errors are collected from its first line on. */
async function open(path: string, viewport: Viewport, secure: Record<string, unknown>) {
  // The returned array is the one the console listener keeps pushing to, so a test can check it at
  // its end for errors logged at any moment before.
  const navigatorErrors: string[] = [];
  const page = await openSeeded(browser, path, viewport, secure, 'en-US', (p) =>
    p.on('console', (message) => {
      if (/was not handled by any navigator/.test(message.text())) navigatorErrors.push(message.text());
    }),
  );
  return { page, navigatorErrors };
}

/**
 * The default is evaluated at each call, so the edge address is read when a test builds its
 * storage. The single entry in `endpoint_urls` leaves the app one server to try.
 */
const paired = (url = inject('edgeUrl')) => ({
  device_config: { ...inject('testDevice'), endpoint_urls: [url] },
});
const pathOf = (page: Page) => new URL(page.url()).pathname;

const SESSION = { ...WAITER_SESSION, confirmed_at: Date.now() };

/**
 * One click per digit and no confirm key: `1111` is four clicks on the same key, and the app goes
 * on by itself after the last one.
 */
async function signInOnPad(page: Page, pin: string) {
  for (const digit of pin) await page.click(byTestId(`pin.key-${digit}`));
}

describe.each(SIZES)('first run and the lock at %s wide', (_label, viewport) => {
  it('a PIN typed on the keyboard while the engine is connecting waits for the connection and signs in', async () => {
    await edgeControl('hang-sync', { hang: true });
    try {
      const { page } = await open('/pin', viewport, paired());
      // The PIN must be typed while the badge still says "connecting", otherwise the test would
      // only cover an ordinary sign-in.
      await page.waitForSelector(`${byTestId('pin.connectionBadge')}[aria-label="connecting"]`);
      await page.keyboard.type('1111');
      await page.waitForSelector(byTestId('pin.spinner'));
      // A check that something does not appear needs time in which it could. The sync still hangs
      // for these 800 ms, so an error shown for the missing connection would be caught.
      await new Promise((resolve) => setTimeout(resolve, 800));
      expect(await page.$(byTestId('pin.error'))).toBeNull();
      await edgeControl('hang-sync', { hang: false });
      await chooseArea(page, 'Dining room');
      await page.waitForSelector(byTestId('tables.screen'));
      await page.context().close();
    } finally {
      // Releases the sync again even if a step above failed before its own release. The server is
      // shared, so a sync left hanging would stall the tests after this one.
      await edgeControl('hang-sync', { hang: false });
    }
  });

  it('the PIN screen is the lock: a typed address lands on it and opens after the PIN', async () => {
    const { page, navigatorErrors } = await open('/pin', viewport, paired());
    await page.waitForSelector(`${byTestId('pin.connectionBadge')}[aria-label="connected"]`, {
      timeout: 20000,
    });
    await signInOnPad(page, '1111');
    await chooseArea(page, 'Dining room');
    await page.waitForSelector(byTestId('tables.screen'));

    // The PIN screen opened over the session locks it, across the reload a typed address makes.
    await page.goto(`${inject('appUrl')}/pin`);
    await page.waitForSelector(byTestId('pin.screen'));
    // `goto` loads the app anew, so nothing held in memory carries the lock over. It has to come
    // from what the browser stored.
    await page.goto(`${inject('appUrl')}/receipts`);
    await page.waitForSelector(byTestId('pin.screen'));
    expect(pathOf(page)).toBe('/pin');
    expect(await page.$(byTestId('receipts.screen'))).toBeNull();

    // The reload dropped the connection as well, so the badge is awaited again before the PIN is
    // entered.
    await page.waitForSelector(`${byTestId('pin.connectionBadge')}[aria-label="connected"]`, {
      timeout: 20000,
    });
    await signInOnPad(page, '1111');
    await chooseArea(page, 'Dining room');
    // After the PIN the app goes to the address typed before the lock, `/receipts`, and not to the
    // tables.
    await page.waitForFunction(() => location.pathname === '/receipts');
    await page.waitForSelector(byTestId('receipts.screen'));
    expect(navigatorErrors).toEqual([]);
    await page.context().close();
  });

  it('a screen opened by address has a valid stack: no navigator error, back goes to the tables', async () => {
    // The seeded session stands in for the PIN, so the first thing asked for is the area.
    const { page, navigatorErrors } = await open('/receipts', viewport, {
      ...paired(),
      staff_session: SESSION,
    });
    await chooseArea(page, 'Dining room');
    await page.waitForSelector(byTestId('receipts.screen'));
    const back = await page.waitForSelector(byTestId('nav.backButton'));
    const box = (await back.boundingBox())!;
    // The smaller side counts: a button 60 wide and 40 high gives 40 and fails, 44 by 44 passes.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    await back.click();
    // The page was opened directly at `/receipts`, so there is no earlier screen to return to and
    // back has to lead to `/`.
    await page.waitForFunction(() => location.pathname === '/');
    await page.waitForSelector(byTestId('tables.screen'));
    expect(navigatorErrors).toEqual([]);
    expect(await page.textContent('body')).not.toContain('not handled');
    await page.context().close();
  });
});

/** A free port of this machine. */
function freePort(): Promise<number> {
  // Listening on port 0 makes the system pick a free port. The probe is closed before the promise
  // resolves, so the caller can bind the number itself.
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The demo edge server of `npm start`, on `port` with `data` as its data folder; its printed pairing payload
 * (null when its device is paired already) and what it printed at start.
 */
function startDemoEdge(
  port: number,
  data: string,
): Promise<{ child: ChildProcess; payload: string | null; out: string }> {
  // Both paths are relative, so the tests must run from the project root. Output is piped because
  // the start is recognised by what the server prints, while its errors go straight to the test's
  // own output.
  const child = spawn(
    'node_modules/.bin/tsx',
    ['tools/edge-server/main.ts', '--port', String(port), '--data', data],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`demo edge server did not start: ${out}`)), 30000);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // Output arrives in chunks that may split a line, so the whole text so far is searched. The
      // "registration PIN" text counts as the sign that the server is up, and the payload line has
      // to be printed before it to be found.
      if (!out.includes('registration PIN')) return;
      clearTimeout(timer);
      const line = out.split('\n').find((l) => l.includes('pairing QR payload'));
      // The payload is cut from the first brace on: a line ending in `{"a":1}` gives exactly that
      // text. Later chunks come through here again, but a settled promise ignores them.
      resolve({ child, payload: line ? line.slice(line.indexOf('{')) : null, out });
    });
    // Ends the wait early if the server dies while starting. Once started, the promise is settled,
    // so the exit caused by `stop` has no effect here.
    child.once('exit', (code) => reject(new Error(`demo edge server ended (${code}): ${out}`)));
  });
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A child that has exited with a code emits no further `exit`, so waiting for one would not
    // end. This lets the `finally` below call `stop` on a child already stopped.
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

describe.each(SIZES)('the demo edge server at %s wide', (_label, viewport) => {
  it('stopped and started again keeps the pairing', async () => {
    const data = join(mkdtempSync(join(tmpdir(), 'edge-demo-')), 'data');
    // Both starts use this one port, because the address the page stored at pairing must still
    // reach the server after the restart.
    const port = await freePort();
    let edge = await startDemoEdge(port, data);
    try {
      const context = await browser.newContext({ viewport, locale: 'en-US' });
      const page = await context.newPage();
      await page.goto(`${inject('appUrl')}/`);
      await page.waitForSelector(byTestId('setup.scannerView'));
      await page.fill(byTestId('scanner.manualInput'), edge.payload!);
      await page.press(byTestId('scanner.manualInput'), 'Enter');
      await page.waitForSelector(`${byTestId('pin.connectionBadge')}[aria-label="connected"]`, {
        timeout: 20000,
      });

      // The old process must be gone before the new one starts, as both use the same port and data
      // folder.
      await stop(edge.child);
      edge = await startDemoEdge(port, data);
      // The restart prints no payload for the paired device, and says what day it read back.
      expect(edge.payload).toBeNull();
      expect(edge.out).toContain('"Kasse Demo" is paired already');
      expect(edge.out).toMatch(/read back from .*: the register (open|closed).*, 1 paired device, /);
      await page.reload();
      await page.waitForSelector(`${byTestId('pin.connectionBadge')}[aria-label="connected"]`, {
        timeout: 20000,
      });
      expect(await page.$(byTestId('setup.deviceRemovedOverlay'))).toBeNull();
      await signInOnPad(page, '1111');
      await chooseArea(page, 'Dining room');
      await page.waitForSelector(byTestId('tables.screen'));
      await context.close();
    } finally {
      // `edge` is reassigned at the restart, so this stops whichever server was started last. The
      // folder is removed after that, when nothing writes to it any more.
      await stop(edge.child);
      rmSync(data, { recursive: true, force: true });
    }
  });
});
