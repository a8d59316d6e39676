import { useEffect, useRef } from 'react';
import { useLocale } from '@/i18n';
import { numberedOrders, prefetchMenuImages, preloadOrderingScreen, readAheadMenuItems } from '@/pos';
import {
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

/**
 * Once the tables home has settled, gets what opening a table needs ready in idle periods: the ordering screen's
 * code, the production records' check (set up on a sample, so that a table booked just before its tap does not
 * set it up in the open), the public menu a table's cart builds, the first category's items, the menu's images,
 * then for each shown table its detail, its later courses and its booked orders as the screen lists them (the
 * screen shows them in its first draw), a step each. Records and menus read once stay read until they change.
 */
export function useReadAhead(
  tables: readonly OpenTable[],
  details: Readonly<Record<string, TableDetailView>>,
): void {
  const { engine } = useEdgeSync();
  const { locale } = useLocale();
  const { displayMenu, staticMenu, liveMenu, dynamicMenu } = useMenu();
  const { needsSelection, selectedAreaId, allowedAreas } = useArea();
  const canOrderBlocked = usePermission('pos:order_blocked');
  // Idle work before the area picker shows would hold the picker back.
  const areaSettled = !needsSelection && (selectedAreaId !== null || allowedAreas.length === 0);
  const settled = useRef(false);
  // The course reading waiting for the tables home to settle.
  const waiting = useRef<() => void>(() => {});
  const stopPreload = useRef<() => void>(() => {});

  useEffect(() => () => stopPreload.current(), []);

  useEffect(() => {
    if (settled.current || !areaSettled) return;
    const timer = setTimeout(() => {
      settled.current = true;
      stopPreload.current = preloadOrderingScreen();
      waiting.current();
    }, SETTLE_MS);
    return () => clearTimeout(timer);
  }, [areaSettled]);

  useEffect(() => {
    if (!engine) return;
    let stop = () => {};
    const start = () => {
      const menu = () => {
        try {
          if (staticMenu) readAheadPublicMenu(staticMenu, liveMenu, dynamicMenu);
        } catch {
          // the screen meets the same menu when it opens, and shows what it makes of it there
        }
      };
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
      // A record that cannot be read is skipped by the screen too.
      stop = idleSteps([warmUpProductionRecords, menu, items, images, ...steps], () => {})();
    };
    if (settled.current) start();
    else waiting.current = start;
    return () => {
      waiting.current = () => {};
      stop();
    };
  }, [engine, tables, details, locale, displayMenu, staticMenu, liveMenu, dynamicMenu, canOrderBlocked]);
}
