// What a payment shows while its request runs: the form dimmed and inert under a scrim, and a
// card with the provider's logo turning once a second above the flow's words.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { Text } from 'react-native-paper';

import { BRAND, coloursOf } from '../base/ui/colours';
import { useTurning } from '../base/ui/turning';

// The detail line's greys.
const DARK_DETAIL = '#BDBDBD';
const LIGHT_DETAIL = '#757575';

/** The form under the overlay: 60 % opacity, no touches (so no scrolling either). */
export function LockedForm({ locked, children }: { locked: boolean; children: ReactNode }) {
  return (
    <View style={[styles.fill, locked && styles.locked]} pointerEvents={locked ? 'none' : 'auto'}>
      {children}
    </View>
  );
}

export interface ProcessingOverlayProps {
  /** A bundled asset or a remote image; an orange ring turns instead when absent or broken. */
  logo?: ImageSourcePropType;
  logoSize?: number;
  /** A MaterialCommunityIcons glyph that turns in orange where a flow has no logo. */
  icon?: string;
  text?: string;
  /** A second, smaller line under the text. */
  detail?: string;
  dark: boolean;
}

export function ProcessingOverlay({
  logo,
  logoSize = 60,
  icon,
  text = 'Processing...',
  detail,
  dark,
}: ProcessingOverlayProps) {
  const rotate = useTurning();
  const [broken, setBroken] = useState(false);
  const showLogo = logo !== undefined && !broken;
  return (
    <View style={[StyleSheet.absoluteFill, styles.scrim]} accessibilityViewIsModal>
      <View style={[styles.card, { backgroundColor: coloursOf(dark ? 'dark' : 'light').card }]}>
        <Animated.View
          testID="processing-logo"
          style={{ width: logoSize, height: logoSize, transform: [{ rotate }] }}
        >
          {showLogo ? (
            <Image
              source={logo}
              style={{ width: logoSize, height: logoSize, borderRadius: logoSize / 2 }}
              onError={() => setBroken(true)}
            />
          ) : icon !== undefined ? (
            <MaterialCommunityIcons
              // Glyph names come from each flow's own data.
              name={icon as React.ComponentProps<typeof MaterialCommunityIcons>['name']}
              size={logoSize}
              color={BRAND}
            />
          ) : (
            <ActivityIndicator size={logoSize * 0.8} color={BRAND} />
          )}
        </Animated.View>
        <Text style={[styles.text, { color: coloursOf(dark ? 'dark' : 'light').text }]}>
          {text}
        </Text>
        {detail ? (
          <Text style={[styles.detail, { color: dark ? DARK_DETAIL : LIGHT_DETAIL }]}>
            {detail}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  locked: { opacity: 0.6 },
  scrim: {
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  card: {
    borderRadius: 20,
    paddingVertical: 28,
    paddingHorizontal: 32,
    alignItems: 'center',
    gap: 16,
    elevation: 8,
    maxWidth: 320,
  },
  text: { fontSize: 16, fontWeight: '600' },
  detail: { fontSize: 13, textAlign: 'center' },
});
