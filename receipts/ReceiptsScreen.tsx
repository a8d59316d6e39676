import { Feather } from '@expo/vector-icons';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { formatPrice, formatTimeSmart, t, useLocale } from '@/i18n';
import { FONT_FAMILY, Header, useColors } from '@/ui';
import { useReceiptsScreen } from './useReceiptsList';

export function ReceiptsScreen() {
  const r = useReceiptsScreen();
  const colors = useColors();
  const { locale } = useLocale();
  const subtitle =
    r.receipts.length === 1
      ? t('receipts.receipt_one')
      : t('receipts.receipt_other', { count: r.receipts.length });
  const input = (value: string, onChange: (text: string) => void, placeholder: string, testID: string) => (
    <TextInput
      testID={testID}
      value={value}
      onChangeText={onChange}
      onSubmitEditing={r.apply}
      placeholder={placeholder}
      placeholderTextColor={colors.textMuted}
      keyboardType="number-pad"
      style={[styles.input, { borderColor: colors.border, color: colors.text }]}
    />
  );
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="receipts.screen">
      <Header
        title={t('receipts.title')}
        subtitle={subtitle}
        showBack
        showStatus={false}
        onLogoPress={r.goHome}
      />
      <View style={[styles.filters, { borderBottomColor: colors.border }]}>
        {input(r.receiptText, r.setReceiptText, t('receipts.searchReceiptNumber'), 'receipts.receiptNumber')}
        {input(r.invoiceText, r.setInvoiceText, t('receipts.searchInvoiceNumber'), 'receipts.invoiceNumber')}
        <TextInput
          testID="receipts.day"
          value={r.dayText}
          onChangeText={r.setDayText}
          onSubmitEditing={r.apply}
          placeholder={`${t('receipts.dateAny')} (YYYY-MM-DD)`}
          placeholderTextColor={colors.textMuted}
          maxLength={10}
          style={[styles.input, { borderColor: colors.border, color: colors.text }]}
        />
        <Pressable
          testID="receipts.apply"
          onPress={r.apply}
          style={[styles.button, { backgroundColor: colors.accent }]}
        >
          <Text style={styles.white}>{t('receipts.applyFilters')}</Text>
        </Pressable>
        <Pressable
          testID="receipts.clear"
          onPress={r.clear}
          style={[styles.button, { borderColor: colors.border, borderWidth: 1 }]}
        >
          <Text style={{ color: colors.text, fontFamily: FONT_FAMILY.medium }}>
            {t('receipts.clearFilters')}
          </Text>
        </Pressable>
      </View>
      {r.isLoading && !r.isRefreshing ? (
        <ActivityIndicator style={styles.center} size="large" color={colors.accent} />
      ) : r.error ? (
        <Text style={[styles.center, { color: colors.danger }]}>{r.error}</Text>
      ) : (
        <FlatList
          testID="receipts.list"
          data={r.receipts}
          keyExtractor={(item) => item.transaction_id}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={r.isRefreshing} onRefresh={r.handleRefresh} />}
          onEndReached={r.handleLoadMore}
          onEndReachedThreshold={0.5}
          ListFooterComponent={r.isLoadingMore ? <ActivityIndicator color={colors.accent} /> : null}
          ListEmptyComponent={
            <View style={styles.center} testID="receipts.empty">
              <Feather name="inbox" size={40} color={colors.textMuted} />
              <Text style={[styles.title, { color: colors.text }]}>{t('receipts.noReceipts')}</Text>
              <Text style={{ color: colors.textMuted }}>{t('receipts.noReceiptsHint')}</Text>
            </View>
          }
          renderItem={({ item }) => (
            <Pressable
              testID={`receipts.receipt-${item.receipt_number}`}
              onPress={() => r.open(item.transaction_id)}
              style={[styles.row, { backgroundColor: colors.backgroundCard, borderColor: colors.border }]}
            >
              <View style={styles.fill}>
                <Text style={[styles.title, { color: colors.text }]}>
                  {`#${item.receipt_number} · ${item.table_name ?? t('receipts.noTable')}`}
                </Text>
                <Text style={{ color: colors.textMuted, fontFamily: FONT_FAMILY.regular }}>
                  {formatTimeSmart(item.transaction_end, locale)}
                  {item.invoice_number !== null
                    ? ` · ${t('receipts.invoiceNumber', { number: item.invoice_number })}`
                    : ''}
                </Text>
              </View>
              {item.voided ? <Badge text={t('receipts.voided')} color={colors.danger} /> : null}
              {item.has_cancellations ? (
                <Badge text={t('receipts.cancelledBadge')} color={colors.warning} />
              ) : null}
              <Text style={[styles.title, { color: item.total_price < 0 ? colors.danger : colors.text }]}>
                {formatPrice(item.total_price, locale)}
              </Text>
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

function Badge({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.badge, { borderColor: color }]}>
      <Text style={{ color, fontFamily: FONT_FAMILY.semiBold, fontSize: 11 }}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 24,
    textAlign: 'center',
  },
  filters: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 12, borderBottomWidth: 1 },
  input: {
    borderWidth: 1,
    borderRadius: 10,
    minHeight: 44,
    paddingHorizontal: 10,
    minWidth: 110,
    flexGrow: 1,
  },
  button: {
    borderRadius: 10,
    minHeight: 44,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  white: { color: '#FFFFFF', fontFamily: FONT_FAMILY.semiBold },
  list: { padding: 12, gap: 10, flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 14 },
  title: { fontFamily: FONT_FAMILY.semiBold, fontSize: 15 },
  badge: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
});
