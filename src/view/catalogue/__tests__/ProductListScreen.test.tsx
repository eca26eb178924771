/*
 * Tests the embedded product list twice: ProductListState alone, driven by direct calls, and then
 * the rendered ProductListScreen. Requests to ApiServices.getCategoryChild do not answer by
 * themselves. Each is stored in pending with its arguments, and the test answers it at the moment
 * it chooses, which makes overlapping loads and late answers repeatable. A fake clock drives the
 * first-frame callback and the search delay. The view models keep static fields shared by all
 * tests, so beforeEach resets them before it sets the slug and name that build() copies.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Assistance } from '@/Assistance';
import { useWillPop } from '@/platform/backKey';
import { appNavigator } from '@/platform/navigator';
import { NetworkError, type ApiAnswer } from '@/remote/answer';
import { ApiServices } from '@/remote/ApiServices';
import { jsonAnswer } from '@/testing/answers';
import { deferred } from '@/testing/deferred';
import { page, products } from '@/testing/listFixtures';
import { fakeNavigator } from '@/testing/navigator';
import { screenContext } from '@/testing/screenContext';
import { ProductListScreen } from '@/view/catalogue/ProductListScreen';
import { ProductListState } from '@/view/catalogue/ProductListState';
import { HomeViewModel } from '@/viewmodel/catalogue/HomeViewModel';
import { ProductListViewModel } from '@/viewmodel/catalogue/ProductListViewModel';

jest.mock('@/platform/backKey', () => ({ useWillPop: jest.fn() }));

/** The ids of the product cards each time one is mounted. */
const mockMounted: number[] = [];
// Jest lifts this call above the imports, so the factory loads its modules with requireActual and
// may use an outer variable only if its name starts with "mock", as mockMounted does.
jest.mock('@/components/catalogue/ProductCards', () => {
  const actual = jest.requireActual('@/components/catalogue/ProductCards');
  const { useEffect } = jest.requireActual('react');
  return {
    ...actual,
    // Draws the real card and records its id on the way, so the tests still find the real content.
    ProductCard: (props: { product: { id: number } }) => {
      const { id } = props.product;
      // Depending on the id, the effect runs at mounting and also when a mounted card is given
      // another product. void hides the number push returns, since an effect may return nothing
      // but a clean-up function.
      useEffect(() => void mockMounted.push(id), [id]);
      return <actual.ProductCard {...props} />;
    },
  };
});

const getCategoryChild = jest.spyOn(ApiServices, 'getCategoryChild');
const openLogin = jest.spyOn(Assistance, 'openLogin');

/** Each request waits until the test answers it. */
let pending: { args: unknown[]; answer: (a: ApiAnswer | Error) => Promise<void> }[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  ProductListViewModel.resetForTests();
  HomeViewModel.resetForTests();
  HomeViewModel.slug = 'همه';
  HomeViewModel.name = 'پر فروش ترین ها';
  pending = [];
  getCategoryChild.mockReset();
  // The arguments are kept as slug, search text and offset, in that order; offsets() and
  // searches() read them by position.
  getCategoryChild.mockImplementation((...args) => {
    const d = deferred<ApiAnswer>();
    pending.push({
      args,
      // Settles the request and then advances the clock by 0 ms inside act, so the load's
      // follow-up work and renders are done when the caller's await returns.
      answer: async (a) => {
        if (a instanceof Error) d.reject(a);
        else d.resolve(a);
        await act(() => jest.advanceTimersByTimeAsync(0));
      },
    });
    return d.promise;
  });
  openLogin.mockReset();
  openLogin.mockResolvedValue(undefined);
});

/**
 * States made by started() are collected here so that afterEach can dispose of them even when a
 * test fails halfway.
 */
const states: ProductListState[] = [];
afterEach(() => {
  // Disposing clears a pending search delay and marks the loads as unwanted. It comes before the
  // real timers return, while the fake clock that owns those delays is still in place. splice(0)
  // empties the array for the next test.
  states.splice(0).forEach((s) => s.dispose());
  jest.useRealTimers();
});

/** A state driven without rendering, after its first frame, with a list of one screen height. */
async function started() {
  const nav = fakeNavigator({ pushedCloseAtOnce: true });
  const onBack = jest.fn();
  const state = new ProductListState(screenContext(nav.navigator).ctx, onBack);
  states.push(state);
  // initState only registers the first-frame callback. That callback reads the slug when it runs,
  // so build() on the next line still sets it in time, and advancing the clock by 0 ms sends the
  // first request.
  state.initState();
  state.build();
  state.attach();
  await act(() => jest.advanceTimersByTimeAsync(0));
  return { state, nav, onBack, vm: state.viewModel };
}

