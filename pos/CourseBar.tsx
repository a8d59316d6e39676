/*
 * Shows a table's courses as a row of chips, where a fired course is a plain label and any other
 * is a button that calls onFireCourse. The firing state holds the key of the course in flight and
 * disables the buttons until the call has ended. Whether a course counts as fired is read from the
 * courses prop alone, so a chip changes its form when a new list arrives, not when the call
 * resolves.
 */
import Feather from '@expo/vector-icons/Feather';
import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '@/i18n';
import type { TableCourse } from '@/pos-core';
import { FONT_FAMILY, type ColorPalette } from '@/ui';
import { courseChipKey } from './viewRules';

export interface CourseBarProps {
  courses: readonly TableCourse[];
  /**
   * May return nothing instead of a promise; the await then ends at once and the buttons are free
   * again almost immediately.
   */
  onFireCourse: (productionEventId: string, course: number) => Promise<unknown> | void;
  colors: ColorPalette;
}

/** The table's later courses; one firing at a time. */
export const CourseBar = memo(function CourseBar({ courses, onFireCourse, colors }: CourseBarProps) {
  // Key of the course being fired, null when idle. It is made from the production event id
  // together with the course number, as the number alone need not be unique in the list.
  const [firing, setFiring] = useState<string | null>(null);
  // Stands after the hook because React needs the same hooks on every render, with or without
  // courses.
  if (courses.length === 0) return null;

  const fire = async (c: TableCourse) => {
    setFiring(courseChipKey(c.productionEventId, c.course));
    try {
      await onFireCourse(c.productionEventId, c.course);
    } catch {
      // Nothing to show: the chip offers the course again.
    } finally {
      // Runs after success and failure alike. Without it one rejected call would leave the buttons
      // disabled for good.
      setFiring(null);
    }
  };

  return (
    <View testID="pos.courseBar" style={[styles.bar, { borderBottomColor: colors.border }]}>
      <Feather name="layers" size={14} color={colors.textSecondary} />
      <Text style={[styles.label, { color: colors.textSecondary }]}>{t('pos.courses')}</Text>
      <View style={styles.chips}>
        {courses.map((c) => {
          const key = courseChipKey(c.productionEventId, c.course);
          if (c.fired)
            return (
              <View
                key={key}
                testID={`pos.course-${c.course}-fired`}
                style={[styles.chip, { borderColor: colors.success }]}
              >
                <Feather name="check" size={12} color={colors.success} />
                <Text style={[styles.chipText, { color: colors.success }]}>
                  {t('pos.courseN', { n: c.course })}
                </Text>
              </View>
            );
          // While one course is in flight its own chip keeps full opacity and shows the spinner;
          // the other unfired chips fade to 0.5, and none of them takes a tap.
          const busy = firing === key;
          return (
            <Pressable
              key={key}
              testID={`pos.fireCourse-${c.course}`}
              disabled={firing !== null}
              accessibilityState={{ disabled: firing !== null, busy }}
              onPress={() => void fire(c)}
              style={[
                styles.chip,
                { borderColor: colors.accent, opacity: firing !== null && !busy ? 0.5 : 1 },
              ]}
            >
              {busy ? (
                <ActivityIndicator size="small" color={colors.accent} />
              ) : (
                <Feather name="play" size={12} color={colors.accent} />
              )}
              <Text style={[styles.chipText, { color: colors.accent }]}>
                {t('pos.fireCourseN', { n: c.course })}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  label: { fontFamily: FONT_FAMILY.medium, fontSize: 12 },
  chips: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { fontFamily: FONT_FAMILY.medium, fontSize: 12 },
});
