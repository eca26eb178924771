/** @jest-environment node */
// The checkout requests of the basket against the running stand-in shop.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Assistance } from '@/Assistance';
import { NO_SERVER_TEXT as GENERAL_BASKET_ERROR } from '@/failureTexts';
import { PaymentChoice } from '@/model/PaymentChoice';
import { ProductModel } from '@/model/ProductModel';
import { putInBasket } from '@/testing/basketLines';
import { startStandIn } from '@/testing/standIn';
import type { BasketViewModel as Store } from '@/viewmodel/core/BasketViewModel';

import type { Fault, ShopHandle } from '../../../../shop/server';

// Jest lifts this call above the imports, so modules that read '@/remote/config' receive
// `standInConfig` from their first load. The factory fetches it through `requireActual` because it
// runs before this file's own imports are ready to use.
jest.mock('@/remote/config', () => jest.requireActual('@/testing/standIn').standInConfig);

const SHOPPER = '09121112233'; // has an address
const NO_ADDRESS = '09354445566';
/**
 * The shop's text for a basket with too little stock. The cases for a 401, a time-out and a
 * dropped connection expect it again, because those outcomes leave the error of the previous
 * refusal in place.
 */
const SHORT_MESSAGE = 'موجودی برخی از محصولات سبد خرید کافی نیست';
const FAULT_MESSAGE = 'خطای آزمایشی سرور';

let shop: ShopHandle;
/**
 * Only the type is imported at the top, and that import is gone at run time. The class itself is
 * filled in by `beforeAll` from what `startStandIn` returns, so it must not be touched while the
 * describe blocks are being collected.
 */
let Basket: typeof Store;
/**
 * Shown after a 200 whose body does not prove that an order was placed. It sends the shopper to
 * the order history before ordering again, which guards against a double order.
 */
const UNCONFIRMED = 'ثبت سفارش تأیید نشد. پیش از سفارش دوباره، سوابق سفارش‌ها را ببینید.';

beforeAll(async () => {
  // Assigns both outer variables in one step: the shop's handle, and the class picked out of the
  // loaded module. One shop and one class serve the whole file, so state carried between tests has
  // to be undone in `beforeEach`.
  [shop, { BasketViewModel: Basket }] = await startStandIn(
    '135790',
    '@/viewmodel/core/BasketViewModel',
  );
});

afterAll(async () => {
  // The optional call matters when the start itself failed: `shop` is then undefined, and a second
  // error from here would only clutter the first.
  await shop?.close();
});

// The basket and the payment choice live on classes and outlast a test, so they are put back here.
// Signing in comes last: the token is issued after the shop's reset and set after the storage and
// `Assistance` have been emptied.
beforeEach(async () => {
  shop.reset();
  await AsyncStorage.clear();
  Assistance.resetForTests();
  Basket.resetForTests();
  PaymentChoice.online = true;
  await signIn(SHOPPER);
});

async function signIn(mobile: string): Promise<void> {
  await Assistance.setToken(shop.issueToken(mobile));
}

/** Puts product `id` into the basket `count` times, the way a card does. */
const inBasket = (id: number, count: number, price?: string) =>
  putInBasket(Basket, id, count, price);

/** A page's view model with counters of what it and the store told their listeners. */
function page() {
  // The page listener hangs on this one instance, the store listener on the class-wide `changes`.
  // Both keep counting in the same `told` object, so a test can set `told.store` back to 0 and
  // later compare the two counts together.
  const vm = new Basket();
  const told = { page: 0, store: 0 };
  vm.addListener(() => told.page++);
  Basket.changes.addListener(() => told.store++);
  return { vm, told };
}

/**
 * Reads the newest recorded request, so it has to be called after the view model's call has been
 * awaited and before another one is sent.
 */
function lastRequest() {
  const seen = shop.requests();
  return seen[seen.length - 1];
}

