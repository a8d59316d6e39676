import type { AppLocale } from '@/i18n';

const cache = new Map<string, Intl.DateTimeFormat>();

function formatter(kind: 'day' | 'moment', locale: AppLocale): Intl.DateTimeFormat {
  const key = `${kind}:${locale}`;
  let found = cache.get(key);
  if (!found) {
    const tag = locale === 'en' ? 'en-US' : 'de-DE';
    found = new Intl.DateTimeFormat(
      tag,
      kind === 'day'
        ? { day: '2-digit', month: '2-digit', year: 'numeric', timeZone: 'UTC' }
        : { day: '2-digit', month: '2-digit', year: 'numeric', hour: '2-digit', minute: '2-digit' },
    );
    cache.set(key, found);
  }
  return found;
}

/** A "YYYY-MM-DD" business day in the UI language's style; anything else as it came, empty when absent. */
export function formatBusinessDate(date: string | null | undefined, locale: AppLocale): string {
  if (!date) return '';
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return date;
  const moment = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return Number.isNaN(moment.getTime()) ? date : formatter('day', locale).format(moment);
}

/** Local date and time of Unix seconds; an impossible moment reads as empty. */
export function formatMoment(seconds: number, locale: AppLocale): string {
  const moment = new Date(seconds * 1000);
  return Number.isNaN(moment.getTime()) ? '' : formatter('moment', locale).format(moment);
}

/** An ISO date-time text as local date and time. */
export function formatIsoMoment(iso: string | null | undefined, locale: AppLocale): string {
  if (!iso) return '';
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? '' : formatMoment(ms / 1000, locale);
}
