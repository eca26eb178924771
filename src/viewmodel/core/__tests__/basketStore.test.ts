/*
 * Exercises the basket's lines, totals, notifications and stored text without a server. Product
 * records are changed the way a card changes them and handed to the class, and the results are
 * read back both from memory and from the 'basket' entry in storage. Lines, totals and listeners
 * belong to the class, so storage, `Assistance` and the basket are emptied before each test. The
 * restore tests go the other way: they put a text into storage first, then call `Basket.get()` and
 * look at what was accepted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Assistance } from '@/Assistance';
import { ProductModel } from '@/model/ProductModel';
import { memoryStore } from '@/testing/memoryStore';
import { BasketViewModel as Basket } from '@/viewmodel/core/BasketViewModel';

/** A product record as a card holds it; `discountOff` is the amount taken off one unit. */
function product(id: number, price: string, discountOff = '0', count = 0): ProductModel {
  // The `discount` field becomes 10 for a non-zero amount, whatever the price is. The expected
  // totals rest on the amount instead: 100 off per unit makes 200 for two units.
  return new ProductModel({
    id,
    price,
    priceDiscount: discountOff,
    discount: discountOff === '0' ? 0 : 10,
    name: `کالا ${id}`,
    slug: `p-${id}`,
    imageUrl: `${id}.png`,
    count,
  });
}

/** The way a card adds or takes one unit: change the record first, then tell the store. */
function add(model: ProductModel): void {
  model.count += 1;
  Basket.addProduct(model);
}
function take(model: ProductModel): void {
  model.count -= 1;
  Basket.removeProduct(model);
}

/**
 * Adding and removing give the caller nothing to await, so the save gets a turn of the event loop.
 * The timer fires after promise callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function storedText(): Promise<string | null> {
  await settle();
  return AsyncStorage.getItem('basket');
}

/**
 * Reduces the basket to pairs of id and count, so one comparison covers content, counts and order.
 */
function lines(): [number, number][] {
  return Basket.product.map((l) => [l.id, l.count]);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  Assistance.resetForTests();
  Basket.resetForTests();
});

