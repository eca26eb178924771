// The product lists as a shopper uses them: the home tab's see-all list, the categories tab's
// list, and "/search", with their paging, search, filters and failures.
import type { Page } from '@playwright/test';

import type { RecordedRequest } from '../../shop/server';
import { expect, type E2EContext, test, byId, storeToken } from '../harness';

/**
 * Recorded paths keep their percent escapes, so a slug is encoded before it is compared with them.
 */
const ALL = encodeURIComponent('همه');
const INTERNET = 'مشکل اینترنت دارید لطفا بعدا تلاش کنید';

async function loadingGone(page: Page): Promise<void> {
  await byId(page, 'loading-dialog').waitFor({ state: 'detached' });
}

/**
 * Leaves one list request in the log, the first page, and a card on screen. The tests count on
 * from there: the next request they wait for is number 2.
 */
async function openSeeAll(ctx: E2EContext): Promise<void> {
  await openShell(ctx);
  await ctx.page.getByLabel('مشاهده همه پر فروش ترین ها').click();
  await byId(ctx.page, 'product-list').waitFor();
  await loadingGone(ctx.page);
  await byId(ctx.page, 'product-card').first().waitFor();
}

async function openShell(ctx: E2EContext): Promise<void> {
  await ctx.open();
  // The splash replaces itself by the shell: a page pushed before that would be replaced.
  await byId(ctx.page, 'home-screen').waitFor();
  await loadingGone(ctx.page);
}

/**
 * The defaults open the list of everything with no search text.
 */
async function openSearch(ctx: E2EContext, slug = 'همه', key = ''): Promise<void> {
  await openShell(ctx);
  await ctx.push('/search', { key, slug });
  await byId(ctx.page, 'search-screen').waitFor();
  await loadingGone(ctx.page);
}

/**
 * Reads the log afresh on each call and matches the path exactly, so requests for other categories
 * don't count. The list covers the whole test, not just the last step.
 */
const asks = (ctx: E2EContext, slug = ALL) =>
  ctx.shop.requests().filter((r) => r.path === `/api/category/${slug}`);
const param = (r: RecordedRequest, name: string) => r.query.find(([k]) => k === name)?.[1];
/**
 * A request without an offset shows as "-", which keeps it apart from one that sends 0.
 */
const offsets = (list: RecordedRequest[]) => list.map((r) => param(r, 'offset') ?? '-').join();

/** Scrolls the list under the pointer to its end. */
async function scrollToEnd(page: Page, y = 600): Promise<void> {
  // Wheel events go to whatever is under the pointer, so it is moved over the list first. The
  // distance is far more than the list's height and the browser stops at the end. The call doesn't
  // wait for the scroll or for the page it loads.
  await page.mouse.move(195, y);
  await page.mouse.wheel(0, 50_000);
}

/**
 * Checks first and then every 100 ms, giving up with an error after about ten seconds.
 */
async function waitFor(ctx: E2EContext, what: string, check: () => boolean): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (check()) return;
    await ctx.page.waitForTimeout(100);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Waits for at least n requests and returns the log as it then stands, which may hold more. Tests
 * that need an exact sequence compare the offsets themselves.
 */
async function waitForAsks(ctx: E2EContext, n: number, slug = ALL): Promise<RecordedRequest[]> {
  await waitFor(
    ctx,
    `${n} list requests (${offsets(asks(ctx, slug))})`,
    () => asks(ctx, slug).length >= n,
  );
  return asks(ctx, slug);
}

/** The prices on the cards of a screen, as numbers. */
async function prices(page: Page, screen: string): Promise<number[]> {
  // Reads what is drawn at this moment without waiting, so the list has to be settled first.
  // "50,000" becomes 50000; text that isn't a number becomes NaN and fails the comparisons made on
  // it.
  const texts = await byId(page, screen).locator('[data-testid="card-price"]').allInnerTexts();
  return texts.map((t) => Number(t.replace(/,/g, '')));
}

/** What the stand-in answers to a request the app made, asked again from the test. */
async function productIds(ctx: E2EContext, r: RecordedRequest): Promise<number[]> {
  const body = (await (await fetch(ctx.shop.url + r.rawUrl)).json()) as {
    products: { id: number }[];
  };
  return body.products.map((p) => p.id);
}

