// The basket tab, checkout, the order result pages and the order history, as a shopper
// goes through them in the browser.
import { expect } from '@playwright/test';

import { products } from '../../shop/catalogue';
import {
  basketLine as line,
  type E2EContext,
  test,
  SHOPPER,
  openBasket,
  toConfirm,
  noLoading,
} from '../harness';

/**
 * The account for the test that needs checkout to find no saved address; it waits for the
 * no-address block before trying to go on.
 */
const NO_ADDRESS = '09354445566';

/**
 * The path must match in full, so asking for /api/orders leaves out /api/orders/payment and
 * /api/orders/sync-order. The log is filtered again on each call, so a count kept in a variable
 * stays as it was when taken.
 */
const asked = (ctx: E2EContext, path: string) => ctx.shop.requests().filter((r) => r.path === path);

/**
 * Orders that the shop answered with an error or too late are counted too, since the log holds
 * requests and not results. The retry and time-out tests rest on this.
 */
const payments = (ctx: E2EContext) => asked(ctx, '/api/orders/payment');

test('a whole purchase at the door: counts, a slot, a note, the result and the history', async ({
  ctx,
}) => {
  // Product 12 goes from 2 to 3 with the plus, and product 14 from 1 to nothing with the minus.
  // That is why the order further down holds a single product with the count '3'.
  await openBasket(ctx, SHOPPER, [line(12, 2), line(14, 1)]);
  await ctx.page.getByTestId('basket-row-12').waitFor();
  await noLoading(ctx.page);
  // Counted before the plus and minus are tapped, so the figure covers the opening of the basket
  // alone.
  expect(asked(ctx, '/api/orders/sync-order').length, 'one sync on opening').toBe(1);
  await ctx.shot('basket-filled');
  await ctx.page.getByTestId('basket-row-12').getByTestId('basket-row-plus').click();
  await ctx.page.getByTestId('basket-row-14').getByTestId('basket-row-minus').click();
  // A minus on a count of 1 takes the whole row away; it does not leave a row showing 0.
  await ctx.page.getByTestId('basket-row-14').waitFor({ state: 'detached' });
  await ctx.page.getByText('3 عدد').waitFor();
  await ctx.page.getByTestId('checkout-bar').click();
  await ctx.page.getByTestId('address-in-basket').waitFor();
  await noLoading(ctx.page);
  await ctx.page.getByTestId('address-card').waitFor();
  await ctx.shot('checkout-address');
  // The slot travels as its first hour: "13 الی 15" becomes delivery_time 13 in the order.
  await ctx.page.getByText('13 الی 15').click();
  await ctx.page.waitForTimeout(500);
  await ctx.shot('checkout-slot');
  // The basket and the address step both have a checkout-bar. Playwright refuses to click a
  // locator that matches two elements, so the bar is looked up inside the step it belongs to.
  await ctx.page.getByTestId('address-in-basket').getByTestId('checkout-bar').click();
  await ctx.page.getByTestId('confirm-basket').waitFor();
  await ctx.page.getByText('پرداخت در محل').click();
  await ctx.page.getByTestId('order-note').fill('لطفا زنگ نزنید');
  await ctx.shot('checkout-confirm');
  await ctx.page.getByTestId('pay-bar').click();
  await ctx.page.getByTestId('payment-ok').waitFor();
  await ctx.shot('payment-ok');
  const [order] = asked(ctx, '/api/orders/payment');
  // Two JSON strings are compared, so the order of the keys and the types count as well:
  // product_id and count are strings, while door_to_door_payment and delivery_time are numbers.
  expect(JSON.stringify(order.json), `order sent ${JSON.stringify(order.json)}`).toBe(
    JSON.stringify({
      door_to_door_payment: 1,
      products: [{ product_id: '12', count: '3' }],
      delivery_time: 13,
      description: 'لطفا زنگ نزنید',
    }),
  );
  await ctx.back();
  await ctx.page.getByTestId('basket-empty').waitFor();
  const stored = await ctx.page.evaluate(() => localStorage.getItem('basket'));
  // An emptied basket is stored as an empty list. A removed key would read as null and fail here.
  expect(stored, `stored basket ${stored}`).toBe('[]');
  await ctx.shot('basket-empty');
  await ctx.push('/my_order');
  await ctx.page.getByTestId('order-card').first().waitFor();
  await noLoading(ctx.page);
  await ctx.shot('orders-new');
  // The whole text must equal one name, so the newest order has to list product 12 and nothing
  // else. Its entry stands at index 11 of the catalogue.
  const names = await ctx.page.getByTestId('order-names').first().textContent();
  expect(names, `newest order shows ${names}`).toBe(products[11].name);
});

