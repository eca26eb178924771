// The app frame: theme, the table of named routes and the navigator.
// First, so every size read from the window is the app's column on a wide web page.
import './platform/appWindow';
import {
  DefaultTheme,
  NavigationContainer,
  useNavigationState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Activity, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colours } from '@/style/colours';

import { Assistance } from './Assistance';
import { loadLaterFonts, useAppFonts } from './fonts';
import type { ScreenContext } from './framework/ScreenState';
import { backKey } from './platform/backKey';
import { DirectionView, type Direction } from './platform/DirectionView';
import { lazyPage, preloadLazyPages, type LazyPageBuilder } from './platform/lazyPage';
import {
  appNavigator,
  closePage,
  dialogBuilder,
  navigationRef,
  onNavigationStateChange,
  pageBuilder,
  preparePage,
  type PageParams,
  type StackParams,
} from './platform/navigator';
import { RouteContext, type RouteInfo } from './platform/RouteContext';
import { startMetrics } from './platform/startMetrics';
import { afterStartUp } from './platform/startUp';
import { ToastHost } from './platform/toast';
import { GENERAL_DIALOG, type RouteName, UNNAMED_PAGE } from './routes';
import { SplashScreen } from './view/core/SplashScreen';
import { askSplashIfDue } from './view/core/SplashScreenState';

export interface RouteEntry {
  name: RouteName;
  direction: Direction;
  /** Runs once for each page of this route that is pushed. */
  build: () => ReactElement;
  /** Drawn hidden from the start, so that its first push without arguments only shows it. */
  ahead?: boolean;
}

// The shell comes from a chunk of its own, fetched once the start-up script is in; every
// other page from a chunk that the shell's imports, fetched after the first frame.
const shell = () => import('./view/shellPage');
const later = () => shell().then((m) => m.laterPages());

export const routeTable: readonly RouteEntry[] = [
  { name: '/', direction: 'ltr', build: () => <SplashScreen /> },
  // The splash replaces itself by the shell: drawn during its countdown, it is there at once.
  { name: '/main', direction: 'rtl', build: lazyPage(shell, 'MainScreen'), ahead: true },
  { name: '/singel_product', direction: 'rtl', build: lazyPage(later, 'SingelProductScreen') },
  { name: '/enter-code', direction: 'rtl', build: lazyPage(later, 'EnterCodeScreen') },
  { name: '/information_list', direction: 'rtl', build: lazyPage(later, 'MyInformationScreen') },
  { name: '/edit_information', direction: 'rtl', build: lazyPage(later, 'EditInformationScreen') },
  {
    name: '/edit_information_basket',
    direction: 'rtl',
    build: lazyPage(later, 'EditInformatioBasketScreen'),
  },
  { name: '/edit_address', direction: 'rtl', build: lazyPage(later, 'EditAddressScreen') },
  { name: '/add_address', direction: 'rtl', build: lazyPage(later, 'AddAddressScreen') },
  { name: '/address_list', direction: 'rtl', build: lazyPage(later, 'MyAddressScreen') },
  { name: '/search', direction: 'rtl', build: lazyPage(later, 'SearchScreen') },
  { name: '/confirm_basket', direction: 'rtl', build: lazyPage(later, 'ConfirmBasket') },
  { name: '/my_order', direction: 'rtl', build: lazyPage(later, 'MyOrderScreen') },
  {
    name: '/unavailable_Product',
    direction: 'rtl',
    build: lazyPage(later, 'unavailableProduct'),
  },
  { name: '/address_inBasket', direction: 'rtl', build: lazyPage(later, 'AddressBascket') },
  { name: '/payment_not_ok', direction: 'rtl', build: lazyPage(later, 'PaymentNotOk') },
  { name: '/payment_ok', direction: 'rtl', build: lazyPage(later, 'PaymentOk') },
  { name: '/countact_us', direction: 'rtl', build: lazyPage(later, 'CountactUsScreen') },
  { name: '/about_us', direction: 'rtl', build: lazyPage(later, 'AboutUs') },
  { name: '/share', direction: 'rtl', build: lazyPage(later, 'ShareScreen') },
  { name: '/wishis', direction: 'rtl', build: lazyPage(later, 'WishesScreen') },
  { name: '/question', direction: 'rtl', build: lazyPage(later, 'FrequentlyAskedQuestions') },
];

// The sign-in pages have no route; Assistance opens them from anywhere.
const loginPage = lazyPage(later, 'LoginScreen');
const signPage = lazyPage(later, 'SignScreen');
Assistance.setEntryPages({
  login: () => loginPage(),
  // The login page opens the registration page with its own context.
  sign: (opener) => signPage({ closeLogin: (opener as Partial<ScreenContext>).close }),
});

