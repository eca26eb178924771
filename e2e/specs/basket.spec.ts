// The basket tab, checkout, the order result pages and the order history, as a shopper
// goes through them in the browser.
import type { Page } from 'playwright-core';

import { products } from '../../shop/catalogue';
import { unitPrice } from '../../shop/store';
import { expect, type E2EContext, type E2ETest } from '../harness';

const SHOPPER = '09121112233'; // has an address and past orders
export const NO_ADDRESS = '09354445566';

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** A basket line as the app stores it. */
function line(id: number, count: number) {
  const p = products[id - 1];
  const price = unitPrice(p);
  return {
    price: String(price),
    image_url: p.picture ? `product-${id}.png` : '',
    name: p.name,
    id,
    discount: p.discount,
    slug: p.slug,
    count,
    price_discount: String(p.price - price),
    unavailable: false,
  };
}

/** Signed in as `mobile`, with these lines stored, on the shell's basket tab. */
async function openBasket(ctx: E2EContext, mobile: string, lines: ReturnType<typeof line>[]) {
  // What a sign-in stores.
  await ctx.page.addInitScript(
    ([token, mobileNumber, basket]) => {
      localStorage.setItem('token', token);
      localStorage.setItem('name', 'مهسا توکلی');
      localStorage.setItem('mobile', mobileNumber);
      localStorage.setItem('basket', basket);
    },
    [ctx.shop.issueToken(mobile), mobile, JSON.stringify(lines)] as const,
  );
  await ctx.open();
  await byId(ctx.page, 'main-screen').waitFor();
  await byId(ctx.page, 'nav-button-2').click();
  await byId(ctx.page, 'basket-screen').waitFor();
}

const asked = (ctx: E2EContext, path: string) => ctx.shop.requests().filter((r) => r.path === path);

async function noLoading(page: Page) {
  await byId(page, 'loading-dialog').waitFor({ state: 'detached' });
}

export const tests: E2ETest[] = [
  {
    name: 'a whole purchase at the door: counts, a slot, a note, the result and the history',
    async run(ctx) {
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
    },
  },
];
