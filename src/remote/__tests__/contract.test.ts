/** @jest-environment node */
// The real client against the running stand-in shop: what one sends, the other reads.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Assistance } from '@/Assistance';
import { BrandModel } from '@/model/BrandModel';
import { CategoryModel } from '@/model/CategoryModel';
import { CommentModel } from '@/model/CommentModel';
import { ProductListFilters, SearchFilters } from '@/model/listFilters';
import { ModelBannerBottom } from '@/model/ModelBannerBottom';
import { ModelOrder } from '@/model/ModelOrder';
import { PaymentChoice } from '@/model/PaymentChoice';
import { ProductModel } from '@/model/ProductModel';
import { type ApiAnswer, NetworkError, RequestTimeoutError } from '@/remote/answer';
import type { ApiServices as Client } from '@/remote/ApiServices';
import { isJsonObject, type JsonObject } from '@/remote/json';
import { pictureFiles } from '@/remote/pictureFile';
import { startStandIn } from '@/testing/standIn';

import type { RecordedRequest, ShopHandle } from '../../../shop/server';

// Babel's Jest plugin lifts this call above the imports, so the real config is replaced before a
// module can load it. The factory may not use outer variables, which is why it fetches
// standInConfig through requireActual inside its own body.
jest.mock('@/remote/config', () => jest.requireActual('@/testing/standIn').standInConfig);

const SHOPPER = '09121112233';
const NEW_NUMBER = '09187654321';
const CODE = '246800';

/**
 * Both are filled in beforeAll. The import of ApiServices above is type-only, so the value is
 * undefined while Jest collects the tests; the tables further down therefore wrap their calls in
 * functions instead of making them at once.
 */
let shop: ShopHandle;
let ApiServices: typeof Client;

beforeAll(async () => {
  [shop, { ApiServices }] = await startStandIn(CODE, '@/remote/ApiServices');
});

afterAll(async () => {
  // Jest runs afterAll even when beforeAll has failed. With shop still undefined, the optional
  // call keeps a second error from covering the first one.
  await shop?.close();
});

// The filters, the payment choice and the stored token are shared by all tests in this file.
// Without this reset, a sort order or a token set in one test would show up in the next one's
// query or headers. Several tests rely on the starting values, such as order "popular" and
// inventory "1".
beforeEach(async () => {
  shop.reset();
  await AsyncStorage.clear();
  Assistance.resetForTests();
  ProductListFilters.resetForTests();
  SearchFilters.resetForTests();
  PaymentChoice.online = true;
});

async function signIn(): Promise<void> {
  await Assistance.setToken(shop.issueToken(SHOPPER));
}

/** Runs one call and gives its answer, the decoded body and the request the stand-in saw. */
async function exchange(send: () => Promise<ApiAnswer>) {
  // Clearing first means the record holds just what this call sends, and the length check then
  // also proves that the client sent one request, with no retry. Calls made side by side would mix
  // their records, so await one exchange before starting the next. The body is decoded whatever
  // the status, so a refusal must be a JSON object too.
  shop.clearRequests();
  const answer = await send();
  const seen = shop.requests();
  expect(seen).toHaveLength(1);
  return { answer, json: ApiServices.jsonDecode(answer), request: seen[0] };
}

/**
 * Proves the cast it ends with: the value is a list and its items are JSON objects. An empty list
 * passes, so a test that needs items has to check the length itself.
 */
function objects(value: unknown): JsonObject[] {
  expect(Array.isArray(value)).toBe(true);
  for (const item of value as unknown[]) expect(isJsonObject(item)).toBe(true);
  return value as JsonObject[];
}

/**
 * The type is matched by its beginning, so a charset after "application/json" is accepted.
 */
function ok(answer: ApiAnswer): void {
  expect(answer.status).toBe(200);
  expect(answer.headers['content-type']).toMatch(/^application\/json/);
}

function noBearer(request: RecordedRequest): void {
  expect(request.headers.authorization).toBeUndefined();
}

/**
 * Reads the first page of products through the client itself. The result depends on the
 * ProductListFilters in force at that moment, so a test that changes them gets other products.
 */
async function someProducts(): Promise<ProductModel[]> {
  const { json } = await exchange(() => ApiServices.getCategoryChild('همه', '', 0));
  return objects(json.products).map(ProductModel.fromJson);
}

