import { BottomSheetModal, BottomSheetScrollView, BottomSheetView } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useColors, useResponsive } from './colorScheme';
import { useSheetBackdrop } from './useSheetBackdrop';
import { useSheetPresenter } from './useSheetPresenter';

type Props = {
  visible: boolean;
  onDismiss: () => void;
  children: ReactNode;
  maxWidth?: number;
  scrollable?: boolean;
  presentSignal?: number;
  testID?: string;
};

const MAX_HEIGHT_SHARE = 0.92;

/** A bottom sheet on phones and upright tablets, a centred card on tablets in landscape. */
export function ResponsiveModal({
  visible,
  onDismiss,
  children,
  maxWidth = 480,
  scrollable = false,
  presentSignal = 0,
  testID = 'responsiveModal',
}: Props) {
  const { isTablet, isLandscape, width, height } = useResponsive();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const asCard = isTablet && isLandscape;
  const { sheetRef, sheetKey } = useSheetPresenter<BottomSheetModal>(visible && !asCard, presentSignal);
  const maxHeight = Math.round(height * MAX_HEIGHT_SHARE);

  const renderBackdrop = useSheetBackdrop(insets.bottom);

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
            testID={`${testID}.card`}
            onPress={() => {}}
            style={[
              styles.card,
              { width: Math.min(maxWidth, width - 48), maxHeight, backgroundColor: colors.backgroundCard },
            ]}
          >
            {scrollable ? <ScrollView>{children}</ScrollView> : children}
          </Pressable>
        </Pressable>
      </Modal>
    );
  }

  return (
    <BottomSheetModal
      key={sheetKey}
      ref={sheetRef}
      enableDynamicSizing
      maxDynamicContentSize={maxHeight}
      bottomInset={insets.bottom}
      backdropComponent={renderBackdrop}
      backgroundStyle={{ backgroundColor: colors.backgroundCard }}
      handleIndicatorStyle={{ backgroundColor: colors.textMuted }}
      onDismiss={onDismiss}
    >
      {scrollable ? (
        <BottomSheetScrollView contentContainerStyle={styles.scrollContent}>
          <View testID={`${testID}.sheet`}>{children}</View>
        </BottomSheetScrollView>
      ) : (
        <BottomSheetView>
          <View testID={`${testID}.sheet`}>{children}</View>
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
  card: {
    borderRadius: 20,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 8 },
    elevation: 12,
  },
  scrollContent: { paddingBottom: 32 },
});

export const RESPONSIVE_MODAL_CARD_MARGIN = 24;
