/*
 * Runs a WishesState against a fake shop and checks which offset and search text each request
 * carries, and which rows are left. `opened` brings a state to the point where its first load is
 * answered, so nearly every test starts with one request on record. From there the tests report
 * sizes, type, tap or remove rows, and flush so that the promises settle. The clock is faked, so
 * the search pause passes only when a test advances it.
 */
import { Assistance } from '@/Assistance';
import { TROUBLE_TEXT } from '@/failureTexts';
import type { ApiAnswer } from '@/remote/answer';
import { ApiServices } from '@/remote/ApiServices';
import { jsonAnswer, type Reply, replay, refusal } from '@/testing/answers';
import { installMemoryStore } from '@/testing/memoryStore';
import { fakeNavigator } from '@/testing/navigator';
import { flush } from '@/testing/productFixtures';
import { screenContext, disposeScreenContexts } from '@/testing/screenContext';
import { WishesState } from '@/view/product/WishesState';
import { BasketViewModel } from '@/viewmodel/core/BasketViewModel';
import { WishesViewMOdel } from '@/viewmodel/product/WishesViewMOdel';

/**
 * Odd ids get one name and even ids another, so a search for either word finds a known half: of 1
 * to 5, the first word matches 1, 3 and 5, the second 2 and 4.
 */
function wishJson(id: number) {
  return {
    id,
    name: id % 2 ? `شیر ${id}` : `نان ${id}`,
    slug: `w-${id}`,
    price: 10000,
    discount_percent: '0',
    inventory: '30',
    images: { name: `${id}.png` },
  };
}

/** A wish list of `n` products that the fake service pages and searches. */
function shop(n: number) {
  const all = Array.from({ length: n }, (_, i) => wishJson(i + 1));
  const asked: [number, string][] = [];
  const get = jest.spyOn(ApiServices, 'getWishes').mockImplementation(async (offset, search) => {
    // Noted before anything is answered, so the record holds requests and not successes.
    asked.push([offset, search]);
    // An empty search text is contained in every name and so leaves the whole list.
    const found = all.filter((w) => w.name.includes(search));
    // Ten to a page. An offset at or past the end yields an empty list with a 200, not an error.
    return jsonAnswer(200, { wishes: found.slice(offset, offset + 10) });
  });
  return { asked, get };
}

let logins = 0;
let loginDone: () => void = () => undefined;

