/*
 * Draws the allowed areas as a list over a dimmed screen and passes the pressed one to the area
 * context. It holds no state: useArea says whether a choice is required or the picker was opened
 * on request, and both cases share one layout. They differ in the ways out, since a required
 * choice ends only by picking a row.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { getLocalizedString } from '@/catalogue';
import { getSdkLocale, t, useLocale } from '@/i18n';
import { FeatherIcon, FONT_FAMILY, useColors } from '@/ui';
import { useArea } from './AreaProvider';

/** The choice of the working area; while a choice is needed it cannot be dismissed. */
export function AreaPickerModal() {
  // The hooks stay above the early return below, because React needs the same hooks to run on
  // every render.
  const { allowedAreas, selectedAreaId, selectArea, needsSelection, pickerOpen, closePicker } = useArea();
  const { locale } = useLocale();
  const colors = useColors();
  // Either reason opens the picker, but an empty list draws nothing: a required choice without
  // rows would lock the screen. Closing works through this line too, as the Modal itself is always
  // visible while mounted.
  if ((!needsSelection && !pickerOpen) || allowedAreas.length === 0) return null;
  // Area names come from the menu data and are looked up with this locale; a missing or empty name
  // falls back to the area's id in the row.
  const menuLocale = getSdkLocale(locale);
  // Android's back button ends up here through onRequestClose, so a required choice needs a
  // handler that does nothing.
  const dismiss = needsSelection ? () => {} : closePicker;

  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={dismiss}>
      <View style={styles.backdrop} testID="areaPicker.modal">
        <View style={[styles.card, { backgroundColor: colors.backgroundCard }]}>
          <View style={styles.head}>
            <FeatherIcon name="map" size={28} color={colors.accent} />
            <Text style={[styles.title, { color: colors.text }]}>{t('pos.areaPickerTitle')}</Text>
            <Text style={[styles.description, { color: colors.textSecondary }]}>
              {t('pos.areaPickerDescription')}
            </Text>
          </View>
          <ScrollView style={styles.list}>
            {allowedAreas.map((area) => {
              // With no area selected, no row matches. The flag also sets accessibilityState,
              // which the tests read to find the marked row.
              const chosen = area.id === selectedAreaId;
              // A press only calls selectArea; the picker goes away once the context reports
              // neither needsSelection nor pickerOpen.
              return (
                <Pressable
                  key={area.id}
                  testID={`areaPicker.area-${area.id}`}
                  accessibilityState={{ selected: chosen }}
                  onPress={() => selectArea(area.id)}
                  style={[
                    styles.row,
                    { borderColor: chosen ? colors.accent : colors.border },
                    chosen && { backgroundColor: colors.backgroundElevated },
                  ]}
                >
                  <Text style={[styles.rowText, { color: colors.text }]}>
                    {getLocalizedString(area.name, menuLocale) || area.id}
                  </Text>
                  {chosen ? <FeatherIcon name="check" size={20} color={colors.accent} /> : null}
                </Pressable>
              );
            })}
          </ScrollView>
          {needsSelection ? null : (
            <Pressable testID="areaPicker.cancel" onPress={closePicker} style={styles.cancel}>
              <Text style={[styles.cancelText, { color: colors.textSecondary }]}>{t('common.cancel')}</Text>
            </Pressable>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card stops at 85% of the height and the list does not grow beyond its rows, so a few areas
 * give a small card, and many scroll while the title and the cancel button stay in view.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 420, maxHeight: '85%', borderRadius: 16, padding: 20, gap: 16 },
  head: { alignItems: 'center', gap: 8 },
  title: { fontSize: 18, fontFamily: FONT_FAMILY.semiBold, textAlign: 'center' },
  description: { fontSize: 14, fontFamily: FONT_FAMILY.regular, textAlign: 'center' },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 16,
    marginBottom: 8,
  },
  rowText: { fontSize: 16, fontFamily: FONT_FAMILY.medium },
  cancel: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 20 },
  cancelText: { fontSize: 15, fontFamily: FONT_FAMILY.medium },
});
