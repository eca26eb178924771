// Every service call a screen makes, under every fault the shop can give: what the
// shopper sees, that no loading page stays up, that a retry once the fault is gone
// works, and that nothing the shopper made is lost. Writes e2e/artifacts/faults.md.
import { expect, type Locator, type Page } from '@playwright/test';

import { products, shoppers } from '../../shop/catalogue';
import type { Fault, RecordedRequest } from '../../shop/server';
import { saveFaultRow, writeFaultTable } from '../faultTable';
import {
  basketLine as line,
  type E2EContext,
  type E2ETest,
  test,
  topId,
  SHOPPER,
  noLoading,
  openShell,
} from '../harness';

const FAILED = 'مشکلی پیش امده لطفا بعدا تلاش کنید';
const NO_INTERNET = 'مشکل اینترنت دارید لطفا بعدا تلاش کنید';
const SHOP_SAYS = 'پیام فروشگاه برای آزمایش';
const SHOP_TEXT = 'متن فروشگاه برای آزمایش';

const BASKET = [line(12, 2), line(14, 1)];
const basketCounts = (lines: { id: number; count: number }[]) =>
  lines.map((l) => `${l.id}x${l.count}`).join(',');

type Sees = 'login' | 'message' | 'failure' | 'nothing' | 'page' | 'unconfirmed' | 'taken';

interface FaultCase {
  key: string;
  title: string;
  fault: Omit<Fault, 'path' | 'method'>;
  sees: Sees;
  /** The message the screen must show for a 500. */
  message?: string;
  /** The bar's own retry is the way back. */
  tap?: boolean;
  /** A fault the screens answer as they answer another (its key), where they have their own answer. */
  like?: string;
  /** An answer that cannot be read: on a page it leaves empty, the bar's retry is the way back. */
  unreadable?: boolean;
  /** A 200 with a JSON object: a call that reads nothing of it takes it as the shop's yes. */
  json200?: boolean;
}

// Ordered so that the shop's two messages never come in a row; the last three are what a
// network between the app and the shop answers.
const FAULTS: FaultCase[] = [
  { key: '401', title: '401', fault: { status: 401 }, sees: 'login' },
  {
    key: '500m',
    title: '500 message',
    fault: { status: 500, errorShape: 'message', message: SHOP_SAYS },
    sees: 'message',
    message: SHOP_SAYS,
  },
  { key: 'json', title: 'not JSON', fault: { notJson: true }, sees: 'failure', unreadable: true },
  {
    key: '500t',
    title: '500 text',
    fault: { status: 500, errorShape: 'text', message: SHOP_TEXT },
    sees: 'message',
    message: SHOP_TEXT,
  },
  { key: 'slow', title: 'slower than 3 s', fault: { delayMs: 3600 }, sees: 'failure', tap: true },
  { key: 'drop', title: 'dropped', fault: { drop: true }, sees: 'failure', tap: true },
  {
    key: 'portal',
    title: "200 with a portal's HTML page",
    fault: { status: 200, notJson: true },
    sees: 'failure',
    like: 'json',
    unreadable: true,
  },
  {
    key: 'shape',
    title: '200 with JSON of another shape',
    fault: { wrongShape: true },
    sees: 'failure',
    like: 'json',
    unreadable: true,
    json200: true,
  },
  {
    key: 'redirect',
    title: 'a redirect to another origin',
    fault: { redirect: true },
    sees: 'failure',
    tap: true,
    like: 'drop',
  },
];

interface Call {
  name: string;
  path: string;
  method?: 'GET' | 'POST';
  signedIn?: boolean;
  /** Brings the app to the moment just before the call. */
  start(ctx: E2EContext): Promise<void>;
  /** What the shopper does that sends the call. */
  fire(ctx: E2EContext): Promise<void>;
  /** What a good answer shows. */
  done(ctx: E2EContext): Promise<void>;
  /** From a good answer back to the moment before the call. */
  reset?(ctx: E2EContext): Promise<void>;
  /** The shopper's way to try again after a fault (default: the same action). */
  again?(ctx: E2EContext, fault: FaultCase): Promise<void>;
  /** Leaves the login page opened by a 401 (default: the back key). */
  leaveLogin?(ctx: E2EContext): Promise<void>;
  /** What the shopper typed or chose, still there after the fault. */
  kept?(ctx: E2EContext): Promise<void>;
  failure: string;
  /** The page a refusal opens (with `sees` of 'page'). */
  faultPage?: string;
  /** A text of the screen's own for one fault, in place of `failure`. */
  texts?: Partial<Record<string, string>>;
  /** Where this screen's answer to a fault is its own (a search that stays quiet). */
  sees?: Partial<Record<string, Sees>>;
  /** A failure leaves the page without its content: its bar offers the retry, whatever the failure. */
  empties?: boolean;
  /** Reads nothing it needs of a 200's body: any JSON object there is the shop's yes. */
  takesAnyJson?: boolean;
  /** What the screen shows when it takes such a 200 as done (default `done`, less the shop's side). */
  took?(ctx: E2EContext): Promise<void>;
  /** The error shape the screen reads (default the message shape); the other is unreadable. */
  reads?: 'message' | 'text' | 'both';
  /** Whether a 203/204 bar offers a retry (default true). */
  tapRetry?: boolean;
  /** A good answer may change the stored basket (an order empties it). */
  changesBasket?: boolean;
  /**
   * Each request flips a state at the shop: one the app gave up on is let land before the
   * shopper retries, as a retry that overtakes it leaves no state a screen could show.
   */
  toggles?: boolean;
  /**
   * How long the shop holds the slow answer, when a repeat must reach it first: the shop
   * still carries out a request the app gave up on, and a one-time code it takes then is
   * refused to the retry (the README's "not yet" list). Default the slow fault's own.
   */
  slowHoldMs?: number;
}

async function storedBasket(page: Page): Promise<string> {
  return page.evaluate(() => localStorage.getItem('basket') ?? '');
}

/** The shell with the sample basket stored, signed in as `mobile` or not. */
async function openSeeded(ctx: E2EContext, signedIn: boolean, mobile = SHOPPER): Promise<void> {
  const token = signedIn ? ctx.shop.issueToken(mobile) : '';
  // Once per tab, so a reload keeps what the app itself stored since.
  await ctx.page.addInitScript(
    ([t, number, basket]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      if (t) {
        localStorage.setItem('token', t);
        localStorage.setItem('name', 'مهسا توکلی');
        localStorage.setItem('mobile', number);
      }
      localStorage.setItem('basket', basket);
    },
    [token, mobile, JSON.stringify(BASKET)] as const,
  );
  ctx.page.setDefaultTimeout(10_000);
  await openShell(ctx, undefined, 10_000);
}

/** Opens a page; a login put over it at once (a 401 of its load) counts as arrived. */
async function pushAndWait(ctx: E2EContext, route: string, args?: Record<string, unknown>) {
  await ctx.push(route, args);
  await ctx.page.waitForFunction((r) => {
    const top = (
      globalThis as unknown as { __nurimo: { top(): { name?: string } } }
    ).__nurimo.top();
    return top.name === r || top.name === '__page';
  }, route);
}

async function fillField(page: Page, id: string, text: string): Promise<void> {
  await topId(page, id).fill(text);
}

async function fieldIs(page: Page, id: string, text: string): Promise<void> {
  const value = await topId(page, id).inputValue();
  expect(value, `${id} holds "${value}", not "${text}"`).toBe(text);
}

const SIGN_IN_FAILED = 'مشکلی پیش آمده .لطفا بعدا دوباره تلاش کنید';
const NEW_ADDRESS = 'اصفهان، خیابان چهارباغ، پلاک ۱۲';
const PICTURE = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01,
  0x00, 0x01, 0x00, 0x00, 0xff, 0xd9,
]);