describe('catalogue calls', () => {
  test('getHome: three product lists, categories with children, three banner lists', async () => {
    const { answer, json, request } = await exchange(() => ApiServices.getHome());
    ok(answer);
    // The segments leave out the "/api" prefix, which the path still has. The empty list shows
    // that getHome sends no query at all.
    expect([request.method, request.segments, request.query]).toEqual(['GET', ['home'], []]);
    noBearer(request);
    // Turning the items into models is part of the check: a field the model can't read makes
    // fromJson throw and the test fail, even though only the length is compared.
    for (const key of ['bestsellerProducts', 'bestDiscountProducts', 'lastProducts']) {
      expect(objects(json[key]).map(ProductModel.fromJson).length).toBeGreaterThan(0);
    }
    // The arrow function is needed here. CategoryModel.fromJson takes a second argument, and a
    // bare map(CategoryModel.fromJson) would pass the item's index in its place.
    const categories = objects(json.categories).map((c) => CategoryModel.fromJson(c, false));
    expect(categories.length).toBeGreaterThanOrEqual(8);
    // The child field is one text of names with a slash after each, such as "A/B/". An empty text
    // fails this check, so a top category without children isn't accepted.
    expect(categories.every((c) => c.child.endsWith('/'))).toBe(true);
    const banners = json.banners as JsonObject;
    for (const key of ['top', 'middle1', 'middle2']) {
      expect(objects(banners[key]).map(ModelBannerBottom.fromJson).length).toBeGreaterThan(0);
    }
  });

  test('getCategory: "/categories", and one category\'s children', async () => {
    // An empty slug asks for the top categories, and the path must then end without a further
    // slash or segment.
    const all = await exchange(() => ApiServices.getCategory(''));
    ok(all.answer);
    expect(all.request.path).toBe('/api/categories');
    const tops = objects(all.json.categories).map((c) => CategoryModel.fromJson(c, false));

    const one = await exchange(() => ApiServices.getCategory(tops[0].slug));
    ok(one.answer);
    expect(one.request.segments).toEqual(['categories', tops[0].slug]);
    const children = objects(one.json.categories).map((c) => CategoryModel.fromJson(c, false));
    // Splitting "A/B/" gives "A", "B" and an empty last part, which slice(0, -1) drops. The names
    // must also come in the same order in both answers.
    expect(children.map((c) => c.name)).toEqual(tops[0].child.split('/').slice(0, -1));
  });

  test('getCategoryChild: the filters in order, products, categories and brands', async () => {
    const first = await exchange(() => ApiServices.getCategoryChild('همه', '', 0));
    ok(first.answer);
    const brands = objects(first.json.brands).map(BrandModel.fromJson);
    const categories = objects(first.json.categories).map((c) => CategoryModel.fromJson(c, true));
    expect(first.request.segments).toEqual(['category', 'همه']);
    // The query is compared as a list of pairs, so the order of the parameters counts as well as
    // their values. These are the values for untouched filters, and an empty search text leaves
    // "search" out.
    expect(first.request.query).toEqual([
      ['limit', '12'],
      ['offset', '0'],
      ['order', 'popular'],
      ['inventory', '1'],
    ]);
    expect(objects(first.json.products).map(ProductModel.fromJson)).toHaveLength(12);

    // The call takes these choices from the shared filter object, not from its arguments. The
    // brands and categories come from the first answer, so that request has to be made before the
    // filters are set.
    ProductListFilters.order = 'cheaper';
    ProductListFilters.availableProducts = false;
    ProductListFilters.brandSelect = brands.slice(0, 3);
    ProductListFilters.categorySelect = [categories[0], categories[1]];
    const slug = categories[0].slug;
    const filtered = await exchange(() => ApiServices.getCategoryChild(slug, 'a', 12));
    ok(filtered.answer);
    // The two lists travel in different ways. Brands form one value, since an array in a template
    // is joined with commas: ids 3, 5 and 8 give "[3,5,8]". Categories get one numbered parameter
    // each. The search text "a" now appears, between order and inventory.
    expect(filtered.request.query).toEqual([
      ['limit', '12'],
      ['offset', '12'],
      ['order', 'cheaper'],
      ['search', 'a'],
      ['inventory', '0'],
      ['brand', `[${brands.slice(0, 3).map((b) => b.id)}]`],
      ['categories[0]', categories[0].slug],
      ['categories[1]', categories[1].slug],
    ]);
    // So many filters at once may match nothing, so just the shape of the items is checked and not
    // how many there are.
    objects(filtered.json.products).map(ProductModel.fromJson);
    const category = filtered.json.category as JsonObject;
    objects(category.children).map((c) => CategoryModel.fromJson(c, true));
  });

  test('getCategorySearch and getMoreCategorySearch: the "/search" screen\'s pages', async () => {
    SearchFilters.minPrice = 1000;
    SearchFilters.maxPrice = 900000;
    SearchFilters.order = 'discount';
    const first = await exchange(() => ApiServices.getCategorySearch('همه', ''));
    ok(first.answer);
    // Unlike getCategoryChild, this call sends "search" even when the text is empty, and it sends
    // no limit or offset. The prices are numbers in the filters and arrive as decimal texts.
    expect(first.request.query).toEqual([
      ['search', ''],
      ['inventory', '1'],
      ['start_price', '1000'],
      ['end_price', '900000'],
      ['order', 'discount'],
    ]);
    const page = objects(first.json.products).map(ProductModel.fromJson);
    objects(first.json.categories).map((c) => CategoryModel.fromJson(c, true));
    objects(first.json.brands).map(BrandModel.fromJson);

    // The number of products already shown is the offset, so the next page starts right after the
    // first.
    const more = await exchange(() => ApiServices.getMoreCategorySearch('همه', page.length, ''));
    ok(more.answer);
    // Only the names are compared here. Their order differs from the first request, where
    // inventory and the prices come before order.
    expect(more.request.query.map(([name]) => name)).toEqual([
      'search',
      'limit',
      'offset',
      'order',
      'inventory',
      'start_price',
      'end_price',
    ]);
    const next = objects(more.json.products).map(ProductModel.fromJson);
    expect(next.length).toBeLessThanOrEqual(6);
    // If the offset were ignored, the first product would come back again. Reading page[0] also
    // requires that the first page isn't empty.
    expect(next.map((p) => p.id)).not.toContain(page[0].id);
  });

  test('getSearch: the text is one path segment', async () => {
    const { answer, json, request } = await exchange(() => ApiServices.getSearch('شیر 1/2'));
    ok(answer);
    expect(request.segments).toEqual(['search', 'شیر 1/2']);
    objects(json.products).map(ProductModel.fromJson);
  });

  // Each text has something a careless encoding would lose: a slash splits a path, "?" starts a
  // query, "#" a fragment, "&" and "=" split pairs, "+" can be read as a space and "%" starts an
  // escape. The Persian one has a zero-width non-joiner, and the last has blanks at both ends that
  // trimming would remove.
  const awkward = ['a/b', 'x?y', 'c#d', 'p&q=r', '1+1', '100%', 'شیر کم‌چرب', ' space '];

  test.each(awkward)('"%s" arrives as the same text in a path and in a query', async (text) => {
    const search = await exchange(() => ApiServices.getSearch(text));
    expect(search.request.segments).toEqual(['search', text]);
    const list = await exchange(() => ApiServices.getCategorySearch('همه', text));
    expect(list.request.query[0]).toEqual(['search', text]);
  });
});

