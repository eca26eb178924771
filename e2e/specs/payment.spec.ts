// Paying by card when the order's answer comes too late for the browser to count the new
// tab as the shopper's tap: the order waits for its payment, with its bank page a tap away,
// and no way there places it a second time.
import { expect } from '@playwright/test';

import { basketLine as line, SHOPPER, test, toConfirm, type E2EContext } from '../harness';

const ORDER = '/api/orders/payment';
const orders = (ctx: E2EContext) => ctx.shop.requests().filter((r) => r.path === ORDER).length;
const inPage = (ctx: E2EContext, page: string, id: string) =>
  ctx.page.getByTestId(page).getByTestId(id);

/**
 * Signed in with line 12 in the basket, on the confirm page, with a pop-up blocker that lets
 * a tab open only within a second of the shopper's tap; the order's answer then comes late,
 * and the confirm page shows its waiting notice.
 */
async function lateCardAnswer(ctx: E2EContext): Promise<void> {
  await ctx.page.addInitScript(
    ([token, mobile, basket]) => {
      let tapped = -Infinity;
      addEventListener('pointerdown', () => (tapped = performance.now()), true);
      const open = window.open.bind(window);
      window.open = (...args) => (performance.now() - tapped < 1000 ? open(...args) : null);
      // What a sign-in stored, once: a reload finds what the app has stored since.
      if (sessionStorage.getItem('signed-in')) return;
      sessionStorage.setItem('signed-in', '1');
      localStorage.setItem('token', token);
      localStorage.setItem('name', 'مهسا توکلی');
      localStorage.setItem('mobile', mobile);
      localStorage.setItem('basket', basket);
    },
    [ctx.shop.issueToken(SHOPPER), SHOPPER, JSON.stringify([line(12, 1)])] as const,
  );
  await ctx.open();
  await ctx.page.getByTestId('main-screen').waitFor();
  await ctx.page.getByTestId('nav-button-2').click();
  await ctx.page.getByTestId('basket-screen').waitFor();
  await toConfirm(ctx);
  ctx.shop.setFault({ path: ORDER, delayMs: 2000, times: 1 });
  await ctx.page.getByTestId('pay-bar').click();
  await inPage(ctx, 'confirm-basket', 'gateway-notice').waitFor();
}

/** The tap opens the bank's page in a tab of its own; the app's page stays where it is. */
async function opensBank(ctx: E2EContext, tap: () => Promise<void>) {
  const appAddress = ctx.page.url();
  const popup = ctx.page.waitForEvent('popup');
  await tap();
  const gateway = await popup;
  await gateway.getByText('درگاه پرداخت آزمایشی').waitFor();
  expect(gateway.url().includes('/gateway/'), `tab at ${gateway.url()}`).toBeTruthy();
  expect(ctx.page.url(), `the app's page went to ${ctx.page.url()}`).toBe(appAddress);
  return gateway;
}

test('a late card answer: the refused tab leaves the app where it is; the lines wait with the order; the button opens the bank page', async ({
  ctx,
}) => {
  const tabs: string[] = [];
  ctx.page.on('popup', (tab) => tabs.push(tab.url()));
  await lateCardAnswer(ctx);
  await ctx.shot('payment-tab-refused');
  expect(tabs.length, `tabs opened: ${tabs.join()}`).toBe(0);
  expect(
    (await inPage(ctx, 'basket-screen', 'basket-row-12').count()) === 0 &&
      (await inPage(ctx, 'basket-screen', 'gateway-notice').count()) === 1,
    'the basket tab does not show the order waiting in place of its lines',
  ).toBeTruthy();
  const gateway = await opensBank(ctx, () => inPage(ctx, 'confirm-basket', 'gateway-open').click());
  await inPage(ctx, 'basket-screen', 'basket-empty').waitFor();
  expect(orders(ctx), `${orders(ctx)} orders sent`).toBe(1);
  await gateway.close();
});

test('after a refused tab, the back key and the confirm page again: the pay bar opens the same order', async ({
  ctx,
}) => {
  await lateCardAnswer(ctx);
  await ctx.back();
  await ctx.page.getByTestId('confirm-basket').waitFor({ state: 'detached' });
  await inPage(ctx, 'address-in-basket', 'checkout-bar').click();
  await inPage(ctx, 'confirm-basket', 'gateway-notice').waitFor();
  expect(
    await inPage(ctx, 'confirm-basket', 'order-note').count(),
    'the confirm page offers a new order for the waiting one',
  ).toBe(0);
  await ctx.shot('payment-waiting-confirm');
  const gateway = await opensBank(ctx, () => ctx.page.getByTestId('pay-bar').click());
  await ctx.page.getByTestId('confirm-basket').waitFor({ state: 'detached' });
  expect(orders(ctx), `${orders(ctx)} orders sent`).toBe(1);
  await gateway.close();
});

test('after a refused tab and a reload: the basket tab opens the same order; cancelled at the bank, its lines come back', async ({
  ctx,
}) => {
  await lateCardAnswer(ctx);
  await ctx.page.reload();
  await ctx.page.getByTestId('main-screen').waitFor();
  await ctx.page.getByTestId('nav-button-2').click();
  await inPage(ctx, 'basket-screen', 'gateway-notice').waitFor();
  await inPage(ctx, 'basket-screen', 'basket-empty').waitFor();
  await ctx.shot('payment-waiting-basket');
  const gateway = await opensBank(ctx, () => inPage(ctx, 'basket-screen', 'gateway-open').click());
  await gateway.getByText('انصراف از پرداخت').click();
  await gateway.getByText('پرداخت لغو شد').waitFor();
  await gateway.close();
  // Back on the basket tab, the shop's outcome is asked.
  await ctx.page.getByTestId('nav-button-0').click();
  await ctx.page.getByTestId('nav-button-2').click();
  await inPage(ctx, 'basket-screen', 'basket-row-12').waitFor();
  await inPage(ctx, 'basket-screen', 'gateway-notice').waitFor({ state: 'detached' });
  expect(orders(ctx), `${orders(ctx)} orders sent`).toBe(1);
});
