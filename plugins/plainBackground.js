// @react-navigation/elements' page background, drawn as a plain View on the web. The
// library's draws an Animated.View that no animation ever moves, and Animated (about
// 14 KiB brotli) came with the start-up script for it alone. metro.config.js hands this
// module to the library, on the web only.
import { useTheme } from '@react-navigation/native';
import { jsx as _jsx } from 'react/jsx-runtime';
import { View } from 'react-native';

export function Background({ style, ...rest }) {
  const { colors } = useTheme();
  return _jsx(View, { ...rest, style: [{ flex: 1, backgroundColor: colors.background }, style] });
}
