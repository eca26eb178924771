/*
 * Runs the category search state, and then the rendered screen, against product requests that stay
 * open until a test answers them. Every request lands in the shared `calls` list in the order it
 * was made, so a test starts the state, answers `calls[0]`, scrolls or taps, then answers the next
 * entry. A fake navigator records loading pages and dialogs. Search text and filters are static on
 * SearchViewModel, so they are reset before each test, and states built by hand are disposed after
 * it.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Assistance } from '@/Assistance';
import { INTERNET_TEXT } from '@/failureTexts';
import { BrandModel } from '@/model/BrandModel';
import { appNavigator } from '@/platform/navigator';
import { RouteContext } from '@/platform/RouteContext';
import { NetworkError, type ApiAnswer } from '@/remote/answer';
import { ApiServices } from '@/remote/ApiServices';
import type { RouteArgs } from '@/routes';
import { jsonAnswer } from '@/testing/answers';
import { deferred } from '@/testing/deferred';
import { category, page, products } from '@/testing/listFixtures';
import { fakeNavigator } from '@/testing/navigator';
import { screenContext } from '@/testing/screenContext';
import { CategoryChildState } from '@/view/catalogue/CategoryChildState';
import { SearchScreen } from '@/view/catalogue/SearchScreen';
import { SearchViewModel } from '@/viewmodel/catalogue/SearchViewModel';

jest.mock('@/platform/backKey', () => ({ useWillPop: jest.fn() }));

const first = jest.spyOn(ApiServices, 'getCategorySearch');
const more = jest.spyOn(ApiServices, 'getMoreCategorySearch');
const openLogin = jest.spyOn(Assistance, 'openLogin');

type Popup = { close(): void; onSearch(): void };
type Call = {
  kind: 'first' | 'more';
  args: unknown[];
  answer: (a: ApiAnswer | Error) => Promise<void>;
};
/**
 * Both kinds share this list, so an index is the place in the overall order of requests, not
 * within one kind.
 */
let calls: Call[] = [];

function waiting(kind: Call['kind']) {
  return (...args: unknown[]) => {
    const d = deferred<ApiAnswer>();
    calls.push({
      kind,
      args,
      answer: async (a) => {
        if (a instanceof Error) d.reject(a);
        else d.resolve(a);
        // Advancing by 0 ms runs the promise callbacks and the timers already due, so the state
        // has reacted once `answer` is awaited.
        await act(() => jest.advanceTimersByTimeAsync(0));
      },
    });
    return d.promise;
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  SearchViewModel.resetForTests();
  calls = [];
  first.mockReset().mockImplementation(waiting('first') as never);
  more.mockReset().mockImplementation(waiting('more') as never);
  openLogin.mockReset().mockResolvedValue(undefined);
});

const states: CategoryChildState[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no state is disposed twice. It
  // runs before the real clock returns, while timers set under the fake one can still be cleared.
  states.splice(0).forEach((s) => s.dispose());
  jest.useRealTimers();
});

/**
 * Takes a state through init, first build and attach in that order, without rendering. On return
 * the first request is pending as `calls[0]`; its loading page is handled by the fake navigator.
 */
async function started(args: RouteArgs | undefined = { key: '', slug: 'همه' }) {
  const nav = fakeNavigator({ pushedCloseAtOnce: true });
  const state = new CategoryChildState(screenContext(nav.navigator, { args }).ctx);
  states.push(state);
  state.initState();
  state.build();
  state.attach();
  await act(() => jest.advanceTimersByTimeAsync(0));
  return { state, nav, vm: state.viewModel };
}

/**
 * Scrolls to the very bottom and reports the end. The offset is the content height of the products
 * now held less the 700 viewport, so it has to be worked out again after each page.
 */
function atEnd(state: CategoryChildState) {
  state.onListSizes({ rowHeight: 220, viewport: 700 });
  state.onListSizes({ offset: state.scroll.contentOf(state.viewModel.products.length) - 700 });
  state.onEndReached();
}

/**
 * Writes the chip row as slugs, with `*` after a selected one.
 */
const chips = (state: CategoryChildState) =>
  state.viewModel.categories.map((c) => `${c.slug}${c.select ? '*' : ''}`);
/**
 * Shortens requests to kind and slug, plus the offset for further pages: `more همه 12` asks for
 * what follows the first 12 products.
 */
const asked = () =>
  calls.map((c) => `${c.kind} ${c.args[0]}${c.kind === 'more' ? ` ${c.args[1]}` : ''}`);

