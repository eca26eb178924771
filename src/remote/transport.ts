// One request, one whole answer. Nothing is retried and nothing survives the call.
import { type ApiAnswer, NetworkError, RequestTimeoutError } from './answer';
import { requestTimeoutMs } from './config';

export interface OutgoingRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string | Uint8Array<ArrayBuffer>;
}

// React Native's own fetch: the whatwg-fetch polyfill, in use when Expo's fetch is switched off.
function polyfilled(): boolean {
  return (globalThis.fetch as { polyfill?: boolean } | undefined)?.polyfill === true;
}

// The polyfill implements "no-store" by adding "_=<time>" to GET addresses, which would
// change the query the service reads; it is not asked for it.
function cacheMode(): RequestCache | undefined {
  return polyfilled() ? undefined : 'no-store';
}

/**
 * The shop's service never redirects, so an answer reached through one (a captive portal,
 * a proxy) is not its answer. Browsers and Expo's fetch refuse to follow one ("error");
 * the polyfill follows regardless, and only its final address tells.
 */
function cameThroughRedirect(response: Response, url: string): boolean {
  if (response.redirected || response.type === 'opaqueredirect') return true;
  return polyfilled() && Boolean(response.url) && response.url !== url;
}

export async function send(request: OutgoingRequest): Promise<ApiAnswer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new RequestTimeoutError());
      controller.abort();
    }, requestTimeoutMs);
  });
  try {
    return await Promise.race([exchange(request, controller.signal), bound]);
  } finally {
    clearTimeout(timer);
  }
}

async function exchange(request: OutgoingRequest, signal: AbortSignal): Promise<ApiAnswer> {
  try {
    const init: RequestInit = {
      method: request.method,
      headers: request.headers,
      body: request.body,
      credentials: 'omit',
      redirect: 'error',
      signal,
    };
    const cache = cacheMode();
    if (cache) init.cache = cache;
    const response = await fetch(request.url, init);
    if (cameThroughRedirect(response, request.url)) {
      throw new NetworkError('the answer came through a redirect');
    }
    const body = new Uint8Array(await response.arrayBuffer());
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: response.status, headers, body };
  } catch (error) {
    if (isConnectionFailure(error)) throw new NetworkError();
    throw error;
  }
}

// Browsers report a refused, dropped or absent connection as a TypeError; Expo's native
// fetch (the global one on the phone) as its own FetchError, "fetch failed: ...".
function isConnectionFailure(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return (
    name === 'TypeError' || (typeof message === 'string' && message.startsWith('fetch failed'))
  );
}