describe('changing the basket', () => {
  // `run` is a function so that its records are created inside the test, after the basket has been
  // reset. `price` and `discount` are the totals over the lines, kept as texts.
  type Case = {
    name: string;
    run: () => void;
    lines: [number, number][];
    price: string;
    discount: string;
  };
  const cases: Case[] = [
    {
      name: 'the same card adds twice: one line of 2',
      run: () => {
        const a = product(1, '1000', '100');
        add(a);
        add(a);
      },
      lines: [[1, 2]],
      price: '2000',
      discount: '200',
    },
    {
      name: 'a decimal price counts as its rounded whole number',
      run: () => add(product(1, '12000.6')),
      lines: [[1, 1]],
      price: '12001',
      discount: '0',
    },
    {
      name: "a card's own line taken from 1 to 0 goes at once",
      // The line is the very record the card holds. Its count reaches 0 through that record, and
      // the line leaves the basket in the same call.
      run: () => {
        const a = product(1, '500');
        const b = product(2, '300');
        add(a);
        add(b);
        take(a);
      },
      lines: [[2, 1]],
      price: '300',
      discount: '0',
    },
    {
      name: 'taken to 0 through another record of the same id: kept with count 0',
      // The second record goes from 1 to 0 and its count is copied to the line, but the line
      // itself stays. It adds 0 to both totals and is also stored with count 0.
      run: () => {
        add(product(1, '500', '50'));
        take(product(1, '500', '50', 1));
      },
      lines: [[1, 0]],
      price: '0',
      discount: '0',
    },
    {
      name: 'a line kept with count 0 goes at the next take',
      // The first take brings the line from 1 to 0 and keeps it. The second finds a line already
      // at 0 and removes it.
      run: () => {
        add(product(1, '500'));
        take(product(1, '500', '0', 1));
        take(product(1, '500', '0', 1));
      },
      lines: [],
      price: '0',
      discount: '0',
    },
    {
      name: 'another record of the same id raises the existing line',
      // The other record goes from 1 to 2 and the line takes over that count. The first card
      // shares its record with the line, so it shows 2 as well.
      run: () => {
        const card = product(1, '400');
        add(card);
        add(product(1, '400', '0', 1));
        expect(card.count).toBe(2);
      },
      lines: [[1, 2]],
      price: '800',
      discount: '0',
    },
    {
      name: 'a stale count from another record sets the line, and the totals follow it',
      // The line stands at 3 when a fresh record arrives with 0 + 1. The given count replaces the
      // line's count and is not added to it, so the total is 1 × 400.
      run: () => {
        const card = product(1, '400');
        add(card);
        add(card);
        add(card);
        add(product(1, '400')); // the product page still thinks the basket has none
      },
      lines: [[1, 1]],
      price: '400',
      discount: '0',
    },
    {
      name: 'a line stops at 999 units, the record that raised it too',
      // The first add reaches 999. The second raises the record to 1000, which is cut back to 999
      // in the record itself, and the total is 999 × 10 = 9990.
      run: () => {
        const a = product(1, '10', '0', 998);
        add(a);
        add(a);
        expect(a.count).toBe(999);
      },
      lines: [[1, 999]],
      price: '9990',
      discount: '0',
    },
    {
      name: 'removing all of a line of 3 at 250 takes 750 off',
      // Before the removal the price total is 3 × 250 + 100 = 850 and the discount 3 × 25 = 75.
      // Removing the line leaves 100 and 0.
      run: () => {
        const a = product(1, '250', '25');
        const b = product(2, '100');
        add(a);
        add(b);
        add(a);
        add(a);
        Basket.removeProductAll(a);
      },
      lines: [[2, 1]],
      price: '100',
      discount: '0',
    },
    {
      name: 'removing all through a record with another count still leaves matching totals',
      // The line is found by id, and the passed record's count of 5 plays no part. Taking off 5 ×
      // 250 from a total of 500 would leave a negative amount.
      run: () => {
        const a = product(1, '250');
        add(a);
        add(a);
        Basket.removeProductAll(product(1, '250', '0', 5));
      },
      lines: [],
      price: '0',
      discount: '0',
    },
  ];

  test.each(cases)('$name', async (c) => {
    c.run();
    expect(lines()).toEqual(c.lines);
    expect(Basket._price).toBe(c.price);
    expect(Basket._priceDiscount).toBe(c.discount);
    // The word 'missing' is not valid JSON, so a basket that was not saved makes the parse throw
    // instead of slipping through.
    const stored = JSON.parse((await storedText()) ?? 'missing') as { id: number; count: number }[];
    expect(stored.map((l) => [l.id, l.count])).toEqual(c.lines);
  });

  test('a count changed on the shared record shows in the totals and is saved with the next change', async () => {
    const a = product(1, '100', '10');
    add(a);
    a.count = 4;
    // No store method has run since the count was set to 4, so the totals must be worked out from
    // the lines when read: 4 × 100 and 4 × 10. The next add then saves the whole basket, including
    // this count.
    expect([Basket._price, Basket._priceDiscount]).toEqual(['400', '40']);
    add(product(2, '5'));
    const stored = JSON.parse((await storedText()) ?? '') as { id: number; count: number }[];
    expect(stored.map((l) => [l.id, l.count])).toEqual([
      [1, 4],
      [2, 1],
    ]);
  });

  test('a card that adds a product with no line shares its record with the basket', () => {
    const card = product(7, '900');
    add(card);
    // Compares identity, not content: a later count change on the card is at once a change of the
    // line.
    expect(Basket.product[0]).toBe(card);
  });

  test('every change tells the listeners of the store', () => {
    const heard = jest.fn();
    Basket.changes.addListener(heard);
    const a = product(1, '100');
    add(a);
    add(a);
    take(a);
    Basket.removeProductAll(a);
    Basket.refresh();
    // Two adds, one take, one removal and one refresh make five calls, one notification for each.
    expect(heard).toHaveBeenCalledTimes(5);
  });
});

