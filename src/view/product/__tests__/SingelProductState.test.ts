/*
 * Drives a SingelProductState through faked service calls, a fake navigator and an in-memory
 * store, and reads back what the shopper would meet: snack bars, toasts, loading pages, logins and
 * the view model's fields. Each test builds its page with `page`, which queues the answers of the
 * product load and returns the recorders to check. The basket, the view model's statics and the
 * store outlive a single state, so they are set afresh before each test. A login stays open until
 * the test ends it, which leaves room to store a token, or not, in between.
 */
import { Share } from 'react-native';

import { Assistance } from '@/Assistance';
import { TOAST_ERROR, TOAST_SUCCESS } from '@/components/product/toastColors';
import { TROUBLE_TEXT } from '@/failureTexts';
import { ApiServices } from '@/remote/ApiServices';
import { shopRoot } from '@/remote/config';
import {
  answersAtMost,
  expectNoOverruns,
  jsonAnswer,
  type Reply,
  replay,
  refusal,
  refusalText,
} from '@/testing/answers';
import { settled } from '@/testing/deferred';
import { installMemoryStore } from '@/testing/memoryStore';
import { fakeNavigator } from '@/testing/navigator';
import { comments, flush, productAnswer } from '@/testing/productFixtures';
import { screenContext, disposeScreenContexts } from '@/testing/screenContext';
import { MainState } from '@/view/core/MainState';
import { productLink, SingelProductState } from '@/view/product/SingelProductState';
import { BasketViewModel } from '@/viewmodel/core/BasketViewModel';
import { SignelProductViewModel } from '@/viewmodel/product/SignelProductViewModel';

/**
 * Closes the login opened last. It is assigned when the faked openLogin runs, so a test may call
 * it only after a login has opened.
 */
let loginDone: () => void;
let logins: number;

beforeEach(() => {
  installMemoryStore();
  BasketViewModel.resetForTests();
  SignelProductViewModel.resetForTests();
  // Has to come before the spy on openLogin: restoring afterwards would take that spy away and
  // leave the real login in place.
  jest.restoreAllMocks();
  logins = 0;
  jest.spyOn(Assistance, 'openLogin').mockImplementation(() => {
    logins += 1;
    // Resolves with undefined whether or not anybody signed in, so the stored token is the one
    // trace a sign-in leaves.
    return new Promise((resolve) => (loginDone = () => resolve(undefined)));
  });
});
afterEach(() => {
  // Disposed ahead of the overrun check, so the contexts are gone even when that check throws.
  disposeScreenContexts();
  expectNoOverruns();
});

// Every fake answers a few calls at most: a page that keeps asking (its list's end never
// reached) would otherwise loop through instant answers and the file would never end.
const BOUND = 10;

/**
 * The answers in `loads` are used up in order; after the last one, each load gets a plain product.
 * The default array is built anew on each call, so shifting from it does not drain the next test's
 * page.
 */
function page(loads: Reply[] = [productAnswer({}, comments(1, 10))]) {
  const { navigator: nav, events } = fakeNavigator();
  const { ctx, toasts, closed } = screenContext(nav, { args: { slug: 'shir', child: 2 } });
  const get = jest
    .spyOn(ApiServices, 'getSingelProduct')
    .mockImplementation(
      answersAtMost(BOUND, 'the product', () => replay(loads.shift() ?? productAnswer())),
    );
  // initState is not called here, so nothing loads by itself: the first product request is the
  // test's own getData.
  const state = new SingelProductState(ctx);
  state.attach();
  return { state, vm: state.viewModel, ctx, toasts, events, closed, get };
}

async function signIn() {
  await Assistance.setToken('t');
}

