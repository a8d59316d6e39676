// A fetch over Node's own http client, for component tests: the test renderer's fetch is a
// browser stand-in that cannot reach the local edge server.
import { request } from 'node:http';
import type { FetchLike } from '@/sync';

/**
 * Resolves once the whole body has arrived, whatever the status: a 404 is an answer, not a
 * rejection.
 */
export const nodeFetch: FetchLike = (input, init = {}) =>
  new Promise<Response>((resolve, reject) => {
    const url = new URL(input);
    const headers: Record<string, string> = {};
    // Headers accepts each form a caller may pass and lowercases the names.
    new Headers(init.headers).forEach((value, key) => (headers[key] = value));
    const req = request(url, { method: init.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const answer = new Headers();
        for (const [key, value] of Object.entries(res.headers)) {
          // Node gives repeated set-cookie headers as an array; those are left out.
          if (typeof value === 'string') answer.set(key, value);
        }
        // Joined before decoding, because a multi-byte character may be split across two chunks.
        const body = Buffer.concat(chunks).toString('utf8');
        resolve(new Response(body, { status: res.statusCode ?? 0, headers: answer }));
      });
      res.on('error', reject);
    });
    const fail = () => {
      req.destroy();
      reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }));
    };
    if (init.signal?.aborted) return fail();
    // The abort rejects first; an error the destroyed request emits afterwards meets a settled
    // promise and changes nothing.
    init.signal?.addEventListener('abort', fail, { once: true });
    // A TypeError is what fetch itself rejects with when the network fails.
    req.on('error', (error) => reject(new TypeError(`Network request failed: ${error.message}`)));
    if (typeof init.body === 'string') req.write(init.body);
    req.end();
  });
