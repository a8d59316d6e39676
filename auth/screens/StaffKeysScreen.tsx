/*
 * Lets a staff member add the key now in the lock to their own list and remove keys from it. The
 * lock provider reports whether a lock is attached and which key is in it, and useStaffKeys holds
 * the list, the loading and saving flags and the last error. Key IDs are normalized before they
 * are compared or stored, so the inserted key can be matched to its row. Successes are felt as a
 * haptic, errors appear as an alert.
 */
import Feather from '@expo/vector-icons/Feather';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { t } from '@/i18n';
import { FONT_FAMILY, Header, hapticSuccess, hapticWarning, showAlert, useColors } from '@/ui';
import { canEnrolKey, lockCardHint, normalizeKeyId, staffKeyErrorText } from '../index';
import { useAddimatLock } from '../provider';
import { useStaffKeys } from './useStaffKeys';

/** Enrol and remove the signed-in staff member's own waiter keys. */
export function StaffKeysScreen() {
  const colors = useColors();
  const { attached, insertedKeyId } = useAddimatLock();
  const keys = useStaffKeys();
  // Holds the last key added during this visit, to badge its row. It is local state, so the badge
  // is gone when the screen is opened again.
  const [justAdded, setJustAdded] = useState<string | null>(null);
  const { error, clearError } = keys;

  // Shows the alert from an effect, so it appears once per error and not on each render. OK clears
  // the error, which lets the same failure raise a new alert next time. clearError must keep its
  // identity between renders, or an error still set would be shown again.
  useEffect(() => {
    if (!error) return;
    hapticWarning();
    showAlert(t('staffKeys.errorTitle'), staffKeyErrorText(error), [
      { text: t('common.ok'), onPress: clearError },
    ]);
  }, [error, clearError]);

  const enrol = async () => {
    // The button can outlive the key by a moment, so the press is ignored when no key is in the
    // lock.
    if (!insertedKeyId) return;
    // Taken before the wait, so pulling the key out or swapping it during the save does not change
    // which ID gets the badge.
    const keyId = normalizeKeyId(insertedKeyId);
    // addKey answers with a truthy value on success. Otherwise neither the haptic nor the badge
    // follows, and an earlier badge stays where it was.
    if (await keys.addKey(keyId)) {
      hapticSuccess();
      setJustAdded(keyId);
    }
  };

  // Nothing is removed until the destructive button is pressed; cancel has no handler and only
  // closes the dialog.
  const remove = (keyId: string) =>
    showAlert(t('staffKeys.removeTitle'), t('staffKeys.removeConfirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('common.delete'),
        style: 'destructive',
        onPress: () => {
          // The haptic waits for the result, so a removal that did not succeed gives no sign of
          // success.
          void keys.removeKey(keyId).then((ok) => ok && hapticSuccess());
        },
      },
    ]);

  // Null is kept as null, meaning no key in the lock, and is not passed to normalizeKeyId. The
  // hint, the enrol button and the row highlight all use this one value, so they agree within a
  // render.
  const inserted = insertedKeyId === null ? null : normalizeKeyId(insertedKeyId);
  // The enrol button exists only when canEnrolKey accepts the lock state, the inserted key and the
  // current list. While a save runs, it and all the remove buttons are disabled, so this screen
  // does not start a second change on top of the first. Loading is tested before the empty list,
  // or a list not yet loaded would read as having no keys. The key ID is also the React key, so
  // the list must not hold duplicates.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Header title={t('staffKeys.title')} showBack />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.card, { backgroundColor: colors.backgroundCard, borderColor: colors.border }]}>
          <Feather
            name={attached ? 'unlock' : 'alert-circle'}
            size={28}
            color={attached ? colors.accent : colors.textMuted}
          />
          <View style={styles.cardText}>
            <Text testID="staffKeys.lockState" style={[styles.cardTitle, { color: colors.text }]}>
              {t(attached ? 'staffKeys.lockReady' : 'staffKeys.lockMissing')}
            </Text>
            <Text testID="staffKeys.hint" style={[styles.hint, { color: colors.textSecondary }]}>
              {t(lockCardHint(attached, inserted, keys.keyIds))}
            </Text>
          </View>
        </View>
        {canEnrolKey(attached, inserted, keys.keyIds) ? (
          <Pressable
            testID="staffKeys.enrolButton"
            disabled={keys.isSaving}
            onPress={() => void enrol()}
            style={[styles.enrol, { backgroundColor: colors.accent, opacity: keys.isSaving ? 0.5 : 1 }]}
          >
            {keys.isSaving ? (
              <ActivityIndicator color="#FFFFFF" />
            ) : (
              <>
                <Feather name="plus" size={18} color="#FFFFFF" />
                <Text style={styles.enrolText}>{t('staffKeys.enrol')}</Text>
              </>
            )}
          </Pressable>
        ) : null}
        <Text style={[styles.section, { color: colors.textMuted }]}>
          {t('staffKeys.myKeys').toUpperCase()}
        </Text>
        {keys.isLoading ? (
          <ActivityIndicator color={colors.accent} />
        ) : keys.keyIds.length === 0 ? (
          <Text testID="staffKeys.empty" style={[styles.hint, { color: colors.textSecondary }]}>
            {t('staffKeys.none')}
          </Text>
        ) : (
          <View testID="staffKeys.list" style={styles.list}>
            {keys.keyIds.map((keyId) => (
              <View
                key={keyId}
                testID={`staffKeys.row-${keyId}`}
                style={[styles.row, { backgroundColor: colors.backgroundCard, borderColor: colors.border }]}
              >
                <Feather name="key" size={18} color={keyId === inserted ? colors.accent : colors.textMuted} />
                <Text style={[styles.keyId, { color: colors.text }]}>{keyId}</Text>
                {keyId === justAdded ? (
                  <Text style={[styles.badge, { backgroundColor: colors.success }]}>
                    {t('staffKeys.justAdded').toUpperCase()}
                  </Text>
                ) : null}
                <Pressable
                  testID={`staffKeys.removeButton-${keyId}`}
                  disabled={keys.isSaving}
                  hitSlop={10}
                  onPress={() => remove(keyId)}
                  style={{ opacity: keys.isSaving ? 0.4 : 1 }}
                >
                  <Feather name="trash-2" size={18} color={colors.danger} />
                </Pressable>
              </View>
            ))}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The ID takes the free width of its row, which pushes the badge and the remove button to the
 * right edge. Tabular figures give all digits one width, so IDs line up from row to row. The badge
 * is a Text with rounded corners and needs overflow hidden for its background to be clipped to
 * them on iOS.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 16, maxWidth: 640, width: '100%', alignSelf: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
  },
  cardText: { flex: 1, gap: 4 },
  cardTitle: { fontFamily: FONT_FAMILY.semiBold, fontSize: 16 },
  hint: { fontFamily: FONT_FAMILY.regular, fontSize: 14 },
  enrol: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 12,
  },
  enrolText: { color: '#FFFFFF', fontFamily: FONT_FAMILY.semiBold, fontSize: 16 },
  section: { fontFamily: FONT_FAMILY.semiBold, fontSize: 12, letterSpacing: 1 },
  list: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 12, borderWidth: 1 },
  keyId: { flex: 1, fontFamily: FONT_FAMILY.medium, fontSize: 15, fontVariant: ['tabular-nums'] },
  badge: {
    color: '#FFFFFF',
    fontFamily: FONT_FAMILY.semiBold,
    fontSize: 11,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
  },
});
