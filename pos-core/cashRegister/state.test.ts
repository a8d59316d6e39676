/*
 * Checks the register's payload schema and the two pure decisions built on it: the block status
 * shown to staff and whether a device must leave the ordering screen. States are built directly as
 * plain objects, so no engine, router or React is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_CASH_REGISTER_STATE,
  Z_CashRegisterStatePayload,
  deriveBlockStatus,
  mustLeaveOrderingScreen,
  type CashRegisterState,
} from './state';
import { OPEN_REGISTER } from '../test/fixtures';

/**
 * Starts from the default so every field is present, then opens and blocks the register. Only the
 * holder varies, as it is what the rules compare with the device's own id.
 */
const blocked = (holder: string | null): CashRegisterState => ({
  ...DEFAULT_CASH_REGISTER_STATE,
  is_open: true,
  is_blocked: true,
  blocked_by_device_id: holder,
  blocked_by_device_name: 'Kasse 2',
  blocked_by_staff_name: 'Petra Linde',
  blocked_at: '2026-03-01T10:00:00.000Z',
});

describe('cash register state payload', () => {
  it('fills online orders off and the optional times with null, and drops unnamed fields', () => {
    // The extra key must be gone from the result, since toEqual would fail on a leftover field
    // with a value.
    const state = Z_CashRegisterStatePayload.parse({ ...OPEN_REGISTER, extra: 1 });
    expect(state).toEqual({
      ...OPEN_REGISTER,
      is_sot_enabled: false,
      blocked_by_last_seen_at: null,
      last_cash_point_closing_at: null,
      cash_point_opened_at: null,
      last_auto_closing_attempt_at: null,
    });
  });

  // A nullable field is not an optional one: blocked_at may be null, yet leaving it out is refused
  // because it has no default.
  it.each([
    ['is_open missing', { ...OPEN_REGISTER, is_open: undefined }],
    ['blocked_at missing', { ...OPEN_REGISTER, blocked_at: undefined }],
    ['is_blocked a text', { ...OPEN_REGISTER, is_blocked: 'yes' }],
  ])('refuses a payload with %s', (_, payload) => {
    expect(Z_CashRegisterStatePayload.safeParse(payload).success).toBe(false);
  });
});

describe('block status', () => {
  // Null means not known yet, so closed must stay false here, unlike for the default state in the
  // next test.
  it('is loading with every flag off while no state was read', () => {
    expect(deriveBlockStatus(null, 'me')).toMatchObject({
      isLoading: true,
      isCashRegisterClosed: false,
      isBlockedByOther: false,
      isBlockedBySelf: false,
      blockedByDeviceName: null,
    });
  });

  it('reads the default state as closed, not blocked and loaded', () => {
    expect(deriveBlockStatus(DEFAULT_CASH_REGISTER_STATE, 'me')).toMatchObject({
      isLoading: false,
      isCashRegisterClosed: true,
      isBlockedByOther: false,
      isBlockedBySelf: false,
    });
  });

  // Both flags need a block, a holder and a known own id. With holder 'other' and own id null,
  // neither flag is set, as the two cannot be compared.
  it.each([
    ['another device', blocked('other'), 'me', true, false],
    ['this device', blocked('me'), 'me', false, true],
    ['no blocking device', blocked(null), 'me', false, false],
    ['an unknown own id', blocked('other'), null, false, false],
  ])('blocked by %s', (_, state, deviceId, byOther, bySelf) => {
    const status = deriveBlockStatus(state, deviceId);
    expect([status.isBlockedByOther, status.isBlockedBySelf]).toEqual([byOther, bySelf]);
    // The staff name is passed through in every row, even where both flags are false.
    expect(status.blockedByStaffName).toBe('Petra Linde');
  });
});

describe('leaving the ordering screen', () => {
  // The query string in the second row still counts as the ordering screen, because the path is
  // matched by its start. An empty holder id is treated like a missing one, so it sends nobody
  // away.
  it.each([
    ['blocked by another device on /pos', blocked('other'), 'me', '/pos', true],
    ['blocked by another device on /pos with a table', blocked('other'), 'me', '/pos?tableId=1', true],
    ['blocked by another device on the receipts', blocked('other'), 'me', '/receipts', false],
    ['blocked by another device on the closing hub', blocked('other'), 'me', '/z-report', false],
    ['blocked by this device', blocked('me'), 'me', '/pos', false],
    ['blocked without a device id', blocked(null), 'me', '/pos', false],
    ['blocked with an empty device id', blocked(''), 'me', '/pos', false],
    ['own id unknown', blocked('other'), null, '/pos', false],
    ['not blocked', { ...blocked('other'), is_blocked: false }, 'me', '/pos', false],
  ])('%s', (_, state, deviceId, path, leave) => {
    expect(mustLeaveOrderingScreen(state, deviceId, path)).toBe(leave);
  });
});
