/*
 * Draws a grid of four rows of three keys and passes the name of each pressed key to the caller.
 * It keeps no entered value: adding a digit, clearing and deleting are the caller's work.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useColors } from './colorScheme';
import { hapticLight } from './haptics';
import type { KeypadKey } from './moneyInput';
import { FONT_FAMILY } from './theme';

type Props = {
  onKeyPress: (key: KeypadKey) => void;
  /**
   * Puts ',' in the bottom left slot in place of `clear`, so a keypad with a decimal key has no
   * clear key.
   */
  showDecimal?: boolean;
  compact?: boolean;
  /**
   * With the prefix 'pin' the five gets the test id 'pin.key-5'; without a prefix the keys get
   * none.
   */
  testIDPrefix?: string;
};

const ROWS: KeypadKey[][] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/**
 * Holds just the keys drawn differently from their names; the others fall back to the key itself.
 */
const SYMBOLS: Partial<Record<KeypadKey, string>> = { clear: '×', backspace: '⌫' };

export function Keypad({ onKeyPress, showDecimal = false, compact = false, testIDPrefix }: Props) {
  const colors = useColors();
  const size = compact ? styles.compactKey : styles.key;
  const gap = compact ? 8 : 12;
  // Builds a new outer array, so the shared `ROWS` stays unchanged when the last row varies.
  const rows: KeypadKey[][] = [...ROWS, [showDecimal ? ',' : 'clear', '0', 'backspace']];

  return (
    <View style={{ gap }}>
      {rows.map((row) => (
        <View key={row.join()} style={[styles.row, { gap }]}>
          {row.map((key) => {
            const isAction = key === 'clear' || key === 'backspace';
            return (
              <Pressable
                key={key}
                testID={testIDPrefix ? `${testIDPrefix}.key-${key}` : undefined}
                accessibilityRole="button"
                accessibilityLabel={key}
                onPress={() => {
                  // Runs before the callback, so the vibration does not wait for the caller's
                  // work.
                  hapticLight();
                  onKeyPress(key);
                }}
                style={({ pressed }) => [
                  size,
                  styles.keyBase,
                  {
                    backgroundColor: isAction ? 'transparent' : colors.backgroundElevated,
                    opacity: pressed ? 0.6 : 1,
                  },
                ]}
              >
                <Text
                  style={[
                    styles.label,
                    { fontSize: compact ? 19 : 22, color: isAction ? colors.icon : colors.text },
                  ]}
                >
                  {SYMBOLS[key] ?? key}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  keyBase: { borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  key: { width: 72, height: 56 },
  compactKey: { width: 64, height: 44 },
  label: { fontFamily: FONT_FAMILY.semiBold },
});
