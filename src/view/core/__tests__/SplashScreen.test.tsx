/*
 * Checks the splash from its first tick to the page it leads to. Most tests build
 * `SplashScreenState` alone on a fake navigator, give the start-up request a ready answer or
 * error, and read the resulting status, loading flag and navigator calls; the rest render the
 * screen or an update card and press on it. Device, back key, launcher and the time the splash has
 * already been shown are mocked, while the link checks between card and launcher are real. Time is
 * faked, except in the last test, so the countdown can be followed to the millisecond.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Assistance } from '@/Assistance';
import { splashFonts } from '@/fonts';
import { useWillPop } from '@/platform/backKey';
import { exitApp, isAndroid } from '@/platform/device';
import { canLaunch, launch } from '@/platform/launcher';
import { splashShownFor } from '@/platform/splashShown';
import { NetworkError, RequestTimeoutError } from '@/remote/answer';
import { ApiServices } from '@/remote/ApiServices';
import { jsonAnswer } from '@/testing/answers';
import { renderOnBusyFirstFrame } from '@/testing/busyFirstFrame';
import { fakeNavigator } from '@/testing/navigator';
import { screenContext } from '@/testing/screenContext';
import { SplashScreen } from '@/view/core/SplashScreen';
import { askSplashIfDue, SplashScreenState } from '@/view/core/SplashScreenState';
import { SPLASH_TEXTS, VERSION_TEXT } from '@/view/core/splashTexts';
import { openUpdateLink, Update, UpdateIos } from '@/view/core/UpdateCard';

// False by default, so the iOS card is the one shown unless a test says Android.
jest.mock('@/platform/device', () => ({
  isAndroid: jest.fn(() => false),
  exitApp: jest.fn(),
}));
// The card's back handler, as the page registered it.
jest.mock('@/platform/backKey', () => ({ useWillPop: jest.fn() }));
// Zero means that no time has passed before the state is made, so the full 600 ms countdown runs.
jest.mock('@/platform/splashShown', () => ({ splashShownFor: jest.fn(() => 0) }));
// Only the last step is replaced. What reaches these two functions has already passed the real
// link check.
jest.mock('@/platform/launcher', () => ({
  canLaunch: jest.fn(async () => true),
  launch: jest.fn(async () => undefined),
}));

/**
 * Both numbers are `unknown` so that a row can pass what a server might send: "19", a word or
 * null. The links are fixed, so the card tests can compare them.
 */
function startUp(force: unknown, optional: unknown) {
  return jsonAnswer(200, {
    update: {
      force_update: force,
      optional_update: optional,
      bazar: 'https://store.example/app',
      download: 'https://dl.example/app.apk',
      ios: 'https://ios.example/app',
    },
  });
}

/**
 * `initState` is not called here, so no countdown runs unless a test starts it. The `navigator`
 * handed back is the set of mocks, replacing the navigator object spread in just before it.
 */
function makeState() {
  const nav = fakeNavigator();
  const state = new SplashScreenState(screenContext(nav.navigator).ctx);
  return { state, ...nav, navigator: nav.mocks };
}

const getSplash = jest.spyOn(ApiServices, 'getSplash');
const askSplashEarly = jest.spyOn(ApiServices, 'askSplashEarly');
const askHomeEarly = jest.spyOn(ApiServices, 'askHomeEarly').mockImplementation(() => undefined);
const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

beforeEach(async () => {
  jest.useFakeTimers();
  getSplash.mockReset();
  askSplashEarly.mockReset();
  // `mockClear` forgets the calls but keeps the empty implementation, so the home request stays
  // silent in each test. The two start-up spies are reset fully because every test gives them
  // their own answer.
  askHomeEarly.mockClear();
  warn.mockClear();
  // A value set with `mockReturnValue` lasts into the next test, so the defaults are set again
  // here.
  (isAndroid as jest.Mock).mockReturnValue(false);
  (splashShownFor as jest.Mock).mockReturnValue(0);
  Assistance.resetForTests();
  await AsyncStorage.clear();
});

