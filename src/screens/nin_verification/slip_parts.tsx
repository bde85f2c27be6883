// The pieces of the NIN slip: the pulse that guides the user to the next step, the three
// action buttons, and the help panel under the card.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { GUIDE_DONE, GUIDE_STEPS, PULSE_MS, TEXTS } from './receipt_logic';
import { BRAND, SUCCESS_GREEN } from '../../base/ui/colours';

export const NAVY = '#0D1B4A';
export const NAVY_LIGHT = '#1A2F6F';
/**
 * Both the page background and the triangle over the card's corner use this colour; they must
 * match for the corner to look cut away.
 */
export const PAGE = '#F5F7FB';
export const ORANGE = BRAND;
export const GOLD = '#FFD700';
export const GREEN = SUCCESS_GREEN;
const GREY = '#9E9E9E';

type Glyph = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/** One value running 0 → 1 → 0 over 900 ms each way while the guide is not done. */
export function usePulse(guideStep: number): Animated.Value {
  // The initialiser runs once, so the same value survives re-renders. A new one on each render
  // would leave the running loop driving a value that no view reads.
  const [value] = useState(() => new Animated.Value(0));
  // The effect depends on this flag and not on the step, so going from 0 to 1 to 2 leaves the loop
  // running undisturbed; only reaching 3 ends it.
  const done = guideStep >= GUIDE_DONE;
  useEffect(() => {
    // Back to 0, the resting size, so the value is not left partway through a beat.
    if (done) {
      value.stopAnimation();
      value.setValue(0);
      return undefined;
    }
    const ease = Easing.inOut(Easing.ease);
    // One round is two timings of 900 ms, so 1.8 s. `isInteraction: false` matters because the
    // loop never ends by itself: counted as an interaction, it would hold back work queued to run
    // after interactions.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, {
          toValue: 1,
          duration: PULSE_MS,
          easing: ease,
          useNativeDriver: false,
          isInteraction: false,
        }),
        Animated.timing(value, {
          toValue: 0,
          duration: PULSE_MS,
          easing: ease,
          useNativeDriver: false,
          isInteraction: false,
        }),
      ]),
    );
    loop.start();
    // Runs when the guide finishes and when the component unmounts, so no loop outlives its
    // screen.
    return () => loop.stop();
  }, [value, done]);
  return value;
}

/** A button that, while guided, grows by 4 % and glows orange as the pulse runs. */
export function Pulsing({
  pulse,
  guided,
  flex,
  children,
}: {
  pulse: Animated.Value;
  /**
   * The caller decides this for each wrapper; nothing here stops two from pulsing at once.
   */
  guided: boolean;
  /**
   * True for a button sharing a row, which then takes an equal part of it; otherwise the wrapper
   * stretches across its parent.
   */
  flex?: boolean;
  children: ReactNode;
}) {
  // The two branches use different element types, so React mounts the children anew when `guided`
  // flips. Don't give a child state that has to survive that change.
  if (!guided) return <View style={flex ? styles.flex : styles.stretch}>{children}</View>;
  // All three effects are read from the one value: at 0.5 the scale is 1.02, the shadow's opacity
  // 0.2 and its radius 6. The glow spreads as it fades, and is gone when the button is largest.
  return (
    <Animated.View
      testID="pulsing"
      style={[
        flex ? styles.flex : styles.stretch,
        styles.glow,
        {
          transform: [{ scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.04] }) }],
          shadowOpacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.4, 0] }),
          shadowRadius: pulse.interpolate({ inputRange: [0, 1], outputRange: [0, 12] }),
        },
      ]}
    >
      {children}
    </Animated.View>
  );
}

/**
 * `busy` and `enabled` do different jobs: only `busy` blocks the press and swaps the icon for a
 * spinner, while `enabled` changes nothing but the colours. The handler therefore has to cope with
 * being called while the button is grey.
 */
