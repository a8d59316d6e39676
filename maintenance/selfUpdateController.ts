// The self-update's phase machine: staging a due package, the install right and the restart into it.
import {
  isUsableStagedSession,
  nextStep,
  phaseAfterVersionCheck,
  progressOf,
  wantsNativeUpdate,
  type InstallInfo,
  type SelfUpdatePhase,
  type StagedSession,
} from './selfUpdateRules';
import type { SelfUpdaterBridge, Subscription } from './selfUpdater/types';
import { checkPackageUrl, normalizeSha256 } from './updateSources';

/**
 * The part of a version-check answer the controller needs. checked_at identifies the answer: an
 * equal value marks a repeat, and a repeat does not revive a failed attempt.
 */
export type SelfUpdateInput = {
  status: string;
  update_type?: string;
  apk_url?: string;
  apk_sha256?: string;
  checked_at?: number;
};

export type SelfUpdateSnapshot = {
  phase: SelfUpdatePhase;
  /**
   * Fraction from 0 to 1, or -1 while the size is unknown or no progress has arrived.
   */
  progress: number;
  /**
   * Read once in the constructor and not refreshed, so a right granted later shows in installRight
   * and not here.
   */
  info: InstallInfo;
  error: string | null;
};

export type SelfUpdateDeps = {
  bridge: SelfUpdaterBridge;
  updateBaseUrl: string;
  report: (error: unknown) => void;
  /** The platform's notification permission, asked from API level 33 on; its answer does not matter. */
  requestNotificationPermission: () => Promise<unknown>;
  warn: (message: string) => void;
};

export const NOTIFICATION_PERMISSION_SDK = 33;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A staged package worth keeping: newer than the installed app, from the update base, with a verified digest. */
export function isTrustedStagedSession(
  staged: StagedSession | null,
  installedVersion: string,
  updateBaseUrl: string,
): staged is StagedSession {
  if (!staged || !isUsableStagedSession(staged, installedVersion)) return false;
  // A digest that cannot be normalized yields null and disqualifies the package, even when its
  // version and address fit.
  return checkPackageUrl(staged.url, updateBaseUrl).ok && normalizeSha256(staged.sha256) !== null;
}

/** The staged package when it is worth installing; any other staged package is abandoned. */
export function usableStagedSession(bridge: SelfUpdaterBridge, updateBaseUrl: string): StagedSession | null {
  const staged = bridge.getStagedSession();
  if (!staged) return null;
  if (isTrustedStagedSession(staged, bridge.getInstallInfo().versionName, updateBaseUrl)) return staged;
  bridge.abandon();
  return null;
}

/**
 * Holds one immutable snapshot that is replaced on change and announced to listeners. Answers
 * arrive through setInput, user actions through grantPermission and installNow; all of them end in
 * set, the one place that changes the snapshot after construction.
 */
export class SelfUpdateController {
  private snapshot: SelfUpdateSnapshot;
  private readonly listeners = new Set<() => void>();
  private input: SelfUpdateInput = { status: 'unknown' };
  private installRight: boolean;
  /**
   * Session this controller may install; null before staging and after a failed installation,
   * which makes installNow do nothing.
   */
  private sessionId: string | number | null = null;
  private downloading = false;

  constructor(private readonly deps: SelfUpdateDeps) {
    const info = deps.bridge.getInstallInfo();
    this.installRight = info.canRequestPackageInstalls;
    this.snapshot = {
      phase: info.selfUpdateSupported ? 'idle' : 'unsupported',
      progress: -1,
      info,
      error: null,
    };
    if (info.selfUpdateSupported) {
      // A package staged in an earlier run skips the download and starts as ready. On an
      // unsupported device the bridge is not asked at all.
      const staged = deps.bridge.getStagedSession();
      if (isTrustedStagedSession(staged, info.versionName, deps.updateBaseUrl)) {
        this.sessionId = staged.sessionId;
        this.snapshot = { ...this.snapshot, phase: 'ready' };
      } else if (staged) {
        deps.bridge.abandon();
      }
    }
  }

  /**
   * An arrow property, so it can be handed over as a bare callback. It returns the same object
   * until something changes, which lets callers compare by reference.
   */
  getSnapshot = (): SelfUpdateSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The latest version-check answer; a new answer lets a failed attempt try again. */
  setInput(input: SelfUpdateInput): void {
    const fresh = input.checked_at !== this.input.checked_at;
    this.input = input;
    // Must come before decide: a failed phase has to be cleared first, or the new answer would not
    // start another attempt.
    if (fresh) this.set({ phase: phaseAfterVersionCheck(this.snapshot.phase) });
    this.decide();
  }