describe('product page, comments, wish list, product request', () => {
  // Searches the catalogue for a product whose first page of comments is full, which the tests on
  // comments need. It reads up to ten list pages of 12, offsets 0 to 108, and opens the products
  // one by one until one shows 10 comments.
  async function productWithComments(): Promise<string> {
    // This widens the search by sending inventory "0", and it stays set for the rest of the
    // calling test.
    ProductListFilters.availableProducts = false;
    for (let offset = 0; offset < 120; offset += 12) {
      const { json } = await exchange(() => ApiServices.getCategoryChild('همه', '', offset));
      for (const product of objects(json.products).map(ProductModel.fromJson)) {
        const page = await exchange(() => ApiServices.getSingelProduct(product.slug));
        if (objects(page.json.comments).length === 10) return product.slug;
      }
    }
    throw new Error('no product with a full page of comments');
  }

  test('getSingelProduct: the product object, comments and similar products', async () => {
    const [product] = await someProducts();
    const guest = await exchange(() => ApiServices.getSingelProduct(product.slug));
    ok(guest.answer);
    noBearer(guest.request);
    // The product page asks for its first ten comments in the same request, so the offset here
    // counts comments.
    expect(guest.request.query).toEqual([
      ['limit', '10'],
      ['offset', '0'],
    ]);
    const item = guest.json.product as JsonObject;
    expect(ProductModel.fromJson(item).id).toBe(product.id);
    // The rating and the wish flag travel as texts. A guest has no wish list, so the flag must be
    // "0".
    expect(typeof item.rate).toBe('string');
    expect(item.has_wish).toBe('0');
    objects(guest.json.comments).map(CommentModel.fromJson);
    objects(guest.json.similarProducts).map(ProductModel.fromJson);

    await signIn();
    const shopper = await exchange(() => ApiServices.getSingelProduct(product.slug));
    expect(shopper.request.headers.authorization).toMatch(/^Bearer \S+$/);
    expect(['0', '1']).toContain((shopper.json.product as JsonObject).has_wish);
  });

  test('getSingelProductMore: the next page of comments', async () => {
    const slug = await productWithComments();
    // Offset 10 skips the ten comments that came with the product page, so the product must have
    // more than ten for the length check below to pass.
    const { answer, json, request } = await exchange(() =>
      ApiServices.getSingelProductMore(slug, 10),
    );
    ok(answer);
    expect(request.query).toEqual([
      ['limit', '10'],
      ['offset', '10'],
    ]);
    const comments = objects(json.comments).map(CommentModel.fromJson);
    expect(comments.length).toBeGreaterThan(0);
    // The month must have two digits while the day may have one: "1400/03/7" matches and
    // "1400/3/07" does not.
    expect(comments[0].date).toMatch(/^\d{4}\/\d{2}\/\d{1,2}$/);
  });

  test('setComment: a form of comment and rate; no token is refused', async () => {
    const [product] = await someProducts();
    // The "&" and the blanks would break the form if they weren't encoded: a bare "&" would end
    // the comment and start another field.
    const fields = { comment: 'خیلی خوب بود & تازه', rate: '4' };
    const refused = await exchange(() => ApiServices.setComment(fields, product.slug));
    expect(refused.answer.status).toBe(401);
    expect(refused.request.headers.authorization).toBe('Bearer null');

    await signIn();
    const { answer, request } = await exchange(() => ApiServices.setComment(fields, product.slug));
    ok(answer);
    expect(request.segments).toEqual(['product', 'comment', product.slug]);
    expect(request.form).toEqual(Object.entries(fields));
  });

  test('setLike: the new totals as whole numbers', async () => {
    const slug = await productWithComments();
    const { json } = await exchange(() => ApiServices.getSingelProduct(slug));
    const comment = CommentModel.fromJson(objects(json.comments)[0]);
    await signIn();
    // The comment's id is a number in the model and a path segment on the wire, hence the String()
    // in the check below.
    const like = await exchange(() => ApiServices.setLike({ status: '1' }, comment.id));
    ok(like.answer);
    expect(like.request.segments).toEqual(['product', 'like-comment', String(comment.id)]);
    expect(like.request.form).toEqual([['status', '1']]);
    expect(Number.isInteger(like.json.like_count)).toBe(true);
    expect(Number.isInteger(like.json.dislike_count)).toBe(true);
  });

  test('setFavorite and getWishes: the toggle changes the wish list of the run', async () => {
    await signIn();
    const [product] = await someProducts();
    // hasWish and wished look at the same fact from two sides, the product page and the wish list.
    // Both are read before and after the toggle, so a change that reached only one of them would
    // be noticed.
    const hasWish = async () => {
      const { json } = await exchange(() => ApiServices.getSingelProduct(product.slug));
      return (json.product as JsonObject).has_wish;
    };
    const wished = async () => {
      // Searching by the product's own name narrows the list, so that the product should be on the
      // first page of ten if it is wished at all.
      const { answer, json, request } = await exchange(() =>
        ApiServices.getWishes(0, product.name),
      );
      ok(answer);
      expect(request.query).toEqual([
        ['search', product.name],
        ['limit', '10'],
        ['offset', '0'],
      ]);
      return objects(json.wishes)
        .map(ProductModel.fromJson3)
        .some((p) => p.id === product.id);
    };
    // The starting value isn't assumed. The later checks are worked out from it, so the test holds
    // whether the product begins on the list or off it.
    const before = await hasWish();
    expect(await wished()).toBe(before === '1');

    const toggle = await exchange(() => ApiServices.setFavorite(String(product.id)));
    ok(toggle.answer);
    expect(toggle.request.segments).toEqual(['wishes', String(product.id)]);
    expect(await hasWish()).toBe(before === '1' ? '0' : '1');
    expect(await wished()).toBe(before !== '1');

    // The same call adds and removes, so a second one must bring back the first state.
    ok((await exchange(() => ApiServices.setFavorite(String(product.id)))).answer);
    expect(await hasWish()).toBe(before);
  });

  test('getWishes: an empty search still sends "search"', async () => {
    await signIn();
    const { answer, json, request } = await exchange(() => ApiServices.getWishes(10, ''));
    ok(answer);
    expect(request.query).toEqual([
      ['search', ''],
      ['limit', '10'],
      ['offset', '10'],
    ]);
    // Offset 10 may be past the end of the list, and an empty page is fine here.
    objects(json.wishes).map(ProductModel.fromJson3);
  });

  test('Upload: five text parts, then photos[0] as PNG, parsed by the stand-in', async () => {
    await signIn();
    // As 37 is odd, the first 256 items take every byte value once (item 7 gives 259 % 256 = 3)
    // and the other 44 repeat. Line breaks, zeros and high bytes are thus all in the picture, and
    // handling it as text would change its size.
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 37) % 256);
    // Replacing the property means that no real file is needed. It works because the client reads
    // pictures through the shared pictureFiles object.
    pictureFiles.read = jest.fn(async () => bytes);
    const { answer, json, request } = await exchange(() =>
      ApiServices.Upload(
        { uri: 'file:///cache/IMG_7.jpg' },
        'سارا',
        '09120000000',
        'عسل',
        'کندو',
        'شیشه‌ای',
      ),
    );
    ok(answer);
    expect(json).toBeInstanceOf(Object);
    const texts: [string, string][] = [
      ['name', 'سارا'],
      ['phone', '09120000000'],
      ['product', 'عسل'],
      ['brand', 'کندو'],
      ['description', 'شیشه‌ای'],
    ];
    // Text sizes are counted in UTF-8 bytes, not letters: the three letters of the product name
    // take 6. The file name is the last part of the uri, and the type is image/png although that
    // name ends in ".jpg".
    expect(request.multipart).toEqual([
      ...texts.map(([name, text]) => ({ name, text, size: Buffer.byteLength(text) })),
      { name: 'photos[0]', filename: 'IMG_7.jpg', contentType: 'image/png', size: 300 },
    ]);
  });
});

