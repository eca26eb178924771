// The stand-in shop service: the app's REST calls under /api, the shop's pictures under
// /uploads, a pretend payment page under /gateway, the built web app everywhere else, and a
// control API under /__shop for tests (faults, request log, settings, tokens).
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import {
  errorBody,
  findRoute,
  runCall,
  shapeOf,
  type ApiRequest,
  type ErrorShape,
  type Route,
  type Settings,
} from './api';
import { servePicture, serveStatic } from './files';
import { gatewayMissing, gatewayPage, gatewayResult } from './gateway';
import { ORDER_STATES, type OrderState, ShopStore } from './store';
import {
  WireError,
  fixRawUrl,
  jsonTopKeys,
  mediaType,
  parseForm,
  parseMultipart,
  parseQuery,
  pathSegments,
  splitUrl,
  type MultipartPart,
} from './wire';

export interface ShopOptions {
  /** 0 = any free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Built web app, default <repo>/dist. */
  staticDir?: string;
  /** Fixed one-time code; otherwise a random code per request, printed in the log. */
  otpCode?: string;
  forceUpdate?: number;
  optionalUpdate?: number;
  quiet?: boolean;
}

export interface Fault {
  /** Exact path without query, e.g. "/api/home"; a trailing "*" matches a prefix. */
  path: string;
  method?: string;
  status?: number;
  errorShape?: ErrorShape;
  message?: string;
  /** Raw body sent instead. */
  body?: string;
  /** An HTML page: with a 2xx status a captive portal's sign-in page, else a server's error page. */
  notJson?: boolean;
  /** JSON that is not the shop's: a captive portal's own answer (status default 200). */
  wrongShape?: boolean;
  /** A 302 to the same address on another origin: a second local server of this shop, without faults. */
  redirect?: boolean;
  delayMs?: number;
  /** Destroy the socket without answering. */
  drop?: boolean;
  /** How many requests it applies to; default unlimited. */
  times?: number;
}

export interface RecordedRequest {
  method: string;
  rawUrl: string;
  /** Raw, still percent-encoded. */
  path: string;
  /** Decoded path segments after /api. */
  segments: string[];
  /** Decoded, in order. */
  query: [string, string][];
  headers: Record<string, string>;
  bodyText: string;
  form?: [string, string][];
  json?: unknown;
  /** Top-level keys in wire order. */
  jsonKeys?: string[];
  /** Reached the shop's other origin (the one a redirect fault sends to). */
  elsewhere?: true;
  multipart?: {
    name: string;
    filename?: string;
    contentType?: string;
    size: number;
    text?: string;
  }[];
}

export interface ShopHandle {
  url: string;
  port: number;
  close(): Promise<void>;
  /** Data, tokens, codes, faults, request log and settings back to start. */
  reset(): void;
  setFault(f: Fault): void;
  clearFaults(): void;
  requests(): RecordedRequest[];
  clearRequests(): void;
  settings: Settings;
  /** A valid token for a registered shopper, for tests. */
  issueToken(mobile: string): string;
  currentCode(mobile: string): string | undefined;
  /** Every one-time code, token and gateway reference issued since the last reset. */
  issuedSecrets(): string[];
  /** Replaces a shopper's wish list by these product ids, in this order. */
  setWishes(mobile: string, ids: number[]): void;
  /** Adds `count` past orders in `status` for a registered shopper, older than the others. */
  seedOrders(mobile: string, status: string, count: number): void;
  /** Takes a shopper's delivery address away. */
  clearAddress(mobile: string): void;
  /** Requests held back by a delay that the shop has not finished with (the app may have given up). */
  delayed(): number;
}

const DEFAULT_UPDATE = { force: 17, optional: 18 };
const BODY_LIMIT = 20 * 1024 * 1024;
const JSON_TYPE = 'application/json; charset=utf-8';

