// The home page, the categories tab, the product cards and the search dialog, as a shopper uses them.
import type { Locator, Page } from '@playwright/test';

import { expect, waitForRoute, type E2EContext, test, byId, storeToken } from '../harness';

async function loaded(page: Page): Promise<void> {
  await byId(page, 'loading-dialog').waitFor({ state: 'detached' });
}

async function openHome(ctx: E2EContext): Promise<void> {
  await ctx.open();
  await byId(ctx.page, 'home-screen').waitFor();
  await byId(ctx.page, 'home-best-sellers')
    .locator('[data-testid="product-card"]')
    .first()
    .waitFor();
  await loaded(ctx.page);
}

type HomeAnswer = Record<string, { id: number; name: string; inventory: string }[]>;

async function homeData(ctx: E2EContext): Promise<HomeAnswer> {
  return ctx.page.evaluate(async () => (await fetch('/api/home')).json());
}

function card(page: Page, strip: string, name: string): Locator {
  return byId(page, strip).locator('[data-testid^="product-card"]', { hasText: name }).first();
}

const countOf = async (c: Locator) =>
  (await c.locator('[data-testid="card-count"]').textContent()) ?? '';

async function openSearch(page: Page): Promise<Locator> {
  await byId(page, 'home-search').click();
  const field = byId(page, 'search-field');
  await field.waitFor();
  return field;
}

const searches = (ctx: E2EContext) =>
  ctx.shop.requests().filter((r) => r.path.startsWith('/api/search/'));

test('a guest fills the basket from the home rows; the same product in another row follows; a reload keeps it', async ({
  ctx,
}) => {
  await openHome(ctx);
  const page = ctx.page;
  for (const id of ['home-banners', 'home-categories', 'home-discounts', 'home-newest']) {
    expect(
      (await byId(page, id).locator('img, [data-testid$="card"]').count()) > 0,
      `${id} is empty`,
    );
  }
  await page.waitForTimeout(600);
  await ctx.shot('catalogue-home');
  // Every card stands inside its strip (its margins included).
  for (const id of ['home-best-sellers', 'home-discounts', 'home-newest']) {
    const strip = await byId(page, id).boundingBox();
    const first = await byId(page, id)
      .locator('[data-testid^="product-card"]')
      .first()
      .boundingBox();
    expect(strip && first, `${id} not drawn`);
    expect(
      first.y >= strip.y && first.y + first.height <= strip.y + strip.height + 0.5,
      `${id}: card ${first.y}+${first.height} outside strip ${strip.y}+${strip.height}`,
    );
    // Right to left: the first card at the right, 0.0483 of the width from the edge.
    const gap = strip.x + strip.width - (first.x + first.width);
    expect(Math.abs(gap - 0.0483 * 390) < 1, `${id}: first card ${gap} px from the right edge`);
  }
  // A product without a picture shows the placeholder.
  const placeholders = await page.locator('img[src*="placeholder"]').count();
  expect(placeholders > 0, 'no placeholder picture shown');

  const data = await homeData(ctx);
  const newest = new Set(data.lastProducts.map((p) => p.id));
  const shared = data.bestsellerProducts.find((p) => newest.has(p.id) && Number(p.inventory) >= 15);
  expect(shared, 'no available product in both the best sellers and the newest');
  const best = card(page, 'home-best-sellers', shared.name);
  const other = card(page, 'home-newest', shared.name);
  await best.locator('[data-testid="card-add"]').click();
  expect((await countOf(best)) === '1', 'add did not give 1');
  await best.locator('[data-testid="card-plus"]').click();
  await best.locator('[data-testid="card-plus"]').click();
  await best.locator('[data-testid="card-minus"]').click();
  expect((await countOf(best)) === '2', `count ${await countOf(best)} after +, +, -`);
  await other.scrollIntoViewIfNeeded();
  expect((await countOf(other)) === '2', `the other row shows ${await countOf(other)}`);
  await other.locator('[data-testid="card-plus"]').click();
  expect((await countOf(best)) === '3', 'the first row did not follow the second');
  await ctx.page.waitForTimeout(300);
  await ctx.shot('catalogue-card-counts');

  await page.reload();
  await byId(page, 'home-screen').waitFor();
  await loaded(page);
  await card(page, 'home-best-sellers', shared.name)
    .locator('[data-testid="card-count"]')
    .waitFor();
  expect(
    (await countOf(card(page, 'home-best-sellers', shared.name))) === '3',
    'count lost on reload',
  );
  const stored = await page.evaluate(() => localStorage.getItem('basket'));
  expect(stored?.includes(`"id":${shared.id}`), 'basket not stored');
});