/** The shopper scrolled to the end of a list taller than the screen. */
function atEnd(state: ProductListState) {
  // Row height and viewport are set first, then an offset one viewport short of the content's
  // height, which puts the last row at the bottom edge.
  state.onListSizes({ rowHeight: 260, viewport: 700 });
  state.onListSizes({ offset: state.scroll.contentOf(state.viewModel.products.length) - 700 });
  // The size change above may already have asked for the page. This call then finds vm.loading
  // set, because getData sets it before its first await, and returns, so one page is still asked
  // for once.
  state.onEndReached();
}

/**
 * Changes the record itself and returns it, because onBrand and onCategory read select to decide
 * between adding and removing.
 */
const ticked = <T extends { select: boolean }>(item: T): T => Object.assign(item, { select: true });

const offsets = () => pending.map((p) => p.args[2]);
const searches = () => pending.map((p) => p.args[1]);

describe('ProductListState', () => {
  test('the first page loads after the first frame, behind the loading page', async () => {
    const { nav, vm } = await started();
    expect(pending.map((p) => p.args)).toEqual([['همه', '', 0]]);
    expect(nav.openPages()).toBe(1);
    expect(vm.loading).toBe(true);
    await pending[0].answer(page(products(1, 12)));
    expect(nav.openPages()).toBe(0);
    expect(vm.loading).toBe(false);
    expect(vm.products).toHaveLength(12);
  });

  // The changes come at 0, 500 and 1000 ms, and each restarts the 600 ms delay. After the loop 500
  // ms have passed since the last one, so 100 more send the request.
  test('typing loads once, 600 ms after the last change, with the whole text; clearing reloads', async () => {
    const { state } = await started();
    await pending[0].answer(page(products(1, 12)));
    for (const text of ['ش', 'شی', 'شیر']) {
      state._onSearchChanged(text);
      await act(() => jest.advanceTimersByTimeAsync(500));
    }
    expect(pending).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(searches()).toEqual(['', 'شیر']);
    expect(offsets()).toEqual([0, 0]);
    await pending[1].answer(page(products(1, 2)));
    state._onSearchChanged('');
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(searches()).toEqual(['', 'شیر', '']);
  });

  // The offset is the number of products held: 12 after the first page, then 12 + 5 = 17. The
  // second atEnd falls in a running load and adds no request. The empty page sets noMore, which
  // stops the last call.
  test('the end asks once while a page loads, at the count held; an empty page ends paging', async () => {
    const { state, nav, vm } = await started();
    await pending[0].answer(page(products(1, 12)));
    atEnd(state);
    atEnd(state);
    expect(offsets()).toEqual([0, 12]);
    expect(nav.openPages()).toBe(0);
    expect(vm.loading).toBe(true);
    await pending[1].answer(page(products(13, 5)));
    atEnd(state);
    expect(offsets()).toEqual([0, 12, 17]);
    await pending[2].answer(page([]));
    atEnd(state);
    expect(pending).toHaveLength(3);
    expect(vm.noMore).toBe(true);
  });

  // Four products make two rows, 2 * 260 = 520, less than the viewport of 700. The end check that
  // closes the first load therefore asks at offset 4, and the explicit checkEnd finds that load
  // running.
  test('a first page too short to fill the screen asks for the next one at once', async () => {
    const { state } = await started();
    state.onListSizes({ viewport: 700, rowHeight: 260 });
    await pending[0].answer(page(products(1, 4)));
    state.checkEnd();
    expect(offsets()).toEqual([0, 4]);
  });

  // Twelve more products add six rows, 1560 units, below an offset that has not moved, so the
  // check after the load asks for nothing.
  test('a page that arrives while the shopper holds the end does not ask for the next by itself', async () => {
    const { state } = await started();
    await pending[0].answer(page(products(1, 12)));
    atEnd(state);
    await pending[1].answer(page(products(13, 12)));
    state.checkEnd();
    expect(offsets()).toEqual([0, 12]);
  });

  test('a further page refused with 202 shows the message and closes no page', async () => {
    const { state, nav, vm } = await started();
    await pending[0].answer(page(products(1, 12)));
    atEnd(state);
    await pending[1].answer(jsonAnswer(500, { errors: ['سرور در دسترس نیست'] }));
    expect(state.ctx.snackBar.current?.message).toBe('سرور در دسترس نیست');
    // The one pair of events belongs to the first page. A further page loads with loadingPage
    // false, so its failure has no page to close.
    expect(nav.events).toEqual(['open 1', 'close 1']);
    expect(vm.products).toHaveLength(12);
    expect(vm.loading).toBe(false);
    // A tap on the server's own message sends no request, unlike a tap after a network failure.
    state.ctx.snackBar.tap();
    expect(pending).toHaveLength(2);
  });

  // The outcomes are functions, so each is created when its own test runs.
  test.each([
    ['without network', () => new NetworkError()],
    ['unreadable', () => jsonAnswer(200, '<html>')],
  ])('a first page %s: the tap loads it again behind a new loading page', async (_, outcome) => {
    const { state, nav } = await started();
    // Keeps warnings out of the test output while the failing answer is handled; the spy is
    // removed straight after.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await pending[0].answer(outcome());
    warn.mockRestore();
    expect(state.ctx.snackBar.current?.message).toBe('مشکل اینترنت دارید لطفا بعدا تلاش کنید');
    state.ctx.snackBar.tap();
    await pending[1].answer(page(products(1, 12)));
    expect(offsets()).toEqual([0, 0]);
    // The retry is a reset load, so it opens and closes a second loading page of its own.
    expect(nav.events).toEqual(['open 1', 'close 1', 'open 2', 'close 2']);
  });

  // The retry calls onEndReached, which reads the list when tapped. The first tap finds 24
  // products and asks at 24, not at the 12 of the failed request. The second tap meets a running
  // load, and the third meets noMore, so neither asks.
  test('a further page retried from its snack bar asks at the offset held when tapped, and only once', async () => {
    const { state, vm } = await started();
    await pending[0].answer(page(products(1, 12)));
    atEnd(state);
    await pending[1].answer(new NetworkError());
    const old = state.ctx.snackBar.current!;
    // The shopper scrolled again and the page came.
    atEnd(state);
    await pending[2].answer(page(products(13, 12)));
    old.onTap!();
    expect(offsets()).toEqual([0, 12, 12, 24]);
    old.onTap!();
    expect(pending).toHaveLength(4);
    await pending[3].answer(page([]));
    old.onTap!();
    expect(pending).toHaveLength(4);
    expect(vm.products).toHaveLength(24);
  });

  // The page at offset 12 has been asked for and has failed. Repeating the sizes without scrolling
  // must not ask again, or a dead network would be asked in a loop. Scrolling 400 back and
  // returning to the end does ask, again at 12.
  test('a failed further page is asked again only when the shopper comes back to the end', async () => {
    const { state } = await started();
    await pending[0].answer(page(products(1, 12)));
    atEnd(state);
    await pending[1].answer(new NetworkError());
    // The spinner going and the layout coming again ask nothing.
    state.onListSizes({ viewport: 700 });
    state.checkEnd();
    expect(pending).toHaveLength(2);
    const end = state.scroll.offset;
    state.onListSizes({ offset: end - 400 });
    expect(pending).toHaveLength(2);
    state.onListSizes({ offset: end });
    expect(offsets()).toEqual([0, 12, 12]);
  });

  test('401 closes the loading page, then opens the login', async () => {
    const { state, nav } = await started();
    await pending[0].answer(jsonAnswer(401, ''));
    expect(nav.openPages()).toBe(0);
    expect(openLogin).toHaveBeenCalledWith(state.ctx);
  });

  // The first case ends the wish for the answer through dispose, the second through a new first
  // page. In the first, afterEach disposes of the state again, so dispose has to bear a second
  // call.
  test.each([
    ['the screen has gone', (s: ProductListState) => s.dispose()],
    ['a search overtook it', (s: ProductListState) => void s.getData('همه', 0, true)],
  ])('an answer after %s changes nothing, shows nothing, opens no login', async (_, overtake) => {
    const { state, nav, vm } = await started();
    await pending[0].answer(page(products(1, 12)));
    atEnd(state);
    overtake(state);
    // A 401 is a telling answer here, because a load that is still wanted would open the login.
    await pending[1].answer(jsonAnswer(401, ''));
    expect(openLogin).not.toHaveBeenCalled();
    expect(vm.products).toHaveLength(12);
    expect(state.ctx.snackBar.current).toBeUndefined();
    // A slow first page overtaken by a search: its loading page still closes.
    if (pending[2]) {
      await pending[2].answer(page(products(50, 12)));
      expect(vm.products.map((p) => p.id)[0]).toBe(50);
      expect(vm.loading).toBe(false);
    }
    expect(nav.openPages()).toBe(0);
  });

  // Each change makes the current query differ from the one the shown products were loaded under.
  // Reaching the end therefore asks from 0 and not from 12, which would append products of another
  // query.
  test.each([
    ['a sort order chosen and closed', () => (ProductListViewModel.order = 'expensive')],
    ['the stock switch turned off', () => (ProductListViewModel.availableProducts = false)],
    ['text typed within the delay', (s: ProductListState) => s._onSearchChanged('شیر')],
    ['a brand ticked', (s: ProductListState) => s.onBrand(ticked(ProductListViewModel.brand[0]))],
    ['a category ticked', (s: ProductListState) => s.onCategory(ticked(s.viewModel.categories[0]))],
  ])('after %s, the end reloads from offset 0 behind the loading page', async (_, change) => {
    const { state, nav } = await started();
    await pending[0].answer(page(products(1, 12)));
    change(state);
    atEnd(state);
    expect(offsets()).toEqual([0, 0]);
    expect(nav.openPages()).toBe(1);
    // Matters for the typed text: the reload has already used it and cleared its delay, so no
    // third request follows when the 600 ms are over.
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(pending).toHaveLength(2);
  });

  test('a failed reload loses nothing: the text and the products stay; its retry asks from 0 again', async () => {
    const { state, nav, vm } = await started();
    await pending[0].answer(page(products(1, 12)));
    state._onSearchChanged('شیر');
    await act(() => jest.advanceTimersByTimeAsync(600));
    await pending[1].answer(new NetworkError());
    expect(state.searchText).toBe('شیر');
    expect(vm.products).toHaveLength(12);
    state.ctx.snackBar.tap();
    // A reset load's retry repeats offset 0 even though 12 products are still held, and it reads
    // the search text again, so the same word is sent.
    expect(offsets()).toEqual([0, 0, 0]);
    expect(searches()).toEqual(['', 'شیر', 'شیر']);
    expect(nav.openPages()).toBe(1);
    await pending[2].answer(page(products(40, 3)));
    expect(vm.products.map((p) => p.id)).toEqual([40, 41, 42]);
  });

  test('the popup callbacks add and remove the records in place', async () => {
    const { state, nav, vm } = await started();
    await pending[0].answer(page(products(1, 12)));
    void state.openFilter();
    const [cat] = vm.categories;
    const [brand] = ProductListViewModel.brand;
    // The flag is set before the callback is called, as the callback adds a record when select is
    // true and removes it, found by slug or id, when it is false.
    cat.select = true;
    state.onCategory(cat);
    brand.select = true;
    state.onBrand(brand);
    expect(ProductListViewModel.categorySelect).toEqual([cat]);
    expect(ProductListViewModel.brandSelect).toEqual([brand]);
    cat.select = false;
    state.onCategory(cat);
    brand.select = false;
    state.onBrand(brand);
    expect(ProductListViewModel.categorySelect).toEqual([]);
    expect(ProductListViewModel.brandSelect).toEqual([]);
    expect(nav.events).toContain('dialog');
  });
});

