// The payment wait: a dialog that neither a tap outside nor system back closes, counting the
// seconds down on a ring while the server has time to see the transfer. It makes no request;
// the screen that opens it owns the count and closes it.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Observable, useObservable } from '../../base/observable';
import { showDialog } from '../../base/ui/dialogs';
import { brandWash } from '../../base/ui/colours';
import { ThemeManager } from '../../base/theme_manager';
import { BRAND_ORANGE, TEXTS, WAIT_SECONDS } from './logic';

const RING = 160;
const RING_WIDTH = 10;
const CARD_WIDTH = 300;
const SCRIM = 'rgba(0,0,0,0.85)';
const PULSE_MS = 2000;
const GRADIENT_MS = 3000;
const FIGURE_MS = 300;
// Hand-picked shades of the brand orange for the card's moving wash.
const WASH = [brandWash(0.28), brandWash(0.04), brandWash(0.28)] as const;

/** The filled share of the ring: the seconds left out of the whole wait. */
export function ringShare(secondsLeft: number): number {
  return Math.max(0, Math.min(1, secondsLeft / WAIT_SECONDS));
}

/**
 * Opens the dialog over the current page; it shows `countdown` as it changes. Answers the
 * function that closes it.
 */
export function openPaymentWait(countdown: Observable<number>): () => void {
  const open = new Observable(true);
  // Dialogs read the theme once, when they open.
  const dark = ThemeManager.isDark;
  void showDialog<void>(
    (close) => <PaymentWaitDialog countdown={countdown} open={open} close={close} dark={dark} />,
    { dismissable: false, closesOnBack: false, scrimColor: SCRIM },
  );
  return () => open.set(false);
}

function useLoop(durationMs: number, backAndForth: boolean): Animated.Value {
  const value = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const forward = Animated.timing(value, {
      toValue: 1,
      duration: durationMs,
      easing: backAndForth ? Easing.inOut(Easing.ease) : Easing.linear,
      useNativeDriver: false,
      isInteraction: false,
    });
    const loop = backAndForth
      ? Animated.loop(
          Animated.sequence([
            forward,
            Animated.timing(value, {
              toValue: 0,
              duration: durationMs,
              easing: Easing.inOut(Easing.ease),
              useNativeDriver: false,
              isInteraction: false,
            }),
          ]),
        )
      : Animated.loop(forward);
    loop.start();
    return () => loop.stop();
  }, [value, durationMs, backAndForth]);
  return value;
}

export function PaymentWaitDialog({
  countdown,
  open,
  close,
  dark,
}: {
  countdown: Observable<number>;
  open: Observable<boolean>;
  close: () => void;
  dark: boolean;
}) {
  const secondsLeft = useObservable(countdown);
  const isOpen = useObservable(open);
  useEffect(() => {
    if (!isOpen) close();
  }, [isOpen, close]);

  const pulse = useLoop(PULSE_MS, true);
  const gradient = useLoop(GRADIENT_MS, false);
  const figure = useState(() => new Animated.Value(0.8))[0];
  useEffect(() => {
    Animated.timing(figure, {
      toValue: 1,
      duration: FIGURE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [figure]);

  const pulseScale = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] });
  const glow = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.32, 0.6] });
  const washShift = gradient.interpolate({ inputRange: [0, 1], outputRange: [-CARD_WIDTH, 0] });
  const text = dark ? '#FFFFFF' : '#212121';
  const muted = dark ? '#B0B0B0' : '#616161';

  return (
    <Animated.View
      accessibilityViewIsModal
      testID="payment-wait"
      style={[styles.card, { backgroundColor: dark ? '#1E1E1E' : '#FFFFFF', shadowOpacity: glow }]}
    >
      <Animated.View
        pointerEvents="none"
        style={[styles.wash, { transform: [{ translateX: washShift }] }]}
      >
        <LinearGradient
          colors={WASH}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <View style={styles.titleRow}>
        <MaterialCommunityIcons name="shield-check" size={24} color={BRAND_ORANGE} />
        <Text style={[styles.title, { color: text }]}>{TEXTS.waitTitle}</Text>
      </View>
      <View style={styles.ringBox}>
        <Animated.View
          style={[styles.pulse, { opacity: glow, transform: [{ scale: pulseScale }] }]}
        />
        <Ring share={ringShare(secondsLeft)} track={dark ? '#333333' : '#EEEEEE'} />
        <Animated.View style={[styles.centre, { transform: [{ scale: figure }] }]}>
          <Text testID="payment-wait-seconds" style={[styles.figure, { color: text }]}>
            {String(secondsLeft)}
          </Text>
          <Text style={[styles.secondsLeft, { color: muted }]}>{TEXTS.secondsLeft}</Text>
        </Animated.View>
      </View>
      <View style={[styles.pill, { backgroundColor: dark ? '#2A2A2A' : '#FFF3E0' }]}>
        <ActivityIndicator size="small" color={BRAND_ORANGE} />
        <Text style={[styles.pillText, { color: text }]}>{TEXTS.verifying}</Text>
      </View>
      <Text style={[styles.warning, { color: muted }]}>{TEXTS.doNotLeave}</Text>
    </Animated.View>
  );
}

