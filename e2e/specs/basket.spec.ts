// The basket tab, checkout, the order result pages and the order history, as a shopper
// goes through them in the browser.
import type { Page } from '@playwright/test';

import { products } from '../../shop/catalogue';
import {
  basketLine as line,
  expect,
  type E2EContext,
  test,
  byId,
  SHOPPER,
  openBasket,
  toConfirm,
} from '../harness';

const NO_ADDRESS = '09354445566';

const asked = (ctx: E2EContext, path: string) => ctx.shop.requests().filter((r) => r.path === path);

async function noLoading(page: Page) {
  await byId(page, 'loading-dialog').waitFor({ state: 'detached' });
}

const payments = (ctx: E2EContext) => asked(ctx, '/api/orders/payment');

test('a whole purchase at the door: counts, a slot, a note, the result and the history', async ({
  ctx,
}) => {
  await openBasket(ctx, SHOPPER, [line(12, 2), line(14, 1)]);
  await byId(ctx.page, 'basket-row-12').waitFor();
  await noLoading(ctx.page);
  expect(asked(ctx, '/api/orders/sync-order').length === 1, 'one sync on opening');
  await ctx.shot('basket-filled');
  await byId(ctx.page, 'basket-row-12').locator('[data-testid="basket-row-plus"]').click();
  await byId(ctx.page, 'basket-row-14').locator('[data-testid="basket-row-minus"]').click();
  await byId(ctx.page, 'basket-row-14').waitFor({ state: 'detached' });
  await ctx.page.getByText('3 عدد').waitFor();
  await byId(ctx.page, 'checkout-bar').click();
  await byId(ctx.page, 'address-in-basket').waitFor();
  await noLoading(ctx.page);
  await byId(ctx.page, 'address-card').waitFor();
  await ctx.shot('checkout-address');
  await ctx.page.getByText('13 الی 15').click();
  await ctx.page.waitForTimeout(500);
  await ctx.shot('checkout-slot');
  await byId(ctx.page, 'address-in-basket').locator('[data-testid="checkout-bar"]').click();
  await byId(ctx.page, 'confirm-basket').waitFor();
  await ctx.page.getByText('پرداخت در محل').click();
  await byId(ctx.page, 'order-note').fill('لطفا زنگ نزنید');
  await ctx.shot('checkout-confirm');
  await byId(ctx.page, 'pay-bar').click();
  await byId(ctx.page, 'payment-ok').waitFor();
  await ctx.shot('payment-ok');
  const [order] = asked(ctx, '/api/orders/payment');
  expect(
    JSON.stringify(order.json) ===
      JSON.stringify({
        door_to_door_payment: 1,
        products: [{ product_id: '12', count: '3' }],
        delivery_time: 13,
        description: 'لطفا زنگ نزنید',
      }),
    `order sent ${JSON.stringify(order.json)}`,
  );
  await ctx.back();
  await byId(ctx.page, 'basket-empty').waitFor();
  const stored = await ctx.page.evaluate(() => localStorage.getItem('basket'));
  expect(stored === '[]', `stored basket ${stored}`);
  await ctx.shot('basket-empty');
  await ctx.push('/my_order');
  await byId(ctx.page, 'order-card').first().waitFor();
  await noLoading(ctx.page);
  await ctx.shot('orders-new');
  const names = await byId(ctx.page, 'order-names').first().textContent();
  expect(names === products[11].name, `newest order shows ${names}`);
});