test('by card: the gateway opens in a tab of its own and the basket empties', async ({ ctx }) => {
  await openBasket(ctx, SHOPPER, [line(12, 1)]);
  await toConfirm(ctx);
  // Read before this test touches the payment choice: the card box has to be ticked already. The
  // attribute is text, hence 'true' in quotes.
  const checked = await ctx.page.getByTestId('pay-online').getAttribute('aria-checked');
  expect(checked, `card box ticked: ${checked}`).toBe('true');
  // The wait starts before the tap and is awaited after it. Started later, it could miss a tab
  // that opens at once and then hang until the time-out.
  const popup = ctx.page.waitForEvent('popup');
  await ctx.page.getByTestId('pay-bar').click();
  const gateway = await popup;
  // A new tab can still be at a blank address when the event arrives, so its URL is read after it
  // has loaded.
  await gateway.waitForLoadState();
  expect(gateway.url().includes('/gateway/'), `popup at ${gateway.url()}`).toBeTruthy();
  await gateway.screenshot({ path: await ctx.shot('gateway-page') });
  await ctx.page.getByTestId('basket-empty').waitFor();
  expect(payments(ctx).length, 'one order').toBe(1);
  expect(
    (payments(ctx)[0].json as { door_to_door_payment: number }).door_to_door_payment,
    'sent as a card order',
  ).toBe(0);
  // count() reads the page at once without waiting. The basket-empty wait above has already shown
  // that the app finished with the order in this tab.
  expect(
    await ctx.page.getByTestId('payment-ok').count(),
    'result page shown for a card order',
  ).toBe(0);
});

test('the shopper without an address: the red toast, then an address added from the form', async ({
  ctx,
}) => {
  await openBasket(ctx, NO_ADDRESS, [line(12, 1)]);
  await noLoading(ctx.page);
  await ctx.page.getByTestId('basket-screen').getByTestId('checkout-bar').click();
  await ctx.page.getByTestId('no-address').waitFor();
  await noLoading(ctx.page);
  // The address step opens without an address; it is the step's own bar that refuses to go on.
  await ctx.page.getByTestId('address-in-basket').getByTestId('checkout-bar').click();
  await ctx.page.getByText('لطفا آدرس را وارد کنید.').waitFor();
  await ctx.shot('checkout-no-address');
  // The toast is on screen by now, so the tap has been handled and a count of 0 means that the
  // confirm page was held back.
  expect(await ctx.page.getByTestId('confirm-basket').count(), 'went on without an address').toBe(
    0,
  );
  await ctx.page.getByTestId('add-address').click();
  const form = ctx.page.getByTestId('address-form');
  await form.waitFor();
  await form.getByTestId('address-text').fill('شیراز، خیابان زند، کوچه ۵، پلاک ۸');
  await ctx.shot('checkout-add-address');
  await ctx.page.getByTestId('address-save').click();
  await form.waitFor({ state: 'detached' });
  // The test id address-text names both the form's field and the address shown on the step. The
  // form must therefore be gone before this lookup, or the two could be confused.
  await ctx.page
    .getByTestId('address-text')
    .getByText('شیراز، خیابان زند، کوچه ۵، پلاک ۸')
    .waitFor();
  // One GET from before the form was saved and one after it make 2. The filter on the method keeps
  // the request that saves the address out of the count.
  expect(asked(ctx, '/api/address').filter((r) => r.method === 'GET').length, 'reloaded once').toBe(
    2,
  );
  const stored = await ctx.page.evaluate(() => localStorage.getItem('address'));
  // The address is stored as bare text. Written through JSON.stringify it would carry quotes and
  // fail here.
  expect(stored, `stored address ${stored}`).toBe('شیراز، خیابان زند، کوچه ۵، پلاک ۸');
  await ctx.page.getByTestId('address-in-basket').getByTestId('checkout-bar').click();
  await ctx.page.getByTestId('confirm-basket').waitFor();
});

