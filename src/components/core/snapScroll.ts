// Lists that come to rest on whole steps. Phones take snapToInterval; the web ignores
// it, so there the scroll node snaps by CSS to the start of each cell marked with
// `snapCell`, keeping `inset` clear before it (content padding ahead of the first cell).
import { Platform, type ScrollViewProps, type ViewStyle } from 'react-native';

const web = Platform.OS === 'web';

export interface SnapOptions {
  /** The length of one cell along the list. */
  step: number;
  horizontal: boolean;
  /** Content padding before the first cell. */
  inset?: number;
  /** One cell per swipe at most, however fast. */
  oneAtATime?: boolean;
}

/** Props for the scroll view (or list) that snaps; a style of its own goes after `style`. */
export function snapScroll({ step, horizontal, inset = 0, oneAtATime = false }: SnapOptions) {
  if (!web) {
    return {
      snapToInterval: step,
      decelerationRate: 'fast',
      disableIntervalMomentum: oneAtATime,
      style: undefined,
    } satisfies ScrollViewProps;
  }
  const style = horizontal
    ? { scrollSnapType: 'x mandatory', scrollPaddingLeft: inset }
    : { scrollSnapType: 'y mandatory', scrollPaddingTop: inset };
  return { style: style as ViewStyle };
}

/** The style of each cell the list snaps to (nothing on phones). */
export function snapCell(oneAtATime = false): ViewStyle | undefined {
  if (!web) return undefined;
  return {
    scrollSnapAlign: 'start',
    ...(oneAtATime ? { scrollSnapStop: 'always' } : null),
  } as ViewStyle;
}

interface Scrollable {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
  getScrollableNode(): unknown;
}

/**
 * Moves a snapping list straight to `offset`, without a movement. On the web the browser
 * would stop such a jump at the first cell that stops every swipe, so snapping is
 * lifted for the jump.
 */
export function jumpTo(list: Scrollable | null | undefined, offset: number): void {
  if (!list) return;
  const node = web ? (list.getScrollableNode() as HTMLElement | null) : null;
  if (!node?.style) {
    list.scrollToOffset({ offset, animated: false });
    return;
  }
  const kept = node.style.scrollSnapType;
  node.style.scrollSnapType = 'none';
  list.scrollToOffset({ offset, animated: false });
  node.style.scrollSnapType = kept;
}
