import type { InstallInfo, StagedSession } from '../selfUpdateRules';

export type SelfUpdateProgress = { bytes: number; total: number };
export type Subscription = { remove(): void };

export const SELF_UPDATE_UNSUPPORTED = 'Self-update is not supported on this platform';
export const CHECKSUM_MISMATCH = 'Update package checksum mismatch';

/** The app's only access to the self-update module; both the native bridge and the simulation implement it. */
export interface SelfUpdaterBridge {
  isAvailable(): boolean;
  getInstallInfo(): InstallInfo;
  requestInstallPermission(): Promise<boolean>;
  /** Downloads and stages the package; the module refuses a file whose SHA-256 is not `sha256`. */
  stage(url: string, sha256: string): Promise<{ sessionId: string | number }>;
  getStagedSession(): StagedSession | null;
  install(sessionId: string | number): Promise<void>;
  abandon(): void;
  addProgressListener(listener: (event: SelfUpdateProgress) => void): Subscription | null;
}
