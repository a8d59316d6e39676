import { v4 as uuidv4 } from 'uuid';
import { EdgeSyncClient } from './client';
import {
  OFFLINE_SYNC_TIMEOUT_MS,
  PING_TIMEOUT_MS,
  RETRY_DELAY_MS,
  THROTTLE_DELAY_MS,
  THROTTLE_THRESHOLD,
  THROTTLE_WINDOW_MS,
  resolveFetch,
} from './config';
import type { EdgeSyncConfig } from './config';
import {
  EDGE_ENDPOINT_CONFIG_EVENT,
  FAILURE_COOLDOWN_MS,
  FALLBACK_THRESHOLD,
  HEALTH_PROBE_TIMEOUT_MS,
  LOCATION_EDGE_CONFIG_EVENT,
  RECOVERY_PROBE_INTERVAL_MS,
  RECOVERY_REQUIRED_SUCCESSES,
  chooseSwitchTarget,
  classifyConfig,
  pickBestEndpoint,
  readEndpointList,
} from './endpoints';
import type { EdgeEndpoint } from './endpoints';
import { SyncError, isAbortError, toError } from './errors';
import { EventStore } from './eventStore';
import { createLogger, describeError } from './log';
import { Notifier, hasResult } from './notifications';
import type {
  EndpointHealth,
  EndpointSwitchReason,
  EventLifecycleState,
  EventResultOutcome,
  PendingChange,
  SyncDebugStats,
  SyncListener,
  SyncNotification,
  SyncPhase,
  SyncState,
} from './notifications';
import { DebouncedWriter, loadState } from './persistence';
import { PING_EDGE_EVENT_NAME, readPingTask, runEdgePing } from './ping';
import { nowIso } from './records';
import type { DeletedEvent, EdgeEvent, SyncResponse } from './records';
import { STORAGE_KEYS } from './storage';
import { stripTrailingSlash, withTimeout } from './util';

const logger = createLogger('EdgeSync');

/** Options on top of the client's configuration that only the engine reads. */
export interface EdgeSyncEngineOptions extends EdgeSyncConfig {
  /** The device identity's own endpoint URLs: the only URLs besides the ones in use that may see the token. */
  trustedEndpointUrls?: readonly string[];
}

/** Statuses after which the edge server will never take the change: retrying would block the queue for good. */
function isPermanentRefusal(error: unknown): error is SyncError {
  if (!(error instanceof SyncError)) return false;
  const s = error.status;
  return s >= 400 && s < 500 && s !== 401 && s !== 403 && s !== 408 && s !== 425 && s !== 429;
}

function outcomeOf(error: unknown): string {
  if (error instanceof SyncError) return `http-${error.status}`;
  if (error instanceof Error) return error.name;
  return String(error);
}

export class EdgeSyncEngine {
  static readonly FALLBACK_THRESHOLD = FALLBACK_THRESHOLD;
  static readonly FAILURE_COOLDOWN_MS = FAILURE_COOLDOWN_MS;
  static readonly RECOVERY_PROBE_INTERVAL_MS = RECOVERY_PROBE_INTERVAL_MS;
  static readonly RECOVERY_REQUIRED_SUCCESSES = RECOVERY_REQUIRED_SUCCESSES;
  static readonly HEALTH_PROBE_TIMEOUT_MS = HEALTH_PROBE_TIMEOUT_MS;
  static readonly PERSIST_DEBOUNCE_MS = 1000;

  private config: EdgeSyncEngineOptions;
  private client: EdgeSyncClient;
  private readonly store = new EventStore();
  private readonly notifier = new Notifier();
  private state: SyncState;
  private queue: PendingChange[] = [];
  private readonly writer: DebouncedWriter;

