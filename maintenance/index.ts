export * from './standins';
export { STARTUP_UPDATE_TIMEOUT_MS, runStartupGate } from './startupGate';
export type { StartupUpdateGateOptions } from './startupGate';
export { hasStagedNativeUpdate, useStartupUpdateGate } from './useStartupUpdateGate';
export { VersionGate } from './VersionGate';
export { StartupMessageModal, UpdateBanner, VersionBlockScreen } from './VersionGateViews';
export { SelfUpdatePrompt } from './SelfUpdatePrompt';
export { useVersionCheck } from './useVersionCheck';
export { useNativeSelfUpdate } from './useNativeSelfUpdate';
export type { SelfUpdateState } from './useNativeSelfUpdate';
export { openNativeUpdate } from './updatePlatform';
export { selfUpdater } from './selfUpdater/selfUpdater';
export type { SelfUpdaterBridge } from './selfUpdater/types';
export {
  APP_PACKAGES,
  DEFAULT_APPS_CDN_BASE_URL,
  apkUrl,
  apkVersionFromUrl,
  compareSemver,
  isUsableStagedSession,
  nextStep,
  phaseAfterVersionCheck,
  wantsNativeUpdate,
} from './selfUpdateRules';
export type { InstallInfo, SelfUpdatePhase, SelfUpdateStep, StagedSession } from './selfUpdateRules';
export { usableStagedSession } from './selfUpdateController';
export type { UpdateLinks, VersionCheckResult } from './versionCheck';
