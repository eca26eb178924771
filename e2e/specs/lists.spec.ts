// The product lists as a shopper uses them: the home tab's see-all list, the categories tab's
// list, and "/search", with their paging, search, filters and failures.
import { expect, type Page } from '@playwright/test';

import type { RecordedRequest } from '../../shop/server';
import { type E2EContext, test, storeToken, noLoading, openShell } from '../harness';

/**
 * The shop records paths as they were sent, percent-encoded, so a slug must be encoded before it
 * is compared with them.
 */
const ALL = encodeURIComponent('همه');
const INTERNET = 'مشکل اینترنت دارید لطفا بعدا تلاش کنید';

/**
 * Leaves the list's first page loaded, and so one request already recorded. The tests build on
 * that: the next page or search is waited for as request 2.
 */
async function openSeeAll(ctx: E2EContext): Promise<void> {
  await openShell(ctx);
  await ctx.page.getByLabel('مشاهده همه پر فروش ترین ها').click();
  await ctx.page.getByTestId('product-list').waitFor();
  await noLoading(ctx.page);
  await ctx.page.getByTestId('product-card').first().waitFor();
}

/**
 * Waits for the screen but not for a card, so it also serves a search that finds nothing. A test
 * that needs cards waits for them itself.
 */
async function openSearch(ctx: E2EContext, slug = 'همه', key = ''): Promise<void> {
  await openShell(ctx);
  await ctx.push('/search', { key, slug });
  await ctx.page.getByTestId('search-screen').waitFor();
  await noLoading(ctx.page);
}

/**
 * Filters the shop's record anew at each call, so a result kept in a variable does not grow with
 * later requests. Only one slug's requests are counted.
 */
const asks = (ctx: E2EContext, slug = ALL) =>
  ctx.shop.requests().filter((r) => r.path === `/api/category/${slug}`);
/**
 * Gives undefined when the request did not carry the parameter, which is different from carrying
 * an empty one.
 */
const param = (r: RecordedRequest, name: string) => r.query.find(([k]) => k === name)?.[1];
/**
 * A request without an offset shows as '-', so the first page of "/search" can be told from one
 * that asked for 0.
 */
const offsets = (list: RecordedRequest[]) => list.map((r) => param(r, 'offset') ?? '-').join();

/** Scrolls the list under the pointer to its end. */
async function scrollToEnd(page: Page, y = 600): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it is moved over the list first; 195 is
  // the middle of a window of 390. The distance is far beyond the list's length, and the browser
  // stops at the end.
  await page.mouse.move(195, y);
  await page.mouse.wheel(0, 50_000);
}

async function waitFor(what: string, check: () => boolean): Promise<void> {
  await expect
    .poll(check, { message: `timed out waiting for ${what}`, timeout: 10_000 })
    .toBe(true);
}

/**
 * Waits for at least `n` requests and returns all of them, which may be more. Tests that need an
 * exact number compare the offsets or the length afterwards.
 */
async function waitForAsks(ctx: E2EContext, n: number, slug = ALL): Promise<RecordedRequest[]> {
  await waitFor(
    `${n} list requests (${offsets(asks(ctx, slug))})`,
    () => asks(ctx, slug).length >= n,
  );
  return asks(ctx, slug);
}

/** The prices on the cards of a screen, as numbers. */
async function prices(page: Page, screen: string): Promise<number[]> {
  // Narrowed to one screen, because cards of a screen underneath may still be on the page. It does
  // not wait for cards, so call it once the list has settled. '50,000' becomes 50000.
  const texts = await page.getByTestId(screen).getByTestId('card-price').allInnerTexts();
  return texts.map((t) => Number(t.replace(/,/g, '')));
}

/** What the stand-in answers to a request the app made, asked again from the test. */
async function productIds(ctx: E2EContext, r: RecordedRequest): Promise<number[]> {
  // The recorded address is used as it was sent, query included, so the answer is for the same
  // page and filters the app asked for.
  const body = (await (await fetch(ctx.shop.url + r.rawUrl)).json()) as {
    products: { id: number }[];
  };
  return body.products.map((p) => p.id);
}

