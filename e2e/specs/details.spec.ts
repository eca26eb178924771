// Details a shopper notices first: sharing where the browser has no share sheet, the
// checkout receiver's number, the filter popup's switch label, and the touch areas of
// the small controls.
import type { Locator, Page } from '@playwright/test';

import { products } from '../../shop/catalogue';
import { basketLine, expect, type E2EContext, test, byId, SHOPPER, storeSignIn } from '../harness';

const MIN = 44;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function box(target: Locator): Promise<Box> {
  const b = await target.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/** Where the words of an element are drawn (its box may be wider). */
function textBox(target: Locator): Promise<Box> {
  return target.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

const right = (b: Box) => b.x + b.width;
const bottom = (b: Box) => b.y + b.height;

function union(a: Box, b: Box): Box {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return {
    x,
    y,
    width: Math.max(right(a), right(b)) - x,
    height: Math.max(bottom(a), bottom(b)) - y,
  };
}

const overlap = (a: Box, b: Box) =>
  a.x < right(b) && b.x < right(a) && a.y < bottom(b) && b.y < bottom(a);

const show = (b: Box) =>
  `${b.width.toFixed(1)} x ${b.height.toFixed(1)} at ${b.x.toFixed(1)},${b.y.toFixed(1)}`;

/** The control's drawn box and the area that takes its taps. */
async function touchArea(control: Locator, id: string): Promise<{ drawn: Box; touch: Box }> {
  const drawn = await box(control);
  const extra = control.locator(`[data-testid="${id}-touch"]`);
  const touch = (await extra.count()) > 0 ? union(drawn, await box(extra)) : drawn;
  expect(
    touch.width >= MIN - 0.5 && touch.height >= MIN - 0.5,
    `${id}: touch area ${show(touch)} around ${show(drawn)}`,
  );
  return { drawn, touch };
}

/** A tap beside the drawing, inside the touch area, as a fingertip lands. */
async function tapBeside(
  page: Page,
  drawn: Box,
  touch: Box,
  side: 'above' | 'below' | 'left' | 'right',
) {
  const cx = drawn.x + drawn.width / 2;
  const cy = drawn.y + drawn.height / 2;
  const point = {
    above: [cx, (touch.y + drawn.y) / 2],
    below: [cx, (bottom(touch) + bottom(drawn)) / 2],
    left: [(touch.x + drawn.x) / 2, cy],
    right: [(right(touch) + right(drawn)) / 2, cy],
  }[side];
  const gap =
    side === 'above'
      ? drawn.y - point[1]
      : side === 'below'
        ? point[1] - bottom(drawn)
        : side === 'left'
          ? drawn.x - point[0]
          : point[0] - right(drawn);
  expect(gap >= 1, `a tap ${side} is only ${gap.toFixed(1)} px off the drawing`);
  await page.mouse.click(point[0], point[1]);
}

/** Outlines the touch areas in a screenshot. */
async function outlineTouchAreas(page: Page): Promise<void> {
  await page.addStyleTag({
    content: '[data-testid$="-touch"] { outline: 1px dashed #E91E63; opacity: 1 !important; }',
  });
}

/** Signed in, with these basket lines stored, on the shell. */
async function signedIn(
  ctx: E2EContext,
  lines: ReturnType<typeof basketLine>[] = [],
): Promise<void> {
  await storeSignIn(ctx, SHOPPER, lines);
  await ctx.open();
  await byId(ctx.page, 'home-screen').waitFor();
  await noLoading(ctx.page);
}

async function noLoading(page: Page): Promise<void> {
  await byId(page, 'loading-dialog').waitFor({ state: 'detached' });
}

const inStock = products.filter((p) => p.stock >= 15);

test('share without a sheet copies the invitation with a toast; a dismissed sheet shows nothing', async ({
  ctx,
}) => {
  const { page } = ctx;
  // Chromium on Linux has no navigator.share; the clipboard is recorded.
  // (A string: the runner's compiled functions do not run in the page.)
  await page.addInitScript(`
      window.__copied = [];
      Object.defineProperty(Clipboard.prototype, 'writeText', {
        configurable: true,
        value: (text) => { window.__copied.push(text); return Promise.resolve(); },
      });
    `);
  await ctx.open();
  await byId(page, 'home-screen').waitFor();
  await ctx.push('/share');
  await byId(page, 'share-page').waitFor();
  expect(await page.evaluate(() => navigator.share === undefined), 'this browser has a sheet');
  await byId(page, 'share-button').click();
  await page.locator('[data-testid="toast"]').getByText('پیوند کپی شد').waitFor();
  await ctx.shot('details-share-copied');
  const root = new URL(ctx.shop.url).origin;
  const copied = await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied);
  expect(
    copied.length === 1 &&
      copied[0] ===
        `من خرید های سوپر مارکتیم رو از نوریمو مارکت انجام میدم تو هم حتما نصب کن\n  لینک ${root}`,
    `copied ${JSON.stringify(copied)}`,
  );
  await byId(page, 'toast').waitFor({ state: 'detached' });

  // A sheet the shopper closes: no copy, no toast.
  await page.evaluate(`
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: () => Promise.reject(new DOMException('dismissed', 'AbortError')),
      });
    `);
  await byId(page, 'share-button').click();
  await page.waitForTimeout(500);
  expect((await byId(page, 'toast').count()) === 0, 'a toast after a dismissed sheet');
  const after = await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied);
  expect(after.length === 1, `copied after a dismissed sheet: ${JSON.stringify(after)}`);
});

