import { idKeys, ListEnd, NEAR_END } from '@/framework/listPaging';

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

describe('ListEnd of a two-column grid of 100-pixel rows in a 400-pixel viewport', () => {
  // Its end is within reach when half a viewport (200 pixels) or less is left below.
  test.each([
    ['ten full rows, 200 left: asks', 20, 400, true],
    ['a half-full last row counts whole, 250 left: waits', 21, 450, false],
    ['a half-full last row counts whole, 200 left: asks', 21, 500, true],
    ['one half-full row, too short to scroll: asks', 1, 0, true],
  ])('%s', (_, items, offset, asks) => {
    const end = new ListEnd(NEAR_END, 2);
    end.update({ viewport: 400, rowHeight: 100, offset });
    expect(end.shouldAsk(items)).toBe(asks);
  });
});