test('a category card and a see-all link open the list titled right; back, back asks to leave', async ({
  ctx,
}) => {
  await openHome(ctx);
  const page = ctx.page;
  const first = byId(page, 'home-categories').locator('[data-testid="category-card"]').first();
  const name = (await first.textContent()) ?? '';
  await first.click();
  await byId(page, 'product-list').waitFor();
  expect(
    (await byId(page, 'product-list').textContent())?.includes(name),
    'list not titled by the category',
  );
  await ctx.shot('catalogue-list-category');
  await ctx.back();
  await byId(page, 'home-sections').waitFor();
  await page.getByLabel('مشاهده همه جدیدترین تخفیف ها').click();
  await byId(page, 'product-list').getByText('جدیدترین تخفیف ها').waitFor();
  const lists = ctx.shop
    .requests()
    .filter((r) => r.path.startsWith('/api/category/'))
    .map((r) => decodeURIComponent(r.path));
  expect(lists.at(-1) === '/api/category/همه', 'see-all is not every category');
  await byId(page, 'list-back').click();
  await byId(page, 'home-sections').waitFor();
  await ctx.back();
  await page.getByText('تایید خروج').waitFor();
  await ctx.shot('catalogue-exit-dialog');
  await page.getByText('نه', { exact: true }).click();
  await page.getByText('تایید خروج').waitFor({ state: 'detached' });
  await byId(page, 'home-sections').waitFor();
});

test('search: one request per pause, a row opens the product, back shows the dialog as it was', async ({
  ctx,
}) => {
  await openHome(ctx);
  const page = ctx.page;
  const field = await openSearch(page);
  ctx.shop.clearRequests();
  await field.pressSequentially('شیر', { delay: 120 });
  const row = byId(page, 'search-row').first();
  await row.waitFor();
  await page.waitForTimeout(700);
  const sent = searches(ctx);
  expect(sent.length === 1, `${sent.length} search requests`);
  expect(sent[0].segments.join('/') === 'search/شیر', `asked ${sent[0].path}`);
  const rows = await byId(page, 'search-row').count();
  await ctx.shot('catalogue-search');
  await row.click();
  const args = await waitForRoute(page, '/singel_product');
  expect(typeof args?.slug === 'string' && args.slug !== '', `product slug ${args?.slug}`);
  expect(args?.child === 2, `product child ${args?.child}`);
  await ctx.back();
  await waitForRoute(page, '__dialog');
  expect((await field.inputValue()) === 'شیر', 'the text went');
  expect((await byId(page, 'search-row').count()) === rows, 'the results went');

  await field.fill('xyz');
  await page.getByText('موردی یافت نشد').waitFor();
  await ctx.shot('catalogue-search-nothing');
  await byId(page, 'search-close').click();
  await byId(page, 'search-dialog').waitFor({ state: 'detached' });
});

test("search: a late answer to an older text leaves the newer text's results", async ({ ctx }) => {
  await openHome(ctx);
  const page = ctx.page;
  ctx.shop.setFault({ path: '/api/search/کره', delayMs: 2000, times: 1 });
  const field = await openSearch(page);
  await field.fill('کره');
  await page.waitForTimeout(800);
  await field.fill('شیر');
  await byId(page, 'search-row').first().waitFor();
  const names = await byId(page, 'search-panel').textContent();
  await page.waitForTimeout(2000);
  expect(
    (await byId(page, 'search-panel').textContent()) === names,
    'the older answer replaced the results',
  );
  expect(searches(ctx).length === 2, 'not two requests');
});

test('the drawer rows', async ({ ctx }) => {
  await openHome(ctx);
  const page = ctx.page;
  const rows: [string, string, boolean][] = [
    ['معرفی به دوستان', '/share', true],
    ['درخواست کالای ناموجود', '/unavailable_Product', false],
    ['تماس با ما', '/countact_us', true],
    ['درباره ما', '/about_us', true],
  ];
  await byId(page, 'home-menu').click();
  await byId(page, 'home-drawer').waitFor();
  await page.waitForTimeout(300);
  await ctx.shot('catalogue-drawer');
  for (const [label, route, stays] of rows) {
    if ((await byId(page, 'home-drawer').count()) === 0) await byId(page, 'home-menu').click();
    await page.getByText(label, { exact: true }).click();
    await waitForRoute(page, route);
    await ctx.back();
    await waitForRoute(page, '/main');
    expect((await byId(page, 'home-drawer').count()) === (stays ? 1 : 0), `${label}: drawer state`);
  }
  await page.getByText('راهنمای خرید').click();
  await page.getByText('به زودی').waitFor();
  await byId(page, 'drawer-scrim').click({ position: { x: 20, y: 400 } });
  await byId(page, 'home-drawer').waitFor({ state: 'detached' });
  // The back key closes an open drawer; the next one asks to leave.
  await byId(page, 'home-menu').click();
  await byId(page, 'home-drawer').waitFor();
  await ctx.back();
  await byId(page, 'home-drawer').waitFor({ state: 'detached' });
  expect((await byId(page, 'exit-dialog').count()) === 0, 'the exit dialog came over the drawer');
  await ctx.back();
  await byId(page, 'exit-dialog').waitFor();
});

