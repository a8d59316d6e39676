/*
 * Draws the whole ordering screen from one state object that the caller passes in as props.
 * PosBasicLayout spreads those props into Menu and Cart, and Cart spreads them on into Footer, so
 * the parts share one set of values and handlers. Taps go back out through the handlers, and the
 * parts hold no selection, cart or editor state themselves. The open editor and the success mark
 * are drawn last, over menu and cart, whenever their state values are set.
 */
import { Feather } from '@expo/vector-icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { getLocalizedString, getRootMenus, type MenuItem } from '@/catalogue';
import { formatPrice, getSdkLocale, t, useLocale } from '@/i18n';
import { OrderEditorContent, summarizeValidationIssues } from '@/order-editor';
import type { CartOrderGroup } from '@/orders';
import { FONT_FAMILY, Header, showAlert } from '@/ui';
import { getItemName } from './helpers';
import type { PosStyles } from './styles';
import type { PosScreenState } from './usePosScreen';

/**
 * The screen state and the styles travel as one flat object, which is what lets each part hand it
 * on with a single spread.
 */
type Props = PosScreenState & { styles: PosStyles };

/**
 * Finds the name to print on a cart line. The group holds only ids, which are looked up in the
 * displayed menu, so an entry can be missing there; the branches below each have their own
 * fallback for that.
 */
function lineName(state: PosScreenState, group: CartOrderGroup, sdkLocale: string): string {
  const menu = state.displayMenu;
  // Without a menu there is nothing to look up, so the line keeps its quantity and price but shows
  // an empty name.
  if (!menu) return '';
  if (group.type === 'deposit') {
    const deposit = menu.deposits[group.deposit_id];
    // A missing deposit passes an empty object on, and an empty result then falls to the fixed
    // word, so this branch never returns an empty name.
    return getLocalizedString(deposit?.name ?? {}, sdkLocale) || 'Pfand';
  }
  // An item group nests its menu item id under item, while a bundle carries it on the group
  // itself.
  const itemId = group.type === 'item' ? group.item.menu_item_id : group.menu_item_id;
  const item = menu.menu_items[itemId];
  return item ? getItemName(item) : t('common.unknown');
}

/**
 * Shows the table total and the buttons that footerAction.type allows. The types tested here
 * exclude one another: submit, closeTable and blocked give one button, editAndPay gives two, and
 * another type would leave the row empty.
 */
function Footer(props: Props) {
  const { colors, footerAction: action, styles } = props;
  const { locale } = useLocale();
  // A function that returns an element, not a component of its own, so it can use colors from the
  // render around it. The key is needed because editAndPay returns its buttons as an array, and
  // the test id serves as that key. With filled left out, the button is outlined.
  const button = (testID: string, label: string, onPress: () => void, filled = false) => (
    <Pressable
      key={testID}
      testID={testID}
      onPress={onPress}
      style={[
        local.button,
        filled
          ? { backgroundColor: colors.textSecondary }
          : { borderColor: colors.accentSecondary, borderWidth: 1 },
      ]}
    >
      <Text style={[local.buttonText, { color: filled ? '#FFFFFF' : colors.accentSecondary }]}>{label}</Text>
    </Pressable>
  );
  // A blocked order still has a button to press, but it opens an alert instead of sending. The
  // issue summary above the buttons appears only when the list holds at least one issue.
  return (
    <View style={[local.footer, { borderTopColor: colors.border }]}>
      <View style={local.totalRow}>
        <Text style={[styles.cartGrandLabel, { color: colors.text }]}>{t('pos.tableTotal')}</Text>
        <Text testID="pos.cartTotal" style={[styles.cartGrandValue, { color: colors.accent }]}>
          {formatPrice(props.tableTotal, locale)}
        </Text>
      </View>
      {action.type === 'blocked' && action.issues.length > 0 ? (
        <Text style={local.blocked}>{summarizeValidationIssues(action.issues)}</Text>
      ) : null}
      <View style={local.buttons}>
        {action.type === 'submit'
          ? button(
              'pos.sendButton',
              action.label === 'benefitInKind' ? t('discount.benefitInKindButton') : t('pos.placeOrder'),
              props.submitOrder,
            )
          : null}
        {action.type === 'editAndPay'
          ? [
              button('pos.editOrdersButton', t('pos.editOrders'), props.handleEditOrders),
              button('pos.payButton', t('pos.pay'), props.handlePay),
            ]
          : null}
        {action.type === 'closeTable'
          ? button('pos.closeTableButton', t('pos.closeTable'), props.closeTableEmpty, true)
          : null}
        {action.type === 'blocked'
          ? button(
              'pos.fixIssuesButton',
              t('pos.fixIssuesFirst'),
              () =>
                showAlert(t('pos.cannotPlaceOrder'), t('pos.fixIssuesFirst'), [{ text: t('common.close') }]),
              true,
            )
          : null}
      </View>
    </View>
  );
}