test('a sync refused with 403: the badge on the short line, the bar off until it is deleted', async ({
  ctx,
}) => {
  // Five in stock of product 64.
  await openBasket(ctx, SHOPPER, [line(12, 1), line(64, 9)]);
  await ctx.page.getByTestId('snack-bar').waitFor();
  // Nine are asked for against a stock of five. The badge is looked for inside row 64, so a badge
  // on product 12 would not do.
  await ctx.page.getByTestId('basket-row-64').getByTestId('unavailable-badge').waitFor();
  await ctx.shot('basket-sync-refused');
  await ctx.page.getByTestId('snack-bar').click();
  await ctx.page.getByTestId('basket-screen').getByTestId('checkout-bar').click();
  // Nothing should happen after this tap, and there is no event to wait for. The pause gives a
  // wrong page change time to show before count() looks.
  await ctx.page.waitForTimeout(300);
  expect(await ctx.page.getByTestId('address-in-basket').count(), 'went on with a short line').toBe(
    0,
  );
  // One tap on delete drops all nine pieces. With product 12 left alone, the same bar now leads on
  // to the address.
  await ctx.page.getByTestId('basket-row-64').getByTestId('basket-row-delete').click();
  await ctx.page.getByTestId('basket-row-64').waitFor({ state: 'detached' });
  await ctx.page.getByTestId('basket-screen').getByTestId('checkout-bar').click();
  await ctx.page.getByTestId('address-in-basket').waitFor();
});

test('a sync whose delivery cost is no sum of money: the bar checks again and goes on only after the shop answers', async ({
  ctx,
}) => {
  // The fault is used up by the sync on opening and by the one after the first tap. The sync after
  // the second tap gets the shop's real answer.
  ctx.shop.setFault({
    path: '/api/orders/sync-order',
    status: 200,
    body: '{"post_price":"-5"}',
    times: 2,
  });
  await openBasket(ctx, SHOPPER, [line(12, 1)]);
  const bar = ctx.page.getByTestId('basket-screen').getByTestId('checkout-bar');
  const snack = ctx.page.getByTestId('snack-bar');
  for (let tap = 0; tap < 2; tap++) {
    await snack.waitFor();
    await noLoading(ctx.page);
    // The cost has to stay at 0 and not show -5. The text is compared exactly, including the two
    // blanks before the unit.
    expect(await ctx.page.getByTestId('total-shipping').textContent(), 'a made-up cost').toBe(
      '0  تومان',
    );
    expect(await ctx.page.getByTestId('address-in-basket').count(), 'went on without a cost').toBe(
      0,
    );
    await snack.click();
    // The old message must be gone before the bar is tapped, or the next round's wait could be met
    // by the message that is still leaving.
    await snack.waitFor({ state: 'detached' });
    await bar.click();
  }
  await ctx.page.getByTestId('address-in-basket').waitFor();
  // One sync on opening plus one for each of the two taps make 3. The address step opens from the
  // second tap's answer, with no third tap.
  expect(asked(ctx, '/api/orders/sync-order').length, 'one sync a tap').toBe(3);
});

