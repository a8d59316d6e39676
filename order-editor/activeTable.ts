// The table the ordering screen works on: the editor adds to it and reads its cart.
import { tableManager, type Table } from '@/pos-core';

/** The ordering screen sets the table manager's active table on every draw. */
export function getActiveTable(): Table | null {
  return tableManager.activeTable;
}
