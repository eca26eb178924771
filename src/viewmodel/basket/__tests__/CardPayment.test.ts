/** @jest-environment node */
// A card order's lines come back to the basket only when the order was cancelled at the bank;
// the order is kept, across a restart too, until the shop lists its outcome.
import { Assistance } from '@/Assistance';
import { PaymentChoice } from '@/model/PaymentChoice';
import { launch } from '@/platform/launcher';
import type { ApiServices as Client } from '@/remote/ApiServices';
import { jsonAnswer } from '@/testing/answers';
import { putInBasket } from '@/testing/basketLines';
import { memoryStore } from '@/testing/memoryStore';
import { fakeNavigator } from '@/testing/navigator';
import { screenContext } from '@/testing/screenContext';
import { startStandIn } from '@/testing/standIn';
import type { ConfirmBasketState as Confirm } from '@/view/basket/ConfirmBasketState';
import type { CardPayment as Kept } from '@/viewmodel/basket/CardPayment';
import type { BasketViewModel as Store } from '@/viewmodel/core/BasketViewModel';

import type { ShopHandle } from '../../../../shop/server';

// Jest moves this call above the imports, so the factory loads standInConfig itself through
// requireActual; an imported name would not be set yet.
jest.mock('@/remote/config', () => jest.requireActual('@/testing/standIn').standInConfig);
// The bank's page opens (or its tab is refused) without a browser.
jest.mock('@/platform/launcher', () => ({
  canLaunch: jest.fn(async () => true),
  launch: jest.fn(async (_link: string, opening?: () => void) => {
    // The callback runs before the answer, as for a page that really opens: it is what makes
    // openPage mark the order opened and note the time. A launch that answers false without
    // calling it leaves the order unopened.
    opening?.();
    return true;
  }),
}));
const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

let shop: ShopHandle;
let Basket: typeof Store;
let CardPayment: typeof Kept;
let ConfirmBasketState: typeof Confirm;
let ApiServices: typeof Client;

beforeAll(async () => {
  [shop, { BasketViewModel: Basket }, { CardPayment }, { ApiServices }, { ConfirmBasketState }] =
    await startStandIn(
      '135790',
      '@/viewmodel/core/BasketViewModel',
      '@/viewmodel/basket/CardPayment',
      '@/remote/ApiServices',
      '@/view/basket/ConfirmBasketState',
    );
});

afterAll(async () => {
  await shop?.close();
});

/** The device's storage; it outlives a restart. */
let device: ReturnType<typeof memoryStore>;

/** The app starts afresh on the same device. */
function restart(): void {
  // Clears what the classes hold in memory but hands Assistance the same backend, so the next
  // CardPayment.get() reads the stored orders again. Saves are not awaited, so a test that needs
  // them on the device calls settle() first.
  Assistance.resetForTests(device.backend);
  Basket.resetForTests();
  CardPayment.resetForTests();
}

beforeEach(async () => {
  shop.reset();
  // The new device has to exist before restart(), which passes its backend on; the token is set
  // last so that it lands in this test's storage.
  device = memoryStore();
  restart();
  PaymentChoice.online = true;
  (launch as jest.Mock).mockClear();
  warn.mockClear();
  await Assistance.setToken(shop.issueToken('09121112233'));
});

const put = (id: number, count: number) => void putInBasket(Basket, id, count);

const counts = () => Basket.product.map((l) => [l.id, l.count]);

/** Places a card order of the basket, keeps it, empties the basket and opens its bank page. */
async function placeByCard(open = true): Promise<string> {
  const vm = new Basket();
  await expect(vm.setPayment('')).resolves.toBe(200);
  // keep() copies the lines, so it comes before the basket is emptied. With `open` false the order
  // stays unopened, and shopperReturned() would not mark it.
  const order = CardPayment.keep(vm.orderId, Basket.product, vm.url);
  Basket.product = [];
  Basket.refresh();
  if (open) await expect(CardPayment.openPage(order)).resolves.toBe('opened');
  return vm.url;
}

/**
 * keep() and save() give no promise to wait for; this short timer lets the reading of the number
 * and the writes finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

const atBank = (link: string, action: 'pay' | 'cancel') =>
  fetch(link, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `action=${action}`,
  });

/**
 * The exact path leaves out /api/orders/payment, where orders are placed. One check adds at most
 * three, one for each state it asks about.
 */
const asked = () => shop.requests().filter((r) => r.path === '/api/orders').length;

test.each([
  [
    'cancelled',
    'cancel',
    [
      [1, 2],
      [3, 1],
    ],
  ],
  ['paid', 'pay', []],
] as const)('an order %s at the bank: the basket afterwards', async (_what, action, after) => {
  put(1, 2);
  put(3, 1);
  await atBank(await placeByCard(), action);
  await CardPayment.shopperReturned();
  expect(counts()).toEqual(after);
  await Basket.saveData();
  expect(JSON.parse(device.stored.get('basket') ?? '').length).toBe(after.length);
  // Settled either way: later visits of the basket ask nothing more.
  expect(CardPayment.waiting).toBe(false);
  const before = asked();
  await CardPayment.check();
  expect(asked()).toBe(before);
});

