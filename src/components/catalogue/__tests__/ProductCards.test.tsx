/*
 * Runs three product cards against the real basket store, with the toast mocked and navigation
 * spied on. Most cases go through the whole table of cards, so the shared behaviour is stated
 * once: presses change the store's line, and the card then shows that line's count. Later groups
 * cover what differs between the cards and a press handler that has outlived its drawing. Storage,
 * helper state and basket are static, so they are reset before each case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Assistance } from '@/Assistance';
import {
  ProductCard,
  ProductCardChild,
  ProductCardDiscount,
} from '@/components/catalogue/ProductCards';
import { ProductModel } from '@/model/ProductModel';
import { appNavigator } from '@/platform/navigator';
import { showToast } from '@/platform/toast';
import { BasketViewModel } from '@/viewmodel/core/BasketViewModel';

jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

type Card = ComponentType<{ product: ProductModel; index: number }>;
/**
 * ProductCardChild is drawn elsewhere here without an index; the cast lets it share the table, and
 * it is handed one it does not need.
 */
const cards: [string, Card][] = [
  ['ProductCard', ProductCard],
  ['ProductCardDiscount', ProductCardDiscount],
  ['ProductCardChild', ProductCardChild as Card],
];

/**
 * Each call builds a separate record with the same id and slug, so two calls stand for one product
 * held by two views. Prices are strings, and the overrides come last so that they win.
 */
function product(fields: Partial<ProductModel> = {}): ProductModel {
  return new ProductModel({
    id: 7,
    name: 'ماست کم چرب',
    slug: 'yogurt',
    imageUrl: 'p7.png',
    price: '12000',
    priceDiscount: '0',
    discount: 0,
    inventory: 20,
    count: 0,
    unavailable: false,
    ...fields,
  });
}

let push: jest.SpyInstance;

// Storage is emptied first, so that nothing saved by an earlier case can be restored into the
// fresh basket.
beforeEach(async () => {
  await AsyncStorage.clear();
  Assistance.resetForTests();
  BasketViewModel.resetForTests();
  (showToast as jest.Mock).mockClear();
  // Navigation resolves at once and opens no page; a case that needs the page to stay open
  // replaces this promise.
  push = jest.spyOn(appNavigator, 'pushNamed').mockResolvedValue(true);
});

afterEach(() => push.mockRestore());

/**
 * Gives undefined when the card draws no count, which is how the cases tell an empty line from a
 * number.
 */
const count = () => screen.queryByTestId('card-count')?.props.children;

