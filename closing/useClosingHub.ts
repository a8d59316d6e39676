/*
 * Builds the tiles of the closing hub from register state, features and permissions, and runs the
 * action behind a pressed tile. Starting a closing is a chain: look for open tables or
 * transactions, warn about held card charges, ask for confirmation, block ordering, and only then
 * open the closing screen. Each step can end the chain, and nothing is blocked before the
 * confirmation. `busyRef` keeps two actions from running at once, while the `busy` state mirrors
 * it for display.
 */
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { useAddimatLock, useStaffAuth } from '@/auth/provider';
import { heldChargeBook } from '@/hardware';
import { formatPrice, t, useLocale } from '@/i18n';
import {
  useCashRegisterState,
  useFeatureEnabled,
  useLiveMenu,
  usePermission,
  useTrainingMode,
} from '@/pos-core/provider';
import { useEdgeSync } from '@/sync/provider';
import { showAlert } from '@/ui';
import {
  buildHubTiles,
  closingObstacle,
  HUB_PERMISSIONS,
  type HubMenuItem,
  type HubPermission,
} from './hubTiles';
import { runClosingTask, TASK, WAIT, type TaskOutcome } from './tasks';

const alertError = (message: string) => showAlert(t('common.error'), message, [{ text: t('common.ok') }]);

/** The refusal's message, else the fallback; a timeout always reads as one. */
function reportFailure(outcome: TaskOutcome, fallback: string): void {
  // A success falls through both branches, so callers can pass any outcome without checking it
  // first.
  if (outcome.kind === 'timeout') alertError(t('auth.timeout'));
  else if (outcome.kind === 'refused') alertError(outcome.message ?? fallback);
}

