/*
 * Renders a DOM date input and turns its text value into a Date for `onPick`, where null means
 * closed without a choice.
 */
import { createElement } from 'react';
import { useColorScheme, useColors } from '@/ui';
import type { DayPickerProps } from './dayPickerTypes';
import { parseDayFilter } from './listFilter';

/**
 * Uses the local date parts. `toISOString` would convert to UTC, where midnight on 14 March in a
 * UTC+1 zone is still the 13th.
 */
const isoDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/**
 * The browser's own date field in the picker's place; Escape closes it without a day. `colorScheme` draws the
 * browser's calendar in the app's scheme.
 */
export function DayPicker({ value, maximumDate, locale, onPick, testID }: DayPickerProps) {
  const scheme = useColorScheme();
  const colors = useColors();
  return createElement('input', {
    type: 'date',
    lang: locale,
    autoFocus: true,
    'data-testid': testID,
    defaultValue: isoDay(value),
    max: isoDay(maximumDate),
    onChange: (event: { target: { value: string } }) => {
      const day = parseDayFilter(event.target.value);
      // `max` limits the calendar, but a typed date can still lie beyond it; such a day, or an
      // unparsed value, is ignored and the field stays open.
      if (day && day <= maximumDate) onPick(day);
    },
    onKeyDown: (event: { key: string }) => {
      if (event.key === 'Escape') onPick(null);
    },
    style: {
      colorScheme: scheme,
      color: colors.text,
      backgroundColor: colors.backgroundCard,
      fontSize: 16,
      padding: 8,
      borderRadius: 8,
      border: `1px solid ${colors.border}`,
    },
  });
}
