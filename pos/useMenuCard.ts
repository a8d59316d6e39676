// What a menu card shows and does, for the device's card and the browser's card alike.
import { useMemo } from 'react';
import { Dimensions } from 'react-native';
import {
  aggregateItemProperties,
  getLocalizedString,
  getPropertyAbbreviation,
  type DisplayMenu,
  type MenuItem,
} from '@/catalogue';
import { formatPrice, getSdkLocale, t, useLocale } from '@/i18n';
import { getValidationMessage } from '@/order-editor';
import type { ValidationIssue } from '@/orders';
import { hapticWarning, showAlert, type ColorPalette } from '@/ui';
import { cardNameSize, cardNameWidth, keepUnitsTogether } from './cardName';
import { getItemName, getTypeBadge } from './helpers';
import {
  cardBlockingIssues,
  cardLongPressAllowed,
  cardOpacity,
  cardPrice,
  cardTap,
  dietKind,
  visibleBadges,
  type CardState,
  type DietKind,
} from './viewRules';

/**
 * A menu item with the listing's findings attached. They are optional here; the hook below reads
 * blocks, issues and default options from the props of the same name, not from the item.
 */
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
  /**
   * `pageY` is the height of the touch, handed through unchanged from the view's `press`.
   */
  onPress: (item: MenuCardItem, pageY: number) => void;
  onLongPress: (item: MenuCardItem) => void;
}

/**
 * Typed as a Record over `DietKind`, so a new kind does not compile until it has an icon.
 */
export const DIET_ICON: Record<DietKind, 'leaf' | 'egg-outline' | 'food-drumstick-outline'> = {
  vegan: 'leaf',
  vegetarian: 'egg-outline',
  meat: 'food-drumstick-outline',
};

export interface MenuCardBadge {
  propertyId: string;
  /** The property's picture, else its abbreviation is shown. */
  image: string | undefined;
  text: string;
}

/**
 * What the hook hands to the views: finished texts and numbers plus two handlers, so that neither
 * card has to repeat a rule.
 */
export interface MenuCardView {
  name: string;
  /** The name's font size: the card's own (12 on a phone, 13 on a tablet) unless its widest word needs less. */
  nameSize: number;
  typeBadge: string | null;
  description: string;
  priceText: string;
  picture: string | undefined;
  opacity: number;
  diet: DietKind;
  summary: ReturnType<typeof aggregateItemProperties>;
  showsInfo: boolean;
  /** The grid card's first badges and how many more there are. */
  badges: MenuCardBadge[];
  moreBadges: number;
  /** The row's one badge: the first property's abbreviation. */
  firstBadgeText: string | null;
  press: (pageY: number) => void;
  longPress: () => void;
}

/**
 * Looks only at the object's own keys: an id such as 'constructor' would otherwise find something
 * inherited. An unknown id gives an empty string, and a longer abbreviation is cut to three
 * characters, so 'Glut' becomes 'Glu'.
 */
function abbreviation(displayMenu: DisplayMenu, id: string, sdk: string): string {
  const p = Object.prototype.hasOwnProperty.call(displayMenu.properties, id)
    ? displayMenu.properties[id]
    : undefined;
  return p ? getPropertyAbbreviation(p, sdk).slice(0, 3) : '';
}

/** The card's texts, state and handlers; the views only lay them out. */
export function useMenuCard(props: MenuItemCardProps): MenuCardView {
  const { item, defaultOptions, displayMenu, filtersEnabled } = props;
  const { locale } = useLocale();
  const sdk = getSdkLocale(locale);
  // Units are joined before the size is worked out, because `cardNameSize` has to measure the same
  // text that is drawn.
  const name = useMemo(() => keepUnitsTogether(getItemName(item)), [item]);
  const { isPhone } = props;
  // The window's width as the card is drawn: a turned device draws its grid again.
  const nameSize = useMemo(
    () => cardNameSize(name, cardNameWidth(isPhone, Dimensions.get('window').width), isPhone ? 12 : 13),
    [name, isPhone],
  );
  const typeBadge = useMemo(() => getTypeBadge(item), [item]);
  const description = useMemo(
    () => getLocalizedString(item.description ?? null, sdk),
    [item.description, sdk],
  );
  // Worked out from the item's own price together with the default options, so the card's price
  // depends on which options are preselected.
  const price = useMemo(
    () => cardPrice(item.price_incl_vat, defaultOptions, displayMenu.option_groups),
    [item.price_incl_vat, defaultOptions, displayMenu.option_groups],
  );
  const summary = useMemo(
    () => aggregateItemProperties(displayMenu, item, defaultOptions, sdk),
    [displayMenu, item, defaultOptions, sdk],
  );
  // Only these blocking issues make the card count as having issues. The alert in `press`
  // nevertheless lists all issues of the item, not just the blocking ones.
  const blocking = useMemo(() => cardBlockingIssues(props.validationIssues), [props.validationIssues]);
  // One state feeds the opacity, the tap and the long press, so the card's look and its behaviour
  // rest on the same facts.
  const state: CardState = {
    isBlocked: props.isBlocked,
    canOrderBlocked: props.canOrderBlocked,
    hasIssues: blocking.length > 0,
    realmInactive: props.realmInactive,
  };
  // The grid card takes the first few badges and the count of the rest, while the row takes just
  // the first from the same list, so the order of `summary.badges` matters to both.
  const { shown, more } = visibleBadges(summary.badges);
  const first = summary.badges[0];

  // `cardTap` sorts the tap into one outcome, and only 'press' reaches the screen's handler. The
  // other outcomes end in an alert, so a tap on an unavailable card is never silent.
  const press = (pageY: number) => {
    const tap = cardTap(state);
    if (tap === 'inactive') showAlert(t('pos.itemInactive'));
    else if (tap === 'issues')
      showAlert(
        t('pos.itemUnavailable'),
        (props.validationIssues ?? []).map(getValidationMessage).join('\n'),
      );
    else if (tap === 'press') props.onPress(item, pageY);
    else {
      // A blocked item is not ordered, but the tap still answers with why.
      hapticWarning();
      showAlert(t('pos.itemUnavailable'), t('pos.itemBlocked'));
    }
  };
  // A long press that is not allowed does nothing at all, without an alert.
  const longPress = () => {
    if (cardLongPressAllowed(state)) props.onLongPress(item);
  };

  // An item with an open price shows a dash instead of an amount. The info mark needs both the
  // filters switched on and something to tell: two allergens and no additives show it, but not
  // while the filters are off.
  return {
    name,
    nameSize,
    typeBadge,
    description,
    priceText: item.is_open_price ? '—' : formatPrice(price, locale),
    picture: item.images?.[0]?.url,
    opacity: cardOpacity(state),
    diet: dietKind(summary.dietary),
    summary,
    showsInfo: filtersEnabled && summary.allergens.length + summary.additives.length > 0,
    badges: shown.map((b) => {
      // The same own-key lookup as in `abbreviation`. A badge whose property is unknown is still
      // listed, without a picture and with an empty text.
      const p = Object.prototype.hasOwnProperty.call(displayMenu.properties, b.propertyId)
        ? displayMenu.properties[b.propertyId]
        : undefined;
      return {
        propertyId: b.propertyId,
        image: p?.images?.[0]?.url,
        text: abbreviation(displayMenu, b.propertyId, sdk),
      };
    }),
    moreBadges: more,
    firstBadgeText: first ? abbreviation(displayMenu, first.propertyId, sdk) : null,
    press,
    longPress,
  };
}
