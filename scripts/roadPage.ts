// What the road benchmark measures inside the page: from the input event to the first frame in which the next
// control is there, visible and enabled. A watch is armed before the tap and counts only after an input it saw.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

declare global {
  interface Window {
    __road: {
      lastInput: number;
      marks: Record<string, { found: number; input: number }>;
      watch(key: string, selector: string, minCount: number): void;
      frames(ms: number): Promise<number[]>;
    };
  }
}

/** Installed before any script of the app: the input clock, the watches, and the cold start's own watch. */
function install({ coldSelector, profiled }: { coldSelector: string | null; profiled: boolean }) {
  const usable = (element: Element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    // Hidden, or see-through on itself or an ancestor (a dialog's first pass before its fade): not there yet.
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    return element.getAttribute('aria-disabled') !== 'true' && !(element as HTMLButtonElement).disabled;
  };
  // Named, and long enough to be sampled: where a step ended in its CPU profile.
  const roadStepDone = () => {
    const until = performance.now() + 1;
    while (performance.now() < until);
  };
  const road: Window['__road'] = {
    lastInput: 0,
    marks: {},
    watch(key, selector, minCount) {
      const armed = performance.now();
      const tick = () => {
        const inputSeen = key === 'cold' || road.lastInput > armed;
        const matches = inputSeen ? Array.from(document.querySelectorAll(selector)).filter(usable) : [];
        if (matches.length >= minCount) {
          road.marks[key] = { found: performance.now(), input: road.lastInput };
          if (profiled) roadStepDone();
        } else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    // Frame-to-frame gaps over `ms`: what a scroll feels like.
    frames(ms) {
      return new Promise((done) => {
        const gaps: number[] = [];
        const start = performance.now();
        let last = start;
        const tick = (now: number) => {
          gaps.push(now - last);
          last = now;
          if (now - start < ms) requestAnimationFrame(tick);
          else done(gaps);
        };
        requestAnimationFrame(tick);
      });
    },
  };
  window.__road = road;
  const onInput = (event: Event) => {
    road.lastInput = event.timeStamp;
  };
  addEventListener('pointerdown', onInput, true);
  addEventListener('keydown', onInput, true);
  // A page that starts signed in never shows the cold start's control: a watch there would poll every frame.
  if (coldSelector) road.watch('cold', coldSelector, 1);
}

/** `coldSelector` null: the page starts past the cold start, and no cold watch runs. */
export async function installRoadClock(context: BrowserContext, coldSelector: string | null): Promise<void> {
  await context.addInitScript(install, { coldSelector, profiled: Boolean(process.env.ROAD_PROFILE) });
}

let watches = 0;

/**
 * With ROAD_PROFILE set to a folder, each timed step and the menu scroll leave a CPU profile there, to open in
 * DevTools; with ROAD_TRACE=1 besides, a Chromium trace of them instead (tasks, layout, paint and JS samples).
 */
const PROFILE_DIR = process.env.ROAD_PROFILE;
const TRACE = process.env.ROAD_TRACE === '1';
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
];

// One profiler at a time: a step timed inside another leaves its samples to the outer step's profile (a second
// session's profiler would take the samples away from the first).
let profiling = false;

async function startProfile(page: Page): Promise<CDPSession | null> {
  if (!PROFILE_DIR || profiling) return null;
  profiling = true;
  const cdp = await page.context().newCDPSession(page);
  if (TRACE) {
    await cdp.send('Tracing.start', {
      transferMode: 'ReturnAsStream',
      traceConfig: { includedCategories: TRACE_CATEGORIES },
    });
    return cdp;
  }
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return cdp;
}

async function saveProfile(cdp: CDPSession | null, name: string): Promise<void> {
  if (!cdp || !PROFILE_DIR) return;
  profiling = false;
  mkdirSync(PROFILE_DIR, { recursive: true });
  const file = join(PROFILE_DIR, name.replace(/[^\w.-]+/g, '_').slice(0, 80));
  if (TRACE) {
    const complete = new Promise<{ stream?: string }>((done) => cdp.once('Tracing.tracingComplete', done));
    await cdp.send('Tracing.end');
    const { stream } = await complete;
    let text = '';
    for (let eof = !stream; !eof;) {
      const chunk = await cdp.send('IO.read', { handle: stream! });
      text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
      eof = chunk.eof;
    }
    if (stream) await cdp.send('IO.close', { handle: stream });
    await cdp.detach();
    writeFileSync(`${file}.trace.json`, text);
    return;
  }
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.detach();
  writeFileSync(`${file}.cpuprofile`, JSON.stringify(profile));
}

/** Runs `act` under the CPU profile of ROAD_PROFILE (if set), saved as `name`. */
export async function profiled<T>(page: Page, name: string, act: () => Promise<T>): Promise<T> {
  const cdp = await startProfile(page);
  const result = await act();
  await saveProfile(cdp, name);
  return result;
}

/** Arms a watch for `selector` (at least `minCount` usable matches), runs `act`, and yields input → frame in ms. */
export async function timed(page: Page, selector: string, act: () => Promise<unknown>, minCount = 1) {
  const key = `w${(watches += 1)}`;
  await page.evaluate(([k, s, n]) => window.__road.watch(k, s, n), [key, selector, minCount] as const);
  const cdp = await startProfile(page);
  await act();
  try {
    await page.waitForFunction((k) => Boolean(window.__road.marks[k]), key, {
      polling: 100,
      timeout: 120_000,
    });
  } catch (error) {
    const shot = `${process.cwd()}/node_modules/.cache/road-failed.png`;
    await page.screenshot({ path: shot }).catch(() => undefined);
    throw new Error(`${selector} never became usable (screenshot: ${shot})`, { cause: error });
  }
  await saveProfile(cdp, `${key}-${selector}`);
  const mark = await page.evaluate((k) => window.__road.marks[k], key);
  return mark.found - mark.input;
}

const coldProfiles = new WeakMap<Page, CDPSession>();

/** With ROAD_PROFILE set, profiles the page from before its navigation until `coldReady` has seen the cold mark. */
export async function profileCold(page: Page): Promise<void> {
  const cdp = await startProfile(page);
  if (cdp) coldProfiles.set(page, cdp);
}

/** Milliseconds from navigation start to the first frame with the cold start's control usable. */
export async function coldReady(page: Page): Promise<number> {
  await page.waitForFunction(() => Boolean(window.__road.marks.cold), undefined, {
    polling: 100,
    timeout: 120_000,
  });
  await saveProfile(coldProfiles.get(page) ?? null, `cold-${(watches += 1)}`);
  coldProfiles.delete(page);
  return page.evaluate(() => window.__road.marks.cold.found);
}

export const testId = (id: string) => `[data-testid="${id}"]`;

// ROAD_TAP=driver measures with the driver's own click, whose hit-target listeners run in the page inside the step.
const DRIVER_TAP = process.env.ROAD_TAP === 'driver';

/**
 * The measured tap: the driver's checks (visible, stable, enabled, hit at its point) run first, outside the step;
 * then the input events alone, as a finger's tap gives them, without the driver's listeners in the page.
 */
export async function tap(page: Page, selector: string): Promise<void> {
  if (DRIVER_TAP) return page.click(selector);
  const target = page.locator(selector).first();
  await target.click({ trial: true });
  await target.click({ force: true });
}

/** Frames over 50 ms while the list under `anchor` is wheeled down and up again for 3 s. */
export async function wheelFrames(page: Page, anchor: string): Promise<number> {
  const box = await (await page.waitForSelector(anchor)).boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const gaps = await profiled(page, 'scroll', async () => {
    const frames = page.evaluate(() => window.__road.frames(3000));
    for (let step = 0; step < 30; step += 1) {
      await page.mouse.wheel(0, step < 15 ? 400 : -400);
      await new Promise((done) => setTimeout(done, 100));
    }
    return frames;
  });
  return gaps.filter((gap) => gap > 50).length;
}
