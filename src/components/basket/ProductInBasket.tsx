// One basket line on the basket page: picture, name, count, the three price lines and
// the controls. It changes the store's own line and then tells the page.
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Assistance, wholeNumber } from '@/Assistance';
import { TapTarget } from '@/components/core/TapTarget';
import { UNAVAILABLE_HEIGHT, UnAvailableCard } from '@/components/product/UnAvailableCard';
import type { ProductModel } from '@/model/ProductModel';
import type { AppNavigator } from '@/platform/navigator';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';
import { BasketViewModel } from '@/viewmodel/core/BasketViewModel';

import { BasketPicture } from './BasketPicture';
import AddIcon from '../../../assets/images/add.svg';
import DeleteIcon from '../../../assets/images/delet_basket.svg';
import RemoveIcon from '../../../assets/images/remove.svg';

/**
 * The delete icon is drawn at this same size, so the target and its picture change together.
 */
const DELETE = { width: 26, height: 26 };
/**
 * Used three times: as the drawn size given to the tap targets, in the step style, and as the
 * height of the controls in the row's sum. Changing it here keeps all three equal.
 */
const STEP = { width: 34, height: 34 };
/** The count between plus (at the right) and minus; each grows at most halfway across it. */
const COUNT_WIDTH = 36;

// The row's parts have fixed heights, so the page's list knows where each row stands
// without drawing it.
const ROW_GAP = 12;
/**
 * Padding and border lie inside a fixed height in React Native, so `rowHeight` has to add both,
 * once for the top and once for the bottom.
 */
const ROW_PADDING = 12;
const ROW_BORDER = 1;
/** Two lines of name and the quantity under them; the picture is taller on most phones. */
const TITLES_HEIGHT = 72;
/**
 * Stands once under the top part and once above the controls; `rowHeight` counts it twice for that
 * reason.
 */
const PART_GAP = 8;
const PRICE_LINE = 32;

/**
 * The picture's side is 0.22 of the width, so it decides the height from a width of about 328
 * upwards. At 360 it gives 79.2; at 320 it would give 70.4, and the 72 of the titles wins.
 */
function topHeight(width: number): number {
  return Math.max(width * 0.22, TITLES_HEIGHT);
}

/** The height of the row drawn for this line, with the gap above it. */
export function basketRowLength(width: number, unavailable: boolean): number {
  // The gap is the row's top margin, which lies outside its fixed height and so must be added for
  // the list. An available line at a width of 360 takes 12 + 251.2 = 263.2.
  return ROW_GAP + rowHeight(width, unavailable);
}

/** The badge stands where the count controls would. */
function controlsHeight(unavailable: boolean): number {
  return unavailable ? UNAVAILABLE_HEIGHT : STEP.height;
}

/**
 * Must match the styles below part by part: a new line, margin or padding in the row needs its
 * share here, or the content no longer fits the height and the list's positions drift.
 */
function rowHeight(width: number, unavailable: boolean): number {
  // 8 + 3 × 32 + 8 = 112, for the three price lines and the gaps on either side of them.
  const prices = PART_GAP + 3 * PRICE_LINE + PART_GAP;
  const inner = topHeight(width) + prices + controlsHeight(unavailable);
  // At a width of 360 with the count controls: 79.2 + 112 + 34 = 225.2 inside, plus 2 × 13 for
  // padding and border, makes 251.2.
  return inner + 2 * (ROW_PADDING + ROW_BORDER);
}

/** A price with the currency word one blank after it (the rows' spacing). */
export function rowPrice(amount: number): string {
  return `${Assistance.value.format(amount)} تومان`;
}

/** The row's operations, apart from the drawing so they can be driven on their own. */
export class ProductInBasketState {
  /**
   * Holds no count of its own. The product is the object passed in, changed in place, so the new
   * figures appear only when `onChanged` makes the page draw again.
   */
  constructor(
    readonly product: ProductModel,
    readonly onChanged: () => void,
    private readonly navigator: AppNavigator,
  ) {}

