/*
 * Exercises `ApiServices` against a fake `fetch` that records what it was given and answers from a
 * replaceable `reply` function, so no request leaves the process. The tables list calls with the
 * exact address, headers or body expected, and the test bodies run them and compare the records in
 * `sent`. Later groups swap `reply` to imitate slow, failing or redirected answers, and check
 * answers requested before their page needs them. Filters, token and payment choice live in shared
 * state, so `beforeEach` resets them, and a test must set its own values before making the call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Assistance } from '@/Assistance';
import { BrandModel } from '@/model/BrandModel';
import { CategoryModel } from '@/model/CategoryModel';
import { ProductListFilters, SearchFilters } from '@/model/listFilters';
import { PaymentChoice } from '@/model/PaymentChoice';
import { InvalidPathValueError } from '@/remote/address';
import { type ApiAnswer, NetworkError, RequestTimeoutError } from '@/remote/answer';
import { ApiServices } from '@/remote/ApiServices';
import { pictureFiles } from '@/remote/pictureFile';

// Jest hoists this above the imports, so the service loads with these settings. The 100 ms bound
// keeps the time-out tests quick, and the 150 ms wait further down depends on it.
jest.mock('@/remote/config', () => ({ shopRoot: 'https://shop.test', requestTimeoutMs: 100 }));

/**
 * One recorded request. `init` is the very object passed to `fetch`, kept so tests can read its
 * cache, credentials and redirect options; `headers` is a copy.
 */
interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  init: RequestInit;
}

let sent: Sent[];
/**
 * Called for each request with its `init`. Tests replace it before calling the service, and may
 * keep the abort signal it receives.
 */
let reply: (init: RequestInit) => Promise<unknown>;

/**
 * Builds the small part of a `Response` these tests supply. It has no `url`, `redirected` or
 * `type`, so redirect tests spread those fields over the result.
 */
function answerOf(status: number, body = '{}', headers: Record<string, string> = {}) {
  const bytes = new TextEncoder().encode(body);
  return {
    status,
    headers: {
      // Passes the value before the name, the same argument order as `Headers.forEach`.
      forEach: (fn: (v: string, k: string) => void) =>
        Object.entries(headers).forEach(([k, v]) => fn(v, k)),
    },
    // An encoded array may be a view on a larger buffer. Slicing from its offset hands over
    // exactly the body's bytes and nothing around them.
    arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length),
  };
}

/**
 * The request is recorded before `reply` runs, so one that fails or hangs still counts in `sent`.
 */
const fakeFetch = jest.fn(async (url: string, init: RequestInit) => {
  sent.push({
    url,
    method: init.method ?? 'GET',
    headers: { ...(init.headers as Record<string, string>) },
    body: init.body,
    init,
  });
  return reply(init);
});

const API = 'https://shop.test/api';
/**
 * Contains bytes that are not valid UTF-8 and ends in a line break, so passing the picture through
 * text, or trimming its end, would change it and fail the upload test.
 */
const PHOTO = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0x0d, 0x0a]);

beforeEach(async () => {
  sent = [];
  reply = async () => answerOf(200);
  // `fakeFetch` is one function shared by the whole run, so a `polyfill` flag set by one test
  // would otherwise carry over into the next.
  (fakeFetch as unknown as { polyfill?: boolean }).polyfill = undefined;
  globalThis.fetch = fakeFetch as unknown as typeof fetch;
  pictureFiles.read = jest.fn(async () => PHOTO);
  // Stored values and static class fields outlive a test. Left alone, a token would add a bearer
  // to later requests, and a chosen filter would change their query.
  await AsyncStorage.clear();
  Assistance.resetForTests();
  ProductListFilters.resetForTests();
  SearchFilters.resetForTests();
  PaymentChoice.online = true;
});

/**
 * Returns the sole request of a test. It fails on none and on more than one, so tests making
 * several calls read `sent` directly.
 */
function last(): Sent {
  expect(sent).toHaveLength(1);
  return sent[0];
}

/**
 * How an operation treats the token: `none` ignores it, `always` sends a header even when nothing
 * is stored, and `when stored` leaves the header out until there is a token.
 */
type Bearer = 'none' | 'always' | 'when stored';

