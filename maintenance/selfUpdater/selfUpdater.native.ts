// The bridge to the native module "TavrinSelfUpdater"; without it the device cannot update itself.
import { createLogger, describeError, optionalNativeModule } from '@/log';
import { FALLBACK_INSTALL_INFO, type InstallInfo, type StagedSession } from '../selfUpdateRules';
import {
  SELF_UPDATE_UNSUPPORTED,
  type SelfUpdateProgress,
  type SelfUpdaterBridge,
  type Subscription,
} from './types';

/**
 * The shape this bridge expects of the module. The checksum travels inside an options object here,
 * while callers of the bridge pass it as a plain second argument.
 */
type NativeSelfUpdater = {
  getInstallInfo(): InstallInfo;
  requestInstallPermission(): Promise<boolean>;
  stage(url: string, options: { sha256: string }): Promise<{ sessionId: string | number }>;
  getStagedSession(): StagedSession | null;
  install(sessionId: string | number): Promise<void>;
  abandon(): void;
  addListener?(event: 'progress', listener: (event: SelfUpdateProgress) => void): Subscription;
};

const logger = createLogger('SelfUpdate');
/**
 * Looked up once when the file loads, so availability stays the same for the whole run.
 */
const native = optionalNativeModule<NativeSelfUpdater>('TavrinSelfUpdater');

export const selfUpdater: SelfUpdaterBridge = {
  isAvailable: () => native !== null,
  getInstallInfo() {
    if (!native) return { ...FALLBACK_INSTALL_INFO };
    try {
      // Order matters: the module's values override the defaults, and a field the module leaves
      // out keeps its default, such as sdkInt 0.
      return { ...FALLBACK_INSTALL_INFO, ...native.getInstallInfo() };
    } catch (error) {
      logger.warn('TavrinSelfUpdater.getInstallInfo failed', describeError(error));
      return { ...FALLBACK_INSTALL_INFO };
    }
  },
  requestInstallPermission: async () => (native ? native.requestInstallPermission() : false),
  async stage(url, sha256) {
    // Because the method is async, this reaches the caller as a rejected promise, not a
    // synchronous throw.
    if (!native) throw new Error(SELF_UPDATE_UNSUPPORTED);
    return native.stage(url, { sha256 });
  },
  getStagedSession: () => (native ? native.getStagedSession() : null),
  async install(sessionId) {
    if (!native) throw new Error(SELF_UPDATE_UNSUPPORTED);
    return native.install(sessionId);
  },
  abandon: () => native?.abandon(),
  // Without a module or its optional addListener the chain yields undefined, which becomes the
  // null the interface promises.
  addProgressListener: (listener) => native?.addListener?.('progress', listener) ?? null,
};
