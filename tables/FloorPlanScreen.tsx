/*
 * Draws a room plan from the constants in `floorPlanData`, with a section chooser, a colour legend
 * and a canvas of round tables. The only state is the chosen section, which drives the highlight
 * in the chooser and the label on the canvas; the same tables are drawn whichever section is
 * chosen. Phones get a strip of pills above the canvas and the legend below it, while wider
 * screens put both in a sidebar. Nothing is loaded or saved.
 */
import Feather from '@expo/vector-icons/Feather';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { t } from '@/i18n';
import { Header, useColors, useResponsive, type ColorPalette } from '@/ui';
import {
  FLOOR_SECTIONS,
  FLOOR_STATUS_COLORS,
  FLOOR_STATUS_KEYS,
  FLOOR_TABLES,
  floorTableCaption,
  sectionLabel,
  type FloorTableStatus,
} from './floorPlanData';

/**
 * Sets which states the legend shows and in what order. The type does not force the list to be
 * complete, so a state added to `FloorTableStatus` appears in the legend only once it is added
 * here as well.
 */
const STATES: FloorTableStatus[] = ['occupied', 'free', 'reserved'];

/** A layout mock-up of the room on sample data; pressing a table does nothing. */
export function FloorPlanScreen() {
  const router = useRouter();
  const colors = useColors();
  const { isPhone } = useResponsive();
  // The starting value has to equal the id of an entry in `FLOOR_SECTIONS`, otherwise no section
  // is highlighted at first. The choice is lost when the screen unmounts.
  const [sectionId, setSectionId] = useState('restaurant');
  // Shared by both layouts. The logo uses `replace`, not `push`, so this screen does not stay in
  // the history behind the home screen.
  const header = (
    <Header
      title={t('floorPlan.floorPlan')}
      showBack
      showStatus={!isPhone}
      onLogoPress={() => router.replace('/(app)')}
      rightContent={
        isPhone ? (
          <Pressable testID="floorPlan.maximize" hitSlop={6}>
            <Feather name="maximize" size={16} color={colors.textSecondary} />
          </Pressable>
        ) : undefined
      }
    />
  );
  // Only the circle size depends on the device; the positions do not. Tables grow to the right and
  // down from the same corner: one at x = 100 reaches 160 on a phone and 172 on a wider screen, so
  // sample positions need room for the larger size.
  const canvas = <Canvas sectionId={sectionId} size={isPhone ? 60 : 72} colors={colors} />;

  if (isPhone) {
    return (
      <View style={[styles.root, { backgroundColor: colors.background }]} testID="floorPlan.screen">
        {header}
        <ScrollView horizontal style={styles.pills} contentContainerStyle={styles.pillRow}>
          {FLOOR_SECTIONS.map((section) => {
            // The chosen pill is filled with the accent colour and switches to white text, so both
            // colours have to change on the same condition.
            const chosen = section.id === sectionId;
            return (
              <Pressable
                key={section.id}
                testID={`floorPlan.section-${section.id}`}
                onPress={() => setSectionId(section.id)}
                style={[styles.pill, { backgroundColor: chosen ? colors.accent : colors.backgroundCard }]}
              >
                <Text
                  style={[
                    styles.pillText,
                    { color: chosen ? '#FFFFFF' : colors.text },
                    chosen && styles.semi,
                  ]}
                >
                  {section.label}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
        {canvas}
        <View style={[styles.legendBar, { borderColor: colors.border }]}>
          {STATES.map((state) => (
            <Legend key={state} state={state} colors={colors} />
          ))}
        </View>
      </View>
    );
  }

  // The sidebar sets the same section state as the phone pills and uses the same test ids, so a
  // test can choose a section without knowing the layout.
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="floorPlan.screen">
      {header}
      <View style={styles.tablet}>
        <View style={[styles.sidebar, { borderColor: colors.border }]}>
          <Text style={[styles.sideHeading, { color: colors.textMuted }]}>Bereiche</Text>
          {FLOOR_SECTIONS.map((section) => {
            // The highlight is the accent colour with "14" appended as a hex alpha, 20 of 255 or
            // about 8 percent, which needs a six-digit hex accent. `semi` comes last in the text
            // style so that its font family wins over the regular one.
            const chosen = section.id === sectionId;
            return (
              <Pressable
                key={section.id}
                testID={`floorPlan.section-${section.id}`}
                onPress={() => setSectionId(section.id)}
                style={[styles.sideButton, chosen && { backgroundColor: `${colors.accent}14` }]}
              >
                <Text
                  style={[
                    styles.sideLabel,
                    { color: chosen ? colors.accent : colors.text },
                    chosen && styles.semi,
                  ]}
                >
                  {section.label}
                </Text>
                <Text
                  style={[styles.sideCount, { color: colors.textMuted }]}
                >{`${section.tableCount} Tische`}</Text>
              </Pressable>
            );
          })}
          <Text style={[styles.sideHeading, { color: colors.textMuted }]}>Legende</Text>
          {STATES.map((state) => (
            <Legend key={state} state={state} colors={colors} />
          ))}
        </View>
        {canvas}
      </View>
    </View>
  );
}

/**
 * One legend entry, used by both layouts. Its fill and border are built the same way as those of
 * the tables on the canvas, so a change to one has to be made to the other or the legend stops
 * matching.
 */
function Legend({ state, colors }: { state: FloorTableStatus; colors: ColorPalette }) {
  // "20" is appended to this colour below as a hex alpha, 32 of 255 or about 13 percent, so the
  // status colours must be six-digit hex values.
  const color = FLOOR_STATUS_COLORS[state];
  return (
    <View style={styles.legend}>
      <View style={[styles.legendDot, { backgroundColor: `${color}20`, borderColor: color }]} />
      <Text style={[styles.legendText, { color: colors.text }]}>{t(FLOOR_STATUS_KEYS[state])}</Text>
    </View>
  );
}

/**
 * Places the section label, the tables and two fixed rooms by absolute position, with `table.x`
 * and `table.y` measured from the canvas's top left corner. `sectionId` is used for the label only
 * and does not filter the tables.
 */
function Canvas({ sectionId, size, colors }: { sectionId: string; size: number; colors: ColorPalette }) {
  return (
    <ScrollView style={styles.canvasScroll} contentContainerStyle={styles.canvas}>
      <View style={[styles.sectionLabel, { borderColor: colors.border }]}>
        <Text
          testID="floorPlan.sectionLabel"
          style={[styles.sectionLabelText, { color: colors.textSecondary }]}
        >
          {sectionLabel(sectionId, t)}
        </Text>
      </View>
      {FLOOR_TABLES.map((table) => {
        // The status colour serves border, fill, number and caption alike. Half the size as radius
        // makes the square a circle, for example 36 for a size of 72.
        const color = FLOOR_STATUS_COLORS[table.status];
        return (
          <View
            key={table.id}
            testID={`floorPlan.table-${table.number}`}
            style={[
              styles.table,
              {
                left: table.x,
                top: table.y,
                width: size,
                height: size,
                borderRadius: size / 2,
                borderColor: color,
                backgroundColor: `${color}20`,
              },
            ]}
          >
            <Text style={[styles.tableNumber, { color }]}>{table.number}</Text>
            <Text style={[styles.tableCaption, { color }]}>{floorTableCaption(table, t)}</Text>
          </View>
        );
      })}
      <View style={[styles.room, { left: 80, borderColor: colors.border }]}>
        <Text style={[styles.roomText, { color: colors.textMuted }]}>Küche</Text>
      </View>
      <View style={[styles.room, { left: 280, borderColor: colors.border }]}>
        <Text style={[styles.roomText, { color: colors.textMuted }]}>Toiletten</Text>
      </View>
    </ScrollView>
  );
}

/**
 * Absolutely placed children add nothing to the scroll height, so `minHeight: 600` on `canvas` is
 * what makes the plan scroll. The rooms end at 440 + 60 = 500 and fit; a table of size 72 fits
 * down to y = 528. `pills` has `flexGrow: 0` because a ScrollView would otherwise grow and take
 * height from the canvas.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  semi: { fontFamily: 'Poppins_600SemiBold' },
  pills: { flexGrow: 0 },
  pillRow: { gap: 8, paddingHorizontal: 12, paddingVertical: 10 },
  pill: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  pillText: { fontSize: 14, fontFamily: 'Poppins_400Regular' },
  legendBar: { flexDirection: 'row', justifyContent: 'space-around', borderTopWidth: 1, paddingVertical: 10 },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  legendDot: { width: 10, height: 10, borderRadius: 5, borderWidth: 1 },
  legendText: { fontSize: 13, fontFamily: 'Poppins_400Regular' },
  tablet: { flex: 1, flexDirection: 'row' },
  sidebar: { width: 200, borderRightWidth: 1, padding: 12, gap: 6 },
  sideHeading: { fontSize: 12, marginTop: 8, fontFamily: 'Poppins_600SemiBold' },
  sideButton: { borderRadius: 8, padding: 8 },
  sideLabel: { fontSize: 15, fontFamily: 'Poppins_400Regular' },
  sideCount: { fontSize: 12, fontFamily: 'Poppins_400Regular' },
  canvasScroll: { flex: 1 },
  canvas: { minHeight: 600, position: 'relative' },
  sectionLabel: {
    position: 'absolute',
    left: 8,
    top: 8,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  sectionLabelText: { fontSize: 12, fontFamily: 'Poppins_600SemiBold' },
  table: { position: 'absolute', borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  tableNumber: { fontSize: 18, fontFamily: 'Poppins_700Bold' },
  tableCaption: { fontSize: 10, fontFamily: 'Poppins_400Regular' },
  room: {
    position: 'absolute',
    top: 440,
    width: 140,
    height: 60,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roomText: { fontSize: 13, fontFamily: 'Poppins_400Regular' },
});
