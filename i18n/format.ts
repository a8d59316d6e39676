import type { Translate } from './catalogTypes';

const priceFormatters = new Map<string, Intl.NumberFormat>();

/** Euros including VAT in the UI language: "1.234,50 €" (non-breaking space) or "€1,234.50". */
export function formatPrice(amount: number, locale: string): string {
  let formatter = priceFormatters.get(locale);
  if (!formatter) {
    formatter = new Intl.NumberFormat(locale, {
      style: 'currency',
      currency: 'EUR',
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    });
    priceFormatters.set(locale, formatter);
  }
  return formatter.format(amount);
}

const toDate = (seconds: number) => new Date(seconds * 1000);

// Building a date formatter costs far more than using one: keep one per locale and kind.
const dateFormatters = new Map<string, Intl.DateTimeFormat>();

function dateFormatter(kind: 'time' | 'date', locale: string): Intl.DateTimeFormat {
  const key = `${kind}|${locale}`;
  let formatter = dateFormatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(
      locale,
      kind === 'time'
        ? { hour: '2-digit', minute: '2-digit' }
        : { day: '2-digit', month: '2-digit', year: 'numeric' },
    );
    dateFormatters.set(key, formatter);
  }
  return formatter;
}

// A date formatter throws on an invalid date (NaN, or beyond the calendar's range): such a time shows
// as an empty text instead of taking the screen down.
function formatMoment(kind: 'time' | 'date', seconds: number, locale: string): string {
  const date = toDate(seconds);
  return Number.isNaN(date.getTime()) ? '' : dateFormatter(kind, locale).format(date);
}

export function formatTime(seconds: number, locale: string): string {
  return formatMoment('time', seconds, locale);
}

export function formatDate(seconds: number, locale: string): string {
  return formatMoment('date', seconds, locale);
}

export function formatDateTime(seconds: number, locale: string): string {
  const date = formatDate(seconds, locale);
  return date && `${date} ${formatTime(seconds, locale)}`;
}

export function formatTimeSmart(seconds: number, locale: string, now: Date = new Date()): string {
  const date = toDate(seconds);
  const sameDay =
    date.getDate() === now.getDate() &&
    date.getMonth() === now.getMonth() &&
    date.getFullYear() === now.getFullYear();
  return sameDay ? formatTime(seconds, locale) : formatDateTime(seconds, locale);
}

export function formatNow(locale: string): string {
  return formatDateTime(Date.now() / 1000, locale);
}

export function formatElapsed(minutes: number, translator: { t: Translate }): string {
  if (!(minutes >= 1)) return translator.t('tables.justNow');
  if (minutes < 60) return translator.t('tables.minutesAgo', { count: minutes });
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (m > 0) return translator.t('tables.hoursMinutesAgo', { h, m });
  return translator.t('tables.hoursAgo', { h });
}

/**
 * The catalog key of a count's plural form: `key` + "_one" or "_other". Both app languages have one form for
 * exactly one and another for every other count (0, 2, 1.5).
 */
export function pluralKey(key: string, count: number): string {
  return count === 1 || count === -1 ? `${key}_one` : `${key}_other`;
}

/** The locale key under which localized menu texts are read. */
export function getSdkLocale(language: string): 'de-DE' | 'en-US' {
  return language === 'en' ? 'en-US' : 'de-DE';
}