/**
 * The pause after the dialog goes leaves time for the cards to be drawn and for a follow-up
 * request to reach the log.
 */
async function settle(page: Page): Promise<void> {
  await loadingGone(page);
  await page.waitForTimeout(400);
}

test('home see-all: two more pages by 12, no product twice; back returns home', async ({ ctx }) => {
  await openSeeAll(ctx);
  await ctx.shot('lists-home-see-all');
  await scrollToEnd(ctx.page);
  // The second page has to be in the list before the next scroll, or that scroll would end at the
  // old bottom and ask for nothing new.
  await waitForAsks(ctx, 2);
  await settle(ctx.page);
  await scrollToEnd(ctx.page);
  const all = await waitForAsks(ctx, 3);
  // Comparing the whole sequence also rules out a repeated page or one asked too early.
  expect(offsets(all) === '0,12,24', `offsets ${offsets(all)}`);
  const ids = (await Promise.all(all.map((r) => productIds(ctx, r)))).flat();
  // Three pages of 12 make 36 ids; a set of the same size means that no product came twice.
  expect(ids.length === 36 && new Set(ids).size === 36, `ids ${ids}`);
  await settle(ctx.page);
  await ctx.shot('lists-home-paged');
  await ctx.back();
  await byId(ctx.page, 'product-list').waitFor({ state: 'detached' });
  await byId(ctx.page, 'home-sections').waitFor();
});

test('home see-all: a search, then "گرانترین ها" applied lists prices descending', async ({
  ctx,
}) => {
  await openSeeAll(ctx);
  await byId(ctx.page, 'list-search').fill('شیر');
  // Request 1 was the first page, so the search is number 2.
  await waitForAsks(ctx, 2);
  await settle(ctx.page);
  // One request for the three letters; any further page goes on under the same text.
  const [, searched, ...more] = asks(ctx);
  expect(param(searched, 'search') === 'شیر' && param(searched, 'offset') === '0', 'search');
  expect(
    more.every((r) => param(r, 'search') === 'شیر' && param(r, 'offset') !== '0'),
    `after the search: ${offsets(more)}`,
  );
  const names = await byId(ctx.page, 'product-card').allInnerTexts();
  expect(names.length > 0 && names.every((n) => n.includes('شیر')), `found ${names}`);
  await ctx.shot('lists-home-search');

  // Counted now because the search may have loaded further pages, so the total before clearing the
  // field isn't fixed.
  const typed = asks(ctx).length;
  await byId(ctx.page, 'list-search').fill('');
  await waitForAsks(ctx, typed + 1);
  await settle(ctx.page);
  await byId(ctx.page, 'list-filter').click();
  await byId(ctx.page, 'popup-filter-new').waitFor();
  await ctx.shot('lists-filter-categories');
  await ctx.page.getByText('مرتب سازی', { exact: false }).click();
  await ctx.page.getByText('گرانترین ها').click();
  await ctx.shot('lists-filter-sort');
  await ctx.page.getByText('اعمال فیلتر').click();
  await settle(ctx.page);
  const applied = asks(ctx).at(-1)!;
  // Clearing the search also asked from offset 0, so it is the order that proves this last request
  // came from the filter.
  expect(param(applied, 'order') === 'expensive' && param(applied, 'offset') === '0', 'order');
  // Each price is compared with the one before it, so equal neighbours pass. At least three are
  // needed for the order to mean something.
  const shown = await prices(ctx.page, 'product-list');
  expect(
    shown.length > 2 && shown.every((p, i) => i === 0 || p <= shown[i - 1]),
    `prices ${shown}`,
  );
  await ctx.shot('lists-home-expensive');
});

test('home see-all: a brand and "بستن" reload nothing; the end then starts again from 0', async ({
  ctx,
}) => {
  await openSeeAll(ctx);
  await byId(ctx.page, 'list-filter').click();
  // An exact match is needed because Playwright otherwise accepts any element whose text contains
  // the word.
  await ctx.page.getByText('برند', { exact: true }).click();
  await ctx.page.getByText('پرنیان').click();
  await ctx.shot('lists-filter-brands');
  await ctx.page.getByText('بستن').click();
  await byId(ctx.page, 'popup-filter-new').waitFor({ state: 'detached' });
  // Still just the first page: closing the popup sends nothing by itself, though the chosen brand
  // is kept for the next request.
  expect(asks(ctx).length === 1, 'the close reloaded');
  await scrollToEnd(ctx.page);
  const all = await waitForAsks(ctx, 2);
  // Without the brand this scroll would ask for offset 12. The changed filter makes it start again
  // at 0, with the brand sent as a list in brackets.
  expect(param(all[1], 'offset') === '0', `offset ${param(all[1], 'offset')}`);
  expect(param(all[1], 'brand') === '[12]', `brand ${param(all[1], 'brand')}`);
  await settle(ctx.page);
});