describe('the stored form', () => {
  test('"[]" when empty, compact lines joined by ", " otherwise', async () => {
    const a = product(3, '9000', '1000');
    const b = product(4, '120.5');
    add(a);
    // Compares the exact text, so key order and spacing count: nothing after the commas inside a
    // line, ", " between lines. A price keeps its fraction here, as 120.5 shows, although totals
    // use the rounded number.
    expect(await storedText()).toBe(
      '[{"price":"9000","image_url":"3.png","name":"کالا 3","id":3,"discount":10,' +
        '"slug":"p-3","count":1,"price_discount":"1000","unavailable":false}]',
    );
    add(b);
    expect(await storedText()).toBe(
      '[{"price":"9000","image_url":"3.png","name":"کالا 3","id":3,"discount":10,' +
        '"slug":"p-3","count":1,"price_discount":"1000","unavailable":false}, ' +
        '{"price":"120.5","image_url":"4.png","name":"کالا 4","id":4,"discount":0,' +
        '"slug":"p-4","count":1,"price_discount":"0","unavailable":false}]',
    );
    Basket.removeProductAll(a);
    Basket.removeProductAll(b);
    expect(await storedText()).toBe('[]');
  });

  test('refresh after an order stores "[]", zeroes the totals and keeps the shipping cost', async () => {
    add(product(1, '1000', '100'));
    Basket._priceSend = '35000';
    // Assigning the list replaces the lines; the `refresh()` after it is what saves them and tells
    // the listeners. The shipping cost does not come from the lines, so it stays.
    Basket.product = [];
    Basket.refresh();
    expect(await storedText()).toBe('[]');
    expect([Basket._price, Basket._priceDiscount, Basket._priceSend]).toEqual(['0', '0', '35000']);
  });
});

