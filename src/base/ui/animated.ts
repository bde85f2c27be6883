// React Native's Animated for the pages drawn before the rest of the app has loaded (the welcome
// screen, the theme fade): its values, timings and animated views and text, without the animated
// list, scroll and image components. On the web those pull the virtualized list and the scroll
// view into the first bundle (animated.web.ts leaves them out); here it is Animated itself.
import { Animated as ReactNativeAnimated } from 'react-native';

export type LightAnimated = Omit<
  typeof ReactNativeAnimated,
  'FlatList' | 'ScrollView' | 'SectionList' | 'Image'
>;

export const Animated: LightAnimated = ReactNativeAnimated;

export type AnimatedValue = ReactNativeAnimated.Value;
export type CompositeAnimation = ReactNativeAnimated.CompositeAnimation;
