// Start-up time (also on a slow phone), the bottom bar's frames, the web bundle's size,
// the product page's first view, the wish list's and order history's paging and paging
// the product lists far, measured in Chromium against the stand-in shop on this machine.
// Usage: npm run bench   (BENCH_SKIP_BUILD=1 reuses dist/; BENCH_RUNS=n start-ups and
// rounds of the bar's seven moves, default 5; BENCH_COMPARE_DIST=dir also starts another
// web build, turn about with this one, so two builds are compared under the same machine
// load; BENCH_ONLY=start,slow,bar,product,wishes,history,lists measures only those)
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

import { benchLists } from './benchLists.mjs';
import { benchSlow } from './benchSlow.mjs';
import { bundleModules } from './bundleModules.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
// Pages reached through the test build's navigator hook.
const hooksDist = join(tmpdir(), 'nurimo-bench-web');
const SHOPPER = '09121112233';
const runs = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
const COUNTDOWN_MS = 600;
// What the start-up may take against its floor, and the JavaScript it may load.
const START_GOAL = 1.25;
const FIRST_FRAME_JS_GOAL = 250 * 1024;
const WHOLE_JS_GOAL = 300 * 1024;
const VIEWPORT = { width: 390, height: 844 };
const only = new Set((process.env.BENCH_ONLY ?? '').split(',').filter(Boolean));
const wanted = (part) => only.size === 0 || only.has(part);

function chromiumPath() {
  for (const p of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (p && existsSync(p)) return p;
  }
  throw new Error('Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');
}

function build() {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(dist)) return;
  const r = spawnSync('node', ['scripts/build-web.mjs', 'dist', '--source-maps'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error('web build failed');
}

// Every chunk's size; the first frame waits for the scripts that index.html names,
// the rest load behind it.
function buildWithHooks() {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(hooksDist, 'index.html'))) return;
  const r = spawnSync('node', ['scripts/build-web.mjs', hooksDist], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_TEST_HOOKS: '1' },
  });
  if (r.status !== 0) throw new Error('web build with test hooks failed');
}

function bundleSize() {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const atStart = new Set(
    [...html.matchAll(/<script src="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1]),
  );
  const sum = () => ({ raw: 0, gzip: 0, brotli: 0, files: 0 });
  const whole = sum();
  const first = sum();
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const bytes = readFileSync(join(dir, file));
    for (const total of atStart.has(file) ? [whole, first] : [whole]) {
      total.raw += bytes.length;
      total.gzip += gzipSync(bytes, { level: 9 }).length;
      total.brotli += brotliCompressSync(bytes).length;
      total.files += 1;
    }
  }
  return { whole, first, atStart };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (n) => `${n.toFixed(0)} ms`;
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

// Runs in the page before the app: notes when the splash, the shell, the home content in
// view and the last home strip are first shown, and sums the layout shifts (none caused by
// input) from the start. The shell is in the page, hidden, before it is shown.
function watchStartUp() {
  const seen = {};
  globalThis.__bench = seen;
  globalThis.__shift = 0;
  const marks = {
    'splash-screen': '[data-testid="splash-screen"]',
    'main-screen': '[data-testid="main-screen"]',
    // The first product strip: with it, every section the screen shows is drawn.
    'home-view': '[data-testid="home-best-sellers"] [data-testid="product-card"]',
    'home-rows': '[data-testid="home-newest"] [data-testid="product-card"]',
  };
  // Hidden pages carry display "none" in their own style (the stack's and React's hidden
  // pages): read from the element up, with no style computed, so watching costs the page
  // next to nothing.
  const visible = (e) => {
    for (let x = e; x; x = x.parentElement) if (x.style?.display === 'none') return false;
    return true;
  };
  const shown = (selector) => [...document.querySelectorAll(selector)].some(visible);
  const check = () => {
    for (const [id, selector] of Object.entries(marks)) {
      if (seen[id] === undefined && shown(selector)) seen[id] = performance.now();
    }
    // Whether the splash's own fonts were in when it first showed (else it drew without text).
    if (seen['splash-screen'] !== undefined && seen.splashFonts === undefined) {
      seen.splashFonts = ['iranyekan', 'iranyekan-medium', 'iranyekan-bold'].every((f) =>
        document.fonts.check(`16px "${f}"`),
      );
    }
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style'],
  });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) globalThis.__shift += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
}

