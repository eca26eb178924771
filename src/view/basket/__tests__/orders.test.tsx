/*
 * Runs the order history screen, the state behind one of its tabs and the order card against a
 * scripted `getOrders`, so no request reaches a server. The screen tests press tabs and count
 * cards. The paging tests call the tab state directly, feeding it scroll offsets and sizes as a
 * list would, then read back which offsets were requested. Answers are consumed in the order they
 * are queued, so each test must queue them before the load that uses them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getNameProduct, OrderCard } from '@/components/basket/OrderCard';
import { ModelOrder } from '@/model/ModelOrder';
import { RouteContext } from '@/platform/RouteContext';
import { NetworkError } from '@/remote/answer';
import { ApiServices } from '@/remote/ApiServices';
import { jsonAnswer } from '@/testing/answers';
import { fakeNavigator, type FakeNavigator } from '@/testing/navigator';
import { screenContext } from '@/testing/screenContext';
import { MyOrderScreen } from '@/view/basket/MyOrderScreen';
import { OrderTabViewState } from '@/view/basket/OrderTabView';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory name an outside variable only when
 * that name starts with "mock". The Proxy looks the navigator up at each property read, so code
 * that imported `appNavigator` once still reaches the one `beforeEach` made for the current test.
 */
let mockNavigator: FakeNavigator;
jest.mock('@/platform/navigator', () => ({
  ...jest.requireActual('@/platform/navigator'),
  appNavigator: new Proxy({}, { get: (_, key) => Reflect.get(mockNavigator.navigator, key) }),
}));

const getOrders = jest.spyOn(ApiServices, 'getOrders');

/**
 * Runs on across tests and is never reset, so two pages never share an id; the count of distinct
 * ids in the paging test depends on this.
 */
let nextId = 1;
function orders(n: number) {
  return Array.from({ length: n }, () => ({
    id: nextId++,
    created_at: '2025-02-18T10:00:00Z',
    total_price: '1250000',
    products: [{ name: 'شیر', images: { name: 'product-1.png' } }],
  }));
}

const page = (n: number) => jsonAnswer(200, { orders: orders(n) });
/**
 * A zero timeout fires after the promise callbacks already queued, so a resolved answer has passed
 * through its awaits, and `act` has applied the renders, before the next assertion.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const offsets = () => getOrders.mock.calls.map(([offset, status]) => `${offset} ${status}`);

const states: OrderTabViewState[] = [];
/**
 * Index 1 is the tab whose requests carry the status "delivered", which is why the paging tests
 * expect that word.
 */
function tab(index = 1) {
  const { ctx } = screenContext(mockNavigator.navigator);
  const state = new OrderTabViewState(ctx, index);
  state.attach();
  states.push(state);
  return { state, ctx };
}

beforeEach(() => {
  mockNavigator = fakeNavigator({ pageEvents: { opened: () => 'page', closed: () => 'close' } });
  // Drops recorded calls and unused queued answers, so that a leftover answer cannot feed the next
  // test. The error text is static, shared by every tab state, and has to be cleared separately.
  getOrders.mockReset();
  OrderTabViewState.error = '';
});

// `splice(0)` empties the array while handing over its states, so none is disposed twice.
afterEach(() => states.splice(0).forEach((s) => s.dispose()));

describe('order history page', () => {
  test('opens on "جدید" with one request; each tab starts afresh at offset 0', async () => {
    // An implementation rather than a fixed value: each request builds its own two orders with new
    // ids.
    getOrders.mockImplementation(async () => page(2));
    render(
      <RouteContext.Provider value={{ key: 'k', name: '/my_order', args: undefined }}>
        <MyOrderScreen />
      </RouteContext.Provider>,
    );
    await flush();
    expect(screen.getAllByTestId('order-card')).toHaveLength(2);
    for (const label of ['تحویل داده شده', 'لغو شده', 'جدید']) {
      fireEvent.press(screen.getByText(label));
      await flush();
    }
    expect(offsets()).toEqual([
      '0 withing_for_payment',
      '0 delivered',
      '0 cancel',
      '0 withing_for_payment',
    ]);
    // Two, not four: coming back to the first tab replaces its list instead of adding to it.
    expect(screen.getAllByTestId('order-card')).toHaveLength(2);
  });

  test('an empty answer shows "موردی یافت نشد"', async () => {
    getOrders.mockResolvedValue(page(0));
    render(<MyOrderScreen />);
    await flush();
    expect(screen.getByText('موردی یافت نشد')).toBeTruthy();
  });

  test('an answer for a tab no longer shown is dropped', async () => {
    // Holds the resolver of the first request, so the test decides when that answer arrives. Here
    // it comes after the second tab has already been filled.
    let first: (a: ReturnType<typeof jsonAnswer>) => void = () => undefined;
    getOrders.mockReturnValueOnce(new Promise((r) => (first = r))).mockResolvedValue(page(1));
    render(<MyOrderScreen />);
    await flush();
    fireEvent.press(screen.getByText('لغو شده'));
    await flush();
    first(page(5));
    await flush();
    // One card from the second tab's page; five or six would mean that the late answer had
    // replaced or joined it.
    expect(screen.getAllByTestId('order-card')).toHaveLength(1);
    expect(mockNavigator.openPages()).toBe(0);
  });
});

