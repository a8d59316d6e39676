/*
 * Holds events in a map by id and tells subscribers about changes through one notification path.
 * While online, a created event goes to the responder on a timer, and its answer comes back
 * through `setResult`, which stores and announces it; `waitForEventResult` listens for that
 * announcement. Offline, the ids of new events collect in a queue that `setOnline(true)` works
 * off. A change puts a new object into the map instead of altering the old one, so copies handed
 * out earlier stay as they were.
 */
import {
  freshEvent,
  type EdgeEvent,
  type EventLifecycleState,
  type EventResultOutcome,
  type SyncListener,
  type SyncNotification,
} from '@/sync';
import type { PosEngine } from './engine';

/** Answers a task the moment it is "uploaded"; undefined leaves it without a result. */
export type MemoryTaskResponder = (event: EdgeEvent) => unknown;

/**
 * An engine without a server, for tests and tools: events live in memory, a created task is answered by
 * the responder, and `setOnline(false)` queues creations until the engine is online again.
 */
export class MemoryEngine implements PosEngine {
  private readonly events = new Map<string, EdgeEvent>();
  private readonly queued = new Set<string>();
  private readonly listeners = new Set<SyncListener>();
  private online: boolean;
  /**
   * Shared counter behind timestamps, the ids made in `publish` and the sync version of deletions.
   * Each stamp adds one millisecond to the start of 2026, so the first is 00:00:00.001 and no two
   * stamps are equal.
   */
  private clock = 0;
  /** Every created event, in creation order (the local copies as created). */
  readonly created: EdgeEvent[] = [];
  responder: MemoryTaskResponder | null;

  constructor(options: { online?: boolean; responder?: MemoryTaskResponder } = {}) {
    this.online = options.online ?? true;
    this.responder = options.responder ?? null;
  }

  private stamp(): string {
    this.clock += 1;
    return new Date(Date.UTC(2026, 0, 1) + this.clock).toISOString();
  }

  private emit(notification: SyncNotification): void {
    // Goes over a copy because a listener may unsubscribe while it is being called, as the one in
    // `waitForEventResult` does; a listener added meanwhile first hears the next notification.
    for (const listener of [...this.listeners]) {
      try {
        listener(notification);
      } catch {
        // one broken listener must not stop the others
      }
    }
  }

  private announce(event: EdgeEvent): void {
    this.emit({ type: 'events_received', events: [event], deletedEvents: [] });
  }

  private deliver(event: EdgeEvent): void {
    const responder = this.responder;
    if (!responder) return;
    // The timer lets the promise of `createEvent` settle first, so a caller has its event before
    // the result arrives. The responder was picked above: swapping it now affects later deliveries
    // only.
    setTimeout(() => {
      const result = responder(event);
      if (result !== undefined) this.setResult(event.id, result);
    }, 0);
  }

