/*
 * Renders the home page and the categories tab with canned server answers, then presses, scrolls
 * and goes back as a user would. Setup renews the fake navigator, the default answers and the
 * static view models before each test, since those models outlive a screen. Loading pages, dialogs
 * and named routes are recorded by `nav` rather than drawn, so a test that needs a dialog renders
 * the recorded element itself. Back presses go to the handler registered last in the mocked
 * back-key module, and `settle` moves the fake clock on so that answers reach the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { Assistance } from '@/Assistance';
import { exitApp } from '@/platform/device';
import { appNavigator } from '@/platform/navigator';
import { showToast } from '@/platform/toast';
import { NetworkError, RequestTimeoutError, type ApiAnswer } from '@/remote/answer';
import { ApiServices } from '@/remote/ApiServices';
import { jsonAnswer } from '@/testing/answers';
import { fakeNavigator, type FakeNavigator } from '@/testing/navigator';
import { CategoryScreen } from '@/view/catalogue/CategoryScreen';
import { HomeScreen, STRIP_FIRST } from '@/view/catalogue/HomeScreen';
import { CategoryViewModel } from '@/viewmodel/catalogue/CategoryViewModel';
import { HomeViewModel } from '@/viewmodel/catalogue/HomeViewModel';
import { BasketViewModel } from '@/viewmodel/core/BasketViewModel';

// `exitApp` merely records its call, so the test run goes on after the app was told to end.
jest.mock('@/platform/device', () => ({ exitApp: jest.fn(), isAndroid: () => false }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));
// The back dispatcher in small: the handler registered last answers.
jest.mock('@/platform/backKey', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { useEffect, useRef } = require('react');
  // Exposed on the mocked module so that the tests can press the back key.
  const handlers: (() => boolean)[] = [];
  return {
    handlers,
    useWillPop(handler: () => boolean) {
      const latest = useRef(handler);
      // The handler is registered once, on mount, but this ref is renewed on every render. A back
      // press therefore sees the current state, not that of the first render.
      latest.current = handler;
      useEffect(() => {
        const h = () => latest.current();
        handlers.push(h);
        // Removes this component's own entry wherever it stands, so the handler registered before
        // it answers again.
        return () => void handlers.splice(handlers.indexOf(h), 1);
      }, []);
    },
  };
});
const { handlers } = jest.requireMock('../../../platform/backKey') as {
  handlers: (() => boolean)[];
};

/**
 * Ids run through name, slug and image, so a card can be found by its text. The discount is the
 * same for all products; what sets the discount strip apart is the list a product comes in.
 */
const product = (id: number) => ({
  id,
  name: `کالای ${id}`,
  slug: `p-${id}`,
  price: '10000',
  discount_percent: '10',
  inventory: '30',
  images: { name: `p${id}.png` },
});
const category = (n: number) => ({
  name: `دسته ${n}`,
  slug: `c-${n}`,
  icon: 'c.png',
  children: [],
});
/**
 * The default home answer. It gives 2 + 1 = 3 plain product cards, 1 discount card, 2 categories
 * and 1 banner, the counts the loading tests expect.
 */
const HOME = {
  bestsellerProducts: [product(1), product(2)],
  bestDiscountProducts: [product(3)],
  lastProducts: [product(4)],
  categories: [category(1), category(2)],
  banners: {
    top: [{ id: 1, link: 'https://shop.example/a', image: 'b.png' }],
    middle1: [],
    middle2: [],
  },
};

// ---- the shared fake navigator behind the real facade's methods

let nav: FakeNavigator;

/**
 * Makes a new fake for each test, so recorded pages, dialogs and routes start empty. The methods
 * are replaced on the real navigator object, which the screens import.
 */
function fakeAppNavigator() {
  nav = fakeNavigator({ pushedCloseAtOnce: true });
  jest.spyOn(appNavigator, 'pushPage').mockImplementation(nav.mocks.pushPage);
  jest.spyOn(appNavigator, 'showGeneralDialog').mockImplementation(nav.mocks.showGeneralDialog);
  jest.spyOn(appNavigator, 'pushNamed').mockImplementation(nav.mocks.pushNamed);
}

