// Five amber stars, whole stars only, at least one.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MIN_TOUCH, TapTarget } from '@/components/core/TapTarget';
import { colours } from '@/style/colours';

import StarSvg from '../../../assets/images/star.svg';

const AMBER = colours.starAmber;
const EMPTY = colours.grey88;

export function StarRating({
  initial,
  onChange,
  size = 30,
}: {
  initial: number;
  onChange: (stars: number) => void;
  size?: number;
}) {
  const [stars, setStars] = useState(() => Math.max(1, Math.min(5, Math.trunc(initial))));
  // Stars a finger's width apart: each takes its taps up to halfway to the next.
  const gap = Math.max(4, MIN_TOUCH - size);
  return (
    // Star 1 at the right: on a right-to-left page the stars fill from the right.
    <View style={[styles.row, { gap }]} testID="star-rating">
      {[1, 2, 3, 4, 5].map((n) => (
        <TapTarget
          key={n}
          accessibilityRole="button"
          accessibilityLabel={`${n}`}
          accessibilityState={{ selected: n <= stars }}
          testID={n <= stars ? `star-${n}-on` : `star-${n}`}
          onPress={() => {
            setStars(n);
            onChange(n);
          }}
          drawn={{ width: size, height: size }}
          room={{ left: gap / 2, right: gap / 2 }}
        >
          <StarSvg width={size} height={size} color={n <= stars ? AMBER : EMPTY} />
        </TapTarget>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', direction: 'rtl', justifyContent: 'center' },
});