/** The shopper closes the app and opens it again. */
async function reopenApp(ctx: E2EContext): Promise<void> {
  await ctx.page.reload();
  await topId(ctx.page, 'main-screen').waitFor();
  await noLoading(ctx.page, 10_000);
}

async function openEditInformation(ctx: E2EContext): Promise<void> {
  await topId(ctx.page, 'information-edit').click();
  await topId(ctx.page, 'edit-information-screen').waitFor();
  await ctx.page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="information-tel"]') as HTMLInputElement)?.value !== '',
  );
  await noLoading(ctx.page, 5000);
  await fillField(ctx.page, 'information-name', 'مهسا');
}

/** Opens the address form by its button on the address page and types the new address. */
function openAddressForm(button: 'address-edit' | 'address-add') {
  return async (ctx: E2EContext): Promise<void> => {
    await topId(ctx.page, button).click();
    await topId(ctx.page, 'address-form').waitFor();
    await fillField(ctx.page, 'address-text', NEW_ADDRESS);
  };
}
const openAddressEdit = openAddressForm('address-edit');
const openAddForm = openAddressForm('address-add');

/** The address form closed on a good save, and the address page shows the new address. */
async function addressSaved(ctx: E2EContext): Promise<void> {
  await topId(ctx.page, 'address-form').waitFor({ state: 'detached' });
  await ctx.page.getByText(NEW_ADDRESS).first().waitFor();
}

async function openRequestForm(ctx: E2EContext): Promise<void> {
  await topId(ctx.page, 'home-menu').click();
  await topId(ctx.page, 'home-drawer').waitFor();
  await ctx.page.getByText('درخواست کالای ناموجود', { exact: true }).click();
  await topId(ctx.page, 'request-page').waitFor();
  await fillField(ctx.page, 'request-name', 'مریم رضایی');
  await fillField(ctx.page, 'request-phone', '09121112233');
  await fillField(ctx.page, 'request-product', 'شیر بادام');
  await fillField(ctx.page, 'request-brand', 'نارون');
  await fillField(ctx.page, 'request-description', 'یک لیتری');
  const chooser = ctx.page.waitForEvent('filechooser');
  await topId(ctx.page, 'request-picture').click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: PICTURE });
  await ctx.page.waitForTimeout(500);
}

const NOTE = 'لطفا زنگ نزنید';

/** The confirm step, paying at the door or (the choice a fresh run starts with) by card. */
async function toConfirm(ctx: E2EContext, door = true): Promise<void> {
  await openBasketTab(ctx);
  await topId(ctx.page, 'basket-screen').getByTestId('checkout-bar').click();
  await topId(ctx.page, 'address-in-basket').getByTestId('address-card').waitFor();
  await noLoading(ctx.page, 5000);
  await topId(ctx.page, 'address-in-basket').getByTestId('checkout-bar').click();
  await topId(ctx.page, 'confirm-basket').waitFor();
  if (door) await ctx.page.getByText('پرداخت در محل').click();
  await fillField(ctx.page, 'order-note', NOTE);
}

/** The order placed again from the confirm step (back from the failed-order page first). */
async function payAgain(ctx: E2EContext): Promise<void> {
  if ((await topName(ctx.page)) === '/payment_not_ok') await ctx.back();
  await topId(ctx.page, 'confirm-basket').waitFor();
  await noLoading(ctx.page, 5000);
  await topId(ctx.page, 'pay-bar').click();
}

/** After an order: the basket filled again and the app opened anew on the confirm step. */
const refillAndConfirm = (door: boolean) => async (ctx: E2EContext) => {
  await ctx.page.evaluate((b) => localStorage.setItem('basket', b), JSON.stringify(BASKET));
  await reopenApp(ctx);
  await toConfirm(ctx, door);
};

async function noteKept(ctx: E2EContext): Promise<void> {
  if ((await topName(ctx.page)) === '/payment_not_ok') return;
  await fieldIs(ctx.page, 'order-note', NOTE);
}

/** An order whose line breaks: the confirm step's bar, whose tap checks the basket again. */
async function loseOrder(ctx: E2EContext): Promise<void> {
  await noLoading(ctx.page, 5000);
  // Until the bar shows: Chromium sends the order once more on its own when the line drops.
  ctx.shop.setFault({ path: '/api/orders/payment', method: 'POST', drop: true });
  await topId(ctx.page, 'pay-bar').click();
  await shown(ctx.page, FAILED);
  ctx.shop.clearFaults();
  await noLoading(ctx.page, 5000);
}

/** Pages the gateway opened for a card order: there is one, and it is closed. */
async function gatewayOpened(ctx: E2EContext): Promise<void> {
  const gateways = () =>
    ctx.page
      .context()
      .pages()
      .filter((p) => p.url().includes('/gateway/'));
  await until(ctx, 'the gateway page', () => gateways().length > 0);
  for (const p of gateways()) await p.close();
}

const COMMENT = 'خیلی تازه بود';

async function openCommentPanel(ctx: E2EContext): Promise<void> {
  if (await topId(ctx.page, 'comment-panel').isVisible()) return;
  await ctx.page.getByText('نوشتن نظر', { exact: true }).click();
  await topId(ctx.page, 'comment-panel').waitFor();
}

const NEWCOMER = '09130001122';

async function toCodePage(ctx: E2EContext): Promise<void> {
  await topId(ctx.page, 'nav-button-3').click();
  await topId(ctx.page, 'login-screen').waitFor();
  await fillField(ctx.page, 'login-mobile', SHOPPER);
  await topId(ctx.page, 'login-send').click();
  await topId(ctx.page, 'enter-code-screen').waitFor();
  await noLoading(ctx.page, 5000);
  await topId(ctx.page, 'pin-row').click();
  await ctx.page.keyboard.type('123456');
}

const SEE_ALL = 'مشاهده همه پر فروش ترین ها';

/** The see-all list stands in the home tab's place; the back key puts the home back. */
async function leaveSeeAll(ctx: E2EContext): Promise<void> {
  if (await topId(ctx.page, 'product-list').isVisible()) await ctx.back();
  await topId(ctx.page, 'product-list').waitFor({ state: 'detached' });
}

async function openBasketTab(ctx: E2EContext): Promise<void> {
  await topId(ctx.page, 'nav-button-2').click();
  await topId(ctx.page, 'basket-row-12').waitFor();
  await noLoading(ctx.page, 5000);
}

const product = products[0]; // in stock, 23 comments
const notWished = products[1];

async function until(
  ctx: E2EContext,
  what: string | (() => string),
  check: () => boolean | Promise<boolean>,
) {
  const deadline = Date.now() + 8000;
  while (!(await check())) {
    if (Date.now() > deadline)
      throw new Error(`timed out waiting for ${typeof what === 'string' ? what : what()}`);
    await ctx.page.waitForTimeout(100);
  }
}

/** Back from the login, the page asks for itself again under its loading page. */
const backWhileAsking = (path: string) => async (ctx: E2EContext) => {
  const asked = ctx.shop.requests().length;
  await ctx.back();
  await until(ctx, `${path} asked again`, () =>
    ctx.shop
      .requests()
      .slice(asked)
      .some((r) => r.path.startsWith(path)),
  ).catch(() => undefined);
  await noLoading(ctx.page, 5000);
};
const backToProduct = backWhileAsking('/api/product/');

async function openProductPage(ctx: E2EContext, slug: string): Promise<void> {
  await pushAndWait(ctx, '/singel_product', { slug, child: 2 });
  await topId(ctx.page, 'price-bar').waitFor();
  await noLoading(ctx.page, 10_000);
}

