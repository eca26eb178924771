// The full-screen page that covers a screen while its request runs.
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import type { AppNavigator, PageHandle } from '../../platform/navigator';

const SPINNER_COLOR = '#1E9179';
const DOTS = 12;

/** Twelve dots around a circle fading one after another, a cycle every 1.2 s. */
export function FadingCircle({
  size = 50,
  color = SPINNER_COLOR,
}: {
  size?: number;
  color?: string;
}) {
  // Created once per mount, so a redraw with a new size or colour does not restart the cycle.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1200,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    // The loop has no end of its own, so unmounting has to stop it.
    return () => loop.stop();
  }, [progress]);

  const dot = size * 0.15;
  return (
    <View testID="fading-circle" style={{ width: size, height: size }}>
      {Array.from({ length: DOTS }, (_, i) => {
        // Dot 0 sits at the top and the rest follow clockwise, 30 degrees apart. With size 50 a
        // dot is 7.5 wide and `r` is 21.25, so dot 3 gets left 42.5 and its right edge ends at 50.
        const angle = (i / DOTS) * 2 * Math.PI;
        const r = size / 2 - dot / 2;
        const phase = i / DOTS;
        // A dot peaks at its phase and is back at 0.15 after 0.4 of the cycle (480 ms). The input
        // range must not decrease, hence the cap at 1: dot 9 has phase 0.75, so its range is 0,
        // 0.75, 1, 1 and it fades within the last quarter.
        const opacity = progress.interpolate({
          inputRange: [0, phase, Math.min(phase + 0.4, 1), 1],
          outputRange: [0.15, 1, 0.15, 0.15],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View
            key={i}
            style={{
              position: 'absolute',
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              left: size / 2 - dot / 2 + r * Math.sin(angle),
              top: size / 2 - dot / 2 - r * Math.cos(angle),
              opacity,
            }}
          />
        );
      })}
    </View>
  );
}

export function LoadingDialog({ color }: { color?: string }) {
  return (
    <View testID="loading-dialog" style={styles.page}>
      <View style={styles.box}>
        <FadingCircle color={color} />
      </View>
    </View>
  );
}

/**
 * The caller gets the page's handle, as the page draws no close control. An omitted `color`
 * reaches `FadingCircle` as undefined, which makes its default apply.
 */
export function openLoadingDialog(navigator: AppNavigator, color?: string): PageHandle {
  return navigator.pushPage(() => <LoadingDialog color={color} />, { fullscreenDialog: true });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  box: {
    flex: 1,
    margin: 20,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
