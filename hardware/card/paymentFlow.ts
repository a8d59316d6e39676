// One card charge from the request to its result, as a state machine over injected charges, effects and timers.
import { t } from '@/i18n';
import { heldChargeBook, type HeldCharge, type HeldFor } from './heldCharges';
import { realTimers, type Timers } from './timers';
import type { ChargeProgressCallbacks, ChargeResult } from './types';

export const MIN_CARD_AMOUNT_CENTS = 50;
export const SUCCESS_HOLD_MS = 1000;

export type PaymentFlowStatus =
  | 'idle'
  | 'collecting'
  | 'confirming'
  | 's700-waiting'
  | 's700-processing'
  | 'cancelling'
  | 'success'
  | 'error';

export interface PaymentFlowOptions {
  preferredMethod?: 'tap-to-pay' | 's700';
  readerId?: string;
  /**
   * The booking this charge pays (e.g. the transaction id). A successful charge stays held under it, in the
   * device's storage, until `markBooked`; a new start for the same booking gets that charge back for the same
   * amount and is refused for any other: a held charge is booked or refunded, never charged around.
   */
  bookingKey?: string;
  /** The part of the amount that is not tip, kept with a held charge. */
  billCents?: number;
  /** What the charge pays (transaction, table, top-up), kept with a held charge. */
  heldFor?: HeldFor;
}

export interface PaymentFlowResult {
  success: boolean;
  cancelled?: boolean;
  error?: string;
  paymentIntentId?: string;
  chargeId?: string;
  cardBrand?: string;
  cardCountry?: string;
  isDemoDecline?: boolean;
  /** The charge of an earlier attempt whose booking did not complete. */
  reused?: boolean;
  /** Refused because this charge of another amount is held for the booking. */
  held?: HeldCharge;
  /** The amount taken, in cents, where the caller that books it names it. */
  amountCents?: number;
}

export interface PaymentFlowState {
  visible: boolean;
  status: PaymentFlowStatus;
  amountCents: number;
  errorMessage: string;
  isDemoDecline: boolean;
  isDevSimulated: boolean;
}

export const INITIAL_FLOW_STATE: PaymentFlowState = {
  visible: false,
  status: 'idle',
  amountCents: 0,
  errorMessage: '',
  isDemoDecline: false,
  isDevSimulated: false,
};

export const BUSY_STATUSES: readonly PaymentFlowStatus[] = [
  'collecting',
  'confirming',
  's700-waiting',
  's700-processing',
  'cancelling',
];

export interface FlowCharges {
  chargeAmount(amountCents: number, callbacks?: ChargeProgressCallbacks): Promise<ChargeResult>;
  chargeAmountViaReader(
    readerId: string,
    amountCents: number,
    callbacks?: ChargeProgressCallbacks,
  ): Promise<ChargeResult>;
  cancelCollect(): void;
  cancelReaderPayment(readerId: string): void;
}

export interface FlowEffects {
  success(): void;
  warning(): void;
  /** Plays the success mark's animation. */
  showSuccess(): void;
  resetSuccess(): void;
}

/** The held charge as the result of a new start for its booking. */
export function heldChargeResult(held: HeldCharge): PaymentFlowResult {
  return {
    success: true,
    paymentIntentId: held.paymentIntentId,
    ...(held.chargeId ? { chargeId: held.chargeId } : {}),
    ...(held.cardBrand ? { cardBrand: held.cardBrand } : {}),
    ...(held.cardCountry ? { cardCountry: held.cardCountry } : {}),
    ...(held.isDemoDecline ? { isDemoDecline: true } : {}),
    reused: true,
  };
}

export class PaymentFlowMachine {
  private state: PaymentFlowState = INITIAL_FLOW_STATE;
  private readonly listeners = new Set<() => void>();
  private complete: ((result: PaymentFlowResult) => void) | null = null;
  private runningReader: string | null = null;
  private lastAmount = 0;
  private lastMethod: { method: 'tap-to-pay' | 's700'; readerId?: string } = { method: 'tap-to-pay' };
  private options: PaymentFlowOptions = {};
  private pending: { run: Promise<PaymentFlowResult>; amountCents: number; bookingKey?: string } | null =
    null;

  constructor(
    private readonly charges: () => FlowCharges,
    private readonly effects: FlowEffects,
    private readonly timers: Timers = realTimers,
  ) {}