export function SlipButton({
  label,
  busyLabel,
  icon,
  busy,
  enabled,
  colour,
  filled,
  onPress,
}: {
  label: string;
  busyLabel: string;
  /**
   * A plain string that is cast to the icon set's type further down, so the compiler does not
   * catch a misspelt name.
   */
  icon: string;
  busy: boolean;
  enabled: boolean;
  colour: string;
  /** Filled white (the download), or outlined in its colour. */
  filled?: boolean;
  onPress(): void;
}) {
  const shade = enabled ? colour : GREY;
  // A filled button takes its ink from fixed colours, so `colour` has no effect on it; an outlined
  // one uses the same shade for border, icon and text.
  const ink = filled ? (enabled ? NAVY : '#616161') : shade;
  // The accessibility label changes along with the visible text, so a screen reader hears the busy
  // wording too.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={busy ? busyLabel : label}
      // A grey button still answers a tap, to say what is missing.
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[
        styles.button,
        filled
          ? { backgroundColor: enabled ? '#FFFFFF' : '#BDBDBD', borderColor: 'transparent' }
          : { borderColor: shade },
      ]}
    >
      {busy ? (
        <ActivityIndicator size={16} color={filled ? ORANGE : colour} />
      ) : (
        <MaterialCommunityIcons name={icon as Glyph} size={18} color={ink} />
      )}
      <Text style={[styles.buttonText, { color: ink }]}>{busy ? busyLabel : label}</Text>
    </Pressable>
  );
}

/**
 * Built from the same step list as the guide's texts, with each step's number as its key, so the
 * numbers must stay unique.
 */
export function HelpPanel() {
  return (
    <View style={styles.help}>
      <Text style={styles.helpHeading}>{TEXTS.helpHeading}</Text>
      {GUIDE_STEPS.map((step) => (
        <View key={step.number} style={styles.step}>
          <View style={styles.stepNumber}>
            <Text style={styles.stepNumberText}>{String(step.number)}</Text>
          </View>
          <View style={styles.flex}>
            <Text style={styles.stepTitle}>{step.title}</Text>
            <Text style={styles.stepLine}>{step.line}</Text>
          </View>
        </View>
      ))}
      <Text style={styles.note}>{TEXTS.helpNote}</Text>
    </View>
  );
}

/** The card's cut corner: the bottom-right triangle painted in the page colour. */
export function CutCorner() {
  return (
    <View pointerEvents="none" style={styles.corner}>
      <View style={styles.cornerTriangle} />
    </View>
  );
}

/**
 * The glow's radius of 8 matches the button's, so the shadow follows its outline. `elevation` is
 * the Android shadow and stays fixed while the pulse runs. The button has its 1.5 border in both
 * looks, transparent when filled, so filled and outlined buttons come out the same height.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  stretch: { alignSelf: 'stretch' },
  glow: {
    shadowColor: ORANGE,
    shadowOffset: { width: 0, height: 0 },
    borderRadius: 8,
    elevation: 2,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 46,
    borderRadius: 8,
    borderWidth: 1.5,
    paddingHorizontal: 12,
  },
  buttonText: { fontSize: 14, fontWeight: '700' },
  help: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 18,
    gap: 10,
  },
  helpHeading: { color: NAVY, fontSize: 16, fontWeight: '700' },
  step: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  stepNumber: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: ORANGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNumberText: { color: '#FFFFFF', fontWeight: '700', fontSize: 13 },
  stepTitle: { color: '#212121', fontWeight: '700', fontSize: 14 },
  stepLine: { color: '#616161', fontSize: 13, lineHeight: 18 },
  note: { color: GREY, fontStyle: 'italic', fontSize: 12 },
  corner: { position: 'absolute', right: 0, bottom: 0, width: 40, height: 40, overflow: 'hidden' },
  // A square border trick: the top and right edges form the triangle top-left, top-right,
  // bottom-right.
  cornerTriangle: {
    width: 0,
    height: 0,
    borderTopWidth: 40,
    borderLeftWidth: 40,
    borderTopColor: PAGE,
    borderLeftColor: 'transparent',
  },
});
