// Five amber stars, whole stars only, at least one.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import StarSvg from '../../../assets/images/star.svg';

const AMBER = '#FFB300';
const EMPTY = '#E0E0E0';

export function StarRating({
  initial,
  onChange,
  size = 30,
}: {
  initial: number;
  onChange: (stars: number) => void;
  size?: number;
}) {
  // Cut to a whole number and held within 1 to 5: 4.8 gives 4, 0 gives 1 and 9 gives 5. Read at
  // the first draw only, so a later change of `initial` moves nothing, and `onChange` is not told
  // of the adjusted start.
  const [stars, setStars] = useState(() => Math.max(1, Math.min(5, Math.trunc(initial))));
  return (
    // Star 1 at the right: on a right-to-left page the stars fill from the right.
    <View style={styles.row} testID="star-rating">
      {[1, 2, 3, 4, 5].map((n) => (
        <Pressable
          key={n}
          accessibilityRole="button"
          accessibilityLabel={`${n}`}
          accessibilityState={{ selected: n <= stars }}
          testID={n <= stars ? `star-${n}-on` : `star-${n}`}
          onPress={() => {
            // Pressing the star already chosen reports it again; no press clears the rating.
            setStars(n);
            onChange(n);
          }}
          hitSlop={4}
        >
          <StarSvg width={size} height={size} color={n <= stars ? AMBER : EMPTY} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', direction: 'rtl', gap: 4, justifyContent: 'center' },
});
