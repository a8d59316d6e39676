/*
 * Drives the card-terminal routes of one running edge server over HTTP, and looks into the
 * server's simulated acquirer where an answer alone does not show what was stored. The server
 * starts once for the whole suite, so intents and refunds pile up from test to test; checks on
 * stored refunds therefore filter by the payment just made. Requests go through post, which adds a
 * device token, except the two that expect a 401.
 */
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
  // The body is parsed for refusals too, so a route that answers an error without JSON fails its
  // test here.
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
};

describe('card-terminal routes', () => {
  // Amounts are whole cents, which 12.5 is not. The second row pairs a whole amount with usd, so
  // the currency is what sets it apart from the accepted calls further down.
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
    // With the default of two pending polls, the first poll raises the count to 1, which is below
    // 2, and the payment stays in progress. The second reaches 2 and settles it.
    expect((await post('/terminal/poll_reader_payment', { payment_intent_id: id })).body.status).toBe(
      'in_progress',
    );
    expect((await post('/terminal/poll_reader_payment', { payment_intent_id: id })).body.status).toBe(
      'succeeded',
    );
    expect((await post('/terminal/refund_payment', { payment_intent_id: id, amount: 900 })).status).toBe(200);
    // One cent is within the 900 charged, so the refusal comes from the earlier refund having a
    // different amount.
    expect((await post('/terminal/refund_payment', { payment_intent_id: id, amount: 1 })).status).toBe(400);
  });

  // Makes a captured payment without a reader. The charge id exists only once the confirmation has
  // succeeded, so both calls are needed, in this order.
  async function tapToPayCharge(amount: number) {
    const created = await post('/terminal/create_payment_intent', { amount, currency: 'eur' });
    const id = created.body.payment_intent_id as string;
    const confirmed = await post('/terminal/simulated/confirm_payment_intent', { id });
    const charges = confirmed.body.charges as { id: string }[];
    return { id, chargeId: charges[0].id };
  }

  it('refunds a charge by its id once: a repeated request answers the same refund, more is refused', async () => {
    const { id, chargeId } = await tapToPayCharge(1990);
    const first = await post('/terminal/refund_payment', { charge_id: chargeId, amount: 1990 });
    // The same amount as the stored refund counts as a retry: the acquirer hands back that refund
    // and adds no second one.
    const again = await post('/terminal/refund_payment', { charge_id: chargeId, amount: 1990 });
    expect(first).toMatchObject({ status: 200, body: { status: 'succeeded' } });
    expect(again.body.refund_id).toBe(first.body.refund_id);
    expect(edge.terminal.refunds.filter((refund) => refund.payment_intent_id === id)).toHaveLength(1);
    const other = await tapToPayCharge(500);
    // One cent over the 500 charged. The refusal records nothing, so this charge can still be
    // refunded in the next step.
    expect((await post('/terminal/refund_payment', { charge_id: other.chargeId, amount: 501 })).status).toBe(
      400,
    );
    // The charge could still give back exactly 500, so a route that went by the charge id alone
    // would answer 200 here.
    const mismatched = { charge_id: other.chargeId, payment_intent_id: id, amount: 500 };
    expect((await post('/terminal/refund_payment', mismatched)).status).toBe(400);
  });

  it('cancels a payment not captured yet instead of refunding it', async () => {
    // Never confirmed, so the intent still waits for a payment method and there is no money to
    // return.
    const created = await post('/terminal/create_payment_intent', { amount: 700, currency: 'eur' });
    const id = created.body.payment_intent_id as string;
    const answer = await post('/terminal/refund_payment', { payment_intent_id: id, amount: 700 });
    expect(answer.body).toMatchObject({ status: 'canceled', refund_id: null });
    expect(edge.terminal.intents.get(id)?.status).toBe('canceled');
    expect(edge.terminal.refunds.some((refund) => refund.payment_intent_id === id)).toBe(false);
  });

  it("refuses a refund of another location's charge or without a device token", async () => {
    const { id, chargeId } = await tapToPayCharge(800);
    // The map holds the live intent, so this edit moves the payment to another location for the
    // server as well.
    edge.terminal.intents.get(id)!.location_id = 'loc_elsewhere';
    expect((await post('/terminal/refund_payment', { charge_id: chargeId, amount: 800 })).status).toBe(404);
    // Plain fetch, because post would add the token whose absence is tested.
    const anonymous = await fetch(`${edge.url}/terminal/refund_payment`, {
      method: 'POST',
      body: JSON.stringify({ charge_id: chargeId, amount: 800 }),
    });
    expect(anonymous.status).toBe(401);
    expect(edge.terminal.intents.get(id)?.refunded).toBe(0);
  });

  it('needs a device token', async () => {
    const response = await fetch(`${edge.url}/terminal/get_config`, { method: 'POST', body: '{}' });
    expect(response.status).toBe(401);
  });
});
