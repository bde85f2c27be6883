// Animated on the web, built from react-native-web's own parts: the implementation (values,
// timings, interpolation) and its animated View and Text, the same modules its full Animated is
// made of, so values made here drive the full Animated's components too. The list, scroll and
// image components are left out of the first bundle (see animated.ts).
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedText from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

import type { LightAnimated } from './animated';

export const Animated = {
  ...AnimatedImplementation,
  View: AnimatedView,
  Text: AnimatedText,
} as unknown as LightAnimated;
