// The banner that slides down over the top of a page's body and hides itself after 3 seconds,
// with a close icon of its own. Every showing starts its own timer, and a timer hides whatever
// banner is up when it runs out (a second banner within 3 s is hidden by the first one's timer).
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useMountedRef } from '../page';
import { FAILURE_RED, SUCCESS_GREEN } from './colours';

export const BANNER_GREEN = SUCCESS_GREEN;
export const BANNER_RED = FAILURE_RED;
const SHOWN_MS = 3000;
const SLIDE_MS = 400;
/** How far above its place the banner starts: about its own height. */
const BANNER_HEIGHT = 72;

export interface TopBannerState {
  readonly visible: boolean;
  readonly text: string;
  readonly success: boolean;
  /** 0 above its place, 1 in place. */
  readonly slide: Animated.Value;
}

export interface TopBanner {
  readonly state: TopBannerState;
  show(text: string, success: boolean): void;
  /** Slides the banner out at once, then hides it. */
  dismiss(): void;
}

export function useTopBanner(): TopBanner {
  const mounted = useMountedRef();
  const [slide] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState({ visible: false, text: '', success: true });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
      slide.stopAnimation();
    };
  }, [slide]);

  const dismiss = useCallback(() => {
    Animated.timing(slide, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && mounted.current) setShown((s) => ({ ...s, visible: false }));
    });
  }, [mounted, slide]);

  const show = useCallback(
    (text: string, success: boolean) => {
      setShown({ visible: true, text, success });
      slide.setValue(0);
      Animated.timing(slide, {
        toValue: 1,
        duration: SLIDE_MS,
        easing: Easing.out(Easing.back(1.7)),
        useNativeDriver: false,
      }).start();
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        if (mounted.current) dismiss();
      }, SHOWN_MS);
      timers.current.add(timer);
    },
    [dismiss, mounted, slide],
  );

  const state = useMemo(() => ({ ...shown, slide }), [shown, slide]);
  return useMemo(() => ({ state, show, dismiss }), [state, show, dismiss]);
}

/** Drawn last inside the page's body, so it lies over the body's top. */
export function TopBannerView({ banner }: { banner: TopBanner }) {
  const { visible, text, success, slide } = banner.state;
  if (!visible) return null;
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [-BANNER_HEIGHT, 0] });
  return (
    <Animated.View
      accessibilityRole="alert"
      testID="top-banner"
      style={[
        styles.banner,
        { backgroundColor: success ? BANNER_GREEN : BANNER_RED, transform: [{ translateY }] },
      ]}
    >
      <MaterialCommunityIcons
        name={success ? 'check-circle' : 'alert-circle'}
        size={22}
        color="#FFFFFF"
      />
      <Text style={styles.text}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close banner"
        hitSlop={8}
        onPress={banner.dismiss}
      >
        <MaterialCommunityIcons name="close" size={20} color="#FFFFFF" />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 16,
    left: 16,
    right: 16,
    zIndex: 10,
    elevation: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 12,
  },
  text: { flex: 1, color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