test('an order refused with 500: the retry sends the same hour and note and closes checkout', async ({
  ctx,
}) => {
  await openBasket(ctx, SHOPPER, [line(12, 1)]);
  await toConfirm(ctx, '9 الی 11');
  await ctx.page.getByText('پرداخت در محل').click();
  await ctx.page.getByTestId('order-note').fill('درب پشتی');
  // Set after the confirm page is reached and for one request, so it meets the first order sent
  // below.
  ctx.shop.setFault({ path: '/api/orders/payment', status: 500, times: 1 });
  await ctx.page.getByTestId('pay-bar').click();
  await ctx.page.getByTestId('payment-not-ok').waitFor();
  await ctx.shot('payment-not-ok');
  // Back on the confirm page, the note and the choice are still there.
  await ctx.back();
  await ctx.page.getByTestId('confirm-basket').waitFor();
  expect(await ctx.page.getByTestId('order-note').inputValue(), 'note lost').toBe('درب پشتی');
  ctx.shop.setFault({ path: '/api/orders/payment', status: 500, times: 1 });
  await ctx.page.getByTestId('pay-bar').click();
  await ctx.page.getByTestId('payment-not-ok').waitFor();
  // The failure page sends the order again by itself. This third order meets no fault, so the
  // basket empties.
  await ctx.page.getByTestId('payment-retry').click();
  await ctx.page.getByTestId('basket-empty').waitFor();
  const sent = payments(ctx).map((r) => r.json as { delivery_time: number; description: string });
  expect(sent.length, `${sent.length} orders sent`).toBe(3);
  // Two taps on the pay bar and one retry make three orders. All must carry hour 9, from the slot
  // "9 الی 11", and the same note, so the failure page has to pass both on.
  expect(
    sent.every((b) => b.delivery_time === 9 && b.description === 'درب پشتی'),
    `orders sent ${JSON.stringify(sent)}`,
  ).toBeTruthy();
  // A retry that succeeds ends at the empty basket, whereas a door order that succeeds at once
  // shows the result page.
  expect(await ctx.page.getByTestId('payment-ok').count(), 'result page after a retry').toBe(0);
});

test('a portal page answered 200 to an order: no result page, the basket and the note stay', async ({
  ctx,
}) => {
  await openBasket(ctx, SHOPPER, [line(12, 1)]);
  await toConfirm(ctx);
  await ctx.page.getByText('پرداخت در محل').click();
  await ctx.page.getByTestId('order-note').fill('درب پشتی');
  // A 200 with a body that is not JSON says nothing about whether the order was saved. The app
  // must neither claim success nor clear the basket, and it sends the shopper to the history
  // first.
  ctx.shop.setFault({ path: '/api/orders/payment', status: 200, notJson: true, times: 1 });
  await ctx.page.getByTestId('pay-bar').click();
  await ctx.page
    .getByTestId('snack-bar')
    .getByText('ثبت سفارش تأیید نشد. پیش از سفارش دوباره، سوابق سفارش‌ها را ببینید.')
    .waitFor();
  await ctx.shot('payment-unconfirmed');
  expect(await ctx.page.getByTestId('payment-ok').count(), 'result page shown').toBe(0);
  expect(await ctx.page.getByTestId('order-note').inputValue(), 'note lost').toBe('درب پشتی');
  const stored = await ctx.page.evaluate(() => localStorage.getItem('basket'));
  expect(stored?.includes('"id":12'), `stored basket ${stored}`).toBe(true);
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
  // An init script runs at each page load, ahead of the page's own scripts, so the address is
  // there when the app starts. It would also put the address back on a reload, so none may come
  // before the last check.
  await ctx.page.addInitScript(() => localStorage.setItem('address', 'کرج، میدان آزادی'));
  await openBasket(ctx, SHOPPER, [line(12, 1)]);
  await noLoading(ctx.page);
  await ctx.page.getByTestId('basket-screen').getByTestId('checkout-bar').click();
  await ctx.page.getByTestId('address-in-basket').waitFor();
  await ctx.page.getByTestId('snack-bar').getByText('مشکلی پیش امده لطفا بعدا تلاش کنید').waitFor();
  await ctx.shot('address-redirected');
  const kept = await ctx.page.evaluate(() => localStorage.getItem('address'));
  expect(kept, `stored address ${kept}`).toBe('کرج، میدان آزادی');
});

