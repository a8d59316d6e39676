// Charges on a countertop reader that the edge server drives: send, then poll every 2 s, at most 60 times.
import type { DeviceIdentity, FetchLike } from '@/sync';
import { TERMINAL_PATHS, isRecord, readText, terminalPost } from './api';
import { stErr, stLog, stWarn } from './breadcrumbs';
import { errorMessage, serverErrorMessage } from './errors';
import { realTimers, type Timers } from './timers';
import type { ChargeProgressCallbacks, ChargeResult, RefundRequest, RefundResult } from './types';

/**
 * Waited before each poll, so the first answer comes 2 s after the send at the earliest. With 60
 * polls the waiting adds up to 120 s, and the time of the requests comes on top.
 */
export const READER_POLL_INTERVAL_MS = 2000;
export const READER_MAX_POLLS = 60;

/**
 * The identity is a function because it is asked for anew at each charge, refund and cancel; null
 * means that no request is sent. Without timers the real clock is used.
 */
export interface ReaderChargeDeps {
  tag: string;
  identity: () => DeviceIdentity | null;
  fetch?: FetchLike;
  timers?: Timers;
}

/**
 * The cancel flag belongs to the instance, not to a reader, so an instance is meant for one charge
 * at a time: starting another clears a cancel that the first has not yet seen.
 */
export class ReaderCharges {
  /** Set by a cancel from the app; cleared when the next reader charge starts. */
  private cancelled = false;

  constructor(private readonly deps: ReaderChargeDeps) {}

  private post(identity: DeviceIdentity, path: string, body: Record<string, unknown>) {
    return terminalPost(identity, path, body, this.deps.fetch);
  }

  /**
   * A refused or failed cancel ends as a warning, so the result the caller is about to return
   * stands. Callers await it, which means the server has been asked before the charge reports its
   * end.
   */
  private async cancelAction(identity: DeviceIdentity, readerId: string, warning: string): Promise<void> {
    try {
      const response = await this.post(identity, TERMINAL_PATHS.cancelReaderAction, { reader_id: readerId });
      if (!response.ok) stWarn(`${this.deps.tag} ${warning}`);
    } catch {
      stWarn(`${this.deps.tag} ${warning}`);
    }
  }

