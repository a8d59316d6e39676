export interface DayPickerProps {
  value: Date;
  maximumDate: Date;
  /** The UI language ("de" or "en"). */
  locale: string;
  /** The chosen day, or null when the picker was dismissed without one. */
  onPick: (day: Date | null) => void;
  testID?: string;
}
