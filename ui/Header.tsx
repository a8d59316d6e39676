/*
 * Draws the bar at the top of a screen: back button, emblem and titles on the left; connection
 * state, theme toggle, staff name, settings and logout on the right. The parent chooses the
 * optional controls through props, while the session hook supplies the staff name, connection
 * flags, pending count and logout action. The bar holds no state of its own, so what it shows
 * changes when props or hook values change. Screen size decides between two layouts, which differ
 * in height, status display, name length and the form of the logout button.
 */
import { FeatherIcon } from './FeatherIcon';
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useColors, useColorScheme, useResponsive, useToggleColorScheme } from './colorScheme';
import { useHeaderSession } from './headerSession';
import { LogoEmblem } from './LogoEmblem';
import { t } from '@/i18n';
import { useGoBack } from './useGoBack';
import { FONT_FAMILY } from './theme';

/**
 * Apart from the title everything is optional, so a plain bar needs one prop.
 */
type Props = {
  title: string;
  /**
   * Drawn on tablets; elsewhere it is dropped, as is an empty string.
   */
  subtitle?: string;
  showBack?: boolean;
  /**
   * Replaces the default back navigation rather than running in addition to it. It has no effect
   * unless `showBack` is set.
   */
  onBack?: () => void;
  /**
   * Governs the tablet badge alone: the compact icon on phones appears even when this is false.
   */
  showStatus?: boolean;
  showSettings?: boolean;
  /**
   * Sits between the status badge and the theme toggle, whatever the screen size.
   */
  rightContent?: ReactNode;
  /**
   * Without it the emblem and titles still render, but their pressable is disabled.
   */
  onLogoPress?: () => void;
};

/**
 * The two status colours are fixed, so online and offline look the same in the light and dark
 * schemes.
 */
const GREEN = '#22C55E';
const AMBER = '#F59E0B';

/** On phones only the first word of the staff name fits. */
export function staffLabel(name: string | undefined, isPhone: boolean): string {
  // An empty name counts as missing too, so the slot shows a dash instead of collapsing.
  if (!name) return '—';
  // 'Front Desk' becomes 'Front' on a phone and stays whole elsewhere. A name without a space
  // comes back unchanged, because the split then yields one element.
  return isPhone ? name.split(' ')[0] : name;
}

/**
 * With the defaults the bar has the status display but neither back nor settings button. The theme
 * toggle, staff name and logout do not depend on props.
 */
