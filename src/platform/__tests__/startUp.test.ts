// Checks that the promise from afterStartUp settles when startUpDone is called or, failing that,
// when its limit runs out. Each test loads its own module, and settledAfter moves the fake clock
// to see whether the promise has settled.
describe('afterStartUp', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A fresh module each time: the start-up ends once per run of the app.
  const fresh = () => {
    let m!: typeof import('@/platform/startUp');
    jest.isolateModules(() => {
      m = jest.requireActual<typeof import('@/platform/startUp')>('@/platform/startUp');
    });
    return m;
  };
  const settledAfter = async (p: Promise<void>, ms: number) => {
    let settled = false;
    void p.then(() => (settled = true));
    // The async form also runs promise callbacks, so advancing by 0 still notices a promise that
    // is already settled.
    await jest.advanceTimersByTimeAsync(ms);
    return settled;
  };

  test('waits for the start-up to be done, then settles at once', async () => {
    const { afterStartUp, startUpDone } = fresh();
    const waiting = afterStartUp(5000);
    expect(await settledAfter(waiting, 4000)).toBe(false);
    startUpDone();
    expect(await settledAfter(waiting, 0)).toBe(true);
    // Asked after the end, it does not wait.
    expect(await settledAfter(afterStartUp(5000), 0)).toBe(true);
  });

  test('a start-up that never reaches the shell settles after the limit', async () => {
    const { afterStartUp } = fresh();
    const waiting = afterStartUp(5000);
    expect(await settledAfter(waiting, 4900)).toBe(false);
    // The clock moves on from 4900 to 5100, past the limit of 5000.
    expect(await settledAfter(waiting, 200)).toBe(true);
  });
});
