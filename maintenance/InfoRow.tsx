/*
 * Lays out one label and value pair as a row, with the muted label on the left and the emphasised
 * value aligned right.
 */
import { StyleSheet, Text, View } from 'react-native';
import { FONT_FAMILY, type ColorPalette } from '@/ui';

export function InfoRow({ label, value, colors }: { label: string; value: string; colors: ColorPalette }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: colors.textMuted }]}>{label}</Text>
      <Text style={[styles.value, { color: colors.text }]}>{value}</Text>
    </View>
  );
}

/**
 * The label does not shrink, so a long value has to wrap within the width that is left.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 3 },
  label: { fontFamily: FONT_FAMILY.regular, fontSize: 13, flexShrink: 0 },
  value: { fontFamily: FONT_FAMILY.semiBold, fontSize: 13, flex: 1, flexShrink: 1, textAlign: 'right' },
});
