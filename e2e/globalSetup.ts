// Once per run: the web build with test hooks (skip with E2E_SKIP_BUILD=1), shared read-only
// by every worker, and an empty fault table.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { clearFaultRows } from './faultTable';
import { shotsDir, webDir } from './paths';

export default function globalSetup(): void {
  mkdirSync(shotsDir, { recursive: true });
  clearFaultRows();
  if (process.env.E2E_SKIP_BUILD) return;
  const build = spawnSync('node', ['scripts/build-web.mjs', webDir], {
    cwd: resolve(__dirname, '..'),
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_TEST_HOOKS: '1',
      EXPO_PUBLIC_SHOP_URL: '',
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ?? '3000',
    },
  });
  if (build.status !== 0) throw new Error('web build failed');
}
