// What the account screens' tests share: a context over the shared fake navigator, and a stack of pages.
import type { ScreenContext } from '@/framework/ScreenState';
import type { AppNavigator, PageHandle } from '@/platform/navigator';
import type { RouteArgs } from '@/routes';
import { fakeNavigator } from '@/testing/navigator';
import { screenContext } from '@/testing/screenContext';

/** Records loading pages, pushes and closes in one list of events. */
export function fakeContext(args?: RouteArgs) {
  const nav = fakeNavigator({
    pageEvents: { opened: () => 'loading', closed: () => 'loading closed' },
  });
  const { ctx, toast, close } = screenContext(nav.navigator, {
    args,
    onClose: () => nav.events.push('closed'),
  });
  return { ctx, events: nav.events, pushes: nav.pushed, navigator: nav.mocks, toast, close };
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
    page.ctx = screenContext(navigator as unknown as AppNavigator, {
      args,
      onClose: () => remove(page),
    }).ctx;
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
