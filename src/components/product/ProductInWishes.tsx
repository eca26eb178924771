// One row of the wish list: picture, name, price, the heart that takes it off the list,
// and the basket control bounded by the stock.
import { useReducer } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Assistance, wholeNumber } from '@/Assistance';
import { TapTarget } from '@/components/core/TapTarget';
import type { ProductModel } from '@/model/ProductModel';
import { showToast } from '@/platform/toast';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';
import { BasketViewModel } from '@/viewmodel/core/BasketViewModel';

import { ProductPicture } from './ProductPicture';
import { stockText, TOAST_ERROR } from './toastColors';
import { UnAvailableCard } from './UnAvailableCard';
import HeartSvg from '../../../assets/images/heart.svg';
import MinusSvg from '../../../assets/images/minus.svg';
import PlusSvg from '../../../assets/images/plus.svg';
import BasketSvg from '../../../assets/images/Shopping_basket.svg';

const GREEN = colours.green;
/**
 * Given to TapTarget as the drawn size of plus and minus; it has to match the 20 by 20 set on
 * those icons.
 */
const ICON = { width: 20, height: 20 };
const HEART = { width: 24, height: 24 };
/**
 * Used both as the gap in the `control` style and in the sum for `between`, so the touch areas
 * follow when the spacing changes.
 */
const CONTROL_GAP = 6;
export const WISH_HEART = colours.heartRed;

/** Row height as a fraction of the screen height. */
export const WISH_ROW = 0.22545455;

/** Records that have taken their count from the basket; a reload brings new records. */
const countCopied = new WeakSet<ProductModel>();

/** Copies the basket line's count into a newly read product. */
export function copyBasketCount(product: ProductModel): void {
  // A product with no line in the basket keeps the count it came with. The loop does not stop at a
  // match, so if two lines had the same id the later one would win.
  for (const line of BasketViewModel.product) {
    if (line.id === product.id) product.count = line.count;
  }
}

/** Plus and add: one more while the stock allows, else the stock toast. */
export function addOne(product: ProductModel, toast = showToast): void {
  // With an inventory of 3 and a count of 2, the first tap raises the count to 3 and the next
  // shows the toast with 3. An inventory of 0 goes straight to the toast.
  if (product.count < product.inventory) {
    // Raised before the call, so the basket is handed a record that already has the new count.
    product.count += 1;
    BasketViewModel.addProduct(product);
  } else {
    toast(stockText(product.count), TOAST_ERROR);
  }
}

/**
 * Expects a count above zero and does not test it; the row meets this by showing minus only when
 * the count is not 0.
 */
export function takeOne(product: ProductModel): void {
  product.count -= 1;
  BasketViewModel.removeProduct(product);
}

interface Props {
  product: ProductModel;
  /**
   * Receives the row's `index`, so the caller must pass the position that its own list uses at
   * that moment.
   */
  onRemove: (index: number) => void;
  index: number;
  onOpen: (slug: string) => void;
}

export function ProductInWishes({ product, onRemove, index, onOpen }: Props) {
  // Taps change the product record in place, which React does not see, so the basket control calls
  // this to have the new count drawn.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { width, height } = useWindowDimensions();
  // Every newly read record takes its count from the basket, not only the first.
  if (!countCopied.has(product)) {
    // Done during render, before the children read the count, so the first draw already shows the
    // basket's number. Marking the record stops later renders from copying again over what the
    // taps have changed. The set holds its records weakly, so those dropped after a reload can be
    // freed.
    countCopied.add(product);
    copyBasketCount(product);
  }

  // The whole row opens the product. The basket control lies over the card's corner in a
  // `box-none` wrapper, which takes no touches itself: those beside the control still reach the
  // row. Sizes are fractions of the window, so a window 800 high gives a row of about 180.
  return (
    <Pressable
      onPress={() => onOpen(product.slug)}
      style={[
        styles.row,
        {
          height: WISH_ROW * height,
          paddingHorizontal: 0.048309179 * width,
          paddingBottom: 0.017975309 * height,
        },
      ]}
      testID={`wish-${product.id}`}
    >
      <View style={styles.card}>
        <View style={styles.content}>
          <ProductPicture
            name={product.imageUrl}
            resizeMode="cover"
            fade
            style={{
              height: 0.145 * height,
              width: 0.145 * height,
              borderRadius: 10,
              marginLeft: 0.030888889 * width,
              marginRight: 0.013888889 * width,
            }}
          />
          <WishTexts product={product} onRemove={() => onRemove(index)} />
        </View>
        <View style={styles.basket} pointerEvents="box-none">
          <WishBasketControl product={product} onChanged={rebuild} />
        </View>
      </View>
    </Pressable>
  );
}

