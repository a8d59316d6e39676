import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import type { DayPickerProps } from './dayPickerTypes';

/** The system's date picker: a dialog on Android, inline on iOS. */
export function DayPicker({ value, maximumDate, locale, onPick, testID }: DayPickerProps) {
  return (
    <DateTimePicker
      testID={testID}
      value={value}
      mode="date"
      maximumDate={maximumDate}
      locale={locale}
      onChange={(event: DateTimePickerEvent, date?: Date) =>
        onPick(event.type === 'set' && date ? date : null)
      }
    />
  );
}
