/*
 * Lays out the PIN login: logo with connection badge, PIN dots or a spinner, an error line, a
 * keypad, a hint and the version. What the user does goes to usePinLogin, and the entry, error and
 * submitting flags that come back decide what is drawn. The screen itself keeps no state and only
 * chooses sizes and the arrangement from the device class and orientation. An optional diagnostics
 * sheet is supplied by the caller and is driven by the same hook.
 */
import { memo, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { t, useLocale } from '@/i18n';
import { FeatherIcon, FONT_FAMILY, LogoEmblem, useColors, useResponsive, type ColorPalette } from '@/ui';
import { useEdgeSyncState } from '@/sync/provider';
import { PIN_LENGTH, type PadKey } from '../pairingText';
import { ConnectionStatusBadge } from './ConnectionStatusBadge';
import { tapToPayWarningDue, usePinLogin } from './usePinLogin';
import { VersionLabel } from './VersionLabel';

/**
 * Each entry serves as the value sent to onKey, the React key, part of the test ID and the
 * accessibility label. The row's React key is its joined entries, such as 1,2,3, so no two rows
 * may be equal.
 */
const ROWS: PadKey[][] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['clear', '0', 'backspace'],
];
/**
 * Keys missing here are drawn as themselves: 7 has no symbol and falls back to its own text, while
 * clear becomes ×.
 */
const SYMBOLS: Partial<Record<PadKey, string>> = { clear: '×', backspace: '⌫' };
const AMBER = '#B45309';

/**
 * The sheet gets both a visible flag and an openSignal, which the screen fills from the hook's
 * sheetOpenCounter. A number lets a renewed request to open be noticed even when visible has not
 * changed.
 */
export type ConnectionDetailsProps = { visible: boolean; openSignal: number; onClose: () => void };

export type PinLoginScreenProps = {
  /** Tap to pay on this device, as the card terminal reports it. */
  tapToPay?: { available: boolean; diagnostics: unknown };
  /** The address asked for before the PIN; opened after the login where allowed. */
  next?: string;
  /** The connection diagnostics sheet, drawn by the layer that owns it. */
  ConnectionDetails?: ComponentType<ConnectionDetailsProps>;
};

/**
 * Kept outside the component so that the default is the same object on each render.
 */
const NO_TAP_TO_PAY = { available: false, diagnostics: null };

export function PinLoginScreen({ tapToPay = NO_TAP_TO_PAY, ConnectionDetails, next }: PinLoginScreenProps) {
  useLocale();
  const c = usePinLogin({ next });
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const { isTablet, isPhone, isLandscape } = useResponsive();
  const { connectionState } = useEdgeSyncState();
  // Two columns need both a tablet and landscape. A tablet in portrait and a phone in either
  // orientation stack the keypad under the logo and dots.
  const sideBySide = isTablet && isLandscape;
  const showWarning = tapToPayWarningDue(tapToPay.available, tapToPay.diagnostics);

  // Built once here because it has two possible places: under the error line when the columns are
  // side by side, otherwise under the keypad. Exactly one of the two is drawn, so its test IDs
  // stay unique. The warning inside it opens the diagnostics sheet through the hook.
  const hint = (
    <View style={styles.hintBlock}>
      <Text testID="pin.hint" style={[styles.hint, { color: colors.textMuted }]}>
        {t('auth.pinHint')}
      </Text>
      {showWarning ? (
        <Pressable
          testID="pin.ttpWarning"
          onPress={c.openSheetFromWarning}
          style={({ pressed }) => [styles.warning, { opacity: pressed ? 0.7 : 1 }]}
        >
          <FeatherIcon name="alert-circle" size={14} color={AMBER} />
          <Text style={styles.warningText}>{t('diagnostics.ttp.unavailable')}</Text>
          <FeatherIcon name="chevron-right" size={14} color={AMBER} />
        </Pressable>
      ) : null}
    </View>
  );

  const tile = isPhone ? 56 : 64;
  const dot = isPhone ? 14 : 16;
  // A tablet gets a bordered card, 400 wide when stacked and as wide as its two columns need when
  // side by side. Otherwise the card has no border or background and is 320 wide.
  const card = isTablet
    ? {
        backgroundColor: colors.backgroundCard,
        borderColor: colors.border,
        borderWidth: 1,
        width: sideBySide ? undefined : 400,
      }
    : { width: 320 };

  // A dot is filled when its index is below the entry length: with two digits typed, dots 0 and 1
  // are filled and the rest are empty. While submitting, a spinner takes the dots' place inside a
  // box of fixed height, so nothing below it moves. The version label ignores touches, so it
  // cannot block what lies under it. ConnectionDetails stays mounted whether or not it is visible,
  // which lets it keep its own state between openings.
  return (
    <SafeAreaView style={[styles.root, { backgroundColor: colors.background }]} testID="pin.screen">
      <View style={[styles.card, card, sideBySide ? styles.row : null]}>
        <View style={styles.column}>
          <Pressable
            testID="pin.logo"
            onPress={c.pressLogo}
            style={[
              styles.tile,
              {
                width: tile,
                height: tile,
                backgroundColor: colors.backgroundCard,
                borderColor: colors.border,
              },
            ]}
          >
            <LogoEmblem size={isPhone ? 36 : 42} variant="color" />
            <ConnectionStatusBadge
              state={connectionState}
              size={isPhone ? 'phone' : 'tablet'}
              testID="pin.connectionBadge"
            />
          </Pressable>
          <Text style={[styles.wordmark, { color: colors.text }]}>tavrin</Text>
          <View testID="pin.display" style={styles.display}>
            {c.submitting ? (
              <ActivityIndicator testID="pin.spinner" size="small" color={colors.accent} />
            ) : (
              <View style={styles.dots}>
                {Array.from({ length: PIN_LENGTH }, (_, i) => (
                  <View
                    key={i}
                    testID={i < c.entry.length ? 'pin.dotFilled' : 'pin.dotEmpty'}
                    style={{
                      width: dot,
                      height: dot,
                      borderRadius: dot / 2,
                      backgroundColor: i < c.entry.length ? colors.accent : colors.border,
                    }}
                  />
                ))}
              </View>
            )}
          </View>
          <View style={styles.errorLine}>
            {c.error ? (
              <Text testID="pin.error" numberOfLines={2} style={[styles.error, { color: colors.danger }]}>
                {c.error}
              </Text>
            ) : null}
          </View>
          {sideBySide ? hint : null}
        </View>
        <View style={styles.column}>
          <Keypad onKey={c.pressKey} isPhone={isPhone} colors={colors} />
          {sideBySide ? null : hint}
        </View>
      </View>
      <View style={[styles.foot, { bottom: insets.bottom + 12 }]} pointerEvents="none">
        <VersionLabel />
      </View>
      {ConnectionDetails ? (
        <ConnectionDetails visible={c.sheetVisible} openSignal={c.sheetOpenCounter} onClose={c.closeSheet} />
      ) : null}
    </SafeAreaView>
  );
}

