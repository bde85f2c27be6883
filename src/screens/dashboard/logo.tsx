// The app's mark in a small round avatar: a bold "Z" on white.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BRAND } from './palette';

export function AppLogo({ size }: { size: number }) {
  return (
    <View
      accessibilityLabel="Zelvora"
      style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <Text style={[styles.mark, { fontSize: size * 0.55, lineHeight: size * 0.7 }]}>Z</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  mark: { color: BRAND, fontWeight: '900' },
});
