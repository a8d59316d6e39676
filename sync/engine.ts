import {
  DEFAULT_SYNC_TIMEOUT_MS,
  OFFLINE_SYNC_TIMEOUT_MS,
  PING_TIMEOUT_MS,
  RETRY_DELAY_MS,
  THROTTLE_DELAY_MS,
  THROTTLE_THRESHOLD,
  THROTTLE_WINDOW_MS,
  resolveFetch,
} from './config';
import { EdgeSyncClient } from './client';
import { EndpointMonitor } from './endpointMonitor';
import {
  EDGE_ENDPOINT_CONFIG_EVENT,
  FAILURE_COOLDOWN_MS,
  FALLBACK_THRESHOLD,
  HEALTH_PROBE_TIMEOUT_MS,
  LOCATION_EDGE_CONFIG_EVENT,
  RECOVERY_PROBE_INTERVAL_MS,
  RECOVERY_REQUIRED_SUCCESSES,
} from './endpoints';
import { EngineCore, PERSIST_DEBOUNCE_MS, logger } from './engineCore';
import type { EdgeSyncEngineOptions } from './engineCore';
import { SyncError, isAbortError, toError } from './errors';
import { describeError } from '@/log';
import type { EndpointHealth, EndpointSwitchReason, SyncDebugStats, SyncPhase } from './notifications';
import { KeptAside } from './keptAside';
import { keepChanges, readKeptChanges } from './keptChanges';
import { loadState } from './persistence';
import { PingResponder } from './pingResponder';
import type { DeletedEvent, EdgeEvent, SyncResponse } from './records';
import { STORAGE_KEYS, removeStoredEvents } from './storage';
import type { KeyValueStorage } from './storage';
import { replayQueuedCopies } from './localCopies';
import { stripTrailingSlash } from './util';

export type { EdgeSyncEngineOptions } from './engineCore';

/** Passes of one upload step: enough for changes queued during a pass, bounded so the poll still runs. */
const MAX_UPLOAD_PASSES = 5;

// The last writes of a stopped engine, by storage: a successor on the same storage (a restart) reads after them.
const closingWrites = new WeakMap<KeyValueStorage, Promise<void>>();

function outcomeOf(error: unknown): string {
  if (error instanceof SyncError) return `http-${error.status}`;
  if (error instanceof Error) return error.name;
  return String(error);
}

/** The device's gateway to its edge server: the store of `EngineCore` kept current by the sync loop. */
export class EdgeSyncEngine extends EngineCore {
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
  private consecutiveFailures = 0;
  private recentEventSyncTimestamps: number[] = [];
  private inFlight: AbortController | null = null;
  private readonly syncWaiters = new Set<(ok: boolean) => void>();
  private sleepHook: (() => void) | null = null;
  private cursorEdgeId: string | null = null;
  /** Bumped by every reset of cursor and store, so an answer in flight cannot restore the old cursor. */
  private storeEpoch = 0;
  /** Events the server holds that this device could not read; they count for the drift rule. */
  private readonly skippedEventIds = new Set<string>();

  private readonly endpoints: EndpointMonitor;
  private readonly kept: KeptAside;
  /** The URL the engine was made for; with the identity's own URLs the only ones trusted without a check. */
  private readonly pairedUrl: string;
  private readonly pings: PingResponder;

  private iteration = 0;
  private phase: SyncPhase = 'idle';
  private phaseSince = Date.now();
  private lastSyncOutcome: string | null = null;
  private lastSyncEndedAt: number | null = null;
  private abortsIssued = 0;

  constructor(config: EdgeSyncEngineOptions) {
    super(config);
    this.pairedUrl = this.config.edgeBaseUrl;
    this.endpoints = new EndpointMonitor(
      {
        currentUrl: () => this.config.edgeBaseUrl,
        isLoopActive: () => this.syncLoopActive,
        endpointList: () => this.state.endpointConfig,
        setEndpointList: (list, live) => {
          this.setState({ endpointConfig: list });
          // a list checked after its answer was applied still names the edge the cursor belongs to
          const edgeId = live ? this.endpoints.edgeIdForUrl(this.config.edgeBaseUrl) : null;
          if (edgeId && edgeId !== this.cursorEdgeId) this.setCursorEdgeId(edgeId);
        },
        setEndpointHealth: (url, health) => this.setEndpointHealth(url, health),
        switchTo: (url, reason) => this.updateEndpoint(url, reason),
        pairedUrls: () => [this.pairedUrl, ...(this.config.trustedEndpointUrls ?? [])],
        fetch: resolveFetch(config),
      },
      config,
    );
    this.kept = new KeptAside({
      storage: this.config.storage,
      putCopy: (event) => {
        if (!this.store.has(event.id)) this.store.put(event);
      },
      restore: (changes) => {
        this.queue.restore(changes);
        this.writer.schedule();
      },
      queueIdle: () => this.queue.idle(),
      setCount: (count) => this.setState({ keptChanges: count }),
    });
    this.pings = new PingResponder({
      createToken: config.createToken,
      fetch: resolveFetch(config),
      timeoutMs: config.pingTimeoutMs ?? PING_TIMEOUT_MS,
      mayAuthenticate: (url) => this.mayAuthenticate(url),
      setEventResult: (id, result) => this.setEventResult(id, result),
    });
  }

