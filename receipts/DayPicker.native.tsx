import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useColorScheme, useColors } from '@/ui';
import type { DayPickerProps } from './dayPickerTypes';

/**
 * The system's date picker: a dialog on Android, inline on iOS, in the app's scheme (it may differ from the
 * system's once toggled). Android's dialog takes its theme from the activity and has no prop for it.
 */
export function DayPicker({ value, maximumDate, locale, onPick, testID }: DayPickerProps) {
  const scheme = useColorScheme();
  const colors = useColors();
  return (
    <DateTimePicker
      testID={testID}
      value={value}
      mode="date"
      maximumDate={maximumDate}
      locale={locale}
      themeVariant={scheme}
      textColor={colors.text}
      accentColor={colors.accent}
      positiveButton={{ textColor: colors.accent }}
      negativeButton={{ textColor: colors.textSecondary }}
      onChange={(event: DateTimePickerEvent, date?: Date) =>
        onPick(event.type === 'set' && date ? date : null)
      }
    />
  );
}
