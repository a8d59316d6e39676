export type { ConnectionDetailsModalProps } from './ConnectionDetailsModal';
export { InfoRow } from './InfoRow';
export { TtpCheckList } from './TtpCheckList';
export { groupEndpointsByEdge } from './diagnostics';
export type { EdgeGroup } from './diagnostics';
export { WallpaperPrompt } from './WallpaperPrompt';
export { detectOrientation } from './wallpaperPrompt';
export type { WallpaperPromptStep } from './wallpaperPrompt';
export { wallpaper } from './wallpaper/wallpaper';
export type { WallpaperBridge, WallpaperOrientation } from './wallpaper/types';
export { SyncDebugReadout } from './SyncDebugReadout';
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
