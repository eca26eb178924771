// Details a shopper notices first: sharing where the browser has no share sheet, the
// checkout receiver's number, the filter popup's switch label, and the touch areas of
// the small controls.
import { expect, type Locator, type Page } from '@playwright/test';

import { products } from '../../shop/catalogue';
import { basketLine, test, SHOPPER, box, type Box, noLoading, signedIn } from '../harness';
import { MIN_TOUCH } from '../touchAreas';

/** Where the words of an element are drawn (its box may be wider). */
function textBox(target: Locator): Promise<Box> {
  return target.evaluate((el) => {
    // A block is often as wide as its parent however short its text is. A range over the contents
    // gives the edges of the words, in the same viewport coordinates as the element's own
    // rectangle.
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

const right = (b: Box) => b.x + b.width;
const bottom = (b: Box) => b.y + b.height;

/**
 * The smallest box that holds both. With a from 0 to 10 and b from 5 to 20 across, the result
 * starts at 0 and is 20 wide.
 */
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

/**
 * The comparisons are strict, so areas that merely share an edge do not overlap: one ending at 44
 * and the next starting at 44 pass.
 */
const overlap = (a: Box, b: Box) =>
  a.x < right(b) && b.x < right(a) && a.y < bottom(b) && b.y < bottom(a);

const show = (b: Box) =>
  `${b.width.toFixed(1)} x ${b.height.toFixed(1)} at ${b.x.toFixed(1)},${b.y.toFixed(1)}`;

/** The control's drawn box and the area that takes its taps. */
async function touchArea(control: Locator, id: string): Promise<{ drawn: Box; touch: Box }> {
  const drawn = await box(control);
  const extra = control.getByTestId(`${id}-touch`);
  // A control without an extra touch element is judged by its drawing. With one, the two are
  // joined, since the drawing takes taps as well.
  const touch = (await extra.count()) > 0 ? union(drawn, await box(extra)) : drawn;
  // Half a pixel is allowed for rounding: with a minimum of 44, a side of 43.5 still passes.
  expect(
    touch.width >= MIN_TOUCH - 0.5 && touch.height >= MIN_TOUCH - 0.5,
    `${id}: touch area ${show(touch)} around ${show(drawn)}`,
  ).toBeTruthy();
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
  // Each point lies halfway between the edge of the drawing and the edge of the touch area. With
  // the touch area starting at y 0 and the drawing at y 10, a tap above lands at y 5.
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
  // Where the touch area reaches no further than the drawing, the point falls on the drawing's
  // edge and the gap is 0. Such a tap would prove nothing about the extra area.
  expect(gap, `a tap ${side} is only ${gap.toFixed(1)} px off the drawing`).toBeGreaterThanOrEqual(
    1,
  );
  // A raw mouse click hits whatever lies at the point, while a locator's click would aim at the
  // element itself. The boxes must therefore be measured after the last scroll.
  await page.mouse.click(point[0], point[1]);
}

/** Outlines the touch areas in a screenshot. */
async function outlineTouchAreas(page: Page): Promise<void> {
  // An outline takes no room in the layout, so the boxes measured later are the same as without
  // it. The style lasts until the page is loaded again.
  await page.addStyleTag({
    content: '[data-testid$="-touch"] { outline: 1px dashed #E91E63; opacity: 1 !important; }',
  });
}

/**
 * With at least 15 in stock, the small counts used in these tests stay clear of the stock.
 */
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
  // Opened after the recorder is registered, because an init script takes effect from the next
  // page load.
  await ctx.open();
  await page.getByTestId('home-screen').waitFor();
  await ctx.push('/share');
  await page.getByTestId('share-page').waitFor();
  // Makes sure that the browser has no share sheet. With one, the copy tested next would not be
  // the path taken.
  expect(
    await page.evaluate(() => navigator.share === undefined),
    'this browser has a sheet',
  ).toBeTruthy();
  await page.getByTestId('share-button').click();
  await page.getByTestId('toast').getByText('پیوند کپی شد').waitFor();
  await ctx.shot('details-share-copied');
  const root = new URL(ctx.shop.url).origin;
  const copied = await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied);
  // One copy is expected, equal to the whole invitation: the line break, the two blanks before the
  // link word and the shop's root address all count.
  expect(
    copied.length === 1 &&
      copied[0] ===
        `من خرید های سوپر مارکتیم رو از نوریمو مارکت انجام میدم تو هم حتما نصب کن\n  لینک ${root}`,
    `copied ${JSON.stringify(copied)}`,
  ).toBeTruthy();
  // The first toast must be gone, or the count of 0 toasts further down could catch it.
  await page.getByTestId('toast').waitFor({ state: 'detached' });

  // A sheet the shopper closes: no copy, no toast.
  await page.evaluate(`
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: () => Promise.reject(new DOMException('dismissed', 'AbortError')),
      });
    `);
  // The sheet was added to a page already running, so the button has to look for navigator.share
  // when it is tapped and not once at the start.
  await page.getByTestId('share-button').click();
  await page.waitForTimeout(500);
  expect(await page.getByTestId('toast').count(), 'a toast after a dismissed sheet').toBe(0);
  const after = await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied);
  // The list still holds the copy from the first half, so 1 means that nothing was added.
  expect(after.length, `copied after a dismissed sheet: ${JSON.stringify(after)}`).toBe(1);
});

