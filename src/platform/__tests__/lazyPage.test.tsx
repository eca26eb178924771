import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPage, preloadLazyPages } from '@/platform/lazyPage';

function Greeting({ name = 'guest' }: { name?: string }) {
  return <Text>{`hello ${name}`}</Text>;
}

/** A module load that the test settles by hand. */
function manualLoad() {
  const calls: {
    resolve: (m: { Greeting: typeof Greeting }) => void;
    reject: (e: Error) => void;
  }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ Greeting: typeof Greeting }>((resolve, reject) =>
        calls.push({ resolve, reject }),
      ),
  );
  return { load, calls };
}

describe('lazyPage', () => {
  test('shows a blank page until the code arrives, then the page with its props; later builds draw at once', async () => {
    const { load, calls } = manualLoad();
    const build = lazyPage(load, 'Greeting');
    render(build({ name: 'Sara' }));
    expect(screen.getByTestId('lazy-page-loading')).toBeTruthy();
    expect(screen.queryByText(/hello/)).toBeNull();

    calls[0].resolve({ Greeting });
    expect(await screen.findByText('hello Sara')).toBeTruthy();

    screen.unmount();
    render(build());
    // Already loaded: no blank page in between, and no second fetch.
    expect(screen.getByText('hello guest')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('code that fails to load offers a retry that fetches again', async () => {
    const { load, calls } = manualLoad();
    const build = lazyPage(load, 'Greeting');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(build());
    calls[0].reject(new TypeError('Failed to fetch'));
    expect(await screen.findByText('خطا در برقراری ارتباط با سرور')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('page code failed to load:', 'TypeError');

    fireEvent.press(screen.getByText('تلاش مجدد'));
    expect(load).toHaveBeenCalledTimes(2);
    calls[1].resolve({ Greeting });
    expect(await screen.findByText('hello guest')).toBeTruthy();
    warn.mockRestore();
  });

  test('preloading fetches every registered page once, after the frame, and runs none of them', async () => {
    jest.useFakeTimers();
    const first = manualLoad();
    const second = manualLoad();
    lazyPage(first.load, 'Greeting');
    const build = lazyPage(second.load, 'Greeting');
    preloadLazyPages();
    expect(first.load).not.toHaveBeenCalled();
    await jest.runAllTimersAsync();
    expect(first.load).toHaveBeenCalledTimes(1);
    // One after another: the second waits for the first.
    expect(second.load).not.toHaveBeenCalled();
    first.calls[0].resolve({ Greeting });
    await jest.runAllTimersAsync();
    expect(second.load).toHaveBeenCalledTimes(1);
    // The page's own code (here the getter) runs only when the page is first built.
    let picked = 0;
    second.calls[0].resolve({
      get Greeting() {
        picked += 1;
        return Greeting;
      },
    });
    await jest.runAllTimersAsync();
    jest.useRealTimers();
    expect(picked).toBe(0);
    render(build({ name: 'Ali' }));
    expect(screen.getByText('hello Ali')).toBeTruthy();
    expect(picked).toBe(1);
  });
});