/** What the shop holds for the shopper signed in on the page, asked by the test itself. */
async function shopAnswer<T>(ctx: E2EContext, path: string): Promise<T> {
  const token = await ctx.page.evaluate(() => localStorage.getItem('token'));
  const answer = await fetch(ctx.shop.url + path, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await answer.json()) as T;
}

async function topName(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () => (globalThis as unknown as { __nurimo: { top(): { name?: string } } }).__nurimo.top().name,
  );
}

/** Leaves the page (and a login over it) if still up, then opens it anew. */
const backAndOpen = (route: string, args?: Record<string, unknown>) => async (ctx: E2EContext) => {
  for (let i = 0; i < 3; i++) {
    const top = await topName(ctx.page);
    if (top !== route && top !== '__page') break;
    await ctx.back();
    await ctx.page.waitForTimeout(400);
  }
  await pushAndWait(ctx, route, args);
};

/** The heart as the shop holds it agrees with the page's. */
async function wishAtShop(ctx: E2EContext, p: { slug: string }, wished: '0' | '1') {
  const answer = await shopAnswer<{ product: { has_wish: string } }>(
    ctx,
    `/api/product/${p.slug}?limit=10&offset=0`,
  );
  const held = answer.product.has_wish;
  expect(held, `the shop holds has_wish ${held}, the page shows ${wished}`).toBe(wished);
}

const WISHES = shoppers[0].wishes;
const firstWish = WISHES[0];

async function openWishList(ctx: E2EContext, anew = false): Promise<void> {
  if (anew) await backAndOpen('/wishis')(ctx);
  else await pushAndWait(ctx, '/wishis');
  await topId(ctx.page, `wish-${firstWish}`).waitFor();
  await noLoading(ctx.page, 5000);
}

interface ShopComment {
  id: number;
  likes_count: string;
  my_action: number | null;
}

/** The first comment of the product as the shop holds it for the shopper. */
async function firstComment(ctx: E2EContext): Promise<ShopComment> {
  const answer = await shopAnswer<{ comments: ShopComment[] }>(
    ctx,
    `/api/product/${product.slug}?limit=10&offset=0`,
  );
  return answer.comments[0];
}

const firstLike = (page: Page) => topId(page, 'product-panel').getByTestId('comment-like').first();

/** The first comment's likes on the card are the shop's. */
async function likesAgree(ctx: E2EContext): Promise<void> {
  let shop = '';
  let card = '';
  await until(
    ctx,
    () => `the card's likes (${card}) to be the shop's (${shop})`,
    async () => {
      shop = (await firstComment(ctx)).likes_count;
      card = (await firstLike(ctx.page).innerText()).trim();
      return shop === card;
    },
  );
}

async function commentsTab(ctx: E2EContext): Promise<void> {
  await ctx.page.getByText('نظرات', { exact: true }).click();
  await firstLike(ctx.page).waitFor();
}

async function openComments(ctx: E2EContext): Promise<void> {
  await openProductPage(ctx, product.slug);
  await commentsTab(ctx);
}

const NO_ADDRESS = shoppers[1].mobile;

// Older values than the shop's, as a stale personal-information page would pass them.
const STALE = {
  name: 'نام قدیمی',
  fname: 'نام خانوادگی قدیمی',
  homecode: '031',
  homephone: '11112222',
};

/** Where the shop's log stood once the fault was cleared: what the retry asked comes after. */
let retryMark = 0;

function offsetOf(r: RecordedRequest): string {
  return r.query.find(([k]) => k === 'offset')?.[1] ?? '0';
}

function asksFor(r: RecordedRequest, path: string): boolean {
  const decoded = `/api/${r.segments.join('/')}`;
  return path.endsWith('*') ? decoded.startsWith(path.slice(0, -1)) : decoded === path;
}

/** The list's scrolling element, and its content's height. */
async function scrollList(list: Locator, to: 'end' | 'up' | 'top' | 'height'): Promise<number> {
  return list.evaluate((el, where) => {
    const scroller =
      el.scrollHeight > el.clientHeight ? el : ((el.firstElementChild as HTMLElement) ?? el);
    if (where !== 'height') {
      const end = scroller.scrollHeight;
      scroller.scrollTop =
        where === 'end' ? end : where === 'up' ? Math.max(0, end - 2 * scroller.clientHeight) : 0;
      scroller.dispatchEvent(new Event('scroll'));
    }
    return scroller.scrollHeight;
  }, to);
}

interface FurtherPage {
  name: string;
  path: string;
  signedIn?: boolean;
  reads?: Call['reads'];
  failure: string;
  /** The list on screen with its first page in. */
  open(ctx: E2EContext): Promise<void>;
  /** Closes the list and opens it anew. */
  reopen(ctx: E2EContext): Promise<void>;
  list(page: Page): Locator;
  firstRow(page: Page): Locator;
  /** The further page's offset. */
  offset: string;
  /**
   * Back at the end after a fault without a retry of its own: a list asks again when the end
   * is reached again; one that stays put until a retry succeeds ('reopen') is opened anew.
   */
  after: 'scroll' | 'reopen';
  leaveLogin?: Call['leaveLogin'];
}

/** A further page of a list: its fault, its retry at the list's end, the earlier rows kept. */
function furtherPage(p: FurtherPage): Call {
  let height = 0;
  let first = '';
  let reopened = false;
  const opened = async (ctx: E2EContext) => {
    await noLoading(ctx.page, 5000);
    first = (await p.firstRow(ctx.page).innerText()).trim();
    height = await scrollList(p.list(ctx.page), 'height');
  };
  // Scrolled to the end (away and back, as a finger would) until the page is asked for.
  const toEnd = async (ctx: E2EContext) => {
    const asked = ctx.shop.requests().length;
    const sent = () =>
      ctx.shop
        .requests()
        .slice(asked)
        .some((r) => asksFor(r, p.path));
    await until(ctx, 'the further page asked for', async () => {
      if (sent()) return true;
      await scrollList(p.list(ctx.page), 'up');
      await ctx.page.waitForTimeout(150);
      await scrollList(p.list(ctx.page), 'end');
      await ctx.page.waitForTimeout(250);
      return sent();
    });
  };
  return {
    name: p.name,
    path: p.path,
    signedIn: p.signedIn,
    reads: p.reads,
    failure: p.failure,
    leaveLogin: p.leaveLogin,
    start: async (ctx) => {
      await p.open(ctx);
      await opened(ctx);
      reopened = false;
    },
    fire: toEnd,
    done: async (ctx) => {
      const list = p.list(ctx.page);
      await until(
        ctx,
        'the further page shown',
        async () => (await scrollList(list, 'height')) > height,
      );
      const offsets = ctx.shop
        .requests()
        .slice(retryMark)
        .filter((r) => asksFor(r, p.path))
        .map(offsetOf);
      expect(
        reopened || !offsets.includes('0'),
        `the retry loaded the list anew (${offsets})`,
      ).toBeTruthy();
      const further = offsets.find((o) => o !== '0');
      expect(further, `the retry asked for offset ${further}, not ${p.offset}`).toBe(p.offset);
      await scrollList(list, 'top');
      await until(
        ctx,
        `the first row "${first}" still there`,
        async () => (await p.firstRow(ctx.page).innerText()).trim() === first,
      );
    },
    reset: async (ctx) => {
      await p.reopen(ctx);
      await opened(ctx);
      reopened = false;
    },
    again: async (ctx) => {
      if (p.after === 'reopen') {
        await p.reopen(ctx);
        await opened(ctx);
        reopened = true;
      }
      await toEnd(ctx);
    },
  };
}

const SEARCH_ARGS = { key: '', slug: 'همه' };
const searchCard = (page: Page) =>
  topId(page, 'search-grid').locator('[data-testid^="product-card"]').first();
const orderCard = (page: Page) => topId(page, 'order-tab-0').getByTestId('order-card').first();

