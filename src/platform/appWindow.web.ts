// On the web the app's window is a column of a phone's width. A window wider than a phone
// draws the app in a centred column (public/index.html sizes #root), and every size the
// app takes from the window (shares of its width and height, on every screen and in the
// libraries) comes from that column, so each screen keeps a phone's proportions and the
// drawer, dialogs, snack bars and toasts, laid over the app, stay in it. A window no
// wider than the column is the app's window unchanged.
import { Dimensions, type ScaledSize } from 'react-native';

/** The widest a window is drawn edge to edge; keep equal to #root's width in index.html. */
export const COLUMN_WIDTH = 430;

type Sizes = { window: ScaledSize; screen: ScaledSize };
type Handler = (sizes: Sizes) => void;

// react-native-web's Dimensions, as its useWindowDimensions calls it.
interface WebDimensions {
  get(dimension: 'window' | 'screen'): ScaledSize;
  addEventListener(type: 'change', handler: Handler): { remove(): void };
  removeEventListener(type: 'change', handler: Handler): void;
}

const dimensions = Dimensions as unknown as WebDimensions;
const windowSizes = dimensions.get.bind(dimensions);
const listen = dimensions.addEventListener.bind(dimensions);
const unlisten = dimensions.removeEventListener.bind(dimensions);

let seen: ScaledSize | undefined;
let column: ScaledSize | undefined;

/** The column within `window`; the same object for the same window, so no redraw follows. */
function inColumn(window: ScaledSize): ScaledSize {
  if (window.width <= COLUMN_WIDTH) return window;
  if (window !== seen || !column) {
    seen = window;
    column = { ...window, width: COLUMN_WIDTH };
  }
  return column;
}

const wrapped = new Map<Handler, Handler>();

dimensions.get = (dimension) =>
  dimension === 'window' ? inColumn(windowSizes('window')) : windowSizes(dimension);

dimensions.addEventListener = (type, handler) => {
  const inner: Handler = (sizes) => handler({ ...sizes, window: inColumn(sizes.window) });
  wrapped.set(handler, inner);
  listen(type, inner);
  return { remove: () => dimensions.removeEventListener(type, handler) };
};

dimensions.removeEventListener = (type, handler) => {
  unlisten(type, wrapped.get(handler) ?? handler);
  wrapped.delete(handler);
};