export function useClosingHub() {
  const router = useRouter();
  const { engine, deviceConfig } = useEdgeSync();
  const { session } = useStaffAuth();
  const register = useCashRegisterState();
  const { isTrainingMode, toggleTrainingMode } = useTrainingMode();
  const liveMenu = useLiveMenu();
  const { attached } = useAddimatLock();
  const voucherFeature = useFeatureEnabled('feature:system:voucher');
  const granted: Record<string, boolean> = {};
  // A fixed list, so the hooks run in the same order on every render.
  for (const permission of HUB_PERMISSIONS) granted[permission] = usePermission(permission);
  const [busy, setBusy] = useState(false);
  // Needed beside the state because a state change is visible only from the next render. Two
  // presses within the same render would both still read `busy` as false, whereas the ref changes
  // at once.
  const busyRef = useRef(false);
  const { locale } = useLocale();

  const isOpen = register?.is_open ?? false;
  const isSotEnabled = register?.is_sot_enabled ?? false;
  const tiles = buildHubTiles({
    isOpen,
    isSotEnabled,
    isTrainingMode,
    blockedCount: liveMenu?.deficits?.length ?? 0,
    lockAttached: attached,
    voucherFeature,
    // A permission missing from the fixed list counts as not granted.
    can: (permission: HubPermission) => granted[permission] ?? false,
  });

  // Work that arrives while something else is running is dropped, not queued. The flag is released
  // in `finally`, so work that throws cannot leave the hub locked.
  const withBusy = useCallback(async (work: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }, []);

  const openRegister = useCallback(() => {
    if (!engine || !session) return alertError(t('dailyClosing.notReady'));
    showAlert(t('dailyClosing.openCashRegisterTitle'), t('dailyClosing.openCashRegisterConfirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('common.confirm'),
        // Busy starts with the confirmation, not with the question, so cancelling leaves nothing
        // to reset.
        onPress: () =>
          void withBusy(async () => {
            try {
              const outcome = await runClosingTask(
                engine,
                TASK.openCashRegister,
                { staff_pin: session.staff_pin },
                WAIT.short,
              );
              reportFailure(outcome, t('dailyClosing.openFailed'));
            } catch {
              alertError(t('dailyClosing.openFailed'));
            }
          }),
      },
    ]);
  }, [engine, session, withBusy]);

  // Sends the block together with the device and staff member holding it, which is why the device
  // configuration is required here and not for opening the register. The closing screen opens only
  // after a confirmed success, and from then on lifting the block is that screen's task.
  const blockAndOpenClosing = useCallback(() => {
    if (!engine || !session || !deviceConfig) return alertError(t('dailyClosing.notReady'));
    void withBusy(async () => {
      try {
        const outcome = await runClosingTask(
          engine,
          TASK.setBlocked,
          {
            staff_pin: session.staff_pin,
            is_blocked: true,
            device_id: deviceConfig.device_id,
            device_name: deviceConfig.device_name,
            staff_name: session.staff_name,
          },
          WAIT.short,
        );
        if (outcome.kind === 'success') router.push('/(app)/cash-point-closing');
        // A block that timed out may still have gone through: the closing screen is not opened,
        // so release it right away instead of leaving every other device locked out.
        else if (outcome.kind === 'timeout') {
          alertError(t('auth.timeout'));
          void runClosingTask(engine, TASK.setBlocked, unblockPayload(session.staff_pin), WAIT.short);
        } else reportFailure(outcome, t('common.error'));
      } catch {
        alertError(t('common.error'));
      }
    });
  }, [engine, session, deviceConfig, router, withBusy]);

  const startClosing = useCallback(async () => {
    if (!engine || !session || !deviceConfig) return alertError(t('dailyClosing.notReady'));
    let outcome: TaskOutcome;
    // Sets the flags by hand instead of using `withBusy`, because the rest of this function shows
    // alerts and must run after the busy state has ended. The check for work already running is
    // made by `pressTile`.
    busyRef.current = true;
    setBusy(true);
    try {
      outcome = await runClosingTask(
        engine,
        TASK.getOpenTransactions,
        { staff_pin: session.staff_pin },
        WAIT.short,
      );
    } catch {
      // Turns a thrown error into a refusal, so the single check below reports it like any other
      // failure.
      outcome = { kind: 'refused', eventId: '', message: t('common.error'), result: {} };
    } finally {
      // Off before any alert: the user reads it without the busy layer.
      busyRef.current = false;
      setBusy(false);
    }
    if (outcome.kind !== 'success') return reportFailure(outcome, t('common.error'));
    const obstacle = closingObstacle(outcome.result);
    // Either obstacle ends the chain with a plain notice. There is no button to continue, so
    // tables or transactions have to be settled first.
    if (obstacle?.kind === 'tables') {
      return showAlert(
        t('dailyClosing.openTablesTitle'),
        t('dailyClosing.openTablesWarning', { tables: obstacle.names }),
        [{ text: t('common.ok') }],
      );
    }
    if (obstacle?.kind === 'transactions') {
      return showAlert(
        t('dailyClosing.openTransactionsTitle'),
        t('dailyClosing.openTransactionsWarning', { transactions: obstacle.names }),
        [{ text: t('common.ok') }],
      );
    }
    // Kept as a function because it is reached in two ways: directly when no charge is held, or
    // from the continue button of the warning.
    const confirmClosing = () =>
      showAlert(t('dailyClosing.closeCashPointTitle'), t('dailyClosing.closeCashPointWarning'), [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('common.confirm'), style: 'destructive', onPress: blockAndOpenClosing },
      ]);
    // Money taken and on no receipt: the day should not close over it unnoticed.
    await heldChargeBook().ready();
    // Read only once `ready()` has resolved, since an empty list here skips the warning.
    const held = heldChargeBook().all();
    if (held.length === 0) return confirmClosing();
    // Added up as whole cents and divided once for display: 1990 and 450 give 2440, shown as
    // 24.40.
    const cents = held.reduce((sum, charge) => sum + charge.amountCents, 0);
    showAlert(
      t('dailyClosing.heldChargesTitle'),
      t('dailyClosing.heldChargesWarning', { count: held.length, amount: formatPrice(cents / 100, locale) }),
      [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('dailyClosing.heldChargesContinue'), style: 'destructive', onPress: confirmClosing },
      ],
    );
  }, [engine, session, deviceConfig, blockAndOpenClosing, locale]);

  const switchOnlineOrders = useCallback(() => {
    if (!engine || !session) return alertError(t('dailyClosing.notReady'));
    void withBusy(async () => {
      try {
        // Asks for the opposite of the state last reported by the register. Nothing is changed
        // locally on success, so the tile switches only when a new register state arrives.
        const outcome = await runClosingTask(
          engine,
          TASK.setSotEnabled,
          { staff_pin: session.staff_pin, is_sot_enabled: !isSotEnabled },
          WAIT.short,
        );
        reportFailure(outcome, t('common.error'));
      } catch {
        alertError(t('common.error'));
      }
    });
  }, [engine, session, isSotEnabled, withBusy]);

  const pressTile = useCallback(
    (tile: HubMenuItem) => {
      // Checks the ref, not the state, so a quick second press is ignored even before the tiles
      // are drawn again. After that a route takes precedence over the tile's id.
      if (tile.disabled || busyRef.current) return;
      if (tile.route) return router.push(tile.route as never);
      if (tile.id === 'training-mode') return toggleTrainingMode();
      if (tile.id === 'sot-enabled') return switchOnlineOrders();
      // The same tile starts the closing or opens the register, depending on whether the register
      // is open now.
      if (tile.id === 'cash-register-action') return isOpen ? void startClosing() : openRegister();
    },
    [router, toggleTrainingMode, switchOnlineOrders, startClosing, openRegister, isOpen],
  );

  return { tiles, busy, pressTile, goHome: () => router.replace('/(app)') };
}

/**
 * Counterpart of the block request in the hub: the same task and keys, with the holder's fields
 * set to null. The closing screen uses it as well, so both release the block identically.
 */
export function unblockPayload(staffPin: string) {
  return { staff_pin: staffPin, is_blocked: false, device_id: null, device_name: null, staff_name: null };
}
