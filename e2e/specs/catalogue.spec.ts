// The home page, the categories tab, the product cards and the search dialog, as a shopper uses them.
import { expect, type Locator, type Page } from '@playwright/test';

import {
  waitForRoute,
  type E2EContext,
  test,
  storeToken,
  noLoading,
  openHome,
  backClosesDrawerThenAsksToLeave,
} from '../harness';

/**
 * The inventory comes as text, so it goes through Number before it is compared. The type suits the
 * product lists read here; the banners in the answer are an object of lists.
 */
type HomeAnswer = Record<string, { id: number; name: string; inventory: string }[]>;

/**
 * Fetched from inside the page, so the relative path goes to the address the app itself was loaded
 * from.
 */
async function homeData(ctx: E2EContext): Promise<HomeAnswer> {
  return ctx.page.evaluate(async () => (await fetch('/api/home')).json());
}

/**
 * The test id is matched by its beginning, which takes in variants such as product-card-child. The
 * name matches as part of the text, and first() settles it when several cards contain it.
 */
function card(page: Page, strip: string, name: string): Locator {
  return page
    .getByTestId(strip)
    .locator('[data-testid^="product-card"]', { hasText: name })
    .first();
}

/**
 * textContent waits for the count to appear, so a card without one ends in a time-out and not in
 * an empty string.
 */
const countOf = async (c: Locator) => (await c.getByTestId('card-count').textContent()) ?? '';

async function openSearch(page: Page): Promise<Locator> {
  await page.getByTestId('home-search').click();
  const field = page.getByTestId('search-field');
  await field.waitFor();
  return field;
}

/**
 * The searched text is the last part of the path, so requests are matched by what comes before it.
 */
const searches = (ctx: E2EContext) =>
  ctx.shop.requests().filter((r) => r.path.startsWith('/api/search/'));

test('a guest fills the basket from the home rows; the same product in another row follows; a reload keeps it', async ({
  ctx,
}) => {
  await openHome(ctx);
  const page = ctx.page;
  for (const id of ['home-banners', 'home-categories', 'home-discounts', 'home-newest']) {
    expect(
      await page.getByTestId(id).locator('img, [data-testid$="card"]').count(),
      `${id} is empty`,
    ).toBeGreaterThan(0);
  }
  await page.waitForTimeout(600);
  await ctx.shot('catalogue-home');
  // Every card stands inside its strip (its margins included).
  for (const id of ['home-best-sellers', 'home-discounts', 'home-newest']) {
    const strip = await page.getByTestId(id).boundingBox();
    const first = await page
      .getByTestId(id)
      .locator('[data-testid^="product-card"]')
      .first()
      .boundingBox();
    if (!strip || !first) throw new Error(`${id} not drawn`);
    // Half a pixel is allowed at the bottom, because scaled layouts give fractional heights.
    expect(
      first.y >= strip.y && first.y + first.height <= strip.y + strip.height + 0.5,
      `${id}: card ${first.y}+${first.height} outside strip ${strip.y}+${strip.height}`,
    ).toBeTruthy();
    // Right to left: the first card at the right, 0.0483 of the width from the edge.
    const gap = strip.x + strip.width - (first.x + first.width);
    // 0.0483 * 390 is about 18.84, so a gap from roughly 17.8 to 19.8 px passes.
    expect(
      Math.abs(gap - 0.0483 * 390),
      `${id}: first card ${gap} px from the right edge`,
    ).toBeLessThan(1);
  }
  // A product without a picture shows the placeholder.
  const placeholders = await page.locator('img[src*="placeholder"]').count();
  expect(placeholders, 'no placeholder picture shown').toBeGreaterThan(0);

  const data = await homeData(ctx);
  const newest = new Set(data.lastProducts.map((p) => p.id));
  // The product must stand in both rows for the counts to be compared. The test takes it to 3 at
  // most, so a stock of 15 keeps any stock limit out of the way.
  const shared = data.bestsellerProducts.find((p) => newest.has(p.id) && Number(p.inventory) >= 15);
  if (!shared) throw new Error('no available product in both the best sellers and the newest');
  const best = card(page, 'home-best-sellers', shared.name);
  const other = card(page, 'home-newest', shared.name);
  await best.getByTestId('card-add').click();
  // The first tap replaces the add button with a count of 1, and the plus and minus appear with
  // it.
  expect(await countOf(best), 'add did not give 1').toBe('1');
  await best.getByTestId('card-plus').click();
  await best.getByTestId('card-plus').click();
  await best.getByTestId('card-minus').click();
  // From 1, two pluses and a minus give 2.
  expect(await countOf(best), `count ${await countOf(best)} after +, +, -`).toBe('2');
  await other.scrollIntoViewIfNeeded();
  expect(await countOf(other), `the other row shows ${await countOf(other)}`).toBe('2');
  await other.getByTestId('card-plus').click();
  // The tap was made in the newest row and is read in the best sellers: both cards must draw the
  // same basket entry, now 3.
  expect(await countOf(best), 'the first row did not follow the second').toBe('3');
  await ctx.page.waitForTimeout(300);
  await ctx.shot('catalogue-card-counts');

  await page.reload();
  await page.getByTestId('home-screen').waitFor();
  await noLoading(page);
  // Waits for the count itself, since the home page can be drawn before the stored basket shows on
  // its cards.
  await card(page, 'home-best-sellers', shared.name).getByTestId('card-count').waitFor();
  expect(await countOf(card(page, 'home-best-sellers', shared.name)), 'count lost on reload').toBe(
    '3',
  );
  const stored = await page.evaluate(() => localStorage.getItem('basket'));
  expect(stored?.includes(`"id":${shared.id}`), 'basket not stored').toBeTruthy();
});

