/*
 * Lays out the order editor: a header, a scrolling middle with diet information, option groups and
 * labels, and a footer with quantity and confirm. All state comes from a single useOrderEditor
 * call in OrderEditorContent and is handed down to the parts, which draw it and call its handlers.
 * Option presses go from OptionGroupSection to the hook's handlers, and the selection, prices and
 * validation issues that come back decide what the next render shows and whether confirm is
 * enabled. If the menu or the item is missing, a short text replaces the entire layout.
 */
import Feather from '@expo/vector-icons/Feather';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { GestureDetector, type GestureType } from 'react-native-gesture-handler';
import { getPropertyName, type DisplayMenu, type PropertyEntry } from '@/catalogue';
import { formatPrice, getSdkLocale, t, useLocale } from '@/i18n';
import { useFeatureEnabled } from '@/pos-core/provider';
import { FONT_FAMILY, hapticLight, useEscapeKey, type ColorPalette } from '@/ui';
import { getImageCacheKey } from './messages';
import { OptionGroupSection } from './OptionGroupSection';
import { UnblurImage } from './UnblurImage';
import { useOrderEditor, type OrderEditorInput, type OrderEditorState } from './useOrderEditor';

/**
 * Extends the hook's input, so the component can hand its props to useOrderEditor unchanged.
 */
export interface OrderEditorContentProps extends OrderEditorInput {
  /** The phone sheet's drag gesture: the header becomes its handle; the close button stays. */
  headerGesture?: GestureType;
}

/**
 * Amber marks allergens, the meat label and the filter conflict icon, while rose marks additives.
 */
const AMBER = '#D97706';
const ROSE = '#E11D48';

function Header({ state, props }: { state: OrderEditorState; props: OrderEditorContentProps }) {
  const { colors } = state;
  const { locale } = useLocale();
  // The presence of a drag gesture is what tells the phone sheet from the tablet dialog. There is
  // no separate flag.
  const phone = !!props.headerGesture;
  // A base price of 0 is left out on the phone but still shown as a formatted zero in the dialog.
  const showPrice = !phone || state.basePrice > 0;
  // Bundle is tested first, so an item that is both a bundle and has variants gets the bundle pill
  // only.
  const pill = state.isBundle ? t('pos.bundle') : state.isVariants ? t('pos.variants') : null;
  // Built once and wrapped afterwards, so both layouts share the same header.
  const header = (
    <View style={styles.header}>
      {state.imageUrl ? (
        <UnblurImage
          source={{ uri: state.imageUrl, cacheKey: getImageCacheKey(state.imageUrl) }}
          style={styles.image}
          contentFit="cover"
        />
      ) : null}
      <View style={styles.headerText}>
        <Text testID="orderEditor.itemName" numberOfLines={2} style={[styles.name, { color: colors.text }]}>
          {state.itemName}
        </Text>
        {pill ? (
          <View style={[styles.pill, { backgroundColor: colors.accent }]}>
            <Text style={styles.pillText}>{pill}</Text>
          </View>
        ) : null}
        {showPrice ? (
          <Text testID="orderEditor.basePrice" style={[styles.price, { color: colors.accent }]}>
            {formatPrice(state.basePrice, locale)}
          </Text>
        ) : null}
      </View>
      <Pressable
        testID="orderEditor.closeButton"
        accessibilityRole="button"
        accessibilityLabel={t('common.close')}
        onPress={props.onClose}
        hitSlop={8}
        style={[styles.close, { backgroundColor: colors.backgroundElevated }]}
      >
        <Feather name="x" size={18} color={colors.text} />
      </Pressable>
    </View>
  );
  // The detector surrounds the full header, so a drag can start on the image or the name as well.
  // Without a gesture the header is returned bare.
  return props.headerGesture ? (
    <GestureDetector gesture={props.headerGesture}>{header}</GestureDetector>
  ) : (
    header
  );
}

function Badge({ label, color, icon }: { label: string; color: string; icon: 'alert-triangle' | 'droplet' }) {
  return (
    <View style={[styles.badge, { borderColor: color }]}>
      <Feather name={icon} size={12} color={color} />
      <Text style={[styles.badgeText, { color }]}>{label}</Text>
    </View>
  );
}

/**
 * Turns a property id into display text, or null when the menu has no such property. Callers have
 * to drop the nulls. A traces-only entry gets the traces word appended to its name.
 */
function propertyLabel(menu: DisplayMenu, entry: PropertyEntry, sdkLocale: string): string | null {
  // The own-property check keeps an id that matches an Object.prototype member from returning that
  // member as a property.
  const property = Object.prototype.hasOwnProperty.call(menu.properties, entry.propertyId)
    ? menu.properties[entry.propertyId]
    : undefined;
  if (!property) return null;
  const name = getPropertyName(property, sdkLocale);
  return entry.hasTracesOnly ? `${name} ${t('pos.traces')}` : name;
}

/**
 * Draws one diet label followed by allergen and additive badges. Nothing appears until both the
 * summary and the menu are present.
 */
