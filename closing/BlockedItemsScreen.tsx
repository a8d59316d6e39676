/*
 * Shows the blocked items as a searchable list and lets a permitted user unblock them one by one.
 * `useBlockedItems` holds the state: the search text, the rows, the current time and the
 * permission come from it, and typing or pressing calls back into it. The screen itself only
 * chooses between the empty view and the list and words each row's expiry. It keeps no state of
 * its own, so a row disappears only when the hook delivers new `rows`.
 */
import Feather from '@expo/vector-icons/Feather';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { t } from '@/i18n';
import { FONT_FAMILY, Header, useColors, useResponsive } from '@/ui';
import { relativeExpiry } from './blockedItems';
import { closingStyles, EmptyView } from './components';
import { useBlockedItems } from './useBlockedItems';

export function BlockedItemsScreen() {
  // The screen does not filter: `rows` is drawn as delivered, and an empty array brings up the
  // empty view whatever the search field holds.
  const b = useBlockedItems();
  const colors = useColors();
  const { isPhone } = useResponsive();
  return (
    <View style={[closingStyles.screen, { backgroundColor: colors.background }]} testID="blockedItems.screen">
      <Header title={t('blockedItems.title')} showBack showStatus={false} onLogoPress={b.back} />
      <View style={[styles.search, { borderBottomColor: colors.border }]}>
        <Feather name="search" size={18} color={colors.textMuted} />
        <TextInput
          testID="blockedItems.search"
          value={b.search}
          onChangeText={b.setSearch}
          placeholder={t('blockedItems.searchPlaceholder')}
          placeholderTextColor={colors.textMuted}
          autoCorrect={false}
          style={[styles.input, { color: colors.text }]}
        />
        {b.search ? (
          <Pressable testID="blockedItems.clearSearch" onPress={() => b.setSearch('')} hitSlop={12}>
            <Feather name="x" size={18} color={colors.textMuted} />
          </Pressable>
        ) : null}
      </View>
      {b.rows.length === 0 ? (
        <EmptyView icon="check-circle" text={t('blockedItems.noBlockedItems')} />
      ) : (
        <FlatList
          data={b.rows}
          keyExtractor={(row) => `${row.deficitId}-${row.sku}`}
          contentContainerStyle={[closingStyles.scroll, isPhone ? styles.phoneList : null]}
          renderItem={({ item }) => {
            // `b.now` is passed in instead of reading the clock per row, so all rows drawn in one
            // pass are measured against the same moment.
            const expiry = item.validTo ? relativeExpiry(item.validTo, b.now, b.locale) : null;
            // There are three outcomes: no `validTo` gives the "no expiry" text, a usable result
            // gives its relative time, and a `validTo` for which no text comes back shows a dash
            // in place of the time.
            const expiryText = item.validTo
              ? t('blockedItems.expiresIn', { time: expiry?.text ?? '—' })
              : t('blockedItems.noExpiry');
            // The list key joins deficit and SKU because one deficit can block several SKUs and
            // one SKU can be blocked by several deficits. The test ids carry the SKU alone, so
            // they coincide in the second case. Without permission, `disabled` is what stops the
            // press; the halved opacity merely shows it. `unblock` receives the whole row, so the
            // hook can tell which deficit is meant.
            return (
              <View
                testID={`blockedItems.row-${item.sku}`}
                style={[styles.row, { backgroundColor: colors.backgroundCard, borderColor: colors.border }]}
              >
                <View style={styles.slash}>
                  <Feather name="slash" size={18} color="#DC2626" />
                </View>
                <View style={styles.fill}>
                  <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
                    {item.name}
                  </Text>
                  <Text numberOfLines={1} style={[styles.small, { color: colors.textMuted }]}>
                    {item.reason}
                  </Text>
                  <Text style={[styles.small, { color: expiry?.expired ? '#D97706' : colors.textMuted }]}>
                    {expiryText}
                  </Text>
                </View>
                <Pressable
                  testID={`blockedItems.unblock-${item.sku}`}
                  disabled={!b.allowed}
                  onPress={() => b.unblock(item)}
                  style={[styles.unblock, { opacity: b.allowed ? 1 : 0.5 }]}
                >
                  <Feather name="check" size={16} color="#FFFFFF" />
                  <Text style={styles.unblockText}>{t('blockedItems.unblock')}</Text>
                </Pressable>
              </View>
            );
          }}
        />
      )}
    </View>
  );
}

/**
 * Only theme-independent values live here; colours from `useColors` are added inline because they
 * are known only while rendering. `fill` takes the width left between icon and button, which is
 * what makes the one-line texts truncate instead of pushing the button out. In `#DC262615` the
 * last two digits are alpha, 0x15 of 0xFF or about 8 %, giving a pale tint behind the icon.
 * `phoneList` comes after the shared scroll style in its array, so its padding and gap win on
 * phones.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    minHeight: 52,
  },
  input: { flex: 1, fontFamily: FONT_FAMILY.regular, fontSize: 15, minHeight: 44 },
  phoneList: { padding: 10, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 12, padding: 12 },
  slash: {
    width: 36,
    height: 36,
    borderRadius: 8,
    backgroundColor: '#DC262615',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontFamily: FONT_FAMILY.semiBold, fontSize: 15 },
  small: { fontFamily: FONT_FAMILY.regular, fontSize: 13 },
  unblock: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: '#16A34A',
    borderRadius: 10,
    paddingHorizontal: 12,
    minHeight: 44,
  },
  unblockText: { color: '#FFFFFF', fontFamily: FONT_FAMILY.semiBold, fontSize: 13 },
});