test("the checkout address step: the receiver's number right-aligned like the name", async ({
  ctx,
}) => {
  const { page } = ctx;
  await signedIn(ctx, [basketLine(inStock[0].id, 1)]);
  await byId(page, 'nav-button-2').click();
  await byId(page, 'basket-screen').waitFor();
  await noLoading(page);
  await byId(page, 'basket-screen').locator('[data-testid="checkout-bar"]').click();
  await byId(page, 'address-card').waitFor();
  await noLoading(page);
  const name = byId(page, 'receiver-name');
  const mobile = byId(page, 'receiver-mobile');
  await mobile.scrollIntoViewIfNeeded();
  await page.waitForTimeout(200);
  const card = await box(byId(page, 'receiver-card'));
  const [nameText, mobileText] = [await textBox(name), await textBox(mobile)];
  expect((await mobile.textContent()) === SHOPPER, `number ${await mobile.textContent()}`);
  expect(
    Math.abs(right(nameText) - right(mobileText)) < 1.5,
    `name ends at ${right(nameText)}, number at ${right(mobileText)}`,
  );
  expect(right(mobileText) > card.x + card.width * 0.75, `number at ${show(mobileText)}`);
  await ctx.shot('details-address-receiver');
});

test('the list filter popup: a gap between the switch and its label, the words at the right', async ({
  ctx,
}) => {
  const { page } = ctx;
  await ctx.open();
  await byId(page, 'home-screen').waitFor();
  await noLoading(page);
  await page.getByLabel('مشاهده همه پر فروش ترین ها').click();
  await byId(page, 'product-list').waitFor();
  await noLoading(page);
  await byId(page, 'list-filter').click();
  const popup = byId(page, 'popup-filter-new');
  await popup.waitFor();
  await page.waitForTimeout(400);
  const label = popup.getByText('فقط کالاهای موجود');
  const words = await textBox(label);
  const knob = await box(byId(page, 'available-switch'));
  const card = await box(popup);
  const gap = words.x - right(knob);
  // Five blanks of the app's font at 14.
  expect(gap > 15 && gap < 24, `switch to words: ${gap.toFixed(1)} px`);
  const inner = right(card) - 0.041667 * 390;
  expect(Math.abs(right(words) - inner) < 2, `words end at ${right(words)}, not ${inner}`);
  await ctx.shot('details-filter-switch');
});