describe.each(cards)('%s', (name, Card) => {
  // ProductCardChild has no separate add button: its plus also makes the first addition.
  const hasAddButton = name !== 'ProductCardChild';
  const addControl = hasAddButton ? 'card-add' : 'card-plus';

  test('add, plus and minus go through the store on the same record', () => {
    const p = product();
    render(<Card product={p} index={0} />);
    expect(screen.queryByTestId('card-minus')).toBeNull();
    fireEvent.press(screen.getByTestId(addControl));
    expect(BasketViewModel.product).toEqual([p]);
    // toEqual would accept a copy; toBe demands that the store holds the very record the card was
    // given.
    expect(BasketViewModel.product[0]).toBe(p);
    expect(count()).toBe(1);
    fireEvent.press(screen.getByTestId('card-plus'));
    // The record and the drawn count are checked together. The run goes 0, 1, 2, then 1 and 0 by
    // the two minus presses, and at 0 the line leaves the store.
    expect([p.count, count()]).toEqual([2, 2]);
    fireEvent.press(screen.getByTestId('card-minus'));
    fireEvent.press(screen.getByTestId('card-minus'));
    expect(BasketViewModel.product).toEqual([]);
    expect(p.count).toBe(0);
    expect(screen.queryByTestId('card-minus')).toBeNull();
    expect(screen.getByTestId(addControl)).toBeTruthy();
    expect(push).not.toHaveBeenCalled();
  });

  test('at the stock limit: the red toast with no blanks, nothing changes', () => {
    const p = product({ inventory: 20, count: 20 });
    // Put straight into the list, so the card starts with a line already at its limit of 20.
    BasketViewModel.product.push(p);
    render(<Card product={p} index={1} />);
    fireEvent.press(screen.getByTestId('card-plus'));
    expect(showToast).toHaveBeenCalledWith('موجودی محصول20عدد میباشد', '#F44336');
    expect([p.count, count()]).toEqual([20, 20]);
  });

  test('unavailable: the badge and no control; a tap on the badge opens the product', async () => {
    render(<Card product={product({ unavailable: true })} index={0} />);
    expect(screen.getByTestId('unavailable-badge')).toBeTruthy();
    for (const id of ['card-add', 'card-plus', 'card-minus']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    fireEvent.press(screen.getByText('نا موجود'));
    await act(async () => undefined);
    expect(push).toHaveBeenCalledTimes(1);
  });

  // toContain is used because a card may print the currency beside the number. 999.5 rounds up to
  // 1,000 rather than being cut to 999.
  test.each([
    ['12000.0', '12,000'],
    ['999.5', '1,000'],
  ])('price %p prints as %p', (price, shown) => {
    render(<Card product={product({ price })} index={0} />);
    expect(screen.getByTestId('card-price').props.children).toContain(shown);
  });

  // The mend: a card never hands the store a count it did not see in the line.
  test('the same product in another row follows, and its plus starts from the line', () => {
    // Two records of one product: only the first is added, yet both rows must show 1.
    const [row1, row2] = [product(), product()];
    render(
      <>
        <Card product={row1} index={0} />
        <Card product={row2} index={1} />
      </>,
    );
    fireEvent.press(screen.getAllByTestId(addControl)[0]);
    expect(screen.getAllByTestId('card-count').map((t) => t.props.children)).toEqual([1, 1]);
    // The second row's plus must count on from the line's 1 to 2. Starting from its own record's 0
    // would leave the line at 1.
    fireEvent.press(screen.getAllByTestId('card-plus')[1]);
    expect(BasketViewModel.product.map((l) => l.count)).toEqual([2]);
    expect(screen.getAllByTestId('card-count').map((t) => t.props.children)).toEqual([2, 2]);
    // The total is kept as text: 2 times 12000.
    expect(BasketViewModel._price).toBe('24000');
  });

  test('a product page change through a record of its own shows on the card', () => {
    const p = product();
    render(<Card product={p} index={0} />);
    fireEvent.press(screen.getByTestId(addControl));
    // The store's call is made outside a press, so act is needed for the card to redraw before the
    // count is read.
    act(() => BasketViewModel.addProduct(product({ count: 3 })));
    expect(count()).toBe(3);
    fireEvent.press(screen.getByTestId('card-minus'));
    // The minus starts from the line's 3 and leaves 2, although the card itself had added only 1.
    expect(BasketViewModel.product.map((l) => l.count)).toEqual([2]);
  });

  test('a late restore shows the stored count, and the next plus starts from it', async () => {
    await AsyncStorage.setItem('basket', JSON.stringify([{ ...product({ count: 3 }).toJson() }]));
    Assistance.resetForTests();
    const p = product();
    render(<Card product={p} index={0} />);
    // Nothing is drawn yet because the stored basket is read only by the get call below.
    expect(count()).toBeUndefined();
    await act(() => BasketViewModel.get());
    expect(count()).toBe(3);
    fireEvent.press(screen.getByTestId('card-plus'));
    // 3 restored plus 1 makes 4; counting from the card's own record would overwrite the line with
    // 1.
    expect(BasketViewModel.product.map((l) => l.count)).toEqual([4]);
  });
});

describe('what differs between the cards', () => {
  // Only ProductCardChild passes child: 2 along with the slug.
  test.each([
    [ProductCard, { slug: 'yogurt' }],
    [ProductCardDiscount, { slug: 'yogurt' }],
    [ProductCardChild as Card, { slug: 'yogurt', child: 2 }],
  ])('a tap on the card opens the product page with %#', async (Card, args) => {
    render(<Card product={product()} index={0} />);
    fireEvent.press(screen.getByText('ماست کم چرب'));
    await act(async () => undefined);
    expect(push).toHaveBeenCalledWith('/singel_product', args);
  });

  test.each(cards)('%s: a tap on the count opens the product page too', async (_name, Card) => {
    const p = product({ count: 1 });
    BasketViewModel.product.push(p);
    render(<Card product={p} index={0} />);
    fireEvent.press(screen.getByTestId('card-count'));
    await act(async () => undefined);
    expect(push).toHaveBeenCalledTimes(1);
    // The count sits between the plus and the minus, so a tap on it must open the page without
    // changing the line.
    expect(BasketViewModel.product.map((l) => l.count)).toEqual([1]);
  });

  test('ProductCardChild waits for the product page, then copies the count', async () => {
    let close!: () => void;
    // The executor runs as the promise is created, so close is already set here; calling it later
    // stands for leaving the product page.
    push.mockReturnValue(new Promise((resolve) => (close = () => resolve(true))));
    const p = product();
    render(<ProductCardChild product={p} />);
    fireEvent.press(screen.getByText('ماست کم چرب'));
    // The page changed the basket through a record of its own, without telling anyone.
    const line = product({ count: 2 });
    BasketViewModel.product.push(line);
    // A direct push into the list notifies no listener, so the card still shows no count.
    expect(count()).toBeUndefined();
    // Closing the page resolves the awaited navigation, and only then does the card pick up the 2.
    await act(async () => close());
    expect(count()).toBe(2);
  });

  test.each([
    [0, false],
    [15, true],
  ])('ProductCard with discount %p: tag %p', (d, tagged) => {
    // A discount of 0 must draw no tag at all, not a tag reading 0 %.
    render(<ProductCard product={product({ discount: d })} index={0} />);
    expect(screen.queryByTestId('discount-tag') !== null).toBe(tagged);
    if (tagged) expect(screen.getByText('15 %')).toBeTruthy();
  });

  test('ProductCardChild always shows the percent, 0 too', () => {
    render(<ProductCardChild product={product()} />);
    expect(screen.getByText('0 %')).toBeTruthy();
    expect(screen.getByText('تومان')).toBeTruthy();
  });

  // The struck price is the sum of both fields, 700 + 300 = 1,000, so priceDiscount is the amount
  // taken off and price is what is paid.
  test('ProductCardDiscount: 700 + 300 struck, 700 under it, both with "تومان "', () => {
    render(
      <ProductCardDiscount product={product({ price: '700', priceDiscount: '300' })} index={0} />,
    );
    expect(screen.getByTestId('card-old-price').props.children).toBe('1,000تومان ');
    expect(screen.getByTestId('card-price').props.children).toBe('700تومان ');
  });
});

type Element = ReturnType<typeof screen.getByTestId>;

/**
 * Climbs from the found element to the nearest ancestor with an onPress, since the element
 * carrying the testID need not hold the handler itself. It throws rather than return nothing, so a
 * missing handler cannot pass as a press without effect.
 */
function pressHandler(element: Element): () => void {
  for (let e: Element | null = element; e; e = e.parent) {
    if (typeof e.props.onPress === 'function') return e.props.onPress;
  }
  throw new Error('no press handler');
}

// A handler keeps the values of the drawing it came from. Calling one after the line has changed
// shows whether the card reads the line again at press time.
describe.each(cards)('%s, a minus drawn before the line changed', (_name, Card) => {
  test('after another view took the line to 0, it sends nothing', () => {
    const p = product({ count: 1 });
    BasketViewModel.product.push(p);
    render(<Card product={p} index={0} />);
    // The handler as drawn now: the card draws the add button once the line is at 0.
    const staleMinus = pressHandler(screen.getByTestId('card-minus'));
    // The spy still runs the real method, so the removal below does change the store.
    const remove = jest.spyOn(BasketViewModel, 'removeProduct');
    // The product page's own record took the line to 0.
    act(() => BasketViewModel.removeProduct(product({ count: 0 })));
    // Forgets the other view's own removal, leaving only calls made by the old handler to be
    // counted.
    remove.mockClear();
    act(() => staleMinus());
    expect(remove).not.toHaveBeenCalled();
    // The line stays listed at 0 here; a minus working from the drawn 1, or going on below 0,
    // would have made another call.
    expect(BasketViewModel.product.map((l) => l.count)).toEqual([0]);
    expect(p.count).toBe(0);
    remove.mockRestore();
  });
});
