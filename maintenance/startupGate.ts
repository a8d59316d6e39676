// The start-up gate: a bounded wait for an over-the-air update before the first screen.
import type { OtaClient } from './ota/types';

export const STARTUP_UPDATE_TIMEOUT_MS = 10_000;
export const STARTUP_RESTART_BREADCRUMB = 'startup gate: restarting into a fetched OTA update';

export type StartupUpdateGateOptions = { preempt?: () => boolean; timeoutMs?: number };

export type StartupGateDeps = {
  ota: Pick<OtaClient, 'checkForUpdate' | 'fetchUpdate' | 'reload'>;
  appState: () => string;
  report: (error: unknown) => void;
  breadcrumb: (category: string, level: 'info', message: string) => void;
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
};

/**
 * Runs the gate once and calls `onOpen` at most once. Returns the cancel for when the gate goes away;
 * late answers after opening change nothing, only their failures are still reported.
 */
export function runStartupGate(
  options: StartupUpdateGateOptions,
  deps: StartupGateDeps,
  onOpen: () => void,
): () => void {
  let opened = false;
  let timer: unknown = null;
  const open = () => {
    if (opened) return;
    opened = true;
    if (timer !== null) deps.clearTimeout(timer);
    timer = null;
    onOpen();
  };

  if (options.preempt?.()) {
    open();
    return () => {};
  }

  timer = deps.setTimeout(() => {
    timer = null;
    open();
  }, options.timeoutMs ?? STARTUP_UPDATE_TIMEOUT_MS);

  void (async () => {
    try {
      const check = await deps.ota.checkForUpdate();
      if (opened) return;
      if (!check.isAvailable) return open();
      await deps.ota.fetchUpdate();
      if (opened) return;
      if (deps.appState() !== 'active') return open();
      // No opening while the reload runs: the timer goes first.
      if (timer !== null) deps.clearTimeout(timer);
      timer = null;
      deps.breadcrumb('updates', 'info', STARTUP_RESTART_BREADCRUMB);
      try {
        await deps.ota.reload();
      } catch (error) {
        deps.report(error);
        open();
      }
    } catch (error) {
      deps.report(error);
      open();
    }
  })();

  return () => {
    if (timer !== null) deps.clearTimeout(timer);
    timer = null;
    // A gate taken down before it opened does nothing more.
    opened = true;
  };
}
