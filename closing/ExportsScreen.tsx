/*
 * Lists earlier DSFinV-K exports and lets the user create a new one for a date range. useExports
 * holds the list, the paging, the dialog and the chosen dates; the component turns that state into
 * a list body and a modal dialog. Pressing a row downloads that export, pulling down refreshes,
 * and nearing the end loads more. In the dialog, dates are set through a preset range or through
 * one shared day picker that serves whichever field is open, and then create is called.
 */
import Feather from '@expo/vector-icons/Feather';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { t } from '@/i18n';
import { DayPicker } from '@/receipts';
import { FONT_FAMILY, Header, useColors } from '@/ui';
import { closingStyles, EmptyView, ErrorView, LoadingView } from './components';
import { formatBusinessDate, formatMoment } from './dates';
import { parseCreatedAt, type DsfinvkExportRecord } from './exports';
import { useExports, type DateField } from './useExports';

export function ExportsScreen() {
  const e = useExports();
  const colors = useColors();
  // Formats the creation time and falls back to the raw text when it cannot be parsed, so the row
  // still shows something.
  const createdAt = (record: DsfinvkExportRecord) => {
    const moment = parseCreatedAt(record.created_at);
    // getTime gives milliseconds while formatMoment is fed seconds, as with the export time on the
    // summary screen: 1700000000000 becomes 1700000000.
    return moment ? formatMoment(moment.getTime() / 1000, e.locale) : record.created_at;
  };
  // Exactly one of three bodies is chosen here, while the header, the new export button and the
  // dialog stay in place whichever it is.
  let body;
  // The loading view is held back during a refresh, because swapping out the list would also
  // remove the refresh spinner the user has just pulled down. An error replaces the list and
  // offers a reload. The end threshold of 0.5 asks for more when the end is within half a visible
  // list height. An empty list gets its hint from ListEmptyComponent, so it can still be pulled to
  // refresh.
  if (e.loading && !e.refreshing) body = <LoadingView text={t('exports.loading')} />;
  else if (e.error) body = <ErrorView message={e.error} onRetry={e.reload} />;
  else
    body = (
      <FlatList
        data={e.items}
        keyExtractor={(item, index) => item.id ?? String(index)}
        contentContainerStyle={[closingStyles.scroll, e.items.length === 0 ? styles.grow : null]}
        refreshControl={<RefreshControl refreshing={e.refreshing} onRefresh={e.refresh} />}
        onEndReached={e.loadMore}
        onEndReachedThreshold={0.5}
        ListEmptyComponent={
          <View>
            <EmptyView icon="inbox" text={t('exports.noExports')} />
            <Text style={[styles.small, styles.center, { color: colors.textMuted }]}>
              {t('exports.noExportsHint')}
            </Text>
          </View>
        }
        ListFooterComponent={e.loadingMore ? <ActivityIndicator color={colors.accent} /> : null}
        renderItem={({ item }) => (
          <Pressable
            testID={`exports.row-${item.id}`}
            onPress={() => e.download(item)}
            style={[styles.row, { backgroundColor: colors.backgroundCard, borderColor: colors.border }]}
          >
            <Feather name="archive" size={22} color={colors.accent} />
            <View style={styles.fill}>
              <Text style={[styles.title, { color: colors.text }]}>
                {`${formatBusinessDate(item.date_from, e.locale)} – ${formatBusinessDate(item.date_to, e.locale)}`}
              </Text>
              <Text style={[styles.small, { color: colors.textMuted }]}>
                {item.closing_count === 1
                  ? t('exports.closings_one')
                  : t('exports.closings_other', { count: item.closing_count })}
              </Text>
            </View>
            <Text style={[styles.small, { color: colors.textMuted }]}>{createdAt(item)}</Text>
            <Feather name="download" size={18} color={colors.textMuted} />
          </Pressable>
        )}
      />
    );
  // Builds one date field as a plain function call, not as a component. A component type created
  // inside the render would be new each time, and React would remount the field on every render.
  // The value is a date string, and an empty one shows the expected pattern in the muted colour.
  const field = (label: string, value: string, target: DateField, testID: string) => {
    // There is one picker target for both fields, so at most one of them is highlighted as open.
    const open = e.pickerTarget === target;
    return (
      <View style={styles.fill}>
        <Text style={[styles.small, { color: colors.textSecondary }]}>{label}</Text>
        <Pressable
          testID={testID}
          disabled={e.creating}
          onPress={() => e.togglePicker(target)}
          style={[styles.field, { borderColor: open ? colors.accent : colors.border }]}
        >
          <Text numberOfLines={1} style={[styles.input, { color: value ? colors.text : colors.textMuted }]}>
            {value || 'YYYY-MM-DD'}
          </Text>
          <Feather name="calendar" size={16} color={open ? colors.accent : colors.textMuted} />
        </Pressable>
      </View>
    );
  };
  // The backdrop closes the dialog on a press, so the dialog itself is a Pressable with an empty
  // handler: it takes presses on its blank areas, which would otherwise reach the backdrop and
  // close it. The day picker is keyed by its target, so switching from the start to the end field
  // mounts a fresh picker instead of keeping the state of the other one. Its latest selectable
  // date is the current day. During creation the presets, the fields, the close icon and the
  // create button are disabled, so the chosen range cannot be changed through them.
  return (
    <View style={[closingStyles.screen, { backgroundColor: colors.background }]} testID="exports.screen">
      <Header title={t('exports.title')} showBack showStatus={false} onLogoPress={e.goHome} />
      <Pressable
        testID="exports.newExportButton"
        onPress={e.openDialog}
        style={[styles.newButton, { backgroundColor: colors.accent }]}
      >
        <Feather name="plus" size={18} color="#FFFFFF" />
        <Text style={styles.whiteText}>{t('exports.newExport')}</Text>
      </Pressable>
      {body}
      <Modal transparent animationType="fade" visible={e.dialogOpen} onRequestClose={e.closeDialog}>
        <Pressable style={styles.backdrop} onPress={e.closeDialog}>
          <Pressable
            style={[styles.dialog, { backgroundColor: colors.backgroundCard }]}
            onPress={() => undefined}
          >
            <View style={styles.dialogHead}>
              <Text style={[styles.title, { color: colors.text }]}>{t('exports.newExport')}</Text>
              <Pressable
                testID="exports.closeDialog"
                disabled={e.creating}
                onPress={e.closeDialog}
                hitSlop={12}
              >
                <Feather name="x" size={20} color={colors.textSecondary} />
              </Pressable>
            </View>
            <View style={styles.ranges}>
              {e.ranges.map((range, index) => {
                // A preset is highlighted only while both dates match it. With a preset of
                // 2024-05-01 to 2024-05-31, picking 2024-05-02 as the start removes the highlight,
                // because no separate record of the chosen preset is used here.
                const active = e.dateFrom === range.from && e.dateTo === range.to;
                // The suffix 1A adds an alpha of 26 out of 255, about 10 percent, to the accent
                // colour. This works only if the accent is a six-digit hex string; a named or rgb
                // colour would turn invalid.
                return (
                  <Pressable
                    key={range.labelKey}
                    testID={`exports.range-${index}`}
                    disabled={e.creating}
                    onPress={() => e.applyRange(index)}
                    style={[
                      styles.range,
                      { borderColor: active ? colors.accent : colors.border },
                      active ? { backgroundColor: `${colors.accent}1A` } : null,
                    ]}
                  >
                    <Text style={[styles.small, { color: active ? colors.accent : colors.text }]}>
                      {t(range.labelKey)}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
            <View style={styles.fields}>
              {field(t('exports.dateFrom'), e.dateFrom, 'from', 'exports.dateFrom')}
              {field(t('exports.dateTo'), e.dateTo, 'to', 'exports.dateTo')}
            </View>
            {e.pickerTarget ? (
              <DayPicker
                key={e.pickerTarget}
                testID="exports.datePicker"
                value={e.pickerDay}
                maximumDate={new Date()}
                locale={e.locale}
                onPick={e.pickDay}
              />
            ) : null}
            <Pressable
              testID="exports.createButton"
              disabled={e.creating}
              onPress={e.create}
              style={[styles.newButton, { backgroundColor: colors.accent, opacity: e.creating ? 0.7 : 1 }]}
            >
              {e.creating ? <ActivityIndicator size="small" color="#FFFFFF" /> : null}
              <Text style={styles.whiteText}>
                {e.creating ? t('exports.creating') : t('exports.createExport')}
              </Text>
            </Pressable>
          </Pressable>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * The grow style is applied to the empty list alone, so that its content area fills the available
 * height. newButton serves both the page button and the create button in the dialog, so a change
 * to its margins moves both.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  fill: { flex: 1 },
  center: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 12, padding: 14 },
  title: { fontFamily: FONT_FAMILY.semiBold, fontSize: 15 },
  small: { fontFamily: FONT_FAMILY.regular, fontSize: 13 },
  newButton: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    minHeight: 48,
    margin: 16,
    marginBottom: 0,
  },
  whiteText: { color: '#FFFFFF', fontFamily: FONT_FAMILY.semiBold, fontSize: 15 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  dialog: { width: '100%', maxWidth: 420, borderRadius: 16, padding: 20, gap: 16 },
  dialogHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  ranges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  range: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, minHeight: 40, justifyContent: 'center' },
  fields: { flexDirection: 'row', gap: 12 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    minHeight: 44,
  },
  input: { flex: 1, minWidth: 0, fontFamily: FONT_FAMILY.regular, fontSize: 14 },
});
