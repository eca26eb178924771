// Whole journeys a shopper follows with a finger, from opening the app to the end of an
// errand; every page is reached from where a shopper finds it.
import { expect, type Locator, type Page } from '@playwright/test';

import { brands, categories, commentCounts, products } from '../../shop/catalogue';
import { unitPrice } from '../../shop/store';
import {
  waitForRoute,
  type E2EContext,
  type E2ETest,
  topId,
  test,
  SHOPPER,
  noLoading,
  openHome,
  recordShares,
} from '../harness';

/**
 * Signs in a shopper without a saved address: the door journey counts on its checkout landing on
 * the no-address step. The errands journey reuses the number, both to sign in and as the phone it
 * types in the product request.
 */
const NO_ADDRESS = '09354445566';

/** Screenshots of one journey, numbered in the order they were taken. */
function shots(ctx: E2EContext, journey: string) {
  // The counter lives in the closure, so a journey passes its one `shot` to helpers such as
  // `signIn` and `checkout` and the numbering runs on through them. Padding to two digits keeps 09
  // before 10 when the files are sorted by name.
  let step = 0;
  return async (name: string) => {
    step += 1;
    // The pause gives a change just made on the page a moment to settle before the picture is
    // taken.
    await ctx.page.waitForTimeout(250);
    await ctx.shot(`journey-${journey}-${String(step).padStart(2, '0')}-${name}`);
  };
}

/** Available sample products shown in the home page's best sellers. */
async function bestSellers(ctx: E2EContext, n: number, also = (_id: number) => true) {
  // Fetched inside the page, so the relative path resolves against the app's own origin and the
  // answer is the one the home tab is built from.
  const answer = (await ctx.page.evaluate(async () => (await fetch('/api/home')).json())) as {
    bestsellerProducts: { id: number; inventory: string }[];
  };
  // `inventory` arrives as a string, hence the conversion. Filtering comes before `slice`, so `n`
  // counts products that pass both tests, and the order of the home answer is kept. A floor of 10
  // leaves room for the one or two pieces the journeys add.
  const ids = answer.bestsellerProducts
    .filter((p) => Number(p.inventory) >= 10 && also(p.id))
    .map((p) => p.id)
    .slice(0, n);
  // Stops here with a clear message; otherwise a short answer would hand `undefined` products to
  // the callers, which destructure the result.
  expect(ids.length, 'too few available best sellers').toBe(n);
  // Callers need the whole catalogue entry (name, price, stock), so ids are turned back into
  // products. The `!` relies on the shop answering with ids from that same catalogue.
  return ids.map((id) => products.find((p) => p.id === id)!);
}

/**
 * Finds the card by a test id prefix and by text it contains. `hasText` matches substrings, so for
 * a name that is part of a longer one `first()` takes whichever card comes earlier.
 */
function homeCard(page: Page, name: string): Locator {
  return page
    .getByTestId('home-best-sellers')
    .locator('[data-testid^="product-card"]', { hasText: name })
    .first();
}

/** The bar's tab: 0 home, 1 categories, 2 basket, 3 profile. */
async function tab(page: Page, index: number): Promise<void> {
  await page.getByTestId(`nav-button-${index}`).click();
}

/**
 * Takes the heading as the sign that the login page is up. `exact` keeps longer texts containing
 * the same words from matching.
 */
async function loginPage(page: Page): Promise<void> {
  await page.getByText('ورود به حساب کاربری', { exact: true }).waitFor();
}

/**
 * The keystrokes go to whatever holds the focus, so the click on the row has to come first.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  await topId(page, 'pin-row').click();
  await page.keyboard.type(code);
}

/** On the login page: the mobile number, then the one-time code. */
async function signIn(ctx: E2EContext, mobile: string, shot: (n: string) => Promise<void>) {
  // Expects the login page to be showing already. It ends on the main screen, so a caller that was
  // sent to login from the basket tab has to choose that tab again.
  await topId(ctx.page, 'login-mobile').fill(mobile);
  await shot('login');
  await topId(ctx.page, 'login-send').click();
  await topId(ctx.page, 'enter-code-screen').waitFor();
  await typeCode(ctx.page, '123456');
  await shot('code');
  await topId(ctx.page, 'code-send').click();
  // Both login pages must be gone before returning, or the caller's next click on the bar could
  // meet a page that is still closing.
  await ctx.page.getByTestId('enter-code-screen').waitFor({ state: 'detached' });
  await ctx.page.getByTestId('login-screen').waitFor({ state: 'detached' });
  await ctx.page.getByTestId('main-screen').waitFor();
}

/** A guest opens the app and signs in from the profile tab. */
async function signInFromProfile(
  ctx: E2EContext,
  mobile: string,
  shot: (n: string) => Promise<void>,
) {
  // Starts from a page that has not been opened yet, as `openHome` does the opening. A guest who
  // picks the profile tab is met by the login page, which is what `signIn` needs.
  await openHome(ctx);
  await tab(ctx.page, 3);
  await loginPage(ctx.page);
  await signIn(ctx, mobile, shot);
  await noLoading(ctx.page);
}

/** Adds from a home card: the add button, then plus until `count`. */
async function addFromHome(page: Page, name: string, count: number): Promise<void> {
  // The product must not be in the basket yet: the add button puts in the first piece and the loop
  // starts at 1, so a `count` of 2 is one add and one plus, and a `count` of 1 never touches plus.
  const card = homeCard(page, name);
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('card-add').click();
  for (let i = 1; i < count; i++) await card.getByTestId('card-plus').click();
  const shown = await card.getByTestId('card-count').textContent();
  expect(shown, `${name}: card shows ${shown}`).toBe(String(count));
}

