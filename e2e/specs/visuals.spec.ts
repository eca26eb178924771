// What the shopper sees of the product pictures, the comment panel and its stars, the
// drawer and the search dialog, measured in the browser.
import { expect, type CDPSession, type Page } from '@playwright/test';

import { productPicture, products } from '../../shop/catalogue';
import { type E2EContext, test, noLoading, openShell, SHOPPER, box } from '../harness';

/**
 * Both the carousel test and the comment test open this product. The `!` only quiets the compiler,
 * so without a product of id 1 those tests throw when they read its slug.
 */
const withComments = products.find((p) => p.id === 1)!;

/**
 * Needs the shell opened first. The price bar shows that the product page has arrived, and the
 * loading check after it keeps later measurements off a half-filled page.
 */
async function openProduct(ctx: E2EContext, slug: string): Promise<void> {
  await ctx.push('/singel_product', { slug, child: 2 });
  await ctx.page.getByTestId('price-bar').waitFor();
  await noLoading(ctx.page);
}

/** How far the picture nearest the carousel's middle sits from it, and which it is. */
async function offCentre(page: Page): Promise<{ off: number; left: number }> {
  // This function runs inside the browser, so it sees nothing of the spec's own scope and can
  // return only plain values, not elements.
  return page.evaluate(() => {
    const frame = document.querySelector('[data-testid="product-carousel"]')!;
    const r = frame.getBoundingClientRect();
    const middle = r.left + r.width / 2;
    // With no picture in the carousel this stays Infinity, which fails the callers' limit of 1 px.
    let off = Infinity;
    for (const el of frame.querySelectorAll('[data-testid="carousel-picture"]')) {
      const p = el.getBoundingClientRect();
      const d = p.left + p.width / 2 - middle;
      // Distances are compared without sign, but the signed one is kept: a negative `off` means
      // the picture rests left of the middle.
      if (Math.abs(d) < Math.abs(off)) off = d;
    }
    // The scrolling element is recognised by its content being wider than itself, with 1 px
    // allowed for rounding. If nothing overflows, reading `scrollLeft` below throws and the test
    // fails.
    const scroller = [...frame.querySelectorAll('*')].find(
      (el) => el.scrollWidth > el.clientWidth + 1,
    )!;
    return { off, left: scroller.scrollLeft };
  });
}

/** A finger dragged sideways across the carousel, held still, then lifted. */
async function drag(cdp: CDPSession, y: number, dx: number): Promise<void> {
  // The path is centred on x = 195, so that long drags stay on the screen. With a frame 390 px
  // wide, a drag of 1.4 pictures is 382 px and runs from about 4 to 386.
  const from = 195 - dx / 2;
  const touch = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(from) });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    // The touch already began at `from`, so counting starts at 1 and the twelfth move lands
    // exactly on `from + dx`.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: touch(from + (dx * i) / steps),
    });
    await new Promise((r) => setTimeout(r, 16));
  }
  // Held still before lifting: no fling.
  await new Promise((r) => setTimeout(r, 150));
  // A lift is sent with an empty list of points, as no finger is left on the glass.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Every row the list shows is shown whole: none is cut at the list's edges. */
async function cutRows(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="search-results"]')!.getBoundingClientRect();
    const cut: string[] = [];
    for (const row of document.querySelectorAll('[data-testid="search-row"]')) {
      const r = row.getBoundingClientRect();
      // The height of the row that lies within the list, negative when the row is wholly outside.
      // A row from 480 to 540 in a list ending at 500 shows 20 of its 60 px and counts as cut;
      // rows out of sight do not.
      const shown = Math.min(r.bottom, list.bottom) - Math.max(r.top, list.top);
      if (shown > 1 && shown < r.height - 1) cut.push(`${r.top.toFixed(1)}-${r.bottom.toFixed(1)}`);
    }
    return cut;
  });
}

