import { useCallback, useEffect, useRef, useState } from 'react';
import { useStaffAuth } from '@/auth/provider';
import { useEdgeSync } from '@/sync/provider';
import { fireCourse, readTableCourses, sameCourses } from './courses';
import type { TableCourse } from './courses';

export interface CourseFiring {
  courses: TableCourse[];
  fireCourse: (productionEventId: string, course: number) => Promise<void>;
}

/** The later courses of the table's production records, re-read whenever events arrive. */
export function useCourseFiring(tableName: string | null): CourseFiring {
  const { engine } = useEdgeSync();
  const { session } = useStaffAuth();
  const [courses, setCourses] = useState<TableCourse[]>(() => readTableCourses(engine, tableName));
  const held = useRef(courses);

  useEffect(() => {
    // Most notices leave the table's courses as they were: the screen draws again only on a change.
    const read = () => {
      const next = readTableCourses(engine, tableName);
      if (sameCourses(next, held.current)) return;
      held.current = next;
      setCourses(next);
    };
    read();
    if (!engine) return;
    return engine.subscribe((notice) => {
      if (notice.type === 'events_received') read();
    });
  }, [engine, tableName]);

  const actor = session?.staff_name;
  const fire = useCallback(
    (productionEventId: string, course: number) => fireCourse(engine, productionEventId, course, actor),
    [engine, actor],
  );
  return { courses, fireCourse: fire };
}
