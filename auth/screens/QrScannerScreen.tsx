/*
 * Pairs a device by scanning a QR code, with registration by PIN as the way round the camera. Two
 * sources decide the view: the pairing phase from useQrPairing is looked at first, then the camera
 * permission. A scanned code goes to the hook, whose phase change swaps the scanner for a busy or
 * error view, and scanning again is requested through the hook too. The scanner view also lists
 * unsent changes kept per location and lets the user discard them.
 */
import Feather from '@expo/vector-icons/Feather';
import { StatusBar } from 'expo-status-bar';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { t, useLocale } from '@/i18n';
import { FONT_FAMILY, LogoEmblem, QrScanner, ScannerHint, ScannerTitle, useColors } from '@/ui';
import { useCameraPermission } from './cameraPermission';
import { BusyView, EmblemTile, ErrorView, PrimaryButton, statusStyles } from './StatusViews';
import { useQrPairing } from './useQrPairing';
import { VersionLabel } from './VersionLabel';

// The browser's stand-in camera keeps a code field at the foot; the button stays clear of it.
const WEB_CODE_FIELD = Platform.OS === 'web' ? 56 : 0;

export function QrScannerScreen() {
  useLocale();
  const c = useQrPairing();
  const camera = useCameraPermission();
  const colors = useColors();
  const insets = useSafeAreaInsets();

  // Pairing phases come before the camera checks, so progress and errors show whatever the
  // permission is. Returning here also unmounts the scanner, so no further codes are read while
  // one is being validated.
  if (c.phase === 'checking' || c.phase === 'validating') {
    return (
      <BusyView testID="setup.status" line={c.phase === 'checking' ? t('setup.loadingConfig') : c.message} />
    );
  }
  // The camera does not restart by itself after a failure. The user has to press the button, which
  // keeps a bad code still in view from being read again at once.
  if (c.phase === 'error') {
    return (
      <ErrorView
        testID="setup.error"
        title={t('setup.connectionFailed')}
        message={c.message}
        button={t('setup.scanAgain')}
        onPress={c.scanAgain}
        buttonTestID="setup.retryScanButton"
      />
    );
  }
  // Until the permission is known, only the background is drawn. Showing the request or the
  // scanner already could flash the wrong view for a moment.
  if (camera.status === 'unknown')
    return <View style={[styles.fill, { backgroundColor: colors.background }]} />;
  // Registering with a PIN is offered here as well as over the scanner, so a refused camera is not
  // a dead end. The list of kept changes is drawn only in the scanner view.
  if (camera.status === 'denied') {
    return (
      <View style={[styles.centre, { backgroundColor: colors.background }]} testID="setup.permissionView">
        <EmblemTile />
        <Text style={[statusStyles.title, { color: colors.text }]}>{t('setup.cameraRequired')}</Text>
        <Text style={[statusStyles.line, { color: colors.textSecondary }]}>
          {t('setup.cameraDescription')}
        </Text>
        <PrimaryButton
          label={t('setup.grantAccess')}
          onPress={() => void camera.request()}
          testID="setup.grantAccess"
        />
        <Pressable testID="setup.registerWithPin" onPress={c.registerWithPin} style={styles.link}>
          <Feather name="hash" size={14} color={colors.accent} />
          <Text style={[styles.linkText, { color: colors.accent }]}>{t('setup.registerWithoutCamera')}</Text>
        </Pressable>
        <VersionLabel />
      </View>
    );
  }

  // Reached with any permission status other than unknown or denied. The lower block sits at the
  // inset plus 24 plus the web field: 80 in a browser without an inset, 58 on a phone with an
  // inset of 34. Its box-none lets touches between the buttons through to the scanner while the
  // buttons still work. An entry without a location_id gets an empty React key, so more than one
  // such entry would clash. The first discard button has a test ID without an index, the later
  // ones end in theirs.
  return (
    <View style={styles.fill} testID="setup.scannerView">
      <StatusBar style="light" />
      <QrScanner
        onScanned={(result) => void c.onCode(result.data)}
        headerContent={
          <>
            <View style={styles.lightTile}>
              <LogoEmblem size={36} variant="color" />
            </View>
            <Text style={styles.wordmark}>tavrin</Text>
            <ScannerTitle>{t('setup.scanQrToRegister')}</ScannerTitle>
          </>
        }
        footerContent={<ScannerHint>{t('setup.pointCamera')}</ScannerHint>}
      />
      <View style={[styles.bottom, { bottom: insets.bottom + 24 + WEB_CODE_FIELD }]} pointerEvents="box-none">
        {c.keptByLocation.length > 0 ? (
          <View style={styles.keptList} testID="setup.unsentChangesKept">
            {c.keptByLocation.map((entry, i) => (
              <View
                key={entry.location_id ?? ''}
                style={styles.keptNotice}
                testID={`setup.unsentChangesKept.${i}`}
              >
                <Feather name="archive" size={16} color="#FFFFFF" />
                <View style={styles.keptText}>
                  {entry.label ? (
                    <Text style={styles.keptLabel} numberOfLines={1}>
                      {entry.label}
                    </Text>
                  ) : null}
                  <Text style={styles.glassText}>{t('setup.unsentChangesKept', { count: entry.count })}</Text>
                </View>
                <Pressable
                  testID={i === 0 ? 'setup.discardUnsentChanges' : `setup.discardUnsentChanges.${i}`}
                  onPress={() => c.discardKept(entry.location_id)}
                  style={styles.keptDiscard}
                >
                  <Text style={styles.glassText}>{t('setup.discardUnsentChanges')}</Text>
                </Pressable>
              </View>
            ))}
          </View>
        ) : null}
        <Pressable testID="setup.registerWithPin" onPress={c.registerWithPin} style={styles.glassButton}>
          <Feather name="hash" size={16} color="#FFFFFF" />
          <Text style={styles.glassText}>{t('setup.registerWithoutCamera')}</Text>
        </Pressable>
        <VersionLabel faint />
      </View>
    </View>
  );
}

/**
 * Scanner colours are fixed whites over black or translucent black, because they lie on a camera
 * picture and not on a themed background. The black in fill is replaced by the theme colour in the
 * blank view, where a later style overrides it. keptText may shrink, so a long label is cut to one
 * line and does not push the discard button out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  keptNotice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  keptList: { alignItems: 'center', gap: 6 },
  keptText: { flexShrink: 1 },
  keptLabel: { color: 'rgba(255,255,255,0.75)', fontFamily: FONT_FAMILY.regular, fontSize: 12 },
  keptDiscard: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  lightTile: {
    width: 56,
    height: 56,
    borderRadius: 14,
    backgroundColor: 'rgba(255,255,255,0.95)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  wordmark: { color: '#FFFFFF', fontFamily: FONT_FAMILY.bold, fontSize: 22 },
  bottom: { position: 'absolute', left: 0, right: 0, alignItems: 'center', gap: 10 },
  glassButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  glassText: { color: '#FFFFFF', fontFamily: FONT_FAMILY.medium, fontSize: 14 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 8 },
  linkText: { fontFamily: FONT_FAMILY.medium, fontSize: 14 },
});