  subscribe(listener: SyncListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private newEvent(id: string, name: string, payload: unknown): EdgeEvent {
    return freshEvent(id, name, payload, this.stamp());
  }

  async createEvent(id: string, name: string, payload: unknown): Promise<EdgeEvent> {
    const event = this.newEvent(id, name, payload);
    this.events.set(id, event);
    this.created.push(event);
    // The event is already stored and readable here; only its delivery waits. Until then it counts
    // as 'local', and `recoverEventResult` reports it as not found.
    if (!this.online) {
      this.queued.add(id);
      return event;
    }
    await Promise.resolve();
    this.deliver(event);
    return event;
  }

  async updateEvent(id: string, payload: unknown): Promise<EdgeEvent> {
    const stored = this.events.get(id);
    if (!stored) throw new Error(`Event not found: ${id}`);
    // A result already present is carried over by the spread, and the responder is not asked
    // again. The copy in `created` keeps the old payload.
    const event = { ...stored, payload, revision: stored.revision + 1, updated_at: this.stamp() };
    this.events.set(id, event);
    this.announce(event);
    return event;
  }

  waitForEventResult(id: string, timeoutMs: number): Promise<EventResultOutcome> {
    const stored = this.events.get(id);
    if (stored?.resulted_at) return Promise.resolve({ result: stored.result });
    return new Promise((resolve) => {
      // Uses `unsubscribe` and `timer`, which are declared further down. That works because
      // `subscribe` only registers the listener and never calls it at once.
      const finish = (outcome: EventResultOutcome) => {
        clearTimeout(timer);
        unsubscribe();
        resolve(outcome);
      };
      // Reacts to every announcement but looks up its own id, so news of other events, or an
      // update without a result, leaves the promise waiting. An id that does not exist yet is
      // waited for as well.
      const unsubscribe = this.subscribe((notice) => {
        const event = this.events.get(id);
        if (notice.type === 'events_received' && event?.resulted_at) finish({ result: event.result });
      });
      const timer = setTimeout(() => {
        const event = this.events.get(id);
        finish(event?.resulted_at ? { result: event.result } : { error: 'timeout' });
      }, timeoutMs);
    });
  }

  async recoverEventResult(id: string): Promise<EventResultOutcome> {
    const event = this.events.get(id);
    if (!event || this.queued.has(id)) return { error: 'not_found' };
    return event.resulted_at ? { result: event.result } : { error: 'not_resulted' };
  }

  getEvent(id: string): EdgeEvent | undefined {
    return this.events.get(id);
  }

  getEventByName(name: string): EdgeEvent | undefined {
    let newest: EdgeEvent | undefined;
    for (const event of this.events.values()) {
      // Timestamps of the same ISO format sort as text in time order, so a plain string comparison
      // finds the latest.
      if (event.name === name && (!newest || event.updated_at > newest.updated_at)) newest = event;
    }
    return newest;
  }

  getEventsByPattern(pattern: string): EdgeEvent[] {
    // Only a star at the very end is a wildcard: "public:data:*" matches by the prefix
    // "public:data:", anything else must equal the name.
    const prefix = pattern.endsWith('*') ? pattern.slice(0, -1) : null;
    return [...this.events.values()].filter((event) =>
      prefix === null ? event.name === pattern : event.name.startsWith(prefix),
    );
  }

  getEventLifecycleState(id: string): EventLifecycleState {
    const event = this.events.get(id);
    if (!event) return 'unknown';
    // Checked before the result, so a queued event stays 'local' even if `setResult` has already
    // answered it.
    if (this.queued.has(id)) return 'local';
    return event.resulted_at ? 'done' : 'sent';
  }

  syncNow(): Promise<boolean> {
    return Promise.resolve(this.online);
  }

  // ---- test controls ------------------------------------------------------------------------------------------

  /** Writes a task result, as the edge server does, and announces it. */
  setResult(id: string, result: unknown): void {
    const stored = this.events.get(id);
    if (!stored) return;
    const now = this.stamp();
    const event = { ...stored, result, resulted_at: now, updated_at: now };
    this.events.set(id, event);
    this.announce(event);
  }

  /** Creates or replaces a data event, as a sync from the edge server would. */
  publish(name: string, payload: unknown): EdgeEvent {
    const existing = this.getEventByName(name);
    // An existing event keeps its id and gains a revision. A new id uses the clock value that its
    // own stamp is about to take: with the clock at 4 it starts with "data-5-".
    const event: EdgeEvent = existing
      ? { ...existing, payload, revision: existing.revision + 1, updated_at: this.stamp() }
      : this.newEvent(`data-${this.clock + 1}-${name}`, name, payload);
    this.events.set(event.id, event);
    this.announce(event);
    return event;
  }

  /** Removes an event, as a deletion from the edge server would. */
  remove(id: string): void {
    const event = this.events.get(id);
    if (!event) return;
    // Gone from the map before listeners run, so a lookup from inside a listener no longer finds
    // it.
    this.events.delete(id);
    this.emit({
      type: 'events_received',
      events: [],
      deletedEvents: [{ id, name: event.name, deleted_at: this.stamp(), sync_version: this.clock }],
    });
  }

  /** Offline creations are queued; going online uploads them in order. */
  setOnline(online: boolean): void {
    if (this.online === online) return;
    this.online = online;
    if (!online) {
      this.emit({ type: 'offline' });
      return;
    }
    // The queue is copied and emptied before 'online' is announced, so listeners already see these
    // events as 'sent'.
    const ids = [...this.queued];
    this.queued.clear();
    this.emit({ type: 'online' });
    for (const id of ids) {
      const event = this.events.get(id);
      // An event removed while it was queued is skipped.
      if (event) this.deliver(event);
    }
  }

  /** The created tasks with that name, in creation order. */
  tasksNamed(name: string): EdgeEvent[] {
    return this.created.filter((event) => event.name === name);
  }
}
