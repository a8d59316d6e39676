/*
 * Tests `readJson` with in-memory streams in place of real requests. The first table lists bodies
 * that resolve to a value, the second those that must reject, by bad JSON, size, an early close or
 * a stream error.
 */
import { describe, expect, it } from 'vitest';
import type { IncomingMessage } from 'node:http';
import { PassThrough } from 'node:stream';
import { MAX_BODY_BYTES, readJson } from './http';

/** A request body that arrives in the given pieces, then ends (or is cut, or fails). */
function body(pieces: (string | Buffer)[], ending: 'end' | 'cut' | 'fail' = 'end') {
  const stream = new PassThrough();
  // Deferred so that `readJson` has its listeners attached first; a stream destroyed at once would
  // only reach its early `destroyed` check.
  setImmediate(() => {
    for (const piece of pieces) stream.write(piece);
    if (ending === 'end') stream.end();
    else if (ending === 'cut') stream.destroy();
    else stream.destroy(new Error('socket hang up'));
  });
  return stream as unknown as IncomingMessage;
}

/**
 * The euro sign takes bytes 11 to 13, so the cut at 12 leaves its first byte in one piece and two
 * in the next.
 */
const euro = Buffer.from('{"note":"5 €"}');

describe('reading a request body as JSON', () => {
  it.each([
    ['an object', ['{"id":"a","n":1}'], { id: 'a', n: 1 }],
    ['a character split between two pieces', [euro.subarray(0, 12), euro.subarray(12)], { note: '5 €' }],
    ['an empty body', [], {}],
    ['a body of blanks', [' \n '], {}],
  ])('%s', async (_case, pieces, expected) => {
    await expect(readJson(body(pieces))).resolves.toEqual(expected);
  });

  // Each request is built by a function, so its stream starts only when its own case runs.
  it.each([
    ['text that is not JSON', () => body(['{"id":']), { status: 400, message: 'Body is not valid JSON' }],
    ['a body past the limit', () => body(['[', ' '.repeat(MAX_BODY_BYTES), ']']), { status: 413 }],
    [
      'a request cut before its end',
      () => body(['{"id":'], 'cut'),
      { message: 'Request closed before its body ended' },
    ],
    ['a failing connection', () => body(['{"id":'], 'fail'), { message: 'socket hang up' }],
  ])('refuses %s', async (_case, request, refusal) => {
    await expect(readJson(request())).rejects.toMatchObject(refusal);
  });
});
