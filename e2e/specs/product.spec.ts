// The product page, the wish list, the product request and the shop's side pages, in
// the browser, as a shopper uses them.
import type { Locator, Page } from '@playwright/test';

import { products } from '../../shop/catalogue';
import { expect, type E2EContext, type E2ETest, byId, test, SHOPPER, storeToken } from '../harness';

const TROUBLE = 'مشکلی پیش امده لطفا بعدا تلاش کنید';

function productBy(test: (p: (typeof products)[number]) => boolean) {
  const found = products.find(test);
  if (!found) throw new Error('no such sample product');
  return found;
}

const withComments = productBy((p) => p.id === 1); // 23 comments, in stock
const fewComments = productBy((p) => p.id === 12); // 12 comments
const outOfStock = productBy((p) => p.stock === 0);
const stock20 = productBy((p) => p.stock === 20);
const noComments = productBy((p) => p.id === 3);
// Not on the sample shopper's wish list, with 4 comments.
const notWished = productBy((p) => p.id === 2);

async function shell(ctx: E2EContext, signedIn = false): Promise<void> {
  if (signedIn) {
    await storeToken(ctx);
  }
  await ctx.open();
  await byId(ctx.page, 'main-screen').waitFor();
}

/** A side page through the home page's drawer, as a shopper reaches it. */
async function fromDrawer(ctx: E2EContext, label: string, pageId: string): Promise<void> {
  await byId(ctx.page, 'home-menu').click();
  await byId(ctx.page, 'home-drawer').waitFor();
  await ctx.page.getByText(label, { exact: true }).click();
  await byId(ctx.page, pageId).waitFor();
}

async function openProduct(ctx: E2EContext, slug: string): Promise<void> {
  await ctx.push('/singel_product', { slug, child: 2 });
  await byId(ctx.page, 'price-bar').waitFor();
  await byId(ctx.page, 'loading-dialog').waitFor({ state: 'detached' });
}

function asked(ctx: E2EContext, first: string, method = 'GET') {
  return ctx.shop.requests().filter((r) => r.method === method && r.segments[0] === first);
}

function offsets(ctx: E2EContext, first: string): string[] {
  return asked(ctx, first).map((r) => r.query.find(([k]) => k === 'offset')?.[1] ?? '?');
}

/** Scrolls a list to its very end, as a finger would. */
async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

async function toastText(page: Page): Promise<string> {
  const toast = byId(page, 'toast');
  await toast.waitFor();
  return (await toast.textContent()) ?? '';
}

async function settle(page: Page, ms = 400): Promise<void> {
  await page.waitForTimeout(ms);
}

