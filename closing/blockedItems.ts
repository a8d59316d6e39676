import { getLocalizedString, type LocalizedString } from '@/catalogue';

type MenuText = LocalizedString | null | undefined;

export interface BlockedItemRow {
  sku: string;
  deficitId: string;
  name: string;
  reason: string;
  validTo: string | null;
}

interface DisplayMenuLike {
  menu_items?: Record<string, { sku?: string | null; name?: MenuText }>;
  option_groups?: Record<string, { options?: { sku?: string | null; name?: MenuText }[] }>;
}

interface LiveMenuLike {
  deficits?: {
    id: string;
    config: { skus: string[]; reason?: MenuText };
    valid_to?: string | null;
  }[];
}

const text = (value: MenuText, locale: string) => (value ? getLocalizedString(value, locale) : '');

/** SKU to name: menu items first, then options, a later one replacing an earlier one. */
export function skuNameIndex(menu: DisplayMenuLike | null | undefined, locale: string): Map<string, string> {
  const index = new Map<string, string>();
  if (!menu) return index;
  for (const item of Object.values(menu.menu_items ?? {})) {
    if (item.sku) index.set(item.sku, text(item.name, locale) || item.sku);
  }
  for (const group of Object.values(menu.option_groups ?? {})) {
    for (const option of group.options ?? []) {
      if (option.sku) index.set(option.sku, text(option.name, locale) || option.sku);
    }
  }
  return index;
}

/** One row per SKU of every deficit, in list order, neither sorted nor merged. */
export function blockedItemRows(
  liveMenu: LiveMenuLike | null | undefined,
  names: Map<string, string>,
  locale: string,
): BlockedItemRow[] {
  const rows: BlockedItemRow[] = [];
  for (const deficit of liveMenu?.deficits ?? []) {
    for (const sku of deficit.config.skus) {
      rows.push({
        sku,
        deficitId: deficit.id,
        name: names.get(sku) ?? sku,
        reason: text(deficit.config.reason, locale) || '—',
        validTo: deficit.valid_to ?? null,
      });
    }
  }
  return rows;
}

/** A search of blanks only shows everything; otherwise the text as typed, blanks included. */
export function filterBlockedRows(rows: readonly BlockedItemRow[], search: string): BlockedItemRow[] {
  if (!search.trim()) return [...rows];
  const needle = search.toLowerCase();
  return rows.filter(
    (row) => row.name.toLowerCase().includes(needle) || row.sku.toLowerCase().includes(needle),
  );
}

const UNITS: [Intl.RelativeTimeFormatUnit, number][] = [
  ['day', 86_400_000],
  ['hour', 3_600_000],
  ['minute', 60_000],
];

/** "in 2 hours", "5 minutes ago"; null when the time does not read. `expired` marks a past end. */
export function relativeExpiry(
  validTo: string,
  now: Date,
  locale: string,
): { text: string; expired: boolean } | null {
  const end = Date.parse(validTo);
  if (Number.isNaN(end)) return null;
  const diff = end - now.getTime();
  const format = new Intl.RelativeTimeFormat(locale, { numeric: 'auto' });
  for (const [unit, size] of UNITS) {
    if (Math.abs(diff) >= size || unit === 'minute') {
      return { text: format.format(Math.round(diff / size), unit), expired: diff < 0 };
    }
  }
  return null;
}