test('product pictures come to rest centred after drags of 0.3, 0.6 and 1.4 pictures, and wrap', async ({
  ctx,
}) => {
  await openShell(ctx);
  await openProduct(ctx, withComments.slug);
  await ctx.page.getByTestId('carousel-picture').first().waitFor();
  const frame = await box(ctx.page.getByTestId('product-carousel'));
  // One picture's step along the strip, 0.7 of the frame's width. Dividing `scrollLeft` by it and
  // rounding gives the index of the picture at rest.
  const page = 0.7 * frame.width;
  const y = frame.y + frame.height / 2;
  // Raw touch events go through the DevTools protocol, which Playwright offers only on Chromium.
  const cdp = await ctx.page.context().newCDPSession(ctx.page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const start = await offCentre(ctx.page);
  expect(
    Math.abs(start.off),
    `picture ${start.off.toFixed(1)} px off at the start`,
  ).toBeLessThanOrEqual(1);
  // A short drag springs back to the same picture; the longer ones turn it.
  let at = Math.round(start.left / page);
  for (const share of [0.3, -0.6, 1.4, -1.4, 0.6]) {
    await drag(cdp, y, share * page);
    // The strip must have finished snapping before it is measured, or `offCentre` would catch it
    // on its way.
    await ctx.page.waitForTimeout(700);
    const rest = await offCentre(ctx.page);
    expect(
      Math.abs(rest.off),
      `after ${share}: picture ${rest.off.toFixed(1)} px off`,
    ).toBeLessThanOrEqual(1);
    const now = Math.round(rest.left / page);
    // Indexes are compared by lap of three, so a jump by whole laps to the same picture is no
    // turn: 301 to 301 or to 304 gives 0, while 301 to 300 gives 2.
    const turned = (now - at + 3) % 3 !== 0;
    // Checked in both directions: 0.3 must leave the picture as it was, and the larger shares must
    // change it.
    expect(turned, `after ${share}: from ${at} to ${now}`).toBe(Math.abs(share) > 0.5);
    at = now;
  }
  await ctx.shot('visuals-carousel');
  // Swipe after swipe the same way: the strip never runs out, each rest is in its
  // middle lap (three copies of the picture; 100 laps on either side).
  const rests: number[] = [];
  // Seven swipes make two full laps of three and one more, so the strip has to pass its lap's end
  // at least twice.
  for (let i = 0; i < 7; i++) {
    await drag(cdp, y, -0.6 * page);
    await ctx.page.waitForTimeout(700);
    const rest = await offCentre(ctx.page);
    expect(
      Math.abs(rest.off),
      `swipe ${i}: picture ${rest.off.toFixed(1)} px off`,
    ).toBeLessThanOrEqual(1);
    rests.push(Math.round(rest.left / page));
  }
  // Each swipe must advance by exactly one picture. Going from 302 back to 300 is -2, and adding 3
  // makes it 1, the same as from 300 to 301.
  const steps = rests.map((r, i) => (r - (i === 0 ? at : rests[i - 1]) + 3) % 3);
  expect(
    rests.every((r) => r >= 300 && r < 303) && steps.every((d) => d === 1),
    `rests ${rests.join(',')} from ${at}`,
  ).toBeTruthy();
});

test('the comment panel closes with its tab; its stars fill from the right and send the one tapped', async ({
  ctx,
}) => {
  await openShell(ctx, SHOPPER);
  await openProduct(ctx, withComments.slug);
  await ctx.page.getByText('نظرات', { exact: true }).click();
  await ctx.page.getByText('نوشتن نظر', { exact: true }).click();
  const panel = ctx.page.getByTestId('comment-panel');
  await panel.waitFor();
  // The ids are matched by their beginning because a lit star's id ends in `-on`.
  const stars = await Promise.all(
    [1, 2, 3, 4, 5].map((n) => box(ctx.page.locator(`[role="button"][data-testid^="star-${n}"]`))),
  );
  expect(
    stars.every((s, i) => i === 0 || s.x < stars[i - 1].x),
    `stars left to right ${stars.map((s) => s.x.toFixed(0)).join(',')}`,
  ).toBeTruthy();
  // The fourth star from the right.
  await ctx.page.locator('[role="button"][data-testid^="star-4"]').click();
  // Four lit stars alone would not tell which ones. The exact id `star-5`, without the ending,
  // shows that the fifth is the unlit one.
  const on = await ctx.page.locator('[data-testid$="-on"][data-testid^="star-"]').count();
  expect(
    on === 4 && (await ctx.page.getByTestId('star-5').count()) === 1,
    `${on} stars on`,
  ).toBeTruthy();
  await ctx.shot('visuals-comment-panel');
  await ctx.page.getByTestId('comment-field').fill('خوب بود');
  await ctx.page.getByTestId('comment-send').click();
  await panel.waitFor({ state: 'detached' });
  const sent = ctx.shop
    .requests()
    .filter((r) => r.method === 'POST' && r.segments.join('/').startsWith('product/comment'));
  // The form is a list of name and value pairs, and the rate is compared as text. With no request
  // sent this is undefined, and the check below fails with its message.
  const rate = sent[0]?.form?.find(([k]) => k === 'rate')?.[1];
  expect(sent.length === 1 && rate === '4', `sent rate ${rate}`).toBeTruthy();

  await ctx.page.getByText('نوشتن نظر', { exact: true }).click();
  await panel.waitFor();
  await ctx.page.getByText('جزئیات', { exact: true }).click();
  const bar = await box(ctx.page.getByTestId('price-bar'));
  await ctx.page.waitForTimeout(300);
  // `boundingBox()` waits for its element, so a panel already gone would hold the test until the
  // timeout; the count is asked first.
  const open = (await panel.count()) > 0 ? await panel.boundingBox() : null;
  expect(
    !open || open.y + open.height <= bar.y,
    `panel ${JSON.stringify(open)} over the bar`,
  ).toBeTruthy();
  await ctx.shot('visuals-product-details');
  await ctx.page.getByText('نظرات', { exact: true }).click();
  expect(await panel.count(), 'the panel came back with the tab').toBe(0);
});

test('the drawer and its veil cover the whole screen, bottom bar included', async ({ ctx }) => {
  await openShell(ctx);
  await ctx.page.getByTestId('home-menu').click();
  await ctx.page.getByTestId('home-drawer').waitFor();
  await ctx.page.waitForTimeout(300);
  const screen = ctx.page.viewportSize()!;
  for (const id of ['drawer-scrim', 'drawer-panel']) {
    const b = await box(ctx.page.getByTestId(id));
    expect(b.y === 0 && b.height === screen.height, `${id} ${JSON.stringify(b)}`).toBeTruthy();
  }
  // A tap at the bottom bar's place lands on the veil, not on the bar.
  const hit = await ctx.page.evaluate(
    ([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-testid="drawer-scrim"]'),
    [30, screen.height - 20],
  );
  expect(hit, 'the bar shows through the veil').toBeTruthy();
  await ctx.shot('visuals-drawer');
  // The position counts from the veil's own corner, whose top was found at 0 above, so this click
  // lands at the height just probed. Without it the click would aim at the veil's middle.
  await ctx.page.getByTestId('drawer-scrim').click({ position: { x: 30, y: screen.height - 20 } });
  await ctx.page.getByTestId('home-drawer').waitFor({ state: 'detached' });
});

test('the search dialog shows its rows whole, at rest and after a scroll', async ({ ctx }) => {
  await openShell(ctx);
  await ctx.page.getByTestId('home-search').click();
  await ctx.page.getByTestId('search-field').fill('ا');
  // Waits for the seventh row, since `cutRows` finds nothing wrong in a list that has not filled
  // yet.
  await ctx.page.getByTestId('search-row').nth(6).waitFor();
  await ctx.page.waitForTimeout(300);
  const before = await cutRows(ctx.page);
  expect(before.length, `cut rows at rest: ${before.join(', ')}`).toBe(0);
  const list = await box(ctx.page.getByTestId('search-results'));
  const panel = await box(ctx.page.getByTestId('search-panel'));
  expect(list.y + list.height, 'the list runs past the panel').toBeLessThanOrEqual(
    panel.y + panel.height,
  );
  await ctx.shot('visuals-search');
  for (const dy of [100, 40]) {
    // The wheel acts on whatever lies under the pointer, so the pointer goes over the list first.
    await ctx.page.mouse.move(195, list.y + list.height / 2);
    await ctx.page.mouse.wheel(0, dy);
    // `wheel` returns without waiting for the scroll to end, so the rows get time to settle.
    await ctx.page.waitForTimeout(800);
    const after = await cutRows(ctx.page);
    expect(after.length, `cut rows after ${dy}: ${after.join(', ')}`).toBe(0);
  }
  await ctx.shot('visuals-search-scrolled');
});

test('sample product pictures are transparent around the drawing; the home cards show them', async ({
  ctx,
}) => {
  await openShell(ctx);
  // Products may share a picture; the set has each file examined once.
  const names = [...new Set(products.filter((p) => p.picture).map((p) => productPicture(p.id)))];
  const opaque = await ctx.page.evaluate(async (files) => {
    const found: string[] = [];
    for (const file of files) {
      // The path is relative to the open page, which is why the shell is opened first.
      const bitmap = await createImageBitmap(await (await fetch(`/uploads/${file}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      const corners = [
        [0, 0],
        [bitmap.width - 1, 0],
        [0, bitmap.height - 1],
        [bitmap.width - 1, bitmap.height - 1],
      ];
      // The fourth byte of a pixel is its alpha, 0 when fully transparent. One corner with any
      // other value is enough to list the file.
      if (corners.some(([x, y]) => g.getImageData(x, y, 1, 1).data[3] !== 0)) found.push(file);
    }
    return found;
  }, names);
  expect(opaque.length, `opaque corners: ${opaque.join(', ')}`).toBe(0);
  await ctx.page.getByTestId('home-newest').waitFor();
  await ctx.page.waitForTimeout(800);
  await ctx.shot('visuals-home-cards');
});