test('small controls take taps beside their drawing, in 44 x 44, apart from their neighbours', async ({
  ctx,
}) => {
  const { page } = ctx;
  const product = inStock[1];
  ctx.shop.setWishes(
    SHOPPER,
    inStock.slice(0, 3).map((p) => p.id),
  );
  await signedIn(ctx, [basketLine(product.id, 2)]);
  await outlineTouchAreas(page);

  // A home card's plus and minus.
  const cardBox = byId(page, 'home-best-sellers').locator('[data-testid^="product-card"]', {
    has: page.locator('[data-testid="card-minus"]'),
  });
  const card = (await cardBox.count()) > 0 ? cardBox.first() : undefined;
  if (card === undefined) {
    await byId(page, 'home-best-sellers').locator('[data-testid="card-add"]').first().click();
  }
  const shown = card ?? cardBox.first();
  const count = async () => Number(await shown.locator('[data-testid="card-count"]').textContent());
  const plus = await touchArea(shown.locator('[data-testid="card-plus"]'), 'card-plus');
  const minus = await touchArea(shown.locator('[data-testid="card-minus"]'), 'card-minus');
  expect(
    !overlap(plus.touch, minus.touch),
    `plus ${show(plus.touch)} meets minus ${show(minus.touch)}`,
  );
  const before = await count();
  await tapBeside(page, plus.drawn, plus.touch, 'above');
  await tapBeside(page, plus.drawn, plus.touch, 'right');
  expect((await count()) === before + 2, `plus beside its sign: ${before} -> ${await count()}`);
  await tapBeside(page, minus.drawn, minus.touch, 'below');
  expect((await count()) === before + 1, `minus beside its sign: ${await count()}`);
  await ctx.shot('details-touch-card');

  // The exit dialog's two buttons.
  await ctx.back();
  await page.getByText('تایید خروج').waitFor();
  const no = await touchArea(byId(page, 'exit-no'), 'exit-no');
  const yes = await touchArea(byId(page, 'exit-yes'), 'exit-yes');
  expect(!overlap(no.touch, yes.touch), `"نه" ${show(no.touch)} meets "بله" ${show(yes.touch)}`);
  await ctx.shot('details-touch-exit');
  await tapBeside(page, no.drawn, no.touch, 'left');
  await byId(page, 'exit-dialog').waitFor({ state: 'detached' });

  // The basket row's delete.
  await byId(page, 'nav-button-2').click();
  await byId(page, 'basket-screen').waitFor();
  await noLoading(page);
  const row = byId(page, `basket-row-${product.id}`);
  await row.locator('[data-testid="basket-row-delete"]').scrollIntoViewIfNeeded();
  const del = await touchArea(
    row.locator('[data-testid="basket-row-delete"]'),
    'basket-row-delete',
  );
  const step = await touchArea(row.locator('[data-testid="basket-row-minus"]'), 'basket-row-minus');
  const add = await touchArea(row.locator('[data-testid="basket-row-plus"]'), 'basket-row-plus');
  expect(
    !overlap(step.touch, add.touch),
    `row minus ${show(step.touch)} meets plus ${show(add.touch)}`,
  );
  await ctx.shot('details-touch-basket');
  await tapBeside(page, del.drawn, del.touch, 'below');
  await row.waitFor({ state: 'detached' });

  // The wish list's heart, and the page header's back arrow.
  await byId(page, 'nav-button-3').click();
  await page.getByText('علاقه مندی ها', { exact: true }).click();
  await byId(page, 'wishes-page').waitFor();
  await noLoading(page);
  const wish = byId(page, `wish-${inStock[0].id}`);
  const heart = await touchArea(wish.locator('[data-testid="wish-heart"]'), 'wish-heart');
  await ctx.shot('details-touch-wishes');
  await tapBeside(page, heart.drawn, heart.touch, 'left');
  await wish.waitFor({ state: 'detached' });
  const back = await touchArea(
    byId(page, 'wishes-page').locator('[data-testid="page-back"]'),
    'page-back',
  );
  await tapBeside(page, back.drawn, back.touch, 'below');
  await byId(page, 'wishes-page').waitFor({ state: 'detached' });

  // A "/search" card's corner squares: inside their card, the count's middle still
  // opens the product.
  await ctx.push('/search', { key: '', slug: 'همه' });
  await byId(page, 'search-screen').waitFor();
  await noLoading(page);
  const fresh = byId(page, 'product-card-child')
    .filter({ has: page.locator('[data-testid="card-plus"]') })
    .filter({ hasNot: page.locator('[data-testid="card-minus"]') })
    .first();
  const at = await fresh.evaluate((el) =>
    [...document.querySelectorAll('[data-testid="product-card-child"]')].indexOf(el),
  );
  const child = byId(page, 'product-card-child').nth(at);
  await child.locator('[data-testid="card-plus"]').click();
  const childCount = async () =>
    Number(await child.locator('[data-testid="card-count"]').textContent());
  expect((await childCount()) === 1, `child count ${await childCount()}`);
  const frame = await box(child);
  const up = await touchArea(child.locator('[data-testid="card-plus"]'), 'card-plus');
  const down = await touchArea(child.locator('[data-testid="card-minus"]'), 'card-minus');
  expect(!overlap(up.touch, down.touch), `plus ${show(up.touch)} meets minus ${show(down.touch)}`);
  expect(
    [up.touch, down.touch].every(
      (t) => t.x >= frame.x - 0.5 && right(t) <= right(frame) + 0.5 && t.y >= frame.y - 0.5,
    ),
    `outside the card ${show(frame)}: ${show(up.touch)}, ${show(down.touch)}`,
  );
  await ctx.shot('details-touch-search');
  await tapBeside(page, up.drawn, up.touch, 'left');
  expect((await childCount()) === 2, `plus beside its square: ${await childCount()}`);
  await tapBeside(page, down.drawn, down.touch, 'right');
  expect((await childCount()) === 1, `minus beside its square: ${await childCount()}`);
  const middle = await box(child.locator('[data-testid="card-count"]'));
  await page.mouse.click(middle.x + middle.width / 2, middle.y + middle.height / 2);
  await byId(page, 'price-bar').waitFor();

  // The back arrows of the product page and of "/search".
  const productBack = await touchArea(
    byId(page, 'product-page').locator('[data-testid="page-back"]'),
    'page-back',
  );
  await tapBeside(page, productBack.drawn, productBack.touch, 'below');
  await byId(page, 'product-page').waitFor({ state: 'detached' });
  const searchBack = await touchArea(byId(page, 'search-back'), 'search-back');
  await tapBeside(page, searchBack.drawn, searchBack.touch, 'below');
  await byId(page, 'search-screen').waitFor({ state: 'detached' });
});
