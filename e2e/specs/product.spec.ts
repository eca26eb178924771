// The product page, the wish list, the product request and the shop's side pages, in
// the browser, as a shopper uses them.
import { expect, type Locator, type Page } from '@playwright/test';

import { products } from '../../shop/catalogue';
import {
  type E2EContext,
  type E2ETest,
  test,
  SHOPPER,
  noLoading,
  openShell,
  recordShares,
  sharedData,
} from '../harness';

/**
 * The app's own wording, expected below both when the answer comes too late and when it is not
 * JSON; a 500 that carries a message shows that message instead.
 */
const TROUBLE = 'مشکلی پیش امده لطفا بعدا تلاش کنید';

/**
 * Runs while the specs load, so a catalogue that lacks a wanted product stops this whole file
 * before a test is registered, instead of failing later on undefined. Inside the function, test is
 * the predicate passed in, which shadows the imported test.
 */
function productBy(test: (p: (typeof products)[number]) => boolean) {
  const found = products.find(test);
  if (!found) throw new Error('no such sample product');
  return found;
}

/**
 * The paging test has this product's 23 comments written into its expected offsets and count, so a
 * change to the catalogue has to be followed there.
 */
const withComments = productBy((p) => p.id === 1); // 23 comments, in stock
const fewComments = productBy((p) => p.id === 12); // 12 comments
const outOfStock = productBy((p) => p.stock === 0);
/**
 * The stock has to be exactly 20: the number of taps, the count at the limit and the text of the
 * stock toast all rest on it.
 */
const stock20 = productBy((p) => p.stock === 20);
const noComments = productBy((p) => p.id === 3);
// Not on the sample shopper's wish list, with 4 comments.
const notWished = productBy((p) => p.id === 2);

/** A side page through the home page's drawer, as a shopper reaches it. */
async function fromDrawer(ctx: E2EContext, label: string, pageId: string): Promise<void> {
  // Starts from the home page with its drawer closed. The label is matched exactly, so an entry
  // that merely contains it is not tapped.
  await ctx.page.getByTestId('home-menu').click();
  await ctx.page.getByTestId('home-drawer').waitFor();
  await ctx.page.getByText(label, { exact: true }).click();
  await ctx.page.getByTestId(pageId).waitFor();
}

/**
 * For loads that succeed only: the price bar is missing after a failed load, so this helper would
 * wait in vain. The failure test pushes the route itself for that reason.
 */
async function openProduct(ctx: E2EContext, slug: string): Promise<void> {
  await ctx.push('/singel_product', { slug, child: 2 });
  await ctx.page.getByTestId('price-bar').waitFor();
  await noLoading(ctx.page);
}

/**
 * Matches on the path part that follows /api, such as product or wishes. GET is the default and
 * also covers the heart, whose toggles go out as GET; votes and new comments are both POSTs under
 * product, so a test that checks one must not have sent the other before it.
 */
function asked(ctx: E2EContext, first: string, method = 'GET') {
  return ctx.shop.requests().filter((r) => r.method === method && r.segments[0] === first);
}

/**
 * Offsets in the order the shop got the requests. One without an offset becomes "?", so an
 * unexpected request spoils the compared string instead of dropping out of it.
 */
function offsets(ctx: E2EContext, first: string): string[] {
  return asked(ctx, first).map((r) => r.query.find(([k]) => k === 'offset')?.[1] ?? '?');
}

