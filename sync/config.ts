import type { DeviceToken } from './deviceToken';
import type { KeyValueStorage } from './keyValue';

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/** `nowMs`: the time to sign with, when the device clock was found off against the edge server's. */
export type TokenMaker = (options?: { nowMs?: number }) => Promise<DeviceToken>;

/** How far the device clock is behind the edge server's, learned from a refused token; shared by the clients. */
export interface ClockCorrection {
  offsetMs: number;
}

/** The sync engine's configuration; tuning fields default to the values in force. */
export interface EdgeSyncConfig {
  edgeBaseUrl: string;
  createToken: TokenMaker;
  /** Shared by every client of one engine, so a correction outlives an endpoint switch. */
  clock?: ClockCorrection;
  storage: KeyValueStorage;
  requestTimeoutMs?: number;
  timeoutMs?: number;
  offlineTimeoutMs?: number;
  syncWatchdogGraceMs?: number;
  retryDelayMs?: number;
  throttleWindowMs?: number;
  throttleThreshold?: number;
  throttleDelayMs?: number;
  fallbackThreshold?: number;
  failureCooldownMs?: number;
  recoveryProbeIntervalMs?: number;
  recoveryRequiredSuccesses?: number;
  healthProbeTimeoutMs?: number;
  persistDebounceMs?: number;
  /** Plaintext bytes above which the stored event list is split into chunks. */
  persistChunkBytes?: number;
  pingTimeoutMs?: number;
  /** Bytes above which a sync answer is refused as a failed sync. */
  maxSyncAnswerBytes?: number;
  deviceVersion?: string;
  deviceCommit?: string;
  deviceType?: string;
  deviceChannel?: string;
  deviceHardwareModel?: string;
  deviceHardwareName?: string;
  deviceOsVersion?: string;
  deviceLocalIp?: string;
  devicePublicIp?: string;
  /** HTTP transport; the platform's fetch when absent. */
  fetch?: FetchLike;
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 5000;
export const DEFAULT_SYNC_TIMEOUT_MS = 25000;
export const OFFLINE_SYNC_TIMEOUT_MS = 3000;
export const SYNC_WATCHDOG_GRACE_MS = 10000;
export const RETRY_DELAY_MS = 2000;
export const THROTTLE_WINDOW_MS = 10000;
export const THROTTLE_THRESHOLD = 10;
export const THROTTLE_DELAY_MS = 1000;
export const PING_TIMEOUT_MS = 5000;
export const MAX_SYNC_ANSWER_BYTES = 20 * 1024 * 1024;

export function resolveFetch(config: Pick<EdgeSyncConfig, 'fetch'>): FetchLike {
  if (config.fetch) return config.fetch;
  return (input, init) => fetch(input, init);
}