test('with a token: the categories grid, a card, back, back goes home', async ({ ctx }) => {
  await storeToken(ctx);
  await openHome(ctx);
  const page = ctx.page;
  await page.getByLabel('مشاهده همه دسته بندی محصولات').click();
  await byId(page, 'category-grid').locator('[data-testid="category-page-card"]').first().waitFor();
  await loaded(page);
  await page.waitForTimeout(500);
  await ctx.shot('catalogue-categories');
  const cards = byId(page, 'category-page-card');
  const second = cards.nth(1);
  const name = (await second.textContent()) ?? '';
  // Right to left: the first card in the right column.
  const [a, b] = [await cards.nth(0).boundingBox(), await second.boundingBox()];
  expect(a && b && a.x > b.x, 'the grid does not start at the right');
  await second.click();
  await byId(page, 'product-list').getByText(name).waitFor();
  await ctx.back();
  await byId(page, 'category-grid').waitFor();
  await ctx.back();
  await byId(page, 'home-sections').waitFor();
});

test('home faults: the message, a time-out retried, an unreadable answer', async ({ ctx }) => {
  const page = ctx.page;
  ctx.shop.setFault({
    path: '/api/home',
    status: 500,
    message: 'سرویس در حال به روز رسانی است',
    times: 1,
  });
  await ctx.open();
  await page.getByText('سرویس در حال به روز رسانی است').waitFor();
  await loaded(page);
  await ctx.shot('catalogue-home-500');

  ctx.shop.setFault({ path: '/api/home', delayMs: 4000, times: 1 });
  await page.reload();
  await page.getByText('مشکلی پیش امده لطفا بعدا تلاش کنید').waitFor({ timeout: 8000 });
  await page.getByText('مشکلی پیش امده لطفا بعدا تلاش کنید').click();
  await byId(page, 'home-best-sellers').locator('[data-testid="product-card"]').first().waitFor();

  ctx.shop.setFault({ path: '/api/home', status: 200, notJson: true, times: 1 });
  await page.reload();
  await page.getByText('مشکلی پیش امده لطفا بعدا تلاش کنید').waitFor();
  await loaded(page);
  // The page is empty: its message asks again.
  await page.getByText('مشکلی پیش امده لطفا بعدا تلاش کنید').click();
  await byId(page, 'home-best-sellers').locator('[data-testid="product-card"]').first().waitFor();
});

test('categories offline: the retry fills the grid', async ({ ctx }) => {
  await storeToken(ctx);
  await openHome(ctx);
  const page = ctx.page;
  ctx.shop.setFault({ path: '/api/categories', drop: true, times: 3 });
  await byId(page, 'nav-button-1').click();
  await page.getByText('مشکل اینترنت دارید لطفا بعدا تلاش کنید').waitFor();
  await loaded(page);
  ctx.shop.clearFaults();
  await page.getByText('مشکل اینترنت دارید لطفا بعدا تلاش کنید').click();
  await byId(page, 'category-page-card').first().waitFor();
});

test('a banner opens its https link outside; a javascript: link opens nothing', async ({ ctx }) => {
  const home = (link: string) =>
    JSON.stringify({
      bestsellerProducts: [],
      bestDiscountProducts: [],
      lastProducts: [],
      categories: [],
      banners: { top: [{ id: 1, link, image: 'banner-top-1.png' }], middle1: [], middle2: [] },
    });
  const page = ctx.page;
  ctx.shop.setFault({
    path: '/api/home',
    status: 200,
    body: home('javascript:alert(1)'),
    times: 1,
  });
  await ctx.open();
  await byId(page, 'banner-card').waitFor();
  await loaded(page);
  let popups = 0;
  page.context().on('page', () => (popups += 1));
  await byId(page, 'banner-card').click();
  await page.waitForTimeout(800);
  expect(popups === 0, 'a javascript: banner opened a page');

  ctx.shop.setFault({
    path: '/api/home',
    status: 200,
    body: home(`${ctx.shop.url}/gateway/x`),
    times: 1,
  });
  await page.reload();
  await byId(page, 'banner-card').waitFor();
  await loaded(page);
  const popup = page.context().waitForEvent('page', { timeout: 5000 });
  await byId(page, 'banner-card').click();
  expect((await popup).url().startsWith('http'), 'no popup for the https banner');
});
