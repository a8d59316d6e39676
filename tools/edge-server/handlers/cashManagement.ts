// Cash movements without a sale, tip balances and DSFinV-K exports of the local edge server.
import { randomUUID } from 'node:crypto';
import type { EdgeServerContext } from '../context';
import { keepBook } from '../books';
import { route, sendError, type Route } from '../http';
import type { SeedStaff } from '../seed/data';
import type { ClosingDay } from './closing';
import { answer, closingBook, staffMember, TaskError, type ReceiptSource } from './closingKit';
import { registerTaskHandler } from './tasks';

/**
 * Registers the tasks that book cash into or out of the drawer, report tip balances and manage
 * DSFinV-K exports, and serves a finished export over HTTP. Each movement is appended to the
 * receipt source as a one-line receipt, and tip balances are worked out anew from those lines on
 * request, so a booked payout lowers the balance without a separate counter. An export copies data
 * out of the closing book into a list held per server, which the task handlers and the route
 * share. A booking handler makes its checks before it appends, so a refused task leaves no
 * movement.
 */
type Rec = Record<string, unknown>;

const TASKS = {
  transit: 'public:task:edge:rks:transit',
  tipBalances: 'public:task:edge:rks:get-tip-balances',
  listExports: 'public:task:edge:rks:list-dsfinvk-exports',
  export: 'public:task:edge:rks:export-dsfinvk',
  download: 'public:task:edge:rks:get-dsfinvk-export-download-url',
} as const;

/**
 * Null and arrays also have the type 'object', so both are ruled out before fields are read.
 */
const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Rounds to whole cents so that float residue does not build up in sums: 0.1 + 0.2 becomes 0.3.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;
/**
 * Anything but a finite number counts as 0, even the text '5', so one odd amount cannot turn a
 * whole sum into NaN.
 */
const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
/**
 * The fixed width with leading zeros is what lets the export compare days as plain text.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

export interface DsfinvkExport {
  id: string;
  date_from: string;
  date_to: string;
  closing_count: number;
  created_at: string;
  closings: Rec[];
}

/**
 * Keyed by the server object, so servers in one process keep separate lists and an entry does not
 * keep its server alive.
 */
const exportsOf = new WeakMap<EdgeServerContext, DsfinvkExport[]>();
function exportList(server: EdgeServerContext): DsfinvkExport[] {
  let list = exportsOf.get(server);
  if (!list) {
    list = keepBook(server, 'dsfinvk-exports', [] as DsfinvkExport[]);
    exportsOf.set(server, list);
  }
  return list;
}

interface Balance {
  staff_id: string;
  staff_name: string;
  tip_type: 'EMPLOYEE' | 'EMPLOYER';
  accrued: number;
  paid_out: number;
  balance: number;
}

/** Tips per staff member and type: employee tips in and out of the drawer, employer tips and their withdrawals. */
function tipBalances(receipts: readonly Rec[]): Balance[] {
  // The key joins staff id and tip type, so one person can have both an employee and an employer
  // row.
  const balances = new Map<string, Balance>();
  const entry = (staffId: string, name: string, type: Balance['tip_type']) => {
    const key = `${staffId}-${type}`;
    let found = balances.get(key);
    if (!found) {
      found = { staff_id: staffId, staff_name: name, tip_type: type, accrued: 0, paid_out: 0, balance: 0 };
      balances.set(key, found);
    }
    return found;
  };
  for (const receipt of receipts) {
    for (const line of Array.isArray(receipt.lines) ? receipt.lines.filter(isRecord) : []) {
      const data = isRecord(line.data) ? line.data : {};
      if (line.type === 'TIP' && typeof data.staff_id === 'string' && data.staff_id) {
        const name = String(data.staff_name ?? '');
        if (data.type === 'EMPLOYER') {
          const amounts = Array.isArray(data.amounts_per_vat_rate)
            ? data.amounts_per_vat_rate.filter(isRecord)
            : [];
          const target = entry(data.staff_id, name, 'EMPLOYER');
          // An employer tip is split by VAT rate; its gross parts are added up into one accrued
          // amount.
          for (const amount of amounts) target.accrued = round2(target.accrued + num(amount.amount_incl_vat));
        } else {
          const amount = num(data.amount_no_vat);
          const target = entry(data.staff_id, name, 'EMPLOYEE');
          // The sign tells a tip from its payout. A line of -4 takes the other branch, where
          // subtracting it raises paid_out by 4.
          if (amount >= 0) target.accrued = round2(target.accrued + amount);
          else target.paid_out = round2(target.paid_out - amount);
        }
      } else if (
        line.type === 'TRANSIT' &&
        typeof data.target_staff_id === 'string' &&
        data.target_staff_id
      ) {
        const target = entry(data.target_staff_id, String(data.target_staff_name ?? ''), 'EMPLOYER');
        // A withdrawal is stored as a negative amount, so -3 raises paid_out by 3.
        target.paid_out = round2(target.paid_out - num(data.amount_no_vat));
      }
    }
  }
  return [...balances.values()].map((balance) => ({
    ...balance,
    balance: round2(balance.accrued - balance.paid_out),
  }));
}

