/*
 * Wraps dialog content in one of two containers: a transparent fading modal with a centred card,
 * or a bottom sheet that sizes itself to its content. The card follows the visible flag directly,
 * while the sheet is opened through a ref, either the caller's or one from the frame's own
 * presenter. Hooks run before the two forms split, so their order stays the same when asCard
 * changes.
 */
import {
  BottomSheetModal,
  BottomSheetScrollView,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetScrollViewMethods,
} from '@gorhom/bottom-sheet';
import { useEffect, useRef, type ReactElement, type ReactNode, type RefObject } from 'react';
import { Keyboard, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useColors, useResponsive, useSheetBackdrop, useSheetPresenter } from '@/ui';

export type SheetHandle = RefObject<BottomSheetModal | null>;
export type BackdropRenderer = (props: BottomSheetBackdropProps) => ReactElement;

export interface DialogFrameProps {
  /** A centred card instead of a bottom sheet. */
  asCard: boolean;
  visible: boolean;
  onDismiss: () => void;
  children: ReactNode;
  testID: string;
  maxWidth: number;
  /**
   * Share of the window height the dialog may fill; 0.85 of an 800 point window gives 680.
   */
  maxHeightShare?: number;
  /**
   * When false, a card gets its children bare, without scroll view or padding, so the content must
   * bring its own.
   */
  scrollable?: boolean;
  /** Given by a controller that presents the sheet itself; otherwise the frame presents its own. */
  sheetRef?: SheetHandle;
  /**
   * Used as the React key of the sheet, so a new value mounts a fresh one.
   */
  sheetKey?: number;
  bottomInset?: number;
  renderBackdrop?: BackdropRenderer;
  /** The sheet scrolls to the end of its content when the keyboard opens, where the typed field sits. */
  scrollToEndOnKeyboard?: boolean;
}

/** The common form of the ordering dialogs: a sheet on phones, a card in a fading modal on tablets. */
export function DialogFrame(props: DialogFrameProps) {
  const {
    asCard,
    visible,
    onDismiss,
    children,
    testID,
    maxWidth,
    maxHeightShare = 0.85,
    scrollable = true,
  } = props;
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const { width, height } = useResponsive();
  // The own presenter stays idle for a card and when a caller passes a ref; otherwise two owners
  // would try to present the same dialog.
  const own = useSheetPresenter<BottomSheetModal>(visible && !asCard && !props.sheetRef);
  const sheetRef = props.sheetRef ?? own.sheetRef;
  const sheetKey = props.sheetKey ?? own.sheetKey;
  // Only null or undefined falls back to the safe area, so a caller can pass 0 to get no inset.
  const bottomInset = props.bottomInset ?? insets.bottom;

  const ownBackdrop = useSheetBackdrop(bottomInset);
  const scrollRef = useRef<BottomSheetScrollViewMethods>(null);
  // The listener exists only while a scrollable sheet is visible; a card or a closed sheet has
  // nothing to scroll through this ref.
  const followKeyboard = !!props.scrollToEndOnKeyboard && visible && !asCard && scrollable;
  useEffect(() => {
    if (!followKeyboard) return;
    const shown = Keyboard.addListener('keyboardDidShow', () =>
      scrollRef.current?.scrollToEnd({ animated: true }),
    );
    return () => shown.remove();
  }, [followKeyboard]);

  // The inner Pressable's empty handler takes taps on the card, which would otherwise reach the
  // backdrop and dismiss it. The 48 subtracted from the window width is the backdrop's padding of
  // 24 on both sides: a maxWidth of 820 in an 800 wide window becomes 752.
  if (asCard) {
    return (
      <Modal
        visible={visible}
        transparent
        animationType="fade"
        statusBarTranslucent
        onRequestClose={onDismiss}
      >
        <Pressable testID={`${testID}.backdrop`} style={styles.dim} onPress={onDismiss}>
          <Pressable
            testID={testID}
            onPress={() => {}}
            style={[
              styles.card,
              {
                width: Math.min(maxWidth, width - 48),
                maxHeight: Math.round(height * maxHeightShare),
                backgroundColor: colors.backgroundCard,
              },
            ]}
          >
            {scrollable ? (
              <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
            ) : (
              children
            )}
          </Pressable>
        </Pressable>
      </Modal>
    );
  }

  // The visible flag is not handed to the sheet itself; presenting goes through sheetRef.
  return (
    <BottomSheetModal
      key={sheetKey}
      ref={sheetRef}
      enableDynamicSizing
      maxDynamicContentSize={Math.round(height * maxHeightShare)}
      bottomInset={bottomInset}
      backdropComponent={props.renderBackdrop ?? ownBackdrop}
      backgroundStyle={{ backgroundColor: colors.backgroundCard }}
      handleIndicatorStyle={{ backgroundColor: colors.textMuted }}
      keyboardBehavior="interactive"
      onDismiss={onDismiss}
    >
      {scrollable ? (
        <BottomSheetScrollView ref={scrollRef} contentContainerStyle={styles.content}>
          <View testID={testID}>{children}</View>
        </BottomSheetScrollView>
      ) : (
        <BottomSheetView style={styles.content}>
          <View testID={testID}>{children}</View>
        </BottomSheetView>
      )}
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { borderRadius: 20, overflow: 'hidden', elevation: 12 },
  content: { padding: 20, paddingBottom: 28, gap: 14 },
});
