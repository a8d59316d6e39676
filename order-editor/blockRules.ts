// Blocking an item: the durations with their end times, the reason record and the expiry phrase.
import { DateTime } from 'luxon';
import type { LocalizedString } from '@/records';

export type BlockDuration = 'indefinite' | '15min' | '1hour' | 'endOfDay' | 'custom';

export const BLOCK_DURATIONS: readonly { duration: BlockDuration; labelKey: string }[] = [
  { duration: 'indefinite', labelKey: 'blockedItems.untilUnblocked' },
  { duration: '15min', labelKey: 'blockedItems.fifteenMin' },
  { duration: '1hour', labelKey: 'blockedItems.oneHour' },
  { duration: 'endOfDay', labelKey: 'blockedItems.endOfDay' },
  { duration: 'custom', labelKey: 'blockedItems.custom' },
];

export const CUSTOM_START = { hours: '0', minutes: '30' } as const;

const wholeNumber = (text: string): number => {
  const n = Number.parseInt(text.trim(), 10);
  return Number.isFinite(n) ? n : 0;
};

/** Hours and minutes as typed; unreadable fields count 0. */
export const customMinutes = (hours: string, minutes: string): number =>
  wholeNumber(hours) * 60 + wholeNumber(minutes);

/** The end of a block in device-local time with offset, or null for a block without end. */
export function blockEndTime(
  duration: BlockDuration,
  now: Date,
  custom: { hours: string; minutes: string } = CUSTOM_START,
): string | null {
  const start = DateTime.fromJSDate(now);
  switch (duration) {
    case 'indefinite':
      return null;
    case '15min':
      return start.plus({ minutes: 15 }).toISO();
    case '1hour':
      return start.plus({ hours: 1 }).toISO();
    case 'endOfDay':
      return start.endOf('day').toISO();
    case 'custom': {
      const total = customMinutes(custom.hours, custom.minutes);
      return total > 0 ? start.plus({ minutes: total }).toISO() : null;
    }
  }
}

/** The reason exactly as typed, under the menu locale; an empty one becomes the placeholder text. */
export function blockReasonMap(reason: string, sdkLocale: string, placeholder: string): LocalizedString {
  return { [sdkLocale]: reason === '' ? placeholder : reason };
}

/** Tapping the chosen chip again clears the reason. */
export const toggleReasonChip = (current: string, chip: string): string => (current === chip ? '' : chip);

/** "in 2 hours", "2 minutes ago"; "—" for a time that is no ISO 8601 text. */
export function expiryPhrase(validTo: string, now: Date = new Date(), locale?: string): string {
  const end = DateTime.fromISO(validTo);
  if (!end.isValid) return '—';
  return end.toRelative({ base: DateTime.fromJSDate(now), ...(locale ? { locale } : {}) }) ?? '—';
}
