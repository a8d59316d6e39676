/*
 * Draws the warning strip for a closed or blocked register, working only from the gate passed in.
 * The gate's flags pick the text, the colour and which press is live: the strip itself opens the
 * register, the inner button lifts a block. Both presses call handlers that the gate supplies.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { t } from '@/i18n';
import { FeatherIcon } from '@/ui';
import type { RegisterGate } from './useRegisterGate';

const RED = '#EF4444';
const AMBER = '#F59E0B';

/**
 * The register's closed or blocked state: pressed, a closed register is opened (with the right to);
 * a block held by an offline device can be lifted with the unlock right.
 */
export function RegisterBanner({ gate, testID }: { gate: RegisterGate; testID: string }) {
  if (!gate.isBlocked) return null;
  const byOther = gate.isBlockedByOther;
  // Another device's block takes precedence over this device's own, and either one over plain
  // closed. An empty device name also falls back to the unknown label, while a null staff name
  // becomes empty text.
  const text = byOther
    ? t('cashRegister.blockedByDevice', {
        device: gate.blockedByDeviceName || t('common.unknown'),
        staff: gate.blockedByStaffName ?? '',
      })
    : gate.isBlockedBySelf
      ? t('cashRegister.blockedWarning')
      : t('cashRegister.closedWarning');
  // Turned off while an opening is running, so a second press cannot start the sequence again.
  const pressable = gate.isCashRegisterClosed && !byOther && !gate.isBlockedBySelf && !gate.isOpeningRegister;
  // Either block flag that shows this button also disables the strip around it, so the two presses
  // are not live at the same time.
  const showUnlock = gate.canResetState && (byOther || gate.isBlockedBySelf);
  return (
    <Pressable
      testID={testID}
      disabled={!pressable}
      onPress={gate.handleOpenCashRegister}
      style={[styles.banner, { backgroundColor: byOther ? RED : AMBER }]}
    >
      <FeatherIcon name="alert-triangle" size={16} color="#FFFFFF" />
      <Text style={styles.text}>{text}</Text>
      {showUnlock && (
        <Pressable
          testID={`${testID}.unlock`}
          disabled={gate.isResettingState}
          onPress={gate.handleResetCashRegisterState}
          hitSlop={8}
          style={[styles.unlock, { opacity: gate.isResettingState ? 0.5 : 1 }]}
        >
          <FeatherIcon name="unlock" size={14} color="#FFFFFF" />
          <Text style={styles.text}>{t('cashRegister.unlock')}</Text>
        </Pressable>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  text: { color: '#FFFFFF', fontSize: 13, fontFamily: 'Poppins_600SemiBold', flexShrink: 1 },
  unlock: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: 'auto' },
});
