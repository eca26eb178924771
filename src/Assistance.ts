// Shared toolbox: colours, fonts, the price format, the stock threshold, the
// stored session values and the two pages that sign a shopper in.
import { createElement, Fragment, type ReactElement } from 'react';

import { KeyValueBackend, platformBackend } from './platform/keyValueStore';
import type { NavigatorContext } from './platform/navigator';
import { colours } from './style/colours';

const STORED_KEYS = [
  'token',
  'name',
  'mobile',
  'address',
  'basket',
  'card_orders',
  'card_links',
] as const;
type StoredKey = (typeof STORED_KEYS)[number];

/** "#,###" in en_US: ASCII digits, "," every three digits, no decimals. */
class PriceFormat {
  format(n: number): string {
    const whole = roundHalfAwayFromZero(n);
    const digits = Math.abs(whole).toFixed(0);
    const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    return whole < 0 ? `-${grouped}` : grouped;
  }
}

export function roundHalfAwayFromZero(n: number): number {
  if (!Number.isFinite(n)) return 0;
  const r = Math.round(Math.abs(n));
  return n < 0 ? (r === 0 ? 0 : -r) : r;
}

/** A price text ("12000", "12000.0", 12000) as a whole number; unreadable texts count as 0. */
export function wholeNumber(price: string | number | null | undefined): number {
  if (typeof price === 'number') return roundHalfAwayFromZero(price);
  if (price === null || price === undefined) return 0;
  const n = Number(String(price).trim());
  return Number.isFinite(n) ? roundHalfAwayFromZero(n) : 0;
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * A sum of money as the shop writes it (a number, or a text holding a decimal number) of
 * zero or more, to the nearest whole toman; undefined for anything else, so that no caller
 * shows a made-up figure or counts a negative one.
 */
export function moneyAmount(value: unknown): number | undefined {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && DECIMAL.test(value)) n = Number(value);
  else return undefined;
  if (!Number.isFinite(n) || n < 0) return undefined;
  const whole = roundHalfAwayFromZero(n);
  return Number.isSafeInteger(whole) ? whole : undefined;
}

/** In-memory copy of the stored pairs: loaded once, read from memory, written through in order. */
class SessionStore {
  private loaded: Promise<Map<string, string>> | null = null;
  private writes: Promise<void> = Promise.resolve();

  constructor(private backend: KeyValueBackend) {}

  // Every use waits on this one promise, so uses reach the copy in the order they
  // were made: a read never overtakes a write or removal started before it.
  private ready(): Promise<Map<string, string>> {
    if (!this.loaded) {
      this.loaded = this.backend.readAll(STORED_KEYS);
      // A failed load may be tried again by the next use.
      this.loaded.catch(() => (this.loaded = null));
    }
    return this.loaded;
  }

  get(key: StoredKey): Promise<string | undefined> {
    return this.ready().then((memory) => memory.get(key));
  }

  set(key: StoredKey, value: string): Promise<void> {
    return this.ready().then((memory) => {
      memory.set(key, value);
      return this.enqueue(() => this.backend.write(key, value));
    });
  }

  remove(key: StoredKey): Promise<void> {
    return this.ready().then((memory) => {
      memory.delete(key);
      return this.enqueue(() => this.backend.remove(key));
    });
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const next = this.writes.then(step);
    // One failed write must not stop the ones after it.
    this.writes = next.catch(() => undefined);
    return next;
  }
}

/** Builds a sign-in page; `opener` is the context of the page that asked for it. */
export type EntryPageBuilder = (opener: NavigatorContext) => ReactElement;

export interface EntryPages {
  login: EntryPageBuilder;
  sign: EntryPageBuilder;
}

function missing(key: string): Error {
  return new Error(`no stored value under "${key}"`);
}

export class Assistance {
  static readonly green = colours.green;
  static readonly textBLack = colours.textBLack;
  static readonly textRed = colours.textRed;
  static readonly swithRead = colours.swithRead;
  static readonly textGreen = colours.textGreen;
  static readonly textGray = colours.textGray;
  static readonly textSearch = colours.textSearch;
  static readonly backgroundColor = colours.backgroundColor;

  static readonly fonName = 'iranyekan';
  static readonly value = new PriceFormat();
  static readonly productInventoryLimit = 15;
  /** Units of one product a basket line holds at most (the row's count is drawn for three digits). */
  static readonly basketCountLimit = 999;

  private static store = new SessionStore(platformBackend);
  // Handed over by the app at start: the sign-in pages use this toolbox themselves.
  private static entryPages: EntryPages | undefined;

  static setEntryPages(pages: EntryPages): void {
    Assistance.entryPages = pages;
  }

  /** Tests start each case from a fresh store over a backend of their own. */
  static resetForTests(backend: KeyValueBackend = platformBackend): void {
    Assistance.store = new SessionStore(backend);
  }

  static getToken(): Promise<string | undefined> {
    return Assistance.store.get('token');
  }
  static setToken(token: string): Promise<void> {
    return Assistance.store.set('token', token);
  }
  /** Completes at once; a read that starts later already finds no token. */
  static deletToken(): Promise<void> {
    // A failed platform removal would sign the shopper back in at the next start.
    Assistance.store.remove('token').catch(() => console.warn('stored token not removed'));
    return Promise.resolve();
  }

  private static async required(key: StoredKey): Promise<string> {
    const value = await Assistance.store.get(key);
    if (value === undefined) throw missing(key);
    return value;
  }

  static getName(): Promise<string> {
    return Assistance.required('name');
  }
  static setName(name: string): Promise<void> {
    return Assistance.store.set('name', name);
  }
  static getMobile(): Promise<string> {
    return Assistance.required('mobile');
  }
  static setMobile(mobile: string): Promise<void> {
    return Assistance.store.set('mobile', mobile);
  }
  static getAddress(): Promise<string> {
    return Assistance.required('address');
  }
  static setAddress(address: string): Promise<void> {
    return Assistance.store.set('address', address);
  }
  static getBasket(): Promise<string> {
    return Assistance.required('basket');
  }
  static setBasket(basket: string): Promise<void> {
    return Assistance.store.set('basket', basket);
  }

  /**
   * The kept card orders: their lines in the plain store, as the basket's, and their payment
   * links apart, in the token's store (a secure store's value is kept small).
   */
  static async getCardOrders(): Promise<{ orders?: string; links?: string }> {
    const [orders, links] = await Promise.all([
      Assistance.store.get('card_orders'),
      Assistance.store.get('card_links'),
    ]);
    return { orders, links };
  }
  /** Both texts, or none kept: the two keys go. */
  static setCardOrders(kept: { orders: string; links: string } | undefined): Promise<void> {
    if (kept === undefined) {
      return Promise.all([
        Assistance.store.remove('card_orders'),
        Assistance.store.remove('card_links'),
      ]).then(() => undefined);
    }
    return Promise.all([
      Assistance.store.set('card_orders', kept.orders),
      Assistance.store.set('card_links', kept.links),
    ]).then(() => undefined);
  }

  static openLogin(context: NavigatorContext): Promise<unknown> {
    return Assistance.openEntry('login', context);
  }

  static openSign(context: NavigatorContext): Promise<unknown> {
    return Assistance.openEntry('sign', context);
  }

  private static openEntry(which: keyof EntryPages, context: NavigatorContext): Promise<unknown> {
    // Without the app (tests of a single screen) the page is pushed empty.
    const build = Assistance.entryPages?.[which] ?? (() => createElement(Fragment));
    return context.navigator.pushPage(() => build(context), { fullscreenDialog: true }).done;
  }
}