describe('start-up, login and account calls', () => {
  test('getSplash: without a token even when one is stored; with it, the shopper', async () => {
    await signIn();
    // The argument true means start-up. A token is stored at this point, so its absence from the
    // request is the client's choice and not for want of one.
    const start = await exchange(() => ApiServices.getSplash(true));
    ok(start.answer);
    noBearer(start.request);
    const update = start.json.update as JsonObject;
    for (const key of ['force_update', 'optional_update']) {
      // toMatch accepts only strings, so the update numbers must be sent as texts made of digits.
      expect(update[key]).toMatch(/^\d+$/);
    }
    for (const key of ['bazar', 'download', 'ios']) expect(typeof update[key]).toBe('string');

    const account = await exchange(() => ApiServices.getSplash(false));
    ok(account.answer);
    const user = account.json.user as JsonObject;
    expect(user.mobile).toBe(SHOPPER);
    expect(typeof user.fname).toBe('string');

    await Assistance.deletToken();
    expect((await exchange(() => ApiServices.getSplash(false))).answer.status).toBe(401);
  });

  test('setLogin tells registered from new numbers', async () => {
    const known = await exchange(() => ApiServices.setLogin({ mobile: SHOPPER }));
    ok(known.answer);
    expect(known.request.form).toEqual([['mobile', SHOPPER]]);
    expect(known.json.mobile_confirmed).toBe(true);
    // A number that isn't registered is still answered with a readable body; the flag in it, not
    // an error, tells the two cases apart.
    const unknown = await exchange(() => ApiServices.setLogin({ mobile: NEW_NUMBER }));
    expect(unknown.json.mobile_confirmed).toBe(false);
  });

  test('setSign then sendCode registers; the token then opens the account', async () => {
    const sign = await exchange(() =>
      ApiServices.setSign({ fname: 'نیما', lname: 'کاظمی', mobile: NEW_NUMBER }),
    );
    ok(sign.answer);
    expect(sign.request.form?.map(([k]) => k)).toEqual(['fname', 'lname', 'mobile']);
    expect(shop.currentCode(NEW_NUMBER)).toBe(CODE);

    const verify = await exchange(() =>
      ApiServices.sendCode({ mobile: NEW_NUMBER, token: CODE, action: 'register' }),
    );
    ok(verify.answer);
    expect(verify.request.form?.map(([k]) => k)).toEqual(['mobile', 'token', 'action']);
    expect(typeof verify.json.token).toBe('string');
    const user = verify.json.user as JsonObject;
    expect([user.mobile, user.fname, user.lname]).toEqual([NEW_NUMBER, 'نیما', 'کاظمی']);

    // The test stores the token itself before the next call. getAddress refuses unknown tokens, so
    // its success proves that the new one is real.
    await Assistance.setToken(verify.json.token as string);
    ok((await exchange(() => ApiServices.getAddress())).answer);
  });

  test('sendCode with a wrong code is refused with a text', async () => {
    await exchange(() => ApiServices.setLogin({ mobile: SHOPPER }));
    const { answer, json } = await exchange(() =>
      ApiServices.sendCode({ mobile: SHOPPER, token: '00000', action: 'login' }),
    );
    // The exact status is left open. What matters is that it isn't 200 and that the first error is
    // a plain text.
    expect(answer.status).not.toBe(200);
    expect(typeof (json.errors as unknown[])[0]).toBe('string');
  });

  test('editProfile: area code and number go apart and come back joined in "tel"', async () => {
    await signIn();
    const fields = { fname: 'مهسا', lname: 'توکلی‌نژاد', tel: '5555555', area_code: '021' };
    const { answer, json, request } = await exchange(() => ApiServices.editProfile(fields));
    ok(answer);
    expect(request.form).toEqual(Object.entries(fields));
    const user = json.user as JsonObject;
    // The mobile number isn't among the fields sent, so it must come from the account behind the
    // token.
    expect([user.mobile, user.fname, user.lname, user.tel]).toEqual([
      SHOPPER,
      'مهسا',
      'توکلی‌نژاد',
      '021-5555555',
    ]);
  });

  test('getAddress, storeAddress and editAddress', async () => {
    // Uses another account than SHOPPER, one with no address stored, so that the first read can
    // show the empty case: null, not an empty list or object.
    await Assistance.setToken(shop.issueToken('09354445566'));
    const none = await exchange(() => ApiServices.getAddress());
    ok(none.answer);
    expect(none.json.addresses).toBeNull();

    const address = 'اصفهان، خیابان چهارباغ، کوچه ۵، پلاک ۸';
    const store = await exchange(() =>
      ApiServices.storeAddress({ address, code_posti: '8134567890' }),
    );
    ok(store.answer);
    expect(store.request.form).toEqual([
      ['address', address],
      ['code_posti', '8134567890'],
    ]);
    // The path has no address id, so an edit replaces the account's one address.
    const edit = await exchange(() =>
      ApiServices.editAddress({ address: `${address}، واحد ۲`, code_posti: '8134567891' }),
    );
    ok(edit.answer);
    expect(edit.request.path).toBe('/api/address/edit');

    // Despite its plural name, "addresses" holds a single object. The postal code is also sent as
    // code_posti but read back as postcode.
    const read = (await exchange(() => ApiServices.getAddress())).json.addresses as JsonObject;
    expect([read.address, read.postcode]).toEqual([`${address}، واحد ۲`, '8134567891']);
  });
});

