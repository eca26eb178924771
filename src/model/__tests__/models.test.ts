/*
 * Checks the JSON readers of the smaller models: which keys they take, what null or absent values
 * become, and which wrong kinds raise AnswerFormatError. The comment and order suites build on
 * records in the service's shape, and the last suite tests the date conversion that both models
 * reach through changeData. Questions has no reader and is made directly.
 */
import { BrandModel } from '@/model/BrandModel';
import { CategoryModel } from '@/model/CategoryModel';
import { CommentModel } from '@/model/CommentModel';
import { ModelBannerBottom } from '@/model/ModelBannerBottom';
import { ModelOrder } from '@/model/ModelOrder';
import { Questions } from '@/model/Questions';
import { AnswerFormatError } from '@/remote/answer';

describe('CategoryModel', () => {
  const dairy = {
    slug: 'dairy',
    name: 'لبنیات',
    icon: 'dairy.png',
    children: [{ name: 'شیر' }, { name: 'ماست' }],
  };

  test('reads a category with its children\'s names, each followed by "/"', () => {
    const model = CategoryModel.fromJson(dairy, false);
    expect([model.slug, model.name, model.imageUrl, model.child, model.select]).toEqual([
      'dairy',
      'لبنیات',
      'dairy.png',
      'شیر/ماست/',
      false,
    ]);
  });

  // The first row has children in its record, so there the flag alone keeps them out; the others
  // leave child at its initial empty text.
  const childless: [string, Record<string, unknown>, boolean][] = [
    ['skipping the children', dairy, true],
    ['an empty list', { ...dairy, children: [] }, false],
    ['no "children" at all', { slug: 'a', name: 'A', icon: null }, false],
    ['"children" null', { slug: 'a', name: 'A', children: null }, false],
  ];

  test.each(childless)('no child names for %s', (_label, json, skip) => {
    expect(CategoryModel.fromJson(json, skip).child).toBe('');
  });

  test('an icon null or absent is an empty image name', () => {
    expect(CategoryModel.fromJson({ slug: 'a', name: 'A', icon: null }, true).imageUrl).toBe('');
    expect(CategoryModel.fromJson({ slug: 'a', name: 'A' }, true).imageUrl).toBe('');
  });

  // The null child name fails only because children are read here; with skipChildren true the list
  // is not looked at.
  test('wrong kinds fail', () => {
    expect(() => CategoryModel.fromJson({ slug: 1, name: 'A' }, true)).toThrow(AnswerFormatError);
    expect(() => CategoryModel.fromJson({ ...dairy, children: [{ name: null }] }, false)).toThrow(
      AnswerFormatError,
    );
  });

  // The constructor assigns just the fields it is given, so imageUrl stays unset and its getter
  // throws, unlike fromJson, which stores an empty text for a missing icon.
  test('the "all" entry is made directly; its icon is never set', () => {
    const all = new CategoryModel({ slug: 'همه', name: 'همه', select: true });
    expect([all.slug, all.name, all.select, all.child]).toEqual(['همه', 'همه', true, '']);
    expect(() => all.imageUrl).toThrow('imageUrl');
  });
});

// fromJson sets select to false itself, so a brand starts unchosen. The id '4' fails because whole
// takes numbers and does not parse texts.
test('BrandModel and ModelBannerBottom read their keys', () => {
  expect(BrandModel.fromJson({ name: 'کاله', slug: 'kaleh', id: 4 })).toEqual(
    new BrandModel('کاله', 'kaleh', 4, false),
  );
  expect(ModelBannerBottom.fromJson({ id: 2, link: 'https://x.test/a', image: 'b.png' })).toEqual(
    new ModelBannerBottom(2, 'https://x.test/a', 'b.png'),
  );
  expect(() => BrandModel.fromJson({ name: 'a', slug: 'a', id: '4' })).toThrow(AnswerFormatError);
});

test('Questions start folded', () => {
  const q = new Questions('چطور سفارش بدهم؟', 'از سبد خرید.');
  expect([q.question, q.ask, q.show]).toEqual(['چطور سفارش بدهم؟', 'از سبد خرید.', false]);
});

