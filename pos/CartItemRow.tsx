/*
 * Draws one line of the cart and turns taps and swipes on it into callbacks for its group id.
 * `CartItemRow` builds the quantity stepper once and hands it to a plain row for deposits or a
 * swipeable row for products. The product row gets its texts and prices from `productLine` and
 * sorts its issues with `splitIssues`. While it is dragged, a listener records the furthest point
 * in a ref, and the opening handler uses that to decide whether the swipe deletes at once or just
 * reveals the delete button.
 */
import Feather from '@expo/vector-icons/Feather';
import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import type { DisplayMenu, StaticMenu } from '@/catalogue';
import { formatPrice, getSdkLocale, t, useLocale } from '@/i18n';
import { summarizeValidationIssues } from '@/order-editor';
import type { CartOrderGroup, ValidationIssue } from '@/orders';
import { FONT_FAMILY, type ColorPalette } from '@/ui';
import { depositLine, productLine, splitIssues } from './cartLineRules';
import { QuantityStepper } from './QuantityStepper';
import { SwipeDeleteAction } from './SwipeDeleteAction';
import { glowBackground, useHighlight } from './useHighlight';
import { ACTION_WIDTH, SWIPE_THRESHOLD, deletesOnOpen, discountLineText } from './viewRules';

/**
 * Rows are memoised on a shallow comparison, so handlers should keep their identity between
 * renders; they take the group id as an argument, which lets all rows share the same functions.
 */
export interface CartItemRowProps {
  group: CartOrderGroup;
  compact: boolean;
  displayMenu: Pick<DisplayMenu, 'menu_items' | 'deposits' | 'option_groups'>;
  staticMenu: StaticMenu | null;
  colors: ColorPalette;
  computedPrice?: number;
  onRemove: (groupId: string) => void;
  /**
   * `quantity` is the new total for the line, not the change.
   */
  onQuantityChange: (groupId: string, quantity: number) => void;
  onEdit?: (groupId: string, menuItemId: string) => void;
  onDiscount?: (groupId: string) => void;
  validationIssues?: readonly ValidationIssue[];
  canOrderBlocked: boolean;
  discountEnabled: boolean;
  highlight: boolean;
}

/** One cart line: stepper, name, details, discount and issues, price, and a swipe to delete. */
export const CartItemRow = memo(function CartItemRow(props: CartItemRowProps) {
  const { group, compact, colors, onRemove, onQuantityChange } = props;
  const id = group._id;
  // Minus on the last unit removes the line instead of setting it to zero: from 3 it asks for 2,
  // from 1 it calls `onRemove`. Plus has no upper limit here.
  const stepper = (
    <QuantityStepper
      testIDPrefix={`pos.cartLine-${id}`}
      quantity={group.quantity}
      colors={colors}
      size={32}
      onMinus={() => (group.quantity <= 1 ? onRemove(id) : onQuantityChange(id, group.quantity - 1))}
      onPlus={() => onQuantityChange(id, group.quantity + 1)}
    />
  );
  // `group` is passed again after the spread so that the child receives the narrowed type.
  if (group.type === 'deposit') return <DepositRow {...props} group={group} stepper={stepper} />;
  return <ProductRow {...props} group={group} stepper={stepper} compact={compact} />;
});

/**
 * Has no swipe, edit or discount button, so a deposit leaves the cart through the stepper's minus
 * at quantity 1.
 */
function DepositRow(
  props: CartItemRowProps & { group: Extract<CartOrderGroup, { type: 'deposit' }>; stepper: ReactNode },
) {
  const { locale } = useLocale();
  const line = depositLine(props.group, props.displayMenu, getSdkLocale(locale), props.computedPrice);
  return (
    <View
      testID={`pos.cartLine-${props.group._id}`}
      style={[styles.row, { minHeight: props.compact ? 36 : 32 }]}
    >
      {props.stepper}
      <Text numberOfLines={1} style={[styles.name, { color: props.colors.text }]}>
        {line.name}
      </Text>
      <Text style={[styles.price, { color: props.colors.accent, minWidth: props.compact ? 52 : 58 }]}>
        {formatPrice(line.price, locale)}
      </Text>
    </View>
  );
}