  get isActive(): boolean {
    return this.syncLoopActive;
  }

  getDebugStats(): SyncDebugStats {
    return {
      iteration: this.iteration,
      phase: this.phase,
      phaseSince: this.phaseSince,
      lastSyncOutcome: this.lastSyncOutcome,
      lastSyncEndedAt: this.lastSyncEndedAt,
      abortsIssued: this.abortsIssued,
      cursor: this.state.lastSyncAt,
      eventNames: this.store.names(),
    };
  }

  // ---- cursor and resets --------------------------------------------------------------------------------------

  private setCursorEdgeId(edgeId: string | null): void {
    if (edgeId === this.cursorEdgeId) return;
    this.cursorEdgeId = edgeId;
    const write = edgeId
      ? this.config.storage.setItem(STORAGE_KEYS.cursorEdgeId, edgeId)
      : this.config.storage.removeItem(STORAGE_KEYS.cursorEdgeId);
    write.catch(() => undefined);
  }

  private resetCursorAndStore(): void {
    this.storeEpoch += 1;
    this.state = { ...this.state, lastSyncAt: null };
    // Local copies of events whose changes still wait to be sent stay: screens and later updates need them.
    this.store.clear((id) => this.queue.refersTo(id));
    this.skippedEventIds.clear();
  }

  private removeStoredEvents(): Promise<void> {
    this.eventList.reset();
    return removeStoredEvents(this.config.storage);
  }

  async fullResync(): Promise<void> {
    this.resetCursorAndStore();
    this.writer.drop();
    await this.writer.idle();
    await Promise.all([this.config.storage.removeItem(STORAGE_KEYS.lastSyncAt), this.removeStoredEvents()]);
    // the local copies that stayed must reach storage again
    if (this.store.size > 0) this.writer.schedule();
    this.cancelPending();
  }

  // ---- loop control -------------------------------------------------------------------------------------------

  async start(): Promise<void> {
    if (this.syncLoopActive || this.starting) return;
    this.starting = true;
    this.stopRequested = false;
    this.writer.open();
    try {
      await closingWrites.get(this.config.storage);
      const loaded = await loadState(this.config.storage, this.queueStore, this.eventList);
      for (const event of loaded.events) this.store.put(event);
      this.queue.load(loaded.pending);
      const remade = replayQueuedCopies(this.store, loaded.pending);
      if (remade > 0) {
        logger.warn(`${remade} local copies of queued changes were not stored; made again from the queue`);
        this.writer.schedule();
      }
      const counts = this.queue.counts();
      this.state = {
        ...this.state,
        lastSyncAt: loaded.cursor,
        pendingChanges: counts.pending,
        failedChanges: counts.failed,
      };
      this.cursorEdgeId = loaded.cursorEdgeId;
      if (this.store.size === 0 && loaded.cursor !== null) {
        this.state = { ...this.state, lastSyncAt: null };
        await this.config.storage.removeItem(STORAGE_KEYS.lastSyncAt).catch(() => undefined);
      }
      this.restoreEndpointConfig();
      await this.kept.load();
      this.state = { ...this.state, keptChanges: this.kept.count };
      await this.validateCursorEdge();
      if (this.stopRequested) return;
      this.syncLoopActive = true;
      void this.runSyncLoop(++this.loopRun);
    } finally {
      this.starting = false;
    }
  }

  /**
   * Ends the loop for good. The store write the debounce still holds is made now, not dropped: the app may end right
   * after. Settles once it is stored and the sends already begun have ended with their queue writes, so that a
   * successor on the same storage never sends a change this engine is still sending.
   */
  stop(): Promise<void> {
    this.stopRequested = true;
    this.syncLoopActive = false;
    this.cancelPending();
    this.endpoints.stop();
    for (const waiter of [...this.syncWaiters]) waiter(false);
    const storage = this.config.storage;
    const before = closingWrites.get(storage);
    const sent = this.sendsBegun().then(() => this.queue.idle());
    const closing = Promise.all([before, this.writer.close(), sent]).then(() => undefined);
    closingWrites.set(storage, closing);
    return closing;
  }

