/** @jest-environment node */
import { createHash } from 'node:crypto';
import { mkdtempSync, mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { securityHeaders } from '../securityHeaders';
import { startShop, type ShopHandle } from '../server';
import { bearer, enc, form, send } from './helpers';

/**
 * The tests count on this number being a registered account that has an address, a phone, and
 * product 1 among its wishes. Changing it to another account breaks the sign-in, splash, product
 * page and wish checks together.
 */
const SHOPPER = '09121112233';
const NO_ADDRESS = '09354445566';
const CODE = '246810';
/**
 * The page and the expected policy hash are both built from this one constant. The hash covers the
 * exact text between the script tags, so the line breaks at both ends count: trimming them in one
 * place only would make the two disagree.
 */
const INLINE = '\n  document.title = "ok";\n';

/**
 * One server serves the whole run, so its faults, orders, wishes and request log are shared by the
 * tests. They stay independent only through the reset before each of them.
 */
let shop: ShopHandle;
let site: string;

beforeAll(async () => {
  // The served directory sits one level below the temporary root, which leaves room for a file
  // beside it that exists on disk but must not be reachable by address.
  const root = mkdtempSync(path.join(os.tmpdir(), 'shop-test-'));
  site = path.join(root, 'site');
  mkdirSync(path.join(site, 'assets'), { recursive: true });
  writeFileSync(path.join(site, 'index.html'), '<html>app</html>');
  writeFileSync(path.join(site, 'assets', 'app.js'), 'console.log(1)');
  // The name carries 32 hex digits ("0a" sixteen times), the form the caching test expects to be
  // treated as a content hash. The plain app.js next to it is the counterpart without one.
  writeFileSync(path.join(site, 'assets', `app.${'0a'.repeat(16)}.js`), 'console.log(2)');
  writeFileSync(path.join(site, 'page.html'), `<html><script>${INLINE}</script></html>`);
  writeFileSync(path.join(root, 'secret.txt'), 'top secret');
  // Port 0 lets the system pick a free port, so tests must build addresses from shop.url and
  // cannot assume a number. The fixed code makes sign-in repeatable.
  shop = await startShop({ port: 0, staticDir: site, otpCode: CODE, quiet: true });
});

afterAll(() => shop.close());

// Several tests leave a fault without a "times" limit switched on when they end, and the log tests
// read entries from the start of the list. Without this reset a leftover fault would answer the
// next test's calls and old requests would shift the log.
beforeEach(() => shop.reset());

describe('faults', () => {
  test.each([
    [
      'a status in the path its callers read as message',
      { path: '/api/home', status: 500 },
      500,
      { errors: [{ message: 'خطای آزمایشی سرور' }] },
    ],
    [
      'the text shape of a login call',
      { path: '/api/login-otp', status: 403, message: 'نه' },
      403,
      { errors: ['نه'] },
    ],
    [
      'a shape chosen by the test',
      { path: '/api/home', status: 401, errorShape: 'text' as const, message: 'x' },
      401,
      { errors: ['x'] },
    ],
    [
      'a prefix with the refusal keys of the basket',
      { path: '/api/orders/*', status: 500, message: 'm' },
      500,
      { errors: ['m'], post_price: 0, inventory_error: [] },
    ],
  ])('%s', async (_name, fault, status, body) => {
    // Only the rows that give errorShape fix the shape themselves. For the others playFault asks
    // shapeOf for the route, so /api/home gets an object with a message, and /api/login-otp a
    // plain text. The first row gives no message either and so gets the default one.
    shop.setFault(fault);
    const path = fault.path.startsWith('/api/orders') ? '/api/orders/sync-order' : fault.path;
    const reply = await send(shop.url, path, {
      method: path === '/api/home' ? 'GET' : 'POST',
      body: '',
    });
    // The basket row sends no token, which would normally give 401. Getting the 500 shows that a
    // fault is played before the token is looked at.
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.json()).toEqual(body);
  });

  test('a page that is not JSON, a raw body, and a method filter', async () => {
    // A notJson fault chooses its page by status: 502 is outside 200 to 299, so this is the server
    // error page and not the portal's sign-in page.
    shop.setFault({ path: '/api/home', notJson: true, status: 502 });
    const html = await send(shop.url, '/api/home');
    expect([html.status, html.headers['content-type']]).toEqual([502, 'text/html; charset=utf-8']);
    expect(() => html.json()).toThrow();

    shop.clearFaults();
    // The body is sent as the exact text given, still labelled as JSON. The status has to be named
    // here, because a body fault without one answers 500.
    shop.setFault({ path: '/api/home', body: '[1,2]', status: 200 });
    expect((await send(shop.url, '/api/home')).text).toBe('[1,2]');

    shop.clearFaults();
    shop.setFault({ path: '/api/address', method: 'POST', status: 500 });
    // The fault is limited to POST, so this GET passes it by and reaches the normal handler. It
    // needs a valid token for that, since the address call answers 401 without one.
    const get = await send(shop.url, '/api/address', { headers: bearer(shop.issueToken(SHOPPER)) });
    expect(get.status).toBe(200);
  });

  test.each([
    [
      '200 with a page that is not JSON',
      { notJson: true, status: 200 },
      'text/html; charset=utf-8',
    ],
    ['200 with JSON of the wrong shape', { wrongShape: true }, 'application/json; charset=utf-8'],
  ])('%s: an answer a captive portal gives', async (_name, fault, type) => {
    // The second row sets no status: a wrongShape fault answers 200 by default, while a notJson
    // fault would fall back to 500, which is why the first row spells its 200 out.
    shop.setFault({ path: '/api/home', ...fault });
    const reply = await send(shop.url, '/api/home');
    expect([reply.status, reply.headers['content-type']]).toEqual([200, type]);
    if (type.startsWith('text/html')) expect(reply.text).toMatch(/^<!doctype html>[\s\S]*Wi-Fi/);
    else
      expect(Object.keys(reply.json())).toEqual([
        'captive',
        'user-portal-url',
        'seconds-remaining',
      ]);
  });

  test('a redirect goes to the same address on another origin, which serves the shop without faults', async () => {
    shop.setFault({ path: '/api/categories', redirect: true });
    // The query is sent percent-encoded because the redirect copies the request's raw address into
    // Location. Decoding and encoding it again on the way could change it, and the comparison
    // below would show that.
    const reply = await send(shop.url, '/api/categories?x=%D8%B4');
    expect(reply.status).toBe(302);
    const target = new URL(String(reply.headers.location));
    // An origin includes the port, so a second server on the same machine is enough to count as
    // another origin.
    expect(target.origin).not.toBe(new URL(shop.url).origin);
    expect(target.pathname + target.search).toBe('/api/categories?x=%D8%B4');

    // The redirect fault has no "times" and is still on, so a 200 here can only mean that the
    // second server does not play it; otherwise the answer would be another 302.
    const there = await send(target.origin, target.pathname + target.search);
    expect(there.status).toBe(200);
    expect(there.json().categories.length).toBeGreaterThanOrEqual(8);
    // Both servers write to the same log, in order of arrival, and the logged path leaves the
    // query out. The elsewhere mark may be absent on requests to the main server, hence the
    // fallback to false.
    expect(shop.requests().map((r) => [r.path, r.elsewhere ?? false])).toEqual([
      ['/api/categories', false],
      ['/api/categories', true],
    ]);
  });

  test('times counts down and a delay alone keeps the normal answer', async () => {
    // With times 1 the entry's counter goes from 1 to 0 on the first use and the entry is removed,
    // so the second request finds no fault and gets the normal list.
    shop.setFault({ path: '/api/categories', status: 500, times: 1 });
    expect((await send(shop.url, '/api/categories')).status).toBe(500);
    expect((await send(shop.url, '/api/categories')).status).toBe(200);

    // A delay is not an answer in itself: playFault waits, finds no status, body, message or shape
    // to send, and returns false, which lets the normal handler reply.
    shop.setFault({ path: '/api/categories', delayMs: 250 });
    const started = Date.now();
    const slow = await send(shop.url, '/api/categories');
    // The bound is 10 ms below the delay, because a timer and the wall clock are rounded
    // separately and the measured time can come out slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    expect(slow.json().categories.length).toBeGreaterThanOrEqual(8);
  });

  test('a dropped connection, switched on and off over the control API', async () => {
    const on = await send(shop.url, '/__shop/fault', {
      body: JSON.stringify({ path: '/api/product/*', drop: true }),
    });
    expect(on.status).toBe(200);
    // The socket is destroyed before any byte of an answer, so the client sees an error and not a
    // status. Which of the two errors it reports depends on when it notices the closed connection.
    await expect(send(shop.url, `/api/product/${enc('x')}`)).rejects.toThrow(
      /socket hang up|ECONNRESET/,
    );
    await send(shop.url, '/__shop/fault', { method: 'DELETE' });
    // The 404 is the normal answer for a product that does not exist. It proves the fault is gone,
    // since a drop fault without "times" stays on until it is cleared.
    expect((await send(shop.url, `/api/product/${enc('x')}`)).status).toBe(404);
  });

  test.each([
    ['no path', { status: 500 }, 'fault needs a path'],
    ['a path that is not text', { path: 7 }, 'fault needs a path'],
    ['an unknown field', { path: '/api/home', stauts: 500 }, 'unknown fault field stauts'],
    [
      'a status as text',
      { path: '/api/home', status: '500' },
      'fault field status must be a status from 100 to 999',
    ],
    [
      'a status no server sends',
      { path: '/api/home', status: 42 },
      'fault field status must be a status from 100 to 999',
    ],
    [
      'another error shape',
      { path: '/api/home', errorShape: 'json' },
      'fault field errorShape must be "message" or "text"',
    ],
    [
      'a switch as text',
      { path: '/api/home', drop: 'yes' },
      'fault field drop must be true or false',
    ],
    [
      'a negative delay',
      { path: '/api/home', delayMs: -1 },
      'fault field delayMs must be a number of milliseconds',
    ],
    [
      'a count of no times',
      { path: '/api/home', status: 500, times: 0 },
      'fault field times must be a whole number from 1',
    ],
    [
      'a body that is not text',
      { path: '/api/home', body: { a: 1 } },
      'fault field body must be a string',
    ],
    ['a list', [{ path: '/api/home' }], 'body is not a JSON object'],
  ])('the control API refuses a fault with %s, and sets nothing', async (_name, fault, error) => {
    // The path is checked before the other fields, so a numeric path gives the "needs a path"
    // error and not the "must be a string" one. The list row gets a different text from the one
    // readFault has for arrays, so it is turned away before readFault sees it.
    const refused = await send(shop.url, '/__shop/fault', { body: JSON.stringify(fault) });
    expect([refused.status, refused.json()]).toEqual([400, { error }]);
    // Most rows name this very path, so a fault that was stored in spite of the refusal would show
    // up here. For example, the row with times 0 also carries status 500.
    expect((await send(shop.url, '/api/home')).status).toBe(200);
  });
});