describe('basket and order calls', () => {
  async function lines() {
    // Each line orders 2 pieces, so a product with more than 2 in stock can cover it. Up to two
    // such products are taken from the first page.
    const products = (await someProducts()).filter((p) => p.inventory > 2).slice(0, 2);
    return products.map((p) => ({ product_id: String(p.id), count: '2' }));
  }

  test('getOrders: each state pages by 10', async () => {
    await signIn();
    // These texts are what both sides compare, so the spelling is part of the contract and must
    // stay as it is.
    for (const status of ['withing_for_payment', 'delivered', 'cancel']) {
      const { answer, json, request } = await exchange(() => ApiServices.getOrders(0, status));
      ok(answer);
      expect(request.query).toEqual([
        ['limit', '10'],
        ['offset', '0'],
        ['status', status],
      ]);
      const orders = objects(json.orders).map(ModelOrder.fromJson);
      expect(orders).toHaveLength(10);
      // Names and picture addresses are parallel lists, so an order must have as many of one as of
      // the other.
      expect(orders[0].productName).toHaveLength(orders[0].imgageUrls.length);
      const next = await exchange(() => ApiServices.getOrders(10, status));
      expect(objects(next.json.orders).length).toBeGreaterThan(0);
    }
  });

  test('sync: the lines as JSON strings; a short stock is refused with its ids', async () => {
    await signIn();
    const basket = await lines();
    const { answer, json, request } = await exchange(() => ApiServices.sync(basket));
    ok(answer);
    expect(request.jsonKeys).toEqual(['products']);
    // The ids and counts stay strings inside the JSON body; sending them as numbers would fail
    // this comparison.
    expect(request.json).toEqual({ products: basket });
    expect(['number', 'string']).toContain(typeof json.post_price);

    // Far more pieces than are in stock. The id goes out as a string and comes back in
    // inventory_error as a number, which explains the Number() below.
    const tooMany = [{ product_id: basket[0].product_id, count: '100000' }];
    const short = await exchange(() => ApiServices.sync(tooMany));
    expect(short.answer.status).not.toBe(200);
    // A 401 stands for a refused token, so a short stock must use some other status.
    expect(short.answer.status).not.toBe(401);
    expect(short.json.inventory_error).toEqual([Number(basket[0].product_id)]);
    expect(typeof (short.json.errors as unknown[])[0]).toBe('string');
    expect(short.json).toHaveProperty('post_price');
  });

  test('setPayment online gives a gateway page of the stand-in; at the door, none', async () => {
    await signIn();
    const basket = await lines();
    const online = await exchange(() => ApiServices.setPayment(basket, 'زنگ نزنید', 13));
    ok(online.answer);
    // The keys are checked apart from the body because toEqual on objects ignores their order.
    expect(online.request.jsonKeys).toEqual([
      'door_to_door_payment',
      'products',
      'delivery_time',
      'description',
    ]);
    // The flag is the reverse of PaymentChoice.online: 0 when paying online, 1 when paying at the
    // door.
    expect(online.request.json).toEqual({
      door_to_door_payment: 0,
      products: basket,
      delivery_time: 13,
      description: 'زنگ نزنید',
    });
    const gateway = online.json.gateway as string;
    expect(gateway.startsWith(`${shop.url}/gateway/`)).toBe(true);
    const page = await fetch(gateway);
    expect(page.status).toBe(200);

    PaymentChoice.online = false;
    const door = await exchange(() => ApiServices.setPayment(basket, '', 0));
    ok(door.answer);
    expect((door.request.json as JsonObject).door_to_door_payment).toBe(1);
    // A missing key, not an empty text, tells the caller that there is no page to open.
    expect(door.json.gateway).toBeUndefined();

    const pending = await exchange(() => ApiServices.getOrders(0, 'withing_for_payment'));
    objects(pending.json.orders).map(ModelOrder.fromJson);
  });

  test('setPayment with a short stock is refused with 403 and the basket keys', async () => {
    await signIn();
    const [line] = await lines();
    // The spread copies a valid line and changes just its count, so the stock is the one thing
    // wrong with the basket.
    const { answer, json } = await exchange(() =>
      ApiServices.setPayment([{ ...line, count: '100000' }], '', 0),
    );
    expect(answer.status).toBe(403);
    expect(json.inventory_error).toEqual([Number(line.product_id)]);
    expect(typeof (json.errors as unknown[])[0]).toBe('string');
  });
});