const getHome = jest.spyOn(ApiServices, 'getHome');
const getCategory = jest.spyOn(ApiServices, 'getCategory');
const getCategoryChild = jest.spyOn(ApiServices, 'getCategoryChild');
/**
 * Passes 10 ms of fake time inside `act`, enough for resolved answers and short timers to update
 * the screen.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(10));
/**
 * Needs a mounted screen that registered a handler; with an empty list the call would throw.
 */
const back = () => act(() => void handlers[handlers.length - 1]());
const openLogin = jest.spyOn(Assistance, 'openLogin');

beforeEach(async () => {
  jest.useFakeTimers();
  fakeAppNavigator();
  // The reset also drops one-time answers an earlier test left unused. Tests then override this
  // default, often for one call alone, so that a retry finds a good answer.
  getHome.mockReset().mockResolvedValue(jsonAnswer(200, HOME));
  getCategory
    .mockReset()
    .mockResolvedValue(jsonAnswer(200, { categories: [category(1), category(2), category(3)] }));
  openLogin.mockReset().mockResolvedValue(undefined);
  getCategoryChild
    .mockReset()
    .mockResolvedValue(jsonAnswer(200, { products: [], categories: [], brands: [] }));
  (showToast as jest.Mock).mockClear();
  (exitApp as jest.Mock).mockClear();
  // Emptied in place, because the mocked hook keeps using this same array.
  handlers.length = 0;
  HomeViewModel.resetForTests();
  CategoryViewModel.resetForTests();
  BasketViewModel.resetForTests();
  Assistance.resetForTests();
  await AsyncStorage.clear();
});

afterEach(() => {
  // Some cases unmount their page themselves.
  try {
    // Unmounting comes before the real clock returns, so the page's cleanup still runs against the
    // fake timers.
    screen.unmount();
  } catch {
    // nothing rendered
  }
  jest.useRealTimers();
});

/**
 * No hook here clears this mock, so the count checked in the categories-link test covers the
 * earlier tests too.
 */
const onCategories = jest.fn();

async function home() {
  render(<HomeScreen onCategories={onCategories} />);
  await settle();
}

