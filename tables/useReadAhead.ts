import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLocale } from '@/i18n';
import { numberedOrders, prefetchMenuImages, preloadOrderingScreen, readAheadMenuItems } from '@/pos';
import {
  activeTransactionsReady,
  readAheadPublicMenu,
  readStoredTableDetail,
  readTableCourses,
  type OpenTable,
  type TableDetailView,
  warmUpProductionRecords,
} from '@/pos-core';
import { useArea, useMenu, usePermission } from '@/pos-core/provider';
import { useEdgeSync } from '@/sync/provider';
import { idleSteps } from '@/ui';

/** After the area is chosen (or there is none to choose), sign-in's follow-up draws are done by then. */
const SETTLE_MS = 200;
/** With the area picker up: its fade-in has ended by then, and the waiter's choice takes longer still. */
const PICKER_SETTLE_MS = 600;

type Chain = 'preload' | 'menu' | 'tables';

/**
 * Idle chains that wait while a table opens: an idle step run then would hold up the ordering screen's drawing. A
 * chain started meanwhile, or stopped by it, starts again once the home has the focus again (`resume`).
 */
function useChains() {
  const away = useRef(false);
  const [starts] = useState(() => new Map<Chain, () => () => void>());
  const [stops] = useState(() => new Map<Chain, () => void>());
  const stop = useCallback(
    (name: Chain) => {
      stops.get(name)?.();
      stops.delete(name);
    },
    [stops],
  );
  const run = useCallback(
    (name: Chain, start: () => () => void) => {
      stop(name);
      starts.set(name, start);
      if (!away.current) stops.set(name, start());
    },
    [stop, starts, stops],
  );
  const end = useCallback(
    (name: Chain) => {
      stop(name);
      starts.delete(name);
    },
    [stop, starts],
  );
  const hold = useCallback(() => {
    away.current = true;
    for (const name of [...stops.keys()]) stop(name);
  }, [stop, stops]);
  const resume = useCallback(() => {
    if (!away.current) return;
    away.current = false;
    for (const [name, start] of starts) stops.set(name, start());
  }, [starts, stops]);
  useEffect(() => hold, [hold]);
  return { run, end, hold, resume };
}

/**
 * Once the tables home has settled, gets what opening a table needs ready in idle periods: the ordering screen's
 * code, this device's stored active transactions (a table bound before they are read draws once more), the
 * production records' check (set up on a sample, so that a table booked just before its tap does not set it up
 * in the open), the public menu a table's cart builds, the first category's items, the menu's images, then for
 * each shown table its detail, its later courses and its booked orders as the screen lists them (the screen shows
 * them in its first draw), a step each. Records and menus read once stay read until they change; a new table or
 * detail reads only the tables again. Yields the hold to call as a table opens, and the resume for the home's
 * focus.
 */
export function useReadAhead(
  tables: readonly OpenTable[],
  details: Readonly<Record<string, TableDetailView>>,
): { hold: () => void; resume: () => void } {
  const { engine } = useEdgeSync();
  const { locale } = useLocale();
  const { displayMenu, staticMenu, liveMenu, dynamicMenu } = useMenu();
  const { needsSelection, selectedAreaId, allowedAreas } = useArea();
  const canOrderBlocked = usePermission('pos:order_blocked');
  // Idle work before the area picker shows would hold the picker back; once it is up, the home is idle until
  // the waiter chooses.
  const areaSettled = !needsSelection && (selectedAreaId !== null || allowedAreas.length === 0);
  const settleMs = needsSelection ? PICKER_SETTLE_MS : areaSettled ? SETTLE_MS : null;
  const settled = useRef(false);
  // The readings waiting for the tables home to settle.
  const waiting = useRef(new Map<Chain, () => void>());
  const { run, end, hold, resume } = useChains();

  /** Starts the steps as chain `name` once the home has settled; yields the effect's cleanup. */
  const chain = useCallback(
    (name: Chain, steps: readonly (() => unknown)[]) => {
      const start = () =>
        run(
          name,
          idleSteps(steps, () => {}),
        );
      if (settled.current) start();
      else waiting.current.set(name, start);
      return () => {
        waiting.current.delete(name);
        end(name);
      };
    },
    [run, end],
  );

  useEffect(() => {
    if (settled.current || settleMs === null) return;
    const timer = setTimeout(() => {
      settled.current = true;
      run('preload', preloadOrderingScreen);
      for (const start of waiting.current.values()) start();
      waiting.current.clear();
    }, settleMs);
    return () => clearTimeout(timer);
  }, [settleMs, run]);

  useEffect(() => {
    const menu = () => {
      try {
        if (staticMenu) readAheadPublicMenu(staticMenu, liveMenu, dynamicMenu);
      } catch {
        // the screen meets the same menu when it opens, and shows what it makes of it there
      }
    };
    // The ordering screen hands the menu's images to the image cache as it opens; done here, the open finds
    // them handed over.
    const images = () => prefetchMenuImages(displayMenu);
    const items = () => {
      try {
        if (displayMenu) readAheadMenuItems(displayMenu, staticMenu, canOrderBlocked);
      } catch {
        // as with the menu: the screen works the items out again as it opens
      }
    };
    const transactions = () => void activeTransactionsReady().catch(() => {});
    // A record that cannot be read is skipped by the screen too.
    const steps = [transactions, warmUpProductionRecords, menu, items, images];
    return chain('menu', steps);
  }, [displayMenu, staticMenu, liveMenu, dynamicMenu, canOrderBlocked, chain]);

  useEffect(() => {
    if (!engine) return;
    const steps = tables.flatMap((table) => [
      // Through the home's engine: the table manager has none before the first table is opened.
      () => readStoredTableDetail(engine, table.id),
      () => readTableCourses(engine, table.name),
      () => {
        const orders = details[table.id]?.orders;
        try {
          if (orders?.length && displayMenu) numberedOrders(orders, displayMenu.menu_items, locale);
        } catch {
          // the section lists them again as the screen opens; the other tables' readings go on
        }
      },
    ]);
    return chain('tables', steps);
  }, [engine, tables, details, locale, displayMenu, chain]);

  return useMemo(() => ({ hold, resume }), [hold, resume]);
}
