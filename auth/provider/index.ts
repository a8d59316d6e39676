export { StaffAuthContext, StaffAuthProvider, usePermission, useStaffAuth } from './StaffAuthProvider';
export type { StaffAuthContextValue } from './StaffAuthProvider';
export * from '../waiterLockStandin';
