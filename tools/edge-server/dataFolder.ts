// The demo edge server's state on disk: paired devices and the event log survive a restart, so a
// browser paired once stays paired. Tests run in memory and never touch it.
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DeviceRecord, DeviceRegistry } from './auth';
import type { BookShelf } from './books';
import { withoutCredentials } from './pins';
import type { EdgeState, EdgeStateSnapshot, ServerEvent } from './state';

const scrubTask = (event: ServerEvent): ServerEvent =>
  event.name.startsWith('public:task:') ? { ...event, payload: withoutCredentials(event.payload) } : event;

export const DEFAULT_DATA_FOLDER = '.edge-data';
const SAVE_DELAY_MS = 200;

type Saved = {
  edgeId: string;
  devices: DeviceRecord[];
  state: EdgeStateSnapshot;
  /** The handlers' books (tables, receipts, closings, …); absent in a folder of an older server. */
  books?: Record<string, unknown>;
};

export type DataFolder = {
  /** The edge id of the saved state, so that devices keep their cursors; undefined on a first start. */
  edgeId: string | undefined;
  devices: DeviceRecord[];
  /**
   * Restores the saved log into `state` (and the books into `shelf`) and saves every later change of devices
   * and events, with the books as they stand then.
   */
  attach(edgeId: string, state: EdgeState, devices: DeviceRegistry, shelf?: BookShelf): void;
  /**
   * Writes what is pending at once; `everything` writes even without a change of events or devices (at a stop:
   * a book such as the card acquirer's may have changed without one).
   */
  flush(everything?: boolean): void;
};

function isSaved(value: unknown): value is Saved {
  const v = value as Partial<Saved> | null;
  return (
    !!v &&
    typeof v.edgeId === 'string' &&
    Array.isArray(v.devices) &&
    !!v.state &&
    Array.isArray(v.state.events) &&
    Array.isArray(v.state.deletions) &&
    typeof v.state.version === 'number' &&
    (v.books === undefined || (typeof v.books === 'object' && v.books !== null && !Array.isArray(v.books)))
  );
}

/** Opens (and with `reset` first empties) the folder; an unreadable file starts fresh with a warning. */
export function openDataFolder(
  folder: string,
  { reset = false, log = () => undefined }: { reset?: boolean; log?: (line: string) => void } = {},
): DataFolder {
  if (reset) rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  const file = join(folder, 'edge.json');
  let saved: Saved | null = null;
  if (existsSync(file)) {
    try {
      const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
      if (isSaved(parsed)) saved = parsed;
      else log(`data folder ${folder}: unknown format, starting fresh`);
    } catch {
      log(`data folder ${folder}: unreadable, starting fresh`);
    }
  }

  let write: ((everything: boolean) => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const flush = (everything = false) => {
    if (timer) clearTimeout(timer);
    timer = null;
    write?.(everything);
  };

  return {
    edgeId: saved?.edgeId,
    devices: saved?.devices ?? [],
    attach(edgeId, state, devices, shelf) {
      if (saved?.books) shelf?.restore(saved.books);
      // a folder written before PINs were dropped from stored tasks loses them here
      if (saved) state.restoreSnapshot({ ...saved.state, events: saved.state.events.map(scrubTask) });
      const known = new Map((saved?.devices ?? []).map((d) => [d.device_id, d]));
      let dirty = false;
      write = (everything) => {
        if (!dirty && !everything) return;
        dirty = false;
        const body: Saved = {
          edgeId,
          devices: [...known.values()],
          state: state.snapshot(),
          ...(shelf ? { books: shelf.save() } : {}),
        };
        // Device secrets are in this file: only the owner may read it; written whole, then swapped in.
        const temp = `${file}.tmp`;
        // A failed write (the folder gone, the disk full) is logged and tried again at the next change,
        // never thrown out of a timer into the server.
        try {
          writeFileSync(temp, JSON.stringify(body), { mode: 0o600 });
          chmodSync(temp, 0o600);
          renameSync(temp, file);
        } catch (error) {
          dirty = true;
          log(`data folder ${folder}: not written (${(error as NodeJS.ErrnoException).code ?? 'error'})`);
        }
      };
      const schedule = () => {
        dirty = true;
        timer ??= setTimeout(() => flush(), SAVE_DELAY_MS);
      };
      const add = devices.add.bind(devices);
      devices.add = (device) => {
        add(device);
        known.set(device.device_id, { ...device });
        schedule();
      };
      const remove = devices.remove.bind(devices);
      devices.remove = (deviceId) => {
        remove(deviceId);
        known.delete(deviceId);
        schedule();
      };
      state.onChange(schedule);
      schedule();
    },
    flush,
  };
}
