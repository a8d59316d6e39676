// Cancel mode: a tap on a row moves one unit into the selection and back; the footer names the refund,
// its payment type and confirms.
import Feather from '@expo/vector-icons/Feather';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Reanimated, { FadeIn, FadeOut, LinearTransition } from 'react-native-reanimated';
import { formatPrice, t, useLocale } from '@/i18n';
import { FONT_FAMILY, type ColorPalette } from '@/ui';
import type { NamedReceiptItem } from './ReceiptDetailView';
import type { ReceiptDetailScreenState } from './useReceiptDetailScreen';
import { ACTION_BUTTON } from './actionStyle';

/**
 * Marks everything about taking money back: the selected divider, the refund tone in the footer
 * and the confirm button, which keeps this colour even when the footer tone is green.
 */
const RED = '#EF4444';
/**
 * Footer tone for a negative selected total, where the cancellation leads to a charge and not a
 * refund.
 */
const GREEN = '#22C55E';
/**
 * Shared by UnitRow and CancelledRow, so open and cancelled rows appear at the same pace.
 */
const ROW_ENTER = FadeIn.duration(200);
/**
 * Shorter than the entry, so when a unit changes lists the old row has gone before the new one is
 * fully visible.
 */
const ROW_EXIT = FadeOut.duration(150);

/**
 * The view receives the screen's whole state object and keeps no selection state of its own. Taps
 * call functions on `s`, and the next render shows the result.
 */
type Props = { s: ReceiptDetailScreenState };

/**
 * Builds the two lists, `available` and `selected`, once and places them in one of two layouts. A
 * phone gets a single scrolling list with a divider between them, other widths get two columns.
 * Both layouts end in the same Footer, so a change to rows or footer reaches both, while the
 * select-all and deselect-all links exist only in the columns.
 */
export function CancelModeView({ s }: Props) {
  const { colors, isPhone } = s;
  const { locale } = useLocale();
  // Binds the current locale, so that rows and footer can format with the amount alone.
  const price = (amount: number) => formatPrice(amount, locale);
  // One builder serves both lists; `selected` decides the look of the row and the direction of the
  // tap. It also prefixes the key: an item with id 7 is `a-7` when available and `s-7` when
  // selected, so the two rows stay distinct even if one id appears in both lists. The handlers get
  // only the id, so both lists must use the same ids for the same item.
  const row = (item: NamedReceiptItem, selected: boolean) => (
    <UnitRow
      key={`${selected ? 's' : 'a'}-${item.id}`}
      item={item}
      selected={selected}
      onPress={() => (selected ? s.deselectOne(item.id) : s.selectOne(item.id))}
      colors={colors}
      price={price}
      tall={isPhone}
    />
  );
  // Centred placeholder text that stands in for a list without rows.
  const muted = (text: string) => <Text style={[styles.empty, { color: colors.textMuted }]}>{text}</Text>;
  // Open units come first, cancelled ones below them. The all-selected message needs both lists to
  // be empty: with no open units and two cancelled rows, the rows alone fill the space and no
  // message is shown.
  const available = (
    <>
      {s.remainingCancelItems.map((item) => row(item, false))}
      {s.remainingCancelItems.length === 0 && s.alreadyCancelledItems.length === 0
        ? muted(t('payment.allItemsSelected'))
        : null}
      {s.alreadyCancelledItems.map((item) => (
        <CancelledRow key={`c-${item.id}`} item={item} colors={colors} price={price} />
      ))}
    </>
  );
  // `hasCancelSelection` decides between rows and hint here, and the same flag drives the divider
  // label and the footer, so these parts change together.
  const selected = s.hasCancelSelection
    ? s.selectedCancelItems.map((item) => row(item, true))
    : muted(t('payment.tapToSelect'));

  // Both lists share one ScrollView, while the Footer sits outside it and stays in view however
  // long the lists grow. The divider label joins its parts with a dot: a count of 2 gives the
  // label, 2 and the formatted total; without a selection only the label remains, with no stray
  // separator.
  if (isPhone) {
    return (
      <View style={styles.fill} testID="receiptDetail.cancelMode">
        <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
          {available}
          <View style={styles.divider} testID="receiptDetail.selectedDivider">
            <View style={styles.redLine} />
            <Text style={styles.dividerLabel}>
              {[
                t('payment.selected').toUpperCase(),
                ...(s.hasCancelSelection
                  ? [String(s.selectedCancelCount), price(s.selectedCancelTotal)]
                  : []),
              ].join(' · ')}
            </Text>
            <View style={styles.redLine} />
          </View>
          {selected}
        </ScrollView>
        <Footer s={s} price={price} />
      </View>
    );
  }
  // Each column scrolls on its own, and the Footer belongs to the right one, below the selection
  // it sums up. The select-all link is shown at all times, the deselect-all link only once
  // something is selected.
  return (
    <View style={styles.columns} testID="receiptDetail.cancelMode">
      <View style={styles.fill}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: colors.textSecondary }]}>
            {t('receipts.items').toUpperCase()}
          </Text>
          <Pressable testID="receiptDetail.selectAll" onPress={s.selectAll} hitSlop={8}>
            <Text style={[styles.link, { color: colors.accent }]}>{t('editOrders.selectAll')}</Text>
          </Pressable>
        </View>
        <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
          {available}
        </ScrollView>
      </View>
      <View style={[styles.columnDivider, { backgroundColor: colors.border }]} />
      <View style={styles.fill}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: colors.textSecondary }]}>
            {t('payment.selected').toUpperCase()}
          </Text>
          {s.hasCancelSelection ? (
            <Pressable testID="receiptDetail.deselectAll" onPress={s.deselectAll} hitSlop={8}>
              <Text style={[styles.link, { color: colors.textMuted }]}>{t('editOrders.deselectAll')}</Text>
            </Pressable>
          ) : null}
        </View>
        <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
          {selected}
        </ScrollView>
        <Footer s={s} price={price} />
      </View>
    </View>
  );
}

