/*
 * Drives the product search dialog through its text field, with a fake clock and a stubbed
 * ApiServices.getSearch. A test opens the dialog, types, moves the clock past the 600 ms delay and
 * then counts result rows or looks for the "nothing found" text. The spies are shared by the
 * tests, so beforeEach gives them a fresh start and a default answer of two products. One-off
 * answers queued by a test are used up in request order before that default.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useWillPop } from '@/platform/backKey';
import { appNavigator } from '@/platform/navigator';
import { InvalidPathValueError } from '@/remote/address';
import { NetworkError, RequestTimeoutError, type ApiAnswer } from '@/remote/answer';
import { ApiServices } from '@/remote/ApiServices';
import { jsonAnswer } from '@/testing/answers';
import { CustomDialogScreen, openCustomDialog } from '@/view/catalogue/CustomDialog';

// With the hook replaced by a mock, a test can take the handler from its recorded calls and run it
// as the back key would.
jest.mock('@/platform/backKey', () => ({ useWillPop: jest.fn() }));

/**
 * Ids and slugs count from 1 in the order of the names, so the second row is s-2. Called without
 * names it gives a valid answer with an empty list.
 */
function found(...names: string[]): ApiAnswer {
  return jsonAnswer(200, {
    products: names.map((name, i) => ({
      id: i + 1,
      name,
      slug: `s-${i + 1}`,
      price: '25000.0',
      discount_percent: 0,
      inventory: '40',
      images: { name: `p${i + 1}.png` },
    })),
  });
}

const getSearch = jest.spyOn(ApiServices, 'getSearch');
const onClose = jest.fn();