test('by card: the gateway opens in a tab of its own and the basket empties', async ({ ctx }) => {
  await openBasket(ctx, SHOPPER, [line(12, 1)]);
  await toConfirm(ctx);
  const checked = await byId(ctx.page, 'pay-online').getAttribute('aria-checked');
  expect(checked === 'true', `card box ticked: ${checked}`);
  const popup = ctx.page.waitForEvent('popup');
  await byId(ctx.page, 'pay-bar').click();
  const gateway = await popup;
  await gateway.waitForLoadState();
  expect(gateway.url().includes('/gateway/'), `popup at ${gateway.url()}`);
  await gateway.screenshot({ path: await ctx.shot('gateway-page') });
  await byId(ctx.page, 'basket-empty').waitFor();
  expect(payments(ctx).length === 1, 'one order');
  expect(
    (payments(ctx)[0].json as { door_to_door_payment: number }).door_to_door_payment === 0,
    'sent as a card order',
  );
  expect((await byId(ctx.page, 'payment-ok').count()) === 0, 'result page shown for a card order');
});

test('the shopper without an address: the red toast, then an address added from the form', async ({
  ctx,
}) => {
  await openBasket(ctx, NO_ADDRESS, [line(12, 1)]);
  await noLoading(ctx.page);
  await byId(ctx.page, 'basket-screen').locator('[data-testid="checkout-bar"]').click();
  await byId(ctx.page, 'no-address').waitFor();
  await noLoading(ctx.page);
  await byId(ctx.page, 'address-in-basket').locator('[data-testid="checkout-bar"]').click();
  await ctx.page.getByText('لطفا آدرس را وارد کنید.').waitFor();
  await ctx.shot('checkout-no-address');
  expect((await byId(ctx.page, 'confirm-basket').count()) === 0, 'went on without an address');
  await byId(ctx.page, 'add-address').click();
  const form = byId(ctx.page, 'address-form');
  await form.waitFor();
  await form.locator('[data-testid="address-text"]').fill('شیراز، خیابان زند، کوچه ۵، پلاک ۸');
  await ctx.shot('checkout-add-address');
  await byId(ctx.page, 'address-save').click();
  await form.waitFor({ state: 'detached' });
  await byId(ctx.page, 'address-text').getByText('شیراز، خیابان زند، کوچه ۵، پلاک ۸').waitFor();
  expect(
    asked(ctx, '/api/address').filter((r) => r.method === 'GET').length === 2,
    'reloaded once',
  );
  const stored = await ctx.page.evaluate(() => localStorage.getItem('address'));
  expect(stored === 'شیراز، خیابان زند، کوچه ۵، پلاک ۸', `stored address ${stored}`);
  await byId(ctx.page, 'address-in-basket').locator('[data-testid="checkout-bar"]').click();
  await byId(ctx.page, 'confirm-basket').waitFor();
});

test('a sync refused with 403: the badge on the short line, the bar off until it is deleted', async ({
  ctx,
}) => {
  // Five in stock of product 64.
  await openBasket(ctx, SHOPPER, [line(12, 1), line(64, 9)]);
  await byId(ctx.page, 'snack-bar').waitFor();
  await byId(ctx.page, 'basket-row-64').locator('[data-testid="unavailable-badge"]').waitFor();
  await ctx.shot('basket-sync-refused');
  await byId(ctx.page, 'snack-bar').click();
  await byId(ctx.page, 'basket-screen').locator('[data-testid="checkout-bar"]').click();
  await ctx.page.waitForTimeout(300);
  expect((await byId(ctx.page, 'address-in-basket').count()) === 0, 'went on with a short line');
  await byId(ctx.page, 'basket-row-64').locator('[data-testid="basket-row-delete"]').click();
  await byId(ctx.page, 'basket-row-64').waitFor({ state: 'detached' });
  await byId(ctx.page, 'basket-screen').locator('[data-testid="checkout-bar"]').click();
  await byId(ctx.page, 'address-in-basket').waitFor();
});

