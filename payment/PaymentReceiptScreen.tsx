// The last screen of every payment: the amount taken, the receipt QR code, and where to go next.
import Feather from '@expo/vector-icons/Feather';
import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { formatNow, formatPrice, t, useLocale } from '@/i18n';
import { useTableDetail } from '@/pos-core/provider';
import {
  FONT_FAMILY,
  hapticLight,
  hapticMedium,
  hapticSuccess,
  useAfterFirstPaint,
  useColors,
  useResponsive,
} from '@/ui';
import { paidAmount, parsePaymentParts, paymentPartLabel, showParts } from './paymentParts';
import { useReceiptReprint } from './useReceiptReprint';
import {
  numberParam,
  parseReceiptItems,
  safeReceiptUrl,
  type PaymentReceiptRouteParams,
} from './paymentRules';

/** Counts down once per screen and calls `onDone` at 0 until stopped. */
export function useReceiptAutoRedirect(seconds: number, onDone: () => void) {
  // Runs from the given seconds down to 0 and holds -1 once stopped, so a caller can tell finished
  // from stopped.
  const [countdown, setCountdown] = useState(seconds);
  // A ref beside the state, because the interval callback is created once and would otherwise see
  // only values of the first render.
  const stopped = useRef(false);
  // The updater form reads the current value although the effect runs once, with empty
  // dependencies. From 10 the ticks give 9, 8 and so on; at 1 the timer is cleared and 0 is
  // stored, so zero comes after about ten seconds and is not passed.
  useEffect(() => {
    const timer = setInterval(() => {
      // Checked before counting: a tick after a stop would otherwise turn -1 into 0 and bring the
      // countdown row back.
      if (stopped.current) return clearInterval(timer);
      setCountdown((value) => {
        if (value <= 1) {
          clearInterval(timer);
          return 0;
        }
        return value - 1;
      });
    }, 1000);
    return () => clearInterval(timer);
  }, []);
  // The callback is called from an effect, not from the updater above, because an updater must
  // stay free of navigation. The effect also runs again when onDone changes identity, so at 0 a
  // new callback would be called too; leave tolerates that through its left flag.
  useEffect(() => {
    if (countdown === 0 && !stopped.current) onDone();
  }, [countdown, onDone]);
  // The ref takes effect at once for the next tick, while the -1 takes the countdown out of the
  // display.
  const stop = useCallback(() => {
    stopped.current = true;
    setCountdown(-1);
  }, []);
  return { countdown, stop };
}

/**
 * A green disc springs up from nothing, a ring spreads from behind it and fades, and a check mark
 * pops in on top. The ring is rendered first, so the disc covers it until it grows past the edge.
 */
export function AnimatedSuccessCircle({ size, checkSize }: { size: number; checkSize: number }) {
  // Lazy state keeps one set of animated values for as long as the component is mounted. Creating
  // them in the render body would reset the picture on each countdown tick, as the parent renders
  // again every second.
  const [values] = useState(() => ({
    disc: new Animated.Value(0),
    ringOpacity: new Animated.Value(0),
    ringScale: new Animated.Value(0.9),
    checkScale: new Animated.Value(0.4),
    checkOpacity: new Animated.Value(0),
  }));
  // The animations start together on mount and are lined up only by their delays. The ring becomes
  // visible from 180 ms, begins to fade at 360 (180 + 60 + 120) and is gone at 860, while its
  // growth to 1.75 ends at 800. The check starts at 300, when the disc is already on its way up.
  useEffect(() => {
    const native = { useNativeDriver: false };
    Animated.spring(values.disc, { toValue: 1, damping: 11, stiffness: 160, ...native }).start();
    Animated.sequence([
      Animated.delay(180),
      Animated.timing(values.ringOpacity, { toValue: 0.6, duration: 60, ...native }),
      Animated.delay(120),
      Animated.timing(values.ringOpacity, { toValue: 0, duration: 500, ...native }),
    ]).start();
    Animated.sequence([
      Animated.delay(180),
      Animated.timing(values.ringScale, {
        toValue: 1.75,
        duration: 620,
        easing: Easing.out(Easing.quad),
        ...native,
      }),
    ]).start();
    Animated.sequence([
      Animated.delay(300),
      Animated.parallel([
        Animated.spring(values.checkScale, { toValue: 1, damping: 13, stiffness: 220, ...native }),
        Animated.timing(values.checkOpacity, { toValue: 1, duration: 130, ...native }),
      ]),
    ]).start();
    // The vibrations are plain timers with no link to the animations, so a change to the delays
    // above has to be matched here by hand. They are cleared on unmount, or a screen left within
    // the first 600 ms would go on vibrating.
    const haptics = [
      setTimeout(hapticMedium, 220),
      setTimeout(hapticLight, 320),
      setTimeout(hapticMedium, 500),
      setTimeout(hapticSuccess, 600),
    ];
    return () => haptics.forEach(clearTimeout);
  }, [values]);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[circle, styles.center, styles.mark]} testID="paymentReceipt.success">
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          circle,
          {
            borderWidth: 3,
            borderColor: '#22C55E',
            opacity: values.ringOpacity,
            transform: [{ scale: values.ringScale }],
          },
        ]}
      />
      <Animated.View
        style={[circle, styles.center, { backgroundColor: '#22C55E', transform: [{ scale: values.disc }] }]}
      >
        <Animated.View style={{ opacity: values.checkOpacity, transform: [{ scale: values.checkScale }] }}>
          <Feather name="check" size={checkSize} color="#fff" />
        </Animated.View>
      </Animated.View>
    </View>
  );
}

