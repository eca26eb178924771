/*
 * Drives the shell's tab bar, its page view and the token check that guards tabs 1 to 3. A tap or
 * a class-level call moves the bar's target at once; the page follows when the stored token has
 * been read, and without one the bar returns to home and a login page is pushed. The shell's state
 * is static on `MainState`, so most tests run without rendering it, and it is reset around every
 * test. Time is faked, so a test acts, calls `settle` and then compares the page, the bar's
 * position and the pages shown.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Assistance } from '@/Assistance';
import { fakeNavigator, type FakeNavigator } from '@/testing/navigator';
import { screenContext } from '@/testing/screenContext';
import { MainScreen, MainState } from '@/view/core/MainScreen';
import { SignelProductViewModel } from '@/viewmodel/product/SignelProductViewModel';

// The shell's own behaviour; the tab pages are tested on their own.
jest.mock('@/view/catalogue/HomeScreen', () => {
  // Jest lifts `jest.mock` above the imports, so the factory has to fetch `Text` itself rather
  // than use an imported name.
  const { Text } = jest.requireActual('react-native');
  return { HomeScreen: () => <Text>خانه</Text> };
});
jest.mock('@/view/catalogue/CategoryScreen', () => {
  const { Text, Pressable } = jest.requireActual('react-native');
  return {
    CategoryScreen: ({ onBack }: { onBack: () => void }) => (
      <Pressable onPress={onBack}>
        <Text>دسته بندی ها</Text>
      </Pressable>
    ),
  };
});

let navigator: FakeNavigator['mocks'];
/** Every page the page view showed, in order. */
let shown: number[];

/**
 * Hands `MainState` a context by hand, since most tests render no shell to supply one. The
 * listener hears changes only, so the starting page 0 is not recorded and an empty `shown` means
 * that home was never left.
 */
function setUp() {
  const nav = fakeNavigator();
  navigator = nav.mocks;
  MainState._context = screenContext(nav.navigator).ctx;
  shown = [];
  const controller = MainState.pageView.controller;
  controller.addListener(() => shown.push(controller.page));
}

