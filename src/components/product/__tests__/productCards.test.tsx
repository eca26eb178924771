/*
 * Checks the out-of-stock badge and the wish list card against the basket they share.
 * BasketViewModel.product is the common state: addOne and takeOne change it, copyBasketCount reads
 * it, and it is reset before each test so no line leaks into the next. Stock rules are checked on
 * plain ProductModel records, while layout and the copying of counts are checked by rendering,
 * which needs a window width set through sized first.
 */
import { fireEvent, render } from '@testing-library/react-native';
import * as RN from 'react-native';

import {
  addOne,
  copyBasketCount,
  ProductInWishes,
  takeOne,
} from '@/components/product/ProductInWishes';
import { TOAST_ERROR } from '@/components/product/toastColors';
import { UnAvailableCard } from '@/components/product/UnAvailableCard';
import { ProductModel } from '@/model/ProductModel';
import { BasketViewModel } from '@/viewmodel/core/BasketViewModel';

beforeEach(() => BasketViewModel.resetForTests());

/**
 * A stock below 15 makes the product unavailable, so 15 itself still sells and 9 gets the badge.
 */
function wish(id: number, inventory: number, count = 0) {
  return new ProductModel({
    id,
    inventory,
    count,
    price: '1000',
    name: `کالا ${id}`,
    slug: `k-${id}`,
    imageUrl: '',
    discount: 0,
    unavailable: inventory < 15,
  });
}

// The hook's own module is replaced, since react-native reads it from there. Until sized gives it
// a value the mock returns undefined, and UnAvailableCard would throw when it destructures the
// width.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

function sized(width: number) {
  const hook = jest.requireMock('react-native/Libraries/Utilities/useWindowDimensions');
  hook.default.mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
}

test.each([360, 390])('the badge is 75 x 35 with 0.044444444 of %p on the left', (width) => {
  sized(width);
  const badge = render(<UnAvailableCard />).getByTestId('unavailable-badge');
  const style = RN.StyleSheet.flatten(badge.props.style);
  expect([style.width, style.height, style.marginLeft, style.marginRight]).toEqual([
    75,
    35,
    0.044444444 * width,
    0,
  ]);
  // 0.044444444 * 360 is 15.99999984. At 8 decimals a rounded 16 would fail, so the factor can't
  // be swapped for a tidier one.
  if (width === 360) expect(style.marginLeft).toBeCloseTo(15.99999984, 8);
  expect(badge.props.pointerEvents).toBe('none');
});

describe('the wishes card', () => {
  test('add and plus stop at the stock with the toast; minus hands the store count 0', () => {
    const toast = jest.fn();
    const product = wish(1, 20);
    // 21 adds against a stock of 20: the first 20 raise the count, and the last one only shows the
    // toast.
    for (let i = 0; i < 21; i++) addOne(product, toast);
    expect(product.count).toBe(20);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('موجودی محصول20عدد میباشد', TOAST_ERROR);
    for (let i = 0; i < 20; i++) takeOne(product);
    // At count 0 the line leaves the basket altogether; a line with count 0 must not stay.
    expect(BasketViewModel.product).toEqual([]);
  });

  test('a count copied at the stock shows the counter, and plus only the toast', () => {
    BasketViewModel.product.push(wish(2, 15, 15));
    const product = wish(2, 15);
    copyBasketCount(product);
    const toast = jest.fn();
    addOne(product, toast);
    expect(product.count).toBe(15);
    expect(toast).toHaveBeenCalled();
  });

  test('every newly read record takes the basket count, so adding never cuts a line', () => {
    sized(390);
    BasketViewModel.product.push(wish(3, 40, 3));
    const props = { onRemove: jest.fn(), onOpen: jest.fn(), index: 0 };
    const view = render(<ProductInWishes product={wish(3, 40)} {...props} />);
    expect(view.getByTestId('wish-count').props.children).toBe(3);
    // The list reloads: the same row gets a new record read with count 0.
    const reread = wish(3, 40);
    view.rerender(<ProductInWishes product={reread} {...props} />);
    expect(view.getByTestId('wish-count').props.children).toBe(3);
    // The new record starts at 0 but the card has copied 3 onto it, so one more makes 4. Without
    // the copy the add would count from 0 and shrink the basket line to 1.
    addOne(reread);
    expect(BasketViewModel.product[0].count).toBe(4);
  });

  test('an unavailable product shows the badge, not its count; the heart reports the index', () => {
    sized(390);
    BasketViewModel.product.push(wish(4, 9, 2));
    const onRemove = jest.fn();
    const view = render(
      <ProductInWishes product={wish(4, 9)} onRemove={onRemove} onOpen={jest.fn()} index={2} />,
    );
    expect(view.getByTestId('unavailable-badge')).toBeTruthy();
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(view.queryByTestId('wish-count')).toBeNull();
    fireEvent.press(view.getByTestId('wish-heart'));
    expect(onRemove).toHaveBeenCalledWith(2);
  });
});