describe('CategoryChildState', () => {
  test.each([
    ['a key and a slug', { key: 'شیر', slug: 'لبنیات' }, 'شیر', 'لبنیات'],
    ['no map', undefined, '', 'همه'],
    ['values that are not texts', { key: 5, slug: null }, '', 'همه'],
  ])('the first build reads %s', async (_, args, key, slug) => {
    // A text left from an earlier search must give way to the one read from the route, even when
    // that one is empty.
    SearchViewModel.key = 'پیشین';
    const { vm } = await started(args as RouteArgs | undefined);
    expect(SearchViewModel.key).toBe(key);
    expect(vm.slug).toBe(slug);
    expect(calls[0].args).toEqual([slug, key]);
  });

  test('pages of 6 follow the first page at offsets 12, 18; no loading page for them', async () => {
    const { state, nav, vm } = await started();
    await calls[0].answer(page(products(1, 12)));
    atEnd(state);
    expect(vm.loadingMore).toBe(true);
    // A second report while the page is still loading must not send a second request.
    atEnd(state);
    await calls[1].answer(page(products(13, 6)));
    expect(vm.loadingMore).toBe(false);
    atEnd(state);
    await calls[2].answer(page([]));
    // The empty page marked the end of the list, so this report asks for nothing and the requests
    // stay at three. The offsets come from the products held: 12, then 12 + 6 = 18.
    atEnd(state);
    expect(asked()).toEqual(['first همه', 'more همه 12', 'more همه 18']);
    expect(nav.events).toEqual(['open 1', 'close 1']);
  });

  test('chips: "همه", then a category, then its child, then "همه" again', async () => {
    const { state } = await started();
    await calls[0].answer(page(products(1, 12), { categories: [category('لبنیات')] }));
    expect(chips(state)).toEqual(['همه*', 'لبنیات']);
    state.onChip(1);
    await calls[1].answer(page(products(1, 3), { children: [category('ماست'), category('پنیر')] }));
    // Children in the answer replace the other categories in the row, and the mark returns to the
    // first chip.
    expect(chips(state)).toEqual(['همه*', 'ماست', 'پنیر']);
    state.onChip(2);
    // The tapped chip is marked at once, before its answer arrives.
    expect(chips(state)).toEqual(['همه', 'ماست', 'پنیر*']);
    await calls[2].answer(page(products(7, 2), { children: [] }));
    // An empty list of children leaves the row and its mark as they were.
    expect(chips(state)).toEqual(['همه', 'ماست', 'پنیر*']);
    state.onChip(0);
    await calls[3].answer(page(products(1, 12), { categories: [category('لبنیات')] }));
    expect(chips(state)).toEqual(['همه*', 'لبنیات']);
    expect(asked()).toEqual(['first همه', 'first لبنیات', 'first پنیر', 'first همه']);
  });

  // The last column is the number of requests after the tap: first page, failed page and the page
  // that then succeeds make 3, and a tap that retries makes 4.
  test.each([
    [
      '202 shows the message; the tap only hides it',
      jsonAnswer(500, { errors: [{ message: 'پیام' }] }),
      'پیام',
      3,
    ],
    ['204 offers a retry at the offset then held', new NetworkError(), INTERNET_TEXT, 4],
  ])('a further page: %s', async (_, outcome, message, after) => {
    const { state, vm } = await started();
    await calls[0].answer(page(products(1, 12)));
    atEnd(state);
    await calls[1].answer(outcome);
    expect(state.ctx.snackBar.current?.message).toBe(message);
    expect(vm.products).toHaveLength(12);
    expect(vm.loadingMore).toBe(false);
    // Kept here because the tap comes after another page has loaded, when the current snack bar
    // may be a different one.
    const bar = state.ctx.snackBar.current!;
    atEnd(state);
    await calls[2].answer(page(products(13, 6)));
    bar.onTap?.();
    expect(calls).toHaveLength(after);
    // The failed request asked at 12, but 6 more products have arrived since. The retry must use
    // 18, or it would fetch those 6 again.
    if (after === 4) expect(calls[3].args[1]).toBe(18);
  });

  test('an unreadable first page: the tap loads it again behind a new loading page', async () => {
    const { state, nav, vm } = await started();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await calls[0].answer(jsonAnswer(200, '<html>'));
    warn.mockRestore();
    expect(state.ctx.snackBar.current?.message).toBe(INTERNET_TEXT);
    // The tap must repeat the first-page request, as the list is still empty.
    state.ctx.snackBar.tap();
    await calls[1].answer(page(products(1, 12)));
    expect(asked()).toEqual(['first همه', 'first همه']);
    expect(vm.products).toHaveLength(12);
    expect(nav.openPages()).toBe(0);
  });

  test('401 on a further page opens the login and changes nothing', async () => {
    const { state, vm } = await started();
    await calls[0].answer(page(products(1, 12)));
    atEnd(state);
    await calls[1].answer(jsonAnswer(401, ''));
    expect(openLogin).toHaveBeenCalledTimes(1);
    expect(vm.products).toHaveLength(12);
  });

  test('a chip tapped while a further page loads: the late page is dropped, its spinner goes', async () => {
    const { state, nav, vm } = await started();
    await calls[0].answer(page(products(1, 12), { categories: [category('لبنیات')] }));
    atEnd(state);
    state.onChip(1);
    // Answered out of order on purpose: `calls[2]` is the chip's first page and `calls[1]` the
    // older further page. Products 13 to 18 must not be added behind 30 and 31.
    await calls[2].answer(page(products(30, 2)));
    await calls[1].answer(page(products(13, 6)));
    expect(vm.products.map((p) => p.id)).toEqual([30, 31]);
    expect(vm.loadingMore).toBe(false);
    expect(nav.openPages()).toBe(0);
  });

  // Each change leaves the 12 held products out of step with what is now selected. Appending a
  // further page would mix two result sets, so the end has to start over.
  test.each([
    ['a chip whose load failed', (s: CategoryChildState) => s.onChip(1), 'first لبنیات'],
    [
      'a brand ticked and kept by the close icon',
      () => SearchViewModel.brandSelect.push(new BrandModel('نارون', 'n', 1, true)),
      'first همه',
    ],
    ['the search text changed', () => (SearchViewModel.key = 'شیر'), 'first همه'],
    ['another order chosen', () => (SearchViewModel.order = 'cheaper'), 'first همه'],
    ['the stock switch turned off', () => (SearchViewModel.inventory = false), 'first همه'],
    ['a lowest price set', () => (SearchViewModel.minPrice = 10000), 'first همه'],
    ['a highest price set', () => (SearchViewModel.maxPrice = 90000), 'first همه'],
  ])('after %s, the end reloads from the first page', async (_, change, reload) => {
    const { state, nav } = await started();
    await calls[0].answer(page(products(1, 12), { categories: [category('لبنیات')] }));
    change(state);
    // Of these changes, the chip tap alone sends a request by itself; it has to fail before the
    // end is reported.
    if (calls[1]) await calls[1].answer(new NetworkError());
    atEnd(state);
    expect(asked().at(-1)).toBe(reload);
    expect(calls.every((c) => c.kind === 'first')).toBe(true);
    // The reload is still unanswered, so its loading page is the one left open.
    expect(nav.openPages()).toBe(1);
  });

  test('the filter popup opens over the 54 % veil; the close icon only closes it', async () => {
    const { state, nav } = await started();
    await calls[0].answer(page(products(1, 12)));
    void state.openFilter();
    expect(nav.events.at(-1)).toBe('dialog');
    const dialog = nav.dialogs[0] as ReactElement<{ veil: string; children: ReactElement<Popup> }>;
    expect(dialog.props.veil).toBe('rgba(0, 0, 0, 0.54)');
    // The popup is never rendered; its callbacks are called straight from the element's props.
    // Closing leaves the request count at 1, searching raises it to 2.
    dialog.props.children.props.close();
    expect(calls).toHaveLength(1);
    dialog.props.children.props.onSearch();
    expect(asked()).toEqual(['first همه', 'first همه']);
  });
});

describe('SearchScreen', () => {
  test.each([
    ['نان-و-غلات', 'نان و غلات', page(products(1, 3), { children: [] }), false],
    ['همه', 'همه', page([]), true],
  ])('opened with %s: titled %s', async (slug, title, outcome, empty) => {
    const nav = fakeNavigator({ pushedCloseAtOnce: true });
    // The rendered screen goes through the app-wide navigator, so its page opening is sent to the
    // fake one.
    jest.spyOn(appNavigator, 'pushPage').mockImplementation(nav.mocks.pushPage);
    render(
      <RouteContext.Provider value={{ key: 'k', name: '/search', args: { key: '', slug } }}>
        <SearchScreen />
      </RouteContext.Provider>,
    );
    await act(() => jest.advanceTimersByTimeAsync(0));
    await calls[0].answer(outcome);
    // Hyphens in the slug become spaces in the title.
    expect(screen.getByTestId('search-title').props.children).toBe(title);
    expect(screen.queryByText('موردی یافت نشد') !== null).toBe(empty);
    expect(screen.queryAllByTestId('product-card-child').length > 0).toBe(!empty);
    screen.unmount();
  });
});
