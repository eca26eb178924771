// npm start: build the web app, then let the stand-in shop serve it and the API.
import { spawn, spawnSync } from 'node:child_process';

const build = spawnSync('node', ['scripts/build-web.mjs', 'dist'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

if (process.env.EXPO_PUBLIC_SHOP_URL) {
  console.log(`The app talks to ${process.env.EXPO_PUBLIC_SHOP_URL}; the stand-in only serves it.`);
}
const shop = spawn('npx', ['tsx', 'shop/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, SHOP_STATIC_DIR: process.env.SHOP_STATIC_DIR ?? 'dist' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => shop.kill(signal));
shop.on('exit', (code) => process.exit(code ?? 0));
