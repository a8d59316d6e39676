import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { MemoryEngine } from '../memoryEngine';
import { DEVICE_ID, Surround, staff, type Surroundings } from '../test/providers';
import { useCashRegisterBlockGuard, useCashRegisterBlockStatus, useCashRegisterState } from './hooks';
import { CASH_REGISTER_STATE_EVENT } from './state';

const mockRouter = { replace: jest.fn() };
let mockPath = '/pos';
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, usePathname: () => mockPath }));

const REQUIRED = {
  is_open: true,
  is_blocked: false,
  blocked_by_device_id: null,
  blocked_by_device_name: null,
  blocked_by_staff_name: null,
  blocked_at: null,
};
const blockedBy = (deviceId: string | null) => ({
  ...REQUIRED,
  is_blocked: true,
  blocked_by_device_id: deviceId,
  blocked_by_device_name: 'Kasse 2',
  blocked_by_staff_name: 'Petra Linde',
  blocked_at: '2026-03-01T10:00:00.000Z',
});

function mount<T>(hook: () => T, surroundings: Surroundings) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Surround {...surroundings}>{children}</Surround>
  );
  return renderHook(hook, { wrapper });
}

beforeEach(() => {
  mockRouter.replace.mockClear();
  mockPath = '/pos';
});

describe('cash register state', () => {
  it('is none and loading without a sync engine', () => {
    const { result } = mount(() => [useCashRegisterState(), useCashRegisterBlockStatus()] as const, {});
    expect(result.current[0]).toBeNull();
    expect(result.current[1]).toMatchObject({
      isLoading: true,
      isCashRegisterClosed: false,
      isBlockedByOther: false,
    });
  });

  it('reads a missing event as closed and unblocked, and follows what the edge server publishes', () => {
    const engine = new MemoryEngine();
    const { result } = mount(() => [useCashRegisterState(), useCashRegisterBlockStatus()] as const, {
      engine,
    });
    expect(result.current[0]).toMatchObject({ is_open: false, is_blocked: false, is_sot_enabled: false });
    expect(result.current[1]).toMatchObject({ isLoading: false, isCashRegisterClosed: true });

    act(() => void engine.publish(CASH_REGISTER_STATE_EVENT, blockedBy('other-device')));
    expect(result.current[0]).toMatchObject({
      is_open: true,
      is_sot_enabled: false,
      cash_point_opened_at: null,
    });
    expect(result.current[1]).toMatchObject({
      isCashRegisterClosed: false,
      isBlockedByOther: true,
      isBlockedBySelf: false,
      blockedByStaffName: 'Petra Linde',
      blockedByLastSeenAt: null,
    });
  });

  it('keeps the last good state when a published state does not validate', () => {
    const engine = new MemoryEngine();
    engine.publish(CASH_REGISTER_STATE_EVENT, { ...REQUIRED, is_sot_enabled: true });
    const { result } = mount(useCashRegisterState, { engine });
    act(() => void engine.publish(CASH_REGISTER_STATE_EVENT, { is_open: 'maybe' }));
    expect(result.current).toMatchObject({ is_open: true, is_sot_enabled: true });
  });

  it('blocked by this very device is blocked by self, not by another', () => {
    const engine = new MemoryEngine();
    engine.publish(CASH_REGISTER_STATE_EVENT, blockedBy(DEVICE_ID));
    const { result } = mount(useCashRegisterBlockStatus, { engine });
    expect(result.current).toMatchObject({ isBlockedBySelf: true, isBlockedByOther: false });
  });
});

describe('block guard', () => {
  const anna = staff('Anna Berger', []);

  it('replaces the ordering screen with "/" as soon as another device’s block arrives', () => {
    const engine = new MemoryEngine();
    engine.publish(CASH_REGISTER_STATE_EVENT, REQUIRED);
    mount(useCashRegisterBlockGuard, { engine, session: anna });
    expect(mockRouter.replace).not.toHaveBeenCalled();
    act(() => void engine.publish(CASH_REGISTER_STATE_EVENT, blockedBy('other-device')));
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });

  it.each([
    ['the receipts', '/receipts', blockedBy('other-device'), anna],
    ['the closing hub', '/z-report', blockedBy('other-device'), anna],
    ['a block by this device', '/pos', blockedBy(DEVICE_ID), anna],
    ['a block without a device', '/pos', blockedBy(null), anna],
    ['no staff session', '/pos', blockedBy('other-device'), null],
  ])('leaves alone %s', (_, path, state, session) => {
    mockPath = path;
    const engine = new MemoryEngine();
    engine.publish(CASH_REGISTER_STATE_EVENT, state);
    mount(useCashRegisterBlockGuard, { engine, session });
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});