/** Scrolls a list to its very end, as a finger would. */
async function scrollToEnd(list: Locator): Promise<void> {
  // Setting scrollTop on a list already at its end moves nothing, and the browser then fires no
  // scroll event. The event sent by hand still reaches the app's listeners, so repeated calls
  // really test whether the end asks for more.
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Reads whichever toast is up. Where an earlier toast may still be showing, the tests wait for the
 * new text with getByText instead.
 */
async function toastText(page: Page): Promise<string> {
  const toast = page.getByTestId('toast');
  await toast.waitFor();
  return (await toast.textContent()) ?? '';
}

/**
 * A fixed pause for moments with no element to wait for: an animation running out, or a request
 * that must not be sent and needs time to show up if it is.
 */
async function settle(page: Page, ms = 400): Promise<void> {
  await page.waitForTimeout(ms);
}

/**
 * These entries only describe tests; the loop at the end of the file registers them with
 * Playwright.
 */
const productTests: E2ETest[] = [
  {
    name: 'comments page to the end: offsets 10 and 20, then nothing more',
    async run(ctx) {
      await openShell(ctx);
      await openProduct(ctx, withComments.slug);
      await ctx.page.getByText(withComments.name).first().waitFor();
      await ctx.page.getByTestId('carousel-picture').first().waitFor();
      await ctx.shot('product-page');
      await ctx.page.getByText('نظرات', { exact: true }).click();
      // Playwright's count() looks once and does not retry, so the bar has to be gone as soon as
      // the tab has been tapped.
      expect(await ctx.page.getByTestId('price-bar').count(), 'price bar on the comments tab').toBe(
        0,
      );
      const panel = ctx.page.getByTestId('product-panel');
      // 23 comments in tens need two further loads, at 10 and 20. The spare rounds scroll at the
      // end, where a needless request would add a fourth offset.
      for (let i = 0; i < 6; i++) {
        await scrollToEnd(panel);
        await settle(ctx.page, 300);
      }
      await ctx.page.locator('[data-testid^="comment-"]').last().waitFor();
      const seen = offsets(ctx, 'product');
      expect(seen.join(','), `comment offsets ${seen.join(',')}`).toBe('0,10,20');
      // Each comment has one like button, so counting the buttons counts the comments: 10 + 10 + 3
      // = 23.
      const shown = await ctx.page.getByTestId('comment-like').count();
      expect(shown, `${shown} comments shown`).toBe(23);
      await ctx.shot('product-comments');
      // Going back to the details tab must bring back the price bar that the comments tab hid.
      await ctx.page.getByText('جزئیات', { exact: true }).click();
      await ctx.page.getByTestId('price-bar').waitFor();
      await ctx.page.getByText('اطلاعاتی برای نمایش وجود ندارد').waitFor();
    },
  },
  {
    name: 'a product without comments shows the rating from 3 and "نظری وجود ندارد"',
    async run(ctx) {
      await openShell(ctx);
      await openProduct(ctx, noComments.slug);
      // The whole line is compared, so both the rating of 3 and the count of 0 in brackets are
      // checked.
      const line = await ctx.page.getByTestId('rating-line').textContent();
      expect(line, `rating line "${line}"`).toBe('3/5 نظر(0)');
      await ctx.page.getByText('نظرات', { exact: true }).click();
      await ctx.page.getByText('نظری وجود ندارد').waitFor();
      // Gives a wrongly sent second page time to arrive; a lone "0" below means that the first
      // load was the only one.
      await settle(ctx.page);
      expect(offsets(ctx, 'product').join(','), 'asked for more comments').toBe('0');
    },
  },
  {
    name: 'basket controls: add, plus, minus, the stock toast and the badge count',
    async run(ctx) {
      await openShell(ctx);
      await openProduct(ctx, stock20.slug);
      await ctx.page.getByTestId('product-add').click();
      expect(await ctx.page.getByTestId('product-count').textContent(), 'count after add').toBe(
        '1',
      );
      expect(await ctx.page.getByTestId('basket-badge').textContent(), 'badge after add').toBe('1');
      // The add button has already put one in the basket, so 19 more taps reach the stock: 1 + 19
      // = 20.
      for (let i = 0; i < 19; i++) await ctx.page.getByTestId('product-plus').click();
      expect(await ctx.page.getByTestId('product-count').textContent(), 'count at stock').toBe(
        '20',
      );
      // One tap past the stock: the toast must name the limit, and the count must stay at 20
      // rather than go to 21.
      await ctx.page.getByTestId('product-plus').click();
      const text = await toastText(ctx.page);
      expect(text, `stock toast "${text}"`).toBe('موجودی محصول20عدد میباشد');
      expect(await ctx.page.getByTestId('product-count').textContent(), 'count passed stock').toBe(
        '20',
      );
      await ctx.shot('product-counter');
      // Twenty taps bring the count from 20 to 0, where the add button takes the place of the
      // counter again.
      for (let i = 0; i < 20; i++) await ctx.page.getByTestId('product-minus').click();
      await ctx.page.getByTestId('product-add').waitFor();
      // The app keeps a line whose count fell to 0 in its stored basket instead of dropping it.
      // The check searches the raw JSON text, which works because this test puts only one product
      // in the basket.
      const stored = await ctx.page.evaluate(() => localStorage.getItem('basket'));
      expect(
        stored !== null && stored.includes('"count":0'),
        `stored basket ${stored}`,
      ).toBeTruthy();
    },
  },
  {
    name: 'the basket icon closes every page above the shell and shows the basket tab',
    async run(ctx) {
      await openShell(ctx, SHOPPER);
      // Puts a side page under the product page, so that the basket icon has two pages to close
      // and not just the top one.
      await fromDrawer(ctx, 'درباره ما', 'about-page');
      await openProduct(ctx, withComments.slug);
      await ctx.page.getByTestId('product-add').click();
      await ctx.page.getByTestId('product-basket').click();
      await ctx.page.getByTestId('product-page').waitFor({ state: 'detached' });
      await ctx.page.getByTestId('about-page').waitFor({ state: 'detached' });
      await ctx.page.getByTestId('main-screen').waitFor();
      await ctx.page.getByText('سبد خرید', { exact: true }).first().waitFor();
      // The bar has finished its move to the basket tab.
      await settle(ctx.page, 800);
      await ctx.shot('product-to-basket');
    },
  },
  {
    name: 'an out-of-stock product shows the badge 17.3 px from the left instead of controls',
    async run(ctx) {
      await openShell(ctx);
      await openProduct(ctx, outOfStock.slug);
      const badge = ctx.page.getByTestId('price-bar').getByTestId('unavailable-badge');
      await badge.waitFor();
      // The computed margin is text with its unit, such as "17.333px", and parseFloat drops the
      // unit. The tolerance of 0.05 lets a rounded 17.3 pass (0.033 away) but not a plain 17.
      const margin = await badge.evaluate((el) => getComputedStyle(el).marginLeft);
      expect(Math.abs(parseFloat(margin) - 17.333), `badge margin ${margin}`).toBeLessThan(0.05);
      // boundingBox() gives null for an element that is not visible, hence the check on box before
      // its sides are compared.
      const box = await badge.boundingBox();
      expect(
        !!box && box.width === 75 && box.height === 35,
        `badge ${JSON.stringify(box)}`,
      ).toBeTruthy();
      expect(await ctx.page.getByTestId('product-add').count(), 'add button beside the badge').toBe(
        0,
      );
      await ctx.shot('product-unavailable');
    },
  },
  {
    name: 'heart and votes signed out open the login and send nothing',
    async run(ctx) {
      await openShell(ctx);
      await openProduct(ctx, withComments.slug);
      await ctx.page.getByTestId('heart-off').click();
      await ctx.page.getByText('ورود', { exact: true }).waitFor();
      // Leaves the login for the product page underneath, where the test goes on with the votes.
      await ctx.back();
      await ctx.page.getByText('نظرات', { exact: true }).click();
      await ctx.page.getByTestId('comment-like').first().click();
      await ctx.page.getByText('ورود', { exact: true }).waitFor();
      await ctx.back();
      // Hearts are sent as GET requests under wishes and votes as POSTs under product, so the two
      // counts together cover both buttons. They are read last, after both login pages have come
      // up.
      expect(asked(ctx, 'wishes').length, 'heart sent signed out').toBe(0);
      expect(asked(ctx, 'product', 'POST').length, 'vote sent signed out').toBe(0);
    },
  },
  {
    name: 'signed in, the heart toggles and a vote shows the counts of the answer',
    async run(ctx) {
      await openShell(ctx, SHOPPER);
      await openProduct(ctx, notWished.slug);
      await ctx.page.getByTestId('heart-off').click();
      // Waiting for the filled heart before the next tap keeps the two toggles apart; the second
      // tap looks for the heart under its new name.
      await ctx.page.getByTestId('heart-on').waitFor();
      await ctx.shot('product-heart-on');
      await ctx.page.getByTestId('heart-on').click();
      await ctx.page.getByTestId('heart-off').waitFor();
      expect(asked(ctx, 'wishes').length, 'two toggles').toBe(2);
      await ctx.page.getByText('نظرات', { exact: true }).click();
      const like = ctx.page.getByTestId('comment-like').first();
      // The button's text is the bare number of likes, so it is read before the tap and the
      // expected value is one more, whatever the sample data holds.
      const before = Number(await like.textContent());
      await like.click();
      await noLoading(ctx.page);
      // toHaveText retries until the number changes, so it does not matter if the new count is
      // drawn slightly after the answer.
      await expect(like, 'the like did not count').toHaveText(String(before + 1));
      // The optional chaining below turns a vote that was never sent into a failed comparison with
      // a readable message, not a TypeError.
      const vote = asked(ctx, 'product', 'POST')[0];
      expect(vote?.form?.[0]?.join('='), `vote form ${JSON.stringify(vote?.form)}`).toBe(
        'status=1',
      );
    },
  },
  {
    name: 'a comment is posted with its rating; an empty one is refused',
    async run(ctx) {
      await openShell(ctx, SHOPPER);
      await openProduct(ctx, fewComments.slug);
      await ctx.page.getByText('نظرات', { exact: true }).click();
      await ctx.page.getByText('نوشتن نظر', { exact: true }).click();
      await ctx.page.getByTestId('comment-panel').waitFor();
      await ctx.page.getByTestId('comment-send').click();
      expect(await toastText(ctx.page), 'empty comment toast').toBe('لطفا نظر خود را وارد کنید');
      expect(asked(ctx, 'product', 'POST').length, 'empty comment sent').toBe(0);
      // The star's test id ends in its state, as in star-5-on, so the prefix finds it lit or
      // unlit; the role limits the match to stars that can be tapped.
      await ctx.page.locator('[role="button"][data-testid^="star-5"]').click();
      await ctx.page.getByTestId('comment-field').fill('خیلی تازه بود');
      await ctx.shot('product-comment-panel');
      await ctx.page.getByTestId('comment-send').click();
      await ctx.page.getByText('نظر شما با موفقیت ثبت شد').waitFor();
      await ctx.page.getByTestId('comment-panel').waitFor({ state: 'detached' });
      // The refused empty comment sent no POST, as checked above, so the first one found is the
      // real comment.
      const post = asked(ctx, 'product', 'POST')[0];
      const form = post?.form?.map((f) => f.join('=')).join('&');
      expect(form, `comment form ${form}`).toBe('comment=خیلی تازه بود&rate=5');
      // Reopened, the panel keeps the text and the stars that a post would send.
      await ctx.page.getByText('نوشتن نظر', { exact: true }).click();
      expect(await ctx.page.getByTestId('comment-field').inputValue(), 'text lost').toBe(
        'خیلی تازه بود',
      );
      await ctx.page.getByTestId('star-5-on').waitFor();
    },
  },
  {
    name: 'load failures: the message of a 500, a time-out retried, an HTML answer',
    async run(ctx) {
      await openShell(ctx);
      const path = `/api/product/${withComments.slug}`;
      // With times set to 1 the fault is spent on the first matching request. Each fault is
      // therefore set right before the page opening it is meant for, and the next opening starts
      // without it.
      ctx.shop.setFault({
        path,
        status: 500,
        errorShape: 'message',
        message: 'خطای سرور',
        times: 1,
      });
      await ctx.push('/singel_product', { slug: withComments.slug });
      await ctx.page.getByText('خطای سرور').waitFor();
      // The failure message is already on screen here, so a single look is enough to show that
      // neither the price bar nor the heart was drawn without a product.
      expect(await ctx.page.getByTestId('price-bar').count(), 'price bar after a failure').toBe(0);
      expect(await ctx.page.getByTestId('heart-off').count(), 'heart after a failure').toBe(0);
      await ctx.shot('product-load-500');
      await ctx.back();
      // The answer is held back for 4 seconds, and the wait for the message allows 8, which leaves
      // room for the app to give up on the request.
      ctx.shop.setFault({ path, delayMs: 4000, times: 1 });
      await ctx.push('/singel_product', { slug: withComments.slug });
      await ctx.page.getByText(TROUBLE).waitFor({ timeout: 8000 });
      // Tapping the snack bar loads the product again. The delay was spent on the first request,
      // so the price bar can now appear.
      await ctx.page.getByTestId('snack-bar').click();
      await ctx.page.getByTestId('price-bar').waitFor();
      await ctx.back();
      ctx.shop.setFault({ path, notJson: true, times: 1 });
      await ctx.push('/singel_product', { slug: withComments.slug });
      await ctx.page.getByText(TROUBLE).waitFor();
      await noLoading(ctx.page);
      await ctx.back();
      await ctx.page.getByTestId('product-page').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'the share button hands over the product link with its Persian slug as it reads',
    async run(ctx) {
      // Recording is set up before the app is opened, and sharedData reads the recorded shares
      // back after the tap.
      await recordShares(ctx.page);
      await openShell(ctx);
      await openProduct(ctx, withComments.slug);
      await ctx.page.getByTestId('product-share').click();
      await settle(ctx.page);
      const shared = await sharedData(ctx.page);
      // The slug goes into the expected link as it is, so a share with percent-encoded letters
      // would not match.
      const link = `${new URL(ctx.shop.url).origin}/product/${withComments.slug}`;
      // Guards the test itself: a slug of plain Latin letters reads the same encoded or not, and
      // the comparison below would then prove nothing.
      expect(
        /[\u0600-\u06FF]/.test(withComments.slug),
        'the sample slug is not Persian',
      ).toBeTruthy();
      expect(
        shared.length === 1 && shared[0].text === link,
        `shared ${JSON.stringify(shared)}, not ${link}`,
      ).toBeTruthy();
    },
  },
];

/**
 * Takes products in catalogue order, which is why the tests can name rows by index: with 23 wishes
 * the last row is products[22].
 */
function wishIds(n: number): number[] {
  return products.slice(0, n).map((p) => p.id);
}

async function openWishes(ctx: E2EContext, count: number): Promise<void> {
  // The wishes are put in the shop before the app opens, so the first load of the list already
  // finds them.
  ctx.shop.setWishes(SHOPPER, wishIds(count));
  await openShell(ctx, SHOPPER);
  // Through the profile tab's menu.
  await ctx.page.getByTestId('nav-button-3').click();
  await ctx.page.getByText('علاقه مندی ها', { exact: true }).click();
  await ctx.page.getByTestId('wishes-page').waitFor();
  await noLoading(ctx.page);
}

const wishTests: E2ETest[] = [
  {
    name: 'the wish list pages by ten to its end: offsets 0, 10, 20 and 23',
    async run(ctx) {
      await openWishes(ctx, 23);
      await ctx.page.getByTestId(`wish-${products[0].id}`).waitFor();
      // The pictures have faded in over their placeholders.
      await ctx.page
        .getByTestId(`wish-${products[0].id}`)
        .getByTestId('picture-placeholder')
        .waitFor({ state: 'detached' });
      await ctx.shot('wishes-list');
      for (let i = 0; i < 6; i++) {
        await scrollToEnd(ctx.page.getByTestId('wishes-list'));
        await settle(ctx.page, 300);
      }
      // The list goes on from the number of rows it holds: 10, 20, then 23, where the empty answer
      // ends the paging. The comments differ, stopping after their short third page.
      const seen = offsets(ctx, 'wishes');
      expect(seen.join(','), `wish offsets ${seen.join(',')}`).toBe('0,10,20,23');
      await ctx.page.getByTestId(`wish-${products[22].id}`).waitFor();
    },
  },
  {
    name: 'searching sends one request after the pause; the clear icon reloads everything',
    async run(ctx) {
      await openWishes(ctx, 23);
      // Forgets the load made by opening the page, so that the first request found below is the
      // search.
      ctx.shop.clearRequests();
      // Types letter by letter, 80 ms apart, as fill() would set the whole word at once and never
      // test the pause. The three letters are in well before the second of waiting below is over.
      await ctx.page.getByTestId('wishes-search').pressSequentially('شیر', { delay: 80 });
      await settle(ctx.page, 1000);
      await noLoading(ctx.page);
      const searches = asked(ctx, 'wishes').map((r) => r.query.map((q) => q.join('=')).join('&'));
      expect(searches[0], `searches ${searches.join(' | ')}`).toBe('search=شیر&limit=10&offset=0');
      // The "&" after the word matters: a search for only its first one or two letters fails this
      // prefix, while a later page of the full search would still pass.
      expect(
        searches.every((s) => s.startsWith('search=شیر&')),
        `partial searches ${searches.join(' | ')}`,
      ).toBeTruthy();
      await ctx.shot('wishes-search');
      // Cleared again, so the first request after the tap is the reload: an empty search from
      // offset 0.
      ctx.shop.clearRequests();
      await ctx.page.getByTestId('wishes-clear').click();
      await noLoading(ctx.page);
      expect(await ctx.page.getByTestId('wishes-search').inputValue(), 'field not emptied').toBe(
        '',
      );
      const first = asked(ctx, 'wishes')[0]
        ?.query.map((q) => q.join('='))
        .join('&');
      expect(first, `after clear ${first}`).toBe('search=&limit=10&offset=0');
    },
  },
  {
    name: 'a row is removed by its heart; a product opened and closed reloads the list',
    async run(ctx) {
      await openWishes(ctx, 5);
      const third = products[2];
      await ctx.page.getByTestId(`wish-${third.id}`).getByTestId('wish-heart').click();
      await ctx.page.getByTestId(`wish-${third.id}`).waitFor({ state: 'detached' });
      // The heart's request carries the product's id as its second path part, which is text, hence
      // String().
      expect(
        asked(ctx, 'wishes').some((r) => r.segments[1] === String(third.id)),
        'no removal',
      ).toBeTruthy();
      // Without this, the offset 0 of the first load would satisfy the reload check below even if
      // the list were never asked for again.
      ctx.shop.clearRequests();
      // Taps the name rather than the row, which also holds a heart with an action of its own.
      await ctx.page.getByTestId(`wish-${products[0].id}`).getByText(products[0].name).click();
      await ctx.page.getByTestId('price-bar').waitFor();
      // Changes the basket from the product page, so that the reloaded row has a count to show
      // that it lacked before.
      await ctx.page.getByTestId('product-add').click();
      await ctx.back();
      await ctx.page.getByTestId('product-page').waitFor({ state: 'detached' });
      await noLoading(ctx.page);
      expect(offsets(ctx, 'wishes').includes('0'), 'list not reloaded').toBeTruthy();
      // The reloaded row shows the basket's count.
      const count = ctx.page.getByTestId(`wish-${products[0].id}`).getByTestId('wish-count');
      expect(await count.textContent(), 'reloaded row lost its basket count').toBe('1');
      await ctx.shot('wishes-after-product');
    },
  },
  {
    name: 'an empty wish list shows its text and picture',
    async run(ctx) {
      await openWishes(ctx, 0);
      await ctx.page.getByText('متاسفانه در لیست علاقه مندی های شما محصولی وجود ندارد').waitFor();
      await ctx.shot('wishes-empty');
      expect(offsets(ctx, 'wishes').join(','), 'asked more of an empty list').toBe('0');
    },
  },
];

// A few bytes of a JPEG file: the form sends the file as it is.
const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01,
  0x00, 0x01, 0x00, 0x00, 0xff, 0xd9,
]);

