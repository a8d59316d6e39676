import { memo, useMemo } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';
import {
  aggregateItemProperties,
  getLocalizedString,
  getPropertyAbbreviation,
  type DisplayMenu,
  type MenuItem,
} from '@/catalogue';
import { formatPrice, getSdkLocale, t, useLocale } from '@/i18n';
import { getImageCacheKey, getValidationMessage, UnblurImage } from '@/order-editor';
import type { ValidationIssue } from '@/orders';
import { FONT_FAMILY, hapticWarning, showAlert, type ColorPalette } from '@/ui';
import { CardIcon } from './CardIcon';
import { getItemName, getTypeBadge, MENU_CARD_WIDTH } from './helpers';
import { InfoTooltip } from './InfoTooltip';
import {
  DIET_COLOURS,
  cardBlockingIssues,
  cardLongPressAllowed,
  cardOpacity,
  cardPrice,
  cardTap,
  dietKind,
  visibleBadges,
  type CardState,
} from './viewRules';

export type MenuCardItem = MenuItem & {
  validationIssues?: ValidationIssue[];
  isBlocked?: boolean;
  realmInactive?: boolean;
  defaultOptions?: Record<string, string[]>;
};

export interface MenuItemCardProps {
  item: MenuCardItem;
  defaultOptions: Record<string, string[]>;
  displayMenu: DisplayMenu;
  isCompact: boolean;
  isPhone: boolean;
  canOrderBlocked: boolean;
  isBlocked: boolean;
  realmInactive: boolean;
  validationIssues?: ValidationIssue[];
  filtersEnabled: boolean;
  colors: ColorPalette;
  onPress: (item: MenuCardItem, pageY: number) => void;
  onLongPress: (item: MenuCardItem) => void;
}

const DIET_ICON = { vegan: 'leaf', vegetarian: 'egg-outline', meat: 'food-drumstick-outline' } as const;

