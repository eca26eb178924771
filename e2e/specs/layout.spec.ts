// Grids and strips sized by the screen follow the window as it changes: after the window
// grows and shrinks back, their cards still fill their columns. A window wider than a phone
// shows the app in a centred column of a phone's width, which is then the app's window.
import { expect, type Locator, type Page } from '@playwright/test';

import {
  basketLine,
  type E2EContext,
  type E2ETest,
  openBasket,
  test,
  SHOPPER,
  storeToken,
  box,
  type Box,
  noLoading,
  openHome,
  backClosesDrawerThenAsksToLeave,
} from '../harness';

/**
 * One opened page is measured at all three widths in turn, so the second 390 shows whether sizes
 * taken at 700 stick once the window has shrunk.
 */
const WIDTHS = [390, 700, 390];
const HEIGHT = 844;
/** The app's column on the web (src/platform/appWindow.web.ts). */
const COLUMN = 430;
/**
 * The width the app should have in a window: 390 gives 390, while 700 and 1280 both give 430.
 * Expected sizes are worked out from this, not from the window's own width.
 */
const columnOf = (width: number) => Math.min(width, COLUMN);

/**
 * One page to measure. `open` must leave it loaded with its cards on the way, because `checkGrid`
 * then only waits for the first card before it measures.
 */
interface Layout {
  name: string;
  open(ctx: E2EContext): Promise<void>;
  list(page: Page): Locator;
  /**
   * Looked up inside `list`, so cards with the same test id elsewhere on the page are not
   * measured.
   */
  card: string;
  /** Columns of the grid; 0: a strip of cards as wide as a share of the window. */
  columns: number;
  /** The least share of its column a card spans. */
  fill: number;
}

const LAYOUTS: Layout[] = [
  {
    name: "home tab's product list",
    async open(ctx) {
      await openHome(ctx);
      await ctx.page.getByLabel('مشاهده همه پر فروش ترین ها').click();
      await ctx.page.getByTestId('product-list').waitFor();
      await noLoading(ctx.page);
    },
    list: (page) => page.getByTestId('product-grid'),
    card: 'product-card',
    columns: 2,
    fill: 0.8,
  },
  {
    name: "categories tab's product list",
    // The token is stored before the app opens, so that its start already finds it. The wait for
    // loading to end comes before the card's click, or the loading page could still lie over the
    // cards.
    async open(ctx) {
      await storeToken(ctx);
      await openHome(ctx);
      await ctx.page.getByTestId('nav-button-1').click();
      await ctx.page.getByTestId('category-page-card').first().waitFor();
      await noLoading(ctx.page);
      await ctx.page.getByTestId('category-page-card').first().click();
      await ctx.page.getByTestId('product-list').waitFor();
      await noLoading(ctx.page);
    },
    // The home tab's list uses the same 'product-grid' id, so the search starts from the category
    // screen.
    list: (page) => page.getByTestId('category-screen').getByTestId('product-grid'),
    card: 'product-card',
    columns: 2,
    fill: 0.8,
  },
  {
    name: '"/search"',
    async open(ctx) {
      await openHome(ctx);
      await ctx.push('/search', { key: '', slug: 'همه' });
      await ctx.page.getByTestId('search-screen').waitFor();
      await noLoading(ctx.page);
    },
    list: (page) => page.getByTestId('search-grid'),
    card: 'product-card-child',
    columns: 2,
    fill: 0.8,
  },
  {
    name: 'categories grid',
    async open(ctx) {
      await storeToken(ctx);
      await openHome(ctx);
      await ctx.page.getByTestId('nav-button-1').click();
      await noLoading(ctx.page);
    },
    list: (page) => page.getByTestId('category-grid'),
    card: 'category-page-card',
    columns: 2,
    fill: 0.8,
  },
  {
    name: 'wish list',
    async open(ctx) {
      await storeToken(ctx);
      // The wishes are put in the shop before the app opens, so that whichever request reads them
      // finds all four.
      ctx.shop.setWishes(SHOPPER, [1, 2, 3, 4]);
      await openHome(ctx);
      await ctx.push('/wishis');
      await noLoading(ctx.page);
    },
    list: (page) => page.getByTestId('wishes-list'),
    card: 'wish-1',
    columns: 1,
    fill: 0.8,
  },
  {
    name: 'order history',
    async open(ctx) {
      await storeToken(ctx);
      ctx.shop.seedOrders(SHOPPER, 'withing_for_payment', 3);
      await openHome(ctx);
      await ctx.push('/my_order');
      await noLoading(ctx.page);
    },
    // Narrowed to the first tab, since the list's own id does not say which tab it belongs to.
    list: (page) => page.getByTestId('order-tab-0').getByTestId('order-list'),
    card: 'order-card',
    columns: 1,
    fill: 0.8,
  },
  {
    name: 'home strips',
    open: openHome,
    // With `columns` 0 the cards are held to a share of the window, and `fill` is not read.
    list: (page) => page.getByTestId('home-best-sellers'),
    card: 'product-card',
    columns: 0,
    fill: 0,
  },
];

