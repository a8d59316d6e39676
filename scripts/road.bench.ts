// The waiter's road in the exported web build against the local edge server, in Chromium with the CPU throttled
// (6x is close to a cheap terminal): each step from the tap to the first frame with the next control usable.
// Runs with `npm run bench` or `npm run bench:road`; ROAD_RUNS sets the runs per figure (at least 5 by default),
// ROAD_SKIP_EXPORT=1 reuses the last export, ROAD_ONLY=road,cart,payments,scroll runs only the named parts
// (all by default), ROAD_SOURCE_MAPS=1 exports both builds with source maps (for ROAD_PROFILE), ROAD_RATES=6 runs only the named CPU throttle rates (1,6 by default), ROAD_OPEN_TABLES=15 opens
// that many more tables on the edge first (the full bench leaves a table open per cart, payment and scroll figure).
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { makeDeviceToken } from '@/sync';
import { defaultSeed, startEdgeServer, TEST_DEVICE, type EdgeServerHandle } from '@/tools/edge-server';
import { launchBrowser } from '@/e2e/chromium';
import { serveStatic } from '@/e2e/staticServer';
import { reportGoal } from './benchUtil';
import { benchItems, benchMenuId, benchSeed, byGermanName } from './roadSeed';
import {
  exportFloor,
  FLOOR_COLD,
  floorCards,
  floorCardsOpen,
  floorRoad,
  median,
  reportFloor,
  reportFloorFrames,
  reportFloorMedians,
  sourceMapFlag,
} from './roadFloor';
import { coldReady, installRoadClock, profileCold, tap, testId, timed, wheelFrames } from './roadPage';

const RUNS = Math.max(1, Number(process.env.ROAD_RUNS ?? 5));
const DIST = join(process.cwd(), 'node_modules', '.cache', 'road-dist');
const FLOOR_DIST = join(process.cwd(), 'node_modules', '.cache', 'road-floor-dist');
const PIN = '1234';
const VIEWPORT = { width: 1280, height: 800 };
const PARTS = ['road', 'cart', 'payments', 'scroll'] as const;
/**
 * Names must match PARTS exactly, without spaces: `road, cart` would select only the road. An
 * unset or empty variable selects all parts.
 */
const ONLY = new Set(process.env.ROAD_ONLY ? process.env.ROAD_ONLY.split(',') : PARTS);
const runs = (part: (typeof PARTS)[number]) => ONLY.has(part);
/**
 * Cart and payment figures are taken only at rate 1 and scroll figures only at rate 6; any other
 * rate adds road and floor figures, but no goal is reported for it.
 */
const RATES = (process.env.ROAD_RATES ?? '1,6').split(',').map(Number);

type Figures = Record<string, number[]>;

function print(title: string, figures: Figures): void {
  console.log(
    `\n${title} (median, spread over ${RUNS} runs; load ${loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')})`,
  );
  for (const [label, list] of Object.entries(figures)) {
    if (!list.length) continue;
    // Sorts a copy: the lists stay in run order, because the comparison with the floor app pairs
    // entries of the same run.
    const sorted = [...list].sort((a, b) => a - b);
    console.log(
      `${label.padEnd(60)} ${median(list).toFixed(0).padStart(7)} ms  (${sorted[0].toFixed(0)}–${sorted[sorted.length - 1].toFixed(0)})`,
    );
  }
}

/**
 * Prepares tables directly through the edge server's event interface, authenticated as the test
 * device, so that setting up a figure needs no taps in the app.
 */
class EdgeTasks {
  constructor(private readonly edge: EdgeServerHandle) {}

