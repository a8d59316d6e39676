/*
 * Checks how a version request is built, how an answer is read and when checks are sent. The tests
 * go from the pure functions to a single check with a scripted fetch, then to the scheduler under
 * fake timers, and last to a local edge server over HTTP. The helper answering logs its calls and
 * returns a fixed body, and deps ties a fetch to fixed app facts and collects records and answer
 * times in arrays. The assertions mostly count what ended up in those arrays.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
// Loaded with the file: a cold import of the edge server inside a test used up its time on a busy machine.
import { startEdgeServer, type EdgeServerHandle } from '@/tools/edge-server';
import {
  VERSION_POLL_MS,
  VERSION_STALE_MS,
  VersionCheckScheduler,
  buildVersionRequest,
  readVersionAnswer,
  runVersionCheck,
  type VersionCheckResult,
  type VersionFetch,
} from './versionCheck';

const EDGE = 'http://10.0.0.5:8787';
/**
 * Two characters repeated 32 times give the 64 hex digits of a SHA-256 value.
 */
const SHA = 'ab'.repeat(32);

describe('the request', () => {
  it('goes to the first endpoint with the fields in wire order', () => {
    // Both trailing slashes must go before the path is added, and the second endpoint is not used.
    const request = buildVersionRequest([`${EDGE}//`, 'http://other'], '1.2.3', 'production');
    expect(request!.url).toBe(`${EDGE}/version-check`);
    // Compared as text, not as parsed JSON, so a changed key order fails here.
    expect(request!.body).toBe('{"device_type":"native-pos","channel":"production","version":"1.2.3"}');
  });

  // The match is exact: "Production" with a capital is sent as preview, like any other name that
  // is not "production".
  it.each([
    ['production', 'production'],
    ['staging', 'preview'],
    ['development', 'preview'],
    ['Production', 'preview'],
  ])('channel %s is sent as %s', (channel, sent) => {
    expect(JSON.parse(buildVersionRequest([EDGE], '1.0.0', channel)!.body).channel).toBe(sent);
  });

  // Any one missing part gives null instead of a request with a gap in it.
  it.each([
    ['an empty channel', [EDGE], '1.0.0', ''],
    ['no channel', [EDGE], '1.0.0', null],
    ['no version', [EDGE], '', 'production'],
    ['no identity', null, '1.0.0', 'production'],
  ])('sends nothing with %s', (_label, urls, version, channel) => {
    expect(buildVersionRequest(urls, version, channel)).toBeNull();
  });
});

describe('the answer', () => {
  // The unknown update type and the numeric apk_url are left out one by one; they do not spoil the
  // valid fields beside them.
  it('replaces the whole record and drops what it lacks or has of the wrong kind', () => {
    const record = readVersionAnswer(
      {
        status: 'update_available',
        update_type: 'delta',
        apk_url: 42,
        update_url: 'https://u',
        apk_sha256: SHA,
      },
      1000,
    );
    expect(record).toEqual({
      status: 'update_available',
      update_url: 'https://u',
      apk_sha256: SHA,
      checked_at: 1000,
    });
  });

  // The outer array of each row holds the test's arguments, so the last body is itself an array
  // with a valid object in it, and it is refused as well.
  it.each([[{ status: 'maintenance' }], [{}], [null], ['expired'], [[{ status: 'expired' }]]])(
    'a body %j changes nothing',
    (body) => {
      expect(readVersionAnswer(body, 1)).toBeNull();
    },
  );
});

/**
 * Returns a fetch that gives the same answer on each call and keeps the requests in calls for
 * counting.
 */
function answering(body: unknown, status = 200): VersionFetch & { calls: { url: string; body: string }[] } {
  const calls: { url: string; body: string }[] = [];
  const fn = (async (url: string, init: { body: string }) => {
    calls.push({ url, body: init.body });
    // ok follows the status as in a real response, and the url is the requested one, so the answer
    // does not look redirected.
    return { ok: status >= 200 && status < 300, url, json: async () => body };
  }) as unknown as VersionFetch & { calls: typeof calls };
  fn.calls = calls;
  return fn;
}

/**
 * The answers array may be left out by tests that look at records alone.
 */
function deps(fetch: VersionFetch, records: VersionCheckResult[], answers: number[] = []) {
  return {
    fetch,
    now: () => Date.now(),
    endpointUrls: () => [EDGE],
    appVersion: () => '1.0.0',
    otaChannel: () => 'production',
    onAnswer: (at: number) => answers.push(at),
    onRecord: (r: VersionCheckResult) => records.push(r),
  };
}

