import type { EdgeServerContext } from '../context';
import type { Seed } from '../seed/data';

export const LIVE_MENU_EVENT = 'public:data:live-menu';

/** Menus and configuration as the location publishes them at start. */
export function publishMenuData(server: EdgeServerContext, seed: Seed): void {
  server.state.publish('public:data:display-menu', seed.displayMenu);
  server.state.publish('public:data:location-config', seed.locationConfig);
  server.state.publish(LIVE_MENU_EVENT, seed.liveMenu);
  if (seed.dynamicConfig !== undefined)
    server.state.publish('public:data:dynamic-config', seed.dynamicConfig);
  if (seed.cashRegisterState !== undefined) {
    server.state.publish('public:data:rks:cash-register-state', seed.cashRegisterState);
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isDeficit(value: unknown): boolean {
  if (!isRecord(value) || typeof value.id !== 'string' || !isRecord(value.config)) return false;
  const { skus } = value.config;
  const bound = (v: unknown) => v === null || typeof v === 'string';
  return (
    Array.isArray(skus) &&
    skus.every((s) => typeof s === 'string') &&
    bound(value.valid_from) &&
    bound(value.valid_to)
  );
}

/**
 * Devices write the live menu (the location's blocked items) as a whole. A write that is not a live menu
 * is refused, so one faulty device cannot leave every terminal without the blocks.
 */
export function liveMenuWriteError(payload: unknown): string | null {
  if (!isRecord(payload)) return 'Live menu must be an object';
  if (typeof payload.location_id !== 'string' || typeof payload.updated_at !== 'string') {
    return 'Live menu needs location_id and updated_at';
  }
  if (!Array.isArray(payload.deficits) || !payload.deficits.every(isDeficit)) {
    return 'Live menu deficits are malformed';
  }
  return null;
}

/** Checks of device writes to data events, by event name. */
export const DATA_WRITE_CHECKS: ReadonlyMap<string, (payload: unknown) => string | null> = new Map([
  [LIVE_MENU_EVENT, liveMenuWriteError],
]);