async function openSeeAll(ctx: E2EContext): Promise<void> {
  await ctx.page.getByLabel(SEE_ALL).click();
  await topId(ctx.page, 'product-list').getByTestId('product-card').first().waitFor();
}

const FURTHER_PAGES: FurtherPage[] = [
  {
    name: 'product page, further comments: GET /product/{slug}?offset=10',
    path: `/api/product/${product.slug}`,
    failure: NO_INTERNET,
    open: async (ctx) => {
      await openSeeded(ctx, false);
      await openComments(ctx);
    },
    reopen: async (ctx) => {
      await backAndOpen('/singel_product', { slug: product.slug, child: 2 })(ctx);
      await topId(ctx.page, 'price-bar').waitFor();
      await noLoading(ctx.page, 5000);
      await commentsTab(ctx);
    },
    list: (page) => topId(page, 'product-panel'),
    firstRow: (page) => topId(page, 'product-panel').locator('[data-testid^="comment-"]').first(),
    offset: '10',
    after: 'reopen',
  },
  {
    name: 'see-all list, further page: GET /category/{slug}?offset=12',
    path: '/api/category/*',
    reads: 'both',
    failure: NO_INTERNET,
    open: async (ctx) => {
      await openSeeded(ctx, false);
      await openSeeAll(ctx);
    },
    reopen: async (ctx) => {
      await leaveSeeAll(ctx);
      await openSeeAll(ctx);
    },
    list: (page) => topId(page, 'product-list').getByTestId('product-grid'),
    firstRow: (page) => topId(page, 'product-list').getByTestId('product-card').first(),
    offset: '12',
    after: 'scroll',
  },
  {
    name: 'search list, further page: GET /category/{slug}?search&offset=12',
    path: '/api/category/*',
    reads: 'both',
    failure: NO_INTERNET,
    open: async (ctx) => {
      await openSeeded(ctx, false);
      await pushAndWait(ctx, '/search', SEARCH_ARGS);
      await searchCard(ctx.page).waitFor();
    },
    reopen: async (ctx) => {
      await backAndOpen('/search', SEARCH_ARGS)(ctx);
      await searchCard(ctx.page).waitFor();
    },
    list: (page) => topId(page, 'search-grid'),
    firstRow: searchCard,
    offset: '12',
    after: 'scroll',
  },
  {
    name: 'wish list, further page: GET /wishes?offset=10',
    path: '/api/wishes',
    signedIn: true,
    failure: FAILED,
    open: async (ctx) => {
      await openSeeded(ctx, true);
      await openWishList(ctx);
    },
    reopen: (ctx) => openWishList(ctx, true),
    list: (page) => topId(page, 'wishes-list'),
    firstRow: (page) => topId(page, 'wishes-list').locator('[data-testid^="wish-"]').first(),
    offset: '10',
    after: 'reopen',
    leaveLogin: backWhileAsking('/api/wishes'),
  },
  {
    name: 'order history, further page: GET /orders?offset=10',
    path: '/api/orders',
    signedIn: true,
    failure: NO_INTERNET,
    open: async (ctx) => {
      await openSeeded(ctx, true);
      await pushAndWait(ctx, '/my_order');
      await orderCard(ctx.page).waitFor();
    },
    reopen: async (ctx) => {
      await backAndOpen('/my_order')(ctx);
      await orderCard(ctx.page).waitFor();
    },
    list: (page) => topId(page, 'order-tab-0').getByTestId('order-list'),
    firstRow: orderCard,
    offset: '10',
    after: 'scroll',
  },
];

