// Builds the web app without reaching Expo's servers (this machine has no network).
// Usage: node scripts/build-web.mjs [outDir] [--source-maps]   (default dist; the bench
// reads the source maps to name the largest modules)
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const outDir = args.find((a) => !a.startsWith('--')) ?? 'dist';
const maps = args.includes('--source-maps') ? ['--source-maps'] : [];
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...maps],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      // Drops the exports nothing imports (most of react-native-web's, for one):
      // about 16 KiB gzip less for the first frame.
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  },
);
process.exit(result.status ?? 1);
