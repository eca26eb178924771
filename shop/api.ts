// The shop's REST calls under /api: paths, bearer rules, bodies, answer keys and error shapes.
import { banners, brands, categories, productPicture, updateLinks } from './catalogue';
import {
  ORDER_STATES,
  POST_PRICE,
  ShopStore,
  unitPrice,
  type Comment,
  type Order,
  type OrderLine,
  type Product,
  type Shopper,
} from './store';
import { latinDigits, searchFold, type MultipartPart } from './wire';

/** "message": {"errors":[{"message":"..."}]}; "text": {"errors":["..."]}. */
export type ErrorShape = 'message' | 'text';
/**
 * How runCall treats the Authorization header. none ignores it; always needs a token that belongs
 * to a shopper; optional takes a bad token for a guest; splash accepts a missing header but
 * refuses a bad one.
 */
type Auth = 'none' | 'always' | 'optional' | 'splash';
type BodyKind = 'form' | 'json' | 'multipart';
type Json = Record<string, unknown>;

/**
 * The two update versions are numbers here, but the splash call sends them as strings. otpCode is
 * handed to issueCode whenever a code is asked for.
 */
export interface Settings {
  otpCode?: string;
  forceUpdate: number;
  optionalUpdate: number;
  /** Generated products added to one child category, for paging far; 0 or absent for none. */
  bulkProducts?: number;
}

/**
 * A request already split and parsed. Header names must be in lower case, since the token is read
 * from headers.authorization. Query and form are pairs, not a map, because names may repeat and
 * the order of the query decides the error shape of one route.
 */
export interface ApiRequest {
  method: string;
  segments: string[];
  query: [string, string][];
  headers: Record<string, string>;
  form: [string, string][];
  json: unknown;
  multipart: MultipartPart[];
  /** Root address of this stand-in as the client reached it, for links to its own pages. */
  baseUrl: string;
}

export interface ApiContext {
  store: ShopStore;
  settings: Settings;
  log(line: string): void;
}

/**
 * An expected refusal. Handlers throw it at any depth and runCall turns it into an answer; extra
 * holds further keys for the body. Errors of other classes are passed on to the caller of runCall.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra?: Json,
  ) {
    super(message);
  }
}

/**
 * For "text" the message x gives {"errors":["x"]}, for "message" {"errors":[{"message":"x"}]}. The
 * extra keys stand beside errors, and leaving extra out adds nothing.
 */
export function errorBody(shape: ErrorShape, message: string, extra?: Json): Json {
  return { errors: [shape === 'text' ? message : { message }], ...extra };
}

/**
 * What a handler receives. shopper is undefined for a guest, and also on routes with auth 'none'
 * even when a valid token was sent.
 */
interface Call {
  req: ApiRequest;
  params: Record<string, string>;
  shopper: Shopper | undefined;
  ctx: ApiContext;
}

/**
 * One entry of the routes table. A path part that starts with ":" matches any segment and puts it
 * in params under the rest of its name; other parts must match exactly.
 */
export interface Route {
  method: 'GET' | 'POST';
  path: string[];
  auth: Auth;
  shape: ErrorShape | ((req: { query: [string, string][] }) => ErrorShape);
  body?: BodyKind;
  /** Keys every refusal of this call carries, because its caller reads them on any status. */
  refusalKeys?: Json;
  /**
   * Returns the body of a 200 answer. Any other status is reached by throwing ApiError.
   */
  handle(call: Call): Json;
}

const MSG = {
  unauthorized: 'لطفا ابتدا وارد حساب کاربری خود شوید',
  notFound: 'مورد درخواستی یافت نشد',
  badNumber: 'مقدار عددی ارسال شده معتبر نیست',
  mobile: 'شماره موبایل وارد شده صحیح نیست',
};

// ---- answer objects

function productJson(p: Product): Json {
  // price goes out as a number, but discount_percent and inventory as strings. images is null for
  // a product without a picture; with pictureOf set, the picture of that other product is used.
  return {
    id: p.id,
    name: p.name,
    slug: p.slug,
    price: p.price,
    discount_percent: String(p.discount),
    inventory: String(p.stock),
    images: p.picture ? { name: productPicture(p.pictureOf ?? p.id) } : null,
  };
}

function categoryJson(top: (typeof categories)[number]): Json {
  // Children have no icon of their own in the answer: they repeat that of their top category and
  // point back to it with parent_id.
  return {
    id: top.id,
    name: top.name,
    slug: top.slug,
    icon: top.icon,
    children: top.children.map((ch) => ({
      id: ch.id,
      name: ch.name,
      slug: ch.slug,
      icon: top.icon,
      parent_id: top.id,
    })),
  };
}

const brandJson = (b: (typeof brands)[number]): Json => ({ id: b.id, name: b.name, slug: b.slug });

