import type { OrderItemOptionGroupsWithSelectedOptions, SelectedOptionGroup } from '../records';

/** The option groups of an item by the option that opens them, in the order of the item's map. */
export type ChildGroups = Map<string, SelectedOptionGroup[]>;

export function isTopLevel(group: SelectedOptionGroup): boolean {
  return group.parent_option_id === null || group.parent_option_id === undefined;
}

export function childGroupsOf(details: OrderItemOptionGroupsWithSelectedOptions): ChildGroups {
  const children: ChildGroups = new Map();
  for (const group of Object.values(details)) {
    if (isTopLevel(group)) continue;
    const parent = group.parent_option_id as string;
    const list = children.get(parent);
    if (list) list.push(group);
    else children.set(parent, [group]);
  }
  return children;
}
