/*
 * Books cash into or out of the drawer, either as transit or as a private movement. useTransit
 * owns kind, direction, typed amount, limit check and submission, while the screen keeps only what
 * drawing needs: the measured width of the direction switch and the animated position of its
 * highlight. Two switches set kind and direction, the keypad feeds the amount, and the submit
 * button opens up once the hook allows it. A busy layer is shown while the booking is processed.
 */
import Feather from '@expo/vector-icons/Feather';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { formatPrice, t, useLocale } from '@/i18n';
import { FONT_FAMILY, Header, Keypad, MoneyAmountDisplay, useColors, useResponsive } from '@/ui';
import { BusyLayer, Card, closingStyles } from './components';
import { useTransit } from './useTransit';

export function TransitScreen() {
  const s = useTransit();
  const colors = useColors();
  const { locale } = useLocale();
  const { isPhone } = useResponsive();
  // Stays 0 until the first layout pass reports a width. The highlight is not rendered before
  // that, as it would have no size to draw.
  const [switchWidth, setSwitchWidth] = useState(0);
  // Disabled while the booking runs as well, and drawn so.
  const ready = s.canSubmit && !s.processing;
  // 0 stands for cash in and 1 for cash out. Starting from the current direction puts the
  // highlight on the correct side at the first paint, without a slide. The ref keeps the same
  // animated value across renders; a new one each time would cut the animation off.
  const slide = useRef(new Animated.Value(s.direction === 'cashOut' ? 1 : 0)).current;
  // Follows the direction from the hook rather than the button press, so the highlight also moves
  // if the direction changes by another route.
  useEffect(() => {
    // Starting a new timing on the same value stops the one still running and continues from the
    // position reached, so quick toggling does not jump. The native driver has to stay off because
    // the value also drives backgroundColor, which that driver cannot animate.
    Animated.timing(slide, {
      toValue: s.direction === 'cashOut' ? 1 : 0,
      duration: 220,
      useNativeDriver: false,
    }).start();
  }, [s.direction, slide]);
  // Serves as both the highlight's width and its full travel. A switch 300 wide gives 150: the
  // highlight starts at 0 for cash in, passes 75 halfway and ends at 150 for cash out.
  const half = switchWidth / 2;

  // The limit row appears for cash out only, with three states: a spinner while the cash is
  // loading, the formatted amount, or "--" when it is null. The test is against null, so an
  // available amount of 0 is shown as a price and not as unknown.
  return (
    <View style={[closingStyles.screen, { backgroundColor: colors.background }]} testID="transit.screen">
      <Header title={t('dailyClosing.transit')} showBack showStatus={false} onLogoPress={s.goHome} />
      <View style={[styles.body, isPhone ? styles.bodyPhone : null]}>
        <View style={[styles.switch, { borderColor: colors.border }]}>
          {(['transit', 'private'] as const).map((kind) => {
            const selected = s.kind === kind;
            // The private button's label depends on the direction, so flipping the lower switch
            // renames it while the kind stays selected. The transit label is the same both ways.
            const label =
              kind === 'transit'
                ? t('dailyClosing.transit')
                : t(s.direction === 'cashIn' ? 'dailyClosing.privatEinlage' : 'dailyClosing.privatEntnahme');
            return (
              <Pressable
                key={kind}
                testID={`transit.mode-${kind}`}
                onPress={() => s.setKind(kind)}
                style={[styles.switchButton, selected ? { backgroundColor: colors.accent } : null]}
              >
                <Text style={[styles.switchText, { color: selected ? '#FFFFFF' : colors.textMuted }]}>
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <View
          style={[styles.switch, { borderColor: colors.border }]}
          onLayout={(event) => setSwitchWidth(event.nativeEvent.layout.width)}
        >
          {switchWidth > 0 ? (
            <Animated.View
              style={[
                styles.highlight,
                {
                  width: half,
                  transform: [
                    { translateX: slide.interpolate({ inputRange: [0, 1], outputRange: [0, half] }) },
                  ],
                  backgroundColor: slide.interpolate({
                    inputRange: [0, 1],
                    outputRange: [colors.success, colors.danger],
                  }),
                },
              ]}
            />
          ) : null}
          {(['cashIn', 'cashOut'] as const).map((direction) => {
            // Selection changes only the tint here; the coloured background comes from the sliding
            // highlight. That view is rendered before the buttons so that it lies behind their
            // icons and labels.
            const selected = s.direction === direction;
            const tint = selected ? '#FFFFFF' : colors.textMuted;
            return (
              <Pressable
                key={direction}
                testID={direction === 'cashIn' ? 'transit.directionIn' : 'transit.directionOut'}
                onPress={() => s.setDirection(direction)}
                style={styles.switchButton}
              >
                <Feather
                  name={direction === 'cashIn' ? 'arrow-down-circle' : 'arrow-up-circle'}
                  size={18}
                  color={tint}
                />
                <Text style={[styles.switchText, { color: tint }]}>
                  {t(direction === 'cashIn' ? 'dailyClosing.transitCashIn' : 'dailyClosing.transitCashOut')}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <Card>
          {s.direction === 'cashOut' ? (
            <View style={styles.maxRow}>
              <Text style={[styles.small, { color: colors.textSecondary }]}>
                {t('dailyClosing.transitMaxAmount')}
              </Text>
              {s.cashLoading ? (
                <ActivityIndicator size="small" color={colors.accent} />
              ) : s.availableCash !== null ? (
                <Text style={[styles.small, { color: colors.text }]} testID="transit.maxAmount">
                  {formatPrice(s.availableCash, locale)}
                </Text>
              ) : (
                <Text style={[styles.small, { color: colors.textMuted }]}>--</Text>
              )}
            </View>
          ) : null}
          <MoneyAmountDisplay
            label={t('dailyClosing.transitAmount')}
            display={s.money.display}
            testID="transit.display"
          />
          {s.overLimit ? (
            <Text style={[styles.small, { color: colors.danger }]} testID="transit.overLimit">
              {t('dailyClosing.transitExceedsMax')}
            </Text>
          ) : null}
        </Card>
        <View style={styles.keypad}>
          <Keypad onKeyPress={s.money.handleKeyPress} testIDPrefix="transit" compact={isPhone} />
        </View>
        <Pressable
          testID="transit.submitButton"
          accessibilityState={{ disabled: !ready }}
          disabled={!ready}
          onPress={s.submit}
          style={[styles.submit, { backgroundColor: ready ? colors.accent : colors.backgroundElevated }]}
        >
          <Text style={[styles.submitText, { color: ready ? '#FFFFFF' : colors.textMuted }]}>
            {t(s.direction === 'cashIn' ? 'dailyClosing.transitCashIn' : 'dailyClosing.transitCashOut')}
          </Text>
        </Pressable>
      </View>
      <BusyLayer visible={s.processing} />
    </View>
  );
}

/**
 * The highlight is positioned absolutely, so it takes no share of the row and the two buttons
 * still split it evenly. Its radius of 11 is the switch's 12 less the border of 1, matching the
 * inner corner. On phones bodyPhone comes later in the style array and overrides padding 24 with
 * 12 and gap 16 with 10.
 */
const styles = StyleSheet.create({
  body: { padding: 24, gap: 16, maxWidth: 560, width: '100%', alignSelf: 'center' },
  bodyPhone: { padding: 12, gap: 10 },
  switch: { flexDirection: 'row', borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  switchButton: {
    flex: 1,
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
  },
  switchText: { fontFamily: FONT_FAMILY.semiBold, fontSize: 14 },
  highlight: { position: 'absolute', top: 0, bottom: 0, left: 0, borderRadius: 11 },
  maxRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  small: { fontFamily: FONT_FAMILY.medium, fontSize: 14 },
  keypad: { alignSelf: 'center' },
  submit: { borderRadius: 12, minHeight: 52, alignItems: 'center', justifyContent: 'center' },
  submitText: { fontFamily: FONT_FAMILY.semiBold, fontSize: 16 },
});