test('a sync whose delivery cost is no sum of money: the bar checks again and goes on only after the shop answers', async ({
  ctx,
}) => {
  ctx.shop.setFault({
    path: '/api/orders/sync-order',
    status: 200,
    body: '{"post_price":"-5"}',
    times: 2,
  });
  await openBasket(ctx, SHOPPER, [line(12, 1)]);
  const bar = byId(ctx.page, 'basket-screen').locator('[data-testid="checkout-bar"]');
  const snack = byId(ctx.page, 'snack-bar');
  for (let tap = 0; tap < 2; tap++) {
    await snack.waitFor();
    await noLoading(ctx.page);
    expect((await byId(ctx.page, 'total-shipping').textContent()) === '0  تومان', 'a made-up cost');
    expect((await byId(ctx.page, 'address-in-basket').count()) === 0, 'went on without a cost');
    await snack.click();
    await snack.waitFor({ state: 'detached' });
    await bar.click();
  }
  await byId(ctx.page, 'address-in-basket').waitFor();
  expect(asked(ctx, '/api/orders/sync-order').length === 3, 'one sync a tap');
});

test('an order refused with 500: the retry sends the same hour and note and closes checkout', async ({
  ctx,
}) => {
  await openBasket(ctx, SHOPPER, [line(12, 1)]);
  await toConfirm(ctx, '9 الی 11');
  await ctx.page.getByText('پرداخت در محل').click();
  await byId(ctx.page, 'order-note').fill('درب پشتی');
  ctx.shop.setFault({ path: '/api/orders/payment', status: 500, times: 1 });
  await byId(ctx.page, 'pay-bar').click();
  await byId(ctx.page, 'payment-not-ok').waitFor();
  await ctx.shot('payment-not-ok');
  // Back on the confirm page, the note and the choice are still there.
  await ctx.back();
  await byId(ctx.page, 'confirm-basket').waitFor();
  expect((await byId(ctx.page, 'order-note').inputValue()) === 'درب پشتی', 'note lost');
  ctx.shop.setFault({ path: '/api/orders/payment', status: 500, times: 1 });
  await byId(ctx.page, 'pay-bar').click();
  await byId(ctx.page, 'payment-not-ok').waitFor();
  await byId(ctx.page, 'payment-retry').click();
  await byId(ctx.page, 'basket-empty').waitFor();
  const sent = payments(ctx).map((r) => r.json as { delivery_time: number; description: string });
  expect(sent.length === 3, `${sent.length} orders sent`);
  expect(
    sent.every((b) => b.delivery_time === 9 && b.description === 'درب پشتی'),
    `orders sent ${JSON.stringify(sent)}`,
  );
  expect((await byId(ctx.page, 'payment-ok').count()) === 0, 'result page after a retry');
});

test('a portal page answered 200 to an order: no result page, the basket and the note stay', async ({
  ctx,
}) => {
  await openBasket(ctx, SHOPPER, [line(12, 1)]);
  await toConfirm(ctx);
  await ctx.page.getByText('پرداخت در محل').click();
  await byId(ctx.page, 'order-note').fill('درب پشتی');
  ctx.shop.setFault({ path: '/api/orders/payment', status: 200, notJson: true, times: 1 });
  await byId(ctx.page, 'pay-bar').click();
  await byId(ctx.page, 'snack-bar')
    .getByText('ثبت سفارش تأیید نشد. پیش از سفارش دوباره، سوابق سفارش‌ها را ببینید.')
    .waitFor();
  await ctx.shot('payment-unconfirmed');
  expect((await byId(ctx.page, 'payment-ok').count()) === 0, 'result page shown');
  expect((await byId(ctx.page, 'order-note').inputValue()) === 'درب پشتی', 'note lost');
  const stored = await ctx.page.evaluate(() => localStorage.getItem('basket'));
  expect(stored?.includes('"id":12') === true, `stored basket ${stored}`);
});

