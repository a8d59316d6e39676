// The ordering screen's discount dialog: on one line or on the whole order, within the staff member's limit.
import { useCallback, useState } from 'react';
import { checkDiscountLimit } from '@/order-editor';
import type { CartCustomDiscount } from '@/orders';
import { hapticWarning } from '@/ui';
import { itemDiscountBasePrice } from './actionRules';
import type { DiscountModalState, LatestInput } from './posActionTypes';

/**
 * Only the starting state. Closing later keeps the other fields and just lowers `visible`.
 */
const CLOSED_DISCOUNT: DiscountModalState = { visible: false, mode: 'order' };

export function useDiscountDialog(latest: LatestInput) {
  const [discountModal, setDiscountModal] = useState<DiscountModalState>(CLOSED_DISCOUNT);

  // The base price is worked out on opening and kept in the dialog's state, where the limit check
  // finds it again. The dialog stays shut if the line is gone, the menu is not loaded or no base
  // price can be given.
  const handleOpenItemDiscount = useCallback((groupId: string) => {
    const { table: bound, displayMenu: menu } = latest.current;
    const group = bound?.cartOrder.order_groups.find((entry) => entry._id === groupId);
    if (!group || !menu) return;
    const base = itemDiscountBasePrice(menu, group);
    if (base === null) return;
    // Only items and bundles are asked for a discount they already carry; other group types start
    // with null.
    const current = group.type === 'item' || group.type === 'bundle' ? (group.custom_discount ?? null) : null;
    setDiscountModal({ visible: true, mode: 'item', groupId, currentDiscount: current, itemBasePrice: base });
  }, []);
  // Replaces the whole state, so the group id of an earlier line discount is dropped.
  const handleOpenOrderDiscount = useCallback(
    () =>
      setDiscountModal({
        visible: true,
        mode: 'order',
        itemBasePrice: latest.current.table?.getCartComputedState().totalPrice ?? 0,
      }),
    [],
  );
  const handleApplyDiscount = useCallback(
    (discount: CartCustomDiscount) => {
      // A discount aimed at the table is measured against the table's amount plus the dialog's
      // base: with 40 on the table and 25 in the cart, the base is 65. Any other target is
      // measured against the 25 alone.
      const { table: bound, discountLimit, tableAmount } = latest.current;
      if (!bound) return;
      // The limit once more where the discount is booked, against what it refers to.
      const base =
        discount.target === 'table'
          ? tableAmount + (discountModal.itemBasePrice ?? 0)
          : discountModal.itemBasePrice;
      if (!checkDiscountLimit(discount, base, discountLimit).allowed) {
        hapticWarning();
        return;
      }
      // Booking does not close the dialog; that is left to `handleCloseDiscountModal`.
      if (discountModal.mode === 'item' && discountModal.groupId)
        bound.setItemDiscount(discountModal.groupId, discount);
      else bound.addOrderDiscount(discount);
    },
    [discountModal.mode, discountModal.groupId, discountModal.itemBasePrice],
  );
  // Passing null is how a line's discount is taken off.
  const handleRemoveItemDiscount = useCallback(() => {
    if (discountModal.groupId) latest.current.table?.setItemDiscount(discountModal.groupId, null);
  }, [discountModal.groupId]);
  const handleCloseDiscountModal = useCallback(
    () => setDiscountModal((state) => ({ ...state, visible: false })),
    [],
  );

  return {
    discountModal,
    handleOpenItemDiscount,
    handleOpenOrderDiscount,
    handleApplyDiscount,
    handleRemoveItemDiscount,
    handleCloseDiscountModal,
  };
}
