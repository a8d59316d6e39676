/*
 * Gives components block and unblock callbacks tied to the current engine and the signed-in staff
 * member's permissions. With an engine, a call goes to the write functions, which check the
 * permission and change the menu, and its result passes through report on the way back to the
 * caller. Without one it ends at once with no_engine.
 */
import { useCallback, useContext } from 'react';
import { useStaffAuth } from '@/auth/provider';
import type { LocalizedString } from '@/catalogue';
import { log } from '@/log';
import { useEdgeSync } from '@/sync/provider';
import { MenuContext } from './MenuProvider';
import { blockLiveMenuItem, unblockLiveMenuItem, type LiveMenuWriteResult } from './liveMenuWrite';

export type LiveMenuMutationResult = LiveMenuWriteResult | { written: false; reason: 'no_engine' };

export interface LiveMenuMutations {
  blockItem: (
    sku: string,
    reason: LocalizedString,
    validFrom?: string,
    validTo?: string | null,
  ) => Promise<LiveMenuMutationResult>;
  unblockItem: (sku: string) => Promise<LiveMenuMutationResult>;
}

function report(action: string, result: LiveMenuMutationResult): LiveMenuMutationResult {
  // An unchanged result means the item already is in the wanted state, so it is not worth a
  // warning.
  if (!result.written && result.reason !== 'unchanged')
    log.warn('Menu', `${action} not written: ${result.reason}`);
  return result;
}

/** Blocks and unblocks items by SKU; callers play the success haptic only for `written`. */
export function useLiveMenuMutations(): LiveMenuMutations {
  const { engine } = useEdgeSync();
  const { session } = useStaffAuth();
  // Reads the context directly because useMenu throws outside its provider; here a missing menu
  // just gives null.
  const fallbackLocationId = useContext(MenuContext)?.displayMenu?.location_id ?? null;
  const permissions = session?.permissions;

  const blockItem = useCallback<LiveMenuMutations['blockItem']>(
    async (sku, reason, validFrom, validTo) => {
      if (!engine) return { written: false, reason: 'no_engine' };
      const request = { sku, reason, validFrom, validTo };
      return report('Block', await blockLiveMenuItem(engine, request, { permissions, fallbackLocationId }));
    },
    [engine, permissions, fallbackLocationId],
  );

  const unblockItem = useCallback<LiveMenuMutations['unblockItem']>(
    async (sku) => {
      if (!engine) return { written: false, reason: 'no_engine' };
      return report('Unblock', await unblockLiveMenuItem(engine, sku, { permissions }));
    },
    [engine, permissions],
  );

  return { blockItem, unblockItem };
}
