// What the receipt screens' component tests share: a stored manager session, receipts booked at the
// edge server, and the app group's providers around the two routes.
import { afterAll, afterEach, beforeAll, beforeEach, expect } from '@jest/globals';
import { randomUUID } from 'node:crypto';
import { Slot } from 'expo-router';
import type { ReactNode } from 'react';
import { STAFF_SESSION_KEY } from '@/auth';
import { StripeTerminalContextProvider } from '@/hardware';
import {
  AreaProvider,
  MenuProvider,
  PrepaidCardProvider,
  TrainingModeProvider,
  useDisplayMenu,
} from '@/pos-core/provider';
import { MemorySecureStorage } from '@/sync';
import { changeLanguage, getSnapshot } from '@/i18n';
import { cleanup, nodeFetch, startEdge } from '@/testing';
import { defaultSeed, type EdgeServerHandle } from '@/tools/edge-server';
import { ReceiptDetailScreen } from './ReceiptDetailScreen';
import { ReceiptsScreen } from './ReceiptsScreen';

const PIN = defaultSeed.staff[0]!.pin;

// The manager's stored session, as after a PIN login (the kit's own login does not wait for the router).
export async function storedSession(): Promise<MemorySecureStorage> {
  const manager = defaultSeed.staff[0]!;
  const storage = new MemorySecureStorage();
  await storage.setItemAsync(
    STAFF_SESSION_KEY,
    JSON.stringify({
      staff_id: manager.staff_id,
      staff_name: manager.staff_name,
      staff_pin: manager.pin,
      permissions: manager.permissions,
      tip_type: manager.tip_type,
      custom_discount_limit: manager.custom_discount_limit,
      start_in_counter_mode: false,
      login_key_id: null,
      confirmed_at: Date.now(),
    }),
  );
  return storage;
}

// Tasks go to the edge server as the test device would send them, straight over HTTP.
async function task(
  edge: EdgeServerHandle,
  name: string,
  payload: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const headers = { authorization: `Bearer ${edge.tokenFor()}`, 'content-type': 'application/json' };
  const id = randomUUID();
  const body = JSON.stringify({ id, name, payload: { staff_pin: PIN, ...payload } });
  const created = await nodeFetch(`${edge.url}/sync/event`, { method: 'POST', headers, body });
  if (!created.ok) throw new Error(`${name}: ${created.status}`);
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const event = (await (await nodeFetch(`${edge.url}/sync/event/${id}`, { headers })).json()) as {
      result?: Record<string, unknown> | null;
    };
    if (event.result) return event.result;
    await new Promise((done) => setTimeout(done, 20));
  }
  throw new Error(`${name}: no result`);
}

/** An order paid on a new table at the edge server; the receipt's transaction id and number. */
export async function paidOrder(
  edge: EdgeServerHandle,
  tableName: string,
  groups: Record<string, unknown>[],
  payments: Record<string, unknown>[],
  extra: Record<string, unknown> = {},
) {
  const transactionId = randomUUID();
  await task(edge, 'public:task:edge:rks:start-transaction', {
    table_id: randomUUID(),
    table_name: tableName,
    transaction_id: transactionId,
  });
  const paid = await task(edge, 'public:task:edge:rks:finish-transaction-as-order-and-create-receipt', {
    transaction_id: transactionId,
    order: { order_groups: groups },
    payments,
    ...extra,
  });
  expect(paid.status).toBe('success');
  return { transactionId, number: paid.receipt_number as number };
}

/** Three beers on a new table, paid at the edge server; the receipt's transaction id and number. */
export function paidTable(edge: EdgeServerHandle, tableName: string, payments: Record<string, unknown>[]) {
  return paidOrder(
    edge,
    tableName,
    [
      {
        _id: randomUUID(),
        type: 'item',
        name: 'Pils',
        line_ids: [randomUUID(), randomUUID(), randomUUID()],
        total_price_incl_vat: 12,
        vat_rate: 0.19,
      },
    ],
    payments,
  );
}

/** Cancels receipt lines at the edge server as the detail screen would; the cancellation's id. */
export async function cancelAtEdge(edge: EdgeServerHandle, transactionId: string, lineIds: string[]) {
  const result = await task(edge, 'public:task:edge:rks:cancel-receipt', {
    transaction_id: transactionId,
    line_ids: lineIds,
    payment_type: 'Bar',
  });
  expect(result.status).toBe('success');
  return String(result.cancellation_transaction_id);
}

// The app group's providers, as the shell stacks them for a signed-in staff member.
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <StripeTerminalContextProvider>
      <TrainingModeProvider>
        <MenuProvider displayMenu={useDisplayMenu()}>
          <AreaProvider>
            <PrepaidCardProvider>{children}</PrepaidCardProvider>
          </AreaProvider>
        </MenuProvider>
      </TrainingModeProvider>
    </StripeTerminalContextProvider>
  );
}

function Layout() {
  return (
    <AppProviders>
      <Slot />
    </AppProviders>
  );
}

export const receiptRoutes = {
  '(app)/_layout': Layout,
  '(app)/receipts': ReceiptsScreen,
  '(app)/receipt-detail': ReceiptDetailScreen,
} as Record<string, () => ReactNode>;

/** German texts for the file, and an edge server of its own per test: one test's screen must not sync into the next. */
export function germanScreensOnOwnEdge(): () => EdgeServerHandle {
  let edge: EdgeServerHandle | null = null;
  const language = getSnapshot();
  beforeAll(() => changeLanguage('de'));
  afterAll(() => changeLanguage(language));
  beforeEach(async () => {
    edge = await startEdge();
  });
  afterEach(() => cleanup());
  return () => {
    if (!edge) throw new Error('no edge server outside a test');
    return edge;
  };
}
