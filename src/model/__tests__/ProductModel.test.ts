/*
 * Pins how product records become ProductModel objects: first the two service readers, which must
 * agree on prices, stock, pictures and rejected input, then the stored basket line that toJson
 * writes and fromJson4 reads. Both parts start from product(), a valid record whose fields a test
 * overrides as it needs. The last test covers a model made without a reader.
 */
import { ProductModel } from '@/model/ProductModel';
import { AnswerFormatError } from '@/remote/answer';

/**
 * Overrides are spread last, so they win. An override of undefined keeps the key with that value;
 * a test that needs the key absent must delete it.
 */
function product(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 12,
    name: 'شیر کم‌چرب',
    slug: 'low-fat-milk',
    price: '25000',
    discount_percent: '0',
    inventory: '40',
    images: { name: 'milk.png' },
    ...overrides,
  };
}

/**
 * Both readers share the price and stock rules, so the suite below runs once for each.
 */
const readers = [
  ['fromJson', ProductModel.fromJson],
  ['fromJson3', ProductModel.fromJson3],
] as const;

describe.each(readers)('%s', (_name, read) => {
  // Price after discount rounded half away from zero; the amount taken off is what is
  // left of the original price, so the two always add up to it.
  const worked: [number | string, number | string, string, string][] = [
    [250, 15, '213', '37'],
    [999, 33, '669', '330'],
    [1005, 50, '503', '502'],
    [12345, 7, '11481', '864'],
    [10000, 10, '9000', '1000'],
    ['999.6', '10', '900', '100'],
    [1000, 100, '1000', '0'],
    [1000, 150, '1000', '0'],
    [1000, -10, '1100', '-100'],
  ];

  // 250 at 15 % is 212.5, rounded to 213, which leaves 37 off. The text 999.6 is first rounded to
  // 1000, so 10 % gives 900 and 100. Discounts of 100 and 150 count as none, while -10 raises the
  // price to 1100 with a negative amount off.
  test.each(worked)('price %p at %p %% gives %s off by %s', (price, d, after, off) => {
    const model = read(product({ price, discount_percent: d }));
    expect([model.price, model.priceDiscount]).toEqual([after, off]);
  });

  // Pairs that break the sum are collected, so one failure lists them all instead of stopping at
  // the first.
  test('price and amount off always add up to the original price', () => {
    const wrong: string[] = [];
    for (let p = 1; p <= 3000; p += 7) {
      for (let d = 1; d < 100; d++) {
        const model = read(product({ price: p, discount_percent: d }));
        if (Number(model.price) + Number(model.priceDiscount) !== p) wrong.push(`${p} at ${d}%`);
      }
    }
    expect(wrong).toEqual([]);
  });

  // With discount 0 the reader returns before it parses the price, so even a text without a number
  // passes.
  test('no discount leaves the text form of the price untouched', () => {
    expect(read(product({ price: '12000.0', discount_percent: 0 })).price).toBe('12000.0');
    expect(read(product({ price: 12000.5, discount_percent: '0' })).price).toBe('12000.5');
    expect(read(product({ price: 'بدون قیمت', discount_percent: 0 })).priceDiscount).toBe('0');
  });

  test('a discount sent as a text or as a number gives the same model', () => {
    const asText = read(product({ discount_percent: '20' }));
    const asNumber = read(product({ discount_percent: 20 }));
    expect(asText).toEqual(asNumber);
    expect([asText.discount, asText.price, asText.priceDiscount]).toEqual([20, '20000', '5000']);
  });

  // Stock is compared with the limit before rounding: 14.6 is unavailable although its inventory
  // becomes 15.
  const stock: [string, unknown, boolean, number][] = [
    ['14', '14', true, 14],
    ['14.6', '14.6', true, 15],
    ['15', '15', false, 15],
    ['14.5 (half away from zero)', '14.5', true, 15],
    ['absent', undefined, true, 0],
    ['null', null, true, 0],
  ];

  test.each(stock)('inventory %s', (_label, inventory, unavailable, whole) => {
    const json = product({ inventory });
    if (inventory === undefined) delete json.inventory;
    const model = read(json);
    expect([model.unavailable, model.inventory]).toEqual([unavailable, whole]);
  });

  const pictures: [string, unknown, string][] = [
    ['an image object', { name: 'a.png' }, 'a.png'],
    ['null', null, ''],
    ['absent', undefined, ''],
    ['the text "null"', 'null', ''],
  ];

  test.each(pictures)('images as %s', (_label, images, imageUrl) => {
    const json = product({ images });
    if (images === undefined) delete json.images;
    expect(read(json).imageUrl).toBe(imageUrl);
  });

  // The price 'free' fails because a discount needs arithmetic; at 0 % it would be kept as
  // written.
  const wrong: [string, Record<string, unknown>][] = [
    ['an id sent as a text', { id: '12' }],
    ['a name that is a number', { name: 5 }],
    ['no price', { price: undefined }],
    ['a discount text without a number', { discount_percent: 'ten' }],
    ['a discount that is not whole', { discount_percent: 12.5 }],
    ['an inventory number instead of a text', { inventory: 20 }],
    ['an inventory text without a number', { inventory: 'many' }],
    ['a price without a number when a discount applies', { price: 'free', discount_percent: 10 }],
    ['images without a name', { images: {} }],
    ['images as another text', { images: 'a.png' }],
  ];

  test.each(wrong)('%s fails the reader', (_label, overrides) => {
    expect(() => read(product(overrides))).toThrow(AnswerFormatError);
  });
});

