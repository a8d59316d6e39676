// The cards and sheets of the payment screen; each reads the controller record `p` and keeps no state.
import Feather from '@expo/vector-icons/Feather';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { PrepaidCardScanner } from '@/hardware';
import { formatPrice, messageText, t } from '@/i18n';
import { FONT_FAMILY } from '@/ui';
import { ResponsiveModal } from '@/ui/sheets';
import type { PaymentScreenState } from './usePaymentScreen';
import { tipButtons, tipSummary } from './viewRules';

/**
 * Fixed red for deductions, error texts and the abort button; it does not follow the theme colours
 * in p.colors.
 */
export const ERROR = '#dc3545';

/**
 * The record is handed on whole, so a card shows a change only when its parent renders again with
 * the new value.
 */
type P = { p: PaymentScreenState };

/**
 * Frame for the other cards: themed background and border, then the title, then the children. The
 * caller's style comes last in the array, so it wins where both set the same property; TipCard
 * uses this to choose its width.
 */
export function Card({
  p,
  title,
  children,
  style,
}: P & { title: string; children: React.ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View
      style={[styles.card, { backgroundColor: p.colors.backgroundCard, borderColor: p.colors.border }, style]}
    >
      <Text style={[styles.cardTitle, { color: p.colors.text }]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The label may shrink and wrap while the value keeps its width. With strong, the value gets a
 * heavier and slightly larger font, 15 instead of 14.
 */
export function Row({ p, label, value, strong }: P & { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.rowLabel, { color: p.colors.textSecondary }]}>{label}</Text>
      <Text style={[strong ? styles.strong : styles.rowValue, { color: p.colors.text }]}>{value}</Text>
    </View>
  );
}

/**
 * Both disabled and busy block presses, but they look different: disabled dims to 0.5, busy alone
 * dims to 0.7, and busy puts a spinner in place of icon and label. With both set the opacity is
 * 0.5 and the spinner still shows, which is how the running row in AbortDialogSheet looks.
 */
export function Button({
  p,
  testID,
  label,
  onPress,
  disabled,
  busy,
  color,
  icon,
}: P & {
  testID?: string;
  label: string;
  /**
   * Derived from the icon component's own props, so a misspelt icon name fails type checking.
   */
  icon?: React.ComponentProps<typeof Feather>['name'];
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  /**
   * Background only, with the accent colour as fallback. Label, icon and spinner stay white, so a
   * colour passed here has to be dark enough to read them on.
   */
  color?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={disabled || busy}
      onPress={onPress}
      style={[
        styles.button,
        { backgroundColor: color ?? p.colors.accent, opacity: disabled ? 0.5 : busy ? 0.7 : 1 },
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color="#fff" />
      ) : (
        <View style={styles.iconLine}>
          {icon ? <Feather name={icon} size={16} color="#fff" /> : null}
          <Text style={styles.buttonText}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

/** `fullWidth` fills its column (the tablet's grid); on a phone the card fills the width in any case. */
export function TipCard({ p, fullWidth }: P & { fullWidth?: boolean }) {
  // Which buttons exist, their captions and which one is highlighted is worked out by tipButtons
  // from the total without tip, the current tip and the suggestions. The card holds no selection
  // of its own, so a press becomes visible only once the record has changed and this runs again.
  const buttons = tipButtons(p.totalWithoutTip, p.tipAmount, p.tipSuggestions, p.locale);
  // A button whose total is null selects a tip of 0; the others hand over their total, not a tip
  // amount, to selectTipByTotal. The pencil button sits outside the mapped list, so it is there
  // whatever the suggestions are. Unless fullWidth or a phone stretches it, the card is 480 wide,
  // capped at the width of its container.
  return (
    <Card p={p} title={t('payment.tip')} style={fullWidth || p.isPhone ? styles.stretch : styles.cardWidth}>
      <View style={styles.tipRow}>
        {buttons.map((button) => (
          <Pressable
            key={button.testID}
            testID={button.testID}
            accessibilityState={{ selected: button.highlighted }}
            onPress={() => (button.total === null ? p.handleSelectTip(0) : p.selectTipByTotal(button.total))}
            style={[
              styles.tipButton,
              { backgroundColor: button.highlighted ? p.colors.accent : p.colors.backgroundElevated },
            ]}
          >
            <Text style={[styles.strong, { color: button.highlighted ? '#fff' : p.colors.text }]}>
              {button.title}
            </Text>
            <Text style={[styles.small, { color: button.highlighted ? '#fff' : p.colors.textMuted }]}>
              {button.caption}
            </Text>
          </Pressable>
        ))}
        <Pressable
          testID="payment.tipCustomButton"
          accessibilityLabel={t('payment.enterTip')}
          onPress={() => p.openCustomTipSheet('total')}
          style={[styles.tipButton, { backgroundColor: p.colors.backgroundElevated }]}
        >
          <Feather name="edit-2" size={18} color={p.colors.text} />
        </Pressable>
      </View>
      <View style={styles.row}>
        <Text style={[styles.rowLabel, { color: p.colors.textSecondary }]}>{t('payment.tip')}</Text>
        <Text testID="payment.tipSummary" style={[styles.strong, { color: p.colors.accent }]}>
          {tipSummary(p.tipAmount, p.locale)}
        </Text>
      </View>
    </Card>
  );
}

/**
 * Lists the vouchers already applied, then a line to type, look up or scan another. Keyboard
 * submit and the search button end in the same lookupVoucher call with the text as typed. While
 * p.voucherLoading is set the field and the search button are locked, but removing and scanning
 * stay available.
 */
export function VoucherCard({ p }: P) {
  // Whitespace counts as empty: two spaces disable the search button just as a blank field does.
  // The trimmed text serves this test alone and is not what gets looked up.
  const empty = p.voucherCode.trim() === '';
  // The key joins code and index, so a code listed twice still gets distinct keys, and removal
  // goes by index. That index must point into p.appliedVouchers in the order shown here: sorting
  // or filtering the list only for display would make the remove button hit a different voucher.
  // The minus sign before the amount is literal text, so voucher.amount has to be positive to read
  // correctly.
  return (
    <Card p={p} title={t('voucher.redeemVoucher')}>
      {p.appliedVouchers.map((voucher, index) => (
        <View
          key={`${voucher.code}-${index}`}
          testID={`payment.voucherApplied-${voucher.code}`}
          style={styles.row}
        >
          <View>
            <View style={styles.iconLine}>
              <Feather name="check-circle" size={14} color={p.colors.success} />
              <Text style={{ fontFamily: FONT_FAMILY.regular, color: p.colors.success }}>
                {t('voucher.voucherApplied')}
              </Text>
            </View>
            <Text style={{ fontFamily: FONT_FAMILY.regular, color: p.colors.text }}>{voucher.code}</Text>
            <Text style={[styles.small, { color: p.colors.textMuted }]}>
              {t('voucher.voucherBalance', { amount: formatPrice(voucher.balance, p.locale) })}
            </Text>
          </View>
          <View style={styles.alignEnd}>
            <Text style={{ fontFamily: FONT_FAMILY.regular, color: ERROR }}>
              - {formatPrice(voucher.amount, p.locale)}
            </Text>
            <Pressable
              testID={`payment.voucherRemove-${voucher.code}`}
              onPress={() => p.removeVoucher(index)}
              style={styles.iconLine}
            >
              <Feather name="x" size={12} color={p.colors.textMuted} />
              <Text style={[styles.small, { color: p.colors.textMuted }]}>{t('voucher.removeVoucher')}</Text>
            </Pressable>
          </View>
        </View>
      ))}
      <View style={styles.inputRow}>
        <TextInput
          testID="payment.voucherInput"
          value={p.voucherCode}
          onChangeText={p.setVoucherCode}
          placeholder={t('voucher.scanOrEnterCode')}
          placeholderTextColor={p.colors.textMuted}
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="search"
          editable={!p.voucherLoading}
          onSubmitEditing={() => void p.lookupVoucher(p.voucherCode)}
          style={[styles.textInput, { color: p.colors.text, borderColor: p.colors.border }]}
        />
        <Pressable
          testID="payment.voucherLookupButton"
          disabled={empty || p.voucherLoading}
          onPress={() => void p.lookupVoucher(p.voucherCode)}
          style={[
            styles.iconButton,
            { backgroundColor: p.colors.accent, opacity: empty || p.voucherLoading ? 0.5 : 1 },
          ]}
        >
          {p.voucherLoading ? (
            <ActivityIndicator size="small" color="#fff" />
          ) : (
            <Feather name="search" size={18} color="#fff" />
          )}
        </Pressable>
        <Pressable
          testID="payment.voucherScanButton"
          onPress={() => void p.handleOpenScanner()}
          style={[styles.iconButton, { backgroundColor: p.colors.backgroundElevated }]}
        >
          <Feather name="camera" size={18} color={p.colors.text} />
        </Pressable>
      </View>
      {p.voucherError ? (
        <Text testID="payment.voucherError" style={{ fontFamily: FONT_FAMILY.regular, color: ERROR }}>
          {messageText(t, p.voucherError)}
        </Text>
      ) : null}
    </Card>
  );
}

/**
 * Has two states, decided by whether a card is loaded: without one there is just the button that
 * asks for the modal, with one there are its code, its balance and the switch for paying with it.
 */
export function PrepaidCardView({ p }: P) {
  const card = p.prepaidCard;
  // The deduction appears only while paying by card is on and the amount is above 0, so a card
  // that contributes nothing shows no deduction at all. The toggle stays pressable in both
  // positions; its colour alone tells them apart, accent for on and muted for off.
  return (
    <Card p={p} title={t('prepaidCard.activateCard')}>
      {card ? (
        <>
          <View style={styles.row}>
            <Feather name="credit-card" size={18} color={p.colors.success} />
            <Text style={[styles.rowLabel, { color: p.colors.text }]}>
              {card.card_code} · {t('prepaidCard.balance', { amount: formatPrice(card.balance, p.locale) })}
            </Text>
            {p.usePrepaidCardPayment && p.prepaidCardAmount > 0 ? (
              <Text style={{ fontFamily: FONT_FAMILY.regular, color: ERROR }}>
                - {formatPrice(p.prepaidCardAmount, p.locale)}
              </Text>
            ) : null}
          </View>
          <Button
            p={p}
            testID="payment.prepaidToggle"
            label={t('prepaidCard.payWithCard')}
            color={p.usePrepaidCardPayment ? p.colors.accent : p.colors.textMuted}
            onPress={p.togglePrepaidCardPayment}
          />
        </>
      ) : (
        <Button
          p={p}
          testID="payment.prepaidAddButton"
          label={t('prepaidCard.addCard')}
          icon="plus"
          onPress={p.openPrepaidCardModal}
        />
      )}
    </Card>
  );
}

/**
 * Stepper for a number that may not be set yet. Null is kept apart from 1 and shows as a muted
 * dash. The first plus turns null into 1, since (null ?? 0) + 1 is 1; after that 3 becomes 4 on
 * plus and 2 on minus. No upper limit is applied here.
 */
export function GuestCountCard({ p }: P) {
  const count = p.guestCount;
  // Minus is off for null and for 1 or less, so this card can neither return the count to null nor
  // bring it down to 0. Math.max in the handler holds the same floor of 1.
  const minusDisabled = count === null || count <= 1;
  return (
    <Card p={p} title={t('payment.guestCount')}>
      <View style={styles.guestRow}>
        <Pressable
          testID="payment.guestMinus"
          disabled={minusDisabled}
          onPress={() => p.setGuestCount(Math.max(1, (count ?? 1) - 1))}
          style={[styles.iconButton, { backgroundColor: p.colors.backgroundElevated }]}
        >
          <Feather name="minus" size={18} color={minusDisabled ? p.colors.textMuted : p.colors.text} />
        </Pressable>
        <Text
          testID="payment.guestCountInput"
          style={[styles.total, { color: count === null ? p.colors.textMuted : p.colors.text }]}
        >
          {count === null ? '—' : String(count)}
        </Text>
        <Pressable
          testID="payment.guestPlus"
          onPress={() => p.setGuestCount((count ?? 0) + 1)}
          style={[styles.iconButton, { backgroundColor: p.colors.backgroundElevated }]}
        >
          <Feather name="plus" size={18} color={p.colors.text} />
        </Pressable>
      </View>
    </Card>
  );
}

/**
 * The scanner is driven from outside: a code goes to handlePrepaidCardCode, and progress and
 * failure come back through p.prepaidCardActivating and p.prepaidCardError. Nothing here closes
 * the sheet after a code; visibility follows p.prepaidCardModalOpen. Dismissing the sheet and
 * cancelling inside the scanner call two different handlers of the record.
 */
export function PrepaidCardSheet({ p }: P) {
  return (
    <ResponsiveModal
      visible={p.prepaidCardModalOpen}
      onDismiss={p.dismissPrepaidCardModal}
      sheetRef={p.prepaidCardSheetRef}
      sheetKey={p.prepaidCardSheetKey}
      renderBackdrop={p.renderSheetBackdrop}
    >
      <PrepaidCardScanner
        onCardCode={(code) => void p.handlePrepaidCardCode(code)}
        onCancel={p.handlePrepaidCardCancel}
        processing={p.prepaidCardActivating}
        error={p.prepaidCardError}
      />
    </ResponsiveModal>
  );
}

/**
 * Offers an abort button for every entry of p.otherOpenTransactions, plus a cancel button that
 * runs the same handler as dismissing the sheet.
 */
export function AbortDialogSheet({ p }: P) {
  // Only the locale de gets German dates; every other one falls back to en-US. The start time is
  // shown in the time zone of the device.
  const dateLocale = p.locale === 'de' ? 'de-DE' : 'en-US';
  // One abort at a time: a non-null p.abortingTxId disables all abort buttons, and the row whose
  // id matches also spins. With transaction a running, row a shows the spinner and row b keeps its
  // label, dimmed. Cancel is not tied to this and stays usable. An empty staff name, not just a
  // missing one, falls back to the word for unknown, and an empty device name drops its line.
  return (
    <ResponsiveModal
      visible={p.showAbortDialog}
      onDismiss={p.dismissAbortDialog}
      sheetRef={p.abortDialogSheetRef}
      sheetKey={p.abortDialogSheetKey}
      renderBackdrop={p.renderSheetBackdrop}
    >
      <View style={styles.sheet} testID="payment.abortSheet">
        <Text style={[styles.cardTitle, { color: p.colors.text }]}>{t('payment.openTransactionsTitle')}</Text>
        <Text style={{ fontFamily: FONT_FAMILY.regular, color: p.colors.textSecondary }}>
          {t('payment.openTransactionsMessage')}
        </Text>
        {p.otherOpenTransactions.map((tx) => (
          <View key={tx.transaction_id} style={styles.row}>
            <View>
              <Text style={{ fontFamily: FONT_FAMILY.regular, color: p.colors.text }}>
                {tx.staff_name || t('common.unknown')}
              </Text>
              {tx.device_name ? <Text style={styles.small}>{tx.device_name}</Text> : null}
              <Text style={[styles.small, { color: p.colors.textMuted }]}>
                {new Date(tx.started_at).toLocaleString(dateLocale, {
                  dateStyle: 'short',
                  timeStyle: 'short',
                })}
              </Text>
            </View>
            <Button
              p={p}
              testID={`payment.abort-${tx.transaction_id}`}
              label={t('payment.abort')}
              color={ERROR}
              disabled={p.abortingTxId !== null}
              busy={p.abortingTxId === tx.transaction_id}
              onPress={() => void p.abortTransaction(tx.transaction_id)}
            />
          </View>
        ))}
        <Button p={p} label={t('common.cancel')} color={p.colors.textMuted} onPress={p.dismissAbortDialog} />
      </View>
    </ResponsiveModal>
  );
}

/**
 * Exported, so renaming or removing a key can reach beyond these cards. Theme colours are left out
 * because they are known only at render time and are merged in by each card. Tip buttons start at
 * 64 and grow to fill their line: in a row 300 wide with gaps of 8, four need 280 and fit, a fifth
 * would need 352 and wraps, and the four share the remaining 20.
 */
export const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 10 },
  cardTitle: { fontFamily: FONT_FAMILY.semiBold, fontSize: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  rowLabel: { fontFamily: FONT_FAMILY.regular, fontSize: 14, flexShrink: 1 },
  rowValue: { fontFamily: FONT_FAMILY.regular, fontSize: 14 },
  strong: { fontFamily: FONT_FAMILY.semiBold, fontSize: 15 },
  small: { fontFamily: FONT_FAMILY.regular, fontSize: 12 },
  total: { fontFamily: FONT_FAMILY.bold, fontSize: 24 },
  tipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tipButton: {
    flexGrow: 1,
    flexBasis: 64,
    minWidth: 64,
    borderRadius: 10,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    borderRadius: 10,
    paddingVertical: 14,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontFamily: FONT_FAMILY.semiBold, fontSize: 16 },
  sheet: { padding: 16, gap: 12 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headerMark: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { flex: 1 },
  segments: { flexDirection: 'row', gap: 8 },
  segment: { flex: 1, borderRadius: 8, paddingVertical: 10, alignItems: 'center' },
  inputBox: {
    fontFamily: FONT_FAMILY.regular,
    borderWidth: 2,
    borderRadius: 10,
    padding: 12,
    fontSize: 22,
    textAlign: 'center',
  },
  errorLine: { fontFamily: FONT_FAMILY.regular, height: 18, fontSize: 13 },
  errorBox: { alignItems: 'center', gap: 8 },
  errorText: { fontFamily: FONT_FAMILY.regular, textAlign: 'center', fontSize: 14 },
  actions: { gap: 10 },
  inputRow: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  // Without a zero minimum the browser's input keeps its own width of about twenty characters and pushes the
  // buttons beside it off a narrow card.
  textInput: {
    flex: 1,
    minWidth: 0,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontFamily: FONT_FAMILY.regular,
    fontSize: 15,
  },
  iconButton: { width: 42, height: 42, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  alignEnd: { alignItems: 'flex-end' },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  guestRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 24 },
  pane: { padding: 16, gap: 8 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  stretch: { alignSelf: 'stretch' },
  cardWidth: { width: 480, maxWidth: '100%' },
});