  private syncLoopActive = false;
  private starting = false;
  private stopRequested = false;
  private lastHadMore = false;
  private consecutiveFailures = 0;
  private recentEventSyncTimestamps: number[] = [];
  private inFlight: AbortController | null = null;
  private readonly syncWaiters = new Set<(ok: boolean) => void>();
  private sleepHook: (() => void) | null = null;
  private cursorEdgeId: string | null = null;
  /** Bumped by every reset of cursor and store, so an answer in flight cannot restore the old cursor. */
  private storeEpoch = 0;

  private endpointConfigIsLive = false;
  private readonly endpointFailureAt = new Map<string, number>();
  private readonly endpointProbeSuccesses = new Map<string, number>();
  private readonly endpointProbeFailures = new Map<string, number>();
  private healthTimer: ReturnType<typeof setInterval> | null = null;
  private healthTickRunning = false;

  private readonly runningPings = new Set<string>();
  /** Events the server holds that this device could not read; they count for the drift rule. */
  private readonly skippedEventIds = new Set<string>();

  private iteration = 0;
  private phase: SyncPhase = 'idle';
  private phaseSince = Date.now();
  private lastSyncOutcome: string | null = null;
  private lastSyncEndedAt: number | null = null;
  private abortsIssued = 0;

  constructor(config: EdgeSyncEngineOptions) {
    this.config = { ...config, edgeBaseUrl: stripTrailingSlash(config.edgeBaseUrl) };
    this.client = new EdgeSyncClient(this.config);
    this.writer = new DebouncedWriter(config.persistDebounceMs ?? EdgeSyncEngine.PERSIST_DEBOUNCE_MS, () =>
      this.writeStore(),
    );
    this.state = {
      lastSyncAt: null,
      isSyncing: false,
      isOnline: false,
      pendingChanges: 0,
      failedChanges: 0,
      error: null,
      currentEndpointUrl: this.config.edgeBaseUrl,
      endpointConfig: null,
      endpointHealth: {},
    };
  }

  // ---- notices and reads -------------------------------------------------------------------------------------

  subscribe(listener: SyncListener): () => void {
    return this.notifier.subscribe(listener);
  }

  private notify(notification: SyncNotification): void {
    this.notifier.emit(notification);
  }

  private setState(patch: Partial<SyncState>): void {
    this.state = { ...this.state, ...patch };
    this.notify({ type: 'state_change', state: this.getState() });
  }

  getState(): SyncState {
    return {
      ...this.state,
      endpointConfig: this.state.endpointConfig ? this.state.endpointConfig.map((e) => ({ ...e })) : null,
      endpointHealth: { ...this.state.endpointHealth },
    };
  }

  getEvents(): EdgeEvent[] {
    return this.store.all();
  }

  getEvent(id: string): EdgeEvent | undefined {
    return this.store.get(id);
  }

  getEventsByPattern(pattern: string): EdgeEvent[] {
    return this.store.byPattern(pattern);
  }

  getEventByName(name: string): EdgeEvent | undefined {
    return this.store.latestByName(name);
  }

  getEventLifecycleState(id: string): EventLifecycleState {
    const event = this.store.get(id);
    if (!event) return 'unknown';
    if (this.queue.some((change) => change.eventId === id)) return 'local';
    return event.resulted_at !== null && event.resulted_at !== undefined ? 'done' : 'sent';
  }

  /** Queued changes in upload order, the refused ones included (with their `failed` mark). */
  getPendingChanges(): PendingChange[] {
    return this.queue.map((change) => ({ ...change }));
  }

  getFailedChanges(): PendingChange[] {
    return this.queue.filter((change) => change.failed).map((change) => ({ ...change }));
  }