describe('synchronising the basket', () => {
  test('sends every line as texts, takes the shipping cost and lets checkout go on', async () => {
    inBasket(12, 2);
    inBasket(7, 1);
    const { vm, told } = page();
    // Set to false beforehand so that the true checked below can only come from the successful
    // answer.
    vm.canContinue = false;
    told.store = 0;

    await expect(vm.getData()).resolves.toBe(200);

    const sent = lastRequest();
    expect(sent.path).toBe('/api/orders/sync-order');
    // Ids and counts are numbers in the basket but texts in the request: product 12 with 2 units
    // becomes '12' and '2'. The lines go out in the order in which they were added.
    expect(sent.json).toEqual({
      products: [
        { product_id: '12', count: '2' },
        { product_id: '7', count: '1' },
      ],
    });
    expect(Basket._priceSend).toBe('25000');
    expect(vm.canContinue).toBe(true);
    expect(told).toEqual({ page: 1, store: 1 });
  });

  // An empty basket is still sent to the shop and not skipped. The shipping cost ends as '0' here,
  // against '25000' for a basket with lines.
  test('an empty basket sends an empty list', async () => {
    await expect(page().vm.getData()).resolves.toBe(200);
    expect(lastRequest().json).toEqual({ products: [] });
    expect(Basket._priceSend).toBe('0');
  });

  test('a refusal marks exactly the short lines and bars checkout', async () => {
    const milk = inBasket(1, 1);
    const yoghurt = inBasket(5, 10); // 9 in stock
    const { vm, told } = page();
    told.store = 0;

    await expect(vm.getData()).resolves.toBe(202);

    // Ten yoghurts against 9 in stock mark that line, while the single milk stays unmarked. The
    // refusal is read for its shipping cost as well, and page and store are told once each.
    expect([milk.unavailable, yoghurt.unavailable]).toEqual([false, true]);
    expect(vm.canContinue).toBe(false);
    expect(Basket.error).toBe(SHORT_MESSAGE);
    expect(Basket._priceSend).toBe('25000');
    expect(told).toEqual({ page: 1, store: 1 });
  });

  test("a later success lifts the refusal's marks, not a line's own low-stock mark", async () => {
    const yoghurt = inBasket(5, 10); // 9 in stock
    const rice = inBasket(13, 12); // 11 in stock
    // Two sources can mark a line: this one, set by hand as the catalogue would, and the shop's
    // refusal. The rice gets both, since 12 units also exceed its stock of 11, which lets the test
    // tell them apart after a success.
    rice.unavailable = true; // read from the catalogue below the threshold
    const { vm } = page();
    expect(await vm.getData()).toBe(202);
    expect([yoghurt.unavailable, rice.unavailable]).toEqual([true, true]);

    for (const line of [yoghurt, rice]) {
      // The record's count is lowered first, because `removeProduct` takes the new count from the
      // record it is given. 10 becomes 9 and 12 becomes 11, so both lines now just fit the stock.
      line.count -= 1;
      Basket.removeProduct(line);
    }
    expect(await vm.getData()).toBe(200);

    expect([yoghurt.unavailable, rice.unavailable]).toEqual([false, true]);
    // The successful answer sets `canContinue` to true by itself, although the rice is still
    // marked. `check()` then decides again from the marks on the lines: false with the rice in the
    // basket, true once it has been removed.
    expect(vm.canContinue).toBe(true);
    vm.check(); // the basket page's next build
    expect(vm.canContinue).toBe(false);
    Basket.removeProductAll(rice);
    vm.check();
    expect(vm.canContinue).toBe(true);
  });

  // A restart reads the basket back from storage, as the app does when it starts again.
  test.each([
    ['in one run', false],
    ['across restarts', true],
  ])('marks and the block follow the last answer for each line, %s', async (_, restart) => {
    inBasket(5, 10); // 9 in stock
    inBasket(13, 12).unavailable = true; // 11 in stock, and low in the catalogue
    let vm = page().vm;
    // Looks the line up anew on each call, because a restart rebuilds the basket from storage with
    // new records. A record held from before the restart would no longer be the one in the basket.
    const line = (id: number) => Basket.product.find((l) => l.id === id) as ProductModel;
    const seen: [boolean, boolean, boolean][] = [];
    // For a restart the save is awaited before the class is reset, so that `get()` finds the
    // finished text. `vm` is replaced too, and the synchronisation that follows runs on the new
    // page.
    const look = async () => {
      if (restart) {
        await Basket.saveData();
        Basket.resetForTests();
        await Basket.get();
        vm = new Basket();
      }
      vm.check(); // the basket page's build
      seen.push([line(5).unavailable, line(13).unavailable, vm.canContinue]);
    };

    expect(await vm.getData()).toBe(202);
    await look();
    for (const id of [5, 13]) {
      line(id).count -= 1;
      Basket.removeProduct(line(id));
    }
    // The counts have been lowered but the shop has not been asked again, so this look must equal
    // the first one. Changing a count does not lift a mark; only the next answer does.
    await look();
    expect(await vm.getData()).toBe(200);
    await look();

    // Columns are the yoghurt's mark, the rice's mark and `canContinue`. In the last row the
    // yoghurt is free after the 200, yet the rice's catalogue mark still bars checkout, with or
    // without restarts.
    expect(seen).toEqual([
      [true, true, false],
      [true, true, false],
      [false, true, false], // the catalogue's own mark stays
    ]);
  });

  // `status` is what `getData` resolves to, while `fault.status` is what the shop sends over HTTP:
  // a 422 comes out as 202. `error`, `priceSend` and `stillMarked` describe the basket after the
  // fault, following an earlier refusal that left the stock message, '25000' and a marked yoghurt.
  type Refusal = {
    name: string;
    fault: Fault;
    status: number;
    error: string;
    priceSend: string;
    stillMarked: boolean;
  };
  // An answered refusal gives 202 and replaces the error text. The shipping cost changes only for
  // a usable `post_price`, so "-5" keeps 25000, and the marks are renewed only when
  // `inventory_error` is present, an empty list clearing them. A 401, a time-out and a dropped
  // connection give 201, 203 and 204 and leave cost, error and marks alone.
  const refusals: Refusal[] = [
    {
      name: 'a 500 with the message as text',
      fault: { path: '/api/orders/sync-order', status: 500, errorShape: 'text' },
      status: 202,
      error: FAULT_MESSAGE,
      priceSend: '0',
      stillMarked: false, // its "inventory_error" is an empty list
    },
    {
      name: 'a 500 with the message inside an object',
      fault: { path: '/api/orders/sync-order', status: 500, errorShape: 'message' },
      status: 202,
      error: FAULT_MESSAGE,
      priceSend: '0',
      stillMarked: false,
    },
    {
      name: 'a refusal without "post_price" and "inventory_error"',
      fault: { path: '/api/orders/sync-order', status: 422, body: '{"errors":["سبد نامعتبر"]}' },
      status: 202,
      error: 'سبد نامعتبر',
      priceSend: '25000',
      stillMarked: true,
    },
    {
      name: 'a refusal whose "post_price" is no sum of money',
      fault: {
        path: '/api/orders/sync-order',
        status: 422,
        body: '{"errors":["سبد نامعتبر"],"post_price":"-5","inventory_error":[]}',
      },
      status: 202,
      error: 'سبد نامعتبر',
      priceSend: '25000',
      stillMarked: false,
    },
    {
      name: 'an answer that is not JSON',
      fault: { path: '/api/orders/sync-order', status: 502, notJson: true },
      status: 202,
      error: 'general',
      priceSend: '25000',
      stillMarked: true,
    },
    {
      name: 'a 401',
      fault: { path: '/api/orders/sync-order', status: 401 },
      status: 201,
      error: SHORT_MESSAGE,
      priceSend: '25000',
      stillMarked: true,
    },
    {
      name: 'a time-out',
      fault: { path: '/api/orders/sync-order', delayMs: 3000 },
      status: 203,
      error: SHORT_MESSAGE,
      priceSend: '25000',
      stillMarked: true,
    },
    {
      name: 'a dropped connection',
      fault: { path: '/api/orders/sync-order', drop: true },
      status: 204,
      error: SHORT_MESSAGE,
      priceSend: '25000',
      stillMarked: true,
    },
  ];

  test.each(refusals)('$name gives $status and throws nothing', async (c) => {
    const yoghurt = inBasket(5, 10);
    const { vm } = page();
    expect(await vm.getData()).toBe(202); // marks the yoghurt, shipping 25000

    shop.setFault(c.fault);
    await expect(vm.getData()).resolves.toBe(c.status);

    expect(Basket.error).toBe(c.error === 'general' ? GENERAL_BASKET_ERROR : c.error);
    expect(Basket._priceSend).toBe(c.priceSend);
    expect(yoghurt.unavailable).toBe(c.stillMarked);
    // Holds for each row, even those where the yoghurt has lost its mark: a failed synchronisation
    // does not reopen checkout.
    expect(vm.canContinue).toBe(false);
  });

  // A delivery cost that is no whole number of zero or more is not the shop's, as none is.
  test.each([
    ['none', { wrongShape: true }],
    ['"abc"', { status: 200, body: '{"post_price":"abc"}' }],
    ['"1e309"', { status: 200, body: '{"post_price":"1e309"}' }],
    ['1e309', { status: 200, body: '{"post_price":1e309}' }],
    ['-5', { status: 200, body: '{"post_price":-5}' }],
    ['true', { status: 200, body: '{"post_price":true}' }],
  ])('a 200 with the delivery cost %s lets nothing go on until the shop answers', async (_, f) => {
    inBasket(5, 2);
    const { vm } = page();
    // A good answer first, so that the 25000 checked later is seen to survive the unusable one.
    expect(await vm.getData()).toBe(200);
    // With `times: 1` the fault is used up by one request, and the synchronisation inside
    // `setPayment` gets a normal answer. Among the rows, 1e309 is too large for a JavaScript
    // number and turns into Infinity, and `true` would pass as 1 if it were simply converted.
    shop.setFault({ path: '/api/orders/sync-order', times: 1, ...f });
    await expect(vm.getData()).rejects.toThrow('post_price');
    vm.check(); // the basket page's next build
    // The basket's line is not marked, so `check()` would normally allow checkout. `syncUnread`
    // keeps it barred until a cost has been read.
    expect([vm.canContinue, vm.syncUnread, Basket._priceSend]).toEqual([false, true, '25000']);
    // An order from this page checks the basket with the shop first.
    expect(await vm.setPayment('')).toBe(200);
    const paths = shop.requests().map((r) => r.path);
    expect(paths.slice(-2)).toEqual(['/api/orders/sync-order', '/api/orders/payment']);
    vm.check();
    expect([vm.canContinue, vm.syncUnread]).toEqual([true, false]);
  });
});

