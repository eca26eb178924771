/*
 * Checks how Assistance prints and reads whole numbers, how it keeps session values in memory over
 * a storage backend, and how it opens the two sign-in pages. The tests share one Assistance, so
 * each session test starts by handing it a backend of its own through resetForTests. The in-memory
 * store's log, read counter and write delay show what reaches storage, how often and in which
 * order.
 */
import { Assistance, wholeNumber } from '@/Assistance';
import { memoryStore } from '@/testing/memoryStore';

describe('Assistance.value', () => {
  // The rows around 1000 fix where the first separator appears. -0.4 rounds to zero and has to
  // print without a minus sign.
  test.each([
    [0, '0'],
    [950, '950'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [-1234, '-1,234'],
    [1234.5, '1,235'],
    [-0.4, '0'],
  ])('%p prints as %p', (n, text) => {
    expect(Assistance.value.format(n)).toBe(text);
  });
});

describe('wholeNumber', () => {
  // Halves go away from zero: -2.5 reads as -3, where Math.round alone would give -2. Unreadable
  // text, empty text and null read as 0, not NaN.
  test.each([
    ['12000', 12000],
    ['12000.0', 12000],
    ['12000.5', 12001],
    ['-2.5', -3],
    [' 7 ', 7],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [41.5, 42],
  ])('%p reads as %p', (text, n) => {
    expect(wholeNumber(text)).toBe(n);
  });
});

describe('stored session values', () => {
  test('a fresh install has no token and no basket', async () => {
    Assistance.resetForTests(memoryStore().backend);
    await expect(Assistance.getToken()).resolves.toBeUndefined();
    // A missing token is an ordinary answer, undefined, while a missing basket or name rejects.
    await expect(Assistance.getBasket()).rejects.toThrow('basket');
    await expect(Assistance.getName()).rejects.toThrow();
  });

  test('first use loads every pair once; later reads come from memory', async () => {
    const fake = memoryStore({ token: 't1', name: 'سارا رادمنش', basket: '[]' });
    Assistance.resetForTests(fake.backend);
    // All three reads start before the first load has settled, so they have to share it for the
    // read count below to stay at 1.
    const [token, name, basket] = await Promise.all([
      Assistance.getToken(),
      Assistance.getName(),
      Assistance.getBasket(),
    ]);
    expect([token, name, basket]).toEqual(['t1', 'سارا رادمنش', '[]']);
    fake.stored.set('name', 'changed behind our back');
    await expect(Assistance.getName()).resolves.toBe('سارا رادمنش');
    expect(fake.reads()).toBe(1);
  });

  test('a first load that fails is tried again by the next use', async () => {
    const fake = memoryStore({ token: 't1' });
    const readAll = fake.backend.readAll;
    // The first call rejects and later ones reach the real readAll saved above. If the failed load
    // were remembered, the second getToken would reject too.
    fake.backend.readAll = jest
      .fn<ReturnType<typeof readAll>, Parameters<typeof readAll>>()
      .mockRejectedValueOnce(new Error('storage busy'))
      .mockImplementation(readAll);
    Assistance.resetForTests(fake.backend);
    await expect(Assistance.getToken()).rejects.toThrow('storage busy');
    await expect(Assistance.getToken()).resolves.toBe('t1');
    expect(fake.backend.readAll).toHaveBeenCalledTimes(2);
  });

  test('a write is visible at once and reaches storage in the order written', async () => {
    // Writing a name takes longer than writing a mobile number, so writes that did not wait for
    // each other would log the mobile first.
    const fake = memoryStore({}, { writeDelay: (key) => (key === 'name' ? 5 : 0) });
    Assistance.resetForTests(fake.backend);
    const first = Assistance.setName('a');
    const second = Assistance.setMobile('09120000000');
    const third = Assistance.setName('b');
    // Read before any of the three writes is awaited, so the answer cannot depend on storage
    // having finished.
    await expect(Assistance.getName()).resolves.toBe('b');
    await Promise.all([first, second, third]);
    expect(fake.log).toEqual(['name=a', 'mobile=09120000000', 'name=b']);
  });

  test('deletToken removes only the token, at once', async () => {
    const fake = memoryStore({ token: 't', name: 'n', mobile: 'm', address: 'a', basket: '[]' });
    Assistance.resetForTests(fake.backend);
    await Assistance.deletToken();
    await expect(Assistance.getToken()).resolves.toBeUndefined();
    await expect(Assistance.getName()).resolves.toBe('n');
    // Leaves storage work 10 ms to settle before the remaining keys are compared.
    await new Promise((r) => setTimeout(r, 10));
    expect([...fake.stored.keys()].sort()).toEqual(['address', 'basket', 'mobile', 'name']);
  });

  test('an empty token still counts as signed in', async () => {
    Assistance.resetForTests(memoryStore().backend);
    // An empty string is falsy, so a truthiness check would confuse this token with a missing one.
    await Assistance.setToken('');
    await expect(Assistance.getToken()).resolves.toBe('');
  });
});

describe('the sign-in pages', () => {
  test('open over the caller with its context, each by the builder the app handed over', () => {
    const built: string[] = [];
    const pushPage = jest.fn((build: () => unknown) => {
      // Runs the builder at once, since the context it receives is what the test records.
      build();
      return { done: Promise.resolve(undefined), close: jest.fn(), isOpen: () => true };
    });
    const opener = { navigator: { pushPage } as never };
    Assistance.setEntryPages({
      login: (ctx) => {
        built.push(ctx === opener ? 'login' : 'login elsewhere');
        return null as never;
      },
      sign: (ctx) => {
        built.push(ctx === opener ? 'sign' : 'sign elsewhere');
        return null as never;
      },
    });
    void Assistance.openLogin(opener);
    void Assistance.openSign(opener);
    expect(built).toEqual(['login', 'sign']);
    expect(pushPage.mock.calls.map((c) => (c as unknown[])[1])).toEqual([
      { fullscreenDialog: true },
      { fullscreenDialog: true },
    ]);
  });
});