describe('paging a tab', () => {
  // The list is being put back for a moment after each load; these tests step past it.
  let clock = 0;
  // Moves only the clock that the state reads through `now`; `wait` below lets real time pass for
  // timers.
  const settled = () => (clock += 1000);
  const wait = (ms: number) => act(async () => new Promise((r) => setTimeout(r, ms)));
  function pagingTab() {
    const made = tab();
    made.state.now = () => clock;
    return made;
  }

  test('10 → 13 → 13: every arrival at the very end asks again, even after a short page', async () => {
    getOrders
      .mockResolvedValueOnce(page(10))
      .mockResolvedValueOnce(page(3))
      .mockResolvedValue(page(0));
    const { state } = pagingTab();
    await state.getData();
    settled();
    state.onListSizes({ content: 3000, viewport: 700 });
    state.onListSizes({ offset: 1000, viewport: 700, content: 3000 }); // not at the end
    // The largest offset is content less viewport, 3000 - 700 = 2300, so this report is at the
    // very end, while 1000 was 1300 short of it.
    state.onListSizes({ offset: 2300, viewport: 700, content: 3000 });
    await flush();
    settled();
    expect(state.orderList).toHaveLength(13);
    state.onListSizes({ offset: 3200, viewport: 700, content: 3900 }); // straight on to the new end
    await flush();
    settled();
    // These three reports add one request between them: resting at 3200, moving 200 back, then
    // arriving again. It repeats offset 13 because the empty page left the list at 13 orders.
    state.onListSizes({ offset: 3200, viewport: 700, content: 3900 }); // the empty page changed nothing: still there
    state.onListSizes({ offset: 3000, viewport: 700, content: 3900 });
    state.onListSizes({ offset: 3200, viewport: 700, content: 3900 });
    await flush();
    expect(offsets()).toEqual(['0 delivered', '10 delivered', '13 delivered', '13 delivered']);
    expect(state.orderList).toHaveLength(13);
  });

  test('what the list reports while covered by a load, and just after, asks nothing', async () => {
    let answer: (a: ReturnType<typeof jsonAnswer>) => void = () => undefined;
    getOrders.mockResolvedValueOnce(page(10)).mockReturnValueOnce(new Promise((r) => (answer = r)));
    getOrders.mockResolvedValue(page(0));
    const { state } = pagingTab();
    await state.getData();
    settled();
    state.onListSizes({ offset: 2300, viewport: 700, content: 3000 });
    // Leaving the end and returning to it would normally ask again; with the second page still
    // pending it must not.
    state.onListSizes({ offset: 2000, viewport: 700, content: 3000 }); // during the load
    state.onListSizes({ offset: 2300, viewport: 700, content: 3000 });
    answer(page(10));
    await flush();
    state.onListSizes({ offset: 0, viewport: 700, content: 6000 }); // put back in place
    // 6000 - 700 = 5300 is the very end, but the clock has not moved since the load. The same
    // arrival asks for offset 20 once `settled` has run.
    state.onListSizes({ offset: 5300, viewport: 700, content: 6000 });
    await flush();
    expect(offsets()).toEqual(['0 delivered', '10 delivered']);
    // Ten and ten distinct ids: neither page was added twice.
    expect(new Set(state.orderList.map((o) => o.id)).size).toBe(20);
    settled();
    state.onListSizes({ offset: 5000, viewport: 700, content: 6000 });
    state.onListSizes({ offset: 5300, viewport: 700, content: 6000 });
    await flush();
    expect(offsets()).toEqual(['0 delivered', '10 delivered', '20 delivered']);
  });

  test.each([
    ['a full page that leaves room asks for the next at once', 10, 2],
    ['a short page that leaves room stops there', 4, 1],
  ])('%s', async (_, n, requests) => {
    getOrders.mockResolvedValueOnce(page(n)).mockResolvedValue(page(3));
    const { state } = pagingTab();
    await state.getData();
    state.onListSizes({ viewport: 700 });
    state.onListSizes({ content: 0 }); // covered: not a size
    // 600 in a viewport of 700 leaves 100 free. Ten orders count as a full page and lead to a
    // second request; four do not.
    state.onListSizes({ content: 600 });
    await wait(350);
    state.onListSizes({ content: 700 }); // the next page is short: no further load
    await wait(350);
    expect(getOrders).toHaveBeenCalledTimes(requests);
  });

  test('a full page that fills the tab asks for nothing more', async () => {
    getOrders.mockResolvedValue(page(10));
    const { state } = pagingTab();
    await state.getData();
    state.onListSizes({ content: 3000, viewport: 700 });
    await wait(350);
    expect(getOrders).toHaveBeenCalledTimes(1);
  });

  // The last column counts requests after the successful first page: the failing one, plus one
  // more where a tap retries.
  test.each([
    ['a 401 opens the login', jsonAnswer(401, '{"errors":"x"}'), undefined, 1],
    [
      'a 500 shows its message; a tap only hides it',
      jsonAnswer(500, { errors: [{ message: 'خطا' }] }),
      'خطا',
      1,
    ],
    [
      'no network: a tap asks for the same offset again',
      new NetworkError(),
      'مشکل اینترنت دارید لطفا بعدا تلاش کنید',
      2,
    ],
  ])('%s', async (_, outcome, message, requests) => {
    getOrders.mockResolvedValueOnce(page(10));
    if (outcome instanceof Error) getOrders.mockRejectedValueOnce(outcome);
    else getOrders.mockResolvedValueOnce(outcome);
    getOrders.mockResolvedValue(page(0));
    const { state, ctx } = tab();
    await state.getData();
    await state.getData();
    expect(state.orderList).toHaveLength(10);
    expect(ctx.snackBar.current?.message).toBe(message);
    // Both loads push a page in every case, hence the 2; only the 401 pushes a third, the login.
    expect(mockNavigator.pagesPushed() - 2).toBe(message === undefined ? 1 : 0);
    ctx.snackBar.tap();
    await flush();
    expect(getOrders).toHaveBeenCalledTimes(requests + 1);
    // The failure left the list at ten orders, so the retry starts from 10 again.
    expect(offsets().slice(1)).toEqual(Array(requests).fill('10 delivered'));
  });
});

