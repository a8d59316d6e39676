/*
 * Shows an image and, when it did not come from a cache, lays a blurred copy over it that fades
 * out. The load event of the sharp image starts the fade, and its end removes the copy.
 */
import { Image, type ImageContentFit, type ImageLoadEventData } from 'expo-image';
import { useCallback, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface UnblurImageProps {
  source: { uri: string; cacheKey?: string };
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
}

const BLUR_RADIUS = 20;
const UNBLUR_MS = 300;

/** An image fetched from the network shows blurred first and sharpens; a cached one shows sharp at once. */
export function UnblurImage({ source, style, contentFit = 'cover' }: UnblurImageProps) {
  // Starts false, so the blurred copy is mounted only for the length of a fade.
  const [blurring, setBlurring] = useState(false);
  const opacity = useRef(new Animated.Value(1)).current;

  const onLoad = useCallback(
    (event: ImageLoadEventData) => {
      if (event.cacheType === 'memory' || event.cacheType === 'disk') return;
      // An earlier fade leaves the value at 0; without this reset, a new source loaded into the
      // same component would get an invisible blur.
      opacity.setValue(1);
      setBlurring(true);
      Animated.timing(opacity, { toValue: 0, duration: UNBLUR_MS, useNativeDriver: true }).start(() =>
        setBlurring(false),
      );
    },
    [opacity],
  );

  return (
    <View style={[styles.box, style]}>
      <Image source={source} style={StyleSheet.absoluteFill} contentFit={contentFit} onLoad={onLoad} />
      {blurring ? (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} pointerEvents="none">
          <Image
            source={source}
            style={StyleSheet.absoluteFill}
            contentFit={contentFit}
            blurRadius={BLUR_RADIUS}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
