// The app's only client of the shop's service: one static operation per call, each
// handing back the raw answer whatever its status. Each sends one request, but "/splash" and
// "/home" can be asked ahead of their page (askSplashEarly, askHomeEarly): the page's own
// call then takes that answer, once, instead of sending again.
import { Assistance } from '@/Assistance';
import { ProductListFilters, SearchFilters } from '@/model/listFilters';
import { PaymentChoice } from '@/model/PaymentChoice';

import { decimal, pathSegment, type QueryParam, withQuery } from './address';
import type { ApiAnswer } from './answer';
import { shopRoot } from './config';
import { decodeJsonObject, type JsonObject } from './json';
import { multipartBody, newBoundary } from './multipart';
import { type PickedPicture, pictureFileName, pictureFiles } from './pictureFile';
import { send } from './transport';

/** Form fields in the order they go on the wire. */
export type FieldMap = Readonly<Record<string, string>> | ReadonlyMap<string, string>;

/** One basket line as the order calls send it; both values are decimal texts. */
export interface OrderLine {
  product_id: string;
  count: string;
}

type Bearer = 'none' | 'always' | 'whenStored';

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
const JSON_TYPE = 'application/json; charset=UTF-8';

async function authorization(mode: Bearer): Promise<Record<string, string>> {
  if (mode === 'none') return {};
  const token = await Assistance.getToken();
  if (token === undefined) {
    // The service answers "null" with 401, which the callers turn into the login.
    return mode === 'always' ? { Authorization: 'Bearer null' } : {};
  }
  return { Authorization: `Bearer ${token}` };
}

async function get(path: string, bearer: Bearer, query: QueryParam[] = []): Promise<ApiAnswer> {
  const url = withQuery(ApiServices.url + path, query);
  // Without a token to read, nothing is awaited before the request is sent.
  const headers = bearer === 'none' ? {} : await authorization(bearer);
  return send({ method: 'GET', url, headers });
}

function entries(fields: FieldMap): [string, string][] {
  return fields instanceof Map ? [...fields] : Object.entries(fields);
}

async function postForm(path: string, bearer: Bearer, fields: FieldMap): Promise<ApiAnswer> {
  const url = ApiServices.url + path;
  const headers = { ...(await authorization(bearer)), 'Content-Type': FORM_TYPE };
  const body = new URLSearchParams(entries(fields)).toString();
  return send({ method: 'POST', url, headers, body });
}

async function postJson(path: string, body: JsonObject): Promise<ApiAnswer> {
  const url = ApiServices.url + path;
  const headers = { ...(await authorization('always')), 'Content-Type': JSON_TYPE };
  return send({ method: 'POST', url, headers, body: JSON.stringify(body) });
}

function orderLines(lines: readonly OrderLine[]): JsonObject[] {
  return lines.map((line) => ({ product_id: String(line.product_id), count: String(line.count) }));
}

function brandList(brands: readonly { id: number }[]): QueryParam[] {
  if (brands.length === 0) return [];
  return [['brand', `[${brands.map((b) => decimal(b.id)).join(',')}]`]];
}

function flag(on: boolean): string {
  return on ? '1' : '0';
}

function priceBounds(): QueryParam[] {
  const bounds: QueryParam[] = [];
  if (SearchFilters.minPrice !== 0) bounds.push(['start_price', decimal(SearchFilters.minPrice)]);
  if (SearchFilters.maxPrice !== 0) bounds.push(['end_price', decimal(SearchFilters.maxPrice)]);
  return bounds;
}

/**
 * An answer asked for before the page that reads it has been drawn, so its round trip runs
 * meanwhile; the page's own call takes it. One not taken soon is dropped, so a page built
 * much later asks afresh.
 */
class EarlyAnswer {
  private static readonly KEPT_MS = 10_000;
  private held: { answer: Promise<ApiAnswer>; askedAt: number; settled: boolean } | undefined;