const ERROR_PAGE = '<!doctype html><html><body><h1>Server Error</h1></body></html>';
// What a hotel's or a café's Wi-Fi answers to every address until the guest signs in.
const PORTAL_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>Wi-Fi sign-in</title></head>
<body><h1>Welcome to Guest Wi-Fi</h1><form method="post" action="/portal/login">
<input name="room" placeholder="Room number"><button>Connect</button></form></body></html>`;
const PORTAL_JSON = JSON.stringify({
  captive: true,
  'user-portal-url': 'http://192.0.2.1/portal',
  'seconds-remaining': 0,
});

interface ParsedBody {
  form?: [string, string][];
  json?: unknown;
  jsonKeys?: string[];
  multipart?: MultipartPart[];
  error?: string;
}

function parseBody(contentType: string | undefined, body: Buffer): ParsedBody {
  const type = mediaType(contentType);
  try {
    if (type === 'application/x-www-form-urlencoded')
      return { form: parseForm(body.toString('utf8')) };
    if (type === 'application/json') {
      const text = body.toString('utf8');
      try {
        const json: unknown = JSON.parse(text);
        const isObject = typeof json === 'object' && json !== null && !Array.isArray(json);
        return isObject ? { json, jsonKeys: jsonTopKeys(text) } : { json };
      } catch {
        return { error: 'بدنه درخواست JSON معتبر نیست' };
      }
    }
    if (type === 'multipart/form-data')
      return { multipart: parseMultipart(body, contentType ?? '') };
  } catch (e) {
    if (e instanceof WireError) return { error: 'بدنه درخواست قابل خواندن نیست' };
    throw e;
  }
  return {};
}

function headerMap(req: http.IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

function readBody(req: http.IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooBig = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT) tooBig = true;
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(tooBig ? null : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function sendJson(res: http.ServerResponse, status: number, body: unknown, head = false): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': JSON_TYPE,
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(head ? undefined : text);
}

function sendHtml(res: http.ServerResponse, status: number, html: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(html);
}

function faultMatches(f: Fault, method: string, rawPath: string, decodedPath: string | undefined) {
  if (f.method && f.method.toUpperCase() !== method) return false;
  const paths = decodedPath === undefined ? [rawPath] : [rawPath, decodedPath];
  if (f.path.endsWith('*')) {
    const prefix = f.path.slice(0, -1);
    return paths.some((p) => p.startsWith(prefix));
  }
  return paths.includes(f.path);
}

function hostUrl(host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '::' || host === '' ? '127.0.0.1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}

export function startShop(options: ShopOptions = {}): Promise<ShopHandle> {
  const host = options.host ?? '127.0.0.1';
  const staticDir = path.resolve(options.staticDir ?? path.join(__dirname, '..', 'dist'));
  const startSettings = (): Settings => ({
    ...(options.otpCode !== undefined ? { otpCode: options.otpCode } : {}),
    forceUpdate: options.forceUpdate ?? DEFAULT_UPDATE.force,
    optionalUpdate: options.optionalUpdate ?? DEFAULT_UPDATE.optional,
  });
  const settings: Settings = startSettings();
  const store = new ShopStore();
  let faults: { fault: Fault; left: number }[] = [];
  let recorded: RecordedRequest[] = [];
  const pendingDelays = new Set<{ timer: NodeJS.Timeout; done: () => void }>();
  const held = new Set<http.IncomingMessage>();
  const log = (line: string) => {
    if (!options.quiet) console.log(`[shop] ${line}`);
  };
  let selfUrl = '';
  let closing = false;

  const ctx = { store, settings, log };

  const reset = () => {
    store.reset();
    faults = [];
    recorded = [];
    for (const key of Object.keys(settings) as (keyof Settings)[]) delete settings[key];
    Object.assign(settings, startSettings());
  };

  const setFault = (fault: Fault) => {
    faults.push({ fault: { ...fault }, left: fault.times ?? Infinity });
  };

  const issueToken = (mobile: string) => {
    if (!store.shoppers.has(mobile)) throw new Error(`no shopper with the number ${mobile}`);
    return store.issueToken(mobile);
  };

  /** Unknown product ids are dropped; false for an unknown shopper. */
  const setWishes = (mobile: string, ids: number[]) => {
    const shopper = store.shoppers.get(mobile);
    if (!shopper) return false;
    shopper.wishes = ids.filter((id) => store.product(id) !== undefined);
    return true;
  };

  const seedOrders = (mobile: string, status: string, count: number) => {
    if (!store.shoppers.has(mobile)) throw new Error(`no shopper with the number ${mobile}`);
    if (!ORDER_STATES.includes(status as OrderState)) throw new Error(`no order state ${status}`);
    if (!Number.isInteger(count) || count < 0 || count > 10_000)
      throw new Error('count must be a whole number from 0 to 10000');
    store.addOrders(mobile, status as OrderState, count);
  };

  // The latest fault set for a path wins; each use counts down its "times".
  const takeFault = (method: string, rawPath: string, decodedPath: string | undefined) => {
    for (let i = faults.length - 1; i >= 0; i--) {
      const entry = faults[i];
      if (!faultMatches(entry.fault, method, rawPath, decodedPath)) continue;
      entry.left--;
      if (entry.left <= 0) faults.splice(i, 1);
      return entry.fault;
    }
    return undefined;
  };

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          pendingDelays.delete(entry);
          resolve();
        }, ms),
        done: resolve,
      };
      pendingDelays.add(entry);
    });

  const baseUrlOf = (req: http.IncomingMessage) => {
    const h = req.headers.host ?? '';
    const plausible = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/.test(h);
    return plausible ? `http://${h}` : selfUrl;
  };

  async function control(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    name: string,
    query: [string, string][],
    body: Buffer,
  ) {
    const method = req.method ?? 'GET';
    let input: Record<string, unknown> = {};
    if (body.length > 0) {
      try {
        input = JSON.parse(body.toString('utf8')) as Record<string, unknown>;
      } catch {
        return sendJson(res, 400, { error: 'body is not JSON' });
      }
    }
    const key = `${method} ${name}`;
    switch (key) {
      case 'POST reset':
        reset();
        return sendJson(res, 200, { ok: true });
      case 'POST fault':
        if (typeof input.path !== 'string')
          return sendJson(res, 400, { error: 'fault needs a path' });
        setFault(input as unknown as Fault);
        return sendJson(res, 200, { ok: true });
      case 'DELETE fault':
        faults = [];
        return sendJson(res, 200, { ok: true });
      case 'GET requests':
        return sendJson(res, 200, recorded);
      case 'DELETE requests':
        recorded = [];
        return sendJson(res, 200, { ok: true });
      case 'GET settings':
        return sendJson(res, 200, settings);
      case 'POST settings': {
        if ('otpCode' in input) {
          if (typeof input.otpCode === 'string') settings.otpCode = input.otpCode;
          else delete settings.otpCode;
        }
        if (typeof input.forceUpdate === 'number') settings.forceUpdate = input.forceUpdate;
        if (typeof input.optionalUpdate === 'number')
          settings.optionalUpdate = input.optionalUpdate;
        if (typeof input.bulkProducts === 'number') settings.bulkProducts = input.bulkProducts;
        return sendJson(res, 200, settings);
      }
      case 'POST token': {
        const mobile = String(input.mobile ?? '');
        if (!store.shoppers.has(mobile)) return sendJson(res, 404, { error: 'unknown shopper' });
        return sendJson(res, 200, { token: store.issueToken(mobile) });
      }
      case 'POST wishes': {
        const ids = input.ids;
        if (!Array.isArray(ids) || !ids.every((id) => Number.isSafeInteger(id)))
          return sendJson(res, 400, { error: 'ids must be a list of whole numbers' });
        if (!setWishes(String(input.mobile ?? ''), ids as number[]))
          return sendJson(res, 404, { error: 'unknown shopper' });
        return sendJson(res, 200, { ok: true });
      }
      case 'POST orders': {
        try {
          seedOrders(String(input.mobile ?? ''), String(input.status ?? ''), Number(input.count));
        } catch (e) {
          return sendJson(res, 400, { error: (e as Error).message });
        }
        return sendJson(res, 200, { ok: true });
      }
      case 'GET code': {
        const mobile = query.find(([k]) => k === 'mobile')?.[1] ?? '';
        return sendJson(res, 200, { code: store.currentCode(mobile) ?? null });
      }
      default:
        return sendJson(res, 404, { error: `no control call ${key}` });
    }
  }

  async function api(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    route: Route | undefined,
    params: Record<string, string>,
    missing: 404 | 405 | undefined,
    request: ApiRequest,
    parsed: ParsedBody,
    queryError: boolean,
  ) {
    const head = req.method === 'HEAD';
    if (!route) {
      const text =
        missing === 405 ? 'روش درخواست برای این آدرس مجاز نیست' : 'آدرس درخواستی یافت نشد';
      return sendJson(res, missing ?? 404, errorBody('message', text), head);
    }
    const shape = shapeOf(route, request.query);
    const refuse = (status: number, text: string) =>
      sendJson(res, status, errorBody(shape, text, route.refusalKeys), head);
    if (queryError) return refuse(400, 'آدرس درخواست قابل خواندن نیست');
    if (route.body && parsed.error) return refuse(400, parsed.error);
    // Settings may be changed directly on the handle, so the catalogue follows them here.
    store.syncBulk(Math.max(0, Math.floor(settings.bulkProducts ?? 0)));
    const answer = runCall(route, params, request, ctx);
    sendJson(res, answer.status, answer.body, head);
  }

  async function gateway(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    segments: string[],
    query: [string, string][],
    form: [string, string][] | undefined,
  ) {
    const order = /^\d+$/.test(segments[1] ?? '') ? store.order(Number(segments[1])) : undefined;
    const ref = query.find(([k]) => k === 'ref')?.[1];
    if (!order || segments.length !== 2 || ref !== order.gatewayRef)
      return sendHtml(res, 404, gatewayMissing());
    if (req.method === 'POST') {
      const action = form?.find(([k]) => k === 'action')?.[1] ?? '';
      return sendHtml(res, 200, gatewayResult(order, action));
    }
    sendHtml(res, 200, gatewayPage(order, store, `/gateway/${order.id}?ref=${order.gatewayRef}`));
  }

  // The other origin a redirect fault sends to, started on the first one.
  let otherServer: http.Server | undefined;
  let otherUrl: Promise<string> | undefined;
  const otherOrigin = () =>
    (otherUrl ??= new Promise<string>((resolve, reject) => {
      const other = http.createServer((req, res) => serve(req, res, true));
      otherServer = other;
      other.once('error', reject);
      other.listen(0, host, () => resolve(hostUrl(host, (other.address() as AddressInfo).port)));
    }));

  async function handle(req: http.IncomingMessage, res: http.ServerResponse, elsewhere: boolean) {
    const started = Date.now();
    const method = (req.method ?? 'GET').toUpperCase();
    const rawUrl = fixRawUrl(req.url ?? '/');
    const { rawPath, rawQuery } = splitUrl(rawUrl);
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
    if (method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Max-Age': '600' });
      return res.end();
    }
    const body = await readBody(req);
    if (body === null)
      return sendJson(res, 413, errorBody('message', 'حجم درخواست بیش از حد مجاز است'));

    let query: [string, string][] = [];
    let queryError = false;
    try {
      query = parseQuery(rawQuery);
    } catch {
      queryError = true;
    }
    if (rawPath.startsWith('/__shop/')) return control(req, res, rawPath.slice(8), query, body);

    let segments: string[] | undefined;
    try {
      segments = pathSegments(rawPath);
    } catch {
      segments = undefined;
    }
    const isApi = rawPath === '/api' || rawPath.startsWith('/api/');
    const isGateway = segments?.[0] === 'gateway';
    const decodedPath = segments && `/${segments.join('/')}`;
    const parsed = isApi || isGateway ? parseBody(req.headers['content-type'], body) : {};
    const headers = headerMap(req);

    if (isApi || isGateway) {
      const entry: RecordedRequest = {
        method,
        rawUrl,
        path: rawPath,
        segments: segments ? (isApi ? segments.slice(1) : segments) : [],
        query,
        headers,
        bodyText: parsed.multipart ? '' : body.toString('utf8'),
      };
      if (parsed.form) entry.form = parsed.form;
      if ('json' in parsed) entry.json = parsed.json;
      if (elsewhere) entry.elsewhere = true;
      if (parsed.jsonKeys) entry.jsonKeys = parsed.jsonKeys;
      if (parsed.multipart)
        entry.multipart = parsed.multipart.map(({ data: _data, ...part }) => part);
      recorded.push(entry);
      const shown = isApi ? `${decodedPath ?? rawPath}${rawQuery ? `?${rawQuery}` : ''}` : rawPath;
      res.on('finish', () => log(`${method} ${shown} ${res.statusCode} ${Date.now() - started}ms`));
      res.on('close', () => {
        if (!res.writableFinished) log(`${method} ${shown} dropped`);
      });
    }

    const found = isApi && segments ? findRoute(method, segments.slice(1)) : undefined;
    const route = found && 'route' in found ? found.route : undefined;

    if (!rawPath.startsWith('/__shop') && !elsewhere) {
      const fault = takeFault(method, rawPath, decodedPath);
      if (fault) {
        if (fault.delayMs) {
          held.add(req);
          await wait(fault.delayMs);
        }
        if (closing) return;
        if (fault.drop) {
          req.socket.destroy();
          return;
        }
        if (fault.redirect) {
          res.writeHead(302, {
            Location: `${await otherOrigin()}${req.url ?? '/'}`,
            'Cache-Control': 'no-store',
          });
          return res.end();
        }
        if (fault.wrongShape) {
          res.writeHead(fault.status ?? 200, {
            'Content-Type': JSON_TYPE,
            'Cache-Control': 'no-store',
          });
          return res.end(PORTAL_JSON);
        }
        const answers =
          fault.status !== undefined ||
          fault.body !== undefined ||
          fault.notJson ||
          fault.message !== undefined ||
          fault.errorShape !== undefined;
        if (answers) {
          const status = fault.status ?? 500;
          if (fault.notJson)
            return sendHtml(res, status, status >= 200 && status < 300 ? PORTAL_PAGE : ERROR_PAGE);
          if (fault.body !== undefined) {
            res.writeHead(status, { 'Content-Type': JSON_TYPE });
            return res.end(fault.body);
          }
          const shape = fault.errorShape ?? (route ? shapeOf(route, query) : 'message');
          return sendJson(
            res,
            status,
            errorBody(shape, fault.message ?? 'خطای آزمایشی سرور', route?.refusalKeys),
          );
        }
      }
    }

    if (isApi) {
      if (!segments)
        return sendJson(res, 400, errorBody('message', 'آدرس درخواست قابل خواندن نیست'));
      const request: ApiRequest = {
        method,
        segments: segments.slice(1),
        query,
        headers,
        form: parsed.form ?? [],
        json: parsed.json,
        multipart: parsed.multipart ?? [],
        baseUrl: baseUrlOf(req),
      };
      const params = found && 'route' in found ? found.params : {};
      const missing = found && 'missing' in found ? found.missing : undefined;
      return api(req, res, route, params, missing, request, parsed, queryError);
    }
    if (!segments) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      return res.end('Bad request');
    }
    if (isGateway) return gateway(req, res, segments, query, parsed.form);
    if (method !== 'GET' && method !== 'HEAD') {
      res.writeHead(405, { 'Content-Type': 'text/plain; charset=utf-8' });
      return res.end('Method not allowed');
    }
    if (segments[0] === 'uploads') {
      if (segments.length !== 2) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
        return res.end('Not found');
      }
      return servePicture(segments[1], res, method === 'HEAD');
    }
    return serveStatic(staticDir, segments, res, method === 'HEAD');
  }

  function serve(req: http.IncomingMessage, res: http.ServerResponse, elsewhere: boolean) {
    handle(req, res, elsewhere)
      .catch((e: unknown) => {
        console.error('[shop] request failed:', e);
        if (!res.headersSent) sendJson(res, 500, errorBody('message', 'خطای داخلی سرور'));
        else res.destroy();
      })
      // Done with, whether the client still listens or not.
      .finally(() => held.delete(req));
  }

  const server = http.createServer((req, res) => serve(req, res, false));

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      const port = (server.address() as AddressInfo).port;
      selfUrl = hostUrl(host, port);
      resolve({
        url: selfUrl,
        port,
        close: () =>
          new Promise<void>((done) => {
            closing = true;
            for (const entry of pendingDelays) {
              clearTimeout(entry.timer);
              entry.done();
            }
            pendingDelays.clear();
            otherServer?.close();
            otherServer?.closeAllConnections();
            server.close(() => done());
            server.closeAllConnections();
          }),
        reset,
        setFault,
        clearFaults: () => {
          faults = [];
        },
        requests: () => recorded.slice(),
        clearRequests: () => {
          recorded = [];
        },
        settings,
        issueToken,
        seedOrders,
        currentCode: (mobile) => store.currentCode(mobile),
        issuedSecrets: () => [...new Set(store.issued)],
        setWishes: (mobile, ids) => {
          if (!setWishes(mobile, ids)) throw new Error(`unknown shopper ${mobile}`);
        },
        clearAddress: (mobile) => {
          const shopper = store.shoppers.get(mobile);
          if (!shopper) throw new Error(`unknown shopper ${mobile}`);
          shopper.address = null;
        },
        delayed: () => held.size,
      });
    });
  });
}
