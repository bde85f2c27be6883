// The welcome screen's carousel of what the app does: it moves on by itself, follows a swipe and
// is adjustable for screen readers; the dots mark the slide on view. Its motion belongs to the
// welcome visit (use_home.ts), so a second drawing of the page goes on where the first was.
import React, { useEffect, useState } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { Animated } from '../../base/ui/animated';
import type { CarouselMotion } from './carousel_motion';
import { DOT_MS, HOME_SLIDES, ORANGE } from './logic';
import { PlainIcon, PlainText } from './plain';

function Dot({ active, isDark }: { active: boolean; isDark: boolean }) {
  const [value] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: active ? 1 : 0,
      duration: DOT_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [active, value]);
  const faint = isDark ? 'rgba(255, 255, 255, 0.35)' : 'rgba(255, 255, 255, 0.95)';
  return (
    <Animated.View
      accessibilityState={{ selected: active }}
      testID="carousel-dot"
      style={[
        styles.dot,
        {
          width: value.interpolate({ inputRange: [0, 1], outputRange: [8, 24] }),
          backgroundColor: value.interpolate({ inputRange: [0, 1], outputRange: [faint, ORANGE] }),
        },
      ]}
    />
  );
}

export function Carousel({
  isDark,
  motion,
  currentPage,
}: {
  isDark: boolean;
  motion: CarouselMotion;
  currentPage: number;
}) {
  // A second drawing of the page starts at the width the first one was laid out to.
  const [width, setWidth] = useState(motion.width);

  const onLayout = (event: LayoutChangeEvent) => {
    motion.setWidth(event.nativeEvent.layout.width);
    setWidth(event.nativeEvent.layout.width);
  };

  // For screen readers the carousel is adjustable: the same steps a swipe makes.
  const onAccessibilityAction = (event: AccessibilityActionEvent) =>
    motion.step(event.nativeEvent.actionName === 'increment' ? 1 : -1);

  const slide = HOME_SLIDES[currentPage] ?? HOME_SLIDES[0];
  // Before the first layout (and in the page drawn into index.html) the slide on view fills the
  // card by itself; once the width is known the slides stand in a row that moves.
  const laidOut = width > 0;
  return (
    <View style={[styles.card, isDark ? styles.cardDark : styles.cardLight]}>
      <View
        testID="carousel"
        style={styles.viewport}
        onLayout={onLayout}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={`${slide.title}. ${slide.description}`}
        accessibilityValue={{ min: 1, max: HOME_SLIDES.length, now: currentPage + 1 }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAccessibilityAction}
      >
        <Animated.View
          {...motion.pan.panHandlers}
          style={[
            styles.track,
            laidOut
              ? {
                  width: width * HOME_SLIDES.length,
                  transform: [{ translateX: Animated.multiply(motion.offset, -width) }],
                }
              : styles.unmeasured,
          ]}
        >
          {HOME_SLIDES.map((s, index) => (
            <View
              key={s.title}
              testID="carousel-slide"
              style={[
                styles.slide,
                laidOut ? { width } : index === currentPage ? styles.unmeasured : styles.hidden,
              ]}
            >
              <PlainIcon name={s.icon} size={56} color={ORANGE} />
              <PlainText style={[styles.slideTitle, { color: isDark ? '#FFFFFF' : '#1A1B3A' }]}>
                {s.title}
              </PlainText>
              <PlainText style={[styles.slideText, { color: isDark ? '#B8BCD6' : '#5C5470' }]}>
                {s.description}
              </PlainText>
            </View>
          ))}
        </Animated.View>
      </View>
      <View style={styles.dots}>
        {HOME_SLIDES.map((s, index) => (
          <Dot key={s.title} active={index === currentPage} isDark={isDark} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: 36,
    marginBottom: 40,
    borderRadius: 24,
    borderWidth: 1,
    paddingVertical: 28,
    overflow: 'hidden',
  },
  cardDark: {
    backgroundColor: 'rgba(255, 255, 255, 0.07)',
    borderColor: 'rgba(255, 255, 255, 0.12)',
  },
  cardLight: {
    backgroundColor: 'rgba(255, 152, 0, 0.1)',
    borderColor: 'rgba(255, 152, 0, 0.2)',
  },
  viewport: { overflow: 'hidden' },
  track: { flexDirection: 'row' },
  unmeasured: { width: '100%' },
  hidden: { display: 'none' },
  slide: { alignItems: 'center', paddingHorizontal: 20, gap: 12 },
  slideTitle: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginTop: 4 },
  slideText: { fontSize: 15, textAlign: 'center', lineHeight: 22 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginTop: 24 },
  dot: { height: 8, borderRadius: 4 },
});