function Dietary({ state }: { state: OrderEditorState }) {
  const { locale } = useLocale();
  const summary = state.aggregatedProperties;
  const menu = state.displayMenu;
  if (!summary || !menu) return null;
  const sdk = getSdkLocale(locale);
  // The order matters: vegan is the narrower claim and must win when both flags are set. With
  // neither flag set, the meat label is used. `as const` keeps the icon names as literal types, as
  // the icon's name prop expects.
  const diet = summary.dietary.isVegan
    ? { icon: 'leaf' as const, text: t('pos.vegan'), color: '#16A34A' }
    : summary.dietary.isVegetarian
      ? { icon: 'egg' as const, text: t('pos.vegetarian'), color: '#65A30D' }
      : { icon: 'food-drumstick' as const, text: t('pos.containsMeat'), color: AMBER };
  return (
    <View style={styles.wrapRow} testID="orderEditor.dietary">
      <View style={styles.diet}>
        <MaterialCommunityIcons name={diet.icon} size={14} color={diet.color} />
        <Text style={[styles.badgeText, { color: diet.color }]}>{diet.text}</Text>
      </View>
      {summary.allergens.map((entry) => {
        // An allergen whose property is not in the menu is skipped instead of showing a raw id.
        const label = propertyLabel(menu, entry, sdk);
        return label ? (
          <Badge key={entry.propertyId} label={label} color={AMBER} icon="alert-triangle" />
        ) : null;
      })}
      {summary.additives.map((entry) => {
        const label = propertyLabel(menu, entry, sdk);
        return label ? <Badge key={entry.propertyId} label={label} color={ROSE} icon="droplet" /> : null;
      })}
    </View>
  );
}

/**
 * Lists the summary's badges as chips under a heading, using the same name lookup as Dietary but
 * without a colour or icon for each kind.
 */
