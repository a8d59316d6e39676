import {
  DEFAULT_SYNC_TIMEOUT_MS,
  OFFLINE_SYNC_TIMEOUT_MS,
  RETRY_DELAY_MS,
  THROTTLE_DELAY_MS,
  THROTTLE_THRESHOLD,
  THROTTLE_WINDOW_MS,
} from './config';
import {
  FAILURE_COOLDOWN_MS,
  FALLBACK_THRESHOLD,
  HEALTH_PROBE_TIMEOUT_MS,
  RECOVERY_PROBE_INTERVAL_MS,
  RECOVERY_REQUIRED_SUCCESSES,
} from './endpoints';
import { ApplyingEngine } from './engineApply';
import { PERSIST_DEBOUNCE_MS, logger } from './engineCore';
import type { EdgeSyncEngineOptions } from './engineCore';
import { isAbortError, toError } from './errors';
import { LoopStats } from './loopStats';
import { describeError } from '@/log';
import type { SyncDebugStats } from './notifications';
import type { SyncResponse } from './records';

export type { EdgeSyncEngineOptions } from './engineCore';

/** Passes of one upload step: enough for changes queued during a pass, bounded so the poll still runs. */
const MAX_UPLOAD_PASSES = 5;

/**
 * The device's gateway to its edge server. This layer only schedules: the loop that uploads, polls and sleeps,
 * and when it fails over. What it stores and applies is `ApplyingEngine`'s, the endpoints `EndpointEngine`'s, the
 * store and the screens' writes `EngineCore`'s.
 */
export class EdgeSyncEngine extends ApplyingEngine {
  static readonly FALLBACK_THRESHOLD = FALLBACK_THRESHOLD;
  static readonly FAILURE_COOLDOWN_MS = FAILURE_COOLDOWN_MS;
  static readonly RECOVERY_PROBE_INTERVAL_MS = RECOVERY_PROBE_INTERVAL_MS;
  static readonly RECOVERY_REQUIRED_SUCCESSES = RECOVERY_REQUIRED_SUCCESSES;
  static readonly HEALTH_PROBE_TIMEOUT_MS = HEALTH_PROBE_TIMEOUT_MS;
  static readonly PERSIST_DEBOUNCE_MS = PERSIST_DEBOUNCE_MS;

  private syncLoopActive = false;
  /** Counts the loops begun: a loop that a stop and a new start replaced ends instead of polling beside it. */
  private loopRun = 0;
  private starting = false;
  private stopRequested = false;
  private lastHadMore = false;
  /** Set by an answer that would otherwise be followed by an immediate poll again (see `answerWantsPacing`). */
  private paceNextPoll = false;
  private recentEventSyncTimestamps: number[] = [];
  private inFlight: AbortController | null = null;
  private readonly syncWaiters = new Set<(ok: boolean) => void>();
  private sleepHook: (() => void) | null = null;

  private readonly stats = new LoopStats();

  get isActive(): boolean {
    return this.syncLoopActive;
  }

  protected get loopActive(): boolean {
    return this.syncLoopActive;
  }

  getDebugStats(): SyncDebugStats {
    return {
      ...this.stats.read(),
      cursor: this.state.lastSyncAt,
      eventNames: this.store.names(),
    };
  }

  // ---- loop control -------------------------------------------------------------------------------------------

  async start(): Promise<void> {
    if (this.syncLoopActive || this.starting) return;
    this.starting = true;
    this.stopRequested = false;
    this.writer.open();
    try {
      await this.loadStored();
      if (this.stopRequested) return;
      this.syncLoopActive = true;
      void this.runSyncLoop(++this.loopRun);
    } finally {
      this.starting = false;
    }
  }

  /** Ends the loop for good; settles once what it holds is stored (`closeStorage`). */
  stop(): Promise<void> {
    this.stopRequested = true;
    this.syncLoopActive = false;
    this.cancelPending();
    this.endpoints.stopHealthMonitor();
    for (const waiter of [...this.syncWaiters]) waiter(false);
    return this.closeStorage();
  }

