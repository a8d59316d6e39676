import { v4 as uuidv4 } from 'uuid';
import { EdgeSyncClient } from './client';
import type { EdgeSyncConfig } from './config';
import { EventStore } from './eventStore';
import { createLogger, describeError } from '@/log';
import { Notifier, hasResult, initialSyncState } from './notifications';
import type {
  EventLifecycleState,
  EventResultOutcome,
  PendingChange,
  SyncListener,
  SyncNotification,
  SyncState,
} from './notifications';
import { PendingQueue } from './pendingQueue';
import { QueueStore } from './queueStore';
import { StoredEventList } from './storedEvents';
import { DebouncedWriter } from './persistence';
import { freshEvent, nowIso } from './records';
import type { EdgeEvent } from './records';
import { STORAGE_KEYS } from './storage';
import { stripTrailingSlash } from './util';

export const logger = createLogger('EdgeSync');

/** Options on top of the client's configuration that only the engine reads. */
export interface EdgeSyncEngineOptions extends EdgeSyncConfig {
  /** The device identity's own endpoint URLs: besides those in use, the only URLs that may see the token. */
  trustedEndpointUrls?: readonly string[];
}

export const PERSIST_DEBOUNCE_MS = 1000;

/**
 * The event store, the state and its notices, and the screen-facing writes and result waits. The sync loop,
 * persistence at start and failover build on it in `EdgeSyncEngine`.
 */
export class EngineCore {
  protected config: EdgeSyncEngineOptions;
  protected client: EdgeSyncClient;
  protected readonly store = new EventStore();
  protected readonly notifier = new Notifier();
  protected state: SyncState;
  protected readonly queue: PendingQueue;
  protected readonly queueStore: QueueStore;
  protected readonly writer: DebouncedWriter;
  /** The stored event list: a write stores only the pieces that changed since the last one. */
  protected readonly eventList: StoredEventList;
  private lane: Promise<void> = Promise.resolve();
  /** Creates sent directly whose answer has not come yet: the edge server may not hold them. */
  private readonly creating = new Set<string>();

  constructor(config: EdgeSyncEngineOptions) {
    this.config = {
      ...config,
      edgeBaseUrl: stripTrailingSlash(config.edgeBaseUrl),
      clock: config.clock ?? { offsetMs: 0 },
    };
    this.client = new EdgeSyncClient(this.config);
    this.writer = new DebouncedWriter(config.persistDebounceMs ?? PERSIST_DEBOUNCE_MS, () =>
      this.writeStore(),
    );
    this.eventList = new StoredEventList(config.storage, STORAGE_KEYS.events, config.persistChunkBytes);
    this.queueStore = new QueueStore(config.storage, STORAGE_KEYS.pendingChanges, config.persistChunkBytes);
    this.queue = new PendingQueue(this.queueStore, (pending, failed) =>
      this.setState({ pendingChanges: pending, failedChanges: failed }),
    );
    this.state = initialSyncState(this.config.edgeBaseUrl);
  }

  // ---- notices and reads -------------------------------------------------------------------------------------

  subscribe(listener: SyncListener): () => void {
    return this.notifier.subscribe(listener);
  }

  protected notify(notification: SyncNotification): void {
    this.notifier.emit(notification);
  }

  protected setState(patch: Partial<SyncState>): void {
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
    if (this.queue.refersTo(id) || this.creating.has(id)) return 'local';
    return event.resulted_at !== null && event.resulted_at !== undefined ? 'done' : 'sent';
  }

  /** Queued changes in upload order, the refused ones included (with their `failed` mark). */
  getPendingChanges(): PendingChange[] {
    return this.queue.list();
  }

  getFailedChanges(): PendingChange[] {
    return this.queue.list().filter((change) => change.failed);
  }

  /** Drops a refused change once the user has seen it. */
  discardFailedChange(changeId: string): Promise<boolean> {
    return this.queue.discardFailed(changeId);
  }

  // ---- writes -------------------------------------------------------------------------------------------------

  /** The change is written at once (the store only after the debounce): a restart makes its local copy from it. */
  private queueChange(
    type: 'create' | 'update',
    eventId: string,
    payload: unknown,
    name: string,
    revision?: number,
  ): void {
    const change: PendingChange = { id: uuidv4(), type, eventId, payload, timestamp: Date.now() };
    // Updates carry the name too: one whose event the current edge lacks is sent as a create.
    change.name = name;
    if (revision !== undefined) change.revision = revision;
    void this.queue.add(change);
  }

