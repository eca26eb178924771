// 'react-native-svg' on the web: the few elements and props the app's icons and its three
// drawings pass, written as the same DOM the library's web code writes (every element
// through react-native-web's createElement, so style, testID and accessibilityLabel become
// what they always were). The library's web code brought about 10 KiB brotli into the
// start-up script, most of it a press mixin and react-native-web's old Touchable that no
// drawing here uses. metro.config.js hands this module to every importer, on the web only;
// phones keep the library. Anything else fails in development rather than drawing wrong:
// an element not named here is undefined, and a prop not listed below throws.
import { unstable_createElement as createElement } from 'react-native';

const PAINT = [
  'fill',
  'fillOpacity',
  'stroke',
  'strokeWidth',
  'strokeLinecap',
  'strokeLinejoin',
  'strokeDasharray',
  'opacity',
  'testID',
];

// What each element may take: these pass to the DOM unchanged in the library too (React
// writes strokeWidth as stroke-width and so on). The library changes others on the way
// (transform, onPress, href, font props, a g's x and y), which no drawing here passes.
const DRAWN = {
  svg: [
    'xmlns',
    'width',
    'height',
    'viewBox',
    'preserveAspectRatio',
    'color',
    'style',
    'accessibilityLabel',
    'children',
    ...PAINT,
  ],
  path: ['d', ...PAINT],
  circle: ['cx', 'cy', 'r', ...PAINT],
  rect: ['x', 'y', 'width', 'height', 'rx', ...PAINT],
  line: ['x1', 'y1', 'x2', 'y2', ...PAINT],
};

function checkProps(tag, props) {
  for (const key of Object.keys(props)) {
    if (!DRAWN[tag].includes(key))
      throw new Error(`The web's react-native-svg draws no "${key}" on <${tag}>; add it there.`);
  }
}

function shape(tag) {
  function Shape(props) {
    if (process.env.NODE_ENV !== 'production') checkProps(tag, props);
    return createElement(tag, props);
  }
  Shape.displayName = tag;
  return Shape;
}

export const Svg = shape('svg');
export const Path = shape('path');
export const Circle = shape('circle');
export const Rect = shape('rect');
export const Line = shape('line');
export default Svg;
