// The splash screen, its update cards and the shell with its curved bar, in the browser.

import { expect, type Locator, type Page } from '@playwright/test';

import { test, type E2EContext, storeToken } from '../harness';

/** Where the notch's floor is, from the painted path (the end of its first curve). */
async function notchCentre(page: Page) {
  // The curve's three points follow " C", and the third one is its end. "M0,0 L10,0 C20,0 30,40
  // 40,40 C50,40" splits into a second piece "20,0 30,40 40,40", whose last point "40,40" gives
  // 40. A path without " C" leaves firstCurve undefined, so trim throws and no number is returned.
  const d = (await page.getByTestId('nav-notch').getAttribute('d')) ?? '';
  const [, firstCurve] = d.split(' C');
  const end = firstCurve.trim().split(' ')[2];
  // This x is in the path's own coordinates. A caller may compare it with a page position only
  // while the bar is at rest; the test that follows the move adds the sliding parent's offset
  // itself.
  return Number(end.split(',')[0]);
}

async function centreX(locator: Locator) {
  // boundingBox reads the position once and gives null for a hidden element, in which case the
  // next line throws. Callers first wait for any movement to end.
  const box = (await locator.boundingBox())!;
  return box.x + box.width / 2;
}

async function expectShell(page: Page) {
  await page.getByTestId('main-screen').waitFor();
  // The match has to be exact: the optional update card's sentence contains the same two words,
  // and a loose match could find both.
  await page.getByText('نوریمو مارکت', { exact: true }).waitFor();
}

async function openWithToken(ctx: E2EContext) {
  // The token goes in before the app opens, so the guarded tabs find it from the start.
  await storeToken(ctx);
  await ctx.open();
  await expectShell(ctx.page);
}

test('the splash asks for the start-up data without a token, then shows the shell', async ({
  ctx,
}) => {
  // The delay holds the splash on screen long enough for the two texts and the screenshot; an
  // immediate answer could replace it with the shell first.
  ctx.shop.setFault({ path: '/api/splash', delayMs: 1500, times: 1 });
  await ctx.open();
  await ctx.page.getByTestId('splash-screen').waitFor();
  await ctx.page.getByText('درحال اتصال').waitFor();
  await ctx.page.getByText('نسخه 2.1.3').waitFor();
  await ctx.shot('shell-splash');
  await expectShell(ctx.page);
  const asked = ctx.shop.requests().filter((r) => r.path === '/api/splash');
  expect(asked.length, `"/splash" asked ${asked.length} times`).toBe(1);
  // The check is for the header's presence, so even an empty authorization header fails it.
  expect('authorization' in asked[0].headers, '"/splash" was sent with a token').toBeFalsy();
  // The splash screen left the history: the back key stays in the shell.
  await ctx.back();
  // count() answers at once without waiting. Without this pause the test could pass before the
  // back key had taken effect.
  await ctx.page.waitForTimeout(300);
  expect(await ctx.page.getByTestId('splash-screen').count(), 'splash came back').toBe(0);
});

// A slow phone: the start-up script arrives after the page's splash has counted down, so
// "/splash" goes out before the app's first frame, and here fails at once.
for (const [how, fault] of [
  ['dropped', { drop: true }],
  ['redirected', { redirect: true }],
] as const) {
  test(`a start-up request ${how} at once on a slow phone gives the error line and a working retry`, async ({
    ctx,
  }) => {
    // The route has to be in place before the page opens. It holds the start-up script for 1.6
    // seconds and then lets it through unchanged.
    await ctx.page.route('**/_expo/static/js/web/index-*.js', async (route) => {
      await new Promise((done) => setTimeout(done, 1600));
      await route.continue();
    });
    // With times: 1 the first request uses up the fault, so the retry below gets a normal answer
    // without clearing anything.
    ctx.shop.setFault({ path: '/api/splash', ...fault, times: 1 });
    await ctx.open();
    await ctx.page.getByText('خطا در برقراری ارتباط با سرور').waitFor({ timeout: 10_000 });
    await ctx.page.getByText('تلاش مجدد').click();
    await expectShell(ctx.page);
    const asked = ctx.shop.requests().filter((r) => r.path === '/api/splash');
    // One failed request and one retry make two. A third would mean the app asks again by itself.
    expect(asked.length, `"/splash" asked ${asked.length} times`).toBe(2);
  });
}

