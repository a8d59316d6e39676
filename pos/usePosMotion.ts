/*
 * Holds the scroll positions, sheet state and animations that the ordering screen's views share,
 * and hands out the operations that move them. Refs carry what must not cause a redraw, such as
 * list handles, line positions and a pending menu shift; state carries the sheet's height and
 * index and the edited item. A menu shift made by keepCardVisible is taken back by
 * handleCartSheetAnimate once the sheet heads for index 0. The overlay's position is the sum of
 * two shared values, one for the slide and one for the finger.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated as RNAnimated } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';
import {
  Easing,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import {
  CART_SHEET_COLLAPSED,
  CART_SNAP_POINTS,
  HIGHLIGHT_CLEAR_MS,
  HIGHLIGHT_SCROLL_DELAY_MS,
  ORDER_EDITOR_OFFSCREEN,
  cartSheetHeightFor,
  keepVisibleShift,
  overlayDragCloses,
  type Insets,
} from './sheetRules';
import { valueStore } from './valueStore';

export interface EditingItem {
  menuItemId: string;
  editGroupId?: string;
  priceOverride?: number;
}

export interface SnappableSheet {
  snapToIndex: (index: number) => void;
}
export interface ScrollableList {
  scrollTo?: (options: { y: number; animated?: boolean }) => void;
  scrollToOffset?: (options: { offset: number; animated?: boolean }) => void;
}

function scrollList(list: ScrollableList | null, y: number): void {
  if (!list) return;
  // A list offering scrollToOffset is driven by it; one with only scrollTo gets the same position
  // as y, and one with neither is left alone.
  if (list.scrollToOffset) list.scrollToOffset({ offset: y, animated: true });
  else list.scrollTo?.({ y, animated: true });
}

export interface MotionInput {
  isPhone: boolean;
  windowHeight: number;
  insets: Insets;
  mode: 'standard' | 'compact';
}

/** The presentation mechanics the ordering screen's views share: sheets, highlights, overlay, success mark. */
export function usePosMotion(input: MotionInput) {
  const { isPhone, windowHeight, insets } = input;
  const [cartSheetHeight, setCartSheetHeight] = useState(CART_SHEET_COLLAPSED);
  // The highlighted line is the cart's to draw: a highlight does not draw the screen.
  const [highlightedItemId] = useState(() => valueStore<string | null>(null));
  const [editingItem, setEditingItem] = useState<EditingItem | null>(null);
  const cartAnimatedIndex: SharedValue<number> = useSharedValue(0);
  const cartSheetRef = useRef<SnappableSheet | null>(null);
  const cartScrollRef = useRef<ScrollableList | null>(null);
  const menuScrollRef = useRef<ScrollableList | null>(null);
  // Read but not written in this hook: the view that draws the menu has to keep it current, or
  // both shifts start from a wrong offset.
  const menuScrollOffsetRef = useRef(0);
  const cartItemLayoutsRef = useRef<Map<string, number>>(new Map());
  const pendingShift = useRef(0);
  const insetsRef = useRef(insets);
  // Lets the callbacks below use the newest insets without being rebuilt when those change.
  insetsRef.current = insets;

  // The sheet's snap point, for a sheet mounted anew when the screen comes back.
  const [cartSheetIndex, setCartSheetIndex] = useState(0);
  const handleCartSheetChange = useCallback(
    (index: number) => {
      // An index below 0 is stored as 0, so a sheet mounted anew gets a valid snap point; the
      // height rule still receives the raw index.
      setCartSheetIndex(Math.max(0, index));
      setCartSheetHeight(cartSheetHeightFor(index, windowHeight, insetsRef.current));
    },
    [windowHeight],
  );
  const handleCartSheetAnimate = useCallback((_from: number, to: number) => {
    // Undoes the shift once: with the menu at 420 and a pending shift of 120 it scrolls to 300.
    // Clearing the shift afterwards keeps a later collapse from moving the menu again.
    if (to !== 0 || pendingShift.current === 0) return;
    scrollList(menuScrollRef.current, Math.max(0, menuScrollOffsetRef.current - pendingShift.current));
    pendingShift.current = 0;
  }, []);

  const keepCardVisible = useCallback(
    (touchY: number) => {
      // From 0.5 upwards the sheet counts as open, and the menu is not shifted any more.
      if (!isPhone || cartAnimatedIndex.value >= 0.5) return;
      const { shift, sheetHeight } = keepVisibleShift(touchY, windowHeight, insetsRef.current);
      if (shift <= 0) return;
      setCartSheetHeight(sheetHeight);
      pendingShift.current = shift;
      // The sheet height is set first and the scroll waits for the next frame. At offset 300 a
      // shift of 120 scrolls to 420.
      requestAnimationFrame(() => scrollList(menuScrollRef.current, menuScrollOffsetRef.current + shift));
    },
    [isPhone, windowHeight, cartAnimatedIndex],
  );

  const highlight = useCallback(
    (id: string) => {
      if (isPhone) cartSheetRef.current?.snapToIndex(1);
      highlightedItemId.set(id);
      // Not cancelled by a later highlight: the first timer clears whichever line shows by then.
      setTimeout(() => {
        // The position is looked up after the delay, which gives a line just added time to be laid
        // out. If it is still unknown the scroll is skipped, but the highlight is cleared all the
        // same.
        const y = cartItemLayoutsRef.current.get(id);
        if (y !== undefined) scrollList(cartScrollRef.current, y);
        setTimeout(() => highlightedItemId.set(null), HIGHLIGHT_CLEAR_MS);
      }, HIGHLIGHT_SCROLL_DELAY_MS);
    },
    [isPhone, highlightedItemId],
  );

  const snapCartCollapsed = useCallback(() => cartSheetRef.current?.snapToIndex(0), []);

  // The phone editor overlay: slides up on opening, down on closing, and follows a drag of its header.
  const sheetOffset = useSharedValue(ORDER_EDITOR_OFFSCREEN);
  const dragOffset = useSharedValue(0);
  const openOverlay = useCallback(
    (item: EditingItem) => {
      // Setting a plain value cancels a closing slide still under way. Its callback then gets
      // finished as false, so it cannot clear the item being opened here.
      sheetOffset.value = ORDER_EDITOR_OFFSCREEN;
      dragOffset.value = 0;
      setEditingItem(item);
      sheetOffset.value = withTiming(0, { duration: 320 });
    },
    [sheetOffset, dragOffset],
  );
  const clearEditing = useCallback(() => setEditingItem(null), []);
  const closeOrderEditor = useCallback(() => {
    // The item stays set until the slide has finished, so the editor does not lose its content on
    // the way down. The callback runs on the UI thread, hence runOnJS for the state change.
    sheetOffset.value = withTiming(ORDER_EDITOR_OFFSCREEN, { duration: 280 }, (finished) => {
      if (finished) runOnJS(clearEditing)();
    });
  }, [sheetOffset, clearEditing]);
  const orderEditorPanGesture = useMemo(
    () =>
      Gesture.Pan()
        .onUpdate((event) => {
          // An upward drag counts as 0, so the overlay cannot be pulled above its open position.
          dragOffset.value = Math.max(0, event.translationY);
        })
        .onEnd((event) => {
          if (overlayDragCloses(event.translationY, event.velocityY)) {
            // Moves the finger's distance from one value to the other so the overlay does not
            // jump: with the sheet open, 0 + 150 becomes 150 + 0, and the slide goes on from 150.
            dragOffset.value = 0;
            sheetOffset.value = Math.max(0, event.translationY);
            sheetOffset.value = withTiming(ORDER_EDITOR_OFFSCREEN, { duration: 220 }, (finished) => {
              if (finished) runOnJS(clearEditing)();
            });
          } else {
            dragOffset.value = withTiming(0, { duration: 200 });
          }
        }),
    [dragOffset, sheetOffset, clearEditing],
  );
  const orderEditorAnimStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: sheetOffset.value + dragOffset.value }],
  }));

  const successOpacity = useSharedValue(0);
  const successScale = useSharedValue(0);
  const startSuccess = useCallback(() => {
    successOpacity.value = withTiming(1, { duration: 150 });
    // Grows past full size to 1.15 and settles at 1 after 350 ms in all; the fade-in is done after
    // 150 ms.
    successScale.value = withSequence(
      withTiming(1.15, { duration: 250, easing: Easing.out(Easing.back(1.5)) }),
      withTiming(1, { duration: 100 }),
    );
  }, [successOpacity, successScale]);
  const successAnimStyle = useAnimatedStyle(() => ({
    opacity: successOpacity.value,
    transform: [{ scale: successScale.value }],
  }));

  // Only the value built on the first draw is kept, so the slider's views stay bound to the same
  // one.
  const modeAnim = useRef(new RNAnimated.Value(input.mode === 'compact' ? 1 : 0)).current;
  // The value starts where the first mode puts it: only a change of mode moves it. A spring started on mount
  // would go nowhere, and its first start costs the open ~10 ms on a slow device.
  const modeAt = useRef(input.mode);
  useEffect(() => {
    if (modeAt.current === input.mode) return;
    modeAt.current = input.mode;
    RNAnimated.spring(modeAnim, {
      toValue: input.mode === 'compact' ? 1 : 0,
      tension: 280,
      friction: 22,
      useNativeDriver: true,
    }).start();
  }, [input.mode, modeAnim]);

  return {
    cartSheetRef,
    cartSnapPoints: CART_SNAP_POINTS,
    cartSheetHeight,
    cartSheetIndex,
    cartAnimatedIndex,
    handleCartSheetChange,
    handleCartSheetAnimate,
    cartScrollRef,
    menuScrollRef,
    menuScrollOffsetRef,
    cartItemLayoutsRef,
    highlightedItemId,
    editingItem,
    closeOrderEditor,
    orderEditorPanGesture,
    orderEditorAnimStyle,
    successAnimStyle,
    modeAnim,
    // Operations of the controller's actions.
    highlight,
    keepCardVisible,
    openOverlay,
    startSuccess,
    snapCartCollapsed,
  };
}

/**
 * Derived from the hook's result, so the type follows whatever the hook returns.
 */
export type PosMotion = ReturnType<typeof usePosMotion>;