  get wanted(): boolean {
    const { status, update_type, apk_url } = this.input;
    return wantsNativeUpdate(this.snapshot.info.selfUpdateSupported, status, update_type, apk_url);
  }

  private decide(): void {
    const url = this.input.apk_url;
    if (!url) return;
    const step = nextStep(this.snapshot.phase, this.wanted, this.installRight);
    // Not awaited, so setInput returns at once; startStaging catches its own errors and turns them
    // into the failed phase.
    if (step === 'stage') void this.startStaging(url);
    else if (step === 'ask_permission') this.set({ phase: 'needs_permission' });
  }

  async startStaging(url: string): Promise<void> {
    // Checked and set before the first await, so two calls in a row cannot both pass; the later
    // one is dropped, not queued.
    if (this.downloading) return;
    this.downloading = true;
    this.set({ phase: 'staging', progress: -1, error: null });
    try {
      // Address and checksum are both checked before the bridge is called, so a refused package
      // costs no download. The throw lands in the catch below and is reported like any other
      // failure.
      const source = checkPackageUrl(url, this.deps.updateBaseUrl);
      if (!source.ok) throw new Error(`Update package refused: ${source.reason}`);
      const sha256 = normalizeSha256(this.input.apk_sha256);
      if (!sha256) throw new Error('Update package refused: the version check named no checksum');
      const { sessionId } = await this.deps.bridge.stage(url, sha256);
      // Stored before the phase changes, because a listener told of "ready" may call installNow
      // right away.
      this.sessionId = sessionId;
      this.set({ phase: 'ready' });
    } catch (error) {
      this.fail(error);
    } finally {
      this.downloading = false;
    }
  }

  grantPermission = async (): Promise<void> => {
    const allowed = await this.deps.bridge.requestInstallPermission();
    // A refusal leaves the phase at needs_permission, so the user can be asked again.
    if (!allowed) return;
    this.installRight = true;
    if (this.snapshot.info.sdkInt >= NOTIFICATION_PERMISSION_SDK) {
      // A rejected request is swallowed because the download must go on with or without
      // notifications.
      await this.deps.requestNotificationPermission().catch(() => undefined);
    }
    if (this.input.apk_url) await this.startStaging(this.input.apk_url);
  };

  installNow = async (): Promise<void> => {
    const sessionId = this.sessionId;
    if (sessionId === null) return;
    try {
      this.checkStagedBeforeInstall(sessionId);
      await this.deps.bridge.install(sessionId);
    } catch (error) {
      // Dropping the session forces a new staging before the next install; a repeated tap finds
      // null and returns.
      this.sessionId = null;
      this.fail(error);
    }
  };

  /** The module's staged file must be the one we staged, with the digest the version check names for it. */
  private checkStagedBeforeInstall(sessionId: string | number): void {
    const staged = this.deps.bridge.getStagedSession();
    if (!staged || staged.sessionId !== sessionId)
      throw new Error('Update package refused: staged package changed');
    const digest = normalizeSha256(staged.sha256);
    if (!digest || !checkPackageUrl(staged.url, this.deps.updateBaseUrl).ok)
      throw new Error('Update package refused: staged package is not verified');
    const expected = normalizeSha256(this.input.apk_sha256);
    // The digests are compared only when the latest answer names the staged package. If 1.5.0 is
    // staged and a later answer offers 1.6.0, that checksum belongs to another file and must not
    // block the install.
    if (this.input.apk_url === staged.url && expected && expected !== digest)
      throw new Error('Update package refused: checksum mismatch');
  }

  private fail(error: unknown): void {
    this.deps.report(error);
    this.deps.warn(messageOf(error));
    this.set({ phase: 'failed', error: messageOf(error) });
  }

  /** Follows the module's progress events until the returned stop is called. */
  attach(): () => void {
    // Each call adds another listener, so the returned stop belongs to this subscription alone;
    // the bridge may also return null, and then stop does nothing.
    const subscription: Subscription | null = this.deps.bridge.addProgressListener((event) =>
      this.set({ progress: progressOf(event.bytes, event.total) }),
    );
    return () => subscription?.remove();
  }

  private set(patch: Partial<SelfUpdateSnapshot>): void {
    const next = { ...this.snapshot, ...patch };
    // An unchanged patch keeps the old object and wakes nobody, so repeated progress of -1 causes
    // no updates. info is left out of the comparison, so a patch with only info would be ignored.
    if (
      next.phase === this.snapshot.phase &&
      next.progress === this.snapshot.progress &&
      next.error === this.snapshot.error
    )
      return;
    this.snapshot = next;
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the call does not
    // alter this round.
    for (const listener of [...this.listeners]) listener();
  }
}