// The catalogue takes a price as the shop writes it; an accepted order must be kept anyway,
// or its bank page never opens and the full basket invites a second order.
test('an order of a line whose price is no plain number is kept and its page opens', async () => {
  putInBasket(Basket, 1, 1, '۱۲۰۰۰ تومان');
  const link = await placeByCard();
  expect(link).not.toBe('');
  expect(CardPayment.waiting).toBe(true);
});

test('an order still open at the bank is kept until the shopper comes back', async () => {
  put(1, 2);
  const link = await placeByCard();
  // A visit of the basket while the bank's page is still open: listed as new, like a paid one.
  await CardPayment.check();
  // Still kept because the 'withing_for_payment' list is asked only for orders marked returned,
  // and this one is merely opened.
  expect(CardPayment.waiting).toBe(true);
  await atBank(link, 'cancel');
  await CardPayment.shopperReturned();
  expect(counts()).toEqual([[1, 2]]);
});

test.each([
  ['a logout', () => CardPayment.forget(), true],
  ['a sign-in of another number', () => CardPayment.signedIn('09350001122'), true],
  // The number is read after the order is kept; a sign-in may come first.
  [
    'a sign-in of another number before its number was read',
    () => CardPayment.signedIn('09350001122'),
    false,
  ],
])('after %s a kept order is not looked for', async (_, leave, numberRead) => {
  await Assistance.setMobile('09121112233');
  put(1, 2);
  const vm = new Basket();
  await vm.setPayment('');
  CardPayment.keep(vm.orderId, Basket.product, vm.url);
  Basket.product = [];
  Basket.refresh();
  // This awaited request leaves time for getMobile() to answer before leave(). Without it, leave()
  // runs in the same turn as keep(), while order.mobile is still undefined; that does not equal
  // the number signed in, so the order is dropped all the same.
  if (numberRead) await atBank(vm.url, 'cancel');
  leave();
  if (!numberRead) await atBank(vm.url, 'cancel');
  await settle();
  await CardPayment.check();
  expect([asked(), counts(), CardPayment.orders]).toEqual([0, [], []]);
  // Nor after a restart.
  restart();
  await CardPayment.check();
  expect([asked(), CardPayment.waiting]).toEqual([0, false]);
});

test.each([
  ['a logout', () => CardPayment.forget()],
  ['a sign-in of another number', () => CardPayment.signedIn('09350001122')],
])(
  'after %s at the start of a run, an order an earlier run kept is not restored',
  async (_, leave) => {
    await Assistance.setMobile('09121112233');
    put(1, 2);
    await placeByCard(false);
    await settle();
    restart();
    // Runs before the stored orders have been read. The rule waits in rulesWhileRestoring and
    // restore() applies it to what it reads, so the earlier order never joins the kept ones.
    leave();
    await CardPayment.check();
    expect([asked(), CardPayment.orders]).toEqual([0, []]);
    // A second restart looks at the storage itself: the order must be gone there, not only
    // filtered out in memory.
    restart();
    await CardPayment.get();
    expect(CardPayment.waiting).toBe(false);
  },
);

test('a sign-in of the same number keeps the order', async () => {
  await Assistance.setMobile('09121112233');
  put(1, 2);
  await atBank(await placeByCard(), 'cancel');
  // The order's number has to be known before the sign-in is compared with it; while undefined, it
  // would cause the order to be dropped.
  await Promise.resolve();
  CardPayment.signedIn('09121112233');
  await CardPayment.check();
  expect(counts()).toEqual([[1, 2]]);
});

test('a failed check keeps the lines for the next; a line added since keeps its count', async () => {
  put(1, 2);
  put(3, 1);
  const link = await placeByCard();
  await atBank(link, 'cancel');
  // Fails one request, the 'cancel' list of the next check. ask() then returns before dropping
  // anything, so the order is still there for the check after it.
  shop.setFault({ path: '/api/orders', status: 500, times: 1 });
  await CardPayment.check();
  expect(counts()).toEqual([]);
  put(3, 4);
  await CardPayment.check();
  expect(counts()).toEqual([
    [3, 4],
    [1, 2],
  ]);
  expect(CardPayment.waiting).toBe(false);
  // Nothing is given back twice.
  await CardPayment.check();
  expect(counts()).toEqual([
    [3, 4],
    [1, 2],
  ]);
});

