/*
 * Connects a self-update controller to React. The hook creates the controller, attaches it while
 * mounted, feeds it version-check answers and re-renders from its snapshots. The controller owns
 * the progress and the actions; nothing is copied into React state.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { SelfUpdateController, type SelfUpdateInput } from './selfUpdateController';
import type { InstallInfo, SelfUpdatePhase } from './selfUpdateRules';
import {
  UPDATE_BASE_URL,
  reportUpdateError,
  requestNotificationPermission,
  selfUpdater,
  updateLogger,
} from './updatePlatform';

export type SelfUpdateState = {
  phase: SelfUpdatePhase;
  progress: number;
  info: InstallInfo;
  error: string | null;
  grantPermission: () => Promise<void>;
  installNow: () => Promise<void>;
};

function createController(): SelfUpdateController {
  return new SelfUpdateController({
    bridge: selfUpdater,
    updateBaseUrl: UPDATE_BASE_URL,
    report: (error) => reportUpdateError(error, 'self-update'),
    requestNotificationPermission,
    warn: (message) => updateLogger.warn(`Self-update failed: ${message}`),
  });
}

/** The self-update of this run, fed with the latest version-check answer. */
export function useNativeSelfUpdate(input: SelfUpdateInput): SelfUpdateState {
  // The function itself is passed, so React calls it for the first render and keeps that
  // controller afterwards.
  const [controller] = useState(createController);
  useEffect(() => controller.attach(), [controller]);
  // Both are passed without their object, so they must work unbound, and getSnapshot must return
  // the same object until something changes.
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const { status, update_type, apk_url, apk_sha256, checked_at } = input;

  useEffect(() => {
    // Fed by field, so a new input object with equal values does nothing, while a new checked_at
    // passes on even an unchanged answer.
    controller.setInput({ status, update_type, apk_url, apk_sha256, checked_at });
  }, [controller, status, update_type, apk_url, apk_sha256, checked_at]);

  return { ...snapshot, grantPermission: controller.grantPermission, installNow: controller.installNow };
}
