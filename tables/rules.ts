// The tables home's own rules: which tables are shown where, what a card says, and the new-table names.
import { formatElapsed, type Translate } from '@/i18n';
import type { OpenTable, TableDetailView } from '@/pos-core';

export const LONG_OPEN_MINUTES = 30;
export const STALE_AFTER_MS = 10_000;
export const MAX_TABLE_DIGITS = 3;

export interface TableLists {
  regularTables: OpenTable[];
  prepaidCardTables: OpenTable[];
  openTables: OpenTable[];
}

/** Prepaid bookings open tables under the translated "prepaidCard.activateCard"; they are told apart by that name. */
export function splitTableLists(
  tables: readonly OpenTable[],
  prepaidTableName: string,
  showPrepaidTables: boolean,
): TableLists {
  const regularTables: OpenTable[] = [];
  const prepaidCardTables: OpenTable[] = [];
  for (const table of tables)
    (table.name === prepaidTableName ? prepaidCardTables : regularTables).push(table);
  return { regularTables, prepaidCardTables, openTables: showPrepaidTables ? [...tables] : regularTables };
}

/** A table is the staff member's own when one of its transactions or orders carries their staff id. */
export function isOwnTable(detail: TableDetailView | undefined, staffId: string | null | undefined): boolean {
  if (!detail || !staffId) return false;
  if (detail.rks.open_transactions.some((tx) => tx.staff_id === staffId)) return true;
  return detail.orders.some((order) => order.staff_id === staffId);
}

/** `unpublished`: tables this device opened that the edge server does not list yet, each among the own ones. */
export function splitOwnTables(
  tables: readonly OpenTable[],
  details: Record<string, TableDetailView>,
  staffId: string | null | undefined,
  unpublished: readonly OpenTable[] = [],
): { ownTables: OpenTable[]; otherTables: OpenTable[] } {
  const ownTables: OpenTable[] = [];
  const otherTables: OpenTable[] = [];
  const local = unpublished.length > 0 ? new Set(unpublished.map((table) => table.id)) : null;
  for (const table of tables)
    (local?.has(table.id) || isOwnTable(details[table.id], staffId) ? ownTables : otherTables).push(table);
  return { ownTables, otherTables };
}

export function tablesSubtitle(regularCount: number, translate: Translate): string {
  return regularCount === 1
    ? translate('tables.table_one', { count: 1 })
    : translate('tables.table_other', { count: regularCount });
}

/** The name of the other staff member who opened the table: transactions first, then orders. */
export function otherStaffName(
  detail: TableDetailView | undefined,
  staffId: string | null | undefined,
): string | null {
  if (!detail) return null;
  const differs = (id: string | null | undefined) => !!id && id !== staffId;
  const tx = detail.rks.open_transactions.find((entry) => differs(entry.staff_id));
  if (tx?.staff_name) return tx.staff_name;
  const order = detail.orders.find((entry) => differs(entry.staff_id));
  return order?.staff_name ?? null;
}

/** "Anna Maria Schmidt" becomes "Anna S."; a single word stays as it is. */
export function shortStaffName(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length < 2) return name;
  return `${words[0]} ${words[words.length - 1][0]}.`;
}

/** A name of digits only is a table number: "12" reads "Tisch 12" in every language. */
export function displayTableName(name: string): string {
  return /^\d+$/.test(name) ? `Tisch ${name}` : name;
}

export function minutesOpen(firstStartSeconds: number | null | undefined, nowMs: number): number {
  if (!firstStartSeconds) return 0;
  return Math.max(0, Math.floor((nowMs / 1000 - firstStartSeconds) / 60));
}

export const isLongOpen = (minutes: number) => minutes > LONG_OPEN_MINUTES;

export function elapsedText(minutes: number, translate: Translate): string {
  return formatElapsed(minutes, { t: translate });
}

export interface CardState {
  closing: boolean;
  hasDetails: boolean;
  blocked: boolean;
  trainingMismatch: boolean;
}

export function isCardInactive(state: CardState): boolean {
  return state.closing || !state.hasDetails || state.blocked || state.trainingMismatch;
}

/** Opacity of a card, the last matching rule winning. */
export function cardOpacity(input: {
  isOwn: boolean;
  disabled: boolean;
  pressed: boolean;
  inactive: boolean;
}): number {
  let opacity = 1;
  if (!input.isOwn) opacity = 0.55;
  if (input.disabled) opacity = 0.5;
  if (input.pressed && !input.inactive) opacity = 0.7;
  return opacity;
}

export function amountText(
  amount: number | undefined,
  hasDetails: boolean,
  format: (n: number) => string,
): string {
  if (!hasDetails) return '...';
  return !amount ? '–' : format(amount);
}

// ---- new table -------------------------------------------------------------------------------------------------

/** The table name of a typed number; leading zeros stay, so "07" and "7" are different tables. */
export const newTableName = (digits: string) => `Tisch ${digits}`;

export function isTableOpen(digits: string, openTables: readonly { name: string }[]): boolean {
  if (!digits) return false;
  const name = newTableName(digits);
  return openTables.some((table) => table.name === name);
}

export function tableNumberKey(digits: string, key: string): string {
  if (key === 'clear') return '';
  if (key === 'backspace') return digits.slice(0, -1);
  if (/^\d$/.test(key) && digits.length < MAX_TABLE_DIGITS) return digits + key;
  return digits;
}

/** The name of a new table that receives moved lines. */
export const splitTableName = (tableName: string, nowMs: number) => `${tableName} Split ${Math.trunc(nowMs)}`;

/** The hour and minute of an order's production start in the UI language; empty when there is none. */
export function orderTimeText(value: string | null | undefined, language: string): string {
  if (!value) return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  try {
    return date.toLocaleTimeString(language === 'de' ? 'de-DE' : 'en-US', {
      hour: '2-digit',
      minute: '2-digit',
    });
  } catch {
    return '';
  }
}