const CALLS: Call[] = [
  {
    name: 'start-up: GET /splash',
    path: '/api/splash',
    start: (ctx) => openSeeded(ctx, false),
    fire: async (ctx) => {
      await ctx.page.reload();
      await topId(ctx.page, 'splash-screen').waitFor();
    },
    done: async (ctx) => {
      await topId(ctx.page, 'main-screen').waitFor();
    },
    // The splash's own box asks again; it reads no message of the shop.
    again: (ctx) => topId(ctx.page, 'splash-box').click(),
    tapRetry: false,
    sees: { '500m': 'failure', '500t': 'failure' },
    failure: 'خطا در برقراری ارتباط با سرور',
  },
  {
    name: 'home: GET /home',
    empties: true,
    path: '/api/home',
    start: (ctx) => openSeeded(ctx, false),
    fire: async (ctx) => {
      await ctx.page.reload();
      await topId(ctx.page, 'splash-screen').waitFor({ state: 'detached', timeout: 10_000 });
    },
    done: async (ctx) => {
      await topId(ctx.page, 'banner-card').first().waitFor();
    },
    failure: FAILED,
  },
  {
    name: 'categories tab: GET /categories',
    empties: true,
    path: '/api/categories',
    signedIn: true,
    start: (ctx) => openSeeded(ctx, true),
    fire: async (ctx) => {
      await ctx.page.reload();
      await topId(ctx.page, 'main-screen').waitFor({ timeout: 10_000 });
      await noLoading(ctx.page, 10_000);
      await topId(ctx.page, 'nav-button-1').click();
    },
    done: async (ctx) => {
      await topId(ctx.page, 'category-page-card').first().waitFor();
    },
    failure: NO_INTERNET,
  },
  {
    name: 'search box: GET /search/{text}',
    path: '/api/search/*',
    start: async (ctx) => {
      await openSeeded(ctx, false);
      await topId(ctx.page, 'home-search').click();
      await topId(ctx.page, 'search-dialog').waitFor();
    },
    fire: async (ctx) => {
      await fillField(ctx.page, 'search-field', '');
      await fillField(ctx.page, 'search-field', 'شیر');
      await ctx.page.waitForTimeout(1200);
    },
    done: async (ctx) => {
      await topId(ctx.page, 'search-row').first().waitFor();
    },
    kept: (ctx) => fieldIs(ctx.page, 'search-field', 'شیر'),
    leaveLogin: async () => undefined,
    sees: {
      '401': 'nothing',
      '500m': 'nothing',
      '500t': 'nothing',
      json: 'nothing',
      slow: 'nothing',
      drop: 'nothing',
    },
    failure: '',
  },
  {
    name: 'see-all list of the home page: GET /category/{slug}',
    empties: true,
    path: '/api/category/*',
    reads: 'both',
    start: (ctx) => openSeeded(ctx, false),
    fire: (ctx) => ctx.page.getByLabel(SEE_ALL).click(),
    done: async (ctx) => {
      await topId(ctx.page, 'product-list').getByTestId('product-card').first().waitFor();
    },
    reset: leaveSeeAll,
    again: async (ctx) => {
      await leaveSeeAll(ctx);
      await ctx.page.getByLabel(SEE_ALL).click();
    },
    failure: NO_INTERNET,
  },
  {
    name: 'search list: GET /category/{slug}?search',
    empties: true,
    path: '/api/category/*',
    reads: 'both',
    start: (ctx) => openSeeded(ctx, false),
    fire: (ctx) => pushAndWait(ctx, '/search', { key: '', slug: 'همه' }),
    done: async (ctx) => {
      await topId(ctx.page, 'search-screen')
        .locator('[data-testid^="product-card"]')
        .first()
        .waitFor();
    },
    reset: (ctx) => ctx.back(),
    again: backAndOpen('/search', { key: '', slug: 'همه' }),
    failure: NO_INTERNET,
  },
  {
    name: 'product page: GET /product/{slug}',
    empties: true,
    path: `/api/product/${product.slug}`,
    start: (ctx) => openSeeded(ctx, false),
    fire: (ctx) => pushAndWait(ctx, '/singel_product', { slug: product.slug, child: 2 }),
    done: async (ctx) => {
      await topId(ctx.page, 'price-bar').waitFor();
    },
    reset: (ctx) => ctx.back(),
    again: backAndOpen('/singel_product', { slug: product.slug, child: 2 }),
    leaveLogin: async (ctx) => {
      await ctx.back();
    },
    failure: FAILED,
  },
  {
    name: 'product page heart: GET /wishes/{id}',
    takesAnyJson: true,
    took: (ctx) => topId(ctx.page, 'heart-on').waitFor(),
    path: `/api/wishes/${notWished.id}`,
    signedIn: true,
    toggles: true,
    start: async (ctx) => {
      await openSeeded(ctx, true);
      await openProductPage(ctx, notWished.slug);
    },
    fire: (ctx) => topId(ctx.page, 'heart-off').click(),
    tapRetry: false,
    done: async (ctx) => {
      await topId(ctx.page, 'heart-on').waitFor();
      await wishAtShop(ctx, notWished, '1');
    },
    reset: async (ctx) => {
      await topId(ctx.page, 'heart-on').click();
      await topId(ctx.page, 'heart-off').waitFor();
      await wishAtShop(ctx, notWished, '0');
    },
    failure: FAILED,
  },
  {
    name: 'product page comment: POST /product/comment/{slug}',
    takesAnyJson: true,
    path: `/api/product/comment/${product.slug}`,
    method: 'POST',
    reads: 'text',
    signedIn: true,
    start: async (ctx) => {
      await openSeeded(ctx, true);
      await pushAndWait(ctx, '/singel_product', { slug: product.slug, child: 2 });
      await topId(ctx.page, 'price-bar').waitFor();
      await noLoading(ctx.page, 10_000);
      await ctx.page.getByText('نظرات', { exact: true }).click();
      await openCommentPanel(ctx);
      await fillField(ctx.page, 'comment-field', COMMENT);
    },
    fire: async (ctx) => {
      await openCommentPanel(ctx);
      await topId(ctx.page, 'comment-send').click();
    },
    done: async (ctx) => {
      await ctx.page.getByText('نظر شما با موفقیت ثبت شد').first().waitFor();
      await topId(ctx.page, 'comment-panel').waitFor({ state: 'detached' });
    },
    leaveLogin: backToProduct,
    kept: async (ctx) => {
      await openCommentPanel(ctx);
      await fieldIs(ctx.page, 'comment-field', COMMENT);
    },
    failure: FAILED,
  },
  {
    name: 'wish list: GET /wishes',
    empties: true,
    path: '/api/wishes',
    signedIn: true,
    start: (ctx) => openSeeded(ctx, true),
    fire: (ctx) => pushAndWait(ctx, '/wishis'),
    done: async (ctx) => {
      await topId(ctx.page, 'wish-heart').first().waitFor();
    },
    reset: (ctx) => ctx.back(),
    again: backAndOpen('/wishis'),
    failure: FAILED,
  },
  {
    name: 'personal information: GET /splash',
    empties: true,
    path: '/api/splash',
    signedIn: true,
    start: (ctx) => openSeeded(ctx, true),
    fire: (ctx) => pushAndWait(ctx, '/information_list'),
    done: async (ctx) => {
      await ctx.page.getByText('88776655 _021').waitFor();
    },
    reset: (ctx) => ctx.back(),
    again: backAndOpen('/information_list'),
    failure: 'مشکلی پیش امده لطفا بعدا تلاش کنید',
  },
  {
    name: 'address list: GET /address',
    empties: true,
    path: '/api/address',
    method: 'GET',
    signedIn: true,
    start: (ctx) => openSeeded(ctx, true),
    fire: (ctx) => pushAndWait(ctx, '/address_list'),
    done: async (ctx) => {
      await topId(ctx.page, 'address-card').waitFor();
    },
    reset: (ctx) => ctx.back(),
    again: backAndOpen('/address_list'),
    failure: FAILED,
    // A 200 without an address record reads as no address yet: the page offers to add one.
    sees: { shape: 'taken' },
    took: async (ctx) => {
      await topId(ctx.page, 'address-empty').waitFor();
    },
  },
  {
    name: 'basket tab: POST /orders/sync-order',
    path: '/api/orders/sync-order',
    method: 'POST',
    reads: 'both',
    texts: { json: 'خطا در برقراری ارتباط با سرور' },
    signedIn: true,
    start: (ctx) => openSeeded(ctx, true),
    // The basket page checks with the shop once per run of the app.
    fire: async (ctx) => {
      await reopenApp(ctx);
      await topId(ctx.page, 'nav-button-2').click();
    },
    done: async (ctx) => {
      await topId(ctx.page, 'basket-row-12').waitFor();
    },
    failure: FAILED,
  },
  {
    name: 'login: POST /login-otp',
    path: '/api/login-otp',
    method: 'POST',
    reads: 'text',
    tapRetry: false,
    start: async (ctx) => {
      await openSeeded(ctx, false);
      await topId(ctx.page, 'nav-button-3').click();
      await topId(ctx.page, 'login-screen').waitFor();
      await fillField(ctx.page, 'login-mobile', SHOPPER);
    },
    fire: (ctx) => topId(ctx.page, 'login-send').click(),
    done: async (ctx) => {
      await topId(ctx.page, 'enter-code-screen').waitFor();
    },
    reset: async (ctx) => {
      await ctx.back();
      await topId(ctx.page, 'enter-code-screen').waitFor({ state: 'detached' });
    },
    // A 401 puts a second login over this one: the number typed stays in the first.
    kept: async (ctx) => {
      const value = await ctx.page.getByTestId('login-mobile').first().inputValue();
      expect(value, `login-mobile holds "${value}"`).toBe(SHOPPER);
    },
    failure: SIGN_IN_FAILED,
  },
  {
    name: 'registration: POST /register-otp',
    takesAnyJson: true,
    path: '/api/register-otp',
    method: 'POST',
    reads: 'text',
    tapRetry: false,
    start: async (ctx) => {
      await openSeeded(ctx, false);
      await topId(ctx.page, 'nav-button-3').click();
      await topId(ctx.page, 'login-screen').waitFor();
      await ctx.page.getByText('ثبت نام', { exact: true }).click();
      await topId(ctx.page, 'sign-screen').waitFor();
      await topId(ctx.page, 'terms-box').click();
      await fillField(ctx.page, 'sign-name', 'نیما');
      await fillField(ctx.page, 'sign-last-name', 'سپهری');
      await fillField(ctx.page, 'sign-mobile', NEWCOMER);
    },
    fire: (ctx) => topId(ctx.page, 'sign-send').click(),
    done: async (ctx) => {
      await topId(ctx.page, 'enter-code-screen').waitFor();
    },
    reset: async (ctx) => {
      await ctx.back();
      await topId(ctx.page, 'enter-code-screen').waitFor({ state: 'detached' });
    },
    kept: async (ctx) => {
      const value = await ctx.page.getByTestId('sign-name').first().inputValue();
      expect(value, `sign-name holds "${value}"`).toBe('نیما');
    },
    failure: 'مشکلی پیش آمده است.لطفا بعدا دوباره تلاش نمایید',
  },
  {
    name: 'one-time code: POST /verify',
    path: '/api/verify',
    method: 'POST',
    reads: 'text',
    tapRetry: false,
    // The retry must come while the given-up request is still held: else it takes the code.
    slowHoldMs: 9000,
    start: async (ctx) => {
      await openSeeded(ctx, false);
      await toCodePage(ctx);
    },
    fire: (ctx) => topId(ctx.page, 'code-send').click(),
    done: async (ctx) => {
      await topId(ctx.page, 'enter-code-screen').waitFor({ state: 'detached' });
      await topId(ctx.page, 'login-screen').waitFor({ state: 'detached' });
    },
    // Signed out again, as a shopper on another phone would be.
    reset: async (ctx) => {
      await ctx.page.evaluate(() => localStorage.removeItem('token'));
      await reopenApp(ctx);
      await toCodePage(ctx);
    },
    kept: async (ctx) => {
      const code = await ctx.page
        .getByTestId('enter-code-screen')
        .first()
        .getByTestId('pin-input')
        .inputValue();
      expect(code, `the code field holds "${code}"`).toBe('123456');
    },
    failure: SIGN_IN_FAILED,
  },
  {
    name: 'edit personal information: POST /profile/edit',
    path: '/api/profile/edit',
    method: 'POST',
    reads: 'text',
    signedIn: true,
    start: async (ctx) => {
      await openSeeded(ctx, true);
      await pushAndWait(ctx, '/information_list');
      await ctx.page.getByText('88776655 _021').waitFor();
      await openEditInformation(ctx);
    },
    fire: (ctx) => topId(ctx.page, 'information-save').click(),
    done: async (ctx) => {
      await topId(ctx.page, 'edit-information-screen').waitFor({ state: 'detached' });
      await ctx.page.getByText('اطلاعات شما با موفقیت آپدیت شد').first().waitFor();
    },
    reset: openEditInformation,
    kept: (ctx) => fieldIs(ctx.page, 'information-name', 'مهسا'),
    failure: SIGN_IN_FAILED,
  },
  {
    name: 'edit address: POST /address/edit',
    takesAnyJson: true,
    took: (ctx) => topId(ctx.page, 'address-form').waitFor({ state: 'detached' }),
    path: '/api/address/edit',
    method: 'POST',
    reads: 'text',
    tapRetry: false,
    signedIn: true,
    start: async (ctx) => {
      await openSeeded(ctx, true);
      await pushAndWait(ctx, '/address_list');
      await topId(ctx.page, 'address-card').waitFor();
      await openAddressEdit(ctx);
    },
    fire: (ctx) => topId(ctx.page, 'address-save').click(),
    done: addressSaved,
    reset: openAddressEdit,
    kept: (ctx) => fieldIs(ctx.page, 'address-text', NEW_ADDRESS),
    failure: SIGN_IN_FAILED,
  },
  {
    name: 'product request: POST /request-product',
    takesAnyJson: true,
    path: '/api/request-product',
    method: 'POST',
    reads: 'text',
    signedIn: true,
    start: async (ctx) => {
      await openSeeded(ctx, true);
      await openRequestForm(ctx);
    },
    fire: (ctx) => topId(ctx.page, 'request-submit').click(),
    done: async (ctx) => {
      await topId(ctx.page, 'request-page').waitFor({ state: 'detached' });
    },
    reset: openRequestForm,
    kept: (ctx) => fieldIs(ctx.page, 'request-product', 'شیر بادام'),
    failure: SIGN_IN_FAILED,
  },
  {
    name: 'order at the door: POST /orders/payment',
    path: '/api/orders/payment',
    method: 'POST',
    signedIn: true,
    changesBasket: true,
    faultPage: 'payment-not-ok',
    // The bar's tap after a lost line checks the basket again; placing the order is the
    // shopper's to repeat.
    tapRetry: false,
    sees: { '500m': 'page', '500t': 'page', json: 'page', portal: 'unconfirmed' },
    takesAnyJson: true,
    start: async (ctx) => {
      await openSeeded(ctx, true);
      await toConfirm(ctx);
    },
    fire: (ctx) => topId(ctx.page, 'pay-bar').click(),
    done: async (ctx) => {
      await topId(ctx.page, 'payment-ok').waitFor();
    },
    again: payAgain,
    reset: refillAndConfirm(true),
    kept: noteKept,
    failure: FAILED,
  },
  {
    name: 'order history: GET /orders',
    empties: true,
    path: '/api/orders',
    signedIn: true,
    start: (ctx) => openSeeded(ctx, true),
    fire: (ctx) => pushAndWait(ctx, '/my_order'),
    done: async (ctx) => {
      await topId(ctx.page, 'order-card').first().waitFor();
    },
    reset: (ctx) => ctx.back(),
    again: backAndOpen('/my_order'),
    failure: NO_INTERNET,
  },
  {
    name: 'checkout address step: GET /address',
    path: '/api/address',
    method: 'GET',
    signedIn: true,
    start: async (ctx) => {
      await openSeeded(ctx, true);
      await openBasketTab(ctx);
    },
    fire: (ctx) => topId(ctx.page, 'basket-screen').getByTestId('checkout-bar').click(),
    done: async (ctx) => {
      await topId(ctx.page, 'address-in-basket').getByTestId('address-card').waitFor();
    },
    reset: async (ctx) => {
      await ctx.back();
      await topId(ctx.page, 'address-in-basket').waitFor({ state: 'detached' });
    },
    again: async (ctx) => {
      if ((await topName(ctx.page)) === '/address_inBasket') await ctx.back();
      await topId(ctx.page, 'address-in-basket').waitFor({ state: 'detached' });
      await topId(ctx.page, 'basket-screen').getByTestId('checkout-bar').click();
    },
    failure: FAILED,
    // As on the address list: no record reads as no address yet.
    sees: { shape: 'taken' },
    took: async (ctx) => {
      await topId(ctx.page, 'address-in-basket').getByTestId('no-address').waitFor();
    },
  },
  {
    name: 'wish list heart: GET /wishes/{id}',
    takesAnyJson: true,
    took: (ctx) => topId(ctx.page, `wish-${firstWish}`).waitFor({ state: 'detached' }),
    path: `/api/wishes/${firstWish}`,
    signedIn: true,
    toggles: true,
    tapRetry: false,
    start: async (ctx) => {
      await openSeeded(ctx, true);
      await openWishList(ctx);
    },
    fire: (ctx) => topId(ctx.page, `wish-${firstWish}`).getByTestId('wish-heart').click(),
    // Off the page, and off the shop's list as well.
    done: async (ctx) => {
      await topId(ctx.page, `wish-${firstWish}`).waitFor({ state: 'detached' });
      await noLoading(ctx.page, 5000);
      const { wishes } = await shopAnswer<{ wishes: { id: number }[] }>(
        ctx,
        '/api/wishes?search=&limit=10&offset=0',
      );
      const ids = wishes.map((w) => w.id);
      expect(
        ids.includes(firstWish),
        `the shop still holds ${firstWish} as a wish: ${ids}`,
      ).toBeFalsy();
    },
    reset: async (ctx) => {
      ctx.shop.setWishes(SHOPPER, WISHES);
      await openWishList(ctx, true);
    },
    leaveLogin: backWhileAsking('/api/wishes'),
    failure: FAILED,
  },
  {
    name: 'comment like: POST /product/like-comment/{id}',
    path: '/api/product/like-comment/*',
    method: 'POST',
    signedIn: true,
    toggles: true,
    start: async (ctx) => {
      await openSeeded(ctx, true);
      await openComments(ctx);
    },
    fire: (ctx) => firstLike(ctx.page).click(),
    done: likesAgree,
    // The shopper's like taken back, so every cell starts from a comment without one.
    reset: async (ctx) => {
      if ((await firstComment(ctx)).my_action === 1) {
        await noLoading(ctx.page, 5000);
        await firstLike(ctx.page).click();
        await noLoading(ctx.page, 5000);
      }
      await likesAgree(ctx);
    },
    leaveLogin: backToProduct,
    failure: FAILED,
  },
  {
    name: 'add address: POST /address',
    takesAnyJson: true,
    took: (ctx) => topId(ctx.page, 'address-form').waitFor({ state: 'detached' }),
    path: '/api/address',
    method: 'POST',
    reads: 'text',
    tapRetry: false,
    signedIn: true,
    start: async (ctx) => {
      await openSeeded(ctx, true, NO_ADDRESS);
      await pushAndWait(ctx, '/address_list');
      await topId(ctx.page, 'address-add').waitFor();
      await openAddForm(ctx);
    },
    fire: (ctx) => topId(ctx.page, 'address-save').click(),
    done: addressSaved,
    // The shop forgets the address; the page, opened anew, offers the add form again.
    reset: async (ctx) => {
      ctx.shop.clearAddress(NO_ADDRESS);
      await noLoading(ctx.page, 5000);
      await backAndOpen('/address_list')(ctx);
      await topId(ctx.page, 'address-add').waitFor();
      await openAddForm(ctx);
    },
    kept: (ctx) => fieldIs(ctx.page, 'address-text', NEW_ADDRESS),
    failure: 'There is a problem, please try again later',
  },
  {
    name: 'edit-information form, its own load: GET /splash',
    path: '/api/splash',
    signedIn: true,
    start: async (ctx) => {
      await openSeeded(ctx, true);
      await pushAndWait(ctx, '/information_list');
      await ctx.page.getByText('88776655 _021').waitFor();
      await noLoading(ctx.page, 5000);
    },
    fire: (ctx) => pushAndWait(ctx, '/edit_information', STALE),
    // The shop's values in place of the stale ones it was opened with.
    done: async (ctx) => {
      await topId(ctx.page, 'edit-information-screen').waitFor();
      await until(
        ctx,
        'the form filled from the shop',
        async () =>
          (await topId(ctx.page, 'information-name').inputValue()) === 'مهسا' &&
          (await topId(ctx.page, 'information-tel').inputValue()) === '88776655',
      );
    },
    reset: async (ctx) => {
      await ctx.back();
      await topId(ctx.page, 'edit-information-screen').waitFor({ state: 'detached' });
    },
    again: backAndOpen('/edit_information', STALE),
    failure: FAILED,
  },
  {
    name: 'checkout, the check after a lost order: POST /orders/sync-order',
    path: '/api/orders/sync-order',
    method: 'POST',
    reads: 'both',
    texts: { json: 'خطا در برقراری ارتباط با سرور' },
    signedIn: true,
    start: async (ctx) => {
      await openSeeded(ctx, true);
      await toConfirm(ctx);
      await loseOrder(ctx);
    },
    // The lost order's bar: its tap asks for the start-up data, then checks the basket.
    fire: (ctx) => topId(ctx.page, 'snack-bar').click(),
    done: async (ctx) => {
      await until(ctx, 'the basket checked again', () =>
        ctx.shop
          .requests()
          .slice(retryMark)
          .some((r) => r.path === '/api/orders/sync-order'),
      );
      await noLoading(ctx.page, 5000);
      await topId(ctx.page, 'confirm-basket').waitFor();
      expect(
        await topId(ctx.page, 'snack-bar').isVisible(),
        'a bar after a good check',
      ).toBeFalsy();
    },
    reset: loseOrder,
    again: async (ctx) => {
      await loseOrder(ctx);
      await topId(ctx.page, 'snack-bar').click();
    },
    kept: noteKept,
    failure: FAILED,
  },
  {
    name: 'order by card: POST /orders/payment',
    path: '/api/orders/payment',
    method: 'POST',
    signedIn: true,
    changesBasket: true,
    // The bar's tap checks the basket again; placing the order is the shopper's to repeat.
    tapRetry: false,
    // A refused card order leaves the page as it was, with no word.
    sees: { '500m': 'nothing', '500t': 'nothing', json: 'nothing', portal: 'unconfirmed' },
    // JSON without a gateway finishes the order like one paid at the door.
    takesAnyJson: true,
    took: (ctx) => topId(ctx.page, 'payment-ok').waitFor(),
    start: async (ctx) => {
      await openSeeded(ctx, true);
      await toConfirm(ctx, false);
    },
    fire: (ctx) => topId(ctx.page, 'pay-bar').click(),
    done: async (ctx) => {
      await gatewayOpened(ctx);
      await topId(ctx.page, 'confirm-basket').waitFor({ state: 'detached' });
    },
    again: payAgain,
    reset: refillAndConfirm(false),
    kept: noteKept,
    failure: FAILED,
  },
  ...FURTHER_PAGES.map(furtherPage),
];