function userJson(s: Shopper): Json {
  return { id: s.id, fname: s.fname, lname: s.lname, mobile: s.mobile, tel: s.tel };
}

function commentJson(c: Comment, viewer: Shopper | undefined): Json {
  const { likes, dislikes } = voteCounts(c);
  // A dislike is stored as 0, so my_action below is built with ?? and not ||, which would turn a
  // dislike into null. A guest gets null.
  const mine = viewer ? c.votes.get(viewer.mobile) : undefined;
  return {
    id: c.id,
    comment: c.text,
    rate: c.rate,
    created_at: c.createdAt,
    likes_count: String(likes),
    dislikes_count: String(dislikes),
    my_action: mine ?? null,
    user: c.author && { fname: c.author.fname, lname: c.author.lname },
  };
}

/**
 * Adds the votes in the map, where 1 is a like and anything else a dislike, to the base counts of
 * the comment. With 3 base likes and votes 1, 1 and 0 it gives 5 likes and one dislike more than
 * the base.
 */
function voteCounts(c: Comment): { likes: number; dislikes: number } {
  let likes = c.baseLikes;
  let dislikes = c.baseDislikes;
  for (const v of c.votes.values()) {
    if (v === 1) likes++;
    else dislikes++;
  }
  return { likes, dislikes };
}

function orderJson(o: Order, store: ShopStore): Json {
  return {
    id: o.id,
    created_at: o.createdAt,
    status: o.status,
    total_price: String(store.orderTotal(o)),
    post_price: String(o.postPrice),
    products: o.lines.map((l) => {
      // The line keeps only the id, so the product must still be in the store, or this fails. Name
      // and picture are the product's present ones, while the price is the one saved in the line
      // when the order was placed.
      const p = store.product(l.productId)!;
      return {
        id: p.id,
        name: p.name,
        slug: p.slug,
        count: l.count,
        price: String(l.unitPrice),
        images: p.picture ? { name: productPicture(p.pictureOf ?? p.id) } : null,
      };
    }),
  };
}

// ---- reading the request

function first(pairs: [string, string][], name: string): string | undefined {
  // The first pair wins when a name is repeated. undefined means absent, which callers keep apart
  // from an empty value.
  return pairs.find(([k]) => k === name)?.[1];
}

function wholeParam(
  pairs: [string, string][],
  name: string,
  fallback: number,
  max = Number.MAX_SAFE_INTEGER,
): number {
  const raw = first(pairs, name);
  if (raw === undefined) return fallback;
  // An absent parameter gives the fallback, but an empty or signed one is refused. Fifteen digits
  // at most keeps the value below 2^53, so Number is exact. With max 100, "100" passes and "101"
  // is a 422, not cut down to 100.
  if (!/^\d{1,15}$/.test(raw) || Number(raw) > max) throw new ApiError(422, MSG.badNumber);
  return Number(raw);
}

function requiredField(form: [string, string][], name: string, message: string): string {
  const value = first(form, name);
  // Blank text counts as missing, but the value returned keeps its outer spaces.
  if (value === undefined || value.trim() === '') throw new ApiError(422, message);
  return value;
}

function readMobile(form: [string, string][]): string {
  // Digits are converted before the test, so the number is stored and looked up in one form. It
  // must be 09 and nine more digits, 11 in all.
  const mobile = latinDigits(first(form, 'mobile') ?? '');
  if (!/^09\d{9}$/.test(mobile)) throw new ApiError(422, MSG.mobile);
  return mobile;
}

function idParam(text: string): number {
  // A malformed id gets the same 404 as an unknown one. Nine digits at most keeps it an exact
  // number.
  if (!/^\d{1,9}$/.test(text)) throw new ApiError(404, MSG.notFound);
  return Number(text);
}

/**
 * Cuts one page out of a list that is already filtered and sorted. With 33 entries, limit 10 and
 * offset 30 give the last 3; an offset past the end gives an empty list, not an error.
 */
function page<T>(list: T[], query: [string, string][], defaultLimit: number): T[] {
  const limit = wholeParam(query, 'limit', defaultLimit, 100);
  const offset = wholeParam(query, 'offset', 0);
  return list.slice(offset, offset + limit);
}

/**
 * Each ordering ends by comparing ids, so two products never tie. Paging needs this: a fixed order
 * keeps a product from showing on two pages or on none. The price orderings compare unitPrice, the
 * amount an order line is charged.
 */
const ORDERINGS: Record<string, (a: Product, b: Product) => number> = {
  popular: (a, b) => b.sold - a.sold || a.id - b.id,
  discount: (a, b) => b.discount - a.discount || b.sold - a.sold || a.id - b.id,
  cheaper: (a, b) => unitPrice(a) - unitPrice(b) || a.id - b.id,
  expensive: (a, b) => unitPrice(b) - unitPrice(a) || a.id - b.id,
};