test('a category card and a see-all link open the list titled right; back, back asks to leave', async ({
  ctx,
}) => {
  await openHome(ctx);
  const page = ctx.page;
  const first = page.getByTestId('home-categories').getByTestId('category-card').first();
  // The name is read before the tap, while the card is still on screen.
  const name = (await first.textContent()) ?? '';
  await first.click();
  await page.getByTestId('product-list').waitFor();
  expect(
    (await page.getByTestId('product-list').textContent())?.includes(name),
    'list not titled by the category',
  ).toBeTruthy();
  await ctx.shot('catalogue-list-category');
  await ctx.back();
  await page.getByTestId('home-sections').waitFor();
  await page.getByLabel('مشاهده همه جدیدترین تخفیف ها').click();
  await page.getByTestId('product-list').getByText('جدیدترین تخفیف ها').waitFor();
  // Persian text is percent-encoded in a path, so it is decoded before being compared.
  const lists = ctx.shop
    .requests()
    .filter((r) => r.path.startsWith('/api/category/'))
    .map((r) => decodeURIComponent(r.path));
  // The category card asked for a list earlier, so the last request is the one made by the see-all
  // link.
  expect(lists.at(-1), 'see-all is not every category').toBe('/api/category/همه');
  // The first list was left with the browser's back and this one with the arrow on the page. Both
  // must lead home.
  await page.getByTestId('list-back').click();
  await page.getByTestId('home-sections').waitFor();
  await ctx.back();
  await page.getByText('تایید خروج').waitFor();
  await ctx.shot('catalogue-exit-dialog');
  // Without exact, this short word would also match any longer text that contains it.
  await page.getByText('نه', { exact: true }).click();
  await page.getByText('تایید خروج').waitFor({ state: 'detached' });
  await page.getByTestId('home-sections').waitFor();
});

test('search: one request per pause, a row opens the product, back shows the dialog as it was', async ({
  ctx,
}) => {
  await openHome(ctx);
  const page = ctx.page;
  const field = await openSearch(page);
  // The log is emptied once the dialog is open, so what it holds afterwards comes from the typing.
  ctx.shop.clearRequests();
  // Three letters go in 120 ms apart. A search sent for each letter would show up as several
  // requests below.
  await field.pressSequentially('شیر', { delay: 120 });
  const row = page.getByTestId('search-row').first();
  await row.waitFor();
  // Waits on after the first results, so that a late second request would still be counted.
  await page.waitForTimeout(700);
  const sent = searches(ctx);
  expect(sent.length, `${sent.length} search requests`).toBe(1);
  expect(sent[0].segments.join('/'), `asked ${sent[0].path}`).toBe('search/شیر');
  // Kept to compare with the number of rows after coming back from the product.
  const rows = await page.getByTestId('search-row').count();
  await ctx.shot('catalogue-search');
  await row.click();
  const args = await waitForRoute(page, '/singel_product');
  expect(
    typeof args?.slug === 'string' && args.slug !== '',
    `product slug ${args?.slug}`,
  ).toBeTruthy();
  expect(args?.child, `product child ${args?.child}`).toBe(2);
  await ctx.back();
  // The open dialog is a route of its own, so going back from the product lands on it and not on
  // the home page.
  await waitForRoute(page, '__dialog');
  expect(await field.inputValue(), 'the text went').toBe('شیر');
  expect(await page.getByTestId('search-row').count(), 'the results went').toBe(rows);

  await field.fill('xyz');
  await page.getByText('موردی یافت نشد').waitFor();
  await ctx.shot('catalogue-search-nothing');
  await page.getByTestId('search-close').click();
  await page.getByTestId('search-dialog').waitFor({ state: 'detached' });
});