export function registerCashManagementTasks(
  server: EdgeServerContext,
  staff: readonly SeedStaff[],
  receipts: ReceiptSource,
  day: ClosingDay,
): void {
  const memberOf = staffMember(staff);
  const book = closingBook(server);
  // Read again at each call, so a balance includes movements booked a moment before.
  const realReceipts = () =>
    receipts
      .list()
      .filter((entry) => !entry.is_training)
      .map((entry) => entry.receipt);
  // Any scope other than 'all_time', a missing one included, means the open day.
  const scoped = (scope: unknown) => (scope === 'all_time' ? realReceipts() : day.openDayReceipts());

  registerTaskHandler(
    server,
    TASKS.tipBalances,
    answer((payload) => {
      memberOf(payload);
      return { balances: tipBalances(scoped(payload.scope)) };
    }),
  );

  registerTaskHandler(
    server,
    TASKS.transit,
    answer((payload) => {
      // Rounded before the zero check, so 0.004 is refused just like a missing amount.
      const amount = round2(num(payload.amount));
      if (amount === 0) throw new TaskError('amount must not be 0');
      const kind = payload.kind;
      if (kind === 'employee_tip_payout') {
        const member = memberOf(payload);
        const targetId = typeof payload.target_staff_id === 'string' ? payload.target_staff_id : '';
        if (!memberMay(member, targetId)) throw new TaskError('Missing permission');
        // The limit comes from the receipts and not from the caller, so repeating a full payout
        // finds a balance of 0 and is refused.
        const balance = tipBalances(scoped(payload.scope)).find(
          (entry) => entry.staff_id === targetId && entry.tip_type === 'EMPLOYEE',
        );
        // The tolerance is below one cent: with a balance of 4, a payout of 4 passes and 4.01 does
        // not.
        if (!balance || amount <= 0 || amount > balance.balance + 0.001) {
          throw new TaskError('Der Betrag übersteigt das Trinkgeld-Guthaben');
        }
        ensureCash(-amount);
        // The line must be a negative EMPLOYEE tip, since tipBalances recognises a payout by
        // exactly that.
        receipts.appendMovement({
          staff: member,
          line: {
            id: randomUUID(),
            type: 'TIP',
            data: {
              type: 'EMPLOYEE',
              amount_no_vat: -amount,
              staff_id: targetId,
              staff_name: String(payload.target_staff_name ?? balance.staff_name),
              text: 'Trinkgeldauszahlung',
            },
          },
          cash: -amount,
        });
        return {};
      }
      if (kind !== 'transit' && kind !== 'private')
        throw new TaskError('kind must be transit, private or employee_tip_payout');
      const targetId = typeof payload.target_staff_id === 'string' ? payload.target_staff_id : '';
      // A movement for a staff member is judged by the tip rights in memberMay, any other by the
      // cash management right.
      const member = memberOf(payload, targetId ? undefined : 'pos:cash_management');
      if (targetId && !memberMay(member, targetId)) throw new TaskError('Missing permission');
      if (amount < 0) ensureCash(amount);
      receipts.appendMovement({
        staff: member,
        line: {
          id: randomUUID(),
          type: 'TRANSIT',
          data: {
            kind,
            amount_no_vat: amount,
            text: String(payload.text ?? '').slice(0, 255) || (kind === 'private' ? 'Privat' : 'Geldtransit'),
            ...(targetId
              ? { target_staff_id: targetId, target_staff_name: String(payload.target_staff_name ?? '') }
              : {}),
          },
        },
        cash: amount,
      });
      return {};
    }),
  );

  /** Cash can leave the drawer only while it holds it. */
  function ensureCash(change: number): void {
    // Rounded first, so that taking out exactly what is there gives 0 and passes; 50 - 50.01 gives
    // -0.01 and is refused.
    if (round2(day.cashInDrawer() + change) < 0) throw new TaskError('Nicht genug Bargeld in der Kasse');
  }

  function memberMay(member: SeedStaff, targetId: string): boolean {
    const own = targetId === member.staff_id;
    const rights = member.permissions;
    const all = rights.includes('pos:*');
    return all || rights.includes(own ? 'pos:tip_payout_self' : 'pos:tip_payout_other');
  }

  registerTaskHandler(
    server,
    TASKS.listExports,
    answer((payload) => {
      // A missing, unreadable or zero limit becomes 20; otherwise it is held between 1 and 100, so
      // -5 gives 1 and 500 gives 100.
      const limit = Math.min(100, Math.max(1, Math.trunc(Number(payload.limit) || 20)));
      const offset = Math.max(0, Math.trunc(Number(payload.offset) || 0));
      // Copied first because reverse works in place and would turn the stored list around.
      const newestFirst = [...exportList(server)].reverse();
      return {
        items: newestFirst.slice(offset, offset + limit).map(({ closings: _closings, ...item }) => item),
        hasMore: offset + limit < newestFirst.length,
      };
    }),
  );

  registerTaskHandler(
    server,
    TASKS.export,
    answer((payload) => {
      const { date_from: from, date_to: to } = payload;
      if (typeof from !== 'string' || typeof to !== 'string' || !DAY.test(from) || !DAY.test(to)) {
        throw new TaskError('date_from and date_to must be YYYY-MM-DD');
      }
      // Both ends belong to the range, so the same day twice selects that day.
      const closings = book.closings.filter((closing) => closing.date >= from && closing.date <= to);
      // The closings are collected now, so one made later does not join this export. A range
      // without closings is still stored, with a count of 0.
      exportList(server).push({
        id: randomUUID(),
        date_from: from,
        date_to: to,
        closing_count: closings.length,
        created_at: new Date().toISOString(),
        closings: closings.map((closing) => closing.data),
      });
      return {};
    }),
  );

  registerTaskHandler(
    server,
    TASKS.download,
    answer((payload) => {
      const found = exportList(server).find((entry) => entry.id === payload.record_id);
      if (!found) throw new TaskError('Unknown export');
      return { download_url: `${server.url}/dsfinvk/${found.id}` };
    }),
  );
}

/** The export files, by their unguessable id, for the system browser that has no device token. */
export function exportRoutes(server: EdgeServerContext): Route[] {
  return [
    route(
      'GET',
      '/dsfinvk/:id',
      ({ res, params }) => {
        const found = exportList(server).find((entry) => entry.id === params.id);
        if (!found) return sendError(res, 404, 'Unknown export');
        const body = JSON.stringify({
          date_from: found.date_from,
          date_to: found.date_to,
          closings: found.closings,
        });
        // Both dates passed the DAY pattern when the export was made, so the file name holds only
        // digits and hyphens in their place.
        res.writeHead(200, {
          'content-type': 'application/json; charset=utf-8',
          'content-disposition': `attachment; filename="dsfinvk_${found.date_from}_${found.date_to}.json"`,
        });
        res.end(body);
      },
      true,
    ),
  ];
}
