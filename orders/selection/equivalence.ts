/*
 * Decides whether two cart lines are alike enough to be merged into one. The line types must match
 * first; deposits are then compared by id and direction, items and bundles by price override, menu
 * item and selected options. Quantities and line ids are not compared, while a note, discount or
 * add-on on either side rules out a merge even if both lines have the same one.
 */
import type { CartOrderGroup, CartOrderMenuItem, SelectionMap } from '../records';

function hasNote(note: string | undefined): boolean {
  return note !== undefined && note !== '';
}

/**
 * Null and undefined both mean no override, but 0 is a price: null against undefined is true, 0
 * against null is false.
 */
function sameOverride(a: number | null | undefined, b: number | null | undefined): boolean {
  return (a ?? null) === (b ?? null);
}

function sameSelection(a: SelectionMap, b: SelectionMap): boolean {
  const keysA = Object.keys(a);
  // Equal key counts, together with the check that each key of `a` exists in `b`, prove that both
  // have the same keys.
  if (keysA.length !== Object.keys(b).length) return false;
  for (const key of keysA) {
    if (!Object.prototype.hasOwnProperty.call(b, key)) return false;
    // Sorting makes the order of picks irrelevant while repeats still count. It works on copies
    // because `sort` would reorder the cart's own lists.
    const listA = [...a[key]].sort();
    const listB = [...b[key]].sort();
    if (listA.length !== listB.length || listA.some((id, i) => id !== listB[i])) return false;
  }
  return true;
}

function sameItem(a: CartOrderMenuItem, b: CartOrderMenuItem): boolean {
  return (
    a.menu_item_id === b.menu_item_id &&
    !hasNote(a.note) &&
    !hasNote(b.note) &&
    sameSelection(a.option_groups_with_selected_options, b.option_groups_with_selected_options)
  );
}

/** Whether adding `b` to a cart holding `a` may just raise `a`'s quantity. */
export function areOrderGroupsEquivalent(a: CartOrderGroup, b: CartOrderGroup): boolean {
  if (a.type === 'deposit' || b.type === 'deposit') {
    return (
      a.type === 'deposit' &&
      b.type === 'deposit' &&
      a.deposit_id === b.deposit_id &&
      a.is_return === b.is_return
    );
  }
  if (a.type !== b.type) return false;
  if (hasNote(a.note) || hasNote(b.note) || a.custom_discount || b.custom_discount) return false;
  if (a.type === 'item' && b.type === 'item') {
    return (
      sameOverride(a.item.price_override, b.item.price_override) &&
      sameItem(a.item, b.item) &&
      a.addons.length === 0 &&
      b.addons.length === 0
    );
  }
  if (a.type === 'bundle' && b.type === 'bundle') {
    if (!sameOverride(a.price_override, b.price_override)) return false;
    if (a.menu_item_id !== b.menu_item_id || a.items.length !== b.items.length) return false;
    // Components are compared by position, so the same components in another order do not match.
    return a.items.every((componentA, i) => {
      const componentB = b.items[i];
      return (
        componentA.option_group_id === componentB.option_group_id &&
        componentA.option_id === componentB.option_id &&
        sameItem(componentA.item, componentB.item)
      );
    });
  }
  return false;
}
