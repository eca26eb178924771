// Where each request goes: the shop's calls under /api, the payment page under /gateway, the
// pictures under /uploads and the built web app on every other path; /__shop goes to the
// control API and every other path past the fault switches first. Calls of /api and /gateway
// are written to the request log.
import type http from 'node:http';

import {
  errorBody,
  findRoute,
  runCall,
  shapeOf,
  type ApiContext,
  type ApiRequest,
  type Route,
} from './api';
import { servePicture, serveStatic } from './files';
import { gatewayMissing, gatewayPage, gatewayResult } from './gateway';
import { sendHtml, sendJson } from './reply';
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

/**
 * One entry of the request log. It is built in handle once the body is read and before faults are
 * tried.
 */
export interface RecordedRequest {
  method: string;
  rawUrl: string;
  /** Raw, still percent-encoded. */
  path: string;
  /** Decoded path segments after /api. */
  segments: string[];
  /** Decoded, in order. */
  query: [string, string][];
  /**
   * Names are in lower case, as Node delivers them.
   */
  headers: Record<string, string>;
  /**
   * Empty when the body was parsed as multipart.
   */
  bodyText: string;
  form?: [string, string][];
  json?: unknown;
  /** Top-level keys in wire order. */
  jsonKeys?: string[];
  /** Reached the shop's other origin (the one a redirect fault sends to). */
  elsewhere?: true;
  /**
   * The parts without their bytes; size still tells how long each was.
   */
  multipart?: {
    name: string;
    filename?: string;
    contentType?: string;
    size: number;
    text?: string;
  }[];
}

/** A request that a fault switch may answer instead of the shop. */
export interface FaultChance {
  req: http.IncomingMessage;
  res: http.ServerResponse;
  method: string;
  rawPath: string;
  /**
   * Undefined when the path can't be decoded; a fault can then match on rawPath alone.
   */
  decodedPath: string | undefined;
  /**
   * Undefined outside /api and for API paths or methods that name no call.
   */
  route: Route | undefined;
  query: [string, string][];
}

export interface RouterDeps extends ApiContext {
  staticDir: string;
  /** This shop's own address, for a request without a plausible Host. */
  selfUrl(): string;
  record(entry: RecordedRequest): void;
  control(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    name: string,
    query: [string, string][],
    body: Buffer,
  ): void;
  /** True when a fault answered (or dropped) the request. */
  fault(chance: FaultChance): Promise<boolean>;
}

/**
 * In bytes: 20,971,520. A body of exactly this size is still accepted.
 */
const BODY_LIMIT = 20 * 1024 * 1024;

/**
 * Holds at most one kind of result: form, json, multipart or error. A body of another type leaves
 * it empty.
 */
interface ParsedBody {
  form?: [string, string][];
  json?: unknown;
  jsonKeys?: string[];
  multipart?: MultipartPart[];
  error?: string;
}

/**
 * Reports an unreadable body as an error value instead of throwing, so the request can still be
 * logged, and api refuses it only when the route takes a body.
 */
function parseBody(contentType: string | undefined, body: Buffer): ParsedBody {
  const type = mediaType(contentType);
  try {
    if (type === 'application/x-www-form-urlencoded')
      return { form: parseForm(body.toString('utf8')) };
    if (type === 'application/json') {
      const text = body.toString('utf8');
      try {
        const json: unknown = JSON.parse(text);
        // The keys are read from the text because a JavaScript object lists integer-like keys
        // first: {"b":1,"2":0} would give "2" before "b".
        const isObject = typeof json === 'object' && json !== null && !Array.isArray(json);
        return isObject ? { json, jsonKeys: jsonTopKeys(text) } : { json };
      } catch {
        return { error: 'بدنه درخواست JSON معتبر نیست' };
      }
    }
    if (type === 'multipart/form-data')
      return { multipart: parseMultipart(body, contentType ?? '') };
  } catch (e) {
    // A WireError means bad input; other errors are passed on rather than blamed on the request.
    if (e instanceof WireError) return { error: 'بدنه درخواست قابل خواندن نیست' };
    throw e;
  }
  return {};
}

/**
 * Flattens Node's headers to one string per name, joining lists with a comma.
 */