describe('bulk products', () => {
  const listPage = (offset: number) =>
    send(
      shop.url,
      `/api/category/${enc('همه')}?limit=12&offset=${offset}&order=popular&inventory=1`,
    );

  test('page far into one child category with reused pictures; reset removes them', async () => {
    const set = await send(shop.url, '/__shop/settings', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ bulkProducts: 600 }),
    });
    expect(set.json().bulkProducts).toBe(600);
    // With 600 added products, a full page at offset 600 means the added ones and the samples
    // together make at least 612. The same page is empty after the reset, so the samples alone do
    // not reach that far.
    const far = (await listPage(600)).json().products;
    expect(far).toHaveLength(12);
    // Offset 594 with limit 6 ends exactly at 600, so a full page shows that this one child
    // category holds at least 600 products and that they are not spread thinly over several.
    const child = (
      await send(
        shop.url,
        `/api/category/${enc('بیسکویت')}?search=&limit=6&offset=594&inventory=1&order=popular`,
      )
    ).json().products;
    expect(child).toHaveLength(6);
    // The picture of a product far down the list must be a file the server can really send, not
    // just a name in the data.
    const picture = far[0].images.name;
    expect((await send(shop.url, `/uploads/${picture}`)).status).toBe(200);

    shop.reset();
    expect((await listPage(600)).json().products).toEqual([]);
  });
});

