// Start-up time (also on a slow phone), the bottom bar's frames, the web bundle's size,
// the product page's first view, the wish list's and order history's paging and paging
// the product lists far, measured in Chromium against the stand-in shop on this machine.
// Usage: npm run bench   (BENCH_SKIP_BUILD=1 reuses dist/; BENCH_RUNS=n start-ups and
// rounds of the bar's seven moves, default 5; BENCH_COMPARE_DIST=dir also starts another
// web build, turn about with this one, so two builds are compared under the same machine
// load; BENCH_ONLY=start,slow,bar,product,wishes,history,lists measures only those)
import { measureMoves, printMoves, warnSkipped } from './benchBar.mjs';
import { historyPaging, printHistory } from './benchHistory.mjs';
import { benchLists } from './benchLists.mjs';
import { measureViews, printViews } from './benchProduct.mjs';
import {
  build,
  buildWithHooks,
  catalogue,
  dist,
  hooksDist,
  launchChromium,
  machineLoad,
  runs,
  serveBuild,
  serveCompared,
  signedInPage,
  VIEWPORT,
} from './benchShared.mjs';
import { measureSize, printSize } from './benchSize.mjs';
import { benchSlow } from './benchSlow.mjs';
import { measureStarts, printStartUps, watchStartUp } from './benchStart.mjs';
import { printWishes, wishPaging } from './benchWishes.mjs';

const SHOPPER = '09121112233';
const only = new Set((process.env.BENCH_ONLY ?? '').split(',').filter(Boolean));
const wanted = (part) => only.size === 0 || only.has(part);

async function main() {
  build();
  buildWithHooks();
  const size = measureSize();
  const { products, productPicture } = await catalogue();
  const shop = await serveBuild(dist);
  const hooked = await serveBuild(hooksDist);
  const other = await serveCompared();
  const browser = await launchChromium();
  try {
    let starts = [];
    let otherStarts = [];
    if (wanted('start')) {
      const urls = other ? [shop.url, other.shop.url] : [shop.url];
      [starts, otherStarts = []] = await measureStarts(browser, urls, runs);
    }

    const rounds = wanted('bar') ? await measureMoves(browser, shop.url, runs) : [];

    // The product page, over a signed-in shell; then the wish list on the same shell.
    const sample = products.find((p) => p.id === 1);
    let views = [];
    let wishes;
    if (wanted('product') || wanted('wishes')) {
      const signed = await signedInPage(browser, hooked.url, hooked.issueToken(SHOPPER));
      if (wanted('product')) {
        views = await measureViews(signed.page, sample, productPicture(sample.id), runs);
      }
      if (wanted('wishes')) {
        hooked.setWishes(
          SHOPPER,
          products.map((p) => p.id),
        );
        wishes = await wishPaging(signed.page);
      }
      await signed.context.close();
    }

    const history = wanted('history') ? await historyPaging(browser) : undefined;

    console.log(`\nMachine load (1, 5, 15 min) after the start-ups: ${machineLoad()}`);
    if (starts.length) {
      printStartUps(starts, other && { label: other.label, starts: otherStarts });
    }
    const longest = rounds.length ? printMoves(rounds) : 0;
    if (views.length) printViews(views);
    if (wishes) printWishes(wishes, products.length);
    if (history) printHistory(history);
    printSize(size);
    warnSkipped(longest);

    if (wanted('slow')) {
      const builds = [{ label: 'this build', url: shop.url }];
      if (other) builds.push({ label: other.label, url: other.shop.url });
      await benchSlow(browser, builds, { viewport: VIEWPORT, runs, watchStartUp });
      console.log(`  machine load (1, 5, 15 min) after the slow start-ups: ${machineLoad()}`);
    }

    // "/search" has no opener in the app: the lists run on the test build.
    if (wanted('lists')) await benchLists(browser, hooked, VIEWPORT);
  } finally {
    await browser.close();
    await shop.close();
    await other?.shop.close();
    await hooked.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
