/*
 * Draws the small building blocks of a choice list: a pressable chip, a wrapping row to hold chips
 * and a heading above them. They keep no state: the parent passes `selected` and changes it in
 * answer to `onPress`, so whether one or several chips may be chosen is the parent's rule.
 */
import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FONT_FAMILY, useColors } from '@/ui';

/**
 * Derived from the icon component's own props, so a name that the icon set lacks fails type
 * checking.
 */
type IconName = ComponentProps<typeof Feather>['name'];

export interface ChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
  icon?: IconName;
  /**
   * A second, smaller line under the label; an empty string draws nothing, like leaving it out.
   */
  sub?: string;
}

/** A choice in a row of choices; the chosen one is filled with the accent colour. */
export function Chip({ label, selected, onPress, testID, icon, sub }: ChipProps) {
  const colors = useColors();
  // Label and icon share this colour, so both stay readable when the accent fill appears behind
  // them.
  const fg = selected ? '#FFFFFF' : colors.text;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.chip,
        { borderColor: selected ? colors.accent : colors.border },
        selected ? { backgroundColor: colors.accent } : { backgroundColor: colors.backgroundElevated },
      ]}
    >
      <View style={styles.row}>
        {icon ? <Feather name={icon} size={14} color={fg} /> : null}
        <Text numberOfLines={1} style={[styles.label, { color: fg }]}>
          {label}
        </Text>
      </View>
      {sub ? (
        <Text style={[styles.sub, { color: selected ? '#FFFFFF' : colors.textMuted }]}>{sub}</Text>
      ) : null}
    </Pressable>
  );
}

/**
 * Chips that don't fit the width continue on the next line instead of scrolling.
 */
export function ChipRow({ children }: { children: ReactNode }) {
  return <View style={styles.wrap}>{children}</View>;
}

export function SectionLabel({ text }: { text: string }) {
  const colors = useColors();
  return <Text style={[styles.section, { color: colors.textSecondary }]}>{text}</Text>;
}

/**
 * The label's maximum width works with its single-line limit: a long text is cut off rather than
 * stretching the chip.
 */
const styles = StyleSheet.create({
  chip: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 12, paddingVertical: 8, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { fontFamily: FONT_FAMILY.medium, fontSize: 14, maxWidth: 220 },
  sub: { fontFamily: FONT_FAMILY.regular, fontSize: 12, marginTop: 2 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  section: { fontFamily: FONT_FAMILY.semiBold, fontSize: 13, textTransform: 'uppercase' },
});
