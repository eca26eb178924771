// Order history: the delivered tab of a shopper with 500 delivered orders, paged by
// scrolling to its end to page 50, on the test build. Used by bench.mjs.
import { hooksDist, ms, serveBuild, spread, VIEWPORT } from './benchShared.mjs';

const HISTORY_SHOPPER = '09121112233';
const HISTORY_PAGES = 50;

// A step short of the end, then the end, as a shopper's scroll arrives there.
const scrollToEnd = (page) =>
  page.evaluate(async () => {
    const list = document.querySelector('[data-testid="order-list"]');
    const scroller = list.scrollHeight > list.clientHeight ? list : list.firstElementChild;
    scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 40;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    scroller.scrollTop = scroller.scrollHeight;
  });

// Time from the scroll to the list's end until the page at `offset` is drawn and its
// loading page gone. Rows drawn at the end can turn out taller than the list guessed,
// moving the end on; the shopper, like this loop, then scrolls a little further.
async function nextPage(page, asked, offset) {
  const loading = page.locator('[data-testid="loading-dialog"]');
  const t0 = Date.now();
  let scrolls = 0;
  while (!asked().includes(offset)) {
    if (Date.now() - t0 > 10_000) throw new Error(`offset ${offset} not asked within 10 s`);
    await scrollToEnd(page);
    scrolls += 1;
    for (let waited = 0; waited < 400 && !asked().includes(offset); waited += 20) {
      await page.waitForTimeout(20);
    }
  }
  await loading.waitFor({ state: 'detached', timeout: 10_000 });
  return {
    ms: Date.now() - t0,
    scrolls,
    cards: await page.locator('[data-testid="order-card"]').count(),
  };
}

// The delivered tab of a shopper with 500 delivered orders, paged to its 50th page.
export async function historyPaging(browser) {
  const shop = await serveBuild(hooksDist);
  // 13 sample orders plus these.
  shop.seedOrders(HISTORY_SHOPPER, 'delivered', 500 - 13);
  /** The offsets of the delivered tab asked so far. */
  const asked = () =>
    shop
      .requests()
      .filter(
        (r) =>
          r.path === '/api/orders' && r.query.some(([k, v]) => k === 'status' && v === 'delivered'),
      )
      .map((r) => Number(r.query.find(([k]) => k === 'offset')[1]));
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(
    (t) => localStorage.setItem('token', t),
    shop.issueToken(HISTORY_SHOPPER),
  );
  const noLoading = () =>
    page.waitForSelector('[data-testid="loading-dialog"]', { state: 'detached' });
  try {
    await page.goto(shop.url + '/');
    await page.waitForSelector('[data-testid="main-screen"]');
    await page.evaluate(() => void globalThis.__nurimo.navigator.pushNamed('/my_order'));
    await page.waitForSelector('[data-testid="order-card"]');
    await noLoading();
    const t0 = Date.now();
    await page.getByText('تحویل داده شده').click();
    await page.waitForSelector('[data-testid="order-tab-1"] [data-testid="order-card"]');
    await noLoading();
    const first = Date.now() - t0;
    const pages = [
      { ms: first, scrolls: 0, cards: await page.locator('[data-testid="order-card"]').count() },
    ];
    for (let i = 2; i <= HISTORY_PAGES; i++) {
      // The list takes a moment to settle after each page (300 ms) before it counts scrolls.
      await page.waitForTimeout(350);
      pages.push(await nextPage(page, asked, (i - 1) * 10));
    }
    await noLoading();
    const offsets = asked();
    return { pages, offsets };
  } finally {
    await context.close();
    await shop.close();
  }
}

export function printHistory(history) {
  const at = (n) => history.pages[n - 1];
  const later = history.pages.slice(1).map((p) => p.ms);
  console.log('\nOrder history, 500 delivered orders, paged by scrolling to the end');
  console.log(`  page 1 (tap on the tab to drawn):   ${ms(at(1).ms)}`);
  console.log(`  pages 2-${HISTORY_PAGES} (scroll to end to drawn): ${spread(later)}`);
  for (const n of [2, 10, 25, HISTORY_PAGES]) {
    console.log(`  page ${String(n).padEnd(2)}: ${ms(at(n).ms)}, cards mounted ${at(n).cards}`);
  }
  console.log(
    `  cards mounted at most: ${Math.max(...history.pages.map((p) => p.cards))} of ${HISTORY_PAGES * 10}`,
  );
  const again = history.pages.filter((p) => p.scrolls > 1).length;
  console.log(`  pages that needed a further scroll to the moved end: ${again}`);
  const expected = Array.from({ length: HISTORY_PAGES }, (_, i) => i * 10).join();
  console.log(
    `  offsets asked: ${history.offsets.length} (${history.offsets.join() === expected ? 'each page once, in order' : history.offsets.join()})`,
  );
}