/**
 * Gives `[id, count]` pairs in stored order and drops any other field, so two baskets can be
 * compared as JSON text. Null means the key was never written or was removed; an emptied basket
 * reads as `[]`, and the door journey tells the two apart.
 */
async function storedBasket(page: Page): Promise<[number, number][] | null> {
  const text = await page.evaluate(() => localStorage.getItem('basket'));
  if (text === null) return null;
  return (JSON.parse(text) as { id: number; count: number }[]).map((l) => [l.id, l.count]);
}

/**
 * Groups thousands with commas, as in 1250000 to "1,250,000"; the order card's total is compared
 * with this exact text.
 */
const toman = (n: number) => n.toLocaleString('en-US');

/** What the basket tab's totals box says, as the numbers it holds. */
async function totals(page: Page) {
  // Drops everything but ASCII digits, so "25,000" followed by a unit reads as 25000. Text without
  // such digits reads as 0, since `Number('')` is 0.
  const read = async (key: string) => {
    const text = (await page.getByTestId(`total-${key}`).last().textContent()) ?? '';
    return Number(text.replace(/[^\d]/g, ''));
  };
  // The key order matters: the browse journey compares this object with its expected totals as
  // JSON text, so both must list discount, shipping, products and total in the same order.
  return {
    discount: await read('discount'),
    shipping: await read('shipping'),
    products: await read('products'),
    total: await read('total'),
  };
}

/**
 * Picks the payment requests out of the shop's record; the door journey takes the first one and
 * checks the body the app sent.
 */
const payments = (ctx: E2EContext) =>
  ctx.shop.requests().filter((r) => r.path === '/api/orders/payment');

/** The basket tab, its checkout bar, the address step with `slot`, the confirm page. */
async function checkout(ctx: E2EContext, shot: (n: string) => Promise<void>, slot: string) {
  // Needs a signed-in shopper, a basket with lines and at least one saved address, as it waits for
  // an address card. It stops at the confirm page with nothing paid, leaving the payment choice
  // and the pay bar to the caller.
  await tab(ctx.page, 2);
  await ctx.page.getByTestId('basket-lines').waitFor();
  await noLoading(ctx.page);
  await shot('basket');
  // The basket and the address step each have a `checkout-bar`, so both clicks are scoped to their
  // own page; an unscoped one could match two bars.
  await ctx.page.getByTestId('basket-screen').getByTestId('checkout-bar').click();
  await ctx.page.getByTestId('address-in-basket').waitFor();
  await noLoading(ctx.page);
  await ctx.page.getByTestId('address-card').waitFor();
  // `slot` is the delivery window as the page words it, such as "11 الی 13", and is found by its
  // text.
  await ctx.page.getByText(slot).click();
  await shot('address-step');
  await ctx.page.getByTestId('address-in-basket').getByTestId('checkout-bar').click();
  await ctx.page.getByTestId('confirm-basket').waitFor();
}

/**
 * The fields of an order that these checks read. Prices come as strings and need `Number` before
 * they are compared or formatted.
 */
interface ShopOrder {
  id: number;
  created_at: string;
  total_price: string;
  products: { id: number; name: string; count: number; price: string }[];
}

/** The shopper's orders in one state, newest first, as the stand-in answers them. */
async function shopOrders(page: Page, status: string): Promise<ShopOrder[]> {
  // Runs in the page because the token is in its localStorage, so the shopper has to be signed in.
  // The status goes in as an argument: the callback is serialised into the browser and cannot see
  // variables of this function.
  return page.evaluate(async (s) => {
    const answer = await fetch(`/api/orders?status=${s}&limit=10&offset=0`, {
      headers: { Authorization: `Bearer ${localStorage.getItem('token')}` },
    });
    return ((await answer.json()) as { orders: ShopOrder[] }).orders;
  }, status);
}

