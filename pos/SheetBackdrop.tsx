import { BottomSheetBackdrop, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { useCallback } from 'react';

/** The backdrop of the ordering screen's dialog sheets: shown from index 0, closes the sheet when pressed. */
export function useSheetBackdrop(bottomInset: number) {
  return useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
        style={[props.style, { bottom: bottomInset }]}
      />
    ),
    [bottomInset],
  );
}
