// The dashboard's bottom tab bar. It hands taps to the dashboard's tab switch, except that the
// two tabs that need a session are refused while there is no usable token.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { platform } from '../platform';
import { messages } from './ui/messages';
import { BRAND, brandWash } from './ui/colours';

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

export const NAV_TABS: readonly { label: string; icon: IconName }[] = [
  { label: 'Home', icon: 'home-variant' },
  { label: 'History', icon: 'history' },
  { label: 'Summary', icon: 'chart-bar' },
  { label: 'My Account', icon: 'account-circle' },
];

/** Tabs that show the person's own data. */
const SESSION_TABS = new Set([2, 3]);

const LOGIN_FIRST = { text: 'Please login first', color: '#323232', durationMs: 4000 } as const;

const MUTED = '#8A8F9C';

/** No usable token: empty after trimming, or the text "null" exactly. */
export function hasNoSession(token: string): boolean {
  return token.trim() === '' || token === 'null';
}

export interface AppBottomNavProps {
  currentIndex: number;
  onTap: (index: number) => void;
  token: string;
}

function NavItem({
  label,
  icon,
  selected,
  onPress,
}: {
  label: string;
  icon: IconName;
  selected: boolean;
  onPress: () => void;
}) {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: 200,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, selected]);
  const tint = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [brandWash(0), brandWash(0.14)],
  });
  const color = selected ? BRAND : MUTED;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.item}
    >
      <Animated.View style={[styles.pill, { backgroundColor: tint }]}>
        <MaterialCommunityIcons name={icon} size={22} color={color} />
      </Animated.View>
      <Animated.Text
        numberOfLines={1}
        style={[styles.label, { color, fontWeight: selected ? '700' : '400' }]}
      >
        {label}
      </Animated.Text>
    </Pressable>
  );
}

export function AppBottomNav({ currentIndex, onTap, token }: AppBottomNavProps) {
  const dark = useTheme().dark;
  const insets = useSafeAreaInsets();

  const handleTap = (index: number) => {
    void platform.haptics.impact('light');
    if (SESSION_TABS.has(index) && hasNoSession(token)) {
      messages.show(LOGIN_FIRST);
      return;
    }
    onTap(index);
  };

  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: dark ? '#1A1F2E' : '#FFFFFF',
          paddingBottom: insets.bottom + 6,
          borderTopColor: dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.08)',
        },
      ]}
    >
      {NAV_TABS.map((tab, index) => (
        <NavItem
          key={tab.label}
          label={tab.label}
          icon={tab.icon}
          selected={index === currentIndex}
          onPress={() => handleTap(index)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    paddingTop: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    elevation: 8,
  },
  item: { flex: 1, alignItems: 'center', gap: 2 },
  pill: { paddingHorizontal: 16, paddingVertical: 3, borderRadius: 14 },
  label: { fontSize: 11 },
});
