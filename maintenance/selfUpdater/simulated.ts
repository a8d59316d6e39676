// The simulated self-updater: it really downloads, hashes and stages, and fails on command.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import {
  FALLBACK_INSTALL_INFO,
  apkVersionFromUrl,
  type InstallInfo,
  type StagedSession,
} from '../selfUpdateRules';
import {
  CHECKSUM_MISMATCH,
  SELF_UPDATE_UNSUPPORTED,
  type SelfUpdateProgress,
  type SelfUpdaterBridge,
} from './types';

export type SimulatedSelfUpdaterOptions = {
  available?: boolean;
  info?: Partial<InstallInfo>;
  /** What the user answers to the install permission. */
  allowInstalls?: boolean;
  /** Fetches a package's bytes; the platform's fetch by default. */
  download?: (url: string) => Promise<Uint8Array>;
};

async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Download failed with HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * Holds at most one staged package, and a new successful stage replaces it. While unavailable, it
 * answers as the native bridge does without its module: fallback info, null, or a rejection.
 */
export class SimulatedSelfUpdater implements SelfUpdaterBridge {
  private available: boolean;
  private info: InstallInfo;
  private allowInstalls: boolean;
  private download: (url: string) => Promise<Uint8Array>;
  private staged: StagedSession | null = null;
  private nextSession = 1;
  private readonly listeners = new Set<(event: SelfUpdateProgress) => void>();
  /**
   * Queued messages per operation, taken oldest first; each one fails a single call.
   */
  private failures: { stage: string[]; install: string[] } = { stage: [], install: [] };
  /** Packages handed to the installer, oldest first. */
  readonly installed: StagedSession[] = [];

  constructor(options: SimulatedSelfUpdaterOptions = {}) {
    this.available = options.available ?? false;
    // Fields not given fall back to the defaults, so versionName is empty unless the options set
    // it.
    this.info = { ...FALLBACK_INSTALL_INFO, ...options.info };
    this.allowInstalls = options.allowInstalls ?? true;
    this.download = options.download ?? fetchBytes;
  }

  /**
   * Changes only what is passed. For the staged package, null clears it while undefined leaves it
   * alone, and a package set here skips the download and the hash check.
   */
  configure(options: SimulatedSelfUpdaterOptions & { staged?: StagedSession | null }): void {
    if (options.available !== undefined) this.available = options.available;
    if (options.info) this.info = { ...this.info, ...options.info };
    if (options.allowInstalls !== undefined) this.allowInstalls = options.allowInstalls;
    if (options.download) this.download = options.download;
    if (options.staged !== undefined) this.staged = options.staged;
  }

  /** The next `stage` or `install` fails with `message`. */
  failNext(operation: 'stage' | 'install', message: string): void {
    this.failures[operation].push(message);
  }

  isAvailable(): boolean {
    return this.available;
  }

  getInstallInfo(): InstallInfo {
    return this.available ? { ...this.info } : { ...FALLBACK_INSTALL_INFO };
  }

  async requestInstallPermission(): Promise<boolean> {
    if (!this.available) return false;
    // The granted right is written into the info, so a later getInstallInfo reports it too.
    if (this.allowInstalls) this.info = { ...this.info, canRequestPackageInstalls: true };
    return this.allowInstalls;
  }

  async stage(url: string, expectedSha256: string): Promise<{ sessionId: string | number }> {
    if (!this.available) throw new Error(SELF_UPDATE_UNSUPPORTED);
    // A queued failure is used up before any progress is sent or anything is downloaded.
    const failure = this.failures.stage.shift();
    if (failure) throw new Error(failure);
    // A total of 0 means the size is not known yet; progressOf turns it into -1 and the banner
    // shows no percentage.
    this.emit({ bytes: 0, total: 0 });
    const bytes = await this.download(url);
    this.emit({ bytes: bytes.length, total: bytes.length });
    const digest = bytesToHex(sha256(bytes));
    // bytesToHex gives lower-case digits, so the expected value is lowered to match. A mismatch
    // throws before the assignment below, leaving an earlier staged package in place.
    if (digest !== expectedSha256.toLowerCase()) throw new Error(CHECKSUM_MISMATCH);
    // The number is taken only after the hash matches, so failed attempts use none up: the first
    // success is 1 even after two failures.
    const sessionId = this.nextSession++;
    this.staged = { sessionId, url, sha256: digest };
    return { sessionId };
  }

  getStagedSession(): StagedSession | null {
    // Hands out a copy, so a caller changing it cannot alter the staged package.
    return this.available && this.staged ? { ...this.staged } : null;
  }

  async install(sessionId: string | number): Promise<void> {
    if (!this.available) throw new Error(SELF_UPDATE_UNSUPPORTED);
    const failure = this.failures.install.shift();
    if (failure) throw new Error(failure);
    // The comparison is strict: a session staged as the number 1 is not found under the string
    // "1".
    if (!this.staged || this.staged.sessionId !== sessionId)
      throw new Error(`No staged package #${sessionId}`);
    this.installed.push(this.staged);
    const version = apkVersionFromUrl(this.staged.url);
    // Installing moves the version name forward but keeps the package staged. After installing
    // 1.10.0 over 1.9.3 the same package is no longer newer, so isUsableStagedSession turns it
    // down. The versionCode stays as it was.
    if (version) this.info = { ...this.info, versionName: version };
  }

  abandon(): void {
    if (this.available) this.staged = null;
  }

  addProgressListener(listener: (event: SelfUpdateProgress) => void) {
    if (!this.available) return null;
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** Progress as the module would report it mid-download. */
  emit(event: SelfUpdateProgress): void {
    // Loops over a copy, so a listener that removes itself or adds another during the call does
    // not change who receives this event.
    for (const listener of [...this.listeners]) listener(event);
  }
}
