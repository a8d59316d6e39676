/*
 * Draws the cash count that comes before a cash point closing: payments by method, the expected
 * cash, a keypad for the counted amount and the resulting difference. Amounts, flags and actions
 * come from useCashPointClosing, and the component adds labels, colours and the rules for what can
 * be pressed. Keypad presses go to the hook, and the new count comes back through the next render.
 * While count.hasDifference is true the adjust button is offered and the confirm button is
 * disabled, so the difference has to be cleared before a closing can be created.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { formatPrice, t } from '@/i18n';
import { FONT_FAMILY, Header, Keypad, useColors } from '@/ui';
import { BusyLayer, Card, closingStyles, Divider, ErrorView, Row } from './components';
import { methodPaymentLabel } from './labels';
import { useCashPointClosing } from './useCashPointClosing';

export function CashPointClosingScreen() {
  const c = useCashPointClosing();
  const colors = useColors();
  // Amounts are formatted exactly as the hook delivers them, with no scaling, and the locale comes
  // from the hook too, so all prices on the screen agree.
  const price = (amount: number) => formatPrice(amount, c.locale);
  const { count } = c;
  // hasDifference decides first and the sign second, so the neutral colour follows the hook's flag
  // and not a comparison with zero made here. With the flag set, 5 gives the success colour and -5
  // the danger colour; without it the plain text colour is used.
  const differenceColor =
    count.hasDifference && count.difference > 0
      ? colors.success
      : count.hasDifference
        ? colors.danger
        : colors.text;

  // An error wins over a loaded closing and hides the count until a retry clears it. With neither
  // error nor closing, just the header and the busy layer remain. Payment keys include the index
  // because two entries may share type and name. The difference gets a plus sign from zero
  // upwards, so an exact count also shows one. Both header presses go through c.leave, which keeps
  // the way out in the hook.
  return (
    <View
      style={[closingStyles.screen, { backgroundColor: colors.background }]}
      testID="cashPointClosing.screen"
    >
      <Header
        title={t('dailyClosing.cashPointClosing')}
        showBack
        onBack={() => void c.leave()}
        onLogoPress={() => void c.leave()}
        showStatus={false}
      />
      {c.error ? (
        <ErrorView message={c.error} onRetry={() => void c.retry()} />
      ) : c.closing ? (
        <ScrollView contentContainerStyle={closingStyles.scroll}>
          <Card title={t('dailyClosing.paymentSummary')}>
            <Row
              label={t('dailyClosing.grossRevenue')}
              value={price(c.grossRevenue)}
              valueStyle={{ color: colors.accent }}
            />
            <Divider />
            {/* What guests paid, by method: cash movements and the opening balance are counted below. */}
            {c.payments.payment_types.map((entry, index) => (
              <Row
                key={`${entry.type}-${entry.name ?? ''}-${index}`}
                label={methodPaymentLabel(entry)}
                value={price(entry.amount)}
                testID={`cashPointClosing.payment-${index}`}
              />
            ))}
            <Divider />
            <Row
              label={t('dailyClosing.totalPayments')}
              value={price(c.payments.total)}
              valueStyle={{ color: colors.accent }}
              testID="cashPointClosing.totalPayments"
            />
          </Card>
          <Card title={t('dailyClosing.cashCounting')}>
            <Row
              label={t('dailyClosing.expectedCash')}
              value={price(c.expectedCash)}
              testID="cashPointClosing.expectedCash"
            />
            <Divider />
            <Text style={[styles.caption, { color: colors.textSecondary }]}>
              {t('dailyClosing.enterCountedCash')}
            </Text>
            <Text style={[styles.counted, { color: colors.accent }]} testID="cashPointClosing.countedDisplay">
              {price(count.countedAmount)}
            </Text>
            <View style={styles.keypad}>
              <Keypad onKeyPress={c.pressKey} testIDPrefix="cashPointClosing" />
            </View>
            <Divider />
            <Row
              label={t('dailyClosing.difference')}
              value={`${count.difference >= 0 ? '+' : ''}${price(count.difference)}`}
              valueStyle={{ color: differenceColor }}
              testID="cashPointClosing.difference"
            />
            {count.hasDifference ? (
              <Pressable
                testID="cashPointClosing.adjustButton"
                disabled={c.busy}
                onPress={c.adjust}
                style={[styles.button, { backgroundColor: colors.warning, opacity: c.busy ? 0.5 : 1 }]}
              >
                <Feather name="refresh-cw" size={18} color="#FFFFFF" />
                <Text style={styles.buttonText}>{t('dailyClosing.adjustBalance')}</Text>
              </Pressable>
            ) : null}
          </Card>
          <Pressable
            testID="cashPointClosing.createButton"
            accessibilityState={{ disabled: c.busy || count.hasDifference }}
            disabled={c.busy || count.hasDifference}
            onPress={c.createClosing}
            style={[
              styles.button,
              { backgroundColor: colors.accent, opacity: c.busy || count.hasDifference ? 0.5 : 1 },
            ]}
          >
            <Feather name="check-circle" size={18} color="#FFFFFF" />
            <Text style={styles.buttonText}>{t('dailyClosing.confirmClosing')}</Text>
          </Pressable>
          {count.hasDifference ? (
            <Text style={[styles.caption, { color: colors.warning }]}>
              {t('dailyClosing.adjustBeforeClosing')}
            </Text>
          ) : null}
        </ScrollView>
      ) : null}
      <BusyLayer visible={c.loading || c.busy} />
    </View>
  );
}

/**
 * The adjust and confirm buttons share one style; background and opacity are set inline because
 * they depend on the theme and on the current state.
 */
const styles = StyleSheet.create({
  caption: { fontFamily: FONT_FAMILY.regular, fontSize: 14 },
  counted: { fontFamily: FONT_FAMILY.semiBold, fontSize: 32, textAlign: 'center' },
  keypad: { alignSelf: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    paddingVertical: 14,
    minHeight: 48,
  },
  buttonText: { color: '#FFFFFF', fontFamily: FONT_FAMILY.semiBold, fontSize: 16 },
});
