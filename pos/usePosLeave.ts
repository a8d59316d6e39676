/*
 * Decides what happens to a table when the ordering screen is left: nothing, a silent release, or
 * a question first. The navigation listener, the browser's unload event and the returned leave
 * handler put the same three facts to decideLeave. Their input comes through one ref renewed on
 * each draw, so the callbacks keep their identity and still see the current table.
 */
import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';
import { randomUUID } from '@/catalogue';
import { t } from '@/i18n';
import { tableManager, trackTableEvent, type Table } from '@/pos-core';
import { showAlert } from '@/ui';
import { decideLeave } from './actionRules';

type BeforeRemove = { preventDefault: () => void; data: { action: unknown } };
type Navigation = {
  addListener: (event: 'beforeRemove', listener: (event: BeforeRemove) => void) => () => void;
  dispatch: (action: never) => void;
};

export interface LeaveInput {
  table: Table | null;
  isTableless: boolean;
  goBack: () => void;
  resetBrowsing: () => void;
  snapCartCollapsed: () => void;
}

/** Releases the table's transaction on every way out; a cart with unsent items is confirmed first. */
function release(table: Table): void {
  // The event id is tracked only when leaveTable yields one and the table has an id. The cart is
  // emptied in either case.
  const eventId = table.leaveTable();
  if (eventId && table.tableId) trackTableEvent(table.tableId, eventId);
  table.clearCart();
}

function confirmLeave(onLeave: () => void): void {
  showAlert(t('pos.leaveTable'), t('pos.leaveTableConfirm'), [
    { text: t('common.cancel'), style: 'cancel' },
    { text: t('common.leave'), style: 'destructive', onPress: onLeave },
  ]);
}

const hasContentOf = (table: Table) => table.hasUnsavedContent;

export function usePosLeave(input: LeaveInput) {
  const navigation = useNavigation() as unknown as Navigation;
  const latest = useRef(input);
  latest.current = input;

  // Returning from a completed counter payment: the next customer gets a fresh counter table.
  const handleFocus = useCallback(() => {
    const { table, isTableless } = latest.current;
    // Without the abortSent check, merely coming back to the counter would throw away a cart still
    // being filled.
    if (!isTableless || !table?.tablelessMode || !table.abortSent) return;
    tableManager.resetCounterTable(randomUUID);
    table.clearCart();
    latest.current.snapCartCollapsed();
  }, []);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const table = latest.current.table;
        if (!table) return;
        const decision = decideLeave({
          hasContent: hasContentOf(table),
          abortSent: table.abortSent,
          tableless: table.tablelessMode,
        });
        if (decision === 'go') return;
        if (decision === 'release') {
          release(table);
          return;
        }
        // Navigation is held until the user answers; cancelling leaves both the table and the
        // screen as they were.
        event.preventDefault();
        confirmLeave(() => {
          release(table);
          // Sends the held action again rather than a plain back, so the user lands where they
          // were heading.
          navigation.dispatch(event.data.action as never);
        });
      }),
    [navigation],
  );

  // In the browser a reload or a closed tab would drop the cart without a word.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.addEventListener) return;
    // Can only bring up the browser's own prompt: nothing is released here, whatever the decision.
    const onUnload = (event: Event) => {
      const table = latest.current.table;
      if (
        table &&
        decideLeave({
          hasContent: hasContentOf(table),
          abortSent: table.abortSent,
          tableless: table.tablelessMode,
        }) === 'ask'
      )
        event.preventDefault();
    };
    window.addEventListener('beforeunload', onUnload);
    return () => window.removeEventListener('beforeunload', onUnload);
  }, []);

  const handleLeaveTable = useCallback(() => {
    const { table, goBack, resetBrowsing } = latest.current;
    const ask =
      !!table &&
      decideLeave({
        hasContent: hasContentOf(table),
        abortSent: table.abortSent,
        tableless: table.tablelessMode,
      }) === 'ask';
    // A 'release' decision lands here too: the handler just goes back and leaves the releasing to
    // the beforeRemove listener.
    if (!ask) {
      resetBrowsing();
      goBack();
      return;
    }
    confirmLeave(() => {
      // Release comes before goBack, so the removal that follows meets an emptied cart and does
      // not ask a second time.
      release(table);
      resetBrowsing();
      goBack();
    });
  }, []);

  return { handleLeaveTable, handleFocus };
}
