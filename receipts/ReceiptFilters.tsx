/*
 * Draws two filter fields in one common frame, a number input and a date row. Neither keeps state:
 * value and focus or open state come in as props, and typing, picking and clearing go out through
 * callbacks, so a field changes only when its owner passes new props. Both show the clear button
 * only while a value is set.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { FONT_FAMILY, type ColorPalette } from '@/ui';

// Active (focused field, open picker) draws a 2-point accent outline, filled a 1-point one.
function outline(colors: ColorPalette, active: boolean, filled: boolean) {
  // Tested first, so a focused field that already holds text gets the thick outline, not the
  // filled one.
  if (active) return { borderColor: colors.accent, borderWidth: 2 };
  return { borderColor: filled ? colors.accent : colors.border, borderWidth: 1 };
}

export interface NumericFilterInputProps {
  colors: ColorPalette;
  isFocused: boolean;
  /**
   * The empty string means no filter; the clear button passes it to onChangeText, so clearing
   * needs no callback of its own.
   */
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
  onSubmit: () => void;
  testID?: string;
}

/**
 * The number pad only suggests digits: pasted text or a hardware keyboard can bring other
 * characters, and they reach onChangeText unchanged.
 */
export function NumericFilterInput(p: NumericFilterInputProps) {
  return (
    <View
      style={[
        styles.field,
        outline(p.colors, p.isFocused, p.value !== ''),
        p.isFocused ? { backgroundColor: `${p.colors.accent}0F` } : null,
      ]}
    >
      <Feather name="hash" size={15} color={p.colors.textMuted} />
      <TextInput
        testID={p.testID}
        value={p.value}
        onChangeText={p.onChangeText}
        onFocus={p.onFocus}
        onBlur={p.onBlur}
        onSubmitEditing={p.onSubmit}
        placeholder={p.placeholder}
        placeholderTextColor={p.colors.textMuted}
        keyboardType="number-pad"
        returnKeyType="search"
        style={[styles.input, { color: p.colors.text }]}
      />
      {p.value !== '' ? (
        <Pressable
          testID={p.testID ? `${p.testID}.clear` : undefined}
          onPress={() => p.onChangeText('')}
          hitSlop={8}
        >
          <Feather name="x-circle" size={16} color={p.colors.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

export interface DateFilterRowProps {
  /**
   * Null means no day is chosen; then the placeholder stands in the row and the clear button is
   * gone.
   */
  value: Date | null;
  colors: ColorPalette;
  isActive: boolean;
  onPick: () => void;
  onClear: () => void;
  formatDay: (day: Date) => string;
  placeholder: string;
  testID?: string;
}

export function DateFilterRow(p: DateFilterRowProps) {
  // An open picker tints the row even before a day is chosen, while the text stays muted until
  // there is one. The tint appends 0F as alpha, about 6 percent, so the accent has to be a
  // six-digit hex colour: #3366FF becomes #3366FF0F.
  const marked = p.isActive || p.value !== null;
  // The clear button lies inside the pressable row. The innermost pressable takes the touch, so
  // clearing does not open the picker as well.
  return (
    <Pressable
      testID={p.testID}
      onPress={p.onPick}
      style={[
        styles.field,
        outline(p.colors, p.isActive, p.value !== null),
        marked ? { backgroundColor: `${p.colors.accent}0F` } : null,
      ]}
    >
      <Feather name="calendar" size={16} color={marked ? p.colors.accent : p.colors.textMuted} />
      <Text
        testID={p.testID ? `${p.testID}.text` : undefined}
        style={[styles.day, { color: p.value ? p.colors.text : p.colors.textMuted }]}
      >
        {p.value ? p.formatDay(p.value) : p.placeholder}
      </Text>
      {p.value ? (
        <Pressable testID={p.testID ? `${p.testID}.clear` : undefined} onPress={p.onClear} hitSlop={8}>
          <Feather name="x-circle" size={16} color={p.colors.textMuted} />
        </Pressable>
      ) : null}
    </Pressable>
  );
}

/**
 * Both fields share the frame style, which keeps them equally high side by side; flex lets them
 * divide the width of a row.
 */
const styles = StyleSheet.create({
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 10,
    minHeight: 44,
    paddingHorizontal: 10,
  },
  // A zero minimum: the browser's input keeps its own width otherwise and widens the row past a phone's.
  input: { flex: 1, minWidth: 0, minHeight: 40, fontFamily: FONT_FAMILY.regular, fontSize: 15, padding: 0 },
  day: { flex: 1, fontFamily: FONT_FAMILY.regular, fontSize: 15 },
});