test('a forced update card cannot be closed', async ({ ctx }) => {
  ctx.shop.settings.forceUpdate = 19;
  await ctx.open();
  const card = ctx.page.getByTestId('update-card-forced');
  await card.waitFor();
  await ctx.page.getByText('دانلود از اناردونی').waitFor();
  expect(await ctx.page.getByTestId('update-close').count(), 'forced card has a close icon').toBe(
    0,
  );
  await ctx.shot('shell-update-forced');
  // A raw click at a point beside the card. The next test closes the optional card with the same
  // point, which shows that the tap does reach the screen there.
  await ctx.page.mouse.click(195, 700);
  await ctx.page.getByText('بروز رسانی').click();
  await ctx.back();
  // Time for a wrongly accepted tap or back key to close the card, since isVisible below looks
  // once and does not wait.
  await ctx.page.waitForTimeout(500);
  expect(await card.isVisible(), 'forced card closed').toBeTruthy();
  // The shell is drawn ahead, hidden: it is never shown and asks for nothing.
  expect(
    await ctx.page.getByTestId('main-screen').isVisible(),
    'shell shown under a forced update',
  ).toBeFalsy();
  expect(
    ctx.shop.requests().some((r) => r.path === '/api/home'),
    'the hidden shell asked for "/home"',
  ).toBeFalsy();
  await ctx.page.getByText('درحال اتصال').waitFor();
});

test('an optional update card closes by its icon, a tap off its buttons or the back key', async ({
  ctx,
}) => {
  ctx.shop.settings.optionalUpdate = 19;
  // Each round opens the app afresh with the setting still on, so the card must come back every
  // time: closing it may not be remembered.
  for (const how of ['icon', 'card', 'beside', 'back']) {
    await ctx.open();
    await ctx.page.getByTestId('update-card-optional').waitFor();
    if (how === 'icon') {
      await ctx.shot('shell-update-optional');
      await ctx.page.getByTestId('update-close').click();
    } else if (how === 'card') {
      // Only the buttons and the close icon keep a tap for themselves.
      await ctx.page.getByText('آیا مایل به دریافت نسخه جدید نوریمو مارکت هستید').click();
    } else if (how === 'beside') {
      await ctx.page.mouse.click(195, 700);
    } else {
      await ctx.back();
    }
    await expectShell(ctx.page);
  }
});

test('a failed start-up shows the error line; retry opens the shell', async ({ ctx }) => {
  // No times here, so the fault stays in force until clearFaults and also meets a request the
  // browser repeats.
  for (const fault of [{ status: 500 }, { drop: true }]) {
    // The browser itself may repeat a request whose connection dropped.
    ctx.shop.setFault({ path: '/api/splash', ...fault });
    await ctx.open();
    await ctx.page.getByText('خطا در برقراری ارتباط با سرور').waitFor();
    // The dropped connection has no status, so the screenshot is taken in the first round alone.
    if (fault.status) await ctx.shot('shell-splash-error');
    // The fault must go before the tap, or the retry would fail as well.
    ctx.shop.clearFaults();
    await ctx.page.getByText('تلاش مجدد').click();
    await expectShell(ctx.page);
  }
});

test('an unreadable start-up answer shows the error line', async ({ ctx }) => {
  // The body is valid JSON, so parsing it does not fail; it is the content that has to lead to the
  // error line.
  ctx.shop.setFault({ path: '/api/splash', body: '{"splash":[]}', times: 1 });
  await ctx.open();
  await ctx.page.getByText('خطا در برقراری ارتباط با سرور').waitFor();
  await ctx.page.getByText('تلاش مجدد').click();
  await expectShell(ctx.page);
});

test('401 at start-up opens the login page over the splash', async ({ ctx }) => {
  ctx.shop.setFault({ path: '/api/splash', status: 401, times: 1 });
  await ctx.open();
  await ctx.page.getByText('ورود به حساب کاربری', { exact: true }).waitFor();
  // Leaving the login page must uncover the splash with its retry, not an empty history.
  await ctx.back();
  await ctx.page.getByText('تلاش مجدد').waitFor();
});

test('without a token a guarded tab returns home and opens the login page', async ({ ctx }) => {
  await ctx.open();
  await expectShell(ctx.page);
  for (const i of [1, 2, 3]) {
    await ctx.page.getByTestId(`nav-button-${i}`).click();
    await ctx.page.getByText('ورود به حساب کاربری', { exact: true }).waitFor();
    await ctx.back();
    await ctx.page.getByText('ورود به حساب کاربری', { exact: true }).waitFor({ state: 'detached' });
    // The bubble needs time to slide back, because centreX measures once. Measured too early, it
    // would still be on its way from the guarded tab.
    await ctx.page.waitForTimeout(700);
    await expectShell(ctx.page);
    const bubble = await centreX(ctx.page.getByTestId('nav-bubble'));
    const home = await centreX(ctx.page.getByTestId('nav-button-0'));
    expect(Math.abs(bubble - home), `bubble at ${bubble}, home icon at ${home}`).toBeLessThan(1);
  }
});

