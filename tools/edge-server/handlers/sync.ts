import { asRecord, readJson, route, sendJson } from '../http';
import type { Route } from '../http';
import type { EdgeServerContext } from '../context';
import { versionOf } from '../state';
import type { ServerDeletedEvent, ServerEvent } from '../state';

/** Cursors are the text of the last sync version; an unknown or future cursor means "from the start". */
function parseCursor(value: unknown, current: number): number {
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return 0;
  const n = Number(value);
  return n > current ? 0 : n;
}

function page(server: EdgeServerContext, since: number) {
  const changes = server.state.changesSince(since);
  const slice = changes.slice(0, server.pageSize);
  const events: ServerEvent[] = [];
  const deleted: ServerDeletedEvent[] = [];
  for (const item of slice) {
    if (item.kind === 'event') events.push(item.event);
    else deleted.push(item.deleted);
  }
  const last =
    slice.length > 0 ? versionOf(slice[slice.length - 1]) : Math.max(since, server.state.currentVersion);
  return {
    events,
    deleted_events: deleted,
    sync_at: String(slice.length > 0 ? last : server.state.currentVersion),
    has_more: changes.length > slice.length,
    total_event_count: server.state.eventCount,
  };
}

export function syncRoutes(server: EdgeServerContext): Route[] {
  return [
    route('POST', '/sync', async ({ req, res }) => {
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
        if (!server.controls.hangSync && !res.destroyed) sendJson(res, 200, page(server, since));
        return;
      }

      if (server.state.changesSince(since).length === 0 && waitMs > 0) {
        await new Promise<void>((done) => {
          let stop: () => void = () => undefined;
          const timer = setTimeout(() => stop(), waitMs);
          const unsubscribe = server.state.onChange(() => stop());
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
      sendJson(res, 200, page(server, since));
    }),
  ];
}
