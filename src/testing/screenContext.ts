// A screen's context for tests: it records the toasts shown and the results the screen closed
// its own route with.
import { makeScreenContext, type ScreenContext } from '@/framework/ScreenState';
import type { AppNavigator } from '@/platform/navigator';
import type { RouteArgs } from '@/routes';

export interface ScreenContextOptions {
  args?: RouteArgs;
  /** Runs when the screen closes its own route. */
  onClose?: (result?: unknown) => void;
}

const contexts: ScreenContext[] = [];

export function screenContext(navigator: AppNavigator, options: ScreenContextOptions = {}) {
  const toasts: [string, string][] = [];
  /** Results the screen closed its own route with. */
  const closed: unknown[] = [];
  const toast = jest.fn((text: string, colour: string) => void toasts.push([text, colour]));
  const close = jest.fn((result?: unknown) => {
    closed.push(result);
    options.onClose?.(result);
  });
  const ctx = makeScreenContext({ navigator, args: options.args, toast, close });
  contexts.push(ctx);
  return { ctx, toasts, closed, toast, close };
}

/** Snack bars hold a two-hour timer; each test ends the contexts it made. */
export function disposeScreenContexts(): void {
  contexts.splice(0).forEach((ctx) => ctx.snackBar.dispose());
}