// Every operation once: method, address and bearer mode.
const operations: [string, () => Promise<ApiAnswer>, string, string, Bearer][] = [
  ['getHome', () => ApiServices.getHome(), 'GET', '/home', 'none'],
  ['getCategory, no slug', () => ApiServices.getCategory(''), 'GET', '/categories', 'none'],
  [
    'getCategory',
    () => ApiServices.getCategory('لبنیات'),
    'GET',
    '/categories/%D9%84%D8%A8%D9%86%DB%8C%D8%A7%D8%AA',
    'none',
  ],
  [
    'getCategoryChild',
    () => ApiServices.getCategoryChild('همه', '', 24),
    'GET',
    '/category/%D9%87%D9%85%D9%87?limit=12&offset=24&order=popular&inventory=1',
    'none',
  ],
  [
    'getCategorySearch',
    () => ApiServices.getCategorySearch('dairy', ''),
    'GET',
    '/category/dairy?search=&inventory=1&order=popular',
    'none',
  ],
  [
    'getMoreCategorySearch',
    () => ApiServices.getMoreCategorySearch('dairy', 6, 'شیر'),
    'GET',
    '/category/dairy?search=%D8%B4%DB%8C%D8%B1&limit=6&offset=6&order=popular&inventory=1',
    'none',
  ],
  ['getSearch', () => ApiServices.getSearch('milk 2/3'), 'GET', '/search/milk%202%2F3', 'none'],
  [
    'getSingelProduct',
    () => ApiServices.getSingelProduct('milk-1'),
    'GET',
    '/product/milk-1?limit=10&offset=0',
    'when stored',
  ],
  [
    'getSingelProductMore',
    () => ApiServices.getSingelProductMore('milk-1', 20),
    'GET',
    '/product/milk-1?limit=10&offset=20',
    'when stored',
  ],
  [
    'setComment',
    () => ApiServices.setComment({ comment: 'خوب', rate: '4' }, 'milk-1'),
    'POST',
    '/product/comment/milk-1',
    'always',
  ],
  [
    'setLike',
    () => ApiServices.setLike({ status: '1' }, 42),
    'POST',
    '/product/like-comment/42',
    'always',
  ],
  ['setFavorite', () => ApiServices.setFavorite('17'), 'GET', '/wishes/17', 'always'],
  [
    'getWishes',
    () => ApiServices.getWishes(10, ''),
    'GET',
    '/wishes?search=&limit=10&offset=10',
    'always',
  ],
  [
    'Upload',
    () => ApiServices.Upload({ uri: 'file:///cache/IMG_1.jpg' }, 'a', 'b', 'c', 'd', 'e'),
    'POST',
    '/request-product',
    'always',
  ],
  ['getSplash, without token', () => ApiServices.getSplash(true), 'GET', '/splash', 'none'],
  ['getSplash, with token', () => ApiServices.getSplash(false), 'GET', '/splash', 'always'],
  ['setLogin', () => ApiServices.setLogin({ mobile: '09120000000' }), 'POST', '/login-otp', 'none'],
  [
    'setSign',
    () => ApiServices.setSign({ fname: 'a', lname: 'b', mobile: 'c' }),
    'POST',
    '/register-otp',
    'none',
  ],
  [
    'sendCode',
    () => ApiServices.sendCode({ mobile: 'm', token: '1234', action: 'login' }),
    'POST',
    '/verify',
    'none',
  ],
  ['editProfile', () => ApiServices.editProfile({ fname: 'a' }), 'POST', '/profile/edit', 'always'],
  ['getAddress', () => ApiServices.getAddress(), 'GET', '/address', 'always'],
  ['storeAddress', () => ApiServices.storeAddress({ address: 'x' }), 'POST', '/address', 'always'],
  [
    'editAddress',
    () => ApiServices.editAddress({ address: 'x' }),
    'POST',
    '/address/edit',
    'always',
  ],
  [
    'getOrders',
    () => ApiServices.getOrders(0, 'delivered'),
    'GET',
    '/orders?limit=10&offset=0&status=delivered',
    'always',
  ],
  ['sync', () => ApiServices.sync([]), 'POST', '/orders/sync-order', 'always'],
  ['setPayment', () => ApiServices.setPayment([], '', 0), 'POST', '/orders/payment', 'always'],
];

