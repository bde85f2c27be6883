// react-native-web ships no types for the parts its Animated is built from (see animated.web.ts).
declare module 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation' {
  const implementation: object;
  export default implementation;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView' {
  const view: object;
  export default view;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText' {
  const text: object;
  export default text;
}
