// A card terminal for component and hook tests that refunds through the local edge server, and charges the
// acquirer took, held as the card flow holds them.
import { randomUUID } from 'node:crypto';
import type { ReactNode } from 'react';
import { DevTerminal } from '@/hardware/card/devTerminal';
import type { HeldCharge, HeldChargeBook } from '@/hardware/card/heldCharges';
import { TerminalContext } from '@/hardware/card/StripeTerminalContext';
import type { StripeTerminalContextValue } from '@/hardware/card/types';
import { nodeFetch } from '@/testing';
import { TEST_DEVICE, type EdgeServerHandle } from '@/tools/edge-server';

/** The terminal of a build without the card SDK, as a wrapper; its refunds go to the edge server. */
export function edgeTerminal(edge: () => EdgeServerHandle) {
  return function EdgeTerminal({ children }: { children: ReactNode }) {
    const dev = new DevTerminal({ simulateTapToPay: false, fetch: nodeFetch });
    dev.setDeviceConfig({ ...TEST_DEVICE, endpoint_urls: [`${edge().url}/`] });
    const value = {
      refundPayment: (request) => dev.refundPayment(request),
      refundReaderPayment: (request) => dev.refundReaderPayment(request),
    } as StripeTerminalContextValue;
    return <TerminalContext.Provider value={value}>{children}</TerminalContext.Provider>;
  };
}

/** A tap-to-pay charge the acquirer took, held for a table that is open nowhere (a counter sale gone). */
export async function heldForGoneTable(
  edge: EdgeServerHandle,
  book: HeldChargeBook,
  amountCents: number,
): Promise<HeldCharge> {
  const intent = edge.terminal.createIntent(amountCents, 'eur', null, edge.state.locationId);
  edge.terminal.confirm(intent);
  const charge: HeldCharge = {
    bookingKey: randomUUID(),
    amountCents,
    billCents: amountCents,
    paymentIntentId: intent.id,
    chargeId: intent.charge_id!,
    method: 'tap-to-pay',
    heldAt: Date.now(),
    transactionId: randomUUID(),
    tableId: randomUUID(),
    tableName: '14',
  };
  await book.hold(charge);
  return charge;
}