describe('request log', () => {
  test('keeps decoded segments and the query in order, "+" literal', async () => {
    // The slug contains a slash on purpose. The path has to be split into segments before it is
    // decoded; the other way round, this slug would become two segments.
    const slug = 'شیر/کم چرب';
    await send(
      shop.url,
      `/api/category/${enc(slug)}?search=${enc('a+b c&d')}&limit=12&categories%5B0%5D=${enc('همه')}&inventory=1+2`,
    );
    const [entry] = shop.requests();
    expect(entry.segments).toEqual(['category', slug]);
    expect(entry.path).toBe(`/api/category/${enc(slug)}`);
    // Query pairs are decoded from percent signs only. A form-style parser would turn "1+2" into
    // "1 2", so the log must not use one here. Pairs are kept as a list, which preserves their
    // order and any repeated names.
    expect(entry.query).toEqual([
      ['search', 'a+b c&d'],
      ['limit', '12'],
      ['categories[0]', 'همه'],
      ['inventory', '1+2'],
    ]);
  });

  test('reads form, JSON key order and multipart parts', async () => {
    const token = shop.issueToken(SHOPPER);
    // In a form body, unlike in the logged query, "+" does stand for a space: the two words joined
    // by it are expected back with a space between them.
    await send(shop.url, '/api/product/comment/x', {
      headers: {
        ...bearer(token),
        'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
      },
      body: 'comment=%D8%B9%D8%A7%D9%84%DB%8C+%D8%A8%D9%88%D8%AF&rate=4',
    });
    // The JSON is written out by hand because key order is what is tested. A JavaScript object
    // lists integer-like keys first, so both JSON.stringify and Object.keys after a parse would
    // move "2" to the front.
    await send(shop.url, '/api/orders/payment', {
      headers: { ...bearer(token), 'Content-Type': 'application/json; charset=UTF-8' },
      body: '{"door_to_door_payment":1,"products":[],"2":0,"delivery_time":0}',
    });
    const boundary = 'b0und4ry';
    // The first byte, 0x89, is not valid UTF-8 at this place. If the multipart reader turned the
    // body into text before cutting it up, the part would change and its size would no longer be
    // 7.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const multipart = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\nنازنین\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="photos[0]"; filename="me.jpg"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    await send(shop.url, '/api/request-product', {
      headers: { ...bearer(token), 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body: multipart,
    });
    const [comment, payment, upload] = shop.requests();
    expect(comment.form).toEqual([
      ['comment', 'عالی بود'],
      ['rate', '4'],
    ]);
    expect(payment.jsonKeys).toEqual(['door_to_door_payment', 'products', '2', 'delivery_time']);
    // Sizes are in bytes, not letters: the name has 6 letters of 2 bytes each, so 12. A part with
    // a filename is logged with its name, type and size but without a text.
    expect(upload.multipart).toEqual([
      { name: 'name', size: Buffer.byteLength('نازنین'), text: 'نازنین' },
      { name: 'photos[0]', filename: 'me.jpg', contentType: 'image/png', size: png.length },
    ]);
    expect(upload.headers.authorization).toBe(`Bearer ${token}`);
  });
});