export function Header({
  title,
  subtitle,
  showBack = false,
  onBack,
  showStatus = true,
  showSettings = false,
  rightContent,
  onLogoPress,
}: Props) {
  const router = useRouter();
  const colors = useColors();
  const scheme = useColorScheme();
  const toggle = useToggleColorScheme();
  // The two flags are tested separately: `isTablet` picks sizes, subtitle and badge, while
  // `isPhone` picks the short name, the compact status and the icon form of logout.
  const { isTablet, isPhone } = useResponsive();
  // When `canOpenSettings` is false the settings button stays in place, but it is disabled, dimmed
  // to 0.4 and shows a lock.
  const {
    staffName,
    canOpenSettings,
    online,
    connecting,
    pending,
    logout: handleLogout,
  } = useHeaderSession();

  // The order of the tests is the priority: with 3 pending and a connection attempt running, the
  // text is the pending count, not the connecting message. It is worked out even while online, but
  // the badge uses it just when `online` is false.
  const offlineText =
    pending > 0
      ? t('common.pendingCount', { count: pending })
      : connecting
        ? t('connection.connecting')
        : t('connection.endpointOffline');
  // Called even when `onBack` is given, because React needs the same hooks in the same order on
  // each render. The choice between the two handlers is made at the button.
  const goBack = useGoBack();

  return (
    <View
      testID="nav.header"
      style={[
        styles.bar,
        {
          height: isTablet ? 56 : 44,
          backgroundColor: colors.backgroundCard,
          borderBottomColor: colors.border,
        },
      ]}
    >
      <View style={styles.group}>
        {showBack ? (
          <Pressable testID="nav.backButton" style={styles.touch} onPress={onBack ?? goBack}>
            <FeatherIcon name="chevron-left" size={24} color={colors.text} />
          </Pressable>
        ) : null}
        <Pressable testID="nav.logo" style={styles.group} disabled={!onLogoPress} onPress={onLogoPress}>
          <View
            style={[
              styles.emblemBox,
              isTablet ? styles.emblemBoxTablet : styles.emblemBoxPhone,
              { backgroundColor: colors.backgroundCard, borderColor: colors.border },
            ]}
          >
            <LogoEmblem size={isTablet ? 20 : 15} />
          </View>
          <View style={styles.titles}>
            <Text
              testID="nav.title"
              // A phone's bar has room for a second line: a long title (a split table's) wraps there, at a space.
              numberOfLines={isTablet ? 1 : 2}
              style={[
                styles.title,
                { color: colors.text },
                isTablet ? styles.titleTablet : styles.titlePhone,
              ]}
            >
              {title}
            </Text>
            {isTablet && subtitle ? (
              <Text
                testID="nav.subtitle"
                numberOfLines={1}
                style={[styles.subtitle, { color: colors.textMuted }]}
              >
                {subtitle}
              </Text>
            ) : null}
          </View>
        </Pressable>
      </View>

      <View style={[styles.group, styles.controls, isPhone && styles.controlsPhone]}>
        {isTablet && showStatus ? (
          <View
            testID="nav.statusBadge"
            style={[styles.badge, { backgroundColor: online ? '#E8F5E9' : colors.backgroundElevated }]}
          >
            <FeatherIcon name={online ? 'wifi' : 'wifi-off'} size={14} color={online ? GREEN : AMBER} />
            <Text testID="nav.statusText" style={[styles.badgeText, { color: online ? GREEN : AMBER }]}>
              {online ? t('connection.endpointOnline') : offlineText}
            </Text>
          </View>
        ) : null}
        {rightContent}
        <Pressable
          testID="nav.themeToggle"
          onPress={toggle}
          style={[styles.square, { backgroundColor: colors.backgroundElevated }]}
        >
          <FeatherIcon name={scheme === 'dark' ? 'sun' : 'moon'} size={16} color={colors.textSecondary} />
        </Pressable>
        {isPhone ? (
          <View testID="nav.compactStatus" style={styles.group}>
            <FeatherIcon name={online ? 'wifi' : 'wifi-off'} size={16} color={online ? GREEN : AMBER} />
            {!online && pending > 0 ? (
              <Text testID="nav.compactPending" style={[styles.badgeText, { color: AMBER }]}>
                {pending}
              </Text>
            ) : null}
          </View>
        ) : null}
        <Text
          testID="nav.staffName"
          numberOfLines={1}
          style={[styles.staff, { color: colors.textSecondary }]}
        >
          {staffLabel(staffName, isPhone)}
        </Text>
        {showSettings ? (
          <Pressable
            testID="nav.settingsButton"
            disabled={!canOpenSettings}
            onPress={() => router.push('/(app)/z-report')}
            style={[styles.square, { opacity: canOpenSettings ? 1 : 0.4 }]}
          >
            <FeatherIcon name={canOpenSettings ? 'settings' : 'lock'} size={18} color={colors.icon} />
          </Pressable>
        ) : null}
        {isPhone ? (
          <Pressable
            testID="nav.logoutButton"
            accessibilityLabel={t('common.logout')}
            onPress={handleLogout}
            style={styles.square}
          >
            <FeatherIcon name="log-out" size={18} color={colors.icon} />
          </Pressable>
        ) : (
          <Pressable
            testID="nav.logoutButton"
            onPress={handleLogout}
            style={[styles.logoutButton, { borderColor: colors.border }]}
          >
            <Text style={[styles.logoutText, { color: colors.text }]}>{t('common.logout')}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * Later entries in a style array win, and the bar relies on that: `controls` follows `group` and
 * turns its `flexShrink` of 1 into 0, so the title side gives up width first. On a phone the theme
 * and logout squares take 88 points, or 132 with settings, which is why `controlsPhone` also
 * removes the gap of 8. Two title lines of 17 make 34 points, which fit the 44-point phone bar
 * with its 1-point border.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    borderBottomWidth: 1,
  },
  group: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  emblemBox: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  emblemBoxTablet: { width: 32, height: 32, borderRadius: 8 },
  emblemBoxPhone: { width: 24, height: 24, borderRadius: 6 },
  titles: { flexShrink: 1 },
  controls: { flexShrink: 0 },
  // The 44-point squares leave room around their icons: on a phone the title keeps the width.
  controlsPhone: { gap: 0 },
  title: { fontFamily: FONT_FAMILY.semiBold },
  titleTablet: { fontSize: 16 },
  titlePhone: { fontSize: 13, lineHeight: 17 },
  subtitle: { fontFamily: FONT_FAMILY.regular, fontSize: 12 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { fontFamily: FONT_FAMILY.medium, fontSize: 12 },
  // Touch targets of at least 44 x 44 points: a busy hand misses smaller ones.
  square: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  touch: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  // The name keeps its width (up to its bound): the title gives way first.
  staff: { fontFamily: FONT_FAMILY.medium, fontSize: 13, maxWidth: 180, flexShrink: 0 },
  logoutButton: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
  },
  logoutText: { fontFamily: FONT_FAMILY.medium, fontSize: 13 },
});