describe('the load', () => {
  // The basket row is in place before the load because the count is copied from it. Three units of
  // one product give a count of 3 but a basketCount of 1: the badge counts products, not units.
  test('200 reads the slug argument and copies the basket count', async () => {
    const { ProductModel } = jest.requireActual('@/model/ProductModel');
    BasketViewModel.product.push(new ProductModel({ id: 7, price: '1', count: 3 }));
    const { state, vm, get, events } = page();
    await state.getData();
    expect(get).toHaveBeenCalledWith('shir');
    expect([vm.count, vm.basketCount, vm.loaded]).toEqual([3, 1, true]);
    // The navigator numbers the loading pages. One load opens one and closes it again.
    expect(events).toEqual(['open 1', 'close 1']);
  });

  // The last column is the number of product requests after the tap: 1 means the tap merely hid
  // the bar, 2 that it loaded again. The second load finds the queue empty and gets the plain
  // product.
  test.each([
    ['202: the message, a tap only hides it', refusal('یافت نشد'), 'یافت نشد', 1],
    [
      '203: the fixed text, a tap loads again',
      'timeout' as const,
      'مشکلی پیش امده لطفا بعدا تلاش کنید',
      2,
    ],
    ['204: the fixed text, a tap loads again', 'offline' as const, TROUBLE_TEXT, 2],
    ['unreadable: the fixed text, a tap loads again', jsonAnswer(200, '<html>'), TROUBLE_TEXT, 2],
  ])('%s', async (_, reply, text, calls) => {
    const { state, ctx, get } = page([reply]);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await state.getData();
    expect(ctx.snackBar.current?.message).toBe(text);
    ctx.snackBar.tap();
    await flush();
    expect(get).toHaveBeenCalledTimes(calls);
  });

  // The HTTP code and the status have different numbers: an answer of 401 is what the view model
  // reports as 201.
  test('201 opens the login; signed in there, the product loads', async () => {
    const { state, vm, get } = page([jsonAnswer(401, {})]);
    await state.getData();
    expect(logins).toBe(1);
    // The token goes in while the login is still open, so the code that wakes up when it closes
    // finds a signed-in shopper.
    await signIn();
    loginDone();
    await flush(10);
    expect(get).toHaveBeenCalledTimes(2);
    expect(vm.loaded).toBe(true);
  });

  test('an answer after the page has gone shows nothing and opens no login', async () => {
    let release: (r: unknown) => void = () => undefined;
    const { state, ctx, events } = page();
    // Spying again on a method that is already spied on returns the same mock, so this replaces
    // the answer `page` had set, and the request now hangs until `release` is called.
    jest
      .spyOn(ApiServices, 'getSingelProduct')
      .mockImplementation(() => new Promise((r) => (release = r)) as never);
    const loading = state.getData();
    // Gives the request time to go out; until the fake has run, `release` is still the empty
    // function and the answer would be lost.
    await flush();
    state.dispose();
    release(jsonAnswer(401, {}));
    await settled(loading, 'the load, once answered');
    expect(logins).toBe(0);
    expect(ctx.snackBar.current).toBeUndefined();
    // The dropped answer still leaves no loading page behind, and it is closed once, not twice.
    expect(events).toEqual(['open 1', 'close 1']);
  });
});

