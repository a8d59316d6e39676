/*
 * Draws one option group of a menu item, either as a horizontal strip of tabs or as a titled list
 * of rows, and recurses into the groups that a chosen option brings with it. No selection is kept
 * here: the chosen ids come in through selectedOptions, presses go out through the two callbacks,
 * and new props from the parent redraw the result. What a tab or row may do is worked out by the
 * functions from optionRules, and the code here turns their answer into views. The props are
 * spread down the recursion, with the group id, tab flag and depth replaced at each level.
 */
import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  getLocalizedString,
  type DisplayMenu,
  type Option,
  type OptionGroup,
  type StaticMenu,
} from '@/catalogue';
import { getSdkLocale, t, useLocale } from '@/i18n';
import type { SelectionMap } from '@/orders';
import { FONT_FAMILY, type ColorPalette } from '@/ui';
import {
  groupLimitText,
  isCheckboxGroup,
  optionRowState,
  optionTabState,
  optionTabSubtext,
  optionTrailingText,
} from './optionRules';

// Menus whose groups nest into themselves stop here.
const MAX_DEPTH = 20;
/**
 * Fixed colours rather than palette entries, so a warned row looks the same under every palette.
 */
const WARN_BG = '#FEF3C7';
const WARN_BORDER = '#D97706';
const WARN_TEXT = '#92400E';

export interface OptionGroupSectionProps {
  groupId: string;
  /**
   * Picks the tab layout. Nested passes false, so a group below the top level is drawn as a list.
   */
  isVariantTabs?: boolean;
  displayMenu: DisplayMenu;
  /**
   * Consulted only for blocks. With null, the option from displayMenu is used in its place.
   */
  staticMenu: StaticMenu | null;
  canOrderBlocked: boolean;
  /**
   * One flat map keyed by group id for all depths, so a group reached through two different
   * options shows the same selection in both places.
   */
  selectedOptions: SelectionMap;
  /**
   * `multiple` is true for rows of a checkbox group, false for radio rows and tabs.
   */
  onOptionChange: (groupId: string, optionId: string, multiple: boolean) => void;
  /**
   * `change` is a step of +1 or -1, not the new count.
   */
  onOptionQuantityChange: (groupId: string, optionId: string, change: number) => void;
  flaggedOptionIds?: ReadonlySet<string>;
  validationByGroup: Map<string, string>;
  colors: ColorPalette;
  /**
   * Number of levels above this group. Left out at the top, where it counts as 0.
   */
  depth?: number;
}

/**
 * Ids are data, so a plain lookup of a key such as "constructor" would return something inherited
 * from Object.prototype. The own-property check yields undefined instead. The comma in `<T,>`
 * keeps the type parameter from being parsed as a JSX tag.
 */
const own = <T,>(record: Record<string, T> | undefined, key: string): T | undefined =>
  record && Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

/** The option as the rules' menu holds it: there it carries the live blocks. */
function blockedSource(props: OptionGroupSectionProps, option: Option): Option {
  // A missing static menu, an unknown group or an option id absent from that group all end in the
  // passed option, so callers get an option in every case.
  return (
    own(props.staticMenu?.display_menu.option_groups, props.groupId)?.options.find(
      (o) => o.id === option.id,
    ) ?? option
  );
}

function Nested(props: OptionGroupSectionProps & { option: Option }) {
  const { option, depth = 0 } = props;
  // A group at depth 19 still draws its nested groups at depth 20, but options at depth 20 nest no
  // further. Without the limit, a chosen option leading back to its own group would recurse
  // forever, because the shared selection marks it chosen again on each level.
  if (!option.sub_option_group_ids?.length || depth >= MAX_DEPTH) return null;
  // The overrides must follow the spread: the incoming props still carry the parent's groupId,
  // isVariantTabs and depth.
  return (
    <View style={[styles.nested, { borderLeftColor: props.colors.accent }]}>
      {option.sub_option_group_ids.map((subId) => (
        <OptionGroupSection {...props} key={subId} groupId={subId} isVariantTabs={false} depth={depth + 1} />
      ))}
    </View>
  );
}

