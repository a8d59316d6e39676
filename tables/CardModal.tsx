/*
 * Renders the body of the prepaid card sheet and picks one of three layouts from the mode in the
 * tables screen's state. It holds no state of its own: the typed amount, the card, the error text
 * and the busy flags are read from the state object, and presses call back into it. The manage
 * layout leads to the charge and uncharge layouts, which share one branch and whose back arrow
 * returns to manage. In the enter layout a code that is not known puts a confirmation in front of
 * the scanner until it is accepted or cancelled.
 */
import Feather from '@expo/vector-icons/Feather';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { PaymentMethodSelector, PrepaidCardScanner } from '@/hardware';
import { formatPrice, t, useLocale } from '@/i18n';
import { Keypad } from '@/ui';
import { cardInputAmount } from './prepaid';
import type { TablesScreenState } from './useTablesScreen';

/** The prepaid card sheet: entering a card, the held card, and the amount of a top-up or payout. */
export function CardModal({ t: s }: { t: TablesScreenState }) {
  // The state arrives as the prop `t` but is bound to `s`, because `t` in this body is the
  // translation function. Binding the state as `t` would shadow it and break the label lookups
  // below.
  const { locale: language } = useLocale();
  const { colors, card } = s;
  // Asks only for the sheet to be hidden. The mode, the typed amount and the card are not reset
  // here, so a caller that wants them gone does that itself, as the remove button does.
  const close = () => s.setCardModalVisible(false);

  if (s.cardModalMode === 'enter') {
    // Compared with null rather than tested for truth, so the non-null assertion on the code below
    // holds exactly when the confirmation is drawn.
    const confirming = s.unknownCardCode !== null;
    // While nothing is being confirmed, the first slot of the fragment holds `false`, so the
    // scanner's View stays the second child in both cases. React therefore keeps the same scanner
    // instance, and only the `hidden` style changes.
    return (
      <>
        {confirming && <NewCardConfirm t={s} code={s.unknownCardCode!} />}
        {/* Kept mounted while confirming: going back finds the typed code as it was. */}
        <View style={[styles.body, confirming && styles.hidden]} testID="prepaidCard.sheet.enter">
          <PrepaidCardScanner
            onCardCode={(code) => void s.handleCardCode(code)}
            onCancel={close}
            processing={s.cardLoading}
            error={s.cardError}
          />
        </View>
      </>
    );
  }

  // Both directions share this layout. They differ in the title, in the payment method selector,
  // which only a charge shows, and in the flag handed to `handleChargeUncharge`.
  if (s.cardModalMode === 'charge' || s.cardModalMode === 'uncharge') {
    const isCharge = s.cardModalMode === 'charge';
    // Tests only whether something was typed, not its value: blanks count as empty, while "0"
    // counts as filled and leaves the button enabled.
    const empty = !s.cardInput.trim();
    // `cardProcessing` blocks the button as well, so a second press cannot book the same amount
    // again while the first is still running.
    const disabled = empty || s.cardProcessing;
    return (
      <View style={styles.body} testID={`prepaidCard.sheet.${s.cardModalMode}`}>
        <View style={styles.header}>
          <Pressable
            testID="prepaidCard.back"
            hitSlop={8}
            onPress={() => {
              // Both directions use the same input and error fields. Going back clears them, so an
              // amount typed for a charge does not linger in the state under the manage layout.
              s.setCardModalMode('manage');
              s.setCardInput('');
              s.setCardError(null);
            }}
          >
            <Feather name="arrow-left" size={20} color={colors.text} />
          </Pressable>
          <Feather name="credit-card" size={18} color={colors.text} />
          <Text style={[styles.title, { color: colors.text }]}>
            {t(isCharge ? 'prepaidCard.chargeAmount' : 'prepaidCard.unchargeAmount')}
          </Text>
        </View>
        {isCharge &&
          (s.allowedMethods.length === 0 ? (
            <Text style={[styles.hint, { color: colors.textMuted }]}>{t('payment.noPaymentMethods')}</Text>
          ) : (
            <PaymentMethodSelector {...s.methodSelection} />
          ))}
        <View style={[styles.amountBox, { backgroundColor: colors.backgroundElevated }]}>
          <Text testID="prepaidCard.amount" style={[styles.amount, { color: colors.accent }]}>
            {formatPrice(cardInputAmount(s.cardInput), language)}
          </Text>
        </View>
        {s.cardError ? (
          <Text testID="prepaidCard.error" style={styles.error}>
            {s.cardError}
          </Text>
        ) : null}
        <Keypad onKeyPress={s.handleCardKeyPress} compact />
        <Pressable
          testID="prepaidCard.confirm"
          disabled={disabled}
          onPress={() => void s.handleChargeUncharge(isCharge)}
          style={[styles.confirm, { backgroundColor: colors.accent }, disabled && styles.dimmed]}
        >
          {s.cardProcessing ? (
            <ActivityIndicator size="small" color="#FFFFFF" />
          ) : (
            <Text style={styles.confirmText}>{t('common.confirm')}</Text>
          )}
        </Pressable>
      </View>
    );
  }

  // The fallback for every mode not handled above. Without a held card only the heading and the
  // remove button appear. The code is split into single characters for reading aloud or comparing,
  // so "1234" shows as "1 2 3 4".
  return (
    <View style={styles.body} testID="prepaidCard.sheet.manage">
      <View style={styles.header}>
        <Feather name="credit-card" size={18} color={colors.text} />
        <Text style={[styles.title, { color: colors.text }]}>{t('prepaidCard.enterCardNumber')}</Text>
      </View>
      {card && (
        <>
          <View style={[styles.amountBox, { backgroundColor: colors.backgroundElevated }]}>
            <Text style={[styles.code, { color: colors.textSecondary }]}>
              {card.card_code.split('').join(' ')}
            </Text>
            <Text testID="prepaidCard.balance" style={[styles.amount, { color: colors.accent }]}>
              {formatPrice(card.balance, language)}
            </Text>
          </View>
          <View style={styles.row}>
            {(['charge', 'uncharge'] as const).map((mode) => (
              <Pressable
                key={mode}
                testID={`prepaidCard.${mode}`}
                onPress={() => {
                  // Starts the amount from nothing and drops an old error before the mode changes.
                  // The mode string also builds the test id and the label key, so renaming a mode
                  // means changing those too.
                  s.setCardInput('');
                  s.setCardError(null);
                  s.setCardModalMode(mode);
                }}
                style={[styles.action, { borderColor: colors.border }]}
              >
                <Feather name={mode === 'charge' ? 'plus' : 'minus'} size={16} color={colors.text} />
                <Text style={[styles.actionText, { color: colors.text }]}>{t(`prepaidCard.${mode}`)}</Text>
              </Pressable>
            ))}
          </View>
        </>
      )}
      <Pressable
        testID="prepaidCard.remove"
        onPress={() => {
          // Lets go of the held card and then hides the sheet, whereas `close` on its own leaves
          // the card alone.
          s.clearCard();
          close();
        }}
        style={styles.remove}
      >
        <Feather name="x" size={16} color="#dc3545" />
        <Text style={styles.removeText}>{t('prepaidCard.remove')}</Text>
      </Pressable>
    </View>
  );
}