  /**
   * Posts a task under an id made here, then polls that id until the event carries a result.
   * `payload` is spread last, so a caller may replace the staff PIN.
   */
  async run(name: string, payload: Record<string, unknown>): Promise<Record<string, unknown>> {
    const device = { ...TEST_DEVICE, endpoint_urls: [this.edge.url] };
    const headers = {
      authorization: `Bearer ${makeDeviceToken(device)}`,
      'content-type': 'application/json',
    };
    const id = randomUUID();
    const created = await fetch(`${this.edge.url}/sync/event`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ id, name, payload: { staff_pin: PIN, ...payload } }),
    });
    if (!created.ok) throw new Error(`${name}: ${created.status}`);
    // 400 tries with 25 ms between them allow about 10 seconds of waiting, plus the time of the
    // requests themselves.
    for (let tries = 0; tries < 400; tries += 1) {
      const event = (await (await fetch(`${this.edge.url}/sync/event/${id}`, { headers })).json()) as {
        result?: Record<string, unknown> | null;
      };
      if (event.result) return event.result;
      await new Promise((done) => setTimeout(done, 25));
    }
    throw new Error(`${name}: no result`);
  }

  /**
   * An open table with `lines` booked lines of one unit each and no open transaction, so that the app opens it with
   * a transaction of its own; yields its name.
   */
  async table(lines = 1): Promise<string> {
    // The same transaction id links both tasks: the first opens the transaction on the table, the
    // second finishes it as an order. The random name, such as B482913, is what the bench later
    // looks for on the tables home.
    const tableId = randomUUID();
    const tableName = `B${Math.floor(Math.random() * 1e6)}`;
    const transactionId = randomUUID();
    await this.run('public:task:edge:rks:start-transaction', {
      table_id: tableId,
      table_name: tableName,
      transaction_id: transactionId,
    });
    // Each line has ids of its own, so 400 lines are 400 separate groups and not one group with a
    // quantity of 400; at 2.50 each they come to 1000.
    const groups = Array.from({ length: lines }, (_, index) => ({
      _id: randomUUID(),
      type: 'item',
      name: { 'de-DE': `Posten ${index + 1}` },
      quantity: 1,
      line_ids: [randomUUID()],
      base_price_incl_vat: 2.5,
      total_price_incl_vat: 2.5,
      vat_rate: 0.19,
    }));
    const booked = await this.run('public:task:edge:rks:finish-transaction-as-order', {
      transaction_id: transactionId,
      cart_order: { order_groups: [] },
      order: { _id: randomUUID(), type: 'v1:inhouse', order_groups: groups },
    });
    if (booked.status !== 'success') throw new Error('the bench table was not booked');
    return tableName;
  }
}

const MANAGER = defaultSeed.staff[0];

/**
 * A paired browser, throttled from its first script on: at the PIN pad, or with `signedIn` on the tables home of
 * the seed manager in the first area.
 */
async function openApp(browser: Browser, appUrl: string, edgeUrl: string, rate: number, signedIn = false) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'de-DE' });
  // The storage entries the app starts from: the device configuration makes it paired, and a staff
  // session, when added, lets it skip the PIN pad.
  const entries: Record<string, string> = {
    'secure:device_config': JSON.stringify({ ...TEST_DEVICE, endpoint_urls: [edgeUrl] }),
  };
  if (signedIn) {
    entries['secure:staff_session'] = JSON.stringify({
      staff_id: MANAGER.staff_id,
      staff_name: MANAGER.staff_name,
      staff_pin: PIN,
      permissions: ['pos:*', 'realm:*'],
      login_key_id: null,
      confirmed_at: Date.now(),
    });
  }
  // An init script runs again on every page load. The mark in sessionStorage keeps a later load in
  // the same tab from overwriting what the app has stored since.
  await context.addInitScript((seeded: Record<string, string>) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(seeded)) localStorage.setItem(key, value);
  }, entries);
  // Must come before the page is created and opened, so that the clock is in place when the app's
  // first script runs.
  await installRoadClock(context, signedIn ? null : testId('pin.key-1'));
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.accept());
  const cdp = await context.newCDPSession(page);
  // Set before `goto`; otherwise the cold load would run, at least in part, at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (!signedIn) await profileCold(page);
  await page.goto(`${appUrl}${signedIn ? '/tables' : '/'}`);
  if (signedIn) await chooseArea(page);
  return page;
}

/**
 * Picks the area "Gastraum" and waits until the picker is gone, so that the next tap reaches the
 * screen beneath it. If the picker never appears, a screenshot is kept for diagnosis and the error
 * is still thrown.
 */
async function chooseArea(page: Page): Promise<void> {
  await page
    .waitForSelector(testId('areaPicker.modal'), { timeout: 60_000 })
    .catch(async (error: unknown) => {
      await page.screenshot({ path: `${process.cwd()}/node_modules/.cache/road-failed.png` });
      throw error;
    });
  await page.click(`${testId('areaPicker.modal')} >> text="Gastraum"`, { timeout: 60_000 });
  await page.waitForSelector(testId('areaPicker.modal'), { state: 'detached', timeout: 60_000 });
}

