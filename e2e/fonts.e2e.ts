import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { byTestId, chooseArea, launchBrowser, openSeeded, PHONE, TABLET, WAITER_SESSION } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const POPPINS = ['Poppins_400Regular', 'Poppins_500Medium', 'Poppins_600SemiBold', 'Poppins_700Bold'];

/** How often each font file (name without its hash) was asked for. */
function countFaces(files: string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const file of files) {
    const face = file.replace(/\.[0-9a-f]+\.(ttf|otf|woff2?)$/, '');
    counts[face] = (counts[face] ?? 0) + 1;
  }
  return counts;
}

// Each screen draws its icons after the text faces are in: adding an icon font was the moment every
// face was fetched anew. The counter's ordering screen opens no table at the edge server.
describe.each([
  ['390', PHONE],
  ['1280', TABLET],
])('fonts at %s wide', (_label, viewport) => {
  it.each([
    ['the tables home', '/tables', 'tables.screen', { feather: 'Feather' }],
    [
      'the ordering screen',
      '/pos?tableless=true',
      'pos.screen',
      { feather: 'Feather', 'material-community': 'MaterialCommunityIcons' },
    ],
  ])('one load of %s fetches each font once', async (_screen, path, screenId, icons) => {
    const fetched: string[] = [];
    const page = await openSeeded(
      browser,
      path,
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
    await chooseArea(page, 'Dining room');
    await page.waitForSelector(byTestId(screenId), { timeout: 20000 });
    await page.waitForFunction(
      (families) =>
        families.every((family) =>
          [...document.fonts].some((face) => face.family === family && face.status === 'loaded'),
        ),
      Object.keys(icons),
    );
    // A face built anew loads again: ready settles once none is loading any more.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));

    const counts = countFaces(fetched);
    expect(counts).toMatchObject(
      Object.fromEntries([...POPPINS, ...Object.values(icons)].map((face) => [face, 1])),
    );
    expect(Math.max(...Object.values(counts))).toBe(1);
    await page.context().close();
  });
});