test('a kept order the shop lists as delivered is forgotten before the shopper comes back', async () => {
  put(1, 2);
  await placeByCard();
  const getOrders = jest.spyOn(ApiServices, 'getOrders');
  const order = CardPayment.orders[0].orderId;
  // Only the 'delivered' list names the order. The calls checked below show 'withing_for_payment'
  // skipped: the shopper has not come back, so that list could settle no kept order.
  getOrders.mockImplementation(async (_offset, state) =>
    jsonAnswer(200, { orders: state === 'delivered' ? [{ id: order }] : [] }),
  );
  try {
    await CardPayment.check();
    expect([CardPayment.waiting, counts()]).toEqual([false, []]);
    expect(getOrders.mock.calls.map((c) => c[1])).toEqual(['cancel', 'delivered']);
  } finally {
    getOrders.mockRestore();
  }
});

describe('a restart', () => {
  const ORDER = '/api/orders/payment';
  const orders = () => shop.requests().filter((r) => r.path === ORDER).length;

  test('with an order whose tab was refused: its page opens on the tap, its lines come back once cancelled', async () => {
    await Assistance.setMobile('09121112233');
    put(1, 2);
    put(3, 1);
    // A late answer: the browser refuses the tab.
    (launch as jest.Mock).mockResolvedValueOnce(false);
    const navigator = fakeNavigator();
    const confirm = new ConfirmBasketState(screenContext(navigator.navigator).ctx);
    confirm.initState();
    confirm.attach();
    await confirm.setPayment();
    const link = confirm.gateway;
    // A refused tab still leaves the basket empty and the page in place: the shop already has the
    // order, and the link stays at hand for another tap.
    expect([typeof link, counts(), navigator.events.filter((e) => e.startsWith('pop'))]).toEqual([
      'string',
      [],
      [],
    ]);
    confirm.dispose();
    await settle();
    // The link is kept apart from the lines, in the token's store.
    expect(device.stored.get('card_orders')).not.toContain('ref=');
    expect(device.stored.get('card_links')).toContain(link);

    restart();
    await Basket.get();
    await CardPayment.get();
    expect(counts()).toEqual([]);
    const [order] = CardPayment.orders;
    expect([
      order.link,
      order.lines.map((l) => [l.id, l.count]),
      CardPayment.orders.length,
    ]).toEqual([
      link,
      [
        [1, 2],
        [3, 1],
      ],
      1,
    ]);
    // The basket tab's button, or the pay bar of a confirm page opened again: no new order.
    const again = new ConfirmBasketState(screenContext(fakeNavigator().navigator).ctx);
    again.attach();
    await again.payBar();
    again.dispose();
    // The same link twice, for the refused try and the later tap; the single request to the order
    // path checked below confirms that no second order was placed.
    expect((launch as jest.Mock).mock.calls.map((c) => c[0])).toEqual([link, link]);
    await atBank(link!, 'cancel');
    await CardPayment.shopperReturned();
    expect(counts()).toEqual([
      [1, 2],
      [3, 1],
    ]);
    expect([CardPayment.waiting, orders()]).toEqual([false, 1]);
    await settle();
    // With nothing kept, storedForm() gives undefined, and both records must be gone rather than
    // left as empty lists.
    expect(device.stored.has('card_orders') || device.stored.has('card_links')).toBe(false);
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/ref=|gateway/);
  });

  const LINE = {
    id: 4,
    name: 'نان',
    slug: 'bread',
    price: '500',
    image_url: '',
    discount: 0,
    count: 1,
  };
  const record = (key: string, more: object = {}) => ({
    key,
    order_id: Number(key),
    mobile: '09121112233',
    opened: false,
    returned: false,
    lines: [LINE],
    ...more,
  });
  // In the third case null and 'x' are no objects, '8' has a text as its id, '9' a line that
  // cannot be read and '10' a text for `opened`: five are dropped and 7 is kept.
  test.each([
    ['text that is not JSON', '[{"key"', 0, 'unreadable: none restored'],
    ['an object', '{"key": "7"}', 0, 'unreadable: none restored'],
    [
      'records of the wrong kind beside a good one',
      JSON.stringify([
        null,
        'x',
        record('8', { order_id: '8' }),
        record('9', { lines: [{ id: 'x' }] }),
        record('10', { opened: 'yes' }),
        record('7'),
      ]),
      1,
      '5 unreadable record(s) dropped',
    ],
  ])(
    'stored card orders as %s: the readable ones are kept, nothing breaks',
    async (_, text, kept, logged) => {
      // Written straight to the device, so that after restart() it is read as an earlier run's
      // data. The link is filed under the record's key, 7, which joins the two again.
      device.stored.set('card_orders', text);
      device.stored.set('card_links', JSON.stringify({ 7: 'https://bank.example/pay?ref=77' }));
      restart();
      await CardPayment.get();
      expect(CardPayment.orders.map((o) => [o.orderId, o.link])).toEqual(
        kept ? [[7, 'https://bank.example/pay?ref=77']] : [],
      );
      expect(warn.mock.calls.flat().join(' ')).toContain(logged);
      expect(warn.mock.calls.flat().join(' ')).not.toContain('ref=77');
    },
  );
});
