import { BottomSheetBackdrop, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { useCallback } from 'react';

/** The backdrop of a dialog sheet: shown from index 0, closes the sheet when pressed, ends at the bottom inset. */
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