describe('bearer', () => {
  const always: [string, string][] = [
    ['GET', '/api/wishes?search=&limit=10&offset=0'],
    ['GET', '/api/wishes/1'],
    ['POST', `/api/product/comment/${enc('شیر-کم-چرب-یک-لیتری-نارون')}`],
    ['POST', '/api/product/like-comment/1'],
    ['POST', '/api/request-product'],
    ['POST', '/api/profile/edit'],
    ['GET', '/api/address'],
    ['POST', '/api/address'],
    ['POST', '/api/address/edit'],
    ['GET', '/api/orders?limit=10&offset=0&status=delivered'],
    ['POST', '/api/orders/sync-order'],
    ['POST', '/api/orders/payment'],
  ];
  const tokens: [string, Record<string, string>][] = [
    ['none', {}],
    ['Bearer null', { Authorization: 'Bearer null' }],
    ['an unknown token', { Authorization: 'Bearer 0123abcd' }],
  ];

  // Each of the 12 calls is tried with each of the 3 headers, 36 cases in all. "Bearer null" is
  // what a client sends when it joins a missing token to the prefix.
  test.each(always.flatMap(([m, p]) => tokens.map(([t, h]) => [m, p, t, h] as const)))(
    '%s %s with %s answers 401 as JSON',
    async (method, rawPath, _t, headers) => {
      // The POST calls carry an empty body, yet 401 is expected and not a complaint about fields,
      // so the token must be checked before the body is read for meaning.
      const reply = await send(shop.url, rawPath, {
        method,
        headers,
        body: method === 'POST' ? '' : undefined,
      });
      expect(reply.status).toBe(401);
      expect(reply.json().errors).toHaveLength(1);
    },
  );

  test('the splash answers without a header, and refuses a bad one', async () => {
    const guest = await send(shop.url, '/api/splash');
    // The outer comparison is exact, so a guest's answer may hold update and nothing more; a user
    // key would fail it.
    expect(guest.json()).toEqual({
      update: expect.objectContaining({ force_update: '17', optional_update: '18' }),
    });
    // No header and a bad header are different cases here: the first is a guest, the second is
    // refused.
    expect(
      (await send(shop.url, '/api/splash', { headers: { Authorization: 'Bearer null' } })).status,
    ).toBe(401);
    const user = await send(shop.url, '/api/splash', { headers: bearer(shop.issueToken(SHOPPER)) });
    expect(user.json().user).toEqual(
      expect.objectContaining({ mobile: SHOPPER, tel: '021-88776655' }),
    );
  });

  test('the product page treats a stale token as a guest', async () => {
    const slug = enc('شیر-کم-چرب-یک-لیتری-نارون');
    // Unlike the splash, this call must not answer 401 to an unknown token. It falls back to what
    // a guest sees, so has_wish reads "0" although the shopper has this product on the list, as
    // the next request shows.
    const stale = await send(shop.url, `/api/product/${slug}?limit=10&offset=0`, {
      headers: bearer('gone'),
    });
    expect(stale.status).toBe(200);
    expect(stale.json().product.has_wish).toBe('0');
    const mine = await send(shop.url, `/api/product/${slug}?limit=10&offset=0`, {
      headers: bearer(shop.issueToken(SHOPPER)),
    });
    expect(mine.json().product.has_wish).toBe('1');
  });
});