/** One menu item in the grid (card) or the list (row). */
export const MenuItemCard = memo(function MenuItemCard(props: MenuItemCardProps) {
  const { item, defaultOptions, displayMenu, isCompact, isPhone, colors, filtersEnabled } = props;
  const { locale } = useLocale();
  const sdk = getSdkLocale(locale);
  const name = useMemo(() => getItemName(item), [item]);
  const badge = useMemo(() => getTypeBadge(item), [item]);
  const description = useMemo(
    () => getLocalizedString(item.description ?? null, sdk),
    [item.description, sdk],
  );
  const price = useMemo(
    () => cardPrice(item.price_incl_vat, defaultOptions, displayMenu.option_groups),
    [item.price_incl_vat, defaultOptions, displayMenu.option_groups],
  );
  const summary = useMemo(
    () => aggregateItemProperties(displayMenu, item, defaultOptions, sdk),
    [displayMenu, item, defaultOptions, sdk],
  );
  const blocking = useMemo(() => cardBlockingIssues(props.validationIssues), [props.validationIssues]);
  const state: CardState = {
    isBlocked: props.isBlocked,
    canOrderBlocked: props.canOrderBlocked,
    hasIssues: blocking.length > 0,
    realmInactive: props.realmInactive,
  };
  const showsInfo = filtersEnabled && summary.allergens.length + summary.additives.length > 0;
  const diet = dietKind(summary.dietary);
  const priceText = item.is_open_price ? '—' : formatPrice(price, locale);
  const picture = item.images?.[0]?.url;
  const palette = paletteStyles(colors);

  const press = (e: GestureResponderEvent) => {
    const tap = cardTap(state);
    if (tap === 'inactive') showAlert(t('pos.itemInactive'));
    else if (tap === 'issues')
      showAlert(
        t('pos.itemUnavailable'),
        (props.validationIssues ?? []).map(getValidationMessage).join('\n'),
      );
    else if (tap === 'press') props.onPress(item, e.nativeEvent?.pageY ?? 0);
    else {
      // A blocked item is not ordered, but the tap still answers with why.
      hapticWarning();
      showAlert(t('pos.itemUnavailable'), t('pos.itemBlocked'));
    }
  };
  const longPress = () => {
    if (cardLongPressAllowed(state)) props.onLongPress(item);
  };
  const dietIcon = (size: number) => (
    <CardIcon set="material-community" name={DIET_ICON[diet]} size={size} color={DIET_COLOURS[diet]} />
  );
  const blockedIcon = (size: number, color: string) => (
    <CardIcon set="feather" name="slash" size={size} color={color} />
  );
  const badgeChip = (text: string) => (
    <View style={styles.typeChip}>
      <Text style={styles.typeText}>{text}</Text>
    </View>
  );
  const abbreviation = (id: string) => {
    const p = Object.prototype.hasOwnProperty.call(displayMenu.properties, id)
      ? displayMenu.properties[id]
      : undefined;
    return p ? getPropertyAbbreviation(p, sdk).slice(0, 3) : '';
  };

  if (isCompact) {
    const first = summary.badges[0];
    return (
      <Pressable
        testID={`pos.item-${item.id}`}
        onPress={press}
        onLongPress={longPress}
        style={[styles.row, opacityStyle(cardOpacity(state)), palette.row]}
      >
        {props.isBlocked ? blockedIcon(14, '#DC2626') : filtersEnabled ? dietIcon(14) : null}
        <Text numberOfLines={1} style={[styles.rowName, palette.text]}>
          {name}
        </Text>
        {showsInfo ? (
          <InfoTooltip
            allergens={summary.allergens}
            additives={summary.additives}
            displayMenu={displayMenu}
            colors={colors}
          />
        ) : null}
        {badge ? badgeChip(badge) : null}
        {first ? (
          <View style={[styles.propChip, palette.border]}>
            <Text style={[styles.propText, palette.textSecondary]}>{abbreviation(first.propertyId)}</Text>
          </View>
        ) : null}
        <Text testID={`pos.itemPrice-${item.id}`} style={[styles.rowPrice, palette.text]}>
          {priceText}
        </Text>
        <View style={[styles.plus, palette.accentFill]}>
          <CardIcon set="feather" name="plus" size={14} color="#FFFFFF" />
        </View>
      </Pressable>
    );
  }

  const { shown, more } = visibleBadges(summary.badges);
  return (
    <Pressable
      testID={`pos.item-${item.id}`}
      onPress={press}
      onLongPress={longPress}
      style={[
        styles.card,
        isPhone ? styles.cardPhone : styles.cardTablet,
        opacityStyle(cardOpacity(state)),
        palette.card,
      ]}
    >
      <View style={[styles.picture, isPhone ? styles.picturePhone : styles.pictureTablet, palette.picture]}>
        {picture ? (
          <UnblurImage
            source={{ uri: picture, cacheKey: getImageCacheKey(picture) }}
            style={StyleSheet.absoluteFill}
          />
        ) : (
          <CardIcon set="feather" name="image" size={isPhone ? 20 : 28} color={colors.textMuted} />
        )}
        {shown.length > 0 ? (
          <View style={styles.badges}>
            {shown.map((b) => {
              const p = Object.prototype.hasOwnProperty.call(displayMenu.properties, b.propertyId)
                ? displayMenu.properties[b.propertyId]
                : undefined;
              const url = p?.images?.[0]?.url;
              return url ? (
                <Image key={b.propertyId} source={{ uri: url }} style={styles.badgeImage} />
              ) : (
                <View key={b.propertyId} style={styles.badgeChip}>
                  <Text style={styles.badgeText}>{abbreviation(b.propertyId)}</Text>
                </View>
              );
            })}
            {more > 0 ? (
              <View style={styles.badgeChip}>
                <Text style={styles.badgeText}>{`+${more}`}</Text>
              </View>
            ) : null}
          </View>
        ) : null}
        {badge ? <View style={styles.typeCorner}>{badgeChip(badge)}</View> : null}
        {props.isBlocked ? (
          <View style={[styles.corner, styles.cornerBlocked]}>{blockedIcon(12, '#FFFFFF')}</View>
        ) : filtersEnabled ? (
          <View style={[styles.corner, styles.cornerLight]}>{dietIcon(13)}</View>
        ) : null}
      </View>
      <View style={styles.body}>
        <Text numberOfLines={2} style={[styles.name, isPhone && styles.namePhone, palette.text]}>
          {name}
        </Text>
        {!isPhone && description ? (
          <Text numberOfLines={2} style={[styles.description, palette.textMuted]}>
            {description}
          </Text>
        ) : null}
        <View style={styles.priceRow}>
          <Text testID={`pos.itemPrice-${item.id}`} style={[styles.price, palette.accentText]}>
            {priceText}
          </Text>
          {showsInfo ? (
            <InfoTooltip
              allergens={summary.allergens}
              additives={summary.additives}
              displayMenu={displayMenu}
              colors={colors}
              iconSize={10}
            />
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

// A card's styles are the sheet's, not objects made on each draw: the browser build resolves those once and
// draws them as classes, where new objects are resolved for every card and written to each element's style.
const palettes = new WeakMap<ColorPalette, ReturnType<typeof paletteSheet>>();
const paletteSheet = (colors: ColorPalette) =>
  StyleSheet.create({
    card: { backgroundColor: colors.backgroundCard, borderColor: colors.border },
    picture: { backgroundColor: colors.backgroundElevated },
    row: { borderBottomColor: colors.border },
    border: { borderColor: colors.border },
    text: { color: colors.text },
    textSecondary: { color: colors.textSecondary },
    textMuted: { color: colors.textMuted },
    accentText: { color: colors.accent },
    accentFill: { backgroundColor: colors.accent },
  });

function paletteStyles(colors: ColorPalette) {
  let sheet = palettes.get(colors);
  if (!sheet) {
    sheet = paletteSheet(colors);
    palettes.set(colors, sheet);
  }
  return sheet;
}

const opacities = new Map<number, ViewStyle>();
function opacityStyle(opacity: number): ViewStyle {
  let style = opacities.get(opacity);
  if (!style) {
    style = StyleSheet.create({ card: { opacity } }).card;
    opacities.set(opacity, style);
  }
  return style;
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  cardTablet: { width: MENU_CARD_WIDTH },
  cardPhone: { width: '30%' },
  picture: { alignItems: 'center', justifyContent: 'center' },
  pictureTablet: { height: 96 },
  picturePhone: { height: 72 },
  badges: { position: 'absolute', top: 4, left: 4, flexDirection: 'row', gap: 3 },
  badgeImage: { width: 20, height: 20, borderRadius: 10 },
  badgeChip: {
    backgroundColor: 'rgba(255,255,255,0.9)',
    borderRadius: 8,
    paddingHorizontal: 5,
    height: 20,
    justifyContent: 'center',
  },
  badgeText: { fontFamily: FONT_FAMILY.semiBold, fontSize: 10, color: '#111827' },
  typeCorner: { position: 'absolute', bottom: 4, left: 4 },
  typeChip: {
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  typeText: { fontFamily: FONT_FAMILY.medium, fontSize: 10, color: '#FFFFFF' },
  cornerBlocked: { backgroundColor: '#DC2626' },
  cornerLight: { backgroundColor: '#FFFFFF' },
  corner: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { padding: 8, gap: 4 },
  name: { fontFamily: FONT_FAMILY.semiBold, fontSize: 13 },
  // A phone card is a third of the width: one long word ("Tomatensuppe") still fits its line.
  namePhone: { fontSize: 12 },
  description: { fontFamily: FONT_FAMILY.regular, fontSize: 11 },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { fontFamily: FONT_FAMILY.bold, fontSize: 13 },
  row: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowName: { flex: 1, fontFamily: FONT_FAMILY.medium, fontSize: 14 },
  propChip: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 5 },
  propText: { fontFamily: FONT_FAMILY.medium, fontSize: 10 },
  rowPrice: { fontFamily: FONT_FAMILY.semiBold, fontSize: 14 },
  plus: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
