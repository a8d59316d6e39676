/*
 * Lists the closed reports as tappable rows with number, business date, cash amount and creation
 * time. useReportsList owns the items and the paging; this screen only maps its flags to a loading
 * view, an error view or the list, and passes pull-to-refresh, end-of-list and row presses back to
 * it.
 */
import Feather from '@expo/vector-icons/Feather';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { formatPrice, t } from '@/i18n';
import { FONT_FAMILY, Header, useColors } from '@/ui';
import { closingStyles, EmptyView, ErrorView, LoadingView } from './components';
import { formatBusinessDate, formatIsoMoment } from './dates';
import { useReportsList } from './useReports';

export function ReportsScreen() {
  const r = useReportsList();
  const colors = useColors();
  let body;
  // A refresh keeps the list mounted, because its RefreshControl already shows the progress;
  // swapping in the loading view would unmount the list and lose the scroll position. An error
  // does replace the list, even during a refresh. Row keys fall back to the index when record_id
  // is null or undefined.
  if (r.loading && !r.refreshing) body = <LoadingView text={t('dailyClosing.loadingReports')} />;
  else if (r.error) body = <ErrorView message={r.error} onRetry={r.retry} />;
  else
    body = (
      <FlatList
        data={r.items}
        keyExtractor={(item, index) => item.record_id ?? String(index)}
        contentContainerStyle={[closingStyles.scroll, r.items.length === 0 ? styles.grow : null]}
        refreshControl={<RefreshControl refreshing={r.refreshing} onRefresh={r.refresh} />}
        onEndReached={r.loadMore}
        onEndReachedThreshold={0.5}
        ListEmptyComponent={<EmptyView icon="inbox" text={t('dailyClosing.noReports')} />}
        ListFooterComponent={r.loadingMore ? <ActivityIndicator color={colors.accent} /> : null}
        renderItem={({ item }) => (
          <Pressable
            testID={`reports.row-${item.record_id}`}
            onPress={() => r.open(item.record_id)}
            style={[styles.row, { backgroundColor: colors.backgroundCard, borderColor: colors.border }]}
          >
            <Feather name="file-text" size={22} color={colors.accent} />
            <View style={styles.fill}>
              <Text style={[styles.title, { color: colors.text }]}>{`Z-${item.number}`}</Text>
              <Text style={[styles.small, { color: colors.textMuted }]}>
                {formatBusinessDate(item.date, r.locale)}
              </Text>
            </View>
            <View style={styles.right}>
              <Text style={[styles.title, { color: colors.accent }]}>
                {formatPrice(item.cash_amount, r.locale)}
              </Text>
              <Text style={[styles.small, { color: colors.textMuted }]}>
                {formatIsoMoment(item.created_at, r.locale)}
              </Text>
            </View>
            <Feather name="chevron-right" size={18} color={colors.textMuted} />
          </Pressable>
        )}
      />
    );
  // Header and background are shared by the three states, so switching between them changes just
  // the area below the header.
  return (
    <View style={[closingStyles.screen, { backgroundColor: colors.background }]} testID="reports.screen">
      <Header title={t('dailyClosing.reports')} showBack showStatus={false} onLogoPress={r.goHome} />
      {body}
    </View>
  );
}

/**
 * The grow style is applied only while there are no items: it stretches the content container to
 * the list's height, giving the empty view the full area to lay itself out in. With items present
 * the content keeps its natural height.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  fill: { flex: 1 },
  right: { alignItems: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 12, padding: 14 },
  title: { fontFamily: FONT_FAMILY.semiBold, fontSize: 15 },
  small: { fontFamily: FONT_FAMILY.regular, fontSize: 12 },
});
