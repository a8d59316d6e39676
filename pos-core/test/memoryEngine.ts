// A real sync engine that never syncs: tests put data events into its store as the sync loop would.
import { v4 as uuidv4 } from 'uuid';
import { EdgeSyncEngine, MemoryStorage, type EdgeEvent } from '@/sync';

export class MemoryEngine extends EdgeSyncEngine {
  /** What `syncNow` answers; a test may set it to bring events "from the edge" first. */
  onSyncNow: () => boolean = () => false;
  syncRequests = 0;

  constructor() {
    super({
      edgeBaseUrl: 'http://127.0.0.1:9',
      createToken: async () => 'test',
      storage: new MemoryStorage(),
    });
  }

  /** Stores events as a sync answer would and announces them. */
  receive(...events: EdgeEvent[]): void {
    for (const event of events) this.store.put(event);
    this.notify({ type: 'events_received', events, deletedEvents: [] });
  }

  /** Publishes (or replaces, one revision up) the data event of `name`. */
  publish(name: string, payload: unknown, at = new Date().toISOString()): EdgeEvent {
    const existing = this.getEventByName(name);
    const event: EdgeEvent = existing
      ? { ...existing, payload, revision: existing.revision + 1, updated_at: at }
      : {
          id: uuidv4(),
          created_at: at,
          updated_at: at,
          location_id: null,
          name,
          revision: 0,
          payload,
          creator: null,
          result: null,
          resulted_at: null,
        };
    this.receive(event);
    return event;
  }

  remove(id: string): void {
    const event = this.getEvent(id);
    this.store.delete(id);
    if (event) {
      const gone = { id, name: event.name, deleted_at: new Date().toISOString(), sync_version: 0 };
      this.notify({ type: 'events_received', events: [], deletedEvents: [gone] });
    }
  }

  override syncNow(): Promise<boolean> {
    this.syncRequests += 1;
    return Promise.resolve(this.onSyncNow());
  }
}
