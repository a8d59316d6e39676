// Imports run on first use (inline requires): opening the first table would evaluate the ordering screen's modules,
// compiling their styles, between the tap and the screen. The tables home evaluates them while it is idle instead,
// a module at a time, and has the date library read a time once.
import BottomSheet from '@gorhom/bottom-sheet';
import { Gesture } from 'react-native-gesture-handler';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import Reanimated, { useAnimatedStyle } from 'react-native-reanimated';
import { DEFAULT_TIME_ZONE, emptyBusinessHours, isDatetimeWithinBusinessHours } from '@/catalogue';
import { log } from '@/log';
import { idleSteps } from '@/ui';
import {
  BlockItemModal,
  DiscountModal,
  OpenPriceModal,
  OrderEditorContent,
  UnblurImage,
  summarizeValidationIssues,
} from '@/order-editor';
import * as cartFooter from './CartFooter';
import * as cartItemRow from './CartItemRow';
import * as categoryNav from './CascadingCategoryNav';
import * as courseBar from './CourseBar';
import * as depositReturn from './DepositReturnGrid';
import * as dialogParts from './DialogParts';
import * as filterBar from './FilterBar';
import * as historicalOrders from './HistoricalOrdersSection';
import * as infoTooltip from './InfoTooltip';
import * as layoutParts from './LayoutParts';
import * as menuItemCard from './MenuItemCard';
import * as offlineBanner from './OfflineBanner';
import * as orderTypeSelector from './OrderTypeSelector';
import * as phoneLayout from './PosPhoneLayout';
import * as posScreen from './PosScreen';
import * as tabletLayout from './PosTabletLayout';
import * as quantityStepper from './QuantityStepper';
import * as screenRules from './screenRules';
import * as sheetRules from './sheetRules';
import * as styles from './styles';
import * as swipeDelete from './SwipeDeleteAction';
import * as voucherRow from './VoucherPurchaseRow';
import * as useImagePrefetch from './useImagePrefetch';
import * as usePosActions from './usePosActions';
import * as usePosBrowsing from './usePosBrowsing';
import * as usePosLeave from './usePosLeave';
import * as usePosMotion from './usePosMotion';
import * as usePosScreen from './usePosScreen';

/** Each step names what it evaluates; the list is the screen's first draw, the controller before the views. */
const STEPS: (() => unknown)[] = [
  () => [usePosScreen, screenRules, sheetRules],
  () => usePosBrowsing,
  () => [usePosActions, usePosLeave],
  () => [usePosMotion, Gesture],
  () => useImagePrefetch,
  () => [posScreen, styles],
  () => [Reanimated.View, useAnimatedStyle],
  () => [tabletLayout, phoneLayout],
  () => layoutParts,
  () => dialogParts,
  () => categoryNav,
  () => [menuItemCard, UnblurImage],
  () => [cartItemRow, Swipeable, summarizeValidationIssues],
  () => [cartFooter, orderTypeSelector, quantityStepper, swipeDelete],
  () => [filterBar, infoTooltip, courseBar, depositReturn, offlineBanner, voucherRow],
  () => historicalOrders,
  () => [OpenPriceModal, DiscountModal, BlockItemModal],
  () => [OrderEditorContent, BottomSheet],
  // The menu's blocks read the time in the location's zone: the date library's first reading sets up its zone
  // and formats (tens of milliseconds on a slow device), later ones take a fraction of one.
  () => isDatetimeWithinBusinessHours(emptyBusinessHours(), new Date().toISOString(), DEFAULT_TIME_ZONE),
];

/**
 * Evaluates the ordering screen's modules while the app is idle, once per app run; yields a cancel that stops
 * the rest (a later call goes on where it stopped).
 */
export const preloadOrderingScreen = idleSteps(STEPS, (error) =>
  // The screen itself meets the same error when it opens, and shows it there.
  log.warn('POS', 'Preloading the ordering screen failed', error instanceof Error ? error : undefined),
);
