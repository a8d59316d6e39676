import {
  MAX_SYNC_ANSWER_BYTES,
  DEFAULT_REQUEST_TIMEOUT_MS,
  DEFAULT_SYNC_TIMEOUT_MS,
  SYNC_WATCHDOG_GRACE_MS,
  resolveFetch,
} from './config';
import type { ClockCorrection, EdgeSyncConfig, FetchLike } from './config';
import { SyncError, SyncTimeoutError, abortError } from './errors';
import { createLogger } from '@/log';
import { Z_DeletedEvent, Z_EdgeEvent, Z_SyncEnvelope, readEdgeEvent, readSyncEnvelope } from './records';
import type { DeletedEvent, EdgeEvent, SyncResponse } from './records';
import { raceAbort, withTimeout } from './util';

const logger = createLogger('EdgeSync');

const DEVICE_FIELDS = [
  ['deviceVersion', 'device_version'],
  ['deviceCommit', 'device_commit'],
  ['deviceType', 'device_type'],
  ['deviceChannel', 'device_channel'],
  ['deviceHardwareModel', 'device_hardware_model'],
  ['deviceHardwareName', 'device_hardware_name'],
  ['deviceOsVersion', 'device_os_version'],
  ['deviceLocalIp', 'device_local_ip'],
  ['devicePublicIp', 'device_public_ip'],
] as const;

type ClientConfig = Omit<EdgeSyncConfig, 'storage'>;

// The edge server answers every request itself. Refusing redirects also spares Node's fetch a copy of each
// request (its body through a stream tee) that it keeps in case it has to follow one.
const NO_REDIRECTS = { redirect: 'error', window: null } as const;

/** An answer to a direct event request, read whole. */
interface Answer {
  status: number;
  ok: boolean;
  headers: Headers;
  text: string;
}

/** The `message` field of a JSON answer; throws when the text is not JSON. */
function messageField(text: string): unknown {
  return (JSON.parse(text) as { message?: unknown } | null)?.message;
}

function messageOf(text: string, status: number, fallback: string): string {
  let message: unknown;
  try {
    message = messageField(text);
  } catch {
    return 'Unknown error';
  }
  return typeof message === 'string' && message.length > 0 ? message : `${fallback}${status}`;
}

async function failureMessage(response: Response, fallback: string): Promise<string> {
  let text: string;
  try {
    text = await response.text();
  } catch {
    return 'Unknown error';
  }
  return messageOf(text, response.status, fallback);
}

const responseText = (response: Response) => response.clone().text();
const answerText = async (answer: Answer) => answer.text;

/** An answer past the size limit: refused before it can take the device's memory. */
export class SyncAnswerTooLargeError extends Error {
  constructor(limitBytes: number) {
    super(`Sync answer over ${limitBytes} bytes refused`);
    this.name = 'SyncAnswerTooLargeError';
  }
}

/** The body as text, refused once it passes `limit` bytes: by its declared length, else while it streams in. */
async function readLimited(response: Response, limit: number): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) {
    void response.body?.cancel().catch(() => undefined);
    throw new SyncAnswerTooLargeError(limit);
  }
  const reader = response.body?.getReader?.();
  if (!reader) {
    const text = await response.text();
    if (text.length > limit) throw new SyncAnswerTooLargeError(limit);
    return text;
  }
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      void reader.cancel().catch(() => undefined);
      throw new SyncAnswerTooLargeError(limit);
    }
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/** A single event as the record rules take it; a broken one raises the schema's own error. */
function checkedEvent(raw: unknown): EdgeEvent {
  return readEdgeEvent(raw) ?? (Z_EdgeEvent.parse(raw) as EdgeEvent);
}

