// The item editor: option choice, prices and validation of one item, the option sections, the editor
// screen and the open price entry. `@/order-editor/rules` holds the pure part that loads in plain Node.
export * from './rules';
export { useOrderEditor, type OrderEditorInput, type OrderEditorState } from './useOrderEditor';
export { OptionGroupSection, type OptionGroupSectionProps } from './OptionGroupSection';
export { OrderEditorContent, type OrderEditorContentProps } from './OrderEditorContent';
export { OrderEditorScreen } from './OrderEditorScreen';
export { UnblurImage, type UnblurImageProps } from './UnblurImage';
export { OpenPriceModal, type OpenPriceModalProps } from './OpenPriceModal';
