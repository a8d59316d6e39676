// The transactions a payment finishes on: the table's own, whose start may still be on its way, and the new one
// of a retry after "already finished".
import type { PosEngine } from '../engine';
import { TASK_START_TRANSACTION } from '../tasks';
import { sendEvent } from '../taskEvents';
import type { PosContext } from '../taskEvents';
import { FINISH_TASK_TIMEOUT_MS } from './finishing';

/**
 * The table fires its start without waiting; a finishing event uploaded beside it could reach the edge
 * server first and be refused for an unknown transaction. Null when started (or unknown), else the refusal.
 */
export async function awaitTransactionStart(
  engine: PosEngine,
  startEventId: string | undefined,
): Promise<string | null> {
  if (!startEventId || !engine.getEvent(startEventId)) return null;
  const outcome = await engine.waitForEventResult(startEventId, FINISH_TASK_TIMEOUT_MS);
  if (!('result' in outcome)) return null;
  const result = outcome.result as { status?: unknown; message?: unknown } | null;
  if (result?.status === 'success') return null;
  return typeof result?.message === 'string' && result.message
    ? result.message
    : 'Failed to start the transaction';
}

/** Awaited, so the finishing event never reaches the edge server before its transaction exists. */
export async function _startNewTransaction(
  context: PosContext,
  tableId: string,
  tableName: string,
): Promise<{ success: true; transactionId: string } | { success: false; error: string }> {
  const transactionId = context.generateId();
  const started = await sendEvent(context, TASK_START_TRANSACTION, {
    table_name: tableName,
    table_id: tableId,
    transaction_id: transactionId,
  });
  return started.success ? { success: true, transactionId } : { success: false, error: started.error };
}
