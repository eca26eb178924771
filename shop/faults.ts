// Fault switches: what a test turns on so that a path answers wrongly (a status, an error in
// either shape, an HTML page, someone else's JSON, a redirect, a delay or no answer at all).
import type http from 'node:http';

import { errorBody, shapeOf, type ErrorShape, type Route } from './api';
import { JSON_TYPE, sendHtml, sendJson } from './reply';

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

type FieldCheck = [test: (v: unknown) => boolean, what: string];
const text: FieldCheck = [(v) => typeof v === 'string', 'a string'];
const flag: FieldCheck = [(v) => typeof v === 'boolean', 'true or false'];
const FAULT_FIELDS: Record<keyof Fault, FieldCheck> = {
  path: text,
  method: text,
  // Node refuses to write any other status.
  status: [
    (v) => Number.isInteger(v) && (v as number) >= 100 && (v as number) <= 999,
    'a status from 100 to 999',
  ],
  errorShape: [(v) => v === 'message' || v === 'text', '"message" or "text"'],
  message: text,
  body: text,
  notJson: flag,
  wrongShape: flag,
  redirect: flag,
  delayMs: [
    (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0,
    'a number of milliseconds',
  ],
  drop: flag,
  times: [(v) => Number.isInteger(v) && (v as number) >= 1, 'a whole number from 1'],
};

/** A fault from a control call's body, or why it is refused. */
export function readFault(input: unknown): { fault: Fault } | { error: string } {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    return { error: 'a fault is a JSON object' };
  const fields = input as Record<string, unknown>;
  if (typeof fields.path !== 'string') return { error: 'fault needs a path' };
  for (const [name, value] of Object.entries(fields)) {
    if (!Object.hasOwn(FAULT_FIELDS, name)) return { error: `unknown fault field ${name}` };
    const [test, what] = FAULT_FIELDS[name as keyof Fault];
    if (!test(value)) return { error: `fault field ${name} must be ${what}` };
  }
  // Every field is checked above, so the copy holds only what a Fault may.
  const fault: Fault = { path: fields.path };
  Object.assign(fault, fields);
  return { fault };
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

/** The faults switched on, newest last. */
export class FaultBoard {
  private faults: { fault: Fault; left: number }[] = [];

  set(fault: Fault): void {
    this.faults.push({ fault: { ...fault }, left: fault.times ?? Infinity });
  }

  clear(): void {
    this.faults = [];
  }

  // The latest fault set for a path wins; each use counts down its "times".
  take(method: string, rawPath: string, decodedPath: string | undefined): Fault | undefined {
    for (let i = this.faults.length - 1; i >= 0; i--) {
      const entry = this.faults[i];
      if (!faultMatches(entry.fault, method, rawPath, decodedPath)) continue;
      entry.left--;
      if (entry.left <= 0) this.faults.splice(i, 1);
      return entry.fault;
    }
    return undefined;
  }
}

/** Requests held back by a delay fault, so that closing can let them go at once. */
export class Delays {
  /** Delayed requests the shop has not finished with. */
  readonly held = new Set<http.IncomingMessage>();
  private pending = new Set<{ timer: NodeJS.Timeout; done: () => void }>();

  hold(req: http.IncomingMessage, ms: number): Promise<void> {
    this.held.add(req);
    return new Promise<void>((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          this.pending.delete(entry);
          resolve();
        }, ms),
        done: resolve,
      };
      this.pending.add(entry);
    });
  }

  releaseAll(): void {
    for (const entry of this.pending) {
      clearTimeout(entry.timer);
      entry.done();
    }
    this.pending.clear();
  }
}

export interface FaultScene {
  req: http.IncomingMessage;
  res: http.ServerResponse;
  /** The shop call the path names, for the error shape its callers read. */
  route: Route | undefined;
  query: [string, string][];
  delays: Delays;
  closing(): boolean;
  /** The second local server a redirect sends to. */
  otherOrigin(): Promise<string>;
}

/** Plays a fault; true when the request is answered (or dropped) and the normal answer is off. */
export async function playFault(fault: Fault, scene: FaultScene): Promise<boolean> {
  const { req, res, route, query } = scene;
  if (fault.delayMs) await scene.delays.hold(req, fault.delayMs);
  if (scene.closing()) return true;
  if (fault.drop) {
    req.socket.destroy();
    return true;
  }
  if (fault.redirect) {
    res.writeHead(302, {
      Location: `${await scene.otherOrigin()}${req.url ?? '/'}`,
      'Cache-Control': 'no-store',
    });
    res.end();
    return true;
  }
  if (fault.wrongShape) {
    res.writeHead(fault.status ?? 200, {
      'Content-Type': JSON_TYPE,
      'Cache-Control': 'no-store',
    });
    res.end(PORTAL_JSON);
    return true;
  }
  const answers =
    fault.status !== undefined ||
    fault.body !== undefined ||
    fault.notJson ||
    fault.message !== undefined ||
    fault.errorShape !== undefined;
  if (!answers) return false;
  const status = fault.status ?? 500;
  if (fault.notJson) {
    sendHtml(res, status, status >= 200 && status < 300 ? PORTAL_PAGE : ERROR_PAGE);
  } else if (fault.body !== undefined) {
    res.writeHead(status, { 'Content-Type': JSON_TYPE });
    res.end(fault.body);
  } else {
    const shape = fault.errorShape ?? (route ? shapeOf(route, query) : 'message');
    sendJson(
      res,
      status,
      errorBody(shape, fault.message ?? 'خطای آزمایشی سرور', route?.refusalKeys),
    );
  }
  return true;
}
