import { asRecord, readJson, route, sendJson } from '../http';
import type { Route } from '../http';
import type { EdgeServerContext } from '../context';
import { visibleEventCount } from '../audienceCounts';
import { mayReceive } from '../taskAccess';
import { versionOf } from '../state';
import type { ChangeItem, ServerDeletedEvent, ServerEvent } from '../state';

/** Cursors are the text of the last sync version; an unknown or future cursor means "from the start". */
function parseCursor(value: unknown, current: number): number {
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return 0;
  const n = Number(value);
  return n > current ? 0 : n;
}

function visibleChanges(
  server: EdgeServerContext,
  since: number,
  deviceId: string | undefined,
): ChangeItem[] {
  return server.state
    .changesSince(since)
    .filter((item) => item.kind === 'deleted' || mayReceive(item.event, deviceId));
}

/** Whether this one change is among those `visibleChanges` gives the device for its cursor. */
function seesChange(change: ChangeItem, since: number, deviceId: string | undefined): boolean {
  if (versionOf(change) <= since) return false;
  return change.kind === 'deleted' ? since > 0 : mayReceive(change.event, deviceId);
}

function page(server: EdgeServerContext, since: number, deviceId: string | undefined) {
  const changes = visibleChanges(server, since, deviceId);
  const slice = changes.slice(0, server.pageSize);
  const events: ServerEvent[] = [];
  const deleted: ServerDeletedEvent[] = [];
  for (const item of slice) {
    if (item.kind === 'event') events.push(item.event);
    else deleted.push(item.deleted);
  }
  const hasMore = changes.length > slice.length;
  // Without more to come the cursor moves past changes this device does not see, so it never waits on them.
  const syncAt = hasMore ? versionOf(slice[slice.length - 1]) : server.state.currentVersion;
  return {
    events,
    deleted_events: deleted,
    sync_at: String(syncAt),
    has_more: hasMore,
    total_event_count: visibleEventCount(server.state, deviceId),
  };
}

export function syncRoutes(server: EdgeServerContext): Route[] {
  return [
    route('POST', '/sync', async ({ req, res, deviceId }) => {
      const body = asRecord(await readJson(req));
      const since = parseCursor(body.last_sync_at, server.state.currentVersion);
      const requested = typeof body.timeout_ms === 'number' && body.timeout_ms >= 0 ? body.timeout_ms : 25000;
      const waitMs = Math.min(requested, server.maxWaitMs);

      if (server.controls.hangSync) {
        // Accept and never answer until the hang is lifted or the client gives up.
        await new Promise<void>((release) => {
          server.controls.held.add(release);
          res.on('close', release);
        });
        if (!server.controls.hangSync && !res.destroyed) sendJson(res, 200, page(server, since, deviceId));
        return;
      }

      if (visibleChanges(server, since, deviceId).length === 0 && waitMs > 0) {
        await new Promise<void>((done) => {
          let stop: () => void = () => undefined;
          const timer = setTimeout(() => stop(), waitMs);
          // Woken by a change this device sees, two turns later: a task answered at once then travels with its
          // result, and the answer to its create (sent one turn after the change) goes out first.
          const unsubscribe = server.state.onChange((change) => {
            const wakes = change
              ? seesChange(change, since, deviceId)
              : visibleChanges(server, since, deviceId).length > 0;
            if (wakes) setImmediate(() => setImmediate(stop));
          });
          const onClose = () => stop();
          stop = () => {
            clearTimeout(timer);
            unsubscribe();
            res.off('close', onClose);
            done();
          };
          res.on('close', onClose);
        });
      }
      sendJson(res, 200, page(server, since, deviceId));
    }),
  ];
}