/**
 * An arc from twelve o'clock, clockwise, over `share` of the circle, drawn without SVG: each half
 * of the circle shows a half-ring turned in from the other side, clipped to that half.
 */
function Ring({ share, track }: { share: number; track: string }) {
  const degrees = share * 360;
  const right = Math.min(degrees, 180);
  const left = Math.max(degrees - 180, 0);
  return (
    <View style={styles.ring} testID="payment-wait-ring" accessibilityValue={{ now: degrees }}>
      <View style={[styles.fullRing, { borderColor: track }]} />
      <HalfArc side="right" degrees={right} />
      <HalfArc side="left" degrees={left} />
    </View>
  );
}

function HalfArc({ side, degrees }: { side: 'left' | 'right'; degrees: number }) {
  if (degrees <= 0) return null;
  // The half that shows: the right one holds the arc's first 180 degrees.
  const clip = side === 'right' ? styles.rightHalf : styles.leftHalf;
  // The half-ring starts on the opposite side and turns in.
  const start = side === 'right' ? styles.leftHalf : styles.rightHalf;
  return (
    <View style={clip}>
      <View
        style={[
          styles.rotator,
          side === 'right' ? { left: -RING / 2 } : { left: 0 },
          { transform: [{ rotate: `${degrees}deg` }] },
        ]}
      >
        <View style={start}>
          <View
            style={[
              styles.fullRing,
              { borderColor: BRAND_ORANGE },
              side === 'right' ? { left: 0 } : { left: -RING / 2 },
            ]}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    maxWidth: '100%',
    borderRadius: 24,
    paddingVertical: 24,
    paddingHorizontal: 20,
    alignItems: 'center',
    gap: 18,
    overflow: 'hidden',
    shadowColor: BRAND_ORANGE,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 0 },
    elevation: 12,
  },
  wash: { position: 'absolute', top: 0, bottom: 0, left: 0, width: CARD_WIDTH * 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 18, fontWeight: '700' },
  ringBox: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  pulse: {
    position: 'absolute',
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    backgroundColor: brandWash(0.18),
  },
  ring: { position: 'absolute', width: RING, height: RING },
  fullRing: {
    position: 'absolute',
    top: 0,
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: RING_WIDTH,
  },
  rightHalf: {
    position: 'absolute',
    top: 0,
    left: RING / 2,
    width: RING / 2,
    height: RING,
    overflow: 'hidden',
  },
  leftHalf: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: RING / 2,
    height: RING,
    overflow: 'hidden',
  },
  rotator: { position: 'absolute', top: 0, width: RING, height: RING },
  centre: { alignItems: 'center' },
  figure: { fontSize: 48, fontWeight: '800', lineHeight: 56 },
  secondsLeft: { fontSize: 13 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  pillText: { fontSize: 13, fontWeight: '600' },
  warning: { fontSize: 12, textAlign: 'center' },
});