describe('further comments', () => {
  // 500 + 300 = 800, half a pixel short of the content's 800.5, which still counts as the end.
  const atEnd = { offset: 500, viewport: 300, content: 800.5 };
  /** Every further page holds `n` comments. */
  const pagesOf = (n: number) =>
    jest
      .spyOn(ApiServices, 'getSingelProductMore')
      .mockImplementation(
        answersAtMost(BOUND, 'a comments page', () =>
          replay(jsonAnswer(200, { comments: comments(11, n) })),
        ),
      );

  test('asked only on the comments tab, at the end within a pixel, once at a time', async () => {
    const { state, vm } = page();
    await state.getData();
    const more = pagesOf(10);
    // The sizes say the end is reached, yet nothing is asked, because another tab is showing.
    state.onListSizes(atEnd);
    expect(more).not.toHaveBeenCalled();
    state.selectTab(2);
    state.onListSizes({ offset: 500 });
    // The comments tab is not measured yet.
    expect(more).not.toHaveBeenCalled();
    // 498 + 300 = 798 leaves 2.5 pixels to go, so it is too early. The viewport of 300 is not sent
    // again: it survives the change of tab, while the content's height has to be measured anew.
    state.onListSizes({ content: 800.5, offset: 498 });
    expect(more).not.toHaveBeenCalled();
    // 799.6 of 800.5 leaves 0.9, within the pixel, and the page is asked for. The next report
    // comes while that request is still in flight and must not send a second one.
    state.onListSizes({ offset: 499.6 });
    state.onListSizes({ offset: 500 });
    expect(more).toHaveBeenCalledTimes(1);
    await flush();
    // Ten from the product's own answer and ten from the one further page.
    expect(vm.comments).toHaveLength(20);
  });

  test('a page too short to scroll asks for the next at once, until a short page ends it', async () => {
    const { state, vm } = page();
    await state.getData();
    // Four comments are fewer than a full page of ten, and that is what marks the end.
    const more = pagesOf(4);
    state.selectTab(2);
    state.onListSizes({ offset: 0, viewport: 600, content: 400 });
    await flush();
    // The content, 500 in a viewport of 600, is still too short to scroll, so without the end mark
    // this report would ask again.
    state.onListSizes({ content: 500 });
    await flush();
    expect(more).toHaveBeenCalledTimes(1);
    expect(vm.endReached).toBe(true);
  });

  test.each([
    ['203', 'timeout' as const],
    ['204', 'offline' as const],
  ])('%s shows the connection snack bar; its tap asks again', async (_, reply) => {
    const { state, ctx, vm } = page();
    await state.getData();
    // The failure is used once; the calls after it get two comments each. So the tap's request
    // brings the list from 10 to 12. loadingMore has to be false again as well, or paging would
    // stay blocked.
    const more = pagesOf(2).mockImplementationOnce(() => replay(reply));
    await state.getMoreData();
    expect(ctx.snackBar.current?.message).toBe('مشکل اینترنت دارید لطفا بعدا تلاش کنید');
    ctx.snackBar.tap();
    await flush();
    expect(more).toHaveBeenCalledTimes(2);
    expect([vm.comments.length, vm.loadingMore]).toEqual([12, false]);
  });

  test('202 shows the message, with no loading page', async () => {
    const { state, ctx, events } = page();
    await state.getData();
    jest.spyOn(ApiServices, 'getSingelProductMore').mockResolvedValue(refusal('نه'));
    await state.getMoreData();
    expect(ctx.snackBar.current?.message).toBe('نه');
    // Both events belong to the first load: further comments arrive without a loading page over
    // the screen.
    expect(events).toEqual(['open 1', 'close 1']);
  });
});

describe('the heart', () => {
  // The second answer says the product is a wish already. Sending the toggle after the login would
  // have taken it off again, so the state is read anew instead.
  test('without a token: the login, nothing sent; signed in there, has_wish is read again', async () => {
    const { state, vm, get } = page([
      productAnswer({ has_wish: '0' }, comments(1, 3)),
      productAnswer({ has_wish: '1' }, comments(1, 3)),
    ]);
    await state.getData();
    const toggle = jest
      .spyOn(ApiServices, 'setFavorite')
      .mockImplementation(() => replay(jsonAnswer(200, {})));
    // Not awaited yet, since the call stays pending while the login is open.
    const pending = state.setFavorite();
    await flush();
    expect(logins).toBe(1);
    await signIn();
    loginDone();
    await settled(pending, 'the heart, once signed in');
    expect(toggle).not.toHaveBeenCalled();
    expect(get).toHaveBeenCalledTimes(2);
    // Three comments, not six: the second answer replaces what the first one filled in.
    expect([vm.hasWish, vm.comments.length, vm.images.length]).toEqual([1, 3, 3]);
  });

  // The columns after the title are the answer, the snack bar's text (undefined for none) and the
  // number of logins.
  test.each([
    ['401, whatever its body, opens the login', jsonAnswer(401, '<html>'), undefined, 1],
    ['202 shows the message', refusal('نشد'), 'نشد', 0],
    ['203 shows the fixed text', 'timeout' as const, TROUBLE_TEXT, 0],
  ])('%s', async (_, reply, text, loginCount) => {
    const { state, ctx, vm } = page();
    await state.getData();
    await signIn();
    const toggle = jest.spyOn(ApiServices, 'setFavorite').mockImplementation(() => replay(reply));
    await state.setFavorite();
    expect(logins).toBe(loginCount);
    expect(ctx.snackBar.current?.message).toBe(text);
    // The heart changes on a 200 alone; after each of these answers it still shows the old value.
    expect(vm.hasWish).toBe(0);
    // A toggle that may have reached the shop is not repeated by a tap.
    ctx.snackBar.tap();
    await flush();
    expect(toggle).toHaveBeenCalledTimes(1);
  });
});

