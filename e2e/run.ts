// Browser tests: builds the web app (with test hooks), starts the stand-in shop,
// drives Debian's Chromium at 390 x 844 through every spec in e2e/specs/.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { startShop } from '../shop/server';
import { collectConsole, linesWithSecrets } from './consoleSecrets';
import type { E2EContext, E2ETest } from './harness';

const root = resolve(__dirname, '..');
const artifacts = join(root, 'e2e', 'artifacts');
const webDir = join(artifacts, 'web');
const shotsDir = join(artifacts, 'screenshots');

/**
 * CHROMIUM_PATH comes first, but a path that does not exist falls through to the names on PATH
 * instead of failing.
 */
function findChromium(): string {
  const candidates = [
    process.env.CHROMIUM_PATH,
    ...['chromium', 'chromium-browser', 'google-chrome'].map((name) => {
      // `command -v` is built into the shell, so it has to run through sh; a name that is not on
      // PATH gives a non-zero status.
      const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
      return r.status === 0 ? r.stdout.trim() : undefined;
    }),
  ];
  const found = candidates.find((p) => p && existsSync(p));
  if (!found) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return found;
}

/**
 * Sorted file names keep the run order stable. Each test's name gets its file's name in front
 * before the filter sees it: "opens" in x.spec.ts becomes "x: opens", so a filter can pick a whole
 * file or a single test.
 */
async function loadTests(filter: string | undefined): Promise<E2ETest[]> {
  const dir = join(root, 'e2e', 'specs');
  const files = readdirSync(dir)
    .filter((f) => /\.spec\.(ts|mjs)$/.test(f))
    .sort();
  const tests: E2ETest[] = [];
  for (const file of files) {
    const mod = await import(pathToFileURL(join(dir, file)).href);
    // A spec may export its list as `tests`, inside a default export, or as the default export
    // itself; the first one present wins.
    const list: E2ETest[] = mod.tests ?? mod.default?.tests ?? mod.default ?? [];
    for (const t of list)
      tests.push({ ...t, name: `${file.replace(/\.spec\.\w+$/, '')}: ${t.name}` });
  }
  return filter ? tests.filter((t) => t.name.includes(filter)) : tests;
}

async function main(): Promise<number> {
  mkdirSync(shotsDir, { recursive: true });
  // Any non-empty value skips the build, "0" included; webDir must then hold an earlier build.
  if (!process.env.E2E_SKIP_BUILD) {
    const build = spawnSync('node', ['scripts/build-web.mjs', webDir], {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_PUBLIC_TEST_HOOKS: '1',
        EXPO_PUBLIC_SHOP_URL: '',
        EXPO_PUBLIC_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ?? '3000',
      },
    });
    // The status is null when the build was killed or could not start, so comparing with 0 catches
    // that too.
    if (build.status !== 0) throw new Error('web build failed');
  }

  const tests = await loadTests(process.env.E2E_FILTER);
  // Port 0 lets the system pick a free port; the tests reach the shop through shop.url.
  const shop = await startShop({ port: 0, staticDir: webDir, otpCode: '123456', quiet: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });

  let passed = 0;
  let failed = 0;
  try {
    for (const test of tests) {
      // One shop serves the whole run, so its state is reset for each test, while the new context
      // gives an empty localStorage.
      shop.reset();
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      // Attached before the first page exists, so nothing that page prints is missed.
      const printed = collectConsole(context);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const ctx: E2EContext = {
        page,
        shop,
        async open() {
          await page.goto(shop.url + '/');
          // The page load ends before the app has started, so this waits until the navigator has a
          // top route; a hook that is not there yet counts as not ready.
          await page.waitForFunction(
            () =>
              (
                globalThis as unknown as { __nurimo?: { navigator: { top(): unknown } } }
              ).__nurimo?.navigator.top() !== undefined,
            null,
            { timeout: 15_000 },
          );
        },
        async push(name, args) {
          await page.evaluate(
            ([n, a]) => {
              const hook = (
                globalThis as unknown as { __nurimo: { navigator: { pushNamed: Function } } }
              ).__nurimo;
              // The result is not awaited, so push returns before the new page is up; the caller
              // waits for something on that page.
              void hook.navigator.pushNamed(n, a);
            },
            [name, args] as const,
          );
        },
        async back() {
          await page.keyboard.press('Escape');
        },
        async shot(name) {
          const file = join(shotsDir, `${name}.png`);
          await page.screenshot({ path: file });
          return file;
        },
      };
      const started = Date.now();
      try {
        await test.run(ctx);
        // An uncaught page error fails a test even when all its own steps passed.
        if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
        // No test may show a code, token or payment reference the shop issued in the console.
        const leaked = linesWithSecrets(printed, shop.issuedSecrets());
        // The lines come back with the secrets masked, so this message does not print them again.
        if (leaked.length) throw new Error(`secrets in the console: ${leaked.join('; ')}`);
        passed += 1;
        console.log(`  ok   ${test.name} (${Date.now() - started} ms)`);
      } catch (e) {
        failed += 1;
        console.log(`  FAIL ${test.name}: ${e instanceof Error ? e.message : String(e)}`);
        // Taken here because the finally block closes the context; a failed screenshot is ignored
        // so that the remaining tests still run.
        await page
          .screenshot({ path: join(shotsDir, `FAILED-${test.name.replace(/\W+/g, '_')}.png`) })
          .catch(() => undefined);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await shop.close();
  }
  console.log(`browser: ${passed} passed, ${failed} failed`);
  if (process.env.E2E_RESULT_FILE) {
    writeFileSync(process.env.E2E_RESULT_FILE, JSON.stringify({ passed, failed }));
  }
  // One failed test is enough for exit code 1, as is an error outside the tests, which main's
  // rejection handler below turns into the same code.
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