  /** Sends, unless one is held and fresh already; the answer held. */
  ask(send: () => Promise<ApiAnswer>): Promise<ApiAnswer> {
    const current = this.current();
    if (current) return current.answer;
    const answer = send();
    const held = { answer, askedAt: Date.now(), settled: false };
    // Whatever it brings is reported by the page that takes it.
    answer.then(
      () => (held.settled = true),
      () => (held.settled = true),
    );
    this.held = held;
    return answer;
  }

  /** Whether one is held, fresh, and its answer (or failure) has come. */
  hasSettled(): boolean {
    return this.current()?.settled ?? false;
  }

  take(): Promise<ApiAnswer> | undefined {
    const current = this.current();
    this.held = undefined;
    return current?.answer;
  }

  /** The one held, while fresh. */
  private current() {
    const held = this.held;
    return held && Date.now() - held.askedAt <= EarlyAnswer.KEPT_MS ? held : undefined;
  }
}

const early = { splash: new EarlyAnswer(), home: new EarlyAnswer() };

export class ApiServices {
  static readonly url: string = `${shopRoot}/api`;
  static readonly urlImage: string = `${shopRoot}/uploads/`;

  static jsonDecode(answer: ApiAnswer): JsonObject {
    return decodeJsonObject(answer);
  }

  // Catalogue

  /**
   * "/home" asked for the moment the start-up request has opened the shell (once, however
   * often this is called before it is taken): the next `getHome` takes it.
   */
  static askHomeEarly(): void {
    void early.home.ask(() => get('/home', 'none'));
  }

  /** Whether the next `getHome` finds its answer already in. */
  static homeAnswerIn(): boolean {
    return early.home.hasSettled();
  }

  static async getHome(): Promise<ApiAnswer> {
    return early.home.take() ?? get('/home', 'none');
  }

  static async getCategory(slug: string): Promise<ApiAnswer> {
    return get(slug === '' ? '/categories' : `/categories/${pathSegment(slug)}`, 'none');
  }

  static async getCategoryChild(slug: string, search: string, offset: number): Promise<ApiAnswer> {
    const query: QueryParam[] = [
      ['limit', '12'],
      ['offset', decimal(offset)],
      ['order', ProductListFilters.order],
    ];
    if (search !== '') query.push(['search', search]);
    query.push(['inventory', flag(ProductListFilters.availableProducts)]);
    query.push(...brandList(ProductListFilters.brandSelect));
    ProductListFilters.categorySelect.forEach((category, i) => {
      query.push([`categories[${i}]`, category.slug]);
    });
    return get(`/category/${pathSegment(slug)}`, 'none', query);
  }

  static async getCategorySearch(slug: string, search: string): Promise<ApiAnswer> {
    const query: QueryParam[] = [
      ['search', search],
      ['inventory', flag(SearchFilters.inventory)],
      ...priceBounds(),
      ['order', SearchFilters.order],
      ...brandList(SearchFilters.brandSelect),
    ];
    return get(`/category/${pathSegment(slug)}`, 'none', query);
  }

  static async getMoreCategorySearch(
    slug: string,
    offset: number,
    search: string,
  ): Promise<ApiAnswer> {
    const query: QueryParam[] = [
      ['search', search],
      ['limit', '6'],
      ['offset', decimal(offset)],
      ['order', SearchFilters.order],
      ['inventory', flag(SearchFilters.inventory)],
      ...priceBounds(),
      ...brandList(SearchFilters.brandSelect),
    ];
    return get(`/category/${pathSegment(slug)}`, 'none', query);
  }

  static async getSearch(search: string): Promise<ApiAnswer> {
    return get(`/search/${pathSegment(search)}`, 'none');
  }

  // Product page, comments, wish list, product requests

  static async getSingelProduct(slug: string): Promise<ApiAnswer> {
    return get(`/product/${pathSegment(slug)}`, 'whenStored', [
      ['limit', '10'],
      ['offset', '0'],
    ]);
  }

  static async getSingelProductMore(slug: string, offset: number): Promise<ApiAnswer> {
    return get(`/product/${pathSegment(slug)}`, 'whenStored', [
      ['limit', '10'],
      ['offset', decimal(offset)],
    ]);
  }