describe('sign-in', () => {
  test('a registered number logs in with the code and the token then works', async () => {
    const asked = await send(shop.url, '/api/login-otp', form([['mobile', SHOPPER]]));
    expect(asked.json().mobile_confirmed).toBe(true);
    // The wrong attempt comes before the right one on purpose: the later success shows that a
    // failed try does not use up the code.
    const wrong = await send(
      shop.url,
      '/api/verify',
      form([
        ['mobile', SHOPPER],
        ['token', '000000'],
        ['action', 'login'],
      ]),
    );
    expect(wrong.status).toBe(422);
    expect(typeof wrong.json().errors[0]).toBe('string');

    const good = await send(
      shop.url,
      '/api/verify',
      form([
        ['mobile', SHOPPER],
        ['token', CODE],
        ['action', 'login'],
      ]),
    );
    const { token, user } = good.json();
    expect(user).toEqual(
      expect.objectContaining({ mobile: SHOPPER, fname: 'مهسا', lname: 'توکلی' }),
    );
    const address = await send(shop.url, '/api/address', { headers: bearer(token) });
    expect(address.json().addresses).toEqual(expect.objectContaining({ postcode: '1437654321' }));

    const again = await send(
      shop.url,
      '/api/verify',
      form([
        ['mobile', SHOPPER],
        ['token', CODE],
        ['action', 'login'],
      ]),
    );
    expect(again.status).toBe(422); // a code works once
  });

  test('a new number registers; a number without an address reads null', async () => {
    const newcomer = '09137778899';
    expect(
      (await send(shop.url, '/api/login-otp', form([['mobile', newcomer]]))).json()
        .mobile_confirmed,
    ).toBe(false);
    await send(
      shop.url,
      '/api/register-otp',
      form([
        ['fname', 'تینا'],
        ['lname', 'راد'],
        ['mobile', newcomer],
      ]),
    );
    // This call carries only the number, the code and the action, so the names in the answer must
    // have been kept from the register request before it.
    const done = await send(
      shop.url,
      '/api/verify',
      form([
        ['mobile', newcomer],
        ['token', CODE],
        ['action', 'register'],
      ]),
    );
    expect(done.json().user).toEqual(
      expect.objectContaining({ fname: 'تینا', lname: 'راد', tel: null }),
    );
    expect(
      (await send(shop.url, '/api/login-otp', form([['mobile', newcomer]]))).json()
        .mobile_confirmed,
    ).toBe(true);

    const bare = await send(shop.url, '/api/address', {
      headers: bearer(shop.issueToken(NO_ADDRESS)),
    });
    // An account without an address gets null, not an empty list or object, and callers have to
    // expect that.
    expect(bare.json()).toEqual({ addresses: null });
  });

  test('without a fixed code each request gets a fresh six-digit code', async () => {
    // The shared server has a fixed code, so this case needs a server of its own. It is closed in
    // the finally block because afterAll closes only the shared one.
    const random = await startShop({ port: 0, quiet: true, staticDir: site });
    try {
      await send(random.url, '/api/login-otp', form([['mobile', SHOPPER]]));
      const code = random.currentCode(SHOPPER)!;
      expect(code).toMatch(/^\d{6}$/);
      const ok = await send(
        random.url,
        '/api/verify',
        form([
          ['mobile', SHOPPER],
          ['token', code],
          ['action', 'login'],
        ]),
      );
      expect(ok.status).toBe(200);
    } finally {
      await random.close();
    }
  });
});

