/*
 * Checks that a row's key is its plain id, and that only ids held more than once get their
 * position added.
 */
import { idKeys } from '@/framework/listPaging';

describe('idKeys', () => {
  test.each([
    ['unique ids: the id alone', [7, 3, 9], ['7', '3', '9']],
    ['an id held twice: those two take their position', [7, 3, 7], ['7-0', '3', '7-2']],
    ['no items', [], []],
  ])('%s', (_, ids, keys) => {
    const items = ids.map((id) => ({ id }));
    const keyOf = idKeys(items);
    expect(items.map((item, i) => keyOf(item, i))).toEqual(keys);
  });
});
