// One request, one whole answer. Nothing is retried and nothing survives the call.
import { type ApiAnswer, NetworkError, RequestTimeoutError } from './answer';
import { requestTimeoutMs } from './config';

export interface OutgoingRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string | Uint8Array<ArrayBuffer>;
}

// React Native's own fetch (the whatwg-fetch polyfill, in use when Expo's fetch is
// switched off) implements "no-store" by adding "_=<time>" to GET addresses, which would
// change the query the service reads; it is not asked for it.
function cacheMode(): RequestCache | undefined {
  const polyfilled = (globalThis.fetch as { polyfill?: boolean } | undefined)?.polyfill === true;
  return polyfilled ? undefined : 'no-store';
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
      signal,
    };
    const cache = cacheMode();
    if (cache) init.cache = cache;
    const response = await fetch(request.url, init);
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
