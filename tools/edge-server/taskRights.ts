// The rights of the fiscal tasks: what the receipts, closing, report, export and tip screens read and write
// answers only a valid, active staff PIN that holds the screen's right.
import type { EdgeServerContext } from './context';
import { credentialOf } from './pins';
import type { SeedStaff } from './seed/data';

type Rec = Record<string, unknown>;

const TIP_RIGHTS = ['pos:tip_payout_self', 'pos:tip_payout_other'];

/** Task name -> the rights of which the staff member needs one, given the payload. */
export const TASK_RIGHTS: ReadonlyMap<string, (payload: Rec) => readonly string[]> = new Map<
  string,
  (payload: Rec) => readonly string[]
>([
  ['public:task:edge:rks:list-receipts', () => ['pos:receipts']],
  ['public:task:edge:rks:list-dsfinvk-exports', () => ['pos:exports']],
  ['public:task:edge:rks:export-dsfinvk', () => ['pos:exports']],
  ['public:task:edge:rks:get-dsfinvk-export-download-url', () => ['pos:exports']],
  ['public:task:cloud:list-cash-point-closings', () => ['pos:reports']],
  ['public:task:cloud:get-cash-point-closing', () => ['pos:reports']],
  // the day summary, and the cash in the drawer that the cash transit screen shows
  ['public:task:edge:rks:sumup-day', () => ['pos:z_report', 'pos:cash_management']],
  ['public:task:edge:rks:balance-adjustment', () => ['pos:z_report']],
  ['public:task:edge:rks:create-cash-point-closing', () => ['pos:z_report']],
  // an X report is the day summary; a Z report is printed again from the stored reports too
  [
    'public:task:edge:rks:print-report',
    (p) => (p.report === 'z' ? ['pos:z_report', 'pos:reports'] : ['pos:z_report']),
  ],
  ['public:task:edge:rks:get-tip-balances', () => TIP_RIGHTS],
  [
    'public:task:edge:rks:transit',
    (p) => (p.kind === 'employee_tip_payout' ? TIP_RIGHTS : ['pos:cash_management', ...TIP_RIGHTS]),
  ],
]);

const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function holds(member: SeedStaff, right: string): boolean {
  return member.permissions.includes(right) || member.permissions.includes('pos:*');
}

const staffOf = new WeakMap<EdgeServerContext, readonly SeedStaff[]>();

export function configureTaskRights(server: EdgeServerContext, staff: readonly SeedStaff[]): void {
  staffOf.set(server, staff);
}

/**
 * The refusal of a task whose PIN does not hold its right, or null when it may run (or needs no right). The
 * handlers check their own finer rules (whose tips) after this.
 */
export function refusalByRights(server: EdgeServerContext, name: string, payload: unknown): Rec | null {
  const rights = TASK_RIGHTS.get(name);
  if (!rights) return null;
  const fields = isRecord(payload) ? payload : {};
  const pin = credentialOf(fields);
  const member = pin === undefined ? undefined : (staffOf.get(server) ?? []).find((s) => s.pin === pin);
  if (!member) return { status: 'error', error: 'invalid_pin', message: 'Invalid PIN' };
  if (!member.is_active)
    return { status: 'error', error: 'staff_inactive', message: 'Staff member inactive' };
  if (!rights(fields).some((right) => holds(member, right))) {
    return { status: 'error', error: 'missing_permission', message: 'Missing permission' };
  }
  return null;
}
