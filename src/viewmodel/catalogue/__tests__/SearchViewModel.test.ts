/*
 * Drives the category list view model with both of its service calls replaced by spies, so each
 * test queues an answer and then calls the view model. A first page goes through getCategoryChild
 * and replaces the products held, while getCategoryChildMore appends, asking from an offset that
 * follows the number held. Products and chips belong to one instance; the brand list and the error
 * text are class-level and outlive it. That shared state and the spies are therefore reset before
 * each test.
 */
import { NetworkError, RequestTimeoutError } from '@/remote/answer';
import { ApiServices } from '@/remote/ApiServices';
import { jsonAnswer } from '@/testing/answers';
import { brand, category, page, products } from '@/testing/listFixtures';
import { CategoryChildViewModel, SearchViewModel } from '@/viewmodel/catalogue/SearchViewModel';
import { Status } from '@/viewmodel/core/status';

const first = jest.spyOn(ApiServices, 'getCategorySearch');
const more = jest.spyOn(ApiServices, 'getMoreCategorySearch');

beforeEach(() => {
  // mockReset also drops queued once-answers, which mockClear would leave for the next test to
  // receive.
  first.mockReset();
  more.mockReset();
  SearchViewModel.resetForTests();
});

/**
 * Writes the chips as slugs in their order, with a star after a chosen one, so a single comparison
 * covers order and choice.
 */
const chips = (vm: SearchViewModel) => vm.categories.map((c) => `${c.slug}${c.select ? '*' : ''}`);

describe('SearchViewModel chips', () => {
  // Both rows get the same answer. The slug decides which of its lists becomes chips: top-1 and
  // top-2, which the page fixture supplies, or the children given here. Either way the chip for
  // every category comes first and is the chosen one.
  test.each([
    ['every category', 'همه', ['همه*', 'top-1', 'top-2'], false],
    ['a category', 'لبنیات', ['همه*', 'child-1', 'child-2'], true],
  ])('%s', async (_, slug, expected, isChild) => {
    const vm = new SearchViewModel();
    vm.slug = slug;
    first.mockResolvedValueOnce(
      page(products(1, 12), { children: [category('child-1'), category('child-2')] }),
    );
    await expect(vm.getCategoryChild(slug)).resolves.toBe(Status.ok);
    expect(chips(vm)).toEqual(expected);
    expect(vm.isChild).toBe(isChild);
  });

  test('a child of the opened category keeps the chips', async () => {
    const vm = new SearchViewModel();
    vm.slug = 'لبنیات';
    first.mockResolvedValueOnce(page(products(1, 3), { children: [category('child-1')] }));
    await vm.getCategoryChild('لبنیات');
    const held = vm.categories;
    vm.slug = 'child-1';
    // The empty children list would leave the chips without child-1 if it were taken over.
    first.mockResolvedValueOnce(page(products(20, 2), { children: [] }));
    await vm.getCategoryChild('child-1');
    // toBe asks for the very same array, so a rebuilt list with equal chips would fail.
    expect(vm.categories).toBe(held);
    expect(vm.products.map((p) => p.id)).toEqual([20, 21]);
  });
});

