/*
 * Lists open transactions and lets the user ask for each one to be aborted. The dialog keeps no
 * state: the parent supplies the list and the set of ids whose abort was already sent, and gets
 * the taps back through callbacks. A row therefore changes to its spinner only after the parent
 * has added the id to the set, and disappears only when the parent drops the transaction. The
 * container, sheet or card, comes from DialogFrame.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { t, useLocale } from '@/i18n';
import type { OpenTransaction } from '@/pos-core';
import { FONT_FAMILY, useColors, useResponsive } from '@/ui';
import { DialogFrame, type BackdropRenderer, type SheetHandle } from '@/ui/sheets';
import { formatTransactionStart } from './dialogRules';

/**
 * Overrides from the caller. Each one is placed last in its style array, so it wins over both the
 * base style and the theme colour.
 */
export interface OpenTransactionsDialogStyles {
  title?: StyleProp<TextStyle>;
  message?: StyleProp<TextStyle>;
  row?: StyleProp<ViewStyle>;
  abortButton?: StyleProp<ViewStyle>;
  cancelButton?: StyleProp<ViewStyle>;
}

export interface OpenTransactionsDialogProps {
  /**
   * Only these four fields are required, so a caller can pass reduced records instead of whole
   * transactions.
   */
  transactions: readonly Pick<
    OpenTransaction,
    'transaction_id' | 'staff_name' | 'device_name' | 'started_at'
  >[];
  /**
   * Ids whose abort is under way. As long as an id is in here its button stays disabled; to allow
   * another try the parent has to take it out.
   */
  sentAbortIds: ReadonlySet<string>;
  /**
   * Called with the transaction id on each tap of an enabled button; the dialog asks for no
   * confirmation.
   */
  onAbort: (transactionId: string) => void;
  onDismiss: () => void;
  visible: boolean;
  /**
   * The sheet settings from here on are passed straight to the frame and matter only in the sheet
   * form. Without a ref the frame presents the sheet by itself from the visible flag.
   */
  sheetRef?: SheetHandle;
  sheetKey?: number;
  bottomInset?: number;
  windowHeight?: number;
  renderBackdrop?: BackdropRenderer;
  styles?: OpenTransactionsDialogStyles;
}

/** Other sessions' open transactions on this table, each with its abort button. */
export function OpenTransactionsDialog(props: OpenTransactionsDialogProps) {
  // Renamed to given because the file's own style sheet is already called styles; the empty
  // default lets the overrides be read without checks.
  const { transactions, sentAbortIds, onAbort, onDismiss, visible, styles: given = {} } = props;
  const colors = useColors();
  const { isTablet } = useResponsive();
  const { locale } = useLocale();
  // The sheet is kept lower than the card: in an 800 point window it may reach 560, the card 680.
  return (
    <DialogFrame
      asCard={isTablet}
      visible={visible}
      onDismiss={onDismiss}
      testID="openTx.dialog"
      maxWidth={480}
      maxHeightShare={isTablet ? 0.85 : 0.7}
      sheetRef={props.sheetRef}
      sheetKey={props.sheetKey}
      bottomInset={props.bottomInset}
      renderBackdrop={props.renderBackdrop}
    >
      <Text style={[styles.title, { color: colors.text }, given.title]}>
        {t('payment.openTransactionsTitle')}
      </Text>
      <Text style={[styles.message, { color: colors.textSecondary }, given.message]}>
        {t('payment.openTransactionsMessage')}
      </Text>
      <View style={styles.list}>
        {transactions.map((tx) => {
          // This one flag disables the button, marks it as busy for accessibility and swaps the
          // label for the spinner, so a second tap cannot send the same abort twice once the
          // parent has recorded it. Of the texts in the row, a missing staff name gets a general
          // word, while a missing device name drops its line.
          const sending = sentAbortIds.has(tx.transaction_id);
          return (
            <View
              key={tx.transaction_id}
              style={[styles.row, { backgroundColor: colors.backgroundElevated }, given.row]}
            >
              <View style={styles.info}>
                <Text style={[styles.name, { color: colors.text }]}>
                  {tx.staff_name ?? t('common.unknown')}
                </Text>
                {tx.device_name ? (
                  <Text style={[styles.meta, { color: colors.textSecondary }]}>{tx.device_name}</Text>
                ) : null}
                <Text style={[styles.meta, { color: colors.textMuted }]}>
                  {formatTransactionStart(tx.started_at, locale)}
                </Text>
              </View>
              <Pressable
                testID={`openTx.abort-${tx.transaction_id}`}
                disabled={sending}
                accessibilityState={{ disabled: sending, busy: sending }}
                onPress={() => onAbort(tx.transaction_id)}
                style={[styles.abort, { backgroundColor: colors.danger }, given.abortButton]}
              >
                {sending ? (
                  <ActivityIndicator
                    size="small"
                    color="#FFFFFF"
                    testID={`openTx.spinner-${tx.transaction_id}`}
                  />
                ) : (
                  <Text style={styles.abortText}>{t('payment.abort')}</Text>
                )}
              </Pressable>
            </View>
          );
        })}
      </View>
      <Pressable
        testID="openTx.cancelButton"
        onPress={onDismiss}
        style={[styles.cancel, { backgroundColor: colors.backgroundElevated }, given.cancelButton]}
      >
        <Text style={[styles.cancelText, { color: colors.text }]}>{t('common.close')}</Text>
      </Pressable>
    </DialogFrame>
  );
}

/**
 * The info column takes the free width, so long names wrap there and do not push the abort button
 * out. The button's minimum width keeps it from collapsing when the small spinner replaces the
 * label.
 */
const styles = StyleSheet.create({
  title: { fontFamily: FONT_FAMILY.semiBold, fontSize: 18 },
  message: { fontFamily: FONT_FAMILY.regular, fontSize: 14 },
  list: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 12, gap: 12 },
  info: { flex: 1, gap: 2 },
  name: { fontFamily: FONT_FAMILY.semiBold, fontSize: 15 },
  meta: { fontFamily: FONT_FAMILY.regular, fontSize: 13 },
  abort: { borderRadius: 10, minWidth: 96, paddingVertical: 10, paddingHorizontal: 14, alignItems: 'center' },
  abortText: { fontFamily: FONT_FAMILY.semiBold, fontSize: 14, color: '#FFFFFF' },
  cancel: { borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  cancelText: { fontFamily: FONT_FAMILY.semiBold, fontSize: 15 },
});
