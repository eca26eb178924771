// Tests that talk to the stand-in shop over real HTTP.
import { startShop, type ShopHandle } from '../../shop/server';

/**
 * jest-expo installs Expo's native fetch, which has no network under Jest; the install
 * keeps Node's own fetch aside, and this puts it back.
 */
export function restoreNodeFetch(): void {
  const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (!nodeFetch) throw new Error("Node's fetch is not available");
  globalThis.fetch = nodeFetch;
}

/** Starts the stand-in on a free port with Node's fetch in place. */
export function startStandIn(otpCode: string): Promise<ShopHandle> {
  restoreNodeFetch();
  return startShop({ port: 0, otpCode, quiet: true });
}