afterEach(() => jest.useRealTimers());

describe('countdown', () => {
  test('the request starts at the third tick, 600 ms after the first build', async () => {
    getSplash.mockResolvedValue(startUp('1', '1'));
    const { state } = makeState();
    state.initState();
    // The countdown is still 2 when started. The ticks at 200 and 400 ms take it to 1 and 0, and
    // the one at 600 ms finds 0 and asks.
    expect(state.countdown).toBe(2);
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(state.countdown).toBe(1);
    // 200 + 399 = 599 ms: the second tick has run and the third is 1 ms away.
    await act(() => jest.advanceTimersByTimeAsync(399));
    expect(state.countdown).toBe(0);
    expect(getSplash).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(getSplash).toHaveBeenCalledTimes(1);
    expect(getSplash).toHaveBeenCalledWith(true);
    // The timer is gone: no second request.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(getSplash).toHaveBeenCalledTimes(1);
    state.dispose();
  });

  // The web page shows its own splash before the script runs; the 600 ms count from then.
  test.each([
    [150, 2, 450],
    [450, 0, 150],
    [600, 0, 0],
    [900, 0, 0],
  ])(
    'a splash shown %i ms before the state: countdown %i, request %i ms later',
    async (shown, left, wait) => {
      // Shown for 450 ms, two ticks of 200 have passed: the countdown starts at 0 and the next
      // tick, at 600, is 150 ms off. At 600 or more, three or more ticks have passed, which is
      // above 2, so the timer is set for 0 ms.
      (splashShownFor as jest.Mock).mockReturnValue(shown);
      getSplash.mockResolvedValue(startUp('1', '1'));
      const { state } = makeState();
      state.initState();
      expect(state.countdown).toBe(left);
      // With no wait there is no earlier moment to check; even then the request goes out from a
      // timer and not inside `initState`.
      if (wait > 0) {
        await act(() => jest.advanceTimersByTimeAsync(wait - 1));
        expect(getSplash).not.toHaveBeenCalled();
      }
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(getSplash).toHaveBeenCalledTimes(1);
      // Enough time for ten more ticks, to show that none was left armed.
      await act(() => jest.advanceTimersByTimeAsync(2000));
      expect(getSplash).toHaveBeenCalledTimes(1);
      state.dispose();
    },
  );

  // A slow phone: the page's splash has counted down before the app draws anything.
  test.each([
    [0, false],
    [599, false],
    [600, true],
    [2500, true],
  ])(
    'a splash shown %i ms before the script ran: asked ahead of the first frame %p',
    (shown, asked) => {
      // 599 / 200 rounds down to 2, which is still within the countdown; 600 gives 3, and the
      // request goes out early.
      (splashShownFor as jest.Mock).mockReturnValue(shown);
      askSplashEarly.mockResolvedValue(startUp('1', '1'));
      // The result is not awaited, because the request is made before the function returns and can
      // be counted at once.
      void askSplashIfDue();
      expect(askSplashEarly).toHaveBeenCalledTimes(asked ? 1 : 0);
    },
  );

  // The home's answer goes with the early answer only where the shell opens with no card.
  test.each([
    ['no update', startUp('18', '18'), true],
    ['optional update', startUp('18', '19'), false],
    ['forced update', startUp('19', '0'), false],
    ['401', jsonAnswer(401, ''), false],
    ['unreadable', jsonAnswer(200, '<html>'), false],
  ])('an early start-up answer, %s: "/home" asked with it %p', async (_name, answer, home) => {
    // 900 ms counts as four ticks, past the countdown, so each row gets as far as reading its
    // answer. Against build 18, "18" and "18" open the shell, while a 19 in either place brings a
    // card.
    (splashShownFor as jest.Mock).mockReturnValue(900);
    askSplashEarly.mockResolvedValue(answer);
    // Settles once the answer has been read and "/home" asked, or not.
    await askSplashIfDue();
    expect(askHomeEarly).toHaveBeenCalledTimes(home ? 1 : 0);
  });

  test('a failed early start-up answer asks for nothing more', async () => {
    (splashShownFor as jest.Mock).mockReturnValue(900);
    askSplashEarly.mockRejectedValue(new NetworkError());
    // The failure is swallowed here, so the start of the app is not held up by it; the splash's
    // state deals with the failed request itself.
    await expect(askSplashIfDue()).resolves.toBeUndefined();
    expect(askHomeEarly).not.toHaveBeenCalled();
  });

  test('a tick run late delays only itself: the request still starts 600 ms after the splash showed', async () => {
    getSplash.mockResolvedValue(startUp('1', '1'));
    const { state } = makeState();
    state.initState();
    // The page is busy for 80 ms: the first tick runs 80 ms after its time.
    jest.setSystemTime(Date.now() + 80);
    // The timer still waits its full 200 ms, so the first tick runs at 280 on the clock. The next
    // is due at 400, not 480, and the third at 600. From 280, 319 ms more is 599, and the last
    // millisecond brings the request; counting from the late tick would have given 680.
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(state.countdown).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(319));
    expect(getSplash).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(getSplash).toHaveBeenCalledTimes(1);
    state.dispose();
  });

  test('disposed before its first tick, the splash never asks', async () => {
    // At 450 ms a single tick is left, and it would ask. The request stays away only because
    // `dispose` clears that timer.
    (splashShownFor as jest.Mock).mockReturnValue(450);
    const { state } = makeState();
    state.initState();
    state.dispose();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(getSplash).not.toHaveBeenCalled();
  });
});

