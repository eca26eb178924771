// The control API under /__shop: what a test run in another process uses to arrange the shop
// (faults, the request log, settings, tokens, codes, wish lists and past orders).
import type http from 'node:http';

import type { Settings } from './api';
import { readFault, type Fault } from './faults';
import { sendJson } from './reply';
import type { RecordedRequest } from './router';
import type { ShopStore } from './store';

/** The parts of a running shop the control API reaches. */
export interface ControlTarget {
  store: ShopStore;
  /**
   * POST settings changes this object in place, so it has to be the live one and not a copy.
   */
  settings: Settings;
  reset(): void;
  setFault(f: Fault): void;
  clearFaults(): void;
  requests(): RecordedRequest[];
  clearRequests(): void;
  /** False for an unknown shopper. */
  setWishes(mobile: string, ids: number[]): boolean;
  seedOrders(mobile: string, status: string, count: number): void;
}

/**
 * Answers one control call. The body is parsed before the call name is looked at, so a malformed
 * body gets a 400 even from calls that take no input.
 */
export function control(
  shop: ControlTarget,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  name: string,
  query: [string, string][],
  body: Buffer,
): void {
  const { store, settings } = shop;
  const method = req.method ?? 'GET';
  // Stays an empty object when there is no body, so the cases below read fields without null
  // checks; POST fault without a body then fails on its missing path.
  let input: Record<string, unknown> = {};
  if (body.length > 0) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(body.toString('utf8'));
    } catch {
      return sendJson(res, 400, { error: 'body is not JSON' });
    }
    // typeof gives "object" for null and for arrays too, so both are ruled out by hand before the
    // cast.
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
      return sendJson(res, 400, { error: 'body is not a JSON object' });
    input = parsed as Record<string, unknown>;
  }
  // The method is part of the key, so POST /__shop/fault becomes "POST fault", and a known name
  // with another method ends in the default 404.
  const key = `${method} ${name}`;
  switch (key) {
    case 'POST reset':
      shop.reset();
      return sendJson(res, 200, { ok: true });
    case 'POST fault': {
      const read = readFault(input);
      if ('error' in read) return sendJson(res, 400, { error: read.error });
      shop.setFault(read.fault);
      return sendJson(res, 200, { ok: true });
    }
    case 'DELETE fault':
      shop.clearFaults();
      return sendJson(res, 200, { ok: true });
    case 'GET requests':
      return sendJson(res, 200, shop.requests());
    case 'DELETE requests':
      shop.clearRequests();
      return sendJson(res, 200, { ok: true });
    case 'GET settings':
      return sendJson(res, 200, settings);
    case 'POST settings': {
      // An absent otpCode leaves the setting alone, a string replaces it, and another value such
      // as null removes it.
      if ('otpCode' in input) {
        if (typeof input.otpCode === 'string') settings.otpCode = input.otpCode;
        else delete settings.otpCode;
      }
      // The numeric settings can be replaced here but not removed: null or "3" is ignored without
      // an error.
      if (typeof input.forceUpdate === 'number') settings.forceUpdate = input.forceUpdate;
      if (typeof input.optionalUpdate === 'number') settings.optionalUpdate = input.optionalUpdate;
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
      // The string "5" and 1.5 are refused, while an empty list passes.
      if (!Array.isArray(ids) || !ids.every((id) => Number.isSafeInteger(id)))
        return sendJson(res, 400, { error: 'ids must be a list of whole numbers' });
      if (!shop.setWishes(String(input.mobile ?? ''), ids as number[]))
        return sendJson(res, 404, { error: 'unknown shopper' });
      return sendJson(res, 200, { ok: true });
    }
    case 'POST orders': {
      // Whatever seedOrders throws becomes a 400 with its message; a missing count arrives there
      // as NaN.
      try {
        shop.seedOrders(
          String(input.mobile ?? ''),
          String(input.status ?? ''),
          Number(input.count),
        );
      } catch (e) {
        return sendJson(res, 400, { error: (e as Error).message });
      }
      return sendJson(res, 200, { ok: true });
    }
    case 'GET code': {
      const mobile = query.find(([k]) => k === 'mobile')?.[1] ?? '';
      // JSON leaves out undefined values, so null keeps the code key in the answer when there is
      // no current code.
      return sendJson(res, 200, { code: store.currentCode(mobile) ?? null });
    }
    default:
      return sendJson(res, 404, { error: `no control call ${key}` });
  }
}
