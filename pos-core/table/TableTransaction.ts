import { activeTransactionId, clearActiveTransactionId, setActiveTransactionId } from '../activeTransaction';
import type { OpenTransaction } from '../tableData';
import { TASK_FINISH_AS_ABORT, TASK_FINISH_AS_RECEIPT, TASK_START_TRANSACTION } from '../tasks';
import { fireEvent, sendEvent } from '../taskEvents';
import { othersOpenTransactions, staleOwnTransactions, type EventStore } from './ownEvents';
import { TableLines } from './TableLines';
import type { TableResult } from './types';

/**
 * The transaction side of a table: the one this device works in, how it starts and ends, and which of the
 * table's open transactions are this device's own. `TableCart` adds the cart on top.
 */
export class TableTransaction extends TableLines {
  _abortSent = false;
  /** Another device ended the transaction: the cart waits for a send or a payment to open the next one. */
  _endedElsewhere = false;

  /** Starts a new transaction on this table and keeps it as this table's active one; returns its id. */
  _startTransaction(): string {
    const context = this._getContext();
    const transactionId = context.generateId();
    this.startEventId = fireEvent(context, TASK_START_TRANSACTION, {
      table_name: this.tableName,
      table_id: this.tableId,
      transaction_id: transactionId,
    });
    this.transactionId = transactionId;
    this._endedElsewhere = false;
    setActiveTransactionId(this.tableId, transactionId);
    return transactionId;
  }

  /** Marks the transaction ended; the table no longer counts it as its active one. */
  _endTransaction(): void {
    this._abortSent = true;
    if (this.transactionId) clearActiveTransactionId(this.tableId, this.transactionId);
  }

  /**
   * Opens a transaction when there is none, and also when this device already ended the one it held:
   * items added after a submit must not be booked onto a finished transaction.
   */
  ensureTransaction(): void {
    if (this.transactionId && !this._abortSent) return;
    this._abortSent = false;
    this._startTransaction();
  }

  /** The open transaction this device started on this table, if any. */
  get activeTransactionId(): string | null {
    return activeTransactionId(this.tableId);
  }

  get abortSent(): boolean {
    return this._abortSent;
  }

  markAbortSent(): void {
    this._endTransaction();
  }

  clearAbortSent(): void {
    this._abortSent = false;
  }

  private fireFinish(name: string, payload: Record<string, unknown>): string | null {
    if (this._abortSent || !this.transactionId) return null;
    const context = this._getContext();
    this._endTransaction();
    return fireEvent(context, name, { transaction_id: this.transactionId, ...payload });
  }

  abortCurrentTransaction(): string | null {
    return this.fireFinish(TASK_FINISH_AS_ABORT, {});
  }

  closeAsEmptyReceipt(): string | null {
    return this.fireFinish(TASK_FINISH_AS_RECEIPT, { payments: [] });
  }

  /** A counter transaction that is left is closed as a receipt without payments; a table's is aborted. */
  leaveTable(): string | null {
    if (this._abortSent || !this.transactionId) return null;
    return this._tablelessMode ? this.closeAsEmptyReceipt() : this.abortCurrentTransaction();
  }

  get canCloseEmpty(): boolean {
    return this.tableId !== '';
  }

  async abortTransaction(transactionId: string): Promise<TableResult> {
    if (!transactionId) return { success: true };
    return this.abortOtherTransaction(transactionId);
  }

  async abortOtherTransaction(transactionId: string): Promise<TableResult> {
    const sent = await sendEvent(this._getContext(), TASK_FINISH_AS_ABORT, { transaction_id: transactionId });
    if (!sent.success) return { success: false, error: sent.error };
    if (transactionId === this.transactionId) this._endTransaction();
    else clearActiveTransactionId(this.tableId, transactionId);
    return { success: true };
  }

  /**
   * The transaction was ended at the edge server by someone else: nothing more goes to it, and the cart is
   * kept. Only a submit or a payment opens a new transaction, so the colleague who ended it can pay the table
   * meanwhile instead of finding this device's session open there again.
   */
  markEndedElsewhere(): void {
    this._endTransaction();
    this._endedElsewhere = true;
  }

  get endedElsewhere(): boolean {
    return this._endedElsewhere;
  }

  // ---- this device's own transactions among the table's open ones ---------------------------------------------

  get openTransactions(): OpenTransaction[] {
    return this._tableData.rks.open_transactions;
  }

  /** The engine's store, to tell this device's own transactions from others'; null while signed out. */
  private ownStore(): EventStore | null {
    try {
      return this._getContext().engine;
    } catch {
      return null;
    }
  }

  private currentTransactionIds(): string[] {
    const active = activeTransactionId(this.tableId);
    return active && active !== this.transactionId ? [this.transactionId, active] : [this.transactionId];
  }

  getOtherOpenTransactions(): OpenTransaction[] {
    return othersOpenTransactions(this.openTransactions, this.currentTransactionIds(), this.ownStore());
  }

  hasOtherOpenTransactions(): boolean {
    return this.getOtherOpenTransactions().length > 0;
  }

  /** Aborts this device's own forgotten transactions on the table; returns the fired event ids. */
  closeStaleOwnTransactions(): string[] {
    const stale = staleOwnTransactions(this.openTransactions, this.currentTransactionIds(), this.ownStore());
    if (stale.length === 0) return [];
    const context = this._getContext();
    return stale.map((entry) =>
      fireEvent(context, TASK_FINISH_AS_ABORT, { transaction_id: entry.transaction_id }),
    );
  }
}