/**
 * The short pause after loading lets the new cards be laid out, so that a scroll goes to the new
 * end and late requests are in before they are counted.
 */
async function settle(page: Page): Promise<void> {
  await noLoading(page);
  await page.waitForTimeout(400);
}

test('home see-all: two more pages by 12, no product twice; back returns home', async ({ ctx }) => {
  await openSeeAll(ctx);
  await ctx.shot('lists-home-see-all');
  await scrollToEnd(ctx.page);
  await waitForAsks(ctx, 2);
  // Without this the second scroll could run while the list still ends at the first page, and ask
  // for nothing new.
  await settle(ctx.page);
  await scrollToEnd(ctx.page);
  const all = await waitForAsks(ctx, 3);
  expect(offsets(all), `offsets ${offsets(all)}`).toBe('0,12,24');
  const ids = (await Promise.all(all.map((r) => productIds(ctx, r)))).flat();
  // Both halves are needed: 36 ids show three full pages of 12, and 36 different ones show that no
  // page repeated a product of another.
  expect(ids.length === 36 && new Set(ids).size === 36, `ids ${ids}`).toBeTruthy();
  await settle(ctx.page);
  await ctx.shot('lists-home-paged');
  await ctx.back();
  await ctx.page.getByTestId('product-list').waitFor({ state: 'detached' });
  await ctx.page.getByTestId('home-sections').waitFor();
});

test("home see-all and the search dialog with the later pages' chunk unreachable: a retry, then the list", async ({
  ctx,
}) => {
  // On the web both come with that chunk, fetched once the start-up is done.
  const chunk = '**/_expo/static/js/web/laterPages-*.js';
  // Blocked before the app opens, so that even its first try for the chunk fails.
  await ctx.page.route(chunk, (route) => route.abort('internetdisconnected'));
  await openShell(ctx);
  await ctx.page.getByTestId('home-search').click();
  await ctx.page.getByTestId('lazy-page-failed').waitFor();
  await ctx.shot('lists-search-dialog-no-code');
  await ctx.back();
  // The dialog and the list show the same failure id, so the first must be gone before the second
  // is looked for.
  await ctx.page.getByTestId('lazy-page-failed').waitFor({ state: 'detached' });
  await ctx.page.getByLabel('مشاهده همه پر فروش ترین ها').click();
  await ctx.page.getByTestId('lazy-page-failed').getByText('تلاش مجدد').waitFor();
  await ctx.shot('lists-home-list-no-code');
  expect(asks(ctx).length, 'the list asked for products without its code').toBe(0);
  // The block is lifted before the retry is pressed, so that this press is the one that gets the
  // code.
  await ctx.page.unroute(chunk);
  await ctx.page.getByText('تلاش مجدد').click();
  await ctx.page.getByTestId('product-list').getByTestId('product-card').first().waitFor();
  // The list's first request comes only after its code has loaded, and it starts from the
  // beginning.
  expect(offsets(await waitForAsks(ctx, 1))).toBe('0');
  await ctx.back();
  await ctx.page.getByTestId('home-sections').waitFor();
});

