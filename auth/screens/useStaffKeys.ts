/*
 * Loads and changes the key ids of the signed-in staff member through tasks sent over the sync
 * engine. refresh and change share one state object, and a successful answer to either replaces
 * the whole list, so no reload is needed after adding or removing a key. A failure keeps the old
 * ids and sets error.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useEdgeSync } from '@/sync/provider';
import {
  LIST_STAFF_KEYS_EVENT,
  MANAGE_STAFF_KEY_EVENT,
  sendStaffKeysTask,
  type StaffKeyAction,
} from '../index';
import { useStaffAuth } from '../provider';

type StaffKeysState = { keyIds: string[]; isLoading: boolean; isSaving: boolean; error: string | null };

/**
 * Loading from the start, so the empty list before the first answer is not mistaken for having no
 * keys.
 */
const START: StaffKeysState = { keyIds: [], isLoading: true, isSaving: false, error: null };

/** The signed-in staff member's waiter keys, as the edge server keeps them. */
export function useStaffKeys() {
  const { engine } = useEdgeSync();
  const { session } = useStaffAuth();
  // Null without a session; refresh and change then report 'offline' and send nothing.
  const staffPin = session?.staff_pin ?? null;
  const [state, setState] = useState<StaffKeysState>(START);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Drops answers that arrive after unmount.
  const update = useCallback((patch: (s: StaffKeysState) => StaffKeysState) => {
    if (mounted.current) setState(patch);
  }, []);

  const refresh = useCallback(async () => {
    if (!engine || !staffPin) {
      update((s) => ({ ...s, isLoading: false, error: 'offline' }));
      return;
    }
    update((s) => ({ ...s, isLoading: true, error: null }));
    const answer = await sendStaffKeysTask(engine, LIST_STAFF_KEYS_EVENT, { staff_pin: staffPin });
    if (answer.ok) update(() => ({ keyIds: answer.keyIds, isLoading: false, isSaving: false, error: null }));
    else update((s) => ({ ...s, isLoading: false, error: answer.error }));
  }, [engine, staffPin, update]);

  // Resolves to whether the change was accepted; a refusal is given as false plus the error in
  // state.
  const change = useCallback(
    async (keyId: string, action: StaffKeyAction): Promise<boolean> => {
      if (!engine || !staffPin) {
        update((s) => ({ ...s, error: 'offline' }));
        return false;
      }
      update((s) => ({ ...s, isSaving: true, error: null }));
      const answer = await sendStaffKeysTask(engine, MANAGE_STAFF_KEY_EVENT, {
        staff_pin: staffPin,
        key_id: keyId,
        action,
      });
      if (answer.ok) {
        update(() => ({ keyIds: answer.keyIds, isLoading: false, isSaving: false, error: null }));
        return true;
      }
      update((s) => ({ ...s, isSaving: false, error: answer.error }));
      return false;
    },
    [engine, staffPin, update],
  );

  useEffect(() => {
    // refresh gets a new identity when the engine or the PIN changes, so the list is loaded again
    // for a new sign-in.
    void refresh();
  }, [refresh]);

  return {
    ...state,
    refresh,
    addKey: useCallback((keyId: string) => change(keyId, 'add'), [change]),
    removeKey: useCallback((keyId: string) => change(keyId, 'remove'), [change]),
    clearError: useCallback(() => update((s) => ({ ...s, error: null })), [update]),
  };
}