  getState = (): PaymentFlowState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(change: Partial<PaymentFlowState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * A start while a charge runs joins it (both get its one outcome) only for the same amount and booking;
   * any other is refused, so that no booking names an amount other than the one charged.
   */
  startPayment(amountCents: number, options: PaymentFlowOptions = {}): Promise<PaymentFlowResult> {
    if (amountCents < MIN_CARD_AMOUNT_CENTS) {
      return Promise.resolve({ success: false, error: t('payment.stripeBelowMinimum') });
    }
    const running = this.pending;
    if (running) {
      if (running.amountCents === amountCents && running.bookingKey === options.bookingKey)
        return running.run;
      return Promise.resolve({ success: false, error: t('payment.chargeRunning') });
    }
    const run: Promise<PaymentFlowResult> = this.run(amountCents, options).finally(() => {
      if (this.pending?.run === run) this.pending = null;
    });
    this.pending = { run, amountCents, ...(options.bookingKey ? { bookingKey: options.bookingKey } : {}) };
    return run;
  }

  private async run(amountCents: number, options: PaymentFlowOptions): Promise<PaymentFlowResult> {
    if (options.bookingKey) {
      const book = heldChargeBook();
      await book.ready();
      const held = book.get(options.bookingKey);
      if (held && held.amountCents === amountCents) return heldChargeResult(held);
      if (held) return { success: false, error: t('payment.chargeHeld'), held };
    }
    const pending = new Promise<PaymentFlowResult>((resolve) => {
      this.complete = resolve;
    });
    this.lastAmount = amountCents;
    this.options = options;
    this.effects.resetSuccess();
    this.set({ ...INITIAL_FLOW_STATE, visible: true, status: 'collecting', amountCents });
    if (options.preferredMethod === 's700' && options.readerId) {
      this.lastMethod = { method: 's700', readerId: options.readerId };
      void this.readerPath(options.readerId, amountCents);
    } else {
      this.lastMethod = { method: 'tap-to-pay' };
      void this.tapToPayPath(amountCents);
    }
    return pending;
  }

  private async tapToPayPath(amountCents: number): Promise<void> {
    this.set({ status: 'collecting' });
    const result = await this.charges().chargeAmount(amountCents, {
      onCollecting: () => this.set({ status: 'collecting' }),
      onConfirming: () => this.set({ status: 'confirming' }),
    });
    if (result.success || result.isDemoDecline) return this.succeed(result);
    this.hide();
    if (result.error === 'Cancelled') return this.finish({ success: false, cancelled: true });
    this.effects.warning();
    this.finish({ success: false, error: result.error || t('terminal.error') });
  }

  private async readerPath(readerId: string, amountCents: number): Promise<void> {
    this.runningReader = readerId;
    this.set({ status: 's700-waiting', errorMessage: '' });
    const result = await this.charges().chargeAmountViaReader(readerId, amountCents, {
      onCollecting: () => this.set({ status: 's700-waiting' }),
      onConfirming: () => this.set({ status: 's700-processing' }),
    });
    this.runningReader = null;
    if (result.success) return this.succeed(result);
    if (result.error === 'Cancelled') {
      this.hide();
      return this.finish({ success: false, cancelled: true });
    }
    this.set({ status: 'error', errorMessage: result.error || t('terminal.s700NotFound') });
    this.effects.warning();
  }

  private succeed(charge: ChargeResult): void {
    const isDemoDecline = charge.isDemoDecline === true;
    this.set({
      status: 'success',
      isDemoDecline,
      isDevSimulated: (charge.paymentIntentId ?? '').startsWith('dev_'),
    });
    this.effects.success();
    this.effects.showSuccess();
    const result: PaymentFlowResult = { success: true, paymentIntentId: charge.paymentIntentId };
    if (charge.chargeId) result.chargeId = charge.chargeId;
    if (charge.cardBrand) result.cardBrand = charge.cardBrand;
    if (charge.cardCountry) result.cardCountry = charge.cardCountry;
    if (isDemoDecline) result.isDemoDecline = true;
    // Held at once (and stored before the result is handed on), so that a booking that fails even during
    // the animation, or an app that stops before booking, finds this charge again.
    const stored = this.holdCharge(result);
    this.timers.after(SUCCESS_HOLD_MS, () => {
      this.hide();
      this.effects.resetSuccess();
      void stored.then(() => this.finish(result));
    });
  }

  private holdCharge(result: PaymentFlowResult): Promise<void> {
    const { bookingKey, billCents, heldFor } = this.options;
    if (!bookingKey || !result.paymentIntentId) return Promise.resolve();
    const { method, readerId } = this.lastMethod;
    return heldChargeBook().hold({
      bookingKey,
      amountCents: this.state.amountCents,
      ...(billCents !== undefined ? { billCents } : {}),
      paymentIntentId: result.paymentIntentId,
      ...(result.chargeId ? { chargeId: result.chargeId } : {}),
      ...(result.cardBrand ? { cardBrand: result.cardBrand } : {}),
      ...(result.cardCountry ? { cardCountry: result.cardCountry } : {}),
      ...(result.isDemoDecline ? { isDemoDecline: true } : {}),
      method,
      ...(readerId ? { readerId } : {}),
      heldAt: Date.now(),
      ...heldFor,
    });
  }

  private hide(): void {
    this.set({ visible: false, status: 'idle' });
  }

  private finish(result: PaymentFlowResult): void {
    const complete = this.complete;
    this.complete = null;
    this.runningReader = null;
    complete?.(result);
  }

  onCancel = (): void => {
    this.set({ status: 'cancelling' });
    if (this.runningReader) this.charges().cancelReaderPayment(this.runningReader);
    else this.charges().cancelCollect();
  };

  onRetry = (): void => {
    this.set({ status: 'collecting', errorMessage: '', isDemoDecline: false });
    const { method, readerId } = this.lastMethod;
    if (method === 's700' && readerId) void this.readerPath(readerId, this.lastAmount);
    else void this.tapToPayPath(this.lastAmount);
  };

  onDismissError = (): void => {
    const message = this.state.errorMessage;
    this.hide();
    this.finish({ success: false, error: message });
  };

  /** The system back action of the dialog. */
  onRequestClose = (): void => backAction(this.state.status, this);
}

/** The system back action: nothing while cancelling, cancel while busy, dismiss an error, else nothing. */
export function backAction(
  status: PaymentFlowStatus,
  handlers: { onCancel: () => void; onDismissError: () => void },
): void {
  if (status === 'cancelling') return;
  if (BUSY_STATUSES.includes(status)) handlers.onCancel();
  else if (status === 'error') handlers.onDismissError();
}
