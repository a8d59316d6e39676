import type { EdgeServerContext } from '../context';
import type { SeedStaff } from '../seed/data';
import { registerTaskHandler } from './tasks';

export const VALIDATE_STAFF_PIN = 'public:task:edge:validate-staff-pin';

/** PIN check against the seeded staff; the PIN itself never reaches a log line. */
export function registerStaffTasks(server: EdgeServerContext, staff: readonly SeedStaff[]): void {
  registerTaskHandler(server, VALIDATE_STAFF_PIN, ({ event }) => {
    const pin = (event.payload as { pin?: unknown } | null)?.pin;
    const member = typeof pin === 'string' ? staff.find((s) => s.pin === pin) : undefined;
    if (!member) return { status: 'error', error: 'invalid_pin', message: 'Invalid PIN' };
    if (!member.is_active)
      return { status: 'error', error: 'staff_inactive', message: 'Staff member inactive' };
    return {
      status: 'success',
      staff_id: member.staff_id,
      staff_name: member.staff_name,
      permissions: member.permissions,
      tip_type: member.tip_type,
      custom_discount_limit: member.custom_discount_limit,
      start_in_counter_mode: member.start_in_counter_mode,
    };
  });
}
