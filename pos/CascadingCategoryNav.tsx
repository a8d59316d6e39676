/*
 * Draws the menu's categories as rows of chips, one row per level that buildCategoryLevels derives
 * from categoryPath. The component holds no selection of its own: a tapped chip reports its menu
 * id and the depth of its row through onSelectCategory, and the rows change only when a new path
 * arrives as a prop. CategoryStrip lays out one level and CategoryPill one chip, while the area,
 * voucher and filter buttons travel with the root row. On phones the rows are stacked in reverse,
 * so the root row is the lowest.
 */
import Feather from '@expo/vector-icons/Feather';
import { memo, useMemo, useRef, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Reanimated, { FadeInDown, FadeInUp, FadeOut, LinearTransition } from 'react-native-reanimated';
import { getChildrenAndLinkedMenus, type DisplayMenu, type PosRealmContext } from '@/catalogue';
import { getSdkLocale, t, useLocale } from '@/i18n';
import { getLocalizedString } from '@/records';
import { FONT_FAMILY, hapticSelection, useAfterFirstPaint, type ColorPalette } from '@/ui';
import {
  DEPOSIT_RETURN_CATEGORY_ID,
  buildCategoryLevels,
  categoryEntryKey,
  categorySizes,
  type CategoryLevel,
} from './viewRules';

/**
 * The area and voucher buttons each need two props to be drawn: areaName with onPressArea,
 * voucherEnabled with onSellVoucher. One without the other shows nothing.
 */
export interface CascadingCategoryNavProps {
  displayMenu: Pick<DisplayMenu, 'menus' | 'menu_items' | 'menu_links'>;
  categoryPath: readonly string[];
  isPhone: boolean;
  colors: ColorPalette;
  /**
   * depth is 0 for the root row and grows by one per level, whatever order the rows have on the
   * screen.
   */
  onSelectCategory: (menuId: string, depth: number) => void;
  showFilterBar: boolean;
  onToggleFilterBar: () => void;
  filtersEnabled: boolean;
  voucherEnabled: boolean;
  onSellVoucher?: () => void;
  depositReturnEnabled: boolean;
  realmCtx: PosRealmContext | null;
  areaName: string | null;
  onPressArea?: () => void;
}

// Deeper levels slide in from the side the path grows towards: downwards on tablets, upwards on phones.
const LEVEL_ENTER_TABLET = FadeInUp.duration(120);
const LEVEL_ENTER_PHONE = FadeInDown.duration(120);
const LEVEL_EXIT = FadeOut.duration(80);
/**
 * Rows that stay glide to their new place in the same 120 ms a new row takes to enter; a leaving
 * row is gone after 80 ms.
 */
const NAV_LAYOUT = LinearTransition.duration(120);
const LEVEL_MOTION = {
  phone: { entering: LEVEL_ENTER_PHONE, exiting: LEVEL_EXIT },
  tablet: { entering: LEVEL_ENTER_TABLET, exiting: LEVEL_EXIT },
};
/**
 * Has the shape of a LEVEL_MOTION entry, so the rows can read entering and exiting without asking
 * whether motion is on yet.
 */
const STILL = { entering: undefined, exiting: undefined };

/** The category tree level by level; the root level carries the area, voucher and filter buttons. */
export const CascadingCategoryNav = memo(function CascadingCategoryNav(props: CascadingCategoryNavProps) {
  const { displayMenu, categoryPath, depositReturnEnabled, realmCtx, isPhone, colors } = props;
  // Worked out again only when one of the four inputs changes identity. Toggling the filter bar
  // redraws this component but keeps the level objects, which the memoised strips below rely on.
  const levels = useMemo(
    () => buildCategoryLevels(displayMenu, categoryPath, depositReturnEnabled, realmCtx),
    [displayMenu, categoryPath, depositReturnEnabled, realmCtx],
  );
  // The levels the screen opens with are there at once: no fade-in, and no exit (which measures its view, a
  // layout of the whole new screen mid-draw) until that first frame is painted.
  const painted = useAfterFirstPaint();
  // A lone level may wrap its chips onto several lines. Once a second level is open, each row
  // becomes a single scrolling line, so the stack's height grows by a fixed step per level.
  const single = levels.length === 1;
  const icon = isPhone ? 16 : 14;
  const round = isPhone ? 36 : 32;
  // The radius is half the side: a phone button of 36 gets 18 and is a full circle.
  const circle = [
    styles.circle,
    { width: round, height: round, borderRadius: round / 2, borderColor: colors.border },
  ];
  // This element is new on each draw, so the root strip redraws along with the component. Deeper
  // strips receive undefined instead and are skipped by memo as long as their other props keep
  // their identity. The filter button is left out on phones even when filters are enabled.
  const accessories = (
    <View style={styles.accessories}>
      {props.areaName && props.onPressArea ? (
        <Pressable
          testID="pos.areaButton"
          onPress={props.onPressArea}
          style={[styles.area, { height: round, borderColor: colors.border }]}
        >
          <Feather name="map" size={icon} color={colors.accent} />
          <Text style={[styles.areaText, { color: colors.text }]}>{props.areaName}</Text>
        </Pressable>
      ) : null}
      {props.voucherEnabled && props.onSellVoucher ? (
        <Pressable testID="pos.sellVoucherButton" onPress={props.onSellVoucher} style={circle}>
          <Feather name="gift" size={icon} color={colors.accent} />
        </Pressable>
      ) : null}
      {!isPhone && props.filtersEnabled ? (
        <Pressable
          testID="pos.filterFab"
          onPress={props.onToggleFilterBar}
          style={[
            circle,
            props.showFilterBar ? { backgroundColor: colors.accent, borderColor: colors.accent } : null,
          ]}
        >
          <Feather name="sliders" size={icon} color={props.showFilterBar ? '#FFFFFF' : colors.accent} />
        </Pressable>
      ) : null}
    </View>
  );
  // A level keeps its place (and enters only once) while its parent stays on the path. The root level never
  // leaves: without an exit it is not measured on every draw.
  const animated = painted ? LEVEL_MOTION[isPhone ? 'phone' : 'tablet'] : STILL;
  const rows = levels.map((level, depth) => (
    <Reanimated.View
      key={level.parentId}
      entering={depth === 0 ? undefined : animated.entering}
      exiting={depth === 0 ? undefined : animated.exiting}
      layout={NAV_LAYOUT}
    >
      <CategoryStrip
        level={level}
        depth={depth}
        isPhone={isPhone}
        colors={colors}
        displayMenu={displayMenu}
        onSelect={props.onSelectCategory}
        accessories={depth === 0 ? accessories : undefined}
        wrap={single}
      />
    </Reanimated.View>
  ));
  // rows is built anew on each draw, so reversing it in place changes nothing that outlives the
  // draw. With depths 0, 1 and 2 a phone shows 2, 1, 0 from top to bottom, yet each strip still
  // reports the depth it was given.
  return (
    <Reanimated.View testID="pos.categoryNav" layout={NAV_LAYOUT}>
      {isPhone ? rows.reverse() : rows}
    </Reanimated.View>
  );
});

interface StripProps {
  level: CategoryLevel;
  depth: number;
  isPhone: boolean;
  colors: ColorPalette;
  displayMenu: CascadingCategoryNavProps['displayMenu'];
  onSelect: (menuId: string, depth: number) => void;
  accessories?: ReactNode;
  wrap: boolean;
}

const CategoryStrip = memo(function CategoryStrip(p: StripProps) {
  // Subscribes the strip to the language. A change of locale does not come in through the props,
  // so without this hook memo would keep the old labels.
  const { locale } = useLocale();
  const sizes = categorySizes(p.depth, p.isPhone);
  const sdk = getSdkLocale(locale);
  const chips = p.level.entries.map((entry) => {
    const menu = entry.menu;
    // The deposit return category has a fixed test id and gets no chevron; the check also spares
    // it the lookup of children. Other menus without a name in the current language fall back to
    // the general menu label, and those without a colour to the accent.
    const deposit = menu.id === DEPOSIT_RETURN_CATEGORY_ID;
    return (
      <CategoryPill
        key={categoryEntryKey(entry)}
        id={menu.id}
        testID={deposit ? 'pos.depositReturnCategory' : `pos.category-${menu.id}`}
        label={getLocalizedString(menu.name, sdk) || t('pos.menu')}
        color={menu.color || p.colors.accent}
        isSelected={p.level.selectedId === menu.id}
        isPhone={p.isPhone}
        colors={p.colors}
        hasChildren={!deposit && getChildrenAndLinkedMenus(p.displayMenu, menu.id).length > 0}
        depth={p.depth}
        chipHeight={sizes.chip}
        labelSize={sizes.label}
        onSelect={p.onSelect}
      />
    );
  });
  // minHeight instead of height lets the row grow with every further line of chips. The buttons
  // flow behind the last chip here.
  if (p.wrap)
    return (
      <View testID={`pos.categoryLevel-${p.depth}`} style={[styles.wrap, { minHeight: sizes.row }]}>
        {chips}
        {p.accessories}
      </View>
    );
  // The buttons stand outside the ScrollView and stay in view while the chips scroll. With the
  // keyboard open, a tap on a chip counts at once instead of only closing the keyboard.
  return (
    <View testID={`pos.categoryLevel-${p.depth}`} style={[styles.line, { height: sizes.row }]}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.scroll}
      >
        {chips}
      </ScrollView>
      {p.accessories}
    </View>
  );
});