const productTests: E2ETest[] = [
  {
    name: 'comments page to the end: offsets 10 and 20, then nothing more',
    async run(ctx) {
      await shell(ctx);
      await openProduct(ctx, withComments.slug);
      await ctx.page.getByText(withComments.name).first().waitFor();
      await byId(ctx.page, 'carousel-picture').first().waitFor();
      await ctx.shot('product-page');
      await ctx.page.getByText('نظرات', { exact: true }).click();
      expect((await byId(ctx.page, 'price-bar').count()) === 0, 'price bar on the comments tab');
      const panel = byId(ctx.page, 'product-panel');
      for (let i = 0; i < 6; i++) {
        await scrollToEnd(panel);
        await settle(ctx.page, 300);
      }
      await ctx.page.locator('[data-testid^="comment-"]').last().waitFor();
      const seen = offsets(ctx, 'product');
      expect(seen.join(',') === '0,10,20', `comment offsets ${seen.join(',')}`);
      const shown = await ctx.page.locator('[data-testid="comment-like"]').count();
      expect(shown === 23, `${shown} comments shown`);
      await ctx.shot('product-comments');
      await ctx.page.getByText('جزئیات', { exact: true }).click();
      await byId(ctx.page, 'price-bar').waitFor();
      await ctx.page.getByText('اطلاعاتی برای نمایش وجود ندارد').waitFor();
    },
  },
  {
    name: 'a product without comments shows the rating from 3 and "نظری وجود ندارد"',
    async run(ctx) {
      await shell(ctx);
      await openProduct(ctx, noComments.slug);
      const line = await byId(ctx.page, 'rating-line').textContent();
      expect(line === '3/5 نظر(0)', `rating line "${line}"`);
      await ctx.page.getByText('نظرات', { exact: true }).click();
      await ctx.page.getByText('نظری وجود ندارد').waitFor();
      await settle(ctx.page);
      expect(offsets(ctx, 'product').join(',') === '0', 'asked for more comments');
    },
  },
  {
    name: 'basket controls: add, plus, minus, the stock toast and the badge count',
    async run(ctx) {
      await shell(ctx);
      await openProduct(ctx, stock20.slug);
      await byId(ctx.page, 'product-add').click();
      expect((await byId(ctx.page, 'product-count').textContent()) === '1', 'count after add');
      expect((await byId(ctx.page, 'basket-badge').textContent()) === '1', 'badge after add');
      for (let i = 0; i < 19; i++) await byId(ctx.page, 'product-plus').click();
      expect((await byId(ctx.page, 'product-count').textContent()) === '20', 'count at stock');
      await byId(ctx.page, 'product-plus').click();
      const text = await toastText(ctx.page);
      expect(text === 'موجودی محصول20عدد میباشد', `stock toast "${text}"`);
      expect((await byId(ctx.page, 'product-count').textContent()) === '20', 'count passed stock');
      await ctx.shot('product-counter');
      for (let i = 0; i < 20; i++) await byId(ctx.page, 'product-minus').click();
      await byId(ctx.page, 'product-add').waitFor();
      const stored = await ctx.page.evaluate(() => localStorage.getItem('basket'));
      expect(stored !== null && stored.includes('"count":0'), `stored basket ${stored}`);
    },
  },
  {
    name: 'the basket icon closes every page above the shell and shows the basket tab',
    async run(ctx) {
      await shell(ctx, true);
      await fromDrawer(ctx, 'درباره ما', 'about-page');
      await openProduct(ctx, withComments.slug);
      await byId(ctx.page, 'product-add').click();
      await byId(ctx.page, 'product-basket').click();
      await byId(ctx.page, 'product-page').waitFor({ state: 'detached' });
      await byId(ctx.page, 'about-page').waitFor({ state: 'detached' });
      await byId(ctx.page, 'main-screen').waitFor();
      await ctx.page.getByText('سبد خرید', { exact: true }).first().waitFor();
      // The bar has finished its move to the basket tab.
      await settle(ctx.page, 800);
      await ctx.shot('product-to-basket');
    },
  },
  {
    name: 'an out-of-stock product shows the badge 17.3 px from the left instead of controls',
    async run(ctx) {
      await shell(ctx);
      await openProduct(ctx, outOfStock.slug);
      const badge = byId(ctx.page, 'price-bar').locator('[data-testid="unavailable-badge"]');
      await badge.waitFor();
      const margin = await badge.evaluate((el) => getComputedStyle(el).marginLeft);
      expect(Math.abs(parseFloat(margin) - 17.333) < 0.05, `badge margin ${margin}`);
      const box = await badge.boundingBox();
      expect(!!box && box.width === 75 && box.height === 35, `badge ${JSON.stringify(box)}`);
      expect((await byId(ctx.page, 'product-add').count()) === 0, 'add button beside the badge');
      await ctx.shot('product-unavailable');
    },
  },
  {
    name: 'heart and votes signed out open the login and send nothing',
    async run(ctx) {
      await shell(ctx);
      await openProduct(ctx, withComments.slug);
      await byId(ctx.page, 'heart-off').click();
      await ctx.page.getByText('ورود', { exact: true }).waitFor();
      await ctx.back();
      await ctx.page.getByText('نظرات', { exact: true }).click();
      await byId(ctx.page, 'comment-like').first().click();
      await ctx.page.getByText('ورود', { exact: true }).waitFor();
      await ctx.back();
      expect(asked(ctx, 'wishes').length === 0, 'heart sent signed out');
      expect(asked(ctx, 'product', 'POST').length === 0, 'vote sent signed out');
    },
  },
  {
    name: 'signed in, the heart toggles and a vote shows the counts of the answer',
    async run(ctx) {
      await shell(ctx, true);
      await openProduct(ctx, notWished.slug);
      await byId(ctx.page, 'heart-off').click();
      await byId(ctx.page, 'heart-on').waitFor();
      await ctx.shot('product-heart-on');
      await byId(ctx.page, 'heart-on').click();
      await byId(ctx.page, 'heart-off').waitFor();
      expect(asked(ctx, 'wishes').length === 2, 'two toggles');
      await ctx.page.getByText('نظرات', { exact: true }).click();
      const like = byId(ctx.page, 'comment-like').first();
      const before = Number(await like.textContent());
      await like.click();
      await byId(ctx.page, 'loading-dialog').waitFor({ state: 'detached' });
      await ctx.page.waitForFunction(
        ([n]) => document.querySelector('[data-testid="comment-like"]')?.textContent === String(n),
        [before + 1],
      );
      const vote = asked(ctx, 'product', 'POST')[0];
      expect(vote?.form?.[0]?.join('=') === 'status=1', `vote form ${JSON.stringify(vote?.form)}`);
    },
  },
  {
    name: 'a comment is posted with its rating; an empty one is refused',
    async run(ctx) {
      await shell(ctx, true);
      await openProduct(ctx, fewComments.slug);
      await ctx.page.getByText('نظرات', { exact: true }).click();
      await ctx.page.getByText('نوشتن نظر', { exact: true }).click();
      await byId(ctx.page, 'comment-panel').waitFor();
      await byId(ctx.page, 'comment-send').click();
      expect((await toastText(ctx.page)) === 'لطفا نظر خود را وارد کنید', 'empty comment toast');
      expect(asked(ctx, 'product', 'POST').length === 0, 'empty comment sent');
      await ctx.page.locator('[role="button"][data-testid^="star-5"]').click();
      await byId(ctx.page, 'comment-field').fill('خیلی تازه بود');
      await ctx.shot('product-comment-panel');
      await byId(ctx.page, 'comment-send').click();
      await ctx.page.getByText('نظر شما با موفقیت ثبت شد').waitFor();
      await byId(ctx.page, 'comment-panel').waitFor({ state: 'detached' });
      const post = asked(ctx, 'product', 'POST')[0];
      const form = post?.form?.map((f) => f.join('=')).join('&');
      expect(form === 'comment=خیلی تازه بود&rate=5', `comment form ${form}`);
      // Reopened, the panel keeps the text and the stars that a post would send.
      await ctx.page.getByText('نوشتن نظر', { exact: true }).click();
      expect((await byId(ctx.page, 'comment-field').inputValue()) === 'خیلی تازه بود', 'text lost');
      await byId(ctx.page, 'star-5-on').waitFor();
    },
  },
  {
    name: 'load failures: the message of a 500, a time-out retried, an HTML answer',
    async run(ctx) {
      await shell(ctx);
      const path = `/api/product/${withComments.slug}`;
      ctx.shop.setFault({
        path,
        status: 500,
        errorShape: 'message',
        message: 'خطای سرور',
        times: 1,
      });
      await ctx.push('/singel_product', { slug: withComments.slug });
      await ctx.page.getByText('خطای سرور').waitFor();
      expect((await byId(ctx.page, 'price-bar').count()) === 0, 'price bar after a failure');
      expect((await byId(ctx.page, 'heart-off').count()) === 0, 'heart after a failure');
      await ctx.shot('product-load-500');
      await ctx.back();
      ctx.shop.setFault({ path, delayMs: 4000, times: 1 });
      await ctx.push('/singel_product', { slug: withComments.slug });
      await ctx.page.getByText(TROUBLE).waitFor({ timeout: 8000 });
      await byId(ctx.page, 'snack-bar').click();
      await byId(ctx.page, 'price-bar').waitFor();
      await ctx.back();
      ctx.shop.setFault({ path, notJson: true, times: 1 });
      await ctx.push('/singel_product', { slug: withComments.slug });
      await ctx.page.getByText(TROUBLE).waitFor();
      await byId(ctx.page, 'loading-dialog').waitFor({ state: 'detached' });
      await ctx.back();
      await byId(ctx.page, 'product-page').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'the share button hands over the product link with its Persian slug as it reads',
    async run(ctx) {
      // A plain script: the test runner's transform would wrap a function in helpers
      // that the page does not have.
      await ctx.page.addInitScript(`
        window.__shared = [];
        Object.defineProperty(Navigator.prototype, 'share', {
          configurable: true,
          value: (data) => { window.__shared.push(data); return Promise.resolve(); },
        });
      `);
      await shell(ctx);
      await openProduct(ctx, withComments.slug);
      await byId(ctx.page, 'product-share').click();
      await settle(ctx.page);
      const shared = await ctx.page.evaluate(
        () => (window as unknown as { __shared: { text: string }[] }).__shared,
      );
      const link = `${new URL(ctx.shop.url).origin}/product/${withComments.slug}`;
      expect(/[\u0600-\u06FF]/.test(withComments.slug), 'the sample slug is not Persian');
      expect(
        shared.length === 1 && shared[0].text === link,
        `shared ${JSON.stringify(shared)}, not ${link}`,
      );
    },
  },
];

function wishIds(n: number): number[] {
  return products.slice(0, n).map((p) => p.id);
}

async function openWishes(ctx: E2EContext, count: number): Promise<void> {
  ctx.shop.setWishes(SHOPPER, wishIds(count));
  await shell(ctx, true);
  // Through the profile tab's menu.
  await byId(ctx.page, 'nav-button-3').click();
  await ctx.page.getByText('علاقه مندی ها', { exact: true }).click();
  await byId(ctx.page, 'wishes-page').waitFor();
  await byId(ctx.page, 'loading-dialog').waitFor({ state: 'detached' });
}

const wishTests: E2ETest[] = [
  {
    name: 'the wish list pages by ten to its end: offsets 0, 10, 20 and 23',
    async run(ctx) {
      await openWishes(ctx, 23);
      await byId(ctx.page, `wish-${products[0].id}`).waitFor();
      // The pictures have faded in over their placeholders.
      await ctx.page
        .locator(`[data-testid="wish-${products[0].id}"] [data-testid="picture-placeholder"]`)
        .waitFor({ state: 'detached' });
      await ctx.shot('wishes-list');
      for (let i = 0; i < 6; i++) {
        await scrollToEnd(byId(ctx.page, 'wishes-list'));
        await settle(ctx.page, 300);
      }
      const seen = offsets(ctx, 'wishes');
      expect(seen.join(',') === '0,10,20,23', `wish offsets ${seen.join(',')}`);
      await byId(ctx.page, `wish-${products[22].id}`).waitFor();
    },
  },
  {
    name: 'searching sends one request after the pause; the clear icon reloads everything',
    async run(ctx) {
      await openWishes(ctx, 23);
      ctx.shop.clearRequests();
      await byId(ctx.page, 'wishes-search').pressSequentially('شیر', { delay: 80 });
      await settle(ctx.page, 1000);
      await byId(ctx.page, 'loading-dialog').waitFor({ state: 'detached' });
      const searches = asked(ctx, 'wishes').map((r) => r.query.map((q) => q.join('=')).join('&'));
      expect(searches[0] === 'search=شیر&limit=10&offset=0', `searches ${searches.join(' | ')}`);
      expect(
        searches.every((s) => s.startsWith('search=شیر&')),
        `partial searches ${searches.join(' | ')}`,
      );
      await ctx.shot('wishes-search');
      ctx.shop.clearRequests();
      await byId(ctx.page, 'wishes-clear').click();
      await byId(ctx.page, 'loading-dialog').waitFor({ state: 'detached' });
      expect((await byId(ctx.page, 'wishes-search').inputValue()) === '', 'field not emptied');
      const first = asked(ctx, 'wishes')[0]
        ?.query.map((q) => q.join('='))
        .join('&');
      expect(first === 'search=&limit=10&offset=0', `after clear ${first}`);
    },
  },
  {
    name: 'a row is removed by its heart; a product opened and closed reloads the list',
    async run(ctx) {
      await openWishes(ctx, 5);
      const third = products[2];
      await byId(ctx.page, `wish-${third.id}`).locator('[data-testid="wish-heart"]').click();
      await byId(ctx.page, `wish-${third.id}`).waitFor({ state: 'detached' });
      expect(
        asked(ctx, 'wishes').some((r) => r.segments[1] === String(third.id)),
        'no removal',
      );
      ctx.shop.clearRequests();
      await byId(ctx.page, `wish-${products[0].id}`).getByText(products[0].name).click();
      await byId(ctx.page, 'price-bar').waitFor();
      await byId(ctx.page, 'product-add').click();
      await ctx.back();
      await byId(ctx.page, 'product-page').waitFor({ state: 'detached' });
      await byId(ctx.page, 'loading-dialog').waitFor({ state: 'detached' });
      expect(offsets(ctx, 'wishes').includes('0'), 'list not reloaded');
      // The reloaded row shows the basket's count.
      const count = byId(ctx.page, `wish-${products[0].id}`).locator('[data-testid="wish-count"]');
      expect((await count.textContent()) === '1', 'reloaded row lost its basket count');
      await ctx.shot('wishes-after-product');
    },
  },
  {
    name: 'an empty wish list shows its text and picture',
    async run(ctx) {
      await openWishes(ctx, 0);
      await ctx.page.getByText('متاسفانه در لیست علاقه مندی های شما محصولی وجود ندارد').waitFor();
      await ctx.shot('wishes-empty');
      expect(offsets(ctx, 'wishes').join(',') === '0', 'asked more of an empty list');
    },
  },
];

// A few bytes of a JPEG file: the form sends the file as it is.
const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01,
  0x00, 0x01, 0x00, 0x00, 0xff, 0xd9,
]);

