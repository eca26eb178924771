// Start-up in Chromium against the stand-in on this machine: navigation start to the shell
// and the home content shown, against its floor (the splash's countdown and the two round
// trips), what came before the splash, and the layout shift until every picture loaded.
// Used by bench.mjs.
import { median, ms, roundTrip, spread, VIEWPORT } from './benchShared.mjs';

const COUNTDOWN_MS = 600;
// What the start-up may take against its floor.
const START_GOAL = 1.25;

// Runs in the page before the app: notes when the splash, the shell, the home content in
// view and the last home strip are first shown, and sums the layout shifts (none caused by
// input) from the start. The shell is in the page, hidden, before it is shown.
export function watchStartUp() {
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
  // Whether every font the text under `selector` is drawn with is in (else that text is not
  // drawn yet): read from the text itself, so it holds whichever families a build uses.
  const fontsIn = (selector) => {
    const root = document.querySelector(selector);
    if (!root) return false;
    const families = new Set(
      [...root.querySelectorAll('div, span')]
        .filter((e) => [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim()))
        .map((e) => getComputedStyle(e).fontFamily),
    );
    return [...families].every((f) => document.fonts.check(`16px ${f}`));
  };
  const check = () => {
    for (const [id, selector] of Object.entries(marks)) {
      if (seen[id] === undefined && shown(selector)) seen[id] = performance.now();
    }
    // Whether the splash's and the home content's fonts were in when each first showed.
    if (seen['splash-screen'] !== undefined && seen.splashFonts === undefined) {
      seen.splashFonts = fontsIn('[data-testid="splash-screen"]');
    }
    if (seen['home-view'] !== undefined && seen.homeFonts === undefined) {
      seen.homeFonts = fontsIn('[data-testid="home-screen"]');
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
      homeFonts: globalThis.__bench.homeFonts,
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
  const homeWithFonts = starts.filter((s) => s.homeFonts).length;
  console.log(`  home content shown with its fonts in: ${homeWithFonts} of ${starts.length} runs`);
  const shifts = at('shift');
  console.log(
    `  layout shift until every picture loaded: ${Math.max(...shifts).toFixed(4)} (largest of the runs; ${starts[0].pictures} pictures)`,
  );
  return view / floor;
}

/** `runs` start-ups of each build in turn (`urls`), after one each not counted. */
export async function measureStarts(browser, urls, runs) {
  // One start-up each to warm the server and the disk cache, not counted.
  for (const url of urls) await startUp(browser, url);
  const starts = urls.map(() => []);
  for (let i = 0; i < runs; i++) {
    for (const [k, url] of urls.entries()) starts[k].push(await startUp(browser, url));
  }
  return starts;
}

/** This build's start-ups, and the compared build's (`other`: label and start-ups) beside. */
export function printStartUps(starts, other) {
  const ratio = printStarts('this build', starts);
  if (other) {
    const otherRatio = printStarts(other.label, other.starts);
    console.log(
      `\n  this build against ${other.label}: in view / floor ${ratio.toFixed(2)} x against ${otherRatio.toFixed(2)} x`,
    );
  }
}