const page = () => MainState.pageView.controller.page;
const bar = () => MainState.curvedNavigationBar.state;
/**
 * Runs 700 ms of fake time and lets pending promises finish in between, which covers both the
 * token read and the bar's movement.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(700));

const realFrame = global.requestAnimationFrame;

beforeEach(async () => {
  // Fake timers go in first, as they may install a frame function of their own, which would
  // replace the one set below. `setUp` comes last, so its listener is attached after the reset.
  jest.useFakeTimers();
  // The React Native test setup fires frames every millisecond; a display does every 16.
  global.requestAnimationFrame = (cb) => setTimeout(() => cb(Date.now()), 16) as unknown as number;
  MainState.resetForTests();
  SignelProductViewModel.resetForTests();
  Assistance.resetForTests();
  await AsyncStorage.clear();
  setUp();
});

afterEach(() => {
  MainState.resetForTests();
  jest.useRealTimers();
  // Put back after the real timers return, so that step cannot overwrite it.
  global.requestAnimationFrame = realFrame;
});

describe('tab gate', () => {
  test.each([1, 2, 3])(
    'tab %p without a token: stays home, bubble back home, login opens',
    async (i) => {
      MainState.curvedNavigationBar.change(i);
      // Checked before any waiting: the bubble sets off at once, and the failed token check then
      // brings it back.
      expect(bar()._targetIndex).toBe(i);
      await settle();
      expect(shown).toEqual([]);
      expect(page()).toBe(0);
      expect(bar()._targetIndex).toBe(0);
      expect(bar()._pos).toBe(0);
      expect(navigator.pushPage).toHaveBeenCalledTimes(1);
    },
  );

  // An empty stored token still counts as signed in.
  test.each([
    [1, 't'],
    [2, 't'],
    [3, 't'],
    [2, ''],
  ])('tab %p with the token %j: shows that page', async (i, token) => {
    await Assistance.setToken(token);
    MainState.curvedNavigationBar.change(i);
    await settle();
    expect(page()).toBe(i);
    // The bar's position is a fraction of its width in quarters: tab 2 rests at 0.5 and tab 3 at
    // 0.75.
    expect(bar()._pos).toBe(i / 4);
    expect(navigator.pushPage).not.toHaveBeenCalled();
  });

  test('the home tab does not read the store', async () => {
    await Assistance.setToken('t');
    // Leaves home first, so the later change to 0 is a real move. The spy is set after this call,
    // so the token read for tab 2 is not counted.
    await MainState.tabTapped(2);
    const getToken = jest.spyOn(Assistance, 'getToken');
    MainState.curvedNavigationBar.change(0);
    // No `settle` here: home needs no token, so the page has to change within the call itself.
    expect(page()).toBe(0);
    expect(getToken).not.toHaveBeenCalled();
    getToken.mockRestore();
  });

  test('a token check that answers after a later tap does not undo it', async () => {
    await Assistance.setToken('t');
    MainState.curvedNavigationBar.change(2);
    // The second tap comes while the token read for tab 2 is still pending. Its late answer must
    // be dropped, or the page would end at 2.
    MainState.curvedNavigationBar.change(0);
    await settle();
    expect(page()).toBe(0);
    expect(bar()._targetIndex).toBe(0);
  });

  test('two quick guarded taps without a token open one login page', async () => {
    MainState.curvedNavigationBar.change(1);
    // Both taps are made before either check has answered, so each finds no token; a login page
    // for each would make two pushes.
    MainState.curvedNavigationBar.change(3);
    await settle();
    expect(page()).toBe(0);
    expect(navigator.pushPage).toHaveBeenCalledTimes(1);
  });
});

describe('class-level operations', () => {
  test.each([
    ['goCategory', 1, () => MainState.goCategory()],
    ['set', 2, () => MainState.set()],
  ])('%s with a token shows tab %p', async (_name, i, run) => {
    await Assistance.setToken('t');
    run();
    // The model takes the new index at once, ahead of the token check; the page view is compared
    // only after settling.
    expect(MainState.model.currentPageIndex).toBe(i);
    await settle();
    expect(page()).toBe(i);
    expect(bar()._pos).toBe(i / 4);
  });

  test.each([
    ['goCategory', () => MainState.goCategory()],
    ['set', () => MainState.set()],
  ])('%s without a token never shows the guarded page', async (_name, run) => {
    run();
    await settle();
    expect(shown).toEqual([]);
    expect(page()).toBe(0);
    expect(bar()._pos).toBe(0);
    expect(navigator.pushPage).toHaveBeenCalledTimes(1);
  });

  test('goHome shows home and never opens the login page', async () => {
    await Assistance.setToken('t');
    MainState.set();
    await settle();
    // The token is removed while a guarded tab is showing, so a check made on the way home would
    // open the login page.
    await Assistance.deletToken();
    MainState.goHome();
    expect(MainState.model.currentPageIndex).toBe(0);
    expect(page()).toBe(0);
    await settle();
    expect(bar()._pos).toBe(0);
    expect(navigator.pushPage).not.toHaveBeenCalled();
  });
});

describe('shell on screen', () => {
  test.each([
    ['with a token', true, 'دسته بندی ها', 1, 0],
    ['without a token', false, 'خانه', 0, 1],
  ])(
    'first frame on home, then the product page index (%s)',
    async (_name, token, title, index, logins) => {
      if (token) await Assistance.setToken('t');
      const openLogin = jest.spyOn(Assistance, 'openLogin').mockResolvedValue(undefined);
      // Leaves 1 in the static index that the shell reads, as the product page does before
      // returning to it.
      new SignelProductViewModel().setInd();
      render(<MainScreen />);
      expect(screen.getByText('خانه')).toBeTruthy();
      await settle();
      expect(screen.getByText(title)).toBeTruthy();
      expect(page()).toBe(index);
      expect(bar()._pos).toBe(index / 4);
      // Without a token the guarded page is never built, not even for a moment.
      expect(shown).toEqual(index === 0 ? [] : [index]);
      // `openLogin` is stubbed here, so its own calls are counted instead of pushed pages.
      expect(openLogin).toHaveBeenCalledTimes(logins);
      openLogin.mockRestore();
    },
  );

  test('tapping a tab builds only that page; coming back builds home afresh', async () => {
    await Assistance.setToken('t');
    render(<MainScreen />);
    fireEvent.press(screen.getByTestId('nav-button-3'));
    await settle();
    // The profile page is the real one, unlike home and category, so its own title and back label
    // are looked up.
    expect(screen.getByText('پروفایل من')).toBeTruthy();
    expect(screen.queryByText('خانه')).toBeNull();
    // The profile page's back arrow goes home.
    fireEvent.press(screen.getByLabelText('بازگشت'));
    await settle();
    expect(screen.getByText('خانه')).toBeTruthy();
    expect(bar()._pos).toBe(0);
  });
});

describe('SignelProductViewModel.setInd', () => {
  test('sets the index to 1 and notifies its listeners', () => {
    const model = new SignelProductViewModel();
    const listener = jest.fn();
    model.addListener(listener);
    model.setInd();
    // The index is static and outlives the model that set it, which is why `beforeEach` resets the
    // class.
    expect(SignelProductViewModel._inde).toBe(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
