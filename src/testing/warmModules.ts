// React Native loads its parts, and its renderer, when they are first read: in a screen test
// that is inside the first test, whose time-out then pays for their first transform (seconds
// on a cold, busy run). Read them while the suite loads instead.
import * as ReactNative from 'react-native';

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
  'useWindowDimensions',
  'Share',
  'BackHandler',
  'AppState',
] as const;

for (const name of drawnWith) void ReactNative[name];
// The renderer itself.
ReactNative.unstable_batchedUpdates(() => undefined);
// Expo's fetch, installed on first read.
void globalThis.fetch;
