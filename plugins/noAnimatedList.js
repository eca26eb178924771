// Animated.FlatList and Animated.SectionList, which the app never draws, on the web. The
// library's Animated object names both, so every list of react-native-web came with the
// start-up script whatever drew it; metro.config.js hands this module to that object.
export default function NoAnimatedList() {
  throw new Error('the web build has no Animated.FlatList or Animated.SectionList');
}
