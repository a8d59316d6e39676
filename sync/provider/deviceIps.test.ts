/*
 * Checks that the address lookup turns every tried failure into a missing field instead of a
 * rejection. Fake fetch functions and a fake local lookup go in through the options, so no case
 * touches the network.
 */
import { describe, expect, it } from 'vitest';
import { collectDeviceIps } from './deviceIps';

const answer = (status: number, body: string) => async () => new Response(body, { status });

describe('collectDeviceIps', () => {
  it.each([
    ['a 2xx answer with an ip', answer(200, '{"ip":"203.0.113.9"}'), { publicIp: '203.0.113.9' }],
    ['an empty ip', answer(200, '{"ip":""}'), {}],
    ['another status', answer(503, '{"ip":"203.0.113.9"}'), {}],
    ['a body that is not JSON', answer(200, 'nope'), {}],
    [
      'no network',
      async () => {
        throw new TypeError('Network request failed');
      },
      {},
    ],
  ])('%s', async (_label, fetch, expected) => {
    expect(await collectDeviceIps('https://cloud.example/', { fetch })).toEqual(expected);
  });

  it('gives up the lookup after its time limit', async () => {
    // This promise settles only through the abort signal, so the test can finish only if the 20 ms
    // timer really aborts the request.
    const hanging = (_url: string, init?: RequestInit) =>
      new Promise<Response>((_ok, fail) =>
        init?.signal?.addEventListener('abort', () => fail(new Error('aborted'))),
      );
    expect(await collectDeviceIps('https://cloud.example', { fetch: hanging, timeoutMs: 20 })).toEqual({});
  });

  it('asks nothing without a cloud URL and drops the address 0.0.0.0', async () => {
    let asked = false;
    const fetch = async () => {
      asked = true;
      return new Response('{}');
    };
    // The flag is needed because the lookup swallows errors: a fetch that merely threw would also
    // give an empty result.
    expect(await collectDeviceIps('', { fetch, localIp: async () => '0.0.0.0' })).toEqual({});
    expect(asked).toBe(false);
    expect(await collectDeviceIps('', { localIp: async () => '10.0.0.7' })).toEqual({ localIp: '10.0.0.7' });
  });
});
