import {
  BottomSheetModal,
  BottomSheetScrollView,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetScrollViewMethods,
} from '@gorhom/bottom-sheet';
import { useEffect, useRef, type ReactElement, type ReactNode, type RefObject } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useColors, useResponsive } from './colorScheme';
import { CenteredDialog } from './CenteredDialog';
import { useSheetBackdrop } from './useSheetBackdrop';
import { useSheetPresenter } from './useSheetPresenter';

export type SheetHandle = RefObject<BottomSheetModal | null>;
export type BackdropRenderer = (props: BottomSheetBackdropProps) => ReactElement;

export interface DialogFrameProps {
  /** A centred card instead of a bottom sheet. */
  asCard: boolean;
  visible: boolean;
  onDismiss: () => void;
  children: ReactNode;
  testID: string;
  /** The card's and the sheet's own ids; both are `testID` unless given. */
  testIDs?: { card: string; sheet: string };
  maxWidth: number;
  maxHeightShare?: number;
  scrollable?: boolean;
  /** The frame lays its content out with padding and gaps; without, the content brings its own. */
  padded?: boolean;
  /** A change while open gives the sheet a fresh start. */
  presentSignal?: number;
  /** Given by a controller that presents the sheet itself; otherwise the frame presents its own. */
  sheetRef?: SheetHandle;
  sheetKey?: number;
  bottomInset?: number;
  renderBackdrop?: BackdropRenderer;
  /** The sheet scrolls to the end of its content when the keyboard opens, where the typed field sits. */
  scrollToEndOnKeyboard?: boolean;
}

/** The one form of the app's dialogs: a bottom sheet, or a centred card in a fading modal. */
export function DialogFrame(props: DialogFrameProps) {
  const {
    asCard,
    visible,
    onDismiss,
    children,
    testID,
    testIDs = { card: testID, sheet: testID },
    maxWidth,
    maxHeightShare = 0.85,
    scrollable = true,
    padded = true,
  } = props;
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const { width, height } = useResponsive();
  const own = useSheetPresenter<BottomSheetModal>(
    visible && !asCard && !props.sheetRef,
    props.presentSignal ?? 0,
  );
  const sheetRef = props.sheetRef ?? own.sheetRef;
  const sheetKey = props.sheetKey ?? own.sheetKey;
  const bottomInset = props.bottomInset ?? insets.bottom;
  const maxHeight = Math.round(height * maxHeightShare);

  const ownBackdrop = useSheetBackdrop(bottomInset);
  const scrollRef = useRef<BottomSheetScrollViewMethods>(null);
  const followKeyboard = !!props.scrollToEndOnKeyboard && visible && !asCard && scrollable;
  useEffect(() => {
    if (!followKeyboard) return;
    const shown = Keyboard.addListener('keyboardDidShow', () =>
      scrollRef.current?.scrollToEnd({ animated: true }),
    );
    return () => shown.remove();
  }, [followKeyboard]);

  if (asCard) {
    return (
      <CenteredDialog
        visible={visible}
        onDismiss={onDismiss}
        testID={`${testID}.backdrop`}
        cardTestID={testIDs.card}
        cardStyle={[
          styles.card,
          { width: Math.min(maxWidth, width - 48), maxHeight, backgroundColor: colors.backgroundCard },
        ]}
      >
        {scrollable ? (
          <ScrollView contentContainerStyle={padded ? styles.content : undefined}>{children}</ScrollView>
        ) : (
          children
        )}
      </CenteredDialog>
    );
  }

  return (
    <BottomSheetModal
      key={sheetKey}
      ref={sheetRef}
      enableDynamicSizing
      maxDynamicContentSize={maxHeight}
      bottomInset={bottomInset}
      backdropComponent={props.renderBackdrop ?? ownBackdrop}
      backgroundStyle={{ backgroundColor: colors.backgroundCard }}
      handleIndicatorStyle={{ backgroundColor: colors.textMuted }}
      keyboardBehavior="interactive"
      onDismiss={onDismiss}
    >
      {scrollable ? (
        <BottomSheetScrollView
          ref={scrollRef}
          contentContainerStyle={padded ? styles.content : styles.bareScrollContent}
        >
          <View testID={testIDs.sheet}>{children}</View>
        </BottomSheetScrollView>
      ) : (
        <BottomSheetView style={padded ? styles.content : undefined}>
          <View testID={testIDs.sheet}>{children}</View>
        </BottomSheetView>
      )}
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 8 },
    elevation: 12,
  },
  content: { padding: 20, paddingBottom: 28, gap: 14 },
  // room above the home indicator for content that brings its own layout
  bareScrollContent: { paddingBottom: 32 },
});