test('home see-all: a search, then "گرانترین ها" applied lists prices descending', async ({
  ctx,
}) => {
  await openSeeAll(ctx);
  await ctx.page.getByTestId('list-search').fill('شیر');
  await waitForAsks(ctx, 2);
  await settle(ctx.page);
  // One request for the three letters; any further page goes on under the same text.
  const [, searched, ...more] = asks(ctx);
  // The first request is the page loaded on opening, so the search is the second. It must start
  // again at 0 and not go on from the pages already shown.
  expect(
    param(searched, 'search') === 'شیر' && param(searched, 'offset') === '0',
    'search',
  ).toBeTruthy();
  expect(
    more.every((r) => param(r, 'search') === 'شیر' && param(r, 'offset') !== '0'),
    `after the search: ${offsets(more)}`,
  ).toBeTruthy();
  const names = await ctx.page.getByTestId('product-card').allInnerTexts();
  // `every` is true for an empty list, so the length is tested too.
  expect(names.length > 0 && names.every((n) => n.includes('شیر')), `found ${names}`).toBeTruthy();
  await ctx.shot('lists-home-search');

  // Counted here and not written as a fixed number, because the search may have asked for further
  // pages.
  const typed = asks(ctx).length;
  await ctx.page.getByTestId('list-search').fill('');
  await waitForAsks(ctx, typed + 1);
  await settle(ctx.page);
  await ctx.page.getByTestId('list-filter').click();
  await ctx.page.getByTestId('popup-filter-new').waitFor();
  await ctx.shot('lists-filter-categories');
  await ctx.page.getByText('مرتب سازی', { exact: false }).click();
  await ctx.page.getByText('گرانترین ها').click();
  await ctx.shot('lists-filter-sort');
  await ctx.page.getByText('اعمال فیلتر').click();
  await settle(ctx.page);
  // The newest request is the one that applying the filter made, provided that the list has
  // settled.
  const applied = asks(ctx).at(-1)!;
  expect(
    param(applied, 'order') === 'expensive' && param(applied, 'offset') === '0',
    'order',
  ).toBeTruthy();
  const shown = await prices(ctx.page, 'product-list');
  // Equal neighbours are allowed, and the first price has none before it. At least three prices
  // are asked for, so that a nearly empty list cannot pass.
  expect(
    shown.length > 2 && shown.every((p, i) => i === 0 || p <= shown[i - 1]),
    `prices ${shown}`,
  ).toBeTruthy();
  await ctx.shot('lists-home-expensive');
});

test('home see-all: a brand and "بستن" reload nothing; the end then starts again from 0', async ({
  ctx,
}) => {
  await openSeeAll(ctx);
  await ctx.page.getByTestId('list-filter').click();
  // Matches the whole text; a part match would also find any longer text that holds the word.
  await ctx.page.getByText('برند', { exact: true }).click();
  await ctx.page.getByText('پرنیان').click();
  await ctx.shot('lists-filter-brands');
  await ctx.page.getByText('بستن').click();
  await ctx.page.getByTestId('popup-filter-new').waitFor({ state: 'detached' });
  // The one request is the page loaded on opening; closing the filter must not add to it.
  expect(asks(ctx).length, 'the close reloaded').toBe(1);
  await scrollToEnd(ctx.page);
  const all = await waitForAsks(ctx, 2);
  // The brand ticked before the close is still kept: the next request at the list's end carries it
  // and starts from 0 instead of going on at 12.
  expect(param(all[1], 'offset'), `offset ${param(all[1], 'offset')}`).toBe('0');
  expect(param(all[1], 'brand'), `brand ${param(all[1], 'brand')}`).toBe('[12]');
  await settle(ctx.page);
});

test('the categories tab opens a category list with a token', async ({ ctx }) => {
  await storeToken(ctx);
  await ctx.open();
  await ctx.page.getByTestId('home-screen').waitFor();
  await noLoading(ctx.page);
  await ctx.page.getByTestId('nav-button-1').click();
  await ctx.page.getByTestId('category-page-card').first().waitFor();
  await noLoading(ctx.page);
  await ctx.page.getByText('لبنیات').first().click();
  await ctx.page.getByTestId('product-list').waitFor();
  await settle(ctx.page);
  // The category's name doubles as its slug, so requests are counted under its encoded form and
  // not under `ALL`.
  const slug = encodeURIComponent('لبنیات');
  expect(asks(ctx, slug).length, 'no list request').toBe(1);
  const names = await ctx.page.getByTestId('product-card').allInnerTexts();
  expect(names.length, 'no cards').toBeGreaterThan(0);
  await ctx.shot('lists-categories-tab');
  await ctx.page.getByTestId('list-back').click();
  await ctx.page.getByTestId('category-page-card').first().waitFor();
});

