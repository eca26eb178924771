import { StyleSheet, View } from 'react-native';

import { CYCLE_MS, dotFade, dotPlace, DOTS, SPINNER_COLOR, type CircleProps } from './fadingDots';

// The browser runs the same fades as CSS animations: nothing to compute in each frame,
// and a loading page that is drawn at once. The web's style sheet makes the keyframes
// only for styles made by `StyleSheet.create`.
const CSS_FADES: Record<number, object> = StyleSheet.create(
  Object.fromEntries(
    Array.from({ length: DOTS }, (_, i) => {
      const { inputRange, outputRange } = dotFade(i);
      // Where two stops meet (the first dot's start), the later one holds, as in the
      // phones' interpolation (FadingCircle.tsx).
      const keyframes: Record<string, { opacity: number }> = {};
      inputRange.forEach((at, k) => (keyframes[`${at * 100}%`] = { opacity: outputRange[k] }));
      return [
        i,
        {
          opacity: 0.15,
          animationKeyframes: [keyframes],
          animationDuration: `${CYCLE_MS}ms`,
          animationTimingFunction: 'linear',
          animationIterationCount: 'infinite',
        } as object,
      ];
    }),
  ),
);

/** Twelve dots around a circle fading one after another, a cycle every 1.2 s. */
export function FadingCircle({ size = 50, color = SPINNER_COLOR }: CircleProps) {
  return (
    <View testID="fading-circle" style={{ width: size, height: size }}>
      {Array.from({ length: DOTS }, (_, i) => (
        <View key={i} style={[dotPlace(i, size), { backgroundColor: color }, CSS_FADES[i]]} />
      ))}
    </View>
  );
}
