// Phones run the fades with Animated. The browser's drawing is FadingCircle.web.tsx: the
// start-up script then carries no Animated, which no other part of the splash uses.
import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { CYCLE_MS, dotFade, dotPlace, DOTS, SPINNER_COLOR, type CircleProps } from './fadingDots';

/** Twelve dots around a circle fading one after another, a cycle every 1.2 s. */
export function FadingCircle({ size = 50, color = SPINNER_COLOR }: CircleProps) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  return (
    <View testID="fading-circle" style={{ width: size, height: size }}>
      {Array.from({ length: DOTS }, (_, i) => {
        const opacity = progress.interpolate({ ...dotFade(i), extrapolate: 'clamp' });
        return (
          <Animated.View
            key={i}
            style={{ ...dotPlace(i, size), backgroundColor: color, opacity }}
          />
        );
      })}
    </View>
  );
}