describe('addresses and bearer modes', () => {
  test('the base addresses come from the one root setting', () => {
    expect(ApiServices.url).toBe(API);
    expect(ApiServices.urlImage).toBe('https://shop.test/uploads/');
  });

  // The address is compared as text, so parameter order and empty parameters count. With an empty
  // search, `getWishes` still sends `search=`, while `getCategoryChild` drops the parameter.
  test.each(operations)('%s', async (_name, call, method, path) => {
    await call();
    const request = last();
    expect(request.method).toBe(method);
    expect(request.url).toBe(API + path);
  });

  // Each pair holds the header with a stored token first, then without one. For `always`, a
  // missing token is written out as the text `Bearer null`.
  const expected: Record<Bearer, [string | undefined, string | undefined]> = {
    none: [undefined, undefined],
    always: ['Bearer tok-1', 'Bearer null'],
    'when stored': ['Bearer tok-1', undefined],
  };

  // Runs the operation before a token exists, after it is stored and after it is deleted. The
  // third request must match the first, so a token remembered past its deletion would show here.
  test.each(operations)('%s: the bearer with and without a stored token', async (...row) => {
    const [, call, , , mode] = row;
    await call();
    await Assistance.setToken('tok-1');
    await call();
    await Assistance.deletToken();
    await call();
    expect(sent.map((r) => r.headers.Authorization)).toEqual([
      expected[mode][1],
      expected[mode][0],
      expected[mode][1],
    ]);
  });

  // A token is stored first so that bearers are present and can be filtered out. What remains must
  // be nothing for a GET and just the body type for a POST.
  test('a request carries no headers but the bearer and its body type', async () => {
    await Assistance.setToken('tok-1');
    for (const [, call] of operations) await call();
    for (const request of sent) {
      const names = Object.keys(request.headers).filter((h) => h !== 'Authorization');
      expect(names).toEqual(request.method === 'GET' ? [] : ['Content-Type']);
      expect(request.init.credentials).toBe('omit');
      expect(request.init.cache).toBe('no-store');
      // With this option a standard `fetch` rejects on a redirect instead of following it. The
      // redirect tests below cover a `fetch` that follows anyway.
      expect(request.init.redirect).toBe('error');
    }
  });

  test('React Native fetch is not asked for no-store, which would add "_=" to the query', async () => {
    (fakeFetch as unknown as { polyfill?: boolean }).polyfill = true;
    await ApiServices.getOrders(0, 'cancel');
    expect(last().init.cache).toBeUndefined();
  });
});

describe('percent-encoding', () => {
  // Raw text beside its encoded form. The row with quote, brackets, `!` and `*` needs more than
  // `encodeURIComponent`, which leaves those characters as they are; the last row holds the
  // punctuation that must stay unescaped.
  const values: [string, string][] = [
    ['a/b', 'a%2Fb'],
    ['x&y=z', 'x%26y%3Dz'],
    ['c#d', 'c%23d'],
    ['e?f', 'e%3Ff'],
    ['g h', 'g%20h'],
    ['1+1', '1%2B1'],
    ['100%', '100%25'],
    ["it's (1)!*", 'it%27s%20%281%29%21%2A'],
    ['شیر', '%D8%B4%DB%8C%D8%B1'],
    ['a.b-c_d~e', 'a.b-c_d~e'],
  ];

  // Both positions use one encoding, so a space is `%20` in the query too, unlike in form bodies,
  // where it becomes `+`.
  test.each(values)('%s as a path segment and as a query value', async (value, encoded) => {
    await ApiServices.getSingelProduct(value);
    await ApiServices.getWishes(0, value);
    expect(sent[0].url).toBe(`${API}/product/${encoded}?limit=10&offset=0`);
    expect(sent[1].url).toBe(`${API}/wishes?search=${encoded}&limit=10&offset=0`);
    // The server reads back the same text.
    expect(decodeURIComponent(new URL(sent[0].url).pathname.split('/')[3])).toBe(value);
    // `searchParams` reads a bare `+` as a space, so `1+1` comes back intact only because it was
    // sent as `1%2B1`.
    expect(new URL(sent[1].url).searchParams.get('search')).toBe(value);
  });

  // `encodeURIComponent` throws on a lone surrogate, which is what cutting an emoji in two leaves.
  // The lone half becomes `%EF%BF%BD`, while the complete emoji beside it in the second call keeps
  // its four bytes.
  test('half of a cut emoji goes as U+FFFD instead of failing the call', async () => {
    await ApiServices.getSearch('شیر\uD83D');
    await ApiServices.getWishes(0, '\uDE00😀');
    expect(sent.map((r) => r.url)).toEqual([
      `${API}/search/%D8%B4%DB%8C%D8%B1%EF%BF%BD`,
      `${API}/wishes?search=%EF%BF%BD%F0%9F%98%80&limit=10&offset=0`,
    ]);
  });

  // Operations that put caller text into the path. Encoding cannot protect `.` and `..`, because
  // URL parsers resolve them as dot segments even when written `%2E`, and the request would reach
  // a different address.
  const pathCalls: [string, (v: string) => Promise<ApiAnswer>][] = [
    ['getCategory', (v) => ApiServices.getCategory(v)],
    ['getCategoryChild', (v) => ApiServices.getCategoryChild(v, '', 0)],
    ['getCategorySearch', (v) => ApiServices.getCategorySearch(v, '')],
    ['getMoreCategorySearch', (v) => ApiServices.getMoreCategorySearch(v, 0, '')],
    ['getSearch', (v) => ApiServices.getSearch(v)],
    ['getSingelProduct', (v) => ApiServices.getSingelProduct(v)],
    ['getSingelProductMore', (v) => ApiServices.getSingelProductMore(v, 0)],
    ['setComment', (v) => ApiServices.setComment({ comment: 'x', rate: '1' }, v)],
    ['setFavorite', (v) => ApiServices.setFavorite(v)],
  ];

  test.each(pathCalls)('%s refuses "." and ".." without sending', async (_name, call) => {
    // The refusal has to arrive as a rejected promise. An exception thrown directly by the call
    // would escape before `expect` could examine it.
    await expect(call('.')).rejects.toBeInstanceOf(InvalidPathValueError);
    await expect(call('..')).rejects.toBeInstanceOf(InvalidPathValueError);
    expect(sent).toHaveLength(0);
    // Three dots are an ordinary segment to a URL parser, so the check must match the two special
    // values exactly rather than anything made of dots.
    await call('...');
    expect(sent[0].url).toContain('/...');
  });
});

