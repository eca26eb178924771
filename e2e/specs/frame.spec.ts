import { expect } from '@playwright/test';

import { test, type E2ETest } from '../harness';

async function directionOf(ctx: Parameters<E2ETest['run']>[0], testId: string) {
  const el = ctx.page.getByTestId(testId).last();
  await el.waitFor({ state: 'visible' });
  return el.evaluate((node) => getComputedStyle(node).direction);
}

test('the app opens at "/" laid out left to right', async ({ ctx }) => {
  // Hold the start-up answer so the splash stays in view.
  ctx.shop.setFault({ path: '/api/splash', delayMs: 2000, times: 1 });
  await ctx.open();
  expect(await directionOf(ctx, 'direction-ltr'), 'splash is not left to right').toBe('ltr');
  await ctx.shot('frame-start');
});

test('a routed page lays out right to left and shows its arguments', async ({ ctx }) => {
  await ctx.open();
  // The splash replaces itself by the shell; push over the shell.
  await ctx.page.getByTestId('main-screen').waitFor();
  // Arguments reach the page as objects, unescaped.
  await ctx.push('/edit_address', { postallcode: '1234567890', address: 'شیر/کم چرب?&x=1' });
  const form = ctx.page.getByTestId('address-form');
  await form.waitFor();
  expect(await directionOf(ctx, 'direction-rtl'), 'routed page is not right to left').toBe('rtl');
  const address = ctx.page.getByTestId('address-text');
  expect(await address.inputValue(), 'address argument not shown').toBe('شیر/کم چرب?&x=1');
  const postcode = ctx.page.getByTestId('address-postcode');
  expect(await postcode.inputValue(), 'postcode argument not shown').toBe('1234567890');
  await ctx.shot('frame-routed-page');
  await ctx.back();
  await form.waitFor({ state: 'detached' });
});

test("the login page lays out right to left; the browser's back closes it", async ({ ctx }) => {
  await ctx.open();
  await ctx.page.getByTestId('main-screen').waitFor();
  await ctx.page.evaluate(() => {
    void (
      globalThis as unknown as { __nurimo: { openLogin(): Promise<unknown> } }
    ).__nurimo.openLogin();
  });
  const title = ctx.page.getByText('ورود به حساب کاربری', { exact: true });
  await title.waitFor();
  expect(
    await title.evaluate((node) => getComputedStyle(node).direction),
    'login page is not right to left',
  ).toBe('rtl');
  await ctx.shot('frame-login');
  await ctx.page.goBack();
  await title.waitFor({ state: 'detached' });
  await ctx.page.getByTestId('main-screen').waitFor();
});

test("the start-up's files come in turn: its script, the shell's chunk, the rest after the home", async ({
  ctx,
}) => {
  const asked: string[] = [];
  // Every script and font as asked, under its own name and with its answer: a preload under
  // a name the build does not have, or one that the page cannot use (a font preloaded without
  // `crossorigin`), shows as a second request for the same file.
  const files: { path: string; status?: number }[] = [];
  ctx.page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (/^\/(_expo|api|fonts)\//.test(path)) asked.push(path.replace(/-[0-9a-f]{32}(?=\.js$)/, ''));
    if (/^\/(_expo|fonts)\//.test(path)) files.push({ path });
  });
  ctx.page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    const file = files.find((f) => f.path === path && f.status === undefined);
    if (file) file.status = r.status();
  });
  const page = await (await fetch(`${ctx.shop.url}/`)).text();
  const scripts = [...page.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  expect(scripts.length, `the page names ${scripts.length} scripts`).toBe(1);

  await ctx.open();
  await ctx.page.getByTestId('home-best-sellers').getByTestId('product-card').first().waitFor();
  await ctx.page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((e) => e.name.includes('/laterPages-')),
  );
  const at = (path: string) => asked.indexOf(path);
  const js = '/_expo/static/js/web/';
  expect(
    at(`${js}index.js`) >= 0 && at(`${js}index.js`) < at(`${js}shellPage.js`),
    asked.join(' '),
  ).toBeTruthy();
  // The shell's chunk is asked by the start-up script, before the start-up request.
  expect(at(`${js}shellPage.js`), asked.join(' ')).toBeLessThan(at('/api/splash'));
  // What neither the splash nor the home content needs waits for the home's answer.
  for (const later of [`${js}laterPages.js`, '/fonts/Vazirmatn-UI-Regular.woff2']) {
    expect(at(later), `${later} before the home's answer: ${asked.join(' ')}`).toBeGreaterThan(
      at('/api/home'),
    );
  }
  await ctx.page.waitForFunction(() => document.fonts.status === 'loaded');
  const seen = files.map((f) => `${f.path} ${f.status ?? 'unanswered'}`).join(' ');
  expect(new Set(files.map((f) => f.path)).size, `a file asked twice: ${seen}`).toBe(files.length);
  expect(
    files.every((f) => f.status === 200),
    `a file asked under a name it does not have: ${seen}`,
  ).toBeTruthy();
  // The splash's three cut fonts and the home tab's three, each once.
  const fonts = files.filter((f) => f.path.startsWith('/fonts/')).length;
  expect(fonts, `${fonts} fonts asked: ${seen}`).toBeGreaterThanOrEqual(6);
});
