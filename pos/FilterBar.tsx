/*
 * Draws a wrapping row of toggle pills: vegan and vegetarian are fixed, followed by one pill per
 * allergen and additive that filterPills returns. It keeps no state; the sets in the props say
 * which pills are lit, and a tap calls the matching toggle. Allergens and additives share one set
 * and one toggle, told apart by property id alone. If filterPills returns nothing, the whole bar
 * is left out, dietary pills included.
 */
import Feather from '@expo/vector-icons/Feather';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getPropertyName, type Property } from '@/catalogue';
import { getSdkLocale, t, useLocale } from '@/i18n';
import { FONT_FAMILY, type ColorPalette } from '@/ui';
import { filterPills } from './viewRules';

/**
 * A further kind also needs a pill of its own below, as the dietary pills are written out one by
 * one.
 */
export type DietaryFilter = 'vegan' | 'vegetarian';

export interface FilterBarProps {
  filterableProperties: { allergens: readonly Property[]; additives: readonly Property[] };
  /**
   * A toggle has to produce a new set. The bar is memoised and compares its props by identity, so
   * a set changed in place would not light the pill; the same goes for the allergen set.
   */
  activeDietaryFilters: ReadonlySet<DietaryFilter>;
  activeAllergenFilters: ReadonlySet<string>;
  toggleDietaryFilter: (kind: DietaryFilter) => void;
  toggleAllergenFilter: (propertyId: string) => void;
  colors: ColorPalette;
}

function Pill(p: {
  label: string;
  colour: string;
  active: boolean;
  onPress: () => void;
  /**
   * A function rather than an element, so that the pill can give the icon the same colour as its
   * label, lit or not.
   */
  icon: (c: string) => ReactNode;
  colors: ColorPalette;
}) {
  // An active pill's background appends 18 to its colour as alpha digits, so colour must be
  // six-digit hex: #16A34A turns into #16A34A18, a tint of about 9 percent.
  const fg = p.active ? p.colour : p.colors.textSecondary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: p.active }}
      onPress={p.onPress}
      style={[
        styles.pill,
        p.active ? { borderColor: p.colour, backgroundColor: `${p.colour}18` } : { borderColor: '#D1D5DB' },
      ]}
    >
      {p.icon(fg)}
      <Text numberOfLines={1} style={[styles.label, { color: fg }]}>
        {p.label}
      </Text>
    </Pressable>
  );
}

/** Dietary and allergen pills that narrow the item list. */
export const FilterBar = memo(function FilterBar(props: FilterBarProps) {
  const { locale } = useLocale();
  const pills = filterPills(props.filterableProperties);
  if (!pills) return null;
  const sdk = getSdkLocale(locale);
  const { colors } = props;
  // The two mapped lists have separate key scopes, so an id found in both does not clash. Both
  // pills would light up together, though, since they test the same set.
  return (
    <View testID="pos.filterBar" style={styles.wrap}>
      <Pill
        label={t('pos.vegan')}
        colour="#16A34A"
        active={props.activeDietaryFilters.has('vegan')}
        onPress={() => props.toggleDietaryFilter('vegan')}
        icon={(c) => <MaterialCommunityIcons name="leaf" size={14} color={c} />}
        colors={colors}
      />
      <Pill
        label={t('pos.vegetarian')}
        colour="#65A30D"
        active={props.activeDietaryFilters.has('vegetarian')}
        onPress={() => props.toggleDietaryFilter('vegetarian')}
        icon={(c) => <MaterialCommunityIcons name="egg-outline" size={14} color={c} />}
        colors={colors}
      />
      {pills.allergens.map((p) => (
        <Pill
          key={p.id}
          label={getPropertyName(p, sdk)}
          colour="#BE123C"
          active={props.activeAllergenFilters.has(p.id)}
          onPress={() => props.toggleAllergenFilter(p.id)}
          icon={(c) => <Feather name="alert-triangle" size={13} color={c} />}
          colors={colors}
        />
      ))}
      {pills.additives.map((p) => (
        <Pill
          key={p.id}
          label={getPropertyName(p, sdk)}
          colour="#F59E0B"
          active={props.activeAllergenFilters.has(p.id)}
          onPress={() => props.toggleAllergenFilter(p.id)}
          icon={(c) => <MaterialCommunityIcons name="water-outline" size={14} color={c} />}
          colors={colors}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 12 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  label: { fontFamily: FONT_FAMILY.medium, fontSize: 13 },
});