test("search: a late answer to an older text leaves the newer text's results", async ({ ctx }) => {
  await openHome(ctx);
  const page = ctx.page;
  // The first search is held for two seconds, so its answer arrives after the second search has
  // been answered.
  ctx.shop.setFault({ path: '/api/search/کره', delayMs: 2000, times: 1 });
  const field = await openSearch(page);
  await field.fill('کره');
  // The wait must be longer than the pause after which the dialog sends a search. Otherwise the
  // older text would never be asked for and the test would prove nothing.
  await page.waitForTimeout(800);
  await field.fill('شیر');
  await page.getByTestId('search-row').first().waitFor();
  const names = await page.getByTestId('search-panel').textContent();
  // The slow request left before this wait began, so its two seconds run out within it and the
  // late answer has had its chance to replace the rows.
  await page.waitForTimeout(2000);
  expect(
    await page.getByTestId('search-panel').textContent(),
    'the older answer replaced the results',
  ).toBe(names);
  // Two requests show that the older search really was sent, so the check above was a true race.
  expect(searches(ctx).length, 'not two requests').toBe(2);
});

test('the drawer rows', async ({ ctx }) => {
  await openHome(ctx);
  const page = ctx.page;
  // The last value says whether the drawer is still open on coming back from the row's page.
  const rows: [string, string, boolean][] = [
    ['معرفی به دوستان', '/share', true],
    ['درخواست کالای ناموجود', '/unavailable_Product', false],
    ['تماس با ما', '/countact_us', true],
    ['درباره ما', '/about_us', true],
  ];
  await page.getByTestId('home-menu').click();
  await page.getByTestId('home-drawer').waitFor();
  await page.waitForTimeout(300);
  await ctx.shot('catalogue-drawer');
  for (const [label, route, stays] of rows) {
    // The row for unavailable goods leaves the drawer closed, so the menu is opened again before
    // the next row is tapped.
    if ((await page.getByTestId('home-drawer').count()) === 0)
      await page.getByTestId('home-menu').click();
    await page.getByText(label, { exact: true }).click();
    await waitForRoute(page, route);
    await ctx.back();
    await waitForRoute(page, '/main');
    expect(await page.getByTestId('home-drawer').count(), `${label}: drawer state`).toBe(
      stays ? 1 : 0,
    );
  }
  await page.getByText('راهنمای خرید').click();
  await page.getByText('به زودی').waitFor();
  // The position counts from the scrim's own top left corner. A plain click aims at the middle,
  // which the drawer may cover.
  await page.getByTestId('drawer-scrim').click({ position: { x: 20, y: 400 } });
  await page.getByTestId('home-drawer').waitFor({ state: 'detached' });
  // The back key closes an open drawer; the next one asks to leave.
  await page.getByTestId('home-menu').click();
  await page.getByTestId('home-drawer').waitFor();
  await backClosesDrawerThenAsksToLeave(ctx);
});

