/*
 * Runs the settling hook in a rendered app against a started edge server and checks its triggers
 * one after the other. Each step holds a charge for a table that is open nowhere, fires one
 * trigger and waits until the terminal lists the refund. The edge server is shared by the whole
 * suite, while the book of held charges is replaced before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';
import { act, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { setHeldChargeStorage, type HeldChargeBook } from '@/hardware/card/heldCharges';
import { MemoryStorage } from '@/sync';
import { KIT_WAIT, cleanup, renderHookWithProviders, startEdge } from '@/testing';
import type { EdgeServerHandle } from '@/tools/edge-server';
import { edgeTerminal, heldForGoneTable } from './test/edgeTerminal';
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

/**
 * Takes a getter because `edge` is assigned only in `beforeAll`, after this line has run.
 */
const Terminal = edgeTerminal(() => edge);
/** A counter sale's charge of an earlier run: its table id is open nowhere, so settling refunds it. */
const holdForGoneTable = async () => (await heldForGoneTable(edge, book, 450)).paymentIntentId;

const refunded = (intentId: string) =>
  edge.terminal.refunds.some((refund) => refund.payment_intent_id === intentId);

const Elsewhere = () => null;
const AppStack = () => <Stack screenOptions={{ headerShown: false }} />;

describe('the settling of held card charges', () => {
  it('runs at the start, when a payment asks for it and each time the tables home shows again', async () => {
    // Held before the hook is rendered, so the first run already finds it.
    const atStart = await holdForGoneTable();
    const hook = await renderHookWithProviders(() => useHeldChargeSettling(), {
      edge,
      signInWith: '1234',
      routes: { '(app)/_layout': AppStack, '(app)/receipts': Elsewhere },
      elementRoute: '(app)/index',
      wrapper: Terminal,
    });
    await waitFor(() => expect(refunded(atStart)).toBe(true), KIT_WAIT);
    // The start's run has to be through with the book before the next charge is added, so that the
    // request below is what settles it.
    await waitFor(() => expect(book.all()).toEqual([]), KIT_WAIT);

    const afterPayment = await holdForGoneTable();
    act(() => requestHeldChargeSettling());
    await waitFor(() => expect(refunded(afterPayment)).toBe(true), KIT_WAIT);

    act(() => router.push('/receipts'));
    await waitFor(() => expect(hook.pathname()).toBe('/receipts'), KIT_WAIT);
    // Held while the receipts route shows, so going back to the home is the trigger under test.
    const onHome = await holdForGoneTable();
    act(() => router.back());
    await waitFor(() => expect(refunded(onHome)).toBe(true), KIT_WAIT);
    await waitFor(() => expect(book.all()).toEqual([]), KIT_WAIT);
  });
});
