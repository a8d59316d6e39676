/*
 * Lays out the home screen from one state object, which a single hook returns and which is handed
 * down as t to the parts that need it. The header, register banner, counter button and prepaid
 * rows come first, then either two sections of table cards or an empty state, and finally the
 * dialogs. The parts keep no state of their own: a tap calls a handler on the shared object or
 * pushes a route, and the next render shows the result. A blocked register switches off both
 * counter mode and the buttons for a new table.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { formatPrice, t, useLocale } from '@/i18n';
import type { OpenTable } from '@/pos-core';
import { RegisterBanner, useFreshSync } from '@/pos-core/provider';
import { FeatherIcon, Header } from '@/ui';
import { ResponsiveModal } from '@/ui/sheets';
import { CardModal } from './CardModal';
import { NewTableModal } from './NewTableModal';
import { TableCard } from './TableCard';
import { useTablesScreen, type TablesScreenState } from './useTablesScreen';

/**
 * Marks a held prepaid card in three places: the header icon, its small dot and the badge.
 */
const GREEN = '#2D6A4F';

/**
 * The screen's focus work in a child of its own: the router's focus hook draws its host once more after
 * mounting, and that is this child, not the whole screen with every table card before its first frame.
 */
function FocusWork({ onFocus }: { onFocus: () => void }) {
  useFreshSync();
  // The router runs this effect again whenever the callback's identity changes while the screen is
  // focused, so handleFocus has to keep a stable reference between renders.
  useFocusEffect(onFocus);
  return null;
}

/** The home of the signed-in app: open tables, the register banner, counter mode and the prepaid card. */
export function TablesScreen() {
  // Called once here, so the parts below work from the same snapshot. The object also carries a
  // component, PaymentFlowDialog, whose identity must stay stable: React would remount the dialog,
  // and lose its state, if it were a new function on each render.
  const s = useTablesScreen();
  const { colors, isPhone } = s;
  // Counts the open tables and not the sections. With three tables open and none of them in
  // ownTables, the list still appears and the own section shows its hint.
  const hasTables = s.openTables.length > 0;
  // While cardsDrawn is false the scroll view is drawn without cards, so a home that has tables
  // does not show the empty state in the meantime. The floating button needs tables and an
  // unblocked register; without tables the empty state brings its own button under the same test
  // ID, so the two are not on screen together. The floating button sits above the safe area: on a
  // phone with an inset of 34, bottom is 20 + 34 = 54.
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="tables.screen">
      <FocusWork onFocus={s.handleFocus} />
      <Header
        title={t('tables.openTables')}
        subtitle={s.subtitle}
        showSettings
        rightContent={s.showPrepaid ? <PrepaidHeaderButton t={s} /> : undefined}
      />
      <RegisterBanner gate={s} testID="tables.registerBanner" />
      <CounterModeRow t={s} />
      {s.showPrepaid && s.card && <PrepaidBadge t={s} />}
      {s.showPrepaid && s.prepaidCardTables.length > 0 && <PrepaidTablesHint t={s} />}
      {hasTables ? (
        <ScrollView contentContainerStyle={styles.sections} testID="tables.list">
          {s.cardsDrawn ? (
            <>
              <TableSection
                title={t('tables.sectionOwn')}
                emptyHint={t('tables.noOwnTables')}
                tables={s.ownTables}
                t={s}
                isOwn
              />
              <TableSection
                title={t('tables.sectionOthers')}
                emptyHint={t('tables.noOtherTables')}
                tables={s.otherTables}
                t={s}
                isOwn={false}
              />
            </>
          ) : null}
        </ScrollView>
      ) : (
        <EmptyState t={s} />
      )}
      {hasTables && !s.isBlocked && (
        <Pressable
          testID="tables.newTableButton"
          onPress={s.navigateToNewTable}
          style={[
            styles.fab,
            isPhone ? styles.fabPhone : styles.fabTablet,
            { backgroundColor: colors.accent, bottom: (isPhone ? 20 : 24) + s.insets.bottom },
          ]}
        >
          <FeatherIcon name="plus" size={isPhone ? 22 : 26} color="#FFFFFF" />
        </Pressable>
      )}
      {s.showPrepaid && (
        <ResponsiveModal
          visible={s.cardModalVisible}
          onDismiss={() => s.setCardModalVisible(false)}
          testID="prepaidCard.modal"
          sheetRef={s.cardSheetRef}
          sheetKey={s.cardSheetKey}
          renderBackdrop={s.renderSheetBackdrop}
        >
          <CardModal t={s} />
        </ResponsiveModal>
      )}
      <ResponsiveModal
        visible={s.newTableModalVisible}
        onDismiss={() => s.setNewTableModalVisible(false)}
        testID="newTable.dialog"
      >
        <NewTableModal t={s} />
      </ResponsiveModal>
      <s.PaymentFlowDialog {...s.dialogProps} />
    </View>
  );
}

