/*
 * Holds the state behind a diagnostics sheet and carries out its actions on the printer, customer
 * display, cash drawer and device pairing. Drawer and disconnect pass through requestAction, which
 * runs them at once if the staff session may act and otherwise parks them in pendingAction until
 * submitPin accepts a PIN. Both ways end in run, and a disconnect then still asks for
 * confirmation. Printing, beeping and the display need no such check. Hardware failures in these
 * three are logged, and a failed print also leaves its message in state.
 */
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { validateWithEdge } from '@/auth';
import { StaffAuthContext } from '@/auth/provider';
import { t, useLocale } from '@/i18n';
import { createLogger, describeError } from '@/log';
import { useEdgeSync, useEdgeSyncState } from '@/sync/provider';
import { showAlert } from '@/ui';
import { buildTestPrintDocument, normalizeLcdText, unsentChangesSummary } from './diagnostics';
import { REFUSAL_TEXT_KEYS, authorizeByPin, sessionMayAct } from './disconnectGuard';
import {
  PRINTER_NOT_AVAILABLE,
  builtInPrinterDriver,
  deviceHardware,
  useDiagnosticsHardware,
  useDiagnosticsTerminal,
} from './hardwareAccess';
import type { InstallInfo, StagedSession } from './selfUpdateRules';
import { selfUpdater } from './updatePlatform';

export const TEST_PRINT_NOTICE_MS = 3000;
const hardwareLog = createLogger('Hardware');

/**
 * The actions that need a staff session or a PIN before they run.
 */
export type GuardedAction = 'drawer' | 'disconnect';
export type SelfUpdateFacts = { info: InstallInfo; staged: StagedSession | null };

