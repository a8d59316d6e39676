/*
 * Shows the open tip balance of each staff entry and lets the user pay one out after confirming it
 * in a dialog. useTipBalance holds the state: the chosen scope, the balances, the selected entry
 * and the running payout. Pressing a row's button hands the entry to pressPayout; the dialog is
 * visible for as long as selected is not null, and its buttons call cancelPayout or confirmPayout.
 * No amounts are calculated here, they are only formatted.
 */
import Feather from '@expo/vector-icons/Feather';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { formatPrice, t, useLocale } from '@/i18n';
import { FONT_FAMILY, Header, useColors } from '@/ui';
import { closingStyles } from './components';
import { tipRowKey, type TipBalanceScope } from './tips';
import { useTipBalance } from './useTipBalance';

/**
 * Pairs the scope value passed to setScope with the translation key of its button. The order here
 * is the order on screen from left to right, and the buttons share the width equally, so a further
 * entry would narrow the others.
 */
const SCOPES: [TipBalanceScope, string][] = [
  ['since_last_closing', 'tipBalance.scopeSinceClosing'],
  ['all_time', 'tipBalance.scopeAllTime'],
];

export function TipBalanceScreen() {
  const s = useTipBalance();
  const colors = useColors();
  // The locale is read directly here, since the tip hook is used for the balances and actions
  // alone.
  const { locale } = useLocale();
  // Accepts undefined because the dialog's contents are evaluated on each render, also while
  // nothing is selected: s.selected?.balance is then undefined and is formatted as 0.
  const price = (amount: number | undefined) => formatPrice(amount ?? 0, locale);
  // The list area has three states, tested in order: a spinner while loading, the empty text for
  // zero balances, then the rows. Loading comes first so that a list not yet filled is not
  // announced as empty. In the dialog a spinner replaces both buttons while payingOut is set, so
  // confirm cannot be pressed twice from there. The Modal's close request, such as the Android
  // back button, is wired to cancelPayout independently of that flag.
  return (
    <View style={[closingStyles.screen, { backgroundColor: colors.background }]} testID="tipBalance.screen">
      <Header title={t('tipBalance.title')} showBack showStatus={false} onLogoPress={s.goHome} />
      <ScrollView contentContainerStyle={closingStyles.scroll}>
        <View style={[styles.switch, { borderColor: colors.border }]}>
          {SCOPES.map(([scope, key]) => (
            <Pressable
              key={scope}
              testID={`tipBalance.scope-${scope}`}
              onPress={() => s.setScope(scope)}
              style={[styles.switchButton, s.scope === scope ? { backgroundColor: colors.accent } : null]}
            >
              <Text style={[styles.switchText, { color: s.scope === scope ? '#FFFFFF' : colors.textMuted }]}>
                {t(key)}
              </Text>
            </Pressable>
          ))}
        </View>
        {s.loading ? (
          <ActivityIndicator size="large" color={colors.accent} />
        ) : s.balances.length === 0 ? (
          <Text style={[styles.muted, { color: colors.textMuted }]}>{t('tipBalance.empty')}</Text>
        ) : (
          s.balances.map((entry) => {
            // Changes the row's hint, icon and button label, not its action: both kinds call the
            // same pressPayout. Any tip_type other than EMPLOYER takes the other branch, which
            // spells out accrued and paid-out amounts. The large figure is entry.balance as
            // delivered, not a subtraction made from those two.
            const employer = entry.tip_type === 'EMPLOYER';
            // Asked once per row and reused for the disabled flag and the colours, so a button
            // that looks active is also pressable. The rule for what may be paid lives in the
            // hook; a change to it needs no change here.
            const enabled = s.canPay(entry);
            // tipRowKey serves as React key and as part of both test IDs, so it has to be unique
            // within the list. The staff name is not used for this, as two entries can carry the
            // same name.
            return (
              <View
                key={tipRowKey(entry)}
                testID={`tipBalance.row-${tipRowKey(entry)}`}
                style={[styles.row, { backgroundColor: colors.backgroundCard, borderColor: colors.border }]}
              >
                <View style={styles.fill}>
                  <Text style={[styles.name, { color: colors.text }]}>{entry.staff_name}</Text>
                  <Text style={[styles.muted, { color: colors.textMuted }]}>
                    {employer
                      ? t('tipBalance.employerRowHint')
                      : t('tipBalance.balanceLabel', {
                          accrued: price(entry.accrued),
                          paid_out: price(entry.paid_out),
                        })}
                  </Text>
                </View>
                <Text style={[styles.balance, { color: colors.text }]}>{price(entry.balance)}</Text>
                <Pressable
                  testID={`tipBalance.payout-${tipRowKey(entry)}`}
                  disabled={!enabled}
                  onPress={() => s.pressPayout(entry)}
                  style={[
                    styles.button,
                    { backgroundColor: enabled ? colors.accent : colors.backgroundElevated },
                  ]}
                >
                  {employer ? (
                    <Feather
                      name="arrow-up-circle"
                      size={16}
                      color={enabled ? '#FFFFFF' : colors.textMuted}
                    />
                  ) : (
                    <Text
                      style={{
                        color: enabled ? '#FFFFFF' : colors.textMuted,
                        fontFamily: FONT_FAMILY.semiBold,
                      }}
                    >
                      €
                    </Text>
                  )}
                  <Text style={[styles.buttonText, { color: enabled ? '#FFFFFF' : colors.textMuted }]}>
                    {t(employer ? 'tipBalance.payoutPrivat' : 'tipBalance.payoutCash')}
                  </Text>
                </Pressable>
              </View>
            );
          })
        )}
        <View style={[styles.info, { backgroundColor: colors.backgroundElevated }]}>
          <Feather name="info" size={16} color={colors.textSecondary} />
          <Text style={[styles.muted, styles.fill, { color: colors.textSecondary }]}>
            {t('tipBalance.employerInfo')}
          </Text>
        </View>
      </ScrollView>
      <Modal transparent animationType="fade" visible={s.selected !== null} onRequestClose={s.cancelPayout}>
        <View style={styles.backdrop}>
          <View
            style={[styles.dialog, { backgroundColor: colors.backgroundCard }]}
            testID="tipBalance.dialog"
          >
            <Text style={[styles.name, { color: colors.text }]}>{t('tipBalance.payoutTitle')}</Text>
            <Text style={{ color: colors.textSecondary }}>{s.selected?.staff_name}</Text>
            <Text style={[styles.big, { color: colors.accent }]}>{price(s.selected?.balance)}</Text>
            <Text style={[styles.muted, { color: colors.textMuted }]}>{t('tipBalance.payoutHint')}</Text>
            {s.payingOut ? (
              <ActivityIndicator color={colors.accent} />
            ) : (
              <View style={styles.dialogButtons}>
                <Pressable
                  testID="tipBalance.cancel"
                  onPress={s.cancelPayout}
                  style={[styles.dialogButton, { borderColor: colors.border }]}
                >
                  <Text
                    style={[styles.dialogButtonText, { color: colors.text, fontFamily: FONT_FAMILY.medium }]}
                  >
                    {t('common.cancel')}
                  </Text>
                </Pressable>
                <Pressable
                  testID="tipBalance.confirm"
                  onPress={s.confirmPayout}
                  style={[
                    styles.dialogButton,
                    { backgroundColor: colors.accent, borderColor: colors.accent },
                  ]}
                >
                  <Text
                    style={[styles.dialogButtonText, { color: '#FFFFFF', fontFamily: FONT_FAMILY.semiBold }]}
                  >
                    {t('tipBalance.confirmPayout')}
                  </Text>
                </Pressable>
              </View>
            )}
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The dialog fills the width left by the backdrop's padding of 24 per side, up to 360: a screen
 * 320 wide gives 320 - 48 = 272, while one 800 wide stops at 360. The switch needs overflow
 * hidden, otherwise the square background of the selected scope button would cover the rounded
 * corners. The two dialog buttons stretch to equal halves through flex 1.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  switch: { flexDirection: 'row', borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  switchButton: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  switchText: { fontFamily: FONT_FAMILY.semiBold, fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 12, padding: 14 },
  name: { fontFamily: FONT_FAMILY.semiBold, fontSize: 15 },
  muted: { fontFamily: FONT_FAMILY.regular, fontSize: 13 },
  balance: { fontFamily: FONT_FAMILY.semiBold, fontSize: 18 },
  button: {
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 12,
    minHeight: 44,
  },
  buttonText: { fontFamily: FONT_FAMILY.semiBold, fontSize: 13 },
  info: { flexDirection: 'row', gap: 8, borderRadius: 12, padding: 12, alignItems: 'center' },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { width: '100%', maxWidth: 360, borderRadius: 16, padding: 20, gap: 10, alignItems: 'center' },
  big: { fontFamily: FONT_FAMILY.semiBold, fontSize: 28 },
  dialogButtons: { flexDirection: 'row', gap: 10, alignSelf: 'stretch' },
  dialogButton: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 10,
    minHeight: 44,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogButtonText: { textAlign: 'center' },
});