async function roundTrip(page, path) {
  return page.evaluate(async (p) => {
    const times = [];
    for (let i = 0; i < 5; i++) {
      const t0 = performance.now();
      const r = await fetch(p, { cache: 'no-store' });
      await r.arrayBuffer();
      times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    return times[2];
  }, path);
}

async function startUp(browser, shopUrl) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(watchStartUp);
  await page.goto(shopUrl + '/');
  await page.waitForFunction(() => globalThis.__bench?.['home-rows'] !== undefined, null, {
    timeout: 20_000,
  });
  // Every picture of the page loaded (or failed to its placeholder), then the shifts so far.
  // Pictures off screen load lazily; they are made to load now (also those the page adds
  // while this waits), so all of them count.
  await page.waitForFunction(
    () => {
      const pictures = [...document.images];
      for (const img of pictures) img.loading = 'eager';
      return pictures.length > 0 && pictures.every((i) => i.complete);
    },
    null,
    { timeout: 20_000 },
  );
  await page.waitForTimeout(300);
  const result = await page.evaluate(() => {
    const entry = (path) =>
      performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname === path);
    const splash = entry('/api/splash');
    const home = entry('/api/home');
    const resources = performance.getEntriesByType('resource');
    const ended = (test) => {
      const found = resources.filter((e) => test(new URL(e.name).pathname, e));
      return found.length ? Math.max(...found.map((e) => e.responseEnd)) : undefined;
    };
    const navigation = performance.getEntriesByType('navigation')[0];
    return {
      html: navigation?.responseEnd,
      // The scripts that index.html names; the later chunk starts after they ran.
      scripts: ended(
        (p, e) => p.endsWith('.js') && e.startTime < navigation.domContentLoadedEventStart,
      ),
      scriptsRun: navigation?.domContentLoadedEventStart,
      fonts: ended((p) => /\.(woff2|ttf)$/.test(p)),
      // The page's own splash markup, drawn before the script runs.
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      splashShown: globalThis.__bench['splash-screen'],
      splashFonts: globalThis.__bench.splashFonts,
      shell: globalThis.__bench['main-screen'],
      view: globalThis.__bench['home-view'],
      rows: globalThis.__bench['home-rows'],
      shift: globalThis.__shift,
      pictures: document.images.length,
      splashRequest: splash ? splash.responseEnd - splash.startTime : undefined,
      homeRequest: home ? home.responseEnd - home.startTime : undefined,
    };
  });
  // Round trips on their own, for a start-up whose resource timings are missing.
  result.splashTrip = await roundTrip(page, '/api/splash');
  result.homeTrip = await roundTrip(page, '/api/home');
  await context.close();
  return result;
}

// The bar's move is played by the browser's compositor, off the page's own thread, so
// its frames are read from a Chromium trace: every frame the compositor drew during the
// move, at the time of the display frame it was begun for (as frame callbacks get it).
const MOVE_MS = 600;
const TRACE_CATEGORIES = ['disabled-by-default-devtools.timeline.frame', 'blink.user_timing'];

// Taps one tab; notes in page time when the tap ended and when the bar's move started.
async function barMove(page, index, to) {
  const mark = await page.evaluate((name) => {
    globalThis.__tapEnd = undefined;
    if (!globalThis.__tapListener) {
      globalThis.__tapListener = true;
      document.addEventListener('pointerup', (e) => (globalThis.__tapEnd = e.timeStamp), true);
    }
    return performance.mark(name).startTime;
  }, `bar-move-${index}`);
  await page.getByTestId(`nav-button-${to}`).click();
  const times = await page.evaluate(async () => {
    const [move] = document.querySelector('[data-testid="nav-bubble-box"]').getAnimations();
    if (!move) return undefined;
    await move.ready;
    return { tapEnd: globalThis.__tapEnd, start: move.startTime };
  });
  await page.waitForTimeout(MOVE_MS + 300);
  return { mark, ...times };
}

// The frames the page's compositor drew, at the start time of their display frames (ms).
function drawnFrames(events, pid) {
  const compositor = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.pid === pid && e.args?.name === 'Compositor')
      .map((e) => e.tid),
  );
  const ofPage = (e) => e.pid === pid && compositor.has(e.tid);
  const begun = new Map(
    events
      .filter((e) => e.name === 'BeginFrame' && ofPage(e))
      .map((e) => [e.args.frameSeqId, e.ts / 1000]),
  );
  return events
    .filter((e) => e.name === 'DrawFrame' && ofPage(e) && begun.has(e.args.frameSeqId))
    .map((e) => begun.get(e.args.frameSeqId))
    .sort((a, b) => a - b);
}