test('with a token each tab shows its page with the notch under its icon', async ({ ctx }) => {
  await openWithToken(ctx);
  const titles = ['نوریمو مارکت', 'دسته بندی ها', 'سبد خرید', 'پروفایل من'];
  // Home comes last because the shell opens on it; tapped first, it would move nothing and prove
  // nothing.
  for (const i of [1, 2, 3, 0]) {
    await ctx.page.getByTestId(`nav-button-${i}`).click();
    await ctx.page.getByText(titles[i], { exact: true }).waitFor();
    await ctx.page.waitForTimeout(700);
    const icon = await centreX(ctx.page.getByTestId(`nav-button-${i}`));
    const notch = await notchCentre(ctx.page);
    const bubble = await centreX(ctx.page.getByTestId('nav-bubble'));
    // Less than one pixel leaves room for fractions in the layout, but not for a notch under the
    // wrong place.
    expect(Math.abs(notch - icon), `tab ${i}: notch at ${notch}, icon at ${icon}`).toBeLessThan(1);
    expect(Math.abs(bubble - icon), `tab ${i}: bubble at ${bubble}, icon at ${icon}`).toBeLessThan(
      1,
    );
    await ctx.shot(`shell-tab-${i}`);
  }
  // Right to left: home at the right edge, profile at the left.
  const home = await centreX(ctx.page.getByTestId('nav-button-0'));
  const profile = await centreX(ctx.page.getByTestId('nav-button-3'));
  expect(home, 'the bar does not run right to left').toBeGreaterThan(profile);
  // A guarded page's back arrow goes home.
  await ctx.page.getByTestId('nav-button-2').click();
  await ctx.page.getByText('سبد خرید', { exact: true }).waitFor();
  await ctx.back();
  await expectShell(ctx.page);
});

test("the bar's move is played whole: the bubble dips on its way and the notch stays under it", async ({
  ctx,
}) => {
  await openWithToken(ctx);
  // The bar must be at rest before the tap, or an earlier movement would be counted and recorded
  // with this one.
  await ctx.page.waitForTimeout(700);
  await ctx.page.getByTestId('nav-button-3').click();
  // Every display frame of the move: where the notch's floor and the bubble are on screen.
  const { seen, paths, played } = await ctx.page.evaluate(async () => {
    // The whole recording runs inside the page, since a call from the test for every frame would
    // miss frames. For the same reason the path is parsed again here: notchCentre lives in the
    // test and cannot be called from the page.
    const box = document.querySelector('[data-testid="nav-bubble-box"]')!;
    // Counted before the first awaited frame, while the move is still running; a finished
    // animation normally drops out of this list.
    const played = box.getAnimations().length;
    const paths = new Set<string | null>();
    const out: { notch: number; bubble: number; top: number }[] = [];
    // At 60 frames a second, 45 frames are about 750 ms, enough for the last one to show the
    // bubble at rest.
    for (let i = 0; i < 45; i++) {
      await new Promise((done) => requestAnimationFrame(done));
      const path = document.querySelector('[data-testid="nav-notch"]')!;
      const floor = Number(
        path.getAttribute('d')!.split(' C')[1].trim().split(' ')[2].split(',')[0],
      );
      // The e of the matrix is its horizontal shift, and "none" gives 0. A floor at 40 inside a
      // parent moved by -20 is seen at 20.
      const slid = new DOMMatrix(getComputedStyle(path.closest('svg')!.parentElement!).transform).e;
      const bubble = document.querySelector('[data-testid="nav-bubble"]')!.getBoundingClientRect();
      out.push({ notch: floor + slid, bubble: bubble.x + bubble.width / 2, top: bubble.y });
      // A set keeps each distinct path once, so a size of 1 means that the shape stayed the same
      // and only its parent moved.
      paths.add(path.getAttribute('d'));
    }
    return { seen: out, paths: paths.size, played };
  });
  // Handed to the browser as one animation; the bar itself is not drawn again.
  expect(played, `the bubble's box has ${played} animations`).toBe(1);
  expect(paths, `the notch was drawn ${paths} times`).toBe(1);
  const home = await centreX(ctx.page.getByTestId('nav-button-0'));
  const profile = await centreX(ctx.page.getByTestId('nav-button-3'));
  for (const frame of seen) {
    expect(
      Math.abs(frame.notch - frame.bubble),
      `notch at ${frame.notch}, bubble at ${frame.bubble}`,
    ).toBeLessThan(1);
  }
  // Home is on the right, so the way runs from a large x to a small one. With home at 350 and
  // profile at 40, frames between 45 and 345 count; the 5 pixels leave out those at rest. A bubble
  // that jumped would give almost none.
  const between = seen.filter((f) => f.bubble < home - 5 && f.bubble > profile + 5);
  expect(
    between.length,
    `the bubble was between the two tabs in ${between.length} frames`,
  ).toBeGreaterThanOrEqual(10);
  const rest = seen[seen.length - 1];
  expect(
    Math.abs(rest.bubble - profile),
    `bubble ended at ${rest.bubble}, not ${profile}`,
  ).toBeLessThan(1);
  // y grows downwards, so the largest top is the lowest point. A bubble that rests at 700 must
  // have passed 760.
  const deepest = Math.max(...seen.map((f) => f.top));
  expect(deepest, `the bubble sank only to ${deepest} from ${rest.top}`).toBeGreaterThan(
    rest.top + 60,
  );
});
