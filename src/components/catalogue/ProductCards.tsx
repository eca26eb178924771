// The three product cards of the catalogue's lists. Each holds the list's own record
// (shared with its basket line once added) and changes the basket through the store.
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Assistance, wholeNumber } from '@/Assistance';
import { TapTarget } from '@/components/core/TapTarget';
import { UnAvailableCard } from '@/components/product/UnAvailableCard';
import { ChangeNotifier } from '@/framework/ChangeNotifier';
import { useListenable } from '@/framework/hooks';
import type { ProductModel } from '@/model/ProductModel';
import { appNavigator } from '@/platform/navigator';
import { showToast } from '@/platform/toast';
import { AppText } from '@/style/AppText';
import { colours } from '@/style/colours';
import { BasketViewModel } from '@/viewmodel/core/BasketViewModel';

import { NetworkPicture } from './NetworkPicture';
import BackgroundCard1 from '../../../assets/images/background_card_1.svg';
import BackgroundCard2 from '../../../assets/images/background_card_2.svg';
import DiscountBackground from '../../../assets/images/discount_background.svg';
import DiscountBackground2 from '../../../assets/images/discount_background_2.svg';
import ShoppingBasket from '../../../assets/images/Shopping_basket.svg';

export const STOCK_TOAST_RED = colours.errorRed;
const CONTROL_GREEN = colours.green;
const CHILD_GREEN = colours.textGreen;
const TAG_RED = colours.tagRed;
const OLD_PRICE_GREY = colours.mutedText;

/** "12000.0" and "999.5" alike: the nearest whole number, grouped. */
export function priceText(price: string): string {
  return Assistance.value.format(wholeNumber(price));
}

/** What a card does with its record and the basket; the three cards share it. */
abstract class BasketCardState extends ChangeNotifier {
  constructor(readonly product: ProductModel) {
    super();
  }

  /** The count the card last drew. */
  drawn = 0;

  markDrawn(): void {
    this.drawn = this.product.count;
  }

  /** Copies the count of the product's basket line, when there is one. */
  check(): void {
    for (const line of BasketViewModel.product) {
      if (line.id === this.product.id) this.product.count = line.count;
    }
  }

  /** Plus and the add button: one more, within the stock. */
  plus(): void {
    // The line may have changed elsewhere (another card, the product page, a restore).
    this.check();
    const p = this.product;
    if (p.count < p.inventory) {
      p.count += 1;
      BasketViewModel.addProduct(p);
    } else {
      showToast(`موجودی محصول${p.count}عدد میباشد`, STOCK_TOAST_RED);
    }
    this.setState();
  }

  minus(): void {
    this.check();
    const p = this.product;
    // Another view may have emptied the line since this card drew its minus.
    if (p.count > 0) {
      p.count -= 1;
      BasketViewModel.removeProduct(p);
    }
    this.setState();
  }

  setState(): void {
    this.notifyListeners();
  }

  /** Opens the product page; a card that waits for the page's return resolves when it closes. */
  abstract open(): void | Promise<void>;
}

export class ProductState extends BasketCardState {
  /** The count has not been copied from the basket yet. */
  first = true;

  override check(): void {
    this.first = false;
    super.check();
  }

  open(): void {
    void appNavigator.pushNamed('/singel_product', { slug: this.product.slug });
  }
}

export class ProductCardDiscountState extends ProductState {}

export class ProductCardState extends BasketCardState {
  async open(): Promise<void> {
    await appNavigator.pushNamed('/singel_product', { slug: this.product.slug, child: 2 });
    this.check();
    this.setState();
  }
}

/** The card's state, made once; it copies the count now and at every change of the basket. */
function useCardState<S extends BasketCardState>(make: () => S): S {
  const [state] = useState(() => {
    const s = make();
    s.check();
    return s;
  });
  useListenable(state);
  useEffect(() => {
    // The record may be the line itself, changed by someone else: draw again whenever
    // the basket changes, or when it changed between the first build and now.
    const copy = () => {
      state.check();
      state.setState();
    };
    BasketViewModel.changes.addListener(copy);
    state.check();
    if (state.product.count !== state.drawn) state.setState();
    return () => BasketViewModel.changes.removeListener(copy);
  }, [state]);
  state.markDrawn();
  return state;
}

function PlusSign({ size = 16 }: { size?: number }) {
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View style={[signs.bar, { width: size }]} />
      <View style={[signs.bar, { width: size, transform: [{ rotate: '90deg' }] }]} />
    </View>
  );
}