/**
 * Fills every text field but not the picture. The phone is typed in Persian digits on purpose: the
 * sending test expects the shop to receive it as 09121112233.
 */
async function fillRequest(ctx: E2EContext): Promise<void> {
  await ctx.page.getByTestId('request-name').fill('مریم رضایی');
  await ctx.page.getByTestId('request-phone').fill('۰۹۱۲۱۱۱۲۲۳۳');
  await ctx.page.getByTestId('request-product').fill('شیر بادام');
  await ctx.page.getByTestId('request-brand').fill('نارون');
  await ctx.page.getByTestId('request-description').fill('یک لیتری');
}

async function pickPicture(ctx: E2EContext): Promise<void> {
  // Listening starts before the tap; awaited only afterwards, the event could fire with nobody
  // waiting for it.
  const chooser = ctx.page.waitForEvent('filechooser');
  await ctx.page.getByTestId('request-picture').click();
  // The file is handed over from memory as a JPEG, and the sending test compares its declared type
  // and size with what arrives.
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: JPEG });
  await settle(ctx.page, 500);
}

const requestTests: E2ETest[] = [
  {
    name: 'the request form checks its rules, then sends the picture as photos[0] image/png',
    async run(ctx) {
      await openShell(ctx, SHOPPER);
      await fromDrawer(ctx, 'درخواست کالای ناموجود', 'request-page');
      await ctx.shot('request-form');
      // Tapped with the form still untouched, so the name is the rule that answers first.
      await ctx.page.getByTestId('request-submit').click();
      expect(await toastText(ctx.page), 'name rule').toBe('لطفا نام را درست وارد کنید');
      await fillRequest(ctx);
      await ctx.page.getByTestId('request-submit').click();
      // Waits for this very text, as the toast about the name may still be on screen. Every text
      // field is filled now, which leaves the missing picture as the only objection.
      await ctx.page.getByText('لطفا عکس محصول را درست وارد کنید').waitFor();
      expect(asked(ctx, 'request-product', 'POST').length, 'sent without a picture').toBe(0);
      await pickPicture(ctx);
      await ctx.page.getByTestId('request-submit').click();
      await ctx.page.getByText('درخواست شما با موفقیت ذخیره شد').waitFor();
      await ctx.page.getByTestId('request-page').waitFor({ state: 'detached' });
      // If nothing was sent, the empty list makes the comparison of names fail with its own
      // message before parts[1] and parts[5] are read.
      const parts = asked(ctx, 'request-product', 'POST')[0]?.multipart ?? [];
      const names = parts.map((p) => p.name).join(',');
      expect(names, `parts ${names}`).toBe('name,phone,product,brand,description,photos[0]');
      expect(parts[1].text, `phone sent as ${parts[1].text}`).toBe('09121112233');
      // The part is labelled image/png although a JPEG was picked, and its size must equal the 22
      // bytes handed over.
      expect(
        parts[5].contentType === 'image/png' && parts[5].size === JPEG.length,
        'picture',
      ).toBeTruthy();
    },
  },
  {
    name: 'a dropped connection keeps the form and offers to send again',
    async run(ctx) {
      await openShell(ctx, SHOPPER);
      await fromDrawer(ctx, 'درخواست کالای ناموجود', 'request-page');
      await fillRequest(ctx);
      await pickPicture(ctx);
      // No times here, so the connection goes on dropping until clearFaults(); that call has to
      // come before the snack bar is tapped, or the second attempt would fail as well.
      ctx.shop.setFault({ path: '/api/request-product', drop: true });
      await ctx.page.getByTestId('request-submit').click();
      await ctx.page.getByText('مشکلی پیش آمده .لطفا بعدا دوباره تلاش کنید').waitFor();
      ctx.shop.clearFaults();
      expect(await ctx.page.getByTestId('request-name').inputValue(), 'form lost').toBe(
        'مریم رضایی',
      );
      await ctx.shot('request-dropped');
      // Sends again with nothing refilled or picked anew, so success also shows that the form
      // still had its picture.
      await ctx.page.getByTestId('snack-bar').click();
      await ctx.page.getByText('درخواست شما با موفقیت ذخیره شد').waitFor();
    },
  },
];

