import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startEdgeServer, type EdgeServerHandle } from './index';

let edge: EdgeServerHandle;
beforeAll(async () => {
  edge = await startEdgeServer({ seed: null, testControls: true });
});
afterAll(() => edge.close());

const post = async (path: string, body: unknown) => {
  const response = await fetch(`${edge.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${edge.tokenFor()}` },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
};

describe('card-terminal routes', () => {
  it.each([
    ['/terminal/create_payment_intent', { amount: 12.5, currency: 'eur' }, 400],
    ['/terminal/create_payment_intent', { amount: 1250, currency: 'usd' }, 400],
    ['/terminal/process_reader_payment', { reader_id: 'tmr_wisepos', amount: 100, currency: 'eur' }, 404],
    ['/terminal/poll_reader_payment', { payment_intent_id: 'pi_unknown' }, 404],
    ['/terminal/refund_payment', { payment_intent_id: 'pi_unknown', amount: 100 }, 404],
  ])('%s refuses %j with %i', async (path, body, status) => {
    const answer = await post(path, body);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
  });

  it('a reader payment succeeds after its pending polls and can be refunded once', async () => {
    const sent = await post('/terminal/process_reader_payment', {
      reader_id: 'tmr_theke',
      amount: 900,
      currency: 'eur',
    });
    const id = sent.body.payment_intent_id;
    expect((await post('/terminal/poll_reader_payment', { payment_intent_id: id })).body.status).toBe(
      'in_progress',
    );
    expect((await post('/terminal/poll_reader_payment', { payment_intent_id: id })).body.status).toBe(
      'succeeded',
    );
    expect((await post('/terminal/refund_payment', { payment_intent_id: id, amount: 900 })).status).toBe(200);
    expect((await post('/terminal/refund_payment', { payment_intent_id: id, amount: 1 })).status).toBe(400);
  });

  it('needs a device token', async () => {
    const response = await fetch(`${edge.url}/terminal/get_config`, { method: 'POST', body: '{}' });
    expect(response.status).toBe(401);
  });
});