/** The keys draw once: a digit changes the dots above them, not the keys. */
const Keypad = memo(function Keypad({
  onKey,
  isPhone,
  colors,
}: {
  /**
   * The memo holds only while all three props keep their identity. A handler created anew on each
   * render would redraw all twelve keys for each digit.
   */
  onKey: (key: PadKey) => void;
  isPhone: boolean;
  colors: ColorPalette;
}) {
  return (
    <View style={[styles.pad, isPhone ? styles.padPhone : null]}>
      {ROWS.map((row) => (
        <View key={row.join()} style={styles.padRow}>
          {row.map((key) => {
            // The two editing keys get a transparent background and the icon colour, which sets
            // them apart from the digits. Their presses take the same onKey path as digits, so the
            // receiver must tell them apart by value.
            const action = key === 'clear' || key === 'backspace';
            return (
              <Pressable
                key={key}
                testID={`pin.key-${key}`}
                accessibilityRole="button"
                accessibilityLabel={key}
                onPress={() => onKey(key)}
                style={({ pressed }) => [
                  styles.key,
                  isPhone ? styles.keyPhone : null,
                  {
                    backgroundColor: action ? 'transparent' : colors.backgroundElevated,
                    opacity: pressed ? 0.6 : 1,
                  },
                ]}
              >
                <Text style={[styles.keyText, { color: action ? colors.icon : colors.text }]}>
                  {SYMBOLS[key] ?? key}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
});

/**
 * The error line's 36 is two lines of the error text's lineHeight of 18, so change the two
 * together. On a tablet the pad is 240 wide: three keys of 72 and two gaps of 12. On a phone
 * keyPhone clears that width and lets the keys share the row: a card of 320 less 48 padding leaves
 * 272, less 24 for gaps, so about 82 per key.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 20, padding: 24, gap: 24, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { alignItems: 'center', gap: 12, alignSelf: 'stretch' },
  tile: { borderWidth: 1, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  wordmark: { fontFamily: FONT_FAMILY.bold, fontSize: 22 },
  display: { height: 24, alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row', gap: 14 },
  // A fixed height of two lines, so that an error appearing does not move the logo, the dots or the keypad.
  errorLine: { height: 36, justifyContent: 'center' },
  error: {
    fontFamily: FONT_FAMILY.regular,
    fontSize: 13,
    lineHeight: 18,
    textAlign: 'center',
    maxWidth: 300,
  },
  pad: { gap: 12 },
  padPhone: { alignSelf: 'stretch' },
  padRow: { flexDirection: 'row', gap: 12, justifyContent: 'center' },
  key: { width: 72, height: 56, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  keyPhone: { flex: 1, width: undefined, height: 56 },
  keyText: { fontFamily: FONT_FAMILY.semiBold, fontSize: 22 },
  hintBlock: { alignItems: 'center', gap: 8 },
  hint: { fontFamily: FONT_FAMILY.regular, fontSize: 12, textAlign: 'center' },
  warning: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  warningText: { color: AMBER, fontFamily: FONT_FAMILY.medium, fontSize: 12 },
  foot: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