/** The first cards of the list: each within its own column and spanning most of it. */
async function checkGrid(page: Page, layout: Layout, width: number): Promise<string[]> {
  // Faults are gathered and returned instead of thrown, so the caller can report every width
  // together. `width` is the app's column, not the window: for a window of 700 it is 430.
  const list = layout.list(page);
  const cards = list.getByTestId(layout.card);
  // `count()` and the loop below do not wait for cards to appear, so the first one has to be there
  // already.
  await cards.first().waitFor();
  const area = await box(list);
  const faults: string[] = [];
  // The list keeps its side margins at most, never its first width.
  if (area.width < 0.85 * width) faults.push(`the list is ${area.width} wide`);
  // Two rows' worth: four cards for two columns, two for one column. A strip's 0 is raised to 1,
  // which also gives two. A shorter list is checked as far as it goes.
  const count = Math.min(await cards.count(), Math.max(layout.columns, 1) * 2);
  const taken = new Set<number>();
  // Boxes of the cards already measured. Each new card is compared with all of them, and an
  // overlap of up to a pixel is let pass as rounding.
  const drawn: Box[] = [];
  for (let i = 0; i < count; i++) {
    const card = await box(cards.nth(i));
    // No card sits on another, whichever way the grid grew.
    const under = drawn.findIndex(
      (o) =>
        card.x < o.x + o.width - 1 &&
        o.x < card.x + card.width - 1 &&
        card.y < o.y + o.height - 1 &&
        o.y < card.y + card.height - 1,
    );
    if (under >= 0) faults.push(`card ${i} overlaps card ${under}`);
    drawn.push(card);
    // Taken before any column arithmetic, because dividing by 0 columns would give no usable
    // width. At 390 a strip's card should be about 166 wide, at 430 about 183.
    if (layout.columns === 0) {
      // A strip's card is the same share of the window at any size: 0.4267 of its width.
      const share = card.width / width;
      if (Math.abs(share - 0.4267) > 0.01)
        faults.push(`card ${i} is ${share.toFixed(3)} of the app's window`);
      continue;
    }
    const column = area.width / layout.columns;
    // The card's middle decides its column, so a card that sticks out is still matched with the
    // column it mostly covers and then reported. With a list 390 wide at x 0, columns are 195; a
    // card at 205, 180 wide, has its middle at 295 and falls in column 1, from 195 to 390.
    const index = Math.floor((card.x + card.width / 2 - area.x) / column);
    taken.add(index);
    const left = area.x + index * column;
    if (card.x < left - 1 || card.x + card.width > left + column + 1)
      faults.push(`card ${i} (${card.x}+${card.width}) leaves column ${index} (${left}+${column})`);
    // With columns of 195 and a fill of 0.8, a card narrower than 156 is a fault. This catches
    // cards that kept the size of a smaller window.
    if (card.width < layout.fill * column)
      faults.push(`card ${i} spans ${card.width} of its column's ${column}`);
  }
  // Cards stacked in a single column would each pass the checks above; only the set of columns
  // used shows it. A list with one card needs to fill just one column.
  if (layout.columns > 0 && taken.size < Math.min(layout.columns, count))
    faults.push(`cards fill only columns ${[...taken].join()}`);
  return faults;
}

