/*
 * Draws the receipts list with two filter bars laid over its top edge. Data, filter state and
 * actions come from `useReceiptsScreen`; the component itself adds the measured bar heights and
 * the scroll offset. While the list scrolls, the full filter bar slides up with it, and once it is
 * almost gone the compact bar appears, whose press scrolls back to the top. The heights reported
 * by `onLayout` feed both the padding above the content and the shared values behind the animated
 * styles, so a bar that grows, as with the day picker open, pushes the rows down too.
 */
import Feather from '@expo/vector-icons/Feather';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type FlatList,
} from 'react-native';
import Reanimated, {
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import { formatPrice, formatTimeSmart, t, useLocale } from '@/i18n';
import { FONT_FAMILY, Header, useColors, useResponsive } from '@/ui';
import { DayPicker } from './DayPicker';
import { compactBarThreshold, movementLabelKey, type ReceiptListItem } from './listFilter';
import { DateFilterRow, NumericFilterInput } from './ReceiptFilters';
import { useReceiptsScreen } from './useReceiptsList';

/** A cash movement names what it moved; a sale its table. */
function rowPlace(item: ReceiptListItem): string {
  // A movement of "tip_payout" yields the text of `receipts.movementTipPayout`. A sale or an
  // unknown kind gives null here and falls through to the table name. `??` replaces just null and
  // undefined, so an empty table name would stay empty.
  const movement = movementLabelKey(item.movement);
  return movement ? t(movement) : (item.table_name ?? t('receipts.noTable'));
}

/**
 * Filter, paging and navigation actions are delegated to `r`; a change to what a filter does
 * belongs in the hook, a change to how the bars move belongs here.
 */
export function ReceiptsScreen() {
  const r = useReceiptsScreen();
  const colors = useColors();
  // On a phone the row drops the "served by" wording around the name and the chevron, leaving more
  // width for the text.
  const { isPhone } = useResponsive();
  // Formats the times and prices of the rows. The day picker is given `r.locale` instead, as its
  // props ask for the UI language.
  const { locale } = useLocale();
  // Counts the rows held at the moment, the same array the list draws, so it is no overall total
  // while `r.hasMore` is set. Zero takes the plural form.
  const subtitle =
    r.receipts.length === 1
      ? t('receipts.receipt_one')
      : t('receipts.receipt_other', { count: r.receipts.length });
  // Lets the compact bar scroll the list to offset 0, which also brings the full bar back. It is
  // null while a spinner, error or empty state stands in for the list, hence the optional call.
  const listRef = useRef<FlatList<ReceiptListItem>>(null);
  // Both heights are 0 until the first layout pass and are set again whenever a bar changes size.
  // The slide is a transform, which leaves the layout height alone, so scrolling does not trigger
  // new measurements.
  const [fullHeight, setFullHeight] = useState(0);
  const [compactHeight, setCompactHeight] = useState(0);
  // Whether the bars may react to scrolling. A load that is not a refresh, an error or an empty
  // result turns it off. `scrollY` is not reset when the list goes away, so without this flag an
  // old offset could keep the full bar pushed out of sight with nothing left to scroll.
  const listShown = !(r.isLoading && !r.isRefreshing) && !r.error && r.receipts.length > 0;
  // The shared values are what the animated styles read; changing them moves the bars without
  // rendering the component again.
  const scrollY = useSharedValue(0);
  const shown = useSharedValue(listShown);
  const threshold = useSharedValue(0);
  const barHeight = useSharedValue(0);
  // Copies the render-side values into the shared ones. This happens in an effect because shared
  // values should not be written during render. The shared value objects keep their identity, so
  // in practice the effect runs when `listShown` or a height changes.
  useEffect(() => {
    shown.value = listShown;
    threshold.value = compactBarThreshold(fullHeight, compactHeight);
    barHeight.value = fullHeight;
  }, [listShown, fullHeight, compactHeight, shown, threshold, barHeight]);
  // The bars follow the scrolling on the animation thread, without a render per scroll event.
  const onScroll = useAnimatedScrollHandler((event) => {
    // Stored unclamped: an iOS overscroll at the top reports a negative offset, which `fullStyle`
    // cuts to 0.
    scrollY.value = event.contentOffset.y;
  });
  // Moves the full bar up by the scrolled distance, limited to its own height. With a height of
  // 180, an offset of 60 gives -60, an offset of 300 stops at -180, and a pull down to -30 leaves
  // the bar at 0.
  const fullStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: shown.value ? -Math.min(Math.max(scrollY.value, 0), barHeight.value) : 0 }],
  }));
  // Switches between 0 and 1 without a fade. With a full bar of 180 and a compact bar of 41 the
  // threshold is 180 - 41 - 5 = 134; at that offset 46 of the full bar are still visible, which
  // the compact bar covers but for 5. At opacity 0 the bar stays mounted, so its height is known
  // before it is first seen.
  const compactStyle = useAnimatedStyle(() => ({
    opacity: shown.value && scrollY.value >= threshold.value ? 1 : 0,
  }));
  // A plain function that returns an element, not a component. Declared as a component in here it
  // would have a new type on each render, and React would remount the input and drop its focus
  // while typing. `which` ties the input to `r.focused`, so one field at a time is drawn as
  // focused.
  const field = (
    which: 'receipt' | 'invoice',
    value: string,
    onChange: (text: string) => void,
    placeholder: string,
    testID: string,
  ) => (
    <NumericFilterInput
      testID={testID}
      colors={colors}
      isFocused={r.focused === which}
      value={value}
      placeholder={placeholder}
      onChangeText={onChange}
      onFocus={() => r.setFocused(which)}
      onBlur={() => r.setFocused(null)}
      onSubmit={r.apply}
    />
  );
  // The full bar is positioned absolutely and takes no space, so the content has to make room for
  // it. A bar of 180 gives 204 here; the list uses its own 180 + 12 and starts its refresh spinner
  // below the bar.
  const below = { paddingTop: fullHeight + 24 };

  // The order of the branches matters: an error is tested before the empty list, so a failed load
  // without rows shows its message and not the "no receipts" hint.
  let body;
  // In the list branch, `onEndReached` is unset once `r.hasMore` is false, so reaching the end
  // then requests nothing. Otherwise the next load starts when the end is within half a visible
  // list length.
  if (r.isLoading)
    body = <ActivityIndicator style={[styles.center, below]} size="large" color={colors.accent} />;
  else if (r.error)
    body = (
      <View style={[styles.center, below]} testID="receipts.error">
        <Feather name="alert-circle" size={40} color={colors.danger} />
        <Text style={{ color: colors.danger, textAlign: 'center' }}>{r.error}</Text>
      </View>
    );
  else if (r.receipts.length === 0)
    body = (
      <View style={[styles.center, below]} testID="receipts.empty">
        <Feather name="file-text" size={40} color={colors.textMuted} />
        <Text style={[styles.title, { color: colors.text }]}>{t('receipts.noReceipts')}</Text>
        <Text style={{ color: colors.textMuted }}>{t('receipts.noReceiptsHint')}</Text>
      </View>
    );
  else
    body = (
      <Reanimated.FlatList
        ref={listRef}
        testID="receipts.list"
        data={r.receipts}
        keyExtractor={(item) => item.transaction_id}
        contentContainerStyle={[styles.list, { paddingTop: fullHeight + 12 }]}
        refreshControl={
          <RefreshControl
            refreshing={r.isRefreshing}
            onRefresh={r.handleRefresh}
            progressViewOffset={fullHeight}
          />
        }
        onScroll={onScroll}
        scrollEventThrottle={16}
        onEndReached={r.hasMore ? r.handleLoadMore : undefined}
        onEndReachedThreshold={0.5}
        ListFooterComponent={r.isLoadingMore ? <ActivityIndicator color={colors.accent} /> : null}
        renderItem={({ item }) => (
          <Pressable
            testID={`receipts.receipt-${item.receipt_number}`}
            onPress={() => r.open(item.transaction_id)}
            style={[styles.row, { backgroundColor: colors.backgroundCard, borderColor: colors.border }]}
          >
            <View style={styles.fill}>
              <View style={styles.line}>
                <Text style={[styles.title, { color: colors.text }]}>{`#${item.receipt_number}`}</Text>
                {item.voided ? <Badge text={t('receipts.voided')} color={colors.danger} /> : null}
                {item.has_cancellations ? (
                  <Badge text={t('receipts.cancelledBadge')} color={colors.warning} />
                ) : null}
                {item.invoice_number !== null ? (
                  <Text style={[styles.meta, { color: colors.textMuted }]}>
                    {t('receipts.invoiceNumber', { number: item.invoice_number })}
                  </Text>
                ) : null}
              </View>
              <Text style={[styles.meta, { color: colors.textSecondary }]}>
                {`${rowPlace(item)} · ${formatTimeSmart(item.transaction_end, locale)}`}
              </Text>
              {item.user_name ? (
                <Text style={[styles.meta, { color: colors.textMuted }]} testID="receipts.servedBy">
                  {isPhone ? item.user_name : t('receipts.servedBy', { name: item.user_name })}
                </Text>
              ) : null}
            </View>
            <Text style={[styles.title, { color: colors.accent }]}>
              {formatPrice(item.total_price, locale)}
            </Text>
            {isPhone ? null : <Feather name="chevron-right" size={18} color={colors.textMuted} />}
          </Pressable>
        )}
      />
    );

  // The bars come after `body` so that they are drawn over it, and the compact bar comes last to
  // cover the rest of the full one. The apply button and the submit of both number fields call the
  // same `r.apply`. Without a chosen day the picker opens on today, which is also its latest day.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="receipts.screen">
      <Header
        title={t('receipts.title')}
        subtitle={subtitle}
        showBack
        showStatus={false}
        onLogoPress={r.goHome}
      />
      <View style={styles.fill}>
        {body}
        <Reanimated.View
          testID="receipts.filterBar"
          onLayout={(event) => setFullHeight(event.nativeEvent.layout.height)}
          style={[
            styles.filters,
            { backgroundColor: colors.background, borderBottomColor: colors.border },
            fullStyle,
          ]}
        >
          <View style={styles.fieldRow}>
            {field(
              'receipt',
              r.receiptText,
              r.setReceiptText,
              t('receipts.searchReceiptNumber'),
              'receipts.receiptNumber',
            )}
            {field(
              'invoice',
              r.invoiceText,
              r.setInvoiceText,
              t('receipts.searchInvoiceNumber'),
              'receipts.invoiceNumber',
            )}
          </View>
          <View style={styles.fieldRow}>
            <DateFilterRow
              testID="receipts.day"
              value={r.day}
              colors={colors}
              isActive={r.pickerOpen}
              onPick={r.openPicker}
              onClear={r.clearDay}
              formatDay={r.formatDay}
              placeholder={t('receipts.dateAny')}
            />
          </View>
          {r.pickerOpen ? (
            <View style={styles.picker}>
              <DayPicker
                testID="receipts.dayPicker"
                value={r.day ?? new Date()}
                maximumDate={new Date()}
                locale={r.locale}
                onPick={r.pickDay}
              />
            </View>
          ) : null}
          <View style={styles.buttons}>
            {r.hasFilters ? (
              <Pressable
                testID="receipts.clear"
                onPress={r.clear}
                style={[styles.button, { borderColor: colors.border, borderWidth: 1 }]}
              >
                <Text style={{ color: colors.text, fontFamily: FONT_FAMILY.medium }}>
                  {t('receipts.clearFilters')}
                </Text>
              </Pressable>
            ) : null}
            <Pressable
              testID="receipts.apply"
              onPress={r.apply}
              style={[styles.button, { backgroundColor: colors.accent }]}
            >
              <Text style={styles.white}>{t('receipts.applyFilters')}</Text>
            </Pressable>
          </View>
        </Reanimated.View>
        <Reanimated.View
          pointerEvents={listShown && fullHeight > 0 ? 'auto' : 'none'}
          onLayout={(event) => setCompactHeight(event.nativeEvent.layout.height)}
          style={[
            styles.compact,
            { backgroundColor: colors.backgroundCard, borderBottomColor: colors.border },
            compactStyle,
          ]}
        >
          <Pressable
            testID="receipts.compactBar"
            onPress={() => listRef.current?.scrollToOffset({ offset: 0, animated: true })}
            style={styles.compactInner}
          >
            <Feather name="filter" size={15} color={colors.accent} />
            <Text
              numberOfLines={1}
              style={[styles.summary, { color: r.hasFilters ? colors.text : colors.textMuted }]}
            >
              {r.hasFilters ? r.summary : t('receipts.applyFilters')}
            </Text>
            <Feather name="chevron-up" size={16} color={colors.textMuted} />
          </Pressable>
        </Reanimated.View>
      </View>
    </View>
  );
}

/**
 * One colour serves both border and text, so a caller passes the meaning, such as danger for a
 * voided receipt, as a single value.
 */
function Badge({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.badge, { borderColor: color }]}>
      <Text style={{ color, fontFamily: FONT_FAMILY.semiBold, fontSize: 11 }}>{text}</Text>
    </View>
  );
}

/**
 * `filters` and `compact` share the same absolute position at the top, which the scroll animation
 * relies on. `compactInner` fixes the height at 40, so the measured compact bar is 41 with its
 * border.
 */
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
  filters: { position: 'absolute', top: 0, left: 0, right: 0, gap: 8, padding: 12, borderBottomWidth: 1 },
  fieldRow: { flexDirection: 'row', gap: 8 },
  picker: { alignItems: 'flex-start' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  compact: { position: 'absolute', top: 0, left: 0, right: 0, borderBottomWidth: 1 },
  compactInner: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, height: 40 },
  summary: { flex: 1, fontFamily: FONT_FAMILY.medium, fontSize: 14 },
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
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  meta: { fontFamily: FONT_FAMILY.regular, fontSize: 13 },
  badge: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
});
