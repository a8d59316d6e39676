// What is being paid and the controls that pay it: order lines, the total with the pay actions, the
// error line, and the benefit-in-kind content.
import Feather from '@expo/vector-icons/Feather';
import {
  ActivityIndicator,
  FlatList,
  ScrollView,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { PaymentMethodBadge, PaymentMethodSelector } from '@/hardware';
import { formatPrice, t } from '@/i18n';
import { Button, ERROR, GuestCountCard, Row, styles as cardStyles } from './PaymentCards';
import type { PaymentScreenState } from './usePaymentScreen';
import { paymentActionsCase } from './viewRules';

type P = { p: PaymentScreenState };

/**
 * In layout points. The cardWidth style also caps the card at 100 percent of its parent, so on a
 * narrower pane it shrinks instead of running over the edge.
 */
const CARD_WIDTH = 480;

/**
 * Taken from the record's own type, so a change to the lines there reaches LineItem without a
 * second declaration to keep in step.
 */
type DisplayItem = PaymentScreenState['displayItems'][number];

/**
 * The price is printed as given and not multiplied by the quantity: qty 2 with price 7.3 reads
 * "2x" and 7.30, so the price must already cover the whole line. Deposits are worded as included
 * in it and are not added on here.
 */
function LineItem({ p, item }: P & { item: DisplayItem }) {
  return (
    <View>
      <Row p={p} label={`${item.qty}x ${item.name}`} value={formatPrice(item.price, p.locale)} />
      {item.deposits.map((deposit) => (
        <Text key={deposit.id} style={[cardStyles.small, styles.deposit, { color: p.colors.textMuted }]}>
          {t('pos.inclDeposit', { amount: formatPrice(deposit.price, p.locale), name: deposit.name })}
        </Text>
      ))}
    </View>
  );
}

function Title({ p, title }: P & { title: string }) {
  return <Text style={[cardStyles.cardTitle, { color: p.colors.text }]}>{title}</Text>;
}

/**
 * A fragment without a container, so it can close both the virtualised list and the plain card,
 * each with its own spacing.
 */
function Subtotal({ p }: P) {
  return (
    <>
      <View style={[cardStyles.divider, { backgroundColor: p.colors.border }]} />
      <Row p={p} label={t('payment.subtotal')} value={formatPrice(p.subtotal, p.locale)} strong />
    </>
  );
}

/** The tablet's left pane, virtualised: a table of hundreds of lines draws only what is on screen. */
export function OrderDetails({ p }: P) {
  // Title and subtotal are the list's header and footer and therefore scroll with the lines. Item
  // ids must be unique within the order, since they are the row keys.
  return (
    <FlatList
      contentContainerStyle={cardStyles.pane}
      testID="payment.orderDetails"
      data={p.displayItems}
      keyExtractor={(item) => item.id}
      ListHeaderComponent={<Title p={p} title={t('payment.orderDetails')} />}
      renderItem={({ item }) => <LineItem p={p} item={item} />}
      ListFooterComponent={<Subtotal p={p} />}
    />
  );
}

/**
 * Draws every line at once, unlike OrderDetails. It sits inside the ScrollView of
 * BenefitInKindContent, where a nested vertical FlatList would lose its virtualisation.
 */
export function OrderSummaryCard({ p }: P) {
  return (
    <View
      testID="payment.orderSummary"
      style={[
        cardStyles.card,
        { backgroundColor: p.colors.backgroundCard, borderColor: p.colors.border },
        p.isPhone ? styles.fullWidth : styles.cardWidth,
      ]}
    >
      <Title p={p} title={t('payment.orderSummary')} />
      {p.displayItems.map((item) => (
        <LineItem key={item.id} p={p} item={item} />
      ))}
      <Subtotal p={p} />
    </View>
  );
}

/**
 * Notice and error are independent and can show together, notice first. The notice is finished
 * text and printed as it is, while the error is a translation key and goes through t(). The retry
 * button needs both an error and a recoveryEventId; a notice alone never brings it up. textStyle
 * comes after the ERROR colour in the style list, so a caller can replace that colour, as the
 * benefit-in-kind content does.
 */
export function PaymentErrorWithRecovery({ p, textStyle }: P & { textStyle?: StyleProp<TextStyle> }) {
  // Returns nothing at all instead of an empty box, which would still take up a gap in the
  // parent's layout.
  if (!p.paymentError && !p.paymentNotice) return null;
  return (
    <View style={cardStyles.errorBox}>
      {p.paymentNotice ? (
        <Text testID="payment.notice" style={[cardStyles.errorText, { color: p.colors.text }]}>
          {p.paymentNotice}
        </Text>
      ) : null}
      {p.paymentError ? (
        <Text testID="payment.error" style={[cardStyles.errorText, { color: ERROR }, textStyle]}>
          {t(p.paymentError)}
        </Text>
      ) : null}
      {p.paymentError && p.recoveryEventId ? (
        <Button
          p={p}
          testID="payment.retryStatusButton"
          label={t('payment.retryCheck')}
          busy={p.isRecovering}
          onPress={() => void p.handleRetryRecovery()}
        />
      ) : null}
    </View>
  );
}

/**
 * Decides nothing about money itself: paymentActionsCase names the situation and the switch maps
 * it to controls. The cases that only draw a text offer no way to book from here, so a case moved
 * between the two kinds changes what staff can do.
 */
export function PaymentActions({ p }: P) {
  const mode = paymentActionsCase({
    isPayoutMode: p.isPayoutMode,
    isCashAllowed: p.isCashAllowed,
    total: p.total,
    methodCount: p.allowedMethods.length,
  });
  // Every button below is busy on the same p.isCompleting, whichever of the two handlers it
  // starts.
  switch (mode) {
    case 'payoutUnavailable':
      return (
        <Text style={[cardStyles.errorText, { color: ERROR }]}>{t('payment.cashPayoutUnavailable')}</Text>
      );
    // The method is a fixed badge instead of a selector, because a payout is made in cash only.
    // Math.abs drops the sign for the label, so a total of -12.5 reads 12.50; handlePay takes no
    // amount from here and works from its own state.
    case 'payout':
      return (
        <View style={cardStyles.actions}>
          <PaymentMethodBadge method="bar:manual" />
          <Button
            p={p}
            testID="payment.payoutButton"
            label={t('payment.cashPayout', { amount: formatPrice(Math.abs(p.total), p.locale) })}
            busy={p.isCompleting}
            onPress={() => void p.handlePay()}
          />
        </View>
      );
    case 'voucherExceeds':
      return <Text style={[cardStyles.errorText, { color: ERROR }]}>{t('payment.voucherExceedsTotal')}</Text>;
    // Goes to handleCompleteOrder, as benefit in kind does, and not to handlePay: the order is
    // closed without a payment method being chosen.
    case 'closeWithoutPayment':
      return (
        <Button
          p={p}
          testID="payment.closeWithoutPaymentButton"
          label={t('payment.closeWithoutPayment')}
          busy={p.isCompleting}
          onPress={() => void p.handleCompleteOrder()}
        />
      );
    // Drawn in the muted colour, unlike the two error texts above.
    case 'noMethods':
      return (
        <Text style={[cardStyles.small, { color: p.colors.textMuted }]}>{t('payment.noPaymentMethods')}</Text>
      );
    // Takes every case not named above. A new case added to paymentActionsCase without a branch
    // here would land in this one and show the normal pay button.
    default:
      return (
        <View style={cardStyles.actions}>
          <PaymentMethodSelector {...p.methodSelection} />
          <Button
            p={p}
            testID="payment.payButton"
            label={t('payment.pay')}
            busy={p.isCompleting}
            onPress={() => void p.handlePay()}
          />
        </View>
      );
  }
}

/**
 * Shared by the tablet's card and the phone's band so that both offer the same controls. The error
 * stands between the total and the actions, and being a fragment it leaves spacing to the
 * container.
 */
function TotalParts({ p }: P) {
  return (
    <>
      <View style={cardStyles.row}>
        <Text style={[cardStyles.cardTitle, { color: p.colors.text }]}>{t('payment.total')}</Text>
        <Text testID="payment.total" style={[cardStyles.total, { color: p.colors.accent }]}>
          {formatPrice(p.total, p.locale)}
        </Text>
      </View>
      <PaymentErrorWithRecovery p={p} />
      <PaymentActions p={p} />
    </>
  );
}

/** The tablet's total with the pay controls, as a card. */
export function TotalCard({ p, fullWidth }: P & { fullWidth?: boolean }) {
  // Without fullWidth the card keeps CARD_WIDTH; the tablet layout passes it to fill its pane.
  return (
    <View
      testID="payment.totalCard"
      style={[
        cardStyles.card,
        { backgroundColor: p.colors.backgroundCard, borderColor: p.colors.border },
        fullWidth ? styles.fullWidth : styles.cardWidth,
      ]}
    >
      <TotalParts p={p} />
    </View>
  );
}

/** The phone's total with the pay controls, as a band at the foot of the screen. */
export function PhonePaySection({ p }: P) {
  // The bottom inset is added to the normal 12 points, so with an inset of 34 the padding is 46
  // and the pay button stays clear of the system's gesture area.
  return (
    <View
      testID="payment.phonePaySection"
      style={[
        styles.band,
        {
          borderTopColor: p.colors.border,
          backgroundColor: p.colors.background,
          paddingBottom: 12 + p.insets.bottom,
        },
      ]}
    >
      <TotalParts p={p} />
    </View>
  );
}

/**
 * Nothing is collected here, so there is no total and no method selector, and the button calls
 * handleCompleteOrder directly. While p.isCompleting is set the button is disabled, which keeps a
 * second press from starting the booking again, and the spinner takes the icon's place while the
 * label stays. The error line comes last, so a failed booking is explained right under the button.
 */
export function BenefitInKindContent({ p }: P) {
  return (
    <ScrollView contentContainerStyle={styles.benefit} testID="payment.benefitInKind">
      <OrderSummaryCard p={p} />
      {/* The booking asks for the guest count when that feature is on, so it must be enterable here. */}
      {p.guestCountEnabled ? (
        <View style={p.isPhone ? styles.fullWidth : styles.cardWidth}>
          <GuestCountCard p={p} />
        </View>
      ) : null}
      <Pressable
        testID="payment.benefitInKindButton"
        accessibilityRole="button"
        accessibilityState={{ disabled: p.isCompleting, busy: p.isCompleting }}
        disabled={p.isCompleting}
        onPress={() => void p.handleCompleteOrder()}
        style={[
          cardStyles.button,
          styles.benefitButton,
          { backgroundColor: p.colors.accent, opacity: p.isCompleting ? 0.7 : 1 },
        ]}
      >
        {p.isCompleting ? (
          <ActivityIndicator testID="payment.benefitInKindSpinner" size="small" color="#fff" />
        ) : (
          <Feather name="check-circle" size={20} color="#fff" />
        )}
        <Text style={cardStyles.buttonText}>{t('discount.benefitInKindComplete')}</Text>
      </Pressable>
      <PaymentErrorWithRecovery p={p} textStyle={{ color: p.colors.danger }} />
    </ScrollView>
  );
}

/**
 * In benefit, flexGrow lets the content fill the screen so that a short order is centred, yet
 * still grow beyond it and scroll when the order is long.
 */
const styles = StyleSheet.create({
  deposit: { paddingLeft: 16 },
  cardWidth: { width: CARD_WIDTH, maxWidth: '100%' },
  fullWidth: { alignSelf: 'stretch' },
  band: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 16, paddingTop: 12, gap: 10 },
  benefit: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 16 },
  benefitButton: { flexDirection: 'row', gap: 8, width: '100%', maxWidth: 400 },
});
