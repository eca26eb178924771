// What a browser test gets: a phone-sized page of the web build, served by the
// stand-in shop, and a few helpers.
import type { Page } from 'playwright-core';

import { products } from '../shop/catalogue';
import type { ShopHandle } from '../shop/server';
import { unitPrice } from '../shop/store';

export interface E2EContext {
  page: Page;
  shop: ShopHandle;
  /** Opens the app at "/" and waits until the frame is up. */
  open(): Promise<void>;
  /** Pushes a named route through the app's navigator (test builds only). */
  push(name: string, args?: Record<string, unknown>): Promise<void>;
  /** The back key (Escape feeds the app's back dispatcher). */
  back(): Promise<void>;
  /** Saves a screenshot as a test artefact under e2e/artifacts/screenshots/. */
  shot(name: string): Promise<string>;
}

export interface E2ETest {
  name: string;
  run(ctx: E2EContext): Promise<void>;
}

export function expect(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/** Waits until the named route is on top of the app's stack; resolves with its arguments. */
export async function waitForRoute(
  page: Page,
  name: string,
  timeout = 10_000,
): Promise<Record<string, unknown> | undefined> {
  const handle = await page.waitForFunction(
    (want) => {
      const hooks = (
        globalThis as unknown as { __nurimo?: { top(): { name?: string; args?: unknown } } }
      ).__nurimo;
      const top = hooks?.top();
      return top?.name === want ? { args: top.args ?? null } : false;
    },
    name,
    { timeout },
  );
  const value = (await handle.jsonValue()) as { args: Record<string, unknown> | null };
  return value.args ?? undefined;
}

/** A basket line of a sample product as the app stores it. */
export function basketLine(id: number, count: number) {
  const p = products[id - 1];
  const price = unitPrice(p);
  return {
    price: String(price),
    image_url: p.picture ? `product-${id}.png` : '',
    name: p.name,
    id,
    discount: p.discount,
    slug: p.slug,
    count,
    price_discount: String(p.price - price),
    unavailable: false,
  };
}
