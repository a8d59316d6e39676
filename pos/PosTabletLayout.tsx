import Feather from '@expo/vector-icons/Feather';
import { useCallback, useRef, useState } from 'react';
import { FlatList, ScrollView, Text, View } from 'react-native';
import { t, useLocale } from '@/i18n';
import { useAfterFirstPaint, useResponsive } from '@/ui';
import { CourseBar } from './CourseBar';
import { DepositReturnGrid } from './DepositReturnGrid';
import { firstGridRows, MENU_ROW_PITCH, menuGridColumns } from './helpers';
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
import type { PosMenuItem } from './itemFilter';
import { OfflineBanner } from './OfflineBanner';
import { CartCount, CartTableName, CurrentOrder, Footer, OrderDiscountButton } from './CartParts';
import { statePartsOf } from './statePart';
import { useTopOnChange } from './useTopOnChange';
import { useWholeGrid } from './useWholeGrid';
import { DEPOSIT_RETURN_CATEGORY_ID } from './viewRules';

const panelWidth = (compact: boolean) => (compact ? 500 : 550);
const statePart = statePartsOf<LayoutProps>();

const TABLET_MENU = [...CATEGORY_NAV, ...MENU_CARD, 'styles', 'mode', ...MENU_GRID] as const;

/** The categories, the filters and the item grid: drawn again only when what they show changes. */
const TabletMenu = statePart(
  TABLET_MENU,
  function TabletMenu({ s }: { s: Pick<LayoutProps, (typeof TABLET_MENU)[number]> }) {
    const { colors, styles, isCompact } = s;
    useLocale();
    const { width, height } = useResponsive();
    const [menuWidth, setMenuWidth] = useState(() => width - panelWidth(isCompact));
    const columns = isCompact ? 1 : menuGridColumns(menuWidth);
    const grid = useRef<FlatList<PosMenuItem>>(null);
    useTopOnChange(s.activeMenuId, grid);
    const draw = useWholeGrid(
      `${s.activeMenuId}-${s.mode}-${columns}`,
      s.filteredItems as PosMenuItem[],
      columns,
      isCompact ? 20 : firstGridRows(height, MENU_ROW_PITCH.tablet),
    );
    const renderItem = useCallback(
      ({ item }: { item: PosMenuItem }) => <MenuCard s={s} item={item} isPhone={false} />,
      [s],
    );
    return (
      <View style={styles.menuArea} onLayout={(e) => setMenuWidth(e.nativeEvent.layout.width)}>
        <CategoryNav s={s} isPhone={false} />
        {s.filtersEnabled && s.showFilterBar ? (
          <View style={{ borderBottomWidth: 1, borderBottomColor: colors.border }}>
            <MenuFilterBar s={s} />
          </View>
        ) : null}
        <FilterHint s={s} />
        {s.activeMenuId === DEPOSIT_RETURN_CATEGORY_ID ? (
          <DepositReturnGrid
            deposits={s.depositReturnItems}
            isCompact={isCompact}
            isPhone={false}
            colors={colors}
            onPress={s.quickAddDepositReturn}
          />
        ) : (
          <FlatList
            testID="pos.menuGrid"
            key={`${s.mode}-${columns}`}
            ref={grid}
            data={draw.items}
            keyExtractor={(item) => item.id}
            numColumns={columns}
            initialNumToRender={draw.rows}
            // For a category past the whole grid's limit: five screens each way, so rows scrolled past stay drawn.
            windowSize={11}
            disableVirtualization={draw.whole}
            // Opaque, in the screen's own colour: on a see-through list the browser drew the cards' clipped names
            // in layers of their own, made again at each stretch scrolled.
            contentContainerStyle={[
              isCompact ? styles.menuGridCompact : styles.menuGrid,
              { backgroundColor: colors.background },
            ]}
            columnWrapperStyle={columns > 1 ? styles.menuGridRow : undefined}
            ListEmptyComponent={
              <Text style={[styles.emptyText, { color: colors.textMuted }]}>{t('pos.noItemsFound')}</Text>
            }
            renderItem={renderItem}
          />
        )}
      </View>
    );
  },
);

/**
 * The cart panel: its frame and the table's name at once, what it holds in the pass after the first paint, so
 * that the menu beside it is ready for the first tap sooner. The frame keeps its width, so nothing moves.
 */
function TabletCartPanel({ s }: { s: LayoutProps }) {
  const { colors, styles, displayMenu, isCompact } = s;
  const painted = useAfterFirstPaint();
  return (
    <View
      style={[
        styles.cartPanel,
        {
          width: panelWidth(isCompact),
          backgroundColor: colors.backgroundCard,
          borderLeftColor: colors.border,
        },
      ]}
    >
      <View testID="pos.cartHeader" style={[styles.cartHeader, { height: 52 }]}>
        <View style={styles.cartHeaderLeft}>
          <Feather name="grid" size={16} color={colors.textSecondary} />
          <CartTableName s={s} width={panelWidth(isCompact)} />
          {painted ? <CartCount s={s} /> : null}
        </View>
        {painted ? <OrderDiscountButton s={s} height={32} /> : null}
      </View>
      {painted ? (
        <>
          {s.existingOrders.length > 0 && displayMenu ? (
            <HistoricalOrdersSection orders={s.existingOrders} displayMenu={displayMenu} colors={colors} />
          ) : null}
          <CourseBar courses={s.tableCourses} onFireCourse={s.fireCourse} colors={colors} />
          <ScrollView ref={s.cartScrollRef as never} style={styles.cartContent}>
            <CurrentOrder s={s} compact={false} />
          </ScrollView>
          <Footer s={s} compact={false} />
        </>
      ) : null}
    </View>
  );
}

/** The ordering screen from 768 points: menu on the left, the cart panel on the right. */
export function PosTabletLayout(s: LayoutProps) {
  const { colors, styles } = s;

  return (
    <View
      testID="pos.screen"
      style={[
        styles.container,
        { backgroundColor: colors.background, paddingTop: s.insets.top, paddingBottom: s.insets.bottom },
      ]}
    >
      <PosHeader s={s} slot={28} />
      {!s.isOnline ? <OfflineBanner pendingChanges={s.pendingChanges} /> : null}
      <CounterRegisterBanner s={s} />
      <EndedElsewhereNotice s={s} />
      <PrepaidWarning s={s} />
      <View style={styles.body}>
        <TabletMenu s={s} />
        <TabletCartPanel s={s} />
      </View>
      <SuccessOverlay s={s} check={48} />
      <Dialogs s={s} />
    </View>
  );
}
