// The ordering screen: shared helpers, the controller and the screen. `@/pos/rules` is the pure part.
export * from './rules';
export { useImagePrefetch } from './useImagePrefetch';
export { styles as posStyles, type PosStyles } from './styles';
