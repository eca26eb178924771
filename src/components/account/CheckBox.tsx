// A square check box, ticked in the app's green.
import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Assistance } from '@/Assistance';
import { TapTarget } from '@/components/core/TapTarget';
import { colours } from '@/style/colours';

/**
 * Shared by the style and the drawn prop, so the size TapTarget is told stays the size of the box
 * on screen.
 */
const BOX = { width: 20, height: 20 };

/**
 * Keeps no state: a press reports the opposite of the value prop, and the tick changes only when
 * the parent passes the new value back.
 */
export function CheckBox({ value, onChange }: { value: boolean; onChange: (v: boolean) => void }) {
  return (
    <TapTarget
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      testID="terms-box"
      onPress={() => onChange(!value)}
      drawn={BOX}
      style={[styles.box, value ? styles.on : styles.off]}
    >
      {value ? (
        <Svg width={14} height={14} viewBox="0 0 24 24">
          <Path
            d="M5 12.5l4.5 4.5L19 7"
            stroke={colours.white}
            strokeWidth={3}
            fill="none"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </Svg>
      ) : null}
    </TapTarget>
  );
}

/**
 * The border belongs to both states, so ticking does not change the inner space: 20 less two
 * borders of 2 leaves 16 for the 14-wide tick.
 */
const styles = StyleSheet.create({
  box: {
    ...BOX,
    borderRadius: 4,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  on: { backgroundColor: Assistance.green, borderColor: Assistance.green },
  off: { backgroundColor: colours.white, borderColor: colours.textGray },
});
