/*
 * Reads endpoint lists and decides which edge URL to use, with failure times and probe counts
 * passed in by the caller, so no state is kept here. The order of a list is its preference:
 * earlier entries win. `pickBestEndpoint` works from failed requests, `chooseSwitchTarget` from
 * the health monitor's probes. Both compare URLs as exact text.
 */
import { createLogger } from '@/log';
import { isHttpUrl, isRecord, stripTrailingSlash } from './util';

const logger = createLogger('EdgeSync');

export interface EdgeEndpoint {
  url: string;
  edge_id: string;
  edge_name: string;
  type: string;
  name?: string;
  [extra: string]: unknown;
}

export const LOCATION_EDGE_CONFIG_EVENT = 'public:data:location-edge-config';
export const EDGE_ENDPOINT_CONFIG_EVENT = 'public:data:edge:endpoint-config';

/**
 * Failed polls in a row before the engine looks for a fallback; a successful poll starts the count
 * again.
 */
export const FALLBACK_THRESHOLD = 3;
export const FAILURE_COOLDOWN_MS = 60000;
export const RECOVERY_PROBE_INTERVAL_MS = 5000;
/**
 * The monitor uses this default both for the successes that promote an edge and for the failures
 * that give up the current one.
 */
export const RECOVERY_REQUIRED_SUCCESSES = 2;
export const HEALTH_PROBE_TIMEOUT_MS = 5000;

/**
 * The endpoint list of a configuration payload, or null when it holds none. A list with an entry that is not a
 * well-formed http(s) URL is refused whole, with a log line, so the previous list stays in use.
 */
export function readEndpointList(payload: unknown): EdgeEndpoint[] | null {
  if (!isRecord(payload) || !Array.isArray(payload.endpoints) || payload.endpoints.length === 0) return null;
  const list: EdgeEndpoint[] = [];
  for (const entry of payload.endpoints) {
    if (!isRecord(entry) || !isHttpUrl(entry.url)) {
      logger.warn('Ignoring endpoint list with an entry that is not an http(s) URL');
      return null;
    }
    list.push({ ...(entry as EdgeEndpoint), url: stripTrailingSlash(entry.url) });
  }
  return list;
}

export function pickBestEndpoint(
  list: readonly EdgeEndpoint[],
  exclude: string | null,
  failureAt: ReadonlyMap<string, number>,
  now: number,
  cooldownMs: number,
): string | null {
  const candidates = list.filter((entry) => entry.url !== exclude);
  const cool = candidates.find((entry) => {
    const failed = failureAt.get(entry.url);
    // With a cooldown of 60000 ms, an edge that failed 59 s ago is passed over and one that failed
    // 60 s ago is eligible again.
    return failed === undefined || now - failed >= cooldownMs;
  });
  // When every candidate is cooling down, the first is returned all the same; null means there was
  // no candidate.
  return (cool ?? candidates[0])?.url ?? null;
}

export function classifyConfig(
  list: readonly EdgeEndpoint[],
  url: string,
): { status: 'present'; index: number } | { status: 'absent' } {
  const index = list.findIndex((entry) => entry.url === url);
  return index < 0 ? { status: 'absent' } : { status: 'present', index };
}

export function chooseSwitchTarget(
  list: readonly EdgeEndpoint[],
  currentUrl: string,
  successes: ReadonlyMap<string, number>,
  failures: ReadonlyMap<string, number>,
  successesNeeded: number,
  failuresNeeded: number,
): { url: string; reason: 'promote' | 'current-down' } | null {
  const position = classifyConfig(list, currentUrl);
  // With the current edge at index 2, entries 0 and 1 can be promoted; at index 0 none can. A
  // current URL missing from the list ranks behind all entries.
  const ahead = position.status === 'absent' ? list : list.slice(0, position.index);
  const promote = ahead.find((entry) => (successes.get(entry.url) ?? 0) >= successesNeeded);
  if (promote) return { url: promote.url, reason: 'promote' };
  if (position.status === 'present' && (failures.get(currentUrl) ?? 0) >= failuresNeeded) {
    // One success is enough here because the current edge is down. The monitor deletes the success
    // count at a failed probe, so a count of 1 means the latest probe succeeded.
    const other = list.find((entry) => entry.url !== currentUrl && (successes.get(entry.url) ?? 0) >= 1);
    return other ? { url: other.url, reason: 'current-down' } : null;
  }
  return null;
}
