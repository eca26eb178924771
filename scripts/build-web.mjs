// Builds the web app without reaching Expo's servers (this machine has no network).
// Usage: node scripts/build-web.mjs [outDir]   (default dist)
import { spawnSync } from 'node:child_process';

const outDir = process.argv[2] ?? 'dist';
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
  {
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  },
);
process.exit(result.status ?? 1);
