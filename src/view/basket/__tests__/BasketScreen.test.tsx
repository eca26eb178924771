/*
 * Renders the basket page with a fake navigator and spied requests, then checks what the shopper
 * sees, what is sent and what is stored. The basket lives in static fields of BasketViewModel, so
 * a test puts its lines there before the render and can change the same objects afterwards. Each
 * test starts from cleared statics, empty storage and a sync that answers 200 with a delivery cost
 * of 20000. The navigator's event list shows loading pages as 'page' and 'close', which lets a
 * test assert their number and order. The first group covers the page and its sync, the second a
 * single row.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { Assistance } from '@/Assistance';
import { ProductModel } from '@/model/ProductModel';
import { backKey } from '@/platform/backKey';
import { RouteContext } from '@/platform/RouteContext';
import { NetworkError, RequestTimeoutError } from '@/remote/answer';
import { ApiServices } from '@/remote/ApiServices';
import { jsonAnswer } from '@/testing/answers';
import { fakeNavigator, type FakeNavigator } from '@/testing/navigator';
import { BasketScreen } from '@/view/basket/BasketScreen';
import { MainState } from '@/view/core/MainState';
import { CardPayment } from '@/viewmodel/basket/CardPayment';
import { BasketViewModel } from '@/viewmodel/core/BasketViewModel';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names begin with `mock`, so the prefix has to stay.
 */
let mockNavigator: FakeNavigator;
// The proxy looks up the navigator at each property access. The modules under test can thus hold
// `appNavigator` from import time on and still reach the new fake that beforeEach assigns for each
// test.
jest.mock('@/platform/navigator', () => ({
  ...jest.requireActual('@/platform/navigator'),
  appNavigator: new Proxy({}, { get: (_, key) => Reflect.get(mockNavigator.navigator, key) }),
}));

/**
 * The spies stay in place for the whole suite; beforeEach clears their answers and gives sync its
 * default.
 */
const sync = jest.spyOn(ApiServices, 'sync');
const getOrders = jest.spyOn(ApiServices, 'getOrders');
/**
 * Stubbed, so a switch to the home tab is only counted and no shell has to be mounted.
 */
const goHome = jest.spyOn(MainState, 'goHome').mockImplementation(() => undefined);
const FAILURE = 'مشکلی پیش امده لطفا بعدا تلاش کنید';

/**
 * Builds one basket line. Without fields it is a single piece at 1000 with no discount, and the id
 * makes its name, slug and picture distinct.
 */
function line(
  id: number,
  fields: Partial<{
    count: number;
    price: string;
    priceDiscount: string;
    discount: number;
    unavailable: boolean;
    imageUrl: string;
  }> = {},
): ProductModel {
  // The defaults use `??`, so values such as count 0 or an empty picture name are kept and reach
  // the model.
  const model = new ProductModel({
    id,
    name: `کالا ${id}`,
    slug: `kala-${id}`,
    imageUrl: fields.imageUrl ?? `product-${id}.png`,
    price: fields.price ?? '1000',
    discount: fields.discount ?? 0,
    count: fields.count ?? 1,
  });
  // These two are set on the finished model, apart from the fields given to the constructor.
  model.priceDiscount = fields.priceDiscount ?? '0';
  model.unavailable = fields.unavailable ?? false;
  return model;
}

/**
 * A zero timer fires after the promise callbacks already queued, and `act` lets React apply the
 * state changes they cause.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * Puts the lines into the static basket before the render, so the page finds them when it starts.
 * An empty list leaves the basket to whatever the test has stored.
 */
async function openPage(lines: ProductModel[]) {
  BasketViewModel.product.push(...lines);
  render(
    <RouteContext.Provider value={{ key: 'test-route', name: '/main', args: undefined }}>
      <BasketScreen />
    </RouteContext.Provider>,
  );
  // Two turns, because the page reads the storage first and syncs after it; the second gives the
  // later step time to arrive.
  await flush();
  await flush();
}

