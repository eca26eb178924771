// React Native loads its parts, and its renderer, when they are first read. In a screen suite
// that happens inside its first test, whose time-out then pays for their first transform
// (seconds on a cold, busy run). Screen suites (.tsx) read them here, before any test starts.
import * as ReactNative from 'react-native';

// Not those a suite may mock itself (its mock is registered only after this file has run).
const drawnWith = [
  'View',
  'Text',
  'Image',
  'Pressable',
  'ScrollView',
  'FlatList',
  'TextInput',
  'Animated',
  'Easing',
  'Keyboard',
  'StyleSheet',
  'Platform',
  'Dimensions',
  'Share',
  'AppState',
] as const;

if (expect.getState().testPath?.endsWith('.tsx')) {
  for (const name of drawnWith) void ReactNative[name];
  // The renderer itself.
  ReactNative.unstable_batchedUpdates(() => undefined);
  // Expo's fetch, put in place on first read.
  void globalThis.fetch;
}