/**
 * Times only the last digit. Waiting for the connected badge first keeps connection time out of
 * the figure; with PIN 1234, the keys 1, 2 and 3 are pressed untimed and the tap on 4 is measured.
 */
async function signIn(page: Page): Promise<number> {
  await page.waitForSelector(`${testId('pin.connectionBadge')}[aria-label="connected"]`, { timeout: 60_000 });
  for (const digit of PIN.slice(0, 3)) await page.click(testId(`pin.key-${digit}`));
  // Whichever of the two appears first ends the timing; choosing the area afterwards is not part
  // of the figure.
  const ms = await timed(page, `${testId('areaPicker.modal')}, ${testId('tables.screen')}`, () =>
    tap(page, testId(`pin.key-${PIN[3]}`)),
  );
  await chooseArea(page);
  return ms;
}

const anyItem = '[data-testid^="pos.item-"]';
const cartLines = '[data-testid^="pos.cartLine-"][data-testid$="-qty"]';

/** Taps the table on the tables home; yields first change and usable menu. */
async function openTable(page: Page, name: string): Promise<[number, number]> {
  const card = testId(`tables.table-${name}`);
  // The table was booked through the edge, so its card may arrive late; waiting here keeps that
  // delay out of both figures.
  await page.waitForSelector(card, { timeout: 60_000 });
  let first = 0;
  // One tap gives both figures: the inner timing runs as the action of the outer one, ending at
  // the first visible change, while the outer goes on until a menu item is usable.
  const usable = await timed(page, anyItem, async () => {
    // The card's own opening mark counts: it is what the waiter sees first.
    const changed = [testId(`tables.table-${name}.opening`), testId('pos.screen'), testId('pos.loading')];
    first = await timed(page, changed.join(', '), () => tap(page, card));
  });
  return [first, usable];
}

/**
 * Walks one table through a whole visit, and the steps depend on each other: the order is sent
 * before the table is reopened, and payment starts from that reopened table. Preparatory clicks
 * and waits stay outside `timed`, so each figure covers a single step.
 */
async function road(page: Page, tasks: EdgeTasks, figures: Figures, rate: number): Promise<void> {
  // The label with its rate, such as `tap item → cart line (6x)`, is the key by which the goals at
  // the end find the figures; a label changed here must be changed there too.
  const add = (label: string, ms: number) => (figures[`${label} (${rate}x)`] ??= []).push(ms);
  add('cold load → PIN pad usable', await coldReady(page));
  add('PIN (4th digit) → area picker / tables home', await signIn(page));
  const name = await tasks.table();
  const [first, usable] = await openTable(page, name);
  add('tap table → ordering screen, first visible change', first);
  add('tap table → ordering screen usable (menu drawn)', usable);

  await page.click(testId(`pos.category-${benchMenuId}`));
  add(
    'tap item → cart line',
    await timed(page, cartLines, () => tap(page, testId(`pos.item-${byGermanName('Posten 1')}`))),
  );
  await page.click(testId(`pos.category-${byGermanName('speisen', 'menu')}`));
  const medium = testId(`orderEditor.option-${byGermanName('medium', 'option')}`);
  add(
    'tap item with options → editor usable',
    await timed(page, medium, () => tap(page, testId(`pos.item-${byGermanName('Rumpsteak')}`))),
  );
  await page.click(medium);
  await page.waitForSelector(`${testId('orderEditor.confirmButton')}:not([aria-disabled="true"])`);
  await page.click(testId('orderEditor.confirmButton'));
  // Waits for the second cart line, the item with options, so that the order is not sent before it
  // has reached the cart.
  await page.waitForSelector(cartLines + ' >> nth=1');
  add(
    'send → success shown',
    await timed(page, testId('pos.successOverlay'), () => tap(page, testId('pos.sendButton'))),
  );
  // After a successful send the app leaves the ordering screen by itself; the table can only be
  // tapped again once that has happened.
  await page.waitForURL((url) => !url.pathname.startsWith('/pos'), { timeout: 60_000 });

  await openTable(page, name);
  add(
    'pay → line list usable',
    await timed(page, testId('splitPay.payAllButton'), () => tap(page, testId('pos.payButton'))),
  );
  add(
    'pay all → payment screen usable',
    await timed(page, testId('payment.method-cash'), () => tap(page, testId('splitPay.payAllButton'))),
  );
  // Guest count, payment method and opening the cash sheet are untimed; the figure starts with the
  // tap that confirms the cash.
  await page.click(testId('payment.guestPlus'));
  await page.click(testId('payment.method-cash'));
  await page.click(testId('payment.payButton'));
  await page.waitForSelector(testId('payment.cashSheet'));
  add(
    'confirm cash → receipt screen',
    await timed(page, testId('paymentReceipt.amount'), () => tap(page, testId('payment.confirmButton'))),
  );
}

