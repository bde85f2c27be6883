// The app bar of a payment form: a back arrow, held while a payment runs, and the title.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export function FormHeader({
  title,
  background,
  disabled,
  onBack,
}: {
  title: string;
  background: string;
  disabled: boolean;
  onBack(): void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { backgroundColor: background, paddingTop: insets.top }]}>
      <IconButton
        icon="arrow-left"
        iconColor="#FFFFFF"
        accessibilityLabel="Back"
        disabled={disabled}
        onPress={onBack}
      />
      <Text style={styles.headerTitle}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingRight: 16 },
  headerTitle: { color: '#FFFFFF', fontSize: 20, fontWeight: '600' },
});