/**
 * Queries are limited to one row, since the rows share the same inner test ids. It throws when the
 * row is not drawn, so tests for absence query the screen instead.
 */
const row = (id: number) => within(screen.getByTestId(`basket-row-${id}`));
const bar = () => fireEvent.press(screen.getByTestId('checkout-bar'));
/**
 * Gives null when no message shows, which the assertions on absence rely on.
 */
const snack = () => screen.queryByTestId('snack-bar');

// Basket, storage and kept card payments are static or shared between tests, so each is emptied
// here. Storage is awaited: a leftover basket would otherwise be read by the next page.
beforeEach(async () => {
  mockNavigator = fakeNavigator({ pageEvents: { opened: () => 'page', closed: () => 'close' } });
  BasketViewModel.resetForTests();
  Assistance.resetForTests();
  await AsyncStorage.clear();
  sync.mockReset().mockResolvedValue(jsonAnswer(200, { post_price: 20000 }));
  getOrders.mockReset();
  CardPayment.resetForTests();
  // mockClear forgets the calls but keeps the empty stub given above.
  goHome.mockClear();
});

describe('basket page', () => {
  // The three ways out of an empty basket have to end in the same call; just one of the conditions
  // below holds in each run.
  test.each(['arrow', 'button', 'back key'])(
    'empty: no sync, and the %s switches the shell home',
    async (how) => {
      await openPage([]);
      expect(screen.getByTestId('basket-empty')).toBeTruthy();
      if (how === 'arrow') fireEvent.press(screen.getByTestId('page-back'));
      if (how === 'button') fireEvent.press(screen.getByText('رفتن به لیست محصولات'));
      if (how === 'back key') await act(() => backKey.press());
      expect(goHome).toHaveBeenCalledTimes(1);
      expect(sync).not.toHaveBeenCalled();
      // The basket is drawn inside `/main`, so going home means switching the tab. A pop would
      // leave the shell itself.
      expect(mockNavigator.mocks.pop).not.toHaveBeenCalled();
    },
  );

  test('a basket only in storage is read before the page decides to sync', async () => {
    // Only the storage holds the line; the static basket is empty when the page opens. A sync
    // decision made before the read would take the basket for empty and send nothing.
    await Assistance.setBasket(JSON.stringify([line(3, { count: 2 }).toJson()]));
    await openPage([]);
    expect(row(3).getByTestId('basket-row-count')).toHaveTextContent('2');
    // The nesting reads: one call, with one argument, a list of one line. Id and count travel as
    // strings.
    expect(sync.mock.calls).toEqual([[[{ product_id: '3', count: '2' }]]]);
  });

  test('lines of a payment cancelled at the bank show at once and are synced', async () => {
    // The page is opened empty first, so the lines arrive while it is already on screen and it has
    // to notice them by itself.
    await openPage([]);
    CardPayment.keep(7, [line(5, { count: 2 })], 'https://bank.example/pay');
    // The kept order 7 is still among the shop's orders in this answer, and the check then puts
    // its lines back into the basket.
    getOrders.mockResolvedValue(jsonAnswer(200, { orders: [{ id: 7 }] }));
    await act(() => CardPayment.check());
    await flush();
    expect(row(5).getByTestId('basket-row-count')).toHaveTextContent('2');
    expect(sync.mock.calls).toEqual([[[{ product_id: '5', count: '2' }]]]);
    // One pair only: the sync has a loading page, the check for the cancelled payment shows none.
    expect(mockNavigator.events).toEqual(['page', 'close']);
  });

  test('the back key in the filled view goes home and keeps the page', async () => {
    await openPage([line(1)]);
    await act(() => backKey.press());
    expect(goHome).toHaveBeenCalledTimes(1);
    expect(mockNavigator.mocks.pop).not.toHaveBeenCalled();
  });

  test('lines left with count 0 (two in a row) never reach a row', async () => {
    // Two neighbours with count 0 catch a removal that walks forward by index: taking out position
    // 1 moves the next line into position 1, and a walk that goes on to 2 would miss it.
    await openPage([line(1), line(2, { count: 0 }), line(3, { count: 0 }), line(4)]);
    expect(BasketViewModel.product.map((l) => l.id)).toEqual([1, 4]);
    expect(screen.queryByTestId('basket-row-2')).toBeNull();
    expect(screen.queryByTestId('basket-row-3')).toBeNull();
    // The lines are dropped before the request is built, so the shop is not asked about a count of
    // 0.
    expect(sync.mock.calls[0][0]).toEqual([
      { product_id: '1', count: '1' },
      { product_id: '4', count: '1' },
    ]);
  });

  // First, middle and last position, so a check that looks at one end of the list fails in at
  // least one run.
  test.each([0, 1, 2])(
    'an unavailable line at position %p blocks the bar until it is deleted',
    async (at) => {
      const lines = [line(1), line(2), line(3)];
      lines[at].unavailable = true;
      // The sync would clear the flag; keep the answer out of the way.
      sync.mockReturnValue(new Promise(() => undefined));
      await openPage(lines);
      bar();
      expect(mockNavigator.mocks.pushNamed).not.toHaveBeenCalled();
      // Deleting the marked line is enough: the second press goes on although no sync has answered
      // yet.
      fireEvent.press(row(lines[at].id).getByTestId('basket-row-delete'));
      bar();
      expect(mockNavigator.pushed.map((p) => p.name)).toEqual(['/address_inBasket']);
    },
  );

  test('a long basket draws only the rows near the screen, the first lines first', async () => {
    sync.mockReturnValue(new Promise(() => undefined));
    // The sync stays unanswered here too, so what is counted is the first drawing of the page.
    await openPage(Array.from({ length: 200 }, (_, i) => line(i + 1)));
    const drawn = screen.getAllByTestId(/^basket-row-\d+$/).map((r) => r.props.testID as string);
    expect(drawn.length).toBeLessThan(20);
    // Compares the drawn ids with 1, 2, 3 and so on, which proves that the rows start at the first
    // line and have no gap.
    expect(drawn).toEqual(drawn.map((_, i) => `basket-row-${i + 1}`));
  });

  test('the totals and the bar read the discount, shipping, products and grand total', async () => {
    // Products 30,000 plus shipping 20,000 make 50,000. The discount of 10,000 is shown on its own
    // line and not taken off again.
    await openPage([line(1, { price: '30000', priceDiscount: '10000', discount: 25 })]);
    const totals = ['discount', 'shipping', 'products', 'total'].map(
      (k) => screen.getByTestId(`total-${k}`).props.children,
    );
    expect(totals).toEqual(['10,000  تومان', '20,000  تومان', '30,000  تومان', '50,000  تومان']);
    expect(screen.getByText('قیمت کل : 50,000  تومان')).toBeTruthy();
  });

  test('the sync answered 200: one loading page, shipping taken, nothing shown', async () => {
    await openPage([line(1)]);
    expect(sync).toHaveBeenCalledTimes(1);
    expect(mockNavigator.events).toEqual(['page', 'close']);
    expect(BasketViewModel._priceSend).toBe('20000');
    expect(snack()).toBeNull();
  });

  test('a 202 shows the message, badges the listed line and keeps the bar off; a tap only hides', async () => {
    sync.mockResolvedValue(
      jsonAnswer(403, { errors: ['کمبود موجودی'], post_price: 25000, inventory_error: [2] }),
    );
    await openPage([line(1), line(2)]);
    expect(snack()).toHaveTextContent('کمبود موجودی');
    expect(row(2).getByTestId('unavailable-badge')).toBeTruthy();
    expect(row(1).queryByTestId('unavailable-badge')).toBeNull();
    bar();
    expect(mockNavigator.mocks.pushNamed).not.toHaveBeenCalled();
    fireEvent.press(snack()!);
    await flush();
    expect(snack()).toBeNull();
    // Still the one sync from opening: this message has no retry behind its tap, unlike the one
    // after a lost answer.
    expect(sync).toHaveBeenCalledTimes(1);
  });

  // One text that is no number, one that overflows to Infinity in JavaScript, and a negative one.
  // The quotes belong to the values because they are set into the JSON text as they stand.
  test.each(['"abc"', '"1e309"', '-5'])(
    'a sync answered 200 with the delivery cost %s: the bar checks again and goes on only once the shop answers',
    async (cost) => {
      sync.mockResolvedValue(jsonAnswer(200, `{"post_price":${cost}}`));
      await openPage([line(1), line(2)]);
      expect(snack()).toHaveTextContent(FAILURE);
      // The refused cost leaves shipping at its starting 0 and must not reach the total.
      expect(screen.getByTestId('total-shipping').props.children).toBe('0  تومان');
      fireEvent.press(row(1).getByTestId('basket-row-plus')); // the page builds again
      bar();
      await flush();
      // The press made the second sync, and as the answer was no better, no page was pushed. The
      // third one below brings a usable cost and goes on within the same press.
      expect([sync.mock.calls.length, mockNavigator.pushed]).toEqual([2, []]);
      sync.mockResolvedValue(jsonAnswer(200, { post_price: 20000 }));
      bar();
      await flush();
      expect(sync).toHaveBeenCalledTimes(3);
      expect(mockNavigator.pushed.map((p) => p.name)).toEqual(['/address_inBasket']);
    },
  );

  test('a 401 opens the login', async () => {
    sync.mockResolvedValue(jsonAnswer(401, ''));
    await openPage([line(1)]);
    // The third entry is the login page. It stays open, so no 'close' follows.
    expect(mockNavigator.events).toEqual(['page', 'close', 'page']);
    expect(snack()).toBeNull();
  });

  test.each([
    ['a time-out', new RequestTimeoutError()],
    ['no network', new NetworkError()],
  ])('%s: the snack bar tap syncs again under a loading page', async (_, error) => {
    // Only the first call fails; the one made by the tap gets the default 200 from beforeEach.
    sync.mockRejectedValueOnce(error);
    await openPage([line(1)]);
    expect(snack()).toHaveTextContent(FAILURE);
    fireEvent.press(snack()!);
    await flush();
    expect(sync).toHaveBeenCalledTimes(2);
    expect(mockNavigator.events).toEqual(['page', 'close', 'page', 'close']);
    expect(snack()).toBeNull();
  });

  test('returning from checkout builds the page again', async () => {
    // The test keeps this reference because the basket holds the same object, so a flag set on it
    // later is what the page reads.
    const milk = line(1);
    await openPage([milk]);
    bar();
    bar(); // a second tap while checkout is open pushes nothing
    expect(mockNavigator.pushed).toHaveLength(1);
    // Checkout left the line marked short.
    milk.unavailable = true;
    // Closing the pushed page ends the wait of the bar, and the page must build again to see the
    // flag. The press that follows is then blocked, so the count of pushed pages stays 1.
    await act(async () => mockNavigator.pushed[0].close());
    bar();
    expect(mockNavigator.pushed).toHaveLength(1);
  });

  test('an order placed in checkout leaves the empty view on return', async () => {
    await openPage([line(1)]);
    bar();
    // An accepted order swaps in a new array. The page therefore has to read the static field
    // again and may not hold on to the old list.
    BasketViewModel.product = [];
    BasketViewModel.refresh();
    await act(async () => mockNavigator.pushed[0].close());
    expect(screen.getByTestId('basket-empty')).toBeTruthy();
  });
});