// Both tables below are built while Jest collects the tests, before ApiServices has a value, so
// their calls are wrapped in functions. The arguments are mostly dummies, such as the slug "x" or
// an empty basket, because a refusal must come whatever they hold.
describe('refusals', () => {
  // Every call that needs a token refuses a missing one with 401.
  const always: [string, () => Promise<ApiAnswer>][] = [
    ['setComment', () => ApiServices.setComment({ comment: 'x', rate: '5' }, 'x')],
    ['setLike', () => ApiServices.setLike({ status: '1' }, 1)],
    ['setFavorite', () => ApiServices.setFavorite('1')],
    ['getWishes', () => ApiServices.getWishes(0, '')],
    ['Upload', () => ApiServices.Upload({ uri: 'file:///a.png' }, 'a', 'b', 'c', 'd', 'e')],
    ['getSplash(false)', () => ApiServices.getSplash(false)],
    [
      'editProfile',
      () => ApiServices.editProfile({ fname: 'a', lname: 'b', tel: '', area_code: '' }),
    ],
    ['getAddress', () => ApiServices.getAddress()],
    ['storeAddress', () => ApiServices.storeAddress({ address: 'x', code_posti: '' })],
    ['editAddress', () => ApiServices.editAddress({ address: 'x', code_posti: '' })],
    ['getOrders', () => ApiServices.getOrders(0, 'cancel')],
    ['sync', () => ApiServices.sync([])],
    ['setPayment', () => ApiServices.setPayment([], '', 0)],
  ];

  test.each(always)('%s without a token, and with an unknown one, is 401', async (_name, call) => {
    // Upload reads the picture before it can send anything, so three bytes are supplied. The other
    // calls in the table don't need them.
    pictureFiles.read = jest.fn(async () => Uint8Array.from([1, 2, 3]));
    expect((await call()).status).toBe(401);
    await Assistance.setToken('not-a-token');
    expect((await call()).status).toBe(401);
  });

  // Each call answers errors in the shape its caller reads: "errors"[0] as a text or its "message".
  const shapes: [string, () => Promise<ApiAnswer>, 'text' | 'message'][] = [
    ['getHome', () => ApiServices.getHome(), 'message'],
    ['getCategory', () => ApiServices.getCategory(''), 'message'],
    ['getCategoryChild', () => ApiServices.getCategoryChild('همه', '', 0), 'text'],
    ['getCategorySearch', () => ApiServices.getCategorySearch('همه', ''), 'message'],
    ['getMoreCategorySearch', () => ApiServices.getMoreCategorySearch('همه', 0, ''), 'message'],
    ['getSingelProduct', () => ApiServices.getSingelProduct('x'), 'message'],
    ['getSingelProductMore', () => ApiServices.getSingelProductMore('x', 10), 'message'],
    ['setComment', () => ApiServices.setComment({ comment: 'x', rate: '5' }, 'x'), 'text'],
    ['setFavorite', () => ApiServices.setFavorite('1'), 'message'],
    ['getWishes', () => ApiServices.getWishes(0, ''), 'message'],
    ['Upload', () => ApiServices.Upload({ uri: 'file:///a.png' }, 'a', 'b', 'c', 'd', 'e'), 'text'],
    ['getSplash(false)', () => ApiServices.getSplash(false), 'message'],
    ['setLogin', () => ApiServices.setLogin({ mobile: SHOPPER }), 'text'],
    ['setSign', () => ApiServices.setSign({ fname: 'a', lname: 'b', mobile: NEW_NUMBER }), 'text'],
    [
      'sendCode',
      () => ApiServices.sendCode({ mobile: SHOPPER, token: '1', action: 'login' }),
      'text',
    ],
    ['editProfile', () => ApiServices.editProfile({ fname: 'a' }), 'text'],
    ['getAddress', () => ApiServices.getAddress(), 'message'],
    ['storeAddress', () => ApiServices.storeAddress({ address: 'x' }), 'text'],
    ['editAddress', () => ApiServices.editAddress({ address: 'x' }), 'text'],
    ['getOrders', () => ApiServices.getOrders(0, 'cancel'), 'message'],
    ['sync', () => ApiServices.sync([]), 'text'],
    ['setPayment', () => ApiServices.setPayment([], '', 0), 'text'],
  ];

  test.each(shapes)('%s refuses in the shape "%s"', async (_name, call, shape) => {
    // Signing in rules out a 401, so the fault is the one reason for the refusal.
    await signIn();
    pictureFiles.read = jest.fn(async () => Uint8Array.from([1, 2, 3]));
    // The pattern covers every call in the table, and with no "times" the fault isn't limited to
    // one request.
    shop.setFault({ path: '/api/*', status: 500 });
    const answer = await call();
    expect(answer.status).toBe(500);
    const first = (ApiServices.jsonDecode(answer).errors as unknown[])[0];
    // Code that reads a text where an object with a message arrives, or the reverse, would show
    // the shopper nothing useful; each row therefore fixes one of the two shapes.
    if (shape === 'text') expect(typeof first).toBe('string');
    else expect(typeof (first as JsonObject).message).toBe('string');
  });

  test('a wait past the bound is a time-out; a dropped connection a network error', async () => {
    // The delay must stay longer than the client's own time limit, or getHome would simply
    // succeed. With times: 1 each fault is spent on one request, so the last call also shows that
    // the client works again after both failures.
    shop.setFault({ path: '/api/home', delayMs: 3000, times: 1 });
    await expect(ApiServices.getHome()).rejects.toBeInstanceOf(RequestTimeoutError);
    shop.setFault({ path: '/api/home', drop: true, times: 1 });
    await expect(ApiServices.getHome()).rejects.toBeInstanceOf(NetworkError);
    ok(await ApiServices.getHome());
  });

  test('an HTML error page fails jsonDecode', async () => {
    shop.setFault({ path: '/api/home', status: 502, notJson: true, times: 1 });
    // An error status is returned like any other answer, and only decoding it throws. exchange()
    // can't be used here, as it decodes at once and would throw before the status could be
    // checked.
    const answer = await ApiServices.getHome();
    expect(answer.status).toBe(502);
    expect(() => ApiServices.jsonDecode(answer)).toThrow();
  });
});