function MinusSign({ size = 16 }: { size?: number }) {
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View style={[signs.bar, { width: size }]} />
    </View>
  );
}

const signs = StyleSheet.create({
  bar: { position: 'absolute', height: 2.5, borderRadius: 2, backgroundColor: colours.white },
});

const SIGN_PAD = 12;
/** A 16 sign with 4 around it. */
const SIGN_BOX = 24;
const SIGN_SIZE = { width: SIGN_BOX, height: SIGN_BOX };

/** Plus, count and minus in a row, right to left; or the add button while the count is 0. */
function CountControl({
  state,
  addWidth,
  countWidth,
  height,
  addHeight,
}: {
  state: BasketCardState;
  addWidth: number;
  countWidth: number;
  height: number;
  addHeight: number;
}) {
  const count = state.product.count;
  if (count === 0) {
    return (
      <TapTarget
        testID="card-add"
        accessibilityRole="button"
        accessibilityLabel="افزودن به سبد"
        drawn={{ width: addWidth, height: addHeight }}
        onPress={() => state.plus()}
        style={[control.box, control.add, { width: addWidth, height: addHeight }]}
      >
        <PlusSign size={14} />
        <ShoppingBasket width={22} height={22} color={colours.white} />
      </TapTarget>
    );
  }
  // Right to left: the plus at the right, the minus at the left; each grows at most
  // halfway to the other.
  const half = (countWidth - 2 * SIGN_PAD - 2 * SIGN_BOX) / 2;
  return (
    <View style={[control.box, control.row, { width: countWidth, height }]}>
      <TapTarget
        testID="card-plus"
        accessibilityRole="button"
        accessibilityLabel="یکی بیشتر"
        drawn={SIGN_SIZE}
        room={{ left: half }}
        onPress={() => state.plus()}
        style={control.sign}
      >
        <PlusSign />
      </TapTarget>
      <AppText testID="card-count" style={control.count}>
        {count}
      </AppText>
      <TapTarget
        testID="card-minus"
        accessibilityRole="button"
        accessibilityLabel="یکی کمتر"
        drawn={SIGN_SIZE}
        room={{ right: half }}
        onPress={() => state.minus()}
        style={control.sign}
      >
        <MinusSign />
      </TapTarget>
    </View>
  );
}

const control = StyleSheet.create({
  box: {
    backgroundColor: CONTROL_GREEN,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 20,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 0,
  },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SIGN_PAD,
  },
  sign: { padding: 4 },
  count: {
    color: colours.white,
    fontSize: 14,
    fontWeight: '600',
    minWidth: 20,
    textAlign: 'center',
  },
});

/** The badge or the basket control, at the card's bottom left. */
function BasketCorner({ state, children }: { state: BasketCardState; children: ReactNode }) {
  if (state.product.unavailable) return <UnAvailableCard />;
  return <>{children}</>;
}

// The home strips are 0.3925 of the screen's height; the card fills one less its margins.
const STRIP = 0.3925;
const CARD_MARGIN_V = 0.0064;
const CARD_HEIGHT = STRIP - 2 * CARD_MARGIN_V;

function outerMargins(index: number, W: number, H: number) {
  return {
    marginLeft: index === 0 ? 0 : 0.0121 * W,
    marginRight: index === 0 ? 0.0483 * W : 0.0121 * W,
    marginTop: CARD_MARGIN_V * H,
    marginBottom: CARD_MARGIN_V * H,
  };
}