const followsTheWindow: E2ETest[] = LAYOUTS.map((layout) => ({
  name: `${layout.name} follows the window 390 -> 700 -> 390`,
  async run(ctx) {
    const page = ctx.page;
    // Opened once, before the loop. Opening again at each width would measure a fresh layout and
    // not one that had to follow the window.
    await layout.open(ctx);
    const faults: string[] = [];
    for (const [step, width] of WIDTHS.entries()) {
      await page.setViewportSize({ width, height: HEIGHT });
      // Gives the app time to lay itself out again. The cards are on the page before and after the
      // change, so waiting for them would not tell when it is done.
      await page.waitForTimeout(400);
      const grid = await checkGrid(page, layout, columnOf(width));
      faults.push(...grid.map((f) => `${width} px: ${f}`));
      // Step 0 is the starting size and gets no picture. The step is part of the name, along with
      // the width.
      if (step > 0) await ctx.shot(`layout-${layout.name.replace(/\W+/g, '-')}-${step}-${width}`);
    }
    // Asserted after the last width, so a fault at 390 does not hide those at 700; the message
    // carries them all.
    expect(faults.length, faults.join('; ')).toBe(0);
  },
}));

const hugeHome: E2ETest = {
  name: 'a home answer of 2,000 products draws a strip as it scrolls; picture names stay in the pictures folder',
  async run(ctx) {
    const page = ctx.page;
    // The real answer is fetched before the fault is set, since afterwards the same path gives the
    // made-up one. It serves as the pattern, so every other field of the home answer stays as the
    // app expects it.
    const home = (await (await fetch(`${ctx.shop.url}/api/home`)).json()) as {
      bestsellerProducts: { id: number; images: { name: string } | null }[];
    };
    const [model] = home.bestsellerProducts;
    const pictures = [{ name: '../api/wishes/12' }, { name: '' }, null];
    // Copies of one product with ids of their own, from 100000 up. The first three take the odd
    // pictures, chosen by index and not by whether a value is there, so the third really gets null
    // and not the model's picture.
    const many = Array.from({ length: 2000 }, (_, i) => ({
      ...model,
      id: 100_000 + i,
      images: i < pictures.length ? pictures[i] : model.images,
    }));
    ctx.shop.setFault({
      path: '/api/home',
      status: 200,
      body: JSON.stringify({ ...home, bestsellerProducts: many }),
    });
    const asked: string[] = [];
    // Listening starts before the app opens, or the first pictures would be missed. `pathname`
    // keeps percent-encoding but resolves plain '..' segments, so an unencoded
    // '/uploads/../api/wishes/12' would be recorded as '/api/wishes/12'.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await openHome(ctx);
    const strip = page.getByTestId('home-best-sellers');
    const cards = strip.getByTestId('product-card');
    const first = await cards.count();
    // About 2.3 cards fit across the window, so more than 3 means some are drawn ahead, and 20 at
    // most means the 2,000 are not all built at once.
    expect(first > 3 && first <= 20, `${first} cards drawn at first`).toBeTruthy();
    await ctx.shot('layout-home-2000');
    // The shopper's swipes, a screen at a time, toward the strip's end and past the cards drawn.
    for (let i = 0; i < 12; i++) {
      await strip.evaluate((el) => {
        // In a right-to-left element `scrollLeft` starts at 0 and goes negative toward the end, so
        // the step has to be subtracted there.
        const sign = getComputedStyle(el).direction === 'rtl' ? -1 : 1;
        el.scrollLeft += sign * el.clientWidth;
      });
      // The strip adds cards as it scrolls, so each swipe leaves it a moment before the next.
      await page.waitForTimeout(100);
    }
    const later = await cards.count();
    // Twelve screens pass some 28 cards. The count must have grown, yet stay far under 2,000.
    expect(later > first && later < 100, `${later} cards drawn after twelve swipes`).toBeTruthy();
    await ctx.shot('layout-home-2000-scrolled');
    expect(asked.includes('/api/wishes/12'), 'a picture name reached another path').toBeFalsy();
    expect(
      asked.includes('/uploads/..%2Fapi%2Fwishes%2F12'),
      `pictures asked: ${asked.filter((p) => p.startsWith('/uploads/')).join()}`,
    ).toBeTruthy();
    // `includes` on the array compares whole paths, so this matches only the bare folder, which an
    // empty name or a missing picture would lead to, and not the pictures inside it.
    expect(
      asked.includes('/uploads/'),
      'a product without a picture asked for the folder',
    ).toBeFalsy();
  },
};

