import { PING_TIMEOUT_MS, resolveFetch } from './config';
import { EDGE_ENDPOINT_CONFIG_EVENT, LOCATION_EDGE_CONFIG_EVENT } from './endpoints';
import { logger } from './engineCore';
import type { EdgeSyncEngineOptions } from './engineCore';
import { EndpointEngine } from './engineEndpoints';
import { KeptAside } from './keptAside';
import { keepChanges, readKeptChanges } from './keptChanges';
import type { KeyValueStorage } from './keyValue';
import { replayQueuedCopies } from './localCopies';
import { loadState } from './persistence';
import { PingResponder } from './pingResponder';
import type { DeletedEvent, EdgeEvent, SyncResponse } from './records';
import { STORAGE_KEYS } from './storage';

// The last writes of a stopped engine, by storage: a successor on the same storage (a restart) reads after them.
const closingWrites = new WeakMap<KeyValueStorage, Promise<void>>();

/**
 * What the engine does with what it stores and receives: the state read back at start and written at the end,
 * the answers of the edge server applied to the store, the queue's uploads, and the changes kept at a reset.
 */
export abstract class ApplyingEngine extends EndpointEngine {
  protected readonly kept: KeptAside;
  private readonly pings: PingResponder;

  constructor(config: EdgeSyncEngineOptions) {
    super(config);
    this.kept = new KeptAside({
      storage: this.config.storage,
      putCopy: (event) => {
        if (!this.store.has(event.id)) this.store.put(event);
      },
      restore: (changes) => {
        this.queue.restore(changes);
        this.writer.schedulePersist();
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

  // ---- stored state -------------------------------------------------------------------------------------------

  /** Reads the stored state back (after the last writes of an engine stopped on the same storage). */
  protected async loadStored(): Promise<void> {
    await closingWrites.get(this.config.storage);
    const loaded = await loadState(this.config.storage, this.queueStore, this.eventList);
    for (const event of loaded.events) this.store.put(event);
    this.queue.load(loaded.pending);
    const remade = replayQueuedCopies(this.store, loaded.pending);
    if (remade > 0) {
      logger.warn(`${remade} local copies of queued changes were not stored; made again from the queue`);
      this.writer.schedulePersist();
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
  }

  /**
   * The store write the debounce still holds is made now, not dropped: the app may end right after. Settles once
   * it is stored and the sends already begun have ended with their queue writes, so that a successor on the same
   * storage never sends a change this engine is still sending.
   */
  protected closeStorage(): Promise<void> {
    const storage = this.config.storage;
    const before = closingWrites.get(storage);
    const sent = this.sendsBegun().then(() => this.queue.idle());
    const closing = Promise.all([before, this.writer.close(), sent]).then(() => undefined);
    closingWrites.set(storage, closing);
    return closing;
  }

  // ---- answers ------------------------------------------------------------------------------------------------

  /** Applies a successful answer to the store and the cursor. True when it carried changes. */
  protected applyAnswer(answer: SyncResponse, epoch: number): boolean {
    for (const id of answer.skipped_event_ids ?? []) this.skippedEventIds.add(id);
    for (const event of answer.events) this.skippedEventIds.delete(event.id);
    for (const gone of answer.deleted_events) this.skippedEventIds.delete(gone.id);
    const located = answer.events.find((event) => typeof event.location_id === 'string');
    if (located?.location_id) this.endpoints.noteLocation(located.location_id);
    if (this.endpoints.location !== null) this.kept.adopt(this.endpoints.location);
    const changed = answer.events.length > 0 || answer.deleted_events.length > 0;
    if (changed) this.applyChanges(answer.events, answer.deleted_events);
    // An endpoint switch to another edge during this answer reset the cursor; keep it reset. A switch within the
    // edge keeps the cursor, and this answer's one is valid there too.
    if (epoch === this.storeEpoch) {
      this.setState({ lastSyncAt: answer.sync_at });
      this.writer.schedulePersist();
    }
    const edgeId = this.endpoints.edgeIdForUrl(this.config.edgeBaseUrl);
    if (edgeId && edgeId !== this.cursorEdgeId) this.setCursorEdgeId(edgeId);
    this.applyDriftRule(answer);
    return changed;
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
      this.writer.schedulePersist();
    }
  }

  private applyChanges(events: EdgeEvent[], deleted: DeletedEvent[]): void {
    for (const event of events) this.store.put(event);
    for (const gone of deleted) this.store.delete(gone.id);
    this.writer.schedulePersist();
    this.notify({ type: 'events_received', events, deletedEvents: deleted });
    const configEvent =
      events.find((event) => event.name === LOCATION_EDGE_CONFIG_EVENT) ??
      events.find((event) => event.name === EDGE_ENDPOINT_CONFIG_EVENT);
    if (configEvent && configEvent.payload !== null && configEvent.payload !== undefined) {
      this.endpoints.handleEndpointConfig(configEvent.payload, 'live');
    }
    void this.pings.processPingEvents(events);
  }

  /** One pass over the queue; false when it stopped early (a change not taken, or the loop stopped). */
  protected uploadPendingChanges(): Promise<boolean> {
    return this.queue.upload(
      (change) =>
        change.type === 'create'
          ? this.client.createEvent(change.eventId, change.name ?? '', change.payload)
          : this.client.updateEvent(change.eventId, change.payload),
      (remote) => {
        this.store.put(remote);
        this.writer.schedulePersist();
        this.notify({ type: 'events_received', events: [remote], deletedEvents: [] });
      },
      // a stopped engine sends nothing more: its successor loads the queue and takes over
      () => this.loopActive,
    );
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
}
