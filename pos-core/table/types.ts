/*
 * Declares the data shapes a table's code passes around: the options for opening or creating one,
 * the values computed from a cart, and the outcomes of the footer and of sending an order. The
 * outcomes are unions told apart by `type` or `success`, so a caller has to narrow before it can
 * read `issues`, `message`, `transactionId` or `eventId`. With nothing but type imports and
 * declarations, no code here runs.
 */
import type { StaticMenu } from '@/catalogue';
import type { CartOrderIncomplete, OrderIncomplete, ValidationIssue } from '@/orders';
import type { PosStaffSession } from '../staffSession';
import type { TableDetail } from '../tableData';
import type { PosContextProvider } from '../taskEvents';

export interface TableOptions {
  context: PosContextProvider;
  tableId: string;
  tableName: string;
  /** Empty for none. */
  transactionId: string;
  tableData: TableDetail;
  staticMenu: StaticMenu;
  staffSession: PosStaffSession;
  tablelessMode?: boolean;
}

export interface CreateTableOptions {
  context: PosContextProvider;
  tableName: string;
  staticMenu: StaticMenu;
  staffSession: PosStaffSession;
  /**
   * May be left out here, whereas `CreateTablelessOptions` demands an id from the caller.
   */
  tableId?: string;
}

export interface CreateTablelessOptions {
  context: PosContextProvider;
  tableName: string;
  tableId: string;
  staticMenu: StaticMenu;
  staffSession: PosStaffSession;
}

/** The counter's order, priced, kept until it is paid together with its payment. */
export interface QuickPayOrder {
  cartOrder: CartOrderIncomplete;
  order: OrderIncomplete;
}

export interface CartComputedState {
  totalPrice: number;
  validationIssues: ValidationIssue[];
  orderGroupValidationIssues: Map<string, ValidationIssue[]>;
  orderGroupPrices: Map<string, number>;
}

export interface FooterActionInput {
  hasContent?: boolean;
  validationIssues?: ValidationIssue[];
  cartOrder?: CartOrderIncomplete;
}

/**
 * Only `blocked` carries issues. `showNewCustomer` is either absent or true, so testing for its
 * presence is enough.
 */
export type FooterAction =
  | { type: 'editAndPay' }
  | { type: 'idle' }
  | { type: 'closeTable' }
  | { type: 'blocked'; issues: ValidationIssue[] }
  | { type: 'submit'; label?: 'benefitInKind'; showNewCustomer?: true };

export type SubmitOrderResult =
  | { type: 'error'; message: string }
  | { type: 'quickPay'; transactionId: string }
  | { type: 'submitted'; eventId: string };

export type TableResult = { success: true } | { success: false; error: string };

export interface TableSelectionEntry {
  itemId: string;
  selectedQty: number;
}