test("the checkout address step: the receiver's number right-aligned like the name", async ({
  ctx,
}) => {
  const { page } = ctx;
  await signedIn(ctx, [basketLine(inStock[0].id, 1)]);
  await page.getByTestId('nav-button-2').click();
  await page.getByTestId('basket-screen').waitFor();
  await noLoading(page);
  await page.getByTestId('basket-screen').getByTestId('checkout-bar').click();
  await page.getByTestId('address-card').waitFor();
  await noLoading(page);
  const name = page.getByTestId('receiver-name');
  const mobile = page.getByTestId('receiver-mobile');
  await mobile.scrollIntoViewIfNeeded();
  // Lets the scroll come to rest, since the boxes below are compared with one another and must be
  // measured on a still page.
  await page.waitForTimeout(200);
  const card = await box(page.getByTestId('receiver-card'));
  const [nameText, mobileText] = [await textBox(name), await textBox(mobile)];
  expect(await mobile.textContent(), `number ${await mobile.textContent()}`).toBe(SHOPPER);
  // The ends of the words are compared, not those of their elements, which could line up even with
  // the text at the wrong side.
  expect(
    Math.abs(right(nameText) - right(mobileText)),
    `name ends at ${right(nameText)}, number at ${right(mobileText)}`,
  ).toBeLessThan(1.5);
  // Two texts both set at the left could also end together, so the number must end in the last
  // quarter of the card. For a card at 20 and 350 wide, that is beyond 282.5.
  expect(right(mobileText), `number at ${show(mobileText)}`).toBeGreaterThan(
    card.x + card.width * 0.75,
  );
  await ctx.shot('details-address-receiver');
});

test('the list filter popup: a gap between the switch and its label, the words at the right', async ({
  ctx,
}) => {
  const { page } = ctx;
  await ctx.open();
  await page.getByTestId('home-screen').waitFor();
  await noLoading(page);
  await page.getByLabel('مشاهده همه پر فروش ترین ها').click();
  await page.getByTestId('product-list').waitFor();
  await noLoading(page);
  await page.getByTestId('list-filter').click();
  const popup = page.getByTestId('popup-filter-new');
  await popup.waitFor();
  await page.waitForTimeout(400);
  const label = popup.getByText('فقط کالاهای موجود');
  const words = await textBox(label);
  const knob = await box(page.getByTestId('available-switch'));
  const card = await box(popup);
  // Counted from the switch's right edge to the start of the words, so the switch has to stand to
  // the left of its label.
  const gap = words.x - right(knob);
  // Five blanks of the app's font at 14.
  expect(gap > 15 && gap < 24, `switch to words: ${gap.toFixed(1)} px`).toBeTruthy();
  // 0.041667 * 390 is 16.25, so the words should end about 16 px inside the popup's right edge,
  // give or take 2.
  const inner = right(card) - 0.041667 * 390;
  expect(Math.abs(right(words) - inner), `words end at ${right(words)}, not ${inner}`).toBeLessThan(
    2,
  );
  await ctx.shot('details-filter-switch');
});

