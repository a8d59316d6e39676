// What the demo edge server says when it starts: the day it read back, and which devices still want a pairing.
import type { DeviceRecord } from './auth';
import type { EdgeServerContext } from './context';
import { registerState } from './handlers/closing';
import { closingBook } from './handlers/closingKit';
import { listReceipts } from './handlers/receiptBook';

const OPEN_TABLES_EVENT = 'public:data:rks:open-tables';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** "2026-12-30 09:12" of an ISO time, as the server's clock reads it; null for anything else. */
function when(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return null;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** One line on the day read back from the data folder: the register, its receipts, open tables and closings. */
export function dayReadBack(server: EdgeServerContext, devices: readonly DeviceRecord[]): string {
  const register = registerState(server);
  const book = closingBook(server);
  const receipts = listReceipts(server).filter((entry) => !entry.is_training);
  const sinceClosing = listReceipts(server)
    .slice(book.closedUpTo)
    .filter((entry) => !entry.is_training).length;
  const published = server.state.byName(OPEN_TABLES_EVENT).at(-1)?.payload;
  const tables =
    isRecord(published) && Array.isArray(published.tables) ? published.tables.filter(isRecord) : [];
  const openTables = tables.filter((table) => table.is_training !== true).length;
  const opened = when(register.cash_point_opened_at);
  const closed = when(register.last_cash_point_closing_at);
  const day =
    register.is_open === true
      ? `the register open${opened ? ` since ${opened}` : ''}`
      : `the register closed${closed ? ` (last closing ${closed})` : ''}`;
  return [
    day,
    `${plural(sinceClosing, 'receipt', 'receipts')} since the last closing (${receipts.length} in all)`,
    plural(openTables, 'open table', 'open tables'),
    plural(book.closings.length, 'Z report', 'Z reports'),
    plural(devices.length, 'paired device', 'paired devices'),
    plural(server.state.eventCount, 'event', 'events'),
  ].join(', ');
}

/** The names the pairing payloads are made for: one demo device, or "Kasse 1" … "Kasse n". */
export function pairingNames(count: number): string[] {
  return count > 1 ? Array.from({ length: count }, (_, i) => `Kasse ${i + 1}`) : ['Kasse Demo'];
}

/** The names still to pair: a device paired under its name before a restart keeps its pairing. */
export function unpairedNames(count: number, paired: readonly DeviceRecord[]): string[] {
  const names = new Set(paired.map((device) => device.device_name));
  return pairingNames(count).filter((name) => !names.has(name));
}
