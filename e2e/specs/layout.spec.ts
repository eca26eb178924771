// Grids and strips sized by the screen follow the window as it changes: after the window
// grows and shrinks back, their cards still fill their columns.
import type { Locator, Page } from '@playwright/test';

import { expect, type E2EContext, type E2ETest, byId, test, SHOPPER, storeToken } from '../harness';

/**
 * The last width repeats the first, so a layout that grows with the window but stays wide when it
 * shrinks is caught at the third step.
 */
const WIDTHS = [390, 700, 390];
const HEIGHT = 844;

/**
 * Resolves at once when no dialog is attached, so callers that need the data on screen also wait
 * for a card or a list.
 */
async function loaded(page: Page): Promise<void> {
  await byId(page, 'loading-dialog').waitFor({ state: 'detached' });
}

async function signedIn(ctx: E2EContext): Promise<void> {
  await storeToken(ctx);
}

/**
 * Layouts that need a token, wishes or orders set them up before this call, so they are in place
 * when the app starts. Waiting for a best-seller card as well as the screen means the home data
 * has been drawn.
 */
async function openHome(ctx: E2EContext): Promise<void> {
  await ctx.open();
  await byId(ctx.page, 'home-screen').waitFor();
  await loaded(ctx.page);
  await byId(ctx.page, 'home-best-sellers')
    .locator('[data-testid="product-card"]')
    .first()
    .waitFor();
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for an element that isn't visible; throwing here lets the geometry below
 * work with plain numbers. Boxes are measured from the viewport's corner, so those of a list and
 * its cards compare directly.
 */
async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on the page');
  return b;
}

/**
 * One screen to measure: how to reach it, where its list is and what its cards should look like.
 * `card` is a test id that checkGrid looks up inside `list`, so cards elsewhere on the page don't
 * count.
 */
interface Layout {
  name: string;
  open(ctx: E2EContext): Promise<void>;
  list(page: Page): Locator;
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
      await byId(ctx.page, 'product-list').waitFor();
      await loaded(ctx.page);
    },
    list: (page) => byId(page, 'product-grid'),
    card: 'product-card',
    columns: 2,
    fill: 0.8,
  },
  {
    name: "categories tab's product list",
    async open(ctx) {
      await signedIn(ctx);
      await openHome(ctx);
      await byId(ctx.page, 'nav-button-1').click();
      await byId(ctx.page, 'category-page-card').first().waitFor();
      await loaded(ctx.page);
      await byId(ctx.page, 'category-page-card').first().click();
      await byId(ctx.page, 'product-list').waitFor();
      await loaded(ctx.page);
    },
    // The home tab's list uses the same grid id, so the lookup starts from the categories screen
    // to measure the right one.
    list: (page) => byId(page, 'category-screen').locator('[data-testid="product-grid"]'),
    card: 'product-card',
    columns: 2,
    fill: 0.8,
  },
  {
    name: '"/search"',
    async open(ctx) {
      await openHome(ctx);
      // The push has to follow openHome: a page pushed while the splash is still up would be
      // replaced by the shell.
      await ctx.push('/search', { key: '', slug: 'همه' });
      await byId(ctx.page, 'search-screen').waitFor();
      await loaded(ctx.page);
    },
    list: (page) => byId(page, 'search-grid'),
    card: 'product-card-child',
    columns: 2,
    fill: 0.8,
  },
  {
    name: 'categories grid',
    async open(ctx) {
      await signedIn(ctx);
      await openHome(ctx);
      await byId(ctx.page, 'nav-button-1').click();
      await loaded(ctx.page);
    },
    list: (page) => byId(page, 'category-grid'),
    card: 'category-page-card',
    columns: 2,
    fill: 0.8,
  },
  {
    name: 'wish list',
    async open(ctx) {
      await signedIn(ctx);
      ctx.shop.setWishes(SHOPPER, [1, 2, 3, 4]);
      await openHome(ctx);
      await ctx.push('/wishis');
      await loaded(ctx.page);
    },
    list: (page) => byId(page, 'wishes-list'),
    card: 'wish-1',
    columns: 1,
    fill: 0.8,
  },
  {
    name: 'order history',
    async open(ctx) {
      await signedIn(ctx);
      ctx.shop.seedOrders(SHOPPER, 'withing_for_payment', 3);
      await openHome(ctx);
      await ctx.push('/my_order');
      await loaded(ctx.page);
    },
    list: (page) => byId(page, 'order-tab-0').locator('[data-testid="order-list"]'),
    card: 'order-card',
    columns: 1,
    fill: 0.8,
  },
  {
    name: 'home strips',
    open: openHome,
    // With `columns` at 0 checkGrid takes the strip branch and skips the column checks, so `fill`
    // has no effect here.
    list: (page) => byId(page, 'home-best-sellers'),
    card: 'product-card',
    columns: 0,
    fill: 0,
  },
];

