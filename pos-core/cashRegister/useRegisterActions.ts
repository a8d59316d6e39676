/*
 * Turns the open and reset sequences into press handlers with confirmation, progress flags and
 * error alerts. A press checks its preconditions and asks first; the task is sent only after the
 * confirm button. The outcome is then turned into an alert, and the matching flag is cleared
 * however the task ends. Success brings no alert of its own.
 */
import { useCallback, useState } from 'react';
import { randomUUID } from '@/catalogue';
import { messageText, t } from '@/i18n';
import type { PosEngine } from '../engine';
import { hapticMedium, showAlert } from '@/ui';
import { openCashRegister, resetCashRegisterState, type RegisterDeps } from './register';

export interface RegisterActionsInput {
  engine: PosEngine | null;
  staffPin: string | null;
  canOpen: boolean;
  canReset: boolean;
  isBlockedByOther: boolean;
  blockedByDeviceName: string | null;
  /** The new-table screen plays a haptic before asking; the home does not. */
  hapticBeforeOpen?: boolean;
}

export interface RegisterActions {
  /**
   * Set on confirming, not on the first press, so cancelling leaves both flags false.
   */
  isOpeningRegister: boolean;
  isResettingState: boolean;
  handleOpenCashRegister: () => void;
  handleResetCashRegisterState: () => void;
}

export function useRegisterActions(input: RegisterActionsInput): RegisterActions {
  const { engine, staffPin, canOpen, canReset, isBlockedByOther, blockedByDeviceName, hapticBeforeOpen } =
    input;
  const [isOpeningRegister, setOpening] = useState(false);
  const [isResettingState, setResetting] = useState(false);

  const handleOpenCashRegister = useCallback(() => {
    // The checks run in order: a block by another device ends the press silently, a missing right
    // is explained to the user, and a missing engine or PIN is silent again.
    if (isBlockedByOther) return;
    if (!canOpen) {
      showAlert(t('cashRegister.blockedTitle'), t('cashRegister.noPermission'));
      return;
    }
    if (!engine || !staffPin) return;
    // Engine and PIN are fixed when the question is shown, so a later render does not change what
    // the confirm button uses.
    const deps: RegisterDeps = { engine, staffPin, generateId: randomUUID };
    if (hapticBeforeOpen) hapticMedium();
    showAlert(t('dailyClosing.openCashRegisterTitle'), t('dailyClosing.openCashRegisterConfirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('common.confirm'),
        // Opening may send two tasks of up to 15 s each with a 1.5 s pause between them, so the
        // flag can stay set for about 31.5 s.
        onPress: () => {
          setOpening(true);
          openCashRegister(deps)
            .then((outcome) => {
              // An already open register is told apart from a fresh opening, as no open task was
              // sent for it.
              if (outcome.kind === 'alreadyOpen')
                showAlert(t('cashRegister.alreadyOpenTitle'), t('cashRegister.alreadyOpenMessage'));
              else if (outcome.kind === 'timeout') showAlert(t('common.error'), t('auth.timeout'));
              else if (outcome.kind === 'error')
                showAlert(t('common.error'), messageText(t, outcome.message, 'dailyClosing.openFailed'));
            })
            .catch(() => showAlert(t('common.error'), t('dailyClosing.openFailed')))
            .finally(() => setOpening(false));
        },
      },
    ]);
  }, [engine, staffPin, canOpen, isBlockedByOther, hapticBeforeOpen]);

  // Unlike opening, this is not stopped by another device's block, since lifting that block is its
  // purpose. A missing right ends it without an alert.
  const handleResetCashRegisterState = useCallback(() => {
    if (!engine || !staffPin || !canReset) return;
    const deps: RegisterDeps = { engine, staffPin, generateId: randomUUID };
    // An empty name falls back to the unknown label as well, so the question always names
    // something.
    const device = blockedByDeviceName || t('common.unknown');
    showAlert(t('cashRegister.resetConfirmTitle'), t('cashRegister.resetConfirmMessage', { device }), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('common.confirm'),
        style: 'destructive',
        // A timeout or an error answer resolves normally and is handled in then; catch covers a
        // rejected promise, and finally clears the flag in each case.
        onPress: () => {
          setResetting(true);
          resetCashRegisterState(deps)
            .then((outcome) => {
              if (outcome.kind === 'timeout') showAlert(t('common.error'), t('auth.timeout'));
              else if (outcome.kind === 'error')
                showAlert(t('common.error'), messageText(t, outcome.message, 'cashRegister.resetFailed'));
            })
            .catch(() => showAlert(t('common.error'), t('cashRegister.resetFailed')))
            .finally(() => setResetting(false));
        },
      },
    ]);
  }, [engine, staffPin, canReset, blockedByDeviceName]);

  return { isOpeningRegister, isResettingState, handleOpenCashRegister, handleResetCashRegisterState };
}
