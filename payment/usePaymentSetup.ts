// The payment's table and session, made from the route's parameters.
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { getSdkLocale, t, useLocale } from '@/i18n';
import type { Table } from '@/pos-core';
import { useTable } from '@/pos-core/provider';
import { useSyncStateField } from '@/sync/provider';
import {
  allLineIdsOf,
  compactReceiptItems,
  parseRouteSelection,
  trustedLineIds,
  type PaymentRouteParams,
} from './paymentRules';

/**
 * Why the route gives nothing to pay: the table has nothing open (its bill was paid, or the link is old), the
 * route names no table, the route's lines are not the table's, or no transaction could be opened.
 */
export type PaymentUnavailable = 'nothingOpen' | 'unknownTable' | 'unknownLines' | 'startFailed';

type Session = ReturnType<Table['startPayment']>;

const selectSynced = (state: { lastSyncAt: unknown }) => state.lastSyncAt != null;

/** The table holds a transaction this device may book on, so a session needs no new one. */
const holdsTransaction = (table: Table) => !!table.transactionId && !table.abortSent;

/** Something to pay: booked lines, an amount (a payout is negative) or the counter's order. */
const hasOpen = (table: Table) =>
  table.displayItems.length > 0 ||
  Math.abs(table.totalAmount) >= 0.005 ||
  table.pendingQuickPayOrder !== null;

export function usePaymentSetup(params: PaymentRouteParams, reloads: number) {
  const tableless = params.tableless === 'true';
  const isPartial = params.isPartialPayment === 'true';
  const table = useTable(params.tableId, params.tableName, tableless);
  const synced = useSyncStateField(selectSynced);
  const { locale } = useLocale();
  const menuLocale = getSdkLocale(locale);
  const [starts, started] = useReducer((n: number) => n + 1, 0);
  const [startFailed, setStartFailed] = useState(false);

  // The route's selection is written into the shared table; the split screen clears it when it leaves.
  const selectionTotal = useMemo(() => {
    if (!table) return 0;
    const selection = parseRouteSelection(params.selectedIds, params.selectedQtys);
    if (!selection) return table.totalAmount;
    table.setSelection(selection);
    return table.selectedTotal;
    // `reloads`: read the table again after the edge server refused a payment because it changed.
  }, [table, params.selectedIds, params.selectedQtys, reloads]);

  const lineIds = useMemo(
    () => (table && isPartial ? trustedLineIds(params.lineIds, allLineIdsOf(table.displayItems)) : null),
    // The lines are read when the session is made; later changes of the table do not change it.
    [table, isPartial, params.lineIds, selectionTotal],
  );

  const payable = !!table && !(isPartial && !lineIds) && hasOpen(table);
  const holds = !!table && holdsTransaction(table);

  // A session once made stays until the next can be made: the lines it books leave the table while it runs.
  const kept = useRef<{ table: Table; session: Session; reloads: number } | null>(null);
  const session = useMemo(() => {
    if (!table) return null;
    if (payable && holds) return table.startPayment(isPartial ? (lineIds ?? undefined) : undefined);
    return kept.current?.table === table ? kept.current.session : null;
  }, [table, payable, holds, isPartial, lineIds, selectionTotal, reloads, starts]);
  if (table && session && session !== kept.current?.session) kept.current = { table, session, reloads };
  const keptFresh = !!session && kept.current?.reloads === reloads;

  // A draw never opens a transaction: a reload of a paid bill would open one on the table, and before the
  // signed-in context is written. A table with something open and no session nor transaction of this device
  // opens one here, as does a table read again after a refusal; a payment that booked keeps its session.
  const needsStart = payable && !holds && !startFailed && !keptFresh;
  useEffect(() => {
    if (!needsStart || !table) return;
    try {
      table.ensureTransaction();
      started();
    } catch {
      setStartFailed(true);
    }
  }, [needsStart, table]);

  let unavailable: PaymentUnavailable | null = null;
  if (session) unavailable = null;
  else if (startFailed) unavailable = 'startFailed';
  // Once synced, a table the edge server does not list has nothing open: its bill was paid, or the link is old.
  else if (!table)
    unavailable = !synced || tableless ? null : params.tableId ? 'nothingOpen' : 'unknownTable';
  else if (!hasOpen(table)) unavailable = 'nothingOpen';
  else if (isPartial && !lineIds) unavailable = 'unknownLines';

  // Read once with the route's selection applied: the split screen clears the shared table's selection
  // as soon as it loses focus, so a later read would list every line of the table.
  // A whole-table payment pays every line of the session's moment, also lines the route's selection did not
  // name yet: one that arrived from another device before the refused payment was made again.
  const paysSelection = isPartial && parseRouteSelection(params.selectedIds, params.selectedQtys) !== null;
  const displayItems = useMemo(
    () =>
      !table
        ? []
        : paysSelection
          ? table.getSelectedNamedDisplayItems(menuLocale, t('pos.item'))
          : table.getNamedDisplayItems(menuLocale, t('pos.item')),
    [table, menuLocale, session, paysSelection],
  );
  // The lines the success screen lists: those of the session, read when it is made.
  const receiptItems = useMemo(() => compactReceiptItems(displayItems), [displayItems]);

  return {
    table,
    tableless,
    isPartial,
    session,
    selectionTotal,
    receiptItems,
    displayItems,
    menuLocale,
    hasLineIds: !!lineIds,
    unavailable,
  };
}

export type PaymentSetup = ReturnType<typeof usePaymentSetup>;
