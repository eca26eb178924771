// The filter popups' small on/off switch: 40 x 20, a 15 knob, sliding in 200 ms.
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { TapTarget } from '@/components/core/TapTarget';
import { colours } from '@/style/colours';

const WIDTH = 40;
const HEIGHT = 20;
const KNOB = 15;
const PADDING = 4;
const OFF_COLOUR = colours.disabledGrey;
/**
 * The drawn size handed to TapTarget; it must match the track's own width and height.
 */
const SIZE = { width: WIDTH, height: HEIGHT };

export function FilterSwitch({
  value,
  onToggle,
  activeColor,
  testID,
}: {
  value: boolean;
  /**
   * Gets the wanted value, the opposite of the one shown. The switch keeps no on/off state itself:
   * the knob moves only once the parent passes the new value back.
   */
  onToggle: (value: boolean) => void;
  activeColor: string;
  testID?: string;
}) {
  // Made once and started at the current value, so a switch that is on at first appears on instead
  // of sliding there.
  const [position] = useState(() => new Animated.Value(value ? 1 : 0));
  useEffect(() => {
    const move = Animated.timing(position, {
      toValue: value ? 1 : 0,
      duration: 200,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    move.start();
    // Runs before the next move starts and on unmount, so a quick second toggle slides back from
    // where the knob stands.
    return () => move.stop();
  }, [position, value]);
  // 40 - 15 - 2 x 4 = 17: the knob's left edge goes from 4 to 21, and its right edge stops at 36,
  // 4 short of the end.
  const travel = WIDTH - KNOB - 2 * PADDING;
  return (
    <TapTarget
      onPress={() => onToggle(!value)}
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
      testID={testID}
      drawn={SIZE}
    >
      <Animated.View
        style={{
          width: WIDTH,
          height: HEIGHT,
          borderRadius: 10,
          paddingHorizontal: PADDING,
          justifyContent: 'center',
          backgroundColor: position.interpolate({
            inputRange: [0, 1],
            outputRange: [OFF_COLOUR, activeColor],
          }),
        }}
      >
        <Animated.View
          style={{
            width: KNOB,
            height: KNOB,
            borderRadius: KNOB / 2,
            backgroundColor: colours.white,
            transform: [{ translateX: Animated.multiply(position, travel) }],
          }}
        />
      </Animated.View>
    </TapTarget>
  );
}
