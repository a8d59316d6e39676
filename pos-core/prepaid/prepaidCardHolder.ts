// The one prepaid card that staff scanned or typed in on this device: lookup, activation, balance refresh.
import { randomUUID } from '@/catalogue';
import { createLogger } from '@/log';
import { buildTaskPayload } from '../taskEvents';
import type { PosEngine } from '../engine';
import { PREPAID_CARD_ACTIVATE_EVENT, PREPAID_CARD_LOOKUP_EVENT } from './PrepaidCard';

const logger = createLogger('PrepaidCard');

export const PREPAID_TASK_TIMEOUT_MS = 15_000;

export interface ActivePrepaidCard {
  card_code: string;
  balance: number;
  card_id: string;
}

/** `unknownCard`: the edge server does not know the code; it is activated only once staff confirm it as new. */
export type PrepaidCardActionResult =
  { success: true } | { success: false; error: string; unknownCard?: true };

/** What the holder needs at the moment of a call; null while no engine or staff session exists. */
export interface PrepaidCardDeps {
  engine: PosEngine;
  staffPin: string;
  isTrainingMode: boolean;
}

export interface PrepaidCardSnapshot {
  card: ActivePrepaidCard | null;
  isLoading: boolean;
}

type LookupOutcome =
  | { ok: true; result: Record<string, unknown> }
  // `notFound` only when the edge server clearly said it does not know the card.
  | { ok: false; error: string; notFound: boolean };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An answer that says the card does not exist, as opposed to a timeout or another failure. */
export function isCardNotFoundResult(result: unknown): boolean {
  if (!isRecord(result) || result.status === 'success') return false;
  const code = typeof result.error === 'string' ? result.error : '';
  if (code === 'not_found' || code === 'card_not_found') return true;
  const message = typeof result.message === 'string' ? result.message.toLowerCase() : '';
  return message.includes('not found') || message.includes('nicht gefunden');
}

export class PrepaidCardHolder {
  private snapshot: PrepaidCardSnapshot = { card: null, isLoading: false };
  private readonly listeners = new Set<() => void>();
  private activation: { code: string; promise: Promise<PrepaidCardActionResult> } | null = null;

  /** `translate` is the app's `t`; the holder itself stays free of the device bindings. */
  constructor(
    private readonly getDeps: () => PrepaidCardDeps | null,
    private readonly translate: (key: string) => string,
  ) {}

  getSnapshot = (): PrepaidCardSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<PrepaidCardSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  clearCard = (): void => {
    if (this.snapshot.card) this.set({ card: null });
  };

  /** Holds the card of a code the edge server knows. A second read of the same card joins the running one. */
  activateCard = (code: string): Promise<PrepaidCardActionResult> =>
    this.runOnce(code.trim(), (trimmed) => this.runLookup(trimmed));

  /** Activates a card the edge server does not know yet, after staff confirmed it as new, and holds it. */
  activateNewCard = (code: string): Promise<PrepaidCardActionResult> =>
    this.runOnce(code.trim(), (trimmed) => this.runNewCard(trimmed));

  private runOnce(
    trimmed: string,
    run: (code: string) => Promise<PrepaidCardActionResult>,
  ): Promise<PrepaidCardActionResult> {
    if (this.activation && this.activation.code === trimmed) return this.activation.promise;
    this.set({ isLoading: true });
    const promise = run(trimmed).finally(() => {
      if (this.activation?.promise === promise) {
        this.activation = null;
        this.set({ isLoading: false });
      }
    });
    this.activation = { code: trimmed, promise };
    return promise;
  }

  refreshBalance = async (): Promise<void> => {
    const held = this.snapshot.card;
    if (!held) return;
    const found = await this.lookup(held.card_code);
    // A card cleared or replaced meanwhile is not brought back.
    if (!found.ok || this.snapshot.card !== held) return;
    this.set({ card: toActiveCard(found.result, held.card_code) });
  };

  // A mistyped code must not become a card of its own: an unknown one is reported, never activated here.
  private async runLookup(code: string): Promise<PrepaidCardActionResult> {
    const found = await this.lookup(code);
    if (!found.ok) {
      return found.notFound
        ? { success: false, error: found.error, unknownCard: true }
        : { success: false, error: found.error };
    }
    this.set({ card: toActiveCard(found.result, code) });
    return { success: true };
  }

  private async runNewCard(code: string): Promise<PrepaidCardActionResult> {
    const activated = await this.activate(code);
    if (!activated.success) return activated;
    const found = await this.lookup(code);
    if (!found.ok) return { success: false, error: found.error };
    this.set({ card: toActiveCard(found.result, code) });
    return { success: true };
  }

  private async lookup(code: string): Promise<LookupOutcome> {
    const notFoundText = this.translate('prepaidCard.notFound');
    const deps = this.getDeps();
    if (!deps) return { ok: false, error: notFoundText, notFound: false };
    const id = randomUUID();
    const outcome = deps.engine.waitForEventResult(id, PREPAID_TASK_TIMEOUT_MS);
    void deps.engine
      .createEvent(id, PREPAID_CARD_LOOKUP_EVENT, buildTaskPayload(deps, { card_code: code.trim() }))
      .catch(() => undefined);
    const answer = await outcome;
    if ('error' in answer) {
      logger.warn(`${PREPAID_CARD_LOOKUP_EVENT} ${id} got no result in time`);
      return { ok: false, error: notFoundText, notFound: false };
    }
    const result = answer.result;
    if (!isRecord(result) || result.status !== 'success' || typeof result.card_id !== 'string') {
      const message = isRecord(result) && typeof result.message === 'string' ? result.message : '';
      return { ok: false, error: message || notFoundText, notFound: isCardNotFoundResult(result) };
    }
    return { ok: true, result };
  }

  /**
   * Makes the edge server know the card, with a balance of 0. No receipt: an activation moves no money,
   * and a receipt of 0,00 € would stand in the books for nothing.
   */
  private async activate(code: string): Promise<PrepaidCardActionResult> {
    const failure = { success: false as const, error: this.translate('prepaidCard.error') };
    const deps = this.getDeps();
    if (!deps) return failure;
    const id = randomUUID();
    const outcome = deps.engine.waitForEventResult(id, PREPAID_TASK_TIMEOUT_MS);
    void deps.engine
      .createEvent(id, PREPAID_CARD_ACTIVATE_EVENT, buildTaskPayload(deps, { card_code: code }))
      .catch(() => undefined);
    const answer = await outcome;
    if ('error' in answer || !isRecord(answer.result) || answer.result.status !== 'success') {
      logger.warn(`${PREPAID_CARD_ACTIVATE_EVENT} ${id} failed`);
      const message = !('error' in answer) && isRecord(answer.result) ? answer.result.message : undefined;
      return typeof message === 'string' && message ? { success: false, error: message } : failure;
    }
    return { success: true };
  }
}

function toActiveCard(result: Record<string, unknown>, fallbackCode: string): ActivePrepaidCard {
  return {
    card_code: typeof result.code === 'string' && result.code ? result.code : fallbackCode,
    balance: typeof result.current_balance === 'number' ? result.current_balance : 0,
    card_id: String(result.card_id),
  };
}