/**
 * folded must already have gone through searchFold, as name and brand do here. Empty text matches
 * every product; a product whose brand is not found is matched by its name alone.
 */
function matchesSearch(p: Product, store: ShopStore, folded: string): boolean {
  if (folded === '') return true;
  const brand = store.brand(p.brand)?.name ?? '';
  return searchFold(p.name).includes(folded) || searchFold(brand).includes(folded);
}

/** Order lines of the basket calls: product_id and count are JSON strings of decimal digits. */
function readLines(body: unknown, store: ShopStore): { lines: OrderLine[]; short: number[] } {
  // Makes a new error at each throw. Any malformed line refuses the whole basket, whereas a lack
  // of stock is collected in short and left to the caller.
  const bad = () => new ApiError(422, 'اطلاعات سبد خرید نامعتبر است');
  const list = (body as Json | null)?.products;
  if (!Array.isArray(list)) throw bad();
  // Adds up repeated products before stock is checked: two lines of product 12 with counts "1" and
  // "2" are tested as 3. A Map keeps the order of first appearance, which becomes the order of
  // lines and short.
  const counts = new Map<number, number>();
  for (const item of list) {
    const id = (item as Json | null)?.product_id;
    const count = (item as Json | null)?.count;
    if (typeof id !== 'string' || !/^\d{1,9}$/.test(id)) throw bad();
    if (typeof count !== 'string' || !/^\d{1,6}$/.test(count)) throw bad();
    // A zero count is dropped before the lookup, so it is not reported as short even when the
    // product does not exist.
    if (Number(count) === 0) continue;
    counts.set(Number(id), (counts.get(Number(id)) ?? 0) + Number(count));
  }
  const lines: OrderLine[] = [];
  const short: number[] = [];
  for (const [id, count] of counts) {
    const p = store.product(id);
    // An unknown product is reported like one out of stock, so the client can take it out of the
    // basket in the same way. The price is fixed in the line at this point.
    if (!p || count > p.stock) short.push(id);
    else lines.push({ productId: id, count, unitPrice: unitPrice(p) });
  }
  return { lines, short };
}

function shortRefusal(short: number[]): ApiError {
  // These keys replace the route's refusalKeys in runCall, so this refusal carries the real post
  // price and the short ids instead of 0 and an empty list.
  return new ApiError(403, 'موجودی برخی از محصولات سبد خرید کافی نیست', {
    post_price: POST_PRICE,
    inventory_error: short,
  });
}

/**
 * On routes with auth 'always' runCall has already refused a call without a shopper. This gives
 * the handler a value that cannot be undefined, and still answers 401 if the route's auth is
 * changed.
 */
function needShopper(call: Call): Shopper {
  if (!call.shopper) throw new ApiError(401, MSG.unauthorized);
  return call.shopper;
}

// ---- the calls

const basketRefusalKeys = { post_price: 0, inventory_error: [] as number[] };

/**
 * findRoute takes the first entry whose path and method both fit, so a fixed path must stand
 * before a ":" path of the same length and method.
 */
