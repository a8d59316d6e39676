/*
 * Obtains the code of a prepaid card and hands it to the caller, who looks it up and reports back
 * through the processing and error props. With NFC support a panel scans for as long as it is
 * mounted and passes on each tag; otherwise a panel with a text field, hex letters and a keypad
 * collects the code until it is confirmed. Neither panel closes itself or clears the error: both
 * are up to the caller.
 */
import Feather from '@expo/vector-icons/Feather';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { t } from '@/i18n';
import { FONT_FAMILY, Keypad, useColors } from '@/ui';
import { MAX_CARD_CODE_LENGTH, applyCardCodeKey, cardCodeFromText } from './scanLoop';
import type { NfcReader } from './types';
import { useNfc } from './useNfc';

export interface PrepaidCardScannerProps {
  /**
   * Called with the tag id as read, or with the typed code in its cleaned form. By NFC it can be
   * called again while processing is true; the keypad waits until processing ends.
   */
  onCardCode: (code: string) => void;
  onCancel: () => void;
  /**
   * Shows a spinner in both panels, but blocks input only at the keypad's confirm.
   */
  processing: boolean;
  /**
   * Shown in either panel as given, so it must already be text for the user; null shows nothing.
   */
  error: string | null;
  /** The NFC reader; the platform's own when not given. */
  reader?: NfcReader | null;
}

/** Gets a prepaid card's code: read by NFC where the device has it, else typed on the keypad. */
export function PrepaidCardScanner(props: PrepaidCardScannerProps) {
  const nfc = useNfc(props.reader);
  // The panels are separate components, so the scan effect exists only where NFC is supported.
  // Should support change while this is shown, the panels are swapped and a code typed so far is
  // lost.
  return nfc.isSupported ? <NfcPanel {...props} nfc={nfc} /> : <KeypadPanel {...props} />;
}

/**
 * Starts scanning on mount and stops on unmount. The hint changes to the processing text while the
 * caller works, but the scan goes on, so another card can be held up after an error without
 * pressing anything.
 */
function NfcPanel({
  onCardCode,
  onCancel,
  processing,
  error,
  nfc,
}: PrepaidCardScannerProps & { nfc: ReturnType<typeof useNfc> }) {
  const colors = useColors();
  // The scan outlives single renders, so its callback goes through this ref to reach the caller's
  // newest onCardCode. With onCardCode as a dependency of the effect instead, a caller passing an
  // inline function would restart the scan on every render.
  const latest = useRef(onCardCode);
  latest.current = onCardCode;
  // Taken out of nfc so that the effect depends on the two functions alone and not on the object
  // around them.
  const { startScan, stopScan } = nfc;
  useEffect(() => {
    startScan((tagId) => latest.current(tagId));
    // Returned as the cleanup: without it, cards would still be reported after the panel has gone.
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
        <Text style={{ color: colors.text, fontFamily: FONT_FAMILY.semiBold }}>{t('common.cancel')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The hex digits above 9, drawn as a row of their own above the keypad; their presses go through
 * the same handler as the keypad's.
 */
const HEX_LETTERS = ['A', 'B', 'C', 'D', 'E', 'F'] as const;

/**
 * Keeps the code as local state. Key presses and keyboard text pass through different helpers, yet
 * both write the same state, so the two ways of typing can be mixed: press 0 and 4, then go on in
 * the text field.
 */
function KeypadPanel({ onCardCode, processing, error }: PrepaidCardScannerProps) {
  const colors = useColors();
  const [code, setCode] = useState('');
  const trimmed = code.trim();
  // Any non-empty code may be confirmed; whether such a card exists is for the caller to find out
  // and report as an error.
  const disabled = trimmed === '' || processing;
  // Works on the current state, not on the code of this render, so quick presses that arrive
  // before a redraw are not lost.
  const press = (key: string) => setCode((current) => applyCardCodeKey(current, key));
  const confirm = () => {
    // The keyboard's submit also comes here and knows nothing of the button's disabled state, so
    // the check is needed again: submitting an empty field does nothing.
    if (!disabled) onCardCode(trimmed);
  };
  return (
    <View style={styles.panel} testID="prepaidScanner.keypad">
      <Heading title={t('prepaidCard.enterCardNumber')} />
      {/* Typed on a keyboard too: the code's characters are what the card's tag id holds, hex. */}
      <TextInput
        testID="prepaidScanner.code"
        value={code}
        onChangeText={(text) => setCode(cardCodeFromText(text))}
        onSubmitEditing={confirm}
        placeholder="–"
        placeholderTextColor={colors.textMuted}
        autoCapitalize="characters"
        autoCorrect={false}
        spellCheck={false}
        maxLength={MAX_CARD_CODE_LENGTH}
        accessibilityLabel={t('prepaidCard.enterCardNumber')}
        style={[styles.code, { color: colors.text }]}
      />
      <ErrorLine error={error} />
      <View style={styles.letters}>
        {HEX_LETTERS.map((letter) => (
          <Pressable
            key={letter}
            testID={`prepaidScanner.key-${letter}`}
            accessibilityRole="button"
            accessibilityLabel={letter}
            onPress={() => press(letter)}
            style={({ pressed }) => [
              styles.letter,
              { backgroundColor: colors.backgroundElevated, opacity: pressed ? 0.6 : 1 },
            ]}
          >
            <Text style={[styles.letterText, { color: colors.text }]}>{letter}</Text>
          </Pressable>
        ))}
      </View>
      <Keypad testIDPrefix="prepaidScanner" onKeyPress={press} />
      <Pressable
        testID="prepaidScanner.confirmButton"
        disabled={disabled}
        onPress={confirm}
        style={[styles.button, { backgroundColor: colors.accent }, disabled && styles.dimmed]}
      >
        {processing ? (
          <ActivityIndicator size="small" color={colors.white} />
        ) : (
          <Text style={{ color: colors.white, fontFamily: FONT_FAMILY.semiBold }}>{t('common.confirm')}</Text>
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

/**
 * Takes up no space without an error; an empty string counts as none.
 */
function ErrorLine({ error }: { error: string | null }) {
  const colors = useColors();
  if (!error) return null;
  return (
    <Text style={[styles.hint, { color: colors.danger }]} testID="prepaidScanner.error">
      {error}
    </Text>
  );
}

/**
 * The title may shrink, so a long translation wraps beside the icon instead of running out of the
 * row. The hint style serves the error line too, which only adds its colour.
 */
const styles = StyleSheet.create({
  panel: { gap: 16, alignItems: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontFamily: FONT_FAMILY.bold, fontSize: 18, flexShrink: 1 },
  body: { alignItems: 'center', gap: 12, paddingVertical: 12 },
  hint: { fontFamily: FONT_FAMILY.regular, fontSize: 15, textAlign: 'center' },
  code: {
    fontFamily: FONT_FAMILY.semiBold,
    fontSize: 28,
    letterSpacing: 3,
    textAlign: 'center',
    paddingVertical: 4,
  },
  letters: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  letter: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  letterText: { fontFamily: FONT_FAMILY.semiBold, fontSize: 18 },
  button: { borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  dimmed: { opacity: 0.5 },
});
