/*
 * Checks the keys given to list items and the rule that decides when a list asks for its next
 * page. ListEnd is fed sizes through update, questioned through shouldAsk, and told through asked
 * that a page was requested. A grid works out its length from item count and row height, while
 * other lists rely on the reported content length. The last group adds the time after an answer
 * during which scroll reports do not count.
 */
import { idKeys, ListEnd, NEAR_END, VERY_END, type ListSizes } from '@/framework/listPaging';

describe('idKeys', () => {
  test.each([
    ['unique ids: the id alone', [7, 3, 9], ['7', '3', '9']],
    ['an id held twice: those two take their position', [7, 3, 7], ['7-0', '3', '7-2']],
    ['no items', [], []],
  ])('%s', (_, ids, keys) => {
    const items = ids.map((id) => ({ id }));
    // Keys are built from the whole list first, because an id is known to be repeated only once
    // all items are seen.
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
    // 20 items make 10 rows, 1000 pixels: 1000 - 400 - 400 leaves 200, so it asks. 21 items make
    // 11 rows: at offset 450, 250 are left and it waits; at 500, 200 are left.
    end.update({ viewport: 400, rowHeight: 100, offset });
    expect(end.shouldAsk(items)).toBe(asks);
  });
});

describe('ListEnd', () => {
  /** A measured list at the very end, the way the wish list and the comments page. */
  function measured(sizes: Partial<ListSizes>) {
    const end = new ListEnd(VERY_END);
    end.update(sizes);
    return end;
  }

  // What is left is content - offset - viewport: 1000 - 398 - 600 is 2, so it waits, and with
  // 399.2 it is 0.8, so it asks. A zero viewport or content means unknown, not reached.
  test.each([
    ['short of the end by more than a pixel', false, { offset: 398, viewport: 600, content: 1000 }],
    ['within a pixel of the end', true, { offset: 399.2, viewport: 600, content: 1000 }],
    ['too short to scroll', true, { offset: 0, viewport: 600, content: 400 }],
    ['not yet laid out', false, { offset: 0, viewport: 0, content: 400 }],
    ['not yet measured', false, { offset: 0, viewport: 600, content: 0 }],
  ])('a measured list %s: asks %s', (_, asks, sizes) => {
    expect(measured(sizes).shouldAsk(10)).toBe(asks);
  });

  test('a grid counts its length from its items: within half a viewport of the last row', () => {
    const end = new ListEnd(NEAR_END, 2);
    // The huge content value must be ignored, since a grid with a known row height computes its
    // own length.
    end.update({ viewport: 700, rowHeight: 260, content: 99_999 });
    // 20 items: 10 rows, 2600 long; the end is within 350 once the offset passes 1550.
    end.update({ offset: 1540 });
    expect(end.contentOf(20)).toBe(2600);
    expect(end.shouldAsk(20)).toBe(false);
    end.update({ offset: 1560 });
    expect(end.shouldAsk(20)).toBe(true);
  });

  test('after an ask, a list that did not grow asks again only once the shopper scrolls', () => {
    const end = measured({ offset: 400, viewport: 600, content: 1000 });
    end.asked(10);
    end.update({ content: 1000 });
    // The page failed: the same end, the same items, no scroll.
    expect(end.shouldAsk(10)).toBe(false);
    end.update({ offset: 400 });
    expect(end.shouldAsk(10)).toBe(false);
    // Only a changed offset counts as scrolling: repeating 400 above did nothing, while going to
    // 380 and back to 400 allows another ask.
    end.update({ offset: 380 });
    end.update({ offset: 400 });
    expect(end.shouldAsk(10)).toBe(true);
    // Or it grew, and its new end is reached.
    end.asked(10);
    end.update({ content: 1000 });
    // The ask was made at 10 items and there are now 20, so no scroll is needed.
    expect(end.shouldAsk(20)).toBe(true);
  });

  test('a measured list forgets its length at an ask; another tab is measured anew', () => {
    const end = measured({ offset: 0, viewport: 600, content: 400 });
    end.asked(5);
    // 8 items are more than the 5 at the ask, but the length was forgotten, so it waits for a new
    // content size.
    expect(end.shouldAsk(8)).toBe(false);
    end.update({ content: 500 });
    expect(end.shouldAsk(8)).toBe(true);
    end.remeasure();
    expect(end.shouldAsk(8)).toBe(false);
    end.update({ content: 500 });
    expect(end.shouldAsk(8)).toBe(true);
  });

  describe('a list the loading page covers', () => {
    // ListEnd reads this clock through now, while its timer runs on Jest's fake timers, so a test
    // must move both.
    let clock = 0;
    const covered = () => new ListEnd(VERY_END, undefined, { settleMs: 300, now: () => clock });
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('leaves out zeros, and scroll reports from the ask until it has settled', () => {
      const end = covered();
      expect(end.update({ viewport: 600, content: 1000 })).toBe(true);
      expect(end.update({ content: 0 })).toBe(false);
      expect(end.update({ viewport: 0 })).toBe(false);
      end.asked(10);
      expect(end.update({ offset: 400, viewport: 600, content: 1000 })).toBe(false);
      // Sizes are taken while it loads; only scrolling is not the shopper's.
      expect(end.update({ content: 2000 })).toBe(true);
      const settled = jest.fn();
      clock = 1000;
      end.answered(settled);
      expect(end.update({ offset: 1400, viewport: 600, content: 2000 })).toBe(false);
      jest.advanceTimersByTime(299);
      expect(settled).not.toHaveBeenCalled();
      // The answer came at 1000 and settling takes 300, so the clock is set to 1300 before the
      // timer's last millisecond fires.
      clock = 1300;
      jest.advanceTimersByTime(1);
      expect(settled).toHaveBeenCalledTimes(1);
      expect(end.update({ offset: 1400, viewport: 600, content: 2000 })).toBe(true);
      expect(end.shouldAsk(20)).toBe(true);
    });
  });
});