/** The Solar Hijri date ("1403/11/2") of a date-time on this machine's clock, the browser's too. */
function solarDate(dateTime: string): string {
  // Reads the parts by type instead of the formatted string, whose order and separators belong to
  // the locale. The `en` locale gives Latin digits, and asking for a numeric day is why the
  // header's example ends in "2" and not "02".
  const parts = new Intl.DateTimeFormat('en-u-ca-persian', {
    year: 'numeric',
    month: '2-digit',
    day: 'numeric',
  }).formatToParts(new Date(dateTime));
  // A missing part becomes an empty string; the shape check in `newestOrderShown` then fails on
  // it, so a date like "1403//2" cannot pass.
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}/${part('month')}/${part('day')}`;
}

/** The profile menu's order history, with the first card of "جدید" drawn. */
async function orderHistory(ctx: E2EContext): Promise<Locator> {
  // Needs a signed-in shopper with the tab bar in reach. It leaves the history page open, so a
  // caller that goes on to another tab has to go back first. The returned locator is looked up
  // afresh at each use.
  await tab(ctx.page, 3);
  await ctx.page.getByText('تاریخچه سفارشات', { exact: true }).click();
  await ctx.page.getByTestId('my-order').waitFor();
  await noLoading(ctx.page);
  const card = ctx.page.getByTestId('order-card').first();
  await card.waitFor();
  return card;
}

/** The newest order's card matches what the stand-in recorded. */
async function newestOrderShown(
  ctx: E2EContext,
  card: Locator,
  lines: [(typeof products)[number], number][],
) {
  // `lines` must be in the order the products were added, because the recorded order is compared
  // as JSON text, where a swapped pair counts as a difference.
  const names = lines.map(([p]) => p.name);
  // The status is sent exactly as spelled here. Both the order paid at the door and the one paid
  // at the gateway are looked up under it, and the first entry is the newest.
  const [order] = await shopOrders(ctx.page, 'withing_for_payment');
  // The recorded `price` is per piece, not per line: a line of two pieces is still expected at
  // `unitPrice(p)`, undoubled.
  expect(
    JSON.stringify(order.products.map((p) => [p.id, p.name, p.count, Number(p.price)])),
    `the shop recorded ${JSON.stringify(order.products)}`,
  ).toBe(JSON.stringify(lines.map(([p, count]) => [p.id, p.name, count, unitPrice(p)])));
  const text = (await card.textContent()) ?? '';
  const date = solarDate(order.created_at);
  // Checks the shape before the date is searched for, so a badly formed date fails under its own
  // message. It allows years from 1300 to 1499, a two-digit month and a day of one or two digits.
  expect(/^1[34]\d\d\/\d\d\/\d\d?$/.test(date), `solar date ${date}`).toBeTruthy();
  expect(text.includes(date), `card "${text}" lacks the date ${date}`).toBeTruthy();
  // The names may be joined in any manner on the card; it is enough that each one occurs in the
  // text.
  const shownNames = (await card.getByTestId('order-names').textContent()) ?? '';
  expect(
    names.every((n) => shownNames.includes(n)),
    `card names "${shownNames}" for ${names.join()}`,
  ).toBeTruthy();
  // Compared with the shop's own total, formatted with commas, so this checks how the card shows
  // the sum, not how the sum was reached.
  const total = (await card.getByTestId('order-total').textContent()) ?? '';
  expect(total, `card total ${total}, shop ${order.total_price}`).toBe(
    toman(Number(order.total_price)),
  );
  // Returned so that the online journey can compare the paid order's id with that of the later,
  // cancelled one.
  return order;
}

// The smallest PNG there is (one transparent pixel): the form sends the file as it is.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Each entry becomes one test at the end of the file. Within an entry the steps depend on each
 * other: each one starts from the page, basket and login that the step before it left.
 */
const journeys: E2ETest[] = [
  {
    name: 'a guest narrows a category by price and brand, fills the basket; a reload keeps it',
    async run(ctx) {
      const shot = shots(ctx, 'browse');
      const { categoryCard, categoryName, brand, ofBrand } =
        await test.step('the home page and a brand of its first category', async () => {
          await openHome(ctx);
          // A section passes if it holds a picture or an element whose test id ends in "card".
          // `count()` does not wait, so the sections must already be drawn when `openHome`
          // returns.
          for (const id of [
            'home-banners',
            'home-categories',
            'home-best-sellers',
            'home-newest',
          ]) {
            expect(
              await ctx.page.getByTestId(id).locator('img, [data-testid$="card"]').count(),
              `${id} is empty`,
            ).toBeGreaterThan(0);
          }
          await shot('home');
          const categoryCard = ctx.page
            .getByTestId('home-categories')
            .getByTestId('category-card')
            .first();
          // The name is read off the first card, so the journey follows whichever category the
          // home page puts first. It is trimmed because the catalogue lookup needs an exact match.
          const categoryName = ((await categoryCard.textContent()) ?? '').trim();
          const category = categories.find((c) => c.name === categoryName);
          if (!category) throw new Error(`no sample category "${categoryName}"`);
          // The brand with the most products in stock in that category.
          const inStock = products.filter(
            (p) => category.children.some((c) => c.slug === p.category) && p.stock >= 10,
          );
          // Counts the stocked products of each brand and takes the highest count. `sort` is
          // stable, so on a tie the brand listed earlier in `brands` wins; `map` has made a new
          // array, so the shared list keeps its order.
          const brand = brands
            .map((b) => ({ b, n: inStock.filter((p) => p.brand === b.id).length }))
            .sort((x, y) => y.n - x.n)[0].b;
          const ofBrand = inStock.filter((p) => p.brand === brand.id);
          // Two are needed: the later steps add the cheapest product of this brand and the next
          // one up.
          expect(ofBrand.length, `too few products of ${brand.name}`).toBeGreaterThanOrEqual(2);
          return { categoryCard, categoryName, brand, ofBrand };
        });

      const list = await test.step('the category list narrowed by price and brand', async () => {
        await categoryCard.click();
        const list = ctx.page.getByTestId('product-list');
        await list.getByText(categoryName).first().waitFor();
        await noLoading(ctx.page);
        await list.getByTestId('product-card').first().waitFor();
        await shot('category-list');
        await ctx.page.getByTestId('list-filter').click();
        await ctx.page.getByTestId('popup-filter-new').waitFor();
        await ctx.page.getByText('مرتب سازی', { exact: false }).click();
        await ctx.page.getByText('ارزان ترین ها').click();
        await ctx.page.getByText('برند', { exact: true }).click();
        await ctx.page.getByTestId(`brand-${brand.id}`).click();
        await shot('filter-brand');
        await ctx.page.getByText('اعمال فیلتر').click();
        // Waits for the popup to go and for loading to end, so that the cards read below belong to
        // the narrowed list and not to the one before it.
        await ctx.page.getByTestId('popup-filter-new').waitFor({ state: 'detached' });
        await noLoading(ctx.page);
        // The narrowed list from its start; a short list may then ask for a further page.
        const asked = () =>
          ctx.shop
            .requests()
            .filter((r) => r.path === `/api/category/${encodeURIComponent(categoryName)}`)
            .map((r) => new URLSearchParams(r.query).toString());
        // Polls because the request may be recorded a little after the click. Passing the query
        // through `URLSearchParams` gives one way of escaping, so a brand id of 3 reads
        // `brand=%5B3%5D`. The cheapest-first choice appears as `order=cheaper`; `inventory=1` is
        // expected although no step here sets it.
        await expect
          .poll(
            () =>
              asked().some((q) =>
                q.includes(`offset=0&order=cheaper&inventory=1&brand=%5B${brand.id}%5D`),
              ),
            { message: 'the narrowed list was not asked from its start' },
          )
          .toBe(true);
        // The first line of a card's text is taken as the product's name.
        const cards = list.getByTestId('product-card');
        const names = (await cards.allInnerTexts()).map((t) => t.split('\n')[0].trim());
        const shownPrices = (await list.getByTestId('card-price').allInnerTexts()).map((t) =>
          Number(t.replace(/[^\d]/g, '')),
        );
        // Finds the product whose name occurs in the card's text. A card that matches no product
        // gives `undefined`, which differs from the brand's id and so fails the check.
        const brandOf = (text: string) => products.find((p) => text.includes(p.name))?.brand;
        // The length check is needed because `every` is true for an empty list.
        expect(
          names.length >= 2 && names.every((n) => brandOf(n) === brand.id),
          `cards ${names.join(' | ')} are not all of ${brand.name}`,
        ).toBeTruthy();
        // Equal neighbours pass: 100, 100, 150 is in order, while 100, 90 is not.
        expect(
          shownPrices.every((p, i) => i === 0 || p >= shownPrices[i - 1]),
          `prices ${shownPrices.join()} not rising`,
        ).toBeTruthy();
        await shot('narrowed-list');
        return list;
      });

      // Two of the cheapest product and one of the next, each from its own page.
      const [first, second] =
        await test.step('two products added from their own pages', async () => {
          // Sorts a copy by the price after discount, so `ofBrand` keeps its order. `first` is the
          // cheapest and `second` the next; the basket checks below depend on their being added in
          // that order.
          const [first, second] = [...ofBrand].sort((x, y) => unitPrice(x) - unitPrice(y));
          // Starts and ends on the narrowed list. As on the home cards, the add button counts as
          // the first piece and plus is clicked `count - 1` times.
          const fromList = async (name: string, count: number, step: string) => {
            await list.getByTestId('product-card').filter({ hasText: name }).first().click();
            await ctx.page.getByTestId('price-bar').waitFor();
            await noLoading(ctx.page);
            await ctx.page.getByTestId('product-add').click();
            for (let i = 1; i < count; i++) await ctx.page.getByTestId('product-plus').click();
            await shot(step);
            await topId(ctx.page, 'page-back').click();
            await ctx.page.getByTestId('product-page').waitFor({ state: 'detached' });
          };
          await fromList(first.name, 2, 'product-two');
          await fromList(second.name, 1, 'product-one');
          // The list stayed open beneath the product pages, so this shows that its card picks up a
          // count changed elsewhere without the list being opened again.
          const shownCount = await list
            .getByTestId('product-card')
            .filter({ hasText: first.name })
            .first()
            .getByTestId('card-count')
            .textContent();
          expect(shownCount, `the list card shows ${shownCount}`).toBe('2');
          await shot('list-counts');
          await ctx.page.getByTestId('list-back').click();
          await ctx.page.getByTestId('home-sections').waitFor();
          return [first, second];
        });

      await test.step('signed in, the basket, and the same basket after a reload', async () => {
        // The basket was filled as a guest, so this also checks that signing in keeps it. Login
        // ends on the main screen, hence the second tap on the basket tab.
        await tab(ctx.page, 2);
        await loginPage(ctx.page);
        await signIn(ctx, SHOPPER, shot);
        await tab(ctx.page, 2);
        await ctx.page.getByTestId('basket-lines').waitFor();
        await noLoading(ctx.page);
        // Run once before and once after the reload, so both baskets face the same checks.
        const seeBasket = async (step: string) => {
          const rows = ctx.page.getByTestId('basket-lines').locator('[data-testid^="basket-row-"]');
          // Waits for the line added last before reading the counts, since `allTextContents` takes
          // what is there at that moment.
          await ctx.page.getByTestId(`basket-row-${second.id}`).waitFor();
          const counts = await ctx.page.getByTestId('basket-row-count').allTextContents();
          expect(counts.join(), `rows show ${counts.join()}`).toBe('2,1');
          // Lines first added on a product page are in stock.
          expect(
            await rows.getByTestId('unavailable-badge').count(),
            'an available line shows "نا موجود"',
          ).toBe(0);
          // For example, a first product at 100,000 reduced to 90,000 and a second at 50,000
          // without a reduction give a discount of 2 × 10,000 = 20,000, products of 2 × 90,000 +
          // 50,000 = 230,000 and, with 25,000 shipping, a total of 255,000.
          const want = {
            discount: 2 * (first.price - unitPrice(first)) + (second.price - unitPrice(second)),
            shipping: 25_000,
            products: 2 * unitPrice(first) + unitPrice(second),
            total: 0,
          };
          // The discount is not subtracted here, because the unit prices already have it taken
          // off.
          want.total = want.products + want.shipping;
          const seen = await totals(ctx.page);
          expect(
            JSON.stringify(seen),
            `totals ${JSON.stringify(seen)}, want ${JSON.stringify(want)}`,
          ).toBe(JSON.stringify(want));
          await shot(step);
        };
        await seeBasket('basket');
        // A reload drops what the app held in memory, so the login and the basket seen afterwards
        // must come from what was stored or from the shop. The app starts over, and the basket tab
        // has to be chosen again.
        await ctx.page.reload();
        await ctx.page.getByTestId('main-screen').waitFor();
        await noLoading(ctx.page);
        await tab(ctx.page, 2);
        await ctx.page.getByTestId('basket-lines').waitFor();
        await noLoading(ctx.page);
        await seeBasket('basket-after-reload');
        expect(
          JSON.stringify(await storedBasket(ctx.page)),
          `stored ${JSON.stringify(await storedBasket(ctx.page))}`,
        ).toBe(
          JSON.stringify([
            [first.id, 2],
            [second.id, 1],
          ]),
        );
      });
    },
  },
  {
    name: 'a guest checks out at the door: login, an address, a slot, a note, the history',
    async run(ctx) {
      const shot = shots(ctx, 'door');
      await openHome(ctx);
      const [first, second] = await bestSellers(ctx, 2);
      // The order of these two additions is the order expected later in the payment request and in
      // the recorded order.
      await addFromHome(ctx.page, first.name, 2);
      await addFromHome(ctx.page, second.name, 1);
      await shot('home-filled');
      // A guest's basket tab asks for the login first.
      await tab(ctx.page, 2);
      await loginPage(ctx.page);
      await signIn(ctx, NO_ADDRESS, shot);
      await tab(ctx.page, 2);
      await ctx.page.getByTestId('basket-lines').waitFor();
      await noLoading(ctx.page);
      await ctx.page.getByTestId(`basket-row-${first.id}`).waitFor();
      await shot('basket');
      await ctx.page.getByTestId('basket-screen').getByTestId('checkout-bar').click();
      await ctx.page.getByTestId('no-address').waitFor();
      await noLoading(ctx.page);
      await shot('no-address');
      await ctx.page.getByTestId('add-address').click();
      const form = ctx.page.getByTestId('address-form');
      await form.waitFor();
      const address = 'تبریز، خیابان امام، کوچه گلستان، پلاک ۱۴';
      await form.getByTestId('address-text').fill(address);
      await form.getByTestId('address-postcode').fill('۵۱۳۶۸۷۴۵۹۱');
      await shot('address-form');
      await ctx.page.getByTestId('address-save').click();
      // The form and the address step both use the test id `address-text`, so the form must be
      // gone before the saved address is looked for under that id.
      await form.waitFor({ state: 'detached' });
      await ctx.page.getByTestId('address-text').getByText(address).waitFor();
      await noLoading(ctx.page);
      // The window's first hour is what the order carries: "17 الی 19" is expected as
      // `delivery_time: 17`.
      await ctx.page.getByText('17 الی 19').click();
      await shot('address-and-slot');
      await ctx.page.getByTestId('address-in-basket').getByTestId('checkout-bar').click();
      await ctx.page.getByTestId('confirm-basket').waitFor();
      // Has to be chosen, as the confirm page starts out with online payment ticked; it turns into
      // `door_to_door_payment: 1` in the request.
      await ctx.page.getByText('پرداخت در محل').click();
      const note = 'لطفا قبل از رسیدن تماس بگیرید';
      await ctx.page.getByTestId('order-note').fill(note);
      await shot('confirm');
      await ctx.page.getByTestId('pay-bar').click();
      await ctx.page.getByTestId('payment-ok').waitFor();
      await shot('payment-ok');

      // Compared as JSON text, so key order and types count: ids and counts are strings, while the
      // delivery hour and the payment flag are numbers.
      const [sent] = payments(ctx);
      expect(JSON.stringify(sent.json), `order sent ${JSON.stringify(sent.json)}`).toBe(
        JSON.stringify({
          door_to_door_payment: 1,
          products: [
            { product_id: String(first.id), count: '2' },
            { product_id: String(second.id), count: '1' },
          ],
          delivery_time: 17,
          description: note,
        }),
      );
      await ctx.page.getByTestId('payment-ok').getByTestId('page-back').click();
      await ctx.page.getByTestId('payment-ok').waitFor({ state: 'detached' });
      await tab(ctx.page, 2);
      await ctx.page.getByTestId('basket-empty').waitFor();
      // The emptied basket is written back as an empty list. A removed key would read as null and
      // fail here.
      expect(JSON.stringify(await storedBasket(ctx.page)), 'basket kept after the order').toBe(
        '[]',
      );
      await shot('basket-empty');
      const card = await orderHistory(ctx);
      await shot('history');
      await newestOrderShown(ctx, card, [
        [first, 2],
        [second, 1],
      ]);
    },
  },
  {
    name: 'paying online: the gateway pays one order; a cancelled one leaves the basket as it was',
    async run(ctx) {
      const shot = shots(ctx, 'online');
      // Signing in first means the basket tab opens directly later on. This shopper must have a
      // saved address, as `checkout` waits for an address card.
      await signInFromProfile(ctx, SHOPPER, shot);
      const [first, second] = await bestSellers(ctx, 2);
      await tab(ctx.page, 0);
      await addFromHome(ctx.page, first.name, 1);
      await checkout(ctx, shot, '11 الی 13');
      // No step has touched the box, so this checks that paying online is the default.
      expect(
        await ctx.page.getByTestId('pay-online').getAttribute('aria-checked'),
        'the card box is not ticked',
      ).toBe('true');
      await shot('confirm');
      // The listener is set up before the click and awaited after it; started later, it could miss
      // a window that opens at once.
      let popup = ctx.page.waitForEvent('popup');
      await ctx.page.getByTestId('pay-bar').click();
      let gateway = await popup;
      await gateway.getByText('درگاه پرداخت آزمایشی').waitFor();
      // The path returned by `ctx.shot` is where the gateway window's own picture is written.
      // These pictures bypass `shot`, so they carry no number and do not advance it.
      await gateway.screenshot({ path: await ctx.shot('journey-online-gateway-pay') });
      // `exact` is needed because the gateway's title and its cancel text contain the same word.
      await gateway.getByText('پرداخت', { exact: true }).click();
      await gateway.getByText('پرداخت با موفقیت انجام شد').waitFor();
      await gateway.screenshot({ path: await ctx.shot('journey-online-gateway-paid') });
      await gateway.close();
      // No reload or tab change comes between closing the gateway and this wait: the open basket
      // tab has to learn of the payment by itself.
      await ctx.page.getByTestId('basket-empty').waitFor();
      await shot('basket-after-paying');
      const card = await orderHistory(ctx);
      await shot('history');
      const paid = await newestOrderShown(ctx, card, [[first, 1]]);
      // The history page has to be closed before the next tab can be chosen.
      await ctx.back();
      await ctx.page.getByTestId('my-order').waitFor({ state: 'detached' });

      // A second basket, paid online and cancelled at the gateway.
      await tab(ctx.page, 0);
      // The add button is usable on this card again because the paid order emptied the basket.
      await addFromHome(ctx.page, first.name, 2);
      await addFromHome(ctx.page, second.name, 1);
      // Taken before checkout, so the later comparison covers the whole way to the gateway and
      // back.
      const before = await storedBasket(ctx.page);
      await checkout(ctx, shot, '11 الی 13');
      popup = ctx.page.waitForEvent('popup');
      await ctx.page.getByTestId('pay-bar').click();
      gateway = await popup;
      await gateway.getByText('انصراف از پرداخت').click();
      await gateway.getByText('پرداخت لغو شد').waitFor();
      await gateway.screenshot({ path: await ctx.shot('journey-online-gateway-cancelled') });
      await gateway.close();
      await ctx.page.bringToFront();
      await tab(ctx.page, 2);
      await ctx.page.getByTestId(`basket-row-${second.id}`).waitFor();
      await noLoading(ctx.page);
      await shot('basket-after-cancel');
      expect(
        JSON.stringify(await storedBasket(ctx.page)),
        `basket ${JSON.stringify(await storedBasket(ctx.page))}, was ${JSON.stringify(before)}`,
      ).toBe(JSON.stringify(before));
      const counts = await ctx.page.getByTestId('basket-row-count').allTextContents();
      expect(counts.join(), `rows show ${counts.join()}`).toBe('2,1');
      // A greater id shows that the cancelled order is a new one made after the paid order, not
      // the paid order moved to another state.
      const [cancelled] = await shopOrders(ctx.page, 'cancel');
      expect(cancelled.id, 'the cancelled order is not in "لغو شده"').toBeGreaterThan(paid.id);
    },
  },
  {
    name: 'a new number registers, edits its name, telephone and address, and logs out',
    async run(ctx) {
      const shot = shots(ctx, 'account');
      // Must be a number the shop has no account for, since this journey registers it and later
      // expects an empty address list.
      const mobile = '09125550011';
      await openHome(ctx);
      await tab(ctx.page, 3);
      await loginPage(ctx.page);
      await ctx.page.getByText('ثبت نام', { exact: true }).click();
      await topId(ctx.page, 'sign-screen').waitFor();
      await topId(ctx.page, 'sign-name').fill('آرش');
      await topId(ctx.page, 'sign-last-name').fill('کامرانی');
      await topId(ctx.page, 'sign-mobile').fill(mobile);
      await topId(ctx.page, 'terms-box').click();
      await shot('register');
      await topId(ctx.page, 'sign-send').click();
      await topId(ctx.page, 'enter-code-screen').waitFor();
      await typeCode(ctx.page, '123456');
      await shot('code');
      await topId(ctx.page, 'code-send').click();
      // Confirming the code closes the registration page as well and leaves the shopper signed in,
      // with no separate login.
      await ctx.page.getByTestId('sign-screen').waitFor({ state: 'detached' });
      await ctx.page.getByTestId('main-screen').waitFor();
      await tab(ctx.page, 3);
      await ctx.page.getByText('پروفایل من', { exact: true }).waitFor();
      await shot('profile');

      await ctx.page.getByText('ویرایش اطلاعات', { exact: true }).click();
      await topId(ctx.page, 'edit-information-screen').waitFor();
      await noLoading(ctx.page);
      // Retries until the form holds the registered name, so the new values are typed after the
      // profile has been filled in and are not overwritten by it.
      await expect(ctx.page.getByTestId('information-name').first()).toHaveValue('آرش');
      await topId(ctx.page, 'information-name').fill('آرمان');
      // Typed in Persian digits; the request below must carry them as "33445566".
      await topId(ctx.page, 'information-tel').fill('۳۳۴۴۵۵۶۶');
      await topId(ctx.page, 'information-area-code').fill('031');
      await shot('edit-information');
      await topId(ctx.page, 'information-save').click();
      await ctx.page.getByTestId('toast').getByText('اطلاعات شما با موفقیت آپدیت شد').waitFor();
      await shot('information-saved');
      // The fields are compared as ordered pairs. The last name was not edited but is still
      // expected, so the form sends the whole profile and not just the changes.
      const edit = ctx.shop.requests().find((r) => r.path === '/api/profile/edit');
      expect(JSON.stringify(edit?.form), `profile sent ${JSON.stringify(edit?.form)}`).toBe(
        JSON.stringify([
          ['fname', 'آرمان'],
          ['lname', 'کامرانی'],
          ['tel', '33445566'],
          ['area_code', '031'],
        ]),
      );
      // The page may have closed by itself after saving or may still be open; both are accepted.
      // Going back when it is already gone would leave the page beneath it.
      if ((await ctx.page.getByTestId('edit-information-screen').count()) > 0) await ctx.back();
      await ctx.page.getByTestId('edit-information-screen').waitFor({ state: 'detached' });

      await ctx.page.getByText('آدرس من', { exact: true }).click();
      await ctx.page.getByTestId('address-empty').waitFor();
      await noLoading(ctx.page);
      await ctx.page.getByTestId('address-add').click();
      await ctx.page.getByText('ایجاد آدرس', { exact: true }).waitFor();
      // No postcode is typed here, and the address is still expected to be saved.
      await topId(ctx.page, 'address-text').fill('مشهد، بلوار وکیل آباد، کوچه ۱۲، پلاک ۳');
      await shot('address-add');
      await topId(ctx.page, 'address-save').click();
      await ctx.page.getByTestId('address-card').waitFor();
      await shot('address-card');
      await ctx.page.getByTestId('address-edit').click();
      // Adding and editing use the same form test id, so the heading tells that the form opened
      // for editing.
      await ctx.page
        .getByTestId('address-form')
        .getByText('ویرایش آدرس', { exact: true })
        .waitFor();
      await topId(ctx.page, 'address-text').fill('مشهد، بلوار سجاد، کوچه ۴، پلاک ۹');
      await shot('address-edit');
      await topId(ctx.page, 'address-save').click();
      await ctx.page.getByText('مشهد، بلوار سجاد، کوچه ۴، پلاک ۹').waitFor();
      await noLoading(ctx.page);
      await shot('address-edited');
      await ctx.back();
      await ctx.page.getByTestId('address-screen').waitFor({ state: 'detached' });

      await ctx.page.getByText('خروج', { exact: true }).click();
      await ctx.page.getByText('پروفایل من', { exact: true }).waitFor({ state: 'detached' });
      await shot('logged-out');
      const token = await ctx.page.evaluate(() => localStorage.getItem('token'));
      expect(token, 'the token stayed after logout').toBe(null);
      await tab(ctx.page, 2);
      await loginPage(ctx.page);
      await shot('basket-asks-login');
      // Checked after the login page is up: a signed-out shopper gets no basket screen at all, not
      // even one behind the login page.
      expect(
        await ctx.page.getByTestId('basket-screen').count(),
        'basket tab built signed out',
      ).toBe(0);
    },
  },
  {
    name: 'a wish, a comment with a like, a product request with a picture, and the side pages',
    async run(ctx) {
      const shot = shots(ctx, 'errands');
      // Set up before the app opens; the share step near the end reads what it collected in
      // `__shared`.
      await recordShares(ctx.page);
      const wished = await test.step('signed in, a wish on a product page', async () => {
        await signInFromProfile(ctx, NO_ADDRESS, shot);
        // Restricted to products that have comments, because the next step likes one.
        const [wished] = await bestSellers(ctx, 1, (id) => (commentCounts[id] ?? 0) > 0);
        await tab(ctx.page, 0);
        // Clicks the name within the card, which opens the product page; the card also holds an
        // add button.
        await homeCard(ctx.page, wished.name).getByText(wished.name).click();
        await ctx.page.getByTestId('price-bar').waitFor();
        await noLoading(ctx.page);
        await ctx.page.getByTestId('heart-off').click();
        await ctx.page.getByTestId('heart-on').waitFor();
        await shot('product-wished');
        return wished;
      });

      await test.step('a comment liked, and one written', async () => {
        await ctx.page.getByText('نظرات', { exact: true }).click();
        const like = ctx.page.getByTestId('comment-like').first();
        await like.waitFor();
        // Read before the click, so the check is relative: 7 likes must become 8, whatever the
        // sample data says.
        const likes = Number(await like.textContent());
        await like.click();
        await noLoading(ctx.page);
        await expect(like, 'the like did not count').toHaveText(String(likes + 1));
        await ctx.page.getByText('نوشتن نظر', { exact: true }).click();
        await ctx.page.getByTestId('comment-panel').waitFor();
        await ctx.page.locator('[role="button"][data-testid^="star-4"]').click();
        await ctx.page.getByTestId('comment-field').fill('بسته بندی سالم و تازه بود');
        await shot('comment-written');
        await ctx.page.getByTestId('comment-send').click();
        await ctx.page.getByText('نظر شما با موفقیت ثبت شد').waitFor();
        await ctx.page.getByTestId('comment-panel').waitFor({ state: 'detached' });
        await shot('comment-sent');
        // Each form is flattened to `name=value` pairs joined by "&". The like must come first and
        // the comment second, with the fourth star sent as `rate=4`; any further POST under
        // `product` would break the match.
        const posts = ctx.shop
          .requests()
          .filter((r) => r.method === 'POST' && r.segments[0] === 'product')
          .map((r) => r.form?.map((f) => f.join('=')).join('&'));
        expect(posts.join(' | '), `product posts ${posts.join(' | ')}`).toBe(
          'status=1 | comment=بسته بندی سالم و تازه بود&rate=4',
        );
        await topId(ctx.page, 'page-back').click();
        await ctx.page.getByTestId('product-page').waitFor({ state: 'detached' });
      });

      await test.step('the wish on the wish list', async () => {
        await tab(ctx.page, 3);
        await ctx.page.getByText('علاقه مندی ها', { exact: true }).click();
        await ctx.page.getByTestId(`wish-${wished.id}`).waitFor();
        await noLoading(ctx.page);
        await shot('wish-list');
        await ctx.back();
        await ctx.page.getByTestId('wishes-page').waitFor({ state: 'detached' });
      });

      // An open drawer covers the bar too, and is only ever open on the home tab.
      const drawer = async (label: string, pageId: string) => {
        // Going back from a side page may show the drawer still open. It is then used as it is,
        // since the tab bar and menu button beneath it cannot be clicked.
        if ((await ctx.page.getByTestId('home-drawer').count()) === 0) {
          await tab(ctx.page, 0);
          await ctx.page.getByTestId('home-menu').click();
        }
        await ctx.page.getByTestId('home-drawer').waitFor();
        await ctx.page.getByText(label, { exact: true }).click();
        await ctx.page.getByTestId(pageId).waitFor();
      };
      await test.step('a product request with a picture', async () => {
        await drawer('درخواست کالای ناموجود', 'request-page');
        await ctx.page.getByTestId('request-name').fill('کیان فرهمند');
        await ctx.page.getByTestId('request-phone').fill('۰۹۳۵۴۴۴۵۵۶۶');
        await ctx.page.getByTestId('request-product').fill('پنیر بز');
        await ctx.page.getByTestId('request-brand').fill('کوهسار');
        await ctx.page.getByTestId('request-description').fill('بسته ۴۰۰ گرمی');
        // As with the gateway window, the wait starts before the click that opens the chooser.
        const chooser = ctx.page.waitForEvent('filechooser');
        await ctx.page.getByTestId('request-picture').click();
        await (await chooser).setFiles({ name: 'cheese.png', mimeType: 'image/png', buffer: PNG });
        // Gives the picked file time to reach the form before the picture is taken and the request
        // sent.
        await ctx.page.waitForTimeout(500);
        await shot('request-filled');
        await ctx.page.getByTestId('request-submit').click();
        await ctx.page.getByText('درخواست شما با موفقیت ذخیره شد').waitFor();
        await ctx.page.getByTestId('request-page').waitFor({ state: 'detached' });
        await shot('request-sent');
        // Falls back to an empty list, so a request that was never sent fails in the checks below
        // with a readable message. The phone was typed in Persian digits and is expected in ASCII
        // ones.
        const parts =
          ctx.shop.requests().find((r) => r.path === '/api/request-product')?.multipart ?? [];
        const fields = parts.slice(0, 5).map((p) => `${p.name}=${p.text}`);
        expect(fields.join('&'), `request fields ${fields.join('&')}`).toBe(
          'name=کیان فرهمند&phone=09354445566&product=پنیر بز&brand=کوهسار&description=بسته ۴۰۰ گرمی',
        );
        // The sixth part is the picture. Its size must equal that of the buffer handed to the
        // chooser.
        expect(
          parts[5]?.name === 'photos[0]' && parts[5].size === PNG.length,
          `picture part ${JSON.stringify(parts[5])}`,
        ).toBeTruthy();
      });

      await test.step('the side pages from the drawer', async () => {
        // Lets the toast of the request go first, so the side pages are opened and pictured
        // without it.
        await ctx.page.getByTestId('toast').waitFor({ state: 'detached' });
        await drawer('تماس با ما', 'contact-page');
        await ctx.page.getByText('ارسال پیام').first().waitFor();
        await shot('contact');
        await ctx.back();
        await ctx.page.getByTestId('contact-page').waitFor({ state: 'detached' });
        await drawer('درباره ما', 'about-page');
        await ctx.page.getByText('درباره نوریمو مارکت').waitFor();
        await shot('about');
        await ctx.back();
        await ctx.page.getByTestId('about-page').waitFor({ state: 'detached' });
        await drawer('معرفی به دوستان', 'share-page');
        await shot('share');
        await ctx.page.getByTestId('share-button').click();
        // Waits for exactly one recorded share, so a click that shared twice would not pass
        // unnoticed if both came at once.
        await ctx.page.waitForFunction(
          () => (window as unknown as { __shared: unknown[] }).__shared.length === 1,
        );
        await ctx.back();
        await ctx.page.getByTestId('share-page').waitFor({ state: 'detached' });
        // The drawer's "پرسش های متداول" row only says soon; the questions page has its own
        // route name and no control of the app opens it.
        await drawer('پرسش های متداول', 'home-drawer');
        // The drawer's own id was passed as the page to wait for, because this row opens no page;
        // the toast is what shows that the tap was taken.
        await ctx.page.getByTestId('toast').getByText('به زودی').waitFor();
        await ctx.push('/question');
        await waitForRoute(ctx.page, '/question');
        await ctx.page.getByTestId('toast').waitFor({ state: 'detached' });
        // Opens the second question; its answer is then waited for before the picture.
        await ctx.page.getByTestId('ask-card').nth(1).click();
        await ctx.page.getByTestId('ask-answer').waitFor();
        await shot('questions');
      });
    },
  },
];

// Registers the journeys when the module loads. Playwright refuses two tests with the same title
// in a file, so each `name` must be unique.
for (const t of journeys) test(t.name, ({ ctx }) => t.run(ctx));
