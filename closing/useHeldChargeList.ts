// The held card charges for a manager: each one booked as the card payment of what it paid, or refunded.
import { useCallback, useEffect, useRef, useState } from 'react';
import { heldChargeBook, useStripeTerminalContext, type HeldCharge } from '@/hardware';
import { formatPrice, t, useLocale } from '@/i18n';
import { refundHeld } from '@/hardware';
import { bookHeldCharge, engineLookups, setAsideCharge, type BookHeldOutcome } from '@/payment';
import { usePermission, usePosContext } from '@/pos-core/provider';
import { useEdgeSync } from '@/sync/provider';
import { showAlert } from '@/ui';

/** The charges held now, oldest first, following every hold and release. */
export function useHeldCharges(): HeldCharge[] {
  const [charges, setCharges] = useState<HeldCharge[]>([]);
  useEffect(() => {
    const book = heldChargeBook();
    // The ready() promise cannot be cancelled, so this flag keeps a read that comes after unmount
    // from setting state.
    let live = true;
    const read = () => {
      if (live) setCharges(book.all().sort((a, b) => a.heldAt - b.heldAt));
    };
    // Subscribed before ready() has resolved, so a change made while the book loads is not missed;
    // the read after ready() then covers what the book held already.
    const unsubscribe = book.subscribe(read);
    void book.ready().then(read);
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);
  return charges;
}

/** Why a charge cannot be booked, as the manager reads it. */
function unbookableText(
  outcome: Extract<BookHeldOutcome, { kind: 'unbookable' }>,
  amount: string,
  locale: string,
) {
  // openAmount goes to formatPrice as it is, while amount arrives already formatted from cents by
  // the caller.
  if (outcome.reason === 'otherAmount')
    return t('dailyClosing.heldCharges.otherAmount', {
      open: formatPrice(outcome.openAmount, locale),
      amount,
    });
  if (outcome.reason === 'refused') return outcome.message;
  if (outcome.reason === 'withTip') return t('dailyClosing.heldCharges.withTip');
  if (outcome.reason === 'setAside') return t('dailyClosing.heldCharges.setAside');
  return t('dailyClosing.heldCharges.notOpen');
}

/**
 * Hands the list to the screen with two actions, book and refund. Both check the right first and
 * then go through run, so one charge at a time is worked on across both; busyKey tells the screen
 * which one.
 */
export function useHeldChargeList() {
  const charges = useHeldCharges();
  const canSettle = usePermission('pos:refund');
  const terminal = useStripeTerminalContext();
  const context = usePosContext();
  const { engine } = useEdgeSync();
  const { locale } = useLocale();
  const [busyKey, setBusyKey] = useState<string | null>(null);
  // The ref is the lock and busyKey only its display: state changes at the next render, so two
  // quick presses could both read null there, while the ref is already true for the second.
  const busyRef = useRef(false);

  const run = useCallback(async (charge: HeldCharge, work: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusyKey(charge.bookingKey);
    try {
      // The finally frees the lock even when the work throws, so later presses are not blocked.
      await work();
    } finally {
      busyRef.current = false;
      setBusyKey(null);
    }
  }, []);

  const refundNow = useCallback(
    async (charge: HeldCharge) => {
      const book = heldChargeBook();
      // Amounts are held in cents and formatted in whole units: 1250 becomes 12.5 before
      // formatPrice.
      const amount = formatPrice(charge.amountCents / 100, locale);
      const refunded = await refundHeld(terminal, charge);
      if (refunded.success) {
        // Released only once the refund succeeded; on a failure the charge stays in the book and
        // can be tried again.
        await book.release(charge.bookingKey);
        showAlert(t('dailyClosing.heldCharges.refunded', { amount }));
        return;
      }
      // Listed on, and no longer one a Pay of its table would take up.
      if (charge.setAsideAt === undefined) await setAsideCharge(book, charge);
      showAlert(
        t('common.error'),
        t('dailyClosing.heldCharges.refundError', { error: refunded.error || t('terminal.error') }),
      );
    },
    [terminal, locale],
  );

  const refund = useCallback(
    (charge: HeldCharge) => {
      if (!canSettle) return showAlert(t('common.error'), t('dailyClosing.heldCharges.noRight'));
      void run(charge, () => refundNow(charge));
    },
    [canSettle, run, refundNow],
  );

  const book = useCallback(
    (charge: HeldCharge) => {
      if (!canSettle) return showAlert(t('common.error'), t('dailyClosing.heldCharges.noRight'));
      if (!context || !engine) return showAlert(t('common.error'), t('dailyClosing.notReady'));
      void run(charge, async () => {
        const amount = formatPrice(charge.amountCents / 100, locale);
        const outcome = await bookHeldCharge(context, heldChargeBook(), engineLookups(engine), charge);
        if (outcome.kind === 'booked') return showAlert(t('dailyClosing.heldCharges.booked', { amount }));
        if (outcome.kind === 'pending')
          return showAlert(t('common.error'), t('dailyClosing.heldCharges.pending'));
        // What is left is an unbookable charge. The alert is not awaited, so run frees its lock
        // without waiting for a button, and the refund button can then start a run of its own.
        showAlert(
          t('dailyClosing.heldCharges.cannotBookTitle'),
          `${unbookableText(outcome, amount, locale)} ${t('dailyClosing.heldCharges.refundInstead')}`,
          [
            { text: t('common.cancel'), style: 'cancel' },
            { text: t('dailyClosing.heldCharges.refund'), onPress: () => refund(charge) },
          ],
        );
      });
    },
    [canSettle, context, engine, locale, run, refund],
  );

  return { charges, canSettle, busyKey, book, refund };
}