  cancelPending(): void {
    if (this.inFlight) {
      this.abortsIssued += 1;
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

  private setPhase(phase: SyncPhase): void {
    this.phase = phase;
    this.phaseSince = Date.now();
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
    this.iteration += 1;
    this.setPhase('uploading');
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
      this.setPhase('awaiting-response');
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
        this.lastSyncOutcome = 'aborted';
        this.lastSyncEndedAt = Date.now();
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

  private uploadPendingChanges(): Promise<boolean> {
    return this.queue.upload(
      (change) =>
        change.type === 'create'
          ? this.client.createEvent(change.eventId, change.name ?? '', change.payload)
          : this.client.updateEvent(change.eventId, change.payload),
      (remote) => {
        this.store.put(remote);
        this.writer.schedule();
        this.notify({ type: 'events_received', events: [remote], deletedEvents: [] });
      },
      // a stopped engine sends nothing more: its successor loads the queue and takes over
      () => this.syncLoopActive,
    );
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
    this.lastSyncOutcome = 'ok';
    this.lastSyncEndedAt = Date.now();
    this.setPhase('applying');
    this.consecutiveFailures = 0;
    const url = this.config.edgeBaseUrl;
    this.endpoints.reportSuccess(url);
    this.endpoints.recheck();
    if (!this.state.isOnline) {
      this.setState({ isOnline: true });
      this.notify({ type: 'online' });
    }
    this.endpoints.maybeStart();
    for (const id of answer.skipped_event_ids ?? []) this.skippedEventIds.add(id);
    for (const event of answer.events) this.skippedEventIds.delete(event.id);
    for (const gone of answer.deleted_events) this.skippedEventIds.delete(gone.id);
    const located = answer.events.find((event) => typeof event.location_id === 'string');
    if (located?.location_id) this.endpoints.noteLocation(located.location_id);
    if (this.endpoints.location !== null) this.kept.adopt(this.endpoints.location);
    if (answer.events.length > 0 || answer.deleted_events.length > 0) {
      this.applyChanges(answer.events, answer.deleted_events);
      this.recentEventSyncTimestamps.push(Date.now());
    }
    this.lastHadMore = answer.has_more;
    // An endpoint switch to another edge during this answer reset the cursor; keep it reset. A switch within the
    // edge keeps the cursor, and this answer's one is valid there too.
    if (epoch === this.storeEpoch) {
      this.setState({ lastSyncAt: answer.sync_at });
      this.writer.schedule();
    }
    const edgeId = this.endpoints.edgeIdForUrl(this.config.edgeBaseUrl);
    if (edgeId && edgeId !== this.cursorEdgeId) this.setCursorEdgeId(edgeId);
    this.applyDriftRule(answer);
    this.settleWaiters(true);
  }

  /** Resets a store that drifted far from the server's count. Pages of a paged sync are not complete yet. */
  private applyDriftRule(answer: SyncResponse): void {
    const total = answer.total_event_count;
    if (total === undefined || answer.has_more) return;
    // Events created here and not yet sent are no part of the server's count.
    const size =
      this.store.size - this.queue.unsentCreates((id) => this.store.has(id)) + this.skippedEventIds.size;
    if (size < 0.9 * total || size > 1.5 * total) {
      logger.warn(`Store holds ${size} events, edge counts ${total}: syncing again from scratch`);
      this.resetCursorAndStore();
      this.config.storage.removeItem(STORAGE_KEYS.lastSyncAt).catch(() => undefined);
      this.removeStoredEvents().catch(() => undefined);
      this.writer.schedule();
    }
  }

  private async onSyncFailure(error: unknown, controller: AbortController | null): Promise<void> {
    this.lastSyncEndedAt = Date.now();
    if (controller?.signal.aborted || isAbortError(error)) {
      this.lastSyncOutcome = 'aborted';
      return;
    }
    this.lastSyncOutcome = outcomeOf(error);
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
        this.endpoints.maybeStart();
        return;
      }
    }
    this.settleWaiters(false);
    this.setPhase('retry-sleep');
    await this.abortableSleep(this.config.retryDelayMs ?? RETRY_DELAY_MS);
  }

  private applyChanges(events: EdgeEvent[], deleted: DeletedEvent[]): void {
    for (const event of events) this.store.put(event);
    for (const gone of deleted) this.store.delete(gone.id);
    this.writer.schedule();
    this.notify({ type: 'events_received', events, deletedEvents: deleted });
    const configEvent =
      events.find((event) => event.name === LOCATION_EDGE_CONFIG_EVENT) ??
      events.find((event) => event.name === EDGE_ENDPOINT_CONFIG_EVENT);
    if (configEvent && configEvent.payload !== null && configEvent.payload !== undefined) {
      this.endpoints.handleConfig(configEvent.payload, 'live');
    }
    void this.pings.process(events);
  }

  // ---- changes kept from before a reset ----------------------------------------------------------------------

  /**
   * Sets the queue aside, with the local copies of its events, before a device reset clears the store. Changes kept
   * before for the same location stay in front; other locations' stay as they are. Yields how many this location
   * keeps; fails when they could not be written.
   */
  async setAsideUnsent(): Promise<number> {
    await this.queue.idle();
    const changes = this.queue.list();
    const location =
      this.endpoints.location ?? this.store.all().find((event) => event.location_id)?.location_id ?? null;
    if (changes.length === 0)
      return (await readKeptChanges(this.config.storage, location))?.changes.length ?? 0;
    const ids = new Set(changes.map((change) => change.eventId));
    const events = this.store.all().filter((event) => ids.has(event.id));
    return keepChanges(this.config.storage, location, changes, events, this.endpointLabel());
  }

  /** The current edge's name in the endpoint list, else its address: how the pairing screen names kept changes. */
  private endpointLabel(): string {
    const url = this.config.edgeBaseUrl;
    const entry = this.state.endpointConfig?.find((endpoint) => endpoint.url === url);
    if (typeof entry?.edge_name === 'string' && entry.edge_name !== '') return entry.edge_name;
    try {
      return new URL(url).host || url;
    } catch {
      return url;
    }
  }

  /** Drops the changes kept from before a reset (an explicit choice): one location's when named, else all. */
  discardKept(locationId?: string | null): Promise<void> {
    return this.kept.discard(locationId);
  }

  // ---- endpoints ----------------------------------------------------------------------------------------------

  private restoreEndpointConfig(): void {
    const event =
      this.store.byPattern(LOCATION_EDGE_CONFIG_EVENT)[0] ??
      this.store.byPattern(EDGE_ENDPOINT_CONFIG_EVENT)[0];
    if (event && event.payload !== null && event.payload !== undefined) {
      this.endpoints.handleConfig(event.payload, 'cache');
    }
    // The stored events came from this device's own edges: the location a failover target must prove it serves,
    // also while none of them answers.
    const located = event?.location_id ? event : this.store.all().find((stored) => stored.location_id);
    if (located?.location_id) this.endpoints.noteLocation(located.location_id);
  }

  private async validateCursorEdge(): Promise<void> {
    const edgeId = this.endpoints.edgeIdForUrl(this.config.edgeBaseUrl);
    if (this.state.lastSyncAt !== null) {
      if (edgeId && edgeId !== this.cursorEdgeId) {
        await this.fullResync().catch((error: unknown) =>
          logger.warn(`Resync failed: ${describeError(error)}`),
        );
        this.setCursorEdgeId(edgeId);
      }
    } else {
      this.setCursorEdgeId(edgeId);
    }
  }

  private setEndpointHealth(url: string, health: EndpointHealth): void {
    if (this.state.endpointHealth[url] === health) return;
    this.setState({ endpointHealth: { ...this.state.endpointHealth, [url]: health } });
  }

  /** Whether the device now talks to `rawUrl`'s edge. */
  private async updateEndpoint(rawUrl: string, reason: EndpointSwitchReason): Promise<boolean> {
    const url = stripTrailingSlash(rawUrl);
    const from = this.config.edgeBaseUrl;
    if (url === from) return false;
    // the token goes with the device: never to a URL that is not an edge of its location
    if (!(await this.endpoints.ensureTrusted(url))) return false;
    if (this.config.edgeBaseUrl !== from) return false;
    const edgeId = this.endpoints.edgeIdForUrl(url);
    const sameEdge = edgeId !== null && edgeId === this.cursorEdgeId;
    this.config = { ...this.config, edgeBaseUrl: url };
    this.client = new EdgeSyncClient(this.config);
    if (sameEdge) {
      this.cancelPending();
    } else {
      await this.fullResync().catch((error: unknown) =>
        logger.warn(`Resync failed: ${describeError(error)}`),
      );
      this.setCursorEdgeId(edgeId);
    }
    this.setState({ currentEndpointUrl: url });
    this.consecutiveFailures = 0;
    this.endpoints.forgetProbes(url);
    logger.info(`Endpoint switched (${reason}): ${from} -> ${url}`);
    this.notify({ type: 'endpoint_switched', from, to: url, reason });
    return true;
  }

  /** The token goes only to the device's own endpoints and proven edges of its location. */
  private mayAuthenticate(url: string): boolean {
    return this.endpoints.isTrusted(url);
  }
}

export function createEdgeSyncEngine(config: EdgeSyncEngineOptions): EdgeSyncEngine {
  return new EdgeSyncEngine(config);
}
