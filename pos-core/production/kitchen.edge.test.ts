/*
 * Runs the production flow against an edge server started for the test, from a booked table to the
 * updated record. Each case starts its own edge, books a table and polls until the production
 * record shows up, because the server publishes it some time after the booking. Actions then go in
 * as events. Their effect is seen either in the republished record or in the result attached to
 * the event.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { randomUUID } from '@/catalogue';
import { bookedTable, startPosEdge, until } from '../test/posEdge';
import type { PosEdge } from '../test/posEdge';
import { KDS_PRODUCTION_PATTERN, fireCourse, readTableCourses } from './courses';
import { Event_KdsProduction } from './kdsProduction';
import { KDS_PRODUCTION_ACTION_EVENT } from './productionAction';
import { createLineDoneAction } from './rules';

let edge: PosEdge;
// Closes the edge even when a case fails midway. The optional call covers a first start that
// failed before anything was assigned.
afterEach(async () => edge?.close());

describe('kitchen production at the edge server', () => {
  it('makes a record of a booked order and fires a course the waiter releases', async () => {
    edge = await startPosEdge();
    await bookedTable(edge, '50', [
      ['Wiener Schnitzel', 2],
      ['Apfelstrudel', 1],
      ['Brezel mit Butter', 1],
      ['Hefeweizen 0,5 l', 1],
    ]);
    // Waits for two later courses, not merely for a record, so that the destructuring below finds
    // both entries.
    await until(() => readTableCourses(edge.engine, '50').length === 2, 3000, 'production record');
    const [main, dessert] = readTableCourses(edge.engine, '50');
    // The first entry's id is expected in both, which proves that the two courses come from one
    // record.
    expect([main, dessert]).toEqual([
      { productionEventId: main.productionEventId, course: 2, fired: false, lineCount: 2 },
      { productionEventId: main.productionEventId, course: 3, fired: false, lineCount: 1 },
    ]);
    // `parse` throws if the event is gone or its payload does not fit, so a broken record fails
    // the case here.
    const record = Event_KdsProduction.payload.parse(edge.engine.getEvent(main.productionEventId)?.payload);
    expect(record.table_name).toBe('50');

    await fireCourse(edge.engine, main.productionEventId, 2, 'Petra Linde');

    // Index 0 is still course 2, since the list is sorted by course and firing does not remove an
    // entry.
    await until(() => readTableCourses(edge.engine, '50')[0].fired, 3000, 'course 2 fired');
    const fired = Event_KdsProduction.payload.parse(edge.engine.getEvent(main.productionEventId)?.payload);
    // Course 1 counts as fired from the start, so releasing course 2 gives `[1, 2]`.
    expect(fired.fired_courses).toEqual([1, 2]);
    expect(fired.actions).toEqual([
      expect.objectContaining({ type: 'fire_course', course: 2, actor: 'Petra Linde' }),
    ]);
    expect(readTableCourses(edge.engine, '51')).toEqual([]);
  });

  it('refuses an action on an unknown line or record', async () => {
    edge = await startPosEdge();
    await bookedTable(edge, '52', [['Currywurst', 1]]);
    // Counts records instead of listed courses: an order with lines in course 1 alone would have a
    // record but an empty course list.
    await until(() => edge.engine.getEventsByPattern(KDS_PRODUCTION_PATTERN).length === 1, 3000, 'record');
    const [record] = edge.engine.getEventsByPattern(KDS_PRODUCTION_PATTERN);
    const unknownLine = randomUUID();
    // The first action names an existing record but a line it lacks; the second fails on the
    // record itself. The shared line id shows that the missing record is what gets reported there.
    const cases = [
      { production_event_id: record.id, action: createLineDoneAction(unknownLine, true) },
      { production_event_id: randomUUID(), action: createLineDoneAction(unknownLine, true) },
    ];
    // The event ids are made up front, so each result can be awaited by id and lines up with its
    // case.
    const ids = cases.map(() => randomUUID());
    await Promise.all(
      cases.map((payload, i) => edge.engine.createEvent(ids[i], KDS_PRODUCTION_ACTION_EVENT, payload)),
    );
    const results = await Promise.all(ids.map((id) => edge.engine.waitForEventResult(id, 3000)));
    expect(results).toEqual([
      { result: { status: 'error', message: `Unknown line_id: ${unknownLine}` } },
      { result: { status: 'error', message: 'Production record not found' } },
    ]);
  });
});
