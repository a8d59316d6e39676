// Shared test builders: the demo menu, a context over the in-memory engine, and booked order groups.
import { v5 as uuidv5 } from 'uuid';
import { Z_DisplayMenu, convertDisplayMenuToStaticMenu, type StaticMenu } from '@/catalogue';
import { getDefaultOrderGroupTypeItem, type CartOrderGroupItem, type OrderGroup } from '@/orders';
import { setLogSink } from '@/log';
import { defaultSeed } from '@/tools/edge-server';
import { MemoryEngine, type MemoryTaskResponder } from '../memoryEngine';
import type { PosStaffSession } from '../staffSession';
import type { TableDetail } from '../tableData';
import type { PosContext, PosContextProvider } from '../taskEvents';
import { Table } from '../table/Table';
import type { TableOptions } from '../table/types';
import type { EventStore } from '../table/ownEvents';
import type { EdgeEvent } from '@/sync';

// Test runs stay quiet; a test that checks log lines sets its own sink.
export const silentLogs = () => setLogSink(() => undefined);
silentLogs();

const NS = '0b9d4c0e-8f0e-4a51-9f4a-5b2a3c1d7e60';
export const tid = (key: string): string => uuidv5(key, NS);

let seedMenu: StaticMenu | null = null;
export function demoMenu(): StaticMenu {
  seedMenu ??= convertDisplayMenuToStaticMenu(Z_DisplayMenu.parse(defaultSeed.displayMenu));
  return seedMenu;
}

export function menuItemId(name: string): string {
  const item = Object.values(demoMenu().display_menu.menu_items).find(
    (entry) => entry.name['de-DE'] === name,
  );
  if (!item) throw new Error(`No menu item ${name}`);
  return item.id;
}

/** A default cart line of the demo menu item with that German name. */
export function cartLine(name: string, quantity = 1): CartOrderGroupItem {
  const item = demoMenu().display_menu.menu_items[menuItemId(name)];
  return { ...getDefaultOrderGroupTypeItem(demoMenu(), item), quantity };
}

export const STAFF: PosStaffSession = {
  staff_pin: '1234',
  staff_id: defaultSeed.staff[0].staff_id,
  staff_name: defaultSeed.staff[0].staff_name,
  tip_type: 'EMPLOYER',
};

/** Ids counted up from 1, so tests can predict them. */
export function sequentialIds(prefix = 'id'): () => string {
  let next = 0;
  return () => tid(`${prefix}-${++next}`);
}

export function memoryContext(
  options: { training?: boolean; responder?: MemoryTaskResponder; online?: boolean } = {},
): { engine: MemoryEngine; context: PosContext; getContext: PosContextProvider } {
  const engine = new MemoryEngine({ responder: options.responder, online: options.online });
  const context: PosContext = {
    engine,
    generateId: sequentialIds(),
    staffPin: STAFF.staff_pin,
    isTrainingMode: options.training ?? false,
  };
  return { engine, context, getContext: () => context };
}

/** A booked product group of `units` units at `unitPrice`, with one line id per unit. */
export function bookedItem(
  key: string,
  units: number,
  unitPrice: number,
  extra: Partial<OrderGroup> = {},
): OrderGroup {
  const total = Math.round(units * unitPrice * 100) / 100;
  return {
    _id: tid(`group:${key}`),
    type: 'item',
    quantity: units,
    line_ids: Array.from({ length: units }, (_, i) => tid(`line:${key}:${i}`)),
    name: { 'de-DE': key },
    total_price_incl_vat: total,
    base_price_incl_vat: total,
    discount_incl_vat: 0,
    ...extra,
  } as unknown as OrderGroup;
}

/** A deposit bound to the given product units (one deposit unit per source unit). */
export function boundDeposit(key: string, sources: readonly string[], unitPrice: number): OrderGroup {
  const total = Math.round(sources.length * unitPrice * 100) / 100;
  return {
    _id: tid(`group:${key}`),
    type: 'deposit',
    quantity: sources.length,
    line_ids: sources.map((_, i) => tid(`line:${key}:${i}`)),
    source_line_ids: [...sources],
    name: { 'de-DE': 'Pfand Mehrweg' },
    price_per_unit_incl_vat: unitPrice,
    total_price_incl_vat: total,
    base_price_incl_vat: total,
    discount_incl_vat: 0,
  } as unknown as OrderGroup;
}

export function detailWith(
  orders: { _id?: string; groups: OrderGroup[]; start?: string }[],
  rks: Partial<TableDetail['rks']> = {},
): TableDetail {
  return {
    rks: {
      lines: [],
      allocationGroups: [],
      name: 'Tisch 1',
      amounts_per_vat_id: [],
      time_first_start: 1767225600,
      full_amount_incl_vat: 0,
      full_amount_excl_vat: 0,
      full_amount_vat: 0,
      open_transactions: [],
      ...rks,
    },
    orders: orders.map((order, index) => ({
      _id: order._id ?? tid(`order:${index}`),
      type: 'v1:inhouse',
      production_start_datetime: order.start ?? `2026-01-01T12:0${index}:00.000Z`,
      order_groups: order.groups,
    })) as unknown as TableDetail['orders'],
  };
}

/** A table the edge server already publishes, as the table lookup opens it; nothing is sent. */
export function publishedTable(
  context: PosContextProvider,
  detail: TableDetail,
  overrides: Partial<TableOptions> = {},
): Table {
  return Table.open({
    context,
    tableId: tid('t1'),
    tableName: detail.rks.name,
    transactionId: '',
    tableData: detail,
    staticMenu: demoMenu(),
    staffSession: STAFF,
    ...overrides,
  });
}

/** A register that is open and blocked by no one: the fields its state event must carry. */
export const OPEN_REGISTER = {
  is_open: true,
  is_blocked: false,
  blocked_by_device_id: null,
  blocked_by_device_name: null,
  blocked_by_staff_name: null,
  blocked_at: null,
};

/** A read-only store over a list of events, as the table rules read the engine's: patterns end in "*". */
export function storeOf(events: EdgeEvent[]): EventStore {
  return {
    getEventsByPattern: (pattern) =>
      events.filter((e) =>
        pattern.endsWith('*') ? e.name.startsWith(pattern.slice(0, -1)) : e.name === pattern,
      ),
    getEventByName: (name) => events.filter((e) => e.name === name).at(-1),
  };
}
