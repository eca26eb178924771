// The product's pictures side by side, each page 0.7 of the width so its neighbours
// show; turned by swiping only, every swipe ending on one picture in the middle, and
// endless: it wraps around in both directions.
import { useEffect, useRef } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { jumpTo, snapCell, snapScroll } from '@/components/core/snapScroll';

import { ProductPicture } from './ProductPicture';

const PLACEHOLDER = require('../../../assets/images/placeholder-(1).png');
/** Copies of the picture list on each side of the one shown first. */
const LAPS = 100;
/** Quiet time after the last scroll event that counts as at rest on the web. */
const REST_MS = 150;

export function ProductCarousel({ images }: { images: readonly string[] }) {
  const { width } = useWindowDimensions();
  const page = 0.7 * width;
  const height = 0.611 * width;
  const list = useRef<FlatList<number>>(null);
  const n = Math.max(images.length, 1);
  const total = n * (2 * LAPS + 1);
  const middle = n * LAPS;
  const data = Array.from({ length: total }, (_, i) => i);
  const pad = (width - page) / 2;
  const snap = snapScroll({ step: page, horizontal: true, inset: pad, oneAtATime: true });
  const cell = snapCell(true);

  // At rest outside the middle lap, step back into it by whole laps: the same picture,
  // without a movement. A lap on either side stays drawn, so the jump lands on drawn
  // pictures (the web snaps only to cells that are drawn).
  const recentre = (x: number) => {
    const at = Math.round(x / page);
    // Still between two pictures: the snap has not finished.
    if (Math.abs(x - at * page) > 1) return;
    const same = middle + ((((at - middle) % n) + n) % n);
    if (same !== at) jumpTo(list.current, same * page);
  };
  const drawn = 2 * Math.ceil(((n + 1) * page) / width) + 1;
  // The web reports no end of momentum: the list is at rest once its scroll events stop.
  const rest = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(rest.current), []);
  const onScroll =
    Platform.OS === 'web'
      ? (e: NativeSyntheticEvent<NativeScrollEvent>) => {
          const x = e.nativeEvent.contentOffset.x;
          clearTimeout(rest.current);
          rest.current = setTimeout(() => recentre(x), REST_MS);
        }
      : undefined;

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
        {...snap}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: pad }}
        initialNumToRender={3}
        windowSize={drawn}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={(e) => recentre(e.nativeEvent.contentOffset.x)}
        renderItem={({ item }) => (
          <View style={[{ width: page, height, padding: 6 }, cell]}>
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
