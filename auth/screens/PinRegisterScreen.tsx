/*
 * Registers a device by a PIN that is shown here and entered elsewhere. usePinRegister owns the
 * phase, the form values, the PIN and the countdown, and this screen draws one view per phase. The
 * form is the starting point and also the fallback for a phase without a branch of its own.
 * Requesting a PIN leads through a busy view to the PIN display, activation shows the busy view
 * again, and a failure offers a retry.
 */
import Feather from '@expo/vector-icons/Feather';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { t, useLocale } from '@/i18n';
import { FONT_FAMILY, useColors } from '@/ui';
import { formatRemaining } from '../pairingText';
import { BusyView, EmblemTile, ErrorView, PrimaryButton, statusStyles } from './StatusViews';
import { usePinRegister } from './usePinRegister';

export function PinRegisterScreen() {
  useLocale();
  // All hooks run before the first early return, since React needs the same hooks in the same
  // order on each render. It also keeps this hook mounted while the views below replace one
  // another, so its state does not depend on the form being on screen.
  const c = usePinRegister();
  const colors = useColors();
  const insets = useSafeAreaInsets();

  // Shared by the error, PIN and form views. The button is positioned absolutely, so it takes no
  // room in the layout, and its top is the safe area inset plus 12: an inset of 47 puts it at 59.
  // The busy view is not given it, so there is no back button from this screen while a request or
  // an activation runs.
  const back = (
    <Pressable
      testID="pinRegister.backButton"
      onPress={c.goBack}
      style={[styles.back, { top: insets.top + 12 }]}
      hitSlop={8}
    >
      <Feather name="arrow-left" size={22} color={colors.text} />
    </Pressable>
  );

  // Both waits share one view and differ in the text. Requesting has a fixed line, while
  // activating shows the message the hook supplies.
  if (c.phase === 'requesting' || c.phase === 'activating') {
    return (
      <BusyView
        testID="pinRegister.status"
        line={c.phase === 'requesting' ? t('pinRegister.requestingPin') : c.message}
      />
    );
  }
  // Retry is left to the hook, which decides the phase that follows. The back button is passed in
  // as top, because ErrorView replaces the whole screen and would otherwise offer only the retry.
  if (c.phase === 'error') {
    return (
      <ErrorView
        testID="pinRegister.error"
        title={t('common.error')}
        message={c.message}
        button={t('common.retry')}
        onPress={c.retry}
        buttonTestID="pinRegister.retryButton"
        top={back}
      />
    );
  }
  // The PIN stays on screen while the device waits for activation, so the spinner here means
  // waiting for the other side and not loading. There is no button to confirm: the view goes away
  // when the hook changes the phase. A new PIN can be requested at any point of the countdown.
  if (c.phase === 'displaying') {
    // The last minute turns the clock and the remaining time to the danger colour. At 60 seconds
    // they are still muted, at 59 they are not.
    const urgent = c.secondsLeft < 60;
    const tone = urgent ? colors.danger : colors.textMuted;
    return (
      <View style={[styles.fill, { backgroundColor: colors.background }]} testID="pinRegister.displaying">
        {back}
        <View style={styles.centre}>
          <EmblemTile />
          <Text style={[statusStyles.title, { color: colors.text }]}>{t('pinRegister.pinCode')}</Text>
          <Text style={[statusStyles.line, { color: colors.textSecondary }]}>
            {t('pinRegister.enterInManager')}
          </Text>
          <View
            style={[styles.pinBox, { borderColor: colors.border, backgroundColor: colors.backgroundCard }]}
          >
            <Text testID="pinRegister.tokenText" style={[styles.pin, { color: colors.text }]}>
              {c.pin}
            </Text>
          </View>
          <View style={styles.inline}>
            <Feather name="clock" size={14} color={tone} />
            <Text testID="pinRegister.validFor" style={[styles.small, { color: tone }]}>
              {t('pinRegister.validFor', { time: formatRemaining(c.secondsLeft) })}
            </Text>
          </View>
          <View style={styles.inline}>
            <ActivityIndicator size="small" color={colors.accent} />
            <Text style={[styles.small, { color: colors.textMuted }]}>
              {t('pinRegister.waitingActivation')}
            </Text>
          </View>
        </View>
        <View style={[styles.foot, { bottom: insets.bottom + 24 }]}>
          <Pressable
            testID="pinRegister.newPinButton"
            onPress={c.requestNewPin}
            style={[styles.outlined, { borderColor: colors.accent }]}
          >
            <Feather name="refresh-cw" size={16} color={colors.accent} />
            <Text style={[styles.outlinedText, { color: colors.accent }]}>
              {t('pinRegister.requestNewPin')}
            </Text>
          </Pressable>
        </View>
      </View>
    );
  }

  // Common to both inputs. The address input wraps it in a further array with the error border
  // last, and since later styles win, that colour replaces the normal border while the rest stays.
  const field = [
    styles.input,
    { borderColor: colors.border, color: colors.text, backgroundColor: colors.backgroundCard },
  ];
  // The keyboard would cover the lower input and the button, so the view gives way to it: by
  // padding on iOS, by height elsewhere. With keyboardShouldPersistTaps set to handled, a tap on
  // the request button works while the keyboard is open; by default the first tap would only close
  // the keyboard. Only the address has an error line; the device name has no place to show one.
  return (
    <KeyboardAvoidingView
      style={[styles.fill, { backgroundColor: colors.background }]}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      testID="pinRegister.form"
    >
      {back}
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <EmblemTile />
        <Text testID="pinRegister.title" style={[statusStyles.title, { color: colors.text }]}>
          {t('pinRegister.pinRegistration')}
        </Text>
        <Text style={[statusStyles.line, { color: colors.textSecondary }]}>
          {t('pinRegister.registerWithoutQr')}
        </Text>
        <View style={styles.group}>
          <Text style={[styles.label, { color: colors.textSecondary }]}>
            {t('pinRegister.edgeServerUrl')}
          </Text>
          <TextInput
            testID="pinRegister.edgeUrlInput"
            value={c.edgeUrl}
            onChangeText={c.setEdgeUrl}
            keyboardType="url"
            autoCapitalize="none"
            autoCorrect={false}
            selectTextOnFocus
            placeholder="https://edge.example.com"
            placeholderTextColor={colors.textMuted}
            style={[field, c.fieldError ? { borderColor: colors.danger } : null]}
          />
          {c.fieldError ? (
            <Text testID="pinRegister.edgeUrlError" style={[styles.small, { color: colors.danger }]}>
              {c.fieldError}
            </Text>
          ) : null}
        </View>
        <View style={styles.group}>
          <Text style={[styles.label, { color: colors.textSecondary }]}>{t('pinRegister.deviceName')}</Text>
          <TextInput
            testID="pinRegister.deviceNameInput"
            value={c.deviceName}
            onChangeText={c.setDeviceName}
            autoCapitalize="words"
            placeholder="POS-Terminal-1"
            placeholderTextColor={colors.textMuted}
            style={field}
          />
        </View>
        <PrimaryButton
          label={t('pinRegister.requestPin')}
          onPress={() => void c.requestPin()}
          testID="pinRegister.requestButton"
          icon="hash"
        />
        <Text style={[styles.small, { color: colors.textMuted }]}>{t('pinRegister.pinValidHint')}</Text>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The form's top padding of 72 makes room for the back button, which reserves none itself, and
 * zIndex keeps that button above the scrolling content. A group fills the width up to 400: a 360
 * wide phone less 48 padding gives 312, while a tablet stops at 400 and centres it by the auto
 * margins.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  back: { position: 'absolute', left: 16, zIndex: 2, padding: 8 },
  form: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24, paddingTop: 72 },
  group: { alignSelf: 'stretch', maxWidth: 400, width: '100%', gap: 6, marginHorizontal: 'auto' },
  label: { fontFamily: FONT_FAMILY.medium, fontSize: 13 },
  input: {
    height: 48,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    fontFamily: FONT_FAMILY.regular,
  },
  pinBox: { borderWidth: 2, borderRadius: 16, paddingHorizontal: 28, paddingVertical: 16 },
  pin: { fontFamily: FONT_FAMILY.bold, fontSize: 40, letterSpacing: 10 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  small: { fontFamily: FONT_FAMILY.regular, fontSize: 13, textAlign: 'center' },
  foot: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1.5,
    borderRadius: 12,
    paddingHorizontal: 20,
    height: 46,
  },
  outlinedText: { fontFamily: FONT_FAMILY.semiBold, fontSize: 15 },
});
