// Start-up on a slow phone: Chromium's CPU slowed 4 x, the link 150 ms away at 1.6 Mbit/s
// down and 0.75 up, the text files in the coding Chromium asks for (brotli, as a phone's
// browser does); cold starts until the home tab is shown with its content, where the time
// went, and the JavaScript heap once the home tab is settled. Used by bench.mjs.
import { kb } from './benchShared.mjs';

const CPU_SLOWDOWN = 4;
/**
 * Handed as it is to Network.emulateNetworkConditions, so the field names are the protocol's;
 * latency is in milliseconds and throughput in bytes per second. Down: 1.6e6 / 8 = 200000; up:
 * 0.75e6 / 8 = 93750. `| 0` keeps them whole numbers.
 */
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) | 0,
  uploadThroughput: (0.75e6 / 8) | 0,
};
/**
 * The slowdown and the latency come from the constants, but both rates are written out by hand: a
 * change to the throughputs in NETWORK has to be repeated here.
 */
export const SLOW_PROFILE = `CPU ${CPU_SLOWDOWN} x slower; ${NETWORK.latency} ms, 1.6 Mbit/s down, 0.75 up; files brotli`;

// Runs in the page: when the shell is first in the page (drawn ahead and hidden, or shown).
function watchShellBuilt() {
  // Presence alone counts here, with no look at display "none", which is how this mark can come
  // earlier than 'main-screen' of watchStartUp. Disconnecting at the first match keeps a later
  // mutation from overwriting the time.
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="main-screen"]')) {
      globalThis.__shellBuilt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

// "index-<hash>.js" and "splash_back.<hash>.png" as "index.js" and "splash_back.png".
const fileName = (path) =>
  path
    .split('/')
    .pop()
    .replace(/[.-][0-9a-f]{20,}(?=\.)/, '');

/**
 * One cold start. A new context per call begins with an empty HTTP cache, so every file crosses
 * the slowed link again. Returns the times in ms from navigation start, the transfer sizes and the
 * heap in bytes.
 */
async function slowStart(browser, url, viewport, watchStartUp) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The CPU and network limits have to be in force before goto, or the first requests and scripts
  // would run at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  // Both watchers must be registered before goto so that they run ahead of the page's own scripts.
  // They write separate globals (`__bench` and `__shellBuilt`), so neither relies on the other.
  await page.addInitScript(watchStartUp);
  await page.addInitScript(watchShellBuilt);
  // 'commit' returns once the navigation is committed; waiting for the load event is not needed,
  // as the marks polled below decide when the start is over.
  await page.goto(url + '/', { waitUntil: 'commit' });
  // Required mark: a start that never shows the home content rejects here after 60 s and ends the
  // whole measurement.
  await page.waitForFunction(() => globalThis.__bench?.['home-view'] !== undefined, null, {
    timeout: 60_000,
  });
  // Optional mark: if the last strip is not drawn within 5 s the run still counts, with `rows`
  // undefined, which median() leaves out.
  await page
    .waitForFunction(() => globalThis.__bench?.['home-rows'] !== undefined, null, {
      timeout: 5_000,
    })
    .catch(() => undefined);
  const result = await page.evaluate(() => {
    const navigation = performance.getEntriesByType('navigation')[0];
    const marks = globalThis.__bench;
    const content = marks['home-view'];
    const resources = performance.getEntriesByType('resource');
    // Matches on the path without its query and takes the first such request; undefined when there
    // was none, hence the `?.` in breakdown().
    const trip = (path) => {
      const e = resources.find((r) => new URL(r.name).pathname === path);
      return e && { sent: e.startTime, answered: e.responseEnd };
    };
    return {
      requests: [navigation, ...resources]
        .filter((e) => e.startTime < content)
        .map((e) => e.transferSize),
      files: [navigation, ...resources]
        .filter((e) => e.startTime < content && !new URL(e.name).pathname.startsWith('/api/'))
        .map((e) => ({
          path: new URL(e.name).pathname,
          bytes: e.transferSize,
          preloaded: e.initiatorType === 'link',
          asked: e.startTime,
          in: e.responseEnd,
        })),
      scriptsRun: navigation.domContentLoadedEventStart,
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      splashDrawn: marks['splash-screen'],
      splash: trip('/api/splash'),
      shellBuilt: globalThis.__shellBuilt,
      shell: marks['main-screen'],
      home: trip('/api/home'),
      content,
      rows: marks['home-rows'],
      homeFonts: marks.homeFonts,
    };
  });
  // The heap at home: once the later pages' chunk is in and the page is quiet, after a
  // full collection (the same moment for every build).
  await page
    .waitForFunction(
      () =>
        performance
          .getEntriesByType('resource')
          .some((e) => e.name.includes('/laterPages-') && e.responseEnd > 0),
      null,
      { timeout: 10_000 },
    )
    .catch(() => undefined);
  await page.waitForTimeout(1000);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  result.heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  await context.close();
  return result;
}

/**
 * Unlike the median in benchShared.mjs, this one drops undefined values and gives undefined when
 * none are left. [300, undefined, 100] becomes [100, 300], m = 1, and the result is (100 + 300) /
 * 2 = 200. filter() makes a copy, so sorting leaves the caller's array alone.
 */
