/** @jest-environment node */
// The home and categories view models against the running stand-in shop.
import { startStandIn } from '@/testing/standIn';
import type { CategoryViewModel as CategoryVM } from '@/viewmodel/catalogue/CategoryViewModel';
import type { HomeViewModel as HomeVM } from '@/viewmodel/catalogue/HomeViewModel';

import type { ShopHandle } from '../../../../shop/server';

// Jest lifts this call above the imports, so the replacement is in place before any module asks
// for the configuration. The factory fetches the module itself because it may run before the
// imported names are ready.
jest.mock('@/remote/config', () => jest.requireActual('@/testing/standIn').standInConfig);

let shop: ShopHandle;
/**
 * The view model imports above are types only. The classes arrive in beforeAll, so they can be
 * used inside hooks and tests but not while the describe blocks and their tables are being built.
 */
let HomeViewModel: typeof HomeVM;
let CategoryViewModel: typeof CategoryVM;

beforeAll(async () => {
  // The result holds the shop first, then one loaded module per path, in the order the paths are
  // passed; swapping two paths would leave both classes undefined.
  [shop, { HomeViewModel }, { CategoryViewModel }] = await startStandIn(
    '123456',
    '@/viewmodel/catalogue/HomeViewModel',
    '@/viewmodel/catalogue/CategoryViewModel',
  );
});

// If beforeAll failed, shop is still undefined, and the optional call keeps that first failure
// from being followed by a second one here.
afterAll(() => shop?.close());

beforeEach(() => {
  // The request log has to start empty: the getCategory test compares the whole log with a single
  // path, after many home requests have been made.
  shop.reset();
  HomeViewModel.resetForTests();
  CategoryViewModel.resetForTests();
});

const homeLists = (m: HomeVM) => [
  m.productBestSeller.length,
  m.productWithDiscount.length,
  m.productNew.length,
  m.category.length,
  m.imageTopBannerModelList.length,
];

/**
 * The failure cases below change this text by exact match, such as '"top":[]', which relies on
 * JSON.stringify writing no spaces. If a match were missed, replace would return the text
 * unchanged and the case would receive a good answer.
 */
const EMPTY_HOME = JSON.stringify({
  bestsellerProducts: [],
  bestDiscountProducts: [],
  lastProducts: [],
  categories: [],
  banners: { top: [], middle1: [], middle2: [] },
});

