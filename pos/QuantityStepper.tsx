/*
 * Draws a minus button, a count and a plus button in a row, and reports presses through two
 * callbacks. It keeps no count of its own: the number shown is the quantity passed in, so a press
 * changes nothing on screen until the parent passes a new one. At one unit only the icon changes;
 * onMinus is called as before, and the parent must decide that this press removes the line.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FONT_FAMILY, hapticLight, type ColorPalette } from '@/ui';

export interface QuantityStepperProps {
  quantity: number;
  onMinus: () => void;
  onPlus: () => void;
  colors: ColorPalette;
  size: number;
  /**
   * Outlined buttons when set, filled ones otherwise.
   */
  bordered?: boolean;
  /**
   * Without it the buttons, the trash icon and the count get no test ids.
   */
  testIDPrefix?: string;
}

/** Minus turns into a red trash at one unit: the next press removes the line. */
export function QuantityStepper({
  quantity,
  onMinus,
  onPlus,
  colors,
  size,
  bordered,
  testIDPrefix,
}: QuantityStepperProps) {
  const box = [
    styles.button,
    { width: size, height: size, borderRadius: size / 2 },
    bordered
      ? { borderWidth: 1, borderColor: colors.border }
      : { backgroundColor: colors.backgroundElevated },
  ];
  // Widens the touch area beyond the circle: a size of 28 takes presses over 36 points.
  const hit = { top: 4, bottom: 4, left: 4, right: 4 };
  return (
    <View style={styles.row}>
      <Pressable
        testID={testIDPrefix ? `${testIDPrefix}-minus` : undefined}
        hitSlop={hit}
        onPress={() => {
          hapticLight();
          onMinus();
        }}
        style={box}
      >
        {quantity <= 1 ? (
          <Feather
            name="trash-2"
            size={14}
            color="#EF4444"
            testID={testIDPrefix ? `${testIDPrefix}-trash` : undefined}
          />
        ) : (
          <Feather name="minus" size={14} color={colors.text} />
        )}
      </Pressable>
      <Text
        testID={testIDPrefix ? `${testIDPrefix}-qty` : undefined}
        style={[styles.qty, { color: colors.text }]}
      >
        {quantity}
      </Text>
      <Pressable
        testID={testIDPrefix ? `${testIDPrefix}-plus` : undefined}
        hitSlop={hit}
        onPress={() => {
          hapticLight();
          onPlus();
        }}
        style={box}
      >
        <Feather name="plus" size={14} color={colors.text} />
      </Pressable>
    </View>
  );
}

/**
 * The count's minimum width keeps the plus button in place while the digits fit in it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  button: { alignItems: 'center', justifyContent: 'center' },
  qty: { fontFamily: FONT_FAMILY.semiBold, fontSize: 14, minWidth: 18, textAlign: 'center' },
});