describe('home page: loading', () => {
  test('the first frame shows the header, the search box, four titles and empty strips, then the loading page', async () => {
    let release!: (a: ApiAnswer) => void;
    // The promise body runs at once, so `release` is set before the page is rendered and the
    // answer stays out until the test lets it in.
    getHome.mockReturnValue(new Promise((r) => (release = r)));
    render(<HomeScreen onCategories={onCategories} />);
    await settle();
    // Under the loading page: the frame drawn before the answer.
    expect(nav.pages).toHaveLength(1);
    expect(screen.getByText('نوریمو مارکت')).toBeTruthy();
    expect(screen.getByText('دسته بندی محصولات')).toBeTruthy();
    // One link for each of the three product strips and one for the categories.
    expect(screen.getAllByText('مشاهده همه')).toHaveLength(4);
    expect(screen.queryAllByTestId('product-card')).toHaveLength(0);
    await act(async () => release(jsonAnswer(200, HOME)));
    expect(nav.pages[0].close).toHaveBeenCalledTimes(1);
    // The strips below the screen follow a frame later.
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(screen.getAllByTestId('product-card')).toHaveLength(3);
    expect(screen.getAllByTestId('product-card-discount')).toHaveLength(1);
    expect(screen.getAllByTestId('category-card')).toHaveLength(2);
    expect(screen.getAllByTestId('banner-card')).toHaveLength(1);
  });

  test('an answer asked ahead and already in opens no loading page', async () => {
    // Reports the home answer as already received, the one condition under which the page skips
    // its loading page.
    const answerIn = jest.spyOn(ApiServices, 'homeAnswerIn').mockReturnValue(true);
    await home();
    expect(nav.pages).toHaveLength(0);
    expect(screen.getAllByTestId('product-card').length).toBeGreaterThan(0);
    answerIn.mockRestore();
  });

  test("the answer's first frame draws what the screen shows, the next frame the rest", async () => {
    // Builds n items numbered from 1. The offsets 10 and 20 used below keep the product ids of the
    // three strips apart.
    const many = <T,>(n: number, make: (i: number) => T) =>
      Array.from({ length: n }, (_, i) => make(i + 1));
    getHome.mockResolvedValue(
      jsonAnswer(200, {
        ...HOME,
        bestsellerProducts: many(6, product),
        bestDiscountProducts: many(4, (i) => product(10 + i)),
        lastProducts: many(5, (i) => product(20 + i)),
        categories: many(7, category),
        banners: {
          ...HOME.banners,
          top: many(3, (i) => ({ id: i, link: 'https://shop.example/a', image: `b${i}.png` })),
        },
      }),
    );
    render(<HomeScreen onCategories={onCategories} />);
    // The answer is in, with no frame passed yet.
    await act(async () => {
      // Five turns of the promise queue carry the answer to the page without moving the clock, so
      // work put off to the next frame has not run yet.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(screen.getAllByTestId('banner-card')).toHaveLength(2);
    expect(screen.getAllByTestId('category-card')).toHaveLength(3);
    // Three of the six best sellers; the two lower strips are not there at all.
    expect(screen.getAllByTestId('product-card')).toHaveLength(3);
    expect(screen.queryByTestId('home-discounts')).toBeNull();
    expect(screen.queryByTestId('home-newest')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(screen.getAllByTestId('banner-card')).toHaveLength(3);
    expect(screen.getAllByTestId('category-card')).toHaveLength(7);
    // All 6 best sellers and 5 newest products. The 4 discounted ones are counted under their own
    // id.
    expect(screen.getAllByTestId('product-card')).toHaveLength(11);
    expect(screen.getAllByTestId('product-card-discount')).toHaveLength(4);
  });

  // The three ways a platform may report a horizontal offset. With 10 cards drawn the strip can
  // scroll 10 × 170 - 390 = 1310, so a travel of 10 is reported as 10, 1300 or -10. The strip must
  // find the same distance to its end in each case.
  test.each([
    ['counted from its start', (travel: number) => travel],
    [
      'counted from its far end (right to left on a phone)',
      (travel: number, span: number) => span - travel,
    ],
    ['counted down from 0 (right to left on the web)', (travel: number) => -travel],
  ])(
    'a strip of 2,000 products draws the cards near the screen, the rest as its end comes near; offsets %s',
    async (_, offset) => {
      const many = Array.from({ length: 2000 }, (_, i) => product(100 + i));
      getHome.mockResolvedValue(jsonAnswer(200, { ...HOME, bestsellerProducts: many }));
      await home();
      await act(() => jest.advanceTimersByTimeAsync(20));
      const strip = () => screen.getByTestId('home-best-sellers');
      const cards = () => within(strip()).getAllByTestId('product-card');
      const first = cards().length;
      expect(first).toBeLessThanOrEqual(STRIP_FIRST);
      // A report of a strip of `drawn` cards, `travel` from its start.
      const scrollTo = (travel: number, drawn = first) =>
        fireEvent.scroll(strip(), {
          nativeEvent: {
            contentOffset: { x: offset(travel, drawn * 170 - 390), y: 0 },
            layoutMeasurement: { width: 390, height: 330 },
            contentSize: { width: drawn * 170, height: 330 },
          },
        });
      // The longest possible travel: all cards at 170 each, less the 390 that are visible.
      const span = first * 170 - 390;
      // Far from the end: nothing more.
      scrollTo(10);
      expect(cards()).toHaveLength(first);
      // Near it: one batch, however many reports come from there before the new cards are
      // laid out.
      scrollTo(span - 390);
      // With 390 left to the end, one screen width, the first batch is added.
      const grown = cards().length;
      // These two reports still carry the old content width. If each added a batch, a single quick
      // scroll would draw far more cards than needed.
      scrollTo(span - 380);
      scrollTo(span - 370);
      expect(cards()).toHaveLength(grown);
      expect(grown).toBeGreaterThan(first);
      expect(grown).toBeLessThanOrEqual(2 * STRIP_FIRST);
      // The last drawn card appears exactly once, so the batch follows on from the earlier cards
      // without repeating any.
      expect(screen.getAllByText(`کالای ${100 + grown - 1}`)).toHaveLength(1);
      // The new end, once near, gives one batch more.
      scrollTo(grown * 170 - 780, grown);
      scrollTo(grown * 170 - 770, grown);
      // The second batch is as large as the first: `grown` plus another `grown - first`.
      expect(cards()).toHaveLength(2 * grown - first);
    },
  );

  // The columns are the reply, the snack bar text and whether a tap asks again. A null text stands
  // for the login being opened in place of a message.
  test.each([
    ['401', () => jsonAnswer(401, ''), null, false],
    [
      '500',
      () => jsonAnswer(500, { errors: [{ message: 'سرور در دسترس نیست' }] }),
      'سرور در دسترس نیست',
      false,
    ],
    [
      'a time-out',
      () => Promise.reject(new RequestTimeoutError()),
      'مشکلی پیش امده لطفا بعدا تلاش کنید',
      true,
    ],
    [
      'no network',
      () => Promise.reject(new NetworkError()),
      'مشکلی پیش امده لطفا بعدا تلاش کنید',
      true,
    ],
    ['not JSON', () => jsonAnswer(200, '<html>'), 'مشکلی پیش امده لطفا بعدا تلاش کنید', true],
  ])('%s: the page reacts, the loading page closes', async (_name, reply, message, retries) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Replaces a single answer; a second request gets the default home data, which is how a retry
    // ends with 3 cards.
    getHome.mockImplementationOnce(reply as () => Promise<ApiAnswer>);
    await home();
    expect(nav.pages[0].close).toHaveBeenCalled();
    expect(openLogin).toHaveBeenCalledTimes(message === null ? 1 : 0);
    if (message === null) return;
    fireEvent.press(screen.getByText(message));
    // The tap hides the message in every case, including the one that does not retry.
    expect(screen.queryByText(message)).toBeNull();
    await settle();
    expect(getHome).toHaveBeenCalledTimes(retries ? 2 : 1);
    if (retries) expect(screen.getAllByTestId('product-card')).toHaveLength(3);
    warn.mockRestore();
  });

  test('the stored basket is asked for as the page starts', async () => {
    const get = jest.spyOn(BasketViewModel, 'get');
    await home();
    expect(get).toHaveBeenCalled();
    get.mockRestore();
  });
});

describe('home page: the embedded list and the back key', () => {
  test('a category opens its list; back shows the sections; back again asks to leave', async () => {
    await home();
    fireEvent.press(screen.getByText('دسته 2'));
    expect(screen.getByTestId('product-list')).toBeTruthy();
    expect(screen.getByText('دسته 2')).toBeTruthy();
    // The slug comes from the pressed category, `c-2` for the second one.
    expect(getCategoryChild).toHaveBeenLastCalledWith('c-2', '', 0);
    // The flag is static and true while the list covers the sections; the back key has to clear it
    // before a further press can ask to leave.
    expect(HomeViewModel.productLIstBack).toBe(true);
    back();
    expect(screen.queryByTestId('product-list')).toBeNull();
    expect(HomeViewModel.productLIstBack).toBe(false);
    expect(nav.dialogs).toHaveLength(0);
    back();
    expect(nav.dialogs).toHaveLength(1);
  });

  test.each(['پر فروش ترین ها', 'جدیدترین تخفیف ها', 'جدید ترین محصولات'])(
    'see-all of %s: the list of every category under that title; its arrow, then one back key',
    async (title) => {
      await home();
      fireEvent.press(screen.getByLabelText(`مشاهده همه ${title}`));
      // The three links share one slug and differ in the title alone.
      expect([HomeViewModel.name, HomeViewModel.slug]).toEqual([title, 'همه']);
      expect(screen.getByText(title)).toBeTruthy();
      fireEvent.press(screen.getByTestId('list-back'));
      expect(screen.queryByTestId('product-list')).toBeNull();
      // The arrow already closed the list, so a single back press has to reach the exit dialog. If
      // the flag were left set, this press would be used up on closing a list that is gone.
      back();
      expect(nav.dialogs).toHaveLength(1);
    },
  );

  test('the categories link shows the categories tab', async () => {
    await home();
    fireEvent.press(screen.getByLabelText('مشاهده همه دسته بندی محصولات'));
    expect(onCategories).toHaveBeenCalledTimes(1);
  });

  test('leaving the tab with the list shown: the next home page starts on its sections', async () => {
    await home();
    fireEvent.press(screen.getByText('دسته 1'));
    // Unmounted with the list still open. The view model outlives the page, so without a reset the
    // next page would open on the list.
    screen.unmount();
    await home();
    expect(screen.queryByTestId('product-list')).toBeNull();
    back();
    expect(nav.dialogs).toHaveLength(1);
  });

  test('the exit dialog: "نه" closes it; "بله" ends the app, and closes it where that cannot be', async () => {
    await home();
    back();
    // From here `screen` refers to the dialog, which is rendered on its own.
    render(nav.dialogs[0]);
    fireEvent.press(screen.getByText('نه'));
    expect(nav.dialogCloses[0]).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
    // The fake leaves the dialog mounted after its close is called, so the second button can be
    // pressed in the same test. The close count of 2 is one from each button.
    fireEvent.press(screen.getByText('بله'));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(nav.dialogCloses[0]).toHaveBeenCalledTimes(2);
  });
});

describe('home page: header, search box and drawer', () => {
  // An empty token counts as a token here: the login opens when none is stored.
  test.each([
    ['no token', undefined, 'login'],
    ['an empty token', '', '/address_list'],
    ['a token', 't-1', '/address_list'],
  ])('location with %s', async (_name, token, expected) => {
    // Stored before the page is rendered, so the press already finds it.
    if (token !== undefined) await Assistance.setToken(token);
    await home();
    fireEvent.press(screen.getByTestId('home-location'));
    await settle();
    expect(openLogin).toHaveBeenCalledTimes(expected === 'login' ? 1 : 0);
    expect(nav.pushed.map((p) => [p.name, p.args])).toEqual(
      expected === 'login' ? [] : [[expected, undefined]],
    );
  });

  test('the bell shows "به زودی"; the search box opens the dialog', async () => {
    await home();
    fireEvent.press(screen.getByTestId('home-notification'));
    expect(showToast).toHaveBeenCalledWith('به زودی', Assistance.green);
    fireEvent.press(screen.getByTestId('home-search'));
    expect(nav.dialogs).toHaveLength(1);
    render(nav.dialogs[0]);
    expect(screen.getByTestId('search-field').props.defaultValue).toBe('');
  });

  // The last column tells whether the drawer stays open after the press; the row for a product not
  // in stock is the one that closes it.
  test.each([
    ['راهنمای خرید', 'toast', true],
    ['پرسش های متداول', 'toast', true],
    ['معرفی به دوستان', '/share', true],
    ['درخواست کالای ناموجود', '/unavailable_Product', false],
    ['تماس با ما', '/countact_us', true],
    ['درباره ما', '/about_us', true],
  ])('drawer row %s: %s, drawer still open %p', async (label, expected, open) => {
    await home();
    fireEvent.press(screen.getByTestId('home-menu'));
    fireEvent.press(screen.getByText(label));
    if (expected === 'toast') expect(showToast).toHaveBeenCalledWith('به زودی', Assistance.green);
    else expect(nav.pushed.map((p) => [p.name, p.args])).toEqual([[expected, undefined]]);
    expect(screen.queryByTestId('home-drawer') !== null).toBe(open);
  });

  test('the back key with the drawer open closes it; the next asks to leave', async () => {
    await home();
    fireEvent.press(screen.getByTestId('home-menu'));
    // The drawer takes the back key before the page does, so the exit dialog needs a second press.
    back();
    expect(screen.queryByTestId('home-drawer')).toBeNull();
    expect(nav.dialogs).toHaveLength(0);
    back();
    expect(nav.dialogs).toHaveLength(1);
  });

  test('a tap beside the drawer closes it', async () => {
    await home();
    fireEvent.press(screen.getByTestId('home-menu'));
    fireEvent.press(screen.getByTestId('drawer-scrim'));
    expect(screen.queryByTestId('home-drawer')).toBeNull();
  });
});

describe('categories tab', () => {
  const onBack = jest.fn();
  // The mock is shared by this group, and its tests count the calls exactly.
  beforeEach(() => onBack.mockClear());

  async function categories() {
    render(<CategoryScreen onBack={onBack} />);
    await settle();
  }

  test('loads after the first frame into a two-column grid', async () => {
    render(<CategoryScreen onBack={onBack} />);
    await settle();
    expect(getCategory).toHaveBeenCalledWith('');
    expect(nav.pages[0].close).toHaveBeenCalled();
    expect(screen.getAllByTestId('category-page-card')).toHaveLength(3);
  });

  // The last column is the total number of requests after the tap: 1 when the shop answered with
  // an error message of its own, 2 when the answer was absent or unreadable.
  test.each([
    [() => jsonAnswer(500, { errors: [{ message: 'خطای سرور' }] }), 'خطای سرور', 1],
    [() => Promise.reject(new NetworkError()), 'مشکل اینترنت دارید لطفا بعدا تلاش کنید', 2],
    [() => Promise.reject(new RequestTimeoutError()), 'مشکل اینترنت دارید لطفا بعدا تلاش کنید', 2],
    [() => jsonAnswer(200, '<html>'), 'مشکل اینترنت دارید لطفا بعدا تلاش کنید', 2],
  ])(
    'failure %#: the snack bar; a tap asks again unless the shop refused',
    async (reply, message, asks) => {
      jest.spyOn(console, 'warn').mockImplementationOnce(() => undefined);
      // Fails the first request only; the retry gets the default three categories.
      getCategory.mockImplementationOnce(reply as () => Promise<ApiAnswer>);
      await categories();
      fireEvent.press(screen.getByText(message));
      await settle();
      expect(getCategory).toHaveBeenCalledTimes(asks);
    },
  );

  test('a card opens its list; back shows the grid; back again and the arrow go home', async () => {
    await categories();
    fireEvent.press(screen.getByText('دسته 3'));
    expect(getCategoryChild).toHaveBeenLastCalledWith('c-3', '', 0);
    expect(CategoryViewModel.productLIstBack).toBe(true);
    back();
    expect(screen.getAllByTestId('category-page-card')).toHaveLength(3);
    expect(CategoryViewModel.productLIstBack).toBe(false);
    // The first press was used up by closing the list, so the tab is not left yet.
    expect(onBack).not.toHaveBeenCalled();
    back();
    expect(onBack).toHaveBeenCalledTimes(1);
    // The arrow on the grid leads to the same callback as the back key, which brings the count to
    // 2.
    fireEvent.press(screen.getByTestId('page-back'));
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  test("the list's own arrow, then one back key, go home; a new tab starts on its grid", async () => {
    await categories();
    fireEvent.press(screen.getByText('دسته 1'));
    fireEvent.press(screen.getByTestId('list-back'));
    // One press is enough, as the list's arrow has already returned to the grid.
    back();
    expect(onBack).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('دسته 1'));
    screen.unmount();
    await categories();
    expect(screen.getAllByTestId('category-page-card')).toHaveLength(3);
    // The tab was unmounted with a list open. This press goes straight home, which shows that the
    // open list was not carried into the new tab.
    back();
    expect(onBack).toHaveBeenCalledTimes(2);
  });
});
