/*
 * Times a new cart building its public and filtered menus from a freshly parsed live menu, and
 * prints the median in milliseconds.
 */
import { computeDynamicMenu, Z_LiveMenu } from '@/catalogue';
import { FULL_ITEMS, buildLocation } from '@/catalogue/test/benchLocation';
import { Cart } from '@/orders/cart/cart';
import { performance } from 'node:perf_hooks';

export default async function bench() {
  const { staticMenu, liveMenu, config } = buildLocation(FULL_ITEMS);
  const now = new Date('2026-06-15T10:00:00Z');
  const dynamic = computeDynamicMenu(config, [], now);
  const times: number[] = [];
  for (let i = 0; i < (process.env.N ? +process.env.N : 200); i++) {
    // A new live menu object each round, made before the clock starts, so parsing is not timed.
    const lm = Z_LiveMenu.parse(JSON.parse(JSON.stringify(liveMenu)));
    const s = performance.now();
    const cart = new Cart({ static_menu: staticMenu, live_menu: lm, dynamic_menu: dynamic, venue_meta: null, skip_realm_filter: false, now: () => now });
    // The cart builds its menus on first read, so without these reads only the constructor would
    // be timed.
    cart.getPublicStaticMenu(); cart.getFilteredStaticMenu();
    times.push(performance.now() - s);
  }
  times.sort((a, b) => a - b); console.log('live', times[times.length >> 1].toFixed(3));
}
