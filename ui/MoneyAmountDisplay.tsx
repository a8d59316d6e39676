/*
 * Shows an amount, already formatted by the caller, in a rounded box with an optional label above
 * it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useColors } from './colorScheme';
import { FONT_FAMILY } from './theme';

type Props = {
  /**
   * Drawn exactly as given: no parsing, rounding or currency sign is added here.
   */
  display: string;
  label?: string;
  size?: 'large' | 'medium' | 'small';
  testID?: string;
};

/**
 * The keys match the `size` prop, so a new size needs an entry here as well.
 */
const FONT_SIZE = { large: 32, medium: 24, small: 20 } as const;

export function MoneyAmountDisplay({ display, label, size = 'large', testID }: Props) {
  const colors = useColors();
  // The box has two forms: 'medium' shrinks the text to 24 but keeps the padding and minimum width
  // of 'large'.
  const small = size === 'small';
  return (
    <View style={styles.root}>
      {label ? <Text style={[styles.label, { color: colors.textMuted }]}>{label}</Text> : null}
      <View
        style={[styles.box, small ? styles.smallBox : null, { backgroundColor: colors.backgroundElevated }]}
      >
        <Text testID={testID} style={[styles.amount, { fontSize: FONT_SIZE[size], color: colors.accent }]}>
          {display}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', gap: 8 },
  label: { fontFamily: FONT_FAMILY.semiBold, fontSize: 13 },
  box: { borderRadius: 14, paddingHorizontal: 24, paddingVertical: 12, minWidth: 180, alignItems: 'center' },
  smallBox: { paddingHorizontal: 16, paddingVertical: 8, minWidth: 160 },
  amount: { fontFamily: FONT_FAMILY.bold },
});