function Tabs(props: OptionGroupSectionProps & { group: OptionGroup; chosen: readonly string[] }) {
  const { group, chosen, colors, displayMenu } = props;
  const { locale } = useLocale();
  // Two locale forms are in use: getLocalizedString takes this one, while the optionRules text
  // helpers take the app's own `locale`.
  const sdkLocale = getSdkLocale(locale);
  return (
    <View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
        {group.options.map((option) => {
          const state = optionTabState({
            option,
            chosen,
            flaggedOptionIds: props.flaggedOptionIds,
            canOrderBlocked: props.canOrderBlocked,
            blockedSource: blockedSource(props, option),
          });
          const sub = optionTabSubtext(displayMenu, option, locale);
          const textColor = state.chosen ? '#FFFFFF' : colors.text;
          return (
            <Pressable
              key={option.id}
              testID={`orderEditor.tab-${option.id}`}
              disabled={state.disabled}
              accessibilityState={{ selected: state.chosen, disabled: state.disabled }}
              onPress={() => props.onOptionChange(group.id, option.id, false)}
              style={[
                styles.tab,
                state.chosen
                  ? { backgroundColor: colors.accent, borderColor: colors.accent }
                  : { borderColor: colors.border },
                state.dimmed && styles.dimmed,
              ]}
            >
              <Text style={[styles.tabName, { color: textColor }]}>
                {getLocalizedString(option.name, sdkLocale)}
              </Text>
              {sub ? (
                <Text style={[styles.small, { color: state.chosen ? '#FFFFFF' : colors.textMuted }]}>
                  {sub}
                </Text>
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
      {group.options
        .filter((option) => chosen.includes(option.id))
        .map((option) => (
          <Nested key={option.id} {...props} option={option} />
        ))}
    </View>
  );
}

/**
 * One option as a row with a stepper, checkbox or radio mark, followed by its nested groups once
 * it is chosen.
 */
function OptionRow(
  props: OptionGroupSectionProps & { group: OptionGroup; chosen: readonly string[]; option: Option },
) {
  const { group, chosen, option, colors, displayMenu } = props;
  const { locale } = useLocale();
  const sdkLocale = getSdkLocale(locale);
  const state = optionRowState({
    group,
    option,
    chosen,
    flaggedOptionIds: props.flaggedOptionIds,
    canOrderBlocked: props.canOrderBlocked,
    blockedSource: blockedSource(props, option),
  });
  // Decides both the mark that is drawn and the `multiple` flag sent on press, so the two agree.
  const checkbox = isCheckboxGroup(group);
  const name = getLocalizedString(option.name, sdkLocale);
  // In a reverse group the name is set into the "without" text, so a tick reads as leaving that
  // thing out.
  const label = group.reverse_select ? t('pos.without', { name }) : name;
  const textColor = state.warned ? WARN_TEXT : colors.text;
  const id = `orderEditor.option-${option.id}`;
  // The sign of `change` selects the test id, the icon and the step sent. Plus also requires the
  // row not to be disabled, while minus looks at canTakeAway alone, so units can still be taken
  // off a disabled row.
  const stepButton = (change: 1 | -1, enabled: boolean) => (
    <Pressable
      testID={`${id}-${change > 0 ? 'plus' : 'minus'}`}
      disabled={!enabled}
      accessibilityState={{ disabled: !enabled }}
      onPress={() => props.onOptionQuantityChange(group.id, option.id, change)}
      style={[styles.stepButton, { borderColor: enabled ? colors.accent : colors.border }]}
    >
      <Feather
        name={change > 0 ? 'plus' : 'minus'}
        size={16}
        color={enabled ? colors.accent : colors.textMuted}
      />
    </Pressable>
  );
  // With a stepper the row's own press is off, so a tap on the label changes nothing and only the
  // two buttons count. Nested groups sit outside the Pressable, so presses there do not toggle
  // this row.
  return (
    <View>
      <Pressable
        testID={id}
        disabled={state.disabled || state.stepper}
        accessibilityState={{ checked: state.ticked, disabled: state.disabled }}
        onPress={() => props.onOptionChange(group.id, option.id, checkbox)}
        style={[
          styles.row,
          { borderColor: colors.border, opacity: state.opacity },
          state.warned && { backgroundColor: WARN_BG, borderColor: WARN_BORDER },
        ]}
      >
        {state.stepper ? (
          <View style={styles.stepper}>
            {stepButton(-1, state.canTakeAway)}
            <Text testID={`${id}-count`} style={[styles.count, { color: colors.text }]}>
              {state.count}
            </Text>
            {stepButton(1, state.canAdd && !state.disabled)}
          </View>
        ) : checkbox ? (
          <View
            style={[
              styles.checkbox,
              { borderColor: state.ticked ? colors.accent : colors.border },
              state.ticked && { backgroundColor: colors.accent },
            ]}
          >
            {state.ticked ? <Feather name="check" size={14} color="#FFFFFF" /> : null}
          </View>
        ) : (
          <View style={[styles.radio, { borderColor: state.ticked ? colors.accent : colors.border }]}>
            {state.ticked ? <View style={[styles.radioDot, { backgroundColor: colors.accent }]} /> : null}
          </View>
        )}
        {state.warned ? <Feather name="alert-triangle" size={14} color={WARN_BORDER} /> : null}
        <Text style={[styles.label, { color: textColor }]}>{label}</Text>
        <Text style={[styles.small, { color: state.warned ? WARN_TEXT : colors.textMuted }]}>
          {optionTrailingText(displayMenu, option, locale)}
        </Text>
      </Pressable>
      {state.chosen ? <Nested {...props} option={option} /> : null}
    </View>
  );
}

/**
 * memo compares props shallowly: a selection map or validation map changed in place, under the
 * same reference, would not cause a redraw.
 */
export const OptionGroupSection = memo(function OptionGroupSection(props: OptionGroupSectionProps) {
  const { groupId, displayMenu, selectedOptions, colors } = props;
  // Must stay above the early returns, since hooks have to run in the same order on every render.
  const { locale } = useLocale();
  const group = own(displayMenu.option_groups, groupId);
  if (!group) return null;
  // A group without an entry counts as having nothing chosen.
  const chosen = own(selectedOptions, groupId) ?? [];
  // Tabs replace the whole section, so the title, limit text and issue below belong to the list
  // layout only.
  if (props.isVariantTabs) return <Tabs {...props} group={group} chosen={chosen} />;
  const limits = groupLimitText(group);
  const issue = props.validationByGroup.get(groupId);
  return (
    <View style={styles.section} testID={`orderEditor.group-${groupId}`}>
      <View style={styles.header}>
        <Text style={[styles.title, { color: colors.text }]}>
          {getLocalizedString(group.name, getSdkLocale(locale))}
        </Text>
        {limits ? <Text style={[styles.small, { color: colors.textMuted }]}>{limits}</Text> : null}
      </View>
      {issue ? (
        <Text testID={`orderEditor.groupIssue-${groupId}`} style={styles.issue}>
          {issue}
        </Text>
      ) : null}
      {group.options.map((option) => (
        <OptionRow key={option.id} {...props} group={group} chosen={chosen} option={option} />
      ))}
    </View>
  );
});

/**
 * Round shapes depend on a radius of half the side: radio 20 and 10, dot 10 and 5, step button 28
 * and 14. Change both numbers together. Each nested level indents by 24: 12 margin, 2 border and
 * 10 padding.
 */
const styles = StyleSheet.create({
  section: { gap: 6, marginBottom: 14 },
  header: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  title: { fontFamily: FONT_FAMILY.semiBold, fontSize: 15 },
  small: { fontFamily: FONT_FAMILY.regular, fontSize: 12 },
  issue: { fontFamily: FONT_FAMILY.regular, fontSize: 12, color: '#DC2626' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 10,
  },
  label: { flex: 1, fontFamily: FONT_FAMILY.regular, fontSize: 14 },
  checkbox: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stepButton: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { minWidth: 16, textAlign: 'center', fontFamily: FONT_FAMILY.semiBold },
  nested: { marginLeft: 12, paddingLeft: 10, borderLeftWidth: 2, marginTop: 6 },
  tabs: { gap: 8, paddingVertical: 4 },
  tab: {
    minWidth: 80,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 10,
    alignItems: 'center',
  },
  tabName: { fontFamily: FONT_FAMILY.semiBold, fontSize: 14 },
  dimmed: { opacity: 0.4 },
});