/**
 * Lists the order groups with their controls and puts Footer beneath the scroll area, so total and
 * buttons stay in view while the lines scroll. On a phone the panel takes the local style that
 * caps it at 45% of the height; wider screens use the shared panel style.
 */
function Cart(props: Props) {
  const { colors, cartOrder, styles } = props;
  const { locale } = useLocale();
  // Two locale values are in play: deposit names are looked up with sdkLocale, prices are
  // formatted with locale.
  const sdkLocale = getSdkLocale(locale);
  return (
    <View
      style={[
        props.isPhone ? local.cartPhone : styles.cartPanel,
        { borderColor: colors.border, backgroundColor: colors.backgroundCard },
      ]}
    >
      <View testID="pos.cartHeader" style={props.isPhone ? styles.cartHeaderPhone : styles.cartHeader}>
        <Text style={[styles.cartTableText, { color: colors.text }]}>{props.currentTableName}</Text>
        <Text style={{ color: colors.textMuted }}>{props.itemCount}</Text>
      </View>
      <ScrollView style={styles.cartContent}>
        {cartOrder.order_groups.length === 0 ? (
          <Text style={[styles.emptyCartText, { color: colors.textMuted }]}>{t('pos.emptyCart')}</Text>
        ) : null}
        {cartOrder.order_groups.map((group) => {
          // Built from the group's own id, not its position, so the test ids of a line's controls
          // stay with it when other lines come or go.
          const id = `pos.cartLine-${group._id}`;
          // Stays null for a deposit, which has no menu item to open in the editor, so its line
          // gets no edit button.
          const menuItemId =
            group.type === 'item'
              ? group.item.menu_item_id
              : group.type === 'bundle'
                ? group.menu_item_id
                : null;
          const highlighted = props.highlightedItemId === group._id;
          // Each line records its y position inside the scroll content under its group id. Minus
          // at quantity 2 calls updateQuantity with 1, but at 1 it shows the bin and calls
          // removeItem, so that button never asks for a quantity of 0. A group without an entry in
          // orderGroupPrices shows a price of 0.
          return (
            <View
              key={group._id}
              testID={id}
              onLayout={(event) =>
                props.cartItemLayoutsRef.current.set(group._id, event.nativeEvent.layout.y)
              }
              style={[local.line, highlighted && { backgroundColor: colors.backgroundElevated }]}
            >
              <Pressable
                testID={`${id}-minus`}
                onPress={() =>
                  group.quantity <= 1
                    ? props.removeItem(group._id)
                    : props.updateQuantity(group._id, group.quantity - 1)
                }
              >
                <Feather
                  name={group.quantity <= 1 ? 'trash-2' : 'minus'}
                  size={16}
                  color={group.quantity <= 1 ? '#EF4444' : colors.text}
                />
              </Pressable>
              <Text testID={`${id}-qty`} style={[local.qty, { color: colors.text }]}>
                {group.quantity}
              </Text>
              <Pressable
                testID={`${id}-plus`}
                onPress={() => props.updateQuantity(group._id, group.quantity + 1)}
              >
                <Feather name="plus" size={16} color={colors.text} />
              </Pressable>
              <Text style={[local.lineName, { color: colors.text }]} numberOfLines={2}>
                {lineName(props, group, sdkLocale)}
              </Text>
              {menuItemId ? (
                <Pressable
                  testID={`${id}-edit`}
                  onPress={() => props.handleEditCartItem(group._id, menuItemId)}
                >
                  <Feather name="edit-2" size={14} color={colors.accent} />
                </Pressable>
              ) : null}
              <Text style={{ color: colors.text }}>
                {formatPrice(props.orderGroupPrices.get(group._id) ?? 0, locale)}
              </Text>
            </View>
          );
        })}
      </ScrollView>
      <Footer {...props} />
    </View>
  );
}

/**
 * Puts the category tabs on top and the item cards beneath. The cards come from filteredItems as
 * given, so a tap on a tab only calls selectCategory, and the grid changes when new items arrive
 * in the props.
 */