/**
 * Apart from colors and onSelect these are plain values, which memo compares by content. When the
 * selection moves within a row, just the pills whose isSelected flips are redrawn, provided those
 * two keep their identity.
 */
interface PillProps {
  id: string;
  testID: string;
  label: string;
  color: string;
  isSelected: boolean;
  isPhone: boolean;
  colors: ColorPalette;
  hasChildren: boolean;
  depth: number;
  chipHeight: number;
  labelSize: number;
  onSelect: (menuId: string, depth: number) => void;
}

const CategoryPill = memo(function CategoryPill(p: PillProps) {
  // One value for the pill's whole life: a tap usually redraws the pill in the middle of its
  // animation, and a fresh value would make the scale jump.
  const scale = useRef(new Animated.Value(1)).current;
  // The animation is started but not awaited, so the selection is reported within the tap itself.
  // Shrinking to 0.93 and back takes 50 + 80 = 130 ms and runs on the native driver, which keeps
  // going while JavaScript draws the new level.
  const press = () => {
    hapticSelection();
    Animated.sequence([
      Animated.timing(scale, { toValue: 0.93, duration: 50, useNativeDriver: true }),
      Animated.timing(scale, { toValue: 1, duration: 80, useNativeDriver: true }),
    ]).start();
    p.onSelect(p.id, p.depth);
  };
  // The unselected border below appends 40 to the colour as its alpha digits, so the colour has to
  // be in six-digit hex form: #16A34A becomes #16A34A40, about a quarter opaque.
  const fg = p.isSelected ? '#FFFFFF' : p.colors.text;
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <Pressable
        testID={p.testID}
        accessibilityState={{ selected: p.isSelected }}
        onPress={press}
        style={[
          styles.pill,
          { height: p.chipHeight, borderRadius: p.chipHeight / 2 },
          p.isSelected
            ? { backgroundColor: p.color, borderColor: p.color }
            : { backgroundColor: p.colors.backgroundCard, borderColor: `${p.color}40` },
        ]}
      >
        <Text numberOfLines={1} style={[styles.pillText, { color: fg, fontSize: p.labelSize }]}>
          {p.label}
        </Text>
        {p.hasChildren ? (
          <Feather name={p.isPhone ? 'chevron-up' : 'chevron-down'} size={p.labelSize} color={fg} />
        ) : null}
      </Pressable>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  wrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  // The scrollable chips end short of the buttons beside them, so none looks tucked under a button.
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 10 },
  scroll: { gap: 8, alignItems: 'center', paddingRight: 8 },
  accessories: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  circle: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  area: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 10,
  },
  areaText: { fontFamily: FONT_FAMILY.medium, fontSize: 13 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 14, borderWidth: 1 },
  pillText: { fontFamily: FONT_FAMILY.semiBold },
});
