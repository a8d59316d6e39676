// What the register's task handlers share: refusals, the staff check, the closing book.
import type { EdgeServerContext, TaskContext } from '../context';
import { keepBook } from '../books';
import type { SeedStaff } from '../seed/data';

type Rec = Record<string, unknown>;

const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Where the receipts come from, and how a cash movement becomes one. */
export interface ReceiptSource {
  list(): readonly { receipt: Rec; is_training: boolean }[];
  appendMovement(input: { staff: SeedStaff; line: Rec; cash: number }): void;
}

export interface StoredClosing {
  record_id: string;
  number: number;
  date: string;
  cash_amount: number;
  created_at: string;
  cash_point_closing_id: string;
  data: Rec;
}

export interface ClosingBook {
  closings: StoredClosing[];
  /** Receipts up to this index belong to earlier closings. */
  closedUpTo: number;
  /** Counted cash of the last closing: the opening balance of the next day. */
  carriedCash: number;
  prints: { report: string; cash_point_closing_id?: string }[];
}

const books = new WeakMap<EdgeServerContext, ClosingBook>();

export function closingBook(server: EdgeServerContext): ClosingBook {
  let book = books.get(server);
  if (!book) {
    book = keepBook(server, 'closings', {
      closings: [],
      closedUpTo: 0,
      carriedCash: 0,
      prints: [],
    } as ClosingBook);
    books.set(server, book);
  }
  return book;
}

export class TaskError extends Error {}

/** The staff member of a task's PIN, with the right it needs; a refusal otherwise. */
export function staffMember(staff: readonly SeedStaff[]) {
  return (payload: Rec, permission?: string): SeedStaff => {
    const pin = payload.staff_pin;
    const member = typeof pin === 'string' ? staff.find((s) => s.pin === pin && s.is_active) : undefined;
    if (!member) throw new TaskError('Invalid PIN');
    if (permission && !can(member, permission)) throw new TaskError('Missing permission');
    return member;
  };
}

/** Runs a task; a refused one answers with its message instead of a thrown error. */
export function answer(run: (payload: Rec, ctx: TaskContext) => Rec) {
  return (ctx: TaskContext) => {
    try {
      return { status: 'success', ...run(isRecord(ctx.event.payload) ? ctx.event.payload : {}, ctx) };
    } catch (error) {
      if (error instanceof TaskError) return { status: 'error', message: error.message };
      throw error;
    }
  };
}

export function can(member: SeedStaff, permission: string): boolean {
  return member.permissions.includes(permission) || member.permissions.includes('pos:*');
}