function ProductRow(
  props: CartItemRowProps & { group: Exclude<CartOrderGroup, { type: 'deposit' }>; stepper: ReactNode },
) {
  const { group, compact, colors, displayMenu, staticMenu, computedPrice, onRemove, validationIssues } =
    props;
  const { locale } = useLocale();
  // Two forms of the locale are in use: this one for the line's texts, `locale` for formatting
  // prices.
  const sdk = getSdkLocale(locale);
  // Renders caused by the highlight or by building the panel reuse the line; it is worked out
  // again only when one of these inputs changes.
  const line = useMemo(
    () => productLine(group, displayMenu, staticMenu, sdk, computedPrice),
    [group, displayMenu, staticMenu, sdk, computedPrice],
  );
  // `other` issues always show in red. `deficit` issues show only when blocked items may be
  // ordered, and then as one amber note.
  const issues = useMemo(() => splitIssues(validationIssues), [validationIssues]);
  const level = useHighlight(props.highlight);
  // The furthest left the row was dragged in the current swipe, as a negative offset: values of
  // -20, -140 and -90 leave -140. It is a ref because it changes during the drag and must not
  // cause a render.
  const peak = useRef(0);
  // The drag value that is being listened to now, kept so that its listener can be removed when
  // another replaces it.
  const drag = useRef<Animated.AnimatedInterpolation<number> | null>(null);
  const swipeRef = useRef<Swipeable>(null);
  // In the browser the delete panel (animated nodes bound to the drag, a button, an icon) is built on the line's
  // first touch, not with every added line; a block of its width holds its place, so the swipe measures the same.
  const [panelBuilt, setPanelBuilt] = useState(Platform.OS !== 'web');
  // Undefined once the panel is built, so later touches set no state. On a device the panel is
  // built from the start and this is never a handler.
  const buildPanel = panelBuilt ? undefined : () => setPanelBuilt(true);

  // The ref is read at unmount, not when the effect runs, so the cleanup reaches the latest drag
  // value.
  useEffect(() => () => drag.current?.removeAllListeners(), []);

  const fmt = (e: number) => formatPrice(e, locale);
  const discount = group.custom_discount;
  const size = compact ? 28 : 32;
  const muted = colors.textMuted;
  // A line without a name falls back to a general word for its type; an empty name would stay
  // empty.
  const name = line.name ?? t(group.type === 'item' ? 'pos.item' : 'pos.bundle');

  // Needs an editable line as well as a handler. The `14` added to the accent colour is a hex
  // alpha of 20/255, about 8 %, so the accent must be a six-digit hex colour.
  const editButton =
    line.editable && props.onEdit ? (
      <Pressable
        testID={`pos.cartLine-${group._id}-edit`}
        hitSlop={4}
        onPress={() => props.onEdit!(group._id, line.menuItemId)}
        style={[styles.circle, { width: size, height: size, backgroundColor: `${colors.accent}14` }]}
      >
        <Feather name="edit-2" size={14} color={colors.accent} />
      </Pressable>
    ) : null;
  // Green marks a line that already has a discount; the tap is the same either way.
  const discountButton = props.discountEnabled ? (
    <Pressable
      testID={`pos.cartLine-${group._id}-discount`}
      hitSlop={4}
      onPress={() => props.onDiscount?.(group._id)}
      style={[
        styles.circle,
        { width: size, height: size, backgroundColor: discount ? '#22C55E14' : `${colors.accent}14` },
      ]}
    >
      <Feather name="tag" size={14} color={discount ? '#22C55E' : colors.accent} />
    </Pressable>
  ) : null;
  // The old price is struck through only if there is a discount and the price without it is known;
  // otherwise the price stands alone. The minimum width lines up the prices of neighbouring rows.
  const price = (
    <View style={{ minWidth: compact ? 52 : 58, alignItems: 'flex-end' }}>
      {discount && line.undiscountedPrice !== null ? (
        <>
          <Text style={[styles.struck, { color: muted }]}>{fmt(line.undiscountedPrice)}</Text>
          <Text testID={`pos.cartLine-${group._id}-price`} style={[styles.price, { color: '#22C55E' }]}>
            {fmt(line.price)}
          </Text>
        </>
      ) : (
        <Text testID={`pos.cartLine-${group._id}-price`} style={[styles.price, { color: colors.text }]}>
          {fmt(line.price)}
        </Text>
      )}
    </View>
  );

  // The deposit is multiplied by the quantity: 25 per unit on 3 units shows as 75, on a line of
  // its own below the details.
  const content = (
    <Animated.View
      testID={`pos.cartLine-${group._id}`}
      onPointerDown={buildPanel}
      style={[
        styles.row,
        styles.rounded,
        { minHeight: compact ? 36 : 32, backgroundColor: glowBackground(level) },
      ]}
    >
      {props.stepper}
      <View style={styles.info}>
        <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
          {name}
        </Text>
        {line.details.map((d, i) => (
          <Text key={`d${i}`} numberOfLines={1} style={[styles.sub, { color: muted }]}>
            {d}
          </Text>
        ))}
        {line.note ? (
          <Text numberOfLines={1} style={[styles.sub, { color: muted }]}>
            {line.note}
          </Text>
        ) : null}
        {line.depositPerUnit > 0 ? (
          <Text style={[styles.sub, { color: muted }]}>
            {`+ ${fmt(line.depositPerUnit * group.quantity)} ${t('pos.deposit')}`}
          </Text>
        ) : null}
        {discount ? (
          <View style={styles.inline}>
            <Feather name="tag" size={11} color="#22C55E" />
            <Text style={[styles.sub, { color: '#22C55E' }]}>
              {discountLineText(discount.reduction, discount.reason, fmt)}
            </Text>
          </View>
        ) : null}
        {issues.other.length > 0 ? (
          <View style={styles.inline}>
            <Feather name="alert-triangle" size={11} color="#DC2626" />
            <Text numberOfLines={compact ? 1 : 2} style={[styles.sub, { color: '#DC2626' }]}>
              {summarizeValidationIssues(issues.other)}
            </Text>
          </View>
        ) : null}
        {props.canOrderBlocked && issues.deficit.length > 0 ? (
          <View style={styles.inline}>
            <Feather name="alert-triangle" size={11} color="#D97706" />
            <Text style={[styles.sub, { color: '#D97706' }]}>{t('pos.validation.blockedButAllowed')}</Text>
          </View>
        ) : null}
      </View>
      {compact ? (
        <View style={styles.right}>
          {editButton}
          {discountButton}
          {price}
        </View>
      ) : (
        <>
          {editButton}
          {discountButton}
          {price}
        </>
      )}
    </Animated.View>
  );

  return (
    <Swipeable
      ref={swipeRef}
      friction={2}
      rightThreshold={SWIPE_THRESHOLD}
      overshootRight={compact}
      renderRightActions={(_progress, dragX, swipeable) => {
        // This callback runs again on later renders, so the listener is added only when the drag
        // value is a new one; otherwise listeners would pile up.
        if (drag.current !== dragX) {
          drag.current?.removeAllListeners();
          drag.current = dragX;
          dragX.addListener(({ value }) => {
            if (value < peak.current) peak.current = value;
          });
        }
        // Comes after the listener is attached, so the furthest point is recorded even while only
        // the placeholder stands here.
        if (!panelBuilt) return <View style={styles.panelSpace} />;
        return (
          <SwipeDeleteAction
            testID={`pos.cartLine-${group._id}-delete`}
            drag={dragX}
            close={() => swipeable.close()}
            onDelete={() => onRemove(group._id)}
          />
        );
      }}
      onSwipeableWillOpen={() => {
        // Decided by the furthest point and not by where the finger let go. When the rule says no,
        // the panel stays open and its button can still delete.
        if (deletesOnOpen(peak.current)) onRemove(group._id);
        // Each swipe is judged on its own, so the mark goes back to zero once used.
        peak.current = 0;
      }}
      onSwipeableWillClose={() => {
        // A far drag that ends in closing must not count towards the next swipe, which could
        // otherwise delete the line after a short pull.
        peak.current = 0;
      }}
    >
      {content}
    </Swipeable>
  );
}

