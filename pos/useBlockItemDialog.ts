// The ordering screen's block dialog: an item held long is blocked or unblocked in the live menu.
import { useCallback, useState } from 'react';
import type { LocalizedString, MenuItem } from '@/catalogue';
import type { LiveMenuMutationResult } from '@/pos-core/provider';
import { hapticSuccess } from '@/ui';
import type { LatestInput } from './posActionTypes';

// Blocking what is blocked already writes nothing, and is done all the same.
const writeFinished = (result: LiveMenuMutationResult) => result.written || result.reason === 'unchanged';

/**
 * Holds the item and the visibility of the dialog together. The callbacks read `latest.current`
 * when called, so rights and mutations are current although the dependency lists don't name them.
 */
export function useBlockItemDialog(latest: LatestInput) {
  const [blockModalItem, setBlockModalItem] = useState<MenuItem | null>(null);
  const [blockModalVisible, setBlockModalVisible] = useState(false);

  const handleItemLongPress = useCallback((item: MenuItem) => {
    // Without the right to order blocked items a long press does nothing.
    if (!latest.current.canOrderBlocked) return;
    setBlockModalItem(item);
    setBlockModalVisible(true);
  }, []);
  const finishBlock = useCallback(() => {
    setBlockModalVisible(false);
    setBlockModalItem(null);
    hapticSuccess();
  }, []);
  const handleBlockItem = useCallback(
    async (reason: LocalizedString, validUntil: string | null) => {
      const sku = blockModalItem?.sku;
      // An item without a SKU can't be blocked: nothing is written and the dialog stays open.
      if (!sku) return;
      // The block starts at the moment of the call; a null `validUntil` is passed on as it is.
      const result = await latest.current.liveMenuMutations.blockItem(
        sku,
        reason,
        new Date().toISOString(),
        validUntil,
      );
      // Any other result leaves the dialog open with its item, so staff can try again.
      if (writeFinished(result)) finishBlock();
    },
    [blockModalItem, finishBlock],
  );
  const handleUnblockItem = useCallback(async () => {
    const sku = blockModalItem?.sku;
    if (!sku) return;
    const result = await latest.current.liveMenuMutations.unblockItem(sku);
    if (writeFinished(result)) finishBlock();
  }, [blockModalItem, finishBlock]);
  // Closing by hand writes nothing and gives no success haptic.
  const handleCloseBlockModal = useCallback(() => {
    setBlockModalVisible(false);
    setBlockModalItem(null);
  }, []);

  return {
    blockModalVisible,
    blockModalItem,
    handleItemLongPress,
    handleBlockItem,
    handleUnblockItem,
    handleCloseBlockModal,
  };
}
