// What the two category lists share about loading pages: which load is the newest, and
// under which query the list on screen was loaded.

/** The first-page loads of one list, numbered, so a late answer can be told from the newest. */
export class LoadCounter {
  private current = 0;
  private ended = false;

  /** Starts a first-page load: every load started before it is overtaken. */
  newFirstPage(): void {
    this.current += 1;
  }

  /** True while no newer first page has started and the screen is still there. */
  stillWanted(): () => boolean {
    const mine = this.current;
    return () => !this.ended && mine === this.current;
  }

  end(): void {
    this.ended = true;
  }
}

/** Where a two-column list of fixed-height rows stands, as its layout and scroll events told. */
export class ScrollMetrics {
  offset = 0;
  viewport = 0;
  rowHeight = 0;
  /** The number of items when the last page was asked for. */
  private askedAt = -1;
  /** The shopper scrolled since the last ask. */
  private moved = false;

  update(metrics: Partial<Pick<ScrollMetrics, 'offset' | 'viewport' | 'rowHeight'>>): void {
    if (metrics.offset !== undefined && metrics.offset !== this.offset) this.moved = true;
    Object.assign(this, metrics);
  }

  /** The rows' length: known from the items, as every row has one height (the footer left out). */
  contentOf(items: number): number {
    return Math.ceil(items / 2) * this.rowHeight;
  }

  /** The end of the rows is within `threshold` viewports (a short list is always there). */
  endInReach(items: number, threshold: number): boolean {
    if (this.viewport === 0) return false;
    return this.contentOf(items) - (this.offset + this.viewport) <= threshold * this.viewport;
  }

  asked(items: number): void {
    this.askedAt = items;
    this.moved = false;
  }

  /**
   * Whether the list should ask for more now: the end is within reach, and the list grew or
   * the shopper scrolled since the last ask. So a failed page is asked again only when the
   * shopper reaches the end again, never by a spinner or a layout coming and going.
   */
  shouldAsk(items: number, threshold: number): boolean {
    return (items !== this.askedAt || this.moved) && this.endInReach(items, threshold);
  }
}

/** Paging starts when the end comes within half a viewport. */
export const END_THRESHOLD = 0.5;
