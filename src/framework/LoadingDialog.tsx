// The full-screen page that covers a screen while its request runs.
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import type { AppNavigator, PageHandle } from '@/platform/navigator';
import { colours } from '@/style/colours';
import { pageStyle } from '@/style/page';

const SPINNER_COLOR = colours.spinnerGreen;
const DOTS = 12;

interface CircleProps {
  size?: number;
  color?: string;
}

/** Where dot `i` of a circle of `size` sits, and its size. */
function dotPlace(i: number, size: number) {
  const dot = size * 0.15;
  const angle = (i / DOTS) * 2 * Math.PI;
  const r = size / 2 - dot / 2;
  return {
    position: 'absolute' as const,
    width: dot,
    height: dot,
    borderRadius: dot / 2,
    left: size / 2 - dot / 2 + r * Math.sin(angle),
    top: size / 2 - dot / 2 - r * Math.cos(angle),
  };
}

/** Dot `i`'s opacity over the cycle: up to full at its turn, back down 40 % later. */
function dotFade(i: number) {
  const phase = i / DOTS;
  return {
    inputRange: [0, phase, Math.min(phase + 0.4, 1), 1],
    outputRange: [0.15, 1, 0.15, 0.15],
  };
}

function AnimatedFadingCircle({ size = 50, color = SPINNER_COLOR }: CircleProps) {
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

// The browser runs the same fades as CSS animations: nothing to compute in each frame,
// and a loading page that is drawn at once. The web's style sheet makes the keyframes
// only for styles made by `StyleSheet.create`.
const CSS_FADES: Record<number, object> =
  Platform.OS !== 'web'
    ? {}
    : StyleSheet.create(
        Object.fromEntries(
          Array.from({ length: DOTS }, (_, i) => {
            const { inputRange, outputRange } = dotFade(i);
            // Where two stops meet (the first dot's start), the later one holds, as in the
            // interpolation above.
            const keyframes: Record<string, { opacity: number }> = {};
            inputRange.forEach(
              (at, k) => (keyframes[`${at * 100}%`] = { opacity: outputRange[k] }),
            );
            return [
              i,
              {
                opacity: 0.15,
                animationKeyframes: [keyframes],
                animationDuration: '1200ms',
                animationTimingFunction: 'linear',
                animationIterationCount: 'infinite',
              } as object,
            ];
          }),
        ),
      );

function CssFadingCircle({ size = 50, color = SPINNER_COLOR }: CircleProps) {
  return (
    <View testID="fading-circle" style={{ width: size, height: size }}>
      {Array.from({ length: DOTS }, (_, i) => (
        <View key={i} style={[dotPlace(i, size), { backgroundColor: color }, CSS_FADES[i]]} />
      ))}
    </View>
  );
}

/** Twelve dots around a circle fading one after another, a cycle every 1.2 s. */
export const FadingCircle = Platform.OS === 'web' ? CssFadingCircle : AnimatedFadingCircle;

export function LoadingDialog({ color }: { color?: string }) {
  return (
    <View testID="loading-dialog" style={pageStyle}>
      <View style={styles.box}>
        <FadingCircle color={color} />
      </View>
    </View>
  );
}

export function openLoadingDialog(navigator: AppNavigator, color?: string): PageHandle {
  return navigator.pushPage(() => <LoadingDialog color={color} />, { fullscreenDialog: true });
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    margin: 20,
    backgroundColor: colours.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