test('an order that times out is not sent again: the snack bar refreshes the basket instead', async ({
  ctx,
}) => {
  await openBasket(ctx, SHOPPER, [line(12, 1)]);
  await toConfirm(ctx);
  // The delay has to outlast the app's own limit for a request; with a shorter one the order would
  // simply succeed.
  ctx.shop.setFault({ path: '/api/orders/payment', delayMs: 4000, times: 1 });
  await ctx.page.getByTestId('pay-bar').click();
  await ctx.page.getByTestId('loading-dialog').waitFor();
  // The back key closes the loading page; taps on the bar then send nothing.
  await ctx.back();
  await ctx.page.getByTestId('pay-bar').click();
  await ctx.page.getByTestId('pay-bar').click();
  await ctx.page.getByTestId('snack-bar').getByText('مشکلی پیش امده لطفا بعدا تلاش کنید').waitFor();
  await ctx.shot('payment-timeout');
  // Taken before the snack bar is tapped, so the one extra sync expected below can be put down to
  // that tap.
  const syncsBefore = asked(ctx, '/api/orders/sync-order').length;
  await ctx.page.getByTestId('snack-bar').click();
  await noLoading(ctx.page);
  // Leaves time for an order that is wrongly sent again to reach the log.
  await ctx.page.waitForTimeout(300);
  expect(payments(ctx).length, `${payments(ctx).length} orders sent`).toBe(1);
  expect(asked(ctx, '/api/splash').length, 'no start-up refresh').toBeGreaterThanOrEqual(1);
  expect(asked(ctx, '/api/orders/sync-order').length, 'no sync refresh').toBe(syncsBefore + 1);
});

test('the order history pages on scrolling and recovers from a lost connection', async ({
  ctx,
}) => {
  ctx.shop.seedOrders(SHOPPER, 'delivered', 10); // 23 delivered orders
  await openBasket(ctx, SHOPPER, []);
  await ctx.push('/my_order');
  await ctx.page.getByTestId('order-card').first().waitFor();
  await noLoading(ctx.page);
  await ctx.page.getByText('تحویل داده شده').click();
  await noLoading(ctx.page);
  await ctx.page.waitForTimeout(300);
  const list = ctx.page.getByTestId('order-list');
  // The list counts scrolls once it has settled after a load.
  const toEnd = async () => {
    await ctx.page.waitForTimeout(400);
    await list.evaluate((el) => {
      // The element that scrolls may be the list or its first child, so the one whose content
      // overflows is chosen.
      const scroller =
        el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
      scroller.scrollTop = scroller.scrollHeight;
    });
    // The pause lets the next page's load begin. Without it noLoading could return before there
    // was any loading to wait for.
    await ctx.page.waitForTimeout(400);
    await noLoading(ctx.page);
  };
  await toEnd();
  await toEnd();
  await ctx.shot('orders-delivered-paged');
  // The page opens on another tab that asks the same path, so the status picks out the delivered
  // list. With 23 orders at ten a page, opening the tab asks at 0 and the two scrolls ask at 10
  // and 20.
  const offsets = asked(ctx, '/api/orders')
    .filter((r) => r.query.some(([k, v]) => k === 'status' && v === 'delivered'))
    .map((r) => r.query.find(([k]) => k === 'offset')?.[1]);
  expect(offsets.join(), `delivered pages asked at ${offsets.join()}`).toBe('0,10,20');
  // The list keeps just part of its cards in the page, so fewer than the 23 loaded orders may be
  // found.
  expect(await ctx.page.getByTestId('order-card').count(), 'every card mounted').toBeLessThan(23);
  // No number of times is given, so the fault is cleared by hand below before the message is
  // tapped to load again.
  ctx.shop.setFault({ path: '/api/orders', drop: true });
  await ctx.page.getByText('لغو شده').click();
  await ctx.page
    .getByTestId('snack-bar')
    .getByText('مشکل اینترنت دارید لطفا بعدا تلاش کنید')
    .waitFor();
  await ctx.page.getByText('موردی یافت نشد').waitFor();
  await ctx.shot('orders-offline');
  ctx.shop.clearFaults();
  await ctx.page.getByTestId('snack-bar').click();
  await ctx.page.getByTestId('order-card').first().waitFor();
});