// The seven moves through every tab, on one shell with a stored token.
async function barMoves(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(url + '/');
  // A stored token lets every tab open, so the bar makes full moves.
  await page.evaluate(() => localStorage.setItem('token', 'bench-token'));
  await page.reload();
  await page.waitForSelector('[data-testid="main-screen"]');
  await page.waitForTimeout(1000);
  const route = [
    [0, 3],
    [3, 1],
    [1, 2],
    [2, 0],
    [0, 1],
    [1, 3],
    [3, 0],
  ];
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const taps = [];
  for (const [i, [, to]] of route.entries()) taps.push(await barMove(page, i, to));
  const { traceEvents: events } = JSON.parse((await browser.stopTracing()).toString());
  await context.close();
  const marks = new Map(
    events.filter((e) => e.name.startsWith('bar-move-')).map((e) => [e.name, e]),
  );
  const pid = marks.get('bar-move-0')?.pid;
  const frames = drawnFrames(events, pid);
  return route.map(([from, to], i) => {
    const tap = taps[i];
    const mark = marks.get(`bar-move-${i}`);
    if (tap.start == null || !mark)
      return { from, to, frames: 0, span: 0, longest: Infinity, over20: 1 };
    // Page time to trace time, through the mark made just before the tap.
    const start = tap.start + (mark.ts / 1000 - tap.mark);
    const drawn = frames.filter((t) => t >= start - 0.5 && t <= start + MOVE_MS);
    const intervals = drawn.slice(1).map((t, k) => t - drawn[k]);
    return {
      from,
      to,
      frames: drawn.length,
      span: drawn.length ? drawn[drawn.length - 1] - drawn[0] : 0,
      longest: intervals.length ? Math.max(...intervals) : Infinity,
      over20: intervals.filter((d) => d > 20).length,
      afterTap: tap.tapEnd == null ? undefined : tap.start - tap.tapEnd,
    };
  });
}

// Prints the rounds of moves; returns the longest interval of all.
function printMoves(rounds) {
  console.log(
    `\nBottom bar moves (${MOVE_MS} ms each, drawn by the compositor; a 60 Hz display draws about 37 frames), first of ${rounds.length} rounds of seven:`,
  );
  for (const m of rounds[0]) {
    const start = m.afterTap === undefined ? '' : `, started ${ms(m.afterTap)} after the tap`;
    console.log(
      `  ${m.from} -> ${m.to}: ${m.frames} frames over ${ms(m.span)}, longest interval ${m.longest.toFixed(1)} ms, intervals over 20 ms: ${m.over20}${start}`,
    );
  }
  const moves = rounds.flat();
  const frames = moves.map((m) => m.frames);
  const longest = Math.max(...moves.map((m) => m.longest));
  const started = moves.map((m) => m.afterTap).filter((t) => t !== undefined);
  console.log(`  all ${moves.length} moves:`);
  console.log(`    frames per move:          ${Math.min(...frames)} to ${Math.max(...frames)}`);
  console.log(`    longest interval:         ${longest.toFixed(1)} ms`);
  console.log(`    intervals over 20 ms:     ${moves.reduce((n, m) => n + m.over20, 0)}`);
  if (started.length) console.log(`    move started after the tap: ${spread(started)}`);
  return longest;
}

function spread(xs) {
  return `median ${ms(median(xs))} (min ${ms(Math.min(...xs))}, max ${ms(Math.max(...xs))})`;
}

// The start-up figures of one build; returns the home content's median against the floor.
function printStarts(label, starts) {
  const splashTrip = median(starts.map((s) => s.splashRequest ?? s.splashTrip));
  const homeTrip = median(starts.map((s) => s.homeRequest ?? s.homeTrip));
  const floor = COUNTDOWN_MS + splashTrip + homeTrip;
  const view = median(starts.map((s) => s.view));
  const at = (key) => starts.map((s) => s[key]).filter((v) => v !== undefined);
  console.log(
    `\nStart-up of ${label} (navigation start to the shell, then to the home content shown)`,
  );
  console.log(`  runs:                ${starts.length}`);
  console.log(`  shell in view:       ${spread(at('shell'))}`);
  console.log(`  home content in view: ${spread(at('view'))}`);
  console.log(`  last strip drawn:    ${spread(at('rows'))} (below the screen)`);
  console.log(
    `  floor:               ${ms(floor)} = ${COUNTDOWN_MS} ms countdown + ${splashTrip.toFixed(1)} ms "/splash" + ${homeTrip.toFixed(1)} ms "/home"`,
  );
  console.log(
    `  in view / floor:     ${(view / floor).toFixed(2)} x (goal at most ${START_GOAL} x)`,
  );
  console.log('  before the splash (medians): ');
  console.log(`    page answered        ${ms(median(at('html')))}`);
  console.log(`    scripts fetched      ${ms(median(at('scripts')))}`);
  console.log(`    scripts run          ${ms(median(at('scriptsRun')))}`);
  if (at('fonts').length) console.log(`    fonts fetched        ${ms(median(at('fonts')))}`);
  if (at('firstPaint').length) {
    console.log(`    splash first shown   ${ms(median(at('firstPaint')))} (the page's own markup)`);
  }
  console.log(`    app's splash drawn   ${ms(median(at('splashShown')))}`);
  const withFonts = starts.filter((s) => s.splashFonts).length;
  console.log(`  splash drawn with its fonts in: ${withFonts} of ${starts.length} runs`);
  const shifts = at('shift');
  console.log(
    `  layout shift until every picture loaded: ${Math.max(...shifts).toFixed(4)} (largest of the runs; ${starts[0].pictures} pictures)`,
  );
  return view / floor;
}