describe("the web page's own splash", () => {
  // It stands in for this screen until the script runs, so its texts must be the same.
  test('shows the same texts as the app splash', () => {
    const page = readFileSync(join(__dirname, '../../../../public/index.html'), 'utf8');
    // Takes the text of each span in page order, so a span added, removed or moved in the HTML
    // fails the comparison below.
    const shown = [...page.matchAll(/<span[^>]*>([^<]+)<\/span>/g)].map((m) => m[1]);
    expect(shown).toEqual([
      'سوپر مارکت آنلاین zerirezurod',
      'نوریمو مارکت',
      'درحال اتصال',
      VERSION_TEXT,
    ]);
    // No time is advanced, so the screen is still connecting, the state that the web page's splash
    // copies.
    render(<SplashScreen />);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
  });

  // The web cuts the splash's fonts to these texts: a text outside them would be drawn
  // with another font's letters.
  test('writes only the texts its cut fonts hold, each in the font it was cut from', async () => {
    // A 500 leads to the error line, so one run passes through both sets of texts: connecting,
    // then failed.
    getSplash.mockResolvedValue(jsonAnswer(500, '{}'));
    const { UNSAFE_getAllByType } = render(<SplashScreen />);
    // Turns the font table round, from family name back to its key, because `SPLASH_TEXTS` lists
    // the texts under the same keys.
    const family = Object.fromEntries(Object.entries(splashFonts).map(([k, f]) => [f, k]));
    const written = () =>
      UNSAFE_getAllByType(Text)
        .map((t) => ({
          text: [t.props.children].flat().join(''),
          font: family[StyleSheet.flatten(t.props.style).fontFamily as string],
        }))
        .filter((w) => w.text !== '');
    const connecting = written();
    await act(() => jest.advanceTimersByTimeAsync(600));
    const failed = written();
    // Proves that the second collection was made after the failure; otherwise the same connecting
    // texts would be checked twice.
    expect(failed.map((w) => w.text)).toContain('خطا در برقراری ارتباط با سرور');
    for (const { text, font } of [...connecting, ...failed]) {
      // A text in a font outside the table gets an empty list, so it fails here as a missing text
      // rather than as a lookup error.
      expect(SPLASH_TEXTS[font as keyof typeof SPLASH_TEXTS] ?? []).toContain(text);
    }
  });
});