/** The first cards of the list: each within its own column and spanning most of it. */
async function checkGrid(page: Page, layout: Layout, width: number): Promise<string[]> {
  // Problems are collected and returned instead of thrown, so one run can report every width and
  // card that is off.
  const list = layout.list(page);
  const cards = list.locator(`[data-testid="${layout.card}"]`);
  // count() doesn't wait, so without this a list still being drawn could be counted as empty and
  // pass unchecked.
  await cards.first().waitFor();
  const area = await box(list);
  const faults: string[] = [];
  // The list keeps its side margins at most, never its first width.
  if (area.width < 0.85 * width) faults.push(`the list is ${area.width} wide`);
  // Two rows are enough: up to 4 cards for a grid of 2 columns, up to 2 for a single column or a
  // strip. A shorter list is checked with the cards it has.
  const count = Math.min(await cards.count(), Math.max(layout.columns, 1) * 2);
  const taken = new Set<number>();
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
    // Added after the overlap search, so a card is compared with the earlier ones and not with
    // itself. The one-pixel slack there lets neighbours touch or round into each other.
    drawn.push(card);
    if (layout.columns === 0) {
      // A strip's card is the same share of the window at any size: 0.4267 of its width.
      const share = card.width / width;
      // At 390 px the share gives a card of about 166 px, at 700 px about 299 px. A card that kept
      // its 166 px in the wider window would be 0.238 of it and be reported.
      if (Math.abs(share - 0.4267) > 0.01)
        faults.push(`card ${i} is ${share.toFixed(3)} of the window`);
      continue;
    }
    const column = area.width / layout.columns;
    // The card's centre picks its column, counted from the left whatever the reading direction.
    // For a list at x 15, 360 wide with 2 columns, a card at x 200 and 160 wide has its centre 265
    // into the list; 265 / 180 gives column 1, which runs from 195 to 375. The card ends at 360
    // and exceeds 0.8 of 180, so it passes.
    const index = Math.floor((card.x + card.width / 2 - area.x) / column);
    taken.add(index);
    const left = area.x + index * column;
    if (card.x < left - 1 || card.x + card.width > left + column + 1)
      faults.push(`card ${i} (${card.x}+${card.width}) leaves column ${index} (${left}+${column})`);
    if (card.width < layout.fill * column)
      faults.push(`card ${i} spans ${card.width} of its column's ${column}`);
  }
  // Catches cards that each fit a column but all sit in the same one. A single card in a grid of
  // two needs to take just one column.
  if (layout.columns > 0 && taken.size < Math.min(layout.columns, count))
    faults.push(`cards fill only columns ${[...taken].join()}`);
  return faults;
}

const followsTheWindow: E2ETest[] = LAYOUTS.map((layout) => ({
  name: `${layout.name} follows the window 390 -> 700 -> 390`,
  async run(ctx) {
    const page = ctx.page;
    await layout.open(ctx);
    const faults: string[] = [];
    // The screen is opened once and resized in place; reopening it at each width would test the
    // first layout, not how it follows a change.
    for (const [step, width] of WIDTHS.entries()) {
      await page.setViewportSize({ width, height: HEIGHT });
      // Gives the app time to lay out again; boxes read straight after the resize could still be
      // the old ones.
      await page.waitForTimeout(400);
      faults.push(...(await checkGrid(page, layout, width)).map((f) => `${width} px: ${f}`));
      // The first step is the starting size and gets no picture. Runs of other characters in the
      // name become one hyphen, which keeps slashes and quotes out of the picture's name.
      if (step > 0) await ctx.shot(`layout-${layout.name.replace(/\W+/g, '-')}-${step}-${width}`);
    }
    expect(faults.length === 0, faults.join('; '));
  },
}));

const hugeHome: E2ETest = {
  name: 'a home answer of 2,000 products draws a strip as it scrolls; picture names stay in the pictures folder',
  async run(ctx) {
    const page = ctx.page;
    // Read before the fault is set, so the real answer supplies the shape and only the best
    // sellers are swapped.
    const home = (await (await fetch(`${ctx.shop.url}/api/home`)).json()) as {
      bestsellerProducts: { id: number; images: { name: string } | null }[];
    };
    const [model] = home.bestsellerProducts;
    const pictures = [{ name: '../api/wishes/12' }, { name: '' }, null];
    // Ids from 100,000 up keep the copies distinct from each other. The first three take the
    // unusual pictures, so they are among the cards drawn at the start; the rest share the model's
    // picture.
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
    // Attached before the app opens so that the first pictures are recorded too. `pathname` keeps
    // percent escapes, which the checks at the end depend on.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await openHome(ctx);
    const strip = byId(page, 'home-best-sellers');
    const cards = strip.locator('[data-testid="product-card"]');
    const first = await cards.count();
    // The upper bound shows that the strip draws a small part of the 2,000 products; the lower one
    // that it holds more than three cards.
    expect(first > 3 && first <= 20, `${first} cards drawn at first`);
    await ctx.shot('layout-home-2000');
    // The shopper's swipes, a screen at a time, toward the strip's end and past the cards drawn.
    for (let i = 0; i < 12; i++) {
      await strip.evaluate((el) => {
        // In a right-to-left strip scrollLeft starts at 0 and goes negative toward the end, so the
        // step has to change sign.
        const sign = getComputedStyle(el).direction === 'rtl' ? -1 : 1;
        el.scrollLeft += sign * el.clientWidth;
      });
      await page.waitForTimeout(100);
    }
    const later = await cards.count();
    // More cards must appear as the strip moves, yet their number has to stay far below 2,000.
    expect(later > first && later < 100, `${later} cards drawn after twelve swipes`);
    await ctx.shot('layout-home-2000-scrolled');
    // Unescaped, "/uploads/../api/wishes/12" would be resolved by the browser to "/api/wishes/12".
    // With the slashes escaped as %2F the name stays one segment under "/uploads/".
    expect(!asked.includes('/api/wishes/12'), 'a picture name reached another path');
    expect(
      asked.includes('/uploads/..%2Fapi%2Fwishes%2F12'),
      `pictures asked: ${asked.filter((p) => p.startsWith('/uploads/')).join()}`,
    );
    expect(!asked.includes('/uploads/'), 'a product without a picture asked for the folder');
  },
};

for (const t of [...followsTheWindow, hugeHome]) test(t.name, ({ ctx }) => t.run(ctx));
