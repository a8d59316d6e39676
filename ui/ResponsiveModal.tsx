import type { ReactNode } from 'react';
import { useResponsive } from './colorScheme';
import { DialogFrame } from './DialogFrame';

type Props = {
  visible: boolean;
  onDismiss: () => void;
  children: ReactNode;
  maxWidth?: number;
  scrollable?: boolean;
  presentSignal?: number;
  testID?: string;
};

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
  const { isTablet, isLandscape } = useResponsive();
  return (
    <DialogFrame
      asCard={isTablet && isLandscape}
      visible={visible}
      onDismiss={onDismiss}
      testID={testID}
      testIDs={{ card: `${testID}.card`, sheet: `${testID}.sheet` }}
      maxWidth={maxWidth}
      maxHeightShare={0.92}
      scrollable={scrollable}
      padded={false}
      presentSignal={presentSignal}
    >
      {children}
    </DialogFrame>
  );
}
