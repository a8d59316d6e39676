// The dialog frames on bottom sheets. Apart from the ui surface, so that a screen without them (the PIN pad)
// loads no sheet, gesture or animation library.
export { ResponsiveModal, useResponsiveModalAsCard } from './ResponsiveModal';
export { DialogFrame, type BackdropRenderer, type DialogFrameProps, type SheetHandle } from './DialogFrame';
export { useSheetBackdrop } from './useSheetBackdrop';
