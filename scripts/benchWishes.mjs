// The wish list scrolled to its end, page by page: each page's time, the requests and the
// rows mounted. Used by bench.mjs.
import { ms, push } from './benchShared.mjs';

/** Scrolls 64 wishes to their end, page by page: the cost of each page and the rows mounted. */
export async function wishPaging(page) {
  await push(page, '/wishis');
  await page.waitForSelector('[data-testid="wishes-list"]');
  const first = await page.evaluate(() => performance.now() - globalThis.__pushedAt);
  const pages = [first];
  let mounted = 0;
  const rows = () =>
    page.evaluate(() => {
      const ids = [...document.querySelectorAll('[data-testid^="wish-"]')]
        .map((e) => e.getAttribute('data-testid'))
        .filter((id) => /^wish-\d+$/.test(id));
      return ids.length;
    });
  for (let i = 0; i < 12; i++) {
    const asked = await page.evaluate(() => performance.getEntriesByType('resource').length);
    const t0 = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="wishes-list"]');
      list.scrollTop = list.scrollHeight;
      return performance.now();
    });
    // The next page's rows are in the list once its height has grown.
    const grown = await page
      .waitForFunction(
        ([n, start]) => {
          const wishes = performance
            .getEntriesByType('resource')
            .slice(n)
            .filter((e) => new URL(e.name).pathname === '/api/wishes');
          const list = document.querySelector('[data-testid="wishes-list"]');
          const end = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
          if (wishes.length === 0 || end) return false;
          return performance.now() - start;
        },
        [asked, t0],
        { timeout: 3000, polling: 'raf' },
      )
      .then((h) => h.jsonValue())
      .catch(() => undefined);
    mounted = Math.max(mounted, await rows());
    if (grown === undefined) break;
    pages.push(grown);
  }
  const loaded = await page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname === '/api/wishes').length,
  );
  return { pages, mounted, requests: loaded };
}

export function printWishes(wishes, count) {
  console.log(`\nWish list of ${count} products scrolled to its end`);
  console.log(
    `  requests:            ${wishes.requests} ("/wishes", ten a page, the last one empty)`,
  );
  console.log(`  first page in view:  ${ms(wishes.pages[0])} after the push`);
  console.log(
    `  further pages:       ${wishes.pages
      .slice(1)
      .map((p) => p.toFixed(0))
      .join(', ')} ms from the scroll to the grown list`,
  );
  console.log(`  rows mounted at most: ${wishes.mounted} of ${count}`);
}
