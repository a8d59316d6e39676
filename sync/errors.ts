/** An HTTP answer outside 2xx from the edge server. */
export class SyncError extends Error {
  readonly status: number;
  constructor(message: string, status: number) {
    super(message);
    this.name = 'SyncError';
    this.status = status;
  }
}

/** A long poll that the edge server held past the watchdog: the server is stuck, so this is a failed sync. */
export class SyncTimeoutError extends Error {
  constructor(waitedMs: number) {
    super(`Sync timed out after ${waitedMs} ms`);
    this.name = 'SyncTimeoutError';
  }
}

export function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

export function isAbortError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** A thrown value as an error (a thrown text becomes an error with that text). */
export function toError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}
