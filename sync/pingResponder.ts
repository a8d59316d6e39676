/*
 * Picks the unanswered ping tasks out of a batch of events, runs their probes and stores each
 * outcome through the host as the event's result. Tasks of one batch run one after another, while
 * the URLs inside a task are probed in parallel. The set of running ids is shared by overlapping
 * calls, so a task delivered again during its probes is skipped.
 */
import type { FetchLike } from './config';
import { PING_EDGE_EVENT_NAME, readPingTask, runEdgePing } from './ping';
import type { EdgeEvent } from './records';

export interface PingHost {
  createToken: () => Promise<string>;
  fetch: FetchLike;
  timeoutMs: number;
  mayAuthenticate: (url: string) => boolean;
  setEventResult: (id: string, result: unknown) => Promise<unknown>;
}

/** Answers the ping tasks that arrive with sync answers; never two answers for one task at once. */
export class PingResponder {
  private readonly running = new Set<string>();

  constructor(private readonly host: PingHost) {}

  async processPingEvents(events: readonly EdgeEvent[]): Promise<void> {
    for (const event of events) {
      if (event.name !== PING_EDGE_EVENT_NAME) continue;
      if (event.resulted_at !== null && event.resulted_at !== undefined) continue;
      if (this.running.has(event.id)) continue;
      const task = readPingTask(event.payload);
      if (!task) continue;
      this.running.add(event.id);
      try {
        await this.answer(event.id, task.ping_id, task.target_edge_id, task.urls);
      } finally {
        this.running.delete(event.id);
      }
    }
  }

  private async answer(id: string, pingId: string, targetEdgeId: string, urls: string[]): Promise<void> {
    try {
      const outcome = await runEdgePing(urls, this.host.createToken, {
        fetch: this.host.fetch,
        timeoutMs: this.host.timeoutMs,
        mayAuthenticate: this.host.mayAuthenticate,
      });
      await this.host.setEventResult(id, {
        status: 'success',
        ping_id: pingId,
        target_edge_id: targetEdgeId,
        ...outcome,
      });
    } catch (error) {
      // A rejected store of the success result lands here too and is followed by one try to store
      // an error result. If that also rejects, it is swallowed, so the loop goes on to the next
      // event.
      const message = error instanceof Error ? error.message : String(error);
      await this.host.setEventResult(id, { status: 'error', message }).catch(() => undefined);
    }
  }
}