// These filters are not passed as arguments: the service reads them from static fields when
// called, so changing one alters the next request of its list.
describe('list queries read the class-level filters', () => {
  // The number is what reaches the query. The three brands become the JSON text `[4,9,12]`, sent
  // encoded as `%5B4%2C9%2C12%5D`.
  const brands = [
    new BrandModel('a', 'a', 4, true),
    new BrandModel('b', 'b', 9, true),
    new BrandModel('c', 'c', 12, true),
  ];
  // Slug and name differ in the first entry, which shows that the slug is sent: `a b` appears in
  // the address as `a%20b`, not `A`.
  const categories = [
    new CategoryModel({ slug: 'a b', name: 'A', select: true }),
    new CategoryModel({ slug: 'همه', name: 'همه', select: true }),
  ];

  const cases: [string, () => void, () => Promise<ApiAnswer>, string][] = [
    [
      'product list: search, stock off, brands, two categories last',
      () => {
        ProductListFilters.order = 'cheaper';
        // Stock off is sent as `inventory=0` rather than by leaving the parameter out.
        ProductListFilters.availableProducts = false;
        ProductListFilters.brandSelect = brands;
        ProductListFilters.categorySelect = categories;
      },
      () => ApiServices.getCategoryChild('dairy', 'a&b', 12),
      '/category/dairy?limit=12&offset=12&order=cheaper&search=a%26b&inventory=0' +
        '&brand=%5B4%2C9%2C12%5D&categories%5B0%5D=a%20b&categories%5B1%5D=%D9%87%D9%85%D9%87',
    ],
    [
      'category list: only a maximum price',
      () => {
        // The minimum keeps its reset value, so no `start_price` is sent. Each bound is added
        // independently of the other.
        SearchFilters.maxPrice = 50000;
      },
      () => ApiServices.getCategorySearch('dairy', ''),
      '/category/dairy?search=&inventory=1&end_price=50000&order=popular',
    ],
    [
      'category list: both bounds, stock off, one brand',
      () => {
        // Here the prices sit between `inventory` and `order`, giving
        // `inventory=0&start_price=1000&end_price=2000000&order=discount`.
        SearchFilters.minPrice = 1000;
        SearchFilters.maxPrice = 2000000;
        SearchFilters.inventory = false;
        SearchFilters.order = 'discount';
        SearchFilters.brandSelect = [brands[1]];
      },
      () => ApiServices.getCategorySearch('dairy', 'x'),
      '/category/dairy?search=x&inventory=0&start_price=1000&end_price=2000000&order=discount&brand=%5B9%5D',
    ],
    [
      'next page of the category list: bounds after inventory',
      () => {
        // The next-page request orders its parameters differently from the first page: `order`
        // comes before `inventory`, and the price follows both. Sharing one query builder between
        // the two would break these exact comparisons.
        SearchFilters.minPrice = 1000;
        SearchFilters.order = 'expensive';
        SearchFilters.brandSelect = brands;
      },
      () => ApiServices.getMoreCategorySearch('dairy', 18, ''),
      '/category/dairy?search=&limit=6&offset=18&order=expensive&inventory=1&start_price=1000' +
        '&brand=%5B4%2C9%2C12%5D',
    ],
  ];

  test.each(cases)('%s', async (_name, setUp, call, path) => {
    setUp();
    await call();
    expect(last().url).toBe(API + path);
  });

  // The brackets travel as `%5B0%5D`, so this parses the address to confirm that the receiver
  // still sees `categories[0]`. Taking the last two pairs relies on categories ending the query.
  test('the service decodes the bracketed names unchanged', async () => {
    ProductListFilters.categorySelect = categories;
    await ApiServices.getCategoryChild('x', '', 0);
    const params = [...new URL(last().url).searchParams];
    expect(params.slice(-2)).toEqual([
      ['categories[0]', 'a b'],
      ['categories[1]', 'همه'],
    ]);
  });
});

