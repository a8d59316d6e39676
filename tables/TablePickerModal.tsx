/*
 * Shows a modal list that starts with a row for a new table, followed by the open tables without
 * the excluded one. It keeps no state of its own: visibility is a prop, the tables come from a
 * hook, and a tap just calls back. Selecting a row does not hide the modal, so visible has to
 * change in the host.
 */
import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { t } from '@/i18n';
import { useOpenTables } from '@/pos-core/provider';
import { useColors } from '@/ui';
import { ResponsiveModal } from '@/ui/sheets';

export interface TablePickerModalProps {
  visible: boolean;
  onClose: () => void;
  onSelectTable: (tableId: string, tableName: string) => void;
  onCreateNewTable: () => void;
  /**
   * Left out of the list, so this table cannot be chosen as its own target.
   */
  excludeTableId: string;
}

/** Where moved units go: another open table or a new one. Reports the choice; the host moves and closes. */
export const TablePickerModal = memo(function TablePickerModal(props: TablePickerModalProps) {
  // The memo wrapper skips renders only while the host passes the same callback references;
  // changes to the open tables still arrive through the hook.
  const { visible, onClose, onSelectTable, onCreateNewTable, excludeTableId } = props;
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // Filtering builds a new array and leaves the hook's list untouched. If the excluded table is
  // the only one open, the result is empty: the "no open tables" text appears, and the new-table
  // row stays available above it.
  const tables = useOpenTables().filter((table) => table.id !== excludeTableId);
  return (
    <ResponsiveModal visible={visible} onDismiss={onClose} testID="tablePicker.modal">
      <View style={styles.header}>
        <Text style={[styles.title, { color: colors.text }]}>{t('editOrders.selectTargetTable')}</Text>
      </View>
      <ScrollView style={styles.list} contentContainerStyle={{ paddingBottom: insets.bottom + 12 }}>
        <Pressable testID="tablePicker.newTableButton" onPress={onCreateNewTable} style={styles.row}>
          <Feather name="plus" size={18} color={colors.accent} />
          <Text style={[styles.rowText, { color: colors.accent }]}>{t('editOrders.createNewTable')}</Text>
        </Pressable>
        {tables.map((table) => (
          <Pressable
            key={table.id}
            testID={`tablePicker.table-${table.name}`}
            onPress={() => onSelectTable(table.id, table.name)}
            style={[styles.row, { borderTopColor: colors.border, borderTopWidth: StyleSheet.hairlineWidth }]}
          >
            <Feather name="grid" size={18} color={colors.textSecondary} />
            <Text style={[styles.rowText, { color: colors.text }]}>{table.name}</Text>
          </Pressable>
        ))}
        {tables.length === 0 && (
          <Text style={[styles.empty, { color: colors.textMuted }]}>{t('tables.noOpenTables')}</Text>
        )}
      </ScrollView>
    </ResponsiveModal>
  );
});

/**
 * Beyond a height of 420 the list scrolls while the title stays in place.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, paddingTop: 18, paddingBottom: 8 },
  title: { fontSize: 18, fontFamily: 'Poppins_600SemiBold' },
  list: { maxHeight: 420 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 14 },
  rowText: { fontSize: 16, fontFamily: 'Poppins_600SemiBold' },
  empty: { fontSize: 14, textAlign: 'center', paddingVertical: 16, fontFamily: 'Poppins_400Regular' },
});