describe('start-up outcomes', () => {
  // Each row gives the status from `getData`, the loading flag afterwards and the answer. With
  // "19" and "30" the forced number is above 18 and settles it, so the optional one is not looked
  // at. With "18" and null the forced number calls for nothing, the optional one is needed, and
  // the answer counts as unreadable.
  test.each([
    ['forced update (optional ignored)', 208, true, startUp('19', '30')],
    ['no update', 200, true, startUp('18', '18')],
    ['401', 201, false, jsonAnswer(401, '')],
    ['other status', 202, false, jsonAnswer(500, { errors: [{ message: 'x' }] })],
    ['not JSON', 202, false, jsonAnswer(200, '<html>')],
    ['no "update"', 202, false, jsonAnswer(200, { splash: [] })],
    ['forced number not a number', 202, false, startUp('nineteen', '18')],
    ['optional number not a number', 202, false, startUp('18', null)],
  ])('%s: status %p, still connecting %p', async (_name, status, loading, reply) => {
    getSplash.mockResolvedValue(reply);
    const { state, navigator } = makeState();
    // The spy still runs the real method. It records the promise that `getSplash` received, which
    // is awaited below to get the status.
    const getData = jest.spyOn(state, 'getData');
    await state.getSplash();
    expect(await getData.mock.results[0].value).toBe(status);
    // Still true after 200 and 208: the page is being replaced or lies under a card that cannot be
    // left, so no retry is offered.
    expect(state.loading).toBe(loading);
    expect(navigator.pushReplacementNamed.mock.calls).toEqual(status === 200 ? [['/main']] : []);
    // Only a start-up that opens the shell asks for its first page's answer.
    expect(askHomeEarly).toHaveBeenCalledTimes(status === 200 ? 1 : 0);
    // 401: the login page opens over the splash screen.
    expect(navigator.pushPage).toHaveBeenCalledTimes(status === 201 ? 1 : 0);
    expect(navigator.showGeneralDialog).toHaveBeenCalledTimes(status === 208 ? 1 : 0);
  });

  test.each([
    ['time-out', new RequestTimeoutError(), 203],
    ['no network', new NetworkError(), 204],
  ])('%s gives the retry line', async (_name, error, status) => {
    // The two errors give different statuses, but `getSplash` has no case for either, so both end
    // in the same error line and retry box.
    getSplash.mockRejectedValue(error);
    const { state } = makeState();
    const getData = jest.spyOn(state, 'getData');
    await state.getSplash();
    expect(await getData.mock.results[0].value).toBe(status);
    expect(state.loading).toBe(false);
  });

  test('an optional update waits for its card to close, then opens the shell', async () => {
    getSplash.mockResolvedValue(startUp('18', '19'));
    const { state, navigator, dialogs, closeDialog } = makeState();
    // Kept without awaiting, because it cannot finish until the card is closed; awaiting it here
    // would hang the test.
    const done = state.getSplash();
    // Advancing by 0 ms lets the answer be read and the dialog opened without moving the clock.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].props).toMatchObject({ forced: false, iosLink: 'https://ios.example/app' });
    expect(navigator.pushReplacementNamed).not.toHaveBeenCalled();
    closeDialog();
    await done;
    expect(navigator.pushReplacementNamed).toHaveBeenCalledWith('/main');
  });

  test.each([
    [
      true,
      Update,
      { storeLink: 'https://store.example/app', downloadLink: 'https://dl.example/app.apk' },
    ],
    [false, UpdateIos, { iosLink: 'https://ios.example/app' }],
  ])('Android %p: the card and its links', async (android, type, links) => {
    (isAndroid as jest.Mock).mockReturnValue(android);
    // 19 is above 18, so the card is forced. `getData` then answers without waiting for it to
    // close, and can be awaited directly.
    getSplash.mockResolvedValue(startUp('19', '0'));
    const { state, dialogs } = makeState();
    expect(await state.getData()).toBe(208);
    // The fake navigator keeps the element that was built for the dialog, so its type and props
    // can be read without rendering it.
    expect(dialogs[0].type).toBe(type);
    expect(dialogs[0].props).toMatchObject({ forced: true, ...links });
  });

  test('retry after no network asks again at once and opens the shell', async () => {
    // The first request fails and the second succeeds; zeros are below build 18, so the retry
    // meets no card.
    getSplash.mockRejectedValueOnce(new NetworkError()).mockResolvedValueOnce(startUp('0', '0'));
    const { state, navigator } = makeState();
    await state.getSplash();
    expect(state.loading).toBe(false);
    const retry = state.getSplash();
    // Read before the retry is awaited: the page goes back to connecting as soon as the request
    // starts.
    expect(state.loading).toBe(true);
    await retry;
    expect(getSplash).toHaveBeenCalledTimes(2);
    expect(navigator.pushReplacementNamed).toHaveBeenCalledWith('/main');
  });
});

