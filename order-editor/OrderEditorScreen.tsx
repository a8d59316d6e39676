/*
 * Shows the order editor as a dialog that fades in over a dimmed layer and leaves the route once
 * the fade-out has ended. The route parameters are parsed into the editor's input, and the
 * backdrop and the content close through the same function. On a phone it draws nothing and
 * navigates away at once.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useColors, useResponsive } from '@/ui';
import { OrderEditorContent } from './OrderEditorContent';
import { parseOrderEditorParams, type OrderEditorRouteParams } from './routeParams';

const FADE_MS = 200;
const DIALOG_WIDTH = 520;
const DIALOG_MAX_HEIGHT = 760;

/** The tablet frame of the editor: a centred dialog over the ordering screen. */
export function OrderEditorScreen({ params }: { params: OrderEditorRouteParams }) {
  const router = useRouter();
  const colors = useColors();
  const { isPhone, height } = useResponsive();
  const opacity = useRef(new Animated.Value(0)).current;
  // A ref takes effect at once, without waiting for a redraw, so a second tap during the 200 ms
  // fade-out cannot navigate back twice.
  const closing = useRef(false);
  const input = useMemo(
    () => parseOrderEditorParams(params),
    // The parameters arrive as a fresh record on every draw; their texts decide.
    [params.menuItemId, params.editGroupId, params.priceOverride, params.excludePropertyIds],
  );

  // Without a history entry to go back to, the app's root route takes the editor's place.
  const leave = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/(app)');
  }, [router]);

  useEffect(() => {
    if (isPhone) {
      leave();
      return;
    }
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: true }).start();
  }, [isPhone, leave, opacity]);

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    // Navigation waits for the end of the fade; leaving first would unmount the dialog before it
    // could fade.
    Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: true }).start(() => leave());
  }, [leave, opacity]);

  if (isPhone) return null;
  return (
    <View style={styles.layer} testID="orderEditor.screen">
      <Pressable style={StyleSheet.absoluteFill} onPress={close} testID="orderEditor.backdrop" />
      <Animated.View
        style={[
          styles.dialog,
          {
            backgroundColor: colors.backgroundCard,
            height: Math.min(height * 0.85, DIALOG_MAX_HEIGHT),
            opacity,
          },
        ]}
      >
        <OrderEditorContent {...input} onClose={close} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: '#00000066', alignItems: 'center', justifyContent: 'center' },
  dialog: { width: DIALOG_WIDTH, maxWidth: '100%', borderRadius: 16, overflow: 'hidden' },
});
