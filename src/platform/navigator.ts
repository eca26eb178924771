// The navigator the screens use: named routes with argument maps and awaited
// results, unnamed full pages and general dialogs, over React Navigation's stack.
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import type { ReactElement } from 'react';

import { GENERAL_DIALOG, isRouteName, RouteArgs, RouteName, UNNAMED_PAGE } from '@/routes';

export interface PageParams {
  __id: string;
  args?: RouteArgs;
}

export type StackParams = Record<string, PageParams | undefined>;

export interface PageHandle {
  /** Completes with the page's result once it is gone, however it went. */
  done: Promise<unknown>;
  /** Closes this page and no other; nothing happens when it is already gone. */
  close(result?: unknown): void;
  isOpen(): boolean;
}

export interface PageOptions {
  fullscreenDialog?: boolean;
}

export type DialogBuilder = (close: (result?: unknown) => void) => ReactElement;

export interface AppNavigator {
  pushNamed<T = unknown>(name: RouteName, args?: RouteArgs): Promise<T | undefined>;
  pushReplacementNamed<T = unknown>(name: RouteName, args?: RouteArgs): Promise<T | undefined>;
  pop(result?: unknown): void;
  popUntil(name: RouteName): void;
  canPop(): boolean;
  pushPage(build: () => ReactElement, options?: PageOptions): PageHandle;
  showGeneralDialog<T = unknown>(build: DialogBuilder): Promise<T | undefined>;
  /** Name and key of the page on top (unnamed pages report their internal name). */
  top(): { name: string; key: string; id: string | undefined } | undefined;
}

export interface NavigatorContext {
  navigator: AppNavigator;
}

export const navigationRef = createNavigationContainerRef<StackParams>();

interface Pending {
  resolve: (value: unknown) => void;
  result: unknown;
  seen: boolean;
}

let nextId = 0;
const pending = new Map<string, Pending>();
const builders = new Map<string, { build: () => ReactElement; options: PageOptions }>();
const dialogBuilders = new Map<string, DialogBuilder>();

function newId(): string {
  nextId += 1;
  return `p${nextId}`;
}

function stack(): NavigationState | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

function idOf(route: { params?: object }): string | undefined {
  return (route.params as PageParams | undefined)?.__id;
}

function routeById(id: string) {
  return stack()?.routes.find((r) => idOf(r) === id);
}

function track(id: string): Promise<unknown> {
  return new Promise((resolve) => pending.set(id, { resolve, result: undefined, seen: false }));
}

function dispatch(action: Parameters<typeof navigationRef.dispatch>[0]): void {
  if (!navigationRef.isReady()) throw new Error('navigator used before it was ready');
  navigationRef.dispatch(action);
}

function removeRoute(key: string): void {
  const state = stack();
  if (!state) return;
  dispatch({ ...StackActions.pop(1), source: key, target: state.key });
}

/** Settles the pages that left the stack; call on every navigation state change. */
export function onNavigationStateChange(): void {
  const present = new Set((stack()?.routes ?? []).map(idOf).filter(Boolean) as string[]);
  for (const [id, entry] of pending) {
    if (present.has(id)) {
      entry.seen = true;
    } else if (entry.seen) {
      pending.delete(id);
      builders.delete(id);
      dialogBuilders.delete(id);
      entry.resolve(entry.result);
    }
  }
}

export function pageBuilder(id: string | undefined) {
  return id ? builders.get(id) : undefined;
}

export function dialogBuilder(id: string | undefined) {
  return id ? dialogBuilders.get(id) : undefined;
}

// Pages drawn ahead, hidden, for the push that will show them: route name -> page id.
const prepared = new Map<string, string>();

/** The id of the page of `name` drawn ahead, while it is still waiting in the stack. */
function preparedId(name: RouteName): string | undefined {
  const id = prepared.get(name);
  if (id === undefined) return undefined;
  const ahead = (stack() as StackNavigationState<ParamListBase> | undefined)?.preloadedRoutes;
  if (ahead?.some((r) => r.name === name && idOf(r) === id)) return id;
  prepared.delete(name);
  return undefined;
}

/**
 * Draws the page of `name` hidden, so a later push or replacement of it only shows it.
 * Nothing is drawn once such a page is in the stack: it came sooner than its drawing.
 */
export function preparePage(name: RouteName): void {
  if (!navigationRef.isReady() || preparedId(name) !== undefined) return;
  if (stack()?.routes.some((r) => r.name === name)) return;
  const id = newId();
  prepared.set(name, id);
  dispatch(CommonActions.preload(name, { __id: id }));
}

/** A new page's id: the one drawn ahead for a push of its route without arguments. */
function idFor(name: RouteName, args: RouteArgs | undefined): string {
  const id = args === undefined ? preparedId(name) : undefined;
  if (id === undefined) return newId();
  prepared.delete(name);
  return id;
}

function checkName(name: string): void {
  // The table has no fallback page: a wrong name is a programming error.
  if (!isRouteName(name)) throw new Error(`unknown route "${name}"`);
}

export const appNavigator: AppNavigator = {
  pushNamed<T>(name: RouteName, args?: RouteArgs) {
    checkName(name);
    const id = idFor(name, args);
    const done = track(id);
    dispatch(StackActions.push(name, { __id: id, args }));
    return done as Promise<T | undefined>;
  },

  pushReplacementNamed<T>(name: RouteName, args?: RouteArgs) {
    checkName(name);
    const id = idFor(name, args);
    const done = track(id);
    dispatch(StackActions.replace(name, { __id: id, args }));
    return done as Promise<T | undefined>;
  },

  pop(result?: unknown) {
    const state = stack();
    if (!state || state.routes.length < 2) return;
    const top = state.routes[state.index];
    const id = idOf(top);
    const entry = id ? pending.get(id) : undefined;
    if (entry) entry.result = result;
    dispatch(StackActions.pop());
  },

  popUntil(name: RouteName) {
    checkName(name);
    const state = stack();
    if (!state) return;
    const index = state.routes.map((r) => r.name).lastIndexOf(name);
    const count = index < 0 ? state.routes.length - 1 : state.index - index;
    if (count > 0) dispatch(StackActions.pop(count));
  },

  canPop() {
    return (stack()?.routes.length ?? 0) > 1;
  },

  pushPage(build, options = {}) {
    const id = newId();
    builders.set(id, { build, options });
    const done = track(id);
    dispatch(StackActions.push(UNNAMED_PAGE, { __id: id }));
    return {
      done,
      isOpen: () => routeById(id) !== undefined,
      close: (result?: unknown) => closePage(id, result),
    };
  },

  showGeneralDialog<T>(build: DialogBuilder) {
    const id = newId();
    dialogBuilders.set(id, build);
    const done = track(id);
    dispatch(StackActions.push(GENERAL_DIALOG, { __id: id }));
    return done as Promise<T | undefined>;
  },

  top() {
    const state = stack();
    if (!state) return undefined;
    const route = state.routes[state.index];
    return { name: route.name, key: route.key, id: idOf(route) };
  },
};

/** Closes the page or dialog `id` and no other; nothing happens when it is gone. */
export function closePage(id: string, result?: unknown): void {
  const route = routeById(id);
  if (!route) return;
  const entry = pending.get(id);
  if (entry) entry.result = result;
  removeRoute(route.key);
}
