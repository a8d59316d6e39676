import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useResetToIndex } from './useResetToIndex';
import { hapticLight, hapticSuccess, hapticWarning } from '@/ui';
import { useEdgeSync } from '@/sync/provider';
import { LOGO_TAPS_TO_OPEN, LOGO_TAP_RESET_MS, PIN_LENGTH, applyPadKey, type PadKey } from '../pairingText';
import { useStaffAuth } from '../provider';
import { openAfterLogin } from './navigateAfterLogin';

type TapToPayDiagnostics = { sdkSupport?: { passed?: boolean } | null } | null | undefined;

/** The warning shows only when the compatibility check ran and failed. */
export function tapToPayWarningDue(available: boolean, diagnostics: unknown): boolean {
  const sdk = (diagnostics as TapToPayDiagnostics)?.sdkSupport;
  return !available && !!sdk && sdk.passed === false;
}

/** `next`: the address asked for before the PIN; the app opens it after the login where allowed. */
export function usePinLogin({ next }: { next?: string } = {}) {
  const router = useRouter();
  const { login, revokedReason, session, lock } = useStaffAuth();
  const { isReady, deviceConfig } = useEdgeSync();
  const resetToIndex = useResetToIndex();

  const [entry, setEntry] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [sheetVisible, setSheetVisible] = useState(false);
  const [sheetOpenCounter, setSheetOpenCounter] = useState(0);

  const entryRef = useRef('');
  const submittingRef = useRef(false);
  const loginMark = useRef(false);
  const taps = useRef(0);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (revokedReason) setError(revokedReason);
  }, [revokedReason]);

  // Shown over a session, this screen is the lock: the app's screens wait for a PIN, across restarts.
  const lockedOnce = useRef(false);
  useEffect(() => {
    if (!session || lockedOnce.current || loginMark.current) return;
    lockedOnce.current = true;
    lock?.();
  }, [session, lock]);

  useEffect(() => {
    if (isReady && !deviceConfig) resetToIndex();
  }, [isReady, deviceConfig, resetToIndex]);

  useEffect(
    () => () => {
      if (tapTimer.current) clearTimeout(tapTimer.current);
    },
    [],
  );

  const setDigits = (next: string) => {
    entryRef.current = next;
    setEntry(next);
  };

  const submit = useCallback(
    async (digits: string) => {
      if (loginMark.current) return;
      loginMark.current = true;
      submittingRef.current = true;
      entryRef.current = digits;
      const answer = login(digits);
      // The check's request leaves in this task and the spinner is drawn in the next, so the two overlap.
      const spinning = new Promise<void>((drawn) =>
        setTimeout(() => {
          setEntry(digits);
          setSubmitting(true);
          setError(null);
          drawn();
        }, 0),
      );
      const result = await answer;
      // The session this login began is not to be locked again by this screen.
      if (result.success) lockedOnce.current = true;
      loginMark.current = false;
      if (result.success) {
        hapticSuccess();
        // The screen is there and the session drawn: the home opens in this task, not a frame later.
        openAfterLogin(router, result.start_in_counter_mode, next);
        return;
      }
      // A refusal that came before the spinner (no connection) is drawn after it, never under it.
      await spinning;
      submittingRef.current = false;
      setSubmitting(false);
      hapticWarning();
      setError(result.message);
      entryRef.current = '';
      setEntry('');
    },
    [login, router, next],
  );

  const pressKey = useCallback(
    (key: PadKey) => {
      if (submittingRef.current) return;
      hapticLight();
      setError(null);
      const before = entryRef.current;
      const next = applyPadKey(before, key);
      if (next.length === PIN_LENGTH && before.length < PIN_LENGTH) void submit(next);
      else setDigits(next);
    },
    [submit],
  );

  // A hardware keyboard types the PIN too: digits, Backspace, and Escape to clear.
  useEffect(() => {
    const target = typeof window === 'undefined' ? undefined : window;
    if (!target || typeof target.addEventListener !== 'function') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      const field = (event.target as { tagName?: string } | null)?.tagName;
      if (field === 'INPUT' || field === 'TEXTAREA') return;
      const key: PadKey | null = /^[0-9]$/.test(event.key)
        ? (event.key as PadKey)
        : event.key === 'Backspace'
          ? 'backspace'
          : event.key === 'Escape'
            ? 'clear'
            : null;
      if (!key) return;
      event.preventDefault();
      pressKey(key);
    };
    target.addEventListener('keydown', onKey);
    return () => target.removeEventListener('keydown', onKey);
  }, [pressKey]);

  const pressLogo = useCallback(() => {
    taps.current += 1;
    if (tapTimer.current) clearTimeout(tapTimer.current);
    tapTimer.current = null;
    if (taps.current >= LOGO_TAPS_TO_OPEN) {
      taps.current = 0;
      setSheetVisible(true);
      setSheetOpenCounter((n) => n + 1);
      return;
    }
    tapTimer.current = setTimeout(() => {
      taps.current = 0;
      tapTimer.current = null;
    }, LOGO_TAP_RESET_MS);
  }, []);

  const openSheetFromWarning = useCallback(() => setSheetVisible(true), []);
  const closeSheet = useCallback(() => setSheetVisible(false), []);

  return {
    entry,
    submitting,
    error,
    sheetVisible,
    sheetOpenCounter,
    pressKey,
    pressLogo,
    openSheetFromWarning,
    closeSheet,
  };
}
