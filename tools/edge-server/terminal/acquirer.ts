// A simulated acquirer: payment intents, reader payments that succeed after a few polls, cancels, refunds.
import { randomBytes } from 'node:crypto';
import type { TerminalSeed } from '../seed/terminal';

export type IntentStatus = 'requires_payment_method' | 'in_progress' | 'succeeded' | 'canceled';

/** What a refund request comes to: a refund, a cancel of a payment not captured yet, or why neither. */
export type RefundOutcome =
  | { kind: 'refunded'; refund: SimRefund }
  | { kind: 'canceled'; intent: SimIntent }
  | { kind: 'refused'; message: string };

export interface SimIntent {
  id: string;
  client_secret: string;
  amount: number;
  currency: string;
  status: IntentStatus;
  reader_id: string | null;
  polls: number;
  charge_id: string | null;
  last_payment_error: { message: string } | null;
  refunded: number;
  /** The location whose edge created it; absent on intents stored before it was kept. */
  location_id?: string | null;
}

export interface SimRefund {
  id: string;
  payment_intent_id: string;
  /** Absent on refunds stored before it was kept. */
  charge_id?: string;
  amount: number;
  status: 'succeeded';
}

export interface AcquirerControls {
  /** Payments of exactly this amount (cents) are declined; null declines nothing. */
  declineAmount: number | null;
  /** Polls a reader payment stays pending before its outcome. */
  pendingPolls: number;
  /** A reader payment that never reaches an outcome (the app then times out). */
  readerHang: boolean;
  simulated: boolean;
  locationId: string | null;
}

const hex = (bytes: number) => randomBytes(bytes).toString('hex');

export class SimulatedAcquirer {
  readonly intents = new Map<string, SimIntent>();
  readonly refunds: SimRefund[] = [];
  readonly readerCancels: string[] = [];
  /** What devices asked for, for tests that follow a device's set-up. */
  readonly served = { configs: 0, tokens: 0 };
  readonly controls: AcquirerControls;
  readers: TerminalSeed['readers'];

  constructor(seed: TerminalSeed) {
    this.readers = seed.readers.map((reader) => ({ ...reader }));
    this.controls = {
      declineAmount: null,
      pendingPolls: 2,
      readerHang: false,
      simulated: seed.terminal_simulated,
      locationId: seed.terminal_location_id,
    };
  }

  config() {
    this.served.configs += 1;
    return {
      ...(this.controls.locationId ? { terminal_location_id: this.controls.locationId } : {}),
      terminal_simulated: this.controls.simulated,
      readers: this.readers,
    };
  }

  createIntent(
    amount: number,
    currency: string,
    readerId: string | null = null,
    locationId: string | null = null,
  ): SimIntent {
    const id = `pi_sim${hex(8)}`;
    const intent: SimIntent = {
      id,
      client_secret: `${id}_secret_${hex(8)}`,
      amount,
      currency,
      status: readerId ? 'in_progress' : 'requires_payment_method',
      reader_id: readerId,
      polls: 0,
      charge_id: null,
      last_payment_error: null,
      refunded: 0,
      location_id: locationId,
    };
    this.intents.set(id, intent);
    return intent;
  }

  byClientSecret(secret: string): SimIntent | undefined {
    for (const intent of this.intents.values()) if (intent.client_secret === secret) return intent;
    return undefined;
  }

  private succeed(intent: SimIntent): void {
    intent.status = 'succeeded';
    intent.charge_id = `ch_sim${hex(8)}`;
  }

  /** Confirms a tap-to-pay intent; a second confirmation of a succeeded intent changes nothing. */
  confirm(intent: SimIntent): SimIntent {
    if (intent.status === 'succeeded' || intent.status === 'canceled') return intent;
    if (intent.amount === this.controls.declineAmount) {
      intent.last_payment_error = { message: 'Your card was declined. (card_declined)' };
      return intent;
    }
    this.succeed(intent);
    return intent;
  }

  poll(intent: SimIntent): SimIntent {
    if (intent.status !== 'in_progress' || this.controls.readerHang) return intent;
    intent.polls += 1;
    if (intent.polls < this.controls.pendingPolls) return intent;
    if (intent.amount === this.controls.declineAmount) {
      intent.status = 'requires_payment_method';
      intent.last_payment_error = { message: 'Die Karte wurde abgelehnt.' };
    } else {
      this.succeed(intent);
    }
    return intent;
  }

  cancelReaderAction(readerId: string): void {
    this.readerCancels.push(readerId);
    for (const intent of this.intents.values()) {
      if (intent.reader_id === readerId && intent.status === 'in_progress') intent.status = 'canceled';
    }
  }

  byChargeId(chargeId: string): SimIntent | undefined {
    for (const intent of this.intents.values()) if (intent.charge_id === chargeId) return intent;
    return undefined;
  }

  /**
   * Takes a payment back: one not captured yet is cancelled; a captured one is refunded once, never by more
   * than was charged. A repeated request for a refunded charge is answered with its refund, so a retry after a
   * lost answer never pays back twice.
   */
  refund(intent: SimIntent, amount: number): RefundOutcome {
    if (intent.status === 'canceled') return { kind: 'canceled', intent };
    if (intent.status !== 'succeeded') {
      intent.status = 'canceled';
      return { kind: 'canceled', intent };
    }
    if (amount > intent.amount) return { kind: 'refused', message: 'Refund exceeds the charged amount' };
    const earlier = this.refunds.find((refund) => refund.payment_intent_id === intent.id);
    if (earlier?.amount === amount) return { kind: 'refunded', refund: earlier };
    if (earlier) return { kind: 'refused', message: 'Charge already refunded' };
    intent.refunded += amount;
    const refund: SimRefund = {
      id: `re_sim${hex(8)}`,
      payment_intent_id: intent.id,
      ...(intent.charge_id ? { charge_id: intent.charge_id } : {}),
      amount,
      status: 'succeeded',
    };
    this.refunds.push(refund);
    return { kind: 'refunded', refund };
  }

  /** Succeeded charges, for tests that check that money was taken once. */
  charges(): SimIntent[] {
    return [...this.intents.values()].filter((intent) => intent.status === 'succeeded');
  }
}