/** Reads a sync answer record by record: a malformed record is dropped with a log line instead of failing the page. */
export function parseSyncResponse(body: unknown): SyncResponse {
  const envelope = readSyncEnvelope(body) ?? Z_SyncEnvelope.parse(body);
  const records = envelope.events;
  // the answer's own list as long as every record is taken as it came, else a copy from the first one that is not
  let events: EdgeEvent[] | null = null;
  const deleted: DeletedEvent[] = [];
  const skipped: string[] = [];
  for (let i = 0; i < records.length; i++) {
    const raw = records[i];
    const event = readEdgeEvent(raw);
    if (events === null && event !== null && event === raw) continue;
    events ??= records.slice(0, i) as EdgeEvent[];
    if (event) events.push(event);
    else {
      logger.warn(`Ignoring malformed event ${describeRecord(raw)}`);
      const id = (raw as { id?: unknown } | null)?.id;
      if (typeof id === 'string') skipped.push(id);
    }
  }
  for (const raw of envelope.deleted_events) {
    const parsed = Z_DeletedEvent.safeParse(raw);
    if (parsed.success) deleted.push(parsed.data);
    else logger.warn(`Ignoring malformed deleted event ${describeRecord(raw)}`);
  }
  const response: SyncResponse = {
    events: events ?? (records as EdgeEvent[]),
    deleted_events: deleted,
    sync_at: envelope.sync_at,
    has_more: envelope.has_more,
  };
  if (envelope.total_event_count !== undefined) response.total_event_count = envelope.total_event_count;
  if (skipped.length > 0) response.skipped_event_ids = skipped;
  return response;
}

function describeRecord(raw: unknown): string {
  const record = raw as { id?: unknown; name?: unknown } | null;
  const id = typeof record?.id === 'string' ? record.id.slice(0, 64) : '?';
  const name = typeof record?.name === 'string' ? record.name.slice(0, 120) : '?';
  return `${id} (${name})`;
}

/** HTTP client of the sync API. Stateless; never retries. */
export class EdgeSyncClient {
  private readonly config: ClientConfig;
  private readonly fetchImpl: FetchLike;

  private readonly clock: ClockCorrection;

  constructor(config: ClientConfig) {
    this.config = config;
    this.fetchImpl = resolveFetch(config);
    this.clock = config.clock ?? { offsetMs: 0 };
  }

  get baseUrl(): string {
    return this.config.edgeBaseUrl;
  }

  private token(): Promise<string> {
    const offset = this.clock.offsetMs;
    return offset === 0 ? this.config.createToken() : this.config.createToken({ nowMs: Date.now() + offset });
  }

  /**
   * A token refused as expired is most often a device clock that is behind: the edge server's Date tells by how
   * much, and the request is made once more with a token signed at the server's time.
   */
  private async retryIfExpired<T extends { status: number; headers: Headers }>(
    response: T,
    textOf: (response: T) => Promise<string>,
    again: () => Promise<T>,
  ): Promise<T> {
    if (response.status !== 401) return response;
    let message: string;
    try {
      message = String(messageField(await textOf(response)) ?? '');
    } catch {
      return response;
    }
    const serverTime = Date.parse(response.headers.get('date') ?? '');
    if (!/expired/i.test(message) || Number.isNaN(serverTime)) return response;
    // the Date header counts whole seconds: half a second more lands in the middle of that second
    this.clock.offsetMs = serverTime + 500 - Date.now();
    logger.warn(
      `Token refused as expired: the device clock is ${Math.round(-this.clock.offsetMs / 1000)} s off; signing with the edge time`,
    );
    return again();
  }

