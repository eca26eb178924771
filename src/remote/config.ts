// The one build setting for the shop's address: the service root, without "/api".
// Expo inlines EXPO_PUBLIC_* variables into the bundle at build time.
const LOCAL_STAND_IN = 'http://localhost:8787';

function readRoot(): string {
  const raw = process.env.EXPO_PUBLIC_SHOP_URL;
  if (raw && raw.trim() !== '') return raw.trim().replace(/\/+$/, '');
  // A web build served by the stand-in shop talks to the origin it came from.
  // React Native has a window without a location.
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  if (origin && /^https?:/.test(origin)) return origin;
  return LOCAL_STAND_IN;
}

export const shopRoot = readRoot();

/** Bound on a request's wait, in milliseconds (EXPO_PUBLIC_REQUEST_TIMEOUT_MS, default 30 s). */
export const requestTimeoutMs = (() => {
  const n = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);
  return Number.isFinite(n) && n > 0 ? n : 30_000;
})();
