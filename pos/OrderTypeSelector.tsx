/*
 * Draws equal-width segments, one for each order type, over a coloured thumb that marks the chosen
 * one. The parent owns the selection: a tap only calls onSelect, and the thumb moves once the new
 * value comes back as a prop. That value becomes an index, which drives the spring and, through
 * interpolation, the thumb's offset.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '@/i18n';
import { FONT_FAMILY, type ColorPalette } from '@/ui';

export interface OrderTypeSelectorProps {
  compact: boolean;
  colors: ColorPalette;
  /**
   * Each one is also a React key and the tail of its label's translation key, so they have to be
   * unique.
   */
  options: readonly string[];
  selected: string;
  onSelect: (orderType: string) => void;
}

/**
 * indexOf gives -1 for an unknown type, which becomes 0, so the thumb rests on the first segment.
 */
export const orderTypeIndex = (options: readonly string[], selected: string): number =>
  Math.max(0, options.indexOf(selected));

/** Segments of the location's order types with a sliding thumb; hidden with one type or none. */
export const OrderTypeSelector = memo(function OrderTypeSelector(props: OrderTypeSelectorProps) {
  const { compact, colors, options, selected, onSelect } = props;
  const width = compact ? 78 : 92;
  const height = compact ? 40 : 48;
  const index = orderTypeIndex(options, selected);
  const [thumb] = useState(() => new Animated.Value(index));
  // The thumb is drawn where it belongs: it slides only when the type changes, not as the footer first shows it.
  const placed = useRef(index);

  useEffect(() => {
    if (placed.current === index) return;
    placed.current = index;
    Animated.spring(thumb, { toValue: index, tension: 280, friction: 22, useNativeDriver: true }).start();
  }, [index, thumb]);

  // Placed after the hooks, because React needs the same hooks in the same order on each render.
  if (options.length <= 1) return null;
  // Three options at 92 wide map 0 to 2 onto 0 to 184, so index 1 sits at 92.
  const translateX = thumb.interpolate({
    inputRange: [0, Math.max(1, options.length - 1)],
    outputRange: [0, Math.max(1, options.length - 1) * width],
  });
  return (
    <View
      testID="pos.orderTypeSelector"
      style={[
        styles.root,
        { width: width * options.length, height, backgroundColor: colors.backgroundElevated },
      ]}
    >
      <Animated.View
        testID="pos.orderTypeSelector.thumb"
        style={[
          styles.thumb,
          {
            width: width - 6,
            height: height - 6,
            backgroundColor: colors.accent,
            transform: [{ translateX }],
          },
        ]}
      />
      {options.map((option) => {
        const on = option === selected;
        return (
          <Pressable
            key={option}
            testID={`pos.orderType-${option}`}
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(option)}
            style={[styles.segment, { width, height }]}
          >
            <Text numberOfLines={1} style={[styles.label, { color: on ? '#FFFFFF' : colors.textSecondary }]}>
              {t(`pos.orderType.${option}`)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * The thumb's offset of 3 on top and left pairs with the 6 taken off its size: 92 by 48 leaves 86
 * by 42, centred in the segment.
 */
const styles = StyleSheet.create({
  root: { flexDirection: 'row', borderRadius: 12, flexShrink: 0 },
  thumb: { position: 'absolute', top: 3, left: 3, borderRadius: 9 },
  segment: { alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: FONT_FAMILY.semiBold, fontSize: 12 },
});