describe('bodies', () => {
  const FORM = 'application/x-www-form-urlencoded; charset=utf-8';

  // Expected fields are lists of pairs rather than objects so that their order is compared as
  // well. `sendCode` is given a `Map` here and a plain object in the operations table, so both
  // kinds of input must work.
  const forms: [string, () => Promise<ApiAnswer>, [string, string][]][] = [
    [
      'setComment',
      () => ApiServices.setComment({ comment: 'عالی & خوب = ۱۰۰%', rate: '4' }, 's'),
      [
        ['comment', 'عالی & خوب = ۱۰۰%'],
        ['rate', '4'],
      ],
    ],
    ['setLike', () => ApiServices.setLike({ status: '0' }, 1), [['status', '0']]],
    [
      'setLogin',
      () => ApiServices.setLogin({ mobile: '09121234567' }),
      [['mobile', '09121234567']],
    ],
    [
      'setSign',
      () => ApiServices.setSign({ fname: 'علی', lname: 'رضایی', mobile: '0912' }),
      [
        ['fname', 'علی'],
        ['lname', 'رضایی'],
        ['mobile', '0912'],
      ],
    ],
    [
      'sendCode',
      () =>
        ApiServices.sendCode(
          new Map([
            ['mobile', '0912'],
            ['token', '12345'],
            ['action', 'register'],
          ]),
        ),
      [
        ['mobile', '0912'],
        ['token', '12345'],
        ['action', 'register'],
      ],
    ],
    [
      'editProfile',
      () => ApiServices.editProfile({ fname: 'a', lname: 'b', tel: '5555555', area_code: '021' }),
      [
        ['fname', 'a'],
        ['lname', 'b'],
        ['tel', '5555555'],
        ['area_code', '021'],
      ],
    ],
    [
      'storeAddress',
      () => ApiServices.storeAddress({ address: 'تهران، خیابان ۱+۲', code_posti: '1234567890' }),
      [
        ['address', 'تهران، خیابان ۱+۲'],
        ['code_posti', '1234567890'],
      ],
    ],
    [
      'editAddress',
      () => ApiServices.editAddress({ address: 'a', code_posti: 'b' }),
      [
        ['address', 'a'],
        ['code_posti', 'b'],
      ],
    ],
  ];

  test.each(forms)('%s sends its fields as a form, in order', async (_name, call, fields) => {
    await call();
    const { headers, body } = last();
    expect(headers['Content-Type']).toBe(FORM);
    // Parsing the text with `URLSearchParams` undoes the form encoding, so the comparison is on
    // the values a receiver would read.
    expect(typeof body).toBe('string');
    expect([...new URLSearchParams(body as string)]).toEqual(fields);
  });

  // Traced through: the space becomes `+`, while `&`, `=` and the literal `+` become `%26`, `%3D`
  // and `%2B`, so they cannot be taken for separators or spaces.
  test('form values are encoded, spaces as "+"', async () => {
    await ApiServices.setComment({ comment: 'a b&c=d+e', rate: '5' }, 's');
    expect(last().body).toBe('comment=a+b%26c%3Dd%2Be&rate=5');
  });

  // Ids and counts are strings and must stay quoted in the JSON, whereas the payment flag and
  // delivery time below are bare numbers.
  const lines = [
    { product_id: '12', count: '2' },
    { product_id: '7', count: '1' },
  ];
  const linesJson = '[{"product_id":"12","count":"2"},{"product_id":"7","count":"1"}]';

  // The setup step comes before the call because the payment method is read from `PaymentChoice`,
  // not passed in. Online gives `door_to_door_payment` 0 and payment at the door gives 1.
  const jsons: [string, () => void, () => Promise<ApiAnswer>, string][] = [
    ['sync', () => undefined, () => ApiServices.sync(lines), `{"products":${linesJson}}`],
    ['sync, empty basket', () => undefined, () => ApiServices.sync([]), '{"products":[]}'],
    [
      'setPayment online, slot of 13',
      () => undefined,
      () => ApiServices.setPayment(lines, 'یادداشت', 13),
      `{"door_to_door_payment":0,"products":${linesJson},"delivery_time":13,"description":"یادداشت"}`,
    ],
    [
      'setPayment at the door, fastest delivery',
      () => (PaymentChoice.online = false),
      () => ApiServices.setPayment(lines, '', 0),
      `{"door_to_door_payment":1,"products":${linesJson},"delivery_time":0,"description":""}`,
    ],
  ];

  test.each(jsons)('%s sends its JSON keys in order and kind', async (_name, setUp, call, text) => {
    setUp();
    await call();
    const { headers, body } = last();
    expect(headers['Content-Type']).toBe('application/json; charset=UTF-8');
    // Compares the text rather than parsed JSON, so a reordered key or a number turned into a
    // string fails.
    expect(body).toBe(text);
  });

  // `JSON.stringify` follows insertion order, so the service has to rebuild each line: `count`
  // given first still goes out after `product_id`.
  test('order lines keep their key order whatever the caller built', async () => {
    await ApiServices.sync([{ count: '3', product_id: '5' }]);
    expect(last().body).toBe('{"products":[{"product_id":"5","count":"3"}]}');
  });

  /** Splits a multipart body into its parts' headers and raw content. */
  function parts(contentType: string, body: Uint8Array) {
    // Reads to the end of the header, so `boundary` must be its last parameter.
    const boundary = /boundary=(.+)$/.exec(contentType)![1];
    // Turns every byte into one character. Decoding as UTF-8 would replace the picture's invalid
    // bytes and make an exact comparison impossible.
    const text = Array.from(body, (b) => String.fromCharCode(b)).join('');
    const pieces = text.split(`--${boundary}`);
    // An empty first piece means the body starts directly with a delimiter; the last piece must be
    // the closing `--` and its line break.
    expect(pieces[0]).toBe('');
    expect(pieces[pieces.length - 1]).toBe('--\r\n');
    return pieces.slice(1, -1).map((piece) => {
      // The first blank line ends the headers. Later ones belong to the content, so the remaining
      // pieces are joined again with the same separator.
      const [head, ...rest] = piece.replace(/^\r\n/, '').split('\r\n\r\n');
      // Removes just the one line break that belongs to the next delimiter. `PHOTO` ends in a line
      // break of its own, which has to survive.
      const content = rest.join('\r\n\r\n').replace(/\r\n$/, '');
      return { head: head.split('\r\n'), content };
    });
  }

  // Puts expected text into the one-character-per-byte form that `parts` returns; a Persian
  // letter, two bytes in UTF-8, becomes two characters.
  const latin1 = (text: string) =>
    Array.from(new TextEncoder().encode(text), (b) => String.fromCharCode(b)).join('');

  test('the upload sends five text parts, then the picture as photos[0] labelled PNG', async () => {
    await ApiServices.Upload(
      { uri: 'file:///data/user/0/cache/ImagePicker/IMG%2001.jpg' },
      'علی',
      '0912',
      'شیر "کم‌چرب"',
      'برند',
      'خط اول\r\nخط دوم',
    );
    const { headers, body } = last();
    expect(headers['Content-Type']).toMatch(/^multipart\/form-data; boundary=\S{20,}$/);
    // The service builds the multipart body itself as bytes, so the boundary in the header has to
    // match the one written into the body.
    expect(body).toBeInstanceOf(Uint8Array);
    const got = parts(headers['Content-Type'], body as Uint8Array);
    // The file name is the last segment of the picture's address, percent-decoded: `IMG%2001.jpg`
    // becomes `IMG 01.jpg`.
    expect(got.map((p) => p.head[0])).toEqual([
      'Content-Disposition: form-data; name="name"',
      'Content-Disposition: form-data; name="phone"',
      'Content-Disposition: form-data; name="product"',
      'Content-Disposition: form-data; name="brand"',
      'Content-Disposition: form-data; name="description"',
      'Content-Disposition: form-data; name="photos[0]"; filename="IMG 01.jpg"',
    ]);
    // Quotes and line breaks inside values go through unescaped; the quote escaping tested below
    // applies to the file name.
    expect(got.map((p) => p.content).slice(0, 5)).toEqual(
      ['علی', '0912', 'شیر "کم‌چرب"', 'برند', 'خط اول\r\nخط دوم'].map(latin1),
    );
    // The label is PNG even though the file name ends in `.jpg`: it does not follow the extension.
    expect(got[5].head[1]).toBe('Content-Type: image/png');
    expect(got[5].content).toBe(String.fromCharCode(...PHOTO));
    // The reader gets the address still encoded; decoding is just for the name shown in the part's
    // header.
    expect(pictureFiles.read).toHaveBeenCalledWith(
      'file:///data/user/0/cache/ImagePicker/IMG%2001.jpg',
    );
  });

  // A `data:` address holds no file name, and its last piece after a slash would be `4AAQ`, so
  // `image.jpg` is used. A supplied `fileName` takes precedence over the address, with its quotes
  // written as `%22` so they cannot end the quoted header value.
  test('a picture from the web picker goes under its own name, and each request a new boundary', async () => {
    await ApiServices.Upload({ uri: 'data:image/jpeg;base64,/9j/4AAQ' }, 'a', 'b', 'c', 'd', 'e');
    await ApiServices.Upload(
      { uri: 'blob:http://localhost:8081/3f1c-77', fileName: 'پنیر "تازه".jpeg' },
      'a',
      'b',
      'c',
      'd',
      'e',
    );
    const [first, second] = sent;
    expect(parts(first.headers['Content-Type'], first.body as Uint8Array)[5].head[0]).toContain(
      'filename="image.jpg"',
    );
    expect(parts(second.headers['Content-Type'], second.body as Uint8Array)[5].head[0]).toBe(
      `Content-Disposition: form-data; name="photos[0]"; filename="${latin1('پنیر %22تازه%22.jpeg')}"`,
    );
    expect(first.headers['Content-Type']).not.toBe(second.headers['Content-Type']);
  });
});

