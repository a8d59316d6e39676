// The card-terminal API ("/terminal/*") over the simulated acquirer. The "/terminal/simulated/*" routes stand in
// for what the terminal SDK does with the acquirer directly (read and confirm an intent), for the simulated
// terminal of the browser build and the tests.
import { randomBytes } from 'node:crypto';
import type { EdgeServerContext } from '../context';
import { HttpError, asRecord, readJson, route, sendJson } from '../http';
import type { Route, RequestContext } from '../http';
import type { RefundOutcome, SimIntent, SimulatedAcquirer } from '../terminal/acquirer';

/**
 * Amounts are whole cents and are not converted: 1250 passes, while 0, -5, 12.5 and the string
 * "1250" each end in a 400.
 */
const positiveCents = (value: unknown): number => {
  if (typeof value !== 'number' || !Number.isInteger(value) || value <= 0) {
    throw new HttpError(400, 'amount must be a positive whole number of cents');
  }
  return value;
};

/**
 * The value comes back untrimmed, so a single blank passes here and fails only at the lookup that
 * uses it. An empty string counts as missing.
 */
const text = (value: unknown, name: string): string => {
  if (typeof value !== 'string' || value === '') throw new HttpError(400, `${name} is required`);
  return value;
};

/**
 * The comparison is case-sensitive: "EUR" is refused like any other currency.
 */
const eur = (value: unknown): string => {
  if (value !== 'eur') throw new HttpError(400, 'currency must be "eur"');
  return value;
};

/**
 * The list of charges stays empty until the intent has a charge_id, so a caller can tell from it
 * whether a charge exists. Brand and country are fixed values.
 */
function intentView(intent: SimIntent) {
  return {
    id: intent.id,
    amount: intent.amount,
    status: intent.status,
    charges: intent.charge_id
      ? [{ id: intent.charge_id, payment_method_details: { brand: 'visa', country: 'DE' } }]
      : [],
    last_payment_error: intent.last_payment_error,
  };
}

/**
 * A refusal becomes a 400 with the acquirer's message. A cancellation is still a 200 with null
 * ids, so callers have to read `status` and must not expect a refund id.
 */
function refundAnswer(outcome: RefundOutcome) {
  if (outcome.kind === 'refused') throw new HttpError(400, outcome.message);
  if (outcome.kind === 'canceled')
    return { id: null, refund_id: null, status: 'canceled', payment_intent_id: outcome.intent.id };
  return { id: outcome.refund.id, refund_id: outcome.refund.id, status: outcome.refund.status };
}

