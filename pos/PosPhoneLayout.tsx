/*
 * Lays out the ordering screen for narrow widths from a single state object: header and notices,
 * then the menu, with the cart in a sheet over it and a footer fixed on top of that. PhoneMenu
 * receives only a named subset of the state, so it can sit still while other state changes. The
 * sheet is wrapped in two steps, one that mounts it by focus and one that fixes its starting
 * index. At the bottom edge, the measured category bar, the sheet height and the safe area
 * together set the grid's padding.
 */
import BottomSheet, { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import Feather from '@expo/vector-icons/Feather';
import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { Animated, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Reanimated, { useAnimatedStyle } from 'react-native-reanimated';
import { t, useLocale } from '@/i18n';
import { OrderEditorContent } from '@/order-editor';
import { useResponsive } from '@/ui';
import { CourseBar } from './CourseBar';
import { firstGridRows, MENU_ROW_PITCH } from './helpers';
import { DepositReturnGrid } from './DepositReturnGrid';
import { HistoricalOrdersSection } from './HistoricalOrdersSection';
import { Dialogs } from './DialogParts';
import {
  CATEGORY_NAV,
  CategoryNav,
  FilterHint,
  MENU_CARD,
  MENU_GRID,
  MenuFilterBar,
  MenuCard,
  PosHeader,
  CounterRegisterBanner,
  EndedElsewhereNotice,
  PrepaidWarning,
  SuccessOverlay,
  type LayoutProps,
} from './LayoutParts';
import { editorExcludedIds } from './actionRules';
import type { PosMenuItem } from './itemFilter';
import { OfflineBanner } from './OfflineBanner';
import { CartTableName, CurrentOrder, Footer, OrderDiscountButton } from './CartParts';
import { statePartsOf } from './statePart';
import { useTopOnChange } from './useTopOnChange';
import { useWholeGrid } from './useWholeGrid';
import { DEPOSIT_RETURN_CATEGORY_ID } from './viewRules';

/**
 * A limit for the animated maxHeight, not a fixed height: shorter filters take what they need,
 * taller ones scroll inside it.
 */
const FILTER_BAR_HEIGHT = 300;

type SheetProps = ComponentProps<typeof BottomSheet>;

/**
 * The cart sheet, only while the screen is in front. A screen behind another one is laid out at zero height
 * on the web, and a mounted sheet re-snaps to that: it came back at a point its index did not know.
 */
function CartSheet(props: SheetProps) {
  // Losing focus unmounts the sheet, and its return builds a new one, which reads its starting
  // index afresh in SheetFrom.
  return useIsFocused() ? <SheetFrom {...props} /> : null;
}

/** Mounted at the snap point the sheet last had; later changes of the index are the sheet's own. */
function SheetFrom({ index, ...props }: SheetProps) {
  // useState keeps the index of the first render. If the parent passes 1 at mount and 2 later, the
  // sheet still receives 1 and is not moved again by the prop; after the next mount it starts at
  // 2.
  const [startIndex] = useState(index);
  return <BottomSheet {...props} index={startIndex} />;
}
/**
 * Bottom padding under the category bar, added to the safe area, so that the categories clear the
 * collapsed cart sheet.
 */
const COLLAPSED_CART = 160;
const statePart = statePartsOf<LayoutProps>();

/**
 * The state keys PhoneMenu may read. The const assertion keeps them as literal types, and the Pick
 * below is built from them, so reading a key that is not listed fails to compile. The spread lists
 * bring in further keys shared with the child parts.
 */
const PHONE_MENU = [
  ...CATEGORY_NAV,
  ...MENU_CARD,
  'styles',
  'mode',
  'insets',
  'cartSheetHeight',
  'menuScrollRef',
  'menuScrollOffsetRef',
  ...MENU_GRID,
] as const;

/** The filters, the item grid and the categories above the cart: drawn again only when what they show changes. */
const PhoneMenu = statePart(
  PHONE_MENU,
  function PhoneMenu({ s }: { s: Pick<LayoutProps, (typeof PHONE_MENU)[number]> }) {
    const { colors, styles, displayMenu, isCompact, insets } = s;
    // The result is not used: t below is a plain call, so this hook is what ties the part to the
    // locale.
    useLocale();
    const { height } = useResponsive();
    const columns = isCompact ? 1 : 3;
    // Stays 0 until the category bar reports its layout, so the first padding rests on the sheet
    // height and the inset alone.
    const [navHeight, setNavHeight] = useState(0);
    // Starts at the open height when the filters are already shown, so the bar does not slide in
    // on mount.
    const filterHeight = useRef(new Animated.Value(s.showFilterBar ? FILTER_BAR_HEIGHT : 0)).current;
    // Separate from showFilterBar, so the filter content can stay mounted while the bar is
    // closing.
    const [filterOpen, setFilterOpen] = useState(s.showFilterBar);
    useTopOnChange(s.activeMenuId, s.menuScrollRef);
    // The key joins category, mode and column count, the things that make it a different grid. The
    // result supplies the FlatList below with its items, its first number of rows and its switch
    // for virtualization. One column asks for 20 rows; three columns derive the number from the
    // height.
    const draw = useWholeGrid(
      `${s.activeMenuId}-${s.mode}-${columns}`,
      s.filteredItems as PosMenuItem[],
      columns,
      isCompact ? 20 : firstGridRows(height, MENU_ROW_PITCH.phone),
    );

    // Opening mounts the filters first and then raises the limit to 300. Closing lowers it to 0
    // over 250 ms and unmounts them in the callback, so they do not vanish before the movement.
    useEffect(() => {
      if (s.showFilterBar) setFilterOpen(true);
      // maxHeight is a layout property, which the native driver cannot animate, so this runs on
      // the JavaScript side.
      Animated.timing(filterHeight, {
        toValue: s.showFilterBar ? FILTER_BAR_HEIGHT : 0,
        duration: 250,
        useNativeDriver: false,
      }).start(() => setFilterOpen(s.showFilterBar));
    }, [s.showFilterBar, filterHeight]);

    // Category bar and cart sheet overlap at the bottom edge, so the taller one counts, not their
    // sum: heights of 230 and 160 with an inset of 34 give 264.
    const bottomInset = Math.max(navHeight, s.cartSheetHeight) + insets.bottom;
    // Depends on s as a whole, so cards pick up changed state, while a render caused by local
    // state such as navHeight keeps the same function.
    const renderItem = useCallback(
      ({ item }: { item: PosMenuItem }) => <MenuCard s={s} item={item} isPhone={true} />,
      [s],
    );
    // The list's key holds mode and column count because FlatList refuses a change of numColumns
    // while mounted; a new key builds a new list. columnWrapperStyle is undefined for one column
    // because FlatList accepts it only with several. Deposit returns replace the list with a grid
    // of their own, which gets the same bottom inset.
    return (
      <View style={styles.bodyPhone}>
        <Animated.View
          style={[local.filterWrap, { maxHeight: filterHeight, borderBottomColor: colors.border }]}
        >
          {filterOpen ? (
            <ScrollView>
              <MenuFilterBar s={s} />
            </ScrollView>
          ) : null}
        </Animated.View>
        <FilterHint s={s} />
        {s.activeMenuId === DEPOSIT_RETURN_CATEGORY_ID ? (
          <DepositReturnGrid
            deposits={s.depositReturnItems}
            isCompact={isCompact}
            isPhone
            colors={colors}
            onPress={s.quickAddDepositReturn}
            bottomInset={bottomInset}
          />
        ) : (
          <FlatList
            testID="pos.menuGrid"
            key={`${s.mode}-${columns}`}
            ref={s.menuScrollRef as never}
            data={draw.items}
            keyExtractor={(item) => item.id}
            numColumns={columns}
            initialNumToRender={draw.rows}
            windowSize={5}
            disableVirtualization={draw.whole}
            scrollEventThrottle={16}
            onScroll={(e) => {
              // Kept in a ref, so scrolling records the position without a redraw.
              s.menuScrollOffsetRef.current = e.nativeEvent.contentOffset.y;
            }}
            columnWrapperStyle={columns > 1 ? styles.productGridPhoneRow : undefined}
            // Opaque, as the tablet's grid.
            contentContainerStyle={[
              isCompact ? null : styles.productGridPhoneList,
              { paddingBottom: bottomInset, backgroundColor: colors.background },
            ]}
            ListEmptyComponent={
              <Text style={[styles.emptyText, { color: colors.textMuted }]}>{t('pos.noItemsFound')}</Text>
            }
            renderItem={renderItem}
          />
        )}
        {displayMenu ? (
          <View
            onLayout={(e) => setNavHeight(e.nativeEvent.layout.height)}
            style={[
              local.nav,
              { backgroundColor: colors.background, paddingBottom: COLLAPSED_CART + insets.bottom },
            ]}
          >
            {s.filtersEnabled ? (
              <Pressable
                testID="pos.filterFab"
                hitSlop={6}
                onPress={() => s.setShowFilterBar(!s.showFilterBar)}
                style={[
                  local.fab,
                  s.showFilterBar
                    ? { backgroundColor: colors.accent }
                    : { backgroundColor: colors.backgroundCard, borderWidth: 1, borderColor: colors.border },
                ]}
              >
                <Feather name="sliders" size={16} color={s.showFilterBar ? '#FFFFFF' : colors.accent} />
              </Pressable>
            ) : null}
            <CategoryNav s={s} isPhone />
          </View>
        ) : null}
      </View>
    );
  },
);

/** The ordering screen below 768 points: menu on top, categories above a draggable cart sheet. */
export function PosPhoneLayout(s: LayoutProps) {
  const { colors, styles, displayMenu, insets } = s;
  const fade = useAnimatedStyle(() => {
    const index = s.cartAnimatedIndex.value;
    // The fade is complete after an eighth of the way from index 0 to 1: 0.05 gives 0.4, and 0.125
    // or more gives 1. At or below 0 the order lists are invisible.
    return { opacity: index <= 0 ? 0 : Math.min(1, index * 8) };
  });
  // The editor panel starts below the status bar and a strip of the menu that closes it when tapped.
  const editorTop = insets.top + EDITOR_GAP;

  // The sheet's scroll content ends with 80 plus the inset, which leaves room under the last line
  // for the footer drawn over it. box-none on the footer's wrapper lets touches through where none
  // of its children lie. In the editor overlay, a top inset of 47 gives a top of 91, so a window
  // 844 high leaves 753 for the panel. Its key changes with item or group, which mounts a fresh
  // editor.
  return (
    <View
      testID="pos.screen"
      style={[styles.container, { backgroundColor: colors.background, paddingTop: insets.top }]}
    >
      <PosHeader s={s} slot={26} />
      {!s.isOnline ? <OfflineBanner pendingChanges={s.pendingChanges} /> : null}
      <CounterRegisterBanner s={s} />
      <EndedElsewhereNotice s={s} />
      <PrepaidWarning s={s} />
      <PhoneMenu s={s} />
      <View
        style={[local.strip, { height: insets.bottom + 55, backgroundColor: colors.backgroundElevated }]}
      />
      <CartSheet
        ref={s.cartSheetRef as never}
        snapPoints={s.cartSnapPoints as (string | number)[]}
        index={s.cartSheetIndex}
        enableDynamicSizing={false}
        animatedIndex={s.cartAnimatedIndex}
        onChange={s.handleCartSheetChange}
        onAnimate={s.handleCartSheetAnimate}
        bottomInset={insets.bottom}
        style={local.sheet}
        backgroundStyle={{ backgroundColor: colors.backgroundCard }}
        handleIndicatorStyle={{ backgroundColor: '#D1D5DB' }}
      >
        <View testID="pos.cartHeader" style={[styles.cartHeaderPhone, { height: 36 }]}>
          <View style={styles.cartHeaderLeft}>
            <Feather name="grid" size={14} color={colors.textSecondary} />
            <CartTableName s={s} />
          </View>
          <OrderDiscountButton s={s} height={28} />
        </View>
        <CourseBar courses={s.tableCourses} onFireCourse={s.fireCourse} colors={colors} />
        <BottomSheetScrollView
          ref={s.cartScrollRef as never}
          contentContainerStyle={{ paddingBottom: 80 + insets.bottom }}
        >
          <Reanimated.View style={fade}>
            {s.existingOrders.length > 0 && displayMenu ? (
              <HistoricalOrdersSection
                compact
                orders={s.existingOrders}
                displayMenu={displayMenu}
                colors={colors}
                collapseKey={s.histCollapseKey}
              />
            ) : null}
            <CurrentOrder s={s} compact />
          </Reanimated.View>
        </BottomSheetScrollView>
      </CartSheet>
      <View
        pointerEvents="box-none"
        style={[local.footer, { paddingBottom: insets.bottom }]}
        testID="pos.phoneFooter"
      >
        <Footer s={s} compact />
      </View>
      {s.editingItem ? (
        <View style={[StyleSheet.absoluteFill, local.above]} testID="pos.orderEditorOverlay">
          <Pressable
            testID="pos.orderEditorDismiss"
            style={[local.dismiss, { height: editorTop }]}
            onPress={s.closeOrderEditor}
          />
          <Reanimated.View
            style={[
              local.overlay,
              { top: editorTop, height: s.windowHeight - editorTop, backgroundColor: colors.backgroundCard },
              s.orderEditorAnimStyle,
            ]}
          >
            <View style={local.grabBar} />
            <OrderEditorContent
              key={`${s.editingItem.menuItemId}|${s.editingItem.editGroupId ?? ''}`}
              menuItemId={s.editingItem.menuItemId}
              editGroupId={s.editingItem.editGroupId}
              priceOverride={s.editingItem.priceOverride}
              excludePropertyIds={editorExcludedIds(
                s.combinedExcludePropertyIds,
                'overlay',
                s.editingItem.editGroupId,
              )}
              onClose={s.closeOrderEditor}
              headerGesture={s.orderEditorPanGesture}
            />
          </Reanimated.View>
        </View>
      ) : null}
      <SuccessOverlay s={s} check={36} />
      <Dialogs s={s} />
    </View>
  );
}

/**
 * Declaring this after the component works because it is read during a render, when the module has
 * finished loading.
 */
const EDITOR_GAP = 44;

/**
 * Layering rests on these zIndex values: sheet 10, footer 20, editor 100, so the footer stays on
 * top of the cart and the editor covers both. elevation raises the editor on Android as well. The
 * filter button is 40 high at top -50, so it floats 10 above the category bar.
 */
const local = StyleSheet.create({
  filterWrap: { overflow: 'hidden', borderBottomWidth: 1 },
  nav: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  fab: {
    position: 'absolute',
    top: -50,
    right: 10,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  sheet: { zIndex: 10 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 20 },
  above: { zIndex: 100, elevation: 100 },
  // Transparent: the menu stays visible above the editor, a tap there closes it.
  dismiss: { position: 'absolute', top: 0, left: 0, right: 0 },
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  grabBar: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 2.5,
    marginTop: 8,
    backgroundColor: '#D1D5DB',
  },
});
