/*
 * Connects the waiter lock to React: it builds one WaiterLock, feeds it the session, navigation,
 * haptics and busy state, and publishes its status through a context. Events flow from the bridge
 * into the lock, which calls back through the dependencies to log in or out; its status then
 * returns as a snapshot that re-renders the consumers. The provider must sit inside the staff auth
 * provider and a router.
 */
import { useRouter } from 'expo-router';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { t } from '@/i18n';
import { errorReporting } from '@/log';
import { hapticSuccess, hapticWarning, isBusy, waitUntilIdle } from '@/ui';
import {
  INITIAL_LOCK_STATUS,
  LOCK_DEBUG_ENABLED,
  WaiterLock,
  lockBridge,
  type LockBridge,
  type LockStatus,
  type WaiterLockDeps,
} from '../index';
import { navigateAfterLogin } from '../screens/navigateAfterLogin';
import { useStaffAuth } from './StaffAuthProvider';

export type AddimatLockState = LockStatus & {
  logoutNow: () => void;
  clearNotice: () => void;
  debugInsertKey: (keyId: string) => void;
  debugRemoveKey: () => void;
  debugBumpKey: (keyId: string) => void;
};

const nothing = () => {};

const DEFAULT_LOCK: AddimatLockState = {
  ...INITIAL_LOCK_STATUS,
  logoutNow: nothing,
  clearNotice: nothing,
  debugInsertKey: nothing,
  debugRemoveKey: nothing,
  debugBumpKey: nothing,
};

const LockContext = createContext<AddimatLockState>(DEFAULT_LOCK);

type Props = {
  children: ReactNode;
  /** The shell hands in the POS core's view of unfinished work and its table release. */
  hasUnfinishedWork?: () => boolean;
  releaseOpenTables?: () => void;
  /** Tests pass a simulated lock; the app uses the platform's. */
  bridge?: LockBridge;
};

export function AddimatLockProvider({
  children,
  hasUnfinishedWork = isBusy,
  releaseOpenTables = nothing,
  bridge = lockBridge,
}: Props) {
  const { session, login, logout } = useStaffAuth();
  const router = useRouter();
  const sessionRef = useRef(session);
  // Written on each render, so a callback that the lock runs later reads the latest rendered
  // session and not the one from when it was created.
  sessionRef.current = session;

  const deps: WaiterLockDeps = {
    getSession: () => sessionRef.current,
    login,
    logout,
    hasUnfinishedWork,
    releaseOpenTables,
    isBusy,
    waitUntilIdle,
    afterLogin: (counter) => navigateAfterLogin(router, counter),
    afterLogout: () => router.replace('/pin'),
    hapticSuccess,
    hapticWarning,
    breadcrumb: (message, data) => errorReporting.addBreadcrumb('addimat', message, 'info', data),
    translate: (key, params) => t(key, params),
    allowDebugKeys: typeof __DEV__ !== 'undefined' && __DEV__,
  };
  // The initializer runs once, so the lock and its state survive re-renders; the next line then
  // swaps in the current callbacks.
  const [lock] = useState(() => new WaiterLock(deps));
  lock.setDeps(deps);

  // What mount returns serves as the effect's cleanup, so a changed bridge is released before the
  // new one is mounted.
  useEffect(() => lock.mount(bridge), [lock, bridge]);

  // These methods are passed detached, so they must work without "this". The snapshot must stay
  // the same object until the status changes, or React would keep re-rendering.
  const status = useSyncExternalStore(lock.subscribe, lock.getSnapshot, lock.getSnapshot);
  const value = useMemo<AddimatLockState>(
    () => ({
      ...status,
      logoutNow: lock.logoutNow,
      clearNotice: lock.clearNotice,
      debugInsertKey: (keyId) => {
        if (LOCK_DEBUG_ENABLED) lock.keyInserted(keyId);
      },
      debugRemoveKey: () => {
        if (LOCK_DEBUG_ENABLED) lock.keyRemoved();
      },
      debugBumpKey: (keyId) => {
        if (!LOCK_DEBUG_ENABLED) return;
        // Removal comes first, so the lock sees a pull and a new insertion in direct succession.
        lock.keyRemoved();
        lock.keyInserted(keyId);
      },
    }),
    [status, lock],
  );
  return <LockContext.Provider value={value}>{children}</LockContext.Provider>;
}

/** Outside the provider: no lock, nothing to do. */
export function useAddimatLock(): AddimatLockState {
  return useContext(LockContext);
}
