import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { BackHandler, Text } from 'react-native';

import { MyApp, routeTable, type RouteEntry } from '@/main';
import { backKey, useWillPop } from '@/platform/backKey';
import { appNavigator, type PageHandle } from '@/platform/navigator';
import { useRouteInfo } from '@/platform/RouteContext';
import { startUpDone } from '@/platform/startUp';
import { RouteNames } from '@/routes';

// Android's back key: listeners are asked latest first until one answers true.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => {
  const listeners: (() => boolean | null | undefined)[] = [];
  return {
    __esModule: true,
    default: {
      exitApp: jest.fn(),
      addEventListener: (_: string, fn: () => boolean) => {
        listeners.push(fn);
        // indexOf gives -1 for a listener already removed, and splice(-1, 1) would drop the last
        // one instead. The shift turns -1 into 4294967295, past the end, so a second remove does
        // nothing.
        return { remove: () => listeners.splice(listeners.indexOf(fn) >>> 0, 1) };
      },
      // The copy keeps reverse from reordering the list itself, and some stops at the first
      // listener that answers true.
      press: () => [...listeners].reverse().some((fn) => fn()),
    },
  };
});

// The plain pages never end the start-up: its limit's timer would outlive the tests.
afterAll(() => startUpDone());

/**
 * The zero timer fires after the promise callbacks already queued, and act applies the React
 * updates they cause.
 */
async function flush() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

function topName() {
  return appNavigator.top()?.name;
}

// The real table with plain pages: these tests are about the stack, not the screens.
function PlainPage() {
  const route = useRouteInfo();
  // A page pushed without arguments prints an empty object, as in "/search {}", which the tests
  // match exactly.
  return <Text>{`${route?.name} ${JSON.stringify(route?.args ?? {})}`}</Text>;
}

const plainRoutes = routeTable.map((entry) => ({ ...entry, build: () => <PlainPage /> }));

async function mountApp(routes: readonly RouteEntry[] = plainRoutes) {
  render(<MyApp routes={routes} />);
  await flush();
  // top() gives undefined until the navigation container is ready, and a push before that throws,
  // so no test may start earlier.
  await waitFor(() => expect(topName()).toBe('/'));
}

describe('navigator facade', () => {
  beforeEach(async () => {
    await mountApp();
  });

  test('a pushed route receives its arguments and its pusher awaits the result', async () => {
    // A marker other than undefined tells a promise still waiting from one completed without a
    // result.
    let result: unknown = 'pending';
    await act(async () => {
      void appNavigator
        .pushNamed('/search', { key: 'شیر', slug: 'لبنیات' })
        .then((r) => (result = r));
    });
    expect(await screen.findByText('/search {"key":"شیر","slug":"لبنیات"}')).toBeTruthy();
    expect(result).toBe('pending');
    // pop stores 'picked' on the page's pending entry first; the state change that follows hands
    // it to the pusher.
    await act(async () => appNavigator.pop('picked'));
    await flush();
    expect(result).toBe('picked');
    expect(topName()).toBe('/');
  });

  test('a page removed without a result completes with none', async () => {
    let result: unknown = 'pending';
    await act(async () => {
      void appNavigator.pushNamed('/about_us').then((r) => (result = r));
    });
    // The plain page registers no handler, so the dispatcher pops it at once and passes no result.
    await act(async () => backKey.press());
    await flush();
    expect(result).toBeUndefined();
  });

  test('popUntil leaves the named page on top', async () => {
    await act(async () => {
      // Replacing "/" leaves "/main" as the only page, which is why canPop is false at the end.
      void appNavigator.pushReplacementNamed('/main');
    });
    await act(async () => {
      void appNavigator.pushNamed('/wishis');
      void appNavigator.pushNamed('/singel_product', { slug: 'a' });
      void appNavigator.pushNamed('/singel_product', { slug: 'b' });
    });
    expect(topName()).toBe('/singel_product');
    // The stack is "/main", "/wishis" and two product pages, so the top index 3 less the target's
    // index 0 pops three pages.
    await act(async () => appNavigator.popUntil('/main'));
    await flush();
    expect(topName()).toBe('/main');
    expect(appNavigator.canPop()).toBe(false);
  });

  test('unknown route names fail loudly', () => {
    // The name is checked before any promise is made, so the error is thrown by the call itself
    // and is not a rejection.
    expect(() => appNavigator.pushNamed('/nowhere' as never)).toThrow('unknown route');
  });

  test('the loading page is closed by its own identity, never another page', async () => {
    await act(async () => {
      void appNavigator.pushNamed('/countact_us');
    });
    // The loading page is an unnamed full page; its spinner plays no part here.
    let loading!: PageHandle;
    await act(async () => {
      loading = appNavigator.pushPage(() => <Text testID="loading-dialog">loading</Text>);
    });
    expect(await screen.findByTestId('loading-dialog')).toBeTruthy();
    // The back key took the loading page away before the request answered.
    await act(async () => backKey.press());
    await flush();
    expect(loading.isOpen()).toBe(false);
    expect(topName()).toBe('/countact_us');
    // The handle looks its page up by id and finds none; a plain pop here would have taken
    // "/countact_us" away.
    await act(async () => loading.close());
    await flush();
    expect(topName()).toBe('/countact_us');
  });

  test('a page closes the loading page, itself and the sign-in page under it in one go', async () => {
    await act(async () => {
      void appNavigator.pushNamed('/wishis');
    });
    let login!: PageHandle;
    await act(async () => {
      login = appNavigator.pushPage(() => <Text>login</Text>, { fullscreenDialog: true });
    });
    await act(async () => {
      void appNavigator.pushNamed('/enter-code', { action: 'login' });
    });
    let loading!: PageHandle;
    await act(async () => {
      loading = appNavigator.pushPage(() => <Text>loading</Text>);
    });
    // Five pages are stacked: "/", "/wishis", login, "/enter-code" and loading. The close takes
    // the last, and the two pops take the next two, since each call reads the stack afresh.
    await act(async () => {
      loading.close();
      appNavigator.pop();
      appNavigator.pop();
    });
    await flush();
    expect(topName()).toBe('/wishis');
    expect(login.isOpen()).toBe(false);
    await expect(login.done).resolves.toBeUndefined();
  });

  test('a general dialog closes with its result', async () => {
    let result: unknown;
    await act(async () => {
      void appNavigator
        .showGeneralDialog((close) => (
          <Text testID="dialog" onPress={() => close(7)}>
            dialog
          </Text>
        ))
        .then((r) => (result = r));
    });
    // The press records 7 for the dialog's id and removes its route; the promise completes with
    // the state change, hence the flush before the check.
    fireEvent.press(await screen.findByTestId('dialog'));
    await flush();
    expect(result).toBe(7);
  });
});

