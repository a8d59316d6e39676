/*
 * Supplies the pieces from which the screen's layouts are assembled, from the header and its
 * notices to the navigation and the item cards. Each piece receives screen state as s and hands
 * values and callbacks on to the components that draw them; none keeps state of its own. The
 * constant key lists name the fields a piece may read, and its prop type is derived from them.
 * Pieces that depend on a condition return null when it isn't met, so a layout can place them
 * without checking first.
 */
import Feather from '@expo/vector-icons/Feather';
import { Animated, Pressable, Text, View } from 'react-native';
import Reanimated from 'react-native-reanimated';
import { t, useLocale } from '@/i18n';
import { RegisterBanner } from '@/pos-core/provider';
import { Header } from '@/ui';
import { CascadingCategoryNav } from './CascadingCategoryNav';
import { FilterBar } from './FilterBar';
import type { PosMenuItem } from './itemFilter';
import { MenuItemCard } from './MenuItemCard';
import type { PosStyles } from './styles';
import { statePartsOf } from './statePart';
import type { PosScreenState } from './usePosScreen';

export type LayoutProps = PosScreenState & { styles: PosStyles };

/**
 * Binds the full props type first; the returned function then takes a key list and a component
 * whose s is typed by those keys.
 */
const statePart = statePartsOf<LayoutProps>();

/**
 * HeaderState is derived from these literal names, so a field that the header or its mode switch
 * newly reads must be added here, or type checking fails.
 */
const HEADER = ['colors', 'styles', 'mode', 'modeAnim', 'setMode', 'handleLeaveTable'] as const;
type HeaderState = Pick<LayoutProps, (typeof HEADER)[number]>;

/** The grid/list switch of the header; the thumb follows the controller's animated mode. */
function ModeSwitch({ s, slot }: { s: HeaderState; slot: number }) {
  const { colors, mode } = s;
  // The animated value runs from 0 at the left slot to 1 at the right one, so the thumb travels
  // exactly one slot: with a slot of 28, a value of 0.5 puts it at 14.
  const translateX = s.modeAnim.interpolate({ inputRange: [0, 1], outputRange: [0, slot] });
  return (
    <Pressable
      testID="pos.modeSwitch"
      onPress={() => s.setMode(mode !== 'standard' ? 'standard' : 'compact')}
      style={[s.styles.modeSwitch, { backgroundColor: colors.backgroundElevated }]}
    >
      <Animated.View
        style={[
          s.styles.modeSwitchThumb,
          { width: slot, backgroundColor: colors.accent, transform: [{ translateX }] },
        ]}
      />
      {(['grid', 'list'] as const).map((icon, i) => {
        // Index 0 is the grid icon and 1 the list icon. Mode 'compact' gives 1 and lights the
        // list; any other mode lights the grid. The icon changes with mode itself, while the thumb
        // may still be moving.
        const active = (mode === 'compact' ? 1 : 0) === i;
        return (
          <View key={icon} style={[s.styles.modeSwitchSlot, { width: slot, height: slot }]}>
            <Feather name={icon} size={14} color={active ? '#FFFFFF' : colors.textSecondary} />
          </View>
        );
      })}
    </Pressable>
  );
}

/** The screen's header with the back button and the mode switch. */
export const PosHeader = statePart(HEADER, function PosHeader({ s, slot }: { s: HeaderState; slot: number }) {
  // The result is unused: the hook is here so that the header redraws with a new title when the
  // locale changes.
  useLocale();
  return (
    <Header
      title={t('pos.menu')}
      subtitle=""
      showBack
      onBack={s.handleLeaveTable}
      onLogoPress={s.handleLeaveTable}
      rightContent={<ModeSwitch s={s} slot={slot} />}
    />
  );
});

/** At the counter, a closed or blocked register shows as on the tables home, and no sale starts meanwhile. */
export function CounterRegisterBanner({ s }: { s: LayoutProps }) {
  // Only the counter case is decided here; the gate is passed on whole, without a look at the
  // register's state.
  if (!s.isTableless) return null;
  return <RegisterBanner gate={s.registerGate} testID="pos.registerBanner" />;
}