describe('SearchViewModel pages', () => {
  test('offsets follow the products held: n, then n + 6; an empty page ends until a first page brings products', async () => {
    const vm = new SearchViewModel();
    first.mockResolvedValueOnce(page(products(1, 12)));
    await vm.getCategoryChild('همه');
    more.mockResolvedValueOnce(page(products(13, 6)));
    await vm.getCategoryChildMore('همه');
    more.mockResolvedValueOnce(page([]));
    await vm.getCategoryChildMore('همه');
    // The second argument is the offset: 12 products are held at the first call, 12 + 6 = 18 at
    // the second. The empty page adds none, so 18 remain.
    expect(more.mock.calls.map((c) => c[1])).toEqual([12, 18]);
    expect(vm.products).toHaveLength(18);
    expect(vm.noMore).toBe(true);

    first.mockResolvedValueOnce(page(products(1, 2)));
    await vm.getCategoryChild('همه');
    expect(vm.products).toHaveLength(2);
    expect(vm.noMore).toBe(false);
  });

  test('brands come once per run', async () => {
    const vm = new SearchViewModel();
    // An empty brand list does not count as received, so the second answer still fills it with 3.
    // The third answer is ignored although a new instance asks.
    first.mockResolvedValueOnce(page(products(1, 1), { brands: [] }));
    await vm.getCategoryChild('همه');
    first.mockResolvedValueOnce(page(products(1, 1), { brands: [brand(3)] }));
    await vm.getCategoryChild('همه');
    first.mockResolvedValueOnce(page(products(1, 1), { brands: [brand(8)] }));
    await new SearchViewModel().getCategoryChild('همه');
    expect(SearchViewModel.brand.map((b) => b.id)).toEqual([3]);
  });

  const failures: [string, unknown, number, string][] = [
    ['401', jsonAnswer(401, ''), Status.login, ''],
    [
      '500 with a message',
      jsonAnswer(500, { errors: [{ message: 'پیام' }] }),
      Status.message,
      'پیام',
    ],
    ['500 with a text', jsonAnswer(500, { errors: ['متن'] }), Status.message, 'متن'],
    ['a time-out', new RequestTimeoutError(), Status.timeout, ''],
    ['no network', new NetworkError(), Status.offline, ''],
  ];

  test.each(failures)('a first page: %s changes nothing', async (_, outcome, status, error) => {
    const vm = new SearchViewModel();
    first.mockResolvedValueOnce(page(products(1, 4)));
    await vm.getCategoryChild('همه');
    const held = vm.categories;
    // Errors are rejected, as a request that got no answer would be; the other outcomes resolve as
    // answers with their own status.
    if (outcome instanceof Error) first.mockRejectedValueOnce(outcome);
    else first.mockResolvedValueOnce(outcome as never);
    await expect(vm.getCategoryChild('لبنیات')).resolves.toBe(status);
    expect(vm.products).toHaveLength(4);
    expect(vm.categories).toBe(held);
    expect(CategoryChildViewModel.error).toBe(error);
  });

  test.each(failures)(
    'a further page: %s clears loadingMore',
    async (_, outcome, status, error) => {
      const vm = new SearchViewModel();
      if (outcome instanceof Error) more.mockRejectedValueOnce(outcome);
      else more.mockResolvedValueOnce(outcome as never);
      // Not awaited yet: loadingMore has to be true as soon as the call returns, so it must be set
      // before the method first waits.
      const pending = vm.getCategoryChildMore('همه');
      expect(vm.loadingMore).toBe(true);
      await expect(pending).resolves.toBe(status);
      expect(vm.loadingMore).toBe(false);
      expect(CategoryChildViewModel.error).toBe(error);
    },
  );

  test('an unreadable further page also clears loadingMore', async () => {
    const vm = new SearchViewModel();
    // The status is 200 but the body is not JSON, so the call rejects instead of giving a status.
    // The flag has to be cleared on that path too, or it would stay true.
    more.mockResolvedValueOnce(jsonAnswer(200, '<html>'));
    await expect(vm.getCategoryChildMore('همه')).rejects.toThrow();
    expect(vm.loadingMore).toBe(false);
  });

  test('answers no longer wanted change nothing', async () => {
    const vm = new SearchViewModel();
    first.mockResolvedValueOnce(page(products(1, 4)));
    // The second argument tells whether the answer is still wanted once it has arrived; here it
    // says no.
    await vm.getCategoryChild('همه', () => false);
    more.mockResolvedValueOnce(page(products(5, 6)));
    await vm.getCategoryChildMore('همه', () => false);
    more.mockResolvedValueOnce(jsonAnswer(500, { errors: ['دیر'] }));
    await vm.getCategoryChildMore('همه', () => false);
    expect(vm.products).toEqual([]);
    // This one chosen chip is what a new view model starts with, not something read from the
    // answers.
    expect(chips(vm)).toEqual(['همه*']);
    expect(SearchViewModel.brand).toEqual([]);
    expect(CategoryChildViewModel.error).toBe('');
    expect(vm.loadingMore).toBe(false);
  });
});
