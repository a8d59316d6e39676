/*
 * Works out what an option group editor may offer for the current selection, and computes the list
 * that results when one option's count changes. A selection is a flat list of option ids in which
 * a repeated id means a higher count. Group limits apply to the length of that list, option limits
 * to the repeats of one id.
 */
import type { Option, OptionGroup } from '@/catalogue';
import type { ChoiceRow } from './defaults';
import { isBlocked } from './menuLookup';

export interface OptionGroupEditorState {
  options: ChoiceRow<Option>[];
  can_be_increased: boolean;
  can_be_decreased: boolean;
  reverse_select: boolean;
  is_variants_option_group: boolean;
  is_fixed: boolean;
}

export function transformOptionGroupOptions(
  group: OptionGroup,
  selectedIds: readonly string[],
): OptionGroupEditorState {
  const own = new Set(group.options.map((option) => option.id));
  // Ids that do not belong to this group would otherwise use up its limits; repeats are kept
  // because they are the counts.
  const selected = selectedIds.filter((id) => own.has(id));
  const count = group.options.length;
  let isFixed = group.min_count === group.max_count && group.min_count > 0 && group.min_count === count;
  const groupCanIncrease = selected.length < group.max_count;
  const groupCanDecrease = selected.length > group.min_count;
  let reverseCandidate =
    group.min_count === 0 && group.max_count === count && group.is_multiple_allowed !== true;
  let isVariants =
    group.min_count === 1 &&
    group.max_count === 1 &&
    group.is_multiple_allowed !== true &&
    count >= 1 &&
    count <= 4;
  let defaultSum = 0;

  const rows = group.options.map((option) => {
    const value = selected.filter((id) => id === option.id).length;
    // A `max_count` of 0 on an option means no limit of its own; the group's limit still applies.
    const available = (value < option.max_count || option.max_count === 0) && !isBlocked(option);
    if (!(option.default_count === 1 && option.max_count === 1 && option.min_count === 0))
      reverseCandidate = false;
    if (option.max_count !== 1 || option.min_count !== 0) isVariants = false;
    if (option.max_count !== 1 || option.min_count !== 1 || option.default_count !== 1 || value !== 1)
      isFixed = false;
    defaultSum += option.default_count;
    // A row is disabled only when it can neither grow nor shrink by its own limits. In a full
    // group with `max_count` 1, an option that is not chosen is disabled, while the chosen one
    // with `min_count` 0 stays enabled.
    return {
      value,
      disabled: (!groupCanIncrease || !available) && (value === 0 || option.min_count >= value),
      can_be_increased: groupCanIncrease && available && (value === 0 || group.is_multiple_allowed),
      can_be_decreased: groupCanDecrease && value > option.min_count && value > 0,
      option,
    };
  });
  // Variants need exactly one default in the whole group, which is known only after all options
  // have been counted.
  if (defaultSum !== 1) isVariants = false;
  return {
    options: rows,
    can_be_increased: groupCanIncrease,
    can_be_decreased: groupCanDecrease,
    reverse_select: group.reverse_select === true && reverseCandidate,
    is_variants_option_group: isVariants,
    is_fixed: isFixed,
  };
}

/** Returns the list with the option occurring exactly `count` times (the same list when it already does). */
export function transformSelection(selectedIds: string[], optionId: string, count: number): string[] {
  const current = selectedIds.filter((id) => id === optionId).length;
  if (current === count) return selectedIds;
  const copy = [...selectedIds];
  if (current < count) {
    for (let i = current; i < count; i += 1) copy.push(optionId);
    return copy;
  }
  // A negative count is treated as 0. Without this the loop would run on after the last match, and
  // `splice(-1, 1)` would remove some other option from the end.
  const target = Math.max(count, 0);
  // Removes from the back so that earlier picks keep their places: reducing `a` to 1 in ['a', 'b',
  // 'a'] leaves ['a', 'b'].
  for (let i = current; i > target; i -= 1) copy.splice(copy.lastIndexOf(optionId), 1);
  return copy;
}
