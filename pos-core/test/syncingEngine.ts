// The in-memory engine, counting sync requests; `onSyncNow` may bring events "from the edge" first.
import { MemoryEngine } from '../memoryEngine';

export class SyncingEngine extends MemoryEngine {
  syncRequests = 0;
  onSyncNow: (() => boolean) | null = null;

  override syncNow(): Promise<boolean> {
    this.syncRequests += 1;
    return this.onSyncNow ? Promise.resolve(this.onSyncNow()) : super.syncNow();
  }
}