/** The diagnostics sheet's state and actions; the sheet itself only draws them. */
export function useConnectionDetails({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { engine, deviceConfig, resetDevice } = useEdgeSync();
  const { connectionState, syncState } = useEdgeSyncState();
  const hardware = useDiagnosticsHardware();
  const terminal = useDiagnosticsTerminal();
  const { locale, changeLanguage } = useLocale();
  // Null when the context has no value or no session; sessionMayAct gets that null and decides.
  const session = useContext(StaffAuthContext)?.session ?? null;

  const [testPrintNotice, setTestPrintNotice] = useState(false);
  const [testPrinting, setTestPrinting] = useState(false);
  const [testPrintError, setTestPrintError] = useState<string | null>(null);
  const [lcdText, setLcdTextState] = useState('');
  const [selfUpdateFacts, setSelfUpdateFacts] = useState<SelfUpdateFacts | null>(null);
  // Set while an action waits for its PIN, null otherwise.
  const [pendingAction, setPendingAction] = useState<GuardedAction | null>(null);
  const [pin, setPin] = useState('');
  const [guardError, setGuardError] = useState<string | null>(null);
  const [checkingPin, setCheckingPin] = useState(false);
  const noticeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Without this the notice timer could fire after unmount and set state on a component that
      // is gone.
      if (noticeTimer.current) clearTimeout(noticeTimer.current);
    },
    [],
  );

  // Read once, on the first showing while the module is there.
  useEffect(() => {
    // Storing the facts runs this effect again, and the check on selfUpdateFacts ends it there.
    // While the module is not available nothing is stored, so the next showing tries again.
    if (!visible || selfUpdateFacts || !selfUpdater.isAvailable()) return;
    setSelfUpdateFacts({ info: selfUpdater.getInstallInfo(), staged: selfUpdater.getStagedSession() });
  }, [visible, selfUpdateFacts]);

  // "Sent" only once the printer took the page; a failure or a missing driver shows its error instead.
  const runTestPrint = useCallback(async () => {
    setTestPrinting(true);
    setTestPrintError(null);
    try {
      const driver = builtInPrinterDriver();
      // Thrown so that a missing driver takes the same path as a failed print: log, message,
      // button released.
      if (!driver) throw new Error(PRINTER_NOT_AVAILABLE);
      await driver.print(buildTestPrintDocument(new Date().toLocaleString()));
      setTestPrintNotice(true);
      noticeTimer.current = setTimeout(() => setTestPrintNotice(false), TEST_PRINT_NOTICE_MS);
    } catch (error) {
      hardwareLog.warn('Test print failed:', describeError(error));
      setTestPrintError(error instanceof Error ? error.message : String(error));
    } finally {
      // Runs after success and failure alike, so the printing flag cannot stay set.
      setTestPrinting(false);
    }
  }, []);

  // The page is printed from the confirm button's handler; cancelling leaves everything as it was.
  const testPrint = useCallback(() => {
    showAlert(t('diagnostics.printer.testPrint'), t('diagnostics.printer.testPrintConfirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('diagnostics.printer.testPrint'), onPress: () => void runTestPrint() },
    ]);
  }, [runTestPrint]);

  const beep = useCallback(() => {
    deviceHardware
      .playBeep()
      .catch((error: unknown) => hardwareLog.warn('Beep error:', describeError(error)));
  }, []);

  // The text is normalized before it is stored, so the state already holds what sendLcd will show.
  const setLcdText = useCallback((text: string) => setLcdTextState(normalizeLcdText(text)), []);

  const sendLcd = useCallback(async () => {
    try {
      // An empty text clears the display instead of sending an empty string to it.
      if (lcdText) await deviceHardware.lcdShowDigital(lcdText);
      else await deviceHardware.lcdClear();
    } catch (error) {
      hardwareLog.warn('LCD error:', describeError(error));
    }
  }, [lcdText]);

  const confirmDisconnect = useCallback(() => {
    // Failed changes count as unsent along with pending ones. Without an engine, or with nothing
    // to sum up, the plain question is shown.
    const unsent = engine
      ? unsentChangesSummary([...engine.getPendingChanges(), ...engine.getFailedChanges()])
      : null;
    const message = unsent
      ? `${t('connection.disconnectConfirm')}\n\n${t('connection.disconnectUnsent', unsent)}`
      : t('connection.disconnectConfirm');
    showAlert(t('connection.disconnectDevice'), message, [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('connection.disconnect'),
        style: 'destructive',
        // The sheet closes first and does not wait for the reset; a failed reset is swallowed
        // here.
        onPress: () => {
          onClose();
          void resetDevice().catch(() => undefined);
        },
      },
    ]);
  }, [engine, onClose, resetDevice]);

  const run = useCallback(
    (action: GuardedAction) => {
      if (action === 'drawer') {
        // Wrapped in Promise.resolve, so the catch also works if the driver returns a plain value.
        Promise.resolve(hardware.openCashDrawer('diagnostics-button')).catch(() => undefined);
      } else {
        confirmDisconnect();
      }
    },
    [hardware, confirmDisconnect],
  );

  // A new request clears the PIN and error of the one before, so a half-typed PIN never carries
  // over to another action.
  const requestAction = useCallback(
    (action: GuardedAction) => {
      setGuardError(null);
      setPin('');
      if (sessionMayAct(session)) {
        setPendingAction(null);
        run(action);
      } else {
        setPendingAction(action);
      }
    },
    [session, run],
  );

  // The action is taken before the wait, so the one run afterwards is the one the PIN was typed
  // for. An empty PIN, or a second press while a check is under way, does nothing.
  const submitPin = useCallback(async () => {
    const action = pendingAction;
    if (!action || checkingPin || pin.length === 0) return;
    setCheckingPin(true);
    // Without an engine there is no edge to ask, and authorizeByPin gets null in place of the
    // validator.
    const outcome = await authorizeByPin(pin, engine ? (typed) => validateWithEdge(engine, typed) : null);
    setCheckingPin(false);
    setPin('');
    // After a refusal pendingAction stays set and the PIN is empty, so another PIN can be typed at
    // once.
    if (!outcome.ok) {
      setGuardError(t(REFUSAL_TEXT_KEYS[outcome.reason]));
      return;
    }
    setPendingAction(null);
    setGuardError(null);
    run(action);
  }, [pendingAction, checkingPin, pin, engine, run]);

  const cancelAction = useCallback(() => {
    setPendingAction(null);
    setGuardError(null);
    setPin('');
  }, []);

  // The self-update facts stay in state when the sheet closes but are handed out as null until it
  // shows again.
  return {
    locale,
    changeLanguage,
    connectionState,
    syncState,
    deviceConfig,
    hardware,
    terminal,
    selfUpdateFacts: visible ? selfUpdateFacts : null,
    testPrintNotice,
    testPrinting,
    testPrintError,
    lcdText,
    setLcdText,
    sendLcd,
    testPrint,
    beep,
    requestAction,
    pendingAction,
    pin,
    setPin,
    submitPin,
    cancelAction,
    guardError,
    checkingPin,
  };
}

export type ConnectionDetailsController = ReturnType<typeof useConnectionDetails>;