/** The table's transaction was ended on another device: the cart is kept for the waiter to send. */
export function EndedElsewhereNotice({ s }: { s: LayoutProps }) {
  // The whole strip is the button, so a tap on the text dismisses the notice just as one on the x
  // does.
  if (!s.transactionEndedElsewhere) return null;
  return (
    <Pressable
      testID="pos.endedElsewhere"
      onPress={s.dismissEndedElsewhere}
      style={[s.styles.prepaidCardWarning, { backgroundColor: '#D97706' }]}
    >
      <Feather name="alert-triangle" size={14} color="#FFFFFF" />
      <Text style={s.styles.prepaidCardWarningText}>{t('pos.transactionEndedElsewhere')}</Text>
      <Feather name="x" size={14} color="#FFFFFF" />
    </Pressable>
  );
}

export function PrepaidWarning({ s }: { s: LayoutProps }) {
  // The amount must exceed the balance: with a balance of 20, an amount of 20 shows nothing and 21
  // shows the warning. The missing card is ruled out first, before its balance is read. Writing
  // the test as a negated "greater than" also hides the warning if the amount is NaN.
  if (!s.prepaidCard || !(s.tableAmount > s.prepaidCard.balance)) return null;
  return (
    <View testID="pos.prepaidWarning" style={s.styles.prepaidCardWarning}>
      <Feather name="alert-triangle" size={14} color="#FFFFFF" />
      <Text style={s.styles.prepaidCardWarningText} numberOfLines={1}>
        {t('prepaidCard.balanceExceeded')}
      </Text>
    </View>
  );
}

