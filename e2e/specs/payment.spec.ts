// Paying by card when the order's answer comes too late for the browser to count the new
// tab as the shopper's tap.
import { basketLine as line, byId, expect, openBasket, test, SHOPPER, toConfirm } from '../harness';

test('a late card answer: the refused tab leaves the app where it is; the button opens the bank page', async ({
  ctx,
}) => {
  // A pop-up blocker that lets a tab open only within a second of the shopper's tap.
  await ctx.page.addInitScript(() => {
    let tapped = -Infinity;
    addEventListener('pointerdown', () => (tapped = performance.now()), true);
    const open = window.open.bind(window);
    window.open = (...args) => (performance.now() - tapped < 1000 ? open(...args) : null);
  });
  await openBasket(ctx, SHOPPER, [line(12, 1)]);
  await toConfirm(ctx);
  const appAddress = ctx.page.url();
  const tabs: string[] = [];
  ctx.page.on('popup', (tab) => tabs.push(tab.url()));
  ctx.shop.setFault({ path: '/api/orders/payment', delayMs: 2000, times: 1 });
  await byId(ctx.page, 'pay-bar').click();
  await byId(ctx.page, 'gateway-notice').waitFor();
  await ctx.shot('payment-tab-refused');
  expect(ctx.page.url() === appAddress, `the app's page went to ${ctx.page.url()}`);
  expect(tabs.length === 0, `tabs opened: ${tabs.join()}`);
  expect(
    (await byId(ctx.page, 'basket-screen').locator('[data-testid="basket-row-12"]').count()) === 1,
    'the basket emptied before the bank page opened',
  );

  const popup = ctx.page.waitForEvent('popup');
  await byId(ctx.page, 'gateway-open').click();
  const gateway = await popup;
  await gateway.getByText('درگاه پرداخت آزمایشی').waitFor();
  expect(gateway.url().includes('/gateway/'), `tab at ${gateway.url()}`);
  await byId(ctx.page, 'basket-empty').waitFor();
  expect(ctx.page.url() === appAddress, `the app's page went to ${ctx.page.url()}`);
  const orders = ctx.shop.requests().filter((r) => r.path === '/api/orders/payment');
  expect(orders.length === 1, `${orders.length} orders sent`);
  await gateway.close();
});
