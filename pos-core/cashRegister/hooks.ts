import { usePathname, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { useStaffAuth } from '@/auth/provider';
import { useEdgeSync } from '@/sync/provider';
import { useDataEvent, type DataEventPolicy } from '../useDataEvent';
import {
  CASH_REGISTER_STATE_EVENT,
  DEFAULT_CASH_REGISTER_STATE,
  Z_CashRegisterStatePayload,
  deriveBlockStatus,
  mustLeaveOrderingScreen,
  type CashRegisterBlockStatus,
  type CashRegisterState,
} from './state';

// Read in the first draw too: a screen opens with the register's state, not one draw later.
const POLICY: DataEventPolicy<CashRegisterState> = {
  missing: { value: DEFAULT_CASH_REGISTER_STATE },
  invalid: 'keep',
  skipUnchanged: true,
  readOnMount: true,
};

/** The published register state; a missing event reads as closed and unblocked, no engine as none. */
export function useCashRegisterState(): CashRegisterState | null {
  return useDataEvent(CASH_REGISTER_STATE_EVENT, Z_CashRegisterStatePayload, POLICY).value;
}

export function useCashRegisterBlockStatus(): CashRegisterBlockStatus {
  const state = useCashRegisterState();
  const { deviceConfig } = useEdgeSync();
  return deriveBlockStatus(state, deviceConfig?.device_id);
}

/** Sends this device off the ordering screen while another device holds the register's block. */
export function useCashRegisterBlockGuard(): void {
  const state = useCashRegisterState();
  const { deviceConfig } = useEdgeSync();
  const { session } = useStaffAuth();
  const pathname = usePathname();
  const router = useRouter();
  const deviceId = deviceConfig?.device_id;

  useEffect(() => {
    if (!session) return;
    if (mustLeaveOrderingScreen(state, deviceId, pathname)) router.replace('/');
  }, [state, deviceId, session, pathname, router]);
}
