// Orders read back from the edge server are not validated, so missing id lists count as empty.
import { isProductGroup, type OrderGroup, type OrderGroupDeposit, type ProductGroup } from '../records';

export function isBoundDeposit(group: OrderGroup): group is OrderGroupDeposit {
  return group.type === 'deposit' && (group.source_line_ids ?? []).length > 0;
}

export function isStandaloneDeposit(group: OrderGroup): boolean {
  return group.type === 'deposit' && (group.source_line_ids ?? []).length === 0;
}

export function getDisplayableGroups<T extends OrderGroup>(groups: readonly T[]): T[] {
  return groups.filter((group) => !isBoundDeposit(group));
}

/** The deposits bound to a product line: not voided and sharing at least one line id. */
export function getDepositsForOrderGroup(
  groups: readonly OrderGroup[],
  group: ProductGroup,
): OrderGroupDeposit[] {
  const own = new Set(group.line_ids ?? []);
  return groups.filter(
    (candidate): candidate is OrderGroupDeposit =>
      candidate.type === 'deposit' &&
      !candidate.voided &&
      (candidate.source_line_ids ?? []).some((id) => own.has(id)),
  );
}

/** How many of the product line's units the deposit covers. */
export function coveredLineCount(deposit: OrderGroupDeposit, group: { line_ids: readonly string[] }): number {
  const sources = new Set(deposit.source_line_ids ?? []);
  return (group.line_ids ?? []).filter((id) => sources.has(id)).length;
}

export { isProductGroup };

/**
 * Which deposit lines belong to which unit: the group's lines shared out over its source units in order,
 * so each unit takes its own (one each when the counts match) and each deposit line has exactly one unit.
 */
export function depositLinesBySource(group: {
  line_ids?: readonly string[];
  source_line_ids?: readonly string[];
}): Map<string, string[]> {
  const lines = group.line_ids ?? [];
  const sources = group.source_line_ids ?? [];
  const bound = new Map<string, string[]>();
  sources.forEach((source, i) => {
    const from = Math.floor((i * lines.length) / sources.length);
    const to = Math.floor(((i + 1) * lines.length) / sources.length);
    bound.set(source, [...(bound.get(source) ?? []), ...lines.slice(from, to)]);
  });
  return bound;
}