async function fillRequest(ctx: E2EContext): Promise<void> {
  await byId(ctx.page, 'request-name').fill('مریم رضایی');
  await byId(ctx.page, 'request-phone').fill('۰۹۱۲۱۱۱۲۲۳۳');
  await byId(ctx.page, 'request-product').fill('شیر بادام');
  await byId(ctx.page, 'request-brand').fill('نارون');
  await byId(ctx.page, 'request-description').fill('یک لیتری');
}

async function pickPicture(ctx: E2EContext): Promise<void> {
  const chooser = ctx.page.waitForEvent('filechooser');
  await byId(ctx.page, 'request-picture').click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: JPEG });
  await settle(ctx.page, 500);
}

const requestTests: E2ETest[] = [
  {
    name: 'the request form checks its rules, then sends the picture as photos[0] image/png',
    async run(ctx) {
      await shell(ctx, true);
      await fromDrawer(ctx, 'درخواست کالای ناموجود', 'request-page');
      await ctx.shot('request-form');
      await byId(ctx.page, 'request-submit').click();
      expect((await toastText(ctx.page)) === 'لطفا نام را درست وارد کنید', 'name rule');
      await fillRequest(ctx);
      await byId(ctx.page, 'request-submit').click();
      await ctx.page.getByText('لطفا عکس محصول را درست وارد کنید').waitFor();
      expect(asked(ctx, 'request-product', 'POST').length === 0, 'sent without a picture');
      await pickPicture(ctx);
      await byId(ctx.page, 'request-submit').click();
      await ctx.page.getByText('درخواست شما با موفقیت ذخیره شد').waitFor();
      await byId(ctx.page, 'request-page').waitFor({ state: 'detached' });
      const parts = asked(ctx, 'request-product', 'POST')[0]?.multipart ?? [];
      const names = parts.map((p) => p.name).join(',');
      expect(names === 'name,phone,product,brand,description,photos[0]', `parts ${names}`);
      expect(parts[1].text === '09121112233', `phone sent as ${parts[1].text}`);
      expect(parts[5].contentType === 'image/png' && parts[5].size === JPEG.length, 'picture');
    },
  },
  {
    name: 'a dropped connection keeps the form and offers to send again',
    async run(ctx) {
      await shell(ctx, true);
      await fromDrawer(ctx, 'درخواست کالای ناموجود', 'request-page');
      await fillRequest(ctx);
      await pickPicture(ctx);
      ctx.shop.setFault({ path: '/api/request-product', drop: true });
      await byId(ctx.page, 'request-submit').click();
      await ctx.page.getByText('مشکلی پیش آمده .لطفا بعدا دوباره تلاش کنید').waitFor();
      ctx.shop.clearFaults();
      expect((await byId(ctx.page, 'request-name').inputValue()) === 'مریم رضایی', 'form lost');
      await ctx.shot('request-dropped');
      await byId(ctx.page, 'snack-bar').click();
      await ctx.page.getByText('درخواست شما با موفقیت ذخیره شد').waitFor();
    },
  },
];