export function FilterHint({
  s,
}: {
  /**
   * Asks for just the fields it reads, so a caller that holds only part of the screen state can
   * render it too.
   */
  s: Pick<
    LayoutProps,
    'activeDietaryFilters' | 'activeAllergenFilters' | 'colors' | 'styles' | 'resetFilters'
  >;
}) {
  // Both sets are counted together, so the hint stays while either has an entry and goes once both
  // are empty.
  if (s.activeDietaryFilters.size + s.activeAllergenFilters.size === 0) return null;
  return (
    <View style={[s.styles.filterHint, { backgroundColor: s.colors.backgroundElevated }]}>
      <Feather name="info" size={14} color={s.colors.textSecondary} />
      <Text style={[s.styles.filterHintText, { color: s.colors.textSecondary }]}>
        {t('pos.filterActiveHint')}
      </Text>
      <Pressable
        testID="pos.resetFilters"
        onPress={s.resetFilters}
        style={[s.styles.filterResetBtn, { borderColor: s.colors.border }]}
      >
        <Text style={[s.styles.filterResetText, { color: s.colors.accent }]}>{t('pos.resetFilters')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The check argument is the glyph's size. The circle takes an animated style from the screen state
 * and needs Reanimated's view for it, not the Animated one that the mode switch uses.
 */
export function SuccessOverlay({ s, check }: { s: LayoutProps; check: number }) {
  if (!s.showSuccess) return null;
  return (
    <View style={s.styles.successOverlay} testID="pos.successOverlay">
      <Reanimated.View style={[s.styles.successCircle, s.successAnimStyle]}>
        <Feather name="check" size={check} color="#FFFFFF" />
      </Reanimated.View>
    </View>
  );
}

/**
 * CategoryNav's prop type is built from this list, so dropping a name that it still reads is a
 * type error.
 */
export const CATEGORY_NAV = [
  'displayMenu',
  'categoryPath',
  'colors',
  'selectCategory',
  'showFilterBar',
  'setShowFilterBar',
  'filtersEnabled',
  'voucherEnabled',
  'setShowSellVoucher',
  'depositReturnEnabled',
  'realmCtx',
  'selectedAreaName',
  'allowedAreas',
  'openAreaPicker',
] as const;

/** The category navigation as both layouts wire it; the area opens only with more than one area. */
export function CategoryNav({
  s,
  isPhone,
}: {
  s: Pick<LayoutProps, (typeof CATEGORY_NAV)[number]>;
  isPhone: boolean;
}) {
  if (!s.displayMenu) return null;
  // The filter toggle writes the opposite of the value this render saw, so showFilterBar must be
  // current; with an old value, a tap would set what is already set.
  return (
    <CascadingCategoryNav
      displayMenu={s.displayMenu}
      categoryPath={s.categoryPath}
      isPhone={isPhone}
      colors={s.colors}
      onSelectCategory={s.selectCategory}
      showFilterBar={s.showFilterBar}
      onToggleFilterBar={() => s.setShowFilterBar(!s.showFilterBar)}
      filtersEnabled={s.filtersEnabled}
      voucherEnabled={s.voucherEnabled}
      onSellVoucher={() => s.setShowSellVoucher(true)}
      depositReturnEnabled={s.depositReturnEnabled}
      realmCtx={s.realmCtx}
      areaName={s.selectedAreaName}
      onPressArea={s.allowedAreas.length > 1 ? s.openAreaPicker : undefined}
    />
  );
}

/** What both layouts' menu areas show besides the categories and the cards: filters, deposits, the items. */
export const MENU_GRID = [
  'filterableProperties',
  'activeDietaryFilters',
  'activeAllergenFilters',
  'toggleDietaryFilter',
  'toggleAllergenFilter',
  'resetFilters',
  'activeMenuId',
  'depositReturnItems',
  'quickAddDepositReturn',
  'filteredItems',
] as const;

/** The filter bar as both layouts wire it. */
export function MenuFilterBar({ s }: { s: Pick<LayoutProps, (typeof MENU_GRID)[number] | 'colors'> }) {
  // The selections stay in the screen state, where FilterHint reads the same two sets.
  return (
    <FilterBar
      filterableProperties={s.filterableProperties}
      activeDietaryFilters={s.activeDietaryFilters}
      activeAllergenFilters={s.activeAllergenFilters}
      toggleDietaryFilter={s.toggleDietaryFilter}
      toggleAllergenFilter={s.toggleAllergenFilter}
      colors={s.colors}
    />
  );
}

/**
 * These fields are the same for all cards; what differs from card to card comes in through the
 * item.
 */
export const MENU_CARD = [
  'displayMenu',
  'isCompact',
  'canOrderBlocked',
  'filtersEnabled',
  'colors',
  'handleItemPress',
  'handleItemLongPress',
] as const;
/**
 * Shared by all items without default options. A new {} on each render would be a changed prop and
 * defeat the memo on MenuItemCard. Since many cards hold this one object, it must not be modified.
 */
const NO_OPTIONS: Record<string, string[]> = {};

/**
 * Render this only once the menu is loaded: displayMenu is asserted to be present, not checked.
 * Flags the item leaves out become false, and the press handlers are passed without wrapping, so
 * their references stay stable for the card's memo.
 */
export function MenuCard({
  s,
  item,
  isPhone,
}: {
  s: Pick<LayoutProps, (typeof MENU_CARD)[number]>;
  item: PosMenuItem;
  isPhone: boolean;
}) {
  return (
    <MenuItemCard
      item={item}
      defaultOptions={item.defaultOptions ?? NO_OPTIONS}
      displayMenu={s.displayMenu!}
      isCompact={s.isCompact}
      isPhone={isPhone}
      canOrderBlocked={s.canOrderBlocked}
      isBlocked={!!item.isBlocked}
      realmInactive={!!item.realmInactive}
      validationIssues={item.validationIssues}
      filtersEnabled={s.filtersEnabled}
      colors={s.colors}
      onPress={s.handleItemPress}
      onLongPress={s.handleItemLongPress}
    />
  );
}
