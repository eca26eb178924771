// Where the browser tests find Chromium and keep what they leave.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const artifacts = resolve(__dirname, 'artifacts');
export const webDir = join(artifacts, 'web');
export const shotsDir = join(artifacts, 'screenshots');

/** Debian's Chromium: CHROMIUM_PATH, else the first of the usual names on PATH. */

export function findChromium(): string {
  const candidates = [
    process.env.CHROMIUM_PATH,
    ...['chromium', 'chromium-browser', 'google-chrome'].map((name) => {
      const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
      return r.status === 0 ? r.stdout.trim() : undefined;
    }),
  ];
  const found = candidates.find((p) => p && existsSync(p));
  if (!found) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return found;
}