function Menu(props: Props) {
  const { colors, displayMenu } = props;
  const { locale } = useLocale();
  const sdkLocale = getSdkLocale(locale);
  // An absent menu gives an empty list, so the tab row is drawn without tabs instead of failing.
  const roots = displayMenu ? getRootMenus(displayMenu) : [];
  // Cards sit in a plain ScrollView, which mounts all of them at once, not only those in view. A
  // tap also passes on its vertical position on the page. A root menu whose name comes back empty
  // is labelled with the general menu text.
  return (
    <View style={props.styles.menuArea}>
      <ScrollView
        horizontal
        style={local.tabs}
        contentContainerStyle={local.tabsContent}
        showsHorizontalScrollIndicator={false}
      >
        {roots.map((menu) => (
          <Pressable
            key={menu.id}
            testID={`pos.category-${menu.id}`}
            onPress={() => props.selectCategory(menu.id, 0)}
            style={[
              local.tab,
              { backgroundColor: props.activeMenuId === menu.id ? colors.accent : colors.backgroundElevated },
            ]}
          >
            <Text style={{ color: props.activeMenuId === menu.id ? '#FFFFFF' : colors.text }}>
              {getLocalizedString(menu.name, sdkLocale) || t('pos.menu')}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      <ScrollView ref={props.menuScrollRef as never} contentContainerStyle={local.grid}>
        {props.filteredItems.length === 0 ? (
          <Text style={[props.styles.emptyText, { color: colors.textMuted }]}>{t('pos.noItemsFound')}</Text>
        ) : null}
        {props.filteredItems.map((item: MenuItem) => (
          <Pressable
            key={item.id}
            testID={`pos.item-${item.id}`}
            onPress={(event) => props.handleItemPress(item, event.nativeEvent.pageY)}
            onLongPress={() => props.handleItemLongPress(item)}
            style={[local.card, { backgroundColor: colors.backgroundCard, borderColor: colors.border }]}
          >
            <Text style={[local.cardName, { color: colors.text }]} numberOfLines={2}>
              {getItemName(item)}
            </Text>
            <Text style={{ color: colors.accent }}>{formatPrice(item.price_incl_vat, locale)}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** A plain layout for both widths: menu, cart and footer, the phone editor overlay and the success mark. */
export function PosBasicLayout(props: Props) {
  const { colors, styles } = props;
  // The editor's key joins item and group: item 12 as a new line gives "12|", editing group g3
  // gives "12|g3". A change of either mounts a fresh editor, so no local state of the earlier one
  // carries over. The exclusions go only to a new line; an edited group gets undefined. The dimmed
  // area lies under the panel, so only a tap outside the panel closes the editor. A tableless
  // screen hides the back arrow, but the logo still calls handleLeaveTable.
  return (
    <View
      style={[styles.container, { backgroundColor: colors.background, paddingTop: props.insets.top }]}
      testID="pos.screen"
    >
      <Header
        title={props.currentTableName}
        showBack={!props.isTableless}
        onBack={props.handleLeaveTable}
        onLogoPress={props.handleLeaveTable}
      />
      <View style={props.isPhone ? styles.bodyPhone : styles.body}>
        <Menu {...props} />
        <Cart {...props} />
      </View>
      {props.editingItem ? (
        <View style={StyleSheet.absoluteFill} testID="pos.orderEditorOverlay">
          <Pressable style={local.dim} onPress={props.closeOrderEditor} />
          <Animated.View
            style={[local.overlay, { backgroundColor: colors.backgroundCard }, props.orderEditorAnimStyle]}
          >
            <OrderEditorContent
              key={`${props.editingItem.menuItemId}|${props.editingItem.editGroupId ?? ''}`}
              menuItemId={props.editingItem.menuItemId}
              editGroupId={props.editingItem.editGroupId}
              priceOverride={props.editingItem.priceOverride}
              excludePropertyIds={
                props.editingItem.editGroupId ? undefined : props.combinedExcludePropertyIds
              }
              onClose={props.closeOrderEditor}
              headerGesture={props.orderEditorPanGesture}
            />
          </Animated.View>
        </View>
      ) : null}
      {props.showSuccess ? (
        <View style={styles.successOverlay} testID="pos.successOverlay">
          <Animated.View style={[styles.successCircle, props.successAnimStyle]}>
            <Feather name="check" size={40} color="#FFFFFF" />
          </Animated.View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The overlay's top of 60 leaves a band of the dimmed layer uncovered, which is the place to tap
 * for closing. Buttons have flex 1, so a single one fills the row and two share it evenly.
 * flexGrow 0 on tabs keeps the horizontal scroll area from taking height meant for the grid.
 */
const local = StyleSheet.create({
  tabs: { flexGrow: 0 },
  tabsContent: { gap: 8, padding: 12 },
  tab: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 999 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, padding: 12 },
  card: {
    width: 160,
    minHeight: 84,
    borderRadius: 12,
    borderWidth: 1,
    padding: 10,
    gap: 6,
    justifyContent: 'space-between',
  },
  cardName: { fontFamily: FONT_FAMILY.semiBold, fontSize: 14 },
  cartPhone: { maxHeight: '45%', borderTopWidth: StyleSheet.hairlineWidth },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  qty: { minWidth: 18, textAlign: 'center', fontFamily: FONT_FAMILY.semiBold },
  lineName: { flex: 1, fontFamily: FONT_FAMILY.regular },
  footer: { padding: 12, gap: 8, borderTopWidth: StyleSheet.hairlineWidth },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between' },
  blocked: { color: '#DC2626', backgroundColor: '#FEE2E2', padding: 8, borderRadius: 8 },
  buttons: { flexDirection: 'row', gap: 8 },
  button: { flex: 1, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontFamily: FONT_FAMILY.semiBold, fontSize: 15 },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    top: 60,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
});
