export { StaffAuthContext, StaffAuthProvider, usePermission, useStaffAuth } from './StaffAuthProvider';
export type { StaffAuthContextValue } from './StaffAuthProvider';
export { AddimatLockProvider, useAddimatLock } from './AddimatLockProvider';
export type { AddimatLockState } from './AddimatLockProvider';
export { LockDebugControls, LockLogoutOverlay, LockNotice } from './LockOverlays';
export { DEBUG_KEY_UNKNOWN, DEBUG_KEY_ZUNT, LOCK_DEBUG_ENABLED, LOGOUT_GRACE_MS } from '../index';
