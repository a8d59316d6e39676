// The ordering screen: shared helpers, the controller and the screen. `@/pos/rules` is the pure part.
export * from './rules';
export { prefetchMenuImages, useImagePrefetch } from './useImagePrefetch';
export { styles as posStyles, type PosStyles } from './styles';
export { usePosScreen, type PosScreenState, type PosRouteParams } from './usePosScreen';
export { PosScreen } from './PosScreen';
export { preloadOrderingScreen } from './preload';
// The views of the ordering screen.
export { OfflineBanner } from './OfflineBanner';
export { CartFooter, type CartFooterProps } from './CartFooter';
export { OrderTypeSelector, orderTypeIndex, type OrderTypeSelectorProps } from './OrderTypeSelector';
export { CartItemRow, type CartItemRowProps } from './CartItemRow';
export { SwipeDeleteAction, type SwipeDeleteActionProps } from './SwipeDeleteAction';
export { CascadingCategoryNav, type CascadingCategoryNavProps } from './CascadingCategoryNav';
export { MenuItemCard, type MenuItemCardProps, type MenuCardItem } from './MenuItemCard';
export { InfoTooltip, type InfoTooltipProps } from './InfoTooltip';
export { FilterBar, type FilterBarProps, type DietaryFilter } from './FilterBar';
export { VoucherPurchaseRow, type VoucherPurchaseRowProps } from './VoucherPurchaseRow';
export { DepositReturnGrid, type DepositReturnGridProps } from './DepositReturnGrid';
export { CourseBar, type CourseBarProps } from './CourseBar';
export {
  HistoricalOrdersSection,
  numberedOrders,
  type HistoricalOrdersSectionProps,
} from './HistoricalOrdersSection';