describe('update links', () => {
  beforeEach(() => {
    // One test makes `canLaunch` answer false, and clearing the calls would not undo that, so true
    // is set again.
    (canLaunch as jest.Mock).mockClear().mockResolvedValue(true);
    (launch as jest.Mock).mockClear();
  });

  test('a web address is handed to the launcher', async () => {
    await openUpdateLink('https://dl.example/app.apk?ref=1');
    expect(launch).toHaveBeenCalledWith('https://dl.example/app.apk?ref=1');
  });

  test.each([
    'intent://scan/#Intent;end',
    'javascript:alert(1)',
    'file:///etc/passwd',
    '',
    'https://',
  ])('%p is not opened', async (link) => {
    await openUpdateLink(link);
    // `canLaunch` is not asked either, so these links are turned away before the launcher sees
    // them. The list includes a web address without a host.
    expect(canLaunch).not.toHaveBeenCalled();
    expect(launch).not.toHaveBeenCalled();
  });

  test('a link the launcher cannot open is logged by its host alone', async () => {
    (canLaunch as jest.Mock).mockResolvedValue(false);
    await openUpdateLink('https://dl.example/app.apk?secret=abc');
    expect(launch).not.toHaveBeenCalled();
    // Path and query stay out of the log, as an update link may carry a private value there.
    expect(warn).toHaveBeenCalledWith('Could not launch https://dl.example');
  });

  test('the Android card opens the download and the store link', async () => {
    const close = jest.fn();
    render(
      <Update
        forced={false}
        storeLink="https://store.example/a"
        downloadLink="https://dl.example/b"
        close={close}
      />,
    );
    fireEvent.press(screen.getByText('دانلود مستقیم'));
    fireEvent.press(screen.getByText('دانلود از بازار'));
    // An empty async `act` lets both presses finish: each launch waits for `canLaunch` to answer
    // first.
    return act(async () => undefined).then(() => {
      expect((launch as jest.Mock).mock.calls).toEqual([
        ['https://dl.example/b'],
        ['https://store.example/a'],
      ]);
      expect(close).not.toHaveBeenCalled();
    });
  });
});

