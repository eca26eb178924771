/*
 * Sends one HTTP request and gathers the whole reply in memory, with small builders for the form
 * body and authorization header that callers pass in as `init`.
 */
import http from 'node:http';

export interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text: string;
  json(): any;
}

/** One raw request: the path goes on the wire exactly as given (no normalising, no escaping). */
export function send(
  base: string,
  rawPath: string,
  init: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<Reply> {
  // Only the host name and port of `base` are used; a path in it is ignored.
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
        path: rawPath,
        headers: init.headers,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          const text = body.toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            text,
            // Parsed on call, so a reply that isn't JSON still resolves and throws only here.
            json: () => JSON.parse(text),
          });
        });
        // Once the headers are in, a broken reply errors here, not on the request.
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

/**
 * Pairs keep order and repeated names: [['a', '1'], ['a', '2 3']] gives "a=1&a=2%203". With no
 * method set, `send` makes it a POST.
 */
export const form = (fields: [string, string][]) => ({
  headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
  body: fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&'),
});

export const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

export const enc = encodeURIComponent;
