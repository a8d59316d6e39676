/*
 * Gives tests a set of levers over a running edge server: events put straight into its state,
 * forced answers, held polls and its health flag. The levers hold no state of their own; they
 * write to the server's state and `controls`, which the request handling reads. Forced answers are
 * queued by `forceStatus` and used up one at a time through `takeForced`.
 */
import { randomUUID } from 'node:crypto';
import type { EdgeEndpointEntry, EdgeServerContext, ForcedAnswer } from './context';
import type { ServerEvent } from './state';

export interface InjectedEvent {
  id?: string;
  name: string;
  payload?: unknown;
  result?: unknown;
}

export const PING_TASK = 'public:task:device:ping-edge';

/** Everything a test can do to an edge server, in process or through /__test routes. */
export function makeControls(server: EdgeServerContext) {
  return {
    inject(events: InjectedEvent[]): ServerEvent[] {
      // Events are created one by one in the order given, and the stored copies come back in that
      // order.
      return events.map((e) => server.state.create(e));
    },
    publish(name: string, payload: unknown): ServerEvent {
      return server.state.publish(name, payload);
    },
    deleteEvent(id: string): boolean {
      return server.state.delete(id);
    },
    setResult(id: string, result: unknown): ServerEvent | undefined {
      return server.state.setResult(id, result);
    },
    /** The next `count` answers (optionally only on paths beginning `pathPrefix`) get `status`. */
    forceStatus(status: number, count = 1, pathPrefix?: string, message?: string): void {
      const forced: ForcedAnswer = { status, remaining: count, pathPrefix, message };
      // Entries queue up behind earlier ones, so two calls for the same path are answered in the
      // order they were made.
      server.controls.forced.push(forced);
    },
    clearForced(): void {
      // Empties the array in place, so whoever holds a reference to it sees it empty too.
      server.controls.forced.length = 0;
    },
    hangSync(hang: boolean): void {
      // The flag is cleared before the held polls are released, so a poll that looks at it again
      // on release does not find the hang still on.
      server.controls.hangSync = hang;
      if (!hang) {
        // Walks a copy, because a release may take itself out of the set while the loop runs.
        for (const release of [...server.controls.held]) release();
        server.controls.held.clear();
      }
    },
    setHealthy(healthy: boolean): void {
      server.controls.healthy = healthy;
    },
    setEndpoints(endpoints: EdgeEndpointEntry[]): ServerEvent {
      return server.state.publish('public:data:location-edge-config', { endpoints });
    },
    // `urls` is left as unknown so that a test can send malformed entries; another `targetEdgeId`
    // makes a ping meant for a different edge.
    createPingTask(
      urls: unknown[],
      pingId: string = randomUUID(),
      targetEdgeId: string = server.edgeId,
    ): ServerEvent {
      return server.state.create({
        name: PING_TASK,
        payload: { ping_id: pingId, target_edge_id: targetEdgeId, urls },
      });
    },
  };
}

export type EdgeControls = ReturnType<typeof makeControls>;

/** Takes one forced answer for this path, if any is due. */
export function takeForced(server: EdgeServerContext, path: string): ForcedAnswer | null {
  // The oldest entry that fits the path wins; entries for other paths are skipped and keep their
  // count.
  const forced = server.controls.forced.find((f) => !f.pathPrefix || path.startsWith(f.pathPrefix));
  if (!forced) return null;
  // With a count of 2, the first take leaves 1 and the entry stays; the second leaves 0 and
  // removes it, so the third request is answered normally.
  forced.remaining -= 1;
  if (forced.remaining <= 0) server.controls.forced.splice(server.controls.forced.indexOf(forced), 1);
  return forced;
}
