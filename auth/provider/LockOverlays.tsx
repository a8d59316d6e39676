/*
 * Draws what the waiter lock has to say: a passing notice, a full-screen cover during a key
 * logout, and a row of debug buttons. The three components share no state of their own; each reads
 * the lock's context and sends actions back through it. Stacking order decides what stays usable:
 * the notice lies lowest, the cover above it, and the debug row on top, so its buttons can still
 * be reached during a logout.
 */
import Feather from '@expo/vector-icons/Feather';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { t } from '@/i18n';
import { FONT_FAMILY, useColors } from '@/ui';
import {
  DEBUG_KEY_UNKNOWN,
  DEBUG_KEY_ZUNT,
  LOCK_DEBUG_ENABLED,
  NOTICE_CLEAR_MS,
  logoutOverlayView,
} from '../index';
import { useAddimatLock } from './AddimatLockProvider';

/** A short toast for the lock's notices; it clears itself unless a key login is still running. */
export function LockNotice() {
  const { notice, signingIn, clearNotice } = useAddimatLock();
  const colors = useColors();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // No timer starts while a login is running. When signingIn turns false the effect runs again,
    // and the notice then stays for the full NOTICE_CLEAR_MS.
    if (!notice || signingIn) return;
    const timer = setTimeout(clearNotice, NOTICE_CLEAR_MS);
    // A new notice cancels the old timer; without this, the earlier timer would clear the later
    // message too soon.
    return () => clearTimeout(timer);
  }, [notice, signingIn, clearNotice]);

  // This return has to come after the hooks, because React needs them called in the same order on
  // each render.
  if (!notice) return null;
  // The wrapper ignores touches, so the screen under the notice stays usable. The offset adds to
  // the safe area: with a top inset of 24 the notice sits at 32.
  return (
    <View pointerEvents="none" style={[styles.noticeWrap, { top: insets.top + 8 }]}>
      <View
        testID="lock.notice"
        style={[styles.notice, { backgroundColor: colors.backgroundCard, borderColor: colors.border }]}
      >
        {signingIn ? (
          <ActivityIndicator size="small" color={colors.accent} />
        ) : (
          <Feather name="key" size={18} color={colors.accent} />
        )}
        <Text numberOfLines={2} style={[styles.noticeText, { color: colors.text }]}>
          {notice}
        </Text>
      </View>
    </View>
  );
}

/** Covers the screen while a key logout is pending or running, so nothing beneath can be used. */
export function LockLogoutOverlay() {
  const { pendingLogoutMs, loggingOut, logoutNow } = useAddimatLock();
  const colors = useColors();
  // The view reduces the two status values to one phase: hidden, closing, or a pending one that
  // carries a progress value.
  const view = logoutOverlayView({ pendingLogoutMs, loggingOut });
  if (view.phase === 'hidden') return null;
  // Closing swaps the icon and both texts, and replaces the bar and the button with a spinner, so
  // logoutNow cannot be pressed again once the logout is under way. While pending, progress is a
  // fraction that becomes the bar's width: 0.25 gives "25%".
  const closing = view.phase === 'closing';
  return (
    <View testID="lock.logoutOverlay" style={[styles.cover, { backgroundColor: colors.background }]}>
      <View style={styles.coverContent}>
        <View style={[styles.badge, { backgroundColor: colors.backgroundElevated }]}>
          <Feather name={closing ? 'log-out' : 'key'} size={32} color={colors.accent} />
        </View>
        <Text testID="lock.logoutOverlayTitle" style={[styles.title, { color: colors.text }]}>
          {t(closing ? 'lock.overlayClosingTitle' : 'lock.overlayPendingTitle')}
        </Text>
        <Text style={[styles.body, { color: colors.textSecondary }]}>
          {t(closing ? 'lock.overlayClosingBody' : 'lock.overlayPendingBody')}
        </Text>
        {view.phase === 'closing' ? (
          <ActivityIndicator size="large" color={colors.accent} />
        ) : (
          <>
            <View style={[styles.bar, { backgroundColor: colors.backgroundElevated }]}>
              <View
                testID="lock.logoutProgress"
                style={[styles.fill, { width: `${view.progress * 100}%`, backgroundColor: colors.accent }]}
              />
            </View>
            <Pressable
              testID="lock.logoutNowButton"
              onPress={logoutNow}
              style={[styles.button, { backgroundColor: colors.danger }]}
            >
              <Text style={styles.buttonText}>{t('lock.overlayLogoutNow')}</Text>
            </Pressable>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * Each "press" names an entry of the actions object in LockDebugControls. The const assertion
 * keeps these names literal, so one without a matching action fails type checking.
 */
const DEBUG_BUTTONS = [
  { label: 'key+', testID: 'lock.debugInsertKnown', press: 'insertKnown' },
  { label: 'key?', testID: 'lock.debugInsertUnknown', press: 'insertUnknown' },
  { label: 'key\u2212', testID: 'lock.debugRemove', press: 'remove' },
  { label: 'bump', testID: 'lock.debugBump', press: 'bump' },
] as const;

/** Stand-ins for a real lock; this build has them switched off. */
export function LockDebugControls() {
  const lock = useAddimatLock();
  const insets = useSafeAreaInsets();
  // Nothing is drawn when the flag is off; the provider's debug callbacks test the same flag
  // again, so calling them directly has no effect either.
  if (!LOCK_DEBUG_ENABLED) return null;
  // Insert and bump use the same known key, so a bump after an insert looks like that key being
  // pulled and put back.
  const actions = {
    insertKnown: () => lock.debugInsertKey(DEBUG_KEY_ZUNT),
    insertUnknown: () => lock.debugInsertKey(DEBUG_KEY_UNKNOWN),
    remove: () => lock.debugRemoveKey(),
    bump: () => lock.debugBumpKey(DEBUG_KEY_ZUNT),
  };
  // "box-none" lets touches between the buttons reach the screen below, while the buttons
  // themselves still respond.
  return (
    <View pointerEvents="box-none" style={[styles.debugRow, { bottom: insets.bottom + 4 }]}>
      {DEBUG_BUTTONS.map((button) => (
        <Pressable
          key={button.testID}
          testID={button.testID}
          onPress={actions[button.press]}
          style={styles.debugButton}
        >
          <Text style={styles.debugLabel}>{button.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The zIndex values carry the stacking: 900 for the notice, 1000 for the cover and 1100 for the
 * debug row. Keep that order when changing one of them.
 */
const styles = StyleSheet.create({
  noticeWrap: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingHorizontal: 16,
    zIndex: 900,
  },
  notice: {
    maxWidth: 520,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  noticeText: { flexShrink: 1, fontFamily: FONT_FAMILY.medium, fontSize: 14 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  coverContent: { width: '100%', maxWidth: 420, alignItems: 'center', gap: 16 },
  badge: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: FONT_FAMILY.semiBold, fontSize: 22, textAlign: 'center' },
  body: { fontFamily: FONT_FAMILY.regular, fontSize: 15, textAlign: 'center' },
  bar: { width: 220, height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 4 },
  button: { paddingHorizontal: 24, paddingVertical: 14, borderRadius: 12 },
  buttonText: { color: '#FFFFFF', fontFamily: FONT_FAMILY.semiBold, fontSize: 16 },
  debugRow: { position: 'absolute', left: 4, flexDirection: 'row', gap: 4, zIndex: 1100 },
  debugButton: {
    opacity: 0.35,
    backgroundColor: '#000000',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
  },
  debugLabel: { color: '#FFFFFF', fontSize: 12 },
});
