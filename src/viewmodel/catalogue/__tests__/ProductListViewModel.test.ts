/*
 * Drives `getProduct` of the product list view model with queued service answers and checks what
 * the list, its paging flag and the shared brands and error hold afterwards. The service call is
 * spied on, so each test queues an answer just before the load that consumes it. Products and
 * categories belong to one instance, while brands, error and filters are static and outlive it.
 * That is why the shared state is reset before each test, and why some tests build several view
 * models in a row.
 */
import { BrandModel } from '@/model/BrandModel';
import { CategoryModel } from '@/model/CategoryModel';
import { ProductListFilters } from '@/model/listFilters';
import { NetworkError, RequestTimeoutError } from '@/remote/answer';
import { ApiServices } from '@/remote/ApiServices';
import { jsonAnswer } from '@/testing/answers';
import { brand, category, page, products } from '@/testing/listFixtures';
import { ProductListViewModel } from '@/viewmodel/catalogue/ProductListViewModel';
import { Status } from '@/viewmodel/core/status';

const getCategoryChild = jest.spyOn(ApiServices, 'getCategoryChild');

beforeEach(() => {
  // Drops recorded calls as well as unused answers; the paging test compares the whole call list,
  // so earlier calls would break it.
  getCategoryChild.mockReset();
  // Brands are read only while none are held, so a set left by one test would stop the next from
  // filling its own.
  ProductListViewModel.resetForTests();
});

const ids = (vm: ProductListViewModel) => vm.products.map((p) => p.id);
const slugs = (list: CategoryModel[]) => list.map((c) => c.slug);

