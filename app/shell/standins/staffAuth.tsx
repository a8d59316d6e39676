// The staff login lives in auth/; the shell's callers keep importing it from here.
export { StaffAuthContext, StaffAuthProvider, usePermission, useStaffAuth } from '../../../auth/provider';
export type { StaffAuthContextValue as StaffAuthValue } from '../../../auth/provider';
export { STAFF_SESSION_KEY } from '../../../auth';
export type { StaffSession } from '../../../auth';