test('while a post is in flight (its loading page closed by the back key), another sends nothing', async () => {
  const { state, vm } = page();
  await state.getData();
  await signIn();
  let release: (a: unknown) => void = () => undefined;
  const post = jest
    .spyOn(ApiServices, 'setComment')
    .mockImplementation(() => new Promise((r) => (release = r)) as never);
  const toggle = jest
    .spyOn(ApiServices, 'setFavorite')
    .mockImplementation(() => replay(jsonAnswer(200, {})));
  // Without a text the post would be refused before it was sent, and nothing would be in flight.
  state.setCommentText('x');
  const first = state.setComment();
  await flush();
  // Both calls return at once although the first post is unanswered. Comment and heart share one
  // guard, so an open post holds back a toggle too.
  await state.setComment();
  await state.setFavorite();
  release(jsonAnswer(200, {}));
  await settled(first, 'the first post, once answered');
  expect([post.mock.calls.length, toggle.mock.calls.length, vm.hasWish]).toEqual([1, 0, 0]);
});

describe('a comment', () => {
  // Answers come in the order given, then a 200 for each post after them, up to the bound.
  function posting(...replies: Reply[]) {
    return jest
      .spyOn(ApiServices, 'setComment')
      .mockImplementation(
        answersAtMost(BOUND, 'a comment', () => replay(replies.shift() ?? jsonAnswer(200, {}))),
      );
  }

  test('an empty one is refused with a red toast; blanks are sent', async () => {
    const { state, toasts } = page();
    const post = posting();
    // The product was not loaded here: the slug in the expected call below comes from the page's
    // arguments.
    await state.setComment();
    expect(toasts).toEqual([['لطفا نظر خود را وارد کنید', TOAST_ERROR]]);
    expect(post).not.toHaveBeenCalled();
    state.setCommentText('  ');
    await state.setComment();
    // The text goes out untrimmed, and the rating, 3 until the shopper picks another, is sent as a
    // string.
    expect(post).toHaveBeenCalledWith({ comment: '  ', rate: '3' }, 'shir');
  });

  test('200 closes the panel with a green toast and keeps the text', async () => {
    const { state, vm, toasts } = page();
    vm.setBottom(true);
    state.setCommentText('خوب بود');
    state.setRating(4);
    posting();
    await state.setComment();
    // Text and rating outlive the success; the panel is the part that closes.
    expect([vm.showBottom, state.commentText, state.rating]).toEqual([false, 'خوب بود', 4]);
    expect(toasts).toEqual([['نظر شما با موفقیت ثبت شد', TOAST_SUCCESS]]);
  });

  test('202 shows "errors"[0] in a red toast; 401 opens the login; the panel stays', async () => {
    const { state, vm, toasts } = page();
    vm.setBottom(true);
    state.setCommentText('x');
    posting(refusalText('طولانی است'), jsonAnswer(401, {}));
    await state.setComment();
    await state.setComment();
    // Two posts but one toast: the 401 opens the login and says nothing in red.
    expect(toasts).toEqual([['طولانی است', TOAST_ERROR]]);
    expect(logins).toBe(1);
    expect(vm.showBottom).toBe(true);
  });

  test.each(['timeout', 'offline'] as const)(
    '%s: the snack bar, whose tap posts the same text and rating',
    async (reply) => {
      const { state, ctx } = page();
      state.setCommentText('اول');
      state.setRating(5);
      const post = posting(reply);
      await state.setComment();
      expect(ctx.snackBar.current?.message).toBe(TROUBLE_TEXT);
      // Changed after the failure, to show that the bar's tap keeps the values of the failed post
      // and does not read the fields again.
      state.setCommentText('دوم');
      state.setRating(1);
      ctx.snackBar.tap();
      await flush();
      expect(post.mock.calls.map((c) => c[0])).toEqual([
        { comment: 'اول', rate: '5' },
        { comment: 'اول', rate: '5' },
      ]);
    },
  );
});

