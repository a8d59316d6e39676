// Reprinting the receipt just booked: the edge server prints it by its transaction id.
import { useCallback, useRef, useState } from 'react';
import { messageText, t } from '@/i18n';
import { LONG_TASK_TIMEOUT_MS, sendEvent } from '@/pos-core';
import { usePosContext } from '@/pos-core/provider';
import { hapticLight, hapticSuccess, hapticWarning, showAlert } from '@/ui';

export const TASK_PRINT_RECEIPT = 'public:task:edge:rks:print-receipt-by-id';

export function useReceiptReprint(transactionId: string | undefined) {
  const context = usePosContext();
  const [printing, setPrinting] = useState(false);
  // Kept beside `printing` because state changes only with the next draw: a second tap before that
  // would still see false and send another print task.
  const running = useRef(false);
  const print = useCallback(async () => {
    // Without the context or a transaction id the call does nothing, not even a haptic; `canPrint`
    // lets the view know this beforehand.
    if (!context || !transactionId || running.current) return;
    running.current = true;
    hapticLight();
    setPrinting(true);
    const outcome = await sendEvent(
      context,
      TASK_PRINT_RECEIPT,
      { transaction_id: transactionId },
      LONG_TASK_TIMEOUT_MS,
    );
    // Released once the outcome is in, whether good or bad, so a failed print can be tried again.
    running.current = false;
    setPrinting(false);
    if (outcome.success) {
      hapticSuccess();
      showAlert(t('receipts.printSuccess'), t('receipts.printSuccessMessage'), [{ text: t('common.ok') }]);
    } else {
      hapticWarning();
      showAlert(t('common.error'), messageText(t, outcome.error, 'common.error'), [{ text: t('common.ok') }]);
    }
  }, [context, transactionId]);
  return { canPrint: !!context && !!transactionId, printing, print };
}