describe('CommentModel', () => {
  function comment(overrides: Record<string, unknown> = {}): Record<string, unknown> {
    return {
      id: 7,
      user: { fname: 'علی', lname: 'رضایی' },
      comment: 'خوب بود',
      created_at: '2021-03-27T08:00:00.000000Z',
      likes_count: '3',
      dislikes_count: '1',
      my_action: null,
      ...overrides,
    };
  }

  // The space between the names is written even when one is missing, hence 'علی ' with its
  // trailing space and the lone space for no names. The stand-alone author name appears only
  // without a user object.
  const authors: [string, unknown, string][] = [
    ['both names', { fname: 'علی', lname: 'رضایی' }, 'علی رضایی'],
    ['a null last name', { fname: 'علی', lname: null }, 'علی '],
    ['both null', { fname: null, lname: null }, ' '],
    ['no names at all', {}, ' '],
    ['user null', null, 'کاربر نوریمو مارکت'],
    ['user absent', undefined, 'کاربر نوریمو مارکت'],
  ];

  test.each(authors)('author with %s', (_label, user, name) => {
    expect(CommentModel.fromJson(comment({ user })).name).toBe(name);
  });

  const votes: [string, unknown, boolean, boolean][] = [
    ['null', null, false, false],
    ['absent', undefined, false, false],
    ['the number 1', 1, true, false],
    ['0', 0, false, true],
    ['2', 2, false, true],
    ['the text "1"', '1', false, true],
  ];

  // The comparison with 1 is strict, so the text "1" lands among the dislikes.
  test.each(votes)('my_action %s', (_label, action, like, dislike) => {
    const model = CommentModel.fromJson(comment({ my_action: action }));
    expect([model.like, model.dislike]).toEqual([like, dislike]);
  });

  // 08:00 UTC falls on 27 March on clocks from UTC-8 to UTC+14, which all give the same Solar
  // Hijri day. The month is padded to two digits, the day is not.
  test('reads its counts from texts and its date as Solar Hijri', () => {
    const model = CommentModel.fromJson(comment({ comment: null }));
    expect([model.id, model.comment, model.countLike, model.countDisLike]).toEqual([7, '', 3, 1]);
    expect(model.date).toBe('1400/01/7');
  });

  // Counts must be texts holding a whole number: '3.5' is a text but not whole, and the number 1
  // is whole but not a text.
  const wrong: [string, Record<string, unknown>][] = [
    ['a count that holds no whole number', { likes_count: '3.5' }],
    ['a count sent as a number', { dislikes_count: 1 }],
    ['a date that is no date-time', { created_at: 'دیروز' }],
    ['a user that is a text', { user: 'علی' }],
  ];

  test.each(wrong)('%s fails', (_label, overrides) => {
    expect(() => CommentModel.fromJson(comment(overrides))).toThrow(AnswerFormatError);
  });
});

describe('ModelOrder', () => {
  // The product without images still adds an empty picture name; without it 'cheese.png' would
  // move to index 1 and be paired with the wrong product.
  test('keeps one name and one picture name per product, empty for none', () => {
    const order = ModelOrder.fromJson({
      id: 31,
      created_at: '2020-08-02 14:05:00',
      total_price: '125000',
      products: [
        { name: 'شیر', images: { name: 'milk.png' } },
        { name: 'نان', images: null },
        { name: 'پنیر', images: { name: 'cheese.png' } },
      ],
    });
    expect([order.id, order.date, order.price]).toEqual([31, '1399/05/12', '125000']);
    expect(order.productName).toEqual(['شیر', 'نان', 'پنیر']);
    expect(order.imgageUrls).toEqual(['milk.png', '', 'cheese.png']);
  });

  test('a total sent as a number fails', () => {
    expect(() =>
      ModelOrder.fromJson({ id: 1, created_at: '2020-08-02', total_price: 5, products: [] }),
    ).toThrow(AnswerFormatError);
  });
});

// 20 and 21 March 2025 lie on either side of the new year: 1403 is a leap year, so its last month
// has a day 30.
describe('Solar Hijri dates', () => {
  const dates: [string, string][] = [
    ['2020-08-02', '1399/05/12'],
    ['2021-03-27', '1400/01/7'],
    ['2025-03-20', '1403/12/30'],
    ['2025-03-21', '1404/01/1'],
    ['2021-03-27 23:59:59', '1400/01/7'],
    ['2021-03-27T10:00', '1400/01/7'],
  ];

  // No zone means no shift, so 23:59:59 stays on its own day whatever the device clock. Both
  // models are checked because each has its own changeData.
  test.each(dates)('%s without a zone is the date as written: %s', (text, solar) => {
    expect(ModelOrder.changeData(text)).toBe(solar);
    expect(CommentModel.changeData(text)).toBe(solar);
  });

  describe('with a zone, the date on the device clock', () => {
    // The faked offset sits on Date.prototype, so it would leak into later tests if it were not
    // restored.
    afterEach(() => jest.restoreAllMocks());

    // getTimezoneOffset is minutes behind UTC: Tehran in summer 2021 was -270.
    const zoned: [string, number, string][] = [
      ['2021-03-26T21:00:00Z', -270, '1400/01/7'],
      ['2021-03-26T21:00:00Z', 0, '1400/01/6'],
      ['2021-03-27T02:00:00.000000Z', 420, '1400/01/6'],
      ['2021-03-27T01:00:00+03:30', 0, '1400/01/6'],
      ['2025-03-20T20:30:00-0100', -210, '1404/01/1'],
    ];

    // 21:00 UTC on 26 March at offset -270 is 01:30 on the 27th, so the day becomes 7; at offset 0
    // it stays 6. In the +03:30 row, 01:00 is 21:30 UTC of the day before, which gives 6 again.
    test.each(zoned)('%s at offset %d gives %s', (text, offset, solar) => {
      jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(offset);
      expect(CommentModel.changeData(text)).toBe(solar);
    });
  });

  // 30 February and hour 25 have the right shape but do not exist. They must fail rather than roll
  // over into the next month or day, as JavaScript's Date constructor does with such numeric
  // parts.
  test.each(['', 'yesterday', '2021-02-30', '2021-13-01', '2021-03-27T25:00', '27/03/2021'])(
    '"%s" is no date-time',
    (text) => {
      expect(() => ModelOrder.changeData(text)).toThrow(AnswerFormatError);
    },
  );
});
