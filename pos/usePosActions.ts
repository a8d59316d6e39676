import { useCallback, useRef } from 'react';
import type { ActionsInput } from './posActionTypes';
import { useBlockItemDialog } from './useBlockItemDialog';
import { useCartActions } from './useCartActions';
import { useDiscountDialog } from './useDiscountDialog';
import { useLeaveActions } from './useLeaveActions';

export type { ActionsInput, DiscountModalState, PosNavigation } from './posActionTypes';

/** The handlers of the ordering screen that change the cart, talk to the edge server or navigate. */
export function usePosActions(input: ActionsInput) {
  const latest = useRef(input);
  latest.current = input;
  // Motion is read at call time: the handlers stay the same object across renders, so the memoised
  // cart rows and menu cards are not drawn again on each add.
  const motion = useCallback(() => latest.current.motion, []);
  return {
    ...useCartActions(latest, motion, input.navigation),
    ...useDiscountDialog(latest),
    ...useBlockItemDialog(latest),
    ...useLeaveActions(latest, motion),
  };
}
