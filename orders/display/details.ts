/*
 * Builds the short text lines shown beneath an order row. `getOrderGroupDetails` picks the parts
 * by group type: changed options first, then add-ons for an item, then discounts; a bundle lists
 * its dishes with their changes. Names come from the localized maps for the given locale, while
 * the fixed words are German. Options and dishes whose name comes out empty are left out.
 */
import { getLocalizedString, type LocalizedString } from '@/catalogue';
import {
  isCustomAppliedDiscount,
  type AppliedDiscount,
  type DiscountCategory,
  type OrderGroup,
  type OrderItemOptionGroupsWithSelectedOptions,
  type SelectedOption,
} from '../records';

export const DISCOUNT_CATEGORY_LABELS: Partial<Record<DiscountCategory, string>> = {
  breakage: 'Bruch',
  complaint: 'Kundenbeschwerde',
  promotion: 'Aktion',
  manager: 'Kulanz',
  spoilage: 'Verderb',
  sample: 'Verkostung',
  other: 'Sonstiges',
};

/**
 * A category without a label is shown as its raw key, so a new one still appears.
 */
export function discountCategoryLabel(category: string): string {
  return DISCOUNT_CATEGORY_LABELS[category as DiscountCategory] ?? category;
}

const text = (map: LocalizedString | null | undefined, locale: string) => getLocalizedString(map, locale);

function discountTexts(discounts: readonly AppliedDiscount[], locale: string): string[] {
  const out: string[] = [];
  for (const discount of discounts) {
    // A manual discount shows its category, followed by the reason if there is one, as in "Bruch:
    // Glas"; a missing category counts as `other`. Other discounts show their name.
    if (isCustomAppliedDiscount(discount)) {
      const custom = discount as { discount_category?: string; reason?: string };
      const label = discountCategoryLabel(custom.discount_category ?? 'other');
      out.push(custom.reason ? `${label}: ${custom.reason}` : label);
    } else {
      const name = text(discount.name, locale);
      if (name) out.push(name);
    }
  }
  return out;
}

interface Entry {
  text: string;
  optionId: string;
  children: Entry[];
}

/** The changes against the defaults, nested under the option that opened them. */
export function changedOptionsText(
  details: OrderItemOptionGroupsWithSelectedOptions,
  locale: string,
): string | null {
  const top: Entry[] = [];
  const byParent = new Map<string, Entry[]>();
  const all: Entry[] = [];
  for (const group of Object.values(details)) {
    // Where exactly one option must be chosen, the new choice already says that the default is
    // gone, so no "ohne" text is added for it.
    const exactlyOne = group.min_count === 1 && group.max_count === 1;
    for (const option of Object.values(group.selected_options) as SelectedOption[]) {
      // Compares counts, so a default left as it was is silent, while a default of 1 raised to 2
      // shows as "2x".
      if (option.consumer_selection === option.default_selection) continue;
      const name = text(option.name, locale);
      if (!name) continue;
      let label: string;
      if (option.consumer_selection === 0) {
        if (exactlyOne) continue;
        label = `ohne ${name}`;
      } else if (option.consumer_selection > 1) label = `${option.consumer_selection}x ${name}`;
      else label = name;
      const entry: Entry = { text: label, optionId: option.option_id, children: [] };
      all.push(entry);
      if (group.parent_option_id) {
        const list = byParent.get(group.parent_option_id) ?? [];
        list.push(entry);
        byParent.set(group.parent_option_id, list);
      } else top.push(entry);
    }
  }
  if (top.length === 0) return null;
  // Children are attached after the loop because a nested group may come before the group of the
  // option that opened it.
  for (const entry of all) entry.children = byParent.get(entry.optionId) ?? [];
  // The depth limit ends the recursion when options reach themselves through their children; past
  // it an entry shows its own text without children.
  const render = (entry: Entry, depth: number): string =>
    entry.children.length === 0 || depth > 100
      ? entry.text
      : `${entry.text} [${entry.children.map((child) => render(child, depth + 1)).join(', ')}]`;
  return top.map((entry) => render(entry, 0)).join(', ');
}

export function getOrderGroupDetails(group: OrderGroup, locale: string): string[] {
  switch (group.type) {
    case 'item': {
      // A line booked without its item's details (by another system) has none to show; no exception
      // per line for it, which on a long table adds up.
      if (!(group as Partial<typeof group>).item) return [];
      const out: string[] = [];
      const changed = changedOptionsText(group.item.option_groups_with_selected_options_details, locale);
      if (changed) out.push(changed);
      for (const addon of group.addons) {
        for (const line of addon.items) {
          const name = text(line.item.name, locale);
          if (!name) continue;
          // A single add-on gets a plus sign, several get their count: "+ bacon", "2x egg".
          out.push(line.quantity > 1 ? `${line.quantity}x ${name}` : `+ ${name}`);
        }
      }
      return [...out, ...discountTexts(group.applied_discounts, locale)];
    }
    case 'bundle': {
      const out: string[] = [];
      for (const dish of group.items) {
        const name = text(dish.name, locale);
        if (!name) continue;
        out.push(name);
        const changed = changedOptionsText(dish.item.option_groups_with_selected_options_details, locale);
        // The two leading spaces set the changes off under the dish name on the line before.
        if (changed) out.push(`  ${changed}`);
      }
      return [...out, ...discountTexts(group.applied_discounts, locale)];
    }
    case 'discount':
      return group.discount_category ? [discountCategoryLabel(group.discount_category)] : [];
    case 'voucher':
      return group.voucher_code ? [`Code: ${group.voucher_code}`] : [];
    default:
      return [];
  }
}