  /**
   * Sends the amount to the reader, then polls the intent until it succeeds, is canceled, carries
   * a payment error or runs out of rounds. Failures of the requests come back as a result with an
   * error text rather than as a rejection.
   */
  async charge(
    readerId: string,
    amountCents: number,
    callbacks?: ChargeProgressCallbacks,
  ): Promise<ChargeResult> {
    const { tag } = this.deps;
    const timers = this.deps.timers ?? realTimers;
    const identity = this.deps.identity();
    if (!identity) return { success: false, error: 'No device config available' };
    // Cleared before the first request, so a cancel during the send is still seen when the answer
    // arrives.
    this.cancelled = false;
    try {
      callbacks?.onCollecting?.();
      stLog(`${tag} Sending payment to reader:`, readerId, 'amount:', amountCents);
      const sent = await this.post(identity, TERMINAL_PATHS.processReaderPayment, {
        reader_id: readerId,
        amount: amountCents,
        currency: 'eur',
      });
      // Checked before the status of the answer, so a cancelled charge reads "Cancelled" even
      // where the server refused the payment.
      if (this.cancelled) return { success: false, error: 'Cancelled' };
      if (!sent.ok) {
        // The body serves the message for the user; the log gets the status alone.
        const body = await readText(sent);
        stErr(`${tag} Process reader payment failed:`, sent.status);
        return { success: false, error: serverErrorMessage(sent.status, body) };
      }
      const answer: unknown = await sent.json();
      const paymentIntentId = isRecord(answer) ? answer.payment_intent_id : undefined;
      // Without an intent id there is nothing to poll. Throwing leads to the catch below, which
      // also takes the payment back from the reader.
      if (typeof paymentIntentId !== 'string' || paymentIntentId === '') {
        throw new Error('Reader payment failed');
      }
      stLog(`${tag} Payment sent to reader, PI:`, paymentIntentId);
      callbacks?.onConfirming?.();

      for (let poll = 0; poll < READER_MAX_POLLS; poll++) {
        // Looked at once per round. A cancel that arrives during the sleep takes effect after the
        // next poll, and if that poll says "succeeded" the charge still counts as paid.
        if (this.cancelled) {
          await this.cancelAction(identity, readerId, 'Failed to cancel reader action on abort');
          return { success: false, error: 'Cancelled' };
        }
        await timers.sleep(READER_POLL_INTERVAL_MS);
        const polled = await this.post(identity, TERMINAL_PATHS.pollReaderPayment, {
          payment_intent_id: paymentIntentId,
        });
        // A failed poll says nothing about the payment, so it doesn't end the charge, but it does
        // use up one of the 60 rounds.
        if (!polled.ok) {
          stWarn(`${tag} Poll failed:`, polled.status);
          continue;
        }
        const state: unknown = await polled.json();
        if (!isRecord(state)) continue;
        const lastError = state.last_payment_error;
        stLog(`${tag} Reader payment status:`, state.status, 'error:', isRecord(lastError) ? 'yes' : 'none');
        if (state.status === 'succeeded') return { success: true, paymentIntentId };
        if (state.status === 'canceled')
          return { success: false, error: 'Payment was cancelled on the reader' };
        // Tested after "succeeded", so an intent that was paid in the end is a success even if it
        // still carries an earlier error. The cancel ends the reader's action, since polling stops
        // here.
        if (isRecord(lastError)) {
          await this.cancelAction(identity, readerId, 'Failed to cancel reader action after decline');
          const message = typeof lastError.message === 'string' && lastError.message ? lastError.message : '';
          return { success: false, error: message || 'Card was declined' };
        }
      }
      await this.cancelAction(identity, readerId, 'Failed to cancel reader action on timeout');
      return { success: false, error: 'Reader payment timed out' };
    } catch (thrown) {
      // The reader may still hold the payment: take it back before the failure is shown, so no card is
      // charged after the waiter was told the payment failed.
      await this.cancelAction(identity, readerId, 'Failed to cancel reader action after an error');
      // A cancel by the app wins over the error that was thrown, so the caller can tell it from a
      // failure.
      if (this.cancelled) return { success: false, error: 'Cancelled' };
      return { success: false, error: errorMessage(thrown, 'Reader payment failed') };
    }
  }

  /**
   * Refunds a charge through the edge server, by its charge id where it is known (no card needed); a payment
   * not captured yet is cancelled there instead, which takes the money back as well.
   */
  async refund(request: RefundRequest): Promise<RefundResult> {
    const { tag } = this.deps;
    const identity = this.deps.identity();
    if (!identity) return { success: false, error: 'No device config available' };
    try {
      const response = await this.post(identity, TERMINAL_PATHS.refundPayment, {
        payment_intent_id: request.paymentIntentId,
        ...(request.chargeId ? { charge_id: request.chargeId } : {}),
        amount: request.amountCents,
      });
      if (!response.ok) {
        const body = await readText(response);
        stErr(`${tag} Refund failed:`, response.status);
        return { success: false, error: serverErrorMessage(response.status, body) };
      }
      const answer: unknown = await response.json();
      // The ok status decides that the refund succeeded; an answer without a readable id only
      // leaves refundId out.
      const refundId =
        isRecord(answer) && typeof answer.refund_id === 'string' ? answer.refund_id : undefined;
      stLog(`${tag} Refund succeeded:`, refundId, isRecord(answer) ? answer.status : undefined);
      return { success: true, ...(refundId ? { refundId } : {}) };
    } catch (thrown) {
      return { success: false, error: errorMessage(thrown, 'Refund failed') };
    }
  }

  cancel(readerId: string): void {
    stLog(`${this.deps.tag} Cancel reader payment requested`);
    // Set before the identity is checked, so a running charge stops even if the identity is gone
    // by now; that charge kept the one it started with.
    this.cancelled = true;
    const identity = this.deps.identity();
    if (!identity) return;
    // Sent at once and not awaited, because the polling loop may be asleep for up to 2 s before it
    // sees the flag. The catch keeps a failed request from becoming an unhandled rejection.
    this.post(identity, TERMINAL_PATHS.cancelReaderAction, { reader_id: readerId }).catch((thrown) =>
      stWarn(`${this.deps.tag} Failed to send cancel to reader:`, errorMessage(thrown, '')),
    );
  }
}
