/*
 * Runs the product page's view model against spied service calls and an in-memory store, from the
 * first load through comment paging to the heart, the basket and votes. Most tests queue replies
 * through loaded(), call a method and then compare public fields with the expected values. The
 * basket and the kept error message are static, so they are shared between tests and must be reset
 * before each one.
 */
import { ProductModel } from '@/model/ProductModel';
import { ApiServices } from '@/remote/ApiServices';
import { jsonAnswer, type Reply, replay, refusal } from '@/testing/answers';
import { installMemoryStore } from '@/testing/memoryStore';
import { comments, productAnswer } from '@/testing/productFixtures';
import { BasketViewModel } from '@/viewmodel/core/BasketViewModel';
import { SignelProductViewModel, rateTextOf } from '@/viewmodel/product/SignelProductViewModel';

// Restoring the mocks also removes the service spies of the previous test, whose queued replies
// would otherwise answer the next one.
beforeEach(() => {
  installMemoryStore();
  BasketViewModel.resetForTests();
  SignelProductViewModel.resetForTests();
  jest.restoreAllMocks();
});

/**
 * Each getSingelProduct call takes the next reply off the queue, so a test must pass at least as
 * many replies as the loads it triggers.
 */
function loaded(...replies: Reply[]) {
  const get = jest
    .spyOn(ApiServices, 'getSingelProduct')
    .mockImplementation(() => replay(replies.shift()!));
  const vm = new SignelProductViewModel();
  vm.slug = 'shir';
  return { vm, get };
}

describe('the fill', () => {
  // The text is cut, not rounded, to three characters: 10 / 3 gives 3.333… and then "3.3", while
  // 10 / 2 is written "5.0" first. With no comments the rate is ignored and "3" stands in, which
  // also avoids a division by zero.
  test.each([
    ['9 over 2 comments', '9', 2, '4.5'],
    ['10 over 3', '10', 3, '3.3'],
    ['10 over 2', '10', 2, '5.0'],
    ['0 over 1', '0', 1, '0.0'],
    ['no comments', '12', 0, '3'],
  ])('rate text: %s', async (_, rate, n, text) => {
    const { vm } = loaded(productAnswer({ rate }, comments(1, n)));
    await expect(vm.getData()).resolves.toBe(200);
    expect(vm.rateText).toBe(text);
    expect(rateTextOf(Number(rate), n)).toBe(text);
  });

  test.each([
    ['one picture, three pages', { name: 'p7.png' }, ['p7.png', 'p7.png', 'p7.png']],
    ['no picture', null, ['']],
  ])('images: %s', async (_, images, expected) => {
    const { vm } = loaded(productAnswer({ images }));
    await vm.getData();
    expect(vm.images).toEqual(expected);
  });

  // Availability is judged on the stock before rounding: 14.6 is shown as 15 and is still
  // unavailable, while a true 15 is available. An absent or null inventory counts as 0.
  test.each([
    ['absent', undefined, 0, true],
    ['null', null, 0, true],
    ['14.6', '14.6', 15, true],
    ['15', '15', 15, false],
  ])('inventory %s', async (_, inventory, whole, unavailable) => {
    const { vm } = loaded(productAnswer({ inventory }));
    await vm.getData();
    expect([vm.inventory, vm.unavailable]).toEqual([whole, unavailable]);
  });

  // Price and reduction must add up to the original: 10 % off 12345 leaves 11110.5, rounded to
  // 11111, and the reduction is the remainder, 1234. At 100 the price stays whole, yet the
  // discount field still holds 100.
  test.each([
    ['0', 12000, '12000', '0'],
    ['10', 12000, '10800', '1200'],
    ['10', '12345', '11111', '1234'],
    ['100', 12000, '12000', '0'],
  ])('discount %s on %p: price %s, taken off %s', async (discount, price, after, off) => {
    const { vm } = loaded(productAnswer({ discount_percent: discount, price }));
    await vm.getData();
    expect([vm.price, vm.priceDiscount, vm.discount]).toEqual([after, off, Number(discount)]);
  });

  // The basket count is the number of lines, 2 here, not the 6 pieces in them. A load leaves count
  // at 0; only check() copies it from the line with the same id.
  test('the basket count and the line count come from the store', async () => {
    const { vm } = loaded(productAnswer({ id: 7 }));
    BasketViewModel.product.push(
      new ProductModel({ id: 3, price: '1', count: 2 }),
      new ProductModel({ id: 7, price: '1', count: 4 }),
    );
    await vm.getData();
    expect(vm.basketCount).toBe(2);
    expect(vm.count).toBe(0);
    vm.check();
    expect(vm.count).toBe(4);
  });

  // The replies are used up in order, so the message kept by the first must survive the three
  // later failures, none of which writes it.
  test('a failed load changes nothing; 202 keeps the message', async () => {
    const { vm } = loaded(refusal('یافت نشد'), jsonAnswer(401, {}), 'timeout', 'offline');
    for (const status of [202, 201, 203, 204]) await expect(vm.getData()).resolves.toBe(status);
    expect(SignelProductViewModel.error).toBe('یافت نشد');
    expect([vm.name, vm.price, vm.images, vm.loaded]).toEqual(['', '1', [], false]);
  });
});

