/** @jest-environment node */
// A card order's lines come back to the basket only when the order was cancelled at the bank.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ShopHandle } from '../../../../shop/server';
import { Assistance } from '@/assistance';
import { ProductModel } from '@/model/ProductModel';
import { startStandIn } from '@/testing/standIn';
import type { BasketViewModel as Store } from '@/viewmodel/core/BasketViewModel';
import type { CardPayment as Kept } from '@/viewmodel/basket/cardPayment';
import { PaymentChoice } from '@/model/paymentChoice';

jest.mock('@/remote/config', () => jest.requireActual('@/testing/standIn').standInConfig);

let shop: ShopHandle;
let Basket: typeof Store;
let CardPayment: typeof Kept;

beforeAll(async () => {
  [shop, { BasketViewModel: Basket }, { CardPayment }] = await startStandIn(
    '135790',
    '@/viewmodel/core/BasketViewModel',
    '@/viewmodel/basket/cardPayment',
  );
});

afterAll(async () => {
  await shop?.close();
});

beforeEach(async () => {
  shop.reset();
  // Storage is emptied before the classes are reset, so nothing of the test before can be read
  // back. The token comes last, issued by a shop that has already been reset.
  await AsyncStorage.clear();
  Assistance.resetForTests();
  Basket.resetForTests();
  CardPayment.resetForTests();
  PaymentChoice.online = true;
  await Assistance.setToken(shop.issueToken('09121112233'));
});

function put(id: number, count: number): void {
  const line = new ProductModel({
    id,
    price: '1000',
    name: `کالا ${id}`,
    slug: `p-${id}`,
    imageUrl: '',
    discount: 0,
  });
  // One line object is raised and added again on each pass. put(1, 2) adds it twice, and the tests
  // expect a single line [1, 2] from that, not two lines.
  for (let i = 0; i < count; i++) {
    line.count += 1;
    Basket.addProduct(line);
  }
}

const counts = () => Basket.product.map((l) => [l.id, l.count]);

/** Places a card order of the basket, opens its bank page and empties the basket. */
async function placeByCard(): Promise<string> {
  const vm = new Basket();
  await expect(vm.setPayment('')).resolves.toBe(200);
  CardPayment.remember(vm.orderId, Basket.product);
  Basket.product = [];
  Basket.refresh();
  // The link goes back to the test, which plays the shopper at the bank with it through atBank().
  return vm.url;
}

const atBank = (link: string, action: 'pay' | 'cancel') =>
  fetch(link, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `action=${action}`,
  });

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
  expect(JSON.parse((await AsyncStorage.getItem('basket')) ?? '').length).toBe(after.length);
  // Settled either way: later visits of the basket ask nothing more.
  expect(CardPayment.waiting).toBe(false);
  // Taken after the outcome is settled, so an equal count afterwards proves that check() sent no
  // request for a list.
  const before = asked();
  await CardPayment.check();
  expect(asked()).toBe(before);
});

test('an order still open at the bank is kept until the shopper comes back', async () => {
  put(1, 2);
  const link = await placeByCard();
  // A visit of the basket while the bank's page is still open: listed as new, like a paid one.
  await CardPayment.check();
  expect(CardPayment.waiting).toBe(true);
  await atBank(link, 'cancel');
  await CardPayment.shopperReturned();
  expect(counts()).toEqual([[1, 2]]);
});

test.each([
  ['a logout', () => CardPayment.forget()],
  ['a sign-in of another number', () => CardPayment.signedIn('09350001122')],
])('after %s a kept order is not looked for', async (_, leave) => {
  await Assistance.setMobile('09121112233');
  put(1, 2);
  await atBank(await placeByCard(), 'cancel');
  // The order is already cancelled at the bank, so its lines would be due back. Zero requests and
  // an empty basket show that leaving alone ended the search for it.
  leave();
  await CardPayment.check();
  expect([asked(), counts()]).toEqual([0, []]);
});

test('a sign-in of the same number keeps the order', async () => {
  await Assistance.setMobile('09121112233');
  put(1, 2);
  await atBank(await placeByCard(), 'cancel');
  // Gives pending promise callbacks a turn before the sign-in is made.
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
  // Just one answer fails: the first check must leave the basket empty and the order kept, and the
  // second gets through.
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
