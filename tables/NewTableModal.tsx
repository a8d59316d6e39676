/*
 * Lets staff type a table number on a keypad and turns it into a new table that opens in the
 * ordering route. The typed digits are the only state held here; the open tables, the block flag,
 * the staff session and the menu arrive through the tables screen's state object. Key presses pass
 * through the shared number rules, the outcome decides whether the create button is enabled, and
 * creating builds the table, registers it, tracks its start event and navigates last. The number
 * display is exported, and the full-screen variant draws the same one.
 */
import Feather from '@expo/vector-icons/Feather';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '@/i18n';
import { Table, tableManager, trackTableEvent } from '@/pos-core';
import { Keypad, hapticMedium, useResponsive } from '@/ui';
import { isTableOpen, newTableName, tableNumberKey } from './rules';
import type { TablesScreenState } from './useTablesScreen';

/** The number pad of the home's new-table dialog; refuses an open number and any table while the register is blocked. */
export function NewTableModal({ t: s }: { t: TablesScreenState }) {
  const router = useRouter();
  const [digits, setDigits] = useState('');
  // Worked out again on each render, so a newer list of open tables can turn an already typed
  // number red without another key press.
  const alreadyOpen = isTableOpen(digits, s.openTables);
  const canCreate = digits.length > 0 && !alreadyOpen && !s.isBlocked;
  const { colors } = s;
  // A landscape tablet shows the dialog as a centred card: a tighter body, a smaller display.
  const { isTablet, isLandscape } = useResponsive();
  // In compact mode the body's padding is 16 all round and the bottom inset is left out. Otherwise
  // the safe area is added at the bottom: an inset of 34 gives 20 + 34 = 54.
  const compact = isTablet && isLandscape;

  const create = () => {
    // A missing context, session or menu ends the call before anything is created, and the checks
    // narrow the types for Table.create.
    if (!canCreate || !s.posContextProvider || !s.staffSession || !s.staticMenu) return;
    const tableName = newTableName(digits);
    const table = Table.create({
      context: s.posContextProvider,
      tableName,
      staticMenu: s.staticMenu,
      staffSession: s.staffSession,
    });
    // The route params carry ids and the name but not the table object, so it is stored in the
    // manager before the push.
    tableManager.setTable(table.tableId, table);
    trackTableEvent(table.tableId, table.startEventId);
    hapticMedium();
    // A push leaves the home on the stack underneath, so the dialog is emptied and hidden here
    // rather than by unmounting.
    setDigits('');
    s.setNewTableModalVisible(false);
    router.push({
      pathname: '/(app)/pos',
      params: { tableId: table.tableId, tableName, transactionId: table.transactionId },
    });
  };

  return (
    <View
      style={[styles.body, compact ? styles.compactBody : { paddingBottom: 20 + s.insets.bottom }]}
      testID="newTable.modal"
    >
      <View style={styles.header}>
        <View style={[styles.icon, { backgroundColor: `${colors.accent}20` }]}>
          <Feather name="plus" size={18} color={colors.accent} />
        </View>
        <Text style={[styles.title, { color: colors.text }]}>{t('newTable.newTable')}</Text>
      </View>
      <Text style={[styles.hint, { color: colors.textSecondary }]}>{t('newTable.enterTableNumber')}</Text>
      <NumberDisplay
        digits={digits}
        alreadyOpen={alreadyOpen}
        accent={colors.accent}
        danger={colors.danger}
        compact={compact}
      />
      <Keypad
        onKeyPress={(key) => setDigits((d) => tableNumberKey(d, key))}
        testIDPrefix="newTable"
        compact
      />
      <Pressable
        testID="newTable.createButton"
        disabled={!canCreate}
        onPress={create}
        style={[styles.create, { backgroundColor: colors.accent }, !canCreate && styles.dimmed]}
      >
        <Text style={styles.createText}>{t('newTable.createTable')}</Text>
      </Pressable>
    </View>
  );
}

export function NumberDisplay(props: {
  digits: string;
  alreadyOpen: boolean;
  accent: string;
  danger: string;
  compact?: boolean;
}) {
  // Later style entries win: compact cuts the font from 28 to 22, and a number in use swaps accent
  // for danger. Empty digits show a dash.
  const { digits, alreadyOpen, accent, danger, compact } = props;
  return (
    <>
      <View style={[styles.display, alreadyOpen && { borderColor: danger, borderWidth: 1 }]}>
        <Text
          testID="newTable.display"
          style={[
            styles.displayText,
            compact && styles.compactText,
            { color: alreadyOpen ? danger : accent },
          ]}
        >
          {`Tisch ${digits || '–'}`}
        </Text>
      </View>
      {alreadyOpen && (
        <Text testID="newTable.alreadyOpen" style={[styles.error, { color: danger }]}>
          {t('newTable.tableAlreadyOpen', { number: digits })}
        </Text>
      )}
    </>
  );
}

/**
 * The transparent border in display reserves its one point, so the red border appears without
 * changing the size of the box.
 */
const styles = StyleSheet.create({
  body: { padding: 20, gap: 12, alignItems: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  icon: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontFamily: 'Poppins_600SemiBold' },
  hint: { fontSize: 14, fontFamily: 'Poppins_400Regular' },
  display: {
    borderRadius: 12,
    paddingVertical: 10,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: 'transparent',
  },
  displayText: { fontSize: 28, fontFamily: 'Poppins_600SemiBold' },
  compactBody: { padding: 16, gap: 8 },
  compactText: { fontSize: 22 },
  error: { fontSize: 13, textAlign: 'center', fontFamily: 'Poppins_400Regular' },
  create: { borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  createText: { color: '#FFFFFF', fontSize: 16, fontFamily: 'Poppins_600SemiBold' },
  dimmed: { opacity: 0.5 },
});