function Labels({ state, colors }: { state: OrderEditorState; colors: ColorPalette }) {
  const { locale } = useLocale();
  const menu = state.displayMenu;
  const badges = state.aggregatedProperties?.badges ?? [];
  if (!menu || badges.length === 0) return null;
  const sdk = getSdkLocale(locale);
  // hasTracesOnly is forced to false so that propertyLabel never adds the traces word here. Names
  // are resolved before anything is drawn, because unknown ids can empty the list.
  const names = badges
    .map((entry) => ({
      id: entry.propertyId,
      label: propertyLabel(menu, { ...entry, hasTracesOnly: false }, sdk),
    }))
    .filter((entry): entry is { id: string; label: string } => entry.label !== null);
  // Checked again after filtering: two badges with unknown ids pass the first length check but
  // leave no names, and the heading would stand over an empty row.
  if (names.length === 0) return null;
  return (
    <View style={styles.labels} testID="orderEditor.labels">
      <Text style={[styles.sectionTitle, { color: colors.text }]}>{t('pos.labels')}</Text>
      <View style={styles.wrapRow}>
        {names.map((entry) => (
          <View key={entry.id} style={[styles.chip, { backgroundColor: colors.backgroundElevated }]}>
            <Text style={[styles.badgeText, { color: colors.text }]}>{entry.label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Quantity buttons and the confirm button. `editing` changes only the wording, as handleConfirm is
 * the same call for a new line and for an edit.
 */
function Footer({ state, editing }: { state: OrderEditorState; editing: boolean }) {
  const { colors } = state;
  const { locale } = useLocale();
  // Either reason is enough to block: a filter conflict, or at least one open validation issue
  // such as a required group without a choice.
  const disabled = state.hasFilterConflict || state.validationIssues.length > 0;
  // The amount is the hook's total, not the base price, so it follows the quantity and the chosen
  // options. A deposit above 0 gets its own line beneath.
  const label = `${editing ? t('pos.update') : t('pos.add')} · ${formatPrice(state.totalPrice, locale)}`;
  return (
    <View style={[styles.footer, { borderTopColor: colors.border }]}>
      <View style={styles.qty}>
        <Pressable
          testID="orderEditor.qtyMinus"
          onPress={() => {
            hapticLight();
            // The updater form works from the latest value, so quick taps are not lost. The floor
            // is 1: from 3 it goes to 2, while from 1 it gives max(1, 0), which stays 1.
            state.setQuantity((q) => Math.max(1, q - 1));
          }}
          style={[styles.qtyButton, { backgroundColor: colors.backgroundElevated }]}
        >
          <Feather name="minus" size={18} color={colors.text} />
        </Pressable>
        <Text testID="orderEditor.qtyValue" style={[styles.qtyValue, { color: colors.text }]}>
          {state.quantity}
        </Text>
        <Pressable
          testID="orderEditor.qtyPlus"
          onPress={() => {
            hapticLight();
            // No upper bound is applied here.
            state.setQuantity((q) => q + 1);
          }}
          style={[styles.qtyButton, { backgroundColor: colors.backgroundElevated }]}
        >
          <Feather name="plus" size={18} color={colors.text} />
        </Pressable>
      </View>
      <Pressable
        testID="orderEditor.confirmButton"
        accessibilityRole="button"
        disabled={disabled}
        accessibilityState={{ disabled }}
        onPress={state.handleConfirm}
        style={[styles.confirm, { backgroundColor: disabled ? colors.textMuted : colors.accent }]}
      >
        <Text style={styles.confirmText}>{label}</Text>
        {state.depositTotal > 0 ? (
          <Text testID="orderEditor.depositLine" style={styles.confirmSub}>
            {`+ ${formatPrice(state.depositTotal, locale)} ${t('pos.deposit')}`}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
}

/** The editor's body, drawn in the tablet dialog and in the phone sheet. */
export function OrderEditorContent(props: OrderEditorContentProps) {
  // This and the two hooks below must stay above the not-found return, so that they run in the
  // same order on every render.
  const state = useOrderEditor(props);
  // Escape does the same as the close button and leaves without confirming.
  useEscapeKey(props.onClose);
  // Gates only the Dietary row. The conflict warning and the labels are drawn whatever this flag
  // says.
  const filtersEnabled = useFeatureEnabled('feature:native-pos:filters');
  const { colors, displayMenu, menuItem } = state;
  // Covers a missing menu as well as an unknown item id. It also narrows both values to non-null
  // for the code below.
  if (!displayMenu || !menuItem) {
    return (
      <View style={styles.notFound}>
        <Text testID="orderEditor.notFound" style={[styles.muted, { color: colors.textMuted }]}>
          {t('pos.itemNotFound')}
        </Text>
      </View>
    );
  }
  // Header and footer sit outside the ScrollView, so price, quantity and confirm stay in view
  // however long the option list is. Only the first group can become variant tabs, and only when
  // the item has variants. Later groups are drawn as lists. The presence of editGroupId alone puts
  // the footer into its update wording.
  return (
    <View style={styles.root} testID="orderEditor.content">
      <Header state={state} props={props} />
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        {state.itemDescription ? (
          <Text style={[styles.muted, { color: colors.textMuted }]}>{state.itemDescription}</Text>
        ) : null}
        {filtersEnabled ? <Dietary state={state} /> : null}
        {state.hasFilterConflict ? (
          <View style={styles.conflict} testID="orderEditor.filterConflict">
            <Feather name="alert-triangle" size={14} color={AMBER} />
            <Text style={[styles.badgeText, { color: '#92400E', flex: 1 }]}>
              {t('pos.filterConflictWarning')}
            </Text>
          </View>
        ) : null}
        {menuItem.sub_option_group_ids.map((groupId, index) => (
          <OptionGroupSection
            key={groupId}
            groupId={groupId}
            isVariantTabs={index === 0 && state.isVariants}
            displayMenu={displayMenu}
            staticMenu={state.staticMenu}
            canOrderBlocked={state.canOrderBlocked}
            selectedOptions={state.selectedOptions}
            onOptionChange={state.handleOptionChange}
            onOptionQuantityChange={state.handleOptionQuantityChange}
            flaggedOptionIds={state.flaggedOptionIds}
            validationByGroup={state.validationByGroup}
            colors={colors}
          />
        ))}
        <Labels state={state} colors={colors} />
      </ScrollView>
      <Footer state={state} editing={!!props.editGroupId} />
    </View>
  );
}

/**
 * Round buttons need a radius of half their side: 36 and 18 for close, 40 and 20 for quantity. A
 * radius of 999 exceeds any height used here, so pills, badges and chips keep fully rounded ends
 * as their text grows. The confirm button has a minimum height instead of a fixed one, which
 * leaves room for the deposit line. The quantity's minimum width of 24 keeps the plus button from
 * shifting while the number is narrower than that.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, minHeight: 160 },
  muted: { fontFamily: FONT_FAMILY.regular, fontSize: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  image: { width: 64, height: 64, borderRadius: 10 },
  headerText: { flex: 1, gap: 4, alignItems: 'flex-start' },
  name: { fontFamily: FONT_FAMILY.bold, fontSize: 18 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { color: '#FFFFFF', fontFamily: FONT_FAMILY.semiBold, fontSize: 11 },
  price: { fontFamily: FONT_FAMILY.semiBold, fontSize: 15 },
  close: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, alignItems: 'center' },
  diet: { flexDirection: 'row', alignItems: 'center', gap: 4, marginRight: 4 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeText: { fontFamily: FONT_FAMILY.medium, fontSize: 12 },
  conflict: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    padding: 10,
    borderRadius: 10,
    backgroundColor: '#FEF3C7',
  },
  labels: { gap: 6 },
  sectionTitle: { fontFamily: FONT_FAMILY.semiBold, fontSize: 15 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  qty: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  qtyButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  qtyValue: { minWidth: 24, textAlign: 'center', fontFamily: FONT_FAMILY.semiBold, fontSize: 16 },
  confirm: {
    flex: 1,
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
  },
  confirmText: { color: '#FFFFFF', fontFamily: FONT_FAMILY.semiBold, fontSize: 15 },
  confirmSub: { color: '#FFFFFF', fontFamily: FONT_FAMILY.regular, fontSize: 11, opacity: 0.9 },
});