/** Cart adds 1–100 on one table, each of a new line; yields the times in order. */
async function cartOfHundred(page: Page, tasks: EdgeTasks): Promise<number[]> {
  // The table comes with one booked line, but the counted cart lines are the new ones: tapping
  // `Posten 1` should give one line and `Posten 100` a hundred.
  const name = await tasks.table();
  await openTable(page, name);
  await page.click(testId(`pos.category-${benchMenuId}`));
  const times: number[] = [];
  for (let index = 0; index < 100; index += 1) {
    const item = testId(`pos.item-${byGermanName(`Posten ${index + 1}`)}`);
    // Passes the number of lines expected after this add, because lines from earlier adds already
    // match the selector and could not show that the new one has arrived.
    times.push(await timed(page, cartLines, () => tap(page, item), index + 1));
  }
  return times;
}

/** Pay on a table of `lines` booked lines: the line list, then the payment screen for all of them. */
async function paymentWith(page: Page, tasks: EdgeTasks, lines: number): Promise<[number, number]> {
  // Booking the lines and opening the table happen before any timing, so the two figures show only
  // how the payment screens cope with the number of lines.
  const name = await tasks.table(lines);
  await openTable(page, name);
  const list = await timed(page, testId('splitPay.payAllButton'), () => tap(page, testId('pos.payButton')));
  const pay = await timed(page, testId('payment.method-cash'), () =>
    tap(page, testId('splitPay.payAllButton')),
  );
  return [list, pay];
}

/** Frames over 50 ms while the 200-item menu is scrolled for 3 s. */
async function scrollMenu(page: Page, tasks: EdgeTasks): Promise<number> {
  await openTable(page, await tasks.table());
  await page.click(testId(`pos.category-${benchMenuId}`));
  return wheelFrames(page, anyItem);
}

/** The floor app at its pad, throttled from its first script on. */
async function openFloor(browser: Browser, floorUrl: string, rate: number): Promise<Page> {
  // Keeps the same order as for the app, with clock, throttle and profiling before `goto`, so that
  // the two cold loads are comparable.
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'de-DE' });
  await installRoadClock(context, FLOOR_COLD);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await profileCold(page);
  await page.goto(`${floorUrl}/`);
  return page;
}

/**
 * Gives `fn` a page of its own and closes the page's whole context afterwards, even when `fn`
 * throws. Storage belongs to the context, so nothing stored by one figure reaches the next.
 */
async function within<T>(open: () => Promise<Page>, fn: (page: Page) => Promise<T>): Promise<T> {
  const page = await open();
  try {
    return await fn(page);
  } finally {
    await page.context().close();
  }
}

/** Gzip bytes of the scripts the first page load fetches. */
function firstLoadGzip(): number {
  // Counts only scripts that index.html names in a `src`; chunks loaded later are not included. A
  // query is cut off to get the file name (`/a.js?x=1` becomes `/a.js`), and each file is
  // compressed separately, as a server would send it.
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  return scripts.reduce((sum, src) => sum + gzipSync(readFileSync(join(DIST, src.split('?')[0]))).length, 0);
}

/**
 * Starts the edge server, exports what is needed, serves both builds, gathers figures per rate and
 * run, and reports only after everything is closed. The edge comes first because the export is
 * given its URL.
 */
