import { randomUUID } from '@/catalogue';
import { priceCartOrder, seedCartOrder } from './fixtures';

/** A production record of table "5" whose lines carry the given courses. */
export function productionRecord(
  options: { courses: number[]; fired_courses?: number[] } & Record<string, unknown>,
): unknown {
  const { courses, fired_courses, ...rest } = options;
  const order = priceCartOrder(seedCartOrder([['WEIZEN', courses.length || 1]]));
  const lineIds = order.order_groups.flatMap((group) => group.line_ids);
  const lineCourses = Object.fromEntries(
    courses.map((course, index) => [lineIds[index] ?? randomUUID(), course]),
  );
  return {
    order,
    table_name: '5',
    transaction_number: 17,
    staff_name: 'Anna Berger',
    created_at: '2026-01-01T10:00:00.000Z',
    actions: [],
    notification: null,
    status: 'idle',
    line_completions: Object.fromEntries(lineIds.map((lineId) => [lineId, false])),
    line_courses: lineCourses,
    fired_courses: fired_courses ?? [1],
    ...rest,
  };
}
