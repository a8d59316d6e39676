/*
 * Offers the new-table number pad as a route of its own, reading the register, permissions,
 * session and menu from hooks instead of taking them from the tables screen. Digits go through the
 * same rules and the same display as in the dialog. Once the register is known to be closed or
 * blocked by another device, an effect leaves the screen, and the banner is drawn for that same
 * condition. Creating a table stores and tracks it before the ordering route takes this screen's
 * place.
 */
import Feather from '@expo/vector-icons/Feather';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStaffAuth } from '@/auth/provider';
import { t } from '@/i18n';
import { Table, tableManager, trackTableEvent } from '@/pos-core';
import {
  useCashRegisterBlockStatus,
  useMenu,
  useOpenTables,
  usePermission,
  usePosContextProvider,
  useRegisterActions,
  useStaffSession,
} from '@/pos-core/provider';
import { useEdgeSync } from '@/sync/provider';
import { Keypad, hapticLight, hapticMedium, useColors, useResponsive } from '@/ui';
import { NumberDisplay } from './NewTableModal';
import { isTableOpen, newTableName, tableNumberKey } from './rules';

/** A full screen for a new table by number; only a closed register or a block by another device refuses it. */
export function NewTableScreen() {
  const router = useRouter();
  const colors = useColors();
  const { isPhone } = useResponsive();
  const { engine } = useEdgeSync();
  const { session } = useStaffAuth();
  const openTables = useOpenTables();
  const block = useCashRegisterBlockStatus();
  // Both permissions feed the register actions below; canReset also decides whether the unlock
  // button is drawn in the banner.
  const canOpen = usePermission('pos:open_register');
  const canReset = usePermission('pos:reset_cash_register_state');
  const posContextProvider = usePosContextProvider();
  const staffSession = useStaffSession();
  const { staticMenu } = useMenu();
  const [digits, setDigits] = useState('');
  // Supplies the banner's two handlers, for opening the register and for resetting its state, with
  // a busy flag for each. Without a staff session the PIN passed in is null.
  const register = useRegisterActions({
    engine,
    staffPin: session?.staff_pin ?? null,
    canOpen,
    canReset,
    isBlockedByOther: block.isBlockedByOther,
    blockedByDeviceName: block.blockedByDeviceName,
    hapticBeforeOpen: true,
  });

  // An unknown state counts as available. With isLoading true and isCashRegisterClosed true this
  // is false, so neither the banner nor the leaving effect reacts to a status that is still
  // loading; when loading ends with the register closed it becomes true.
  const unavailable = !block.isLoading && (block.isCashRegisterClosed || block.isBlockedByOther);
  const alreadyOpen = isTableOpen(digits, openTables);
  const canCreate = digits.length > 0 && !alreadyOpen && !unavailable;

  // A screen reached directly, for example through a deep link, has no history to go back to, so
  // the home route replaces it instead.
  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(app)');
  };

  // Navigation is a side effect and has to wait until rendering is done. This can also happen
  // while someone is typing, and the digits are then lost with the screen. The steps of leave are
  // written out because leave is a new function on each render: as a dependency it would make the
  // effect run again after each one.
  useEffect(() => {
    if (unavailable) {
      if (router.canGoBack()) router.back();
      else router.replace('/(app)');
    }
  }, [unavailable, router]);

  const create = () => {
    // The context, session and menu come from hooks and may still be missing; in that case the tap
    // creates nothing.
    if (!canCreate || !posContextProvider || !staffSession || !staticMenu) return;
    const tableName = newTableName(digits);
    const table = Table.create({ context: posContextProvider, tableName, staticMenu, staffSession });
    // Storing and tracking come before navigation, because the ordering route is handed ids and a
    // name, not the object.
    tableManager.setTable(table.tableId, table);
    trackTableEvent(table.tableId, table.startEventId);
    hapticMedium();
    // Replacing instead of pushing takes the number pad out of the history, so going back from the
    // order does not return to it. The digits need no reset, as this screen goes away.
    router.replace({
      pathname: '/(app)/pos',
      params: { tableId: table.tableId, tableName, transactionId: table.transactionId },
    });
  };

  // A block by another device outranks a closed register: with both true the banner cannot be
  // pressed, and it shows the red colour and the device text. Closed, not blocked and not already
  // opening gives true. The unlock button is a Pressable of its own inside the banner, so it still
  // takes taps while the banner is disabled.
  const bannerPressable =
    block.isCashRegisterClosed && !block.isBlockedByOther && !register.isOpeningRegister;
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="newTable.screen">
      {unavailable && (
        <Pressable
          testID="newTable.registerBanner"
          disabled={!bannerPressable}
          onPress={register.handleOpenCashRegister}
          style={[styles.banner, { backgroundColor: block.isBlockedByOther ? '#EF4444' : '#F59E0B' }]}
        >
          <Feather name="alert-triangle" size={16} color="#FFFFFF" />
          <Text style={styles.bannerText}>
            {block.isBlockedByOther
              ? t('cashRegister.blockedByDevice', {
                  device: block.blockedByDeviceName || t('common.unknown'),
                  staff: block.blockedByStaffName ?? '',
                })
              : t('cashRegister.closedWarning')}
          </Text>
          {block.isBlockedByOther && canReset && (
            <Pressable
              testID="newTable.unlock"
              disabled={register.isResettingState}
              onPress={register.handleResetCashRegisterState}
              style={[styles.unlock, { opacity: register.isResettingState ? 0.5 : 1 }]}
            >
              <Feather name="unlock" size={14} color="#FFFFFF" />
              <Text style={styles.bannerText}>{t('cashRegister.unlock')}</Text>
            </Pressable>
          )}
        </Pressable>
      )}
      <View style={styles.center}>
        <View
          style={[
            styles.card,
            {
              width: isPhone ? 340 : 400,
              backgroundColor: colors.backgroundCard,
              borderColor: colors.border,
            },
          ]}
        >
          <Text style={[styles.title, { color: colors.text }]}>{t('newTable.newTable')}</Text>
          <Text style={[styles.hint, { color: colors.textSecondary }]}>{t('newTable.enterTableNumber')}</Text>
          <NumberDisplay
            digits={digits}
            alreadyOpen={alreadyOpen}
            accent={colors.accent}
            danger={colors.danger}
          />
          <Keypad onKeyPress={(key) => setDigits((d) => tableNumberKey(d, key))} testIDPrefix="newTable" />
          <View style={styles.row}>
            <Pressable
              testID="newTable.cancelButton"
              onPress={() => {
                hapticLight();
                leave();
              }}
              style={[styles.button, { backgroundColor: colors.backgroundElevated }]}
            >
              <Text style={[styles.buttonText, { color: colors.text }]}>{t('common.cancel')}</Text>
            </Pressable>
            <Pressable
              testID="newTable.createButton"
              disabled={!canCreate}
              onPress={create}
              style={[styles.button, { backgroundColor: colors.accent }, !canCreate && styles.dimmed]}
            >
              <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>{t('newTable.createTable')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * In the banner, flexShrink lets a long device name wrap and marginLeft 'auto' pushes the unlock
 * button to the right edge. The two buttons under the keypad each have flex 1 and so share the row
 * equally.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  bannerText: { color: '#FFFFFF', fontSize: 13, fontFamily: 'Poppins_600SemiBold', flexShrink: 1 },
  unlock: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: 'auto' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: { borderRadius: 16, borderWidth: 1, padding: 20, gap: 12 },
  title: { fontSize: 20, fontFamily: 'Poppins_600SemiBold', textAlign: 'center' },
  hint: { fontSize: 14, textAlign: 'center', fontFamily: 'Poppins_400Regular' },
  row: { flexDirection: 'row', gap: 10 },
  button: { flex: 1, borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  buttonText: { fontSize: 15, fontFamily: 'Poppins_600SemiBold' },
  dimmed: { opacity: 0.5 },
});