const sideTests: E2ETest[] = [
  {
    name: 'the contact page opens the social links outside; "ارسال پیام" says soon',
    async run(ctx) {
      await ctx.page.addInitScript(() => {
        const opened: unknown[] = [];
        (window as unknown as { __opened: unknown[] }).__opened = opened;
        window.open = ((url?: string | URL) => {
          opened.push(String(url));
          // A tab that came up; the app stays where it is.
          return {} as Window;
        }) as typeof window.open;
      });
      await shell(ctx);
      await fromDrawer(ctx, 'تماس با ما', 'contact-page');
      await ctx.shot('contact');
      await byId(ctx.page, 'contact-messenger').click();
      await byId(ctx.page, 'contact-photos').click();
      await settle(ctx.page);
      const opened = await ctx.page.evaluate(
        () => (window as unknown as { __opened: string[] }).__opened,
      );
      expect(
        opened.join(' ') ===
          'https://nurimo.example/social/messenger https://nurimo.example/social/photos',
        `opened ${opened.join(' ')}`,
      );
      await byId(ctx.page, 'contact-message').fill('سلام');
      await byId(ctx.page, 'contact-send').click();
      expect((await toastText(ctx.page)) === 'به زودی', 'send button');
      expect((await byId(ctx.page, 'contact-message').inputValue()) === 'سلام', 'message lost');
    },
  },
  {
    name: 'the about page and the share page with the exact invitation',
    async run(ctx) {
      // A plain script: the test runner's transform would wrap a function in helpers
      // that the page does not have.
      await ctx.page.addInitScript(`
        window.__shared = [];
        Object.defineProperty(Navigator.prototype, 'share', {
          configurable: true,
          value: (data) => { window.__shared.push(data); return Promise.resolve(); },
        });
      `);
      await shell(ctx);
      await fromDrawer(ctx, 'درباره ما', 'about-page');
      await ctx.page.getByText('درباره نوریمو مارکت').waitFor();
      await ctx.shot('about');
      await ctx.back();
      await byId(ctx.page, 'about-page').waitFor({ state: 'detached' });
      // The drawer stays open under a side page it opened.
      if ((await byId(ctx.page, 'home-drawer').count()) === 0) {
        await byId(ctx.page, 'home-menu').click();
      }
      await ctx.page.getByText('معرفی به دوستان', { exact: true }).click();
      await byId(ctx.page, 'share-page').waitFor();
      await ctx.shot('share');
      await byId(ctx.page, 'share-button').click();
      await byId(ctx.page, 'share-button').click();
      await settle(ctx.page);
      const shared = await ctx.page.evaluate(
        () => (window as unknown as { __shared: { text: string; title: string }[] }).__shared,
      );
      const root = new URL(ctx.shop.url).origin;
      const message = `من خرید های سوپر مارکتیم رو از نوریمو مارکت انجام میدم تو هم حتما نصب کن\n  لینک ${root}`;
      expect(shared.length === 2, `${shared.length} shares`);
      expect(
        shared.every((s) => s.text === message && s.title === 'نوریمو مارکت'),
        `shared ${JSON.stringify(shared)}`,
      );
    },
  },
  {
    name: 'the questions page unfolds one card at a time',
    async run(ctx) {
      await shell(ctx);
      await ctx.push('/question');
      const cards = ctx.page.locator('[data-testid="ask-card"]');
      await cards.nth(9).waitFor();
      expect((await cards.count()) === 10, 'ten cards');
      await cards.nth(2).click();
      await byId(ctx.page, 'ask-answer').waitFor();
      expect((await byId(ctx.page, 'ask-answer').count()) === 1, 'more than one unfolded');
      await ctx.shot('questions');
      await cards.nth(2).click();
      await byId(ctx.page, 'ask-answer').waitFor({ state: 'detached' });
    },
  },
];

for (const t of [...productTests, ...wishTests, ...requestTests, ...sideTests])
  test(t.name, ({ ctx }) => t.run(ctx));