beforeEach(() => {
  // setImmediate stays real, so work that waits on it goes on without the clock being moved.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  // Signed in from the start; the login test installs an empty store of its own.
  installMemoryStore({ token: 't' });
  BasketViewModel.resetForTests();
  WishesViewMOdel.resetForTests();
  logins = 0;
  jest.spyOn(Assistance, 'openLogin').mockImplementation(() => {
    logins += 1;
    return new Promise((resolve) => (loginDone = () => resolve(undefined)));
  });
});
afterEach(() => {
  // Contexts go first, while the fake timers and spies are still in place.
  disposeScreenContexts();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function opened() {
  const { navigator: nav, events, pushed } = fakeNavigator();
  const { ctx } = screenContext(nav);
  const state = new WishesState(ctx);
  // initState registers the first load as a post-frame callback and attach lets it run, so this
  // order matters. The flush then sees the answer in.
  state.initState();
  state.attach();
  await flush();
  return { state, vm: state.viewModel, ctx, events, pushed };
}

/** The list sits at its end: rows of 100 fill a viewport of 500 exactly. */
async function scrollToEnd(state: WishesState) {
  // Read at each call, so rows that came with the last page are measured too. Ten rows give an
  // offset of 500, and 500 + 500 reaches the content's 1000.
  const rows = state.viewModel.wishList.length;
  state.onListSizes({ offset: rows * 100 - 500, viewport: 500, content: rows * 100 });
  await flush();
}

describe('paging', () => {
  // Only an empty page ends this list. With 23 wishes the pages hold 10, 10 and 3, and the request
  // at 23 brings none. Exactly 10 wishes still cost a second request, and an empty list is ended
  // by its first answer.
  test.each([
    [23, [0, 10, 20, 23]],
    [10, [0, 10]],
    [0, [0]],
  ])('%p wishes are asked at offsets %p and then no more', async (n, offsets) => {
    const { asked } = shop(n);
    const { state, vm } = await opened();
    // Six rounds are more than the longest case needs, so the surplus ones show that an ended list
    // is left alone.
    for (let i = 0; i < 6; i++) await scrollToEnd(state);
    expect(asked.map(([o]) => o)).toEqual(offsets);
    expect([vm.wishList.length, vm.endReached]).toEqual([n, true]);
  });

  test('short of the end (more than a pixel) nothing is asked; within a pixel it is', async () => {
    const { asked } = shop(23);
    const { state } = await opened();
    // 498.5 + 500 = 998.5 is 1.5 short of 1000: too far.
    state.onListSizes({ offset: 498.5, viewport: 500, content: 1000 });
    await flush();
    expect(asked).toHaveLength(1);
    // 999.2 is 0.8 short, within the pixel, so the second page is asked for.
    state.onListSizes({ offset: 499.2 });
    await flush();
    // The grown list is not measured yet: its old end asks for nothing more.
    state.onListSizes({ offset: 499.6 });
    await flush();
    expect(asked).toHaveLength(2);
  });

  test('a page too short to scroll asks for the next at once', async () => {
    const { asked } = shop(23);
    const { state } = await opened();
    // Content of 1000 in a viewport of 1500 cannot scroll, so no scroll event would ever ask. The
    // measured height has to do it. At 1400 it is still too short and offset 20 follows; after
    // that no new height is reported and the paging rests.
    state.onListSizes({ offset: 0, viewport: 1500, content: 1000 });
    await flush();
    state.onListSizes({ content: 1400 });
    await flush();
    expect(asked.map(([o]) => o)).toEqual([0, 10, 20]);
  });

  test('emptying the list starts the paging over', async () => {
    shop(5);
    const { state, vm } = await opened();
    await scrollToEnd(state);
    expect(vm.endReached).toBe(true);
    // Set by hand, as if a page were on its way. pageMore turns back while loadingMore or
    // endReached is set, so emptying has to drop both.
    vm.loadingMore = true;
    vm.clearList();
    expect([vm.endReached, vm.loadingMore, vm.wishList]).toEqual([false, false, []]);
  });
});

describe('search', () => {
  test('two quick letters send one request, 600 ms after the second', async () => {
    const { asked } = shop(23);
    const { state, vm } = await opened();
    // The first letter would fire at 600 ms. The second, typed at 300, cancels it and sets a new
    // time of 900. At 899 nothing has been sent; the last millisecond sends the one request.
    state._onSearchChanged('ش');
    jest.advanceTimersByTime(300);
    state._onSearchChanged('شی');
    jest.advanceTimersByTime(599);
    await flush();
    expect(asked).toEqual([[0, '']]);
    jest.advanceTimersByTime(1);
    await flush();
    expect(asked).toEqual([
      [0, ''],
      [0, 'شی'],
    ]);
    // No row of the unfiltered first page is left: its even ids bear the other name.
    expect(vm.wishList.every((w) => w.name.startsWith('شیر'))).toBe(true);
  });

  test('an answer to a query older than the last emptying is dropped; its loading page closes', async () => {
    // Kept in the order of asking: held[0] is the opening load, held[1] the search.
    const held: ((a: ApiAnswer) => void)[] = [];
    const { events, state, vm } = await (async () => {
      jest
        .spyOn(ApiServices, 'getWishes')
        .mockImplementation(() => new Promise((resolve) => held.push(resolve)));
      return opened();
    })();
    state._onSearchChanged('نان');
    jest.advanceTimersByTime(600);
    await flush();
    // The search emptied the list while this load was out, so its generation is no longer the
    // current one and its rows 1 and 3 must not appear.
    held[0](jsonAnswer(200, { wishes: [wishJson(1), wishJson(3)] }));
    await flush();
    expect(vm.wishList).toEqual([]);
    held[1](jsonAnswer(200, { wishes: [wishJson(2)] }));
    await flush();
    expect(vm.wishList.map((w) => w.id)).toEqual([2]);
    // Each loading page closes with its own answer, the dropped one included; otherwise page 1
    // would stay over the screen.
    expect(events).toEqual(['open 1', 'open 2', 'close 1', 'close 2']);
  });

  test('dispose cancels a pending search', async () => {
    const { asked } = shop(3);
    const { state } = await opened();
    state._onSearchChanged('x');
    state.dispose();
    // Well past the 600 ms pause: a timer that survived dispose would have fired and asked a
    // second time.
    jest.advanceTimersByTime(1000);
    await flush();
    expect(asked).toHaveLength(1);
  });
});

describe('rows', () => {
  test('removing the third of five leaves four; the former fourth is now at index 2', async () => {
    shop(5);
    const { state, vm } = await opened();
    const toggle = jest.spyOn(ApiServices, 'setFavorite').mockResolvedValue(jsonAnswer(200, {}));
    // Index 2 is id 3 here. Once that row has gone, the same index means id 4, so an index is good
    // only for the list as it stands at the call.
    await state.setFavorite(2);
    expect(vm.wishList.map((w) => w.id)).toEqual([1, 2, 4, 5]);
    await state.setFavorite(2);
    expect(toggle.mock.calls).toEqual([['3'], ['4']]);
  });

  test("a product page closing with true reloads from 0 with the field's text; else nothing", async () => {
    const { asked } = shop(23);
    const { state, pushed } = await opened();
    // Set directly rather than through _onSearchChanged, so no search starts by itself and the
    // later request can come from the reload alone.
    state.searchText = 'نان';
    const first = state.openProduct('w-1');
    expect(pushed[0]).toMatchObject({
      name: '/singel_product',
      args: { slug: 'w-1', child: 2 },
    });
    pushed[0].close(true);
    await first;
    await flush();
    const second = state.openProduct('w-2');
    // Closed without a result, as when the product page is simply left: no third request.
    pushed[1].close(undefined);
    await second;
    await flush();
    expect(asked).toEqual([
      [0, ''],
      [0, 'نان'],
    ]);
  });
});

describe('statuses', () => {
  // Hands out the given answers in order, then a list of one wish each time.
  function failing(...replies: Reply[]) {
    const asked: [number, string][] = [];
    jest.spyOn(ApiServices, 'getWishes').mockImplementation((offset, search) => {
      asked.push([offset, search]);
      return replay(replies.shift() ?? jsonAnswer(200, { wishes: [wishJson(1)] }));
    });
    return asked;
  }

  test.each([
    ['signed in there, the list loads from offset 0', true, 2],
    ['closed without signing in, nothing more is asked', false, 1],
  ])('201 opens the login; %s', async (_, signsIn, loads) => {
    // No token at the start: only a sign-in on the login page stores one.
    installMemoryStore();
    const asked = failing(jsonAnswer(401, '<html>'));
    const { vm } = await opened();
    expect(logins).toBe(1);
    // Stored before the login closes, because loginThenReload looks for a token as soon as
    // openLogin returns and gives up when there is none.
    if (signsIn) await Assistance.setToken('t');
    loginDone();
    await flush(10);
    expect(asked).toEqual(Array.from({ length: loads }, () => [0, '']));
    // The 401 brings no rows and the second load brings one, so the length is one less than the
    // number of loads.
    expect(vm.wishList).toHaveLength(loads - 1);
    expect(logins).toBe(1);
  });

  test('202 shows the message; a tap only hides it', async () => {
    const asked = failing(refusal('دسترسی ندارید'));
    const { ctx } = await opened();
    expect(ctx.snackBar.current?.message).toBe('دسترسی ندارید');
    ctx.snackBar.tap();
    await flush();
    expect(asked).toHaveLength(1);
  });

  test.each(['timeout', 'offline'] as const)(
    '%s: a tap repeats that very query, or nothing once the list was emptied',
    async (reply) => {
      const asked = failing(reply, reply);
      const { ctx, state } = await opened();
      // The tap has to repeat the failed query, with its empty text, and not what the field says
      // by now.
      state.searchText = 'typed later';
      ctx.snackBar.tap();
      await flush();
      expect(asked).toEqual([
        [0, ''],
        [0, ''],
      ]);
      // Sends the third request and empties the list. A bar left by the second failure belongs to
      // the older generation, so its tap sends nothing and the count stays at three.
      state.clearSearch();
      await flush();
      ctx.snackBar.tap();
      await flush();
      expect(asked).toHaveLength(3);
    },
  );

  test('a failed removal keeps the row; its snack bar tap sends nothing', async () => {
    shop(3);
    const { state, vm, ctx } = await opened();
    const toggle = jest
      .spyOn(ApiServices, 'setFavorite')
      .mockRejectedValue(new (jest.requireActual('@/remote/answer').RequestTimeoutError)());
    // A removal runs with its retry switched off, so the bar is there to be read and tapping it
    // only hides it.
    await state.setFavorite(0);
    expect(ctx.snackBar.current?.message).toBe(TROUBLE_TEXT);
    ctx.snackBar.tap();
    await flush();
    expect([toggle.mock.calls.length, vm.wishList.length]).toEqual([1, 3]);
  });

  // The shop may have taken the product off before the line failed: a blind second toggle
  // would put it back while the row leaves the page.
  test.each([
    [
      'timeout',
      'taken off already: the row goes, no second toggle',
      jsonAnswer(200, { product: { has_wish: '0' } }),
      1,
      [2, 3],
    ],
    [
      'offline',
      'still a wish: it is toggled',
      jsonAnswer(200, { product: { has_wish: '1' } }),
      2,
      [2, 3],
    ],
    ['timeout', 'the shop cannot be asked: the row stays', 'offline' as const, 1, [1, 2, 3]],
  ] as const)('a removal without an answer (%s), %s', async (lost, _, read, toggles, left) => {
    shop(3);
    const { state, vm } = await opened();
    // The first toggle gets no answer; later ones succeed.
    const toggle = jest
      .spyOn(ApiServices, 'setFavorite')
      .mockImplementationOnce(() => replay(lost))
      .mockResolvedValue(jsonAnswer(200, {}));
    const asked = jest
      .spyOn(ApiServices, 'getSingelProduct')
      .mockImplementation(() => replay(read));
    // Fails and leaves the row in place. The second call for the same row then asks the shop for
    // has_wish first and toggles only if the product is still a wish.
    await state.setFavorite(0);
    await state.setFavorite(0);
    // One question for two calls: the first removal had no doubt to settle, so the shop is asked
    // before the second alone.
    expect(asked.mock.calls).toEqual([['w-1']]);
    expect(toggle).toHaveBeenCalledTimes(toggles);
    expect(vm.wishList.map((w) => w.id)).toEqual(left);
  });

  test('a removal that was answered asks the shop nothing before the next', async () => {
    shop(3);
    const { state, vm } = await opened();
    jest.spyOn(ApiServices, 'setFavorite').mockResolvedValue(jsonAnswer(200, {}));
    const asked = jest.spyOn(ApiServices, 'getSingelProduct');
    await state.setFavorite(0);
    await state.setFavorite(0);
    // Two answered removals take three rows down to one with no question to the shop.
    expect([asked.mock.calls.length, vm.wishList.length]).toEqual([0, 1]);
  });
});