const WIDE = { width: 1280, height: 800 };

/** Where `inner` leaves `outer`, if it does (half a pixel of rounding either way). */
function leaves(name: string, inner: Box, outer: Box): string[] {
  // One side out is enough. The result is a list of no or one message, so callers can spread it
  // into their faults or just test its length.
  const out =
    inner.x < outer.x - 0.5 ||
    inner.y < outer.y - 0.5 ||
    inner.x + inner.width > outer.x + outer.width + 0.5 ||
    inner.y + inner.height > outer.y + outer.height + 0.5;
  const at = (b: Box) =>
    `${b.x.toFixed(1)},${b.y.toFixed(1)} ${b.width.toFixed(1)}x${b.height.toFixed(1)}`;
  return out ? [`${name} at ${at(inner)} leaves the column ${at(outer)}`] : [];
}

const near = (a: number, b: number) => Math.abs(a - b) <= 1;

/** The app's root: centred, a column's width, the window's height. */
async function appColumn(page: Page, window: { width: number; height: number }): Promise<Box> {
  // Fails the test by itself when the root is off, and returns the measured box for later checks
  // to use as the outer edge. At 1280 the root should start at (1280 - 430) / 2 = 425 and end at
  // 855; at 390 it starts at 0.
  const root = await box(page.locator('#root'));
  const width = columnOf(window.width);
  expect(
    near(root.width, width) &&
      near(root.x, (window.width - width) / 2) &&
      near(root.y, 0) &&
      near(root.height, window.height),
    `the app's root is ${JSON.stringify(root)} in a window of ${window.width} x ${window.height}`,
  ).toBeTruthy();
  return root;
}