describe('HomeViewModel.getHome', () => {
  test('200: the five lists in the order of the readers, each a new list, one request', async () => {
    const model = new HomeViewModel();
    const order: string[] = [];
    // A shallow copy keeps the references to the starting lists, so a list counts as changed only
    // when it is replaced by a new array, not when it is filled in place.
    const before = { ...model };
    model.addListener(() => {
      // Runs at each notification and skips names already noted, so a list is recorded at the
      // first notification after its replacement.
      const changed = (
        [
          'productBestSeller',
          'productWithDiscount',
          'productNew',
          'category',
          'imageTopBannerModelList',
        ] as const
      ).filter((k) => model[k] !== before[k] && !order.includes(k));
      order.push(...changed);
    });
    await expect(model.getHome()).resolves.toBe(200);
    expect(order).toEqual([
      'productBestSeller',
      'productWithDiscount',
      'productNew',
      'category',
      'imageTopBannerModelList',
    ]);
    expect(homeLists(model).every((n) => n > 0)).toBe(true);
    expect(model.productWithDiscount.every((p) => p.discount > 0)).toBe(true);
    // Categories carry their children's names.
    expect(model.category.some((c) => c.child.endsWith('/'))).toBe(true);
    const asked = shop.requests().filter((r) => r.path === '/api/home');
    expect(asked).toHaveLength(1);
    // The home page is asked for without the shopper's authorization, so it does not depend on
    // being signed in.
    expect(asked[0].headers.authorization).toBeUndefined();
  });

  test('200 with every list empty empties the lists', async () => {
    const model = new HomeViewModel();
    // Fills the lists first; on a new model the zeros below would prove nothing.
    await model.getHome();
    shop.setFault({ path: '/api/home', status: 200, body: EMPTY_HOME });
    await expect(model.getHome()).resolves.toBe(200);
    expect(homeLists(model)).toEqual([0, 0, 0, 0, 0]);
  });

  type Case = [string, Parameters<ShopHandle['setFault']>[0], number | 'throws', string];
  // The numbers are the view model's own statuses, not HTTP ones: 401 becomes 201, a 500 with a
  // message 202, a time-out 203 and a lost connection 204. An answer that cannot be read rejects
  // instead. The 3000 ms delay must outlast the client's time limit, or that case would give 200.
  const failures: Case[] = [
    ['401, body not read', { path: '/api/home', status: 401, notJson: true }, 201, ''],
    [
      '500 keeps the message',
      { path: '/api/home', status: 500, message: 'سرور خسته است' },
      202,
      'سرور خسته است',
    ],
    ['time-out', { path: '/api/home', delayMs: 3000 }, 203, ''],
    ['dropped connection', { path: '/api/home', drop: true }, 204, ''],
    ['not JSON', { path: '/api/home', status: 200, notJson: true }, 'throws', ''],
    [
      'a key missing',
      { path: '/api/home', status: 200, body: '{"bestsellerProducts":[]}' },
      'throws',
      '',
    ],
    [
      'the last list is not a list',
      { path: '/api/home', status: 200, body: EMPTY_HOME.replace('"top":[]', '"top":{}') },
      'throws',
      '',
    ],
    [
      'a product that fails its reader',
      {
        path: '/api/home',
        status: 200,
        body: EMPTY_HOME.replace('"lastProducts":[]', '"lastProducts":[{"id":1}]'),
      },
      'throws',
      '',
    ],
    [
      '500 without a message text',
      { path: '/api/home', status: 500, body: '{"errors":["x"]}' },
      'throws',
      '',
    ],
  ];

  test.each(failures)('%s: the lists stay', async (_name, fault, expected, error) => {
    const model = new HomeViewModel();
    await model.getHome();
    // Several of the faulty bodies hold good but empty lists beside the bad part. With "top" as an
    // object, for example, the other lists are readable and empty, so storing them before the
    // whole answer has been read would show up here as lost products.
    const lists = [
      model.productBestSeller,
      model.productWithDiscount,
      model.productNew,
      model.category,
    ];
    shop.setFault(fault);
    // Kept as a promise so that the same call can be checked for either a rejection or a status.
    const run = model.getHome();
    if (expected === 'throws') await expect(run).rejects.toThrow();
    else await expect(run).resolves.toBe(expected);
    expect([
      model.productBestSeller,
      model.productWithDiscount,
      model.productNew,
      model.category,
    ]).toEqual(lists);
    // Without this, lists that were empty from the start would pass the comparison above.
    expect(lists.every((l) => l.length > 0)).toBe(true);
    expect(HomeViewModel.error).toBe(error);
  });

  test('refresh notifies also with the value held', () => {
    const model = new HomeViewModel();
    const heard = jest.fn();
    model.addListener(heard);
    // Two calls must be heard twice whatever index was held before, so refresh may not skip an
    // equal value.
    model.refresh(0);
    model.refresh(1);
    expect([heard.mock.calls.length, model.index]).toEqual([2, 1]);
  });

  test('the list title and slug are class-level and writable', () => {
    // A class's built-in name is read-only and assigning to it throws in module code; this works
    // only while the view model declares a static name of its own.
    HomeViewModel.name = 'لبنیات';
    HomeViewModel.slug = 'dairy';
    expect([HomeViewModel.name, HomeViewModel.slug]).toEqual(['لبنیات', 'dairy']);
  });
});

describe('CategoryViewModel.getCategory', () => {
  test('200: every category from "/categories", children named', async () => {
    const model = new CategoryViewModel();
    await expect(model.getCategory()).resolves.toBe(200);
    expect(model.category.length).toBeGreaterThan(1);
    expect(model.category.some((c) => c.child !== '')).toBe(true);
    // Compares the whole log, so a repeated request or one to another path fails as well.
    expect(shop.requests().map((r) => r.path)).toEqual(['/api/categories']);
  });

  // A count of -1 means that the number of categories held before the faulty answer must remain,
  // as that number is known only once the shop has answered.
  test.each([
    ['an empty list', '{"categories":[]}', 200, 0],
    ['"categories" missing', '{}', 'throws', -1],
    ['"categories" not a list', '{"categories":{}}', 'throws', -1],
  ] as const)('200 with %s', async (_name, body, expected, count) => {
    const model = new CategoryViewModel();
    await model.getCategory();
    const held = model.category.length;
    shop.setFault({ path: '/api/categories', status: 200, body });
    const run = model.getCategory();
    if (expected === 'throws') await expect(run).rejects.toThrow();
    else await expect(run).resolves.toBe(expected);
    expect(model.category).toHaveLength(count === -1 ? held : count);
  });

  test.each([
    [{ path: '/api/categories', status: 401 }, 201, ''],
    [{ path: '/api/categories', status: 500, message: 'خطا' }, 202, 'خطا'],
    [{ path: '/api/categories', delayMs: 3000 }, 203, ''],
    [{ path: '/api/categories', drop: true }, 204, ''],
  ])('%o gives %p', async (fault, status, error) => {
    const model = new CategoryViewModel();
    shop.setFault(fault);
    await expect(model.getCategory()).resolves.toBe(status);
    // No good answer came before, so this shows that a failure puts nothing into the list.
    expect(model.category).toEqual([]);
    expect(CategoryViewModel.error).toBe(error);
  });

  test('setIndex notifies also with the value held', () => {
    const model = new CategoryViewModel();
    const heard = jest.fn();
    model.addListener(heard);
    model.setIndex(0);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
