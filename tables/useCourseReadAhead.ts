import { useEffect } from 'react';
import { readTableCourses, type OpenTable } from '@/pos-core';
import { useEdgeSync } from '@/sync/provider';
import { idleSteps } from '@/ui';

/**
 * While the tables home is idle, reads the later courses of the shown tables, one table at a time: a table's
 * ordering screen shows them in its first draw, and validating its production records (the first of them sets
 * up their schema) is then done. Records read once stay read until they change.
 */
export function useCourseReadAhead(tables: readonly OpenTable[]): void {
  const { engine } = useEdgeSync();
  useEffect(() => {
    if (!engine) return;
    const steps = tables.map((table) => () => readTableCourses(engine, table.name));
    // A record that cannot be read is skipped by the screen too.
    return idleSteps(steps, () => {})();
  }, [engine, tables]);
}
