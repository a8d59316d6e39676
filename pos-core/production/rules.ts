// The production state follows from the action log alone; these rules are shared with the kitchen side.
import { randomUUID } from '@/catalogue';
import type {
  ProductionAction,
  ProductionActionFireCourse,
  ProductionActionLineDone,
  ProductionActionOrderStatus,
  ProductionState,
  ProductionStatus,
} from './schemas';

export interface ProductionGroupLines {
  line_ids: readonly string[];
}

export type ActionValidation = { valid: true } | { valid: false; reason: string };

/**
 * Flattens the groups into one list of line ids. The fallback lets a group without `line_ids`
 * count as empty instead of adding an undefined id.
 */
function lineIdsOf(groups: readonly ProductionGroupLines[]): string[] {
  return groups.flatMap((group) => group.line_ids ?? []);
}

/** Applies every action unchecked; rejecting bad ones is validateAction's job. */
export function computeState(
  actions: readonly ProductionAction[],
  groups: readonly ProductionGroupLines[],
): ProductionState {
  const completions: Record<string, boolean> = {};
  // Each known line starts as open. These keys also decide below which `line_done` actions have an
  // effect.
  for (const lineId of lineIdsOf(groups)) completions[lineId] = false;
  let status: ProductionStatus = 'idle';
  // Course 1 is in the set before any action is read, and the set absorbs a course fired twice.
  const fired = new Set<number>([1]);
  for (const action of actions) {
    if (action.type === 'line_done') {
      // An unknown line is skipped; writing it would add a key and change what
      // `isAllLinesComplete` sees. For a known line the last action wins, so a line can be
      // reopened.
      if (Object.hasOwn(completions, action.line_id)) completions[action.line_id] = action.done;
    } else if (action.type === 'fire_course') {
      fired.add(action.course);
    } else {
      status = action.status;
    }
  }
  // A set keeps insertion order, so the courses are sorted by number: firing 3 and then 2 gives
  // `[1, 2, 3]`. The comparator is needed because the default sort compares as text and would put
  // 10 before 2.
  return { status, line_completions: completions, fired_courses: [...fired].sort((a, b) => a - b) };
}

/**
 * Checks one action against the order's lines without looking at the log, so repeats and status
 * changes in any direction pass.
 */
export function validateAction(
  action: ProductionAction,
  groups: readonly ProductionGroupLines[],
): ActionValidation {
  if (action.type === 'line_done') {
    return lineIdsOf(groups).includes(action.line_id)
      ? { valid: true }
      : { valid: false, reason: `Unknown line_id: ${action.line_id}` };
  }
  // There is no upper limit, and the course is not compared with those the order has.
  if (action.type === 'fire_course' && action.course < 1)
    return { valid: false, reason: `Invalid course: ${action.course}` };
  return { valid: true };
}

/**
 * Fields common to all actions. `toISOString` gives UTC with a trailing Z, which the timestamp
 * schema requires. The actor key is left out when not given, while an empty string is kept.
 */
function base(actor: string | undefined) {
  return {
    id: randomUUID(),
    timestamp: new Date().toISOString(),
    ...(actor !== undefined ? { actor } : {}),
  };
}

export function createLineDoneAction(
  lineId: string,
  done: boolean,
  actor?: string,
): ProductionActionLineDone {
  return { ...base(actor), type: 'line_done', line_id: lineId, done };
}

export function createOrderStatusAction(
  status: ProductionStatus,
  actor?: string,
): ProductionActionOrderStatus {
  return { ...base(actor), type: 'order_status_change', status };
}

export function createFireCourseAction(course: number, actor?: string): ProductionActionFireCourse {
  return { ...base(actor), type: 'fire_course', course };
}

/**
 * Takes the first entry of any type, not the earliest timestamp, so the log must be in order. An
 * empty log gives null.
 */
export function getStartedAt(actions: readonly ProductionAction[]): string | null {
  return actions.length > 0 ? actions[0].timestamp : null;
}

/** Only a last status change that went to "done" completes the order. */
export function getCompletedAt(actions: readonly ProductionAction[]): string | null {
  let completedAt: string | null = null;
  // Runs through the whole log because a later status change can undo a completion: done and then
  // processing ends at null. Other action types leave the value alone.
  for (const action of actions) {
    if (action.type === 'order_status_change')
      completedAt = action.status === 'done' ? action.timestamp : null;
  }
  return completedAt;
}

export function isAllLinesComplete(state: ProductionState): boolean {
  const values = Object.values(state.line_completions);
  // The length check keeps an order without lines from counting as complete.
  return values.length > 0 && values.every((done) => done);
}

export function isGroupComplete(state: ProductionState, lineIds: readonly string[]): boolean {
  // Comparing with true makes an id missing from the state count as open, where the lookup yields
  // undefined.
  return lineIds.length > 0 && lineIds.every((lineId) => state.line_completions[lineId] === true);
}