describe('basket and orders', () => {
  const json = (token: string, body: unknown) => ({
    headers: { ...bearer(token), 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify(body),
  });

  test('sync refuses a count above stock with the caller keys', async () => {
    const token = shop.issueToken(SHOPPER);
    const refused = await send(
      shop.url,
      '/api/orders/sync-order',
      json(token, {
        products: [
          { product_id: '10', count: '1' },
          { product_id: '1', count: '2' },
          { product_id: '5', count: '10' },
        ],
      }),
    );
    expect(refused.status).toBe(403);
    expect(refused.json()).toEqual({
      errors: [expect.any(String)],
      post_price: 25000,
      inventory_error: [10, 5],
    });
    const numbers = await send(
      shop.url,
      '/api/orders/sync-order',
      json(token, { products: [{ product_id: 1, count: 2 }] }),
    );
    expect(numbers.status).toBe(422); // the lines carry texts, not numbers
  });

  test('an online order gets a gateway page of the stand-in, at the door none', async () => {
    const token = shop.issueToken(SHOPPER);
    const lines = [{ product_id: '12', count: '1' }];
    const online = await send(
      shop.url,
      '/api/orders/payment',
      json(token, { door_to_door_payment: 0, products: lines, delivery_time: 9 }),
    );
    const gateway: string = online.json().gateway;
    expect(gateway.startsWith(`${shop.url}/gateway/`)).toBe(true);
    // The gateway is a full address, and send takes the origin and the path apart, so the origin
    // is cut off the front.
    const page = await send(shop.url, gateway.slice(shop.url.length));
    expect([page.status, page.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);

    const door = await send(
      shop.url,
      '/api/orders/payment',
      json(token, { door_to_door_payment: 1, products: lines, delivery_time: 0 }),
    );
    expect(door.status).toBe(200);
    expect(door.json()).not.toHaveProperty('gateway');

    const newest = await send(
      shop.url,
      '/api/orders?limit=10&offset=0&status=withing_for_payment',
      { headers: bearer(token) },
    );
    // Orders are listed newest first: the one paid at the door was placed second, so it leads.
    // Only the first two are compared, because sample orders may follow them.
    expect(
      newest
        .json()
        .orders.map((o: { id: number }) => o.id)
        .slice(0, 2),
    ).toEqual([door.json().order_id, online.json().order_id]);
  });

  test('extra orders seeded over the control API page after the sample ones', async () => {
    const token = shop.issueToken(SHOPPER);
    const seed = (body: unknown) =>
      send(shop.url, '/__shop/orders', { method: 'POST', body: JSON.stringify(body) });
    expect((await seed({ mobile: SHOPPER, status: 'delivered', count: 20 })).status).toBe(200);
    const ids = async (offset: number) =>
      (
        await send(shop.url, `/api/orders?limit=10&offset=${offset}&status=delivered`, {
          headers: bearer(token),
        })
      )
        .json()
        .orders.map((o: { id: number }) => o.id);
    const pages = [await ids(0), await ids(10), await ids(20), await ids(30)];
    // Three full pages and one of 3 make 33 orders: the 20 seeded here and 13 delivered samples.
    // The set of ids below also has to reach 33, which fails if an order shows up on two pages.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 3]);
    expect(new Set(pages.flat()).size).toBe(33);
    for (const bad of [
      { mobile: '09000000000', status: 'delivered', count: 1 },
      { mobile: SHOPPER, status: 'lost', count: 1 },
      { mobile: SHOPPER, status: 'cancel', count: -1 },
    ]) {
      expect((await seed(bad)).status).toBe(400);
    }
  });

  test('the wish toggle changes the list for the run, and reset brings it back', async () => {
    const token = shop.issueToken(SHOPPER);
    const wishes = async () =>
      (
        await send(shop.url, '/api/wishes?search=&limit=50&offset=0', { headers: bearer(token) })
      ).json().wishes.length;
    const before = await wishes();
    // The call is a toggle. Product 1 starts on the list, so the first call takes it off and
    // reports "0".
    expect(
      (await send(shop.url, '/api/wishes/1', { headers: bearer(token) })).json().has_wish,
    ).toBe('0');
    expect(await wishes()).toBe(before - 1);
    shop.reset();
    // A new token is issued after the reset, so the check does not depend on whether the earlier
    // one is still accepted.
    const fresh = shop.issueToken(SHOPPER);
    const list = await send(shop.url, '/api/wishes?search=&limit=50&offset=0', {
      headers: bearer(fresh),
    });
    expect(list.json().wishes).toHaveLength(before);
  });
});

describe('files', () => {
  // A path that names no file and has no extension gets the app's page, so the app can handle that
  // address itself. A missing script gets 404 instead, because HTML sent in its place would fail
  // in the browser as broken code.
  test.each([
    ['/', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    ['/singel_product', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    ['/assets/app.js', 200, 'application/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/missing.js', 404, undefined, undefined],
    ['/../secret.txt', 404, undefined, undefined],
    ['/assets/..%2F..%2Fsecret.txt', 404, undefined, undefined],
    ['/%2e%2e/secret.txt', 404, undefined, undefined],
    ['/uploads/..%2Fshop.test.ts', 404, undefined, undefined],
  ])('%s', async (rawPath, status, type, text) => {
    const reply = await send(shop.url, rawPath);
    expect(reply.status).toBe(status);
    if (type) expect(reply.headers['content-type']).toBe(type);
    if (text) expect(reply.text).toBe(text);
    // This holds for each row, including those that state only a status, so a 404 that still
    // carried the file's text would be caught.
    expect(reply.text).not.toContain('top secret');
  });

  test.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s: sent as %s', async (accepted, coding) => {
    const headers: Record<string, string> = accepted ? { 'Accept-Encoding': accepted } : {};
    // The same request is sent twice, since a repeated request must get the same coding, length
    // and content as the first.
    for (let i = 0; i < 2; i++) {
      const reply = await send(shop.url, '/assets/app.js', { headers });
      expect(reply.headers['content-encoding']).toBe(coding);
      // Vary is expected even when nothing is compressed. Without it a cache could hand a stored
      // brotli answer to a client that did not ask for one.
      expect(reply.headers.vary).toBe('Accept-Encoding');
      // The length must count the bytes as sent, after compression; the length of the original
      // file would make clients wait for missing data or cut the answer short.
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
      const plain =
        coding === 'br'
          ? zlib.brotliDecompressSync(reply.body)
          : coding === 'gzip'
            ? zlib.gunzipSync(reply.body)
            : reply.body;
      expect(plain.toString()).toBe('console.log(1)');
    }
  });

  test("the build's compressed copies are sent as they are; a copy older than its file is not", async () => {
    const file = path.join(site, 'assets', 'built.js');
    const plain = 'console.log("built")';
    // The file is written before its copies, so that they are not older than it and count as
    // current.
    writeFileSync(file, plain);
    // Made at settings the stand-in does not use: sent as they are, not compressed anew.
    const br = zlib.brotliCompressSync(plain, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 2 },
    });
    const gz = zlib.gzipSync(plain, { level: 1 });
    writeFileSync(`${file}.br`, br);
    writeFileSync(`${file}.gz`, gz);
    for (const [accepted, copy] of [
      ['br', br],
      ['gzip', gz],
    ] as const) {
      const reply = await send(shop.url, '/assets/built.js', {
        headers: { 'Accept-Encoding': accepted },
      });
      expect(reply.headers['content-encoding']).toBe(accepted);
      // Comparing bytes rather than unpacked text is what shows that the copy itself was sent:
      // compressing again at another level would unpack to the same text but generally give other
      // bytes.
      expect(reply.body).toEqual(copy);
    }
    const plainReply = await send(shop.url, '/assets/built.js');
    expect(plainReply.text).toBe(plain);

    // The file changed after its copies were made: the copies would send the old text.
    const changed = 'console.log("changed")';
    writeFileSync(file, changed);
    const past = new Date(Date.now() - 60_000);
    // The copy is dated a minute back instead of relying on the order of the writes, which may
    // fall within the same tick of the file system's clock.
    utimesSync(`${file}.br`, past, past);
    const reply = await send(shop.url, '/assets/built.js', {
      headers: { 'Accept-Encoding': 'br' },
    });
    expect(zlib.brotliDecompressSync(reply.body).toString()).toBe(changed);
  });

  test('files named by their hash are kept, the others asked again', async () => {
    const hashed = await send(shop.url, `/assets/app.${'0a'.repeat(16)}.js`);
    // The lifetime is 365 days in seconds (365 × 86400). That works only because changed content
    // gets a new name; files with a fixed name get no-cache, which lets a browser store them but
    // makes it ask before each use.
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    for (const other of ['/', '/assets/app.js']) {
      expect((await send(shop.url, other)).headers['cache-control']).toBe('no-cache');
    }
  });

  test('pictures are real PNG files', async () => {
    const home = (await send(shop.url, '/api/home')).json();
    const names = [
      home.bestsellerProducts[0].images.name,
      home.banners.top[0].image,
      home.categories[0].icon,
    ];
    for (const name of names) {
      const reply = await send(shop.url, `/uploads/${name}`);
      expect(reply.headers['content-type']).toBe('image/png');
      // These eight bytes are the signature that opens every PNG file, so the check looks at the
      // content and not only at the declared type.
      expect(reply.body.subarray(0, 8)).toEqual(
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      );
    }
  });

  test('the app and its files say what may run, load and frame them', async () => {
    const hash = createHash('sha256').update(INLINE).digest('base64');
    for (const rawPath of ['/page.html', '/', '/assets/app.js', '/uploads/product-1.png']) {
      const { headers } = await send(shop.url, rawPath);
      const policy = String(headers['content-security-policy']);
      // The space after the name matters: without it, a search for script-src would also match a
      // longer directive such as script-src-elem.
      const directive = (name: string) =>
        policy
          .split(';')
          .map((d) => d.trim())
          .find((d) => d.startsWith(`${name} `));
      expect([
        headers['x-content-type-options'],
        headers['referrer-policy'],
        directive('frame-ancestors'),
        directive('connect-src'),
      ]).toEqual([
        'nosniff',
        'strict-origin-when-cross-origin',
        "frame-ancestors 'none'",
        "connect-src 'self' blob: data:",
      ]);
      // Only the page with an inline script gets a hash in its policy. The other addresses must
      // not list one, so an inline script would be blocked there.
      const script =
        rawPath === '/page.html' ? `script-src 'self' 'sha256-${hash}'` : "script-src 'self'";
      expect(directive('script-src')).toBe(script);
    }
  });

  test.each([
    ['https://shop.example.com/api-root/', 'https://shop.example.com'],
    ['http://192.168.1.5:8787', 'http://192.168.1.5:8787'],
    ['', undefined],
    ['not an address', undefined],
    ['javascript:alert(1)', undefined],
  ])('the shop set at %j adds its origin for data and pictures', (shopUrl, origin) => {
    // The function is called directly, so each address can be tried without starting a server.
    // Only the origin is used, so the path of the first address is dropped. The javascript address
    // does parse, but it has no usable origin and must add nothing.
    const policy = securityHeaders('text/html', Buffer.from(''), shopUrl)[
      'Content-Security-Policy'
    ];
    const sources = origin ? `'self' ${origin}` : "'self'";
    expect(policy).toContain(`img-src ${sources} blob: data:;`);
    expect(policy).toContain(`connect-src ${sources} blob: data:;`);
  });

  test('answers the preflight of the development server', async () => {
    // Browsers send a preflight without the Authorization header, so this must succeed without a
    // token, although a GET to the same path answers 401.
    const reply = await send(shop.url, '/api/orders', { method: 'OPTIONS' });
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(reply.headers['access-control-allow-headers']).toMatch(/Authorization/);
  });
});

