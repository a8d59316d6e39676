// A queued change carries what its local copy showed. The queue is written at each change, the store only after
// the write debounce: when the app ended in between, the local copies are made again from the queue at the next
// start, so a created or updated event never goes missing while its change waits to be sent.
import type { PendingChange } from './notifications';
import { freshEvent, type EdgeEvent } from './records';

interface CopyStore {
  get(id: string): EdgeEvent | undefined;
  put(event: EdgeEvent): void;
}

/**
 * Puts back, in queue order, the local copies the stored list lacks or holds older than a queued change (an update
 * notes the revision its copy had). A copy that a newer answer of the edge server replaced is left as it is.
 * Yields how many copies were made again.
 */
export function replayQueuedCopies(store: CopyStore, changes: readonly PendingChange[]): number {
  let made = 0;
  for (const change of changes) {
    const stored = store.get(change.eventId);
    const at = new Date(change.timestamp).toISOString();
    if (change.type === 'create') {
      if (stored) continue;
      store.put(freshEvent(change.eventId, change.name ?? '', change.payload, at));
    } else if (!stored) {
      // an update of an event whose server copy was not written either: it is sent as a create if need be
      if (!change.name) continue;
      store.put({
        ...freshEvent(change.eventId, change.name, change.payload, at),
        revision: change.revision ?? 0,
      });
    } else if (typeof change.revision === 'number' && stored.revision < change.revision) {
      store.put({ ...stored, payload: change.payload, updated_at: at, revision: change.revision });
    } else continue;
    made += 1;
  }
  return made;
}
