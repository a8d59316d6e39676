import { hasPermission } from '@/auth';
import { randomUUID } from '@/catalogue';
import type { EdgeEvent } from '@/sync';
import type { DataEventSource } from '../dataEvents';
import {
  LIVE_MENU_EVENT,
  readRawLiveMenu,
  withBlock,
  withoutBlock,
  type BlockRequest,
  type RawLiveMenu,
} from './liveMenu';

export const ORDER_BLOCKED_PERMISSION = 'pos:order_blocked';

/** The part of the sync engine that writes the live menu. */
export interface LiveMenuEngine extends DataEventSource {
  createEvent(id: string, name: string, payload: unknown): Promise<EdgeEvent>;
  updateEvent(id: string, payload: unknown): Promise<EdgeEvent>;
  syncNow(timeoutMs?: number): Promise<boolean>;
}

export type LiveMenuWriteResult =
  { written: true } | { written: false; reason: 'not_allowed' | 'unchanged' | 'no_live_menu' | 'unreadable' };

export interface LiveMenuWriteOptions {
  /** The signed-in staff member's permissions; blocking needs "pos:order_blocked". */
  permissions: readonly string[] | null | undefined;
  /** Used when neither the live menu nor its event names a location (the display menu's). */
  fallbackLocationId?: string | null;
  now?: () => Date;
  generateId?: () => string;
}

type Base = { event: EdgeEvent | undefined; menu: RawLiveMenu | null } | LiveMenuWriteResult;

/**
 * The newest live menu this device holds. Without one it syncs first: a new live-menu event made
 * before the edge server's arrived would become the newest and hide every other device's blocks.
 */
async function newestLiveMenu(engine: LiveMenuEngine): Promise<Base> {
  let event = engine.getEventByName(LIVE_MENU_EVENT);
  if (!event) {
    const synced = await engine.syncNow();
    event = engine.getEventByName(LIVE_MENU_EVENT);
    if (!event && !synced) return { written: false, reason: 'no_live_menu' };
  }
  if (!event || event.payload === null || event.payload === undefined) return { event, menu: null };
  const menu = readRawLiveMenu(event.payload);
  // An unreadable live menu is left alone rather than overwritten with only this device's block.
  if (!menu) return { written: false, reason: 'unreadable' };
  return { event, menu };
}

export async function blockLiveMenuItem(
  engine: LiveMenuEngine,
  request: BlockRequest,
  options: LiveMenuWriteOptions,
): Promise<LiveMenuWriteResult> {
  if (!hasPermission(options.permissions, ORDER_BLOCKED_PERMISSION))
    return { written: false, reason: 'not_allowed' };
  const base = await newestLiveMenu(engine);
  if ('written' in base) return base;
  const generateId = options.generateId ?? randomUUID;
  const location = base.event?.location_id || options.fallbackLocationId || '';
  const next = withBlock(base.menu, location, request, (options.now ?? (() => new Date()))(), generateId);
  if (!next) return { written: false, reason: 'unchanged' };
  if (base.event) await engine.updateEvent(base.event.id, next);
  else await engine.createEvent(generateId(), LIVE_MENU_EVENT, next);
  return { written: true };
}

export async function unblockLiveMenuItem(
  engine: LiveMenuEngine,
  sku: string,
  options: LiveMenuWriteOptions,
): Promise<LiveMenuWriteResult> {
  if (!hasPermission(options.permissions, ORDER_BLOCKED_PERMISSION))
    return { written: false, reason: 'not_allowed' };
  const event = engine.getEventByName(LIVE_MENU_EVENT);
  if (!event || event.payload === null || event.payload === undefined)
    return { written: false, reason: 'no_live_menu' };
  const menu = readRawLiveMenu(event.payload);
  if (!menu) return { written: false, reason: 'unreadable' };
  const next = withoutBlock(menu, sku, (options.now ?? (() => new Date()))());
  if (!next) return { written: false, reason: 'unchanged' };
  await engine.updateEvent(event.id, next);
  return { written: true };
}
