// What every paged list shares: where its end is, when reaching it asks for the next page,
// which first-page load is the newest, and the keys of its rows.
//
// FlatList's own onEndReached is not used: it counts a spinner under the rows as content,
// so a failed page would be asked again when its spinner goes, and on the web it can fire
// before the list is measured.

import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** The first-page loads of one list, numbered, so a late answer can be told from the newest. */
export class LoadCounter {
  private current = 0;
  private gone = false;

  /** Starts a first-page load: every load started before it is overtaken. */
  newFirstPage(): void {
    this.current += 1;
  }

  /** True while no newer first page has started and the screen is still there. */
  stillWanted(): () => boolean {
    const mine = this.current;
    return () => !this.gone && mine === this.current;
  }

  /** The screen has gone: no load of it is wanted any more. */
  screenGone(): void {
    this.gone = true;
  }
}

/** What a list's scroll, layout and size events tell. */
export interface ListSizes {
  offset: number;
  viewport: number;
  /** The rows' length as measured; unused by a list of fixed rows. */
  content: number;
  /** The height of one row of a list of fixed rows. */
  rowHeight: number;
}

/**
 * The scroll, layout and size events of a list, each read into the sizes it tells and handed
 * to `report` (every paged list's state takes them as `onListSizes`): spread them onto the
 * FlatList. A list of fixed rows gives its `rowHeight`, told with its layout.
 */
export function listSizeEvents(
  report: (change: Partial<ListSizes>) => void,
  { rowHeight, throttleMs = 16 }: { rowHeight?: number; throttleMs?: number } = {},
) {
  return {
    scrollEventThrottle: throttleMs,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      report({
        offset: contentOffset.y,
        viewport: layoutMeasurement.height,
        content: contentSize.height,
      });
    },
    onLayout: (e: LayoutChangeEvent) =>
      report({
        viewport: e.nativeEvent.layout.height,
        ...(rowHeight !== undefined && { rowHeight }),
      }),
    onContentSizeChange: (_: number, height: number) => report({ content: height }),
  };
}

/** How near the end counts as reaching it. */
export type EndReach = { viewports: number } | { pixels: number };

/** The grids page when their end comes within half a viewport. */
export const NEAR_END: EndReach = { viewports: 0.5 };
/** The other lists page at their very end, within a pixel. */
export const VERY_END: EndReach = { pixels: 1 };

/**
 * Where one list stands and whether it should ask for its next page now.
 *
 * A list of fixed rows (`columns` given) counts its length from its items, so a spinner or a
 * late layout never moves its end; any other list is measured, and forgets its length when
 * it asks, as the answer changes it: its old end asks for nothing more.
 *
 * The settle rule, for a list that the loading page covers while its page loads (an order
 * tab, `covered` given): such a list reports zeros while covered, and is put back in place
 * for `settleMs` after the answer. A report with a zero size is no size, and a scroll report
 * from the ask until the list has settled is not the shopper's: `update` leaves both out.
 */
export class ListEnd {
  offset = 0;
  viewport = 0;
  rowHeight = 0;
  private measured = 0;
  /** The number of items when the last page was asked for. */
  private askedAt = -1;
  /** The shopper scrolled since the last ask. */
  private moved = false;
  /** A covered list: a page is on its way, or the list is put back until `settledAt`. */
  private loading = false;
  private settledAt = 0;

  constructor(
    private readonly reach: EndReach,
    private readonly columns?: number,
    private readonly covered?: { settleMs: number; now: () => number },
  ) {}

  /** Takes what the list's events tell; false for what the settle rule leaves out. */
  update(change: Partial<ListSizes>): boolean {
    if (this.covered) {
      if (change.content === 0 || change.viewport === 0) return false;
      const settling = this.loading || this.covered.now() < this.settledAt;
      if (change.offset !== undefined && settling) return false;
    }
    if (change.offset !== undefined && change.offset !== this.offset) this.moved = true;
    if (change.offset !== undefined) this.offset = change.offset;
    if (change.viewport !== undefined) this.viewport = change.viewport;
    if (change.rowHeight !== undefined) this.rowHeight = change.rowHeight;
    if (change.content !== undefined) this.measured = change.content;
    return true;
  }

  /** The rows' length: from the items for fixed rows (the footer left out), else as measured. */
  contentOf(items: number): number {
    if (this.columns === undefined) return this.measured;
    return Math.ceil(items / this.columns) * this.rowHeight;
  }

  /** The end is within reach (a list too short to scroll always is); unmeasured, it is not. */
  endInReach(items: number): boolean {
    const content = this.contentOf(items);
    if (this.viewport <= 0 || content <= 0) return false;
    const within =
      'pixels' in this.reach ? this.reach.pixels : this.reach.viewports * this.viewport;
    return content - (this.offset + this.viewport) <= within;
  }

  /** A page was asked for while the list held `items`. */
  asked(items: number): void {
    this.askedAt = items;
    this.moved = false;
    this.measured = 0;
    this.loading = true;
  }

  /**
   * A covered list's page has been answered (or failed): it settles for `settleMs`, and then
   * `settled` runs, to look at the list as it now stands.
   */
  answered(settled: () => void): void {
    const settleMs = this.covered?.settleMs ?? 0;
    this.loading = false;
    this.settledAt = (this.covered?.now() ?? 0) + settleMs;
    setTimeout(settled, settleMs);
  }

  /** The list shows other rows (another tab): it is measured anew, and then may ask. */
  remeasure(): void {
    this.measured = 0;
    this.moved = true;
  }

  /**
   * Whether the list should ask for more now: the end is within reach, and the list grew or
   * the shopper scrolled since the last ask. So a failed page is asked again only when the
   * shopper reaches the end again, never by a spinner or a layout coming and going.
   */
  shouldAsk(items: number): boolean {
    return (items !== this.askedAt || this.moved) && this.endInReach(items);
  }
}

/**
 * Row keys that stay with their item when pages are added or the list is reloaded: the id,
 * or, for an id the answer holds twice, the id and the position.
 */
export function idKeys<T extends { id: number | string }>(
  items: readonly T[],
): (item: T, index: number) => string {
  const seen = new Map<number | string, number>();
  for (const item of items) seen.set(item.id, (seen.get(item.id) ?? 0) + 1);
  return (item, index) => (seen.get(item.id) === 1 ? String(item.id) : `${item.id}-${index}`);
}