  plus(): void {
    // The count is raised before the store is called, so `addProduct` receives the line with its
    // new count; `minus` keeps the same order.
    this.product.count += 1;
    BasketViewModel.addProduct(this.product);
    this.onChanged();
  }

  minus(): void {
    this.product.count -= 1;
    BasketViewModel.removeProduct(this.product);
    this.onChanged();
  }

  /**
   * Leaves the product's count untouched and hands the whole line to the store, unlike `minus`,
   * which takes one off first.
   */
  delete(): void {
    BasketViewModel.removeProductAll(this.product);
    this.onChanged();
  }

  async open(): Promise<void> {
    // The wait lasts until the navigator's promise settles, and only then is the count read back.
    // If that promise rejects, `check` does not run.
    await this.navigator.pushNamed('/singel_product', { slug: this.product.slug, child: 2 });
    this.check();
  }

  /** The product page changes the basket through its own record: take its count. */
  check(): void {
    // The line is looked up by id because the store may hold a different object for the same
    // product.
    const line = BasketViewModel.product.find((l) => l.id === this.product.id);
    // With no such line in the store, the count stays as it was and the page is not told.
    if (!line) return;
    this.product.count = line.count;
    this.onChanged();
  }
}

export function ProductInBasket({
  product,
  onChanged,
  navigator,
}: {
  product: ProductModel;
  onChanged: () => void;
  navigator: AppNavigator;
}) {
  const { width } = useWindowDimensions();
  // Made anew on each drawing, which loses nothing since the count lives in the product. An `open`
  // still waiting keeps the `onChanged` of the drawing it began in.
  const state = new ProductInBasketState(product, onChanged, navigator);
  // The price fields are turned into numbers once here, then multiplied by the count below: a unit
  // of 12000 with a count of 3 shows 36000 on the second line.
  const unit = wholeNumber(product.price);
  const unitDiscount = wholeNumber(product.priceDiscount);
  // Decides both extras, the one beside the unit price and the percent badge. A discount below 1
  // shows neither, while the discount total is still drawn.
  const discounted = product.discount >= 1;
  const side = width * 0.22;
  // `product.unavailable` sets the row's height, the controls' height and the choice between badge
  // and counter, so the three have to read the same flag. Each step button gets extra touch room
  // only on the side facing the count, 18 of its 36, so the two areas meet without overlapping.
  return (
    <Pressable
      testID={`basket-row-${product.id}`}
      onPress={() => void state.open()}
      style={[
        styles.row,
        { marginHorizontal: width * 0.05, height: rowHeight(width, product.unavailable) },
      ]}
    >
      <View style={[styles.top, { height: topHeight(width) }]}>
        <BasketPicture
          testID="basket-row-picture"
          name={product.imageUrl}
          contentFit="cover"
          style={[styles.picture, { width: side, height: side }]}
        />
        <View style={styles.titles}>
          <AppText numberOfLines={2} style={styles.name}>
            {product.name}
          </AppText>
          <AppText style={styles.quantity}>{`${product.count} عدد `}</AppText>
        </View>
      </View>
      <PriceLine
        label="قیمت هر عدد:"
        value={rowPrice(unit)}
        extra={
          discounted ? <AppText style={styles.oldPrice}>{product.priceDiscount}</AppText> : null
        }
      />
      <PriceLine label="قیمت نوریمو مارکت:" value={rowPrice(unit * product.count)} />
      <PriceLine
        label="کل تخفیف :"
        value={rowPrice(unitDiscount * product.count)}
        extra={
          discounted ? (
            <View testID="discount-badge" style={styles.percent}>
              <AppText style={styles.percentText}>{`${product.discount} %`}</AppText>
            </View>
          ) : null
        }
      />
      <View style={[styles.controls, { height: controlsHeight(product.unavailable) }]}>
        <TapTarget
          testID="basket-row-delete"
          accessibilityRole="button"
          accessibilityLabel="حذف"
          drawn={DELETE}
          onPress={() => state.delete()}
        >
          <DeleteIcon width={DELETE.width} height={DELETE.height} />
        </TapTarget>
        {product.unavailable ? (
          <UnAvailableCard />
        ) : (
          <View style={styles.counter}>
            <TapTarget
              testID="basket-row-plus"
              accessibilityRole="button"
              accessibilityLabel="افزودن"
              drawn={STEP}
              room={{ left: COUNT_WIDTH / 2 }}
              onPress={() => state.plus()}
              style={[styles.step, styles.plus]}
            >
              <AddIcon width={18} height={18} color={colours.white} />
            </TapTarget>
            <AppText testID="basket-row-count" style={styles.count}>
              {String(product.count)}
            </AppText>
            <TapTarget
              testID="basket-row-minus"
              accessibilityRole="button"
              accessibilityLabel="کم کردن"
              drawn={STEP}
              room={{ right: COUNT_WIDTH / 2 }}
              onPress={() => state.minus()}
              style={[styles.step, styles.minus]}
            >
              <RemoveIcon width={18} height={18} color={Assistance.green} />
            </TapTarget>
          </View>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The label, value and extra take equal thirds. The third cell is drawn even when `extra` is null,
 * which keeps the values of all three lines in one column.
 */
function PriceLine({
  label,
  value,
  extra = null,
}: {
  label: string;
  value: string;
  extra?: React.ReactNode;
}) {
  // Label and value are held to one line because the height is fixed at `PRICE_LINE`; wrapped text
  // would run into the next line.
  return (
    <View style={styles.priceLine}>
      <AppText numberOfLines={1} style={[styles.cell, styles.label]}>
        {label}
      </AppText>
      <AppText numberOfLines={1} style={[styles.cell, styles.value]}>
        {value}
      </AppText>
      <View style={[styles.cell, styles.extra]}>{extra}</View>
    </View>
  );
}

/**
 * Sizes that enter the height sum come from the constants above rather than being typed here, so
 * drawing and sum stay in step. The count has a minimum width, which keeps the buttons from
 * shifting as narrow digits change.
 */
const styles = StyleSheet.create({
  row: {
    marginTop: ROW_GAP,
    padding: ROW_PADDING,
    borderRadius: 16,
    backgroundColor: colours.white,
    borderWidth: ROW_BORDER,
    borderColor: colours.grey94,
  },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: PART_GAP },
  picture: { borderRadius: 12, backgroundColor: colours.fieldGrey },
  titles: { flex: 1, marginStart: 12 },
  name: { fontSize: 15, fontWeight: '600', color: Assistance.textBLack },
  quantity: { marginTop: 6, fontSize: 13, color: Assistance.textGray },
  priceLine: { flexDirection: 'row', alignItems: 'center', height: PRICE_LINE },
  cell: { flex: 1 },
  label: { fontSize: 12, color: Assistance.textGray },
  value: { fontSize: 13, fontWeight: '600', color: Assistance.textBLack },
  extra: { alignItems: 'flex-end' },
  oldPrice: { fontSize: 12, color: Assistance.textGray },
  percent: {
    width: 55,
    height: 30,
    borderRadius: 8,
    backgroundColor: Assistance.swithRead,
    alignItems: 'center',
    justifyContent: 'center',
  },
  percentText: { color: colours.white, fontSize: 13, fontWeight: '600' },
  controls: {
    marginTop: PART_GAP,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  counter: { flexDirection: 'row', alignItems: 'center' },
  step: { ...STEP, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  plus: { backgroundColor: Assistance.green },
  minus: { backgroundColor: colours.paleGreen },
  count: {
    minWidth: COUNT_WIDTH,
    textAlign: 'center',
    fontSize: 16,
    fontFamily: Assistance.fonName,
  },
});
