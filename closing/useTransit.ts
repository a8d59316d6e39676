/*
 * Books cash deposits and withdrawals, either entered by hand or prefilled by the route, as for an
 * employer tip. The amount, the direction and the cash on hand, read from the day's sum-up, feed
 * checkTransit, which decides whether submit may go on. Submit only opens a confirmation; the
 * booking itself starts from its confirm button. A success is shown in a second alert that leads
 * back.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePermission, useStaffAuth } from '@/auth/provider';
import { messageText, t } from '@/i18n';
import { useEdgeSync } from '@/sync/provider';
import { showAlert, useGoBack, useMoneyInput } from '@/ui';
import { sumupClosing } from './reportFigures';
import { PendingBooking, runClosingTask, TASK, WAIT } from './tasks';
import {
  checkTransit,
  MAX_TRANSIT_EUROS,
  readTransitParams,
  transitPayload,
  transitText,
  type TransitDirection,
  type TransitKind,
} from './transit';

export const TRANSIT_TASK = 'public:task:edge:rks:transit';

const alertError = (message: string) => showAlert(t('common.error'), message, [{ text: t('common.ok') }]);

export function useTransit() {
  const router = useRouter();
  const back = useGoBack();
  const params = useLocalSearchParams();
  // Read once on first render: later changes to the route parameters do not overwrite what the
  // user has entered.
  const [start] = useState(() => readTransitParams(params));
  const { engine } = useEdgeSync();
  const { session } = useStaffAuth();
  // Counts only without a target; with one, the tip payout right for self or other decides
  // instead.
  const allowed = usePermission('pos:cash_management');
  const paySelf = usePermission('pos:tip_payout_self');
  const payOther = usePermission('pos:tip_payout_other');
  const [kind, setKind] = useState<TransitKind>(start.kind);
  const [direction, setDirectionState] = useState<TransitDirection>(start.direction);
  // The start amount is in cents and the input takes euros: 1250 becomes 12.5.
  const money = useMoneyInput({ maxEuros: MAX_TRANSIT_EUROS, initialEuros: start.cents / 100 });
  // Null means the amount is not known, which is different from an empty till at 0.
  const [availableCash, setAvailableCash] = useState<number | null>(null);
  const [cashLoading, setCashLoading] = useState(true);
  const [processing, setProcessing] = useState(false);
  const booking = useRef(new PendingBooking());
  // An employer tip payout comes here for one staff member: it needs the payout right for that member.
  const mayBook = start.target ? (start.target.staff_id === session?.staff_id ? paySelf : payOther) : allowed;

  useEffect(() => {
    if (!engine || !session) return;
    // Cleared on cleanup, so a slow answer for an earlier engine or session neither sets the cash
    // nor ends the loading state of the newer request.
    let current = true;
    const fetchCashAmount = () => {
      setCashLoading(true);
      return runClosingTask(engine, TASK.sumupDay, { staff_pin: session.staff_pin }, WAIT.long);
    };
    void fetchCashAmount()
      .then((outcome) => {
        if (!current) return;
        const cash =
          outcome.kind === 'success'
            ? sumupClosing(outcome.result)?.cash_statement?.payment?.cash_amount
            : undefined;
        setAvailableCash(typeof cash === 'number' ? cash : null);
      })
      .catch(() => undefined)
      .finally(() => {
        if (current) setCashLoading(false);
      });
    return () => {
      current = false;
    };
  }, [engine, session]);

  const check = checkTransit(direction, money.cents, availableCash);

  const setDirection = useCallback(
    (next: TransitDirection) => {
      // A new direction clears the amount, so a figure typed for a deposit cannot carry over to a
      // withdrawal.
      setDirectionState(next);
      money.reset();
    },
    [money],
  );

  const submit = useCallback(() => {
    if (!engine || !session || !check.canSubmit || processing) return;
    // The canSubmit returned below already includes this right; the check here also covers a
    // submit called without looking at it.
    if (!mayBook) return alertError(t('dailyClosing.noPermission'));
    // Built before the question is shown, so what is confirmed is what is sent: later changes of
    // state do not reach this payload.
    const payload = transitPayload({ kind, target: start.target }, direction, money.cents, session.staff_pin);
    const question =
      direction === 'cashIn' ? 'dailyClosing.transitConfirmDeposit' : 'dailyClosing.transitConfirmWithdrawal';
    // Named by the kind booked ("Privatentnahme"), not the screen's title.
    const title = transitText(kind, direction);
    showAlert(title, t(question, { amount: money.display }), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('common.confirm'),
        onPress: () => {
          // Set only on confirm, so cancelling leaves nothing to reset.
          setProcessing(true);
          void (async () => {
            try {
              const outcome = await booking.current.run(engine, TRANSIT_TASK, payload, WAIT.long);
              if (outcome.kind === 'timeout') alertError(t('auth.timeout'));
              else if (outcome.kind === 'success') {
                showAlert(title, t('dailyClosing.transitBooked', { amount: money.display }), [
                  { text: t('common.confirm'), onPress: back },
                ]);
              } else alertError(messageText(t, outcome.message, 'dailyClosing.transitFailed'));
            } catch {
              alertError(t('dailyClosing.transitFailed'));
            } finally {
              setProcessing(false);
            }
          })();
        },
      },
    ]);
  }, [engine, session, check.canSubmit, processing, mayBook, kind, start.target, direction, money, back]);

  return {
    allowed: mayBook,
    kind,
    setKind,
    direction,
    setDirection,
    money,
    availableCash,
    cashLoading,
    overLimit: check.overLimit,
    canSubmit: check.canSubmit && mayBook,
    processing,
    submit,
    goHome: () => router.replace('/(app)'),
  };
}
