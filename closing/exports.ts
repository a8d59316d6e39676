/** A local calendar day as "YYYY-MM-DD". */
export function dayText(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "YYYY-MM-DD" of a day that exists: "2026-02-31" and "2026-13-01" are refused. */
export function isValidDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The local day the date picker opens at: the field's day when it holds one, else today. */
export function pickerStartDay(text: string, today: Date): Date {
  if (!isValidDate(text)) return today;
  const [year, month, day] = text.split('-').map(Number);
  return new Date(year, month - 1, day);
}

export interface QuickRange {
  labelKey: 'exports.today' | 'exports.yesterday' | 'exports.thisMonth' | 'exports.lastMonth';
  from: string;
  to: string;
}

/** Today, yesterday, this month so far and last month, from the local date of `now`. */
export function quickRanges(now: Date): QuickRange[] {
  const y = now.getFullYear();
  const m = now.getMonth();
  const today = dayText(now);
  const yesterday = dayText(new Date(y, m, now.getDate() - 1));
  return [
    { labelKey: 'exports.today', from: today, to: today },
    { labelKey: 'exports.yesterday', from: yesterday, to: yesterday },
    { labelKey: 'exports.thisMonth', from: dayText(new Date(y, m, 1)), to: today },
    { labelKey: 'exports.lastMonth', from: dayText(new Date(y, m - 1, 1)), to: dayText(new Date(y, m, 0)) },
  ];
}

/**
 * The edge server writes `created_at` as ISO 8601 or as "date time+HH"; the blank becomes "T" and a
 * whole-hour offset gains its minutes. Null when it still does not read as a moment.
 */
export function parseCreatedAt(text: string): Date | null {
  const iso = text.replace(' ', 'T').replace(/([+-]\d{2})$/, '$1:00');
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? null : new Date(ms);
}

export interface DsfinvkExportRecord {
  id: string;
  date_from: string;
  date_to: string;
  closing_count: number;
  created_at: string;
}
