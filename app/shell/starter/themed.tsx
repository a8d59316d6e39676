/*
 * Supplies the themed building blocks the starter screens share: view, text, icon, collapsible and
 * external link. Colours come from the app's theme hooks, so the widgets follow the colour scheme,
 * and callers can override them by scheme or by style. The collapsible and the link are composed
 * from the themed view and text, and the link hands its address to the browser helper.
 */
import Feather from '@expo/vector-icons/Feather';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { openBrowserAsync } from './browser';
import { useState, type ComponentProps, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type TextProps,
  type ViewProps,
} from 'react-native';
import { useColors, useColorScheme } from '@/ui';

type ThemedViewProps = ViewProps & { lightColor?: string; darkColor?: string };

/**
 * Later entries win in a style array, so a background in the caller's style beats both the
 * override and the theme.
 */
export function ThemedView({ style, lightColor, darkColor, ...rest }: ThemedViewProps) {
  const colors = useColors();
  const scheme = useColorScheme();
  // Only the current scheme's override counts. With just lightColor given, dark mode falls back to
  // the theme colour.
  const own = scheme === 'dark' ? darkColor : lightColor;
  return <View style={[{ backgroundColor: own ?? colors.background }, style]} {...rest} />;
}

type TextType = 'default' | 'defaultSemiBold' | 'title' | 'subtitle' | 'link';
type ThemedTextProps = TextProps & { type?: TextType; lightColor?: string; darkColor?: string };

export function ThemedText({ style, type = 'default', lightColor, darkColor, ...rest }: ThemedTextProps) {
  const colors = useColors();
  const scheme = useColorScheme();
  const own = scheme === 'dark' ? darkColor : lightColor;
  // Links keep one fixed colour in both schemes and ignore the two overrides; only the caller's
  // style can change it.
  const color = type === 'link' ? '#0a7ea4' : (own ?? colors.text);
  return <Text style={[{ color }, textStyles[type], style]} {...rest} />;
}

const textStyles = StyleSheet.create({
  default: { fontSize: 16, lineHeight: 24 },
  defaultSemiBold: { fontSize: 16, lineHeight: 24, fontWeight: '600' },
  title: { fontSize: 32, lineHeight: 32, fontWeight: 'bold' },
  subtitle: { fontSize: 20, fontWeight: 'bold' },
  link: { fontSize: 16, lineHeight: 30 },
});

/**
 * Maps the symbol names the screens use to Material glyph names. A new icon needs an entry here
 * before it can show.
 */
const SYMBOLS: Record<string, ComponentProps<typeof MaterialIcons>['name']> = {
  'house.fill': 'home',
  'paperplane.fill': 'send',
  'chevron.left.forwardslash.chevron.right': 'code',
  'chevron.right': 'chevron-right',
};

export function IconSymbol({ name, size = 24, color }: { name: string; size?: number; color: ColorValue }) {
  const glyph = SYMBOLS[name];
  // An unmapped name draws nothing and takes up no space.
  if (!glyph) return null;
  return <MaterialIcons name={glyph} size={size} color={color} />;
}

/**
 * Starts closed. The press handler flips the latest state, so quick repeated presses each count,
 * and the chevron's angle and the content both follow from that one flag.
 */
export function Collapsible({ title, children }: { title: string; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const colors = useColors();
  return (
    <ThemedView>
      <Pressable testID="collapsible.heading" style={collapsible.heading} onPress={() => setOpen((o) => !o)}>
        <View style={{ transform: [{ rotate: open ? '90deg' : '0deg' }] }} testID="collapsible.chevron">
          <Feather name="chevron-right" size={18} color={colors.icon} />
        </View>
        <ThemedText type="defaultSemiBold">{title}</ThemedText>
      </Pressable>
      {open ? <ThemedView style={collapsible.content}>{children}</ThemedView> : null}
    </ThemedView>
  );
}

const collapsible = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  content: { marginTop: 6, marginLeft: 24 },
});

/**
 * The promise can be dropped here because the browser helper catches a failed open itself.
 */
export function ExternalLink({ href, children }: { href: string; children: ReactNode }) {
  return (
    <Pressable onPress={() => void openBrowserAsync(href)}>
      <ThemedText type="link">{children}</ThemedText>
    </Pressable>
  );
}
