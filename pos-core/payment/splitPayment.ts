// A partial payment: the selected lines move to a new split table, which is then paid. The split table is
// kept until it is paid, so a retry never moves twice, and a refused payment moves the lines back.
import { TASK_FINISH_AS_ABORT, TASK_MOVE_LINES, TASK_START_TRANSACTION } from '../tasks';
import { sendEvent } from '../taskEvents';
import type { PosContextProvider } from '../taskEvents';
import { bookedResultOf, confirmedResult } from './finishing';
import type { CompletePaymentResult, FinishOutcome } from './finishing';
import type { CompletePaymentRequest } from './paymentRecords';

export interface SplitPaymentHost {
  getContext: PosContextProvider;
  tableId: string;
  tableName: string;
  lineIdsToMove: string[];
  /** Sends the finishing event of the payment on the given transaction. */
  finishOn(request: CompletePaymentRequest, transactionId: string): Promise<FinishOutcome>;
}

interface PendingSplit {
  tableId: string;
  tableName: string;
  transactionId: string;
}

export class SplitPayment {
  private pending: PendingSplit | null = null;

  constructor(private readonly host: SplitPaymentHost) {}

  async _completePartialPayment(request: CompletePaymentRequest): Promise<CompletePaymentResult> {
    const host = this.host;
    let split = this.pending;
    if (split) {
      // An earlier attempt moved the lines already: pay the split table, never move again.
      const booked = await bookedResultOf(host.getContext(), split.transactionId);
      if (booked) return this.settle(booked, split);
    } else {
      if (host.lineIdsToMove.length === 0)
        return { success: false, error: 'No line IDs to move for partial payment' };
      const context = host.getContext();
      split = {
        tableId: context.generateId(),
        tableName: `${host.tableName} Split ${Date.now()}`,
        transactionId: context.generateId(),
      };
      const started = await sendEvent(context, TASK_START_TRANSACTION, {
        table_name: split.tableName,
        table_id: split.tableId,
        transaction_id: split.transactionId,
      });
      if (!started.success) return { success: false, error: started.error };
      const moved = await this.moveLines(host.tableId, split.tableId);
      if (!moved.success) return { success: false, error: moved.error };
      this.pending = split;
    }
    const finished = await host.finishOn(request, split.transactionId);
    if (finished.success) return this.settle(await confirmedResult(finished, split.transactionId), split);
    if (finished.stale) {
      const late = await bookedResultOf(host.getContext(), split.transactionId, finished.eventId);
      if (late) return this.settle(late, split);
    }
    // Without an answer the booking may still happen: keep the lines on the split table for the retry.
    if (finished.recoveryEventId) {
      return {
        success: false,
        error: `${finished.error}. The items wait on ${split.tableName}.`,
        recoveryEventId: finished.recoveryEventId,
      };
    }
    return this.moveBack(split, finished.error);
  }

  private settle(result: CompletePaymentResult, split: PendingSplit): CompletePaymentResult {
    this.pending = null;
    return result.success
      ? { ...result, splitTableId: split.tableId, splitTableName: split.tableName }
      : result;
  }

  /** A refused payment must not strand the lines on a split table nobody opens. */
  private async moveBack(split: PendingSplit, error: string): Promise<CompletePaymentResult> {
    const back = await this.moveLines(split.tableId, this.host.tableId);
    if (!back.success) return { success: false, error: `${error}. The items wait on ${split.tableName}.` };
    this.pending = null;
    await sendEvent(this.host.getContext(), TASK_FINISH_AS_ABORT, { transaction_id: split.transactionId });
    return { success: false, error: `${error}. The items were moved back to ${this.host.tableName}.` };
  }

  private moveLines(source: string, target: string) {
    return sendEvent(this.host.getContext(), TASK_MOVE_LINES, {
      source_table_id: source,
      target_table_id: target,
      line_ids: this.host.lineIdsToMove,
    });
  }
}
