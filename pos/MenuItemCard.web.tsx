// The browser's menu card: the same card as the device's, drawn from plain elements and the card's own
// stylesheet. A grid batch mounts forty of them at once; the view components cost each of them a style
// resolution, press and layout hooks, and a stacking context per element.
import { memo, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import { StyleSheet } from 'react-native';
import { getImageCacheKey, UnblurImage } from '@/order-editor';
import type { CardIconName } from './CardIcon';
import { cardGlyph } from './CardIcon.web';
import { InfoTooltip } from './InfoTooltip';
import { glyphClass, paletteClass } from './menuCardSheet';
import { DIET_ICON, useMenuCard, type MenuItemCardProps } from './useMenuCard';
import { DIET_COLOURS } from './viewRules';

export type { MenuCardItem, MenuItemCardProps } from './useMenuCard';

// As the view components' press: held this long without moving it is a long press, and the click that ends
// it is not also a tap.
const LONG_PRESS_MS = 500;
const MOVE_SLOP = 10;

type Hold = { card: Element; x: number; y: number; timer: ReturnType<typeof setTimeout> };

// One pointer holds one card at a time.
let hold: Hold | null = null;
let heldByTouch = false;
let longPressed: Element | null = null;
let keyArmed: Element | null = null;

function endHold() {
  if (!hold) return;
  clearTimeout(hold.timer);
  hold = null;
  removeEventListener('pointermove', onHoldMove, true);
  removeEventListener('pointerup', endHold, true);
  removeEventListener('pointercancel', endHold, true);
}

function onHoldMove(e: globalThis.PointerEvent) {
  if (hold && Math.hypot(e.pageX - hold.x, e.pageY - hold.y) > MOVE_SLOP) endHold();
}

/** The card's own target: not a control inside it (the info button) nor its popover. */
function ownTarget(e: { currentTarget: Element; target: EventTarget }): boolean {
  const target = e.target as Element;
  return e.currentTarget.contains(target) && target.closest('[tabindex]') === e.currentTarget;
}

function handlers(press: (pageY: number) => void, longPress: () => void) {
  return {
    onPointerDown(e: PointerEvent<HTMLDivElement>) {
      endHold();
      longPressed = null;
      if (e.button !== 0 || !ownTarget(e)) return;
      const card = e.currentTarget;
      const timer = setTimeout(() => {
        endHold();
        longPressed = card;
        longPress();
      }, LONG_PRESS_MS);
      hold = { card, x: e.pageX, y: e.pageY, timer };
      heldByTouch = e.pointerType === 'touch';
      addEventListener('pointermove', onHoldMove, true);
      addEventListener('pointerup', endHold, true);
      addEventListener('pointercancel', endHold, true);
    },
    onClick(e: MouseEvent<HTMLDivElement>) {
      if (!ownTarget(e)) return;
      if (longPressed === e.currentTarget) {
        longPressed = null;
        e.preventDefault();
        return;
      }
      press(e.pageY);
    },
    // A finger held on the card shows no context menu: the hold is the card's long press.
    onContextMenu(e: MouseEvent<HTMLDivElement>) {
      const card = e.currentTarget;
      if (heldByTouch && (hold?.card === card || longPressed === card)) e.preventDefault();
    },
    onKeyDown(e: KeyboardEvent<HTMLDivElement>) {
      if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
      // Space would scroll the list.
      e.preventDefault();
      if (!e.repeat) keyArmed = e.currentTarget;
    },
    onKeyUp(e: KeyboardEvent<HTMLDivElement>) {
      if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
      if (keyArmed !== e.currentTarget) return;
      keyArmed = null;
      press(0);
    },
  };
}

function Glyph({ icon, size, color }: { icon: CardIconName; size: number; color: string }) {
  const { glyph, family } = cardGlyph(icon);
  return <span className={glyphClass(family, size, color)}>{glyph}</span>;
}

/** The name's classes: the card's size, or a smaller one a long word needs (a fixed rule each). */
function nameClass(isPhone: boolean, size: number): string {
  const base = isPhone ? 12 : 13;
  return `mc-clamp mc-name${isPhone ? ' mc-name-ph' : ''}${size < base ? ` mc-fs${size}` : ''}`;
}

/** One menu item in the grid (card) or the list (row). */
export const MenuItemCard = memo(function MenuItemCard(props: MenuItemCardProps) {
  const { displayMenu, isCompact, isPhone, colors, item } = props;
  const card = useMenuCard(props);
  const { summary } = card;
  const on = handlers(card.press, card.longPress);
  const style = card.opacity === 1 ? undefined : { opacity: card.opacity };
  const diet = (size: number) => (
    <Glyph
      icon={{ set: 'material-community', name: DIET_ICON[card.diet] }}
      size={size}
      color={DIET_COLOURS[card.diet]}
    />
  );
  const info = (iconSize?: number) =>
    card.showsInfo ? (
      <InfoTooltip
        allergens={summary.allergens}
        additives={summary.additives}
        displayMenu={displayMenu}
        colors={colors}
        iconSize={iconSize}
      />
    ) : null;

  if (isCompact) {
    return (
      <div
        className={`mr ${paletteClass(colors)}`}
        data-testid={`pos.item-${item.id}`}
        role="button"
        tabIndex={0}
        style={style}
        {...on}
      >
        {props.isBlocked ? (
          <Glyph icon={{ set: 'feather', name: 'slash' }} size={14} color="#DC2626" />
        ) : props.filtersEnabled ? (
          diet(14)
        ) : null}
        <span className="mr-name">{card.name}</span>
        {info()}
        {card.typeBadge ? <span className="mc-type">{card.typeBadge}</span> : null}
        {card.firstBadgeText != null ? <span className="mr-prop">{card.firstBadgeText}</span> : null}
        <span className="mr-price" data-testid={`pos.itemPrice-${item.id}`}>
          {card.priceText}
        </span>
        <span className="mr-plus">
          <Glyph icon={{ set: 'feather', name: 'plus' }} size={14} color="#FFFFFF" />
        </span>
      </div>
    );
  }

  return (
    <div
      className={`mc ${isPhone ? 'mc-ph' : 'mc-tab'} ${paletteClass(colors)}`}
      data-testid={`pos.item-${item.id}`}
      role="button"
      tabIndex={0}
      style={style}
      {...on}
    >
      <div className={`mc-pic ${isPhone ? 'mc-pic-ph' : 'mc-pic-tab'}${card.picture ? ' mc-clip' : ''}`}>
        {card.picture ? (
          <UnblurImage
            source={{ uri: card.picture, cacheKey: getImageCacheKey(card.picture) }}
            style={StyleSheet.absoluteFill}
          />
        ) : (
          <Glyph icon={{ set: 'feather', name: 'image' }} size={isPhone ? 20 : 28} color={colors.textMuted} />
        )}
        {card.badges.length > 0 ? (
          <div className="mc-badges">
            {card.badges.map((b) =>
              b.image ? (
                <img key={b.propertyId} className="mc-bimg" src={b.image} alt="" />
              ) : (
                <span key={b.propertyId} className="mc-bchip">
                  {b.text}
                </span>
              ),
            )}
            {card.moreBadges > 0 ? <span className="mc-bchip">{`+${card.moreBadges}`}</span> : null}
          </div>
        ) : null}
        {card.typeBadge ? <span className="mc-type mc-typec">{card.typeBadge}</span> : null}
        {props.isBlocked ? (
          <span className="mc-corner mc-cb">
            <Glyph icon={{ set: 'feather', name: 'slash' }} size={12} color="#FFFFFF" />
          </span>
        ) : props.filtersEnabled ? (
          <span className="mc-corner mc-cl">{diet(13)}</span>
        ) : null}
      </div>
      <div className="mc-body">
        <div className={nameClass(isPhone, card.nameSize)}>{card.name}</div>
        {!isPhone && card.description ? <div className="mc-clamp mc-desc">{card.description}</div> : null}
        <div className="mc-prow">
          <span className="mc-price" data-testid={`pos.itemPrice-${item.id}`}>
            {card.priceText}
          </span>
          {info(10)}
        </div>
      </div>
    </div>
  );
});
