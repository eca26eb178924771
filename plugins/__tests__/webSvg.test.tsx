/** @jest-environment jsdom */
// The web's own 'react-native-svg' must write the DOM the library's web code writes: every
// icon and the app's three drawings, rendered in react-dom through react-native-web by one
// and then the other, compared attribute by attribute.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, createElement, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { CheckBox } from '@/components/account/CheckBox';
import { CursorPainter1 } from '@/components/account/PinCodeTextField';
import { CurvedNavigationBar } from '@/components/core/CurvedNavigationBar';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
// Whichever of the two a render draws with, read at each element.
let mockSvg: Record<string, unknown> = {};
jest.mock(
  'react-native-svg',
  () => new Proxy({}, { get: (_, key) => (key === '__esModule' ? true : mockSvg[key as string]) }),
);

const library = jest.requireActual<Record<string, unknown>>(
  'react-native-svg/lib/module/elements.web',
);
const own = jest.requireActual<Record<string, unknown>>('../webSvg');
const asEsModule = (m: Record<string, unknown>) => ({ ...m, __esModule: true, default: m.Svg });

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as {
  createRoot: (host: Element) => { render: (e: ReactElement) => void; unmount: () => void };
};
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// A phone's width, so that the bar draws its curve (react-native-web reads it on resize).
Object.defineProperty(document.documentElement, 'clientWidth', { value: 390 });
Object.defineProperty(document.documentElement, 'clientHeight', { value: 844 });
window.dispatchEvent(new Event('resize'));

type Props = Record<string, unknown>;
const IMAGES = join(__dirname, '../../assets/images');

/** An asset as the app's build makes it: the transformer's own svgr pass, then Babel. */
async function icon(file: string): Promise<ComponentType<Props>> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createTransformer } = require('react-native-svg-transformer') as {
    createTransformer: (t: {
      transform: (a: { src: string }) => string;
    }) => (a: { src: string; filename: string }) => Promise<string>;
  };
  const filename = join(IMAGES, file);
  const jsx = await createTransformer({ transform: ({ src }) => src })({
    src: readFileSync(filename, 'utf8'),
    filename,
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { transformSync } = require('@babel/core') as typeof import('@babel/core');
  const code = transformSync(jsx, {
    filename: `${file}.js`,
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-react-jsx', '@babel/plugin-transform-modules-commonjs'],
  })?.code;
  const module = { exports: {} as { default: ComponentType<Props> } };
  // 'react-native-svg' is the switch above.
  new Function('require', 'module', 'exports', code ?? '')(require, module, module.exports);
  return module.exports.default;
}

/** Each element's tag and attributes, in document order. */
function drawn(element: ReactElement): string[] {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(element));
  const out = [...host.querySelectorAll('svg, svg *')].map((node) => {
    const attributes = [...node.attributes].map((a) => `${a.name}="${a.value}"`).sort();
    return `<${node.tagName} ${attributes.join(' ')}>`;
  });
  act(() => root.unmount());
  host.remove();
  return out;
}

const styles = StyleSheet.create({ icon: { marginHorizontal: 4, alignSelf: 'center' } });
// Every prop the app's screens pass to an icon.
const PASSED = {
  width: '100%',
  height: '100%',
  color: '#5EA683',
  preserveAspectRatio: 'xMidYMid slice',
  style: [styles.icon, { opacity: 0.5 }],
  testID: 'icon',
  accessibilityLabel: 'جستجو',
};

const assets = readdirSync(IMAGES).filter((f) => f.endsWith('.svg'));

test('every icon and drawing writes the same DOM through either react-native-svg', async () => {
  const rows: [string, () => ReactElement][] = [];
  for (const file of assets) {
    const Icon = await icon(file);
    rows.push([`${file}, as drawn`, () => createElement(Icon)]);
    rows.push([`${file}, with what screens pass`, () => createElement(Icon, PASSED)]);
    rows.push([`${file}, sized`, () => createElement(Icon, { width: 18, height: 18 })]);
  }
  const items = ['a', 'b', 'c'].map((name) => createElement(Text, { key: name }, name));
  rows.push(
    ['the ticked check box', () => createElement(CheckBox, { value: true, onChange: () => {} })],
    ['the pin caret', () => createElement(CursorPainter1, { width: 2, height: 24, color: '#000' })],
    ['the bar', () => new CurvedNavigationBar({ items, index: 1, color: '#FFFFFF' }).element],
  );

  let drew = 0;
  for (const [name, make] of rows) {
    mockSvg = asEsModule(library);
    const want = drawn(make());
    mockSvg = asEsModule(own);
    const got = drawn(make());
    expect({ name, dom: got }).toEqual({ name, dom: want });
    drew += want.length > 0 ? 1 : 0;
  }
  // Every row drew something: a drawing that vanished in both would compare equal.
  expect(drew).toBe(rows.length);
  expect(assets.length).toBeGreaterThan(40);
});

test('a prop the web layer does not draw fails loudly', () => {
  mockSvg = asEsModule(own);
  const Path = own.Path as ComponentType<Props>;
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => drawn(createElement(Path, { d: 'M0 0', transform: 'rotate(4)' }))).toThrow(
    /no "transform" on <path>/,
  );
});
