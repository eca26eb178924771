// The Animated that native-stack's web view takes to hand its header's height to
// `useAnimatedHeaderHeight`: only a value that is set, as the app reads no such height
// (no page shows the library's header). metro.config.js hands this module to that view,
// on the web only, so the start-up script carries no Animated.
class HeaderHeight {
  constructor(value) {
    this.value = value;
  }

  setValue(value) {
    this.value = value;
  }
}

export default { Value: HeaderHeight };