describe('placing the order', () => {
  // Paying online sends door 0, paying at the door sends 1. The slot is an index and is sent as an
  // hour: -1, nothing chosen, gives 0, and the other rows fit 9 + 2 × slot, so slot 3 gives 15.
  test.each([
    { online: true, slot: -1, door: 0, hour: 0 },
    { online: false, slot: -1, door: 1, hour: 0 },
    { online: true, slot: 0, door: 0, hour: 9 },
    { online: false, slot: 3, door: 1, hour: 15 },
    { online: true, slot: 5, door: 0, hour: 19 },
  ])('online $online, slot $slot: door $door, hour $hour', async ({ online, slot, door, hour }) => {
    PaymentChoice.online = online;
    inBasket(1, 2);
    const { vm, told } = page();
    vm.deliveryTime = slot;

    await expect(vm.setPayment('لطفا زنگ نزنید')).resolves.toBe(200);

    const sent = lastRequest();
    expect(sent.path).toBe('/api/orders/payment');
    // Checks the order of the keys in the body, which the `toEqual` on the object below would not
    // notice.
    expect(sent.jsonKeys).toEqual([
      'door_to_door_payment',
      'products',
      'delivery_time',
      'description',
    ]);
    expect(sent.json).toEqual({
      door_to_door_payment: door,
      products: [{ product_id: '1', count: '2' }],
      delivery_time: hour,
      description: 'لطفا زنگ نزنید',
    });
    if (online) expect(vm.url).toMatch(new RegExp(`^${shop.url}/gateway/\\d+\\?ref=`));
    else expect(vm.url).toBe('');
    expect(told.page).toBe(1);
  });

  // Reading `url` throws until an order has been accepted. That keeps "no order" apart from the
  // empty text, which means an accepted order with no link to open.
  test('the payment link cannot be read before an order is placed', () => {
    expect(() => new Basket().url).toThrow();
  });

  test('a 403 refuses the basket like a synchronisation does', async () => {
    const milk = inBasket(1, 1);
    const bread = inBasket(10, 1); // none in stock
    const { vm, told } = page();
    told.store = 0;

    // `setPayment` handles this 403 as `getData` handles a refusal: 202, marks on the short lines,
    // the shop's message and the shipping cost. No order exists, so the link stays unreadable.
    await expect(vm.setPayment('')).resolves.toBe(202);

    expect([milk.unavailable, bread.unavailable]).toEqual([false, true]);
    expect(vm.canContinue).toBe(false);
    expect(Basket.error).toBe(SHORT_MESSAGE);
    expect(Basket._priceSend).toBe('25000');
    expect(told).toEqual({ page: 1, store: 1 });
    expect(() => vm.url).toThrow();
  });

  // Failures of the payment request that carry no basket refusal give 205, where a synchronisation
  // would give 202. Sign-in, time-out and connection trouble keep the same 201, 203 and 204 as
  // there.
  test.each<[string, number, Fault]>([
    ['a 500', 205, { path: '/api/orders/payment', status: 500 }],
    ['a 404', 205, { path: '/api/orders/payment', status: 404 }],
    ['a 422', 205, { path: '/api/orders/payment', status: 422 }],
    [
      'an answer that is not JSON',
      205,
      { path: '/api/orders/payment', status: 500, notJson: true },
    ],
    ['a 401', 201, { path: '/api/orders/payment', status: 401 }],
    ['a time-out', 203, { path: '/api/orders/payment', delayMs: 3000 }],
    ['a dropped connection', 204, { path: '/api/orders/payment', drop: true }],
  ])('%s gives %d and changes nothing', async (_, status, fault) => {
    const line = inBasket(1, 1);
    // Recognisable values from before the request, so the checks below can show that a failed
    // payment overwrites neither the cost nor the message.
    Basket._priceSend = '25000';
    Basket.error = 'پیام قبلی';
    const { vm, told } = page();
    told.store = 0;
    shop.setFault(fault);

    await expect(vm.setPayment('')).resolves.toBe(status);

    expect(vm.canContinue).toBe(true);
    expect([Basket._priceSend, Basket.error, line.unavailable]).toEqual([
      '25000',
      'پیام قبلی',
      false,
    ]);
    expect(told).toEqual({ page: 0, store: 0 });
    expect(() => vm.url).toThrow();
  });

  test.each([
    ['a text', 'ok'],
    ['an empty body', ''],
    ['JSON of another shape', '[1,2]'],
  ])('paying at the door, the 200 answer is not read: %s', async (_, body) => {
    // Paying at the door needs no link from the answer, so the 200 is enough and `url` becomes the
    // empty text. An HTML page is the exception, tested further down.
    PaymentChoice.online = false;
    inBasket(1, 1);
    shop.setFault({ path: '/api/orders/payment', status: 200, body });
    const { vm } = page();
    await expect(vm.setPayment('')).resolves.toBe(200);
    expect(vm.url).toBe('');
  });

  // The order was accepted: taking it as failed would have the shopper order twice.
  test.each([
    ['an empty link', '{"order_id":5,"gateway":""}'],
    ['no link', '{"order_id":5}'],
    ['a link that is not a text', '{"order_id":5,"gateway":7}'],
    ['JSON of another shape', '["ok"]'],
  ])('paying online, a 200 answer with %s is accepted with no link to open', async (_, body) => {
    inBasket(1, 1);
    shop.setFault({ path: '/api/orders/payment', status: 200, body });
    const { vm } = page();
    await expect(vm.setPayment('')).resolves.toBe(200);
    // For card payment the body has to be JSON, but a missing or unusable link still counts as an
    // accepted order. The number 7 is not turned into a text; it gives '' like a missing link.
    expect(vm.url).toBe('');
  });

  // A portal's page, or a card answer with no link to read: the order may not exist.
  test.each<[string, boolean, Fault]>([
    [
      'at the door, an HTML page',
      false,
      { path: '/api/orders/payment', status: 200, notJson: true },
    ],
    ['by card, an HTML page', true, { path: '/api/orders/payment', status: 200, notJson: true }],
    [
      'by card, a body that is not JSON',
      true,
      { path: '/api/orders/payment', status: 200, body: 'ok' },
    ],
    ['by card, an empty body', true, { path: '/api/orders/payment', status: 200, body: '' }],
  ])('%s with 200 is not taken as a placed order', async (_, online, fault) => {
    PaymentChoice.online = online;
    inBasket(1, 2);
    shop.setFault(fault);
    const { vm } = page();
    await expect(vm.setPayment('')).resolves.toBe(202);
    expect(Basket.error).toBe(UNCONFIRMED);
    expect(() => vm.url).toThrow();
    // The two units stay in the basket and checkout stays open, so the shopper can order again
    // after looking at the order history.
    expect([Basket.product.map((l) => l.count), vm.canContinue]).toEqual([[2], true]);
  });
});

