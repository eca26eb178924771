// The home page, the categories tab, the product cards and the search dialog, as a shopper uses them.
import type { Page } from 'playwright-core';

import { expect, type E2EContext, type E2ETest } from '../harness';

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

async function openHome(ctx: E2EContext): Promise<void> {
  await ctx.open();
  await byId(ctx.page, 'home-screen').waitFor();
  await byId(ctx.page, 'loading-dialog').waitFor({ state: 'detached' });
  await byId(ctx.page, 'home-best-sellers')
    .locator('[data-testid="product-card"]')
    .first()
    .waitFor();
}

export const tests: E2ETest[] = [
  {
    name: 'a guest sees banners, categories and three product rows',
    async run(ctx) {
      await openHome(ctx);
      await ctx.page.waitForTimeout(800);
      await ctx.shot('catalogue-home');
    },
  },
];
tests.push({
  name: 'scroll look',
  async run(ctx) {
    await openHome(ctx);
    const info = await byId(ctx.page, 'home-sections').evaluate((n) => [
      n.scrollHeight,
      n.clientHeight,
      n.tagName,
      getComputedStyle(n).overflowY,
    ]);
    console.log(info);
    await ctx.page.mouse.move(200, 400);
    await ctx.page.mouse.wheel(0, 420);
    await ctx.page.waitForTimeout(800);
    await ctx.shot('catalogue-home-2');
    await ctx.page.mouse.wheel(0, 500);
    await ctx.page.waitForTimeout(500);
    await ctx.shot('catalogue-home-3');
  },
});