describe('order card', () => {
  test.each([
    [['A', 'B', 'C'], 'A,B,C'],
    [['A'], 'A'],
    [[], ''],
  ])('getNameProduct(%p) is %p', (names, text) => {
    expect(getNameProduct(names)).toBe(text);
  });

  test.each([
    ['1250000', '1,250,000'],
    ['950', '950'],
    // A figure the shop's answer does not hold is shown as none, not as 0.
    ['abc', '-'],
    ['-5', '-'],
    ['1e309', '-'],
  ])('a total of %p reads %p with no currency word', (price, text) => {
    // Product 3 has no image, yet its name must still appear among the twelve. "1e309" exceeds the
    // largest JavaScript number and parses to Infinity, so it reads as "-".
    const order = ModelOrder.fromJson({
      id: 1,
      created_at: '2025-02-18T10:00:00Z',
      total_price: price,
      products: Array.from({ length: 12 }, (_, i) => ({
        name: `کالا ${i}`,
        images: i === 3 ? null : { name: `p${i}.png` },
      })),
    });
    render(<OrderCard order={order} />);
    expect(screen.getByTestId('order-total')).toHaveTextContent(text, { exact: true });
    expect(screen.getByTestId('order-names')).toHaveTextContent(
      Array.from({ length: 12 }, (_, i) => `کالا ${i}`).join(','),
    );
    // 18 February 2025 in the Solar Hijri calendar.
    expect(screen.getByText('1403/11/30')).toBeTruthy();
  });
});
