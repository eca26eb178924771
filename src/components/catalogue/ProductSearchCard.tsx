// One row of the search dialog's results: price, name and picture, left to right.
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Assistance, wholeNumber } from '@/Assistance';
import type { ProductModel } from '@/model/ProductModel';
import { appNavigator } from '@/platform/navigator';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';

import { NetworkPicture } from './NetworkPicture';

/**
 * Shares of the screen height, not of the width. On a screen 800 high the row is 60 and the gap
 * above it 5.
 */
const ROW = 0.075;
const GAP = 0.00625;

/** From the top of one row to the next, for a screen of height `H`. */
export function searchRowPitch(H: number): number {
  // Must add up the same height and top margin the card below sets, or a scroll position counted
  // in rows drifts; at a height of 800 the pitch is 65.
  return (ROW + GAP) * H;
}

export function ProductSearchCard({ product }: { product: ProductModel }) {
  // Read through the hook, so a rotation or resize redraws the row with new sizes.
  const { width: W, height: H } = useWindowDimensions();
  // Used for the row's height and for both sides of the picture frame, which keeps the picture
  // square and flush with the row.
  const side = ROW * H;
  return (
    <Pressable
      testID="search-row"
      accessibilityRole="button"
      // The dialog stays open under the product page.
      onPress={() =>
        void appNavigator.pushNamed('/singel_product', { slug: product.slug, child: 2 })
      }
      style={[styles.row, { height: side, marginHorizontal: 0.0417 * W, marginTop: GAP * H }]}
    >
      <AppText testID="search-price" numberOfLines={1} style={styles.price}>
        {Assistance.value.format(wholeNumber(product.price))}
      </AppText>
      <AppText numberOfLines={2} style={styles.name}>
        {product.name}
      </AppText>
      <View style={[styles.frame, { width: side, height: side, marginLeft: 0.0444 * W }]}>
        <NetworkPicture name={product.imageUrl} style={styles.picture} />
      </View>
    </Pressable>
  );
}

/**
 * Only the name flexes: it takes the width that price and picture leave, and wraps to two lines at
 * most.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  price: {
    color: Assistance.textSearch,
    fontSize: 14,
    fontWeight: '500',
    textAlign: 'left',
    marginRight: 8,
  },
  name: {
    flex: 1,
    color: Assistance.textSearch,
    fontSize: 14,
    fontWeight: '500',
    textAlign: 'right',
  },
  frame: { backgroundColor: colours.mint, borderRadius: 10, overflow: 'hidden' },
  picture: { width: '100%', height: '100%', borderRadius: 10 },
});