  static async setComment(fields: FieldMap, slug: string): Promise<ApiAnswer> {
    return postForm(`/product/comment/${pathSegment(slug)}`, 'always', fields);
  }

  static async setLike(fields: FieldMap, commentId: number): Promise<ApiAnswer> {
    return postForm(`/product/like-comment/${pathSegment(decimal(commentId))}`, 'always', fields);
  }

  static async setFavorite(id: string): Promise<ApiAnswer> {
    return get(`/wishes/${pathSegment(id)}`, 'always');
  }

  static async getWishes(offset: number, search: string): Promise<ApiAnswer> {
    return get('/wishes', 'always', [
      ['search', search],
      ['limit', '10'],
      ['offset', decimal(offset)],
    ]);
  }

  /** `picture.uri` is a file: address on the phone, data: or blob: on the web. */
  static async Upload(
    picture: PickedPicture,
    name: string,
    phone: string,
    product: string,
    brand: string,
    description: string,
  ): Promise<ApiAnswer> {
    const bytes = await pictureFiles.read(picture.uri);
    const boundary = newBoundary();
    const body = multipartBody(
      boundary,
      [
        ['name', name],
        ['phone', phone],
        ['product', product],
        ['brand', brand],
        ['description', description],
      ],
      // The service takes every picture as PNG, whatever its real format.
      { name: 'photos[0]', fileName: pictureFileName(picture), contentType: 'image/png', bytes },
    );
    const headers = {
      ...(await authorization('always')),
      'Content-Type': `multipart/form-data; boundary=${boundary}`,
    };
    return send({ method: 'POST', url: `${ApiServices.url}/request-product`, headers, body });
  }

  // Start-up, login, account

  /** The start-up request asked for before the splash is drawn: the next `getSplash(true)` takes it. */
  static askSplashEarly(): Promise<ApiAnswer> {
    return early.splash.ask(() => get('/splash', 'none'));
  }

  static async getSplash(withoutToken: boolean): Promise<ApiAnswer> {
    if (!withoutToken) return get('/splash', 'always');
    return early.splash.take() ?? get('/splash', 'none');
  }

  static async setLogin(fields: FieldMap): Promise<ApiAnswer> {
    return postForm('/login-otp', 'none', fields);
  }

  static async setSign(fields: FieldMap): Promise<ApiAnswer> {
    return postForm('/register-otp', 'none', fields);
  }

  static async sendCode(fields: FieldMap): Promise<ApiAnswer> {
    return postForm('/verify', 'none', fields);
  }

  static async editProfile(fields: FieldMap): Promise<ApiAnswer> {
    return postForm('/profile/edit', 'always', fields);
  }

  static async getAddress(): Promise<ApiAnswer> {
    return get('/address', 'always');
  }

  static async storeAddress(fields: FieldMap): Promise<ApiAnswer> {
    return postForm('/address', 'always', fields);
  }

  static async editAddress(fields: FieldMap): Promise<ApiAnswer> {
    return postForm('/address/edit', 'always', fields);
  }

  // Basket and orders

  static async getOrders(offset: number, status: string): Promise<ApiAnswer> {
    return get('/orders', 'always', [
      ['limit', '10'],
      ['offset', decimal(offset)],
      ['status', status],
    ]);
  }

  static async sync(lines: readonly OrderLine[]): Promise<ApiAnswer> {
    return postJson('/orders/sync-order', { products: orderLines(lines) });
  }

  /** The payment choice is read now, as the request is built; the note goes as typed. */
  static async setPayment(
    lines: readonly OrderLine[],
    note: string,
    deliveryHour: number,
  ): Promise<ApiAnswer> {
    decimal(deliveryHour); // a whole hour, or the body would carry no number
    return postJson('/orders/payment', {
      door_to_door_payment: PaymentChoice.online ? 0 : 1,
      products: orderLines(lines),
      delivery_time: deliveryHour,
      description: note,
    });
  }
}
