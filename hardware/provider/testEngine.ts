// An in-memory engine for the provider and hook tests: a store, notices, and result writes that can fail.
import type { EdgeEvent, SyncListener } from '@/sync';
import type { EdgeSyncContextValue } from '@/sync/provider';

/**
 * Events sit in arrival order, and receive is the one place that adds them: createEvent goes
 * through it, so an event a test creates is announced just like an incoming one. Result writes are
 * also logged in results, in call order, so a test can assert on them.
 */
export class MemoryEngine {
  readonly events: EdgeEvent[] = [];
  readonly results: { id: string; result: unknown }[] = [];
  private readonly listeners = new Set<SyncListener>();

  subscribe(listener: SyncListener) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  getEvents() {
    // A copy, so sorting or filtering it leaves the store's order alone; the event objects
    // themselves are shared.
    return [...this.events];
  }
  getEvent(id: string) {
    return this.events.find((e) => e.id === id);
  }
  getEventsByPattern(pattern: string) {
    // A trailing star means a prefix match, so 'order.*' finds names starting with 'order.'; a
    // lone '*' leaves an empty prefix and matches everything. Without the star the name must be
    // equal.
    const prefix = pattern.endsWith('*') ? pattern.slice(0, -1) : null;
    return this.events.filter((e) => (prefix === null ? e.name === pattern : e.name.startsWith(prefix)));
  }
  async createEvent(id: string, name: string, payload: unknown) {
    return this.receive({ id, name, payload });
  }
  async setEventResult(id: string, result: unknown) {
    const event = this.getEvent(id);
    // Thrown inside an async method, so the caller sees a rejected promise, and nothing is logged
    // in results.
    if (!event) throw new Error(`Event not found: ${id}`);
    // Changes the stored object in place, so references handed out earlier show the result too.
    // Listeners are not called.
    event.result = result;
    this.results.push({ id, result });
    return event;
  }
  /** Stores or replaces an event and announces it as the sync loop would. */
  receive(input: { id: string; name: string; payload: unknown }): EdgeEvent {
    const now = new Date().toISOString();
    const event: EdgeEvent = {
      id: input.id,
      name: input.name,
      payload: input.payload,
      created_at: now,
      updated_at: now,
      location_id: null,
      revision: 0,
      creator: null,
      result: null,
      resulted_at: null,
    };
    // A known id keeps its position but gets a wholly new event, which also clears an earlier
    // result back to null.
    const at = this.events.findIndex((e) => e.id === input.id);
    if (at >= 0) this.events[at] = event;
    else this.events.push(event);
    // Runs over a copy, so a listener that subscribes another one during the call does not get it
    // called in this round.
    for (const listener of [...this.listeners])
      listener({ type: 'events_received', events: [event], deletedEvents: [] });
    return event;
  }
}

export const TEST_IDENTITY = {
  device_id: '11111111-1111-4111-8111-111111111111',
  device_name: 'Kasse 1',
  endpoint_urls: ['http://127.0.0.1:1'],
};

/**
 * Reports ready even with a null engine. The cast is needed because MemoryEngine covers just part
 * of the real engine's type.
 */
export function syncValue(engine: MemoryEngine | null, identity = TEST_IDENTITY): EdgeSyncContextValue {
  return {
    engine: engine as unknown as EdgeSyncContextValue['engine'],
    isReady: true,
    deviceConfig: identity,
    resetDevice: async () => {},
    reinitialize: async () => {},
  };
}
