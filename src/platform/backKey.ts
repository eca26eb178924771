// One dispatcher for the back key: Android's hardware key, and on the web the
// browser's back button and Escape. The page on top decides through its handler.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

import { exitApp } from './device';
import { appNavigator } from './navigator';
import { useRouteInfo } from './RouteContext';

/** Answers true to let the page pop, false to keep it. */
export type WillPop = () => boolean | Promise<boolean>;

const handlers = new Map<string, WillPop[]>();
let busy = false;

function register(routeKey: string, handler: WillPop): () => void {
  const list = handlers.get(routeKey) ?? [];
  list.push(handler);
  handlers.set(routeKey, list);
  return () => {
    const current = handlers.get(routeKey);
    if (!current) return;
    const i = current.lastIndexOf(handler);
    if (i >= 0) current.splice(i, 1);
    if (current.length === 0) handlers.delete(routeKey);
  };
}

async function press(): Promise<void> {
  // A second press while a handler is still deciding is ignored.
  if (busy) return;
  busy = true;
  try {
    const top = appNavigator.top();
    if (!top) return;
    const list = handlers.get(top.key);
    const handler = list?.[list.length - 1];
    const mayPop = handler ? await handler() : true;
    if (!mayPop) return;
    if (appNavigator.canPop()) appNavigator.pop();
    else exitApp();
  } finally {
    busy = false;
  }
}

let installed = false;

/** Wires the platform's back sources to the dispatcher once. */
function install(): () => void {
  if (installed) return () => undefined;
  installed = true;
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') void press();
    };
    // One spare history entry turns the browser's back button into the key.
    const onPop = () => {
      window.history.pushState({ nurimoBack: true }, '');
      void press();
    };
    window.history.pushState({ nurimoBack: true }, '');
    // Heard on its way down: a focused text field (the code page focuses its first cell)
    // stops its keys from bubbling up to the window.
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('popstate', onPop);
    return () => {
      installed = false;
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('popstate', onPop);
    };
  }
  const sub = BackHandler.addEventListener('hardwareBackPress', () => {
    void press();
    return true;
  });
  return () => {
    installed = false;
    sub.remove();
  };
}

export const backKey = { press, register, install };

/** The screen's back handler for the page it stands on. */
export function useWillPop(handler: WillPop): void {
  const route = useRouteInfo();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!route) return;
    return register(route.key, () => latest.current());
  }, [route]);
}