describe('one check', () => {
  // An unknown status still proves that the server answered, so the answer time moves, but the
  // record stays as it was.
  it.each([
    ['ok', 1, 1],
    ['expired', 1, 1],
    ['whatever', 1, 0],
  ])('status %s: answer time moves %i, record changes %i', async (status, answerCount, recordCount) => {
    const records: VersionCheckResult[] = [];
    const answers: number[] = [];
    await runVersionCheck(deps(answering({ status }), records, answers));
    expect(answers).toHaveLength(answerCount);
    expect(records).toHaveLength(recordCount);
  });

  it('an HTTP failure, a non-JSON body or a network failure never blocks', async () => {
    const records: VersionCheckResult[] = [];
    const answers: number[] = [];
    // The body says expired, but with a 503 it must not count.
    await runVersionCheck(deps(answering({ status: 'expired' }, 503), records, answers));
    // The parse error is thrown inside json(), after a response that looked fine.
    const badJson: VersionFetch = async () => ({ ok: true, json: async () => JSON.parse('<html>') });
    await runVersionCheck(deps(badJson, records, answers));
    await runVersionCheck(deps(async () => Promise.reject(new TypeError('offline')), records, answers));
    expect(records).toEqual([]);
    // Without an answer time, a failed check cannot pass for a fresh one.
    expect(answers).toEqual([]);
  });

  it('an "expired" from another address (a followed redirect) or for an identity that changed is dropped', async () => {
    const records: VersionCheckResult[] = [];
    // The body is valid and the status fine; the differing address alone has to stop it.
    const redirected: VersionFetch = async () => ({
      ok: true,
      redirected: true,
      url: 'http://elsewhere/version-check',
      json: async () => ({ status: 'expired' }),
    });
    await runVersionCheck(deps(redirected, records));
    // The second argument tells whether the identity is still the same; false drops the answer.
    await runVersionCheck(deps(answering({ status: 'expired' }), records), () => false);
    expect(records).toEqual([]);
  });
});

describe('the scheduler', () => {
  // The fake clock also drives Date.now, so the age of an answer grows with the advanced time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('checks at start, on foreground and online, and polls only once the answer is stale', async () => {
    const fetch = answering({ status: 'ok' });
    const records: VersionCheckResult[] = [];
    // Taken out because the scheduler is built without an onAnswer from its caller.
    const { onAnswer: _ignored, ...rest } = deps(fetch, records);
    const scheduler = new VersionCheckScheduler(rest, { setInterval, clearInterval });
    scheduler.start();
    scheduler.onOnline();
    // One request from the start and one from coming online, both sent before any timer runs.
    expect(fetch.calls).toHaveLength(2);
    // Advancing by zero lets the pending promises settle, so the answers are in before the next
    // step.
    await vi.advanceTimersByTimeAsync(0);
    scheduler.onAppState('background');
    scheduler.onAppState('active');
    // Going to the background sends nothing; the return to active sends the third request.
    expect(fetch.calls).toHaveLength(3);
    // Polls tick during this stretch, but the last answer is not old enough yet, so the count
    // stays at three.
    await vi.advanceTimersByTimeAsync(VERSION_STALE_MS - VERSION_POLL_MS);
    expect(fetch.calls).toHaveLength(3);
    // Over this last interval the answer's age reaches the limit and one more request goes out.
    await vi.advanceTimersByTimeAsync(VERSION_POLL_MS);
    expect(fetch.calls).toHaveLength(4);
    scheduler.stop();
    // Twice the limit would be enough for further polls if the interval were still running.
    await vi.advanceTimersByTimeAsync(VERSION_STALE_MS * 2);
    expect(fetch.calls).toHaveLength(4);
  });

  it('keeps polling every minute while no answer came', async () => {
    const fetch = answering({}, 500);
    const { onAnswer: _ignored, ...rest } = deps(fetch, []);
    const scheduler = new VersionCheckScheduler(rest, { setInterval, clearInterval });
    scheduler.start();
    await vi.advanceTimersByTimeAsync(VERSION_POLL_MS * 3);
    // One request at the start and one for each of three polls; a 500 sets no answer time, so
    // nothing holds the polls back.
    expect(fetch.calls).toHaveLength(4);
    scheduler.stop();
  });
});

describe('against the local edge server', () => {
  let edge: EdgeServerHandle;
  beforeAll(async () => {
    edge = await startEdgeServer({ testControls: true, seed: null });
  }, 30_000);
  // Optional because edge is still unset if the server failed to start.
  afterAll(() => edge?.close());

  it('posts without a token, in wire order, and reads the answer the test control set', async () => {
    edge.setVersionCheck({ status: 'expired', update_type: 'ota' });
    const records: VersionCheckResult[] = [];
    await runVersionCheck({
      ...deps((url, init) => fetch(url, init), records),
      // The trailing slash checks the trimming against real routing too.
      endpointUrls: () => [`${edge.url}/`],
      otaChannel: () => 'beta',
    });
    expect(records).toMatchObject([{ status: 'expired', update_type: 'ota' }]);
    const [request] = edge.versionCheckRequests();
    // The raw body is compared, so the key order is checked as received; "beta" arrives as
    // preview.
    expect(request.raw).toBe('{"device_type":"native-pos","channel":"preview","version":"1.0.0"}');
    expect(request.authorization).toBeUndefined();

    // From here the server answers 503 with a body that would be valid by itself.
    await fetch(`${edge.url}/__test/version-check`, {
      method: 'POST',
      body: JSON.stringify({ httpStatus: 503, body: { status: 'ok' } }),
    });
    await runVersionCheck({
      ...deps((url, init) => fetch(url, init), records),
      endpointUrls: () => [edge.url],
    });
    // Still the one record from the first check, as the failed one added nothing.
    expect(records).toHaveLength(1);
  }, 30_000);
});