// Runs in the page before the app: sums the layout shifts it sees.
function watchShifts() {
  globalThis.__shift = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) globalThis.__shift += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
}

function push(page, name, args) {
  return page.evaluate(
    ([n, a]) => {
      globalThis.__pushedAt = performance.now();
      void globalThis.__nurimo.navigator.pushNamed(n, a);
    },
    [name, args],
  );
}

async function signedInPage(browser, url, token) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript((t) => localStorage.setItem('token', t), token);
  await page.addInitScript(watchShifts);
  await page.goto(url + '/');
  await page.waitForSelector('[data-testid="main-screen"]');
  await page.waitForTimeout(500);
  return { context, page };
}

/** Push to the product's name and its first picture in view, and that page's floor. */
async function productView(page, product, picture) {
  await page.evaluate(() => (globalThis.__shift = 0));
  await push(page, '/singel_product', { slug: product.slug });
  const done = await page.waitForFunction(
    (name) => {
      const title = document.querySelector('[data-testid="product-name"]');
      const img = [...document.querySelectorAll('[data-testid="carousel-picture"] img')].find(
        (i) => i.complete && i.naturalWidth > 0 && !i.src.includes('placeholder'),
      );
      // Not covered by the loading page either.
      if (document.querySelector('[data-testid="loading-dialog"]')) return false;
      if (!title || title.textContent !== name || !img) return false;
      const r = img.getBoundingClientRect();
      const inView = r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
      return inView ? performance.now() - globalThis.__pushedAt : false;
    },
    product.name,
    { timeout: 20_000, polling: 'raf' },
  );
  const view = await done.jsonValue();
  await page.waitForTimeout(300);
  const shift = await page.evaluate(() => globalThis.__shift);
  const answerTrip = await roundTrip(
    page,
    `/api/product/${encodeURIComponent(product.slug)}?limit=10&offset=0`,
  );
  const image = await roundTrip(page, `/uploads/${picture}`);
  await page.keyboard.press('Escape');
  await page.waitForSelector('[data-testid="product-page"]', { state: 'detached' });
  return { view, floor: answerTrip + image, shift };
}

