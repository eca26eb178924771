// A navigator for screen tests: it records what a screen asks of it, and the test
// decides when a pushed page closes.
import type { AppNavigator } from '../platform/navigator';

export interface PushedPage {
  name: string;
  args: unknown;
  close(result?: unknown): void;
}

export function fakeNavigator() {
  const pushed: PushedPage[] = [];
  /** Unnamed pages (loading page, login) in the order pushed. */
  const pages: { open: boolean }[] = [];
  const calls: string[] = [];
  const navigator = {
    pushNamed: jest.fn(
      (name: string, args?: unknown) =>
        new Promise<unknown>((resolve) => {
          calls.push(`push ${name}`);
          pushed.push({ name, args, close: resolve });
        }),
    ),
    pushReplacementNamed: jest.fn(async () => undefined),
    pop: jest.fn(() => calls.push('pop')),
    popUntil: jest.fn((name: string) => calls.push(`popUntil ${name}`)),
    canPop: () => true,
    pushPage: jest.fn(() => {
      const page = { open: true };
      pages.push(page);
      calls.push('page');
      return {
        done: new Promise(() => undefined),
        isOpen: () => page.open,
        close: () => {
          if (!page.open) return;
          page.open = false;
          calls.push('close');
        },
      };
    }),
    showGeneralDialog: jest.fn(async () => undefined),
    top: () => ({ name: '/main', key: 'test-route', id: undefined }),
  };
  return {
    navigator: navigator as unknown as AppNavigator,
    mocks: navigator,
    pushed,
    calls,
    /** Unnamed pages still open. */
    openPages: () => pages.filter((p) => p.open).length,
    pagesPushed: () => pages.length,
  };
}

export type FakeNavigator = ReturnType<typeof fakeNavigator>;
