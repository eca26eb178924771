// A navigator for list screen tests: it records the loading pages opened and closed, the dialogs
// shown and the pops, and lets a test close the dialog on top.
import type { ReactElement } from 'react';

import type { AppNavigator, DialogBuilder, PageHandle } from '../platform/navigator';

export function fakeNavigator() {
  const events: string[] = [];
  const dialogs: ReactElement[] = [];
  let pages = 0;
  let closeTop: () => void = () => undefined;
  const navigator = {
    pushPage: jest.fn(() => {
      const id = ++pages;
      let open = true;
      events.push(`open ${id}`);
      const handle: PageHandle = {
        done: new Promise(() => undefined),
        isOpen: () => open,
        close: () => {
          if (!open) return;
          open = false;
          events.push(`close ${id}`);
        },
      };
      return handle;
    }),
    showGeneralDialog: jest.fn(
      (build: DialogBuilder) =>
        new Promise((resolve) => {
          closeTop = () => {
            events.push('dialog closed');
            resolve(undefined);
          };
          events.push('dialog');
          dialogs.push(build(() => closeTop()));
        }),
    ),
    pushNamed: jest.fn(async () => undefined),
    pop: jest.fn(() => events.push('pop')),
  };
  return {
    navigator: navigator as unknown as AppNavigator,
    mock: navigator,
    events,
    dialogs,
    /** Loading pages still open. */
    openPages: () =>
      events.filter((e) => e.startsWith('open')).length -
      events.filter((e) => e.startsWith('close')).length,
  };
}

/** A promise the test settles when it chooses. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
