// The stand-in shop service: the app's REST calls under /api, the shop's pictures under
// /uploads, a pretend payment page under /gateway, the built web app everywhere else, and a
// control API under /__shop for tests (faults, request log, settings, tokens). The routes live
// in router.ts, the control API in control.ts and the fault switches in faults.ts; this file
// holds the shop's state and starts the servers.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { errorBody, type Settings } from './api';
import { control } from './control';
import { Delays, FaultBoard, playFault, type Fault } from './faults';
import { sendJson } from './reply';
import { createRouter, type RecordedRequest } from './router';
import { ORDER_STATES, type OrderState, ShopStore } from './store';

export type { Fault } from './faults';
export type { RecordedRequest } from './router';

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
  const faults = new FaultBoard();
  const delays = new Delays();
  let recorded: RecordedRequest[] = [];
  const log = (line: string) => {
    if (!options.quiet) console.log(`[shop] ${line}`);
  };
  let selfUrl = '';
  let closing = false;

  const reset = () => {
    store.reset();
    faults.clear();
    recorded = [];
    for (const key of Object.keys(settings) as (keyof Settings)[]) delete settings[key];
    Object.assign(settings, startSettings());
  };

  const setFault = (fault: Fault) => faults.set(fault);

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

  const clearFaults = () => faults.clear();
  const requests = () => recorded.slice();
  const clearRequests = () => {
    recorded = [];
  };
  const controlTarget = {
    store,
    settings,
    reset,
    setFault,
    clearFaults,
    requests,
    clearRequests,
    setWishes,
    seedOrders,
  };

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

  const handle = createRouter({
    store,
    settings,
    log,
    staticDir,
    selfUrl: () => selfUrl,
    record: (entry) => recorded.push(entry),
    control: (req, res, name, query, body) => control(controlTarget, req, res, name, query, body),
    fault: async ({ method, rawPath, decodedPath, ...scene }) => {
      const fault = faults.take(method, rawPath, decodedPath);
      if (!fault) return false;
      return playFault(fault, { ...scene, delays, closing: () => closing, otherOrigin });
    },
  });

  function serve(req: http.IncomingMessage, res: http.ServerResponse, elsewhere: boolean) {
    handle(req, res, elsewhere)
      .catch((e: unknown) => {
        console.error('[shop] request failed:', e);
        if (!res.headersSent) sendJson(res, 500, errorBody('message', 'خطای داخلی سرور'));
        else res.destroy();
      })
      // Done with, whether the client still listens or not.
      .finally(() => delays.held.delete(req));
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
            delays.releaseAll();
            otherServer?.close();
            otherServer?.closeAllConnections();
            server.close(() => done());
            server.closeAllConnections();
          }),
        reset,
        setFault,
        clearFaults,
        requests,
        clearRequests,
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
        delayed: () => delays.held.size,
      });
    });
  });
}