export function terminalRoutes(server: EdgeServerContext, acquirer: SimulatedAcquirer): Route[] {
  // These routes leave `open` at its default of false. `fn` is not awaited: it must return its
  // answer directly, because a promise would be serialized as {}. A throw from `fn` skips the 200
  // and rejects the handler's promise.
  const post = (path: string, fn: (body: Record<string, unknown>, ctx: RequestContext) => unknown): Route =>
    route('POST', path, async (ctx) => {
      const body = asRecord(await readJson(ctx.req));
      sendJson(ctx.res, 200, fn(body, ctx));
    });
  // Checks only that the intent exists, not where it was taken; the refund path adds that check
  // through `ownIntent`.
  const intentOf = (id: unknown): SimIntent => {
    const intent = acquirer.intents.get(text(id, 'payment_intent_id'));
    if (!intent) throw new HttpError(404, 'No such payment intent');
    return intent;
  };
  // A device pays back only charges its own location took: another location's read as unknown.
  const ownIntent = (intent: SimIntent | undefined): SimIntent => {
    // An intent without a location_id counts as own. This expression is also true when there is no
    // intent at all, which is why the next line tests `intent` separately.
    const own = intent?.location_id === undefined || intent.location_id === server.state.locationId;
    if (!intent || !own) throw new HttpError(404, 'No such payment intent');
    return intent;
  };
  /** By its charge id, or by the intent before a charge id was kept; both, when given, must name one charge. */
  const refundedIntent = (body: Record<string, unknown>): SimIntent => {
    // Only an absent charge_id falls back to the intent id; a null one goes on to `text` and is
    // refused with a 400.
    if (body.charge_id === undefined) return ownIntent(intentOf(body.payment_intent_id));
    const intent = ownIntent(acquirer.byChargeId(text(body.charge_id, 'charge_id')));
    // The location check has already run, so a charge of another location gives a 404 even when
    // the two ids disagree.
    if (body.payment_intent_id !== undefined && body.payment_intent_id !== intent.id)
      throw new HttpError(400, 'charge_id and payment_intent_id name different payments');
    return intent;
  };
  // The id is validated once, before the search. A reader with the right id but another
  // device_type gets the same 404 as an unknown one.
  const readerOf = (id: unknown) => {
    const readerId = text(id, 'reader_id');
    const reader = acquirer.readers.find(
      (entry) => entry.id === readerId && entry.device_type === 'stripe_s700',
    );
    if (!reader) throw new HttpError(404, 'Kartenlesegerät nicht gefunden');
    return reader;
  };

  return [
    post('/terminal/connection_token', () => {
      // The count is part of `served`, which GET /__test/terminal reports.
      acquirer.served.tokens += 1;
      return { secret: `pst_sim_${randomBytes(12).toString('hex')}` };
    }),
    post('/terminal/get_config', () => acquirer.config()),
    post('/terminal/create_payment_intent', (body) => {
      // Null stands where process_reader_payment passes a reader id. The amount and currency
      // checks run while the arguments are built, so a bad request creates no intent.
      const intent = acquirer.createIntent(
        positiveCents(body.amount),
        eur(body.currency),
        null,
        server.state.locationId,
      );
      server.log(`terminal: intent ${intent.id} created`);
      return { client_secret: intent.client_secret, payment_intent_id: intent.id };
    }),
    post('/terminal/process_reader_payment', (body) => {
      // The reader is resolved first, so an unknown one leaves no intent behind. The answer has no
      // client_secret; the caller follows the payment through poll_reader_payment with the
      // returned id.
      const reader = readerOf(body.reader_id);
      const intent = acquirer.createIntent(
        positiveCents(body.amount),
        eur(body.currency),
        reader.id,
        server.state.locationId,
      );
      server.log(`terminal: intent ${intent.id} sent to reader ${reader.id}`);
      return { payment_intent_id: intent.id };
    }),
    post('/terminal/poll_reader_payment', (body) => {
      const intent = acquirer.poll(intentOf(body.payment_intent_id));
      return { status: intent.status, last_payment_error: intent.last_payment_error };
    }),
    post('/terminal/cancel_reader_action', (body) => {
      // The id only has to be non-empty text here; `readerOf` and its 404 are not involved.
      acquirer.cancelReaderAction(text(body.reader_id, 'reader_id'));
      return { ok: true };
    }),
    post('/terminal/refund_payment', (body) => {
      const intent = refundedIntent(body);
      const outcome = acquirer.refund(intent, positiveCents(body.amount));
      // Logged before `refundAnswer` runs, because that call throws for a refusal, which would
      // then leave no line in the log.
      server.log(`terminal: intent ${intent.id} ${outcome.kind}`);
      return refundAnswer(outcome);
    }),
    post('/terminal/simulated/retrieve_payment_intent', (body) => {
      // The client secret is the key here, whereas confirm_payment_intent finds its intent by
      // `id`.
      const intent = acquirer.byClientSecret(text(body.client_secret, 'client_secret'));
      if (!intent) throw new HttpError(404, 'No such payment intent');
      return intentView(intent);
    }),
    post('/terminal/simulated/confirm_payment_intent', (body) =>
      intentView(acquirer.confirm(intentOf(body.id))),
    ),
    post('/terminal/simulated/refund', (body) =>
      refundAnswer(acquirer.refund(refundedIntent(body), positiveCents(body.amount))),
    ),
  ];
}