test('small controls take taps beside their drawing, in 44 x 44, apart from their neighbours', async ({
  ctx,
}) => {
  const { page } = ctx;
  const product = inStock[1];
  // The wishes are set before signing in, so the list is there when the app first asks for it. The
  // first of them is taken off again further down.
  ctx.shop.setWishes(
    SHOPPER,
    inStock.slice(0, 3).map((p) => p.id),
  );
  await signedIn(ctx, [basketLine(product.id, 2)]);
  await outlineTouchAreas(page);

  // A home card's plus and minus.
  const cardBox = page.getByTestId('home-best-sellers').locator('[data-testid^="product-card"]', {
    has: page.getByTestId('card-minus'),
  });
  // The product in the basket may not be among the best sellers. Then the first card with an add
  // button is put in the basket, so that there is a plus and a minus to measure.
  const card = (await cardBox.count()) > 0 ? cardBox.first() : undefined;
  if (card === undefined) {
    await page.getByTestId('home-best-sellers').getByTestId('card-add').first().click();
  }
  // A locator is looked up again at each use, so after an add cardBox finds the card that has just
  // gained its minus.
  const shown = card ?? cardBox.first();
  const count = async () => Number(await shown.getByTestId('card-count').textContent());
  const plus = await touchArea(shown.getByTestId('card-plus'), 'card-plus');
  const minus = await touchArea(shown.getByTestId('card-minus'), 'card-minus');
  expect(
    overlap(plus.touch, minus.touch),
    `plus ${show(plus.touch)} meets minus ${show(minus.touch)}`,
  ).toBeFalsy();
  // This is 2 when the basket's own product is shown and 1 when a card was added just now, so the
  // checks below are relative to it.
  const before = await count();
  await tapBeside(page, plus.drawn, plus.touch, 'above');
  await tapBeside(page, plus.drawn, plus.touch, 'right');
  expect(await count(), `plus beside its sign: ${before} -> ${await count()}`).toBe(before + 2);
  // After two pluses the count is at least 3, so this minus cannot bring it to zero and take the
  // controls away.
  await tapBeside(page, minus.drawn, minus.touch, 'below');
  expect(await count(), `minus beside its sign: ${await count()}`).toBe(before + 1);
  await ctx.shot('details-touch-card');

  // The exit dialog's two buttons.
  await ctx.back();
  await page.getByText('تایید خروج').waitFor();
  const no = await touchArea(page.getByTestId('exit-no'), 'exit-no');
  const yes = await touchArea(page.getByTestId('exit-yes'), 'exit-yes');
  expect(
    overlap(no.touch, yes.touch),
    `"نه" ${show(no.touch)} meets "بله" ${show(yes.touch)}`,
  ).toBeFalsy();
  await ctx.shot('details-touch-exit');
  // The tap goes to the "no" button, so the dialog closes and the app stays open for the rest of
  // the test.
  await tapBeside(page, no.drawn, no.touch, 'left');
  await page.getByTestId('exit-dialog').waitFor({ state: 'detached' });

  // The basket row's delete.
  await page.getByTestId('nav-button-2').click();
  await page.getByTestId('basket-screen').waitFor();
  await noLoading(page);
  const row = page.getByTestId(`basket-row-${product.id}`);
  // Scrolled into view before measuring: the boxes are viewport coordinates, and a scroll in
  // between would send the tap elsewhere.
  await row.getByTestId('basket-row-delete').scrollIntoViewIfNeeded();
  const del = await touchArea(row.getByTestId('basket-row-delete'), 'basket-row-delete');
  const step = await touchArea(row.getByTestId('basket-row-minus'), 'basket-row-minus');
  const add = await touchArea(row.getByTestId('basket-row-plus'), 'basket-row-plus');
  expect(
    overlap(step.touch, add.touch),
    `row minus ${show(step.touch)} meets plus ${show(add.touch)}`,
  ).toBeFalsy();
  await ctx.shot('details-touch-basket');
  await tapBeside(page, del.drawn, del.touch, 'below');
  // Delete removes the row whatever its count, so the row going away tells this tap from one that
  // landed on the minus.
  await row.waitFor({ state: 'detached' });

  // The wish list's heart, and the page header's back arrow.
  await page.getByTestId('nav-button-3').click();
  await page.getByText('علاقه مندی ها', { exact: true }).click();
  await page.getByTestId('wishes-page').waitFor();
  await noLoading(page);
  const wish = page.getByTestId(`wish-${inStock[0].id}`);
  const heart = await touchArea(wish.getByTestId('wish-heart'), 'wish-heart');
  await ctx.shot('details-touch-wishes');
  await tapBeside(page, heart.drawn, heart.touch, 'left');
  await wish.waitFor({ state: 'detached' });
  // More than one page uses the test id page-back, so it is looked up inside the page meant.
  const back = await touchArea(
    page.getByTestId('wishes-page').getByTestId('page-back'),
    'page-back',
  );
  await tapBeside(page, back.drawn, back.touch, 'below');
  await page.getByTestId('wishes-page').waitFor({ state: 'detached' });

  // A "/search" card's corner squares: inside their card, the count's middle still
  // opens the product.
  await ctx.push('/search', { key: '', slug: 'همه' });
  await page.getByTestId('search-screen').waitFor();
  await noLoading(page);
  // Picks a card that can be added but is not in the basket yet: it has a plus and no minus.
  const fresh = page
    .getByTestId('product-card-child')
    .filter({ has: page.getByTestId('card-plus') })
    .filter({ hasNot: page.getByTestId('card-minus') })
    .first();
  // The card gains a minus with the first plus, and then fresh would match a different card. Its
  // place among all such cards is noted first, and nth(at) stays on it as long as their order
  // holds.
  const at = await fresh.evaluate((el) =>
    [...document.querySelectorAll('[data-testid="product-card-child"]')].indexOf(el),
  );
  const child = page.getByTestId('product-card-child').nth(at);
  await child.getByTestId('card-plus').click();
  const childCount = async () => Number(await child.getByTestId('card-count').textContent());
  expect(await childCount(), `child count ${await childCount()}`).toBe(1);
  const frame = await box(child);
  const up = await touchArea(child.getByTestId('card-plus'), 'card-plus');
  const down = await touchArea(child.getByTestId('card-minus'), 'card-minus');
  expect(
    overlap(up.touch, down.touch),
    `plus ${show(up.touch)} meets minus ${show(down.touch)}`,
  ).toBeFalsy();
  // The left, right and top edges are checked against the card, with half a pixel to spare; the
  // bottom edge is not.
  expect(
    [up.touch, down.touch].every(
      (t) => t.x >= frame.x - 0.5 && right(t) <= right(frame) + 0.5 && t.y >= frame.y - 0.5,
    ),
    `outside the card ${show(frame)}: ${show(up.touch)}, ${show(down.touch)}`,
  ).toBeTruthy();
  await ctx.shot('details-touch-search');
  // From a count of 1, a tap beside the plus gives 2, and the one beside the minus below brings it
  // back to 1.
  await tapBeside(page, up.drawn, up.touch, 'left');
  expect(await childCount(), `plus beside its square: ${await childCount()}`).toBe(2);
  await tapBeside(page, down.drawn, down.touch, 'right');
  expect(await childCount(), `minus beside its square: ${await childCount()}`).toBe(1);
  const middle = await box(child.getByTestId('card-count'));
  // Neither touch area may reach the middle of the count. A tap there has to pass to the card,
  // which opens the product and its price bar.
  await page.mouse.click(middle.x + middle.width / 2, middle.y + middle.height / 2);
  await page.getByTestId('price-bar').waitFor();

  // The back arrows of the product page and of "/search".
  const productBack = await touchArea(
    page.getByTestId('product-page').getByTestId('page-back'),
    'page-back',
  );
  await tapBeside(page, productBack.drawn, productBack.touch, 'below');
  await page.getByTestId('product-page').waitFor({ state: 'detached' });
  // The search screen is still there once the product page has closed, so its own arrow is
  // measured and tapped last.
  const searchBack = await touchArea(page.getByTestId('search-back'), 'search-back');
  await tapBeside(page, searchBack.drawn, searchBack.touch, 'below');
  await page.getByTestId('search-screen').waitFor({ state: 'detached' });
});