  /** Drops a refused change once the user has seen it. */
  async discardFailedChange(changeId: string): Promise<boolean> {
    const before = this.queue.length;
    this.queue = this.queue.filter((change) => !(change.id === changeId && change.failed));
    if (this.queue.length === before) return false;
    this.updateQueueCounts();
    await this.writeQueue();
    return true;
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

  // ---- writes -------------------------------------------------------------------------------------------------

  async createEvent(id: string, name: string, payload: unknown): Promise<EdgeEvent> {
    const now = nowIso();
    const local: EdgeEvent = {
      id,
      created_at: now,
      updated_at: now,
      location_id: null,
      name,
      revision: 0,
      payload,
      creator: null,
      result: null,
      resulted_at: null,
    };
    this.store.put(local);
    if (!this.state.isOnline) {
      this.queueChange({ id: uuidv4(), type: 'create', eventId: id, name, payload, timestamp: Date.now() });
      return local;
    }
    try {
      const remote = await this.client.createEvent(id, name, payload);
      this.store.put(remote);
      this.writer.schedule();
      return remote;
    } catch (error) {
      logger.warn(`Create ${name} ${id} failed, queued: ${describeError(error)}`);
      this.queueChange({ id: uuidv4(), type: 'create', eventId: id, name, payload, timestamp: Date.now() });
      return local;
    }
  }

  async updateEvent(id: string, payload: unknown): Promise<EdgeEvent> {
    const stored = this.store.get(id);
    if (!stored) throw new Error(`Event not found: ${id}`);
    const local: EdgeEvent = { ...stored, payload, updated_at: nowIso(), revision: stored.revision + 1 };
    this.store.put(local);
    this.notify({ type: 'events_received', events: [local], deletedEvents: [] });
    if (!this.state.isOnline) {
      this.queueChange({ id: uuidv4(), type: 'update', eventId: id, payload, timestamp: Date.now() });
      return local;
    }
    try {
      const remote = await this.client.updateEvent(id, payload);
      this.store.put(remote);
      this.writer.schedule();
      return remote;
    } catch (error) {
      logger.warn(`Update ${stored.name} ${id} failed, queued: ${describeError(error)}`);
      this.queueChange({ id: uuidv4(), type: 'update', eventId: id, payload, timestamp: Date.now() });
      return local;
    }
  }

  async setEventResult(id: string, result: unknown): Promise<EdgeEvent> {
    const remote = await this.client.setEventResult(id, result);
    this.store.put(remote);
    this.writer.schedule();
    return remote;
  }

  waitForEventResult(id: string, timeoutMs: number): Promise<EventResultOutcome> {
    const stored = this.store.get(id);
    if (stored && hasResult(stored)) return Promise.resolve({ result: stored.result });
    return new Promise((resolve) => {
      let done = false;
      const unsubscribe = this.subscribe((notification) => {
        if (done || notification.type !== 'events_received') return;
        const event = this.store.get(id);
        if (!hasResult(event)) return;
        done = true;
        clearTimeout(timer);
        unsubscribe();
        resolve({ result: event?.result });
      });
      const timer = setTimeout(() => {
        if (done) return;
        done = true;
        unsubscribe();
        this.client
          .getEvent(id)
          .then((event) => {
            if (event && hasResult(event)) {
              this.store.put(event);
              this.writer.schedule();
              resolve({ result: event.result });
            } else {
              resolve({ error: 'timeout' });
            }
          })
          .catch(() => resolve({ error: 'timeout' }));
      }, timeoutMs);
    });
  }

  async recoverEventResult(id: string): Promise<EventResultOutcome> {
    let event: EdgeEvent | undefined;
    try {
      event = await this.client.getEvent(id);
    } catch {
      return { error: 'not_found' };
    }
    if (!event) return { error: 'not_found' };
    this.store.put(event);
    this.writer.schedule();
    this.notify({ type: 'events_received', events: [event], deletedEvents: [] });
    return hasResult(event) ? { result: event.result } : { error: 'not_resulted' };
  }

  // ---- queue and persistence ----------------------------------------------------------------------------------

  private updateQueueCounts(): void {
    const failed = this.queue.filter((change) => change.failed).length;
    this.setState({ pendingChanges: this.queue.length - failed, failedChanges: failed });
  }

  private writeQueue(): Promise<void> {
    return this.config.storage.setItem(STORAGE_KEYS.pendingChanges, JSON.stringify(this.queue));
  }

  private queueChange(change: PendingChange): void {
    this.queue.push(change);
    this.updateQueueCounts();
    this.writeQueue().catch(() => undefined);
  }

  private async uploadPendingChanges(): Promise<void> {
    const pass = this.queue.filter((change) => !change.failed);
    try {
      for (const change of pass) {
        try {
          const remote =
            change.type === 'create'
              ? await this.client.createEvent(change.eventId, change.name ?? '', change.payload)
              : await this.client.updateEvent(change.eventId, change.payload);
          this.store.put(remote);
          this.writer.schedule();
          this.notify({ type: 'events_received', events: [remote], deletedEvents: [] });
          this.queue = this.queue.filter((queued) => queued.id !== change.id);
        } catch (error) {
          if (
            change.type === 'create' &&
            error instanceof Error &&
            error.message.includes('already exists')
          ) {
            this.queue = this.queue.filter((queued) => queued.id !== change.id);
            continue;
          }
          if (isPermanentRefusal(error)) {
            logger.warn(`Change ${change.type} ${change.eventId} refused (${error.status}); kept as failed`);
            this.queue = this.queue.map((queued) =>
              queued.id === change.id
                ? { ...queued, failed: { message: error.message, status: error.status, at: Date.now() } }
                : queued,
            );
            continue;
          }
          logger.info(`Upload paused at ${change.type} ${change.eventId}: ${describeError(error)}`);
          break;
        }
      }
    } finally {
      this.updateQueueCounts();
      await this.writeQueue().catch(() => undefined);
    }
  }

  private async writeStore(): Promise<void> {
    await this.config.storage.setItem(STORAGE_KEYS.events, JSON.stringify(this.store.all()));
    if (this.state.lastSyncAt !== null) {
      await this.config.storage.setItem(STORAGE_KEYS.lastSyncAt, this.state.lastSyncAt);
    }
  }

  flushPersistence(): Promise<void> {
    return this.writer.flush();
  }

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
    this.store.clear();
    this.skippedEventIds.clear();
  }

