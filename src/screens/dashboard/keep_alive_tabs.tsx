// The dashboard's tabs in one container. A tab is built the first time it is shown, or for all
// of them once `warm` turns true (the dashboard sets it when idle after drawing the balance), so
// the hidden tabs' script and requests do not compete with the first balance. Once built, a tab
// stays mounted and keeps its state while another tab is shown.
import React, { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function KeepAliveTabs({
  index,
  tabs,
  warm,
}: {
  index: number;
  tabs: readonly ReactNode[];
  warm: boolean;
}) {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  // Adjusted while drawing, so a first visit draws its tab in the same pass.
  if (!built.has(index) || (warm && built.size < tabs.length)) {
    const next = new Set(built).add(index);
    if (warm) tabs.forEach((_tab, i) => next.add(i));
    setBuilt(next);
  }
  return (
    <View style={styles.stack}>
      {tabs.map((tab, i) =>
        built.has(i) || i === index ? (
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
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});
