/*
 * Draws the training strip across the top of the screen from the shared training flag, the
 * safe-area inset and the device class. It holds no state of its own and renders nothing while the
 * flag is off.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { t } from '@/i18n';
import { FeatherIcon, FONT_FAMILY, useResponsive } from '@/ui';
import { TRAINING_BANNER_STRIP, TRAINING_RED } from './banner';
import { useTrainingMode } from './TrainingModeProvider';

/** A red strip over everything while training mode is on; touches pass through to what lies below. */
export function TrainingModeBanner() {
  const { isTrainingMode } = useTrainingMode();
  const { top } = useSafeAreaInsets();
  const { isTablet } = useResponsive();
  // This return has to stay below the hooks, since React needs the same hooks to run in every
  // render.
  if (!isTrainingMode) return null;
  const strip = isTablet ? TRAINING_BANNER_STRIP.tablet : TRAINING_BANNER_STRIP.phone;
  // The inset is added to the height and taken off again as padding, so the row keeps the full
  // strip: with an inset of 47 on a phone the view is 47 + 24 = 71 high and the row gets 24.
  return (
    <View
      testID="training.badge"
      pointerEvents="none"
      style={[styles.banner, { height: top + strip, paddingTop: top }]}
    >
      <View style={styles.row}>
        <FeatherIcon name="alert-triangle" size={isTablet ? 12 : 10} color="#FFFFFF" />
        <Text style={[styles.text, { fontSize: isTablet ? 11 : 10 }]}>{t('trainingMode.banner')}</Text>
      </View>
    </View>
  );
}

/**
 * `elevation` accompanies `zIndex` because Android also orders overlapping views by elevation.
 */
const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: TRAINING_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  text: { color: '#FFFFFF', fontFamily: FONT_FAMILY.semiBold },
});