export function ProductCard({
  product,
  index,
  cell,
}: {
  product: ProductModel;
  index: number;
  /** A grid's cell the card fills, margins inside it; a strip's card has its own size. */
  cell?: { width: number; height: number };
}) {
  const state = useCardState(() => new ProductState(product));
  const { width: W, height: screenHeight } = useWindowDimensions();
  // In a grid's cell the card lays out as in a strip as tall as the cell, so its parts keep
  // their proportions and none falls off the panel.
  const H = cell ? cell.height / STRIP : screenHeight;
  const margins = outerMargins(index, W, H);
  const size = {
    width: cell ? cell.width - margins.marginLeft - margins.marginRight : 0.4267 * W,
    height: CARD_HEIGHT * H,
  };
  const even = index % 2 === 0;
  const Background = even ? BackgroundCard1 : BackgroundCard2;
  const panelTop = (even ? 0.0675 : 0.055) * H;
  const panelBottom = (even ? 0 : 0.0251) * H;
  const tagged = product.discount >= 1;
  return (
    <Pressable
      testID="product-card"
      accessibilityRole="button"
      onPress={() => state.open()}
      style={[size, margins]}
    >
      <View style={[card.panel, { marginTop: panelTop, marginBottom: panelBottom }]}>
        <View style={StyleSheet.absoluteFill}>
          <Background width="100%" height="100%" preserveAspectRatio="xMidYMid slice" />
        </View>
        <View style={{ marginTop: 0.095 * H, paddingHorizontal: 0.0444 * W }}>
          <AppText numberOfLines={2} style={card.name}>
            {product.name}
          </AppText>
          {tagged ? (
            <View testID="discount-tag" style={[card.tag, { height: 0.038 * H, marginTop: 6 }]}>
              <AppText style={card.tagText}>{`${product.discount} %`}</AppText>
            </View>
          ) : null}
          <AppText
            testID="card-price"
            numberOfLines={1}
            style={[card.price, { marginTop: (tagged ? 0.008 : 0.02) * H }]}
          >
            {priceText(product.price)}
          </AppText>
        </View>
        <View style={[card.corner, { left: 0.0361 * W, bottom: 0.01 * H }]}>
          <BasketCorner state={state}>
            <CountControl
              state={state}
              countWidth={0.29 * W}
              addWidth={0.2222 * W}
              height={0.05 * H}
              addHeight={0.05 * H}
            />
          </BasketCorner>
        </View>
      </View>
      <NetworkPicture
        name={product.imageUrl}
        style={[card.picture, { height: 0.145 * H, left: 0.0444 * W, right: 0.0444 * W }]}
      />
    </Pressable>
  );
}

export function ProductCardDiscount({ product, index }: { product: ProductModel; index: number }) {
  const state = useCardState(() => new ProductCardDiscountState(product));
  const { width: W, height: H } = useWindowDimensions();
  const even = index % 2 === 0;
  const Background = even ? DiscountBackground : DiscountBackground2;
  const panelTop = (even ? 0.04 : 0.03) * H;
  const panelBottom = (even ? 0.0275 : 0.0489) * H;
  const old = wholeNumber(product.price) + wholeNumber(product.priceDiscount);
  // The picture stands over the panel's upper edge at the right; the texts start under it.
  const pictureHeight = 0.145 * H;
  return (
    <Pressable
      testID="product-card-discount"
      accessibilityRole="button"
      onPress={() => state.open()}
      style={[{ width: 0.6667 * W, height: CARD_HEIGHT * H }, outerMargins(index, W, H)]}
    >
      <View style={[card.panel, { marginTop: panelTop, marginBottom: panelBottom }]}>
        <View style={StyleSheet.absoluteFill}>
          <Background width="100%" height="100%" preserveAspectRatio="xMidYMid slice" />
        </View>
        <View style={[discount.firstLine, { top: 0.08 * H, left: 0.04 * W }]}>
          <AppText testID="card-old-price" numberOfLines={1} style={discount.oldPrice}>
            {`${Assistance.value.format(old)}تومان `}
          </AppText>
        </View>
        <View
          style={[
            discount.secondLine,
            { top: pictureHeight - panelTop + 0.012 * H, paddingHorizontal: 0.04 * W },
          ]}
        >
          <AppText numberOfLines={2} style={[card.name, discount.half]}>
            {product.name}
          </AppText>
          <AppText testID="card-price" numberOfLines={1} style={[discount.price, discount.half]}>
            {`${priceText(product.price)}تومان `}
          </AppText>
        </View>
        <View style={[card.corner, { left: 0.0861 * W, bottom: 0.012 * H }]}>
          <BasketCorner state={state}>
            <CountControl
              state={state}
              countWidth={0.29 * W}
              addWidth={0.2222 * W}
              height={0.05 * H}
              addHeight={0.055 * H}
            />
          </BasketCorner>
        </View>
      </View>
      <NetworkPicture
        name={product.imageUrl}
        style={[card.picture, { width: 0.29 * W, height: pictureHeight, right: 0.03 * W }]}
      />
    </Pressable>
  );
}

