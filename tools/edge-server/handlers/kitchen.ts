// Kitchen production: one record per booked order, published as its own data event and changed by actions.
import { randomUUID } from 'node:crypto';
import type { EdgeServerContext } from '../context';
import { registerTaskHandler } from './tasks';

export const PRODUCTION_ACTION = 'public:task:edge:kitchen:production-action';
export const PRODUCTION_EVENT_PREFIX = 'public:data:kitchen:production:';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const STATUSES = new Set(['idle', 'processing', 'done']);

interface ProducedGroup {
  type?: string;
  line_ids?: string[];
  course?: number | null;
  item?: { course?: number | null };
  voided?: boolean;
}

/** The course of a line: set on the group, else the menu item's, else the first. */
function courseOf(group: ProducedGroup): number {
  // Only null and undefined fall through to the item's course. A group course of 0 with an item
  // course of 3 therefore stops at 0, fails the range check below and ends as 1.
  const course = group.course ?? group.item?.course;
  return typeof course === 'number' && Number.isInteger(course) && course >= 1 ? course : 1;
}

export interface ProductionInput {
  order: { order_groups?: ProducedGroup[] } & Record<string, unknown>;
  table_name: string;
  transaction_number: number;
  staff_name: string;
  is_training?: boolean;
  origin_device_id?: string | null;
}

/** Items and bundles go to the kitchen; a line without a course belongs to the first. */
export function createProductionRecord(server: EdgeServerContext, input: ProductionInput): string {
  const lineCourses: Record<string, number> = {};
  const completions: Record<string, boolean> = {};
  for (const group of input.order.order_groups ?? []) {
    // Lines skipped here enter neither map, so a later line_done for them is refused as an unknown
    // line_id.
    if ((group.type !== 'item' && group.type !== 'bundle') || group.voided) continue;
    const course = courseOf(group);
    for (const lineId of group.line_ids ?? []) {
      lineCourses[lineId] = course;
      completions[lineId] = false;
    }
  }
  // The same id goes into the event's id and its name; the action task compares the two to
  // recognise a production record.
  const id = randomUUID();
  server.state.create({
    id,
    name: `${PRODUCTION_EVENT_PREFIX}${id}`,
    payload: {
      ...input,
      created_at: new Date().toISOString(),
      actions: [],
      notification: null,
      status: 'idle',
      line_completions: completions,
      station_assignments: {},
      production_line_ids: Object.keys(lineCourses),
      line_courses: lineCourses,
      fired_courses: [1],
    },
  });
  return id;
}

type Action = Record<string, unknown> & { type?: unknown };

/**
 * Returns null when the action was applied, else the refusal message. Changes are collected in
 * local copies and written to the record only after the checks, so a refused action leaves it as
 * it was.
 */
function applyAction(record: Record<string, unknown>, action: Action): string | null {
  const completions = { ...(record.line_completions as Record<string, boolean>) };
  // A record without the list counts as having course 1 fired, and the set makes firing a course
  // twice harmless.
  const fired = new Set<number>((record.fired_courses as number[] | undefined) ?? [1]);
  let status = record.status;
  if (action.type === 'line_done') {
    if (typeof action.line_id !== 'string' || !(action.line_id in completions))
      return `Unknown line_id: ${String(action.line_id)}`;
    // Anything but true reopens the line, a missing done included.
    completions[action.line_id] = action.done === true;
  } else if (action.type === 'fire_course') {
    if (typeof action.course !== 'number' || !Number.isInteger(action.course) || action.course < 1)
      return `Invalid course: ${String(action.course)}`;
    fired.add(action.course);
  } else if (action.type === 'order_status_change') {
    if (typeof action.status !== 'string' || !STATUSES.has(action.status)) return 'Invalid status';
    // The order's status moves only through this action: completing the last line does not set it
    // to done.
    status = action.status;
  } else {
    return 'Unknown action';
  }
  record.line_completions = completions;
  // The set keeps the order of firing, so it is sorted by number: firing 3 and then 2 gives [1, 2,
  // 3]. Without the comparator, 10 would sort before 2.
  record.fired_courses = [...fired].sort((a, b) => a - b);
  record.status = status;
  record.actions = [...((record.actions as unknown[]) ?? []), action];
  return null;
}

export function registerKitchenTasks(server: EdgeServerContext): void {
  registerTaskHandler(server, PRODUCTION_ACTION, ({ event }) => {
    const payload = (event.payload ?? {}) as { production_event_id?: unknown; action?: unknown };
    const id = payload.production_event_id;
    if (typeof id !== 'string' || !UUID.test(id))
      return { status: 'error', message: 'Invalid production_event_id' };
    const stored = server.state.get(id);
    // Any event can be looked up by id, so the name check keeps this task from changing others:
    // the id of the live menu answers as not found.
    if (!stored || stored.name !== `${PRODUCTION_EVENT_PREFIX}${id}`)
      return { status: 'error', message: 'Production record not found' };
    // An array passes this check but has no type, so applyAction refuses it as an unknown action.
    if (typeof payload.action !== 'object' || payload.action === null)
      return { status: 'error', message: 'Invalid action' };
    // applyAction writes into the object it gets. The clone keeps the stored payload untouched
    // until update is handed the whole changed record.
    const record = structuredClone(stored.payload) as Record<string, unknown>;
    const refused = applyAction(record, payload.action as Action);
    if (refused) return { status: 'error', message: refused };
    server.state.update(id, record);
    return { status: 'success' };
  });
}