describe('answers and failures', () => {
  // A 500 resolves like a 200, so callers must look at `status` themselves; rejection is kept for
  // requests that brought no usable answer.
  test('any status is an answer, kept whole with lower-case header names', async () => {
    reply = async () =>
      answerOf(500, '{"errors":["خطا"]}', { 'Content-Type': 'application/json; charset=utf-8' });
    const answer = await ApiServices.getHome();
    expect(answer.status).toBe(500);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(ApiServices.jsonDecode(answer)).toEqual({ errors: ['خطا'] });
  });

  test('a wait past the bound is a time-out, and the request is aborted', async () => {
    let signal: AbortSignal | undefined;
    reply = (init) => {
      signal = init.signal ?? undefined;
      // This promise never settles and ignores the signal, so the rejection must come from the
      // service's own time limit and not from `fetch` reacting to the abort.
      return new Promise(() => undefined);
    };
    await expect(ApiServices.getHome()).rejects.toBeInstanceOf(RequestTimeoutError);
    expect(signal?.aborted).toBe(true);
  });

  test('a finished request is left alone once the bound has passed', async () => {
    let signal: AbortSignal | undefined;
    reply = async (init) => {
      signal = init.signal ?? undefined;
      return answerOf(200);
    };
    await expect(ApiServices.getHome()).resolves.toMatchObject({ status: 200 });
    // Waits past the bound so that an abort still scheduled after a finished request would have
    // fired by the time the signal is checked.
    await new Promise((r) => setTimeout(r, 150)); // the bound is 100 ms
    expect(signal?.aborted).toBe(false);
  });

  test('a body that does not arrive within the bound is a time-out too', async () => {
    // The status and headers arrive at once but the bytes never do, so the limit has to cover
    // reading the body as well as the first response.
    reply = async () => ({ ...answerOf(200), arrayBuffer: () => new Promise(() => undefined) });
    await expect(ApiServices.getHome()).rejects.toBeInstanceOf(RequestTimeoutError);
  });

  // Browsers throw a TypeError; Expo's native fetch its own FetchError.
  test.each([new TypeError('Network request failed'), new Error('fetch failed: offline')])(
    'no connection (%s) is a network error',
    async (failure) => {
      reply = async () => {
        throw failure;
      };
      await expect(ApiServices.getAddress()).rejects.toBeInstanceOf(NetworkError);
    },
  );

  // Followed where the fetch cannot be told not to: the answer is not the shop's.
  test.each([
    ['flagged as redirected', false, { redirected: true, url: 'https://portal.test/login' }],
    ['React Native fetch, at another address', true, { url: 'https://portal.test/login' }],
    ['React Native fetch, at another path', true, { url: `${API}/login` }],
    [
      'held back as an opaque redirect',
      false,
      { type: 'opaqueredirect', status: 0, url: `${API}/home`, redirected: false },
    ],
  ])('an answer reached through a redirect, %s, fails as no connection', async (...row) => {
    // The flag selects which signs of a redirect are tried. The React Native rows carry no
    // `redirected` field, so there the final address must be compared with the one requested, path
    // included.
    const [, polyfill, final] = row;
    (fakeFetch as unknown as { polyfill?: boolean }).polyfill = polyfill;
    // The body is well-formed JSON, so it gives no reason to fail; the fields spread over the
    // answer must cause the rejection.
    reply = async () => ({ ...answerOf(200, '{"products":[]}'), ...final });
    await expect(ApiServices.getHome()).rejects.toBeInstanceOf(NetworkError);
  });

  // The counterpart of the redirect cases: with an equal address the answer is accepted. The
  // earlier `no-store` test also shows that an answer lacking `url` passes under this flag.
  test('React Native fetch at the address asked is an answer', async () => {
    (fakeFetch as unknown as { polyfill?: boolean }).polyfill = true;
    reply = async () => ({ ...answerOf(200), url: `${API}/home`, redirected: false });
    await expect(ApiServices.getHome()).resolves.toMatchObject({ status: 200 });
  });

  test('other errors of the request pass as they are', async () => {
    // Differs from the `fetch failed: offline` error above only in its message, so plain errors
    // are told apart by their text. This one must come out as the same object, unwrapped.
    const odd = new Error('odd');
    reply = async () => {
      throw odd;
    };
    await expect(ApiServices.getAddress()).rejects.toBe(odd);
  });
});

