// The voucher check: look a voucher up by code and show what the edge server knows of it.
import Feather from '@expo/vector-icons/Feather';
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { formatPrice, messageText, t, useLocale } from '@/i18n';
import { DEFAULT_TASK_TIMEOUT_MS, TASK_VOUCHER_LOOKUP, buildTaskPayload } from '@/pos-core';
import { useFeatureEnabled, usePermission, usePosContext } from '@/pos-core/provider';
import {
  FONT_FAMILY,
  Header,
  QrScanner,
  ScannerHint,
  ScannerTitle,
  hapticSuccess,
  hapticWarning,
  showAlert,
  useColors,
} from '@/ui';
import { requestCameraAccess } from './cameraPermission';
import {
  voucherCheckOutcome,
  voucherDisplayName,
  voucherExpiryText,
  voucherKindText,
  type VoucherCheckResult,
} from './voucherRules';

/**
 * State and actions of the voucher check. Typed and scanned codes both end in `lookup`, which
 * leaves exactly one thing for the view to draw: `result`, or null for no card.
 */
export function useVoucherCheck() {
  const context = usePosContext();
  // Decides only which tab is highlighted. The input stays usable in both modes, and the mode
  // remains on `scan` after the scanner has closed.
  const [mode, setMode] = useState<'check' | 'scan'>('check');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<VoucherCheckResult | null>(null);
  const [scannerOpen, setScannerOpen] = useState(false);
  // A ref, not state, because it must take effect at once: a scanner can report the same code
  // several times before React has rendered the closed modal.
  const scanned = useRef(false);

  // Takes the text as an argument instead of reading `code`. `onScanned` calls it right after
  // `setCode`, when the `code` of the current render is still the old one.
  const lookup = useCallback(
    async (text: string) => {
      const trimmed = text.trim();
      // Blank input or a missing context ends here before anything is touched, so an earlier
      // result stays on screen and `busy` is not set.
      if (!context || trimmed === '') return;
      setBusy(true);
      // Removes the previous card, so an old balance is not on show while the new code is being
      // looked up.
      setResult(null);
      try {
        // The answer is kept whole: its message, or none, decides the error card's text.
        const id = context.generateId();
        // Waiting starts before the event is created, and both use the same ID. If the wait began
        // only after `createEvent`, a quick answer could arrive with nobody listening. The promise
        // is kept here and awaited further down.
        const outcome = context.engine.waitForEventResult(id, DEFAULT_TASK_TIMEOUT_MS);
        // Awaited, so a failure to create the event also lands in the `catch` instead of leaving
        // the user waiting for the answer.
        await context.engine.createEvent(
          id,
          TASK_VOUCHER_LOOKUP,
          buildTaskPayload(context, { voucher_code: trimmed }),
        );
        // From here on only `status` matters: `success` gives the success haptic, and any other
        // status the warning. An unsuccessful answer is thus a normal result and does not pass
        // through the `catch`.
        const checked = voucherCheckOutcome(await outcome);
        if (checked.status === 'success') hapticSuccess();
        else hapticWarning();
        setResult(checked);
      } catch {
        // An exception is turned into an ordinary error result, so the view needs no second way to
        // show errors. The message is a translation key, which `messageText` receives in the error
        // card, and not the text of the exception.
        hapticWarning();
        setResult({ status: 'error', message: 'common.unknownError' });
      }
      // Reached after success and failure alike, because the `catch` does not throw again. A
      // `return` added inside the `try` would skip it and leave the button disabled.
      setBusy(false);
    },
    [context],
  );

  // The tab is highlighted before permission is asked, so it stays so even after a refusal, when
  // an alert appears instead of the scanner. The `scanned` latch is released just before opening;
  // without that, a second scan session would ignore its codes.
  const openScanner = useCallback(async () => {
    setMode('scan');
    if (await requestCameraAccess()) {
      scanned.current = false;
      setScannerOpen(true);
    } else showAlert(t('setup.cameraRequired'), t('setup.cameraDescription'));
  }, []);

  // The first code wins: the latch is set before anything else, then the scanner closes, the code
  // appears in the input and the lookup starts without another press.
  const onScanned = useCallback(
    (data: string) => {
      if (scanned.current) return;
      scanned.current = true;
      setScannerOpen(false);
      setCode(data);
      void lookup(data);
    },
    [lookup],
  );

  return {
    mode,
    setMode,
    code,
    setCode,
    busy,
    result,
    lookup,
    scannerOpen,
    openScanner,
    onScanned,
    // Closing by hand starts no lookup and leaves the code and any result as they are.
    closeScanner: () => setScannerOpen(false),
  };
}