export function ProductCardChild({ product }: { product: ProductModel; first?: boolean }) {
  const state = useCardState(() => new ProductCardState(product));
  // Every build copies the count afresh (the grid rebuilds its cards).
  state.check();
  const { width: W, height: H } = useWindowDimensions();
  const square = 0.0676 * W;
  // The plus and minus grow no further than the card's edge, and at most halfway across
  // the count between them.
  const between = (square + 2 * CHILD_GAP) / 2;
  const count = product.count;
  return (
    <Pressable
      testID="product-card-child"
      accessibilityRole="button"
      onPress={() => void state.open()}
      style={child.card}
    >
      <NetworkPicture name={product.imageUrl} style={[child.picture, { height: 0.13 * H }]} />
      <AppText style={child.discount}>{`${product.discount} %`}</AppText>
      <View style={child.corner}>
        {product.unavailable ? (
          <UnAvailableCard />
        ) : (
          <View style={child.controls}>
            <TapTarget
              testID="card-plus"
              accessibilityRole="button"
              accessibilityLabel="یکی بیشتر"
              drawn={{ width: square, height: square }}
              room={{ ...childEdge, left: between }}
              onPress={() => state.plus()}
              style={[child.square, child.green, { width: square, height: square }]}
            >
              <PlusSign size={12} />
            </TapTarget>
            {count !== 0 ? (
              <>
                {/* Its outer parts belong to the plus and minus beside it; its middle opens the product. */}
                <View
                  pointerEvents="none"
                  style={[child.square, child.white, { width: square, height: square }]}
                >
                  <AppText testID="card-count" style={child.count}>
                    {count}
                  </AppText>
                </View>
                <TapTarget
                  testID="card-minus"
                  accessibilityRole="button"
                  accessibilityLabel="یکی کمتر"
                  drawn={{ width: square, height: square }}
                  room={{ top: childEdge.top, right: between }}
                  onPress={() => state.minus()}
                  style={[child.square, child.green, { width: square, height: square }]}
                >
                  <MinusSign size={12} />
                </TapTarget>
              </>
            ) : null}
          </View>
        )}
      </View>
      <View style={child.body}>
        <AppText numberOfLines={2} style={child.name}>
          {product.name}
        </AppText>
        <View style={child.priceRow}>
          <AppText testID="card-price" numberOfLines={1} style={child.price}>
            {priceText(product.price)}
          </AppText>
          <AppText style={child.price}>تومان</AppText>
        </View>
      </View>
    </Pressable>
  );
}

const card = StyleSheet.create({
  panel: { flex: 1, borderRadius: 20, overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, borderRadius: 10 },
  name: {
    color: Assistance.textBLack,
    fontSize: 14,
    fontWeight: '600',
    textAlign: 'right',
    lineHeight: 22,
  },
  tag: {
    alignSelf: 'flex-start',
    width: 55,
    backgroundColor: TAG_RED,
    borderTopLeftRadius: 10,
    borderBottomRightRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tagText: { color: colours.white, fontSize: 14, fontWeight: '600' },
  price: { color: Assistance.textBLack, fontSize: 14, fontWeight: '600', textAlign: 'right' },
  corner: { position: 'absolute' },
});

const discount = StyleSheet.create({
  firstLine: { position: 'absolute', width: '45%' },
  secondLine: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  half: { width: '48%' },
  oldPrice: {
    color: OLD_PRICE_GREY,
    fontSize: 13,
    textDecorationLine: 'line-through',
    textDecorationColor: OLD_PRICE_GREY,
    textAlign: 'left',
  },
  price: { color: Assistance.textBLack, fontSize: 14, fontWeight: '600', textAlign: 'left' },
});

const childEdge = { top: 6, right: 6 };
const CHILD_GAP = 4;

const child = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: 4,
    backgroundColor: colours.white,
    elevation: 2,
    shadowColor: colours.black,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  picture: { width: '100%', borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  discount: {
    position: 'absolute',
    top: 6,
    left: 8,
    color: colours.white,
    fontSize: 10,
    fontWeight: '500',
  },
  corner: { position: 'absolute', top: childEdge.top, right: childEdge.right },
  controls: { flexDirection: 'row', gap: CHILD_GAP },
  square: { borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  green: { backgroundColor: CHILD_GREEN },
  white: { backgroundColor: colours.white },
  count: { fontSize: 13, fontWeight: '700', color: Assistance.textBLack },
  body: { flex: 1, padding: 8, justifyContent: 'space-between' },
  name: { color: colours.slate, fontSize: 13, fontWeight: '600', textAlign: 'right' },
  // At the bottom left: the end of a right-to-left page.
  priceRow: { flexDirection: 'row', gap: 4, alignSelf: 'flex-end', marginTop: 6 },
  price: { color: colours.grey29, fontSize: 12, fontWeight: '500' },
});
