// Pages whose code loads apart from the start-up bundle: the web build puts each
// `import()` in a chunk of its own, so the first frame waits only for the splash's code.
// Every such page is fetched in the background once the start-up is done (main.tsx), so
// a push finds it ready; a page pushed before its code arrived shows a blank page until it
// does, and a retry when the code could not be fetched. Phones bundle the chunks in.
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NO_SERVER_TEXT } from '@/failureTexts';
import { colours } from '@/style/colours';
import { pageStyle } from '@/style/page';

interface LazyCode<P> {
  /**
   * The page's component once its module is in. It is picked from the module on first use,
   * so a page's own code runs when the page is first built, not when the chunk arrives.
   */
  readonly component: ComponentType<P> | undefined;
  /** Fetches the module (once) and picks the component. */
  load(): Promise<ComponentType<P>>;
  /** Fetches the module only. */
  fetch(): Promise<unknown>;
}

const registered: LazyCode<never>[] = [];

function lazyCode<M, P>(
  importModule: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyCode<P> {
  let pending: Promise<M> | undefined;
  let loaded: M | undefined;
  let picked: ComponentType<P> | undefined;
  const fetch = () =>
    (pending ??= importModule().then(
      (module) => (loaded = module),
      (error: unknown) => {
        // Forgotten, so the next try fetches again.
        pending = undefined;
        throw error;
      },
    ));
  const code: LazyCode<P> = {
    get component() {
      if (picked === undefined && loaded !== undefined) picked = pick(loaded);
      return picked;
    },
    fetch,
    load: () => fetch().then(() => code.component as ComponentType<P>),
  };
  registered.push(code as LazyCode<never>);
  return code;
}

function LazyPageView<P extends object>({ code, props }: { code: LazyCode<P>; props: P }) {
  const [component, setComponent] = useState(() => code.component);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (component || failed) return;
    let live = true;
    code.load().then(
      (c) => live && setComponent(() => c),
      (e: unknown) => {
        console.warn('page code failed to load:', e instanceof Error ? e.name : 'error');
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [code, component, failed]);
  if (component) {
    const Page = component;
    return <Page {...props} />;
  }
  if (!failed) return <View style={pageStyle} testID="lazy-page-loading" />;
  return (
    <View style={[pageStyle, styles.centre]} testID="lazy-page-failed">
      <Text style={styles.text}>{NO_SERVER_TEXT}</Text>
      <Pressable accessibilityRole="button" onPress={() => setFailed(false)} style={styles.retry}>
        <Text style={styles.text}>تلاش مجدد</Text>
      </Pressable>
    </View>
  );
}

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/** A page builder whose code loads apart; `load` fetches that code (once). */
export type LazyPageBuilder<P = never> = ((props?: P) => ReactElement) & {
  load(): Promise<unknown>;
};

/**
 * A page builder for the component exported as `name` by the module that `load`
 * imports: `lazyPage(() => import('./view/laterPages'), 'AboutUs')`.
 */
export function lazyPage<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyPageBuilder<PropsOf<M[K]>> {
  type P = PropsOf<M[K]> & object;
  const code = lazyCode<M, P>(load, (m) => m[name] as ComponentType<P>);
  function buildLazyPage(props?: PropsOf<M[K]>) {
    return <LazyPageView code={code} props={(props ?? {}) as P} />;
  }
  buildLazyPage.load = () => code.load();
  return buildLazyPage;
}

/** Fetches every lazy page's module, one after another, once the next frame is drawn. */
export function preloadLazyPages(): void {
  const afterFrame =
    typeof requestAnimationFrame === 'function'
      ? (run: () => void) => requestAnimationFrame(() => setTimeout(run, 0))
      : (run: () => void) => setTimeout(run, 0);
  afterFrame(() => {
    void registered.reduce<Promise<unknown>>(
      (previous, code) => previous.then(() => code.fetch().catch(() => undefined)),
      Promise.resolve(),
    );
  });
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', gap: 12 },
  text: { fontFamily: 'iranyekan', fontSize: 15, color: colours.textBLack },
  retry: {
    borderWidth: 1,
    borderColor: colours.textBLack,
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 18,
  },
});