/** An unknown code is activated only when staff confirm it as a new card; back goes to the entry. */
function NewCardConfirm({ t: s, code }: { t: TablesScreenState; code: string }) {
  // The code is passed separately from the state because the caller has already ruled out null.
  // `cardLoading` both disables the activate button and swaps its label for a spinner, so one
  // confirmation cannot be started twice.
  const { colors } = s;
  return (
    <View style={styles.body} testID="prepaidCard.sheet.unknown">
      <View style={styles.header}>
        <Feather name="credit-card" size={18} color={colors.text} />
        <Text style={[styles.title, { color: colors.text }]}>{t('prepaidCard.unknownCardTitle')}</Text>
      </View>
      <Text testID="prepaidCard.unknownMessage" style={[styles.hint, { color: colors.textSecondary }]}>
        {t('prepaidCard.unknownCardMessage', { code })}
      </Text>
      <Pressable
        testID="prepaidCard.activateNew"
        disabled={s.cardLoading}
        onPress={() => void s.confirmNewCard()}
        style={[styles.confirm, { backgroundColor: colors.accent }, s.cardLoading && styles.dimmed]}
      >
        {s.cardLoading ? (
          <ActivityIndicator size="small" color="#FFFFFF" />
        ) : (
          <Text style={styles.confirmText}>{t('prepaidCard.activateNew')}</Text>
        )}
      </Pressable>
      <Pressable
        testID="prepaidCard.cancelNew"
        onPress={s.cancelNewCard}
        style={[styles.action, { borderColor: colors.border, flex: 0 }]}
      >
        <Text style={[styles.actionText, { color: colors.text }]}>{t('common.cancel')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `action` has `flex: 1` so that the charge and uncharge buttons share their row equally. The
 * cancel button in the confirmation overrides it with `flex: 0`, since in that column layout the
 * flex would act on its height instead of its width.
 */
const styles = StyleSheet.create({
  body: { padding: 20, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { fontSize: 17, fontFamily: 'Poppins_600SemiBold', flexShrink: 1 },
  hint: { fontSize: 14, fontFamily: 'Poppins_400Regular' },
  amountBox: { borderRadius: 12, padding: 14, alignItems: 'center', gap: 4 },
  code: { fontSize: 15, letterSpacing: 2, fontFamily: 'Poppins_400Regular' },
  amount: { fontSize: 30, fontFamily: 'Poppins_600SemiBold' },
  error: { color: '#EF4444', fontSize: 13, textAlign: 'center', fontFamily: 'Poppins_400Regular' },
  confirm: { borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  confirmText: { color: '#FFFFFF', fontSize: 16, fontFamily: 'Poppins_600SemiBold' },
  dimmed: { opacity: 0.5 },
  hidden: { display: 'none' },
  row: { flexDirection: 'row', gap: 12 },
  action: {
    flex: 1,
    flexDirection: 'row',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 12,
    justifyContent: 'center',
    alignItems: 'center',
  },
  actionText: { fontSize: 15, fontFamily: 'Poppins_600SemiBold' },
  remove: {
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
  },
  removeText: { color: '#dc3545', fontSize: 15, fontFamily: 'Poppins_600SemiBold' },
});