test('with a token: the categories grid, a card, back, back goes home', async ({ ctx }) => {
  // The token is stored before the home page is opened, so the app starts with it.
  await storeToken(ctx);
  await openHome(ctx);
  const page = ctx.page;
  await page.getByLabel('مشاهده همه دسته بندی محصولات').click();
  await page.getByTestId('category-grid').getByTestId('category-page-card').first().waitFor();
  await noLoading(page);
  await page.waitForTimeout(500);
  await ctx.shot('catalogue-categories');
  const cards = page.getByTestId('category-page-card');
  const second = cards.nth(1);
  const name = (await second.textContent()) ?? '';
  // Right to left: the first card in the right column.
  const [a, b] = [await cards.nth(0).boundingBox(), await second.boundingBox()];
  // In a right-to-left grid the first card has the larger x. A card that is not drawn gives null,
  // which fails here as well.
  expect(a && b && a.x > b.x, 'the grid does not start at the right').toBeTruthy();
  await second.click();
  await page.getByTestId('product-list').getByText(name).waitFor();
  await ctx.back();
  await page.getByTestId('category-grid').waitFor();
  await ctx.back();
  await page.getByTestId('home-sections').waitFor();
});

test('home faults: the message, a time-out retried, an unreadable answer', async ({ ctx }) => {
  const page = ctx.page;
  // The fault is in place before the app opens, so it meets the first request for the home data.
  // The message sent by the shop must be shown as it is.
  ctx.shop.setFault({
    path: '/api/home',
    status: 500,
    message: 'سرویس در حال به روز رسانی است',
    times: 1,
  });
  await ctx.open();
  await page.getByText('سرویس در حال به روز رسانی است').waitFor();
  await noLoading(page);
  await ctx.shot('catalogue-home-500');

  ctx.shop.setFault({ path: '/api/home', delayMs: 4000, times: 1 });
  await page.reload();
  // The message comes once the app gives up on the four-second answer, so this wait is given eight
  // seconds.
  await page.getByText('مشکلی پیش امده لطفا بعدا تلاش کنید').waitFor({ timeout: 8000 });
  // The fault was set for one request, so the one sent by tapping the message gets the real
  // answer.
  await page.getByText('مشکلی پیش امده لطفا بعدا تلاش کنید').click();
  await page.getByTestId('home-best-sellers').getByTestId('product-card').first().waitFor();

  ctx.shop.setFault({ path: '/api/home', status: 200, notJson: true, times: 1 });
  await page.reload();
  await page.getByText('مشکلی پیش امده لطفا بعدا تلاش کنید').waitFor();
  await noLoading(page);
  // The page is empty: its message asks again.
  await page.getByText('مشکلی پیش امده لطفا بعدا تلاش کنید').click();
  await page.getByTestId('home-best-sellers').getByTestId('product-card').first().waitFor();
});

test('categories offline: the retry fills the grid', async ({ ctx }) => {
  await storeToken(ctx);
  await openHome(ctx);
  const page = ctx.page;
  // Up to three requests are dropped, which leaves room for the app to ask more than once before
  // it shows the message.
  ctx.shop.setFault({ path: '/api/categories', drop: true, times: 3 });
  await page.getByTestId('nav-button-1').click();
  await page.getByText('مشکل اینترنت دارید لطفا بعدا تلاش کنید').waitFor();
  await noLoading(page);
  // Drops that were not used up would hit the retry, so they are cleared before the message is
  // tapped.
  ctx.shop.clearFaults();
  await page.getByText('مشکل اینترنت دارید لطفا بعدا تلاش کنید').click();
  await page.getByTestId('category-page-card').first().waitFor();
});

test('a banner opens its https link outside; a javascript: link opens nothing', async ({ ctx }) => {
  // All lists are empty but for one banner, so banner-card matches a single element and can be
  // clicked without first().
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
  await page.getByTestId('banner-card').waitFor();
  await noLoading(page);
  let popups = 0;
  // Listens on the whole browser context, which reports a new tab however it was opened. The page
  // under test was there before and is not counted.
  page.context().on('page', () => (popups += 1));
  await page.getByTestId('banner-card').click();
  // No event marks a tab that does not open, so the test gives it time to appear before reading
  // the counter.
  await page.waitForTimeout(800);
  expect(popups, 'a javascript: banner opened a page').toBe(0);

  ctx.shop.setFault({
    path: '/api/home',
    status: 200,
    body: home(`${ctx.shop.url}/gateway/x`),
    times: 1,
  });
  await page.reload();
  await page.getByTestId('banner-card').waitFor();
  await noLoading(page);
  const popup = page.context().waitForEvent('page', { timeout: 5000 });
  await page.getByTestId('banner-card').click();
  // The link points at the test shop's own address, so the check accepts http as well as https.
  expect((await popup).url().startsWith('http'), 'no popup for the https banner').toBeTruthy();
});