const median = (xs) => {
  const s = xs.filter((x) => x !== undefined).sort((a, b) => a - b);
  if (s.length === 0) return undefined;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
/**
 * No unit in the result, as the callers add their own; a step without a time in any run prints as
 * "-".
 */
const ms = (n) => (n === undefined ? '-' : `${n.toFixed(0)}`);

/** The medians of one build's runs, by step and by file. */
function breakdown(starts) {
  const at = (pick) => median(starts.map(pick));
  // The union over all runs, so a file fetched before the content in just one run still gets a
  // row. The page itself, at "/", has an empty last part and is named index.html below.
  const names = [...new Set(starts.flatMap((s) => s.files.map((f) => fileName(f.path))))];
  const files = names.map((name) => {
    // One slot per run, undefined where that run did not fetch the file; its medians then cover
    // just the runs that did.
    const of = starts.map((s) => s.files.find((f) => fileName(f.path) === name));
    return {
      name: name || 'index.html',
      bytes: median(of.map((f) => f?.bytes)),
      preloaded: of.some((f) => f?.preloaded),
      asked: median(of.map((f) => f?.asked)),
      in: median(of.map((f) => f?.in)),
    };
  });
  return {
    files: files.sort((a, b) => a.asked - b.asked),
    steps: [
      ['start-up script run (DOMContentLoaded)', at((s) => s.scriptsRun)],
      ["first paint (the page's own splash)", at((s) => s.firstPaint)],
      ["the app's splash drawn by React", at((s) => s.splashDrawn)],
      ['"/splash" sent', at((s) => s.splash?.sent)],
      ['"/splash" answered', at((s) => s.splash?.answered)],
      ['the shell in the page (drawn ahead or shown)', at((s) => s.shellBuilt)],
      ['the shell shown', at((s) => s.shell)],
      ['"/home" sent', at((s) => s.home?.sent)],
      ['"/home" answered', at((s) => s.home?.answered)],
      ['home content shown', at((s) => s.content)],
      ['last strip drawn (below the screen)', at((s) => s.rows)],
    ],
  };
}

function report(builds) {
  console.log(
    `\nStart-up on a slow phone (${SLOW_PROFILE}), cold, ${builds[0].starts.length} runs each`,
  );
  for (const { label, starts } of builds) {
    const content = starts.map((s) => s.content);
    console.log(
      `  ${label}: home content shown median ${ms(median(content))} ms (min ${ms(Math.min(...content))}, max ${ms(Math.max(...content))})`,
    );
  }
  // With a single build `other` is undefined and the comparison is skipped. Below 1 the first
  // build is faster: 2400 ms against 3000 ms prints 0.80 x.
  const [mine, other] = builds.map((b) => median(b.starts.map((s) => s.content)));
  if (other)
    console.log(`  ${builds[0].label} against ${builds[1].label}: ${(mine / other).toFixed(2)} x`);
  for (const { label, starts } of builds) {
    const { files, steps } = breakdown(starts);
    console.log(`\n  Where the time goes, ${label} (medians, ms from navigation start)`);
    console.log('    files fetched before the content (bytes on the wire, asked -> in):');
    for (const f of files) {
      console.log(
        `      ${f.name.padEnd(34)} ${kb(f.bytes).padStart(10)}  ${ms(f.asked).padStart(5)} -> ${ms(f.in).padStart(5)}`,
      );
    }
    // A sum of per-file medians, which can differ from the median of the per-run totals printed
    // beside it.
    const bytes = files.reduce((n, f) => n + f.bytes, 0);
    // The requests and bytes before the content, the API's answers with them.
    const before = starts.map((s) => ({
      n: s.requests.length,
      bytes: s.requests.reduce((n, r) => n + r, 0),
    }));
    // The same median in two units: kb() divides by 1024, the figure in brackets by 1000, so
    // 204800 bytes reads 200.0 KiB (204.8 kB).
    console.log(
      `      before the content, every request counted (the API's too): ${median(before.map((b) => b.n))} requests, ${kb(median(before.map((b) => b.bytes)))} (${(median(before.map((b) => b.bytes)) / 1000).toFixed(1)} kB); files alone ${kb(bytes)}`,
    );
    const fonts = files.filter((f) => f.name.endsWith('.woff2'));
    const sum = (fs) => kb(fs.reduce((n, f) => n + f.bytes, 0));
    // A font counts as preloaded if a link element started its fetch in at least one run.
    const named = fonts.filter((f) => f.preloaded);
    console.log(
      `      fonts preloaded by the page: ${named.length}, ${sum(named)}; asked later: ${fonts.length - named.length}, ${sum(fonts.filter((f) => !f.preloaded))}; all files: ${sum(files)}`,
    );
    for (const [step, t] of steps) console.log(`    ${step.padEnd(46)} ${ms(t).padStart(5)}`);
    const heap = median(starts.map((s) => s.heap));
    console.log(
      `    JS heap at home after a collection (median): ${(heap / 1024 / 1024).toFixed(2)} MiB`,
    );
    console.log(
      `    home content shown with its fonts in: ${starts.filter((s) => s.homeFonts).length} of ${starts.length} runs`,
    );
  }
}

/** Cold starts of each build in turn (`builds`: label and address), after one each unseen. */
export async function benchSlow(browser, builds, { viewport, runs, watchStartUp }) {
  for (const b of builds) await slowStart(browser, b.url, viewport, watchStartUp);
  // New objects, so the caller's `builds` gain no `starts`.
  const measured = builds.map((b) => ({ ...b, starts: [] }));
  // The builds alternate within each round (A, B, A, B), so a drift in the machine's load falls on
  // them alike. Each start is awaited, so no two compete for the CPU.
  for (let i = 0; i < runs; i++) {
    for (const b of measured)
      b.starts.push(await slowStart(browser, b.url, viewport, watchStartUp));
  }
  report(measured);
}