/**
 * Draws one line in either list and knows nothing of the selection logic; `onPress` already
 * carries the direction. The testID is the same in both lists, so `accessibilityState.selected` is
 * what tells the two rows of one item apart. The layout transition slides the remaining rows into
 * place when one leaves. Details are keyed by index, so two equal strings do not collide.
 */
function UnitRow({
  item,
  selected,
  onPress,
  colors,
  price,
  tall,
}: {
  item: NamedReceiptItem;
  /**
   * Switches the border, the tint, the accent on quantity and price, and the state reported to
   * accessibility.
   */
  selected: boolean;
  onPress: () => void;
  colors: ColorPalette;
  /**
   * Already bound to the locale by the parent; also used for the deposit amounts inside the row.
   */
  price: (amount: number) => string;
  /**
   * Set on phones, where it gives the row a minimum height of 52 points.
   */
  tall: boolean;
}) {
  // Quantity and price share this colour, while the name keeps the normal text colour. The
  // background tint below appends `14` to the accent as an alpha byte, 20 of 255 or about 8 %,
  // which only works while the accent is a six-digit hex colour.
  const strong = selected ? colors.accent : colors.text;
  return (
    <Reanimated.View entering={ROW_ENTER} exiting={ROW_EXIT} layout={LinearTransition}>
      <Pressable
        testID={`receiptDetail.cancelLine-${item.id}`}
        accessibilityState={{ selected }}
        onPress={onPress}
        style={[
          styles.row,
          tall ? styles.tall : null,
          { borderColor: selected ? colors.accent : colors.border },
          selected ? { backgroundColor: `${colors.accent}14` } : null,
        ]}
      >
        <Text style={[styles.qty, { color: strong }]}>{`${item.qty}x`}</Text>
        <View style={styles.fill}>
          <Text style={[styles.name, { color: colors.text }]}>{item.name}</Text>
          {item.details.map((detail, index) => (
            <Text key={`d${index}`} style={[styles.sub, { color: colors.textMuted }]}>
              {detail}
            </Text>
          ))}
          {item.deposits.map((deposit) => (
            <Text key={deposit.id} style={[styles.sub, { color: colors.textMuted }]}>
              {t('pos.inclDeposit', { amount: price(deposit.price), name: deposit.name })}
            </Text>
          ))}
          {item.note ? <Text style={[styles.sub, { color: colors.textMuted }]}>{item.note}</Text> : null}
        </View>
        <Text style={[styles.price, { color: strong }]}>{price(item.price)}</Text>
      </Pressable>
    </Reanimated.View>
  );
}

