// The sync and staff contexts that the session providers sit in, over a test engine.
import type { ReactNode } from 'react';
import type { StaffSession } from '@/auth';
import { StaffAuthContext } from '@/auth/provider';
import { testSession, unusedLogin } from '@/testing/session';
import type { EdgeSyncEngine } from '@/sync';
import type { PosEngine } from '../engine';
import { EdgeSyncContext } from '@/sync/provider';

export const DEVICE_ID = '5a0f3d52-7c1e-4c8e-9b7d-1f2a3b4c5d6e';

export type Surroundings = {
  engine?: PosEngine | null;
  session?: StaffSession | null;
  deviceId?: string | null;
};

/**
 * The id and permissions replace those of the test session. Two sessions built without `staffId`
 * share 's1', so a test about different staff members must pass its own ids.
 */
export function staff(name: string, permissions: string[], staffId = 's1'): StaffSession {
  return { ...testSession(name), staff_id: staffId, permissions };
}

/**
 * Leaving out `deviceId` yields a configured device, because the default applies to undefined
 * only; passing null yields a null `deviceConfig`. `engine` and `session` are null unless given.
 */
export function Surround({
  engine = null,
  session = null,
  deviceId = DEVICE_ID,
  children,
}: Surroundings & { children: ReactNode }) {
  // `isReady` stays true even with a null engine. The object is new on each render, so consumers
  // of the sync context render again whenever this component does.
  const sync = {
    engine: engine as EdgeSyncEngine | null,
    isReady: true,
    deviceConfig: deviceId
      ? { device_id: deviceId, device_name: 'Kasse 1', endpoint_urls: ['http://127.0.0.1:9'] }
      : null,
    resetDevice: async () => {},
    reinitialize: async () => {},
  };
  return (
    <EdgeSyncContext.Provider value={sync}>
      <StaffAuthContext.Provider
        value={{ session, isLoading: false, login: unusedLogin, logout: async () => {}, revokedReason: null }}
      >
        {children}
      </StaffAuthContext.Provider>
    </EdgeSyncContext.Provider>
  );
}