test('the categories tab opens a category list with a token', async ({ ctx }) => {
  // Stored before the app opens, so that it starts with the token.
  await storeToken(ctx);
  await ctx.open();
  await byId(ctx.page, 'home-screen').waitFor();
  await loadingGone(ctx.page);
  await byId(ctx.page, 'nav-button-1').click();
  await byId(ctx.page, 'category-page-card').first().waitFor();
  await loadingGone(ctx.page);
  await ctx.page.getByText('لبنیات').first().click();
  await byId(ctx.page, 'product-list').waitFor();
  await settle(ctx.page);
  const slug = encodeURIComponent('لبنیات');
  // Exactly one request for the slug: opening the list must not load it twice.
  expect(asks(ctx, slug).length === 1, 'no list request');
  const names = await byId(ctx.page, 'product-card').allInnerTexts();
  expect(names.length > 0, 'no cards');
  await ctx.shot('lists-categories-tab');
  await byId(ctx.page, 'list-back').click();
  await byId(ctx.page, 'category-page-card').first().waitFor();
});

test('"/search": pages of 6 after the first, a chip then a child, the search dialog', async ({
  ctx,
}) => {
  await openSearch(ctx);
  await byId(ctx.page, 'product-card-child').first().waitFor();
  expect((await byId(ctx.page, 'search-title').innerText()) === 'همه', 'title');
  await ctx.shot('lists-search-all');
  await scrollToEnd(ctx.page, 700);
  await waitForAsks(ctx, 2);
  await settle(ctx.page);
  await scrollToEnd(ctx.page, 700);
  const all = await waitForAsks(ctx, 3);
  // The first request carries no offset and brings the first 12 products; from there the pages
  // advance by 6, to 12 and then 18. The limit is checked from the second request on for the same
  // reason.
  expect(offsets(all) === '-,12,18', `offsets ${offsets(all)}`);
  expect(
    all.slice(1).every((r) => param(r, 'limit') === '6'),
    'limit',
  );
  await settle(ctx.page);

  // A chip's id has hyphens where the category's name has spaces; the title shows the name itself.
  await byId(ctx.page, 'chip-نان-و-غلات').click();
  await settle(ctx.page);
  expect((await byId(ctx.page, 'search-title').innerText()) === 'نان و غلات', 'title');
  await byId(ctx.page, 'chip-برنج').waitFor();
  await ctx.shot('lists-search-category');
  await byId(ctx.page, 'chip-برنج').click();
  await settle(ctx.page);
  // Every request is listed here, not just those for lists, so the child's category has to be the
  // very last thing the app asked for.
  const paths = ctx.shop.requests().map((r) => decodeURIComponent(r.path));
  expect(paths.at(-1) === '/api/category/برنج', `asked ${paths.slice(-3)}`);
  await byId(ctx.page, 'chip-نان').waitFor();
  const names = await byId(ctx.page, 'product-card-child').allInnerTexts();
  expect(names.length > 0 && names.every((n) => n.includes('برنج')), `found ${names}`);
  await ctx.shot('lists-search-child');

  await byId(ctx.page, 'search-open-dialog').click();
  await byId(ctx.page, 'search-field').waitFor();
  await ctx.shot('lists-search-dialog');
  // The first back closes the dialog and leaves the search screen open; the second leaves the
  // screen. Waiting for the field to go keeps the two from running together.
  await ctx.back();
  await byId(ctx.page, 'search-field').waitFor({ state: 'detached' });
  await ctx.back();
  await byId(ctx.page, 'search-screen').waitFor({ state: 'detached' });
});