/**
 * One button with two roles: with a card held it opens the card's management and turns green with
 * a dot, without one it starts activation and stays muted.
 */
function PrepaidHeaderButton({ t: s }: { t: TablesScreenState }) {
  const held = !!s.card;
  return (
    <Pressable
      testID="tables.prepaidHeaderButton"
      onPress={held ? s.openCardManagement : s.openCardActivation}
      style={[styles.headerButton, { borderColor: s.colors.border }]}
    >
      <FeatherIcon name="credit-card" size={s.isPhone ? 12 : 14} color={held ? GREEN : s.colors.textMuted} />
      {held && <View style={styles.heldDot} />}
    </Pressable>
  );
}

/**
 * The route receives the string 'true' and not a boolean, because route params travel as URL text.
 * The route is pushed, so going back returns to this home. While the register is blocked the
 * button stays visible at half opacity but takes no taps.
 */
function CounterModeRow({ t: s }: { t: TablesScreenState }) {
  const router = useRouter();
  return (
    <View style={styles.counterRow}>
      <Pressable
        testID="tables.counterModeButton"
        disabled={s.isBlocked}
        onPress={() => router.push({ pathname: '/(app)/pos', params: { tableless: 'true' } })}
        style={[styles.counterButton, { borderColor: s.colors.border }, s.isBlocked && styles.dimmed]}
      >
        <FeatherIcon name="shopping-bag" size={16} color={s.colors.text} />
        <Text style={[styles.counterText, { color: s.colors.text }]}>{t('tables.counterMode')}</Text>
      </Pressable>
    </View>
  );
}

function PrepaidBadge({ t: s }: { t: TablesScreenState }) {
  const { locale: language } = useLocale();
  // The screen already checks for a card before drawing the badge; this test narrows the type for
  // the code and balance below. It stands after useLocale because hooks must run in the same order
  // on each render.
  if (!s.card) return null;
  return (
    <Pressable testID="tables.prepaidBadge" onPress={s.openCardManagement} style={styles.badge}>
      <FeatherIcon name="credit-card" size={14} color="#FFFFFF" />
      <Text style={styles.badgeText}>{`${s.card.card_code} · ${formatPrice(s.card.balance, language)}`}</Text>
    </Pressable>
  );
}

function PrepaidTablesHint({ t: s }: { t: TablesScreenState }) {
  // Singular and plural have separate text keys: a count of 1 picks the _one key, 3 picks _other.
  // Zero does not get this far, since the screen draws the hint only for a non-empty list.
  const count = s.prepaidCardTables.length;
  return (
    <Pressable
      testID="tables.orphanedToggle"
      onPress={() => s.setShowPrepaidTables(!s.showPrepaidTables)}
      style={styles.hintRow}
    >
      <FeatherIcon name="credit-card" size={14} color={s.colors.textMuted} />
      <Text style={[styles.hintText, { color: s.colors.textMuted }]}>
        {count === 1
          ? t('tables.orphanedPrepaidTables_one', { count: 1 })
          : t('tables.orphanedPrepaidTables_other', { count })}
      </Text>
      <Text style={[styles.hintToggle, { color: s.colors.accent }]}>
        {t(s.showPrepaidTables ? 'tables.hideOrphanedTables' : 'tables.showOrphanedTables')}
      </Text>
    </Pressable>
  );
}

/**
 * Unlike the floating button, which disappears while the register is blocked, the button here
 * stays in place, disabled and dimmed, so the hint above it still has something to refer to.
 */
