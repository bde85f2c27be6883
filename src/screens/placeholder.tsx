// A plain page standing in for a screen that has not been built yet.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { usePage } from '../base/page';

export function placeholderScreen(name: string): React.ComponentType<object> {
  function Placeholder() {
    const page = usePage();
    const theme = useTheme();
    return (
      <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
        <Text variant="titleLarge">{name}</Text>
        <Button onPress={() => page.close()}>Back</Button>
      </View>
    );
  }
  Placeholder.displayName = name;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});
