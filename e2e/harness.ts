// What a browser test gets: a phone-sized page of the web build, served by the
// stand-in shop (one per worker), and the helpers the specs share.
import { basename, join } from 'node:path';

import { expect, type Locator, test as base, type Page } from '@playwright/test';

import { collectConsole, linesWithSecrets } from './consoleSecrets';
import { shotsDir, webDir } from './paths';
import { products } from '../shop/catalogue';
import { startShop, type ShopHandle } from '../shop/server';
import { unitPrice } from '../shop/store';

export interface E2EContext {
  page: Page;
  shop: ShopHandle;
  /** Opens the app at "/" and waits until the frame is up. */
  open(): Promise<void>;
  /** Pushes a named route through the app's navigator (test builds only). */
  push(name: string, args?: Record<string, unknown>): Promise<void>;
  /** The back key (Escape feeds the app's back dispatcher). */
  back(): Promise<void>;
  /** Saves a screenshot as a test artefact under e2e/artifacts/screenshots/. */
  shot(name: string): Promise<string>;
}

export interface E2ETest {
  name: string;
  run(ctx: E2EContext): Promise<void>;
}

/** Waits until the named route is on top of the app's stack; resolves with its arguments. */
export async function waitForRoute(
  page: Page,
  name: string,
  timeout = 10_000,
): Promise<Record<string, unknown> | undefined> {
  const handle = await page.waitForFunction(
    (want) => {
      const hooks = (
        globalThis as unknown as { __nurimo?: { top(): { name?: string; args?: unknown } } }
      ).__nurimo;
      const top = hooks?.top();
      return top?.name === want ? { args: top.args ?? null } : false;
    },
    name,
    { timeout },
  );
  const value = (await handle.jsonValue()) as { args: Record<string, unknown> | null };
  return value.args ?? undefined;
}

/** A basket line of a sample product as the app stores it. */
export function basketLine(id: number, count: number) {
  const p = products[id - 1];
  const price = unitPrice(p);
  return {
    price: String(price),
    image_url: p.picture ? `product-${id}.png` : '',
    name: p.name,
    id,
    discount: p.discount,
    slug: p.slug,
    count,
    price_discount: String(p.price - price),
    unavailable: false,
  };
}

/** The topmost of the pages on the stack that carry this test id. */
export const topId = (page: Page, id: string) => page.getByTestId(id).last();

/**
 * Until no loading page is up. Loading pages can be stacked: the last one matches nothing
 * only when none is left (a plain locator would be strict about two).
 */