describe('wish lists', () => {
  const ids = (reply: { json(): { wishes: { id: number }[] } }) =>
    reply.json().wishes.map((w) => w.id);

  test('setWishes and POST /__shop/wishes arrange the list, in order, unknown ids dropped', async () => {
    const headers = bearer(shop.issueToken(SHOPPER));
    // The list keeps the order given, not the order of the ids, and 9999 matches no product: 5, 3,
    // 9999, 1 is read back as 5, 3, 1.
    shop.setWishes(SHOPPER, [5, 3, 9999, 1]);
    expect(ids(await send(shop.url, '/api/wishes?search=&limit=10&offset=0', { headers }))).toEqual(
      [5, 3, 1],
    );
    const arranged = await send(shop.url, '/__shop/wishes', {
      body: JSON.stringify({ mobile: SHOPPER, ids: [] }),
    });
    expect(arranged.status).toBe(200);
    expect(ids(await send(shop.url, '/api/wishes?search=&limit=10&offset=0', { headers }))).toEqual(
      [],
    );
    // An unknown number answers 404 here, while seeding orders for the same number answers 400.
    const unknown = await send(shop.url, '/__shop/wishes', {
      body: JSON.stringify({ mobile: '09000000000', ids: [1] }),
    });
    expect(unknown.status).toBe(404);
  });
});