// The start-up request, when the page's own splash has already counted down (a slow phone).
void askSplashIfDue();

const Stack = createNativeStackNavigator<StackParams>();

type PageProps = { route: { key: string; name: string; params?: PageParams } };

function RoutePage({ route, entry }: PageProps & { entry: RouteEntry }) {
  const [info] = useState<RouteInfo>(() => ({
    key: route.key,
    name: route.name,
    args: route.params?.args,
    id: route.params?.__id,
  }));
  const [page] = useState(entry.build);
  // A page drawn ahead stays hidden, its effects not yet run, until it is pushed.
  const ahead = useNavigationState((s) => !s.routes.some((r) => r.key === route.key));
  return (
    <RouteContext.Provider value={info}>
      <Activity mode={ahead ? 'hidden' : 'visible'}>
        <DirectionView direction={entry.direction}>{page}</DirectionView>
      </Activity>
    </RouteContext.Provider>
  );
}

function UnnamedPage({ route }: PageProps) {
  const [info] = useState<RouteInfo>(() => ({
    key: route.key,
    name: route.name,
    args: undefined,
    id: route.params?.__id,
  }));
  const [page] = useState(() => pageBuilder(route.params?.__id)?.build() ?? null);
  return <RouteContext.Provider value={info}>{page}</RouteContext.Provider>;
}

function GeneralDialog({ route }: PageProps) {
  const id = route.params?.__id ?? '';
  const [info] = useState<RouteInfo>(() => ({ key: route.key, name: route.name, args: undefined }));
  const [page] = useState(
    () => dialogBuilder(id)?.((result?: unknown) => closePage(id, result)) ?? null,
  );
  return (
    <RouteContext.Provider value={info}>
      {/* A surface as large as the screen that takes every tap beside the dialog. */}
      <View style={styles.fill} onStartShouldSetResponder={() => true}>
        <DirectionView direction="ltr">{page}</DirectionView>
      </View>
    </RouteContext.Provider>
  );
}

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colours.white },
};

/** `routes` is the table above; tests may hand a lighter one. */
export function MyApp({ routes = routeTable }: { routes?: readonly RouteEntry[] }) {
  const ready = useAppFonts();
  // Installed in the commit that mounts the navigation container, after its own
  // back listener: Android asks the latest listener first, so the dispatcher (and
  // with it each page's back handler) answers before the container's plain pop.
  useEffect(() => (ready ? backKey.install() : undefined), [ready]);
  useEffect(() => {
    if (!ready) return;
    // An app taken down first (a test's) asks for nothing after it has gone.
    let mounted = true;
    void afterStartUp().then(() => {
      if (!mounted) return;
      preloadLazyPages();
      loadLaterFonts();
    });
    return () => void (mounted = false);
  }, [ready]);
  useEffect(() => {
    if (!ready) return;
    for (const entry of routes.filter((e) => e.ahead)) {
      // A page whose code loads apart is drawn once its code is in, not as a blank page.
      const code = (entry.build as Partial<LazyPageBuilder>).load?.() ?? Promise.resolve();
      void code.then(
        () => preparePage(entry.name),
        () => undefined,
      );
    }
  }, [ready, routes]);
  if (!ready) return null;
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        onStateChange={onNavigationStateChange}
        documentTitle={{ enabled: false }}
      >
        <Stack.Navigator
          initialRouteName="/"
          screenOptions={{ headerShown: false, gestureEnabled: false }}
        >
          {routes.map((entry) => (
            <Stack.Screen key={entry.name} name={entry.name}>
              {(props) => <RoutePage {...(props as PageProps)} entry={entry} />}
            </Stack.Screen>
          ))}
          <Stack.Screen
            name={UNNAMED_PAGE}
            component={UnnamedPage as never}
            options={{ presentation: 'fullScreenModal', animation: 'fade' }}
          />
          <Stack.Screen
            name={GENERAL_DIALOG}
            component={GeneralDialog as never}
            options={{ presentation: 'transparentModal', animation: 'fade' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </SafeAreaProvider>
  );
}

// Browser tests drive the navigator directly; only test builds carry the hook.
if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
  (globalThis as Record<string, unknown>).__nurimo = {
    navigator: appNavigator,
    backKey,
    openLogin: () => Assistance.openLogin({ navigator: appNavigator }),
    /** The page on top: its route name and arguments. */
    top: () => {
      const route = navigationRef.getCurrentRoute();
      return { name: route?.name, args: (route?.params as PageParams | undefined)?.args };
    },
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
