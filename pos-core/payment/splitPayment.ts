// A partial payment: the selected lines move to a new split table, which is then paid. The split table is
// kept (in the device's storage) until it is paid, so a retry, also after leaving the screen or a restart,
// pays the same split transaction and never moves twice; a refused payment moves the lines back.
import { TASK_FINISH_AS_ABORT, TASK_MOVE_LINES, TASK_START_TRANSACTION } from '../tasks';
import { sendEvent } from '../taskEvents';
import type { PosContextProvider } from '../taskEvents';
import { bookedResultOf, confirmedResult } from './finishing';
import type { CompletePaymentResult, FinishOutcome } from './finishing';
import type { CompletePaymentRequest } from './paymentRecords';
import { pendingSplitBook, type PendingSplit } from './pendingSplits';

export interface SplitPaymentHost {
  getContext: PosContextProvider;
  tableId: string;
  tableName: string;
  lineIdsToMove: string[];
  /** Why this request must not be booked now, or null. */
  refusal(request: CompletePaymentRequest): string | null;
  /** Sends the finishing event of the payment on the given transaction. */
  finishOn(request: CompletePaymentRequest, transactionId: string): Promise<FinishOutcome>;
}

export class SplitPayment {
  private split: PendingSplit | null = null;
  private resolved = false;

  constructor(private readonly host: SplitPaymentHost) {}

  /** The split transaction this payment books on (and a card charge for it is held under). */
  get transactionId(): string {
    return this.current().transactionId;
  }

  get splitTableId(): string {
    return this.current().splitTableId;
  }

  get splitTableName(): string {
    return this.current().splitTableName;
  }

  /** The split begun earlier for the same lines once the book is read, else one drawn now (ids only). */
  private current(): PendingSplit {
    const book = pendingSplitBook();
    if (!this.resolved && book.isReady) {
      this.resolved = true;
      const found = book.find(this.host.tableId, this.host.lineIdsToMove);
      if (found) this.split = { ...found };
    }
    this.split ??= this.draw();
    return this.split;
  }

  private draw(): PendingSplit {
    const context = this.host.getContext();
    return {
      tableId: this.host.tableId,
      lineIds: [...this.host.lineIdsToMove],
      splitTableId: context.generateId(),
      splitTableName: `${this.host.tableName} Split ${Date.now()}`,
      transactionId: context.generateId(),
      moved: false,
      at: Date.now(),
    };
  }

  /** Takes up the split begun earlier for the same lines, or keeps this one before anything is charged. */
  async prepare(): Promise<void> {
    if (this.host.lineIdsToMove.length === 0) return;
    const book = pendingSplitBook();
    await book.ready();
    const split = this.current();
    if (!book.find(this.host.tableId, this.host.lineIdsToMove)) await book.keep(split);
  }

  async _completePartialPayment(request: CompletePaymentRequest): Promise<CompletePaymentResult> {
    const host = this.host;
    if (host.lineIdsToMove.length === 0)
      return { success: false, error: 'No line IDs to move for partial payment' };
    await this.prepare();
    const split = this.current();
    // An earlier attempt (before leaving the screen, or before a restart) may be booked already.
    const booked = await bookedResultOf(host.getContext(), split.transactionId);
    if (booked) return this.settle(booked, split);
    const refused = host.refusal(request);
    if (refused) return { success: false, error: refused };
    if (!split.moved) {
      // The start is answered by transaction id and a repeated move finds the lines on the split table,
      // so a step whose answer was lost is simply sent again.
      const started = await sendEvent(host.getContext(), TASK_START_TRANSACTION, {
        table_name: split.splitTableName,
        table_id: split.splitTableId,
        transaction_id: split.transactionId,
      });
      if (!started.success) return { success: false, error: started.error };
      const moved = await this.moveLines(host.tableId, split.splitTableId);
      if (!moved.success) return { success: false, error: moved.error };
      split.moved = true;
      await pendingSplitBook().keep(split);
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
        error: `${finished.error}. The items wait on ${split.splitTableName}.`,
        recoveryEventId: finished.recoveryEventId,
      };
    }
    return this.moveBack(split, finished.error);
  }

  private async settle(result: CompletePaymentResult, split: PendingSplit): Promise<CompletePaymentResult> {
    if (!result.success) return result;
    await pendingSplitBook().drop(split.transactionId);
    return { ...result, splitTableId: split.splitTableId, splitTableName: split.splitTableName };
  }

  /** A refused payment must not strand the lines on a split table nobody opens. */
  private async moveBack(split: PendingSplit, error: string): Promise<CompletePaymentResult> {
    const back = await this.moveLines(split.splitTableId, this.host.tableId);
    if (!back.success)
      return { success: false, error: `${error}. The items wait on ${split.splitTableName}.` };
    await pendingSplitBook().drop(split.transactionId);
    // The aborted split transaction is done with: the next attempt begins one of its own, on the same split
    // table, where it finds the card charge held for this attempt and books it instead of charging again.
    this.split = { ...this.draw(), splitTableId: split.splitTableId, splitTableName: split.splitTableName };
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
