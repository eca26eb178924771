// What the bench's measures share: the builds they run on, Chromium, the stand-in shop
// serving a build, the shell signed in on the test build, and the figures' printing.
// Used by bench.mjs and its parts.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const dist = join(root, 'dist');
// Pages reached through the test build's navigator hook.
export const hooksDist = join(tmpdir(), 'nurimo-bench-web');
export const runs = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
export const VIEWPORT = { width: 390, height: 844 };

/** Chromium, found as the browser tests find it. */
export async function launchChromium() {
  const { findChromium } = await tsImport('../e2e/paths.ts', import.meta.url);
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

export function build() {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(dist)) return;
  const r = spawnSync('node', ['scripts/build-web.mjs', 'dist', '--source-maps'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error('web build failed');
}

export function buildWithHooks() {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(hooksDist, 'index.html'))) return;
  const r = spawnSync('node', ['scripts/build-web.mjs', hooksDist], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_TEST_HOOKS: '1' },
  });
  if (r.status !== 0) throw new Error('web build with test hooks failed');
}

/** The stand-in shop serving the web build in `staticDir`. */
export async function serveBuild(staticDir) {
  const { startShop } = await tsImport('../shop/server.ts', import.meta.url);
  return startShop({ port: 0, staticDir, quiet: true });
}

/** The other build of BENCH_COMPARE_DIST, served, with its label; none without it. */
export async function serveCompared() {
  const label = process.env.BENCH_COMPARE_DIST;
  return label ? { label, shop: await serveBuild(resolve(label)) } : undefined;
}

export const catalogue = () => tsImport('../shop/catalogue.ts', import.meta.url);

export const machineLoad = () =>
  readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
export const ms = (n) => `${n.toFixed(0)} ms`;
export const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

export function spread(xs) {
  return `median ${ms(median(xs))} (min ${ms(Math.min(...xs))}, max ${ms(Math.max(...xs))})`;
}

/** The median of five fetches of `path` from the page, on their own. */
export async function roundTrip(page, path) {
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

// Runs in the page before the app: sums the layout shifts it sees.
function watchShifts() {
  globalThis.__shift = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) globalThis.__shift += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
}

/** Opens a page through the test build's navigator hook, noting when it was asked. */
export function push(page, name, args) {
  return page.evaluate(
    ([n, a]) => {
      globalThis.__pushedAt = performance.now();
      void globalThis.__nurimo.navigator.pushNamed(n, a);
    },
    [name, args],
  );
}

/** A shell signed in with `token`, its layout shifts summed. */
export async function signedInPage(browser, url, token) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript((t) => localStorage.setItem('token', t), token);
  await page.addInitScript(watchShifts);
  await page.goto(url + '/');
  await page.waitForSelector('[data-testid="main-screen"]');
  await page.waitForTimeout(500);
  return { context, page };
}
