// The dashboard's tabs in one container that keeps every tab mounted: each starts its own
// loading when the dashboard is built and keeps its state while another tab is shown.
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function KeepAliveTabs({ index, tabs }: { index: number; tabs: readonly ReactNode[] }) {
  return (
    <View style={styles.stack}>
      {tabs.map((tab, i) => (
        <View
          // The tabs never change order, so their positions are their identities.
          key={i}
          style={[StyleSheet.absoluteFill, i === index ? null : styles.hidden]}
          pointerEvents={i === index ? 'auto' : 'none'}
          accessibilityElementsHidden={i !== index}
          importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
        >
          {tab}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});
