// The custom tip and cash calculation sheets of the payment screen.
import Feather from '@expo/vector-icons/Feather';
import { Pressable, Text, View } from 'react-native';
import { formatPrice, t } from '@/i18n';
import { FONT_FAMILY, Keypad, MoneyAmountDisplay } from '@/ui';
import { ResponsiveModal } from '@/ui/sheets';
import { Button, ERROR, Row, styles } from './PaymentCards';
import type { PaymentScreenState } from './usePaymentScreen';
import { cashConfirmsChange, cashNoteSuggestions, customTipPreview, tipSummary } from './viewRules';

/**
 * The sheets here hold no state of their own: amounts, open flags and key handlers all come from
 * this record, so a key press shows up only once the record has changed and the sheet is drawn
 * again.
 */
type P = { p: PaymentScreenState };

/** A sheet's header: its mark on a square tinted with the accent colour, the title, and an optional end. */
function SheetHeader({
  p,
  mark,
  title,
  end,
}: P & { mark: React.ReactNode; title: string; end?: React.ReactNode }) {
  // Appending 15 to an accent written as #rrggbb adds an alpha byte, 0x15 of 0xff or about 8
  // percent, which gives the pale square behind the mark. An accent in another notation, such as
  // rgb() or a colour name, would not yield a valid colour here.
  return (
    <View style={styles.sheetHeader}>
      <View style={[styles.headerMark, { backgroundColor: `${p.colors.accent}15` }]}>{mark}</View>
      <Text style={[styles.cardTitle, styles.headerTitle, { color: p.colors.text }]}>{title}</Text>
      {end}
    </View>
  );
}

/**
 * Without onConfirm the button runs p.confirmCustomTip; quick pay passes its own handler so that
 * confirming also pays. While the typed total is too low the button turns into a cancel button
 * that dismisses the sheet, and this wins over onConfirm as well, so neither confirm handler can
 * run from that state. The error line draws a single space when there is no error, which keeps its
 * height and stops the keypad from jumping when a message appears.
 */
export function CustomTipSheet({ p, onConfirm }: P & { onConfirm?: () => void }) {
  // One preview feeds the tip row, the total row and the large figure, so the three always belong
  // to the same input and mode.
  const preview = customTipPreview(p.customTipMode, p.customTipInput.euros, p.totalWithoutTip);
  // Only total mode can be under: there the user types the whole amount, while in tip mode the
  // input is the tip itself and the flag is ignored.
  const under = p.customTipMode === 'total' && preview.underTotal;
  // The large figure follows the chosen segment: the preview's total in total mode, its tip in tip
  // mode. The rows above it show both in either mode.
  const typed = p.customTipMode === 'total' ? preview.total : preview.tip;
  return (
    <ResponsiveModal visible={p.customTipOpen} onDismiss={p.dismissCustomTipSheet} maxWidth={460} scrollable>
      <View style={styles.sheet} testID="payment.customTipSheet">
        <SheetHeader
          p={p}
          mark={<Feather name="edit-2" size={18} color={p.colors.accent} />}
          title={t('payment.enterTip')}
        />
        <View style={styles.segments}>
          {(['total', 'tip'] as const).map((mode) => (
            <Pressable
              key={mode}
              testID={`payment.tipMode-${mode}`}
              onPress={() => p.setCustomTipMode(mode)}
              style={[
                styles.segment,
                { backgroundColor: p.customTipMode === mode ? p.colors.accent : p.colors.backgroundElevated },
              ]}
            >
              <Text
                style={{
                  fontFamily: FONT_FAMILY.regular,
                  color: p.customTipMode === mode ? '#fff' : p.colors.text,
                }}
              >
                {t(mode === 'total' ? 'payment.tipModeTotal' : 'payment.tipModeTip')}
              </Text>
            </Pressable>
          ))}
        </View>
        <Row p={p} label={t('payment.subtotal')} value={formatPrice(p.totalWithoutTip, p.locale)} />
        <Row p={p} label={t('payment.tip')} value={tipSummary(preview.tip, p.locale)} />
        <View style={[styles.divider, { backgroundColor: p.colors.border }]} />
        <Row p={p} label={t('payment.total')} value={formatPrice(preview.total, p.locale)} strong />
        <Text
          testID="payment.tipCustomInput"
          style={[styles.inputBox, { borderColor: under ? ERROR : p.colors.accent, color: p.colors.text }]}
        >
          {formatPrice(typed, p.locale)}
        </Text>
        <Text style={[styles.errorLine, { color: ERROR }]}>
          {p.customTipError ? t(p.customTipError) : ' '}
        </Text>
        <Keypad onKeyPress={p.handleCustomKeyPress} />
        <Button
          p={p}
          testID="payment.tipCustomConfirm"
          label={t(under ? 'common.cancel' : 'common.confirm')}
          color={under ? ERROR : undefined}
          onPress={under ? p.dismissCustomTipSheet : (onConfirm ?? p.confirmCustomTip)}
        />
      </View>
    </ResponsiveModal>
  );
}

