// A screen's state object: plain fields and operations, given the screen's
// context so it can be driven in tests without rendering.
import { useEffect, useState } from 'react';

import { appNavigator, closePage, type AppNavigator } from '@/platform/navigator';
import { useRouteInfo } from '@/platform/RouteContext';
import { SnackBarController } from '@/platform/snackBar';
import { showToast } from '@/platform/toast';
import type { RouteArgs } from '@/routes';

import { ChangeNotifier } from './ChangeNotifier';
import { useListenable } from './hooks';

export interface ScreenContext {
  navigator: AppNavigator;
  args: RouteArgs | undefined;
  routeName: string | undefined;
  snackBar: SnackBarController;
  toast(text: string, backgroundColor: string): void;
  /** Closes the page this screen stands on and no other; nothing happens once it is gone. */
  close(result?: unknown): void;
}

export function makeScreenContext(overrides: Partial<ScreenContext> = {}): ScreenContext {
  return {
    navigator: appNavigator,
    args: undefined,
    routeName: undefined,
    snackBar: new SnackBarController(),
    toast: showToast,
    close: () => undefined,
    ...overrides,
  };
}

export abstract class ScreenState extends ChangeNotifier {
  mounted = false;
  private postFrame: (() => void)[] = [];

  constructor(readonly ctx: ScreenContext) {
    super();
  }

  initState(): void {}

  /** Runs `fn` once the screen's first frame is on screen. */
  addPostFrameCallback(fn: () => void): void {
    if (this.mounted) setTimeout(fn, 0);
    else this.postFrame.push(fn);
  }

  setState(fn?: () => void): void {
    fn?.();
    this.notifyListeners();
  }

  /** Called by the binding after the first commit. */
  attach(): void {
    this.mounted = true;
    const callbacks = this.postFrame;
    this.postFrame = [];
    for (const fn of callbacks) fn();
  }

  override dispose(): void {
    this.mounted = false;
    this.ctx.snackBar.dispose();
    super.dispose();
  }
}

function usePageContext(): () => ScreenContext {
  const route = useRouteInfo();
  const id = route?.id;
  return () =>
    makeScreenContext({
      args: route?.args,
      routeName: route?.name,
      close: (result?: unknown) => (id ? closePage(id, result) : undefined),
    });
}

/** Makes the screen's state once, runs initState / dispose with the screen's life. */
export function useScreenState<S extends ScreenState>(create: (ctx: ScreenContext) => S): S {
  const newContext = usePageContext();
  const [state] = useState(() => {
    const s = create(newContext());
    s.initState();
    return s;
  });
  useListenable(state);
  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);
  return state;
}

/** The page's own context (its own snack bar) for a screen without a state object. */
export function useScreenContext(): ScreenContext {
  const [ctx] = useState(usePageContext());
  useEffect(() => () => ctx.snackBar.dispose(), [ctx]);
  return ctx;
}