describe('restoring the basket', () => {
  // `extra` is spread last, so a test can override single fields of an otherwise readable line.
  function storedLine(id: number, price: string, count: number, extra: object = {}) {
    return {
      price,
      image_url: `${id}.png`,
      name: `کالا ${id}`,
      id,
      discount: 0,
      slug: `p-${id}`,
      count,
      price_discount: '0',
      unavailable: false,
      ...extra,
    };
  }

  // Writes past the basket, directly into storage, and then resets `Assistance`, so that the
  // following `get()` starts from this text.
  async function store(text: string): Promise<void> {
    await AsyncStorage.setItem('basket', text);
    Assistance.resetForTests();
  }

  test('2 x 100 and 1 x 250 give 450, in stored order', async () => {
    await store(
      JSON.stringify([
        storedLine(1, '100', 2),
        storedLine(2, '250', 1, { discount: 5, price_discount: '13' }),
      ]),
    );
    await Basket.get();
    expect(lines()).toEqual([
      [1, 2],
      [2, 1],
    ]);
    // 2 × 100 + 1 × 250 = 450. The discount is 2 × 0 + 1 × 13, the amount per unit, and not the 5
    // in `discount`.
    expect(Basket._price).toBe('450');
    expect(Basket._priceDiscount).toBe('13');
  });

  test('the first run, with nothing stored, leaves the basket empty', async () => {
    await expect(Basket.get()).resolves.toBeUndefined();
    expect(Basket.product).toEqual([]);
  });

  test.each([
    ['not JSON', '{oops'],
    ['not a list', '{"id":1}'],
    ['null', 'null'],
    ['a line missing its fields', '[{"id":1,"count":2}]'],
    ['a line of the wrong kind', '[3]'],
  ])('a stored text that cannot be read (%s) leaves an empty basket', async (_, text) => {
    await store(text);
    await expect(Basket.get()).resolves.toBeUndefined();
    expect(Basket.product).toEqual([]);
    // The basket must stay usable after an unreadable text: the next change replaces that text
    // with a list of one line.
    add(product(5, '100'));
    expect(JSON.parse((await storedText()) ?? '')).toHaveLength(1);
  });

  test('an unreadable line is dropped alone; the log says how many, nothing of them', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const good = [storedLine(1, '100', 2), storedLine(2, '250', 1)].map((l) => JSON.stringify(l));
    await store(`[${good[0]}, {"id":3,"count":2,"name":"کالا 3"}, 4, null, ${good[1]}]`);
    await Basket.get();
    expect(lines()).toEqual([
      [1, 2],
      [2, 1],
    ]);
    expect(Basket._price).toBe('450');
    const logged = warn.mock.calls.flat().join(' ');
    warn.mockRestore();
    // Three of the five entries are unreadable: the record without its fields, the 4 and the null.
    // The log may give that number but neither names nor raw fields of the lines.
    expect(logged).toMatch(/\b3\b/);
    expect(logged).not.toMatch(/کالا|"id"/);
    // The next change keeps the lines that were read.
    add(product(5, '100'));
    const stored = JSON.parse((await storedText()) ?? '') as { id: number }[];
    expect(stored.map((l) => l.id)).toEqual([1, 2, 5]);
  });

  // Lines the basket itself could not have written go as unreadable ones do.
  test.each([
    ['a count below 1', 'dropped', { count: -3 }],
    ['a count past what a line holds', 'dropped', { count: 1000 }],
    ['a count of a billion', 'dropped', { count: 1_000_000_000 }],
    ['a price that is no number', 'dropped', { price: 'abc' }],
    ['a negative price', 'dropped', { price: '-5' }],
    ['a price past any number', 'dropped', { price: '1e309' }],
    ['a discount that is no number', 'dropped', { discount: 5, price_discount: 'abc' }],
    ['a count left at 0', 'left out', { count: 0 }],
    ['the most a line holds', 'kept', { count: 999 }],
    ['a price with a fraction', 'kept', { price: '120.5' }],
    ['a free product', 'kept', { price: 0 }],
  ])('a stored line with %s is %s', async (_, fate, fields) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The odd line stands between two good ones, so a kept line shows as 1, 3, 2 and a dropped one
    // must not take its neighbours along. Without it the total is 2 × 100 + 250 = 450.
    const odd = { ...storedLine(3, '100', 1), ...fields };
    await store(JSON.stringify([storedLine(1, '100', 2), odd, storedLine(2, '250', 1)]));
    await Basket.get();
    const logged = warn.mock.calls.flat().join(' ');
    warn.mockRestore();
    const ids = Basket.product.map((l) => l.id);
    expect(ids).toEqual(fate === 'kept' ? [1, 3, 2] : [1, 2]);
    if (fate !== 'kept') expect(Basket._price).toBe('450');
    // A line at 0 goes without a log entry, because the basket itself can store such a line. The
    // values marked 'dropped' are ones it could not have written, and they are counted in the
    // warning.
    expect(logged).toBe(fate === 'dropped' ? 'stored basket: 1 unreadable line(s) dropped' : '');
  });

  test('one restore for every caller, one line per id', async () => {
    await store(
      JSON.stringify([storedLine(1, '100', 2), storedLine(2, '50', 1), storedLine(1, '100', 9)]),
    );
    // Two calls at once and a third afterwards must not add the lines twice. Id 1 is stored with 2
    // and again with 9; the first entry wins, giving 2 × 100 + 50 = 250.
    await Promise.all([Basket.get(), Basket.get()]);
    await Basket.get();
    expect(lines()).toEqual([
      [1, 2],
      [2, 1],
    ]);
    expect(Basket._price).toBe('250');
  });

  // A change made before anything asked for the restore (a card tapped before the home
  // page ran get(), a product page opened from a link) must not overwrite the stored basket.
  test.each([
    {
      name: 'another product added: merged after the stored lines',
      change: () => add(product(9, '70')),
      lines: [
        [1, 2],
        [2, 3],
        [9, 1],
      ],
    },
    {
      name: 'a stored product added again: the change of this run wins',
      // The stored line has 3 units, but the new record goes from 0 to 1 and that count wins. The
      // line keeps its stored place.
      change: () => add(product(2, '250')),
      lines: [
        [1, 2],
        [2, 1],
      ],
    },
    {
      name: 'a stored product removed: it does not come back',
      // The line is not in memory yet when it is removed, so the removal has to be remembered
      // until the stored lines are read.
      change: () => Basket.removeProductAll(product(1, '100', '0', 2)),
      lines: [[2, 3]],
    },
    {
      name: 'the basket emptied after an order: nothing stored comes back',
      change: () => {
        Basket.product = [];
        Basket.refresh();
      },
      lines: [],
    },
  ])('first change before any restore, $name', async ({ change, lines: expected }) => {
    await store(JSON.stringify([storedLine(1, '100', 2), storedLine(2, '250', 3)]));
    // The change comes before `get()`, and the stored lines are merged in behind it. Both the
    // memory and the text saved afterwards must show the merged result.
    change();
    await Basket.get();
    expect(lines()).toEqual(expected);
    const saved = JSON.parse((await storedText()) ?? '') as { id: number; count: number }[];
    expect(saved.map((l) => [l.id, l.count])).toEqual(expected);
  });

  test('changes made while the stored text is on its way are kept and saved', async () => {
    const stored = [storedLine(1, '100', 2), storedLine(2, '250', 1), storedLine(3, '10', 4)];
    const store = memoryStore({ basket: JSON.stringify(stored) });
    // The stored text arrives only when the test releases it.
    const readAll = store.backend.readAll;
    let release!: () => void;
    // The replacement read waits until `release` is called and only then asks the original, which
    // was saved above because the property is overwritten. `release` has no value until this read
    // begins.
    store.backend.readAll = (keys) => new Promise((r) => (release = () => r(readAll(keys))));
    Assistance.resetForTests(store.backend);

    // Deliberately not awaited: the promise cannot settle before `release()` further down, so
    // waiting here would block the test.
    const restoring = Basket.get();
    add(product(2, '250')); // the card did not know the basket had one already
    add(product(4, '1000'));
    const three = product(3, '10', '0', 1);
    Basket.removeProductAll(three);
    release();
    await restoring;

    expect(lines()).toEqual([
      [1, 2],
      [2, 1],
      [4, 1],
    ]);
    // 2 × 100 from storage, 1 × 250 with the count set during the wait, and 1 × 1000 newly added
    // make 1450. Product 3 was removed meanwhile and adds nothing.
    expect(Basket._price).toBe('1450');
    await settle();
    const last = JSON.parse(store.stored.get('basket')!) as { id: number; count: number }[];
    expect(last.map((l) => [l.id, l.count])).toEqual(lines());
  });
});

