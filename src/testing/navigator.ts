// A navigator for screen tests: it records what a screen asks of it in one list of events, and
// the test decides when a pushed page or a dialog closes.
import type { ReactElement } from 'react';

import type { AppNavigator, DialogBuilder, PageHandle } from '@/platform/navigator';
import type { RouteArgs } from '@/routes';

export interface PushedPage {
  name: string;
  args: RouteArgs | undefined;
  /** Closes the page with `result`, which its pusher receives. */
  close(result?: unknown): void;
}

export interface FakeNavigatorOptions {
  /** How an unnamed page (loading page, login) is written in the events; `open 1`, `close 1` by default. */
  pageEvents?: { opened: (n: number) => string; closed: (n: number) => string };
  /** Named pages close as soon as they are pushed, with no result. */
  pushedCloseAtOnce?: boolean;
}

export function fakeNavigator(options: FakeNavigatorOptions = {}) {
  const pageEvents = options.pageEvents ?? {
    opened: (n: number) => `open ${n}`,
    closed: (n: number) => `close ${n}`,
  };
  const events: string[] = [];
  const pushed: PushedPage[] = [];
  const dialogs: ReactElement[] = [];
  const pages: (PageHandle & { close: jest.Mock })[] = [];
  const dialogCloses: jest.Mock[] = [];
  const mocks = {
    pushNamed: jest.fn((name: string, args?: RouteArgs) => {
      events.push(`push ${name}`);
      if (options.pushedCloseAtOnce) {
        pushed.push({ name, args, close: () => undefined });
        return Promise.resolve(undefined);
      }
      return new Promise<unknown>((resolve) => pushed.push({ name, args, close: resolve }));
    }),
    pushReplacementNamed: jest.fn(async () => undefined),
    pop: jest.fn(() => events.push('pop')),
    popUntil: jest.fn((name: string) => events.push(`popUntil ${name}`)),
    canPop: () => true,
    pushPage: jest.fn((): PageHandle => {
      const n = pages.length + 1;
      let open = true;
      let finish: () => void = () => undefined;
      const done = new Promise<unknown>((resolve) => (finish = () => resolve(undefined)));
      events.push(pageEvents.opened(n));
      const handle = {
        done,
        isOpen: () => open,
        close: jest.fn(() => {
          if (!open) return;
          open = false;
          events.push(pageEvents.closed(n));
          finish();
        }),
      };
      pages.push(handle);
      return handle;
    }),
    showGeneralDialog: jest.fn(
      (build: DialogBuilder) =>
        new Promise<undefined>((resolve) => {
          let open = true;
          const close = jest.fn(() => {
            if (!open) return;
            open = false;
            events.push('dialog closed');
            resolve(undefined);
          });
          events.push('dialog');
          dialogCloses.push(close);
          dialogs.push(build(close));
        }),
    ),
    top: () => ({ name: '/main', key: 'test-route', id: undefined }),
  };
  return {
    navigator: mocks as unknown as AppNavigator,
    mocks,
    events,
    pushed,
    dialogs,
    /** The close of each dialog shown, in order. */
    dialogCloses,
    /** The unnamed pages pushed, in order. */
    pages,
    /** Closes the dialog shown last. */
    closeDialog: () => dialogCloses.at(-1)?.(),
    /** Closes the unnamed page pushed last. */
    closeLastPage: () => pages.at(-1)?.close(),
    /** Unnamed pages still open. */
    openPages: () => pages.filter((p) => p.isOpen()).length,
    pagesPushed: () => pages.length,
  };
}

export type FakeNavigator = ReturnType<typeof fakeNavigator>;
