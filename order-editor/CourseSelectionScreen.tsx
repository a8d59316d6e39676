/*
 * Lets the user highlight a course on a sheet that slides up on phones, or on a centred card
 * elsewhere, and then returns to the previous screen. The hook owns the highlighted id, the
 * vertical offset and a closing flag, and the component draws from them. The dim area, both footer
 * buttons and a downward drag all end in one function, which starts the exit once and then calls
 * goBack. The highlighted id stays inside this screen, since goBack is called without arguments.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FONT_FAMILY, useColors, useGoBack, useResponsive } from '@/ui';
import { COURSE_CHOICES, COURSE_SHEET, closesOnRelease } from './dialogRules';

/** Selection and the sheet's motion; leaving is always one step back. */
export function useCourseSelection(isPhone: boolean, goBack: () => void) {
  const [selected, setSelected] = useState<number>(1);
  // Distance of the sheet below its resting place. On phones it starts at openFrom, so the first
  // frame is already shifted and the opening animation has somewhere to come from; a card starts
  // at rest.
  const offset = useRef(new Animated.Value(isPhone ? COURSE_SHEET.openFrom : 0)).current;
  // A ref and not state, because two quick taps can both arrive before a re-render and the second
  // must already see the change. It is not set back, so one mount of the screen closes once.
  const closing = useRef(false);

  useEffect(() => {
    if (!isPhone) return;
    // Each animation of this value uses the native driver; React Native rejects a JS-driven
    // animation on a value that has already moved to the native side.
    Animated.timing(offset, { toValue: 0, duration: COURSE_SHEET.openMs, useNativeDriver: true }).start();
  }, [isPhone, offset]);

  const slideAway = useCallback(
    (to: number, duration: number) => {
      // Without this guard a second tap on the dim area during the exit would call goBack again
      // and leave one screen too many.
      if (closing.current) return;
      closing.current = true;
      if (!isPhone) {
        goBack();
        return;
      }
      // The callback ignores whether the animation finished, so an interrupted slide still leaves
      // the screen.
      Animated.timing(offset, { toValue: to, duration, useNativeDriver: true }).start(() => goBack());
    },
    [isPhone, offset, goBack],
  );
  const close = useCallback(() => slideAway(COURSE_SHEET.closeTo, COURSE_SHEET.closeMs), [slideAway]);

  // Memoised so that a re-render in the middle of a drag keeps the same responder and its gesture
  // state. A new goBack rebuilds it through slideAway.
  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claims a touch only once it is clearly vertical, so taps still reach the rows. A move of
        // dy 6 and dx 2 is taken; dy 3, or dy 6 with dx 8, is not.
        onMoveShouldSetPanResponder: (_e, g) =>
          isPhone && Math.abs(g.dy) > Math.abs(g.dx) && Math.abs(g.dy) > 4,
        // An upward drag is held at 0: dy -30 leaves the sheet in place, dy 50 lowers it by 50.
        onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
        // Either leaves through slideAway or springs back to rest. A vy of 1.2 reaches
        // closesOnRelease as 1200 points per second.
        onPanResponderRelease: (_e, g) => {
          // Velocities arrive in points per millisecond.
          if (closesOnRelease(g.dy, g.vy * 1000)) slideAway(COURSE_SHEET.flingTo, COURSE_SHEET.flingMs);
          else Animated.spring(offset, { toValue: 0, ...COURSE_SHEET.spring, useNativeDriver: true }).start();
        },
      }),
    [isPhone, offset, slideAway],
  );

  return { selected, select: setSelected, close, offset, panHandlers: pan.panHandlers };
}

/** A picker for the course a dish belongs to; its choice is shown only, and the screen steps back. */
export function CourseSelectionScreen() {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const { isPhone } = useResponsive();
  const goBack = useGoBack();
  const s = useCourseSelection(isPhone, goBack);

  // The dim area is drawn first and fills the root, so the sheet lies above it and only touches
  // outside the sheet close the screen.
  return (
    <View style={[styles.root, isPhone ? styles.bottom : styles.centre]}>
      <Pressable testID="course.dim" style={StyleSheet.absoluteFill} onPress={s.close} />
      <Animated.View
        testID="course.sheet"
        {...s.panHandlers}
        style={[
          isPhone ? styles.sheet : styles.card,
          { backgroundColor: colors.backgroundCard, transform: [{ translateY: s.offset }] },
        ]}
      >
        {isPhone ? <View style={[styles.handle, { backgroundColor: colors.textMuted }]} /> : null}
        <Text style={[styles.title, { color: colors.text }]}>Gang auswählen</Text>
        <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
          Wähle aus, für welchen Gang dieses Gericht bestimmt ist
        </Text>
        <View style={styles.list}>
          {COURSE_CHOICES.map((c) => {
            // The highlighted row's tint appends two hex digits of alpha to the accent, about 3 %
            // opacity, so the accent has to be a six-digit hex colour.
            const on = c.id === s.selected;
            return (
              <Pressable
                key={c.id}
                testID={`course.choice-${c.id}`}
                accessibilityState={{ selected: on }}
                onPress={() => s.select(c.id)}
                style={[
                  styles.row,
                  { borderColor: on ? colors.accent : colors.border },
                  on ? { backgroundColor: `${colors.accent}08` } : null,
                ]}
              >
                <View style={[styles.ring, { borderColor: on ? colors.accent : colors.border }]}>
                  {on ? <View style={[styles.dot, { backgroundColor: colors.accent }]} /> : null}
                </View>
                <View>
                  <Text style={[styles.label, { color: colors.text }]}>{c.label}</Text>
                  <Text style={[styles.description, { color: colors.textSecondary }]}>{c.description}</Text>
                </View>
              </Pressable>
            );
          })}
        </View>
        <View style={[styles.footer, isPhone ? { paddingBottom: insets.bottom } : null]}>
          <Pressable
            testID="course.cancel"
            onPress={s.close}
            style={[styles.cancel, { borderColor: colors.border }]}
          >
            <Text style={[styles.buttonText, { color: colors.text }]}>Abbrechen</Text>
          </Pressable>
          <Pressable
            testID="course.confirm"
            onPress={s.close}
            style={[styles.confirm, { backgroundColor: colors.accent }]}
          >
            <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>Bestätigen</Text>
          </Pressable>
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * The phone sheet has a fixed height, and the footer's automatic top margin pushes the buttons to
 * its lower edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#00000066' },
  bottom: { justifyContent: 'flex-end' },
  centre: { justifyContent: 'center', alignItems: 'center' },
  sheet: {
    height: COURSE_SHEET.height,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    gap: 10,
  },
  card: { width: 480, borderRadius: 20, padding: 24, gap: 10 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 6 },
  title: { fontFamily: FONT_FAMILY.semiBold, fontSize: 19 },
  subtitle: { fontFamily: FONT_FAMILY.regular, fontSize: 14 },
  list: { gap: 10, marginTop: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderWidth: 1.5,
    borderRadius: 14,
    padding: 14,
  },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  label: { fontFamily: FONT_FAMILY.semiBold, fontSize: 16 },
  description: { fontFamily: FONT_FAMILY.regular, fontSize: 13 },
  footer: { flexDirection: 'row', gap: 12, marginTop: 'auto' },
  cancel: {
    borderWidth: 1.5,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 22,
    alignItems: 'center',
  },
  confirm: { flex: 1, borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  buttonText: { fontFamily: FONT_FAMILY.semiBold, fontSize: 15 },
});