describe('ProductListScreen', () => {
  test('the title follows the host; the back arrow and the back key return to it', async () => {
    const onBack = jest.fn();
    const nav = fakeNavigator({ pushedCloseAtOnce: true });
    // The rendered screen makes its own context, so the app navigator's pushPage is routed to the
    // fake one, which counts the loading pages.
    jest.spyOn(appNavigator, 'pushPage').mockImplementation(nav.mocks.pushPage);
    render(<ProductListScreen onBack={onBack} />);
    expect(screen.getByText('پر فروش ترین ها')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(0));
    await pending[0].answer(page(products(1, 4)));
    expect(screen.getAllByTestId('product-card').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('list-back'));
    const willPop = (useWillPop as jest.Mock).mock.calls.at(-1)[0];
    expect(willPop()).toBe(false);
    // One call comes from the arrow and one from the back-key handler.
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(nav.openPages()).toBe(0);
    screen.unmount();
  });

  test('a reload that moves products a row down keeps the cards of those still listed', async () => {
    jest
      .spyOn(appNavigator, 'pushPage')
      .mockImplementation(fakeNavigator({ pushedCloseAtOnce: true }).mocks.pushPage);
    render(<ProductListScreen onBack={jest.fn()} />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    await pending[0].answer(page(products(1, 4)));
    // Forgets the cards mounted for the first page, so the list below holds just those the reload
    // mounted.
    mockMounted.splice(0);
    fireEvent.changeText(screen.getByTestId('list-search'), 'ش');
    await act(() => jest.advanceTimersByTimeAsync(600));
    // Two new products in front move the old ones down by exactly one row and keep the pairs 1, 2
    // and 3, 4 together. FlatList builds a row's key from the keys of its items, so those rows
    // keep their cards and only 9 and 10 are mounted. A single new product would split the pairs
    // and change the row keys.
    await pending[1].answer(page([...products(9, 2), ...products(1, 4)]));
    expect(mockMounted).toEqual([9, 10]);
    screen.unmount();
  });
});