  async createEvent(id: string, name: string, payload: unknown): Promise<EdgeEvent> {
    const local = freshEvent(id, name, payload, nowIso());
    this.store.put(local);
    // Written also when only queued: a restart must find the event beside its queued change.
    this.writer.schedulePersist();
    if (!this.state.isOnline) {
      this.queueChange('create', id, payload, name);
      return local;
    }
    this.creating.add(id);
    return this.inLane(async () => {
      // Sent directly only with nothing older waiting, so changes reach the server in the order they were made.
      if (!this.state.isOnline || this.queue.hasUploadable()) {
        this.queueChange('create', id, payload, name);
        this.changeQueuedWhileOnline();
        return local;
      }
      try {
        const remote = await this.client.createEvent(id, name, payload);
        this.creating.delete(id);
        this.putServerCopy(remote);
        this.writer.schedulePersist();
        // A task answered at once comes back with its result: its waiters hear of it here.
        this.notify({ type: 'events_received', events: [remote], deletedEvents: [] });
        return remote;
      } catch (error) {
        logger.warn(`Create ${name} ${id} failed, queued: ${describeError(error)}`);
        this.queueChange('create', id, payload, name);
        this.changeQueuedWhileOnline();
        return local;
      }
    }).finally(() => this.creating.delete(id));
  }

  async updateEvent(id: string, payload: unknown): Promise<EdgeEvent> {
    const stored = this.store.get(id);
    if (!stored) throw new Error(`Event not found: ${id}`);
    const local: EdgeEvent = { ...stored, payload, updated_at: nowIso(), revision: stored.revision + 1 };
    this.store.put(local);
    this.writer.schedulePersist();
    this.notify({ type: 'events_received', events: [local], deletedEvents: [] });
    if (!this.state.isOnline) {
      this.queueChange('update', id, payload, stored.name, local.revision);
      return local;
    }
    return this.inLane(async () => {
      if (!this.state.isOnline || this.queue.hasUploadable()) {
        this.queueChange('update', id, payload, stored.name, local.revision);
        this.changeQueuedWhileOnline();
        return local;
      }
      try {
        const remote = await this.client.updateEvent(id, payload);
        this.putServerCopy(remote);
        this.writer.schedulePersist();
        return remote;
      } catch (error) {
        logger.warn(`Update ${stored.name} ${id} failed, queued: ${describeError(error)}`);
        this.queueChange('update', id, payload, stored.name, local.revision);
        this.changeQueuedWhileOnline();
        return local;
      }
    });
  }

  /** Runs sends one after another: direct sends and queue passes never overtake each other. */
  protected inLane<T>(op: () => Promise<T>): Promise<T> {
    const run = this.lane.then(op, op);
    this.lane = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /** Settles once the sends begun so far have ended; sends begun later do not hold it up. */
  protected sendsBegun(): Promise<void> {
    return this.lane;
  }

  /** A change queued while online waits for the loop's next upload; the engine starts that pass early. */
  protected changeQueuedWhileOnline(): void {}

  /** Stores an answer of the edge server unless a newer copy (a later sync version) arrived meanwhile. */
  protected putServerCopy(remote: EdgeEvent): void {
    const stored = this.store.get(remote.id);
    const storedVersion = stored?.sync_version;
    const remoteVersion = remote.sync_version;
    if (
      typeof storedVersion === 'number' &&
      typeof remoteVersion === 'number' &&
      storedVersion > remoteVersion
    ) {
      return;
    }
    this.store.put(remote);
  }

  async setEventResult(id: string, result: unknown): Promise<EdgeEvent> {
    const remote = await this.client.setEventResult(id, result);
    this.putServerCopy(remote);
    this.writer.schedulePersist();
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
            if (!event || !hasResult(event)) return resolve({ error: 'timeout' });
            this.store.put(event);
            this.writer.schedulePersist();
            resolve({ result: event.result });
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
    this.writer.schedulePersist();
    this.notify({ type: 'events_received', events: [event], deletedEvents: [] });
    return hasResult(event) ? { result: event.result } : { error: 'not_resulted' };
  }

  // ---- persistence --------------------------------------------------------------------------------------------

  private async writeStore(): Promise<void> {
    await this.eventList.write(this.store.all());
    if (this.state.lastSyncAt !== null) {
      await this.config.storage.setItem(STORAGE_KEYS.lastSyncAt, this.state.lastSyncAt);
    }
  }

  flushPersistence(): Promise<void> {
    return this.writer.flushPersist();
  }
}
