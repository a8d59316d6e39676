import type { z } from 'zod';
import { Event_DynamicConfig } from '@/catalogue';
import { Event_LocationConfig } from '@/location';
import type { EdgeEvent, SyncListener } from '@/sync';
import { CASH_REGISTER_STATE_EVENT, Z_CashRegisterStatePayload } from './cashRegister/state';
import { parseEventPayload, type DataEventSource } from './dataEvents';
import { Event_DisplayMenu, Event_LiveMenu, Z_DynamicConfigRead } from './menu/liveMenu';
import { OPEN_TABLES_EVENT, Z_OpenTablesPayload, Z_TableDetailView, tableDetailEventName } from './tableData';

// The events the signed-in home reads as it first draws, each with the very schema its reader uses: a
// version parsed here is the one the reader gets.
const HOME_READS: readonly (readonly [string, z.ZodType])[] = [
  [Event_LocationConfig.name, Event_LocationConfig.payload],
  [CASH_REGISTER_STATE_EVENT, Z_CashRegisterStatePayload],
  [Event_DisplayMenu.name, Event_DisplayMenu.payload],
  [Event_LiveMenu.name, Event_LiveMenu.payload],
  [Event_DynamicConfig.name, Z_DynamicConfigRead],
  [OPEN_TABLES_EVENT, Z_OpenTablesPayload],
];

function parse<S extends z.ZodType>(source: DataEventSource, name: string, schema: S) {
  const event: EdgeEvent | undefined = source.getEventByName(name);
  if (!event || event.payload === null || event.payload === undefined) return null;
  return parseEventPayload(event, schema);
}

/**
 * Validates what the signed-in home reads first, one event per step, so that a caller can spread the work
 * over idle moments (while the PIN is typed). Each version is parsed once; a later reader takes it as is.
 */
export function* prepareHomeReads(source: DataEventSource): Generator<string, void, undefined> {
  for (const [name, schema] of HOME_READS) {
    parse(source, name, schema);
    yield name;
  }
  // Held already: the open tables were parsed as one of the steps above.
  const open = parse(source, OPEN_TABLES_EVENT, Z_OpenTablesPayload);
  for (const table of open?.success ? open.data.tables : []) {
    const name = tableDetailEventName(table.id);
    parse(source, name, Z_TableDetailView);
    yield name;
  }
}

/** What an idle moment tells of itself: how long it has left. */
export type IdleDeadline = { timeRemaining(): number };
type Idle = (task: (deadline?: IdleDeadline) => void) => () => void;

/** The platform's idle callback where there is one (browser and device), else the next task. */
const whenIdle: Idle = (task) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task);
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(() => task(), 0);
  return () => clearTimeout(timer);
};

// A moment with more left than this takes another step: most steps take a few ms on a slow terminal, and a walk
// over versions already parsed takes next to nothing a step.
const ROOM_FOR_A_STEP_MS = 8;

/**
 * Runs the `first` steps once, then `prepareHomeReads` a step at a time in idle moments (several while a moment
 * has room), again whenever new events arrive, and the `later` steps once in the moments the reads leave, until
 * the returned stop is called: the events come with the first sync, just before the PIN, so their reads go ahead
 * of `later`. Nothing here changes what a reader gets: it only moves the parsing earlier. `later` is taken a step
 * at a time, so a generator's own work runs in idle moments too.
 */
export function prepareHomeWhileIdle(
  engine: DataEventSource & { subscribe(listener: SyncListener): () => void },
  first: readonly (() => unknown)[] = [],
  idle: Idle = whenIdle,
  later: Iterable<() => unknown> = [],
): () => void {
  const once = [...first];
  const rest = later[Symbol.iterator]();
  let steps: Generator<string, void, undefined> | null = null;
  let cancel: (() => void) | null = null;
  let stopped = false;
  /** One step; false once nothing is left to do until new events arrive. */
  const step = (): boolean => {
    try {
      const head = once.shift();
      if (head) head();
      else if (!steps || steps.next().done) {
        steps = null;
        const queued = rest.next();
        if (queued.done) return false;
        queued.value();
      }
    } catch {
      // Only a head start: what a failed step would have prepared, its reader does itself.
    }
    return true;
  };
  // Steps while the moment has room, so that the head start is done sooner while the PIN is typed.
  const next = (deadline?: IdleDeadline) => {
    cancel = null;
    if (stopped) return;
    let more = step();
    while (more && !stopped && deadline && deadline.timeRemaining() > ROOM_FOR_A_STEP_MS) more = step();
    if (more && !stopped) cancel = idle(next);
  };
  const start = () => {
    // A pass over versions already parsed is cheap: each step finds its parse held.
    steps = prepareHomeReads(engine);
    cancel ??= idle(next);
  };
  const unsubscribe = engine.subscribe((notice) => {
    if (notice.type === 'events_received') start();
  });
  start();
  return () => {
    stopped = true;
    unsubscribe();
    cancel?.();
  };
}