/**
 * A line that can no longer be chosen: it has no Pressable, is struck through and drawn at half
 * opacity. For a voided item the sign of the quantity is flipped, so -2 is printed as `2x`; other
 * items print theirs unchanged. The price is formatted as it comes in both cases. The badge
 * wording follows the same `voided` flag.
 */
function CancelledRow({
  item,
  colors,
  price,
}: {
  item: NamedReceiptItem;
  colors: ColorPalette;
  price: (amount: number) => string;
}) {
  // With no Pressable inside, the animated view itself carries the row style and the testID.
  return (
    <Reanimated.View
      entering={ROW_ENTER}
      exiting={ROW_EXIT}
      layout={LinearTransition}
      style={[styles.row, styles.half, { borderColor: colors.border }]}
      testID={`receiptDetail.cancelledLine-${item.id}`}
    >
      <Text style={[styles.qty, styles.struck, { color: colors.textSecondary }]}>
        {`${item.voided ? -item.qty : item.qty}x`}
      </Text>
      <Text style={[styles.name, styles.fill, styles.struck, { color: colors.text }]} numberOfLines={2}>
        {item.name}
      </Text>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{item.voided ? 'Storno' : t('receipts.cancelled')}</Text>
      </View>
      <Text style={[styles.price, styles.struck, { color: colors.text }]}>{price(item.price)}</Text>
    </Reanimated.View>
  );
}

/**
 * Stacks the amount, the payment type and the two buttons. A benefit in kind has no payment, so
 * its type row is plain text; otherwise, also while `receiptView` is null, the row opens the
 * payment picker. The confirm button calls `showCancelConfirmation` and passes no data, so the
 * selection has to be read from the shared state.
 */
