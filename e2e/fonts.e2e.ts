import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { byTestId, chooseArea, launchBrowser, openSeeded, PHONE, TABLET, WAITER_SESSION } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const POPPINS = ['Poppins_400Regular', 'Poppins_500Medium', 'Poppins_600SemiBold', 'Poppins_700Bold'];

/** Waits until no font face of the page is loading any more (a face built anew starts loading again). */
async function fontsSettled(page: Page) {
  await page.waitForFunction(() => document.fonts.status === 'loaded' && document.fonts.size > 0);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

describe.each([
  ['390', PHONE],
  ['1280', TABLET],
])('fonts at %s wide', (_label, viewport) => {
  it('one load fetches each font once: the text faces and the icon font', async () => {
    const fetched: string[] = [];
    const page = await openSeeded(
      browser,
      '/tables',
      viewport,
      {
        device_config: { ...inject('testDevice'), endpoint_urls: [inject('edgeUrl')] },
        staff_session: { ...WAITER_SESSION, confirmed_at: Date.now() },
      },
      'en-US',
      (p) =>
        p.on('request', (request) => {
          if (request.resourceType() === 'font' || /\.(ttf|otf|woff2?)$/.test(request.url())) {
            fetched.push(new URL(request.url()).pathname.split('/').pop() ?? '');
          }
        }),
    );
    await page.waitForSelector(byTestId('tables.screen'));
    await chooseArea(page, 'Dining room');
    // The home draws its icons: their font comes after the text faces, the moment a face was fetched anew.
    await page.waitForFunction(() =>
      [...document.fonts].some((f) => f.family === 'feather' && f.status === 'loaded'),
    );
    await fontsSettled(page);
    await page.waitForTimeout(500);
    await fontsSettled(page);

    const counts = fetched.reduce<Record<string, number>>((all, name) => {
      const face = name.replace(/\.[0-9a-f]+\.(ttf|otf|woff2?)$/, '');
      all[face] = (all[face] ?? 0) + 1;
      return all;
    }, {});
    expect(counts).toMatchObject(Object.fromEntries(POPPINS.map((face) => [face, 1])));
    expect(counts.Feather).toBe(1);
    expect(Math.max(...Object.values(counts))).toBe(1);
    await page.context().close();
  });
});
