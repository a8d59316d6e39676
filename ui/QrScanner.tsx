/*
 * Lays a darkened overlay with a clear square window over the camera layer and hands detected
 * codes to the caller. Codes arrive by two routes, from `ScannerCamera` and from the injected-scan
 * listener, and both end in the same callback ref. Four corner marks and a line sweeping up and
 * down mark the window. Nothing here stops repeated reports of one code.
 */
import Feather from '@expo/vector-icons/Feather';
import { useEffect, useRef, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useColors } from './colorScheme';
import { ScannerCamera } from './ScannerCamera';
import { listenForInjectedScans, type ScanKind, type ScanResult } from './scannerTypes';
import { FONT_FAMILY } from './theme';

type Props = {
  barcodeTypes?: ScanKind[];
  onScanned: (result: ScanResult) => void;
  /**
   * Without it no close button is drawn.
   */
  onClose?: () => void;
  headerContent?: ReactNode;
  footerContent?: ReactNode;
};

const DIM = 'rgba(0,0,0,0.62)';
/**
 * Time for one pass in one direction; down and back up takes 3600 ms.
 */
const SWEEP_MS = 1800;
const CORNER = 28;

/**
 * Takes 68 percent of the window width, up to 280: a width of 390 gives 265.2, and from about 412
 * on the cap applies.
 */
export function scanWindowSize(windowWidth: number): number {
  return Math.min(windowWidth * 0.68, 280);
}

/**
 * Kept outside the component so that the default is the same array on each render, not a new one.
 */
const DEFAULT_KINDS: ScanKind[] = ['qr'];

/** Full-screen code scanner: every detection goes straight to the caller, which keeps its own once-flag. */
export function QrScanner({
  barcodeTypes = DEFAULT_KINDS,
  onScanned,
  onClose,
  headerContent,
  footerContent,
}: Props) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // The side of the clear scan window.
  const SCAN_SIZE = scanWindowSize(width);
  // The ref keeps the first animated value for the component's whole life, so a new render does
  // not reset the line.
  const progress = useRef(new Animated.Value(0)).current;
  // The scan listener below is registered once, on mount. Reading the callback through a ref lets
  // it reach the latest `onScanned` instead of the one from the first render.
  const onScannedRef = useRef(onScanned);
  onScannedRef.current = onScanned;
  // Held in a ref for the same reason: a change of the requested kinds takes effect without
  // registering the listener again.
  const kindsRef = useRef(barcodeTypes);
  kindsRef.current = barcodeTypes;

  // Like the camera, an injected code of a kind not asked for is not reported.
  useEffect(
    () =>
      listenForInjectedScans((result) => {
        if ((kindsRef.current as string[]).includes(result.type)) onScannedRef.current(result);
      }),
    [],
  );

  // Since `progress` keeps its identity, the loop starts on mount and is stopped on unmount, not
  // restarted by each render.
  useEffect(() => {
    // The browser has no native animation driver, so there the animation runs in JavaScript.
    const useNativeDriver = Platform.OS !== 'web';
    const sweep = (toValue: number) =>
      Animated.timing(progress, {
        toValue,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver,
      });
    const loop = Animated.loop(Animated.sequence([sweep(1), sweep(0)]));
    loop.start();
    return () => loop.stop();
  }, [progress]);

  // The line is 2 points high, so its travel ends 2 short of the window's side: with 280 it moves
  // from 0 to 278 and its lower edge stops at 280.
  const lineOffset = progress.interpolate({ inputRange: [0, 1], outputRange: [0, SCAN_SIZE - 2] });
  const mark = { borderColor: colors.accent };

  // The overlay lies over the whole camera layer. 'box-none' lets touches pass through the overlay
  // and its bands while their children, such as the close button, still receive them; the middle
  // row ignores touches altogether.
  return (
    <View style={styles.root} testID="scanner.root">
      <ScannerCamera barcodeTypes={barcodeTypes} onScanned={(r) => onScannedRef.current(r)} />
      <View style={styles.overlay} pointerEvents="box-none">
        <View style={[styles.band, styles.top, { paddingTop: insets.top }]} pointerEvents="box-none">
          {onClose ? (
            <Pressable testID="scanner.closeButton" onPress={onClose} style={styles.close}>
              <Feather name="x" size={20} color="#FFFFFF" />
            </Pressable>
          ) : null}
          <View style={styles.header}>{headerContent}</View>
        </View>
        <View style={[styles.middle, { height: SCAN_SIZE }]} pointerEvents="none">
          <View style={styles.side} />
          <View testID="scanner.window" style={{ width: SCAN_SIZE, height: SCAN_SIZE }}>
            <View style={[styles.corner, styles.tl, mark]} />
            <View style={[styles.corner, styles.tr, mark]} />
            <View style={[styles.corner, styles.bl, mark]} />
            <View style={[styles.corner, styles.br, mark]} />
            <Animated.View
              style={[
                styles.line,
                { backgroundColor: colors.accent, transform: [{ translateY: lineOffset }] },
              ]}
            />
          </View>
          <View style={styles.side} />
        </View>
        <View style={[styles.band, { paddingBottom: insets.bottom + 32 }]} pointerEvents="box-none">
          <View style={styles.footer}>{footerContent}</View>
        </View>
      </View>
    </View>
  );
}

export function ScannerTitle({ children }: { children: string }) {
  return <Text style={styles.title}>{children}</Text>;
}

export function ScannerHint({ children }: { children: string }) {
  return <Text style={styles.hint}>{children}</Text>;
}

/**
 * The dark colour is on the two bands and the two side pieces, not on the overlay itself, which
 * leaves the window between them clear. The equal `flex` of the side pieces centres the window
 * horizontally.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  band: { flex: 1, backgroundColor: DIM },
  top: { justifyContent: 'flex-end' },
  header: { alignItems: 'center', marginBottom: 24, gap: 8 },
  footer: { alignItems: 'center', marginTop: 24 },
  close: {
    position: 'absolute',
    top: 52,
    left: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flexDirection: 'row' },
  side: { flex: 1, backgroundColor: DIM },
  corner: { position: 'absolute', width: CORNER, height: CORNER },
  tl: { top: 0, left: 0, borderTopWidth: 3, borderLeftWidth: 3, borderTopLeftRadius: 6 },
  tr: { top: 0, right: 0, borderTopWidth: 3, borderRightWidth: 3, borderTopRightRadius: 6 },
  bl: { bottom: 0, left: 0, borderBottomWidth: 3, borderLeftWidth: 3, borderBottomLeftRadius: 6 },
  br: { bottom: 0, right: 0, borderBottomWidth: 3, borderRightWidth: 3, borderBottomRightRadius: 6 },
  line: { position: 'absolute', left: 1, right: 1, height: 2, opacity: 0.85 },
  title: { color: '#FFFFFF', fontFamily: FONT_FAMILY.semiBold, fontSize: 18, textAlign: 'center' },
  hint: {
    color: 'rgba(255,255,255,0.55)',
    fontFamily: FONT_FAMILY.regular,
    fontSize: 12,
    textAlign: 'center',
  },
});