function Footer({ s, price }: Props & { price: (amount: number) => string }) {
  const { colors } = s;
  // The sign of the total picks wording and colour, and the amount is printed without it: 12 reads
  // as a refund of 12 in red, -3 as a charge of 3 in green. A total of exactly 0 counts as a
  // refund.
  const refund = s.selectedCancelTotal >= 0;
  // Must stay a six-digit hex colour, because the amount row appends `1A` as alpha, about 10 %,
  // for its background.
  const tone = refund ? RED : GREEN;
  // Blocks a further tap while a cancellation is running. The button fades only when nothing is
  // selected; during the run it keeps full opacity and shows a spinner instead.
  const canConfirm = s.hasCancelSelection && !s.cancelling;
  return (
    <View style={[styles.footer, { borderTopColor: colors.border }]}>
      {s.hasCancelSelection ? (
        <View
          testID="receiptDetail.refundAmount"
          style={[styles.amountRow, { backgroundColor: `${tone}1A` }]}
        >
          <Text style={[styles.name, styles.fill, { color: colors.text }]}>
            {t(refund ? 'receipts.refundAmount' : 'receipts.chargeAmount')}
          </Text>
          <Text style={[styles.amount, { color: tone }]} testID="receiptDetail.refundAmountValue">
            {price(Math.abs(s.selectedCancelTotal))}
          </Text>
        </View>
      ) : null}
      {s.receiptView?.isBenefitInKind ? (
        <View style={[styles.typeRow, { borderColor: colors.border }]}>
          <Text style={[styles.name, styles.fill, { color: colors.text }]}>
            {t('receipts.paymentMethod')}
          </Text>
          <Text style={[styles.name, { color: colors.textMuted }]}>{t('receipts.noPayment')}</Text>
        </View>
      ) : (
        <Pressable
          testID="receiptDetail.refundType"
          onPress={() => s.setShowPaymentPicker(true)}
          style={[styles.typeRow, { borderColor: colors.border }]}
        >
          <Text style={[styles.name, styles.fill, { color: colors.text }]}>
            {t('receipts.paymentMethod')}
          </Text>
          <Text style={[styles.label, { color: colors.text }]} testID="receiptDetail.refundTypeLabel">
            {s.paymentTypeLabel}
          </Text>
          <Feather name="chevron-down" size={18} color={colors.textMuted} />
        </Pressable>
      )}
      <View style={styles.buttons}>
        <Pressable
          testID="receiptDetail.exitCancelMode"
          onPress={s.exitCancelMode}
          style={[styles.button, styles.third, { borderColor: colors.border, borderWidth: 1 }]}
        >
          <Text style={[styles.label, { color: colors.text }]}>{t('receipts.exitCancelMode')}</Text>
        </Pressable>
        <Pressable
          testID="receiptDetail.confirmCancelButton"
          disabled={!canConfirm}
          accessibilityState={{ disabled: !canConfirm }}
          onPress={s.showCancelConfirmation}
          style={[
            styles.button,
            styles.twoThirds,
            { backgroundColor: RED, opacity: s.hasCancelSelection ? 1 : 0.5 },
          ]}
        >
          {s.cancelling ? (
            <ActivityIndicator size="small" color="#FFFFFF" />
          ) : (
            <>
              <Feather name="x-circle" size={16} color="#FFFFFF" />
              <Text style={styles.white}>{t('receipts.confirmCancellation')}</Text>
            </>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `third` and `twoThirds` split the button row 1 to 2 after the gap: 310 points leave 300, so 100
 * and 200. They follow `button` in the style arrays and therefore win over any flex set there.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  columns: { flex: 1, flexDirection: 'row' },
  columnDivider: { width: StyleSheet.hairlineWidth },
  list: { padding: 16, gap: 8 },
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  title: { fontFamily: FONT_FAMILY.semiBold, fontSize: 12, letterSpacing: 0.5 },
  link: { fontFamily: FONT_FAMILY.semiBold, fontSize: 13 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  tall: { minHeight: 52 },
  half: { opacity: 0.5 },
  qty: { fontFamily: FONT_FAMILY.semiBold, fontSize: 14, minWidth: 32 },
  name: { fontFamily: FONT_FAMILY.regular, fontSize: 14 },
  sub: { fontFamily: FONT_FAMILY.regular, fontSize: 12 },
  price: { fontFamily: FONT_FAMILY.semiBold, fontSize: 14 },
  struck: { textDecorationLine: 'line-through' },
  badge: { backgroundColor: '#FEE2E2', borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { color: '#DC2626', fontFamily: FONT_FAMILY.semiBold, fontSize: 11 },
  empty: { fontFamily: FONT_FAMILY.regular, fontSize: 13, textAlign: 'center', paddingVertical: 12 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  redLine: { flex: 1, height: 1, backgroundColor: RED },
  dividerLabel: { color: RED, fontFamily: FONT_FAMILY.semiBold, fontSize: 12 },
  footer: { padding: 16, gap: 10, borderTopWidth: StyleSheet.hairlineWidth },
  amountRow: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, padding: 12 },
  amount: { fontFamily: FONT_FAMILY.bold, fontSize: 18 },
  typeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    minHeight: 48,
    paddingHorizontal: 12,
  },
  label: { fontFamily: FONT_FAMILY.semiBold, fontSize: 14 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: ACTION_BUTTON,
  third: { flex: 1 },
  twoThirds: { flex: 2 },
  white: { color: '#FFFFFF', fontFamily: FONT_FAMILY.semiBold, fontSize: 14 },
});
