// What the account screens' tests share: answers, a navigator that records, a store.
import { makeScreenContext, type ScreenContext } from '../../../framework/ScreenState';
import type { AppNavigator, PageHandle } from '../../../platform/navigator';
import type { RouteArgs } from '../../../routes';

/** Records loading pages, pushes and closes in one list of events. */
export function fakeContext(args?: RouteArgs) {
  const events: string[] = [];
  const pushes: { name: string; args?: RouteArgs; finish: (r?: unknown) => void }[] = [];
  const navigator = {
    pushPage: jest.fn((): PageHandle => {
      let open = true;
      events.push('loading');
      return {
        done: new Promise(() => undefined),
        isOpen: () => open,
        close: () => {
          if (open) events.push('loading closed');
          open = false;
        },
      };
    }),
    pushNamed: jest.fn(
      (name: string, pushArgs?: RouteArgs) =>
        new Promise((resolve) => {
          events.push(`push ${name}`);
          pushes.push({ name, args: pushArgs, finish: resolve });
        }),
    ),
    pop: jest.fn(() => events.push('pop')),
    showGeneralDialog: jest.fn(() => new Promise(() => undefined)),
  };
  const toast = jest.fn();
  const close = jest.fn(() => events.push('closed'));
  const ctx: ScreenContext = makeScreenContext({
    navigator: navigator as unknown as AppNavigator,
    args,
    toast,
    close,
  });
  contexts.push(ctx);
  return { ctx, events, pushes, navigator, toast, close };
}

const contexts: ScreenContext[] = [];
/** Snack bars hold a two-hour timer: take them away after each test. */
export function disposeContexts(): void {
  contexts.splice(0).forEach((ctx) => ctx.snackBar.dispose());
}

/** Lets pending promises (and the store's writes) run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/**
 * A stack of pages with the app's closing rules: a page's own close removes that page and
 * no other (nothing once it has gone), `pop` removes whatever is on top.
 */
export function pageStack(bottom: string) {
  type Page = { name: string; ctx?: ScreenContext; leave?: () => void };
  const pages: Page[] = [{ name: bottom }];
  const opened: Page[] = [];
  /** The pages closed by their own close, in order. */
  const closed: string[] = [];
  const remove = (page: Page) => {
    const i = pages.indexOf(page);
    if (i < 0) return;
    pages.splice(i, 1);
    closed.push(page.name);
  };
  const navigator = {
    pushPage: jest.fn((): PageHandle => {
      const page = { name: 'loading' };
      pages.push(page);
      return {
        done: new Promise(() => undefined),
        isOpen: () => pages.includes(page),
        close: () => remove(page),
      };
    }),
    pushNamed: jest.fn((name: string, args?: RouteArgs) => {
      open(name, args);
      return new Promise(() => undefined);
    }),
    pop: jest.fn(() => void pages.pop()),
  };
  /** Opens a page and gives its context; `leave` runs when the back key takes it away. */
  function open(name: string, args?: RouteArgs): ScreenContext {
    const page: Page = { name };
    page.ctx = makeScreenContext({
      navigator: navigator as unknown as AppNavigator,
      args,
      toast: jest.fn(),
      close: () => remove(page),
    });
    contexts.push(page.ctx);
    pages.push(page);
    opened.push(page);
    return page.ctx;
  }
  const pageOf = (name: string) => opened.filter((p) => p.name === name).at(-1)!;
  return {
    navigator,
    open,
    contextOf: (name: string) => pageOf(name).ctx!,
    /** What the back key's unmounting of the page `name` runs (its screen's dispose). */
    onLeave: (name: string, leave: () => void) => (pageOf(name).leave = leave),
    /** The back key on the page on top. */
    back: () => pages.pop()?.leave?.(),
    names: () => pages.map((p) => p.name),
    closed,
  };
}
