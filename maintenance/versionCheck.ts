// The version check against the edge server: request, answer and when the next check is due.
import memoizeOne from 'memoize-one';
import { z } from 'zod';
import { normalizeSha256 } from './updateSources';

export const VERSION_DEVICE_TYPE = 'native-pos';
export const VERSION_POLL_MS = 60_000;
export const VERSION_STALE_MS = 900_000;

export type VersionStatus = 'unknown' | 'ok' | 'update_available' | 'expired';
export type UpdateType = 'ota' | 'native';

export type VersionCheckResult = {
  status: VersionStatus;
  update_url?: string;
  update_type?: UpdateType;
  apk_url?: string;
  /** Digest the package at `apk_url` must have; a package without one is never installed. */
  apk_sha256?: string;
  startup_message?: string;
  checked_at?: number;
};

export type UpdateLinks = { update_url?: string; apk_url?: string };

export const INITIAL_VERSION_CHECK: VersionCheckResult = Object.freeze({ status: 'unknown' });

/** Every channel but "production" is asked for as "preview"; no channel means no check. */
export function versionChannel(channel: string | null | undefined): 'production' | 'preview' | null {
  if (typeof channel !== 'string' || channel === '') return null;
  return channel === 'production' ? 'production' : 'preview';
}

export type VersionRequest = { url: string; body: string };

/** The request of one check, or null when the device is not paired, has no version or no channel. */
export function buildVersionRequest(
  endpointUrls: readonly string[] | null | undefined,
  appVersion: string | null | undefined,
  otaChannel: string | null | undefined,
): VersionRequest | null {
  const first = endpointUrls?.[0];
  if (!first) return null;
  if (!appVersion) return null;
  const channel = versionChannel(otaChannel);
  if (!channel) return null;
  // Field order is part of the wire format.
  const body = JSON.stringify({ device_type: VERSION_DEVICE_TYPE, channel, version: appVersion });
  return { url: `${first.replace(/\/+$/, '')}/version-check`, body };
}

// Built on first use, not while the app starts.
const versionAnswerSchema = memoizeOne(() => {
  const optionalText = z.preprocess(
    (v) => (typeof v === 'string' && v !== '' ? v : undefined),
    z.string().optional(),
  );
  return z.object({
    status: z.enum(['ok', 'update_available', 'expired']),
    update_url: optionalText,
    update_type: z.preprocess(
      (v) => (v === 'ota' || v === 'native' ? v : undefined),
      z.enum(['ota', 'native']).optional(),
    ),
    apk_url: optionalText,
    apk_sha256: z.preprocess((v) => normalizeSha256(v) ?? undefined, z.string().optional()),
    startup_message: optionalText,
  });
});

/**
 * The record an answer body makes, or null when it changes nothing: a status outside the three,
 * or a body that is not an object. Fields of the wrong type are dropped, never kept from before.
 */
export function readVersionAnswer(body: unknown, checkedAt: number): VersionCheckResult | null {
  const parsed = versionAnswerSchema().safeParse(body);
  if (!parsed.success) return null;
  const record: VersionCheckResult = { status: parsed.data.status, checked_at: checkedAt };
  for (const key of ['update_url', 'update_type', 'apk_url', 'apk_sha256', 'startup_message'] as const) {
    const value = parsed.data[key];
    if (value !== undefined) (record as Record<string, unknown>)[key] = value;
  }
  return record;
}

export function isCheckDue(now: number, lastAnswerAt: number): boolean {
  return now - lastAnswerAt >= VERSION_STALE_MS;
}

export type VersionFetch = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: string; redirect: 'error' },
) => Promise<{ ok: boolean; redirected?: boolean; url?: string; json(): Promise<unknown> }>;

export type VersionCheckDeps = {
  fetch: VersionFetch;
  now: () => number;
  endpointUrls: () => readonly string[] | null | undefined;
  appVersion: () => string | null | undefined;
  otaChannel: () => string | null | undefined;
  /** The moment any JSON answer arrived, whatever its status. */
  onAnswer: (at: number) => void;
  /** A record from the device's own endpoint, for the identity that is still current. */
  onRecord: (record: VersionCheckResult) => void;
};

/**
 * One check. Redirects are refused so that the answer comes from the paired endpoint itself, and an answer
 * that arrives after the identity changed is dropped. Failures end the check without a trace.
 */
export async function runVersionCheck(
  deps: VersionCheckDeps,
  isCurrent: () => boolean = () => true,
): Promise<void> {
  const request = buildVersionRequest(deps.endpointUrls(), deps.appVersion(), deps.otaChannel());
  if (!request) return;
  try {
    const response = await deps.fetch(request.url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: request.body,
      redirect: 'error',
    });
    if (!response.ok) return;
    // Where the platform follows redirects anyway, an answer from another address is not the edge's.
    if (response.redirected || (response.url && response.url !== request.url)) return;
    const body = await response.json();
    if (!isCurrent()) return;
    const at = deps.now();
    deps.onAnswer(at);
    const record = readVersionAnswer(body, at);
    if (record) deps.onRecord(record);
  } catch {
    // the next trigger tries again
  }
}

export type VersionTimers = {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
};

/**
 * The triggers of one paired identity: a check at start, on return to the foreground, when the connection
 * comes online, and by a poll once the last answer is stale. Checks overlap freely; the last answer wins.
 */
export class VersionCheckScheduler {
  private lastAnswerAt = 0;
  private poll: unknown = null;
  private stopped = false;

  constructor(
    private readonly deps: Omit<VersionCheckDeps, 'onAnswer'>,
    private readonly timers: VersionTimers,
  ) {}

  start(): void {
    this.check();
    this.poll = this.timers.setInterval(() => {
      if (isCheckDue(this.deps.now(), this.lastAnswerAt)) this.check();
    }, VERSION_POLL_MS);
  }

  onAppState(state: string): void {
    if (state === 'active') this.check();
  }

  onOnline(): void {
    this.check();
  }

  stop(): void {
    this.stopped = true;
    if (this.poll !== null) this.timers.clearInterval(this.poll);
    this.poll = null;
  }

  check(): Promise<void> {
    if (this.stopped) return Promise.resolve();
    return runVersionCheck(
      {
        ...this.deps,
        onAnswer: (at) => {
          this.lastAnswerAt = at;
        },
      },
      () => !this.stopped,
    );
  }
}
