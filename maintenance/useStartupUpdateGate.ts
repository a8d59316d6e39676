/*
 * Holds back the app's start until the startup gate lets it through. The work happens in
 * runStartupGate; these hooks give it the clients, timers and reporting, and turn its callback
 * into a boolean. The root variant adds the check for a staged app package.
 */
import { useEffect, useRef, useState } from 'react';
import { errorReporting } from '@/log';
import { usableStagedSession } from './selfUpdateController';
import { runStartupGate, type StartupUpdateGateOptions } from './startupGate';
import {
  UPDATE_BASE_URL,
  currentAppState,
  otaClient,
  reportUpdateError,
  selfUpdater,
} from './updatePlatform';

export function hasStagedNativeUpdate(): boolean {
  return usableStagedSession(selfUpdater, UPDATE_BASE_URL) !== null;
}

/** The gate beneath the app's entry: ready once it opened, never closed again. */
export function useGeneralStartupGate(options: StartupUpdateGateOptions = {}): boolean {
  const [ready, setReady] = useState(false);
  // The latest callback is kept in a ref, so a caller passing a new function on each render does
  // not restart the gate.
  const preempt = useRef(options.preempt);
  preempt.current = options.preempt;
  const { timeoutMs } = options;

  // What runStartupGate returns becomes the cleanup. A changed timeout starts a new run, but ready
  // stays true once set.
  useEffect(
    () =>
      runStartupGate(
        { preempt: () => preempt.current?.() ?? false, timeoutMs },
        {
          ota: otaClient,
          appState: currentAppState,
          report: (error) => reportUpdateError(error, 'startup-update-gate'),
          breadcrumb: (category, _level, message) => errorReporting.addBreadcrumb(category, message),
          setTimeout: (fn, ms) => setTimeout(fn, ms),
          clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
        },
        () => setReady(true),
      ),
    [timeoutMs],
  );

  return ready;
}

/** The root layout's gate: a staged app package opens it at once. */
export function useStartupUpdateGate(options: StartupUpdateGateOptions = {}): boolean {
  // Placed after the spread, so it replaces any preempt the caller gave.
  return useGeneralStartupGate({ ...options, preempt: hasStagedNativeUpdate });
}