  cancelPending(): void {
    if (this.inFlight) {
      this.stats.abortsIssued += 1;
      this.inFlight.abort();
      this.inFlight = null;
    }
    if (this.sleepHook) {
      const hook = this.sleepHook;
      this.sleepHook = null;
      hook();
    }
  }

  retryNow(): void {
    this.cancelPending();
  }

  syncNow(timeoutMs = 5000): Promise<boolean> {
    if (!this.syncLoopActive) return Promise.resolve(false);
    return new Promise((resolve) => {
      const waiter = (ok: boolean) => {
        clearTimeout(timer);
        this.syncWaiters.delete(waiter);
        resolve(ok);
      };
      const timer = setTimeout(() => waiter(false), timeoutMs);
      this.syncWaiters.add(waiter);
      if (!(this.state.isOnline && this.inFlight)) this.cancelPending();
    });
  }

  private settleWaiters(ok: boolean): void {
    for (const waiter of [...this.syncWaiters]) waiter(ok);
  }

  private abortableSleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const hook = () => {
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(() => {
        if (this.sleepHook === hook) this.sleepHook = null;
        resolve();
      }, ms);
      this.sleepHook = hook;
    });
  }

  // ---- the loop -----------------------------------------------------------------------------------------------

  private async runSyncLoop(run: number): Promise<void> {
    while (this.syncLoopActive && run === this.loopRun) {
      try {
        await this.runIteration(run);
      } catch (error) {
        // never let one broken iteration end the loop
        logger.error(`Sync iteration crashed: ${describeError(error)}`, error);
        await this.abortableSleep(this.config.retryDelayMs ?? RETRY_DELAY_MS);
      }
    }
  }

  private async runIteration(run: number): Promise<void> {
    this.stats.iteration += 1;
    this.stats.setPhase('uploading');
    this.setState({ isSyncing: true, error: null });
    let controller: AbortController | null = null;
    try {
      await this.uploadQueue();
      if (!this.syncLoopActive) return;
      if (!this.lastHadMore || this.paceNextPoll) await this.throttle();
      // A poll sent beside direct sends would be woken by them at once and bring back what their answers bring
      // (a task answered at once comes back with its result): it waits for the sends already begun.
      await this.sendsBegun();
      if (!this.syncLoopActive || run !== this.loopRun) return;
      const poll = new AbortController();
      controller = poll;
      this.inFlight = poll;
      this.stats.setPhase('awaiting-response');
      const wait = this.state.isOnline
        ? undefined
        : (this.config.offlineTimeoutMs ?? OFFLINE_SYNC_TIMEOUT_MS);
      const epoch = this.storeEpoch;
      const cursor = this.state.lastSyncAt;
      const askedAt = Date.now();
      // Once the poll has settled it is no longer in flight: a cut during the retry sleep or a switch aborts nothing.
      const answer = await this.client.sync(cursor, poll.signal, wait).finally(() => {
        if (this.inFlight === poll) this.inFlight = null;
      });
      if (!this.syncLoopActive) return;
      if (epoch !== this.storeEpoch) {
        // The store was reset while the poll ran (a switch to another edge, a full resync), and the poll is being
        // cut: its answer belongs to the store that is gone.
        this.stats.ended('aborted');
        return;
      }
      this.onSyncSuccess(answer, epoch);
      this.paceNextPoll = this.answerWantsPacing(answer, cursor, Date.now() - askedAt, wait);
    } catch (error) {
      if (!this.syncLoopActive) return;
      await this.onSyncFailure(error, controller);
    } finally {
      if (this.inFlight === controller) this.inFlight = null;
      this.setState({ isSyncing: false });
    }
  }

  /**
   * Uploads the queue; changes queued during a pass that ran through get a further pass before the poll, so an
   * online change queued behind older ones does not wait for the next long poll.
   */
  private async uploadQueue(): Promise<void> {
    await this.kept.settled();
    for (let pass = 0; pass < MAX_UPLOAD_PASSES && this.queue.hasUploadable(); pass++) {
      const ranThrough = await this.inLane(() => this.uploadPendingChanges());
      if (!ranThrough || !this.syncLoopActive) return;
    }
  }

  protected override changeQueuedWhileOnline(): void {
    if (this.syncLoopActive) this.cancelPending();
  }

  /**
   * A server that pages without moving the cursor, or answers an empty poll at once, would be asked again at once
   * for ever: such an answer makes the next poll wait like a throttled one.
   */
  private answerWantsPacing(
    answer: SyncResponse,
    cursor: string | null,
    tookMs: number,
    wait?: number,
  ): boolean {
    if (answer.has_more && answer.sync_at === cursor) return true;
    const empty = answer.events.length === 0 && answer.deleted_events.length === 0;
    const waitMs = wait ?? this.config.timeoutMs ?? DEFAULT_SYNC_TIMEOUT_MS;
    return empty && !answer.has_more && tookMs < waitMs / 10;
  }

  private async throttle(): Promise<void> {
    if (this.paceNextPoll) {
      this.paceNextPoll = false;
      await this.abortableSleep(this.config.throttleDelayMs ?? THROTTLE_DELAY_MS);
      return;
    }
    const now = Date.now();
    const windowMs = this.config.throttleWindowMs ?? THROTTLE_WINDOW_MS;
    this.recentEventSyncTimestamps = this.recentEventSyncTimestamps.filter((t) => now - t < windowMs);
    if (this.recentEventSyncTimestamps.length > (this.config.throttleThreshold ?? THROTTLE_THRESHOLD)) {
      await this.abortableSleep(this.config.throttleDelayMs ?? THROTTLE_DELAY_MS);
    }
  }

  private onSyncSuccess(answer: SyncResponse, epoch: number): void {
    this.stats.ended('ok');
    this.stats.setPhase('applying');
    this.consecutiveFailures = 0;
    const url = this.config.edgeBaseUrl;
    this.endpoints.reportSuccess(url);
    this.endpoints.recheck();
    if (!this.state.isOnline) {
      this.setState({ isOnline: true });
      this.notify({ type: 'online' });
    }
    this.endpoints.maybeStartHealthMonitor();
    if (this.applyAnswer(answer, epoch)) this.recentEventSyncTimestamps.push(Date.now());
    this.lastHadMore = answer.has_more;
    this.settleWaiters(true);
  }

  private async onSyncFailure(error: unknown, controller: AbortController | null): Promise<void> {
    if (controller?.signal.aborted || isAbortError(error)) {
      this.stats.ended('aborted');
      return;
    }
    this.stats.ended({ failure: error });
    const failure = toError(error);
    logger.warn(`Sync against ${this.config.edgeBaseUrl} failed: ${describeError(failure)}`);
    this.consecutiveFailures += 1;
    this.endpoints.reportFailure(this.config.edgeBaseUrl);
    if (this.state.isOnline) {
      this.setState({ isOnline: false });
      this.notify({ type: 'offline' });
    }
    this.setState({ error: failure });
    this.notify({ type: 'error', error: failure });
    if (this.consecutiveFailures >= (this.config.fallbackThreshold ?? FALLBACK_THRESHOLD)) {
      const fallback = this.endpoints.getFallbackUrl();
      // a target that did not prove itself is no switch: the loop sleeps as after any failure
      if (fallback && (await this.updateEndpoint(fallback, 'fallback'))) {
        this.endpoints.maybeStartHealthMonitor();
        return;
      }
    }
    this.settleWaiters(false);
    this.stats.setPhase('retry-sleep');
    await this.abortableSleep(this.config.retryDelayMs ?? RETRY_DELAY_MS);
  }
}

export function createEdgeSyncEngine(config: EdgeSyncEngineOptions): EdgeSyncEngine {
  return new EdgeSyncEngine(config);
}
