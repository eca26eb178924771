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

let root = 'http://127.0.0.1:9';

/**
 * The client's settings in a file that runs the stand-in, taken by its
 * `jest.mock('@/remote/config', () => jest.requireActual('@/testing/standIn').standInConfig)`:
 * the root is the running stand-in's.
 */
export const standInConfig = {
  get shopRoot() {
    return root;
  },
  requestTimeoutMs: 1500,
};

/**
 * Starts the stand-in on a free port with Node's fetch in place, then loads `modules` (the
 * modules under test, by their `@/` names): the client reads its root address when it is
 * first loaded, so a file imports only their types at its top, and its variables give the
 * loaded modules their types.
 */
export async function startStandIn(
  otpCode: string,
  ...modules: string[]
): Promise<[ShopHandle, ...Record<string, any>[]]> {
  restoreNodeFetch();
  const shop = await startShop({ port: 0, otpCode, quiet: true });
  root = shop.url;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return [shop, ...modules.map((name) => require(name) as Record<string, any>)];
}