test('an address answer reached through a redirect is a failure; the stored address stays', async ({
  ctx,
}) => {
  // The redirect leads to an answer that would read as a shopper without an address.
  await ctx.page.route('**/api/address', (route) =>
    route.fulfill({ status: 302, headers: { location: '/api/elsewhere' } }),
  );
  await ctx.page.route('**/api/elsewhere', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"addresses":null}' }),
  );
  await ctx.page.addInitScript(() => localStorage.setItem('address', 'کرج، میدان آزادی'));
  await openBasket(ctx, SHOPPER, [line(12, 1)]);
  await noLoading(ctx.page);
  await byId(ctx.page, 'basket-screen').locator('[data-testid="checkout-bar"]').click();
  await byId(ctx.page, 'address-in-basket').waitFor();
  await byId(ctx.page, 'snack-bar').getByText('مشکلی پیش امده لطفا بعدا تلاش کنید').waitFor();
  await ctx.shot('address-redirected');
  const kept = await ctx.page.evaluate(() => localStorage.getItem('address'));
  expect(kept === 'کرج، میدان آزادی', `stored address ${kept}`);
});

test('an order that times out is not sent again: the snack bar refreshes the basket instead', async ({
  ctx,
}) => {
  await openBasket(ctx, SHOPPER, [line(12, 1)]);
  await toConfirm(ctx);
  ctx.shop.setFault({ path: '/api/orders/payment', delayMs: 4000, times: 1 });
  await byId(ctx.page, 'pay-bar').click();
  await byId(ctx.page, 'loading-dialog').waitFor();
  // The back key closes the loading page; taps on the bar then send nothing.
  await ctx.back();
  await byId(ctx.page, 'pay-bar').click();
  await byId(ctx.page, 'pay-bar').click();
  await byId(ctx.page, 'snack-bar').getByText('مشکلی پیش امده لطفا بعدا تلاش کنید').waitFor();
  await ctx.shot('payment-timeout');
  const syncsBefore = asked(ctx, '/api/orders/sync-order').length;
  await byId(ctx.page, 'snack-bar').click();
  await noLoading(ctx.page);
  await ctx.page.waitForTimeout(300);
  expect(payments(ctx).length === 1, `${payments(ctx).length} orders sent`);
  expect(asked(ctx, '/api/splash').length >= 1, 'no start-up refresh');
  expect(asked(ctx, '/api/orders/sync-order').length === syncsBefore + 1, 'no sync refresh');
});

test('the order history pages on scrolling and recovers from a lost connection', async ({
  ctx,
}) => {
  ctx.shop.seedOrders(SHOPPER, 'delivered', 10); // 23 delivered orders
  await openBasket(ctx, SHOPPER, []);
  await ctx.push('/my_order');
  await byId(ctx.page, 'order-card').first().waitFor();
  await noLoading(ctx.page);
  await ctx.page.getByText('تحویل داده شده').click();
  await noLoading(ctx.page);
  await ctx.page.waitForTimeout(300);
  const list = byId(ctx.page, 'order-list');
  // The list counts scrolls once it has settled after a load.
  const toEnd = async () => {
    await ctx.page.waitForTimeout(400);
    await list.evaluate((el) => {
      const scroller =
        el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
      scroller.scrollTop = scroller.scrollHeight;
    });
    await ctx.page.waitForTimeout(400);
    await noLoading(ctx.page);
  };
  await toEnd();
  await toEnd();
  await ctx.shot('orders-delivered-paged');
  const offsets = asked(ctx, '/api/orders')
    .filter((r) => r.query.some(([k, v]) => k === 'status' && v === 'delivered'))
    .map((r) => r.query.find(([k]) => k === 'offset')?.[1]);
  expect(offsets.join() === '0,10,20', `delivered pages asked at ${offsets.join()}`);
  expect((await byId(ctx.page, 'order-card').count()) < 23, 'every card mounted');
  ctx.shop.setFault({ path: '/api/orders', drop: true });
  await ctx.page.getByText('لغو شده').click();
  await byId(ctx.page, 'snack-bar').getByText('مشکل اینترنت دارید لطفا بعدا تلاش کنید').waitFor();
  await ctx.page.getByText('موردی یافت نشد').waitFor();
  await ctx.shot('orders-offline');
  ctx.shop.clearFaults();
  await byId(ctx.page, 'snack-bar').click();
  await byId(ctx.page, 'order-card').first().waitFor();
});
