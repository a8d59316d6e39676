import type { ReactNode, RefObject } from 'react';
import { useResponsive } from './colorScheme';
import { DialogFrame, type BackdropRenderer, type SheetHandle } from './DialogFrame';
import type { PresentableSheet } from './useSheetPresenter';

type Props = {
  visible: boolean;
  onDismiss: () => void;
  children: ReactNode;
  maxWidth?: number;
  scrollable?: boolean;
  presentSignal?: number;
  testID?: string;
  /** Given by a controller that presents the sheet itself (`useSheetPresenter`), with its key and backdrop. */
  sheetRef?: RefObject<PresentableSheet | null>;
  sheetKey?: number;
  renderBackdrop?: BackdropRenderer;
};

/** Whether the responsive modal shows as a centred card (tablets in landscape) rather than a bottom sheet. */
export function useResponsiveModalAsCard(): boolean {
  const { isTablet, isLandscape } = useResponsive();
  return isTablet && isLandscape;
}

/** A bottom sheet on phones and upright tablets, a centred card on tablets in landscape. */
export function ResponsiveModal({
  visible,
  onDismiss,
  children,
  maxWidth = 480,
  scrollable = false,
  presentSignal = 0,
  testID = 'responsiveModal',
  sheetRef,
  sheetKey,
  renderBackdrop,
}: Props) {
  const asCard = useResponsiveModalAsCard();
  return (
    <DialogFrame
      asCard={asCard}
      visible={visible}
      onDismiss={onDismiss}
      testID={testID}
      testIDs={{ card: `${testID}.card`, sheet: `${testID}.sheet` }}
      maxWidth={maxWidth}
      maxHeightShare={0.92}
      scrollable={scrollable}
      padded={false}
      presentSignal={presentSignal}
      // The presenter only calls present and dismiss, which the bottom sheet has.
      sheetRef={sheetRef as SheetHandle | undefined}
      sheetKey={sheetKey}
      renderBackdrop={renderBackdrop}
    >
      {children}
    </DialogFrame>
  );
}