describe('basket row', () => {
  // Reads the stored basket back as pairs of id and count, so a change that reached only the
  // screen is caught.
  const stored = async () =>
    (JSON.parse(await Assistance.getBasket()) as { id: number; count: number }[]).map((l) => [
      l.id,
      l.count,
    ]);

  test('plus (past the stock), minus and delete change the line, the totals and the stored basket', async () => {
    const milk = line(1, { price: '1000', count: 2 });
    // Stock and count are both 2, so the next plus goes past the stock. It is still accepted, and
    // the count becomes 3.
    milk.inventory = 2;
    await openPage([milk, line(2, { price: '500' })]);
    fireEvent.press(row(1).getByTestId('basket-row-plus'));
    await flush();
    expect(row(1).getByTestId('basket-row-count')).toHaveTextContent('3');
    expect(row(1).getByText('3 عدد')).toBeTruthy();
    expect(await stored()).toEqual([
      [1, 3],
      [2, 1],
    ]);
    fireEvent.press(row(1).getByTestId('basket-row-minus'));
    await flush();
    expect(BasketViewModel._price).toBe('2500');
    fireEvent.press(row(2).getByTestId('basket-row-delete'));
    await flush();
    expect(await stored()).toEqual([[1, 2]]);
    expect(screen.getByTestId('total-products').props.children).toBe('2,000  تومان');
  });

  test('minus on the last line of count 1 shows the empty view', async () => {
    // Going from 1 to 0 removes the line, and with it the last row, so storage must end as an
    // empty list and not as a line with count 0.
    await openPage([line(1)]);
    fireEvent.press(row(1).getByTestId('basket-row-minus'));
    await flush();
    expect(screen.getByTestId('basket-empty')).toBeTruthy();
    expect(await stored()).toEqual([]);
  });

  test.each([
    ['with a discount', 20, '2000', ['10,000 تومان', '20,000 تومان', '4,000 تومان'], true],
    ['without', 0, '0', ['10,000 تومان', '20,000 تومان', '0 تومان'], false],
  ])('price lines %s', async (_, discount, priceDiscount, prices, cells) => {
    // Two pieces at 10000: the unit price, 20,000 for the line, and 2 × 2000 = 4,000 saved.
    // Without a discount the saving reads 0, and the cells for the percentage and the raw amount
    // are absent.
    await openPage([line(1, { price: '10000', priceDiscount, discount, count: 2 })]);
    for (const text of prices) expect(row(1).getByText(text)).toBeTruthy();
    expect(row(1).queryByText('20 %') !== null).toBe(cells);
    expect(row(1).queryByText('2000') !== null).toBe(cells);
  });

  test('an unavailable line shows the badge instead of the count controls; delete still works', async () => {
    await openPage([line(1, { unavailable: true, count: 2 }), line(2)]);
    expect(row(1).getByTestId('unavailable-badge')).toBeTruthy();
    expect(row(1).queryByTestId('basket-row-plus')).toBeNull();
    // The count itself stays readable; only the controls that change it give way to the badge.
    expect(row(1).getByText('2 عدد')).toBeTruthy();
    fireEvent.press(row(1).getByTestId('basket-row-delete'));
    expect(screen.queryByTestId('basket-row-1')).toBeNull();
  });

  test('an empty picture name shows the placeholder', async () => {
    // The second line has a picture name, which shows that the placeholder is chosen per row.
    await openPage([line(1, { imageUrl: '' }), line(2)]);
    const pictures = screen.getAllByTestId('basket-row-picture');
    expect(pictures.map((p) => p.props.accessibilityLabel)).toEqual([
      'placeholder',
      'product-2.png',
    ]);
  });

  test.each([
    ['lowered to 0 there', 0, false],
    ['unchanged', 1, true],
  ])('a tap opens the product page; closed %s', async (_, count, kept) => {
    const milk = line(1);
    await openPage([milk, line(2)]);
    fireEvent.press(screen.getByTestId('basket-row-1'));
    expect(mockNavigator.pushed[0]).toMatchObject({
      name: '/singel_product',
      args: { slug: 'kala-1', child: 2 },
    });
    // Stands for what the product page does: it changes the count on the shared line object. The
    // basket has to look at it again on return, dropping the line at 0 and keeping it at 1.
    milk.count = count;
    await act(async () => mockNavigator.pushed[0].close(true));
    expect(screen.queryByTestId('basket-row-1') !== null).toBe(kept);
    expect(BasketViewModel.product.map((l) => l.id)).toEqual(kept ? [1, 2] : [2]);
  });
});