  async fullResync(): Promise<void> {
    this.resetCursorAndStore();
    this.writer.drop();
    await Promise.all([
      this.config.storage.removeItem(STORAGE_KEYS.lastSyncAt),
      this.config.storage.removeItem(STORAGE_KEYS.events),
    ]);
    this.cancelPending();
  }

  // ---- loop control -------------------------------------------------------------------------------------------

  async start(): Promise<void> {
    if (this.syncLoopActive || this.starting) return;
    this.starting = true;
    this.stopRequested = false;
    try {
      const loaded = await loadState(this.config.storage);
      for (const event of loaded.events) this.store.put(event);
      this.queue = loaded.pending;
      const failed = this.queue.filter((change) => change.failed).length;
      this.state = {
        ...this.state,
        lastSyncAt: loaded.cursor,
        pendingChanges: this.queue.length - failed,
        failedChanges: failed,
      };
      this.cursorEdgeId = loaded.cursorEdgeId;
      if (this.store.size === 0 && loaded.cursor !== null) {
        this.state = { ...this.state, lastSyncAt: null };
        await this.config.storage.removeItem(STORAGE_KEYS.lastSyncAt).catch(() => undefined);
      }
      this.restoreEndpointConfig();
      await this.validateCursorEdge();
      if (this.stopRequested) return;
      this.syncLoopActive = true;
      void this.runSyncLoop();
    } finally {
      this.starting = false;
    }
  }

  stop(): void {
    this.stopRequested = true;
    this.syncLoopActive = false;
    this.cancelPending();
    this.stopHealthMonitor();
    this.writer.drop();
    for (const waiter of [...this.syncWaiters]) waiter(false);
  }

