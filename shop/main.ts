// Starts the stand-in shop from environment settings: SHOP_PORT (default 8787), SHOP_HOST,
// SHOP_STATIC_DIR, SHOP_OTP_CODE, SHOP_FORCE_UPDATE, SHOP_OPTIONAL_UPDATE.
import { startShop } from './server';

/**
 * Unset or blank gives undefined, so the caller's default applies; without that test Number would
 * turn a blank into 0. "0" is accepted, "-1" and "1.5" throw.
 */
function numberSetting(name: string): number | undefined {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return undefined;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`${name} must be a whole number, not "${raw}"`);
  return n;
}

/**
 * Spaces are kept: only an unset or empty variable counts as missing.
 */
function textSetting(name: string): string | undefined {
  const raw = process.env[name];
  return raw === undefined || raw === '' ? undefined : raw;
}

async function main() {
  const shop = await startShop({
    port: numberSetting('SHOP_PORT') ?? 8787,
    host: textSetting('SHOP_HOST'),
    staticDir: textSetting('SHOP_STATIC_DIR'),
    otpCode: textSetting('SHOP_OTP_CODE'),
    forceUpdate: numberSetting('SHOP_FORCE_UPDATE'),
    optionalUpdate: numberSetting('SHOP_OPTIONAL_UPDATE'),
  });
  console.log(`Stand-in shop running: open ${shop.url}/`);
  const stop = () => {
    // The process exits once the shop has finished closing.
    shop.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Bad settings and a failed start both end here, with exit code 1.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
