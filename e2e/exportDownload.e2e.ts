// A DSFinV-K export fetched in the browser: the download choice runs the button pressed.
import { readFile } from 'node:fs/promises';
import type { Browser, Download, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { byTestId, launchBrowser, MANAGER_SESSION, openSignedIn, PHONE, TABLET } from './browser';
import { runEdgeTask } from './edgeTasks';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Both the edge tasks below and the signed-in page act as the manager, as this PIN comes from the
 * session `openSignedIn` is imported beside.
 */
const pin = MANAGER_SESSION.staff_pin;

/**
 * Creates an export through the edge tasks, not the screen, and returns its id with its download
 * link. The id is not taken from the export answer: the first listed item is assumed to be the new
 * one, and the `date_from` check catches a different one. That is why the phone and tablet cases
 * use different days.
 */
async function newExport(from: string, to: string): Promise<{ id: string; link: string }> {
  expect(
    (
      await runEdgeTask('public:task:edge:rks:export-dsfinvk', {
        staff_pin: pin,
        date_from: from,
        date_to: to,
      })
    ).status,
  ).toBe('success');
  const listed = await runEdgeTask('public:task:edge:rks:list-dsfinvk-exports', {
    staff_pin: pin,
    limit: 20,
    offset: 0,
  });
  const [newest] = listed.items as { id: string; date_from: string }[];
  expect(newest.date_from).toBe(from);
  const link = await runEdgeTask('public:task:edge:rks:get-dsfinvk-export-download-url', {
    staff_pin: pin,
    record_id: newest.id,
  });
  return { id: newest.id, link: String(link.download_url) };
}

/** Presses the export's row and waits for the app's own choice dialog. */
async function openChoice(page: Page, id: string): Promise<string[]> {
  // The row is found by record id, so the list may hold exports of other days as well.
  await page.click(byTestId(`exports.row-${id}`));
  await page.waitForSelector(byTestId('alert.dialog'));
  expect(await page.textContent(byTestId('alert.title'))).toBe('Export herunterladen');
  expect(await page.textContent(byTestId('alert.message'))).toBe('Format wählen:');
  return page.$$eval('[data-testid^="alert.button-"]', (buttons) => buttons.map((b) => b.textContent ?? ''));
}

describe('the DSFinV-K download choice', () => {
  it.each([
    ['phone', PHONE, '2026-01-01'],
    ['tablet', TABLET, '2026-02-01'],
  ])('offers all three buttons and runs the one pressed (%s)', async (_name, viewport, day) => {
    const { id, link } = await newExport(day, day);
    const page = await openSignedIn(browser, '/exports', viewport);
    const context = page.context();
    // The test reads the clipboard back itself, so it needs the read right besides the write right
    // the share button uses.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: inject('appUrl') });
    const notices: string[] = [];
    page.on('dialog', (dialog) => notices.push(dialog.message()));
    const downloads: Download[] = [];
    page.on('download', (download) => downloads.push(download));
    // A download may start in a page the app opens rather than in this one, so both feed the same
    // array.
    context.on('page', (opened) => opened.on('download', (download) => downloads.push(download)));

    expect(await openChoice(page, id)).toEqual(['Abbrechen', 'Link teilen', 'Herunterladen']);
    await page.click(byTestId('alert.button-0'));
    await page.waitForSelector(byTestId('alert.dialog'), { state: 'detached' });
    expect(notices).toEqual([]);
    expect(downloads).toHaveLength(0);

    await openChoice(page, id);
    await page.click(byTestId('alert.button-1'));
    // The notice comes some time after the press, hence the poll. The whole array is compared, so
    // a second notice would fail it too.
    await expect.poll(() => notices).toEqual(['Export herunterladen\n\nLink kopiert']);
    // The copied text must equal the link `newExport` fetched, so the address has to stay the same
    // for one record.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    expect(downloads).toHaveLength(0);

    await openChoice(page, id);
    await page.click(byTestId('alert.button-2'));
    await expect.poll(() => downloads.length).toBe(1);
    const [download] = downloads;
    // For the phone case this is `dsfinvk_2026-01-01_2026-01-01.json`, as one day serves as both
    // start and end.
    expect(download.suggestedFilename()).toBe(`dsfinvk_${day}_${day}.json`);
    const served = await (await fetch(link)).text();
    // The saved file is compared with a separate fetch of the same link, so the link must serve
    // its content more than once.
    expect(await readFile(await download.path(), 'utf8')).toBe(served);
    expect(JSON.parse(served)).toMatchObject({ date_from: day, date_to: day, closings: [] });
    await context.close();
  });
});