describe('basket controls and the ways out', () => {
  test('add and plus stop at the stock with the toast; minus to 0 lowers the badge', async () => {
    const { state, vm, toasts } = page([productAnswer({ inventory: '2' })]);
    await state.getData();
    // With a stock of 2, the first call makes the count 1 and the badge 1, and the second makes
    // the count 2. The third is turned down with the toast and changes neither.
    state.more(true);
    state.more(false);
    state.more(false);
    expect([vm.count, vm.basketCount]).toEqual([2, 1]);
    expect(toasts).toEqual([['موجودی محصول2عدد میباشد', TOAST_ERROR]]);
    // Down to 1, then to 0, where the product leaves the basket and the badge falls from 1 to 0.
    state.less();
    state.less();
    expect([vm.count, vm.basketCount]).toEqual([0, 0]);
  });

  test('back closes the page itself, once, with true', () => {
    const { state, events, closed } = page();
    state.close();
    // The `true` is what WishesState.openProduct waits for: with it the wish list loads again,
    // without it the list stays as it was.
    expect([events, closed]).toEqual([[], [true]]);
  });

  test('the basket icon closes every page above the shell and shows the basket tab', () => {
    const set = jest.spyOn(MainState, 'set').mockImplementation(() => undefined);
    const { state, events } = page();
    state.goToBasket();
    expect(events).toEqual(['popUntil /main']);
    expect([SignelProductViewModel._inde, MainState.basket]).toEqual([1, 1]);
    expect(set).toHaveBeenCalled();
    // A static that beforeEach does not reset; left at 1 it would carry over into later tests.
    MainState.basket = 0;
  });

  test('share hands the product link to the sheet; a refusal is swallowed', async () => {
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('dismissed'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { state } = page();
    state.share();
    // `share` hands back no promise to await, so the rejection is given time to be caught and
    // logged.
    await flush();
    expect(share).toHaveBeenCalledWith({ message: `${shopRoot}/product/shir` }, {});
    expect(productLink('a-b')).toBe(`${shopRoot}/product/a-b`);
    expect(warn).toHaveBeenCalled();
  });

  // Letters as they are written; escaped only what would change the link.
  test.each([
    ['a-b', 'a-b'],
    ['شیر-کم-چرب', 'شیر-کم-چرب'],
    ['شیر کم چرب', 'شیر%20کم%20چرب'],
    ['نیم\u200Cچرب', 'نیم\u200Cچرب'],
    ['a#b', 'a%23b'],
    ['a?b=1&c', 'a%3Fb=1&c'],
    ['a/b', 'a%2Fb'],
    ['a\\b', 'a%5Cb'],
    ['50%', '50%25'],
    ['%D8%B4', '%25D8%25B4'],
    [' a\tb\n', '%20a%09b%0A'],
    ['a\u00A0b\u3000', 'a%C2%A0b%E3%80%80'],
    ['\u202Eabc\u200F', '%E2%80%AEabc%E2%80%8F'],
    ['a\u0000\u007F\u0085', 'a%00%7F%C2%85'],
  ])('the link of %j keeps it in one path segment', (slug, segment) => {
    const link = productLink(slug);
    expect(link).toBe(`${shopRoot}/product/${segment}`);
    // Parsing shows what a browser would make of the link. An unescaped "?" or "#" would move the
    // rest of the slug into the search or the hash, and a "/" would add a segment. The path
    // "/product/x" splits into three parts, the first one empty. Decoding the last part has to
    // give back the slug exactly: "50%" travels as "50%25", and a slug that already looks escaped
    // comes back as it was written.
    const url = new URL(link);
    const path = url.pathname.split('/');
    expect([url.search, url.hash, path.length, decodeURIComponent(path.pop()!)]).toEqual([
      '',
      '',
      3,
      slug,
    ]);
  });
});
