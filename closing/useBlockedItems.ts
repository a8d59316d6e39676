/*
 * Lists the items currently blocked from sale, filtered by the search text, and lets permitted
 * staff unblock one after a confirmation. Rows are built from the live menu with names taken from
 * the display menu, so a change in either rebuilds them.
 */
import { useEffect, useMemo, useState } from 'react';
import { usePermission } from '@/auth/provider';
import { getSdkLocale, t, useLocale } from '@/i18n';
import { useLiveMenuMutations, useMenu } from '@/pos-core/provider';
import { hapticSuccess, showAlert, useGoBack } from '@/ui';
import { blockedItemRows, filterBlockedRows, skuNameIndex, type BlockedItemRow } from './blockedItems';

const TICK_MS = 30_000;

export function useBlockedItems() {
  const back = useGoBack();
  const { locale } = useLocale();
  // Fixed at the first render: a later language change leaves the item names as they are until the
  // hook mounts again.
  const [menuLocale] = useState(() => getSdkLocale(locale));
  const { displayMenu, liveMenu } = useMenu();
  const { unblockItem } = useLiveMenuMutations();
  const allowed = usePermission('pos:order_blocked');
  const [search, setSearch] = useState('');
  const [, setTick] = useState(0);

  useEffect(() => {
    // The count is never read. Setting it forces a render, which gives callers a fresh `now` at
    // least every 30 seconds.
    const timer = setInterval(() => setTick((n) => n + 1), TICK_MS);
    return () => clearInterval(timer);
  }, []);

  const names = useMemo(() => skuNameIndex(displayMenu, menuLocale), [displayMenu, menuLocale]);
  const rows = useMemo(() => blockedItemRows(liveMenu, names, menuLocale), [liveMenu, names, menuLocale]);

  const unblock = (row: BlockedItemRow) => {
    if (!allowed)
      return showAlert(t('common.error'), t('dailyClosing.noPermission'), [{ text: t('common.ok') }]);
    showAlert(t('blockedItems.unblockItem'), row.name, [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('blockedItems.unblock'),
        onPress: () =>
          void unblockItem(row.sku).then((result) => {
            // A promise that resolves is not enough for the success haptic, the result must also
            // report a write.
            if (result.written) hapticSuccess();
          }),
      },
    ]);
  };

  return {
    allowed,
    locale,
    search,
    setSearch,
    rows: filterBlockedRows(rows, search),
    now: new Date(),
    unblock,
    back,
  };
}
