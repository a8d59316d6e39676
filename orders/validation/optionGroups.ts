/*
 * Checks which options were chosen for an item against the option groups of the menu. The walk
 * starts at the item's own groups and goes down through the sub-groups of chosen options,
 * collecting issues in one list instead of stopping at the first. One walker record carries the
 * menu, selection, issues and visited groups through the recursion, so issues come out in
 * depth-first menu order.
 */
import type { StaticMenu } from '@/catalogue';
import { validationIssue, type SelectionMap, type ValidationIssue } from '../records';
import { findOptionGroup, isBlocked } from '../selection/menuLookup';

/**
 * Top-level groups are depth 0, so depths 0 to 100 are checked and anything deeper is skipped
 * without an issue. Cycles already end at `seen`; this bounds the recursion on long chains.
 */
const MAX_DEPTH = 100;

interface Walker {
  menu: StaticMenu;
  selection: SelectionMap;
  issues: ValidationIssue[];
  // A group opened by two chosen options is checked once.
  seen: Set<string>;
}

// At module level rather than a closure per call: pricing validates every line it transforms.
function walk(walker: Walker, groupIds: readonly string[], depth: number): void {
  if (depth > MAX_DEPTH) return;
  for (const groupId of groupIds) {
    const group = findOptionGroup(walker.menu, groupId);
    // A group id the menu doesn't have is passed over without an issue.
    if (!group || walker.seen.has(groupId)) continue;
    walker.seen.add(groupId);
    // A group with no entry in the selection counts as empty, so its minimum still applies.
    const selected = walker.selection[groupId] ?? [];
    // Repeats are kept: [small, small] counts as 2 towards the group's limits. Ids foreign to the
    // group count towards neither limit.
    const known = selected.filter((id) => group.options.some((option) => option.id === id));
    for (const id of selected) {
      if (!known.includes(id)) {
        walker.issues.push(
          validationIssue('validator_option_group_option_not_found', 'Option not found in option group.', {
            option_group_id: groupId,
            option_id: id,
          }),
        );
      }
    }
    if (known.length < group.min_count) {
      walker.issues.push(
        validationIssue('validator_option_group_min_not_respected', 'Option group minimum not respected.', {
          option_group_id: groupId,
          min: group.min_count,
          count: known.length,
        }),
      );
    }
    if (known.length > group.max_count) {
      walker.issues.push(
        validationIssue('validator_option_group_max_not_respected', 'Option group maximum not respected.', {
          option_group_id: groupId,
          max: group.max_count,
          count: known.length,
        }),
      );
    }
    for (const option of group.options) {
      const count = known.filter((id) => id === option.id).length;
      // Sub-groups of options that weren't chosen are never opened, so choices left over for them
      // raise nothing.
      if (count === 0) continue;
      // Where repeats are forbidden, this issue replaces the option's own maximum. For that
      // maximum, 0 means no limit, unlike the group's `max_count`.
      if (count > 1 && !group.is_multiple_allowed) {
        walker.issues.push(
          validationIssue(
            'validator_option_group_multi_select_not_allowed',
            'Option may be selected only once in this group.',
            { option_group_id: groupId, option_id: option.id, count },
          ),
        );
      } else if (option.max_count > 0 && count > option.max_count) {
        walker.issues.push(
          validationIssue('validator_too_many_options_selected', 'Option selected too many times.', {
            option_group_id: groupId,
            option_id: option.id,
            max: option.max_count,
            count,
          }),
        );
      }
      if (isBlocked(option)) {
        walker.issues.push(
          validationIssue(
            'validator_menu_item_option_deficit',
            'Option is not available for the time of the order. (Deficit)',
            { option_group_id: groupId, option_id: option.id, deficits: option.deficits },
          ),
        );
      }
      // Blocked or over-selected options are followed too, so their sub-groups' issues are
      // reported in the same pass.
      walk(walker, option.sub_option_group_ids, depth + 1);
    }
  }
}

/**
 * Checks the option selection of one item: group and option counts, chosen options that are not in their
 * group or blocked, then the sub-groups of every chosen option.
 */
export function validateOptionGroups(
  menu: StaticMenu,
  optionGroupIds: readonly string[],
  selection: SelectionMap,
): ValidationIssue[] {
  const walker: Walker = { menu, selection, issues: [], seen: new Set() };
  walk(walker, optionGroupIds, 0);
  return walker.issues;
}