/**
 * Gatekeeper for the check. It is split from `VoucherCheck` so that the hook with the lookup and
 * scanner state is mounted only when the check may be used.
 */
export function VoucherScreen() {
  const allowed = usePermission('pos:voucher');
  const enabled = useFeatureEnabled('feature:system:voucher');
  const router = useRouter();
  const colors = useColors();
  // Both are required: the user's permission and the feature being enabled. If either is lost
  // while the screen is open, `VoucherCheck` is unmounted and its entered code and result go with
  // it.
  if (!allowed || !enabled) {
    return (
      <View style={[styles.fill, { backgroundColor: colors.background }]} testID="voucherScreen.locked">
        <Header
          title={t('voucher.title')}
          showBack
          showStatus={false}
          onLogoPress={() => router.replace('/(app)')}
        />
        <Text style={[styles.locked, { color: colors.textMuted }]}>{t('dailyClosing.noPermission')}</Text>
      </View>
    );
  }
  return <VoucherCheck />;
}

function VoucherCheck() {
  const v = useVoucherCheck();
  const router = useRouter();
  const colors = useColors();
  const { locale } = useLocale();
  // Uses the same trimming rule as `lookup`, so the button is disabled for exactly the blank input
  // that `lookup` would ignore.
  const empty = v.code.trim() === '';
  const result = v.result;
  // A function returning elements, not a component, so it can use `v` and `colors` directly. What
  // a press does is up to the caller: the check tab only sets the mode, while the scan tab opens
  // the scanner on each press, even when already highlighted.
  const tab = (key: 'check' | 'scan', icon: 'search' | 'camera', label: string, onPress: () => void) => {
    const active = v.mode === key;
    return (
      <Pressable
        testID={`voucherScreen.tab-${key}`}
        onPress={onPress}
        style={[styles.tab, { backgroundColor: active ? colors.accent : colors.backgroundElevated }]}
      >
        <Feather name={icon} size={16} color={active ? '#fff' : colors.text} />
        <Text style={{ fontFamily: FONT_FAMILY.regular, color: active ? '#fff' : colors.text }}>{label}</Text>
      </Pressable>
    );
  };
  // One label and value pair of the result card. The label doubles as the key. `highlighted` makes
  // the value larger and accented, and is used for the current balance.
  const row = (label: string, value: string, highlighted = false) => (
    <View style={styles.row} key={label}>
      <Text style={{ fontFamily: FONT_FAMILY.regular, color: colors.textSecondary }}>{label}</Text>
      <Text style={[highlighted ? styles.big : null, { color: highlighted ? colors.accent : colors.text }]}>
        {value}
      </Text>
    </View>
  );
  // Splits the card in two: a result with any other status gets the error card, where a missing
  // message falls back to the "not found" text.
  const success = result?.status === 'success';
  // Amounts from the answer are made numeric before formatting: "12.5" gives 12.5, a missing value
  // gives 0, and text such as "abc" becomes NaN and then 0 through `|| 0`. The expiry row is left
  // out unless the answer carries a string, so a voucher without a date shows no empty row.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="voucherScreen.screen">
      <Header
        title={t('voucher.title')}
        showBack
        showStatus={false}
        onLogoPress={() => router.replace('/(app)')}
      />
      <View style={styles.column}>
        <View style={styles.tabs}>
          {tab('check', 'search', t('voucher.checkBalance'), () => v.setMode('check'))}
          {tab('scan', 'camera', t('voucher.scanCode'), () => void v.openScanner())}
        </View>
        <View style={styles.inputRow}>
          <TextInput
            testID="voucherScreen.input"
            value={v.code}
            onChangeText={v.setCode}
            placeholder={t('voucher.enterCode')}
            placeholderTextColor={colors.textMuted}
            autoCapitalize="characters"
            autoCorrect={false}
            returnKeyType="search"
            onSubmitEditing={() => void v.lookup(v.code)}
            style={[styles.input, { color: colors.text, borderColor: colors.border }]}
          />
          <Pressable
            testID="voucherScreen.lookupButton"
            disabled={empty || v.busy}
            onPress={() => void v.lookup(v.code)}
            style={[styles.lookup, { backgroundColor: colors.accent, opacity: empty || v.busy ? 0.5 : 1 }]}
          >
            {v.busy ? (
              <ActivityIndicator size="small" color="#fff" />
            ) : (
              <Feather name="search" size={18} color="#fff" />
            )}
          </Pressable>
        </View>
        {result ? (
          <View
            testID={success ? 'voucherScreen.result' : 'voucherScreen.error'}
            style={[styles.card, { backgroundColor: colors.backgroundCard, borderColor: colors.border }]}
          >
            {success ? (
              <>
                <View style={styles.nameRow}>
                  <Feather name="check-circle" size={20} color={colors.success} />
                  <Text style={[styles.name, { color: colors.text }]}>{voucherDisplayName(result.name)}</Text>
                </View>
                {row(t('voucher.code'), String(result.code ?? ''))}
                {row(t('voucher.type'), voucherKindText(result.kind))}
                {row(
                  t('voucher.currentBalance'),
                  formatPrice(Number(result.current_value ?? 0) || 0, locale),
                  true,
                )}
                {row(t('voucher.initialValue'), formatPrice(Number(result.initial_value ?? 0) || 0, locale))}
                {typeof result.expires_at === 'string'
                  ? row(t('voucher.expiresAt'), voucherExpiryText(result.expires_at))
                  : null}
              </>
            ) : (
              <View style={styles.nameRow}>
                <Feather name="x-circle" size={20} color="#dc3545" />
                <Text style={{ fontFamily: FONT_FAMILY.regular, color: '#dc3545', flex: 1 }}>
                  {messageText(t, result.message, 'voucher.notFound')}
                </Text>
              </View>
            )}
          </View>
        ) : null}
      </View>
      <Modal visible={v.scannerOpen} animationType="slide" onRequestClose={v.closeScanner}>
        <QrScanner
          barcodeTypes={['qr', 'code128', 'code39', 'ean13', 'ean8']}
          onScanned={(scan) => v.onScanned(scan.data)}
          onClose={v.closeScanner}
          headerContent={<ScannerTitle>{t('voucher.scanCode')}</ScannerTitle>}
          footerContent={<ScannerHint>{t('voucher.pointCamera')}</ScannerHint>}
        />
      </Modal>
    </View>
  );
}

/**
 * `column` takes the full width up to 600 and is then centred: on a screen 1000 wide, 200 stays
 * free on each side. The lookup button has a fixed width of 48, so the input takes up the rest of
 * its row and does not jump when the icon turns into the spinner.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { width: '100%', maxWidth: 600, alignSelf: 'center', padding: 16, gap: 14 },
  tabs: { flexDirection: 'row', gap: 8 },
  tab: {
    flex: 1,
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    paddingVertical: 12,
  },
  inputRow: { flexDirection: 'row', gap: 8 },
  // A zero minimum: the browser's input would keep its own width and push the lookup button off a phone.
  input: {
    flex: 1,
    minWidth: 0,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: FONT_FAMILY.regular,
    fontSize: 16,
  },
  lookup: { width: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  card: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { fontFamily: FONT_FAMILY.semiBold, fontSize: 17 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  big: { fontFamily: FONT_FAMILY.bold, fontSize: 18 },
  locked: { fontFamily: FONT_FAMILY.regular, textAlign: 'center', padding: 32 },
});
