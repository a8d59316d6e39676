/*
 * Checks when a connection token is reused, fetched again or refused, against a local edge server
 * shared by all the tests. The server records each terminal request, so counting paths tells a
 * cached answer from a fetched one. The token module keeps its state in module variables, which is
 * why that state is reset after every test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  TOKEN_LIFETIME_MS,
  fetchTokenProvider,
  invalidateConnectionTokenCache,
  setTokenDeviceConfig,
  setTokenFetch,
} from './tokenCache';
import { count, startTerminalEdge, type TerminalEdge } from './testSupport';

let t: TerminalEdge;
beforeAll(async () => {
  t = await startTerminalEdge();
});
afterAll(() => t.edge.close());
afterEach(() => {
  vi.useRealTimers();
  invalidateConnectionTokenCache();
  setTokenDeviceConfig(null);
  setTokenFetch(undefined);
  t.paths.length = 0;
});

const TOKEN_PATH = '/terminal/connection_token';

describe('connection tokens', () => {
  it('reuses the token within 45000 ms and fetches again from then on or after invalidation', async () => {
    // Only Date is faked; real timers keep running for the requests to the local server.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    setTokenDeviceConfig(t.identity);
    const first = await fetchTokenProvider();
    expect(first).toMatch(/^pst_sim_/);
    vi.setSystemTime(1_000_000 + TOKEN_LIFETIME_MS - 1);
    expect(await fetchTokenProvider()).toBe(first);
    expect(count(t.paths, TOKEN_PATH)).toBe(1);
    // The token expires at 1,000,000 + 45,000 = 1,045,000. The check is a strict less-than, so
    // 1,044,999 still hits and 1,045,000 fetches.
    vi.setSystemTime(1_000_000 + TOKEN_LIFETIME_MS);
    const second = await fetchTokenProvider();
    expect(second).not.toBe(first);
    invalidateConnectionTokenCache();
    await fetchTokenProvider();
    expect(count(t.paths, TOKEN_PATH)).toBe(3);
  });

  it('refuses without a device identity and on bad answers, caching nothing', async () => {
    await expect(fetchTokenProvider()).rejects.toThrow('No device config available');
    setTokenDeviceConfig(t.identity);
    t.edge.forceStatus(500, 1, TOKEN_PATH, 'secret internals');
    const refused = await fetchTokenProvider().catch((error: Error) => error.message);
    expect(refused).toBe('Connection token fetch failed: 500');
    setTokenFetch(async () => new Response('{}', { status: 200 }));
    await expect(fetchTokenProvider()).rejects.toThrow("Connection token response missing 'secret' field");
    setTokenFetch(undefined);
    await fetchTokenProvider();
    // The forced 500 and the final success. The call without an identity threw before sending, and
    // the replaced fetch never reached the server.
    expect(count(t.paths, TOKEN_PATH)).toBe(2);
  });
});
