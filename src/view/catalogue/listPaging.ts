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

/** Where a scrolled list stands, as its last layout and scroll events told it. */
export class ScrollMetrics {
  offset = 0;
  viewport = 0;
  content = 0;
  /** The content's length when the last page was asked for. */
  private askedAt = -1;

  /** The end of the list is within `threshold` viewports (a short list is always there). */
  endInReach(threshold: number): boolean {
    if (this.viewport === 0) return false;
    return this.content - (this.offset + this.viewport) <= threshold * this.viewport;
  }

  asked(): void {
    this.askedAt = this.content;
  }

  /**
   * Whether a list that has not moved should ask for more by itself: only once its content
   * changed since the last ask, so a failed page is not asked again and again, and a page
   * just arrived is not followed before it is laid out.
   */
  shouldAskByItself(threshold: number): boolean {
    return this.content !== this.askedAt && this.endInReach(threshold);
  }
}

/** Paging starts when the end comes within half a viewport. */
export const END_THRESHOLD = 0.5;