  private async headers(extra?: Record<string, string>): Promise<Record<string, string>> {
    const token = await this.token();
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries(extra ?? {})) {
      const lower = key.toLowerCase();
      if (lower !== 'authorization' && lower !== 'content-type') headers[key] = value;
    }
    headers['Authorization'] = `Bearer ${token}`;
    headers['Content-Type'] = 'application/json';
    return headers;
  }

  async sync(cursor: string | null, signal?: AbortSignal, waitMs?: number): Promise<SyncResponse> {
    const wait = waitMs ?? this.config.timeoutMs ?? DEFAULT_SYNC_TIMEOUT_MS;
    const watchdogMs = wait + (this.config.syncWatchdogGraceMs ?? SYNC_WATCHDOG_GRACE_MS);
    const own = new AbortController();
    let timedOut = false;
    const watchdog = setTimeout(() => {
      timedOut = true;
      own.abort();
    }, watchdogMs);
    const follow = () => own.abort();
    if (signal?.aborted) own.abort();
    else signal?.addEventListener('abort', follow, { once: true });
    // A hung server is a failure; only a cut by the caller is a plain abort.
    const cut = () => (timedOut ? new SyncTimeoutError(watchdogMs) : abortError());
    try {
      const body: Record<string, unknown> = { last_sync_at: cursor, timeout_ms: wait };
      for (const [field, wire] of DEVICE_FIELDS) {
        const value = this.config[field];
        if (typeof value === 'string' && value.length > 0) body[wire] = value;
      }
      const send = async () => {
        const headers = await raceAbort(this.headers(), own.signal, cut);
        return raceAbort(
          this.fetchImpl(`${this.config.edgeBaseUrl}/sync`, {
            ...NO_REDIRECTS,
            method: 'POST',
            headers,
            body: JSON.stringify(body),
            signal: own.signal,
          }),
          own.signal,
          cut,
        );
      };
      const response = await raceAbort(
        this.retryIfExpired(await send(), responseText, send),
        own.signal,
        cut,
      );
      if (!response.ok) {
        const message = await raceAbort(failureMessage(response, 'Sync failed: '), own.signal, cut);
        throw new SyncError(message, response.status);
      }
      const limit = this.config.maxSyncAnswerBytes ?? MAX_SYNC_ANSWER_BYTES;
      const text = await raceAbort(readLimited(response, limit), own.signal, cut);
      return parseSyncResponse(JSON.parse(text));
    } finally {
      clearTimeout(watchdog);
      signal?.removeEventListener('abort', follow);
    }
  }

  private async single(method: string, path: string, body: unknown): Promise<Answer> {
    const send = async () => {
      const headers = await this.headers();
      // The answer is read whole inside the time limit: a server that sends its headers and then stalls
      // would otherwise hold this send, and every direct send queued behind it, for good.
      return withTimeout(this.config.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS, async (signal) => {
        const response = await this.fetchImpl(`${this.config.edgeBaseUrl}${path}`, {
          ...NO_REDIRECTS,
          method,
          headers,
          body: body === undefined ? undefined : JSON.stringify(body),
          signal,
        });
        const text = await raceAbort(response.text(), signal);
        return { status: response.status, ok: response.ok, headers: response.headers, text };
      });
    };
    return this.retryIfExpired(await send(), answerText, send);
  }

  private readEvent(answer: Answer, fallback: string): EdgeEvent {
    if (!answer.ok) throw new SyncError(messageOf(answer.text, answer.status, fallback), answer.status);
    return checkedEvent(JSON.parse(answer.text));
  }

  async createEvent(id: string, name: string, payload: unknown): Promise<EdgeEvent> {
    const response = await this.single('POST', '/sync/event', { id, name, payload });
    return this.readEvent(response, 'Create event failed: ');
  }

  async getEvent(id: string): Promise<EdgeEvent | undefined> {
    const response = await this.single('GET', `/sync/event/${encodeURIComponent(id)}`, undefined);
    if (!response.ok) return undefined;
    return checkedEvent(JSON.parse(response.text));
  }

  async updateEvent(id: string, payload: unknown): Promise<EdgeEvent> {
    const response = await this.single('PUT', `/sync/event/${encodeURIComponent(id)}`, { payload });
    return this.readEvent(response, 'Update event failed: ');
  }

  async setEventResult(id: string, result: unknown): Promise<EdgeEvent> {
    const response = await this.single('POST', `/sync/event/${encodeURIComponent(id)}/result`, {
      id,
      result,
    });
    return this.readEvent(response, 'Set event result failed: ');
  }
}