/** The call's own entry for the fault, else for the fault it is answered like. */
function ownFor<T>(table: Partial<Record<string, T>> | undefined, fault: FaultCase): T | undefined {
  return table?.[fault.key] ?? (fault.like ? table?.[fault.like] : undefined);
}

// A text is the fault's own: a refusal the screen cannot read and a 200 it cannot read take
// different paths.
function failureOf(call: Call, fault: FaultCase): string {
  return call.texts?.[fault.key] ?? call.failure;
}

/** Whether the failure's bar offers the retry. */
function retries(call: Call, fault: FaultCase): boolean {
  return (fault.tap || (fault.unreadable && call.empties) === true) && call.tapRetry !== false;
}

function describe(sees: Sees, fault: FaultCase, call: Call): string {
  switch (sees) {
    case 'login':
      return 'the login page';
    case 'message':
      return `the shop's message "${fault.message}"`;
    case 'failure':
      if (fault.fault.errorShape) return `"${failureOf(call, fault)}" (a shape it does not read)`;
      return `"${failureOf(call, fault)}"${retries(call, fault) ? ' with its retry' : ''}`;
    case 'nothing':
      return 'no change, the typed text kept';
    case 'page':
      return `the page "${call.faultPage}"`;
    case 'unconfirmed':
      return 'not finished: a bar on the confirm step, the basket kept';
    case 'taken':
      return "taken as the shop's yes (it needs nothing of the body)";
  }
}