describe('further comments', () => {
  // Ten comments make a full page, so more may follow; three are fewer than COMMENT_PAGE and end
  // the paging. The offset sent is the number of comments already held.
  test('a first page of 10 leaves paging open; a short next page ends it', async () => {
    const { vm } = loaded(productAnswer({}, comments(1, 10)));
    await vm.getData();
    expect(vm.endReached).toBe(false);
    const more = jest
      .spyOn(ApiServices, 'getSingelProductMore')
      .mockImplementation(() => replay(jsonAnswer(200, { comments: comments(11, 3) })));
    await expect(vm.getDataMore()).resolves.toBe(200);
    expect(more).toHaveBeenCalledWith('shir', 10);
    expect([vm.comments.length, vm.endReached, vm.loadingMore]).toEqual([13, true, false]);
  });

  // Only a successful page clears loadingMore, so after any of these failures the flag stays true
  // and the ten comments remain.
  test.each([
    [refusal('خطا'), 202],
    ['timeout' as const, 203],
    ['offline' as const, 204],
  ])('a failed page leaves loadingMore set (%#)', async (reply, status) => {
    const { vm } = loaded(productAnswer({}, comments(1, 10)));
    await vm.getData();
    jest.spyOn(ApiServices, 'getSingelProductMore').mockImplementation(() => replay(reply));
    await expect(vm.getDataMore()).resolves.toBe(status);
    expect([vm.comments.length, vm.loadingMore]).toEqual([10, true]);
  });
});

describe('heart and basket', () => {
  // The flag flips only on a 200 answer; a refusal or a 401 leaves it as it was.
  test.each([
    [0, jsonAnswer(200, {}), 200, 1],
    [1, jsonAnswer(200, {}), 200, 0],
    [1, refusal('نه'), 202, 1],
    [0, jsonAnswer(401, 'not json'), 201, 0],
  ])('has_wish %p: status %#, then the flag', async (start, reply, status, after) => {
    const vm = new SignelProductViewModel();
    vm.hasWish = start;
    vm.id = 7;
    const toggle = jest.spyOn(ApiServices, 'setFavorite').mockResolvedValue(reply);
    await expect(vm.setFavorite()).resolves.toBe(status);
    expect(toggle).toHaveBeenCalledWith('7');
    expect(vm.hasWish).toBe(after);
  });

  // A toggle without an answer may have reached the shop: the next tap reads the heart first.
  test.each([
    ['timeout', 'the lost toggle landed: shown, not undone', '1', 1, 1],
    ['offline', 'it did not: toggled now', '0', 2, 1],
    ['timeout', 'the heart cannot be read: no toggle', 'offline', 1, 0],
  ] as const)('a heart without an answer (%s), %s', async (lost, _, held, toggles, after) => {
    const vm = new SignelProductViewModel();
    vm.slug = 'p-7';
    vm.id = 7;
    // The first toggle is lost and any later one succeeds, so the number of calls shows whether
    // the second tap toggled again.
    const toggle = jest
      .spyOn(ApiServices, 'setFavorite')
      .mockImplementationOnce(() => replay(lost))
      .mockResolvedValue(jsonAnswer(200, {}));
    const read = jest
      .spyOn(ApiServices, 'getSingelProduct')
      .mockImplementation(() =>
        replay(held === 'offline' ? held : productAnswer({ has_wish: held })),
      );
    await vm.setFavorite();
    expect(vm.hasWish).toBe(0);
    await vm.setFavorite();
    // Only the second tap reads the heart, hence one read per row. If the shop holds 1 while the
    // page showed 0, the lost toggle had landed and no other is sent; if it holds 0, a second
    // toggle brings the heart to 1; if the read fails, nothing is sent and it stays 0.
    expect([read.mock.calls, toggle.mock.calls.length, vm.hasWish]).toEqual([
      [['p-7']],
      toggles,
      after,
    ]);
  });

  test('setCount(false) from 1 hands the store a fresh record with count 0', async () => {
    const { vm } = loaded(productAnswer({ discount_percent: '10' }));
    await vm.getData();
    vm.setCount(true);
    const line = BasketViewModel.product[0];
    expect([line.count, line.price, line.priceDiscount, line.imageUrl]).toEqual([
      1,
      '10800',
      '1200',
      'p7.png',
    ]);
    // The spy records the call and still runs the real method, so the count checked at the end has
    // passed through the store.
    const remove = jest.spyOn(BasketViewModel, 'removeProduct');
    vm.setCount(false);
    const handed = remove.mock.calls[0][0];
    // setCount builds a new ProductModel on every call, so the store cannot find the line by
    // object identity. The new record carries no stock fields, which therefore show their
    // defaults.
    expect(handed).not.toBe(line);
    expect([handed.count, handed.inventory, handed.unavailable]).toEqual([0, 0, false]);
    expect(vm.count).toBe(0);
  });

  // Votes bypass requestStatus, so even a 500 resolves with the answer itself and the caller has
  // to look at its status.
  test('a vote returns the raw answer of the like call', async () => {
    const raw = jsonAnswer(500, 'x');
    const like = jest.spyOn(ApiServices, 'setLike').mockResolvedValue(raw);
    await expect(SignelProductViewModel.setLikeAndDislike(5, 0)).resolves.toBe(raw);
    expect(like).toHaveBeenCalledWith({ status: '0' }, 5);
  });
});