describe('ProductListViewModel.getProduct', () => {
  test.each([
    ['every category reads "categories"', 'همه', ['top-1', 'top-2']],
    ['a category reads its "children"', 'لبنیات', ['child-1']],
  ])('%s, once only', async (_, slug, expected) => {
    const vm = new ProductListViewModel();
    getCategoryChild.mockResolvedValueOnce(page(products(1, 12)));
    await vm.getProduct(slug, '', 0, true);
    expect(slugs(vm.categories)).toEqual(expected);
    // The mark sits on the held object, so it survives only if the second load leaves the category
    // array alone.
    vm.categories[0].select = true;
    // Both keys carry new entries, so a second read would show up as "x" or "y" whichever key the
    // slug selects.
    getCategoryChild.mockResolvedValueOnce(
      page(products(1, 3), { categories: [category('x')], children: [category('y')] }),
    );
    await vm.getProduct(slug, 'شیر', 0, true);
    expect(slugs(vm.categories)).toEqual(expected);
    expect(vm.categories[0].select).toBe(true);
  });

  test('an empty category array is tried again on the next answer', async () => {
    const vm = new ProductListViewModel();
    getCategoryChild.mockResolvedValueOnce(page(products(1, 2), { categories: [] }));
    await vm.getProduct('همه', '', 0, true);
    expect(vm.categories).toEqual([]);
    getCategoryChild.mockResolvedValueOnce(page(products(3, 2)));
    // Appending fills the categories too: the read depends on the held list being empty, not on
    // `reset`.
    await vm.getProduct('همه', '', 2, false);
    expect(slugs(vm.categories)).toEqual(['top-1', 'top-2']);
  });

  test('pages: replace, append, a short page goes on, an empty page ends, a reload clears the end', async () => {
    const vm = new ProductListViewModel();
    // Five products after a page of 12 leave `noMore` false, since only an empty page sets it. An
    // empty reset also empties the list, and the last reset, with three products, turns the flag
    // off again.
    const steps: [number, number, boolean, number[], boolean][] = [
      // first id, count, reset -> ids held, noMore
      [1, 12, true, range(1, 12), false],
      [13, 5, false, range(1, 17), false],
      [0, 0, false, range(1, 17), true],
      [0, 0, true, [], true],
      [40, 3, true, [40, 41, 42], false],
    ];
    for (const [from, count, reset, held, noMore] of steps) {
      getCategoryChild.mockResolvedValueOnce(page(products(from, count)));
      await expect(vm.getProduct('همه', '', vm.products.length, reset)).resolves.toBe(Status.ok);
      expect(ids(vm)).toEqual(held);
      expect(vm.noMore).toBe(noMore);
    }
    // The third argument is the offset, taken from the products held before each load: 12, then 12
    // + 5 = 17. The empty append leaves 17 for the reset that follows, whose empty page brings the
    // last offset to 0.
    expect(getCategoryChild.mock.calls.map((c) => c[2])).toEqual([0, 12, 17, 17, 0]);
  });

  test('brands are taken from the first answer of the run that brings any', async () => {
    getCategoryChild.mockResolvedValueOnce(page(products(1, 1), { brands: [] }));
    await new ProductListViewModel().getProduct('همه', '', 0, true);
    expect(ProductListViewModel.brand).toEqual([]);

    getCategoryChild.mockResolvedValueOnce(page(products(1, 1), { brands: [brand(4)] }));
    await new ProductListViewModel().getProduct('همه', '', 0, true);
    const offered = ProductListViewModel.brand;
    expect(offered.map((b) => b.id)).toEqual([4]);

    getCategoryChild.mockResolvedValueOnce(page(products(1, 1), { brands: [brand(7)] }));
    await new ProductListViewModel().getProduct('همه', '', 0, true);
    // Identity, not equality: the answer with brand 7 must leave the very same array in place,
    // because its objects carry the `select` marks.
    expect(ProductListViewModel.brand).toBe(offered);
  });

  test('a brand chosen on one list stays chosen on the next; a category does not', () => {
    const chosenBrand = new BrandModel('نارون', 'narvan', 1, true);
    ProductListViewModel.brandSelect.push(chosenBrand);
    ProductListViewModel.categorySelect.push(new CategoryModel({ slug: 'ماست', select: true }));
    ProductListViewModel.order = 'expensive';
    // Built only for its constructor, which empties the shared category selection and touches no
    // other filter.
    new ProductListViewModel();
    expect(ProductListFilters.brandSelect).toEqual([chosenBrand]);
    expect(ProductListFilters.categorySelect).toEqual([]);
    expect(ProductListFilters.order).toBe('expensive');
  });

  test.each([
    ['401', jsonAnswer(401, ''), Status.login, ''],
    [
      '500, "errors"[0] a text',
      jsonAnswer(500, { errors: ['خطای متنی'] }),
      Status.message,
      'خطای متنی',
    ],
    [
      '500, "errors"[0]."message"',
      jsonAnswer(500, { errors: [{ message: 'خطای پیام' }] }),
      Status.message,
      'خطای پیام',
    ],
    ['a time-out', new RequestTimeoutError(), Status.timeout, ''],
    ['no network', new NetworkError(), Status.offline, ''],
  ])('%s leaves the list as it was', async (_, outcome, status, error) => {
    const vm = new ProductListViewModel();
    getCategoryChild.mockResolvedValueOnce(page(products(1, 12)));
    await vm.getProduct('همه', '', 0, true);
    // Time-out and lost network reach the view model as rejections, which still have to resolve to
    // a status.
    if (outcome instanceof Error) getCategoryChild.mockRejectedValueOnce(outcome);
    else getCategoryChild.mockResolvedValueOnce(outcome);
    await expect(vm.getProduct('همه', 'x', 0, true)).resolves.toBe(status);
    expect(ids(vm)).toEqual(range(1, 12));
    expect(ProductListViewModel.error).toBe(error);
  });

  test('an unreadable answer fails and changes nothing', async () => {
    const vm = new ProductListViewModel();
    // Categories are parsed before products but stored only after everything has parsed, so the
    // throw at the incomplete product leaves them unset.
    getCategoryChild.mockResolvedValueOnce(
      jsonAnswer(200, { products: [{ id: 1 }], categories: [category('a')], brands: [brand(1)] }),
    );
    await expect(vm.getProduct('همه', '', 0, true)).rejects.toThrow();
    expect(vm.categories).toEqual([]);
    expect(ProductListViewModel.brand).toEqual([]);
  });

  test('an answer no longer wanted changes nothing', async () => {
    const vm = new ProductListViewModel();
    getCategoryChild.mockResolvedValueOnce(page(products(1, 12)));
    await vm.getProduct('همه', '', 0, true, () => false);
    // The refused path has its own `wanted` check, so a late error message must be dropped just
    // like late products.
    getCategoryChild.mockResolvedValueOnce(jsonAnswer(500, { errors: ['دیر رسید'] }));
    await vm.getProduct('همه', '', 0, true, () => false);
    expect(vm.products).toEqual([]);
    expect(vm.categories).toEqual([]);
    expect(ProductListViewModel.brand).toEqual([]);
    expect(ProductListViewModel.error).toBe('');
  });
});

/**
 * Both ends are included: `range(40, 42)` has length 42 - 40 + 1 = 3.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
