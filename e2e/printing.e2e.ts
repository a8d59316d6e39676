/*
 * Drives the app in a browser and checks how it answers printer traffic from the edge server. A
 * test opens a paired page, triggers an event through the server's control endpoint, then polls
 * `/__test/printers` until the recorded answer appears. The record is shared between tests, so
 * entries are told apart by task id or by how many broadcasts existed beforehand.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { byTestId, edgeControl as control, launchBrowser, openPaired, PHONE, TABLET } from './browser';

let browser: Browser;
const edge = () => inject('edgeUrl');

type Printed = {
  tasks: { id: string; result: unknown }[];
  broadcasts: { printer: Record<string, unknown> }[];
};

async function printers(): Promise<Printed> {
  return (await (await fetch(`${edge()}/__test/printers`)).json()) as Printed;
}

/**
 * Reads before checking the clock, so a value that is ready returns without delay. A rejected
 * `read` isn't retried; it ends the wait with its own error.
 */
async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean, timeoutMs = 20000): Promise<T> {
  const begun = Date.now();
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() - begun > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function openPrinting(viewport: { width: number; height: number }): Promise<Page> {
  const page = await openPaired(browser, '/', viewport, 'de-DE');
  await page.waitForSelector(byTestId('pin.screen'), { timeout: 20000 });
  return page;
}

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('printing in the browser on the simulated built-in printer', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('answers print tasks of this device and leaves others alone (%s)', async (_name, viewport) => {
    const page = await openPrinting(viewport);
    const device = inject('testDevice').device_id;
    const mine = await control('print-task', {
      printer: { type: 'sunmi', device_id: device, printer_config: { type: 'epson' } },
    });
    const other = await control('print-task', { device_id: 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee' });
    // A task is listed with a null result until a device answers it, so finding the id alone isn't
    // enough.
    const answered = await until(printers, (p) => p.tasks.some((t) => t.id === mine.id && t.result !== null));
    expect(answered.tasks.find((t) => t.id === mine.id)?.result).toEqual({ status: 'success' });
    // Silence can't be awaited. This extra second gives a wrong answer to the other device's task
    // time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect((await printers()).tasks.find((t) => t.id === other.id)?.result).toBeNull();
    await page.context().close();
  });

  it('answers a printer search with a broadcast of its 80 mm printer', async () => {
    const page = await openPrinting(TABLET);
    const before = (await printers()).broadcasts.length;
    await control('printer-search');
    const after = await until(printers, (p) => p.broadcasts.length > before);
    expect(after.broadcasts.at(-1)?.printer).toMatchObject({
      type: 'sunmi',
      device_id: inject('testDevice').device_id,
      paper_width: 80,
      model: 'Simulated printer',
    });
    await page.context().close();
  });
});
