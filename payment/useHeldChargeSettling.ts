// Runs the settling of held card charges: at the start of the signed-in app, each time the tables home shows,
// and after each payment.
import { usePathname } from 'expo-router';
import { createElement, Fragment, useEffect, useMemo, useRef } from 'react';
import { heldChargeBook, useOptionalTerminalContext, refundHeld } from '@/hardware';
import { createLogger } from '@/log';
import type { DataEventSource } from '@/pos-core';
import { useEdgeSync } from '@/sync/provider';
import { prepaidTopUpBook } from '@/tables';
import { engineLookups, type SettlingEngine } from './heldChargeLookups';
import { settleHeldCharges } from './heldChargeSettling';

const logger = createLogger('Payment');
const TABLES_HOME = '/';

const requests = new Set<() => void>();

/** A payment was booked: the held charges are settled again. */
export function requestHeldChargeSettling(): void {
  for (const request of [...requests]) request();
}

/** One run at a time; requests during a run give one more run after it. */
export function settlingRunner(run: () => Promise<unknown>): () => Promise<void> {
  let running: Promise<void> | null = null;
  let again = false;
  return () => {
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      do {
        again = false;
        try {
          await run();
        } catch (error) {
          logger.warn(
            `held charges not settled: ${error instanceof Error ? error.message : 'unknown error'}`,
          );
        }
      } while (again);
    })().finally(() => {
      running = null;
    });
    return running;
  };
}

/** The transactions with a published receipt, read by the folder that knows the receipts list. */
export type ReadReceipts = (source: DataEventSource) => ReadonlySet<string> | null;

export function useHeldChargeSettling(readReceipts?: ReadReceipts): () => Promise<void> {
  const { engine } = useEdgeSync();
  // A tree drawn without a card terminal (some tests) settles nothing: a refund needs it.
  const terminal = useOptionalTerminalContext();
  const pathname = usePathname();
  const latest = useRef({ engine, terminal, readReceipts });
  latest.current = { engine, terminal, readReceipts };

  const request = useMemo(
    () =>
      settlingRunner(async () => {
        const current = latest.current;
        const terminal = current.terminal;
        if (!current.engine || !terminal) return;
        const book = heldChargeBook();
        await book.ready();
        if (book.all().length === 0) return;
        const engine: SettlingEngine = current.engine;
        const read = current.readReceipts;
        const topUps = prepaidTopUpBook();
        await topUps.ready();
        const settled = await settleHeldCharges({
          book,
          lookups: engineLookups(engine, {
            ...(read ? { receiptTransactions: () => read(engine) } : {}),
            // A top-up still waiting for its booking wants its charge; one booked or given up no longer does.
            topUp: (id) => (topUps.wants(id) ? 'wanted' : 'givenUp'),
          }),
          refund: (held) => refundHeld(terminal, held),
        });
        for (const { charge, decision, refund } of settled) {
          if (decision.kind === 'keep' && decision.why !== 'setAside') continue;
          const outcome = refund ? (refund.success ? 'refunded' : 'set aside') : decision.kind;
          logger.info(`held charge ${charge.paymentIntentId}: ${decision.why}, ${outcome}`);
        }
      }),
    [],
  );

  useEffect(() => {
    requests.add(request);
    return () => {
      requests.delete(request);
    };
  }, [request]);
  useEffect(() => {
    if (engine) void request();
  }, [engine, request]);
  useEffect(() => {
    if (pathname === TABLES_HOME) void request();
  }, [pathname, request]);
  return request;
}

/** Mounted once in the signed-in app; draws nothing. */
export function HeldChargeSettler({ readReceipts }: { readReceipts?: ReadReceipts }) {
  useHeldChargeSettling(readReceipts);
  return createElement(Fragment);
}