/** Name, price and the heart that takes the row off the list. */
function WishTexts({ product, onRemove }: { product: ProductModel; onRemove: () => void }) {
  // Widths and margins follow the window while the font sizes stay fixed; on a window 400 wide the
  // name gets 200 and at most two lines.
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.texts}>
      <AppText
        numberOfLines={2}
        style={[styles.name, { width: 0.5 * width, marginTop: 0.025 * height }]}
      >
        {product.name}
      </AppText>
      <View style={[styles.priceLine, { marginTop: 0.01675 * height }]}>
        <AppText numberOfLines={1} style={styles.price} testID="wish-price">
          {Assistance.value.format(wholeNumber(product.price))}
        </AppText>
        <AppText style={styles.currency}>تومان</AppText>
      </View>
      <TapTarget
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel="حذف از علاقه مندی ها"
        testID="wish-heart"
        drawn={HEART}
        style={{ marginTop: 0.01675 * height }}
      >
        <HeartSvg width={HEART.width} height={HEART.height} color={WISH_HEART} />
      </TapTarget>
    </View>
  );
}

/** The corner control: unavailable, the add button, or plus, count and minus. */
function WishBasketControl({
  product,
  onChanged,
}: {
  product: ProductModel;
  /**
   * To be called after the product has changed, as the redraw reads the count from the record.
   */
  onChanged: () => void;
}) {
  // Has to stay above the early return below, since React needs the same hooks in every render.
  const { width, height } = useWindowDimensions();
  // Tested first, so an unavailable product shows the card whatever its count is.
  if (product.unavailable) return <UnAvailableCard />;

  // Shared by the add button and the counter, so height and corner position stay the same when one
  // replaces the other; only the width differs.
  const control = {
    height: 0.05 * height,
    marginLeft: 0.0361111111111111 * width,
    marginBottom: 0.01 * height,
  };
  if (product.count === 0) {
    return (
      <TapTarget
        style={[styles.control, control, { width: 0.22222 * width }]}
        onPress={() => {
          // When the stock allows it the count becomes 1, and the redraw swaps this button for the
          // counter. Otherwise the count stays 0 and the button remains under the toast.
          addOne(product);
          onChanged();
        }}
        accessibilityRole="button"
        accessibilityLabel="افزودن به سبد خرید"
        testID="wish-add"
      >
        <PlusSvg width={20} height={20} color={colours.white} />
        <BasketSvg width={22} height={22} color={colours.white} />
      </TapTarget>
    );
  }

  // Plus (at the right) and minus each grow at most halfway across the count between them.
  const between = (0.05 * width + 2 * 0.018 * width + 2 * CONTROL_GAP) / 2;
  // On a window 400 wide the space between the icons is 20 for the count, 14.4 for its margins and
  // 12 for the gaps, 46.4 in all. Plus and minus may each grow by 23.2, so they meet in the middle
  // of the count.
  return (
    <View style={[styles.control, control, { width: 0.29 * width }]} testID="wish-counter">
      <TapTarget
        onPress={() => {
          // Same path as the add button, so the stock limit holds here too.
          addOne(product);
          onChanged();
        }}
        accessibilityRole="button"
        accessibilityLabel="بیشتر"
        testID="wish-plus"
        drawn={ICON}
        room={{ left: between }}
      >
        <PlusSvg width={20} height={20} color={colours.white} />
      </TapTarget>
      <View style={{ width: 0.05 * width, marginHorizontal: 0.018 * width }}>
        <AppText numberOfLines={1} style={styles.count} testID="wish-count">
          {product.count}
        </AppText>
      </View>
      <TapTarget
        onPress={() => {
          // From 1 this reaches 0, and the redraw brings back the add button, so minus cannot be
          // tapped below zero once that is drawn.
          takeOne(product);
          onChanged();
        }}
        accessibilityRole="button"
        accessibilityLabel="کمتر"
        testID="wish-minus"
        drawn={ICON}
        room={{ right: between }}
      >
        <MinusSvg width={20} height={20} color={colours.white} />
      </TapTarget>
    </View>
  );
}

/**
 * `basket` is placed absolutely in the card's lower left corner, so it takes no room from the
 * picture and texts and may lie over them.
 */
const styles = StyleSheet.create({
  row: {},
  card: { flex: 1, backgroundColor: colours.white, borderRadius: 16 },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, alignItems: 'flex-start', alignSelf: 'flex-start' },
  name: {
    color: Assistance.textBLack,
    fontSize: 14,
    fontWeight: '500',
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  priceLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  count: { color: colours.white, fontSize: 14, fontWeight: '600', textAlign: 'center' },
  price: { color: GREEN, fontSize: 16, fontWeight: '600' },
  currency: { color: colours.grey38, fontSize: 14, fontWeight: '500' },
  basket: { position: 'absolute', left: 0, bottom: 0 },
  control: {
    backgroundColor: GREEN,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 20,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: CONTROL_GAP,
  },
});
