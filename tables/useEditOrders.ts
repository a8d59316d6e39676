/*
 * Turns the selection kept inside the shared table object into values a screen can draw, and turns
 * the screen's taps back into changes of that object. A tap changes the table first and then
 * forces a draw, in which items, count and total are read from it afresh. Moving and cancelling
 * act on whatever the table has selected, and both end in the same step, which leaves the screen
 * on success and stays on it with an alert on failure.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useReducer, useState } from 'react';
import { getSdkLocale, messageText, t, useLocale } from '@/i18n';
import type { NamedEditableItem, TableOrderItems } from '@/pos-core';
import { useTable, useTableDetail } from '@/pos-core/provider';
import { hapticSelection, hapticSuccess, hapticWarning, showAlert } from '@/ui';
import { splitTableName } from './rules';

export interface EditOrdersState {
  hasTable: boolean;
  selectedItems: NamedEditableItem[];
  selectedCount: number;
  selectedTotal: number;
  remainingGroups: TableOrderItems<NamedEditableItem>[];
  hasSelection: boolean;
  busy: boolean;
  pickerVisible: boolean;
  select: (id: string) => void;
  deselect: (id: string) => void;
  selectAll: () => void;
  deselectAll: () => void;
  openPicker: () => void;
  closePicker: () => void;
  moveTo: (tableId: string, tableName: string) => void;
  moveToNewTable: () => void;
  cancelSelected: () => void;
  leaveHome: () => void;
}

/** The edit orders screen's state over the shared table object, whose selection it edits. */
export function useEditOrders(tableId: string | undefined, tableName: string | undefined): EditOrdersState {
  const router = useRouter();
  const { locale: language } = useLocale();
  // The name is handed on once the table's data is there, so the table is looked up again when it arrives.
  const detail = useTableDetail(tableId ?? null);
  const table = useTable(tableId, detail ? tableName : null);
  // The table object changes in place, which React does not notice; counting up forces the draw
  // that reads the selection again.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const [busy, setBusy] = useState(false);
  const [pickerVisible, setPickerVisible] = useState(false);
  const locale = getSdkLocale(language);
  const fallback = t('pos.item');

  const selectedItems = table ? table.getSelectedNamedEditableItems(locale, fallback) : [];
  const remainingGroups = table ? table.getRemainingItemsByOrder(locale, fallback) : [];
  // Counts pieces, not rows: one row of 2 and one of 1 give 3.
  const selectedCount = selectedItems.reduce((sum, item) => sum + item.totalQty, 0);
  // Rounded to two decimals because float products drift: 3 pieces at 1.1 sum to
  // 3.3000000000000003, times 100 rounds to 330, and the result is 3.3.
  const selectedTotal =
    Math.round(selectedItems.reduce((sum, item) => sum + item.pricePerUnit * item.totalQty, 0) * 100) / 100;
  const hasSelection = selectedCount > 0;

  // The ordering screen must not inherit a selection made here.
  useFocusEffect(useCallback(() => () => table?.deselectAll(), [table]));
  // Runs on unmount and when another table object takes this one's place, so the object left
  // behind keeps no selection.
  useEffect(() => () => table?.deselectAll(), [table]);

  // Opened without a screen beneath it there is nothing to go back to, so the home replaces this
  // one.
  const leave = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/(app)');
  }, [router]);

  const finish = useCallback(
    (result: { success: boolean; error?: string }) => {
      if (result.success) {
        hapticSuccess();
        leave();
        return;
      }
      hapticWarning();
      showAlert(t('common.error'), messageText(t, result.error, 'common.unknownError'));
    },
    [leave],
  );

  const move = useCallback(
    async (target: { targetTableId?: string; targetTableName: string }) => {
      // Asks the table itself rather than the last draw's count, so a selection emptied since then
      // moves nothing.
      if (!table || !table.hasSelection) return;
      setBusy(true);
      setPickerVisible(false);
      const result = await table.moveSelected(target);
      setBusy(false);
      finish(result);
    },
    [table, finish],
  );

  // The order matters: the draw that bump asks for must find the selection already changed.
  const change = (run: () => void) => {
    hapticSelection();
    run();
    bump();
  };

  return {
    hasTable: !!table,
    selectedItems,
    selectedCount,
    selectedTotal,
    remainingGroups,
    hasSelection,
    busy,
    pickerVisible,
    select: (id) => change(() => table?.selectItem(id)),
    deselect: (id) => change(() => table?.deselectItem(id)),
    selectAll: () => change(() => table?.selectAll()),
    deselectAll: () => change(() => table?.deselectAll()),
    openPicker: () => {
      if (hasSelection) setPickerVisible(true);
    },
    closePicker: () => setPickerVisible(false),
    moveTo: (targetTableId, targetTableName) => void move({ targetTableId, targetTableName }),
    // Without a targetTableId the move names only a new table, whose name is made from the current
    // one and the time of the tap.
    moveToNewTable: () => void move({ targetTableName: splitTableName(tableName ?? '', Date.now()) }),
    cancelSelected: () => {
      if (!table || !hasSelection) return;
      showAlert(
        t('editOrders.confirmCancel'),
        t('editOrders.cancelConfirmMessage', { count: selectedCount }),
        [
          { text: t('common.cancel'), style: 'cancel' },
          {
            text: t('common.confirm'),
            style: 'destructive',
            // Nothing is cancelled until staff confirm; busy is set from here, not while the
            // question is still open.
            onPress: () => {
              setBusy(true);
              void table.cancelSelected().then((result) => {
                setBusy(false);
                finish(result);
              });
            },
          },
        ],
      );
    },
    leaveHome: () => router.replace('/(app)'),
  };
}
