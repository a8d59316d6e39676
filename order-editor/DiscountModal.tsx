/*
 * Draws the discount dialog from the state and actions that useDiscountDialog returns; the rules
 * and the typed values live in that hook, not here. The main component builds the parts once and
 * arranges them as two columns on tablets or one stack on phones. ValuePart, Targets and Choices
 * receive the same state object, so a tap in one of them changes the hook's fields and the others
 * redraw from it. Applying, removing and the free text entry also go back through the hook.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { formatPrice, t, useLocale } from '@/i18n';
import { FONT_FAMILY, Keypad, useColors, useResponsive } from '@/ui';
import { DialogFrame } from '@/ui/sheets';
import { Chip, ChipRow, SectionLabel } from './Chip';
import { REDUCTION_TYPES, presetValueLabel, type ReductionType } from './discountRules';
import { TextEntryModal } from './TextEntryModal';
import { useDiscountDialog, type DiscountDialogState, type DiscountModalProps } from './useDiscountDialog';

export type { DiscountModalProps } from './useDiscountDialog';

/**
 * Translation keys for the tabs. The Record type makes the compiler demand a key as soon as
 * ReductionType gains a member.
 */
const TYPE_KEYS: Record<ReductionType, string> = {
  percentage: 'discount.percentage',
  absolute: 'discount.absolute',
  fix_price: 'discount.fixedPrice',
};

/** A manual discount on one cart line or on the order; hands back one discount record. */
export function DiscountModal(props: DiscountModalProps) {
  const s = useDiscountDialog(props);
  const { isTablet } = useResponsive();
  const colors = useColors();
  const { locale } = useLocale();
  // Binds the current locale, so presetValueLabel can format amounts without knowing about
  // languages.
  const price = (e: number) => formatPrice(e, locale);

  // With no presets the whole block disappears, including the chip that toggles the editor. Preset
  // chips are matched by id, so two presets with the same name are still told apart.
  const presets =
    s.presets.length > 0 ? (
      <View style={styles.block}>
        <SectionLabel text={t('discount.presetsLabel')} />
        <ChipRow>
          {s.presets.map((p, i) => (
            <Chip
              key={p.id}
              testID={`discount.preset-${i}`}
              label={`${p.name} · ${presetValueLabel(p.reduction, price)}`}
              selected={s.fields.presetId === p.id}
              onPress={() => s.choosePreset(p)}
            />
          ))}
          <Chip
            testID="discount.customToggle"
            icon="edit-2"
            label={t('discount.custom')}
            selected={s.editorShown}
            onPress={s.toggleEditor}
          />
        </ChipRow>
      </View>
    ) : null;

  // Built outside the layout choice because all three bodies show it, even the one without the
  // editor.
  const valuePart = <ValuePart s={s} />;
  // Tab order follows REDUCTION_TYPES, and the type in the hook's fields decides which one is lit;
  // the tabs keep no state of their own.
  const typeTabs = (
    <View style={styles.tabs}>
      {REDUCTION_TYPES.map((type) => (
        <Chip
          key={type}
          testID={`discount.tab-${type}`}
          label={t(TYPE_KEYS[type])}
          selected={s.fields.type === type}
          onPress={() => s.chooseType(type)}
        />
      ))}
    </View>
  );
  // One keypad serves all three discount types. It only forwards keys, and the hook decides what a
  // key means for the type in use.
  const keypad = <Keypad onKeyPress={s.pressKey} testIDPrefix="discount" compact={!isTablet} />;
  // The tablet version, which includes the target choice. Phones build their own Choices below,
  // because there the targets stand at the top.
  const choices = <Choices s={s} />;

  let body;
  // With the editor closed, only the value, the limit and a possible staff meal error remain, so a
  // chosen preset can still be checked before Apply.
  if (!s.editorShown) body = valuePart;
  else if (isTablet)
    // Each column scrolls on its own, so a long staff list or reason list never pushes Apply off the card.
    body = (
      <View style={styles.columns}>
        <ScrollView style={styles.left} contentContainerStyle={styles.column} testID="discount.leftColumn">
          {typeTabs}
          {valuePart}
          {keypad}
        </ScrollView>
        <View style={[styles.divider, { backgroundColor: colors.border }]} />
        <ScrollView style={styles.right} contentContainerStyle={styles.column} testID="discount.rightColumn">
          {choices}
        </ScrollView>
      </View>
    );
  else
    body = (
      <>
        {s.showTargets ? <Targets s={s} /> : null}
        {typeTabs}
        {valuePart}
        {keypad}
        <Choices s={s} withoutTargets />
      </>
    );

  // On tablets the frame's own scrolling is off, because the two columns scroll separately and an
  // outer scroll view would let them grow to full height. On phones the frame scrolls the whole
  // stack. Apply is disabled from derived.canApply, and the same flag sets the accessibility state
  // and the faded look, so the three cannot disagree. One TextEntryModal serves both free entries:
  // s.entry is null while it is closed, and 'staff' switches the title and makes the field
  // single-line.
  return (
    <DialogFrame
      asCard={isTablet}
      visible={props.visible}
      onDismiss={props.onClose}
      testID="discount.dialog"
      maxWidth={820}
      scrollable={!isTablet}
      scrollToEndOnKeyboard
    >
      <View style={isTablet ? styles.card : styles.sheet}>
        <View style={styles.header}>
          <Feather name="tag" size={20} color={colors.accent} />
          <Text style={[styles.title, { color: colors.text }]}>
            {t(props.mode === 'item' ? 'discount.itemDiscount' : 'discount.orderDiscount')}
          </Text>
        </View>
        {presets}
        {body}
        <View style={styles.footer}>
          {s.canRemove ? (
            <Pressable
              testID="discount.removeButton"
              onPress={s.remove}
              style={[styles.button, { backgroundColor: colors.backgroundElevated }]}
            >
              <Feather name="trash-2" size={16} color={colors.danger} />
              <Text style={[styles.buttonText, { color: colors.danger }]}>{t('discount.remove')}</Text>
            </Pressable>
          ) : null}
          <Pressable
            testID="discount.applyButton"
            disabled={!s.derived.canApply}
            accessibilityState={{ disabled: !s.derived.canApply }}
            onPress={s.apply}
            style={[
              styles.button,
              styles.grow,
              { backgroundColor: colors.accent, opacity: s.derived.canApply ? 1 : 0.5 },
            ]}
          >
            <Feather name="check" size={16} color="#FFFFFF" />
            <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>{t('discount.apply')}</Text>
          </Pressable>
        </View>
        <TextEntryModal
          visible={s.entry !== null}
          testID="discount.customReasonInput"
          title={t(s.entry === 'staff' ? 'discount.staffMealEmployeePlaceholder' : 'discount.customReason')}
          value={s.entryText}
          onChange={s.setEntryText}
          onConfirm={s.confirmEntry}
          onCancel={s.cancelEntry}
          multiline={s.entry !== 'staff'}
        />
      </View>
    </DialogFrame>
  );
}

