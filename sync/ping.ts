/*
 * Probes a list of edge URLs and reports for each whether it answers and whether it accepts the
 * device's token. An unknown payload is first narrowed to a task; its URLs are then probed in
 * parallel and the entries folded into one result. A probe has two stages: a GET of /health
 * without credentials and then, where the caller's mayAuthenticate agrees, a GET of /status with a
 * bearer token. A failed request or token creation becomes an entry with an error text, so one bad
 * URL does not spoil the others.
 */
import type { FetchLike } from './config';
import { isHttpUrl, isRecord, stripTrailingSlash, withTimeout } from './util';

export const PING_EDGE_EVENT_NAME = 'public:task:device:ping-edge';

export interface EdgePingEntry {
  url: string;
  reachable: boolean;
  authenticated: boolean;
  latency_ms: number | null;
  error?: string;
}

export interface EdgePingResult {
  reachable: boolean;
  authenticated: boolean;
  results: EdgePingEntry[];
  checked_at: string;
}

export interface PingTask {
  ping_id: string;
  target_edge_id: string;
  urls: string[];
}

export function readPingTask(payload: unknown): PingTask | null {
  if (!isRecord(payload)) return null;
  const { ping_id, target_edge_id, urls } = payload;
  if (typeof ping_id !== 'string' || ping_id === '') return null;
  if (typeof target_edge_id !== 'string' || target_edge_id === '') return null;
  const list = Array.isArray(urls) ? urls.filter((url): url is string => typeof url === 'string') : [];
  return { ping_id, target_edge_id, urls: list };
}

export interface PingOptions {
  fetch: FetchLike;
  timeoutMs: number;
  /** Whether this URL may see the device token: only the device's own endpoints may. */
  mayAuthenticate: (url: string) => boolean;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export async function pingOne(
  url: string,
  createToken: () => Promise<string>,
  options: PingOptions,
): Promise<EdgePingEntry> {
  const base = stripTrailingSlash(url);
  // Only web addresses are probed: a javascript: or file: URL from a task is never fetched.
  if (!isHttpUrl(base)) {
    return { url, reachable: false, authenticated: false, latency_ms: null, error: 'not an http(s) URL' };
  }
  const started = Date.now();
  let latency: number;
  try {
    const health = await withTimeout(options.timeoutMs, (signal) =>
      options.fetch(`${base}/health`, { method: 'GET', signal }),
    );
    // Measured before the token is created, so latency_ms covers the health request alone.
    latency = Date.now() - started;
    if (!health.ok) {
      return {
        url,
        reachable: false,
        authenticated: false,
        latency_ms: latency,
        error: `health ${health.status}`,
      };
    }
  } catch (error) {
    return { url, reachable: false, authenticated: false, latency_ms: null, error: messageOf(error) };
  }
  // Health has passed: from here on reachable stays true, whatever becomes of the token or the
  // /status call.
  if (!options.mayAuthenticate(base)) {
    return {
      url,
      reachable: true,
      authenticated: false,
      latency_ms: latency,
      error: 'not a device endpoint',
    };
  }
  try {
    const token = await createToken();
    const status = await withTimeout(options.timeoutMs, (signal) =>
      options.fetch(`${base}/status`, {
        method: 'GET',
        headers: { Authorization: `Bearer ${token}` },
        signal,
      }),
    );
    if (status.ok) return { url, reachable: true, authenticated: true, latency_ms: latency };
    return {
      url,
      reachable: true,
      authenticated: false,
      latency_ms: latency,
      error: `auth ${status.status}`,
    };
  } catch (error) {
    return { url, reachable: true, authenticated: false, latency_ms: latency, error: messageOf(error) };
  }
}

export async function runEdgePing(
  urls: readonly string[],
  createToken: () => Promise<string>,
  options: PingOptions,
): Promise<EdgePingResult> {
  // Promise.all keeps the order, so results[0] belongs to urls[0]. With no URLs both summary flags
  // are false.
  const results = await Promise.all(urls.map((url) => pingOne(url, createToken, options)));
  return {
    reachable: results.some((entry) => entry.reachable),
    authenticated: results.some((entry) => entry.authenticated),
    results,
    checked_at: new Date().toISOString(),
  };
}