test('"/search": a price range typed in Persian digits, then an empty range', async ({ ctx }) => {
  await openSearch(ctx);
  await byId(ctx.page, 'search-filter').click();
  await byId(ctx.page, 'popup-filter').waitFor();
  await byId(ctx.page, 'min-price').fill('۵۰۰۰۰');
  await byId(ctx.page, 'max-price').fill('۱۰۰۰۰۰');
  // The field turns the Persian digits into Latin ones and groups them while the popup is open;
  // the request below must carry the plain number 50000.
  expect((await byId(ctx.page, 'min-price').inputValue()) === '50,000', 'grouped');
  await ctx.shot('lists-search-filter');
  await byId(ctx.page, 'popup-filter-search').click();
  await settle(ctx.page);
  const ranged = asks(ctx).at(-1)!;
  expect(
    param(ranged, 'start_price') === '50000' && param(ranged, 'end_price') === '100000',
    `bounds ${param(ranged, 'start_price')} ${param(ranged, 'end_price')}`,
  );
  const shown = await prices(ctx.page, 'search-screen');
  // Both bounds are inclusive, so products at exactly 50,000 or 100,000 are accepted.
  expect(shown.length > 0 && shown.every((p) => p >= 50000 && p <= 100000), `${shown}`);
  await ctx.shot('lists-search-ranged');

  await byId(ctx.page, 'search-filter').click();
  // Reopening the popup shows the bound that was applied, without the grouping it had while being
  // typed.
  expect((await byId(ctx.page, 'max-price').inputValue()) === '100000', 'kept plain');
  // The kept maximum is 100,000, so a minimum of 900,000,000 leaves a range that no price can
  // meet.
  await byId(ctx.page, 'min-price').fill('900000000');
  await byId(ctx.page, 'popup-filter-search').click();
  await settle(ctx.page);
  await ctx.page.getByText('موردی یافت نشد').waitFor();
  await ctx.shot('lists-search-empty');
});

test('faults: 500 in either shape shows the service message on both lists', async ({ ctx }) => {
  ctx.shop.setFault({
    path: '/api/category/*',
    status: 500,
    errorShape: 'text',
    message: 'خطای متنی سرور',
    times: 1,
  });
  // openSeeAll can't be used here: it waits for a product card, and the failed first page draws
  // none.
  await openShell(ctx);
  await ctx.page.getByLabel('مشاهده همه پر فروش ترین ها').click();
  await ctx.page.getByText('خطای متنی سرور').waitFor();
  await ctx.shot('lists-fault-text');
  // The first fault was used up by one request, so this one meets the search screen's first load
  // and tests the other error shape.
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
  // Lifted before the snack bar is tapped, since the tap is the retry and has to get through.
  ctx.shop.clearFaults();
  await ctx.shot('lists-fault-drop');
  // Includes the dropped tries, whose number the browser decides, so the later waits count from
  // here instead of from a fixed total.
  const before = asks(ctx).length;
  await ctx.page.getByText(INTERNET).click();
  await waitForAsks(ctx, before + 1);
  await settle(ctx.page);
  // One failed page, one snack bar: nothing asked it again behind the shopper's back.
  expect((await ctx.page.getByText(INTERNET).count()) === 0, 'a second snack bar');
  await scrollToEnd(ctx.page);
  const all = await waitForAsks(ctx, before + 2);
  // Dropped tries (the browser repeats some), the retry at 12, then the next page at 24.
  expect(/^0(,12)+,24/.test(offsets(all)), `offsets ${offsets(all)}`);
  await settle(ctx.page);

  // Only the next list request is held back, so the search typed meanwhile is answered before it.
  ctx.shop.setFault({ path: '/api/category/*', delayMs: 1500, times: 1 });
  // Counted before the scroll: its request may already be in by the time the scroll returns.
  const slow = asks(ctx).length + 1;
  await scrollToEnd(ctx.page);
  await waitForAsks(ctx, slow);
  await byId(ctx.page, 'list-search').fill('ماست');
  await waitForAsks(ctx, slow + 1);
  await settle(ctx.page);
  // As long as the delay itself, so the late page has arrived before the cards are read. Had it
  // been added to the results, some names would lack the searched word.
  await ctx.page.waitForTimeout(1500);
  const names = await byId(ctx.page, 'product-card').allInnerTexts();
  expect(names.length > 0 && names.every((n) => n.includes('ماست')), `shown ${names}`);
  expect((await byId(ctx.page, 'list-spinner').count()) === 0, 'spinner left');
  await ctx.shot('lists-fault-overtaken');
});