export const routes: Route[] = [
  {
    method: 'GET',
    path: ['splash'],
    auth: 'splash',
    shape: 'message',
    handle: ({ ctx, shopper }) => ({
      update: {
        force_update: String(ctx.settings.forceUpdate),
        optional_update: String(ctx.settings.optionalUpdate),
        bazar: updateLinks.bazar,
        download: updateLinks.download,
        ios: updateLinks.ios,
      },
      ...(shopper ? { user: userJson(shopper) } : {}),
    }),
  },
  {
    method: 'GET',
    path: ['home'],
    auth: 'none',
    shape: 'message',
    handle: ({ ctx: { store } }) => {
      const inStock = store.products.filter((p) => p.stock > 0);
      const banner = (place: string) =>
        banners
          .filter((b) => b.place === place)
          .map((b) => ({ id: b.id, link: b.link, image: b.image }));
      // sort works in place, so the two lists that sort inStock directly copy it first; the
      // discount list sorts the new array its filter made. Each list holds up to 10 products,
      // fewer when fewer qualify.
      return {
        bestsellerProducts: [...inStock].sort(ORDERINGS.popular).slice(0, 10).map(productJson),
        bestDiscountProducts: inStock
          .filter((p) => p.discount > 0)
          .sort(ORDERINGS.discount)
          .slice(0, 10)
          .map(productJson),
        lastProducts: [...inStock]
          .sort((a, b) => b.id - a.id)
          .slice(0, 10)
          .map(productJson),
        categories: categories.map(categoryJson),
        banners: { top: banner('top'), middle1: banner('middle1'), middle2: banner('middle2') },
      };
    },
  },
  {
    method: 'GET',
    path: ['categories'],
    auth: 'none',
    shape: 'message',
    handle: () => ({ categories: categories.map(categoryJson) }),
  },
  {
    method: 'GET',
    path: ['categories', ':slug'],
    auth: 'none',
    shape: 'message',
    handle: ({ params, ctx: { store } }) => {
      const top = store.topCategory(params.slug);
      if (!top) throw new ApiError(404, 'دسته بندی مورد نظر یافت نشد');
      return { categories: categoryJson(top).children };
    },
  },
  {
    method: 'GET',
    path: ['category', ':slug'],
    auth: 'none',
    // The embedded product list pages with "limit" first and reads "errors"[0] as a text; the
    // category-list screen starts with "search" and reads "errors"[0]."message".
    shape: (req) => (req.query[0]?.[0] === 'limit' ? 'text' : 'message'),
    handle: ({ params, req: { query }, ctx: { store } }) => {
      const slug = params.slug;
      // This slug stands for the whole catalogue: scope stays undefined and filters nothing, and
      // the answer gets no category key.
      const all = slug === 'همه';
      const scope = all ? undefined : store.categoryScope(slug);
      if (!all && !scope) throw new ApiError(404, 'دسته بندی مورد نظر یافت نشد');
      const order = first(query, 'order') ?? 'popular';
      if (!(order in ORDERINGS)) throw new ApiError(422, 'ترتیب مرتب سازی نامعتبر است');
      const inventory = first(query, 'inventory') ?? '0';
      if (inventory !== '0' && inventory !== '1')
        throw new ApiError(422, 'مقدار فیلتر موجودی نامعتبر است');
      const brandText = first(query, 'brand');
      let brandIds: Set<number> | undefined;
      // brand is a list in brackets: "[3, 7]" becomes the set 3 and 7. For "[]" the split leaves
      // one empty text, which filter(Boolean) removes, and the empty set then means no brand
      // filter.
      if (brandText !== undefined) {
        if (!/^\[\s*(\d+\s*(,\s*\d+\s*)*)?\]$/.test(brandText))
          throw new ApiError(422, 'فهرست برندها نامعتبر است');
        brandIds = new Set(brandText.slice(1, -1).split(',').filter(Boolean).map(Number));
      }
      const chosen: string[] = [];
      // Each categories[n] parameter adds its scope, so several choices widen the result. The
      // number in brackets plays no part, and the slug for "all" adds nothing.
      for (const [name, value] of query) {
        if (!/^categories\[\d+\]$/.test(name)) continue;
        const childScope = value === 'همه' ? undefined : store.categoryScope(value);
        if (value !== 'همه' && !childScope)
          throw new ApiError(422, 'دسته بندی انتخاب شده نامعتبر است');
        if (childScope) chosen.push(...childScope);
      }
      // 0 means no limit for both prices, the same as leaving the parameter out.
      const minPrice = wholeParam(query, 'start_price', 0);
      const maxPrice = wholeParam(query, 'end_price', 0);
      const folded = searchFold(first(query, 'search') ?? '');
      // A product must pass every condition, so chosen categories only narrow the one in the path.
      // filter makes a new array, which keeps the sort from reordering store.products.
      const found = store.products
        .filter(
          (p) =>
            (!scope || scope.includes(p.category)) &&
            (chosen.length === 0 || chosen.includes(p.category)) &&
            (!brandIds || brandIds.size === 0 || brandIds.has(p.brand)) &&
            (inventory === '0' || p.stock > 0) &&
            (minPrice === 0 || unitPrice(p) >= minPrice) &&
            (maxPrice === 0 || unitPrice(p) <= maxPrice) &&
            matchesSearch(p, store, folded),
        )
        .sort(ORDERINGS[order]);
      // categories and brands are always the full lists, whatever was filtered, while products
      // holds one page only.
      const answer: Json = {
        products: page(found, query, 12).map(productJson),
        categories: categories.map(categoryJson),
        brands: brands.map(brandJson),
      };
      if (!all) {
        const top = store.topCategory(slug);
        if (top) answer.category = categoryJson(top);
        else {
          // Reached when the slug is not a top category. The ! relies on the scope check above: a
          // slug that has a scope is then taken to be some parent's child. The child is sent with
          // its parent's icon and no children.
          const parent = categories.find((t) => t.children.some((ch) => ch.slug === slug))!;
          const child = parent.children.find((ch) => ch.slug === slug)!;
          answer.category = { ...child, icon: parent.icon, parent_id: parent.id, children: [] };
        }
      }
      return answer;
    },
  },
  {
    method: 'GET',
    path: ['search', ':text'],
    auth: 'none',
    shape: 'message',
    handle: ({ params, ctx: { store } }) => {
      const folded = searchFold(params.text);
      // Needed because matchesSearch accepts every product for empty text; without it a blank
      // search would return the 20 most popular products.
      if (folded === '') return { products: [] };
      return {
        products: store.products
          .filter((p) => matchesSearch(p, store, folded))
          .sort(ORDERINGS.popular)
          .slice(0, 20)
          .map(productJson),
      };
    },
  },
  {
    method: 'GET',
    path: ['product', ':slug'],
    auth: 'optional',
    shape: 'message',
    handle: ({ params, req: { query }, shopper, ctx: { store } }) => {
      const p = store.productBySlug(params.slug);
      if (!p) throw new ApiError(404, 'محصول مورد نظر یافت نشد');
      const comments = page(store.commentsOf(p.id), query, 10);
      const { top, child } = store.categoryOf(p);
      const brand = store.brand(p.brand);
      // Products of the same child category come first, then those from other children of the same
      // top category, 8 at most. Tops are compared with ===, so categoryOf must return the same
      // object each time.
      const similar = store.products
        .filter((o) => o.id !== p.id && o.category === child.slug)
        .concat(
          store.products.filter(
            (o) => o.id !== p.id && o.category !== child.slug && store.categoryOf(o).top === top,
          ),
        )
        .slice(0, 8);
      // rate adds up only the comments on this page, since the app divides by the number it
      // received: ratings 5, 4 and 3 are sent as "12" and shown as 4.
      return {
        product: {
          ...productJson(p),
          // The app shows this sum divided by the number of comments it received.
          rate: String(comments.reduce((sum, c) => sum + c.rate, 0)),
          has_wish: shopper?.wishes.includes(p.id) ? '1' : '0',
          category: { id: child.id, name: child.name, slug: child.slug },
          brand: brand ? brandJson(brand) : null,
        },
        comments: comments.map((c) => commentJson(c, shopper)),
        similarProducts: similar.map(productJson),
      };
    },
  },
  {
    method: 'POST',
    path: ['product', 'comment', ':slug'],
    auth: 'always',
    shape: 'text',
    body: 'form',
    handle: (call) => {
      const shopper = needShopper(call);
      const { store } = call.ctx;
      const p = store.productBySlug(call.params.slug);
      if (!p) throw new ApiError(404, 'محصول مورد نظر یافت نشد');
      const text = requiredField(call.req.form, 'comment', 'لطفا متن نظر را وارد کنید');
      const rate = latinDigits(first(call.req.form, 'rate') ?? '');
      // The rating must be one digit from 1 to 5. A missing one has become empty text and is
      // refused here as well.
      if (!/^[1-5]$/.test(rate)) throw new ApiError(422, 'امتیاز باید عددی بین ۱ تا ۵ باشد');
      const comment = store.addComment(p.id, shopper, text, Number(rate));
      return { message: 'نظر شما با موفقیت ثبت شد', comment: commentJson(comment, shopper) };
    },
  },
  {
    method: 'POST',
    path: ['product', 'like-comment', ':id'],
    auth: 'always',
    shape: 'message',
    body: 'form',
    handle: (call) => {
      const shopper = needShopper(call);
      const comment = call.ctx.store.findComment(idParam(call.params.id));
      if (!comment) throw new ApiError(404, 'نظر مورد نظر یافت نشد');
      const status = first(call.req.form, 'status');
      if (status !== '1' && status !== '0') throw new ApiError(422, 'نوع رای نامعتبر است');
      const vote = status === '1' ? 1 : 0;
      // The same vote again takes it back; the other vote replaces it.
      if (comment.votes.get(shopper.mobile) === vote) comment.votes.delete(shopper.mobile);
      else comment.votes.set(shopper.mobile, vote);
      // Counted again after the vote changed. With no base counts, a first like gives 1 and 0, and
      // the same call again gives 0 and 0 with my_action null. These counts are numbers, while
      // commentJson sends strings.
      const { likes, dislikes } = voteCounts(comment);
      return {
        like_count: likes,
        dislike_count: dislikes,
        my_action: comment.votes.get(shopper.mobile) ?? null,
      };
    },
  },
  {
    method: 'GET',
    path: ['wishes'],
    auth: 'always',
    shape: 'message',
    handle: (call) => {
      const shopper = needShopper(call);
      const { store } = call.ctx;
      const folded = searchFold(first(call.req.query, 'search') ?? '');
      // Keeps the order of the wish list. Ids without a product are skipped before paging, so they
      // leave no gaps in a page.
      const list = shopper.wishes
        .map((id) => store.product(id))
        .filter((p): p is Product => p !== undefined && matchesSearch(p, store, folded));
      return { wishes: page(list, call.req.query, 10).map(productJson) };
    },
  },
  {
    method: 'GET',
    path: ['wishes', ':id'],
    auth: 'always',
    shape: 'message',
    handle: (call) => {
      const shopper = needShopper(call);
      const id = idParam(call.params.id);
      if (!call.ctx.store.product(id)) throw new ApiError(404, 'محصول مورد نظر یافت نشد');
      // A toggle that edits the shopper's own list, although the call is a GET. From [5, 3, 1], id
      // 3 gives [5, 1] and "0"; the same call again puts it in front, [3, 5, 1], and gives "1".
      const at = shopper.wishes.indexOf(id);
      if (at >= 0) {
        shopper.wishes.splice(at, 1);
        return { has_wish: '0', message: 'محصول از لیست علاقه مندی ها حذف شد' };
      }
      shopper.wishes.unshift(id);
      return { has_wish: '1', message: 'محصول به لیست علاقه مندی ها اضافه شد' };
    },
  },
  {
    method: 'POST',
    path: ['request-product'],
    auth: 'always',
    shape: 'text',
    body: 'multipart',
    handle: (call) => {
      const shopper = needShopper(call);
      const parts = call.req.multipart;
      // Accepts only parts sent without a filename, so a file under the same name does not count
      // as the text. Fields are checked in the order they are written below, and the first one
      // missing decides the message.
      const field = (name: string, message: string) => {
        const part = parts.find((p) => p.name === name && p.filename === undefined);
        if (!part || (part.text ?? '').trim() === '') throw new ApiError(422, message);
        return part.text!;
      };
      const request = {
        mobile: shopper.mobile,
        name: field('name', 'لطفا نام را وارد کنید'),
        phone: field('phone', 'لطفا شماره تماس را وارد کنید'),
        product: field('product', 'لطفا نام محصول را وارد کنید'),
        brand: field('brand', 'لطفا برند محصول را وارد کنید'),
        description: field('description', 'لطفا توضیحات را وارد کنید'),
      };
      const photo = parts.find((p) => p.name === 'photos[0]' && p.filename !== undefined);
      if (!photo || photo.size === 0) throw new ApiError(422, 'لطفا عکس محصول را ارسال کنید');
      // Keeps the photo's name, type and size, not its bytes. Nothing is stored until all fields
      // and the photo have passed.
      call.ctx.store.productRequests.push({
        ...request,
        photo: { filename: photo.filename, contentType: photo.contentType, size: photo.size },
      });
      return { message: 'درخواست شما با موفقیت ذخیره شد' };
    },
  },
  {
    method: 'POST',
    path: ['login-otp'],
    auth: 'none',
    shape: 'text',
    body: 'form',
    handle: ({ req, ctx }) => {
      const mobile = readMobile(req.form);
      const code = ctx.store.issueCode(mobile, ctx.settings.otpCode);
      // printed.test.ts matches this wording exactly, with "[shop] " in front, so the text cannot
      // change without the test.
      ctx.log(`code for ${mobile}: ${code}`);
      // An unregistered number gets a code too; mobile_confirmed tells the app whether to go on
      // with login or with sign-up.
      return { mobile_confirmed: ctx.store.shoppers.has(mobile), message: 'کد تایید ارسال شد' };
    },
  },
  {
    method: 'POST',
    path: ['register-otp'],
    auth: 'none',
    shape: 'text',
    body: 'form',
    handle: ({ req, ctx }) => {
      const fname = requiredField(req.form, 'fname', 'لطفا نام خود را وارد کنید');
      const lname = requiredField(req.form, 'lname', 'لطفا نام خانوادگی خود را وارد کنید');
      const mobile = readMobile(req.form);
      if (ctx.store.shoppers.has(mobile))
        throw new ApiError(422, 'این شماره قبلا ثبت نام کرده است، لطفا وارد شوید');
      // The names wait here until verify confirms the code. Asking again for the same number
      // replaces them, and no account exists before then.
      ctx.store.pendingSignUps.set(mobile, { fname, lname });
      const code = ctx.store.issueCode(mobile, ctx.settings.otpCode);
      ctx.log(`code for ${mobile}: ${code}`);
      return { message: 'کد تایید ارسال شد' };
    },
  },
  {
    method: 'POST',
    path: ['verify'],
    auth: 'none',
    shape: 'text',
    body: 'form',
    handle: ({ req, ctx: { store } }) => {
      const mobile = readMobile(req.form);
      const action = first(req.form, 'action');
      if (action !== 'login' && action !== 'register')
        throw new ApiError(422, 'نوع درخواست نامعتبر است');
      let shopper = store.shoppers.get(mobile);
      if (action === 'login' && !shopper)
        throw new ApiError(422, 'حساب کاربری با این شماره وجود ندارد، لطفا ثبت نام کنید');
      const code = latinDigits((first(req.form, 'token') ?? '').trim());
      // The code is tried last because a match uses it up: a wrong action or an unknown account is
      // refused first and leaves the code valid.
      if (!store.takeCode(mobile, code)) throw new ApiError(422, 'کد تایید وارد شده صحیح نیست');
      // Only a number without an account gets a new one. The action "register" for a number that
      // has one signs in to it and leaves its names alone.
      if (!shopper) {
        // A number that asked for a code at the login page signs up without a name.
        const names = store.pendingSignUps.get(mobile) ?? { fname: '', lname: '' };
        shopper = store.addShopper(mobile, names.fname, names.lname);
      }
      store.pendingSignUps.delete(mobile);
      return { token: store.issueToken(mobile), user: userJson(shopper) };
    },
  },
  {
    method: 'POST',
    path: ['profile', 'edit'],
    auth: 'always',
    shape: 'text',
    body: 'form',
    handle: (call) => {
      const shopper = needShopper(call);
      const { form } = call.req;
      const fname = requiredField(form, 'fname', 'لطفا نام خود را وارد کنید');
      const lname = requiredField(form, 'lname', 'لطفا نام خانوادگی خود را وارد کنید');
      const tel = first(form, 'tel') ?? '';
      const area = first(form, 'area_code') ?? '';
      // Refuses when exactly one of the two is empty. Area 021 and number 88776655 are stored as
      // "021-88776655"; leaving both empty clears the stored number. All checks come before the
      // first assignment, so a refused edit changes nothing.
      if ((tel === '') !== (area === ''))
        throw new ApiError(422, 'لطفا شماره تلفن و کد شهر را با هم وارد کنید');
      shopper.fname = fname;
      shopper.lname = lname;
      shopper.tel = tel === '' ? null : `${area}-${tel}`;
      return { message: 'اطلاعات شما با موفقیت ذخیره شد', user: userJson(shopper) };
    },
  },
  {
    method: 'GET',
    path: ['address'],
    auth: 'always',
    shape: 'message',
    handle: (call) => ({ addresses: needShopper(call).address }),
  },
  {
    method: 'POST',
    path: ['address'],
    auth: 'always',
    shape: 'text',
    body: 'form',
    handle: (call) => {
      const shopper = needShopper(call);
      const address = readAddress(call.req.form);
      // A second POST replaces the address but keeps its id; the first address takes the shopper's
      // own id.
      shopper.address = { id: shopper.address?.id ?? shopper.id, ...address };
      return { message: 'آدرس شما با موفقیت ثبت شد', addresses: shopper.address };
    },
  },
  {
    method: 'POST',
    path: ['address', 'edit'],
    auth: 'always',
    shape: 'text',
    body: 'form',
    handle: (call) => {
      const shopper = needShopper(call);
      if (!shopper.address) throw new ApiError(404, 'آدرسی برای ویرایش ثبت نشده است');
      // readAddress runs before the assignment, so when it throws the old address stays as it was.
      shopper.address = { id: shopper.address.id, ...readAddress(call.req.form) };
      return { message: 'آدرس شما با موفقیت ویرایش شد', addresses: shopper.address };
    },
  },
  {
    method: 'GET',
    path: ['orders'],
    auth: 'always',
    shape: 'message',
    handle: (call) => {
      const shopper = needShopper(call);
      const { store } = call.ctx;
      const status = first(call.req.query, 'status');
      // A missing status is refused too, as undefined is not in the list; there is no way to ask
      // for all states at once.
      if (!ORDER_STATES.includes(status as (typeof ORDER_STATES)[number]))
        throw new ApiError(422, 'وضعیت سفارش نامعتبر است');
      // Dates are compared as text, so createdAt must be in a form that sorts by time. The higher
      // id goes first when two dates are equal, which keeps pages stable.
      const mine = store.orders
        .filter((o) => o.mobile === shopper.mobile && o.status === status)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
      return { orders: page(mine, call.req.query, 10).map((o) => orderJson(o, store)) };
    },
  },
  {
    method: 'POST',
    path: ['orders', 'sync-order'],
    auth: 'always',
    shape: 'text',
    body: 'json',
    refusalKeys: basketRefusalKeys,
    handle: (call) => {
      needShopper(call);
      const { lines, short } = readLines(call.req.json, call.ctx.store);
      if (short.length > 0) throw shortRefusal(short);
      // Nothing is stored by this call. A basket that is empty, or has only zero counts, costs no
      // post.
      return { post_price: lines.length > 0 ? POST_PRICE : 0 };
    },
  },
  {
    method: 'POST',
    path: ['orders', 'payment'],
    auth: 'always',
    shape: 'text',
    body: 'json',
    refusalKeys: basketRefusalKeys,
    handle: (call) => {
      const shopper = needShopper(call);
      const { store } = call.ctx;
      const body = call.req.json as Json | null;
      const door = body?.door_to_door_payment;
      const hour = body?.delivery_time;
      // These two must be JSON numbers: 1 passes and "1" does not, the reverse of the order lines,
      // whose ids and counts must be strings.
      if (door !== 0 && door !== 1) throw new ApiError(422, 'روش پرداخت نامعتبر است');
      if (typeof hour !== 'number' || ![0, 9, 11, 13, 15, 17, 19].includes(hour))
        throw new ApiError(422, 'زمان ارسال نامعتبر است');
      // Stock is checked again here, because an order can be sent without a sync call before it.
      const { lines, short } = readLines(body, store);
      if (short.length > 0) throw shortRefusal(short);
      if (lines.length === 0)
        throw new ApiError(403, 'سبد خرید شما خالی است', { post_price: 0, inventory_error: [] });
      const description = typeof body?.description === 'string' ? body.description : '';
      const order = store.placeOrder(shopper, lines, door === 0, hour, description);
      const answer: Json = {
        order_id: order.id,
        total_price: String(store.orderTotal(order)),
        message: 'سفارش شما با موفقیت ثبت شد',
      };
      // Only an online order gets the link, built on the address the client used. The ref value is
      // part of it, so the page can be tied to this order.
      if (order.online)
        answer.gateway = `${call.req.baseUrl}/gateway/${order.id}?ref=${order.gatewayRef}`;
      return answer;
    },
  },
];