test('"/search": pages of 6 after the first, a chip then a child, the search dialog', async ({
  ctx,
}) => {
  await openSearch(ctx);
  await ctx.page.getByTestId('product-card-child').first().waitFor();
  expect(await ctx.page.getByTestId('search-title').innerText(), 'title').toBe('همه');
  await ctx.shot('lists-search-all');
  await scrollToEnd(ctx.page, 700);
  await waitForAsks(ctx, 2);
  await settle(ctx.page);
  await scrollToEnd(ctx.page, 700);
  const all = await waitForAsks(ctx, 3);
  // The first request carries no offset and fills 12 places; the next ones start at 12 and 18,
  // which is what makes these pages 6 long.
  expect(offsets(all), `offsets ${offsets(all)}`).toBe('-,12,18');
  expect(
    all.slice(1).every((r) => param(r, 'limit') === '6'),
    'limit',
  ).toBeTruthy();
  await settle(ctx.page);

  // The chip's id has hyphens where the title checked below has spaces.
  await ctx.page.getByTestId('chip-نان-و-غلات').click();
  await settle(ctx.page);
  expect(await ctx.page.getByTestId('search-title').innerText(), 'title').toBe('نان و غلات');
  await ctx.page.getByTestId('chip-برنج').waitFor();
  await ctx.shot('lists-search-category');
  await ctx.page.getByTestId('chip-برنج').click();
  await settle(ctx.page);
  // Requests of every path are taken here, not just one slug's, to show that the child's list was
  // the very last thing asked. They are decoded to be compared with plain text.
  const paths = ctx.shop.requests().map((r) => decodeURIComponent(r.path));
  expect(paths.at(-1), `asked ${paths.slice(-3)}`).toBe('/api/category/برنج');
  await ctx.page.getByTestId('chip-نان').waitFor();
  const names = await ctx.page.getByTestId('product-card-child').allInnerTexts();
  expect(names.length > 0 && names.every((n) => n.includes('برنج')), `found ${names}`).toBeTruthy();
  await ctx.shot('lists-search-child');

  await ctx.page.getByTestId('search-open-dialog').click();
  await ctx.page.getByTestId('search-field').waitFor();
  await ctx.shot('lists-search-dialog');
  // The first back closes the dialog alone; the wait for it to go keeps the second back for the
  // search page itself.
  await ctx.back();
  await ctx.page.getByTestId('search-field').waitFor({ state: 'detached' });
  await ctx.back();
  await ctx.page.getByTestId('search-screen').waitFor({ state: 'detached' });
});

test('"/search": a price range typed in Persian digits, then an empty range', async ({ ctx }) => {
  await openSearch(ctx);
  await ctx.page.getByTestId('search-filter').click();
  await ctx.page.getByTestId('popup-filter').waitFor();
  await ctx.page.getByTestId('min-price').fill('۵۰۰۰۰');
  await ctx.page.getByTestId('max-price').fill('۱۰۰۰۰۰');
  // The field turns Persian digits into Latin ones and groups them in threes, while the request
  // checked below carries the bare 50000.
  expect(await ctx.page.getByTestId('min-price').inputValue(), 'grouped').toBe('50,000');
  await ctx.shot('lists-search-filter');
  await ctx.page.getByTestId('popup-filter-search').click();
  await settle(ctx.page);
  const ranged = asks(ctx).at(-1)!;
  expect(
    param(ranged, 'start_price') === '50000' && param(ranged, 'end_price') === '100000',
    `bounds ${param(ranged, 'start_price')} ${param(ranged, 'end_price')}`,
  ).toBeTruthy();
  const shown = await prices(ctx.page, 'search-screen');
  // Both bounds are inclusive, so a product at exactly 50,000 or 100,000 belongs in the list.
  expect(
    shown.length > 0 && shown.every((p) => p >= 50000 && p <= 100000),
    `${shown}`,
  ).toBeTruthy();
  await ctx.shot('lists-search-ranged');

  await ctx.page.getByTestId('search-filter').click();
  expect(await ctx.page.getByTestId('max-price').inputValue(), 'kept plain').toBe('100000');
  // The upper bound of 100000 is still in place from the first search, so this lower bound leaves
  // a range that no price can meet.
  await ctx.page.getByTestId('min-price').fill('900000000');
  await ctx.page.getByTestId('popup-filter-search').click();
  await settle(ctx.page);
  await ctx.page.getByText('موردی یافت نشد').waitFor();
  await ctx.shot('lists-search-empty');
});

