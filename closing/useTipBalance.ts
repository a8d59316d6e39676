/*
 * Loads the tip balances for a chosen scope and pays one out on request. Showing the screen or
 * changing the scope loads the rows, and the scope they were loaded for is stored beside them. A
 * press on a payable row takes one of two ways: an EMPLOYER tip moves on to the transit screen
 * with its values filled in, any other is selected here and waits for confirmPayout. A booked
 * payout closes the selection and loads the balances again.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { usePermission, useStaffAuth } from '@/auth/provider';
import { useHardware } from '@/hardware';
import { messageText, t } from '@/i18n';
import { log } from '@/log';
import { useEdgeSync } from '@/sync/provider';
import { showAlert } from '@/ui';
import { PendingBooking, runClosingTask, TASK, WAIT } from './tasks';
import { amountParam, mayPayOut, type TipBalanceEntry, type TipBalanceScope } from './tips';
import type { TransitRouteParams } from './transit';
import { TRANSIT_TASK } from './useTransit';

const alertError = (message: string) => showAlert(t('common.error'), message, [{ text: t('common.ok') }]);

export function useTipBalance() {
  const router = useRouter();
  const { engine } = useEdgeSync();
  const { session } = useStaffAuth();
  const paySelf = usePermission('pos:tip_payout_self');
  const payOther = usePermission('pos:tip_payout_other');
  const { cashDrawerAvailable, openCashDrawer } = useHardware();
  const [balances, setBalances] = useState<TipBalanceEntry[]>([]);
  // The scope the shown rows belong to: a payout always sends the scope its balance was loaded for.
  const [loadedScope, setLoadedScope] = useState<TipBalanceScope | null>(null);
  const [loading, setLoading] = useState(true);
  const [payingOut, setPayingOut] = useState(false);
  const [selected, setSelected] = useState<TipBalanceEntry | null>(null);
  const [scope, setScope] = useState<TipBalanceScope>('since_last_closing');
  // useRef keeps the first instance for the life of the hook, so repeated payout attempts go
  // through the same PendingBooking.
  const booking = useRef(new PendingBooking());

  const load = useCallback(
    async (forScope: TipBalanceScope) => {
      if (!engine || !session) return;
      setLoading(true);
      try {
        const outcome = await runClosingTask(
          engine,
          TASK.getTipBalances,
          { staff_pin: session.staff_pin, scope: forScope },
          WAIT.long,
        );
        // A timeout, a refusal and a result without an array all count as no list and empty the
        // screen.
        const list = outcome.kind === 'success' ? outcome.result.balances : undefined;
        if (Array.isArray(list)) {
          setBalances(list as TipBalanceEntry[]);
          setLoadedScope(forScope);
        } else {
          // Rows of another scope must not stay under this one: their balances would be paid out here.
          setBalances([]);
          setLoadedScope(null);
        }
      } catch {
        setBalances([]);
        setLoadedScope(null);
      } finally {
        setLoading(false);
      }
    },
    [engine, session],
  );

  // Loaded again each time the screen is shown: a withdrawal booked on the transit screen, or a payout from
  // another device, has changed the balances meanwhile, and a stale row would invite a second payout.
  useFocusEffect(
    useCallback(() => {
      // scope is a dependency, so a change of scope while the screen is shown loads too.
      void load(scope);
    }, [load, scope]),
  );

  const rights = { staffId: session?.staff_id ?? null, self: paySelf, other: payOther };
  // After a switch from since_last_closing to all_time the old rows are still there until the load
  // ends; the scopes differ, so none can be paid meanwhile.
  const canPay = (entry: TipBalanceEntry) => loadedScope === scope && mayPayOut(entry, rights);

  const pressPayout = (entry: TipBalanceEntry) => {
    if (!canPay(entry)) return;
    if (entry.tip_type === 'EMPLOYER') {
      router.push({
        pathname: '/(app)/transit',
        params: {
          mode: 'private',
          direction: 'cashOut',
          amount: amountParam(entry.balance),
          target_staff_id: entry.staff_id,
          target_staff_name: entry.staff_name,
        } satisfies TransitRouteParams,
      });
      return;
    }
    setSelected(entry);
    // The drawer opens on selection, ahead of the confirmation. A failure is only logged, so the
    // payout can go on without it.
    if (cashDrawerAvailable) {
      openCashDrawer('tip-payout').catch((error: unknown) =>
        log.warn(
          'Closing',
          'cash drawer did not open for the tip payout',
          error instanceof Error ? error : undefined,
        ),
      );
    }
  };

  const cancelPayout = () => {
    // A running payout cannot be dismissed; its outcome decides whether the selection closes.
    if (!payingOut) setSelected(null);
  };

  const confirmPayout = async () => {
    if (!engine || !session || !selected || !loadedScope) return;
    // Rights are checked again, as they may have changed since the row was pressed.
    if (!mayPayOut(selected, rights)) return;
    const payload = {
      kind: 'employee_tip_payout',
      staff_pin: session.staff_pin,
      amount: selected.balance,
      target_staff_id: selected.staff_id,
      target_staff_name: selected.staff_name,
      scope: loadedScope,
    };
    setPayingOut(true);
    try {
      const outcome = await booking.current.run(engine, TRANSIT_TASK, payload, WAIT.long);
      if (outcome.kind === 'timeout') alertError(t('auth.timeout'));
      else if (outcome.kind === 'success') {
        // Only success closes the selection; after a timeout or refusal it stays, so confirming
        // can be repeated.
        setSelected(null);
        await load(scope);
      } else alertError(messageText(t, outcome.message, 'tipBalance.payoutFailed'));
    } catch {
      alertError(t('tipBalance.payoutFailed'));
    } finally {
      setPayingOut(false);
    }
  };

  return {
    scope,
    setScope,
    balances,
    loading,
    canPay,
    pressPayout,
    selected,
    payingOut,
    cancelPayout,
    confirmPayout: () => void confirmPayout(),
    goHome: () => router.replace('/(app)'),
  };
}
