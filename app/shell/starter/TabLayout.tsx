/*
 * Sets up the starter's tab bar with a home and an explore tab, hiding the navigator's own header
 * because the screens draw theirs. The tint comes from the theme, and the navigator hands each
 * icon its colour.
 */
import Tabs from 'expo-router/js-tabs';
import { Pressable, type PressableProps } from 'react-native';
import { useColors } from '@/ui';
import { IconSymbol } from './themed';

/** The tab button: a plain pressable that passes every property through, without haptic feedback. */
export function HapticTab(props: PressableProps) {
  return <Pressable {...props} />;
}

/**
 * The screen names must match the route files beside the layout that uses this.
 */
export function TabLayout() {
  const colors = useColors();
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.tint,
        // The cast bridges the navigator's button props and the pressable's; the values pass
        // through unchanged.
        tabBarButton: (props) => <HapticTab {...(props as PressableProps)} />,
      }}
    >
      <Tabs.Screen
        name="index"
        options={{
          title: 'Home',
          tabBarIcon: ({ color }) => <IconSymbol size={28} name="house.fill" color={color} />,
        }}
      />
      <Tabs.Screen
        name="explore"
        options={{
          title: 'Explore',
          tabBarIcon: ({ color }) => <IconSymbol size={28} name="paperplane.fill" color={color} />,
        }}
      />
    </Tabs>
  );
}