/** Lower pages keep their old bars in the page, hidden: only a visible one counts. */
async function shown(page: Page, text: string): Promise<void> {
  await page.getByText(text).locator('visible=true').first().waitFor({ timeout: 8000 });
}

async function seen(ctx: E2EContext, sees: Sees, fault: FaultCase, call: Call): Promise<void> {
  const { page } = ctx;
  switch (sees) {
    case 'login':
      await topId(page, 'login-screen').waitFor({ timeout: 8000 });
      return;
    case 'message':
      await page
        .getByText(fault.message ?? '')
        .last()
        .waitFor({ timeout: 8000 });
      return;
    case 'failure':
      await shown(page, failureOf(call, fault));
      return;
    case 'nothing':
      await page.waitForTimeout(fault.key === 'slow' ? 4000 : 800);
      return;
    case 'page':
      await topId(page, `${call.faultPage}`).waitFor({ timeout: 8000 });
      return;
    case 'unconfirmed': {
      await topId(page, 'snack-bar').waitFor({ timeout: 8000 });
      const top = await topName(page);
      const gateways = ctx.page
        .context()
        .pages()
        .filter((p) => p.url().includes('/gateway/')).length;
      expect(
        top === '/confirm_basket' && gateways === 0,
        `finished: ${top}, ${gateways} gateway`,
      ).toBeTruthy();
      await topId(page, 'confirm-basket').waitFor({ timeout: 1000 });
      return;
    }
    case 'taken':
      await (call.took ?? call.done)(ctx);
      return;
  }
}

function expected(call: Call, fault: FaultCase): Sees {
  const taken = fault.json200 && call.takesAnyJson ? 'taken' : undefined;
  const own = call.sees?.[fault.key] ?? taken ?? ownFor(call.sees, fault);
  if (own) return own;
  const shape = fault.fault.errorShape;
  const reads = call.reads ?? 'message';
  if (shape && reads !== 'both' && shape !== reads) return 'failure';
  return fault.sees;
}

