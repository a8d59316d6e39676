/*
 * Draws a small info button and, once tapped, a popover in a transparent modal that lists
 * allergens first and additives below them. One piece of state drives it, the anchor: null means
 * closed, a rectangle in window coordinates means open. A tap measures the button, and the anchor,
 * the row count and the window width together give the popover's position. A tap on the
 * full-screen layer, the platform's close request, a second toggle or the timer sets the anchor
 * back to null.
 */
import Feather from '@expo/vector-icons/Feather';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { getPropertyName, type DisplayMenu } from '@/catalogue';
import { getSdkLocale, useLocale } from '@/i18n';
import { FONT_FAMILY, type ColorPalette } from '@/ui';
import { TOOLTIP_CLOSE_MS, TOOLTIP_WIDTH, tooltipPlacement, type Anchor } from './viewRules';

type Entry = { propertyId: string };

export interface InfoTooltipProps {
  allergens: readonly Entry[];
  additives: readonly Entry[];
  displayMenu: Pick<DisplayMenu, 'properties'>;
  colors: ColorPalette;
  /**
   * Sizes the glyph only; the round button around it stays 22 by 22.
   */
  iconSize?: number;
}

/** The allergens and additives of an item in a small popover beside its info button. */
export const InfoTooltip = memo(function InfoTooltip(props: InfoTooltipProps) {
  const { allergens, additives, displayMenu, colors, iconSize = 11 } = props;
  const { locale } = useLocale();
  const { width } = useWindowDimensions();
  const button = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);

  // Each new anchor starts its own countdown. The cleanup cancels it when the anchor changes or
  // the component unmounts, so an old timer can't close a popover that was opened later.
  useEffect(() => {
    if (!anchor) return;
    const timer = setTimeout(() => setAnchor(null), TOOLTIP_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [anchor]);

  const toggle = () => {
    if (anchor) {
      setAnchor(null);
      return;
    }
    const node = button.current;
    // Without a measurable node the popover still opens, anchored at the window's origin with the
    // button's own size.
    if (!node?.measureInWindow) {
      setAnchor({ x: 0, y: 0, width: 22, height: 22 });
      return;
    }
    // Measured on each opening and not kept, because scrolling moves the button within the window.
    node.measureInWindow((x, y, w, h) => setAnchor({ x, y, width: w, height: h }));
  };
  const sdk = getSdkLocale(locale);
  const name = (id: string) => {
    // The own-property check keeps an id such as "constructor" from matching something inherited
    // from Object.prototype.
    const p = Object.prototype.hasOwnProperty.call(displayMenu.properties, id)
      ? displayMenu.properties[id]
      : undefined;
    return p ? getPropertyName(p, sdk) : 'Unknown';
  };
  // Both lists share one column, so their lengths are added: 2 allergens and 3 additives count as
  // 5 rows.
  const place = anchor ? tooltipPlacement(anchor, allergens.length + additives.length, width) : null;

  return (
    <>
      <Pressable
        ref={button}
        testID="pos.infoButton"
        hitSlop={6}
        onPress={toggle}
        style={[styles.button, { borderColor: colors.border }]}
      >
        <Feather name="info" size={iconSize} color={colors.textSecondary} />
      </Pressable>
      <Modal visible={!!anchor} transparent animationType="none" onRequestClose={() => setAnchor(null)}>
        <Pressable
          testID="pos.infoTooltip.layer"
          style={StyleSheet.absoluteFill}
          onPress={() => setAnchor(null)}
        >
          {place ? (
            <View
              testID="pos.infoTooltip"
              style={[
                styles.popover,
                { top: place.top, left: place.left, backgroundColor: colors.backgroundCard },
              ]}
            >
              {allergens.map((a) => (
                <View key={`a-${a.propertyId}`} style={styles.line}>
                  <Feather name="alert-triangle" size={12} color="#BE123C" />
                  <Text numberOfLines={1} style={[styles.text, { color: colors.text }]}>
                    {name(a.propertyId)}
                  </Text>
                </View>
              ))}
              {additives.map((a) => (
                <View key={`x-${a.propertyId}`} style={styles.line}>
                  <MaterialCommunityIcons name="water-outline" size={12} color="#B45309" />
                  <Text numberOfLines={1} style={[styles.text, { color: colors.text }]}>
                    {name(a.propertyId)}
                  </Text>
                </View>
              ))}
            </View>
          ) : null}
        </Pressable>
      </Modal>
    </>
  );
});

/**
 * Rows have a fixed height and one line of text, so the popover's height follows from their
 * number: 5 rows take 5 × 22 + 2 × 8 = 126.
 */
const styles = StyleSheet.create({
  button: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  popover: {
    position: 'absolute',
    width: TOOLTIP_WIDTH,
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 10,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, height: 22 },
  text: { fontFamily: FONT_FAMILY.regular, fontSize: 12, flex: 1 },
});
