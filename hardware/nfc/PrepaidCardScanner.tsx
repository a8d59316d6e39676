import { Feather, MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '@/i18n';
import { Keypad, useColors } from '@/ui';
import { applyCardCodeKey } from './scanLoop';
import type { NfcReader } from './types';
import { useNfc } from './useNfc';

export interface PrepaidCardScannerProps {
  onCardCode: (code: string) => void;
  onCancel: () => void;
  processing: boolean;
  error: string | null;
  /** The NFC reader; the platform's own when not given. */
  reader?: NfcReader | null;
}

/** Gets a prepaid card's code: read by NFC where the device has it, else typed on the keypad. */
export function PrepaidCardScanner(props: PrepaidCardScannerProps) {
  const nfc = useNfc(props.reader);
  return nfc.isSupported ? <NfcPanel {...props} nfc={nfc} /> : <KeypadPanel {...props} />;
}

function NfcPanel({
  onCardCode,
  onCancel,
  processing,
  error,
  nfc,
}: PrepaidCardScannerProps & { nfc: ReturnType<typeof useNfc> }) {
  const colors = useColors();
  const latest = useRef(onCardCode);
  latest.current = onCardCode;
  const { startScan, stopScan } = nfc;
  useEffect(() => {
    startScan((tagId) => latest.current(tagId));
    return stopScan;
  }, [startScan, stopScan]);

  return (
    <View style={styles.panel} testID="prepaidScanner.nfc">
      <Heading title={t('prepaidCard.holdCard')} />
      <View style={styles.body}>
        <MaterialCommunityIcons name="contactless-payment" size={96} color={colors.accent} />
        {(nfc.isScanning || processing) && <ActivityIndicator size="large" color={colors.accent} />}
        <Text style={[styles.hint, { color: colors.textSecondary }]} testID="prepaidScanner.hint">
          {processing ? t('prepaidCard.processing') : t('prepaidCard.holdCard')}
        </Text>
        <ErrorLine error={error} />
      </View>
      <Pressable
        testID="prepaidScanner.cancelButton"
        onPress={onCancel}
        style={[styles.button, { borderColor: colors.border, borderWidth: 1 }]}
      >
        <Text style={{ color: colors.text, fontWeight: '600' }}>{t('common.cancel')}</Text>
      </Pressable>
    </View>
  );
}

function KeypadPanel({ onCardCode, processing, error }: PrepaidCardScannerProps) {
  const colors = useColors();
  const [code, setCode] = useState('');
  const trimmed = code.trim();
  const disabled = trimmed === '' || processing;
  return (
    <View style={styles.panel} testID="prepaidScanner.keypad">
      <Heading title={t('prepaidCard.enterCardNumber')} />
      <Text style={[styles.code, { color: colors.text }]} testID="prepaidScanner.code">
        {code === '' ? '–' : code}
      </Text>
      <ErrorLine error={error} />
      <Keypad
        testIDPrefix="prepaidScanner"
        onKeyPress={(key) => setCode((current) => applyCardCodeKey(current, key))}
      />
      <Pressable
        testID="prepaidScanner.confirmButton"
        disabled={disabled}
        onPress={() => onCardCode(trimmed)}
        style={[styles.button, { backgroundColor: colors.accent }, disabled && styles.dimmed]}
      >
        {processing ? (
          <ActivityIndicator size="small" color={colors.white} />
        ) : (
          <Text style={{ color: colors.white, fontWeight: '600' }}>{t('common.confirm')}</Text>
        )}
      </Pressable>
    </View>
  );
}

function Heading({ title }: { title: string }) {
  const colors = useColors();
  return (
    <View style={styles.header}>
      <Feather name="credit-card" size={20} color={colors.text} />
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
    </View>
  );
}

function ErrorLine({ error }: { error: string | null }) {
  const colors = useColors();
  if (!error) return null;
  return (
    <Text style={[styles.hint, { color: colors.danger }]} testID="prepaidScanner.error">
      {error}
    </Text>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 16, alignItems: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 18, fontWeight: '700', flexShrink: 1 },
  body: { alignItems: 'center', gap: 12, paddingVertical: 12 },
  hint: { fontSize: 15, textAlign: 'center' },
  code: { fontSize: 28, fontWeight: '600', letterSpacing: 3, textAlign: 'center' },
  button: { borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  dimmed: { opacity: 0.5 },
});
