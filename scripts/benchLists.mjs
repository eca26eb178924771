// Paging far: the home tab's see-all list and "/search" to page 50 over the stand-in's
// generated products. Used by bench.mjs.
import { median } from './benchShared.mjs';

/**
 * Fifty pages of 12 products, the home list's page size, take 600, so a BULK of 700 leaves
 * products beyond the last page measured.
 */
const PAGES = 50;
const BULK = 700;

// Runs in the page: pages the list under `scroller` to page `pages`, timing each page from
// the scroll that reached the end to the frame that drew the new cards.
async function pageThrough({ scrollerId, cardId, pages, listPath }) {
  // Browsers keep a limited number of resource entries by default and drop the rest. Fifty pages
  // with their pictures could fill that, and then asks() would stop growing and every wait on it
  // would time out.
  performance.setResourceTimingBufferSize(100_000);
  const scroller = document.querySelector(`[data-testid="${scrollerId}"]`);
  // Reads the entries afresh on each call and counts a request once its answer has ended. The path
  // is compared without its query, so every offset of the list matches.
  const asks = () =>
    performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname === listPath && e.responseEnd > 0);
  const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())));
  // Polls every 2 ms, which is the grain of the waits. After 10 s it throws, and the offsets seen
  // so far tell a page never asked from one asked but not drawn.
  const until = async (check, what) => {
    const t0 = performance.now();
    while (!check()) {
      if (performance.now() - t0 > 10_000) {
        const seen = asks().map((e) => new URL(e.name).searchParams.get('offset'));
        throw new Error(`timed out waiting for ${what}; offsets asked ${seen.join()}`);
      }
      await new Promise((r) => setTimeout(r, 2));
    }
  };
  // Frame intervals for the whole run.
  let last = performance.now();
  let longest = 0;
  let running = true;
  // Runs beside the loop below on every frame, so `longest` covers the pauses between pages as
  // well as the scrolls.
  const tick = (t) => {
    longest = Math.max(longest, t - last);
    last = t;
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);

  const results = [];
  const mounted = {};
  for (let page = 2; page <= pages; page++) {
    // The count before the scroll is also the index of the next request's entry. Entries left by
    // an earlier pass in the same page therefore do no harm.
    const before = asks().length;
    const height = scroller.scrollHeight;
    await frame();
    const t0 = performance.now();
    scroller.scrollTop = scroller.scrollHeight;
    await until(() => asks().length > before, `page ${page}`);
    const trip = asks()[before];
    // Growth of the scroll height stands for the new cards, so `height` has to be read before the
    // scroll. The frame awaited next gives the end time.
    await until(() => scroller.scrollHeight > height, `page ${page} drawn`);
    const drawn = await frame();
    // All times share the page's clock. With t0 at 1000, a request from 1020 to 1035 and the frame
    // at 1060: asked 20, trip 15, answered 35, total 60.
    results.push({
      page,
      total: drawn - t0,
      trip: trip.responseEnd - trip.startTime,
      asked: trip.startTime - t0,
      answered: trip.responseEnd - t0,
    });
    if (page === 5 || page === pages) {
      mounted[page] = document.querySelectorAll(`[data-testid="${cardId}"]`).length;
    }
    // Let the pictures of the page start before the next one, as a shopper's pause would.
    await new Promise((r) => setTimeout(r, 150));
  }
  running = false;
  return { results, mounted, longest };
}

function report(name, run) {
  // Both ends count: pages 2 to 5 are four results, whose median is the mean of the middle two,
  // and the last five pages give a middle one.
  const of = (from, to) => run.results.filter((r) => r.page >= from && r.page <= to);
  const early = of(2, 5);
  const late = of(PAGES - 4, PAGES);
  const e = median(early.map((r) => r.total));
  const l = median(late.map((r) => r.total));
  console.log(`\n${name}`);
  console.log(
    `  pages 2-5:   median ${e.toFixed(0)} ms from the end reached to the cards drawn (round trip ${median(early.map((r) => r.trip)).toFixed(1)} ms)`,
  );
  console.log(
    `  pages 46-50: median ${l.toFixed(0)} ms (round trip ${median(late.map((r) => r.trip)).toFixed(1)} ms); ${(l / e).toFixed(2)} x pages 2-5`,
  );
  const split = (rs) =>
    `asked after ${median(rs.map((r) => r.asked)).toFixed(0)} ms, answered after ${median(rs.map((r) => r.answered)).toFixed(0)} ms`;
  console.log(`  of which, pages 2-5: ${split(early)}; pages 46-50: ${split(late)}`);
  console.log(
    `  cards mounted after page 5: ${run.mounted[5]}, after page ${PAGES}: ${run.mounted[PAGES]}`,
  );
  console.log(`  longest frame while paging: ${run.longest.toFixed(1)} ms`);
  // Only prints, and the run goes on. With an early median of 40 ms the line appears once the late
  // one is above 60 ms.
  if (l > 1.5 * e) console.log('  page 50 costs more than 1.5 x page 2: is the list virtualised?');
}

export async function benchLists(browser, shop, viewport) {
  // The setting lives on the shop the caller passed in, so the `finally` puts it back to 0 even
  // when a wait throws.
  shop.settings.bulkProducts = BULK;
  // Encoded because pageThrough compares it with URL.pathname, which holds non-ASCII letters
  // percent-encoded.
  const listPath = `/api/category/${encodeURIComponent('همه')}`;
  try {
    const context = await browser.newContext({ viewport });
    const page = await context.newPage();
    if (process.env.BENCH_VERBOSE) page.on('console', (m) => console.log(m.text()));
    await page.goto(shop.url + '/');
    await page.waitForSelector('[data-testid="home-screen"]');
    await page.waitForSelector('[data-testid="loading-dialog"]', { state: 'detached' });
    await page.getByLabel('مشاهده همه پر فروش ترین ها').click();
    await page.waitForSelector('[data-testid="product-card"]');
    await page.waitForSelector('[data-testid="loading-dialog"]', { state: 'detached' });
    await page.waitForTimeout(500);
    // The function is sent to the page as source text, so it can't see this module's constants:
    // all it needs goes in this argument.
    const home = await page.evaluate(pageThrough, {
      scrollerId: 'product-grid',
      cardId: 'product-card',
      pages: PAGES,
      listPath,
    });

    // The push resolves only when the page closes: not awaited.
    await page.evaluate(() => {
      void globalThis.__nurimo.navigator.pushNamed('/search', { key: '', slug: 'همه' });
    });
    await page.waitForSelector('[data-testid="product-card-child"]');
    await page.waitForSelector('[data-testid="loading-dialog"]', { state: 'detached' });
    await page.waitForTimeout(500);
    const search = await page.evaluate(pageThrough, {
      scrollerId: 'search-grid',
      cardId: 'product-card-child',
      pages: PAGES,
      listPath,
    });
    await context.close();

    report("The home tab's see-all list, pages of 12, to page 50", home);
    report('"/search" for every category, pages of 6 after the first, to page 50', search);
  } finally {
    shop.settings.bulkProducts = 0;
  }
}
