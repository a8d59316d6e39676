// Courses of one table's production records, and the firing of one course.
import { randomUUID } from '@/catalogue';
import type { EdgeEvent } from '@/sync';
import { parseEventPayload } from '../dataEvents';
import { KDS_PRODUCTION_ACTION_EVENT } from './productionAction';
import type { KdsProductionActionPayload } from './productionAction';
import { Event_KdsProduction } from './kdsProduction';
import { createFireCourseAction } from './rules';

export const KDS_PRODUCTION_PATTERN = `${Event_KdsProduction.name}:*`;

export interface TableCourse {
  productionEventId: string;
  course: number;
  fired: boolean;
  lineCount: number;
}

export interface ProductionEventSource {
  getEventsByPattern(pattern: string): EdgeEvent[];
}

export interface ProductionEventSink {
  createEvent(id: string, name: string, payload: unknown): Promise<unknown>;
}

/** The record's table as stored, before validating it: the name is kept as it came. */
function storedTableName(payload: unknown): unknown {
  return typeof payload === 'object' && payload !== null
    ? (payload as { table_name?: unknown }).table_name
    : undefined;
}

/** Course 1 goes out with the order itself, so only later courses are listed. */
export function listTableCourses(events: readonly EdgeEvent[], tableName: string | null): TableCourse[] {
  if (!tableName) return [];
  const entries: TableCourse[] = [];
  for (const event of events) {
    // The day's records of every table are here: only this table's are worth validating.
    if (storedTableName(event.payload) !== tableName) continue;
    const parsed = parseEventPayload(event, Event_KdsProduction.payload);
    if (!parsed.success) continue;
    const record = parsed.data;
    if (record.table_name !== tableName || record.status === 'done') continue;
    const counts = new Map<number, number>();
    for (const course of Object.values(record.line_courses))
      counts.set(course, (counts.get(course) ?? 0) + 1);
    for (const [course, lineCount] of counts) {
      if (course <= 1) continue;
      entries.push({
        productionEventId: event.id,
        course,
        fired: record.fired_courses.includes(course),
        lineCount,
      });
    }
  }
  // Array sort is stable: equal courses keep record order.
  return entries.sort((a, b) => a.course - b.course);
}

export function sameCourses(a: readonly TableCourse[], b: readonly TableCourse[]): boolean {
  return (
    a.length === b.length &&
    a.every((c, i) => {
      const d = b[i];
      return (
        c.productionEventId === d.productionEventId &&
        c.course === d.course &&
        c.fired === d.fired &&
        c.lineCount === d.lineCount
      );
    })
  );
}

export function readTableCourses(
  engine: ProductionEventSource | null,
  tableName: string | null,
): TableCourse[] {
  if (!engine || !tableName) return [];
  return listTableCourses(engine.getEventsByPattern(KDS_PRODUCTION_PATTERN), tableName);
}

/** Fired without waiting: the course shows as fired once the edge server republishes the record. */
export async function fireCourse(
  engine: ProductionEventSink | null,
  productionEventId: string,
  course: number,
  actor?: string,
): Promise<void> {
  if (!engine) return;
  const payload: KdsProductionActionPayload = {
    production_event_id: productionEventId,
    action: createFireCourseAction(course, actor),
  };
  await engine.createEvent(randomUUID(), KDS_PRODUCTION_ACTION_EVENT, payload);
}