const sideTests: E2ETest[] = [
  {
    name: 'the contact page opens the social links outside; "ارسال پیام" says soon',
    async run(ctx) {
      // Has to come before openShell: an init script runs ahead of the page's own scripts, so the
      // app finds the replaced window.open from its start. The addresses are collected on window,
      // where evaluate can read them, and no outside site is loaded.
      await ctx.page.addInitScript(() => {
        const opened: unknown[] = [];
        (window as unknown as { __opened: unknown[] }).__opened = opened;
        window.open = ((url?: string | URL) => {
          opened.push(String(url));
          // A tab that came up; the app stays where it is.
          return {} as Window;
        }) as typeof window.open;
      });
      await openShell(ctx);
      await fromDrawer(ctx, 'تماس با ما', 'contact-page');
      await ctx.shot('contact');
      await ctx.page.getByTestId('contact-messenger').click();
      await ctx.page.getByTestId('contact-photos').click();
      await settle(ctx.page);
      const opened = await ctx.page.evaluate(
        () => (window as unknown as { __opened: string[] }).__opened,
      );
      // Joining the addresses checks their order and number too: one for each tap, in the order
      // tapped.
      expect(opened.join(' '), `opened ${opened.join(' ')}`).toBe(
        'https://nurimo.example/social/messenger https://nurimo.example/social/photos',
      );
      await ctx.page.getByTestId('contact-message').fill('سلام');
      await ctx.page.getByTestId('contact-send').click();
      // The button only announces that sending will come, so what the shopper wrote has to stay in
      // the field.
      expect(await toastText(ctx.page), 'send button').toBe('به زودی');
      expect(await ctx.page.getByTestId('contact-message').inputValue(), 'message lost').toBe(
        'سلام',
      );
    },
  },
  {
    name: 'the about page and the share page with the exact invitation',
    async run(ctx) {
      await recordShares(ctx.page);
      await openShell(ctx);
      await fromDrawer(ctx, 'درباره ما', 'about-page');
      await ctx.page.getByText('درباره نوریمو مارکت').waitFor();
      await ctx.shot('about');
      await ctx.back();
      await ctx.page.getByTestId('about-page').waitFor({ state: 'detached' });
      // The drawer stays open under a side page it opened.
      if ((await ctx.page.getByTestId('home-drawer').count()) === 0) {
        await ctx.page.getByTestId('home-menu').click();
      }
      await ctx.page.getByText('معرفی به دوستان', { exact: true }).click();
      await ctx.page.getByTestId('share-page').waitFor();
      await ctx.shot('share');
      await ctx.page.getByTestId('share-button').click();
      // A second tap shows that the button still works after a share; the test expects two
      // identical records.
      await ctx.page.getByTestId('share-button').click();
      await settle(ctx.page);
      const shared = await sharedData(ctx.page);
      // The origin has no trailing slash, and the invitation must end in exactly this address.
      const root = new URL(ctx.shop.url).origin;
      const message = `من خرید های سوپر مارکتیم رو از نوریمو مارکت انجام میدم تو هم حتما نصب کن\n  لینک ${root}`;
      expect(shared.length, `${shared.length} shares`).toBe(2);
      expect(
        shared.every((s) => s.text === message && s.title === 'نوریمو مارکت'),
        `shared ${JSON.stringify(shared)}`,
      ).toBeTruthy();
    },
  },
  {
    name: 'the questions page unfolds one card at a time',
    async run(ctx) {
      await openShell(ctx);
      await ctx.push('/question');
      const cards = ctx.page.getByTestId('ask-card');
      // Waiting for the tenth card, index 9, lets the list finish drawing before count() takes its
      // single look.
      await cards.nth(9).waitFor();
      expect(await cards.count(), 'ten cards').toBe(10);
      await cards.nth(2).click();
      await ctx.page.getByTestId('ask-answer').waitFor();
      expect(await ctx.page.getByTestId('ask-answer').count(), 'more than one unfolded').toBe(1);
      await ctx.shot('questions');
      // A second tap on the same card folds it, and its answer leaves the page instead of merely
      // being hidden.
      await cards.nth(2).click();
      await ctx.page.getByTestId('ask-answer').waitFor({ state: 'detached' });
    },
  },
];

// Registers the four groups in this order. Playwright refuses two tests with the same title in one
// file, so a name must be unique across all the groups, not just within its own.
for (const t of [...productTests, ...wishTests, ...requestTests, ...sideTests])
  test(t.name, ({ ctx }) => t.run(ctx));