/**
 * Cash given can be set in two ways, by pressing a suggested note, which hands over the whole
 * amount, or key by key on the keypad. The sheet calculates no change itself; it prints
 * p.cashChangeDue from the record.
 */
export function CashCalcSheet({ p }: P) {
  // An empty list drops the whole row of suggestions. Each amount also serves as React key and as
  // part of the testID, so the suggestions must be distinct.
  const notes = cashNoteSuggestions(p.total);
  // This one flag picks both the label and the handler of the confirm button. Keep the two on the
  // same flag, or the button could announce an exact payment and book one with change.
  const withChange = cashConfirmsChange(p.cashChangeDue);
  return (
    <ResponsiveModal visible={p.cashCalcOpen} onDismiss={p.dismissCashCalcSheet} maxWidth={460} scrollable>
      <View style={styles.sheet} testID="payment.cashSheet">
        <SheetHeader
          p={p}
          mark={<Text style={[styles.strong, { color: p.colors.accent }]}>€</Text>}
          title={t('payment.changeCalcTitle')}
          end={
            <Text style={[styles.strong, { color: p.colors.text }]}>{formatPrice(p.total, p.locale)}</Text>
          }
        />
        <View style={styles.row}>
          <Text style={[styles.rowLabel, { color: p.colors.textSecondary }]}>{t('payment.cashGiven')}</Text>
          <MoneyAmountDisplay display={p.cashGivenDisplay} size="small" testID="payment.cashGiven" />
        </View>
        {notes.length > 0 ? (
          <View style={styles.tipRow}>
            {notes.map((note) => (
              <Pressable
                key={note}
                testID={`payment.cashSuggestion-${note}`}
                onPress={() => p.setCashGivenAmount(note)}
                style={[styles.tipButton, { backgroundColor: p.colors.backgroundElevated }]}
              >
                <Text style={[styles.strong, { color: p.colors.text }]}>{formatPrice(note, p.locale)}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        <View style={styles.row}>
          <Text style={[styles.rowLabel, { color: p.colors.textSecondary }]}>{t('payment.cashChange')}</Text>
          <Text testID="payment.changeDue" style={[styles.strong, { color: p.colors.accent }]}>
            {formatPrice(p.cashChangeDue, p.locale)}
          </Text>
        </View>
        <Keypad compact onKeyPress={p.handleCashGivenKeyPress} testIDPrefix="payment" />
        <Button
          p={p}
          testID="payment.confirmButton"
          label={t(withChange ? 'payment.cashConfirm' : 'payment.cashExact')}
          busy={p.isCompleting}
          onPress={withChange ? p.confirmCashPayment : p.confirmCashPaymentExact}
        />
      </View>
    </ResponsiveModal>
  );
}
