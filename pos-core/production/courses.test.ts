/*
 * Checks how production events turn into the course list of one table, how the sample record is
 * validated ahead of use, and how firing a course is sent. Events are built in memory from fixture
 * payloads, so no edge server is involved. Two cases spy on `safeParse` of the shared schema
 * object to count validations, and each restores it in a `finally`. The module behind the warm-up
 * keeps its state between cases, so the order of calls in here matters.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EdgeEvent } from '@/sync';
import { fireCourse, listTableCourses } from './courses';
import { Z_KdsProductionPayload } from './kdsProduction';
import { KDS_PRODUCTION_ACTION_EVENT } from './productionAction';
import { productionRecord } from '../test/productionFixtures';
import { WARM_UP_RECORD, warmUpProductionRecords } from './warmUp';

/**
 * Shared by all cases, so two events never get the same id. Padding to 12 digits keeps the UUID
 * shape: the first event ends in 000000000001.
 */
let counter = 0;
function event(payload: unknown): EdgeEvent {
  counter += 1;
  const id = `00000000-0000-4000-8000-${String(counter).padStart(12, '0')}`;
  return {
    id,
    name: `public:data:kitchen:production:${id}`,
    payload,
    created_at: '2026-01-01T10:00:00.000Z',
    updated_at: '2026-01-01T10:00:00.000Z',
    location_id: null,
    revision: 0,
    creator: null,
    result: null,
    resulted_at: null,
  };
}

describe('listTableCourses', () => {
  it('lists the later courses with their fired flag and line count', () => {
    // Four lines give the counts 1→1, 2→2 and 3→1. Course 1 is counted but left out of the list,
    // and 3 is missing from `fired_courses`, so it comes back unfired.
    const record = event(productionRecord({ courses: [1, 2, 2, 3], fired_courses: [1, 2] }));
    expect(listTableCourses([record], '5')).toEqual([
      { productionEventId: record.id, course: 2, fired: true, lineCount: 2 },
      { productionEventId: record.id, course: 3, fired: false, lineCount: 1 },
    ]);
  });

  it('orders by course, keeping record order within one course', () => {
    const first = event(productionRecord({ courses: [3, 2] }));
    const second = event(productionRecord({ courses: [2] }));
    // Both records have a course 2, so the sort sees a tie there and the first record has to stay
    // ahead of the second.
    expect(listTableCourses([first, second], '5').map((c) => [c.productionEventId, c.course])).toEqual([
      [first.id, 2],
      [second.id, 2],
      [first.id, 3],
    ]);
  });

  it('reads a record without fired_courses as only course 1 fired', () => {
    const payload = productionRecord({ courses: [2] }) as Record<string, unknown>;
    // With the key gone the schema fills in its default `[1]`, so course 2 is not among the fired
    // ones.
    delete payload.fired_courses;
    expect(listTableCourses([event(payload)], '5')[0].fired).toBe(false);
  });

  // The cases drop out at different points. Another table name is skipped before validation; a
  // missing notification or a time without Z fails the schema; a done record parses and is skipped
  // by its status. Without `line_courses` the record is valid too, but the default `{}` leaves
  // nothing to count.
  it.each([
    ['a record that is done', { status: 'done' }],
    ['another table name', { table_name: 'tisch 5' }],
    ['no line_courses', { line_courses: undefined }],
    ['no notification key', { notification: undefined }],
    ['a time without Z', { created_at: '2026-01-01T10:00:00' }],
  ] as [string, Record<string, unknown>][])('gives no entry for %s', (_label, patch) => {
    const payload = { ...(productionRecord({ courses: [2, 3] }) as Record<string, unknown>), ...patch };
    // Spreading the patch leaves the key in place with the value undefined. Deleting it makes the
    // key really absent, as it would be in a stored JSON payload.
    for (const [key, value] of Object.entries(patch)) if (value === undefined) delete payload[key];
    expect(listTableCourses([event(payload)], '5')).toEqual([]);
  });

  it('reads notification null and keeps other records of the table', () => {
    const good = event(productionRecord({ courses: [2] }));
    expect(Z_KdsProductionPayload.safeParse(good.payload).success).toBe(true);
    // The broken payload has no table name, so it is passed over without stopping the loop, and
    // the good record after it still counts.
    expect(listTableCourses([event({ broken: true }), good], '5')).toHaveLength(1);
    expect(listTableCourses([good], null)).toEqual([]);
  });

  it("validates only the records of the asked table, not the rest of the day's", () => {
    // Names are compared exactly, with no trimming and no prefix match: none of these four equals
    // '5'.
    const others = ['6', '50', ' 5', '5 '].map((name) =>
      event(productionRecord({ table_name: name, courses: [2] })),
    );
    const own = event(productionRecord({ courses: [2] }));
    const parse = vi.spyOn(Z_KdsProductionPayload, 'safeParse');
    try {
      // The payloads null and '5' are not objects, so they have no table name to compare and never
      // reach the schema.
      expect(listTableCourses([...others, own, event(null), event('5')], '5')).toHaveLength(1);
      expect(parse).toHaveBeenCalledTimes(1);
    } finally {
      // A spy left in place would carry its call count into later cases that expect exactly one
      // call.
      parse.mockRestore();
    }
  });
});

describe('warmUpProductionRecords', () => {
  it('reads a record that passes the check whole, with a line in a later course and a station', () => {
    // A sample that failed the check would stop short of the parts the first real record needs.
    const parsed = Z_KdsProductionPayload.safeParse(WARM_UP_RECORD);
    expect(parsed.error).toBeUndefined();
    expect(parsed.data?.order.order_groups).toHaveLength(1);
    expect(Object.keys(parsed.data?.station_assignments ?? {})).toHaveLength(1);
    // The sample's single line is in course 2. In course 1 it would pass the schema yet give an
    // empty list here.
    expect(listTableCourses([event(WARM_UP_RECORD)], '1')).toMatchObject([{ course: 2, lineCount: 1 }]);
  });

  it('checks the sample once however often it is asked', () => {
    const parse = vi.spyOn(Z_KdsProductionPayload, 'safeParse');
    try {
      // These must be the first calls in this test file: the flag behind them lives in the module
      // and is not reset, so after an earlier call the spy would count none.
      warmUpProductionRecords();
      warmUpProductionRecords();
      expect(parse).toHaveBeenCalledTimes(1);
    } finally {
      parse.mockRestore();
    }
  });
});

describe('fireCourse', () => {
  it('creates one production action without staff envelope', async () => {
    const created: { name: string; payload: unknown }[] = [];
    const sink = {
      createEvent: async (_id: string, name: string, payload: unknown) => created.push({ name, payload }),
    };
    await fireCourse(sink, '00000000-0000-4000-8000-000000000001', 2, 'Anna Berger');
    expect(created).toHaveLength(1);
    expect(created[0].name).toBe(KDS_PRODUCTION_ACTION_EVENT);
    const payload = created[0].payload as Record<string, unknown>;
    // The exact key list is compared, so any extra field next to the action, such as staff data,
    // fails the case.
    expect(Object.keys(payload)).toEqual(['production_event_id', 'action']);
    expect(payload.action).toMatchObject({ type: 'fire_course', course: 2, actor: 'Anna Berger' });
    // Without an engine the call resolves before it builds an action, so even an id that is no
    // GUID does no harm.
    await expect(fireCourse(null, 'x', 2)).resolves.toBeUndefined();
  });
});
