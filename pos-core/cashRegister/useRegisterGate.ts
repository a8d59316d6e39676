import { useStaffAuth } from '@/auth/provider';
import { useEdgeSync } from '@/sync/provider';
import { usePermission } from '../access/permissions';
import { useCashRegisterBlockStatus } from './hooks';
import { useRegisterActions, type RegisterActions } from './useRegisterActions';

/** What the register banner shows and does; the tables home and the counter read the same record. */
export interface RegisterGate extends RegisterActions {
  /** Closed, or blocked by another device or by this one: no new table, no counter sale. */
  isBlocked: boolean;
  isBlockedByOther: boolean;
  isBlockedBySelf: boolean;
  isCashRegisterClosed: boolean;
  canResetState: boolean;
  blockedByDeviceName: string | null;
  blockedByStaffName: string | null;
  blockedByLastSeenAt: string | null;
}

/** The register's block status with its open and unlock actions, for the signed-in staff member. */
export function useRegisterGate(): RegisterGate {
  const { engine } = useEdgeSync();
  const { session } = useStaffAuth();
  const canOpen = usePermission('pos:open_register');
  const canResetState = usePermission('pos:reset_cash_register_state');
  const block = useCashRegisterBlockStatus();
  const actions = useRegisterActions({
    engine,
    staffPin: session?.staff_pin ?? null,
    canOpen,
    canReset: canResetState,
    isBlockedByOther: block.isBlockedByOther,
    blockedByDeviceName: block.blockedByDeviceName,
  });
  return {
    ...actions,
    isBlocked: block.isCashRegisterClosed || block.isBlockedByOther || block.isBlockedBySelf,
    isBlockedByOther: block.isBlockedByOther,
    isBlockedBySelf: block.isBlockedBySelf,
    isCashRegisterClosed: block.isCashRegisterClosed,
    canResetState,
    blockedByDeviceName: block.blockedByDeviceName,
    blockedByStaffName: block.blockedByStaffName,
    blockedByLastSeenAt: block.blockedByLastSeenAt,
  };
}