/**
 * Shows the value being entered, with the resulting deduction, the limit and the staff meal error
 * next to or below it. It reads both the raw fields and the derived results and changes neither.
 */
function ValuePart({ s }: { s: DiscountDialogState }) {
  const colors = useColors();
  const { locale } = useLocale();
  const { fields, derived } = s;
  // The percentage is kept as text, so a cleared entry is an empty string and shows as 0%. The
  // other two types share amountEuros and show a formatted price.
  const shown =
    fields.type === 'percentage' ? `${fields.percentText || '0'}%` : formatPrice(fields.amountEuros, locale);
  // The deduction is shown only when it is known and above zero. An absolute discount gets no
  // badge, since the large value already is the amount; for a percentage or a fixed price the two
  // numbers differ. The check for undefined here is also what allows the non-null assertion on
  // derived.amount below.
  const badge = derived.amount !== undefined && derived.amount > 0 && fields.type !== 'absolute';
  // The limit line is tested against null, so a limit of 0 is still shown. It is visible before it
  // is exceeded and only changes to the danger colour when derived.overLimit is set.
  return (
    <View style={styles.block}>
      <View style={styles.valueRow}>
        <View style={[styles.valueBox, { backgroundColor: colors.backgroundElevated }]}>
          <Text testID="discount.valueInput" style={[styles.value, { color: colors.accent }]}>
            {shown}
          </Text>
        </View>
        {badge ? (
          <Text testID="discount.preview" style={[styles.badge, { color: '#22C55E' }]}>
            {`−${formatPrice(derived.amount!, locale)}`}
          </Text>
        ) : null}
      </View>
      {s.limit !== null ? (
        <Text
          testID="discount.limit"
          style={[styles.line, { color: derived.overLimit ? colors.danger : colors.textMuted }]}
        >
          {t('discount.maxLimit', { percentage: s.limit })}
        </Text>
      ) : null}
      {derived.staffMealError ? (
        <Text testID="discount.staffMealError" style={[styles.line, { color: colors.danger }]}>
          {derived.staffMealError}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Chooses what the discount applies to, 'table' or 'order'. Whether this choice is offered at all
 * is decided by the callers through s.showTargets.
 */
function Targets({ s }: { s: DiscountDialogState }) {
  const { locale } = useLocale();
  const { tableTotal } = s.derived;
  // An amount under a chip appears only when there is one: a table total of 0, or an item base
  // price that is 0 or missing, leaves the chip with its label alone.
  return (
    <View style={styles.block}>
      <SectionLabel text={t('discount.targetLabel')} />
      <View style={styles.tabs}>
        <Chip
          testID="discount.target-table"
          label={t('discount.targetTable')}
          sub={tableTotal > 0 ? formatPrice(tableTotal, locale) : undefined}
          selected={s.fields.target === 'table'}
          onPress={() => s.chooseTarget('table')}
        />
        <Chip
          testID="discount.target-order"
          label={t('discount.targetOrder')}
          sub={s.itemBasePrice ? formatPrice(s.itemBasePrice, locale) : undefined}
          selected={s.fields.target === 'order'}
          onPress={() => s.chooseTarget('order')}
        />
      </View>
    </View>
  );
}

/**
 * The category comes first and opens at most one further block: staff names for 'staff_meal',
 * reasons for 'other', nothing more for the remaining categories. withoutTargets is for a caller
 * that has already placed Targets elsewhere, so that they are not drawn twice.
 */
function Choices({ s, withoutTargets = false }: { s: DiscountDialogState; withoutTargets?: boolean }) {
  const { fields } = s;
  // A listed name or reason is lit only while the matching free entry flag is off; if someone
  // types a text that is also in the list, just the free entry chip lights up. That chip then
  // shows the typed text in place of its general label. Reason keys contain the index, so equal
  // texts in the list still get distinct keys, and staff without an id fall back to the name.
  return (
    <>
      {s.showTargets && !withoutTargets ? <Targets s={s} /> : null}
      <View style={styles.block}>
        <SectionLabel text={t('discount.categoryLabel')} />
        <ChipRow>
          {s.categories.map((c) => (
            <Chip
              key={c}
              testID={`discount.category-${c}`}
              label={t(`discount.category_${c}`)}
              selected={fields.category === c}
              onPress={() => s.chooseCategory(c)}
            />
          ))}
        </ChipRow>
      </View>
      {fields.category === 'staff_meal' ? (
        <View style={styles.block}>
          <SectionLabel text={t('discount.staffMealEmployeeLabel')} />
          <ChipRow>
            {s.staffList.map((m) => (
              <Chip
                key={m.id ?? m.name}
                testID={`discount.staffMeal-${m.id ?? m.name}`}
                label={m.name}
                selected={fields.staffName === m.name && !fields.staffFreeEntryOn}
                onPress={() => s.chooseStaff(m.name)}
              />
            ))}
            <Chip
              testID="discount.staffMealFree"
              icon="edit-2"
              label={
                fields.staffFreeEntryOn && fields.staffName
                  ? fields.staffName
                  : t('discount.staffMealFreeEntry')
              }
              selected={fields.staffFreeEntryOn}
              onPress={() => s.openEntry('staff')}
            />
          </ChipRow>
        </View>
      ) : null}
      {fields.category === 'other' ? (
        <View style={styles.block}>
          <SectionLabel text={t('discount.reason')} />
          <ChipRow>
            {s.reasons.map((r, i) => (
              <Chip
                key={`${i}-${r}`}
                testID={`discount.reason-${i}`}
                label={r}
                selected={fields.reason === r && !fields.customReasonOn}
                onPress={() => s.chooseReason(r)}
              />
            ))}
            <Chip
              testID="discount.customReason"
              icon="edit-2"
              label={fields.customReasonOn && fields.reason ? fields.reason : t('discount.customReason')}
              selected={fields.customReasonOn}
              onPress={() => s.openEntry('reason')}
            />
          </ChipRow>
        </View>
      ) : null}
    </>
  );
}

/**
 * The left column has a fixed width because the keypad sits in it, and flexGrow 0 stops its scroll
 * view from taking more. In an 820 wide card, the padding of 40, two gaps of 16 and the left 300
 * leave about 448 for the right column. The minHeight of 0 goes with flexShrink so that the
 * columns can become lower than their content.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontFamily: FONT_FAMILY.semiBold, fontSize: 18 },
  block: { gap: 8 },
  tabs: { flexDirection: 'row', gap: 8 },
  sheet: { gap: 14 },
  // The card is at most 85 % of the window high: the columns shrink and scroll, the footer stays.
  card: { flexShrink: 1, minHeight: 0, padding: 20, paddingBottom: 24, gap: 14 },
  columns: { flexDirection: 'row', gap: 16, flexShrink: 1, minHeight: 0 },
  left: { width: 300, flexGrow: 0 },
  right: { flex: 1 },
  column: { gap: 12, paddingBottom: 4 },
  divider: { width: StyleSheet.hairlineWidth },
  valueRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  valueBox: { flex: 1, borderRadius: 14, paddingVertical: 10, alignItems: 'center' },
  value: { fontFamily: FONT_FAMILY.bold, fontSize: 30 },
  badge: { fontFamily: FONT_FAMILY.semiBold, fontSize: 16 },
  line: { fontFamily: FONT_FAMILY.regular, fontSize: 13 },
  footer: { flexDirection: 'row', gap: 12 },
  button: {
    flexDirection: 'row',
    gap: 8,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  buttonText: { fontFamily: FONT_FAMILY.semiBold, fontSize: 15 },
});
