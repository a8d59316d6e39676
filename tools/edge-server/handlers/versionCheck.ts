/*
 * Answers an app's version check with a configurable reply and remembers what was asked. The
 * answer and the list of requests live in the closure of one `versionCheckArea` call, so servers
 * do not share them. The public route records a request and then sends the current answer; the
 * test route and the returned `controls` change that answer and read the list.
 */
import { HttpError, asRecord, readJson, route, sendJson } from '../http';
import type { Route } from '../http';
import type { EdgeServerContext } from '../context';

/** What /version-check answers: HTTP status and JSON body. */
export interface VersionCheckAnswer {
  httpStatus: number;
  body: unknown;
}

/**
 * One recorded check, as the test route and `versionCheckRequests` hand it out.
 */
export interface VersionCheckRequest {
  /** The body exactly as sent, to check field order. */
  raw: string;
  body: unknown;
  /**
   * Undefined when the request had no such header; the route is open, so it accepts that.
   */
  authorization: string | undefined;
}

/** The version check of this edge: "ok" until a test sets another answer. */
export function versionCheckArea(server: EdgeServerContext) {
  let answer: VersionCheckAnswer = { httpStatus: 200, body: { status: 'ok' } };
  const requests: VersionCheckRequest[] = [];

  const routes: Route[] = [
    route(
      'POST',
      '/version-check',
      async ({ req, res }) => {
        const body = await readJson(req);
        // Parsing and writing JSON keep the order of ordinary field names, so { "b": 1, "a": 2 }
        // still shows b first in `raw`.
        requests.push({ raw: JSON.stringify(body), body, authorization: req.headers.authorization });
        // A body that is no object is not refused: it is recorded and answered, and the log line
        // shows "undefined" for the three fields.
        const fields = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
        server.log(
          `version-check ${String(fields.device_type)} ${String(fields.channel)} ${String(fields.version)}`,
        );
        sendJson(res, answer.httpStatus, answer.body);
      },
      true,
    ),
  ];

  const controls = {
    /** The answer of every later check; a bare status becomes `{ status }`. */
    setVersionCheck(
      next: { status?: string; httpStatus?: number; body?: unknown } & Record<string, unknown>,
    ): void {
      // Whatever is neither httpStatus nor body becomes the answer: { status: "x", httpStatus: 403
      // } sends a 403 with { "status": "x" }. An explicit body wins over those fields, even when
      // it is null.
      const { httpStatus = 200, body, ...fields } = next;
      answer = { httpStatus, body: body !== undefined ? body : fields };
    },
    versionCheckRequests(): VersionCheckRequest[] {
      // A new array, so a caller's list does not grow with later requests; the entries themselves
      // are shared.
      return [...requests];
    },
  };

  const testRoutes: Route[] = [
    route(
      'POST',
      '/__test/version-check',
      async ({ req, res }) => {
        const body = asRecord(await readJson(req));
        if (body.httpStatus !== undefined && typeof body.httpStatus !== 'number')
          throw new HttpError(400, 'httpStatus must be a number');
        controls.setVersionCheck(body);
        sendJson(res, 200, { ok: true });
      },
      true,
    ),
    route('GET', '/__test/version-check', ({ res }) => sendJson(res, 200, { requests }), true),
  ];

  return { routes, testRoutes, controls };
}
