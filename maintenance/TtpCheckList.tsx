/*
 * Lists the tap-to-pay checks that ran, one row each with a green or red icon, the translated
 * label and, for a failed check, its translated reason. The palette and the translator come in as
 * props, so the component calls no hooks itself.
 */
import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, Text, View } from 'react-native';
import { FONT_FAMILY, type ColorPalette } from '@/ui';
import { STATUS_COLORS, type TapToPayDiagnosticsLike } from './diagnostics';
import { ranChecks } from './hardwareAccess';

type Props = { diagnostics: TapToPayDiagnosticsLike; colors: ColorPalette; t: (key: string) => string };

export function TtpCheckList({ diagnostics, colors, t }: Props) {
  // The diagnostics may lack some checks, so the rows follow what ranChecks returns and not a
  // fixed set of names.
  const checks = ranChecks(diagnostics);
  if (checks.length === 0) return null;
  // The check's name serves as React key and must be unique in the list; label and failureReason
  // are translation keys, not finished text.
  return (
    <View style={styles.list}>
      {checks.map((check) => (
        <View key={check.name} style={styles.row} testID={`diagnostics.ttpCheck-${check.name}`}>
          <Feather
            name={check.passed ? 'check-circle' : 'x-circle'}
            size={16}
            color={check.passed ? STATUS_COLORS.green : STATUS_COLORS.red}
          />
          <Text style={[styles.label, { color: colors.text }]}>{t(check.label)}</Text>
          {!check.passed && check.failureReason ? (
            <Text style={styles.reason}>{t(check.failureReason)}</Text>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontFamily: FONT_FAMILY.regular, fontSize: 13, flex: 1 },
  reason: { fontFamily: FONT_FAMILY.regular, fontSize: 11, color: STATUS_COLORS.red, textAlign: 'right' },
});