test('faults: 500 in either shape shows the service message on both lists', async ({ ctx }) => {
  // The pattern covers any category slug, and `times` 1 spends the fault on the first list
  // request, so it is set before the list is opened.
  ctx.shop.setFault({
    path: '/api/category/*',
    status: 500,
    errorShape: 'text',
    message: 'خطای متنی سرور',
    times: 1,
  });
  await openShell(ctx);
  await ctx.page.getByLabel('مشاهده همه پر فروش ترین ها').click();
  await ctx.page.getByText('خطای متنی سرور').waitFor();
  await ctx.shot('lists-fault-text');
  // Set only once the first message has been seen, so that each list gets the error shape meant
  // for it.
  ctx.shop.setFault({
    path: '/api/category/*',
    status: 500,
    errorShape: 'message',
    message: 'خطای پیام سرور',
    times: 1,
  });
  await ctx.push('/search', { key: '', slug: 'همه' });
  await ctx.page.getByText('خطای پیام سرور').waitFor();
  await ctx.shot('lists-fault-message');
});

test('faults: a dropped further page and its retry; a slow page overtaken by a search', async ({
  ctx,
}) => {
  await openSeeAll(ctx);
  // The browser may repeat a request whose connection dropped, so the fault stays until
  // the snack bar is up.
  ctx.shop.setFault({ path: '/api/category/*', drop: true });
  await scrollToEnd(ctx.page);
  await ctx.page.getByText(INTERNET).waitFor();
  // Cleared before the snack bar is pressed, so that the retry gets through.
  ctx.shop.clearFaults();
  await ctx.shot('lists-fault-drop');
  // Repeats by the browser are already in this count, so the retry is the next request however
  // many there were.
  const before = asks(ctx).length;
  await ctx.page.getByText(INTERNET).click();
  await waitForAsks(ctx, before + 1);
  await settle(ctx.page);
  // One failed page, one snack bar: nothing asked it again behind the shopper's back.
  expect(await ctx.page.getByText(INTERNET).count(), 'a second snack bar').toBe(0);
  await scrollToEnd(ctx.page);
  const all = await waitForAsks(ctx, before + 2);
  // Dropped tries (the browser repeats some), the retry at 12, then the next page at 24.
  expect(/^0(,12)+,24/.test(offsets(all)), `offsets ${offsets(all)}`).toBeTruthy();
  await settle(ctx.page);

  // Only one answer is held back; the search that comes after it is answered at once and so
  // overtakes it.
  ctx.shop.setFault({ path: '/api/category/*', delayMs: 1500, times: 1 });
  // Counted before the scroll: its request may already be in by the time the scroll returns.
  const slow = asks(ctx).length + 1;
  await scrollToEnd(ctx.page);
  // The slow page must have been asked before the search is typed, or the delay would fall on the
  // search instead.
  await waitForAsks(ctx, slow);
  await ctx.page.getByTestId('list-search').fill('ماست');
  await waitForAsks(ctx, slow + 1);
  await settle(ctx.page);
  // Outlasts the delay, so the late answer has arrived when the cards are read. If it were still
  // added to the list, products without the searched word would show up among them.
  await ctx.page.waitForTimeout(1500);
  const names = await ctx.page.getByTestId('product-card').allInnerTexts();
  expect(names.length > 0 && names.every((n) => n.includes('ماست')), `shown ${names}`).toBeTruthy();
  // The overtaken page must not leave its spinner turning either.
  expect(await ctx.page.getByTestId('list-spinner').count(), 'spinner left').toBe(0);
  await ctx.shot('lists-fault-overtaken');
});