function readAddress(form: [string, string][]): { address: string; postcode: string } {
  const address = first(form, 'address') ?? '';
  // The length is measured without outer spaces, but the address is stored as sent. The postcode
  // may be left empty; otherwise it must have ten digits once converted and trimmed.
  if (address.trim().length < 10) throw new ApiError(422, 'آدرس باید دست کم ۱۰ کاراکتر باشد');
  const postcode = latinDigits(first(form, 'code_posti') ?? '').trim();
  if (postcode !== '' && !/^\d{10}$/.test(postcode))
    throw new ApiError(422, 'کد پستی باید ۱۰ رقم باشد');
  return { address, postcode };
}

export function findRoute(
  method: string,
  segments: string[],
): { route: Route; params: Record<string, string> } | { missing: 404 | 405 } {
  // Remembers that some path fitted with another method, which makes the answer 405 instead of
  // 404. The search must go on after such a miss, because GET and POST of address are separate
  // entries with the same path.
  let pathMatched = false;
  for (const route of routes) {
    if (route.path.length !== segments.length) continue;
    // A fresh object for each route, so values caught before a later part failed to match do not
    // leak into the next one.
    const params: Record<string, string> = {};
    const ok = route.path.every((part, i) => {
      if (part.startsWith(':')) {
        params[part.slice(1)] = segments[i];
        return true;
      }
      return part === segments[i];
    });
    if (!ok) continue;
    if (route.method === method || (method === 'HEAD' && route.method === 'GET'))
      return { route, params };
    pathMatched = true;
  }
  return { missing: pathMatched ? 405 : 404 };
}