async function runCell(ctx: E2EContext, call: Call, fault: FaultCase): Promise<void> {
  const sees = expected(call, fault);
  const before = ctx.shop.requests().length;
  // Until cleared: Chromium repeats a GET on its own once a reused connection drops.
  const hold = fault.key === 'slow' && call.slowHoldMs ? { delayMs: call.slowHoldMs } : {};
  ctx.shop.setFault({ path: call.path, method: call.method, ...fault.fault, ...hold });
  await call.fire(ctx);
  await seen(ctx, sees, fault, call);
  expect(ctx.shop.requests().length, `the call was not sent (${call.path})`).toBeGreaterThan(
    before,
  );
  await noLoading(ctx.page, 1500);
  if (fault.fault.redirect) tokenStayedHome(ctx, before);
  const basket = await storedBasket(ctx.page);
  const kept = basketCounts(JSON.parse(basket)) === basketCounts(BASKET);
  // An order taken as placed takes the basket with it.
  expect(
    kept || (sees === 'taken' && call.changesBasket),
    `basket changed to ${basket}`,
  ).toBeTruthy();
  // Done as far as the screen knows, while the shop holds nothing of it: start over.
  if (sees === 'taken') return startOver(ctx, call);
  ctx.shop.clearFaults();
  if (call.toggles) await lateAnswersDone(ctx);
  retryMark = ctx.shop.requests().length;
  const bar = topId(ctx.page, 'snack-bar');
  const tapRetry = sees === 'failure' && retries(call, fault);
  if (sees === 'login') {
    await (call.leaveLogin ?? ((c: E2EContext) => c.back()))(ctx);
    await topId(ctx.page, 'login-screen')
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
  }
  await call.kept?.(ctx);
  // The fault was cleared: the shopper's way back must now work.
  if (tapRetry) {
    await bar.click();
  } else {
    // A bar without a retry only hides on a tap, so the next cell cannot read a stale one.
    if (await bar.isVisible()) await bar.click();
    await (call.again ?? call.fire)(ctx, fault);
  }
  await call.done(ctx);
  await noLoading(ctx.page, 5000);
  if (!call.changesBasket) {
    const after = await storedBasket(ctx.page);
    expect(basketCounts(JSON.parse(after)), `basket now ${after}`).toBe(basketCounts(BASKET));
  }
  // A late request must not land on what the reset arranges for the next cell.
  await lateAnswersDone(ctx);
  await call.reset?.(ctx);
}

/** No request that reached the other origin carried the shopper's token. */
function tokenStayedHome(ctx: E2EContext, from: number): void {
  const carried = ctx.shop
    .requests()
    .slice(from)
    .filter((r) => r.elsewhere && /^Bearer (?!null$)/.test(r.headers.authorization ?? ''));
  expect(carried.length, `the token went to another origin: ${carried.map((r) => r.path)}`).toBe(0);
}

/** The screen started over from nothing: no fault, no late answer, empty storage. */
async function startOver(ctx: E2EContext, call: Call): Promise<void> {
  ctx.shop.clearFaults();
  await lateAnswersDone(ctx);
  await ctx.page.evaluate(() => sessionStorage.clear());
  await ctx.page.evaluate(() => localStorage.clear());
  await call.start(ctx);
}

/** The shop is done with every request it held back, answered to the app or not. */
async function lateAnswersDone(ctx: E2EContext): Promise<void> {
  await until(ctx, 'the shop done with a late request', () => ctx.shop.delayed() === 0);
}

function sweep(call: Call): E2ETest {
  return {
    name: `every fault of ${call.name}`,
    async run(ctx) {
      const cells: string[] = [];
      const failures: string[] = [];
      await call.start(ctx);
      for (const fault of FAULTS) {
        const sees = expected(call, fault);
        try {
          await runCell(ctx, call, fault);
          cells.push(`${describe(sees, fault, call)}: pass`);
        } catch (e) {
          const why = e instanceof Error ? e.message.split('\n')[0] : String(e);
          cells.push(`FAIL (${why.replace(/\|/g, '/')})`);
          failures.push(`${fault.title}: ${why}`);
          await ctx.shot(`faults-${call.path.replace(/\W+/g, '_')}-${fault.key}`);
          // A broken cell must not spoil the next.
          await startOver(ctx, call);
        }
        // Rewritten after every cell so a partial run still shows what it reached.
        saveFaultRow(CALLS.indexOf(call), {
          titles: FAULTS.map((f) => f.title),
          name: call.name,
          cells,
        });
        writeFaultTable();
      }
      expect(failures.length, failures.join('; ')).toBe(0);
    },
  };
}

// What a shopper's storage may hold after a crash, an older build or a hand edit.
const CORRUPT_BASKETS: [string, string][] = [
  ['not JSON', '[{"id": 12, "count": 2'],
  ['an object, not a list', '{"id": 12, "count": 2}'],
  ['lines of the wrong kind', '[{"id": "twelve", "count": "many"}, 7, null]'],
];

async function signIn(ctx: E2EContext): Promise<void> {
  await topId(ctx.page, 'login-mobile').fill(SHOPPER);
  await topId(ctx.page, 'login-send').click();
  await topId(ctx.page, 'enter-code-screen').waitFor();
  await topId(ctx.page, 'pin-row').click();
  await ctx.page.keyboard.type('123456');
  await topId(ctx.page, 'code-send').click();
  await topId(ctx.page, 'enter-code-screen').waitFor({ state: 'detached' });
}

const storedState: E2ETest[] = [
  {
    name: 'a corrupt stored basket leaves a usable app and a sound basket',
    async run(ctx) {
      for (const [what, text] of CORRUPT_BASKETS) {
        await ctx.page.goto(ctx.shop.url + '/');
        await ctx.page.evaluate((b) => {
          localStorage.clear();
          localStorage.setItem('basket', b);
        }, text);
        await ctx.open();
        await topId(ctx.page, 'banner-card').first().waitFor();
        await pushAndWait(ctx, '/singel_product', { slug: product.slug, child: 2 });
        await topId(ctx.page, 'product-add').click();
        await ctx.page.waitForFunction(
          (want) => localStorage.getItem('basket')?.includes(`"id":${want}`) ?? false,
          product.id,
        );
        const stored = JSON.parse(await storedBasket(ctx.page)) as { id: number; count: number }[];
        expect(basketCounts(stored), `${what}: stored ${JSON.stringify(stored)}`).toBe(
          `${product.id}x1`,
        );
      }
      await ctx.shot('faults-corrupt-basket');
    },
  },
  {
    name: 'a stored token the shop no longer knows leaves a usable app and a fresh sign-in',
    async run(ctx) {
      await ctx.page.addInitScript(() => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('token', 'a-token-from-a-reset-shop');
        localStorage.setItem('basket', JSON.stringify([]));
      });
      await ctx.open();
      await topId(ctx.page, 'main-screen').waitFor();
      await ctx.shot('faults-unknown-token');
      await topId(ctx.page, 'banner-card').first().waitFor();
      // The shop refuses the token on the first guarded call: the login, then all works.
      await pushAndWait(ctx, '/information_list');
      await topId(ctx.page, 'login-screen').waitFor();
      await signIn(ctx);
      const token = await ctx.page.evaluate(() => localStorage.getItem('token'));
      expect(token !== 'a-token-from-a-reset-shop' && !!token, 'the old token stayed').toBeTruthy();
      await ctx.page.reload();
      await topId(ctx.page, 'main-screen').waitFor();
      await pushAndWait(ctx, '/information_list');
      await ctx.page.getByText('88776655 _021').waitFor();
    },
  },
];

// The calls are many and each goes through every fault: they share the workers, and each
// has ten minutes where any other test has one.
test.describe.configure({ mode: 'parallel', timeout: 10 * 60_000 });
for (const t of [...CALLS.map(sweep), ...storedState]) test(t.name, ({ ctx }) => t.run(ctx));
