import { useCallback, useRef, useState } from 'react';
import { messageText, t } from '@/i18n';
import type { PrepaidCardContextValue } from '@/pos-core/provider';
import { hapticSuccess, hapticWarning } from '@/ui';

export interface CardEntryInput {
  prepaid: PrepaidCardContextValue;
  cardInput: string;
  setCardInput: (input: string) => void;
  setCardError: (error: string | null) => void;
  setCardModalVisible: (visible: boolean) => void;
}

/**
 * Entering a card on the sheet: a known code is held at once; an unknown one waits for staff to confirm
 * it as a new card, so that a mistyped code never becomes a card of its own.
 */
export function useCardEntry({
  prepaid,
  cardInput,
  setCardInput,
  setCardError,
  setCardModalVisible,
}: CardEntryInput) {
  const [unknownCardCode, setUnknownCardCode] = useState<string | null>(null);
  const busy = useRef(false);

  const run = useCallback(
    async (code: string, asNew: boolean) => {
      if (busy.current) return;
      busy.current = true;
      setCardError(null);
      try {
        const result = asNew ? await prepaid.activateNewCard(code) : await prepaid.activateCard(code);
        if (result.success) {
          hapticSuccess();
          setUnknownCardCode(null);
          setCardInput('');
          setCardModalVisible(false);
        } else if (!asNew && result.unknownCard) {
          hapticWarning();
          setUnknownCardCode(code.trim());
        } else {
          hapticWarning();
          setUnknownCardCode(null);
          setCardError(messageText(t, result.error, 'prepaidCard.notFound'));
        }
      } finally {
        busy.current = false;
      }
    },
    [prepaid, setCardError, setCardInput, setCardModalVisible],
  );

  const handleActivateCard = useCallback(async () => {
    const code = cardInput.trim();
    if (code) await run(code, false);
  }, [cardInput, run]);

  /** The scanner's code: ignored while a card is being looked up, so repeated reads of one card count once. */
  const handleCardCode = useCallback(
    async (code: string) => {
      if (prepaid.isLoading || unknownCardCode !== null) return;
      await run(code, false);
    },
    [prepaid.isLoading, unknownCardCode, run],
  );

  const confirmNewCard = useCallback(async () => {
    if (unknownCardCode) await run(unknownCardCode, true);
  }, [unknownCardCode, run]);
  const cancelNewCard = useCallback(() => setUnknownCardCode(null), []);

  return { unknownCardCode, handleActivateCard, handleCardCode, confirmNewCard, cancelNewCard };
}