function headerMap(req: http.IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

/**
 * Resolves to null for a body over the limit. Reading goes on to the end so that an answer can be
 * sent, but further chunks are dropped, which bounds the memory used.
 */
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

export function createRouter(deps: RouterDeps) {
  const { store, settings, log, staticDir } = deps;
  // Calls get just these three fields, not the router's other dependencies.
  const ctx: ApiContext = { store, settings, log };

  const baseUrlOf = (req: http.IncomingMessage) => {
    const h = req.headers.host ?? '';
    // Accepts a name or address with an optional port, such as localhost:8787 or [::1]:8787; an
    // empty Host fails and selfUrl is used.
    const plausible = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/.test(h);
    return plausible ? `http://${h}` : deps.selfUrl();
  };

  // Checks in a fixed order: the route, the query, the body, then the call itself. The later
  // refusals need the route to know which error shape its callers read.
  function api(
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
    // After a query error the query is an empty list, so the shape is then chosen without it.
    const shape = shapeOf(route, request.query);
    const refuse = (status: number, text: string) =>
      sendJson(res, status, errorBody(shape, text, route.refusalKeys), head);
    if (queryError) return refuse(400, 'آدرس درخواست قابل خواندن نیست');
    if (route.body && parsed.error) return refuse(400, parsed.error);
    // Settings may be changed directly on the handle, so the catalogue follows them here.
    store.syncBulk(Math.max(0, Math.floor(settings.bulkProducts ?? 0)));
    // Runs after syncBulk, so the call sees the catalogue at its current size.
    const answer = runCall(route, params, request, ctx);
    sendJson(res, answer.status, answer.body, head);
  }

  function gateway(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    segments: string[],
    query: [string, string][],
    form: [string, string][] | undefined,
  ) {
    // Digits only, so "-1", "1.5" and a missing segment never reach the store.
    const order = /^\d+$/.test(segments[1] ?? '') ? store.order(Number(segments[1])) : undefined;
    const ref = query.find(([k]) => k === 'ref')?.[1];
    // An unknown order, a wrong reference and extra path segments get the same page, so the answer
    // doesn't tell which order numbers exist.
    if (!order || segments.length !== 2 || ref !== order.gatewayRef)
      return sendHtml(res, 404, gatewayMissing());
    if (req.method === 'POST') {
      // A missing action becomes an empty string, which gatewayResult answers as an invalid
      // request.
      const action = form?.find(([k]) => k === 'action')?.[1] ?? '';
      return sendHtml(res, 200, gatewayResult(order, action));
    }
    // The form posts back to an address with the reference in it, so the post passes the same
    // check as this page did.
    sendHtml(res, 200, gatewayPage(order, store, `/gateway/${order.id}?ref=${order.gatewayRef}`));
  }

  /** `elsewhere`: reached on the other origin, where no fault applies. */
  return async function handle(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    elsewhere: boolean,
  ) {
    // Taken before the body is read, so the logged time covers the upload and any delay fault.
    const started = Date.now();
    const method = (req.method ?? 'GET').toUpperCase();
    const rawUrl = fixRawUrl(req.url ?? '/');
    const { rawPath, rawQuery } = splitUrl(rawUrl);
    // Set before any branch; Node merges them into the later writeHead, so errors and fault
    // answers carry them too.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
    // Preflight requests end here, before the body, the request log and the faults.
    if (method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Max-Age': '600' });
      return res.end();
    }
    const body = await readBody(req);
    // Refused before routing, so an oversized request is missing from the request log.
    if (body === null)
      return sendJson(res, 413, errorBody('message', 'حجم درخواست بیش از حد مجاز است'));

    let query: [string, string][] = [];
    let queryError = false;
    try {
      query = parseQuery(rawQuery);
    } catch {
      // Reported only by api. The gateway finds no reference in the empty query and answers 404,
      // while files ignore the query.
      queryError = true;
    }
    // The 8 is the length of "/__shop/", so "/__shop/fault" gives "fault". Returning here keeps
    // control calls out of the request log and beyond the reach of faults.
    if (rawPath.startsWith('/__shop/'))
      return deps.control(req, res, rawPath.slice(8), query, body);

    let segments: string[] | undefined;
    try {
      segments = pathSegments(rawPath);
    } catch {
      // The refusal waits until after logging and faults, because its form depends on whether this
      // is an API call.
      segments = undefined;
    }
    // Tested on the raw path, so an API address that can't be decoded still gets a JSON error.
    // "/apix" does not match.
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
      // Optional fields are set only when there is something to record, so otherwise the key is
      // absent.
      if (parsed.form) entry.form = parsed.form;
      // Tests for the key and not the value, so a body of plain null is recorded as well.
      if ('json' in parsed) entry.json = parsed.json;
      if (elsewhere) entry.elsewhere = true;
      if (parsed.jsonKeys) entry.jsonKeys = parsed.jsonKeys;
      if (parsed.multipart)
        entry.multipart = parsed.multipart.map(({ data: _data, ...part }) => part);
      // Recorded before the fault switches run, so requests that a fault drops or delays are
      // listed too.
      deps.record(entry);
      // Gateway lines leave out the query, which keeps the order's reference out of the printed
      // log.
      const shown = isApi ? `${decodedPath ?? rawPath}${rawQuery ? `?${rawQuery}` : ''}` : rawPath;
      res.on('finish', () => log(`${method} ${shown} ${res.statusCode} ${Date.now() - started}ms`));
      // Close also follows a normal answer; writableFinished is false when the connection ended
      // first, as after a drop fault.
      res.on('close', () => {
        if (!res.writableFinished) log(`${method} ${shown} dropped`);
      });
    }

    const found = isApi && segments ? findRoute(method, segments.slice(1)) : undefined;
    const route = found && 'route' in found ? found.route : undefined;

    // The other origin skips faults, otherwise a redirect fault could catch its own redirected
    // request again.
    if (!rawPath.startsWith('/__shop') && !elsewhere) {
      const chance = { req, res, method, rawPath, decodedPath, route, query };
      // A delay fault waits here; if it does nothing more, the result is false and the normal
      // answer follows.
      if (await deps.fault(chance)) return;
    }

    if (isApi) {
      if (!segments)
        return sendJson(res, 400, errorBody('message', 'آدرس درخواست قابل خواندن نیست'));
      // Absent form and multipart become empty lists, so calls can search them without a check.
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
    // Comes before the method check because the payment form is sent by POST.
    if (isGateway) return gateway(req, res, segments, query, parsed.form);
    if (method !== 'GET' && method !== 'HEAD') {
      res.writeHead(405, { 'Content-Type': 'text/plain; charset=utf-8' });
      return res.end('Method not allowed');
    }
    // Pictures lie directly in one folder, so exactly one name must follow.
    if (segments[0] === 'uploads') {
      if (segments.length !== 2) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
        return res.end('Not found');
      }
      return servePicture(segments[1], res, method === 'HEAD');
    }
    // Everything else, including a bare "/__shop", goes to the web app.
    return serveStatic(staticDir, segments, res, method === 'HEAD');
  };
}