/** Scrolls 64 wishes to their end, page by page: the cost of each page and the rows mounted. */
async function wishPaging(page) {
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
async function historyPaging(browser) {
  const { startShop } = await tsImport('../shop/server.ts', import.meta.url);
  const shop = await startShop({ port: 0, staticDir: hooksDist, quiet: true });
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

async function main() {
  build();
  buildWithHooks();
  const size = bundleSize();
  const { modules, files, startScreens } = bundleModules(dist, size.atStart);
  const { startShop } = await tsImport('../shop/server.ts', import.meta.url);
  const { products, productPicture } = await tsImport('../shop/catalogue.ts', import.meta.url);
  const shop = await startShop({ port: 0, staticDir: dist, quiet: true });
  const hooked = await startShop({ port: 0, staticDir: hooksDist, quiet: true });
  const otherDist = process.env.BENCH_COMPARE_DIST;
  const other = otherDist
    ? await startShop({ port: 0, staticDir: resolve(otherDist), quiet: true })
    : undefined;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const starts = [];
    const otherStarts = [];
    if (wanted('start')) {
      // One start-up each to warm the server and the disk cache, not counted.
      await startUp(browser, shop.url);
      if (other) await startUp(browser, other.url);
      for (let i = 0; i < runs; i++) {
        starts.push(await startUp(browser, shop.url));
        if (other) otherStarts.push(await startUp(browser, other.url));
      }
    }

    // Rounds of the seven moves, each on a fresh shell.
    const rounds = [];
    for (let i = 0; wanted('bar') && i < runs; i++) rounds.push(await barMoves(browser, shop.url));

    // The product page, five times over a signed-in shell.
    const sample = products.find((p) => p.id === 1);
    const views = [];
    let wishes;
    if (wanted('product') || wanted('wishes')) {
      const signed = await signedInPage(browser, hooked.url, hooked.issueToken(SHOPPER));
      if (wanted('product')) {
        await productView(signed.page, sample, productPicture(sample.id)); // warm-up
        for (let i = 0; i < runs; i++) {
          views.push(await productView(signed.page, sample, productPicture(sample.id)));
        }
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

    const load = readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');
    console.log(`\nMachine load (1, 5, 15 min) after the start-ups: ${load}`);
    const ratio = starts.length ? printStarts('this build', starts) : 0;
    if (other && starts.length) {
      const otherRatio = printStarts(otherDist, otherStarts);
      console.log(
        `\n  this build against ${otherDist}: in view / floor ${ratio.toFixed(2)} x against ${otherRatio.toFixed(2)} x`,
      );
    }

    const longest = rounds.length ? printMoves(rounds) : 0;

    if (views.length) printViews(views);
    if (wishes) printWishes(wishes, products.length);
    if (history) printHistory(history);
    printBundle(size, modules, files, startScreens);
    if (longest > 20) {
      console.log(
        '\nA move skipped frames (an interval over 20 ms); is the machine otherwise idle?',
      );
    }

    if (wanted('slow')) {
      const builds = [{ label: 'this build', url: shop.url }];
      if (other) builds.push({ label: otherDist, url: other.url });
      await benchSlow(browser, builds, { viewport: VIEWPORT, runs, watchStartUp });
      const after = readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');
      console.log(`  machine load (1, 5, 15 min) after the slow start-ups: ${after}`);
    }

    // "/search" has no opener in the app: the lists run on the test build.
    if (wanted('lists')) await benchLists(browser, hooked, VIEWPORT);
  } finally {
    await browser.close();
    await shop.close();
    await other?.close();
    await hooked.close();
  }
}

function printViews(views) {
  console.log('\nProduct page (push to its name and first picture in view)');
  const viewTimes = views.map((v) => v.view);
  console.log(
    `  in view:             median ${ms(median(viewTimes))} (min ${ms(Math.min(...viewTimes))}, max ${ms(Math.max(...viewTimes))})`,
  );
  console.log(
    `  floor:               median ${ms(median(views.map((v) => v.floor)))} ("/product" round trip, then the picture's)`,
  );
  console.log(
    `  layout shift:        ${Math.max(...views.map((v) => v.shift)).toFixed(4)} (largest sum of a run)`,
  );
}

function printWishes(wishes, count) {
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

function printHistory(history) {
  const at = (n) => history.pages[n - 1];
  const later = history.pages.slice(1).map((p) => p.ms);
  console.log('\nOrder history, 500 delivered orders, paged by scrolling to the end');
  console.log(`  page 1 (tap on the tab to drawn):   ${ms(at(1).ms)}`);
  console.log(
    `  pages 2-${HISTORY_PAGES} (scroll to end to drawn): median ${ms(median(later))} (min ${ms(Math.min(...later))}, max ${ms(Math.max(...later))})`,
  );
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

function printBundle(size, modules, files, startScreens) {
  const { first, whole } = size;
  console.log('\nWeb bundle (JavaScript)');
  console.log(
    `  first frame (${first.files} file${first.files === 1 ? '' : 's'}): ${kb(first.raw)} raw, ${kb(first.gzip)} gzip -9 (goal at most ${kb(FIRST_FRAME_JS_GOAL)}), ${kb(first.brotli)} brotli`,
  );
  console.log(
    `  whole app (${whole.files} files):   ${kb(whole.raw)} raw, ${kb(whole.gzip)} gzip -9 (goal at most ${kb(WHOLE_JS_GOAL)}), ${kb(whole.brotli)} brotli`,
  );
  if (modules.length) {
    console.log('  largest modules (minified bytes, from the source maps):');
    for (const [name, bytes] of modules.slice(0, 5)) {
      const prefix = name.startsWith('src/') ? name : `node_modules/${name}/`;
      const top = files.find(([file]) => file.replace(/^\//, '').startsWith(prefix));
      const biggest = top ? `; largest file ${top[0].replace(/^\//, '')} ${kb(top[1])}` : '';
      console.log(`    ${kb(bytes).padStart(10)}  ${name}${biggest}`);
    }
  }
  if (startScreens.length) {
    // A page imported by main.tsx itself lands here; it belongs in src/view/laterPages.ts.
    console.log(`  screen files in the first frame's chunk: ${startScreens.join(', ')}`);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