test('the wish-list reader starts the basket count at 0; neither reads "count"', () => {
  expect(ProductModel.fromJson3(product({ count: 5 })).count).toBe(0);
  expect(ProductModel.fromJson(product({ count: 5 })).count).toBe(0);
});

// This line costs 213 with 37 off, and its stock of 3 is below the limit, so it is unavailable.
describe('the stored basket line', () => {
  function line(): ProductModel {
    const model = ProductModel.fromJson(
      product({ price: 250, discount_percent: 15, inventory: '3' }),
    );
    model.count = 2;
    return model;
  }

  // Compared as text, since toEqual would ignore the order of the keys.
  test('toJson writes its keys in order; inventory is not written', () => {
    expect(JSON.stringify(line().toJson())).toBe(
      '{"price":"213","image_url":"milk.png","name":"شیر کم‌چرب","id":12,"discount":15,' +
        '"slug":"low-fat-milk","count":2,"price_discount":"37","unavailable":true}',
    );
  });

  // toJson leaves inventory out, so the expected line has its 3 replaced by the initial 0.
  test('fromJson4 reads back what toJson wrote, with inventory 0', () => {
    const original = line();
    const restored = ProductModel.fromJson4(JSON.parse(JSON.stringify(original.toJson())));
    expect(restored).toEqual(Object.assign(line(), { inventory: 0 }));
    expect(restored.price).toBe('213');
    expect(restored.priceDiscount).toBe('37');
  });

  // price_discount is read only when discount is not 0, so the stored 99 is ignored at first and
  // used once discount is the text '15', which is read as 15.
  test('a line without a discount keeps "0" off whatever it stored', () => {
    const stored = { ...line().toJson(), discount: 0, price_discount: '99' };
    expect(ProductModel.fromJson4(stored).priceDiscount).toBe('0');
    expect(ProductModel.fromJson4({ ...stored, discount: '15' }).priceDiscount).toBe('99');
  });

  test('a line without "unavailable" or "image_url" is available and has no picture', () => {
    const { unavailable: _u, image_url: _i, ...stored } = line().toJson();
    const restored = ProductModel.fromJson4(stored);
    expect([restored.unavailable, restored.imageUrl]).toEqual([false, '']);
  });

  // Taking 50 % off again would give 500. The stored price is already the one after discount, so
  // 1000 stays, only turned into text, and so does the stored 37.
  test('fromJson4 does no price arithmetic', () => {
    const restored = ProductModel.fromJson4({ ...line().toJson(), price: 1000, discount: 50 });
    expect([restored.price, restored.priceDiscount]).toEqual(['1000', '37']);
  });
});

// toThrow with a text looks for it inside the message, so each check also proves that the error
// names the field.
test('a model made empty fails on a field read before it is set', () => {
  const model = new ProductModel();
  expect(() => model.price).toThrow('price');
  expect(() => model.id).toThrow('id');
  expect([model.count, model.priceDiscount, model.unavailable, model.inventory]).toEqual([
    0,
    '0',
    false,
    0,
  ]);
  model.price = '5000';
  model.id = 3;
  expect([model.price, model.id]).toEqual(['5000', 3]);
});