/**
 * One shared function for the hidden row, whose controls must change nothing in the cart.
 */
const noop = () => {};

/** A row of a cart line's parts without its testIDs, hidden: what `CartWarmUp` mounts before the first line. */
export function CartRowWarmUp({ colors }: { colors: ColorPalette }) {
  // Calls the same hook as a real line, with the highlight off, so that the hidden row goes
  // through the same parts.
  const level = useHighlight(false);
  return (
    <View style={styles.hidden} pointerEvents="none" aria-hidden>
      <Swipeable
        renderRightActions={(_progress, dragX) => (
          <SwipeDeleteAction drag={dragX} close={noop} onDelete={noop} />
        )}
      >
        <Animated.View style={[styles.row, styles.rounded, { backgroundColor: glowBackground(level) }]}>
          <QuantityStepper quantity={1} colors={colors} size={32} onMinus={noop} onPlus={noop} />
          <View style={styles.info}>
            <Text numberOfLines={1} style={[styles.name, { color: colors.text }]} />
          </View>
          <View style={{ minWidth: 58, alignItems: 'flex-end' }}>
            <Text style={[styles.price, { color: colors.text }]} />
          </View>
        </Animated.View>
      </Swipeable>
    </View>
  );
}

/**
 * `rounded` is kept apart from `row` because deposit lines use the row without it.
 */
const styles = StyleSheet.create({
  hidden: { display: 'none' },
  panelSpace: { width: ACTION_WIDTH },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8, paddingVertical: 6 },
  rounded: { borderRadius: 10 },
  info: { flex: 1, gap: 1 },
  name: { flex: 1, fontFamily: FONT_FAMILY.medium, fontSize: 14 },
  sub: { fontFamily: FONT_FAMILY.regular, fontSize: 12 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  right: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  circle: { alignItems: 'center', justifyContent: 'center', borderRadius: 16 },
  price: { fontFamily: FONT_FAMILY.semiBold, fontSize: 14, textAlign: 'right' },
  struck: { fontFamily: FONT_FAMILY.regular, fontSize: 11, textDecorationLine: 'line-through' },
});
