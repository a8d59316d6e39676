/*
 * Provides the HTTP basics of the handlers: reading a JSON body, sending JSON answers, and a small
 * route table. `route` compiles a path into a pattern and `matchRoute` picks the entry for a
 * request. Handlers then usually pass the result of `readJson` through `asRecord` and finish with
 * `sendJson`. Bad input is signalled by throwing `HttpError`, whose status says how to answer.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export const MAX_BODY_BYTES = 5 * 1024 * 1024;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The body as JSON ({} when empty). Read by its events: an async iterator per request cost more than the rest. */
export function readJson(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // Ends the reading once the outcome is known. Otherwise the 'close' that follows a normal end
    // would also run `fail`.
    const stop = () => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('close', onClose);
    };
    const fail = (error: Error) => {
      stop();
      reject(error);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      // Counts bytes received, so a body of exactly the limit passes. Failing before `destroy`
      // makes the 413 the reason, not the close it causes.
      if (size > MAX_BODY_BYTES) {
        fail(new HttpError(413, 'Body too large'));
        req.destroy();
      } else {
        chunks.push(chunk);
      }
    };
    const onEnd = () => {
      stop();
      // Pieces are joined before decoding, since a character may be split between two of them.
      // With no pieces the text is empty and the result is {}.
      const text = (chunks.length === 1 ? chunks[0] : Buffer.concat(chunks)).toString('utf8');
      if (text.trim() === '') return resolve({});
      try {
        resolve(JSON.parse(text));
      } catch {
        reject(new HttpError(400, 'Body is not valid JSON'));
      }
    };
    // kept after the end: an error that follows a cut then finds its listener
    const onError = (error: Error) => fail(error);
    // a request cut before its end would otherwise leave the handler waiting for good
    const onClose = () => fail(new Error('Request closed before its body ended'));
    // A stream already destroyed may have sent its last event, so waiting for one could leave the
    // promise pending.
    if (req.destroyed) return fail(new Error('Request closed before its body ended'));
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
    req.on('close', onClose);
  });
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  // An answer already ended or cut off is left alone, so a late second call does nothing.
  if (res.writableEnded || res.destroyed) return;
  const text = JSON.stringify(body);
  // Content-Length counts bytes, not characters: "€" is one character but three bytes.
  res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

export function sendError(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { message });
}

export function asRecord(value: unknown): Record<string, unknown> {
  // Arrays need their own test because `typeof` calls them objects too.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'Body must be a JSON object');
  }
  return value as Record<string, unknown>;
}

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  path: string;
  params: Record<string, string>;
  /** The device the bearer token belongs to, once checked. */
  deviceId?: string;
}

export type RouteHandler = (ctx: RequestContext) => Promise<void> | void;

export interface Route {
  method: string;
  pattern: RegExp;
  /**
   * In the order of the pattern's groups: keys[0] names the first group.
   */
  keys: string[];
  /** Routes without a device token: health, pairing and the test controls. */
  open: boolean;
  handler: RouteHandler;
}

/**
 * "/sync/event/:id" becomes ^/sync/event/([^/]+)$ with keys ["id"]; a parameter covers exactly one
 * non-empty segment.
 */
export function route(method: string, path: string, handler: RouteHandler, open = false): Route {
  const keys: string[] = [];
  const source = path.replace(/:([a-zA-Z_]+)/g, (_m, key: string) => {
    keys.push(key);
    return '([^/]+)';
  });
  return { method, pattern: new RegExp(`^${source}$`), keys, open, handler };
}

/**
 * The first entry that fits both path and method wins, so order matters where patterns overlap. A
 * path known only under other methods gives 405, an unknown one 404.
 */
export function matchRoute(
  routes: readonly Route[],
  method: string,
  path: string,
): { route: Route; params: Record<string, string> } | { status: 404 | 405 } {
  let pathMatched = false;
  for (const candidate of routes) {
    const m = candidate.pattern.exec(path);
    if (!m) continue;
    pathMatched = true;
    if (candidate.method !== method) continue;
    const params: Record<string, string> = {};
    candidate.keys.forEach((key, i) => {
      // m[0] is the whole match, hence i + 1. Decoding after the match lets %2F yield a slash
      // inside a value without splitting the segment.
      params[key] = decodeURIComponent(m[i + 1]);
    });
    return { route: candidate, params };
  }
  return { status: pathMatched ? 405 : 404 };
}
