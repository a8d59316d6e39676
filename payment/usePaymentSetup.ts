// The payment's table and session, made from the route's parameters.
import { useMemo } from 'react';
import { getSdkLocale, t, useLocale } from '@/i18n';
import { useTable } from '@/pos-core/provider';
import {
  allLineIdsOf,
  compactReceiptItems,
  parseRouteSelection,
  trustedLineIds,
  type PaymentRouteParams,
} from './paymentRules';

export function usePaymentSetup(params: PaymentRouteParams, reloads: number) {
  const tableless = params.tableless === 'true';
  const isPartial = params.isPartialPayment === 'true';
  const table = useTable(params.tableId, params.tableName, tableless);
  const { locale } = useLocale();
  const menuLocale = getSdkLocale(locale);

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

  const session = useMemo(() => {
    if (!table) return null;
    if (isPartial && !lineIds) return null;
    return table.startPayment(isPartial ? (lineIds ?? undefined) : undefined);
  }, [table, isPartial, lineIds, selectionTotal, reloads]);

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
  };
}

export type PaymentSetup = ReturnType<typeof usePaymentSetup>;
