// What a browser test gets: a phone-sized page of the web build, served by the
// stand-in shop, and a few helpers.
import type { Page } from 'playwright-core';

import type { ShopHandle } from '../shop/server';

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