function EmptyState({ t: s }: { t: TablesScreenState }) {
  const { colors } = s;
  return (
    <View style={styles.empty} testID="tables.empty">
      <FeatherIcon name="coffee" size={40} color={colors.textMuted} />
      <Text style={[styles.emptyTitle, { color: colors.text }]}>{t('tables.noOpenTables')}</Text>
      <Text style={[styles.emptyHint, { color: colors.textMuted }]}>{t('tables.createTableHint')}</Text>
      <Pressable
        testID="tables.newTableButton"
        disabled={s.isBlocked}
        onPress={s.navigateToNewTable}
        style={[styles.emptyButton, { backgroundColor: colors.accent }, s.isBlocked && styles.dimmed]}
      >
        <FeatherIcon name="plus" size={18} color="#FFFFFF" />
        <Text style={styles.emptyButtonText}>{t('tables.newTable')}</Text>
      </Pressable>
    </View>
  );
}

function TableSection(props: {
  title: string;
  emptyHint: string;
  tables: OpenTable[];
  t: TablesScreenState;
  isOwn: boolean;
}) {
  // Serves both the own and the other tables; isOwn picks the test ID and is passed on to the
  // cards. A section without tables keeps its title and shows the hint in place of the grid.
  const { title, emptyHint, tables, t: s, isOwn } = props;
  // Cards are keyed by table id, so a card keeps its pending tap and its waiting time when the
  // list is reordered. Keys count only among siblings: a table that moves from one section to the
  // other gets a new card, which starts both afresh.
  return (
    <View style={styles.section} testID={isOwn ? 'tables.sectionOwn' : 'tables.sectionOthers'}>
      <Text style={[styles.sectionTitle, { color: s.colors.textMuted }]}>{title.toUpperCase()}</Text>
      {tables.length === 0 ? (
        <Text style={[styles.sectionHint, { color: s.colors.textMuted }]}>{emptyHint}</Text>
      ) : (
        <View style={[styles.grid, s.isPhone ? styles.gridPhone : styles.gridTablet]}>
          {tables.map((table) => (
            <TableCard
              key={table.id}
              table={table}
              t={s}
              variant={s.isPhone ? 'phone' : 'tablet'}
              isOwn={isOwn}
            />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The bottom padding of 96 in sections lets the last cards scroll clear of the floating button,
 * which reaches up to 20 + 48 = 68 on a phone and 24 + 56 = 80 on a tablet, before the safe area
 * is added. In the button's style array the tablet entry follows the base one, so its right offset
 * of 24 replaces 20.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  sections: { padding: 16, gap: 20, paddingBottom: 96 },
  section: { gap: 10 },
  sectionTitle: { fontSize: 12, letterSpacing: 1, fontFamily: 'Poppins_600SemiBold' },
  sectionHint: { fontSize: 13, textAlign: 'center', paddingVertical: 12, fontFamily: 'Poppins_400Regular' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  gridPhone: { gap: 8, justifyContent: 'center' },
  gridTablet: { gap: 16 },
  fab: { position: 'absolute', right: 20, alignItems: 'center', justifyContent: 'center', elevation: 4 },
  fabPhone: { width: 48, height: 48, borderRadius: 24 },
  fabTablet: { width: 56, height: 56, borderRadius: 28, right: 24 },
  headerButton: {
    width: 32,
    height: 32,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heldDot: {
    position: 'absolute',
    top: 3,
    right: 3,
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: GREEN,
  },
  counterRow: { paddingHorizontal: 16, paddingTop: 12 },
  counterButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 8,
    alignSelf: 'flex-start',
  },
  counterText: { fontSize: 14, fontFamily: 'Poppins_600SemiBold' },
  dimmed: { opacity: 0.5 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: GREEN,
    marginHorizontal: 16,
    marginTop: 10,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  badgeText: { color: '#FFFFFF', fontSize: 14, fontFamily: 'Poppins_600SemiBold' },
  hintRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingTop: 10 },
  hintText: { fontSize: 13, fontFamily: 'Poppins_400Regular' },
  hintToggle: { fontSize: 13, fontFamily: 'Poppins_600SemiBold' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  emptyTitle: { fontSize: 20, fontFamily: 'Poppins_600SemiBold' },
  emptyHint: { fontSize: 14, textAlign: 'center', fontFamily: 'Poppins_400Regular' },
  emptyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 12,
    marginTop: 8,
  },
  emptyButtonText: { color: '#FFFFFF', fontSize: 15, fontFamily: 'Poppins_600SemiBold' },
});