describe('the receiver and the address', () => {
  // Runs after the outer `beforeEach`, so the name and number are written into the store that was
  // just emptied.
  beforeEach(async () => {
    await Assistance.setName('مهسا توکلی');
    await Assistance.setMobile(SHOPPER);
  });

  test('the shopper with an address', async () => {
    const { vm, told } = page();
    await expect(vm.getDataAddress()).resolves.toBe(200);
    // Address and postcode come from the shop's answer, name and mobile from what `Assistance` has
    // stored.
    expect(vm).toMatchObject({
      hasAddress: true,
      address: 'تهران، خیابان نسترن، کوچه یاس سوم، پلاک ۱۲، واحد ۴',
      postcode: '1437654321',
      name: 'مهسا توکلی',
      mobile: SHOPPER,
    });
    expect(told.page).toBe(1);
  });

  test('"addresses" null: no address, the earlier texts stay, name and mobile from the store', async () => {
    await signIn(NO_ADDRESS);
    const { vm } = page();
    vm.address = 'قبلی';
    await expect(vm.getDataAddress()).resolves.toBe(200);
    expect(vm).toMatchObject({
      hasAddress: false,
      address: 'قبلی',
      postcode: '',
      name: 'مهسا توکلی',
    });
  });

  test('a shopper signed in without a stored name or number gets empty receiver texts', async () => {
    // Undoes the name and number stored by the `beforeEach` above, together with the token, which
    // is why the shopper signs in again. Missing values must reach the page as empty texts, not as
    // null.
    await AsyncStorage.clear();
    Assistance.resetForTests();
    await signIn(SHOPPER);
    const { vm } = page();
    await expect(vm.getDataAddress()).resolves.toBe(200);
    expect([vm.hasAddress, vm.name, vm.mobile]).toEqual([true, '', '']);
  });

  test.each<[string, number, Fault, string]>([
    ['a 401', 201, { path: '/api/address', status: 401 }, ''],
    ['a 500', 202, { path: '/api/address', status: 500, errorShape: 'message' }, FAULT_MESSAGE],
    ['a time-out', 203, { path: '/api/address', delayMs: 3000 }, ''],
    ['a dropped connection', 204, { path: '/api/address', drop: true }, ''],
  ])('%s gives %d', async (_, status, fault, error) => {
    shop.setFault(fault);
    const { vm, told } = page();
    await expect(vm.getDataAddress()).resolves.toBe(status);
    // Only the 500 brings a message to show. In the other failures the error stays empty, and the
    // page is not told in these four cases.
    expect(Basket.error).toBe(error);
    expect(told.page).toBe(0);
  });

  test('the stored address, read with either name', async () => {
    await Assistance.setAddress('کرج، میدان آزادی');
    const { vm, told } = page();
    // Despite its name, `setAddress` takes no value: like `getAddress` it loads the stored address
    // into the page and tells the listeners, hence two notifications.
    await vm.setAddress();
    await vm.getAddress();
    expect(vm.address).toBe('کرج، میدان آزادی');
    expect(told.page).toBe(2);
  });

  test('the delivery slot', () => {
    const { vm, told } = page();
    vm.setDeliveryTime(4);
    // The page keeps the slot's index as given; `setPayment` turns it into an hour when the order
    // is sent.
    expect([vm.deliveryTime, told.page]).toEqual([4, 1]);
  });
});