test('the table registers every route name once, in order, and only "/" left to right', () => {
  // Comparing whole arrays catches a missing, repeated or misplaced name alike.
  expect(routeTable.map((e) => e.name)).toEqual(RouteNames);
  expect(routeTable.filter((e) => e.direction === 'ltr').map((e) => e.name)).toEqual(['/']);
});

describe('back key', () => {
  const asked: string[] = [];

  function StayingPage() {
    // The handler is kept under this page's route key, so it is asked only while the page is on
    // top. Its false keeps the page there.
    useWillPop(() => {
      asked.push('asked');
      return false;
    });
    return <PlainPage />;
  }

  test("the hardware key asks the page's handler before anything pops it", async () => {
    await mountApp(
      plainRoutes.map((e) => (e.name === '/search' ? { ...e, build: () => <StayingPage /> } : e)),
    );
    await act(async () => {
      void appNavigator.pushNamed('/search');
    });
    await screen.findByText('/search {}');
    await act(async () => {
      // The cast reaches the mock's own press, which the library's type does not have.
      (BackHandler as unknown as { press(): void }).press();
    });
    await flush();
    expect(asked).toEqual(['asked']);
    expect(topName()).toBe('/search');
  });
});

describe('the shell drawn ahead', () => {
  const events: string[] = [];
  beforeEach(() => {
    // Emptied in place, because AheadPage pushes into this same array.
    events.length = 0;
  });

  function AheadPage() {
    const route = useRouteInfo();
    // A state initializer runs during the first render, hidden or not, so each 'built' marks one
    // newly mounted page.
    useState(() => events.push('built'));
    useEffect(() => {
      // Effects tell showing from drawing. A changed route object would run this again and add
      // further entries, which the exact lists below would catch.
      events.push(`shown ${route?.id === appNavigator.top()?.id ? 'on top' : 'elsewhere'}`);
      return () => void events.push('gone');
    }, [route]);
    return <Text>{`ahead ${route?.name}`}</Text>;
  }

  test('is built once behind the splash, and its effects run only when it replaces it', async () => {
    await mountApp(
      plainRoutes.map((e) => (e.name === '/main' ? { ...e, build: () => <AheadPage /> } : e)),
    );
    // 'built' alone means the page is rendered while its effects still wait.
    await waitFor(() => expect(events).toEqual(['built']), { timeout: 5000 });
    expect(topName()).toBe('/');
    let result: unknown = 'pending';
    await act(async () => {
      // Only a call without arguments takes over the page drawn ahead; with arguments it would get
      // a new id and be built anew.
      void appNavigator.pushReplacementNamed('/main').then((r) => (result = r));
    });
    await flush();
    expect(topName()).toBe('/main');
    expect(events).toEqual(['built', 'shown on top']);
    // The page is closed by its identity like any other, and its pusher hears of it.
    await act(async () => {
      void appNavigator.pushReplacementNamed('/about_us');
    });
    await flush();
    expect(events).toEqual(['built', 'shown on top', 'gone']);
    expect(result).toBeUndefined();
  });

  test('whose code comes after the shell was shown is not drawn a second time', async () => {
    let codeIn!: () => void;
    const late = Object.assign(() => <AheadPage />, {
      // The promise stays open until codeIn is called, so the test decides when the page's code
      // arrives.
      load: () => new Promise<void>((resolve) => (codeIn = resolve)),
    });
    await mountApp(plainRoutes.map((e) => (e.name === '/main' ? { ...e, build: late } : e)));
    await act(async () => {
      void appNavigator.pushReplacementNamed('/main');
    });
    await flush();
    expect(events).toEqual(['built', 'shown on top']);
    // The code arrives with "/main" already in the stack, where preparePage draws nothing, so no
    // second 'built' may appear.
    await act(async () => codeIn());
    await flush();
    expect(events).toEqual(['built', 'shown on top']);
  });
});
