// Shared by the shell's component tests: a signed-in staff member and a login nobody calls.
import type { StaffSession } from '@/auth';

export function testSession(staffName: string): StaffSession {
  return {
    staff_id: 's1',
    tip_type: 'EMPLOYEE',
    custom_discount_limit: null,
    start_in_counter_mode: false,
    staff_name: staffName,
    staff_pin: '1',
    permissions: [],
    login_key_id: null,
  };
}

export const unusedLogin = async () => ({ success: false as const, error: 'unused', message: '' });
