/*
 * Draws a one-line strip with an icon, a text and, while changes wait, a small bar. The pending
 * count decides both the wording and whether the bar is drawn, and the phone or tablet choice
 * supplies the sizes.
 */
import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { t } from '@/i18n';
import { FONT_FAMILY, useResponsive } from '@/ui';
import { OFFLINE_SIZES, offlineBarFill } from './viewRules';

/**
 * Shared by the icon, the text and the bar's fill, so the three stay one colour.
 */
const DARK = '#92400E';

/** Tells the waiter that the device works offline and how much waits to be uploaded. */
export const OfflineBanner = memo(function OfflineBanner({ pendingChanges }: { pendingChanges: number }) {
  const { isPhone } = useResponsive();
  // offlineBarFill below gets the same isPhone, so the fill's width is worked out for the same
  // device class as the track around it.
  const size = isPhone ? OFFLINE_SIZES.phone : OFFLINE_SIZES.tablet;
  // A count of 0 shows the saved-locally text and no bar; 1 takes the singular key, 2 or more the
  // plural.
  const pending = pendingChanges > 0;
  return (
    <View
      testID="pos.offlineBanner"
      style={[styles.strip, { height: size.height, paddingHorizontal: size.margin, gap: size.gap }]}
    >
      <Feather name="cloud-off" size={size.icon} color={DARK} />
      <Text style={[styles.text, { fontSize: size.text }]}>
        {pending
          ? t(pendingChanges === 1 ? 'offline.pendingChanges_one' : 'offline.pendingChanges_other', {
              count: pendingChanges,
            })
          : t('offline.savedLocally')}
      </Text>
      {pending ? (
        <View
          testID="pos.offlineBanner.track"
          style={[
            styles.track,
            { width: size.trackWidth, height: size.trackHeight, borderRadius: size.trackHeight / 2 },
          ]}
        >
          <View
            testID="pos.offlineBanner.fill"
            style={[
              styles.fill,
              {
                width: offlineBarFill(pendingChanges, isPhone),
                height: size.trackHeight,
                borderRadius: size.trackHeight / 2,
              },
            ]}
          />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: '#FEF3C7' },
  text: { fontFamily: FONT_FAMILY.medium, color: DARK },
  track: { backgroundColor: '#F5D08A', overflow: 'hidden' },
  fill: { backgroundColor: DARK },
});
