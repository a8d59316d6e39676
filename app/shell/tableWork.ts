// The lock asks the tables whether a logout would cut work short and has them released. The table code comes
// with the signed-in chunk, which fills these in when it loads; until then no table is open.
import { isBusy } from '@/ui';

export const tableWork: { hasUnfinishedWork: () => boolean; releaseOpenTables: () => void } = {
  hasUnfinishedWork: isBusy,
  releaseOpenTables: () => {},
};