export default async function run() {
  // A fixed port, so that a build exported once (ROAD_SKIP_EXPORT) still finds the edge server.
  const port = Number(process.env.ROAD_EDGE_PORT ?? 18797);
  const edge = await startEdgeServer({ testControls: true, seed: benchSeed(defaultSeed), port });
  // A reused export needs both the variable and an existing folder; without the folder the build
  // is made anyway.
  if (!process.env.ROAD_SKIP_EXPORT || !statSync(DIST, { throwIfNoEntry: false })) {
    console.log('exporting the web build…');
    execFileSync('npx', ['expo', 'export', '--platform', 'web', ...sourceMapFlag(), '--output-dir', DIST], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_PUBLIC_EDGE_URL: edge.url },
    });
  }
  if (!process.env.ROAD_SKIP_EXPORT || !statSync(FLOOR_DIST, { throwIfNoEntry: false })) {
    console.log('exporting the floor app…');
    exportFloor(FLOOR_DIST, benchItems());
  }
  const { server, url } = await serveStatic(DIST);
  const floorServer = await serveStatic(FLOOR_DIST);
  const browser = await launchBrowser();
  const tasks = new EdgeTasks(edge);
  // Opened one after another before any figure is taken, so each run sees at least this many
  // tables.
  for (let open = Number(process.env.ROAD_OPEN_TABLES ?? 0); open > 0; open -= 1) await tasks.table();
  const roads: Figures = {};
  const adds: { first: number[]; last: number[]; ratio: number[] } = { first: [], last: [], ratio: [] };
  const payments: Figures = {};
  const scroll: number[] = [];
  const floors: Figures = {};
  const floorScrolls: number[] = [];
  try {
    for (const rate of RATES) {
      for (let runIndex = 0; runIndex < RUNS; runIndex += 1) {
        // The app's steps and the floor's in turns, each run the other first: the machine's changes fall on both.
        const floorFirst = runIndex % 2 === 1;
        const floorRun = async () => {
          const page = await openFloor(browser, floorServer.url, rate);
          await floorRoad(page, (label, ms) => (floors[`${label} (${rate}x)`] ??= []).push(ms));
          await page.context().close();
        };
        if (runs('road')) {
          if (floorFirst) await floorRun();
          const page = await openApp(browser, url, edge.url, rate);
          await road(page, tasks, roads, rate);
          await page.context().close();
          if (!floorFirst) await floorRun();
        }
        // The other figures each start on a fresh tables home of a signed-in page.
        const fresh = () => openApp(browser, url, edge.url, rate, true);
        if (rate === 1 && runs('cart')) {
          const times = await within(fresh, (p) => cartOfHundred(p, tasks));
          // Medians of adds 1–10 and 91–100 stand for the first and the last add, so a single slow
          // tap does not decide the ratio. With 20 ms and 25 ms the ratio is 1.25, within the goal
          // of 1.3.
          const first = median(times.slice(0, 10));
          const last = median(times.slice(90));
          adds.first.push(first);
          adds.last.push(last);
          adds.ratio.push(last / first);
        }
        if (rate === 1 && runs('payments')) {
          // The two sizes are compared as a ratio in the goals: forty times the lines may take at
          // most twice as long.
          for (const lines of [10, 400]) {
            const [list, pay] = await within(fresh, (p) => paymentWith(p, tasks, lines));
            (payments[`line list, ${lines} booked lines (1x)`] ??= []).push(list);
            (payments[`payment screen, ${lines} booked lines (1x)`] ??= []).push(pay);
          }
        }
        if (rate === 6 && runs('scroll')) {
          // Opens the floor app's cards before measuring, so both apps are scrolled with the same
          // wheel routine over a list that is already on screen.
          const floorScroll = () =>
            within(
              () => openFloor(browser, floorServer.url, rate),
              async (p) => {
                await floorCardsOpen(p);
                return wheelFrames(p, floorCards);
              },
            );
          if (floorFirst) floorScrolls.push(await floorScroll());
          scroll.push(await within(fresh, (p) => scrollMenu(p, tasks)));
          if (!floorFirst) floorScrolls.push(await floorScroll());
        }
      }
    }
  } finally {
    // The browser goes first: a server's close calls back only once its connections have ended,
    // and open pages could hold them.
    await browser.close();
    await new Promise<void>((done) => server.close(() => done()));
    await new Promise<void>((done) => floorServer.server.close(() => done()));
    await edge.close();
  }
  if (runs('road')) print('the road', roads);
  if (runs('road')) print('the floor app', floors);
  if (runs('cart')) print('cart adds (1x)', { 'adds 1–10': adds.first, 'adds 91–100': adds.last });
  if (runs('payments')) print('payment screen', payments);
  if (runs('scroll'))
    console.log(
      `scroll of 200 items at 6x, frames over 50 ms in 3 s: ${scroll.join(', ')}; the floor's: ${floorScrolls.join(', ')}`,
    );
  // These are functions and not values, so that nothing is looked up for a part or rate that was
  // left out; each call below is guarded by the matching `runs` and RATES check.
  const road6 = (label: string) => median(roads[`${label} (6x)`]);
  const pay = (lines: number) => median(payments[`payment screen, ${lines} booked lines (1x)`]);
  const list = (lines: number) => median(payments[`line list, ${lines} booked lines (1x)`]);
  console.log('');
  if (runs('road') && RATES.includes(6)) {
    reportGoal('cold load → PIN pad usable (6x)', road6('cold load → PIN pad usable'), 3000);
    reportGoal('PIN → tables home (6x)', road6('PIN (4th digit) → area picker / tables home'), 600);
    reportGoal(
      'tap table → ordering screen usable (6x)',
      road6('tap table → ordering screen usable (menu drawn)'),
      800,
    );
    reportGoal(
      'tap table → first visible change (6x)',
      road6('tap table → ordering screen, first visible change'),
      100,
    );
    reportGoal('tap item → cart line (6x)', road6('tap item → cart line'), 150);
  }
  if (runs('cart') && RATES.includes(1))
    reportGoal('100th cart add ÷ 1st add (1x)', median(adds.ratio), 1.3, '×');
  if (runs('payments') && RATES.includes(1)) {
    // A ratio of two medians over all runs, unlike the cart goal above, which takes the median of
    // ratios formed within each run.
    reportGoal('payment screen, 400 ÷ 10 booked lines (1x)', pay(400) / pay(10), 2, '×');
    reportGoal('line list before paying, 400 ÷ 10 booked lines (1x)', list(400) / list(10), 2, '×');
  }
  if (runs('road') && RATES.includes(6))
    reportGoal('confirm cash → receipt (6x)', road6('confirm cash → receipt screen'), 500);
  if (runs('scroll') && RATES.includes(6))
    reportGoal('scroll 200 items: frames over 50 ms in 3 s (6x)', median(scroll), 2, 'frames');
  console.log('');
  // Each run's step against the floor's step of the same run (the two ran back to back), then the median of
  // those: a machine that slows down for one run slows both of its halves.
  const roadOf = (label: string) => roads[`${label} (6x)`];
  // The floor's labels carry the prefix `floor `, which is added here, so callers name only the
  // step.
  const floorOf = (label: string) => floors[`floor ${label} (6x)`];
  if (runs('road') && RATES.includes(6)) {
    // The floor's cards screen is the yardstick for two app steps: reaching the tables home and
    // opening the ordering screen.
    const cards = floorOf('key → cards screen usable');
    reportFloor(
      'cold load (6x)',
      roadOf('cold load → PIN pad usable'),
      floorOf('cold load → pad usable'),
      1.5,
    );
    reportFloor('PIN → tables home (6x)', roadOf('PIN (4th digit) → area picker / tables home'), cards, 2);
    reportFloor(
      'tap table → ordering screen usable (6x)',
      roadOf('tap table → ordering screen usable (menu drawn)'),
      cards,
      2,
    );
    reportFloor('tap item → cart line (6x)', roadOf('tap item → cart line'), floorOf('card → row'), 1.5);
    reportFloor(
      'confirm cash → receipt (6x)',
      roadOf('confirm cash → receipt screen'),
      floorOf('button → QR screen'),
      2,
    );
  }
  if (runs('scroll') && RATES.includes(6))
    reportFloorFrames('scroll frames over 50 ms (6x)', scroll, floorScrolls, 1);
  reportFloorMedians();
  console.log('');
  // Reported whichever parts ran, as it needs only the exported files. Megabytes are decimal:
  // 1,250,000 bytes print as 1.25 and miss the goal of 1.0.
  reportGoal('web bundle, gzip (first load)', firstLoadGzip() / 1e6, 1.0, 'MB');
  console.log('(the task round trip in a burst is the sync bench: npm run bench sync)');
}