/**
 * Some routes choose the shape from the query: for category, "?limit=12&offset=0" gives "text" and
 * "?search=&limit=6" gives "message".
 */
export function shapeOf(route: Route, query: [string, string][]): ErrorShape {
  return typeof route.shape === 'function' ? route.shape({ query }) : route.shape;
}

function bearerToken(headers: Record<string, string>): string | undefined {
  // Needs the exact word Bearer, one space and a token without spaces. Anything else, and the text
  // null, counts as no token.
  const m = /^Bearer (\S+)$/.exec(headers.authorization ?? '');
  return m && m[1] !== 'null' ? m[1] : undefined;
}

/** Runs one call and gives the status and the JSON object to answer with. */
export function runCall(
  route: Route,
  params: Record<string, string>,
  req: ApiRequest,
  ctx: ApiContext,
): { status: number; body: Json } {
  // Worked out before the try, so the catch below can use it for every refusal, including a 401
  // raised before the handler runs.
  const shape = shapeOf(route, req.query);
  try {
    let shopper: Shopper | undefined;
    const hasHeader = req.headers.authorization !== undefined;
    // For optional and splash the token is looked up only when a header was sent. Routes with auth
    // 'none' skip this, so an old token cannot stop someone from signing in again.
    if (route.auth !== 'none' && (route.auth === 'always' || hasHeader)) {
      const token = bearerToken(req.headers);
      shopper = token === undefined ? undefined : ctx.store.shopperByToken(token);
      // A product page asked with a stale token is shown as to a guest.
      if (!shopper && route.auth !== 'optional') throw new ApiError(401, MSG.unauthorized);
    }
    return { status: 200, body: route.handle({ req, params, shopper, ctx }) };
  } catch (e) {
    // Only refusals become answers here; a programming error goes on to the caller and is not
    // disguised as one.
    if (!(e instanceof ApiError)) throw e;
    // extra is spread after refusalKeys and wins. A 401 on sync-order thus carries post_price 0
    // and an empty inventory_error, while a stock refusal carries its own values.
    return {
      status: e.status,
      body: errorBody(shape, e.message, { ...route.refusalKeys, ...e.extra }),
    };
  }
}