const wideWindow: E2ETest[] = [
  {
    name: "at 1280 x 800 the app is a centred column of a phone's width, and what lays itself over it stays inside; at 390 x 844 it is the whole window",
    async run(ctx) {
      const page = ctx.page;
      // Set before the app opens, so this covers an app that starts in a wide window, not one that
      // is widened later.
      await page.setViewportSize(WIDE);
      await storeToken(ctx);
      await openHome(ctx);
      const root = await appColumn(page, WIDE);
      const faults: string[] = [];
      // Measures the last element with the id, against the root box taken above. That box holds
      // only while the window stays at 1280 x 800. Faults are kept until the end of the wide part.
      const check = async (name: string, id: string) =>
        faults.push(...leaves(name, await box(page.getByTestId(id).last()), root));
      await check('the home page', 'home-screen');
      // Sizes are shares of the column: a strip's card, the banners' height.
      const card = await box(
        page.getByTestId('home-best-sellers').getByTestId('product-card').first(),
      );
      const banners = await box(page.getByTestId('home-banners'));
      // Widths are shares of the column but this height is a share of the window: the card should
      // be about 183 wide, the banners 0.19 * 800 = 152 high.
      expect(
        Math.abs(card.width / COLUMN - 0.4267) < 0.01 && near(banners.height, 0.19 * WIDE.height),
        `a card ${card.width} wide, banners ${banners.height} high`,
      ).toBeTruthy();
      await ctx.shot('layout-wide-home');

      await page.getByTestId('home-menu').click();
      await page.getByTestId('drawer-panel').waitFor();
      await check('the drawer', 'drawer-panel');
      await check("the drawer's scrim", 'drawer-scrim');
      const panel = await box(page.getByTestId('drawer-panel'));
      // 0.8056 * 430 is about 346, and the panel's right edge must meet the column's at 855, not
      // the window's at 1280.
      expect(
        near(panel.width, 0.8056 * COLUMN) && near(panel.x + panel.width, root.x + root.width),
        `the drawer's panel is ${JSON.stringify(panel)}`,
      ).toBeTruthy();
      await ctx.shot('layout-wide-drawer');
      // The back key closes the drawer; the next one asks to leave.
      await backClosesDrawerThenAsksToLeave(ctx);
      await check('the exit dialog', 'exit-dialog');
      await ctx.shot('layout-wide-exit-dialog');
      await page.getByTestId('exit-no').click();
      // The dialog has to be gone before the next click, or it could still take it.
      await page.getByTestId('exit-dialog').waitFor({ state: 'detached' });

      await page.getByTestId('home-notification').click();
      await page.getByTestId('toast').waitFor();
      await check('the toast', 'toast');
      const toast = await box(page.getByTestId('toast'));
      // The column's middle is 425 + 215 = 640.
      expect(
        near(toast.x + toast.width / 2, root.x + root.width / 2),
        'the toast is off centre',
      ).toBeTruthy();
      // The toast goes away by itself; waiting for that keeps it out of the steps that follow.
      await page.getByTestId('toast').waitFor({ state: 'detached' });

      await page.getByTestId('home-search').click();
      await page.getByTestId('search-dialog').waitFor();
      await check('the search dialog', 'search-dialog');
      await ctx.back();
      await page.getByTestId('search-dialog').waitFor({ state: 'detached' });

      // The loading page, then a snack bar, over the categories tab.
      ctx.shop.setFault({ path: '/api/categories', delayMs: 1500, status: 500, times: 1 });
      await page.getByTestId('nav-button-1').click();
      // The delay of 1.5 seconds keeps the loading page up long enough to be measured; the 500
      // that follows brings the snack bar.
      await page.getByTestId('loading-dialog').waitFor();
      await check('the loading page', 'loading-dialog');
      await page.getByTestId('snack-bar').waitFor();
      await check('the snack bar', 'snack-bar');
      await ctx.shot('layout-wide-snack-bar');
      expect(faults.length, faults.join('; ')).toBe(0);

      // A phone's window: the app fills it, as it always did.
      await page.setViewportSize({ width: 390, height: HEIGHT });
      // Here `columnOf` gives the window's own 390, so the root must start at x 0 and leave no
      // margin.
      await appColumn(page, { width: 390, height: HEIGHT });
    },
  },
  {
    name: 'at 1280 x 800 the delivery slots run past their strip as on a phone, slot 0 at its right-hand end',
    async run(ctx) {
      const page = ctx.page;
      await page.setViewportSize(WIDE);
      await openBasket(ctx, SHOPPER, [basketLine(1, 1)]);
      await noLoading(page);
      await page.getByTestId('basket-screen').getByTestId('checkout-bar').click();
      await page.getByTestId('address-card').waitFor();
      await noLoading(page);
      const root = await appColumn(page, WIDE);
      const strip = page.getByTestId('delivery-strip');
      const area = await box(strip);
      const first = await box(page.getByTestId('slot-0'));
      // A `scrollWidth` above the `clientWidth` means that the slots really run past the strip and
      // can be scrolled.
      const sizes = await strip.evaluate((el) => [el.scrollWidth, el.clientWidth]);
      await ctx.shot('layout-wide-delivery');
      // Slot 0 must end inside the strip and within 40 pixels of its right edge: with a strip
      // ending at 855, somewhere above 815 and up to 855.
      expect(
        leaves('the strip', area, root).length === 0 &&
          sizes[0] > sizes[1] &&
          first.x + first.width <= area.x + area.width &&
          first.x + first.width > area.x + area.width - 40,
        `strip ${JSON.stringify(area)} scrolls ${sizes.join(' over ')}, slot 0 at ${JSON.stringify(first)}`,
      ).toBeTruthy();
    },
  },
];

// Each entry only describes its test until this loop registers it with the runner.
for (const t of [...followsTheWindow, hugeHome, ...wideWindow])
  test(t.name, ({ ctx }) => t.run(ctx));
