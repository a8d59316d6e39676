// Paying part with the held prepaid card: whether it is used, and the sheet that activates a card by its code.
import { useCallback, useEffect, useState } from 'react';
import { messageText, t } from '@/i18n';
import { PrepaidCard } from '@/pos-core';
import { usePrepaidCard } from '@/pos-core/provider';
import { hapticSuccess, hapticWarning } from '@/ui';
import type { PaymentSetup } from './usePaymentSetup';

export function usePrepaidPayment(session: PaymentSetup['session'], rerender: () => void) {
  const prepaid = usePrepaidCard();
  // Decided once, at the first draw: a card already held is used by default. A card that turns up
  // later does not switch this on by itself; activating one through the sheet does.
  const [usePrepaidCardPayment, setUsePrepaidCardPayment] = useState(() => prepaid.card !== null);
  const [prepaidCardModalOpen, setPrepaidCardModalOpen] = useState(false);
  const [prepaidCardError, setPrepaidCardError] = useState<string | null>(null);
  const [prepaidCardActivating, setPrepaidCardActivating] = useState(false);

  const heldCard = prepaid.card;
  // Brings the session in line with the switch and the held card. It runs again when the session
  // is replaced, so a new session gets the card too, and turning the switch off or losing the card
  // clears it.
  useEffect(() => {
    if (!session) return;
    if (usePrepaidCardPayment && heldCard)
      session.setPrepaidCard(
        new PrepaidCard({
          code: heldCard.card_code,
          balance: heldCard.balance,
          cardId: heldCard.card_id ?? '',
        }),
      );
    else session.clearPrepaidCard();
    // The session was changed in place, so the amounts drawn from it need a new draw.
    rerender();
  }, [session, usePrepaidCardPayment, heldCard, rerender]);

  const handlePrepaidCardCode = useCallback(
    async (code: string) => {
      setPrepaidCardActivating(true);
      setPrepaidCardError(null);
      const result = await prepaid.activateCard(code);
      setPrepaidCardActivating(false);
      if (result.success) {
        hapticSuccess();
        // The card is not put on the session here: the effect above does that once this switch and
        // the held card are both set.
        setUsePrepaidCardPayment(true);
        setPrepaidCardModalOpen(false);
      } else {
        hapticWarning();
        // The sheet stays open on a failure, so the message shows beside the entry and another
        // code can be tried.
        setPrepaidCardError(messageText(t, result.error, 'prepaidCard.notFound'));
      }
    },
    [prepaid],
  );

  return {
    prepaid,
    record: {
      prepaidCard: heldCard,
      usePrepaidCardPayment,
      togglePrepaidCardPayment: () => setUsePrepaidCardPayment((value) => !value),
      prepaidCardModalOpen,
      prepaidCardError,
      prepaidCardActivating,
      openPrepaidCardModal: () => {
        // Drops the message of an earlier failed attempt, which closing the sheet leaves in place.
        setPrepaidCardError(null);
        setPrepaidCardModalOpen(true);
      },
      handlePrepaidCardCode,
      handlePrepaidCardCancel: () => setPrepaidCardModalOpen(false),
      dismissPrepaidCardModal: () => setPrepaidCardModalOpen(false),
    },
  };
}