export async function noLoading(page: Page, timeout?: number): Promise<void> {
  await topId(page, 'loading-dialog').waitFor({ state: 'detached', timeout });
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where an element is drawn; fails when it is not on the page. */
export async function box(target: Locator): Promise<Box> {
  const b = await target.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

export const SHOPPER = '09121112233'; // has an address, wishes and past orders

/** A token for `mobile` stored before the app starts. */
export async function storeToken(ctx: E2EContext, mobile = SHOPPER): Promise<void> {
  await ctx.page.addInitScript(
    (t) => localStorage.setItem('token', t),
    ctx.shop.issueToken(mobile),
  );
}

/** What a sign-in of `mobile` stores, with these basket lines, before the app starts. */
export async function storeSignIn(
  ctx: E2EContext,
  mobile: string,
  lines: ReturnType<typeof basketLine>[],
): Promise<void> {
  await ctx.page.addInitScript(
    ([token, mobileNumber, basket]) => {
      localStorage.setItem('token', token);
      localStorage.setItem('name', 'مهسا توکلی');
      localStorage.setItem('mobile', mobileNumber);
      localStorage.setItem('basket', basket);
    },
    [ctx.shop.issueToken(mobile), mobile, JSON.stringify(lines)] as const,
  );
}

/**
 * The browser's share sheet, recorded: every `navigator.share` call's data lands in
 * `window.__shared` (read it with `sharedData`). A plain script: the test runner's transform
 * would wrap a function in helpers that the page does not have.
 */
export async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(`
    window.__shared = [];
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data) => { window.__shared.push(data); return Promise.resolve(); },
    });
  `);
}

/** What the page handed to the share sheet so far (see `recordShares`). */
export function sharedData<T = { text: string; title: string }>(page: Page): Promise<T[]> {
  return page.evaluate(() => (window as unknown as { __shared: T[] }).__shared);
}

/** With the home drawer open: the back key closes it, and the next one asks to leave. */
export async function backClosesDrawerThenAsksToLeave(ctx: E2EContext): Promise<void> {
  const { page } = ctx;
  await ctx.back();
  await page.getByTestId('home-drawer').waitFor({ state: 'detached' });
  expect(
    await page.getByTestId('exit-dialog').count(),
    'the exit dialog came over the drawer',
  ).toBe(0);
  await ctx.back();
  await page.getByTestId('exit-dialog').waitFor();
}

/** Opens the app, with a stored token for `mobile` when given, on the shell with nothing loading. */
export async function openShell(ctx: E2EContext, mobile?: string, timeout?: number): Promise<void> {
  if (mobile) await storeToken(ctx, mobile);
  await ctx.open();
  // The splash replaces itself by the shell: a page pushed before that would be replaced.
  await topId(ctx.page, 'main-screen').waitFor({ timeout });
  await noLoading(ctx.page, timeout);
}

/** Opens the app on the home tab, its best sellers drawn and nothing loading. */
export async function openHome(ctx: E2EContext): Promise<void> {
  await ctx.open();
  await ctx.page.getByTestId('home-screen').waitFor();
  await ctx.page.getByTestId('home-best-sellers').getByTestId('product-card').first().waitFor();
  await noLoading(ctx.page);
}

/** Signed in as `mobile` with these basket lines stored, on the home tab with nothing loading. */
export async function signedIn(
  ctx: E2EContext,
  lines: ReturnType<typeof basketLine>[] = [],
  mobile = SHOPPER,
): Promise<void> {
  await storeSignIn(ctx, mobile, lines);
  await ctx.open();
  await ctx.page.getByTestId('home-screen').waitFor();
  await noLoading(ctx.page);
}

/** Signed in as `mobile`, with these lines stored, on the shell's basket tab. */
export async function openBasket(
  ctx: E2EContext,
  mobile: string,
  lines: ReturnType<typeof basketLine>[],
) {
  await storeSignIn(ctx, mobile, lines);
  await ctx.open();
  await ctx.page.getByTestId('main-screen').waitFor();
  await ctx.page.getByTestId('nav-button-2').click();
  await ctx.page.getByTestId('basket-screen').waitFor();
}

/** From the basket tab through the address step to the confirm page. */
export async function toConfirm(ctx: E2EContext, slot?: string) {
  await noLoading(ctx.page);
  await ctx.page.getByTestId('basket-screen').getByTestId('checkout-bar').click();
  await ctx.page.getByTestId('address-card').waitFor();
  await noLoading(ctx.page);
  if (slot) await ctx.page.getByText(slot).click();
  await ctx.page.getByTestId('address-in-basket').getByTestId('checkout-bar').click();
  await ctx.page.getByTestId('confirm-basket').waitFor();
}

function contextFor(page: Page, shop: ShopHandle): E2EContext {
  return {
    page,
    shop,
    async open() {
      await page.goto(shop.url + '/');
      await page.waitForFunction(
        () =>
          (
            globalThis as unknown as { __nurimo?: { navigator: { top(): unknown } } }
          ).__nurimo?.navigator.top() !== undefined,
        null,
        { timeout: 15_000 },
      );
    },
    async push(name, args) {
      await page.evaluate(
        ([n, a]) => {
          const hook = (
            globalThis as unknown as { __nurimo: { navigator: { pushNamed: Function } } }
          ).__nurimo;
          void hook.navigator.pushNamed(n, a);
        },
        [name, args] as const,
      );
    },
    async back() {
      await page.keyboard.press('Escape');
    },
    async shot(name) {
      const file = join(shotsDir, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
  };
}

export const test = base.extend<{ ctx: E2EContext; watch: void }, { shop: ShopHandle }>({
  // Each worker has its own shop: its own port and state.
  shop: [
    // eslint-disable-next-line no-empty-pattern -- the runner reads the fixtures a fixture asks for
    async ({}, provide) => {
      const shop = await startShop({ port: 0, staticDir: webDir, otpCode: '123456', quiet: true });
      await provide(shop);
      await shop.close();
    },
    { scope: 'worker' },
  ],
  // Every test: a fresh shop state; no page error and no code, token or payment reference
  // the shop issued in the console; a screenshot of a failed test.
  watch: [
    async ({ context, page, shop }, provide, testInfo) => {
      shop.reset();
      const printed = collectConsole(context);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await provide();
      let problem: string | undefined;
      if (testInfo.status === testInfo.expectedStatus) {
        const leaked = linesWithSecrets(printed, shop.issuedSecrets());
        if (errors.length) problem = `page errors: ${errors.join('; ')}`;
        else if (leaked.length) problem = `secrets in the console: ${leaked.join('; ')}`;
      }
      if (problem || testInfo.status !== testInfo.expectedStatus) {
        const file = basename(testInfo.file).replace(/\.spec\.\w+$/, '');
        const name = `${file}: ${testInfo.title}`.replace(/\W+/g, '_');
        await page
          .screenshot({ path: join(shotsDir, `FAILED-${name}.png`), timeout: 5000 })
          .catch(() => undefined);
      }
      if (problem) throw new Error(problem);
    },
    { auto: true },
  ],
  ctx: async ({ page, shop }, provide) => {
    await provide(contextFor(page, shop));
  },
});