describe('answers asked ahead of their page', () => {
  // Each row pairs a request made ahead with the call that takes its answer. Nothing in
  // `beforeEach` names this state, so the tests below use up what they ask for instead of leaving
  // it to the next one.
  const early = [
    ['"/home"', () => ApiServices.askHomeEarly(), () => ApiServices.getHome(), `${API}/home`],
    [
      'the start-up request',
      () => void ApiServices.askSplashEarly(),
      () => ApiServices.getSplash(true),
      `${API}/splash`,
    ],
  ] as const;

  // The first call adds no request because it receives the waiting answer. The second finds
  // nothing waiting and sends its own, so an early answer does not act as a lasting cache.
  test.each(early)('%s: the next call takes it, once', async (_name, ask, call, url) => {
    reply = async () => answerOf(200, '{"n":1}');
    ask();
    const first = await call();
    expect(new TextDecoder().decode(first.body)).toBe('{"n":1}');
    expect(sent.map((s) => s.url)).toEqual([url]);
    await call();
    expect(sent.map((s) => s.url)).toEqual([url, url]);
  });

  test.each(early)(
    '%s: asked again before it is taken, it is sent once',
    async (_name, ask, call) => {
      ask();
      ask();
      await call();
      expect(sent).toHaveLength(1);
    },
  );

  test.each(early)('%s: one not taken within 10 s is dropped', async (_name, ask, call) => {
    // Freezes the clock to set the answer's age without waiting: 1,010,001 − 1,000,000 is 10,001
    // ms, one past the limit. Age is therefore judged by `Date.now` when the answer is taken.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    ask();
    now.mockReturnValue(1_010_001);
    await call();
    expect(sent).toHaveLength(2);
    now.mockRestore();
  });

  test.each(early)('%s: its failure reaches the page that takes it', async (_name, ask, call) => {
    reply = async () => {
      throw new TypeError('Failed to fetch');
    };
    ask();
    // Gives the failure a turn to happen before anyone takes it. The service has to hold on to it
    // and pass it to the later call.
    await Promise.resolve();
    await expect(call()).rejects.toBeInstanceOf(NetworkError);
  });

  test('"/home" asked ahead tells when its answer is in, until it is taken', async () => {
    let answer!: (a: unknown) => void;
    // Keeps the resolver so the test decides when the answer arrives. It is assigned only when the
    // request is sent, so `answer` must not be called earlier.
    reply = () => new Promise((r) => (answer = r));
    expect(ApiServices.homeAnswerIn()).toBe(false);
    ApiServices.askHomeEarly();
    await Promise.resolve();
    expect(ApiServices.homeAnswerIn()).toBe(false);
    answer(answerOf(200));
    // Reading the answer takes several promise steps. A zero timer runs after those pending steps,
    // whereas a single awaited promise could check too soon.
    await new Promise((r) => setTimeout(r, 0));
    expect(ApiServices.homeAnswerIn()).toBe(true);
    await ApiServices.getHome();
    expect(ApiServices.homeAnswerIn()).toBe(false);
  });

  // The two kinds of start-up request must stay apart, since the answer to one sent without a
  // token is not a reply to one sent with it.
  test('the start-up request with a token never takes the one asked without', async () => {
    void ApiServices.askSplashEarly();
    await ApiServices.getSplash(false);
    expect(sent).toHaveLength(2);
    // No token is stored here, yet the second request still has the header, because this mode
    // sends `Bearer null`; the test therefore checks for the key and not its value.
    expect(sent.map((s) => 'Authorization' in s.headers)).toEqual([false, true]);
    // Still there for the start-up's own call.
    await ApiServices.getSplash(true);
    // The count staying at two proves that the last call used the waiting answer and that the call
    // with a token had not consumed it.
    expect(sent).toHaveLength(2);
  });
});