describe('update card', () => {
  test.each([
    [false, 3],
    [true, 0],
  ])('forced %p: close icon, barrier and card face close it %p times', (forced, closes) => {
    // The three closes are the icon, the barrier and a press on the question text, which has no
    // handler of its own and so reaches the barrier around it. A forced card has neither icon nor
    // barrier handler, which leaves 0.
    const close = jest.fn();
    render(<UpdateIos forced={forced} iosLink="https://ios.example/a" close={close} />);
    expect(screen.getByText('بروز رسانی')).toBeTruthy();
    expect(screen.getByText('دانلود از اناردونی')).toBeTruthy();
    expect(screen.queryByTestId('update-close') !== null).toBe(!forced);
    if (!forced) fireEvent.press(screen.getByTestId('update-close'));
    fireEvent.press(screen.getByTestId('update-barrier'));
    fireEvent.press(screen.getByText('آیا مایل به دریافت نسخه جدید نوریمو مارکت هستید'));
    // The download button opens its link and leaves the card be.
    fireEvent.press(screen.getByText('دانلود از اناردونی'));
    expect(close).toHaveBeenCalledTimes(closes);
  });

  test.each([
    [false, true, 0],
    [true, false, 1],
  ])('forced %p: the back key pops it %p, closes the app %p times', (forced, pops, exits) => {
    (exitApp as jest.Mock).mockClear();
    render(<UpdateIos forced={forced} iosLink="https://ios.example/a" close={jest.fn()} />);
    // The back key module is mocked, so nothing calls the handler by itself; the last one
    // registered is taken and run by hand. True lets the card be popped, false keeps it.
    const handler = (useWillPop as jest.Mock).mock.lastCall[0] as () => boolean;
    expect(handler()).toBe(pops);
    expect(exitApp).toHaveBeenCalledTimes(exits);
  });
});

describe('splash screen', () => {
  test('connecting, then the error line and retry box after a failure', async () => {
    getSplash.mockResolvedValue(jsonAnswer(500, '{}'));
    render(<SplashScreen />);
    expect(screen.getByText('نوریمو مارکت')).toBeTruthy();
    expect(screen.getByText('نسخه 2.1.3')).toBeTruthy();
    expect(screen.getByText('درحال اتصال')).toBeTruthy();
    expect(screen.queryByText('خطا در برقراری ارتباط با سرور')).toBeNull();

    // While connecting the box takes no taps.
    fireEvent.press(screen.getByTestId('splash-box'));
    expect(getSplash).not.toHaveBeenCalled();

    // The full countdown passes here, and the 500 answer is read within the same `act`.
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(getSplash).toHaveBeenCalledTimes(1);
    expect(screen.getByText('خطا در برقراری ارتباط با سرور')).toBeTruthy();
    expect(screen.getByText('تلاش مجدد')).toBeTruthy();

    fireEvent.press(screen.getByText('تلاش مجدد'));
    // Counted right after the press: a retry skips the countdown and asks at once.
    expect(getSplash).toHaveBeenCalledTimes(2);
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The second answer is a 500 as well, so the box offers a retry again instead of staying on
    // connecting.
    expect(screen.getByText('تلاش مجدد')).toBeTruthy();
  });

  // A slow phone: the page's splash had counted down, the early request had already failed
  // when the app drew its first frame, and React yielded before the page subscribed.
  test('an early start-up request that failed at once still gives the error line and retry', async () => {
    // This test waits in real time, so the fake clock from `beforeEach` is switched off first.
    // Shown for 900 ms, the splash asks from a timer of 0 ms.
    jest.useRealTimers();
    (splashShownFor as jest.Mock).mockReturnValue(900);
    getSplash
      .mockRejectedValueOnce(new NetworkError())
      .mockReturnValueOnce(new Promise(() => undefined));
    const page = await renderOnBusyFirstFrame(<SplashScreen />);
    expect(getSplash).toHaveBeenCalledTimes(1);
    expect(page.text()).toContain('خطا در برقراری ارتباط با سرور');
    expect(page.text()).toContain('تلاش مجدد');

    // The handler is called straight from the props, since this page comes from its own renderer
    // and not from `screen`.
    page.renderer.root.findByProps({ testID: 'splash-box' }).props.onPress();
    await page.settle(10);
    expect(getSplash).toHaveBeenCalledTimes(2);
    expect(page.text()).toContain('درحال اتصال');
    await page.unmount();
  });
});
