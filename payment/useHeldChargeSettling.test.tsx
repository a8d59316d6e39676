import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';
import { act, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { randomUUID } from 'node:crypto';
import type { ReactNode } from 'react';
import { DevTerminal } from '@/hardware/card/devTerminal';
import { setHeldChargeStorage, type HeldChargeBook } from '@/hardware/card/heldCharges';
import { TerminalContext } from '@/hardware/card/StripeTerminalContext';
import type { StripeTerminalContextValue } from '@/hardware/card/types';
import { MemoryStorage } from '@/sync';
import { KIT_WAIT, cleanup, nodeFetch, renderHookWithProviders, startEdge } from '@/testing';
import { TEST_DEVICE, type EdgeServerHandle } from '@/tools/edge-server';
import { requestHeldChargeSettling, useHeldChargeSettling } from './useHeldChargeSettling';

let edge: EdgeServerHandle;
let book: HeldChargeBook;
beforeAll(async () => {
  edge = await startEdge();
});
afterAll(() => cleanup());
beforeEach(() => {
  book = setHeldChargeStorage(new MemoryStorage());
});

function Terminal({ children }: { children: ReactNode }) {
  const dev = new DevTerminal({ simulateTapToPay: false, fetch: nodeFetch });
  dev.setDeviceConfig({ ...TEST_DEVICE, endpoint_urls: [`${edge.url}/`] });
  const value = {
    refundPayment: (request) => dev.refundPayment(request),
    refundReaderPayment: (request) => dev.refundReaderPayment(request),
  } as StripeTerminalContextValue;
  return <TerminalContext.Provider value={value}>{children}</TerminalContext.Provider>;
}

/** A counter sale's charge of an earlier run: its table id is open nowhere, so settling refunds it. */
async function holdForGoneTable(): Promise<string> {
  const intent = edge.terminal.createIntent(450, 'eur', null, edge.state.locationId);
  edge.terminal.confirm(intent);
  const ids = { transactionId: randomUUID(), tableId: randomUUID() };
  await book.hold({
    bookingKey: ids.transactionId,
    amountCents: 450,
    paymentIntentId: intent.id,
    chargeId: intent.charge_id!,
    method: 'tap-to-pay',
    heldAt: Date.now(),
    tableName: 'Theke',
    ...ids,
  });
  return intent.id;
}

const refunded = (intentId: string) =>
  edge.terminal.refunds.some((refund) => refund.payment_intent_id === intentId);

const Elsewhere = () => null;
const AppStack = () => <Stack screenOptions={{ headerShown: false }} />;

describe('the settling of held card charges', () => {
  it('runs at the start, when a payment asks for it and each time the tables home shows again', async () => {
    const atStart = await holdForGoneTable();
    const hook = await renderHookWithProviders(() => useHeldChargeSettling(), {
      edge,
      signInWith: '1234',
      routes: { '(app)/_layout': AppStack, '(app)/receipts': Elsewhere },
      elementRoute: '(app)/index',
      wrapper: Terminal,
    });
    await waitFor(() => expect(refunded(atStart)).toBe(true), KIT_WAIT);
    await waitFor(() => expect(book.all()).toEqual([]), KIT_WAIT);

    const afterPayment = await holdForGoneTable();
    act(() => requestHeldChargeSettling());
    await waitFor(() => expect(refunded(afterPayment)).toBe(true), KIT_WAIT);

    act(() => router.push('/receipts'));
    await waitFor(() => expect(hook.pathname()).toBe('/receipts'), KIT_WAIT);
    const onHome = await holdForGoneTable();
    act(() => router.back());
    await waitFor(() => expect(refunded(onHome)).toBe(true), KIT_WAIT);
    await waitFor(() => expect(book.all()).toEqual([]), KIT_WAIT);
  });
});
