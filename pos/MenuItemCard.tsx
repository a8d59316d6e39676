/*
 * Draws one menu item as either a compact list row or a picture card, both from the same derived
 * values. The props go through a hook that returns the texts, badges, opacity and press handlers;
 * the component then chooses the layout and the phone or tablet sizes. Colours come from a
 * stylesheet built once per palette, and name sizes and opacities from maps at module level, so
 * mounted cards share their style objects. The caches fill while rendering and depend on nobody
 * changing a palette in place.
 */
import { memo } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { getImageCacheKey, UnblurImage } from '@/order-editor';
import { FONT_FAMILY, type ColorPalette } from '@/ui';
import { CardIcon } from './CardIcon';
import { MENU_CARD_WIDTH } from './helpers';
import { InfoTooltip } from './InfoTooltip';
import { DIET_ICON, useMenuCard, type MenuItemCardProps } from './useMenuCard';
import { DIET_COLOURS } from './viewRules';

export type { MenuCardItem, MenuItemCardProps } from './useMenuCard';

/** One menu item in the grid (card) or the list (row). */
export const MenuItemCard = memo(function MenuItemCard(props: MenuItemCardProps) {
  const { displayMenu, isCompact, isPhone, colors } = props;
  const card = useMenuCard(props);
  const { summary } = card;
  const palette = paletteStyles(colors);

  // The hook's press takes the vertical page position of the touch; an event that carries none
  // counts as 0.
  const press = (e: GestureResponderEvent) => card.press(e.nativeEvent?.pageY ?? 0);
  // This and the two helpers below are called as plain functions, not rendered as components. A
  // component defined inside the render would be a new type each time, and React would remount it.
  const dietIcon = (size: number) => (
    <CardIcon
      set="material-community"
      name={DIET_ICON[card.diet]}
      size={size}
      color={DIET_COLOURS[card.diet]}
    />
  );
  // The colour is a parameter because the backgrounds differ: red directly on the row, white on
  // the card's red corner.
  const blockedIcon = (size: number, color: string) => (
    <CardIcon set="feather" name="slash" size={size} color={color} />
  );
  // The chip carries no position of its own: the row places it in line, while the card wraps it in
  // an absolutely placed corner.
  const badgeChip = (text: string) => (
    <View style={styles.typeChip}>
      <Text style={styles.typeText}>{text}</Text>
    </View>
  );

  // The hook has already run above this early return, so switching between row and card leaves the
  // order of hooks unchanged.
  if (isCompact) {
    // The blocked mark wins over the diet icon: a blocked item with filters enabled shows the
    // slash alone. The first badge is compared with null, so an empty text would still draw its
    // chip, whereas an empty type badge draws none.
    return (
      <Pressable
        testID={`pos.item-${props.item.id}`}
        onPress={press}
        onLongPress={card.longPress}
        style={[styles.row, opacityStyle(card.opacity), palette.row]}
      >
        {props.isBlocked ? blockedIcon(14, '#DC2626') : props.filtersEnabled ? dietIcon(14) : null}
        <Text numberOfLines={1} style={[styles.rowName, palette.text]}>
          {card.name}
        </Text>
        {card.showsInfo ? (
          <InfoTooltip
            allergens={summary.allergens}
            additives={summary.additives}
            displayMenu={displayMenu}
            colors={colors}
          />
        ) : null}
        {card.typeBadge ? badgeChip(card.typeBadge) : null}
        {card.firstBadgeText != null ? (
          <View style={[styles.propChip, palette.border]}>
            <Text style={[styles.propText, palette.textSecondary]}>{card.firstBadgeText}</Text>
          </View>
        ) : null}
        <Text testID={`pos.itemPrice-${props.item.id}`} style={[styles.rowPrice, palette.text]}>
          {card.priceText}
        </Text>
        <View style={[styles.plus, palette.accentFill]}>
          <CardIcon set="feather" name="plus" size={14} color="#FFFFFF" />
        </View>
      </Pressable>
    );
  }

  // Overlays each have their own corner of the picture: badges top left, type bottom left, blocked
  // or diet mark top right. Badges beyond those listed are summed up in one chip, so a moreBadges
  // of 2 reads "+2". In the name's style list the computed size comes after the phone size,
  // because later entries win; in the other order a phone would always use 12. Phones leave out
  // the description.
  return (
    <Pressable
      testID={`pos.item-${props.item.id}`}
      onPress={press}
      onLongPress={card.longPress}
      style={[
        styles.card,
        isPhone ? styles.cardPhone : styles.cardTablet,
        opacityStyle(card.opacity),
        palette.card,
      ]}
    >
      <View style={[styles.picture, isPhone ? styles.picturePhone : styles.pictureTablet, palette.picture]}>
        {card.picture ? (
          <UnblurImage
            source={{ uri: card.picture, cacheKey: getImageCacheKey(card.picture) }}
            style={StyleSheet.absoluteFill}
          />
        ) : (
          <CardIcon set="feather" name="image" size={isPhone ? 20 : 28} color={colors.textMuted} />
        )}
        {card.badges.length > 0 ? (
          <View style={styles.badges}>
            {card.badges.map((b) =>
              b.image ? (
                <Image key={b.propertyId} source={{ uri: b.image }} style={styles.badgeImage} />
              ) : (
                <View key={b.propertyId} style={styles.badgeChip}>
                  <Text style={styles.badgeText}>{b.text}</Text>
                </View>
              ),
            )}
            {card.moreBadges > 0 ? (
              <View style={styles.badgeChip}>
                <Text style={styles.badgeText}>{`+${card.moreBadges}`}</Text>
              </View>
            ) : null}
          </View>
        ) : null}
        {card.typeBadge ? <View style={styles.typeCorner}>{badgeChip(card.typeBadge)}</View> : null}
        {props.isBlocked ? (
          <View style={[styles.corner, styles.cornerBlocked]}>{blockedIcon(12, '#FFFFFF')}</View>
        ) : props.filtersEnabled ? (
          <View style={[styles.corner, styles.cornerLight]}>{dietIcon(13)}</View>
        ) : null}
      </View>
      <View style={styles.body}>
        <Text
          numberOfLines={2}
          style={[styles.name, isPhone && styles.namePhone, nameSizeStyle(card.nameSize), palette.text]}
        >
          {card.name}
        </Text>
        {!isPhone && card.description ? (
          <Text numberOfLines={2} style={[styles.description, palette.textMuted]}>
            {card.description}
          </Text>
        ) : null}
        <View style={styles.priceRow}>
          <Text testID={`pos.itemPrice-${props.item.id}`} style={[styles.price, palette.accentText]}>
            {card.priceText}
          </Text>
          {card.showsInfo ? (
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
/**
 * Holds only the rules that depend on the palette. Layout stays in the static sheet below, so
 * another palette adds a few colour rules and repeats no sizes.
 */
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

/**
 * The palette object's identity is the key, not its contents: an equal copy gets a sheet of its
 * own, and a palette changed in place would keep its old colours. As the map is weak, an entry
 * doesn't keep a discarded palette in memory.
 */
function paletteStyles(colors: ColorPalette) {
  let sheet = palettes.get(colors);
  if (!sheet) {
    sheet = paletteSheet(colors);
    palettes.set(colors, sheet);
  }
  return sheet;
}

// A long word's smaller size: one style per size, made once.
const nameSizes = new Map<number, TextStyle>();
/**
 * The first call with 11 creates and stores a style, and later calls with 11 return that same
 * object. Entries are never removed, so sizes should come from a small set of values, not from a
 * continuous calculation.
 */
function nameSizeStyle(size: number): TextStyle {
  let style = nameSizes.get(size);
  if (!style) {
    // A sheet with a single entry is created just to register the style, and that entry is taken
    // out at once.
    style = StyleSheet.create({ name: { fontSize: size } }).name;
    nameSizes.set(size, style);
  }
  return style;
}

/**
 * Rows and cards share this map, so the same opacity gives the same object in both layouts.
 */
const opacities = new Map<number, ViewStyle>();
/**
 * Works like nameSizeStyle. An opacity of 1 gets a stored style as well, so the layouts can call
 * this without a special case.
 */
function opacityStyle(opacity: number): ViewStyle {
  let style = opacities.get(opacity);
  if (!style) {
    style = StyleSheet.create({ card: { opacity } }).card;
    opacities.set(opacity, style);
  }
  return style;
}

/**
 * Everything here is independent of palette and item. Hidden overflow on the card clips the square
 * picture to the rounded corners. Three phone cards take 3 × 30% = 90% of the width, which leaves
 * 10% for the gaps between them. A corner mark is 22 wide with a radius of 11, half its width,
 * which makes it a circle; change both together.
 */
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