describe('checks of the basket page', () => {
  test('basketCheck drops every line of count 0 in one pass and keeps the order', async () => {
    // The two zeros stand side by side on purpose: removing by index while walking forward would
    // skip the second one.
    const counts = [1, 0, 0, 2];
    Basket.product = counts.map((n, i) => product(i + 1, '10', '0', n));
    const heard = jest.fn();
    Basket.changes.addListener(heard);
    new Basket().basketCheck();
    expect(lines()).toEqual([
      [1, 1],
      [4, 2],
    ]);
    expect(heard).not.toHaveBeenCalled(); // not while the page builds
    await settle();
    // Two lines are dropped but the listeners hear of it once, after the current build has
    // finished. The null below shows that this clean-up does not write to storage.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('basket')).toBeNull();
  });

  // One marked line is enough to bar checkout, and a basket whose lines are unmarked opens it.
  // With no lines there is nothing to decide from, so the earlier value stays, whether true or
  // false.
  test.each([
    { unavailable: [true, false, false], before: true, after: false },
    { unavailable: [false, false], before: false, after: true },
    { unavailable: [], before: false, after: false },
    { unavailable: [], before: true, after: true },
  ])('check on lines $unavailable: $before -> $after', ({ unavailable, before, after }) => {
    Basket.product = unavailable.map((u, i) => {
      const line = product(i + 1, '10', '0', 1);
      line.unavailable = u;
      return line;
    });
    const page = new Basket();
    page.canContinue = before;
    page.check();
    expect(page.canContinue).toBe(after);
  });
});
