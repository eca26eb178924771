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
 * The scroll, layout and size events of a list of measured rows, each read into the sizes it
 * tells and handed to `report`: spread them onto the FlatList.
 */
export function listSizeEvents(report: (change: Partial<ListSizes>) => void) {
  return {
    scrollEventThrottle: 16,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      report({
        offset: contentOffset.y,
        viewport: layoutMeasurement.height,
        content: contentSize.height,
      });
    },
    onLayout: (e: LayoutChangeEvent) => report({ viewport: e.nativeEvent.layout.height }),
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

  constructor(
    private readonly reach: EndReach,
    private readonly columns?: number,
  ) {}

  update(change: Partial<ListSizes>): void {
    if (change.offset !== undefined && change.offset !== this.offset) this.moved = true;
    if (change.offset !== undefined) this.offset = change.offset;
    if (change.viewport !== undefined) this.viewport = change.viewport;
    if (change.rowHeight !== undefined) this.rowHeight = change.rowHeight;
    if (change.content !== undefined) this.measured = change.content;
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