/**
 * The part of the navigation state that leave reads. When index is absent, the last route counts
 * as the current one.
 */
type StackState = { routes: { name: string }[]; index?: number };

/**
 * What is shown comes mostly from the route parameters; the table detail only decides whether
 * lines remain. The main button, the countdown and the skip parameter all end in leave, the second
 * button in backToTables, and whichever comes first wins.
 */
export function PaymentReceiptScreen() {
  const params = useLocalSearchParams<PaymentReceiptRouteParams & Record<string, string>>();
  const router = useRouter();
  const navigation = useNavigation();
  const colors = useColors();
  const { locale } = useLocale();
  const { isPhone } = useResponsive();
  // Memoised on the raw parameter, because the countdown renders the screen every second and the
  // parsing would be repeated each time.
  const parts = useMemo(() => parsePaymentParts(params.payments), [params.payments]);
  const total = paidAmount(parts, numberParam(params.total));
  const tip = numberParam(params.tip);
  const items = useMemo(() => parseReceiptItems(params.items), [params.items]);
  const receiptUrl = safeReceiptUrl(params.receiptUrl);
  // Route flags arrive as text and only the exact word true counts, so an absent flag means false.
  const isPartial = params.isPartialPayment === 'true';
  const tableless = params.tableless === 'true';
  const detail = useTableDetail(isPartial ? (params.originalTableId ?? null) : null);
  // A detail not read yet counts as lines remaining: the split screen shows what is really left.
  const linesRemain = isPartial && (!detail || detail.orders.some((order) => order.order_groups.length > 0));
  // Taken once on the first render, so the time shown does not move on with the countdown.
  const [timestamp] = useState(() => formatNow(locale));
  // The amount is what the waiter looks for; the QR code is drawn in the frame after it.
  const qrReady = useAfterFirstPaint();
  const reprint = useReceiptReprint(params.receiptTransactionId);
  // Set by the first exit and not reset: two quick presses, or a press followed by the countdown
  // reaching 0, must not navigate twice.
  const left = useRef(false);
  // Refreshed on each render, so the exit callbacks read current values without listing them as
  // dependencies. The arrival of the table detail therefore does not change the identity of leave,
  // and the redirect effect is not run again for it.
  const latest = useRef({ linesRemain, tableless });
  latest.current = { linesRemain, tableless };

  const goHome = useCallback(() => {
    router.dismissTo('/(app)');
  }, [router]);

  // Picks the target in a fixed order: a partial payment with lines left goes back to the split
  // screen, or home if there is none to return to; otherwise a sale without a table goes one
  // screen back, and everything else goes home.
  const leave = useCallback(() => {
    if (left.current) return;
    left.current = true;
    hapticSuccess();
    if (isPartial && latest.current.linesRemain) {
      const state = navigation.getState() as StackState | undefined;
      const routes = state?.routes ?? [];
      const current = state?.index ?? routes.length - 1;
      // Pops to the split screen already in the stack instead of opening another. With four
      // routes, split-pay at index 1 and the receipt at index 3, the count is 3 - 1, so two
      // screens are removed. If the split screen is missing or not below the current one, the way
      // out is home.
      const split = routes.findIndex((route) => route.name === 'split-pay');
      if (split !== -1 && split < current) {
        navigation.dispatch({ type: 'POP', payload: { count: current - split } });
        return;
      }
      return goHome();
    }
    if (latest.current.tableless) return router.back();
    goHome();
  }, [isPartial, navigation, router, goHome]);

  // Differs from leave in that it passes over the split screen even when lines remain. It shares
  // the left flag, so a countdown that ends afterwards does nothing.
  const backToTables = useCallback(() => {
    if (left.current) return;
    left.current = true;
    hapticSuccess();
    if (latest.current.tableless) router.back();
    else goHome();
  }, [router, goHome]);

  // Left alone, the screen closes itself after ten seconds by the same route as the main button.
  const { countdown, stop } = useReceiptAutoRedirect(10, leave);
  useEffect(() => {
    if (params.skipSuccess === 'true') leave();
    // Only the first render decides a skip.
  }, []);

  // The sections are built first as separate elements, because the phone and the tablet layout
  // place the same pieces in different orders.
  const amount = (
    <>
      <AnimatedSuccessCircle size={isPhone ? 64 : 80} checkSize={isPhone ? 28 : 36} />
      <Text style={[styles.title, { color: colors.text }]}>{t('receipt.paymentSuccessful')}</Text>
      <Text testID="paymentReceipt.amount" style={[styles.amount, { color: colors.accent }]}>
        {formatPrice(total, locale)}
      </Text>
      {tip > 0 ? (
        <Text testID="paymentReceipt.tip" style={{ color: colors.textSecondary }}>
          {t('receipt.includingTip', { amount: formatPrice(tip, locale) })}
        </Text>
      ) : null}
      {showParts(parts) ? (
        <View testID="paymentReceipt.parts" style={styles.parts}>
          {parts.map((part, index) => {
            // A label is either a translation key or ready text, told apart by the presence of
            // key. A voucher part also gets its name appended, if it has one.
            const label = paymentPartLabel(part);
            return (
              <View key={`${part.kind}-${index}`} style={styles.row} testID={`paymentReceipt.part-${index}`}>
                <Text style={{ fontFamily: FONT_FAMILY.regular, color: colors.textSecondary, flex: 1 }}>
                  {'key' in label ? t(label.key) : label.text}
                  {part.kind === 'voucher' && part.name ? ` ${part.name}` : ''}
                </Text>
                <Text style={{ color: colors.textSecondary }} testID={`paymentReceipt.partAmount-${index}`}>
                  {formatPrice(part.amount, locale)}
                </Text>
              </View>
            );
          })}
        </View>
      ) : null}
    </>
  );
  // Without a usable receipt address the whole card is left out. Until qrReady is true an empty
  // box of the same size, 140 or 180, holds the place so that nothing shifts when the code
  // appears. Code and box stay black on white in every theme to keep the contrast a scanner needs.
  const qr = receiptUrl ? (
    <View
      style={[styles.card, { backgroundColor: colors.backgroundCard, borderColor: colors.border }]}
      testID="paymentReceipt.qr"
    >
      <Text style={[styles.label, { color: colors.text }]}>{t('receipt.digitalReceipt')}</Text>
      <View style={styles.qrBox}>
        {qrReady ? (
          <QRCode value={receiptUrl} size={isPhone ? 140 : 180} color="#000" backgroundColor="#fff" />
        ) : (
          <View style={{ width: isPhone ? 140 : 180, height: isPhone ? 140 : 180 }} />
        )}
      </View>
      <Text style={[styles.small, { color: colors.textMuted }]}>{t('receipt.scanQrForReceipt')}</Text>
    </View>
  ) : null;
  // Each price is printed as delivered, not multiplied by the quantity beside it. The detail texts
  // appear on phones only, the deposits in both layouts.
  const lines =
    items.length > 0 ? (
      <View
        style={[styles.card, { backgroundColor: colors.backgroundCard, borderColor: colors.border }]}
        testID="paymentReceipt.lines"
      >
        {items.map((item, index) => (
          <View key={`${item.name}-${index}`}>
            <View style={styles.row}>
              <Text style={[styles.line, { color: colors.text, flex: 1 }]}>
                {item.qty}x {item.name}
              </Text>
              <Text style={[styles.line, { color: colors.text }]}>{formatPrice(item.price, locale)}</Text>
            </View>
            {isPhone
              ? item.details.map((detailText) => (
                  <Text key={detailText} style={[styles.small, { color: colors.textMuted }]}>
                    {detailText}
                  </Text>
                ))
              : null}
            {item.deposits.map((deposit, depositIndex) => (
              <Text
                key={`${deposit.name}-${depositIndex}`}
                style={[styles.small, { color: colors.textMuted }]}
              >
                {t('pos.inclDeposit', { amount: formatPrice(deposit.price, locale), name: deposit.name })}
              </Text>
            ))}
          </View>
        ))}
      </View>
    ) : null;
  const time = <Text style={[styles.small, { color: colors.textMuted }]}>{timestamp}</Text>;
  // May change while the screen is open: a partial payment counts as unfinished until the table
  // detail is read, so the button can switch from continue to finish.
  const finished = !linesRemain;
  // The countdown row is still drawn at 0; only the -1 set by stop hides it, together with the
  // stop button.
  const buttons = (
    <View style={styles.buttons}>
      {linesRemain ? (
        <Pressable
          testID="paymentReceipt.backToTables"
          onPress={backToTables}
          style={[
            styles.button,
            { backgroundColor: colors.backgroundCard, borderColor: colors.border, borderWidth: 1 },
          ]}
        >
          <Text style={[styles.buttonText, { color: colors.text }]}>{t('receipt.backToTables')}</Text>
        </Pressable>
      ) : null}
      <Pressable
        testID="payment.done"
        onPress={leave}
        style={[styles.button, { backgroundColor: colors.accent }]}
      >
        <Text style={[styles.buttonText, { color: '#fff' }]}>
          {finished ? `✓ ${t('receipt.finish')}` : t('receipt.continuePayment')}
        </Text>
      </Pressable>
      {countdown >= 0 ? (
        <View style={styles.countdownRow}>
          <Pressable testID="paymentReceipt.stop" onPress={stop} hitSlop={12} accessibilityLabel="stop">
            <Feather name="stop-circle" size={20} color={colors.textMuted} />
          </Pressable>
          <Text testID="paymentReceipt.countdown" style={[styles.line, { color: colors.textMuted }]}>
            {t('receipt.autoRedirect', { seconds: countdown })}
          </Text>
        </View>
      ) : null}
    </View>
  );

  // On a phone the buttons sit in a footer outside the scroll view, so a long receipt cannot push
  // them out of reach. The tablet scrolls everything in two columns, and the reprint button
  // belongs to this layout alone.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="paymentReceipt.screen">
      {isPhone ? (
        <>
          <ScrollView style={styles.fill} contentContainerStyle={styles.phone}>
            {amount}
            {qr}
            {lines}
            {time}
          </ScrollView>
          <View style={styles.footer}>{buttons}</View>
        </>
      ) : (
        <ScrollView contentContainerStyle={styles.tabletScroll}>
          <View style={styles.columns}>
            <View style={[styles.fill, styles.phone]}>
              {amount}
              {lines}
              {time}
            </View>
            <View style={[styles.fill, styles.phone]}>
              {qr}
              {reprint.canPrint ? (
                <Pressable
                  testID="paymentReceipt.print"
                  disabled={reprint.printing}
                  onPress={() => void reprint.print()}
                  style={[
                    styles.button,
                    { borderColor: colors.border, borderWidth: 1, opacity: reprint.printing ? 0.5 : 1 },
                  ]}
                >
                  <Text style={[styles.buttonText, { color: colors.text }]}>{t('receipt.printReceipt')}</Text>
                </Pressable>
              ) : null}
              {buttons}
            </View>
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Both tablet columns use fill, so they share the row equally, and the row stops growing at 1000.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  mark: { alignSelf: 'center' },
  phone: { alignItems: 'stretch', padding: 20, gap: 14 },
  tabletScroll: { alignItems: 'center', padding: 24 },
  columns: { flexDirection: 'row', width: '100%', maxWidth: 1000, gap: 24 },
  title: { fontFamily: FONT_FAMILY.bold, fontSize: 22, textAlign: 'center' },
  line: { fontFamily: FONT_FAMILY.regular },
  amount: { fontFamily: FONT_FAMILY.bold, fontSize: 34, textAlign: 'center' },
  card: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 8, alignItems: 'stretch' },
  label: { fontFamily: FONT_FAMILY.semiBold, fontSize: 15, textAlign: 'center' },
  qrBox: { alignSelf: 'center', backgroundColor: '#fff', padding: 10 },
  small: { fontFamily: FONT_FAMILY.regular, fontSize: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  parts: { alignSelf: 'stretch', maxWidth: 360, width: '100%', gap: 4 },
  footer: { padding: 16, gap: 10 },
  buttons: { gap: 10 },
  button: { borderRadius: 10, paddingVertical: 14, alignItems: 'center' },
  buttonText: { fontFamily: FONT_FAMILY.semiBold, fontSize: 16 },
  countdownRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8 },
});