  get isActive(): boolean {
    return this.syncLoopActive;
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

  private async runSyncLoop(): Promise<void> {
    while (this.syncLoopActive) {
      try {
        await this.runIteration();
      } catch (error) {
        // never let one broken iteration end the loop
        logger.error(`Sync iteration crashed: ${describeError(error)}`, error);
        await this.abortableSleep(this.config.retryDelayMs ?? RETRY_DELAY_MS);
      }
    }
  }

  private async runIteration(): Promise<void> {
    this.iteration += 1;
    this.setPhase('uploading');
    this.setState({ isSyncing: true, error: null });
    let controller: AbortController | null = null;
    try {
      if (this.queue.some((change) => !change.failed)) await this.uploadPendingChanges();
      if (!this.syncLoopActive) return;
      if (!this.lastHadMore) await this.throttle();
      if (!this.syncLoopActive) return;
      controller = new AbortController();
      this.inFlight = controller;
      this.setPhase('awaiting-response');
      const wait = this.state.isOnline
        ? undefined
        : (this.config.offlineTimeoutMs ?? OFFLINE_SYNC_TIMEOUT_MS);
      const epoch = this.storeEpoch;
      const answer = await this.client.sync(this.state.lastSyncAt, controller.signal, wait);
      if (!this.syncLoopActive) return;
      this.onSyncSuccess(answer, epoch);
    } catch (error) {
      if (!this.syncLoopActive) return;
      await this.onSyncFailure(error, controller);
    } finally {
      if (this.inFlight === controller) this.inFlight = null;
      this.setState({ isSyncing: false });
    }
  }

  private async throttle(): Promise<void> {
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
    this.endpointFailureAt.delete(url);
    this.setEndpointHealth(url, 'online');
    if (!this.state.isOnline) {
      this.setState({ isOnline: true });
      this.notify({ type: 'online' });
    }
    this.maybeStartHealthMonitor();
    for (const id of answer.skipped_event_ids ?? []) this.skippedEventIds.add(id);
    for (const event of answer.events) this.skippedEventIds.delete(event.id);
    for (const gone of answer.deleted_events) this.skippedEventIds.delete(gone.id);
    if (answer.events.length > 0 || answer.deleted_events.length > 0) {
      this.applyChanges(answer.events, answer.deleted_events);
      this.recentEventSyncTimestamps.push(Date.now());
    }
    this.lastHadMore = answer.has_more;
    // An endpoint switch to another edge during this answer reset the cursor; keep it reset.
    if (epoch === this.storeEpoch && url === this.config.edgeBaseUrl) {
      this.setState({ lastSyncAt: answer.sync_at });
      this.writer.schedule();
    }
    const edgeId = this.edgeIdForUrl(this.config.edgeBaseUrl);
    if (edgeId && edgeId !== this.cursorEdgeId) this.setCursorEdgeId(edgeId);
    this.applyDriftRule(answer);
    this.settleWaiters(true);
  }

  /** Resets a store that drifted far from the server's count. Pages of a paged sync are not complete yet. */
  private applyDriftRule(answer: SyncResponse): void {
    const total = answer.total_event_count;
    if (total === undefined || answer.has_more) return;
    const size = this.store.size + this.skippedEventIds.size;
    if (size < 0.9 * total || size > 1.5 * total) {
      logger.warn(`Store holds ${size} events, edge counts ${total}: syncing again from scratch`);
      this.resetCursorAndStore();
      this.config.storage.removeItem(STORAGE_KEYS.lastSyncAt).catch(() => undefined);
      this.config.storage.removeItem(STORAGE_KEYS.events).catch(() => undefined);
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
    const url = this.config.edgeBaseUrl;
    this.endpointFailureAt.set(url, Date.now());
    this.setEndpointHealth(url, 'offline');
    if (this.state.isOnline) {
      this.setState({ isOnline: false });
      this.notify({ type: 'offline' });
    }
    this.setState({ error: failure });
    this.notify({ type: 'error', error: failure });
    if (this.consecutiveFailures >= (this.config.fallbackThreshold ?? FALLBACK_THRESHOLD)) {
      const fallback = this.getFallbackUrl();
      if (fallback) {
        await this.updateEndpoint(fallback, 'fallback');
        this.maybeStartHealthMonitor();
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
      this.handleEndpointConfig(configEvent.payload, 'live');
    }
    void this.processPingEvents(events);
  }

  // ---- endpoints ----------------------------------------------------------------------------------------------

  private restoreEndpointConfig(): void {
    const event =
      this.store.byPattern(LOCATION_EDGE_CONFIG_EVENT)[0] ??
      this.store.byPattern(EDGE_ENDPOINT_CONFIG_EVENT)[0];
    if (event && event.payload !== null && event.payload !== undefined) {
      this.handleEndpointConfig(event.payload, 'cache');
    }
  }

  private async validateCursorEdge(): Promise<void> {
    const edgeId = this.edgeIdForUrl(this.config.edgeBaseUrl);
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

  private handleEndpointConfig(payload: unknown, source: 'cache' | 'live'): void {
    const list = readEndpointList(payload);
    if (!list) return;
    this.setState({ endpointConfig: list });
    if (source === 'cache') return;
    this.endpointConfigIsLive = true;
    if (classifyConfig(list, this.config.edgeBaseUrl).status === 'absent') {
      const target = this.pickBestAvailable(null);
      if (target && target !== this.config.edgeBaseUrl) void this.updateEndpoint(target, 'config');
    }
    this.maybeStartHealthMonitor();
  }

  private pickBestAvailable(exclude: string | null): string | null {
    const list = this.state.endpointConfig;
    if (!list) return null;
    return pickBestEndpoint(
      list,
      exclude,
      this.endpointFailureAt,
      Date.now(),
      this.config.failureCooldownMs ?? FAILURE_COOLDOWN_MS,
    );
  }

  private getFallbackUrl(): string | null {
    if (!this.endpointConfigIsLive) return null;
    return this.pickBestAvailable(this.config.edgeBaseUrl);
  }

  private edgeIdForUrl(url: string): string | null {
    const entry = this.state.endpointConfig?.find((e) => e.url === url);
    return typeof entry?.edge_id === 'string' && entry.edge_id !== '' ? entry.edge_id : null;
  }

  private setEndpointHealth(url: string, health: EndpointHealth): void {
    if (this.state.endpointHealth[url] === health) return;
    this.setState({ endpointHealth: { ...this.state.endpointHealth, [url]: health } });
  }

  private async updateEndpoint(rawUrl: string, reason: EndpointSwitchReason): Promise<void> {
    const url = stripTrailingSlash(rawUrl);
    const from = this.config.edgeBaseUrl;
    if (url === from) return;
    const edgeId = this.edgeIdForUrl(url);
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
    this.endpointProbeSuccesses.delete(url);
    this.endpointProbeFailures.delete(url);
    logger.info(`Endpoint switched (${reason}): ${from} -> ${url}`);
    this.notify({ type: 'endpoint_switched', from, to: url, reason });
  }

  private maybeStartHealthMonitor(): void {
    if (this.healthTimer || !this.endpointConfigIsLive) return;
    if ((this.state.endpointConfig?.length ?? 0) < 2) return;
    this.healthTimer = setInterval(
      () => void this.healthTick(),
      this.config.recoveryProbeIntervalMs ?? RECOVERY_PROBE_INTERVAL_MS,
    );
    void this.healthTick();
  }

  private stopHealthMonitor(): void {
    if (this.healthTimer) clearInterval(this.healthTimer);
    this.healthTimer = null;
    this.endpointProbeSuccesses.clear();
    this.endpointProbeFailures.clear();
  }

  private async probeHealth(url: string): Promise<boolean> {
    const fetchImpl = resolveFetch(this.config);
    try {
      const response = await withTimeout(
        this.config.healthProbeTimeoutMs ?? HEALTH_PROBE_TIMEOUT_MS,
        (signal) => fetchImpl(`${url}/health`, { method: 'GET', signal }),
      );
      return response.ok;
    } catch {
      return false;
    }
  }

  private async healthTick(): Promise<void> {
    if (this.healthTickRunning) return;
    this.healthTickRunning = true;
    try {
      const list: EdgeEndpoint[] | null = this.state.endpointConfig;
      if (!this.syncLoopActive || !list || list.length < 2 || !this.endpointConfigIsLive) {
        this.stopHealthMonitor();
        return;
      }
      const healthy = await Promise.all(list.map((entry) => this.probeHealth(entry.url)));
      if (!this.syncLoopActive) return;
      const needed = this.config.recoveryRequiredSuccesses ?? RECOVERY_REQUIRED_SUCCESSES;
      list.forEach((entry, i) => {
        const url = entry.url;
        if (healthy[i]) {
          const count = (this.endpointProbeSuccesses.get(url) ?? 0) + 1;
          this.endpointProbeSuccesses.set(url, count);
          this.endpointProbeFailures.delete(url);
          if (count >= needed) this.setEndpointHealth(url, 'online');
        } else {
          const count = (this.endpointProbeFailures.get(url) ?? 0) + 1;
          this.endpointProbeFailures.set(url, count);
          this.endpointProbeSuccesses.delete(url);
          if (count >= needed) this.setEndpointHealth(url, 'offline');
        }
      });
      const target = chooseSwitchTarget(
        list,
        this.config.edgeBaseUrl,
        this.endpointProbeSuccesses,
        this.endpointProbeFailures,
        needed,
        needed,
      );
      if (target && target.url !== this.config.edgeBaseUrl) {
        await this.updateEndpoint(target.url, target.reason === 'promote' ? 'recovery' : 'fallback');
      }
    } finally {
      this.healthTickRunning = false;
    }
  }

  // ---- ping tasks ---------------------------------------------------------------------------------------------

  /** The token goes only to the device's own endpoints: the ones it was paired with and the list in use. */
  private mayAuthenticate(url: string): boolean {
    const own = new Set<string>([this.config.edgeBaseUrl]);
    for (const trusted of this.config.trustedEndpointUrls ?? []) own.add(stripTrailingSlash(trusted));
    for (const entry of this.state.endpointConfig ?? []) own.add(entry.url);
    return own.has(stripTrailingSlash(url));
  }

  private async processPingEvents(events: EdgeEvent[]): Promise<void> {
    for (const event of events) {
      if (event.name !== PING_EDGE_EVENT_NAME) continue;
      if (event.resulted_at !== null && event.resulted_at !== undefined) continue;
      if (this.runningPings.has(event.id)) continue;
      const task = readPingTask(event.payload);
      if (!task) continue;
      this.runningPings.add(event.id);
      try {
        try {
          const outcome = await runEdgePing(task.urls, this.config.createToken, {
            fetch: resolveFetch(this.config),
            timeoutMs: this.config.pingTimeoutMs ?? PING_TIMEOUT_MS,
            mayAuthenticate: (url) => this.mayAuthenticate(url),
          });
          await this.setEventResult(event.id, {
            status: 'success',
            ping_id: task.ping_id,
            target_edge_id: task.target_edge_id,
            ...outcome,
          });
        } catch (error) {
          const message = error instanceof Error ? error.message : String(error);
          await this.setEventResult(event.id, { status: 'error', message }).catch(() => undefined);
        }
      } finally {
        this.runningPings.delete(event.id);
      }
    }
  }
}

export function createEdgeSyncEngine(config: EdgeSyncEngineOptions): EdgeSyncEngine {
  return new EdgeSyncEngine(config);
}
