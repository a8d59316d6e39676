/*
 * Sends a print payload through the engine as a task and tells the user by alert, and by haptics
 * if given, whether it worked. A ref blocks a second call while one runs, and the printing state
 * mirrors it for the screen. A missing payload, a thrown error and any outcome but success end in
 * the same failure alert.
 */
import { useCallback, useRef, useState } from 'react';
import { t } from '@/i18n';
import { createLogger } from '@/log';
import { showAlert } from '@/ui';
import { runClosingTask, TASK, WAIT, type ClosingEngine } from './tasks';

const logger = createLogger('Closing');

/** One print at a time; the result's message is never shown, only success or failure. */
export function usePrintReport(engine: ClosingEngine | null, hasStaff: boolean) {
  const [printing, setPrinting] = useState(false);
  const running = useRef(false);

  const print = useCallback(
    async (
      payload: Record<string, unknown> | null,
      successTitle: string,
      haptics?: { success(): void; failure(): void },
    ) => {
      if (!engine || !hasStaff || running.current) return;
      const fail = () => {
        haptics?.failure();
        showAlert(t('common.error'), t('dailyClosing.printFailed'), [{ text: t('common.ok') }]);
      };
      // Fails before the lock is taken, so there is nothing to free.
      if (!payload) return fail();
      running.current = true;
      setPrinting(true);
      let ok = false;
      try {
        ok = (await runClosingTask(engine, TASK.printReport, payload, WAIT.long)).kind === 'success';
      } catch (error) {
        // Only logged here; ok stays false, so the alert follows below once the lock is free.
        logger.warn('print-report failed', error instanceof Error ? error : undefined);
      }
      running.current = false;
      setPrinting(false);
      if (!ok) return fail();
      haptics?.success();
      showAlert(successTitle, undefined, [{ text: t('common.ok') }]);
    },
    [engine, hasStaff],
  );

  return { printing, print };
}
