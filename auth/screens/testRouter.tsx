// Shared pieces of the screen-controller tests: a sync context and a staff-auth context by hand.
import type { ReactNode } from 'react';
import { EdgeSyncContext } from '@/sync/provider';
import type { StaffLoginResult } from '../index';
import { StaffAuthContext } from '../provider';

/**
 * What a test may override; a field left out takes the default in `harness`.
 */
export type Harness = {
  deviceConfig?: { device_id: string; device_name: string; endpoint_urls: string[] } | null;
  login?: (credential: string) => Promise<StaffLoginResult>;
  revokedReason?: string | null;
  reinitialize?: () => Promise<void>;
};

export const IDENTITY = { device_id: 'dev', device_name: 'Theke', endpoint_urls: ['http://127.0.0.1:1'] };

/**
 * Gives a wrapper component for a render. Defaults replace only undefined, so `deviceConfig: null`
 * stays null and stands for an unpaired device, while leaving it out gives IDENTITY. The default
 * login refuses every credential.
 */
export function harness({
  deviceConfig = IDENTITY,
  login = async () => ({ success: false, error: 'invalid_pin', message: 'wrong' }),
  revokedReason = null,
  reinitialize = async () => {},
}: Harness = {}) {
  // Both context values are built once, outside Wrapper, so a new render does not hand consumers a
  // changed object.
  const sync = { engine: null, isReady: true, deviceConfig, resetDevice: async () => {}, reinitialize };
  const auth = { session: null, isLoading: false, login, logout: async () => {}, revokedReason };
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <EdgeSyncContext.Provider value={sync}>
        <StaffAuthContext.Provider value={auth}>{children}</StaffAuthContext.Provider>
      </EdgeSyncContext.Provider>
    );
  };
}