function open(text = '') {
  return render(
    <CustomDialogScreen
      flag={false}
      text={text}
      slug=""
      barrierColor="#FFFFFF"
      onClose={onClose}
    />,
  );
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-field'), text);
/**
 * The async form lets promises settle between timers, and act applies the resulting renders before
 * the next line looks at the screen.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * The query form gives an empty list when there are no rows, where getAllByTestId would throw.
 */
const rows = () => screen.queryAllByTestId('search-row').length;
const nothing = () => screen.queryByText('موردی یافت نشد') !== null;

beforeEach(() => {
  jest.useFakeTimers();
  // mockReset also drops one-off answers left over from an earlier test, so it has to come before
  // the default is set.
  getSearch.mockReset();
  getSearch.mockResolvedValue(found('شیر', 'شیرینی'));
  onClose.mockClear();
});

afterEach(() => jest.useRealTimers());

describe('debounce', () => {
  // The changes come at 0, 300 and 899 ms. At 1498 the last one is 599 ms old and nothing is sent;
  // one more millisecond sends the single request.
  test('three changes within 600 ms send one request, with the text at that moment', async () => {
    open();
    type('ش');
    await wait(300);
    type('شی');
    await wait(599);
    type('شیر');
    await wait(599);
    expect(getSearch).not.toHaveBeenCalled();
    await wait(1);
    expect(getSearch.mock.calls).toEqual([['شیر']]);
    expect(rows()).toBe(2);
  });

  // The timer still has 300 ms to run when the dialog goes, and the wait of 1000 would expose one
  // left alive.
  test('closing 300 ms after a change sends nothing', async () => {
    const { unmount } = open();
    type('ماست');
    await wait(300);
    unmount();
    await wait(1000);
    expect(getSearch).not.toHaveBeenCalled();
  });

  test('opening with a text searches nothing; the panel says nothing was found', async () => {
    open('پنیر');
    await wait(1000);
    expect(getSearch).not.toHaveBeenCalled();
    expect(nothing()).toBe(true);
  });
});

describe('answers', () => {
  // Each row holds a function, not an answer, because the one-off has to be queued inside the
  // test, after beforeEach has reset the spy.
  test.each([
    [
      'a 500',
      () => getSearch.mockResolvedValueOnce(jsonAnswer(500, { errors: [{ message: 'x' }] })),
    ],
    ['no network', () => getSearch.mockRejectedValueOnce(new NetworkError())],
    ['a time-out', () => getSearch.mockRejectedValueOnce(new RequestTimeoutError())],
    ['a text refused', () => getSearch.mockRejectedValueOnce(new InvalidPathValueError())],
    ['not JSON', () => getSearch.mockResolvedValueOnce(jsonAnswer(200, '<html>'))],
    ['no "products"', () => getSearch.mockResolvedValueOnce(jsonAnswer(200, {}))],
  ])('%s keeps the text and the results', async (_name, fail) => {
    open();
    type('شیر');
    await wait(600);
    expect(rows()).toBe(2);
    fail();
    type('.');
    await wait(600);
    // Proves that the second search was really sent; otherwise the two rows below could simply be
    // the untouched first result.
    expect(getSearch).toHaveBeenCalledTimes(2);
    expect(rows()).toBe(2);
  });

  test('an answer older than one already shown is dropped', async () => {
    let late!: (a: ApiAnswer) => void;
    // The first request gets a promise the test resolves by hand, and the second gets the answer
    // queued next, so the older answer can arrive last.
    getSearch.mockReturnValueOnce(new Promise((resolve) => (late = resolve)));
    getSearch.mockResolvedValueOnce(found('دوغ'));
    open();
    type('ش');
    await wait(600);
    type('دوغ');
    await wait(600);
    expect(screen.getByText('دوغ')).toBeTruthy();
    await act(async () => late(found('شیر', 'شیرینی', 'شکلات')));
    // The late answer has three products, so a count of 1 shows that it was dropped.
    expect(rows()).toBe(1);
  });

  test('an answer after closing changes nothing', async () => {
    let late!: (a: ApiAnswer) => void;
    getSearch.mockReturnValueOnce(new Promise((resolve) => (late = resolve)));
    const { unmount } = open();
    type('ش');
    await wait(600);
    unmount();
    await act(async () => late(found('شیر')));
    expect(getSearch).toHaveBeenCalledTimes(1);
  });
});

describe('the panel', () => {
  test('an empty answer for a text: "nothing found"; typing alone never flips the panel', async () => {
    getSearch.mockResolvedValueOnce(found());
    open();
    expect(nothing()).toBe(false);
    type('xyz');
    expect(nothing()).toBe(false);
    await wait(600);
    expect(nothing()).toBe(true);
    // Clearing the field: the panel stays until the next answer.
    type('');
    // The panel follows the last answer, not the field, so clearing the text changes nothing until
    // the next answer comes.
    expect(nothing()).toBe(true);
    await wait(600);
    expect(getSearch).toHaveBeenLastCalledWith('');
    expect(nothing()).toBe(false);
  });

  test('clearing with results on show keeps them, never "nothing found"', async () => {
    open();
    type('شیر');
    await wait(600);
    getSearch.mockResolvedValueOnce(jsonAnswer(200, { products: [] }));
    type('');
    expect([rows(), nothing()]).toEqual([2, false]);
    await wait(600);
    // An empty answer to an empty text removes the rows but does not count as "nothing found".
    expect([rows(), nothing()]).toEqual([0, false]);
  });
});

describe('closing and rows', () => {
  test('the close icon and the back key close it; a tap on the barrier does not', () => {
    open();
    fireEvent.press(screen.getByTestId('search-close'));
    // The last recorded call holds the handler of the latest render.
    const handler = (useWillPop as jest.Mock).mock.calls.at(-1)[0] as () => boolean;
    expect(handler()).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('search-dialog').props.onStartShouldSetResponder()).toBe(true);
  });

  test('a row opens the product page (slug, child 2) without waiting; price on one line', async () => {
    // This promise stays pending for good, so the test would hang if opening the page were
    // awaited.
    const push = jest
      .spyOn(appNavigator, 'pushNamed')
      .mockReturnValue(new Promise(() => undefined));
    open();
    type('شیر');
    await wait(600);
    fireEvent.press(screen.getAllByTestId('search-row')[1]);
    expect(push).toHaveBeenCalledWith('/singel_product', { slug: 's-2', child: 2 });
    expect(screen.getAllByTestId('search-price')[0].props.children).toBe('25,000');
    expect(screen.getAllByTestId('search-price')[0].props.numberOfLines).toBe(1);
    push.mockRestore();
  });

  test('the opener shows it as a general dialog with the given text', () => {
    const showGeneralDialog = jest.fn(() => new Promise(() => undefined));
    void openCustomDialog({ showGeneralDialog } as never, 'کره', '#FFFFFF');
    // The mock is declared without parameters, so its recorded call has to be cast before the
    // builder can be read as the first argument.
    const build = (
      showGeneralDialog.mock.calls[0] as unknown as [(c: () => void) => React.ReactElement]
    )[0];
    render(build(() => undefined));
    expect(screen.getByTestId('search-field').props.defaultValue).toBe('کره');
  });
});
