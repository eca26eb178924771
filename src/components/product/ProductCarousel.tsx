// The product's pictures side by side, each page 0.7 of the width so its neighbours
// show; turned by swiping only, and endless: it wraps around in both directions.
import { useRef } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { ProductPicture } from './ProductPicture';

const PLACEHOLDER = require('../../../assets/images/placeholder-(1).png');
/** Copies of the picture list on each side of the one shown first. */
const LAPS = 100;

export function ProductCarousel({ images }: { images: readonly string[] }) {
  const { width } = useWindowDimensions();
  const page = 0.7 * width;
  const height = 0.611 * width;
  const list = useRef<FlatList<number>>(null);
  const n = Math.max(images.length, 1);
  const total = n * (2 * LAPS + 1);
  const middle = n * LAPS;
  const data = Array.from({ length: total }, (_, i) => i);

  // Far from the middle, jump back to the same picture there, without a movement.
  const recentre = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const at = Math.round(e.nativeEvent.contentOffset.x / page);
    if (Math.abs(at - middle) < n * (LAPS - 2)) return;
    const same = middle + ((((at - middle) % n) + n) % n);
    list.current?.scrollToOffset({ offset: same * page, animated: false });
  };

  return (
    <View style={[styles.frame, { height }]} testID="product-carousel">
      <FlatList
        key={images.length}
        ref={list}
        horizontal
        data={data}
        keyExtractor={(i) => String(i)}
        initialScrollIndex={middle}
        getItemLayout={(_, i) => ({ length: page, offset: page * i, index: i })}
        snapToInterval={page}
        decelerationRate="fast"
        disableIntervalMomentum
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: (width - page) / 2 }}
        initialNumToRender={3}
        windowSize={3}
        onMomentumScrollEnd={recentre}
        renderItem={({ item }) => (
          <View style={{ width: page, height, padding: 6 }}>
            <ProductPicture
              name={images[item % n] ?? ''}
              placeholder={PLACEHOLDER}
              style={styles.picture}
              testID="carousel-picture"
            />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Pictures are laid out left to right in both directions; the order is the list's own.
  frame: { direction: 'ltr' },
  picture: { flex: 1, borderRadius: 10 },
});
