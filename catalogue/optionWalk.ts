import { own } from './lookup';
import type { Option, OptionGroup } from './schemas/menu';

/**
 * Calls `visit` for every option below the groups, depth first; a group is searched once, where it is
 * first met, and nothing deeper than `maxDepth` is read.
 */
export function forEachOptionOnce(
  optionGroups: Readonly<Record<string, OptionGroup>>,
  groupIds: readonly string[],
  maxDepth: number,
  visit: (option: Option) => void,
): void {
  const visited = new Set<string>();
  const walk = (ids: readonly string[], depth: number) => {
    if (depth > maxDepth) return;
    for (const groupId of ids) {
      const group = own(optionGroups, groupId);
      if (!group || visited.has(groupId)) continue;
      visited.add(groupId);
      for (const option of group.options) {
        visit(option);
        if (option.sub_option_group_ids?.length) walk(option.sub_option_group_ids, depth + 1);
      }
    }
  };
  walk(groupIds, 0);
}