describe('the shopper record from the start-up answer', () => {
  test('asked with the token: name and mobile taken, the display name stored', async () => {
    const { vm, told } = page();
    await expect(vm.getSplash()).resolves.toBe(200);
    expect(lastRequest().headers.authorization).toMatch(/^Bearer \S+$/);
    // The page takes the first name alone, while the stored display name joins first and last
    // name.
    expect([vm.name, vm.mobile]).toEqual(['مهسا', SHOPPER]);
    expect(await Assistance.getName()).toBe('مهسا توکلی');
    expect(told.page).toBe(1);
  });

  test.each<[string, number, Fault]>([
    ['a 401', 201, { path: '/api/splash', status: 401 }],
    ['a 500', 202, { path: '/api/splash', status: 500, errorShape: 'message' }],
  ])('%s gives %d', async (_, status, fault) => {
    shop.setFault(fault);
    await expect(page().vm.getSplash()).resolves.toBe(status);
    expect(Basket.error).toBe(status === 202 ? FAULT_MESSAGE : '');
  });

  // A null part counts as an empty text, and the joining space stays: a missing last name leaves a
  // space at the end, a missing first name one at the start.
  test.each([
    [{ fname: 'شیرین', lname: null, mobile: '09120000000' }, 'شیرین', 'شیرین '],
    [{ fname: null, lname: 'کرمانی', mobile: null }, '', ' کرمانی'],
  ])('setDate with %j', async (user, name, stored) => {
    const { vm } = page();
    vm.setDate({ user });
    expect(vm.name).toBe(name);
    expect(await Assistance.getName()).toBe(stored);
  });
});
