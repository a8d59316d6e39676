// Finishing events sent per payment, kept for the life of the process. A retry that meets "already
// finished" looks here first: an earlier attempt that the edge server booked late is the booking.
import type { PosEngine } from '../engine';

const attempts = new Map<string, string[]>();

export interface BookedAttempt {
  eventId: string;
  result: Record<string, unknown>;
}

export function rememberFinishingAttempt(paymentKey: string, eventId: string): void {
  const list = attempts.get(paymentKey);
  if (list) list.push(eventId);
  else attempts.set(paymentKey, [eventId]);
}

export function finishingAttemptsOf(paymentKey: string): readonly string[] {
  return attempts.get(paymentKey) ?? [];
}

function successResult(result: unknown): Record<string, unknown> | null {
  return typeof result === 'object' &&
    result !== null &&
    (result as { status?: unknown }).status === 'success'
    ? (result as Record<string, unknown>)
    : null;
}

/** The first earlier attempt of this payment whose result is a success, read locally or from the edge server. */
export async function findBookedAttempt(
  engine: PosEngine,
  paymentKey: string,
  except?: string,
): Promise<BookedAttempt | null> {
  for (const eventId of finishingAttemptsOf(paymentKey)) {
    if (eventId === except) continue;
    const stored = engine.getEvent(eventId);
    let result = successResult(stored?.result);
    if (!result && !stored?.result) {
      const recovered = await engine.recoverEventResult(eventId);
      if ('result' in recovered) result = successResult(recovered.result);
    }
    if (result) return { eventId, result };
  }
  return null;
}
