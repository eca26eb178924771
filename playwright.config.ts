// The browser tests: Debian's Chromium at 390 x 844 against the web build, each worker with
// its own stand-in shop (e2e/harness.ts). No retries: a test that fails once fails the run.
import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/paths';

// E2E_FILTER=text: only the tests whose name holds the text (as --grep does with a pattern).
const filter = process.env.E2E_FILTER;

export default defineConfig({
  testDir: 'e2e/specs',
  testMatch: /\.spec\.ts$/,
  ...(filter ? { grep: new RegExp(filter.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) } : {}),
  outputDir: 'e2e/artifacts/test-results',
  globalSetup: './e2e/globalSetup.ts',
  globalTeardown: './e2e/globalTeardown.ts',
  workers: Number(process.env.E2E_WORKERS) || 4,
  retries: 0,
  // Web-first assertions wait as long as a page's own waits would on a busy machine.
  expect: { timeout: 10_000 },
  // A hung test fails in a minute; the fault sweep sets its own, longer time.
  timeout: 60_000,
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.E2E_RESULT_FILE ?? 'e2e/artifacts/results.json' }],
  ],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    // react-native-web renders `testID` as this attribute (`getByTestId`).
    testIdAttribute: 'data-testid',
    actionTimeout: 30_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
